// The technique and ultimate effects against a recording surface: the
// screen-wide ones ignore the camera, the two-point lines join their points,
// the owner-following web follows, and the timings of the beam, the
// eclipse and the sweep.
import { describe, expect, it } from 'vitest';
import { createRecordingContext, type DrawCall } from '../../tests/client/recording-context';
import { makeRenderState, fighter } from '../../tests/client/render-state';
import { auroraSpan, createEffectPass, EFFECT_DRAWINGS, eclipseOf, FRAME_MS, sweepAt, type EffectFrame } from './effects/index';
import type { EffectEntry, RenderState } from './types';
import { lookCacheOf } from './look-cache';
import { DEFAULT_TABLES } from './fighter-tables';
import { GAME_LOOK, OFFLINE_LOOK } from './page-look';

/** Draws `list` once inside a world transform (zoom 0.5, scrolled by 300, 100) and returns the calls. */
function drawn(list: EffectEntry[], over: Partial<RenderState> = {}, opts: { frames?: number } = {}) {
  // A fixed random of 0.25 makes every run draw the same picture, so exact coordinates can be
  // compared.
  const pass = createEffectPass({ random: () => 0.25 });
  const rec = createRecordingContext();
  const state = makeRenderState({ visualEffects: list, ...over });
  let now = 50_000;
  for (let i = 0; i < (opts.frames ?? 1); i++) {
    // The record is emptied before each frame, so the returned calls belong to the last frame
    // alone, even after 88 frames. The pass and the state are shared by all frames, so whatever
    // they carry over builds up as it would on a page.
    rec.clear();
    // World (300, 100) lands on canvas (0, 0): 300 * 0.5 - 150 = 0 and 100 * 0.5 - 50 = 0.
    // onCanvas and inWorld rely on these numbers, so a change here must be made in inWorld too.
    rec.ctx.setTransform(0.5, 0, 0, 0.5, -150, -50);
    const f: EffectFrame = { ctx: rec.ctx, state, now: (now += FRAME_MS), cw: 1280, ch: 720 };
    pass(f);
  }
  return rec;
}

/**
 * `over` is spread last and can replace any default, including life and maxLife. Without it
 * maxLife equals life, so an entry starts with its whole life ahead; a test that wants a later
 * moment must set maxLife itself.
 */
const fx = (type: string, life: number, over: Record<string, unknown> = {}): EffectEntry => ({ type, x: 400, y: 300, life, maxLife: life, ...over });
/** A call's point (x, y) in canvas pixels. */
const onCanvas = (c: DrawCall, x: number, y: number) => [c.transform[0]! * x + c.transform[2]! * y + c.transform[4]!, c.transform[1]! * x + c.transform[3]! * y + c.transform[5]!];
/** The same point back in the world (the test's world transform undone). */
const inWorld = (c: DrawCall, x: number, y: number) => onCanvas(c, x, y).map((v, i) => (v - (i === 0 ? -150 : -50)) / 0.5);

