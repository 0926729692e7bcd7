// The gallery as one of the page's modules: the overlay built once the
// page's document is ready, and the operations the page's controls call by
// name (the main menu's entry, the pause overlay's, the overlay's own buttons).

import type { Client, ViewModule } from '../core/index';
import { galleryOf } from './gallery-state';
import { registerPageClient } from './lobby-sprite';
import {
  backToGalleryList, closeGallery, closeInGameGallery, openGallery, openInGameGallery, showCharacterDetails,
} from './navigation';
import { buildGalleryOverlay } from './overlay';

function buildOnce(c: Client): void {
  const g = galleryOf(c);
  if (g.ui) return;
  g.ui = buildGalleryOverlay(c.env.document);
  g.galleryUI = g.ui.overlay;
}

function installGallery(c: Client): void {
  registerPageClient(c);
  const doc = c.env.document;
  // A page that starts its client after the document is ready gets the overlay at once.
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', () => buildOnce(c), { once: true });
  else buildOnce(c);
}

export const galleryModule: ViewModule = {
  name: 'gallery',
  startup: [{ phase: 'started', mount: installGallery }],
  actions: { openGallery, closeGallery, showCharacterDetails, backToGalleryList, openInGameGallery, closeInGameGallery },
};
