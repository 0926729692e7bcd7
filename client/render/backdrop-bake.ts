// Background pictures resized once, off the main thread, and then copied on
// whole pixels. A background is drawn scaled over the whole view every frame;
// a software rasteriser filters each of those pixels (about 4 ms at
// 1280×720), while an unscaled copy of a picture already at the size it shows
// at costs a tenth of that. Resizing a background takes a few tens of
// milliseconds, far more than a frame has, so a worker does it: it fetches
// and decodes the picture from its address, draws it at the asked size (with
// the translucent fill some backgrounds get over them, so that both become
// one copy) and sends the result back. Until a picture is ready, and where
// there is no worker or no address, the background is drawn scaled as before.

import type { SpriteImage } from './sprites';

export interface BackdropBaker {
  /**
   * Draws `img` into the rectangle (dx, dy, dw, dh) of the current transform,
   * with `over` filled over the same rectangle after it when given: from a
   * resized picture when one is ready, else scaled live.
   */
  draw(ctx: CanvasRenderingContext2D, img: SpriteImage, dx: number, dy: number, dw: number, dh: number, over?: string): void;
  /** Asks for `img` at the size `draw` would want with this transform (the next frame of an animation). */
  prefetch(ctx: CanvasRenderingContext2D, img: SpriteImage, dw: number, dh: number, over?: string): void;
}

/** Resized pictures kept at most, in pixels (about 64 MB). */
const MAX_AREA = 16_000_000;
/** Requests in the worker at once. */
const MAX_PENDING = 3;
/**
 * A zoom that glides (the framing camera) asks for pictures in steps of
 * 1/32 of an octave and draws the nearest one stretched by nearest pixel,
 * never more than this share off.
 */
const NEAR = 0.025;
const ZOOM_STEPS = 32;
/** Draws in a row at one scale that make it a settled zoom (a few frames, with tiles). */
const SETTLED_DRAWS = 8;

/** The worker: fetch, decode, draw at size, fill over, hand back. Sources decoded once (the last few). */
const WORKER_SOURCE = `
const sources = new Map();
function source(url) {
  let p = sources.get(url);
  if (!p) {
    p = fetch(url).then((r) => { if (!r.ok) throw new Error(String(r.status)); return r.blob(); }).then((b) => createImageBitmap(b));
    sources.set(url, p);
    if (sources.size > 12) sources.delete(sources.keys().next().value);
  }
  return p;
}
onmessage = async (ev) => {
  const { id, url, w, h, over } = ev.data;
  try {
    const src = await source(url);
    const c = new OffscreenCanvas(w, h);
    const g = c.getContext('2d');
    g.drawImage(src, 0, 0, w, h);
    if (over) { g.fillStyle = over; g.fillRect(0, 0, w, h); }
    const bmp = c.transferToImageBitmap();
    postMessage({ id, bmp }, [bmp]);
  } catch (e) {
    postMessage({ id, bmp: null });
  }
};
`;

interface Baked {
  bmp: ImageBitmap;
  w: number;
  h: number;
}

type WorkerLike = { postMessage(m: unknown): void; onmessage: ((ev: { data: unknown }) => void) | null; onerror: ((ev: unknown) => void) | null };
export type MakeWorker = (source: string) => WorkerLike | null;

function defaultWorker(source: string): WorkerLike | null {
  const g = globalThis as { Worker?: new (url: string) => WorkerLike; Blob?: typeof Blob; URL?: typeof URL; OffscreenCanvas?: unknown };
  if (!g.Worker || !g.Blob || !g.URL?.createObjectURL || !g.OffscreenCanvas) return null;
  try {
    return new g.Worker(g.URL.createObjectURL(new g.Blob([source], { type: 'text/javascript' })));
  } catch {
    return null;
  }
}

/** The address a worker can fetch the picture from, if it has one. */
function addressOf(img: SpriteImage): string | null {
  const src = (img as { src?: unknown }).src;
  return typeof src === 'string' && /^(?:https?:|data:|blob:)/.test(src) ? src : null;
}

function liveDraw(ctx: CanvasRenderingContext2D, img: SpriteImage, dx: number, dy: number, dw: number, dh: number, over?: string): void {
  ctx.drawImage(img as unknown as CanvasImageSource, dx, dy, dw, dh);
  if (over) {
    ctx.fillStyle = over;
    ctx.fillRect(dx, dy, dw, dh);
  }
}

/** A transform that only scales (equally, upright) and moves, or null. */
function plainScale(ctx: CanvasRenderingContext2D): DOMMatrix | null {
  const m = ctx.getTransform?.() as DOMMatrix | undefined;
  return m && m.b === 0 && m.c === 0 && m.a > 0 && Math.abs(m.a - m.d) < 1e-9 ? m : null;
}

const stepOf = (k: number): number => 2 ** (Math.round(Math.log2(k) * ZOOM_STEPS) / ZOOM_STEPS);

