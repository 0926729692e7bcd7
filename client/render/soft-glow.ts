// Glows for shapes that change every frame (growing rings, random bolts), where
// painting the look once is no use: the glow is one wide, faint stroke of the
// same path under the line itself. A per-frame shadow blur over such a path
// costs a software rasteriser several times more.

import type { StampBox } from './stamps';

/** Strokes the current path with a soft glow of about `blur` px in `rgb` ("r, g, b"), then plainly. */
export function glowStroke(ctx: CanvasRenderingContext2D, rgb: string, blur: number, line: string, width: number, alpha = 1): void {
  const a = ctx.globalAlpha;
  ctx.strokeStyle = `rgb(${rgb})`;
  ctx.globalAlpha = a * alpha * 0.2;
  ctx.lineWidth = width + blur;
  ctx.stroke();
  ctx.globalAlpha = a;
  ctx.strokeStyle = line;
  ctx.lineWidth = width;
  ctx.stroke();
}

/** The box of a picture of radius `r` around its origin, with room for a glow of `blur`. */
export function roundBox(r: number, blur = 0, res?: number): StampBox {
  const half = Math.ceil(r + blur * 1.6 + 2);
  return { w: half * 2, h: half * 2, ox: half, oy: half, res };
}

/** A filled disc, with a shadow glow when `blur` is set (only ever painted once, into a stamp). */
export function paintDisc(g: CanvasRenderingContext2D, x: number, y: number, r: number, fill: string | CanvasGradient, glow?: string, blur = 0): void {
  if (glow && blur > 0) {
    g.shadowColor = glow;
    g.shadowBlur = blur;
  }
  g.fillStyle = fill;
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  g.fill();
  g.shadowBlur = 0;
}
