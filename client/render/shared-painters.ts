// The arena's painters for a surface outside the match frame (the gallery's
// skill demo): the same trap, shot, under-layer and effect drawings, each
// handed what the frame would give it, so a skill looks the same on the demo
// stage as in a match. The caller has the origin on the drawable's anchor.

import { DEFAULT_TABLES } from './fighter-tables';
import { drawVisualEffect3D } from './effect-under-layer';
import { effectDrawingOf } from './effects/index';
import { lookCacheOf } from './look-cache';
import { shotLookOf, type ShotRecord } from './projectiles/index';
import { drawTrap } from './scene';
import type { EffectEntry, MapBlock, MirrorPlayer, SkillImages } from './types';

const NO_PLAYERS: ReadonlyMap<string, MirrorPlayer> = new Map();
const NO_IMAGES: SkillImages = {};

export interface SharedPainters {
  drawTrap(ctx: CanvasRenderingContext2D, trap: MapBlock, now: number): void;
  drawProjectile(ctx: CanvasRenderingContext2D, p: ShotRecord, now: number): void;
  drawVisualEffect3D(ctx: CanvasRenderingContext2D, e: EffectEntry, now: number): void;
  drawVisualEffect(ctx: CanvasRenderingContext2D, e: EffectEntry, progress: number, now: number, w: number, h: number): void;
}

/**
 * The painters over a page's skill pictures, read at every draw: a picture
 * that has not loaded yet draws its look's fallback until it has.
 */
export function createSharedPainters(images: () => SkillImages | null | undefined = () => NO_IMAGES): SharedPainters {
  return Object.freeze<SharedPainters>({
    drawTrap,
    drawProjectile(ctx, p, now) {
      shotLookOf(p.type)({ ctx, cache: lookCacheOf(ctx), p, t: now, random: Math.random, images: images() ?? NO_IMAGES });
    },
    drawVisualEffect3D,
    drawVisualEffect(ctx, e, progress, now, w, h) {
      effectDrawingOf(e.type)({
        ctx, cache: lookCacheOf(ctx), e, p: progress, t: now, step: 1, random: Math.random, cw: w, ch: h,
        players: NO_PLAYERS, images: images() ?? NO_IMAGES, sprites: undefined, tables: DEFAULT_TABLES, godsUnlocked: false,
      });
    },
  });
}

/** The painters without pictures: every picture look draws its fallback. */
export const SHARED_PAINTERS: Readonly<SharedPainters> = createSharedPainters();