export function createBackdropBaker(makeWorker: MakeWorker = defaultWorker): BackdropBaker {
  let worker: WorkerLike | null | undefined;
  const entries = new Map<string, Map<string, Baked>>();
  const pending = new Map<number, { key: string; size: string }>();
  const asked = new Set<string>();
  const failed = new Set<string>();
  /** Most recently used last, for eviction by area. */
  const order = new Map<string, Baked>();
  let area = 0;
  let nextId = 1;
  /** The scale of the last draws: a zoom is settled once several draws in a row share it. */
  let lastScale = NaN;
  let sameScale = 0;
  let settled = false;

  function ensureWorker(): WorkerLike | null {
    if (worker !== undefined) return worker;
    worker = makeWorker(WORKER_SOURCE);
    if (!worker) return null;
    worker.onmessage = (ev) => {
      const { id, bmp } = ev.data as { id: number; bmp: ImageBitmap | null };
      const job = pending.get(id);
      pending.delete(id);
      if (!job) return;
      asked.delete(`${job.key}|${job.size}`);
      // A picture the worker cannot make is drawn live from then on.
      if (!bmp) return void failed.add(job.key);
      const b: Baked = { bmp, w: bmp.width, h: bmp.height };
      sizesOf(job.key).set(job.size, b);
      order.set(`${job.key}|${job.size}`, b);
      area += b.w * b.h;
      evict();
    };
    worker.onerror = () => {
      // A worker that cannot run leaves every background drawn live.
      worker = null;
      pending.clear();
    };
    return worker;
  }

  function evict(): void {
    for (const [id, b] of order) {
      if (area <= MAX_AREA) break;
      order.delete(id);
      area -= b.w * b.h;
      const cut = id.lastIndexOf('|');
      entries.get(id.slice(0, cut))?.delete(id.slice(cut + 1));
      b.bmp.close();
    }
  }

  function sizesOf(key: string): Map<string, Baked> {
    let e = entries.get(key);
    if (!e) entries.set(key, (e = new Map()));
    return e;
  }

  function request(url: string, key: string, w: number, h: number, over: string | undefined): void {
    const size = `${w}x${h}`;
    const id = `${key}|${size}`;
    if (asked.has(id) || sizesOf(key).has(size) || pending.size >= MAX_PENDING) return;
    if (!(w > 0 && h > 0 && w * h <= MAX_AREA / 4)) return;
    const wk = ensureWorker();
    if (!wk) return;
    asked.add(id);
    const n = nextId++;
    pending.set(n, { key, size });
    wk.postMessage({ id: n, url, w, h, over: over ?? '' });
  }

  /** Asks for the picture a draw at scale `k` wants; returns the best one ready (exact: of the very size). */
  function want(url: string, k: number, dw: number, dh: number, over: string | undefined): { b: Baked; exact: boolean } | null {
    const key = `${url}|${over ?? ''}`;
    if (failed.has(key)) return null;
    const sizes = sizesOf(key);
    const W = k * dw;
    const size = `${Math.round(W)}x${Math.round(k * dh)}`;
    const hit = sizes.get(size);
    if (hit) {
      order.delete(`${key}|${size}`);
      order.set(`${key}|${size}`, hit);
      return { b: hit, exact: true };
    }
    // A settled zoom gets its very size; a gliding one the nearest step, stretched a little.
    const ask = settled ? k : stepOf(k);
    request(url, key, Math.round(ask * dw), Math.round(ask * dh), over);
    let best: Baked | null = null;
    let bestOff = NEAR;
    for (const b of sizes.values()) {
      const off = Math.abs(b.w / W - 1);
      if (off <= bestOff) {
        best = b;
        bestOff = off;
      }
    }
    return best ? { b: best, exact: false } : null;
  }

  return {
    draw(ctx, img, dx, dy, dw, dh, over) {
      const url = addressOf(img);
      const m = url && ensureWorker() ? plainScale(ctx) : null;
      if (!url || !m) return liveDraw(ctx, img, dx, dy, dw, dh, over);
      // The first zoom counts as settled: a follow camera's never moves.
      sameScale = m.a === lastScale ? sameScale + 1 : 0;
      settled = sameScale >= SETTLED_DRAWS || Number.isNaN(lastScale);
      lastScale = m.a;
      const got = want(url, m.a, dw, dh, over);
      if (!got) return liveDraw(ctx, img, dx, dy, dw, dh, over);
      const x = m.a * dx + m.e;
      const y = m.d * dy + m.f;
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.imageSmoothingEnabled = false;
      if (got.exact) ctx.drawImage(got.b.bmp, Math.round(x), Math.round(y));
      else ctx.drawImage(got.b.bmp, x, y, m.a * dw, m.d * dh);
      ctx.restore();
    },
    prefetch(ctx, img, dw, dh, over) {
      const url = addressOf(img);
      const m = url && ensureWorker() ? plainScale(ctx) : null;
      if (url && m) want(url, m.a, dw, dh, over);
    },
  };
}
