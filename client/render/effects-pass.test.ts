// The effect pass against a recording surface: ageing by the wall clock, the
// list's limits, the progress each drawing sees, and the combat feedback
// drawings' edge cases.
import { describe, expect, it } from 'vitest';
import { createRecordingContext, type DrawCall } from '../../tests/client/recording-context';
import { makeRenderState } from '../../tests/client/render-state';
import { ageStep, createEffectPass, DEFAULT_EFFECT_LIFE, FRAME_MS, MAX_LIVE_EFFECTS, type EffectFrame } from './effects/index';
import { createSpriteCatalogue, type SpriteImage } from './sprites';
import type { EffectEntry, RenderState } from './types';

/**
 * Drives the effect pass frame by frame against a recording canvas and checks both the calls it
 * makes and what it leaves in the entry list. The helper `effects` builds a pass, a recorder and a
 * state around one shared list, and its `run` moves a made-up clock forward, so the ageing depends
 * only on the times a test passes in. The pass changes that list in place, which is why tests push
 * into it between frames and read lives back from it. Each case builds its own pass, since a pass
 * remembers the time of its previous frame.
 */
const T0 = 100_000;

/** A pass and its list; `run(dt)` draws one frame `dt` ms after the last (one 60 Hz frame by default). */
function effects(list: EffectEntry[], over: Partial<RenderState> = {}, opts: Parameters<typeof createEffectPass>[0] = {}) {
  // Chance is fixed at 0.5, so an offset such as `(random() - 0.5) * 80` comes to 0 and positions
  // can be compared exactly. `opts` is spread last, so a test can still replace it.
  const pass = createEffectPass({ random: () => 0.5, ...opts });
  const rec = createRecordingContext();
  const state = makeRenderState({ visualEffects: list, ...over });
  let now = T0;
  const run = (dt = FRAME_MS) => {
    now += dt;
    // The recorder is emptied before each frame, and the same object is returned every time. Read
    // what a frame drew before calling `run` again, or the later frame's calls will have replaced
    // it.
    rec.clear();
    const f: EffectFrame = { ctx: rec.ctx, state, now, cw: 1280, ch: 720 };
    pass(f);
    return rec;
  };
  return { run, rec, state, list };
}

/**
 * `life` and `maxLife` start equal, so after one frame of ageing p is 1 / life: 0.1 for a life of
 * 10. Values in `over` win, including over `life` and `maxLife`.
 */
const fx = (type: string, life: number, over: Record<string, unknown> = {}): EffectEntry => ({ type, x: 10, y: 20, life, maxLife: life, ...over });
/**
 * Slots 4 and 5 of a canvas transform are its translation, so this gives where the drawing's
 * origin stood, not the coordinates passed to the call.
 */
const at = (c: DrawCall) => [c.transform[4], c.transform[5]];

