/*
 * Checks the ground-level effect layer by running it on a recording canvas context and reading
 * back the calls, each kept with the transform and styles in force when it was made. Most cases go
 * through `draw`, which wraps one call in the save and restore the layer expects of its caller,
 * then compare arcs, rectangles and path starts with values worked out from life, size and clock.
 * One case builds a fake document instead, so that shapes are painted once into off-screen
 * pictures and copied from there. The last case tests the progress formula on its own.
 */
import { describe, expect, it } from 'vitest';
import { drawVisualEffect3D, progressOf, Y_SCALE } from './effect-under-layer';
import { createRecordingContext } from '../../tests/client/recording-context';
import type { EffectEntry } from './types';

/**
 * Half the life is left by default, so progress is 0.5 unless a case overrides `life` or
 * `maxLife`.
 */
const fx = (type: string, over: Partial<EffectEntry> = {}): EffectEntry => ({ type, life: 5, maxLife: 10, ...over });

/**
 * The save and restore are recorded too, so an effect that draws nothing still leaves exactly two
 * calls.
 */
function draw(e: EffectEntry, now = 0) {
  const rec = createRecordingContext();
  rec.ctx.save();
  drawVisualEffect3D(rec.ctx, e, now);
  rec.ctx.restore();
  return rec;
}

const arcs = (rec: ReturnType<typeof createRecordingContext>) => rec.find('arc');
/** The scale a ring was drawn under: [a, d] of the transform. */
const squash = (c: { transform: number[] }) => [c.transform[0], c.transform[3]];

