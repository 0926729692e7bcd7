// Glowing straight lines without a per-frame shadow blur: the glow's cross
// profile is rendered once (with the real blur) into a thin strip, and each
// frame stretches that strip along the line. On a software rasteriser a blur
// over a line thousands of pixels long costs several milliseconds a frame.

import type { MakeCanvas } from './sprite-copies';

export interface GlowLines {
  /**
   * The glow of a vertical band from (x, y0) to (x + width, y1), drawn under
   * whatever is drawn next. `alpha` scales the glow like a translucent shape.
   */
  vertical(ctx: CanvasRenderingContext2D, x: number, y0: number, y1: number, width: number, color: string, blur: number, alpha?: number): void;
  /** The same for a horizontal band from (x0, y) to (x1, y + width). */
  horizontal(ctx: CanvasRenderingContext2D, x0: number, x1: number, y: number, width: number, color: string, blur: number, alpha?: number): void;
}

interface Strip {
  source: CanvasImageSource;
  pad: number;
}

/**
 * Copies part of a strip stretched along its length by nearest pixel: the
 * strip is the same all along, so only its cross profile shows, and a
 * filtered stretch costs a software rasteriser several times as much.
 */
function copy(ctx: CanvasRenderingContext2D, src: CanvasImageSource, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void {
  const smooth = ctx.imageSmoothingEnabled;
  if (smooth) ctx.imageSmoothingEnabled = false;
  ctx.drawImage(src, sx, sy, sw, sh, dx, dy, dw, dh);
  if (smooth) ctx.imageSmoothingEnabled = true;
}

export function createGlowLines(makeCanvas: MakeCanvas | undefined): GlowLines {
  const strips = new Map<string, Strip | null>();

  /** The cross profile of a band's glow, across x (`along` false) or across y (a horizontal band's). */
  function strip(width: number, color: string, blur: number, across: 'x' | 'y'): Strip | null {
    const key = `${across}|${width}|${color}|${blur}`;
    const had = strips.get(key);
    if (had !== undefined) return had;
    const pad = Math.ceil(blur * 2);
    const size = Math.ceil(width) + pad * 2;
    const c = (across === 'x' ? makeCanvas?.(size, 8) : makeCanvas?.(8, size)) ?? null;
    const g = c?.getContext('2d') ?? null;
    let out: Strip | null = null;
    if (c && g) {
      // Only the shadow lands on the strip: the shape itself sits far to the left.
      g.shadowColor = color;
      g.shadowBlur = blur;
      g.shadowOffsetX = 10000;
      g.fillStyle = color;
      if (across === 'x') g.fillRect(pad - 10000, -100, width, 208);
      else g.fillRect(-10100, pad, 208, width);
      out = { source: c as unknown as CanvasImageSource, pad };
    }
    strips.set(key, out);
    return out;
  }

  function live(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, color: string, blur: number, alpha: number) {
    ctx.save();
    ctx.globalAlpha *= alpha;
    ctx.shadowColor = color;
    ctx.shadowBlur = blur;
    ctx.shadowOffsetX = 10000;
    ctx.fillStyle = color;
    ctx.fillRect(x - 10000, y, w, h);
    ctx.restore();
  }

  return {
    vertical(ctx, x, y0, y1, width, color, blur, alpha = 1) {
      const s = strip(width, color, blur, 'x');
      if (!s) return live(ctx, x, y0, width, y1 - y0, color, blur, alpha);
      const prev = ctx.globalAlpha;
      ctx.globalAlpha = prev * alpha;
      copy(ctx, s.source, 0, 2, width + s.pad * 2, 4, x - s.pad, y0, width + s.pad * 2, y1 - y0);
      ctx.globalAlpha = prev;
    },
    horizontal(ctx, x0, x1, y, width, color, blur, alpha = 1) {
      // A strip of its own across y: stretched along x, never turned (a turned copy costs ten upright ones).
      const s = strip(width, color, blur, 'y');
      if (!s) return live(ctx, x0, y, x1 - x0, width, color, blur, alpha);
      const prev = ctx.globalAlpha;
      ctx.globalAlpha = prev * alpha;
      copy(ctx, s.source, 2, 0, 4, width + s.pad * 2, x0, y - s.pad, x1 - x0, width + s.pad * 2);
      ctx.globalAlpha = prev;
    },
  };
}