describe('the effect pass', () => {
  it.each([
    ['the first pass ever', null, 1],
    ['one frame at 60 Hz', FRAME_MS, 1],
    ['a 60 Hz frame a little late', 18, 1],
    ['a 120 Hz frame', FRAME_MS / 2, 0.5],
    ['ten seconds in the background', 10_000, 600],
    ['twice in the same instant', 0, 0],
  ])('ages by the wall clock: %s', (_l, dt, step) => {
    // An 18 ms frame still counts as exactly 1, so small jitter around 60 Hz does not make lives
    // fractional, while a half frame and a long gap are measured in proportion.
    expect(ageStep(dt)).toBeCloseTo(step, 6);
  });

  it('an effect of life 1 goes in its first frame undrawn; one of life 2 is drawn once, at p = 0.5', () => {
    const { run, list } = effects([fx('impact_galaxy', 1, { size: 40 }), fx('impact_galaxy', 2, { size: 40 })]);
    const r = run();
    // The second entry has life 1 of 2 left, so its radius is 40 × 0.5 = 20. A single arc shows
    // that the first, whose life reached 0, drew nothing.
    expect(r.find('arc').map((a) => a.args[2])).toEqual([20]);
    expect(list).toHaveLength(1);
    run();
    expect(list).toEqual([]);
  });

  it('two neighbours ending together both go, and the one after them is aged and drawn that frame', () => {
    // The two ending entries stand side by side because removing one while walking the list could
    // skip the next. The third has its own x, so its arc can be recognised.
    const { run, list } = effects([fx('impact_std', 1), fx('impact_std', 1), fx('impact_std', 5, { x: 77 })]);
    const r = run();
    expect(list.map((e) => e.life)).toEqual([4]);
    // Radius 20 in white is what `DEFAULT_EFFECT` draws, at the third entry's x of 77.
    expect(r.find('arc').map((a) => [at(a)[0], a.args[2], a.fillStyle])).toEqual([[77, 20, 'white']]);
  });

  it('after the tab was hidden or the podium showed, what should have ended has ended; what arrived meanwhile plays out whole', () => {
    const { run, list } = effects([fx('impact_std', 30), fx('charge_aura', 40), fx('impact_std', 500, { x: 1 })]);
    run();
    expect(list.map((e) => e.life)).toEqual([29, 39, 499]);
    // Arrivals during the podium, the lobby's overlay or a hidden tab: their first frame ages them one frame.
    list.push(fx('impact_std', 30, { x: 2 }), fx('flash_gold_area', 20, { x: 3 }));
    // 5000 ms is 300 frames: 499 − 300 = 199, while lives 29 and 39 run out. The two new entries
    // lose just 1 each, because they were not in the list when the gap began.
    run(5000);
    expect(list.map((e) => [e.x, e.life])).toEqual([[1, 199], [2, 29], [3, 19]]);
    run();
    expect(list.map((e) => e.life)).toEqual([198, 28, 18]);
    // A new one on a faster display ages its share of a frame, as the rest do.
    list.push(fx('impact_std', 10, { x: 4 }));
    run(FRAME_MS / 2);
    // Half a frame takes 0.5 from old and new entries alike, so the newcomer goes from 10 to 9.5
    // and not to 9. The rounding removes floating-point residue before the exact comparison.
    expect(list.map((e) => Math.round(e.life * 1000) / 1000)).toEqual([197.5, 27.5, 17.5, 9.5]);
  });

  it('an event without a life gets a default one; the list keeps the newest few hundred', () => {
    const lots = Array.from({ length: MAX_LIVE_EFFECTS + 100 }, (_, i) => fx('impact_std', 10, { i }));
    const { run, list } = effects([...lots, { type: 'impact_std' } as EffectEntry]);
    run();
    expect(list).toHaveLength(MAX_LIVE_EFFECTS);
    // The list holds `MAX_LIVE_EFFECTS` + 101 entries, counting the one without a life, so the
    // oldest 101 (i from 0 to 100) are dropped from the front.
    expect(list[0]!.i).toBe(101);
    // The default is given to both fields before ageing, so the first frame already takes 1 from
    // `life` and leaves `maxLife` whole.
    expect([list.at(-1)!.life, list.at(-1)!.maxLife]).toEqual([DEFAULT_EFFECT_LIFE - 1, DEFAULT_EFFECT_LIFE]);
  });

  it('each entry in its own save and restore at its anchor, the under-layer first; a missing position is the world origin', () => {
    const seen: string[] = [];
    const { run } = effects([fx('flash_gold_area', 10, { x: undefined, y: undefined }), fx('impact_std', 10, { x: Number.NaN })], {}, {
      underLayer: (ctx, e) => {
        ctx.fillRect(0, 0, 1, 1);
        seen.push(e.type);
      },
    });
    const r = run();
    expect(seen).toEqual(['flash_gold_area', 'impact_std']);
    const ops = r.calls.filter((c) => c.op === 'fillRect' || c.op === 'arc').map((c) => [c.op, ...at(c)]);
    // The undefined pair becomes (0, 0), while NaN replaces only x and keeps y at 20. Each
    // `fillRect` from the under-layer comes directly before its own entry's arc, so layers
    // alternate per entry and are not drawn in two sweeps.
    expect(ops).toEqual([['fillRect', 0, 0], ['arc', 0, 0], ['fillRect', 0, 20], ['arc', 0, 20]]);
    expect(r.depth()).toBe(0);
  });

  it('a drawing that fails on its entry drops that entry and draws the rest', () => {
    const bad = fx('impact_hit_red', 10);
    // The getter throws as soon as `size` is read, which `impact_hit_red` does to find its radius,
    // so the failure happens while that entry is being handled.
    Object.defineProperty(bad, 'size', { get: () => { throw new Error('bad record'); } });
    const { run, list } = effects([bad, fx('impact_std', 10)]);
    const r = run();
    expect(list.map((e) => e.type)).toEqual(['impact_std']);
    expect(r.find('arc')).toHaveLength(1);
    // Depth 0 means every save was matched by a restore even though a drawing threw. Otherwise the
    // failed entry's transform would carry over to what is drawn next.
    expect(r.depth()).toBe(0);
  });
});

