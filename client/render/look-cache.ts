// Pictures of projectile and effect looks, painted once and then drawn like
// an image. A look with a glow is painted with its real shadow blur into an
// off-screen canvas the first time it is asked for (per key: its size, colour
// and animation step), and every later frame only draws that picture under
// the current transform and opacity. A shadow blur redone every frame for a
// hundred shots costs a software rasteriser far more than the frame has.
//
// Where no off-screen canvas can be made (unit tests with a recording
// context) the look is painted straight onto the surface instead, with the
// same paint code.

export interface LookBox {
  /** The look's extent around its origin, glow included, in its own units. */
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/**
 * Paints a look around the origin. `k` is the surface's pixels per unit: a
 * shadow blur is counted in pixels whatever the transform, so a glow of B
 * units is a blur of B·k (see `setGlow`).
 */
export type Paint = (g: CanvasRenderingContext2D, k: number) => void;

/** A glow of `blur` units in `color` for what is painted next. */
export function setGlow(g: CanvasRenderingContext2D, k: number, color: string, blur: number): void {
  g.shadowColor = color;
  g.shadowBlur = blur * k;
}

export function noGlow(g: CanvasRenderingContext2D): void {
  g.shadowBlur = 0;
  g.shadowColor = 'transparent';
}

interface Picture {
  source: CanvasImageSource;
  box: LookBox;
  area: number;
}

type Surface = { width: number; height: number; getContext(kind: '2d'): unknown; transferToImageBitmap?(): CanvasImageSource };
type MakeSurface = (w: number, h: number) => Surface | null;

export interface LookCache {
  /** Draws the look `key` with its origin at the current origin; `res` is its picture's pixels per unit. */
  draw(ctx: CanvasRenderingContext2D, key: string, box: LookBox, paint: Paint, res?: number): void;
  /**
   * Draws the look turned by `angle`. Its pictures are painted already turned,
   * one per step of `period` / `steps` (a look with a symmetry repeats after
   * less than a full turn), so that the frame never turns a picture: a turned
   * picture costs a software rasteriser ten times an upright one. `extent`
   * bounds the look unturned, glow included: a radius, or a box (a long,
   * thin look then gets pictures no larger than it needs at each step).
   */
  drawTurned(ctx: CanvasRenderingContext2D, key: string, extent: number | LookBox, angle: number, steps: number, paint: Paint, period?: number): void;
  /**
   * The glow of a straight band (no shape), `width` across, along +x from 0
   * to `len` centred on y 0 (or, `upward`, from 0 up to −`len` centred on
   * x 0): a short piece painted once, stretched along the band.
   */
  bandGlow(ctx: CanvasRenderingContext2D, len: number, width: number, color: string, blur: number, upward?: boolean): void;
  /**
   * Draws only the part `part` of the look `key` (in its own units), where the
   * whole look would put it: a band of a fixed gradient shown as tall as it is
   * needed, say. Needs pictures: check `pictures` first.
   */
  drawPart(ctx: CanvasRenderingContext2D, key: string, box: LookBox, paint: Paint, part: LookBox): void;
  /** Whether looks are drawn from pictures (false: painted live). */
  readonly pictures: boolean;
  /** Pictures kept now, their pixels, and how many were ever painted (the benchmark reads them). */
  readonly size: number;
  readonly area: number;
  readonly painted: number;
}

/**
 * The room a shadow blur of `blur` needs around its shape. The blur is a
 * Gaussian of deviation blur / 2; at 1.25 blur from the edge it has fallen
 * under 1 % (a picture's every pixel costs, transparent or not).
 */
export const glowMargin = (blur: number): number => Math.ceil(blur * 1.25) + 2;

export function glowBox(x0: number, y0: number, x1: number, y1: number, blur = 0): LookBox {
  const m = glowMargin(blur);
  return { x0: x0 - m, y0: y0 - m, x1: x1 + m, y1: y1 + m };
}

/** A square box of half-side `r` with room for `blur`. */
export const roundBox = (r: number, blur = 0): LookBox => glowBox(-r, -r, r, r, blur);

/** The radius that bounds a look of extent `r` with a glow of `blur`. */
export const glowRadius = (r: number, blur = 0): number => r + glowMargin(blur);

const MAX_ENTRIES = 2500;
/** Pixels kept in pictures at most (about 64 MB). */
const MAX_AREA = 16_000_000;
const BAND_LEN = 8;

function surfaceMaker(ctx: CanvasRenderingContext2D): MakeSurface | null {
  const Off = (globalThis as { OffscreenCanvas?: new (w: number, h: number) => Surface }).OffscreenCanvas;
  // A picture kept as an image bitmap draws faster than one kept as a canvas.
  if (Off && (ctx as { canvas?: unknown }).canvas) return (w, h) => new Off(w, h);
  const doc = (ctx as { canvas?: { ownerDocument?: Document } }).canvas?.ownerDocument;
  if (doc && typeof doc.createElement === 'function') {
    return (w, h) => {
      const c = doc.createElement('canvas');
      c.width = w;
      c.height = h;
      return c as unknown as Surface;
    };
  }
  return null;
}

/** The whole-pixel box of `extent` turned by `turn`. */
function turnedBox(extent: number | LookBox, turn: number): LookBox {
  if (typeof extent === 'number') {
    const r = Math.ceil(extent);
    return { x0: -r, y0: -r, x1: r, y1: r };
  }
  const c = Math.cos(turn);
  const s = Math.sin(turn);
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const [x, y] of [[extent.x0, extent.y0], [extent.x1, extent.y0], [extent.x0, extent.y1], [extent.x1, extent.y1]] as const) {
    const X = x * c - y * s;
    const Y = x * s + y * c;
    x0 = Math.min(x0, X);
    y0 = Math.min(y0, Y);
    x1 = Math.max(x1, X);
    y1 = Math.max(y1, Y);
  }
  return { x0: Math.floor(x0), y0: Math.floor(y0), x1: Math.ceil(x1), y1: Math.ceil(y1) };
}

