// Pictures painted once and then drawn like images: glowing shapes, labels
// with their shadows, portraits cut into discs. A shadow blur costs a
// software rasteriser far more per frame than one image draw, so every look
// with a glow is painted into an off-screen surface the first time it is
// asked for (under a key that names everything it depends on, and the scale
// it shows at) and copied from there afterwards. Without off-screen surfaces
// (unit tests) each look is painted live, with the same calls.

import type { MakeCanvas } from './variants';

export interface StampBox {
  /** Size of the picture in drawing units. */
  w: number;
  h: number;
  /** Where the picture's own origin lies inside the box. */
  ox: number;
  oy: number;
  /** Surface pixels per drawing unit, for a surface that is turned or squashed (then drawn scaled). */
  res?: number;
}

export interface TextLook {
  text: string;
  font: string;
  fill: string;
  stroke?: string;
  lineWidth?: number;
  shadowColor?: string;
  shadowBlur?: number;
  align?: CanvasTextAlign;
  baseline?: CanvasTextBaseline;
}

export type Paint = (g: CanvasRenderingContext2D) => void;

/** One of several text looks drawn as one picture: placed (dx, dy) from the group's anchor, at `alpha` of the group's opacity. */
export interface TextPart {
  look: TextLook;
  dx: number;
  dy: number;
  alpha?: number;
}

export interface Stamps {
  /** Draws the look `key` with its origin at (x, y) of the current transform, `scale` times its size. */
  draw(ctx: CanvasRenderingContext2D, key: string, x: number, y: number, box: StampBox, paint: Paint, scale?: number): void;
  /** One line of text anchored at (x, y) by its alignment and baseline. */
  text(ctx: CanvasRenderingContext2D, look: TextLook, x: number, y: number): void;
  /**
   * Several text looks as one picture `key` (naming all they depend on)
   * anchored at (x, y): made of their own pictures, each where it would land
   * drawn alone (from a whole-pixel anchor), so one copy shows what their
   * copies one after another would.
   */
  texts(ctx: CanvasRenderingContext2D, key: string, parts: readonly TextPart[], x: number, y: number): void;
}

interface Baked {
  source: CanvasImageSource;
  box: StampBox;
}

const fontSize = (font: string): number => Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 16);

export function paintText(g: CanvasRenderingContext2D, t: TextLook, x: number, y: number): void {
  g.font = t.font;
  g.textAlign = t.align ?? 'left';
  g.textBaseline = t.baseline ?? 'alphabetic';
  if (t.shadowColor && t.shadowBlur) {
    g.shadowColor = t.shadowColor;
    g.shadowBlur = t.shadowBlur;
  }
  if (t.stroke) {
    g.strokeStyle = t.stroke;
    g.lineWidth = t.lineWidth ?? 1;
    g.strokeText(t.text, x, y);
  }
  g.fillStyle = t.fill;
  g.fillText(t.text, x, y);
}

/** Baked pictures are made at the drawn scale, in steps of this much: a zoom that glides re-bakes rarely. */
const SCALE_STEP = 0.05;