describe('effect under-layer', () => {
  // Only the burst widens its ring, by 100 times the progress: at life 9 of 10 that is 20 + 10 =
  // 30. The auras keep their plain size, 60 when none is given.
  it.each([
    // type, size, life/maxLife, ring radius, ring colour
    ['vyrn_burst', undefined, [5, 10], 60 + 50, 'rgba(255,215,0,0.5)'],
    ['vyrn_burst', 20, [9, 10], 20 + 10, 'rgba(255,215,0,0.5)'],
    ['charge_aura', 35, [5, 10], 35, 'rgba(255,215,0,0.5)'],
    ['heal_aura', undefined, [1, 4], 60, 'rgba(0,255,255,0.5)'],
  ] as const)('%s (size %s): a ground ring squashed to 0.4 and five strips as tall as the life left', (type, size, [life, maxLife], r, ring) => {
    const rec = draw(fx(type, { size, life, maxLife }), 1234);
    const [a] = arcs(rec);
    expect(a!.args.slice(0, 3)).toEqual([0, 0, r]);
    expect(squash(a!)).toEqual([1, Y_SCALE]);
    expect(rec.find('stroke')[0]!.strokeStyle).toBe(ring);
    const strips = rec.find('fillRect');
    expect(strips).toHaveLength(5);
    // For the heal aura at life 1 of 4 this gives 30. Each strip starts at -h and is h tall, so
    // its foot stays on the anchor line.
    const h = 120 * (life / maxLife);
    strips.forEach((s, i) => {
      expect(s.args[0]).toBeCloseTo(r * Math.sin(1234 / 200 + i) - 5, 9);
      expect(s.args.slice(1)).toEqual([-h, 10, h]);
    });
  });

  it('smoke spheres: three gradient discs stacked upward, growing and rising with the progress', () => {
    const rec = draw(fx('hell_fire_ground', { life: 3, maxLife: 4 })); // p = 0.25
    // Size falls back to 40 and the rise is 20 * 0.25 = 5, which lifts the discs' centres from 0,
    // -15 and -30 to -5, -20 and -35.
    const s = 40 + 50 * 0.25;
    expect(arcs(rec).map((c) => c.args.slice(0, 3))).toEqual([
      [0, -5, s], [0, -20, s * 0.8], [0, -35, expect.closeTo(s * 0.6, 9)],
    ]);
    // At full life the progress is 0, so the first disc has exactly the given size.
    const red = draw(fx('impact_hit_red', { size: 80, life: 8, maxLife: 8 }));
    expect(arcs(red)[0]!.args[2]).toBe(80);
  });

  it.each([
    ['snow_particle', 3, 10],
    ['aurora_shoot', 10, 30],
  ] as const)('%s: %i crystals circling 20 px above the anchor at %i px, turning with the clock', (type, n, d) => {
    // 785 / 500 is 1.57 radians, about a quarter turn, so a clock that was ignored would put the
    // first crystal somewhere else.
    const now = 785;
    const rec = draw(fx(type), now);
    const starts = rec.find('moveTo');
    // Each crystal opens two paths, the diamond and its facet, so even entries are diamonds and
    // odd ones facets.
    expect(starts).toHaveLength(n * 2);
    for (let i = 0; i < n; i++) {
      const a = now / 500 + (2 * Math.PI * i) / n;
      // The diamond's top corner, then its facet's first corner.
      expect(starts[i * 2]!.args[0]).toBeCloseTo(d * Math.cos(a), 9);
      expect(starts[i * 2]!.args[1]).toBeCloseTo(-20 + d * Math.sin(a) - 5, 9);
      expect(starts[i * 2 + 1]!.args[0]).toBeCloseTo(d * Math.cos(a) + 5, 9);
    }
  });

  it.each([
    ['astral_banish', 50, '#4B0082', 2 * 50 * 0.5],
    ['flash_dark_area', undefined, 'black', 2 * 100 * 0.5],
  ] as const)('%s: a flat ring at the anchor and an upright one 50 px above, of radius twice the size times the progress', (type, size, colour, R) => {
    const rec = draw(fx(type, { size }));
    const [flat, upright] = arcs(rec);
    // The ring is moved before it is squashed, so the vertical offset in the transform stays a
    // whole 0 or -50.
    expect([flat!.args[2], squash(flat!), flat!.transform[5]]).toEqual([R, [1, Y_SCALE], 0]);
    expect([upright!.args[2], squash(upright!), upright!.transform[5]]).toEqual([R, [Y_SCALE, 1], -50]);
    expect(rec.find('stroke').map((c) => c.strokeStyle)).toEqual([colour, colour]);
  });

  it('the light column: a white core under two red bands, 1000 px tall, whatever the life', () => {
    const rec = draw(fx('quorrith_beam', { life: 1, maxLife: 10 }));
    expect(rec.find('fillRect').map((c) => [c.fillStyle, ...c.args])).toEqual([
      ['white', -2, -1000, 4, 1000],
      ['rgba(255, 0, 0, 0.3)', -6, -1000, 12, 1000],
      ['rgba(255, 0, 0, 0.1)', -15, -1000, 30, 1000],
    ]);
  });

  // Only a `dir` of exactly -1 mirrors the head; a missing one faces right.
  it.each([[1, 1], [-1, -1], [undefined, 1]] as const)('the petrifying head with dir %s faces %i', (dir, facing) => {
    const rec = draw(fx('pelorra_head_vis', { dir }));
    const head = arcs(rec)[0]!;
    expect(head.fillStyle).toBe('#228B22');
    expect(head.transform[0]).toBe(facing);
    // The cone reaches 200 px ahead, in the facing direction.
    expect(rec.find('lineTo')[0]!.args).toEqual([200, -50]);
    // Recorded arguments are the untransformed ones, 200 either way, so the mirroring shows only
    // in the transform's sign.
    expect(rec.find('lineTo')[0]!.transform[0]).toBe(facing);
  });

  it('draws no shadow blur, and nothing for a type without a layer or an entry without a type', () => {
    for (const type of ['vyrn_burst', 'impact_hit_red', 'pelorra_head_vis', 'kelsoth_head_vis', 'aurora_shoot']) {
      expect(draw(fx(type)).calls.every((c) => c.shadowBlur === 0)).toBe(true);
    }
    expect(draw(fx('impact_std')).calls).toHaveLength(2);
    expect(draw({ life: 3 } as unknown as EffectEntry).calls).toHaveLength(2);
    // `constructor` exists on every plain object by inheritance; the own-property check keeps it
    // from being called as a shape.
    expect(draw(fx('constructor')).calls).toHaveLength(2);
  });

  it('with off-screen pictures: the smoke is one picture per size lifted by the progress, the strips are cut from one gradient picture', () => {
    const surfaces: ReturnType<typeof createRecordingContext>[] = [];
    const doc = {
      // Each created canvas gets its own recorder, so the length of `surfaces` counts the pictures
      // painted.
      createElement: () => {
        const r = createRecordingContext();
        surfaces.push(r);
        return { width: 0, height: 0, getContext: () => r.ctx };
      },
    };
    const rec = createRecordingContext();
    (rec.ctx as unknown as { canvas: unknown }).canvas = { ownerDocument: doc };
    const layer = (e: EffectEntry) => {
      rec.ctx.save();
      drawVisualEffect3D(rec.ctx, e, 1234);
      rec.ctx.restore();
    };
    // Two hits of one size at one moment: the three gradient discs painted once, at rest.
    layer(fx('impact_hit_red', { size: 40, life: 5, maxLife: 10 }));
    // Progress 0.5 gives 40 + 25 = 65 for both hits, so the second finds the first one's picture
    // and no new surface appears.
    layer(fx('impact_hit_red', { size: 40, life: 5, maxLife: 10 }));
    expect(surfaces).toHaveLength(1);
    // Adding 0 turns the -0 that `-15 * 0 - 0` yields into 0, since `toEqual` tells the two apart.
    // The radii are 65, 65 * 0.8 and 65 * 0.6.
    expect(surfaces[0]!.find('arc').map((c) => c.args.slice(0, 3).map((v) => Number(v) + 0))).toEqual([[0, 0, 65], [0, -15, 52], [0, -30, expect.closeTo(39, 9)]]);
    const hits = rec.find('drawImage');
    expect(hits.map((c) => c.transform[5])).toEqual([-10, -10]);
    expect(rec.find('createRadialGradient')).toHaveLength(0);
    // The aura's five strips: parts of one picture, as tall as the life left.
    rec.clear();
    layer(fx('charge_aura', { size: 35, life: 5, maxLife: 10 }));
    // The nine-argument form of `drawImage` copies part of a picture, which sets the strips apart
    // from a whole-picture copy.
    const strips = rec.find('drawImage').filter((c) => c.args.length === 9);
    expect(strips).toHaveLength(5);
    // Source and target heights are both 120 * 0.5 = 60: the gradient is cut, not stretched.
    for (const s of strips) expect([s.args[4], s.args[8]]).toEqual([60, 60]);
    expect(rec.find('createLinearGradient')).toHaveLength(0);
    expect(rec.calls.every((c) => c.shadowBlur === 0)).toBe(true);
  });

  it('progress is never outside [0, 1] and 0 for an entry without a usable life', () => {
    // Life 20 of 10 would give -1, which is held at 0.
    expect([progressOf(fx('x', { life: 1, maxLife: 10 })), progressOf(fx('x', { life: 20, maxLife: 10 }))]).toEqual([0.9, 0]);
    expect([progressOf(fx('x', { maxLife: undefined })), progressOf(fx('x', { life: NaN })), progressOf(fx('x', { maxLife: 0 }))]).toEqual([0, 0, 0]);
  });
});