/**
 * A picture drawn by nearest pixel: its soft glows look the same, and on a
 * software rasteriser a filtered draw at a fractional place costs several
 * times as much.
 */
function blit(ctx: CanvasRenderingContext2D, p: Picture): void {
  // The passes turn smoothing off once for all their pictures; anyone else gets it turned off and back.
  if (!ctx.imageSmoothingEnabled) {
    ctx.drawImage(p.source, p.box.x0, p.box.y0, p.box.x1 - p.box.x0, p.box.y1 - p.box.y0);
    return;
  }
  ctx.imageSmoothingEnabled = false;
  ctx.drawImage(p.source, p.box.x0, p.box.y0, p.box.x1 - p.box.x0, p.box.y1 - p.box.y0);
  ctx.imageSmoothingEnabled = true;
}

export function createLookCache(make: MakeSurface | null): LookCache {
  const pictures = new Map<string, Picture | null>();
  let area = 0;
  let painted = 0;
  // A surface whose pixels are handed over as a bitmap is free again at once: one is
  // resized for every picture instead of a new one made (which costs a third more).
  let scratch: Surface | null = null;

  function surface(w: number, h: number): Surface | null {
    if (scratch) {
      scratch.width = w;
      scratch.height = h;
      return scratch;
    }
    const s = make ? make(w, h) : null;
    if (s?.transferToImageBitmap) scratch = s;
    return s;
  }

  function evict(): void {
    for (const [k, p] of pictures) {
      if (pictures.size <= MAX_ENTRIES && area <= MAX_AREA) break;
      pictures.delete(k);
      if (p) area -= p.area;
    }
  }

  function picture(key: string, box: LookBox, paint: Paint, res: number): Picture | null {
    const had = pictures.get(key);
    if (had !== undefined) {
      // Most recently used last: the oldest go first when room runs out.
      pictures.delete(key);
      pictures.set(key, had);
      return had;
    }
    const w = Math.max(1, Math.ceil((box.x1 - box.x0) * res));
    const h = Math.max(1, Math.ceil((box.y1 - box.y0) * res));
    const s = surface(w, h);
    const g = (s?.getContext('2d') ?? null) as CanvasRenderingContext2D | null;
    let p: Picture | null = null;
    if (s && g) {
      g.scale(res, res);
      g.translate(-box.x0, -box.y0);
      paint(g, res);
      painted++;
      p = { source: s.transferToImageBitmap ? s.transferToImageBitmap() : (s as unknown as CanvasImageSource), box, area: w * h };
      area += p.area;
    }
    pictures.set(key, p);
    evict();
    return p;
  }

  return {
    pictures: make !== null,
    get size() {
      return pictures.size;
    },
    get area() {
      return area;
    },
    get painted() {
      return painted;
    },
    draw(ctx, key, box, paint, res = 1) {
      const p = make ? picture(key, box, paint, res) : null;
      if (!p) {
        ctx.save();
        paint(ctx, 1);
        ctx.restore();
        return;
      }
      blit(ctx, p);
    },
    drawPart(ctx, key, box, paint, part) {
      const p = make ? picture(key, box, paint, 1) : null;
      const w = part.x1 - part.x0;
      const h = part.y1 - part.y0;
      if (!p || !(w > 0) || !(h > 0)) return;
      const smooth = ctx.imageSmoothingEnabled;
      if (smooth) ctx.imageSmoothingEnabled = false;
      ctx.drawImage(p.source, part.x0 - p.box.x0, part.y0 - p.box.y0, w, h, part.x0, part.y0, w, h);
      if (smooth) ctx.imageSmoothingEnabled = true;
    },
    drawTurned(ctx, key, extent, angle, steps, paint, period = Math.PI * 2) {
      if (!make) {
        ctx.save();
        ctx.rotate(angle);
        paint(ctx, 1);
        ctx.restore();
        return;
      }
      const k = ((Math.round((angle / period) * steps) % steps) + steps) % steps;
      const turn = (k * period) / steps;
      const p = picture(`${key}|@${k}/${steps}`, turnedBox(extent, turn), (g, res) => {
        g.rotate(turn);
        paint(g, res);
      }, 1);
      if (p) blit(ctx, p);
    },
    bandGlow(ctx, len, width, color, blur, upward = false) {
      if (!(len > 0) || !(width > 0)) return;
      const w = Math.max(1, Math.round(width));
      const b = Math.max(0, Math.round(blur));
      const m = glowMargin(b);
      // Only the shadow lands on the piece: the band itself lies far outside it.
      const paintBand: Paint = (g) => {
        g.shadowColor = color;
        g.shadowBlur = b;
        g.shadowOffsetX = 10_000;
        g.fillStyle = color;
        if (upward) g.fillRect(-10_000 - w / 2, -50, w, BAND_LEN + 100);
        else g.fillRect(-10_000 - 50, -w / 2, BAND_LEN + 100, w);
      };
      const box = upward ? { x0: -w / 2 - m, y0: 0, x1: w / 2 + m, y1: BAND_LEN } : { x0: 0, y0: -w / 2 - m, x1: BAND_LEN, y1: w / 2 + m };
      const p = make ? picture(`band|${upward ? 'up' : 'along'}|${w}|${color}|${b}`, box, paintBand, 1) : null;
      if (!p) {
        // Painted live: the band itself under its glow (the caller's band covers it).
        ctx.save();
        setGlow(ctx, 1, color, blur);
        ctx.fillStyle = color;
        if (upward) ctx.fillRect(-width / 2, -len, width, len);
        else ctx.fillRect(0, -width / 2, len, width);
        ctx.restore();
        return;
      }
      const k = width / w;
      const smooth = ctx.imageSmoothingEnabled;
      if (smooth) ctx.imageSmoothingEnabled = false;
      if (upward) {
        const across = p.box.x1 - p.box.x0;
        ctx.drawImage(p.source, 0, 2, across, BAND_LEN - 4, p.box.x0 * k, -len, across * k, len);
      } else {
        const across = p.box.y1 - p.box.y0;
        ctx.drawImage(p.source, 2, 0, BAND_LEN - 4, across, 0, p.box.y0 * k, len, across * k);
      }
      if (smooth) ctx.imageSmoothingEnabled = true;
    },
  };
}

const caches = new WeakMap<object, LookCache>();

/** The picture cache of a drawing surface, made on first use. */
export function lookCacheOf(ctx: CanvasRenderingContext2D): LookCache {
  let c = caches.get(ctx);
  if (!c) {
    c = createLookCache(surfaceMaker(ctx));
    caches.set(ctx, c);
  }
  return c;
}
