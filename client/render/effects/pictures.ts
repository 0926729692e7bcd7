// Drawing helpers the effect families share: soft discs painted once at a
// size and scaled, stroked rings as pictures, and glowing straight lines
// (their glow a stretched piece, the line a plain fill).

import { roundBox, setGlow } from '../look-cache';
import { clamp01, ring } from '../shape-kit';
import type { EffectArgs } from './effect-look';

/** Rings wider than this are stroked as they are: their pictures would hold more pixels than they save. */
const MAX_RING_PICTURE = 90;

export function radial(g: CanvasRenderingContext2D, r0: number, r1: number, stops: readonly (readonly [number, string])[]): CanvasGradient {
  const grad = g.createRadialGradient(0, 0, r0, 0, 0, r1);
  for (const [at, color] of stops) grad.addColorStop(at, color);
  return grad;
}

/** A disc-like look of radius `r` from a picture painted at radius `base` and scaled, at opacity `alpha`. */
export function scaledPicture(
  a: EffectArgs, key: string, base: number, r: number, alpha: number, blur: number,
  paint: (g: CanvasRenderingContext2D, k: number, R: number) => void, res = 1,
): void {
  if (!(r > 0.05) || !(alpha > 0)) return;
  const { ctx } = a;
  ctx.globalAlpha *= clamp01(alpha);
  ctx.scale(r / base, r / base);
  a.cache.draw(ctx, key, roundBox(base, blur), (g, k) => paint(g, k, base), res);
}

/** A stroked ring at opacity `alpha`: a picture per whole pixel of radius while it is small (a stroked path costs several pictures). */
export function ringPicture(a: EffectArgs, r: number, color: string, width: number, alpha: number, glow?: string, blur = 0): void {
  if (!(r > 0) || !(alpha > 0)) return;
  a.ctx.globalAlpha *= clamp01(alpha);
  if (r > MAX_RING_PICTURE && !glow) {
    ring(a.ctx, 0, 0, r, color, width);
    return;
  }
  const rr = Math.max(1, Math.round(r));
  a.cache.draw(a.ctx, `ring|${color}|${width}|${glow ?? ''}|${blur}|${rr}`, roundBox(rr + width, blur), (g, k) => {
    if (glow) setGlow(g, k, glow, blur);
    ring(g, 0, 0, rr, color, width);
  });
}

/**
 * A glowing straight line from (x0, y0) to (x1, y1): the glow of `glow` and
 * `blur` under a plain band of `width` in `color`, both at opacity `alpha`.
 */
export function glowLine(
  a: EffectArgs, x0: number, y0: number, x1: number, y1: number, width: number, color: string, glow: string, blur: number, alpha = 1,
): void {
  const len = Math.hypot(x1 - x0, y1 - y0);
  if (!(len > 0) || !(width > 0) || !(alpha > 0)) return;
  const { ctx } = a;
  ctx.save();
  ctx.globalAlpha *= clamp01(alpha);
  ctx.translate(x0, y0);
  ctx.rotate(Math.atan2(y1 - y0, x1 - x0));
  a.cache.bandGlow(ctx, len, width, glow, blur);
  ctx.fillStyle = color;
  ctx.fillRect(0, -width / 2, len, width);
  ctx.restore();
}
