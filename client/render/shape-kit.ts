// The few shapes the projectile and effect looks are made of, and the small
// rules they share: colours with a computed opacity, headings, usable images
// and colours that come from the host.

import type { SpriteImage } from './sprites';

export const TAU = Math.PI * 2;

export const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
export const num = (v: unknown, fallback: number): number => (finite(v) ? v : fallback);
export const clamp01 = (v: number): number => (v > 1 ? 1 : v > 0 ? v : 0);

/** A colour with a computed opacity, clamped to 0..1 as the surface would. */
export function rgba(r: number, g: number, b: number, a: number): string {
  return `rgba(${r},${g},${b},${clamp01(a)})`;
}

export function disc(g: CanvasRenderingContext2D, x: number, y: number, r: number, fill: string | CanvasGradient): void {
  if (!(r > 0)) return;
  g.fillStyle = fill;
  g.beginPath();
  g.arc(x, y, r, 0, TAU);
  g.fill();
}

export function ring(g: CanvasRenderingContext2D, x: number, y: number, r: number, color: string, width: number): void {
  if (!(r > 0)) return;
  g.strokeStyle = color;
  g.lineWidth = width;
  g.beginPath();
  g.arc(x, y, r, 0, TAU);
  g.stroke();
}

export function line(g: CanvasRenderingContext2D, x0: number, y0: number, x1: number, y1: number, color: string, width: number): void {
  g.strokeStyle = color;
  g.lineWidth = width;
  g.beginPath();
  g.moveTo(x0, y0);
  g.lineTo(x1, y1);
  g.stroke();
}

/** A cross of two strokes with arms to ±a on both axes. */
export function cross(g: CanvasRenderingContext2D, a: number, color: string, width: number): void {
  g.strokeStyle = color;
  g.lineWidth = width;
  g.beginPath();
  g.moveTo(-a, 0);
  g.lineTo(a, 0);
  g.moveTo(0, -a);
  g.lineTo(0, a);
  g.stroke();
}

/** A closed polygon filled in `fill`. */
export function polygon(g: CanvasRenderingContext2D, pts: readonly (readonly [number, number])[], fill: string | CanvasGradient): void {
  g.fillStyle = fill;
  g.beginPath();
  pts.forEach(([x, y], i) => (i === 0 ? g.moveTo(x, y) : g.lineTo(x, y)));
  g.closePath();
  g.fill();
}

/**
 * Strokes the current path with a soft halo under it instead of a shadow
 * blur: two wider, fainter strokes of the same colour, then the line itself.
 * For lines whose shape changes every frame, where no picture can be kept.
 */
export function haloStroke(g: CanvasRenderingContext2D, r: number, gr: number, b: number, alpha: number, width: number, blur: number): void {
  g.lineWidth = width + blur;
  g.strokeStyle = rgba(r, gr, b, alpha * 0.15);
  g.stroke();
  g.lineWidth = width + blur / 2;
  g.strokeStyle = rgba(r, gr, b, alpha * 0.3);
  g.stroke();
  g.lineWidth = width;
  g.strokeStyle = rgba(r, gr, b, alpha);
  g.stroke();
}

/** Heading of a velocity in radians; at rest (or unknown) 0. */
export function heading(vx: unknown, vy: unknown): number {
  return Math.atan2(num(vy, 0), num(vx, 0));
}

/** Colour A while floor(t / ms) is even, B while it is odd. */
export const blink = <T>(t: number, ms: number, a: T, b: T): T => (Math.floor(t / ms) % 2 === 0 ? a : b);

/** An image counts only once it has loaded with a height. */
export function ready(img: SpriteImage | null | undefined): img is SpriteImage {
  return !!img && img.complete && img.naturalHeight > 0;
}

const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNC = /^(?:rgb|rgba|hsl|hsla)\(\s*[-\d.%\s,/]+\)$/i;
const NAMED = /^[a-z]{3,20}$/i;

/** A colour the host sent, if it has a colour's shape; else the fallback. */
export function hostColour(v: unknown, fallback: string): string {
  if (typeof v !== 'string') return fallback;
  const s = v.trim();
  return s.length <= 64 && (HEX.test(s) || FUNC.test(s) || NAMED.test(s)) ? s : fallback;
}

/** A step of a value in [lo, hi] among `n` + 1 levels: pictures are painted per level. */
export function level(v: number, lo: number, hi: number, n: number): number {
  return Math.round(clamp01((v - lo) / (hi - lo)) * n);
}
