// Pre-rendered looks of a sprite: a filtered copy (hit flash, shock, stone)
// and a glowing copy, made once per image and look and then drawn like the
// image itself. A filter or shadow blur applied to a scaled image every frame
// costs far more on a software rasteriser than one plain image draw.

import type { SpriteImage } from './sprites';

export type MakeCanvas = (w: number, h: number) => { width: number; height: number; getContext(kind: '2d'): CanvasRenderingContext2D | null } | null;

export interface SpriteCopy {
  source: CanvasImageSource;
  /** Extra margin around the picture in natural pixels (room for the glow). */
  pad: number;
}

export interface SpriteCopies {
  get(img: SpriteImage, filter: string | null, glowColor: string | null, glowBlur: number): SpriteCopy | null;
}

/** Natural-pixel glow radius: the look is tuned at this drawn height. */
const GLOW_REFERENCE_HEIGHT = 100;

export function createSpriteCopies(makeCanvas: MakeCanvas | undefined, maxEntries = 400): SpriteCopies {
  const byImage = new WeakMap<object, Map<string, SpriteCopy | null>>();
  let count = 0;
  return {
    get(img, filter, glowColor, glowBlur) {
      if (!makeCanvas) return null;
      let map = byImage.get(img);
      if (!map) {
        map = new Map();
        byImage.set(img, map);
      }
      const key = `${filter ?? ''}|${glowColor ?? ''}|${glowBlur}`;
      const hit = map.get(key);
      if (hit !== undefined) return hit;
      if (count >= maxEntries) return null;
      const scale = img.naturalHeight / GLOW_REFERENCE_HEIGHT;
      const blur = glowColor ? glowBlur * scale : 0;
      const pad = Math.ceil(blur * 2);
      const c = makeCanvas(img.naturalWidth + pad * 2, img.naturalHeight + pad * 2);
      const g = c?.getContext('2d');
      let v: SpriteCopy | null = null;
      if (c && g) {
        if (filter) g.filter = filter;
        if (glowColor) {
          g.shadowColor = glowColor;
          g.shadowBlur = blur;
        }
        g.drawImage(img as unknown as CanvasImageSource, pad, pad);
        v = { source: c as unknown as CanvasImageSource, pad };
      }
      map.set(key, v);
      count++;
      return v;
    },
  };
}