describe('technique and ultimate effects', () => {
  it('every type of those families has a drawing of its own', () => {
    const types = [
      'flash_white_area', 'sethmire_fullscreen', 'mandala_bg', 'flood_screen', 'ombrax_eclipse', 'quorrith_beam', 'thalvor_beam_visual',
      'kyrion_single_bolt_vis', 'lightning_strike_massive', 'aurora_shoot', 'drain_line', 'last_quilven_connect', 'marionette_global_hold',
      'astral_banish', 'flash_dark_area', 'titan_explosion', 'retribution_flash', 'impact_zarhul', 'zarhul_block_spark', 'marionette_hit',
      'titan_charging_waves', 'zarhul_roar', 'prism_wall_ripple', 'thread_aura', 'ombrax_tomb_area', 'snow_particle', 'rose_petal',
      'hell_fire_ground', 'gravity_down', 'plasma_net', 'ombrax_soul_trail', 'zarhul_sphere_trail', 'sethmire_trail', 'dash_visual', 'quilven_flight_vis',
    ];
    // The filter keeps the names that have no drawing, so a failure prints exactly which ones are
    // absent.
    expect(types.filter((t) => !(t in EFFECT_DRAWINGS))).toEqual([]);
  });

  it.each([
    ['the mandala', 'mandala_bg', 'arc', (c: DrawCall) => [c.args[0], c.args[1]], [640, 360]],
    ['the white flash', 'flash_white_area', 'fillRect', (c: DrawCall) => c.args, [0, 0, 1280, 720]],
    ['the flood', 'flood_screen', 'fillRect', (c: DrawCall) => c.args, [0, 0, 1280, 720]],
    ['the eclipse', 'ombrax_eclipse', 'fillRect', (c: DrawCall) => c.args, [0, 0, 1280, 720]],
  ] as const)('%s ignores the camera and its anchor: plain canvas pixels', (_l, type, op, read, want) => {
    const r = drawn([fx(type, 30)]);
    const first = r.find(op)[0]!;
    // The identity matrix shows that the drawing dropped the camera. Under the camera the entry's
    // anchor (400, 300) would land on canvas (50, 100), whereas the mandala is expected at half of
    // 1280 by 720.
    expect(first.transform).toEqual([1, 0, 0, 1, 0, 0]);
    expect(read(first)).toEqual(want);
    expect(r.depth()).toBe(0);
  });

  it('a dark burst without a position is around the world origin; the technique\'s is on its caster', () => {
    // This entry is written out by hand because fx would fill in x = 400 and y = 300. The arc's
    // local origin mapped back to the world is the place the burst was moved to.
    const bare = drawn([{ type: 'flash_dark_area', life: 15, maxLife: 15 }]).find('arc')[0]!;
    expect(inWorld(bare, 0, 0)).toEqual([0, 0]);
    const placed = drawn([fx('flash_dark_area', 15, { x: 900, y: 600 })]).find('arc')[0]!;
    expect(inWorld(placed, 0, 0)).toEqual([900, 600]);
  });

  it('the last stand\'s link between (100, 800) and (700, 500) runs from (100, 760) to (700, 460), its disc around (400, 650)', () => {
    const r = drawn([fx('last_quilven_connect', 20, { x: 100, y: 800, tx: 700, ty: 500 })]);
    // The band is a rectangle in a rotated frame: its local (0, 0) is one end and (len, 0) the
    // other, so the two mapped points give the line's ends. Both lie 40 px above the entry's
    // points, and rounding absorbs the error of the rotation.
    const band = r.find('fillRect').at(-1)!;
    const [, , len] = band.args as number[];
    expect(inWorld(band, 0, 0).map(Math.round)).toEqual([100, 760]);
    expect(inWorld(band, len!, 0).map(Math.round)).toEqual([700, 460]);
    const discCall = r.find('arc').at(-1)!;
    // The disc sits at the plain midpoint, ((100 + 700) / 2, (800 + 500) / 2) = (400, 650),
    // without the 40 px lift of the band.
    expect(inWorld(discCall, discCall.args[0] as number, discCall.args[1] as number)).toEqual([400, 650]);
  });

  it.each([
    ['follows its owner\'s drawn position', { o: fighter({ id: 'o', x: 500, y: 700, currX: 520, currY: 690 }) }, [520, 660]],
    ['without a drawn position, its position', { o: fighter({ id: 'o', x: 500, y: 700 }) }, [500, 670]],
    ['stays at its anchor once the owner is gone', {}, [400, 300]],
  ] as const)('the thread web %s', (_l, players, want) => {
    // The map key 'o' has to match ownerId. The web is 30 px above the owner (690 becomes 660),
    // but at its own anchor there is no lift.
    const r = drawn([fx('thread_aura', 90, { ownerId: 'o' })], { players: new Map(Object.entries(players)) });
    const circle = r.find('arc')[0]!;
    expect(inWorld(circle, 0, 0).map((v) => Math.round(v))).toEqual(want);
  });

  it.each([
    ['life 80: the front reaches 1500 px in the 48th frame', 80, 48, { front: 1500, tail: 0 }],
    ['life 80: the tail starts in the 58th frame', 80, 58, { front: 1500, tail: 1.35 * (58 * 35 - 2000) }],
    ['life 100: by the 89th frame the tail has overtaken the front', 100, 89, { front: 1500, tail: 1.35 * (89 * 35 - 2000) }],
  ])('the ice beam, %s', (_l, _life, frame, want) => {
    // At 35 ms a frame the tail waits until 2000 ms: frame 57 is at 1995 and frame 58 at 2030,
    // giving 1.35 * 30 = 40.5 px. At frame 89 the tail is at 1.35 * 1115 = 1505.25, past the
    // front's 1500, so no length is left.
    const span = auroraSpan(frame * 35);
    expect(span.front).toBeCloseTo(want.front, 6);
    expect(span.tail).toBeCloseTo(want.tail, 6);
  });

  it('the ice beam of life 100 draws nothing from its 89th frame on', () => {
    const beam = fx('aurora_shoot', 100, { dir: 1 });
    expect(drawn([beam], {}, { frames: 88 }).calls.length).toBeGreaterThan(0);
    // `life: 11` in the overrides wins over the 100 passed before it, which puts a fresh entry
    // near its end without running the earlier frames.
    expect(drawn([fx('aurora_shoot', 100, { dir: 1, life: 11, maxLife: 100 })]).find('fillRect')).toEqual([]);
  });

  it('the eclipse at p = 0.4: the moon 60 px right of the sun, the sky at 0.75; the fire ring only in its last 35 frames', () => {
    expect(eclipseOf(0.4)).toBeCloseTo(0.5, 9);
    // The expected values belong to p = 1 - 90 / 150 = 0.4, so life 91 counts on one frame being
    // taken off before the drawing.
    const r = drawn([fx('ombrax_eclipse', 91, { maxLife: 150 })]);
    expect(r.find('fillRect')[0]!.fillStyle).toBe('rgba(0,0,0,0.75)');
    const moon = r.find('arc').find((c) => c.args[2] === 78)!;
    expect(moon.args[0]).toBeCloseTo(640 + 60, 6);
    const ringAt = (life: number) => drawn([fx('ombrax_eclipse', life, { maxLife: 150 })]).find('arc').filter((c) => c.args[2] === 78).length;
    // Moon and fire ring share the radius 78, so the count goes from one arc to two when the ring
    // appears. Life 36 is drawn with 35 frames left.
    expect([ringAt(37), ringAt(36)]).toEqual([1, 2]);
  });

  it('the slash sweeps about 76 px a frame across a 1280 canvas, and draws nothing when its place is not a number', () => {
    expect(sweepAt(2 / 30, 1280) - sweepAt(1 / 30, 1280)).toBeCloseTo(76, 0);
    expect(drawn([fx('sethmire_fullscreen', 30)]).find('fill')).toHaveLength(1);
    const rec = createRecordingContext();
    const args = { ctx: rec.ctx, cache: lookCacheOf(rec.ctx), e: fx('sethmire_fullscreen', 30), p: Number.NaN, t: 0, step: 1, random: () => 0, cw: 1280, ch: 720, players: new Map(), images: {}, sprites: undefined, tables: DEFAULT_TABLES, godsUnlocked: false };
    // The drawing is called directly to hand it a p that is not a number. The whole call list must
    // stay empty, so the check has to come before the first canvas call.
    EFFECT_DRAWINGS.sethmire_fullscreen!(args);
    expect(rec.calls).toEqual([]);
  });

  it('the charging waves look the same whatever size is sent', () => {
    const look = (size: number) => drawn([fx('titan_charging_waves', 10, { size })]).calls.map((c) => [c.op, c.args]);
    expect(look(20)).toEqual(look(300));
  });

  it.each([
    ['without a velocity the offline soul trail\'s tail points to +x', {}, [1, 0]],
    ['with (0, 5) it points down', { vx: 0, vy: 5 }, [0, 1]],
  ])('%s', (_l, over, want) => {
    const r = drawn([fx('ombrax_soul_trail', 30, over)], { look: OFFLINE_LOOK });
    const tip = r.find('quadraticCurveTo')[0]!;
    const [x0, y0] = onCanvas(tip, 0, 0);
    const [x1, y1] = onCanvas(tip, 0, 60);
    const d = Math.hypot(x1! - x0!, y1! - y0!);
    // Subtracting the two points removes the translation and dividing by d removes the zoom,
    // leaving the tail's direction. Adding 0 turns -0 into 0, which toEqual would otherwise treat
    // as different.
    expect([(x1! - x0!) / d, (y1! - y0!) / d].map((v) => Math.round(v * 1000) / 1000 + 0)).toEqual(want);
  });

  it('the soul trail: a turning ellipse on the game page, a sphere with a swaying tail on the offline page', () => {
    const look = (page: RenderState['look']) => {
      const r = drawn([fx('ombrax_soul_trail', 30)], { look: page });
      return [r.find('ellipse').length, r.find('quadraticCurveTo').length];
    };
    // A state without a look must draw as the game page does, so the default is compared with
    // GAME_LOOK itself.
    expect(look(undefined)).toEqual(look(GAME_LOOK));
    expect(look(GAME_LOOK)[1]).toBe(0);
    expect(look(OFFLINE_LOOK)).toEqual([0, 2]);
  });

  it('every family draws inside the entry\'s own save and restore', () => {
    // The types come from the table itself, so a new drawing is covered without touching this
    // test. The overrides are a union of fields that different looks may read.
    const all = Object.keys(EFFECT_DRAWINGS).map((type) => fx(type, 20, { size: 40, len: 200, dir: -1, tx: 600, ty: 300, maxSize: 50, charId: 3 }));
    const r = drawn(all);
    expect(r.depth()).toBe(0);
    expect(r.calls.length).toBeGreaterThan(all.length);
  });
});