describe('the combat feedback drawings', () => {
  it('charge_aura sent with life 40 stays opaque for its first 10 frames, then fades to 1/30', () => {
    const { run } = effects([fx('charge_aura', 40)]);
    const alphas: number[] = [];
    // The loop stops at 39 because the 40th frame takes the life to 0 and removes the entry,
    // leaving no stroke to read.
    for (let i = 0; i < 39; i++) alphas.push(run().find('stroke')[0]!.globalAlpha);
    expect(alphas.slice(0, 10)).toEqual(Array(10).fill(1));
    // Opacity is life / 30, capped at 1. Frames 1 to 10 leave lives 39 to 30, and frame 11 leaves
    // 29.
    expect(alphas[10]).toBeCloseTo(29 / 30, 9);
    expect(alphas.at(-1)).toBeCloseTo(1 / 30, 9);
  });

  it('the counter\'s burst (life 10) starts at q = 0.4: light of radius 60, its ring at 54, rays from 30 to 72', () => {
    // After one frame life is 9, so q = 1 − 9/15 = 0.4 and the radius is 20 + 0.4 × 100 = 60. The
    // ring is 0.9 of that, and the rays run from 0.5 to 1.2 of it.
    const r = effects([fx('vyrn_burst', 10, { size: 20, maxSize: 100 })]).run();
    const [discCall, ringCall] = r.find('arc');
    expect(discCall!.args[2]).toBeCloseTo(60, 6);
    expect(ringCall!.args[2]).toBeCloseTo(54, 6);
    const ray = r.find('moveTo').at(-1)!.args as number[];
    // Measuring the distance from the origin leaves out the ray's angle, which turns as q grows.
    expect(Math.hypot(ray[0]!, ray[1]!)).toBeCloseTo(30, 6);
    expect(Math.hypot(...(r.find('lineTo').at(-1)!.args as [number, number]))).toBeCloseTo(72, 6);
  });

  it('sleep_zzz of life 150 starts 44.5 px below its anchor, opaque, and rises', () => {
    const { run } = effects([fx('sleep_zzz', 150)]);
    const first = run().find('fillText')[0]!;
    expect(first.args[0]).toBe('Zzz...');
    // With 149 frames left q is 1 − 149/60, about −1.48, and −30 × q gives +44.5, which is
    // downwards on a canvas. The opacity 1 − q is above 1 and is written as 1.
    expect(first.args[2]).toBeCloseTo(44.5, 6);
    expect(first.fillStyle).toBe('rgba(173,216,230,1)');
  });

  it.each([
    ['hit with no size: radius 30', { type: 'impact_hit_red' }, 30],
    ['hit of size 0: floored at 0.1', { type: 'impact_hit_red', size: 0 }, 0.1],
    ['galaxy hit with no size: 50 × p', { type: 'impact_galaxy' }, 5],
  ])('%s', (_l, over, r) => {
    const rec = effects([{ ...fx('x', 10), ...over } as EffectEntry]).run();
    const arc = rec.find('arc')[0];
    // A scaled picture is painted at a whole-number radius of at least 1 and then shrunk, so the
    // size on screen is the arc's radius times the horizontal scale. For size 0 that is 1 × 0.1.
    const drawn = arc ? (arc.args[2] as number) * arc.transform[0]! : 0;
    expect(drawn).toBeCloseTo(r, 6);
  });

  it('an armour shard is drawn at its spawn point first, then flies and falls; its outline starts below 49/50', () => {
    const shard = fx('armor_shard', 49, { x: 10, y: 20, vx: 3, vy: -6, color: '#ff0000', maxLife: 50, size: 8, rot: 0, rotSpd: 0.2 });
    const { run } = effects([shard]);
    const r = run();
    const outline = r.find('strokeRect')[0]!;
    // The outline stands at the spawn point although the shard's x and y have already moved on,
    // because the origin was set before the drawing changed them.
    expect(at(outline)).toEqual([10, 20]);
    expect(String(outline.strokeStyle)).toBe(`rgba(255,255,255,${48 / 50})`);
    expect(r.find('fillRect')[0]!.fillStyle).toBe('#ff0000');
    // The position moves by the old speed, 10 + 3 and 20 − 6, and only then does `vy` rise by 1 to
    // −5.
    expect([shard.x, shard.y, shard.vy, shard.rot]).toEqual([13, 14, -5, 0.2]);
  });

  it('a shard\'s colour is used only when it is shaped like a colour', () => {
    const r = effects([fx('armor_shard', 40, { color: 'url(javascript:1)', size: 8 })]).run();
    expect(r.find('fillRect')[0]!.fillStyle).toBe('white');
  });

  const img = (h = 180): SpriteImage => ({ complete: true, naturalWidth: h / 2, naturalHeight: h, src: `sprite-${h}.webp` });
  it.each([
    ['run pose', ['run1', 'idle'], 'run1', 0, false, 90],
    ['no run pose: idle', ['idle'], 'idle', 0, false, 90],
    ['fighter 17: 82 high', ['run1'], 'run1', 17, false, 82],
    ['fighter 17 with the hidden fighters unlocked: 100', ['run1'], 'run1', 17, true, 100],
  ] as const)('the dash ghost: %s', (_l, poses, used, charId, gods, height) => {
    const sprites = createSpriteCatalogue();
    const stem = charId === 17 ? 'dorune' : 'velkor';
    const set = new Map<string, SpriteImage>();
    // The pose name replaces `src`, so the picture handed to `drawImage` tells which pose was
    // chosen.
    for (const pose of poses) set.set(pose, { ...img(), src: pose });
    sprites.set(stem, set);
    const r = effects([fx('dash_shadow', 10, { charId, dir: -1 })], { sprites, godsUnlocked: gods }).run();
    const d = r.find('drawImage')[0]!;
    expect((d.args[0] as SpriteImage).src).toBe(used);
    // With five arguments `drawImage` takes picture, x, y, width and height, so index 4 is the
    // drawn height.
    expect(d.args[4]).toBe(height);
    expect(d.filter).toContain('brightness(0)');
    expect(d.transform[0]).toBe(-1);
  });

  it('the dash ghost without any loaded picture is the cyan blocks with a white glow', () => {
    const r = effects([fx('dash_shadow', 10, { charId: 3 })]).run();
    const blocks = r.find('fillRect');
    expect(blocks.map((b) => b.args)).toEqual([[-30, -70, 60, 60], [-50, -50, 20, 5], [-60, -30, 30, 5]]);
    expect(blocks.every((b) => b.fillStyle === 'cyan' && b.shadowBlur === 10)).toBe(true);
  });

  it('leaves out the common entries the canvas does not show (they age all the same), never the others', () => {
    const view = { x0: 0, y0: 0, x1: 1280, y1: 720 };
    const list = [
      fx('impact_hit_red', 10, { x: 2000, y: 300, size: 40 }),
      fx('impact_hit_red', 10, { x: 1300, y: 300, size: 40 }),
      fx('lightning_strike_massive', 10, { x: 2000, y: 300 }),
    ];
    const pass = createEffectPass({ random: () => 0.5 });
    const rec = createRecordingContext();
    const state = makeRenderState({ visualEffects: list });
    // The pass is called directly because `run` builds its frames without a `view`, and leaving
    // entries out depends on one.
    pass({ ctx: rec.ctx, state, now: T0, cw: 1280, ch: 720, view });
    // The hit 720 px past the edge is not drawn; the one whose smoke reaches in is, and so is the bolt.
    const drawnAt = new Set(rec.calls.filter((c) => c.op === 'arc' || c.op === 'fillRect').map((c) => c.transform[4]));
    expect([...drawnAt].sort()).toEqual([1300, 2000]);
    expect(rec.calls.filter((c) => c.op === 'arc' && c.transform[4] === 1300).length).toBeGreaterThan(0);
    expect(rec.calls.filter((c) => c.op === 'stroke' && c.transform[4] === 2000).length).toBeGreaterThan(0);
    // All three lose their one frame, so an entry out of sight still ends on time.
    expect(list.map((e) => e.life)).toEqual([9, 9, 9]);
  });
});
