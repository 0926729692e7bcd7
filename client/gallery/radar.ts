// The five-axis stat radar of the gallery's list view and the lobby's
// preview: a web of five pentagons, five labelled spokes and the fighter's
// area. Drawn whole on every call (a selection), never per frame.

import { RADAR_LABELS } from './gallery-data';

export interface RadarGeometry {
  cx: number;
  cy: number;
  /** Outer radius. */
  r: number;
}

/** Centre a little below the middle, to leave room for the top label. */
export function radarGeometry(w: number, h: number): RadarGeometry {
  return { cx: w / 2, cy: h / 2 + 5, r: 0.35 * Math.min(w, h) };
}

/** Where label i stands at a size of px: off its tip by the same share of the size at any size. */
const labelAt = (g: RadarGeometry, i: number, px: number): [number, number] => {
  const a = axisAngle(i);
  return [g.cx + Math.cos(a) * (g.r + 1.5 * px), g.cy + Math.sin(a) * (g.r + 1.25 * px)];
};

const font = (px: number) => `bold ${px}px Arial`;

/**
 * The labels' size in page pixels: a fifth of the radius (at most 16), so that
 * a large chart writes them readably, lowered until every label lies inside
 * the surface, and never below the 8 px that a small chart has room for.
 */
export function radarLabelPx(ctx: CanvasRenderingContext2D, w: number, h: number, g: RadarGeometry): number {
  let px = Math.max(8, Math.min(16, Math.round(g.r * 0.2)));
  for (; px > 8; px--) {
    ctx.font = font(px);
    const fits = RADAR_LABELS.every((label, i) => {
      const [x, y] = labelAt(g, i, px);
      const half = ctx.measureText(label).width / 2;
      return x - half >= 0 && x + half <= w && y - px / 2 >= 0 && y + px / 2 <= h;
    });
    if (fits) break;
  }
  return px;
}

/** Axis i points up for i = 0 and the others follow clockwise (y grows downward). */
export const axisAngle = (i: number): number => ((-90 + 72 * i) * Math.PI) / 180;

function pentagon(ctx: CanvasRenderingContext2D, g: RadarGeometry, radiusOf: (i: number) => number): void {
  ctx.beginPath();
  for (let i = 0; i < 5; i++) {
    const a = axisAngle(i);
    const rr = radiusOf(i);
    const x = g.cx + Math.cos(a) * rr;
    const y = g.cy + Math.sin(a) * rr;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
}

const valueAt = (stats: readonly number[], i: number): number => {
  const v = stats[i];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
};

/** The chart on a surface of w × h; values are not clamped (0 at the centre, 100 on the outer pentagon). */
export function drawRadar(ctx: CanvasRenderingContext2D, w: number, h: number, stats: readonly number[]): void {
  const g = radarGeometry(w, h);
  ctx.clearRect(0, 0, w, h);
  ctx.save();
  ctx.strokeStyle = '#444';
  ctx.lineWidth = 1;
  for (let ring = 1; ring <= 5; ring++) {
    pentagon(ctx, g, () => (g.r * ring) / 5);
    ctx.stroke();
  }
  ctx.fillStyle = '#ccc';
  const px = radarLabelPx(ctx, w, h, g);
  ctx.font = font(px);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  for (let i = 0; i < 5; i++) {
    const a = axisAngle(i);
    ctx.beginPath();
    ctx.moveTo(g.cx, g.cy);
    ctx.lineTo(g.cx + Math.cos(a) * g.r, g.cy + Math.sin(a) * g.r);
    ctx.stroke();
    ctx.fillText(RADAR_LABELS[i]!, ...labelAt(g, i, px));
  }
  pentagon(ctx, g, (i) => (g.r * valueAt(stats, i)) / 100);
  ctx.fillStyle = 'rgba(0, 255, 255, 0.4)';
  ctx.fill();
  ctx.strokeStyle = 'cyan';
  ctx.lineWidth = 2;
  ctx.stroke();
  ctx.restore();
}

/** The page's document, where a caller names none (the lobby grid passes only the canvas id). */
const pageDocument = (): Document | undefined => (globalThis as { document?: Document }).document;

/**
 * Draws the radar into the canvas `canvasId`, sized first to the box the
 * canvas is shown in (whole page pixels, no device-pixel scaling), which
 * clears it. A missing or unshown canvas is left alone.
 */
export function drawRadarChart(stats: readonly number[], canvasId: string, doc: Document | undefined = pageDocument()): void {
  const canvas = doc?.getElementById(canvasId);
  if (!canvas || typeof (canvas as HTMLCanvasElement).getContext !== 'function') return;
  const el = canvas as HTMLCanvasElement;
  const box = el.getBoundingClientRect();
  const w = Math.floor(box.width);
  const h = Math.floor(box.height);
  if (w <= 0 || h <= 0) return;
  el.width = w;
  el.height = h;
  const ctx = el.getContext('2d');
  if (ctx) drawRadar(ctx, w, h, stats);
}
