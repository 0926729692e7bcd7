// The painters the demo hands its traps, projectiles and effects to: the
// arena's own, so that a skill looks the same on the demo stage as in a
// match. Each is called with the surface's origin already at the drawable's
// anchor (the demo origin for a trap, whose box is in its own x, y; the
// projectile's centre; the effect's position) inside a saved state that the
// demo restores afterwards.
//
// The renderer's front door offers none of them yet, so the demo starts from
// the painters' own fallbacks: a projectile the painter has no look for is a
// gold disc of radius 6, an effect without a flat look a white disc of
// radius 20, and neither traps nor the effects' under-layer draw anything.
// Each renderer painter takes the place of its fallback here once exported.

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

export const DEMO_PAINTERS: Readonly<DemoPainters> = Object.freeze<DemoPainters>({
  drawTrap: () => {},
  drawProjectile: (ctx) => drawDefaultProjectile(ctx),
  drawVisualEffect3D: () => {},
  drawVisualEffect: (ctx) => drawDefaultEffect(ctx),
});
