// Front door of the projectile looks: one table from type to look (small
// shots and large shots together; a type has exactly one look) and the pass
// that draws every record of the mirror with it.

import { lookCacheOf } from '../look-cache';
import { finite } from '../shape-kit';
import type { RenderState, SkillImages } from '../types';
import { inView, type WorldView } from '../passes';
import type { ShotLook, ShotRecord } from './look';
import { DEFAULT_SHOT, SMALL_SHOTS } from './small-shots';
import { LARGE_SHOTS } from './large-shots';

export type { ShotArgs, ShotLook, ShotRecord } from './look';
export { crackPattern } from './large-shots';

export const SHOT_LOOKS: Readonly<Record<string, ShotLook>> = Object.freeze({ ...SMALL_SHOTS, ...LARGE_SHOTS });

/** The look of a type: its own, or the gold dot for any other (and for a record without one). */
export function shotLookOf(type: unknown): ShotLook {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(SHOT_LOOKS, type) ? SHOT_LOOKS[type]! : DEFAULT_SHOT;
}

/** What the projectile pass reads of the frame. */
export interface ShotFrame {
  ctx: CanvasRenderingContext2D;
  state: Pick<RenderState, 'projectiles' | 'skillImages'>;
  now: number;
  /** What the canvas shows; without it every record is drawn. */
  view?: WorldView;
}

/** Looks that reach farther than their box says: the column's light, the funnel, the blade's picture. */
const MIN_REACH: Readonly<Record<string, number>> = { quilven_cylinder: 470, hurricane_proj: 170, sethmire: 160 };

/** How far from its centre a record's look can show, glow and tail included (a bound, not a fit). */
export function shotReach(rec: ShotRecord): number {
  const w = finite(rec.w) ? Math.abs(rec.w) : 0;
  const h = finite(rec.h) ? Math.abs(rec.h) : 0;
  const own = typeof rec.type === 'string' && Object.prototype.hasOwnProperty.call(MIN_REACH, rec.type) ? MIN_REACH[rec.type]! : 0;
  return Math.max(own, 150 + 0.6 * Math.max(w, h));
}


const NO_IMAGES: SkillImages = {};

/**
 * The projectile pass: every record in the mirror's order (later ones over
 * earlier ones), each drawn exactly where the last snapshot put it, inside
 * its own save and restore. A record without a usable centre is left out.
 */
export function createProjectilePass(random: () => number = Math.random): (f: ShotFrame) => void {
  return (f) => {
    const list = f.state.projectiles;
    if (!Array.isArray(list) || list.length === 0) return;
    const { ctx, now, view } = f;
    const cache = lookCacheOf(ctx);
    const images = f.state.skillImages ?? NO_IMAGES;
    // Pictures are copied pixel for pixel (see the look cache): set once for the whole pass.
    ctx.save();
    ctx.imageSmoothingEnabled = false;
    for (const rec of list as readonly ShotRecord[]) {
      if (!rec || !finite(rec.x) || !finite(rec.y)) continue;
      // Off the canvas: nothing of it would show (a look draws, it never changes the record).
      if (view && !inView(view, rec.x, rec.y, shotReach(rec))) continue;
      ctx.save();
      ctx.translate(rec.x, rec.y);
      shotLookOf(rec.type)({ ctx, cache, p: rec, t: now, random, images });
      ctx.restore();
    }
    ctx.restore();
  };
}
