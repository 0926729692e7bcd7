// The gallery's state on one client: the fighter chosen, the overlay once
// built, the skill demo's state and its drawing helpers. Made on first use and
// kept for the page's life; two clients never share it.

import { moduleState, type Client } from '../core/index';
import { createDemoLooks, type DemoLooks, type SkillImages } from './demo-looks';
import { createDemoState, type DemoState } from './demo-state';
import type { GalleryElements } from './overlay';
import type { SkillImages as RenderSkillImages } from '../render/index';
import { createDemoPainters, type DemoPainters } from './painters';

export interface Gallery {
  /** The fighter chosen in the gallery, -1 for none. */
  gallerySelectedId: number;
  /** The overlay, once built. */
  galleryUI: HTMLElement | null;
  ui: GalleryElements | null;
  demo: DemoState;
  looks: DemoLooks;
  painters: DemoPainters;
  /** The pending draw of the empty radar when the list opens. */
  radarTimer: unknown;
}

export const galleryOf = moduleState((c: Client): Gallery => {
  const doc = c.env.document;
  return {
    gallerySelectedId: -1,
    galleryUI: null,
    ui: null,
    demo: createDemoState(),
    looks: createDemoLooks(
      () => c.images as SkillImages,
      (w, h) => {
        const el = doc.createElement('canvas');
        el.width = w;
        el.height = h;
        // A page without a real canvas (tests) draws the looks live.
        return typeof el.getContext === 'function' && el.getContext('2d') ? el : null;
      },
    ),
    // The arena's painters over this page's skill pictures (the blades, the arrow, the beast).
    painters: createDemoPainters(() => c.images as RenderSkillImages),
    radarTimer: null,
  };
});

export function playSfx(c: Client, key: string): void {
  c.services.sound.playSfx(c, key);
}