export function createStamps(makeCanvas: MakeCanvas | undefined, defaultRes = 2, maxEntries = 800): Stamps {
  const cache = new Map<string, Baked | null>();
  let measure: CanvasRenderingContext2D | null | undefined;

  /** Bakes `paint` at `res` surface pixels per unit, mirrored left to right when asked. */
  function bake(box: StampBox, paint: Paint, res: number, mirror: boolean): Baked | null {
    const c = makeCanvas?.(Math.max(1, Math.ceil(box.w * res)), Math.max(1, Math.ceil(box.h * res))) ?? null;
    const g = c?.getContext('2d') ?? null;
    if (!c || !g) return null;
    if (mirror) {
      g.translate(c.width, 0);
      g.scale(-res, res);
    } else {
      g.scale(res, res);
    }
    g.translate(box.ox, box.oy);
    paint(g);
    return { source: c as unknown as CanvasImageSource, box };
  }

  function lookup(key: string, box: StampBox | (() => StampBox), paint: Paint, res: number, mirror: boolean): Baked | null {
    let s = cache.get(key);
    if (s === undefined) {
      s = bake(typeof box === 'function' ? box() : box, paint, res, mirror);
      cache.set(key, s);
      // Oldest first out: looks that change every frame (counters) never pile up.
      if (cache.size > maxEntries) cache.delete(cache.keys().next().value as string);
    }
    return s;
  }

  function live(ctx: CanvasRenderingContext2D, x: number, y: number, paint: Paint, scale: number): void {
    ctx.save();
    ctx.translate(x, y);
    if (scale !== 1) ctx.scale(scale, scale);
    paint(ctx);
    ctx.restore();
  }

  /** `box` may be given as the function that works it out, which only a picture not yet baked needs. */
  function draw(ctx: CanvasRenderingContext2D, key: string, x: number, y: number, box: StampBox | (() => StampBox), paint: Paint, scale = 1): void {
    if (!makeCanvas) return live(ctx, x, y, paint, scale);
    const m = ctx.getTransform();
    const straight = m.b === 0 && m.c === 0 && m.d > 0 && Math.abs(Math.abs(m.a) - m.d) < 1e-6;
    if (!straight || !(scale > 0)) {
      // A turned or squashed surface: the picture baked at its own resolution, drawn scaled.
      const res = (typeof box === 'function' ? undefined : box.res) ?? defaultRes;
      const b = lookup(`${key}|r${res}`, box, paint, res, false);
      if (!b) return live(ctx, x, y, paint, scale);
      ctx.drawImage(b.source, x - b.box.ox * scale, y - b.box.oy * scale, b.box.w * scale, b.box.h * scale);
      return;
    }
    // The usual case: baked at the scale it shows at and copied pixel for
    // pixel, unscaled and on whole pixels, which a software rasteriser does
    // several times faster than a resampled copy.
    const mirror = m.a < 0;
    const res = Math.max(SCALE_STEP, Math.round((m.d * scale) / SCALE_STEP) * SCALE_STEP);
    const b = lookup(`${key}|s${res.toFixed(2)}|${mirror ? 'm' : ''}`, box, paint, res, mirror);
    if (!b) return live(ctx, x, y, paint, scale);
    const dx = m.a * x + m.e;
    const dy = m.d * y + m.f;
    const left = Math.round(mirror ? dx - (b.box.w - b.box.ox) * res : dx - b.box.ox * res);
    const top = Math.round(dy - b.box.oy * res);
    // Canvas pixels already (the screen passes): no transform to set aside and put back, which costs more than the copy.
    if (m.a === 1 && m.d === 1 && Number.isInteger(m.e) && Number.isInteger(m.f)) {
      ctx.drawImage(b.source, left - m.e, top - m.f);
      return;
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(b.source, left, top);
    ctx.setTransform(m);
  }

  function textBox(t: TextLook): StampBox {
    if (measure === undefined) measure = makeCanvas?.(1, 1)?.getContext('2d') ?? null;
    const size = fontSize(t.font);
    let width = size * t.text.length * 0.6;
    if (measure) {
      measure.font = t.font;
      width = measure.measureText(t.text).width;
    }
    const pad = Math.ceil((t.shadowBlur ?? 0) * 2 + (t.lineWidth ?? 0) + 2 + size * 0.2);
    const middle = t.baseline === 'middle';
    const above = middle ? size * 0.75 : size * 1.05;
    const below = middle ? size * 0.75 : size * 0.4;
    const align = t.align ?? 'left';
    const ox = align === 'center' ? pad + width / 2 : align === 'right' || align === 'end' ? pad + width : pad;
    return { w: width + pad * 2, h: above + below + pad * 2, ox, oy: pad + above };
  }

  const boxes = new Map<string, StampBox>();

  const textKey = (t: TextLook): string =>
    `text|${t.text}|${t.font}|${t.fill}|${t.stroke ?? ''}|${t.lineWidth ?? ''}|${t.shadowColor ?? ''}|${t.shadowBlur ?? ''}|${t.align ?? ''}|${t.baseline ?? ''}`;

  function boxOf(key: string, t: TextLook): StampBox {
    let box = boxes.get(key);
    if (!box) {
      box = textBox(t);
      boxes.set(key, box);
      if (boxes.size > maxEntries) boxes.delete(boxes.keys().next().value as string);
    }
    return box;
  }

  function text(ctx: CanvasRenderingContext2D, t: TextLook, x: number, y: number): void {
    if (!makeCanvas) {
      ctx.save();
      paintText(ctx, t, x, y);
      ctx.restore();
      return;
    }
    const key = textKey(t);
    draw(ctx, key, x, y, boxOf(key, t), (g) => paintText(g, t, 0, 0));
  }

  return {
    draw,
    text,
    texts(ctx, key, parts, x, y) {
      const paint: Paint = (g) => {
        const alpha = g.globalAlpha;
        for (const p of parts) {
          g.globalAlpha = alpha * (p.alpha ?? 1);
          text(g, p.look, p.dx, p.dy);
        }
        g.globalAlpha = alpha;
      };
      // The group's box on whole pixels around its anchor, so each part keeps its own rounding inside it.
      const box = (): StampBox => {
        let x0 = 0;
        let y0 = 0;
        let x1 = 0;
        let y1 = 0;
        for (const p of parts) {
          const b = boxOf(textKey(p.look), p.look);
          const left = Math.round(p.dx - b.ox);
          const top = Math.round(p.dy - b.oy);
          x0 = Math.min(x0, left);
          y0 = Math.min(y0, top);
          x1 = Math.max(x1, left + Math.ceil(b.w));
          y1 = Math.max(y1, top + Math.ceil(b.h));
        }
        return { w: x1 - x0, h: y1 - y0, ox: -x0, oy: -y0 };
      };
      draw(ctx, `texts|${key}`, x, y, box, paint);
    },
  };
}
