// Resized backgrounds: drawn scaled until the worker hands the picture back,
// then copied unscaled on whole canvas pixels (with the fill over it baked
// in); a gliding zoom gets the nearest step stretched; a picture the worker
// cannot make, an image without an address or a turned surface stay live.
import { describe, expect, it } from 'vitest';
import { createBackdropBaker, type MakeWorker } from './backdrop-bake';
import type { SpriteImage } from './sprites';
import { createRecordingContext, type RecordingContext } from '../../tests/client/recording-context';

/** A recording surface that also answers getTransform, as a real one does. */
function surface(): { rec: RecordingContext; ctx: CanvasRenderingContext2D } {
  const rec = createRecordingContext();
  const base = rec.ctx as unknown as Record<string, (...a: unknown[]) => unknown>;
  const ctx = new Proxy(base, {
    get(t, name: string) {
      if (name === 'getTransform') {
        return () => {
          // The empty fill makes the recorder note the transform in force. Popping that call at
          // once keeps it out of the record; otherwise the tests that count fillRect calls would
          // also count the baker's reads of the transform.
          base.fillRect!(0, 0, 0, 0);
          const [a, b, c, d, e, f] = rec.calls.pop()!.transform;
          return { a, b, c, d, e, f };
        };
      }
      return t[name];
    },
    set(t, name: string, v) {
      (t as Record<string, unknown>)[name] = v;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { rec, ctx };
}

interface Job { id: number; url: string; w: number; h: number; over: string }

/** A worker that keeps its jobs until the test answers them. */
function fakeWorker() {
  const jobs: Job[] = [];
  let w: { onmessage: ((ev: { data: unknown }) => void) | null; onerror: ((ev: unknown) => void) | null; postMessage(m: unknown): void } | null = null;
  const make: MakeWorker = () => (w = { onmessage: null, onerror: null, postMessage: (m) => jobs.push(m as Job) });
  // Works only after a draw has made the worker, since the baker sets onmessage then. The bitmap
  // carries the size asked for because the baker takes a picture's size from it, not from the job;
  // a null bitmap is the reply for a picture that could not be made.
  const answer = (job: Job, ok = true) =>
    w!.onmessage!({ data: { id: job.id, bmp: ok ? { width: job.w, height: job.h, close() {} } : null } });
  return { jobs, make, answer };
}

/**
 * Each call gives a new object, yet two with one address share a picture: the baker keys by
 * address and fill, not by object.
 */
const img = (src = 'data:image/png;base64,AAAA') => ({ src, complete: true, naturalWidth: 960, naturalHeight: 440 }) as unknown as SpriteImage;

describe('resized backgrounds', () => {
  it('are drawn scaled until the picture at the shown size arrives, then copied unscaled on whole pixels', () => {
    const { rec, ctx } = surface();
    const w = fakeWorker();
    const bake = createBackdropBaker(w.make);
    const bg = img();
    ctx.setTransform(1, 0, 0, 1, -100.4, -30.6);
    bake.draw(ctx, bg, -200, -100, 2400, 1100);
    expect(rec.find('drawImage').map((c) => c.args.slice(1))).toEqual([[-200, -100, 2400, 1100]]);
    expect(w.jobs).toEqual([{ id: 1, url: 'data:image/png;base64,AAAA', w: 2400, h: 1100, over: '' }]);
    w.answer(w.jobs[0]!);
    rec.clear();
    bake.draw(ctx, bg, -200, -100, 2400, 1100);
    const [copy] = rec.find('drawImage');
    // The corner lands at (-200 - 100.4, -100 - 30.6) = (-300.4, -130.6), which rounds to (-300,
    // -131). The copy passes no width or height, so nothing is resampled.
    expect(copy!.args.slice(1)).toEqual([-300, -131]);
    expect(copy!.transform).toEqual([1, 0, 0, 1, 0, 0]);
    expect(w.jobs).toHaveLength(1);
    // The surface is left as it was.
    expect(rec.depth()).toBe(0);
  });

  it('bake the fill over a background into its picture, and fill it live until then', () => {
    const { rec, ctx } = surface();
    const w = fakeWorker();
    const bake = createBackdropBaker(w.make);
    bake.draw(ctx, img(), 0, 0, 1280, 720, 'rgba(30, 30, 30, 0.6)');
    expect(rec.find('fillRect').map((c) => [c.fillStyle, ...c.args])).toEqual([['rgba(30, 30, 30, 0.6)', 0, 0, 1280, 720]]);
    expect(w.jobs[0]).toMatchObject({ w: 1280, h: 720, over: 'rgba(30, 30, 30, 0.6)' });
    w.answer(w.jobs[0]!);
    rec.clear();
    bake.draw(ctx, img(), 0, 0, 1280, 720, 'rgba(30, 30, 30, 0.6)');
    expect(rec.find('fillRect')).toHaveLength(0);
    expect(rec.find('drawImage').map((c) => c.args.slice(1))).toEqual([[0, 0]]);
  });

  it('ask for the next frame ahead, at the size the current one shows at', () => {
    const { ctx } = surface();
    const w = fakeWorker();
    const bake = createBackdropBaker(w.make);
    // The first draw counts as a settled zoom, so both jobs ask for the very size: 2400 × 1.2 =
    // 2880 by 1100 × 1.2 = 1320. A gliding zoom would round 1.2 to the step 2^(8/32) ≈ 1.189 and
    // ask for 2854 × 1308.
    ctx.setTransform(1.2, 0, 0, 1.2, 0, 0);
    bake.draw(ctx, img('data:a'), -200, -100, 2400, 1100);
    bake.prefetch(ctx, img('data:b'), 2400, 1100);
    expect(w.jobs.map((j) => [j.url, j.w, j.h])).toEqual([['data:a', 2880, 1320], ['data:b', 2880, 1320]]);
  });

  it('under a gliding zoom, stretch the nearest step by nearest pixel instead of asking for every size', () => {
    const { rec, ctx } = surface();
    const w = fakeWorker();
    const bake = createBackdropBaker(w.make);
    const bg = img();
    const at = (z: number) => {
      ctx.setTransform(z, 0, 0, z, 0, 0);
      bake.draw(ctx, bg, 0, 0, 1000, 500);
    };
    // The first zoom is settled and asks for 900 × 450. The change to 1.001 makes the zoom a
    // gliding one, so the second job is for the nearest step, 2^0 = 1, at 1000 × 500.
    at(0.9);
    at(1.001);
    const step = w.jobs[1]!;
    // Steps lie 1/32 of an octave apart, so rounding is off by half a step at most: 2^(1/64) ≈
    // 1.011.
    expect(Math.abs(step.w / 1001 - 1)).toBeLessThan(0.012);
    w.answer(step);
    rec.clear();
    // Both zooms round to step 1, whose picture is ready, so no job is added. At 1.005 its width
    // is about 0.5% off, within the 2.5% that may be stretched.
    at(1.003);
    at(1.005);
    expect(w.jobs).toHaveLength(2);
    const stretched = rec.find('drawImage');
    expect(stretched).toHaveLength(2);
    expect(stretched[1]!.args.slice(1).map((v) => Math.round(Number(v) * 10) / 10)).toEqual([0, 0, 1005, 502.5]);
    expect(stretched[1]!.transform).toEqual([1, 0, 0, 1, 0, 0]);
    // A zoom far off the step is drawn live again, and its own step is asked for.
    rec.clear();
    // The 1000 px picture is about 17% short of 1200, too far to stretch. The step for 1.2 is
    // about 1.189, a third job of 1189 × 595.
    at(1.2);
    expect(rec.find('drawImage')[0]!.args.slice(1)).toEqual([0, 0, 1000, 500]);
    expect(w.jobs).toHaveLength(3);
  });

  it.each([
    ['the worker cannot make the picture', 'data:x', false, [1, 0, 0, 1, 0, 0]],
    ['the image has no address', '', true, [1, 0, 0, 1, 0, 0]],
    ['the surface is turned', 'data:x', true, [0, 1, -1, 0, 0, 0]],
  ] as const)('stay live when %s', (_, src, ok, m) => {
    const { rec, ctx } = surface();
    const w = fakeWorker();
    const bake = createBackdropBaker(w.make);
    ctx.setTransform(m[0], m[1], m[2], m[3], m[4], m[5]);
    for (let i = 0; i < 3; i++) {
      bake.draw(ctx, img(src), 0, 0, 100, 50);
      // Jobs are answered before the next draw, so a usable picture would show up as an unscaled
      // copy in the second or third round. Emptying the list also keeps a job from being answered
      // twice.
      for (const j of w.jobs.splice(0)) w.answer(j, ok);
    }
    expect(rec.find('drawImage').map((c) => c.args.slice(1))).toEqual([[0, 0, 100, 50], [0, 0, 100, 50], [0, 0, 100, 50]]);
  });

  it('draw live without a worker, with the very calls of a scaled draw', () => {
    const { rec, ctx } = surface();
    const bake = createBackdropBaker(() => null);
    bake.draw(ctx, img(), 0, 0, 1280, 720, 'black');
    // Without a worker the baker falls back before it reads the transform or saves the context, so
    // these two calls are the whole record.
    expect(rec.calls.map((c) => c.op)).toEqual(['drawImage', 'fillRect']);
  });
});
