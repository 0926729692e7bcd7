// Baked looks: painted once per key and scale, copied unscaled onto whole
// pixels in canvas space, mirrored when the surface is, and painted live
// where no off-screen surface exists.
import { describe, expect, it } from 'vitest';
import { createStamps } from './stamps';
import { createRecordingContext, type RecordingContext } from '../../tests/client/recording-context';

/** A recording surface that also answers getTransform and takes a matrix in setTransform, as a real one does. */
function surface(): { rec: RecordingContext; ctx: CanvasRenderingContext2D } {
  const rec = createRecordingContext();
  const base = rec.ctx as unknown as Record<string, (...a: unknown[]) => unknown>;
  const ctx = new Proxy(base, {
    get(t, name: string) {
      if (name === 'getTransform') {
        return () => {
          base.save!();
          const probe = rec.calls.length;
          base.fillRect!(0, 0, 0, 0);
          const [a, b, c, d, e, f] = rec.calls[probe]!.transform;
          rec.calls.splice(probe, 1);
          base.restore!();
          rec.calls.splice(-2, 2);
          return { a, b, c, d, e, f };
        };
      }
      if (name === 'setTransform') {
        return (...a: unknown[]) => {
          const m = a[0] as Record<string, number> | number;
          if (typeof m === 'object') return base.setTransform!(m.a, m.b, m.c, m.d, m.e, m.f);
          return base.setTransform!(...a);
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

/** Off-screen surfaces that record; `real`: ones that answer getTransform too, so looks can be drawn onto them. */
function bakery(real = false) {
  const made: { w: number; h: number; rec: RecordingContext; canvas: object }[] = [];
  const makeCanvas = (w: number, h: number) => {
    const { rec, ctx } = real ? surface() : (() => { const r = createRecordingContext(); return { rec: r, ctx: r.ctx }; })();
    const canvas = { width: w, height: h, getContext: () => ctx };
    made.push({ w, h, rec, canvas });
    return canvas;
  };
  return { made, makeCanvas };
}

const BOX = { w: 40, h: 20, ox: 10, oy: 15 };
const paintDot = (g: CanvasRenderingContext2D) => {
  g.shadowBlur = 10;
  g.fillRect(-5, -5, 10, 10);
};

describe('baked looks', () => {
  it('are painted once per key and scale and copied unscaled, on whole canvas pixels', () => {
    const { made, makeCanvas } = bakery();
    const stamps = createStamps(makeCanvas);
    const { rec, ctx } = surface();
    ctx.scale(1.3, 1.3);
    ctx.translate(-100.2, -40.7);
    stamps.draw(ctx, 'dot', 300, 200, BOX, paintDot);
    stamps.draw(ctx, 'dot', 310, 200, BOX, paintDot);
    expect(made).toHaveLength(1);
    expect([made[0]!.w, made[0]!.h]).toEqual([Math.ceil(40 * 1.3), Math.ceil(20 * 1.3)]);
    // The painting itself happened on the off-screen surface, at the scale it shows at.
    expect(made[0]!.rec.find('fillRect')[0]!.transform).toEqual([1.3, 0, 0, 1.3, 13, 19.5]);
    const copies = rec.find('drawImage');
    expect(copies.map((c) => c.args.slice(1))).toEqual([
      [Math.round((300 - 100.2) * 1.3 - 13), Math.round((200 - 40.7) * 1.3 - 19.5)],
      [Math.round((310 - 100.2) * 1.3 - 13), Math.round((200 - 40.7) * 1.3 - 19.5)],
    ]);
    expect(copies.every((c) => c.transform.join() === '1,0,0,1,0,0')).toBe(true);
    // The surface's own transform is back as it was.
    ctx.fillRect(0, 0, 1, 1);
    rec.calls[rec.calls.length - 1]!.transform.forEach((v, i) => expect(v).toBeCloseTo([1.3, 0, 0, 1.3, -130.26, -52.91][i]!, 9));
    // Another zoom step bakes anew; a small glide within the step does not.
    ctx.scale(1.01, 1.01);
    stamps.draw(ctx, 'dot', 300, 200, BOX, paintDot);
    expect(made).toHaveLength(1);
    ctx.scale(1.2, 1.2);
    stamps.draw(ctx, 'dot', 300, 200, BOX, paintDot);
    expect(made).toHaveLength(2);
  });

  it('are baked mirrored on a mirrored surface, with the origin where it belongs', () => {
    const { made, makeCanvas } = bakery();
    const stamps = createStamps(makeCanvas);
    const { rec, ctx } = surface();
    ctx.translate(500, 300);
    ctx.scale(-1, 1);
    stamps.draw(ctx, 'dot', 0, 0, BOX, paintDot);
    expect(made).toHaveLength(1);
    expect(made[0]!.rec.find('fillRect')[0]!.transform[0]).toBe(-1);
    // The origin (10 px from the picture's left) lands on x 500 once mirrored: the copy starts 30 px left of it.
    expect(rec.find('drawImage')[0]!.args.slice(1)).toEqual([470, 285]);
    stamps.draw(ctx, 'dot', 0, 0, BOX, paintDot);
    ctx.scale(-1, 1);
    stamps.draw(ctx, 'dot', 0, 0, BOX, paintDot);
    expect(made).toHaveLength(2);
  });

  it('draw a group of texts as one copy of one picture, each text where its own copy would land', () => {
    const { made, makeCanvas } = bakery(true);
    const stamps = createStamps(makeCanvas, 1);
    const shadow = { shadowColor: 'black', shadowBlur: 3 };
    const label = { ...shadow, text: 'P2', font: 'bold 12px Arial', fill: 'white' };
    const hits = { ...shadow, text: '12 HITS', font: 'italic 900 30px Arial', fill: '#0088ff', stroke: 'black', lineWidth: 5 };
    const sheen = { ...shadow, text: '12 HITS', font: 'italic 900 30px Arial', fill: 'white' };
    const alone = surface();
    stamps.text(alone.ctx, label, 30, 194);
    stamps.text(alone.ctx, hits, 30, 216);
    alone.ctx.globalAlpha = 0.5;
    stamps.text(alone.ctx, sheen, 30, 216);
    const one = alone.rec.find('drawImage').map((c) => [c.args[0], c.args[1], c.args[2], c.globalAlpha]);
    const baked = made.length;

    const group = surface();
    const row = [{ look: label, dx: 0, dy: -22 }, { look: hits, dx: 0, dy: 0 }, { look: sheen, dx: 0, dy: 0, alpha: 0.5 }];
    stamps.texts(group.ctx, 'row', row, 30, 216);
    stamps.texts(group.ctx, 'row', row, 30, 266);
    const copies = group.rec.find('drawImage');
    expect(copies).toHaveLength(2);
    // One more picture, the row's, made of the texts' own pictures; the second row reuses it.
    expect(made.length).toBe(baked + 1);
    const picture = made.find((m) => m.canvas === copies[0]!.args[0])!;
    const [x, y] = copies[0]!.args.slice(1) as number[];
    const inside = picture.rec.find('drawImage').map((c) => [c.args[0], x! + (c.args[1] as number) + c.transform[4]!, y! + (c.args[2] as number) + c.transform[5]!, c.globalAlpha]);
    expect(inside).toEqual(one);
    expect(copies[1]!.args.slice(1)).toEqual([x, y! + 50]);
    // Canvas pixels already: the copies go on without the transform set aside.
    expect(group.rec.find('setTransform')).toEqual([]);
  });

  it('are painted live, with the same calls, where no off-screen surface exists', () => {
    const stamps = createStamps(undefined);
    const { rec, ctx } = surface();
    stamps.draw(ctx, 'dot', 30, 40, BOX, paintDot, 2);
    const [dot] = rec.find('fillRect');
    expect([dot!.transform, dot!.shadowBlur]).toEqual([[2, 0, 0, 2, 30, 40], 10]);
    stamps.text(ctx, { text: 'P1', font: 'bold 18px Arial', fill: 'white', shadowColor: 'black', shadowBlur: 4, align: 'center' }, 5, 6);
    expect(rec.find('fillText')[0]!.args).toEqual(['P1', 5, 6]);
    expect(rec.depth()).toBe(0);
  });

  it('keep a bounded number of pictures: the oldest go first', () => {
    const { made, makeCanvas } = bakery();
    const stamps = createStamps(makeCanvas, 2, 3);
    const { ctx } = surface();
    for (const k of ['a', 'b', 'c', 'd', 'a']) stamps.draw(ctx, k, 0, 0, BOX, paintDot);
    // "a" was dropped when "d" came in, so it is painted again.
    expect(made).toHaveLength(5);
  });
});
