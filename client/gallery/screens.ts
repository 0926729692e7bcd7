// The gallery's screens, which come with its first opening rather than with
// the page: the overlay (built then), the fighter list, a fighter's details
// and the skill demo, behind the operations the page's controls call.

import type { Client } from '../core/index';
import { galleryOf } from './gallery-state';
import {
  backToGalleryList, closeGallery, closeInGameGallery, openGallery, openInGameGallery, showCharacterDetails,
} from './navigation';
import { buildGalleryOverlay } from './overlay';

/** The overlay, built with the first operation (a page's gallery is built once). */
export function buildGalleryScreens(c: Client): void {
  const g = galleryOf(c);
  if (g.ui) return;
  g.ui = buildGalleryOverlay(c.env.document);
  g.galleryUI = g.ui.overlay;
}

const withOverlay = (run: (c: Client) => void) => (c: Client): void => {
  buildGalleryScreens(c);
  run(c);
};

export const GALLERY_ACTIONS = {
  openGallery: withOverlay(openGallery),
  closeGallery: withOverlay(closeGallery),
  showCharacterDetails: withOverlay(showCharacterDetails),
  backToGalleryList: withOverlay(backToGalleryList),
  openInGameGallery: withOverlay(openInGameGallery),
  closeInGameGallery: withOverlay(closeInGameGallery),
} as const;
