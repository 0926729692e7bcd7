// The painters the demo hands its traps, projectiles and effects to: the
// arena's own, so that a skill looks the same on the demo stage as in a
// match. Each is called with the surface's origin already at the drawable's
// anchor (the demo origin for a trap, whose box is in its own x, y; the
// projectile's centre; the effect's position) inside a saved state that the
// demo restores afterwards.
//
// Where a type has no look of its own, the painters fall back on their
// defaults: a projectile is a gold disc of radius 6, an effect without a flat
// look a white disc of radius 20.

import { createSharedPainters, type SkillImages } from '../render/index';
import type { DemoEffect, DemoProjectile, DemoTrap } from './demo-state';

export interface DemoPainters {
  drawTrap(ctx: CanvasRenderingContext2D, trap: DemoTrap, now: number): void;
  drawProjectile(ctx: CanvasRenderingContext2D, p: DemoProjectile, now: number): void;
  /** The volumetric under-layer, drawn before the flat look. */
  drawVisualEffect3D(ctx: CanvasRenderingContext2D, e: DemoEffect, now: number): void;
  /**
   * The flat look; `progress` = 1 − life / maxLife after the frame's
   * decrement. The screen-wide looks cover the demo canvas of w × h.
   */
  drawVisualEffect(ctx: CanvasRenderingContext2D, e: DemoEffect, progress: number, now: number, w: number, h: number): void;
}

function disc(ctx: CanvasRenderingContext2D, r: number, colour: string): void {
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.arc(0, 0, r, 0, Math.PI * 2);
  ctx.fill();
}

/** The projectile painter's look for a type it does not know. */
export const drawDefaultProjectile = (ctx: CanvasRenderingContext2D): void => disc(ctx, 6, 'gold');

/** The effect painter's look for a type without a flat look of its own. */
export const drawDefaultEffect = (ctx: CanvasRenderingContext2D): void => disc(ctx, 20, 'white');

/** The painters over a page's skill pictures (read at every draw, so they show once they have loaded). */
export function createDemoPainters(images: () => SkillImages | null | undefined = () => null): DemoPainters {
  const arena = createSharedPainters(images);
  type Effect = Parameters<typeof arena.drawVisualEffect>[1];
  return Object.freeze<DemoPainters>({
    drawTrap: (ctx, t, now) => arena.drawTrap(ctx, t, now),
    drawProjectile: (ctx, p, now) => arena.drawProjectile(ctx, p, now),
    drawVisualEffect3D: (ctx, e, now) => arena.drawVisualEffect3D(ctx, e as Effect, now),
    drawVisualEffect: (ctx, e, progress, now, w, h) => arena.drawVisualEffect(ctx, e as Effect, progress, now, w, h),
  });
}

/** The painters without pictures (the fallback looks). */
export const DEMO_PAINTERS: Readonly<DemoPainters> = createDemoPainters();
