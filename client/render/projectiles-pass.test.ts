// The projectile pass against a recording surface: which look each record
// gets, where and how it is turned, the fallbacks of the image looks, and
// that a glowing look is painted once into a picture and then only drawn.
import { describe, expect, it } from 'vitest';
import { createRecordingContext, type DrawCall } from '../../tests/client/recording-context';
import { makeRenderState } from '../../tests/client/render-state';
import { createProjectilePass, crackPattern, SHOT_LOOKS, type ShotFrame } from './projectiles/index';
import { PROJECTILE_TYPES } from '../../protocol/index';
import type { SkillImages } from './types';

/**
 * A fixed 0.5 makes the random looks repeatable: the sun sphere's tail takes its middle length, 80
 * + 15 * 1 = 95, and the fog's mote lands exactly on the centre.
 */
const draw = createProjectilePass(() => 0.5);

/**
 * Every call gets a new recorder, so calls from two frames never mix. No view is passed, so
 * nothing is skipped for being off the canvas.
 */
function frame(projectiles: unknown[], now = 10_000, skillImages?: SkillImages) {
  const rec = createRecordingContext();
  const f: ShotFrame = { ctx: rec.ctx, state: makeRenderState({ projectiles, skillImages }), now };
  draw(f);
  return rec;
}

/**
 * At rest, 30 by 30 and centred on (100, 200) unless a case says otherwise. Zero velocity matters,
 * as several looks have a special answer for it.
 */
const shot = (type: string | undefined, over: Record<string, unknown> = {}) => ({ type, x: 100, y: 200, vx: 0, vy: 0, w: 30, h: 30, life: 30, ...over });
const at = (c: DrawCall) => [c.transform[4], c.transform[5]];
/**
 * Reads the direction of the transformed x axis. A mirrored look would read as a half turn, so the
 * mirroring cases check the x scale instead.
 */
const angle = (c: DrawCall) => Math.atan2(c.transform[1]!, c.transform[0]!);
const image = (w = 40, h = 15) => ({ complete: true, naturalWidth: w, naturalHeight: h, src: 'x.webp' });

describe('the projectile pass', () => {
  // The pass returns before its own save, so not even a save and restore pair is recorded.
  it('an empty mirror draws nothing', () => {
    expect(frame([]).calls).toEqual([]);
  });

  it('every type the host makes has a look or is one of the two gold dots', () => {
    // A type added to the protocol without a look turns up in this list and fails the test, where
    // the game itself would quietly show the gold dot.
    const own = PROJECTILE_TYPES.filter((t) => !(t in SHOT_LOOKS));
    expect(own).toEqual(['aurora_beam_obj', 'farneth_arrow']);
  });

  it.each([['an unknown type', 'nope'], ['no type at all', undefined], ['the farneth arrow', 'farneth_arrow'], ['the beam carrier', 'aurora_beam_obj']])(
    '%s is a gold dot of radius 6 at its centre', (_l, type) => {
      const rec = frame([shot(type)]);
      const arcs = rec.find('arc');
      // The arc is drawn at (0, 0) and the transform carries (100, 200): the pass moves the origin
      // to the record, and looks draw around zero.
      expect(arcs.map((a) => [a.args.slice(0, 3), a.fillStyle, at(a)])).toEqual([[[0, 0, 6], 'gold', [100, 200]]]);
    });

  it('each record in its own save and restore, later ones over earlier ones; one without a centre is left out', () => {
    // The broken record sits in the middle, to show that it is skipped without ending the loop.
    const rec = frame([shot('rose_r', { x: 1 }), shot('rose_b', { x: Number.NaN }), shot('rose_b', { x: 2 })]);
    expect(rec.find('fill').map((c) => [c.fillStyle, at(c)[0]])).toEqual([['#DC143C', 1], ['#555', 2]]);
    // One for the pass, one for each record drawn.
    expect(rec.find('save')).toHaveLength(3);
    // Back at zero means each save was matched by a restore, so no shot's transform or opacity
    // leaks into the next.
    expect(rec.depth()).toBe(0);
  });

  it.each([
    ['needle', 'a rotated look points along the flight', { vx: 0, vy: 5 }, Math.PI / 2],
    ['needle', 'at rest it points right', {}, 0],
    ['plasma_laser', 'the ultimate laser turns by its stored angle', { angle: 1 }, 1],
    ['ice_shard', 'the shard spins with the clock', {}, 100],
  ])('%s: %s', (type, _l, over, want) => {
    const rec = frame([shot(type, over)]);
    // Some of these looks start with a line and others with a filled shape, so the first of either
    // kind is taken.
    const first = rec.calls.find((c) => c.op === 'stroke' || c.op === 'fill')!;
    // Cosine and sine are compared because atan2 gives angles between -π and π. The shard's 100
    // radians come back as about -0.53, the same direction but a different number.
    expect(Math.cos(angle(first))).toBeCloseTo(Math.cos(want), 6);
    expect(Math.sin(angle(first))).toBeCloseTo(Math.sin(want), 6);
  });

  // These two looks ignore the heading. The ram's arc spans a third of π to either side of the
  // positive x axis with no rotation, although it flies left.
  it('fixed sides: a ram flying left still opens right, a laser streak at rest lies on the left', () => {
    const ram = frame([shot('titan_ram', { vx: -20 })]);
    expect(ram.find('arc')[0]!.args.slice(2, 5)).toEqual([40, -Math.PI / 3, Math.PI / 3]);
    expect(angle(ram.find('arc')[0]!)).toBe(0);
    const laser = frame([shot('laser_shock')]);
    expect(laser.find('lineTo')[0]!.args).toEqual([-100, 0]);
  });

  it.each([
    ['without dir the counter bar extends right', {}, 1],
    ['facing left it extends left', { dir: -1 }, -1],
  ])('%s', (_l, over, sign) => {
    const rec = frame([shot('parvane_counter', over)]);
    expect(rec.find('fillRect')[0]!.transform[0]).toBe(sign);
    // The rectangle is the same for both directions: it runs 70 px from the centre, and only the x
    // scale of 1 or -1 decides the side.
    expect(rec.find('fillRect')[0]!.args).toEqual([0, -7.5, 70, 15]);
  });

  // The two times are neighbouring 50 ms steps, 20 and 21, one even and one odd.
  it('a blinking shot changes colour every 50 ms, with its glow', () => {
    const a = frame([shot('star')], 1000).find('fill')[0]!;
    const b = frame([shot('star')], 1050).find('fill')[0]!;
    expect([a.fillStyle, b.fillStyle]).toEqual(['#FFFFFF', '#E0FFFF']);
    expect(a.shadowBlur).toBe(10);
  });

  // A zero component counts as 1. Straight down gives 1 * 73 + 15 * 31 = 538, and 538 % 3 = 1; to
  // the right 1095 + 31 = 1126, also 1; to the left |-1095 + 31| = 1064, which gives 2.
  it.each([
    ['a sky-fall straight down', 0, 15, 1],
    ['a burst to the right', 15, 0, 1],
    ['a burst to the left', -15, 0, 2],
  ])('sun sphere crack pattern: %s', (_l, vx, vy, v) => {
    expect(crackPattern(vx, vy)).toBe(v);
  });

  // Width and opacity fade on different schedules. At 12 of 60 the share is 0.2, the last value at
  // full width, and the opacity is already 3 * 0.2 = 0.6. At 6 of 60 the share is 0.1, so the
  // width is 50 and the opacity 0.3. The beast is drawn at 0.9 of that.
  it.each([
    ['life 12 of 60: still full width', 12, 100, 0.9 * 0.6],
    ['life 6 of 60: half width, at 0.3', 6, 50, 0.9 * 0.3],
  ])('the column, %s', (_l, life, width, beast) => {
    const rec = frame([shot('quilven_cylinder', { life, maxLife: 60 })], 0, { quilvenSkillImg: image(120, 50) });
    const light = rec.find('fillRect')[0]!;
    const [x, y, w, h] = light.args as number[];
    // The light is painted 100 wide and squeezed by the x scale, so the recorded numbers must be
    // multiplied by that scale to get the width on screen.
    expect([x! * light.transform[0]!, y, w! * light.transform[0]!, h]).toEqual([-width / 2, -450, width, 900]);
    expect(rec.find('drawImage')[0]!.globalAlpha).toBeCloseTo(beast, 6);
  });

  it.each([
    ['quilven_wavy', 'fill', '#0f0'],
    ['arrow_gold', 'fillRect', 'gold'],
    ['sethmire', 'fill', '#00FF00'],
  ])('before its picture loads %s draws its fallback, after it the picture', (type, op, color) => {
    // No pictures at all are passed here, which stands for the frames before loading ends.
    const bare = frame([shot(type)]);
    expect(bare.find(op)[0]!.fillStyle).toBe(color);
    expect(bare.find('drawImage')).toEqual([]);
    const all = { quilvenSkillImg: image(), arrowSkillImg: image(), quenzoSkillImg: image() };
    // All three pictures are offered in every row, yet a single drawImage is expected.
    expect(frame([shot(type)], 0, all).find('drawImage')).toHaveLength(1);
  });

  // The art faces left, so only a positive vx flips it. Without a picture the fallback triangle is
  // what gets recorded, and it goes through the same flip.
  it('a blade flying right is mirrored, one at rest is not', () => {
    expect(frame([shot('sethmire', { vx: 5 })]).find('fill')[0]!.transform[0]).toBe(-1);
    expect(frame([shot('sethmire')]).find('fill')[0]!.transform[0]).toBe(1);
  });

  // The look divides by its rounded base radius. With the floor of 1 the scale stays finite; a
  // base of 0 would give 0 / 0.
  it('a portal with no width still draws around a radius of 1', () => {
    const rec = frame([shot('dimension', { w: 0 })]);
    expect(rec.find('arc').length).toBeGreaterThan(0);
    expect(rec.depth()).toBe(0);
  });

  it('with off-screen pictures a glowing look is painted once, then drawn without any blur on the frame', () => {
    const surfaces: ReturnType<typeof createRecordingContext>[] = [];
    const doc = {
      createElement: () => {
        // Each created element gets its own recorder, so the number of surfaces equals the number
        // of pictures painted.
        const r = createRecordingContext();
        surfaces.push(r);
        return { width: 0, height: 0, getContext: () => r.ctx };
      },
    };
    const rec = createRecordingContext();
    // A canvas with an owner document is put on the recorder, which gives the look cache a way to
    // create off-screen pictures.
    (rec.ctx as unknown as { canvas: unknown }).canvas = { ownerDocument: doc };
    const f: ShotFrame = { ctx: rec.ctx, state: makeRenderState({ projectiles: [shot('comet_blue'), shot('comet_blue', { x: 300 })] }), now: 0 };
    draw(f);
    draw(f);
    expect(surfaces).toHaveLength(1);
    expect(surfaces[0]!.find('fill')[0]!.shadowBlur).toBe(20);
    // Two shots over two frames make four copies of the one picture.
    expect(rec.find('drawImage')).toHaveLength(4);
    // Blur belongs to the painting of the picture; on the frame it would be paid for again with
    // each shot.
    expect(rec.calls.every((c) => c.shadowBlur === 0)).toBe(true);
  });

  // The reach is 150 + 0.6 times the longer side, or a larger fixed value for some types. The
  // bolts reach 168: 1600 - 168 = 1432 lies beyond 1280, 1400 - 168 = 1232 does not. The columns
  // reach 470: 1150 - 470 = 680 is within 720, 1300 - 470 = 830 is not. The fog reaches 390, so
  // from -300 it gets to 90.
  it('leaves out records the canvas does not show, by how far each look can reach', () => {
    const rec = createRecordingContext();
    const view = { x0: 0, y0: 0, x1: 1280, y1: 720 };
    const projectiles = [
      shot('bolt', { x: 1600, y: 300 }),
      shot('bolt', { x: 1400, y: 300 }),
      shot('quilven_cylinder', { x: 600, y: 1150, w: 100, h: 0 }),
      shot('quilven_cylinder', { x: 900, y: 1300, w: 100, h: 0 }),
      shot('narvessa_fog', { x: -300, y: 300, w: 400, h: 300 }),
    ];
    draw({ ctx: rec.ctx, state: makeRenderState({ projectiles }), now: 10_000, view });
    // The far bolt goes; the near bolt's glow, the column's light from below and the wide fog reach in.
    const drawn = rec.calls.filter((c) => ['fill', 'stroke', 'fillRect', 'drawImage'].includes(c.op)).map((c) => Math.round(c.transform[4]!));
    // One look can paint several times, so repeats are dropped. The comparison function is needed
    // because a plain sort compares as text and would put 1400 before 600.
    expect([...new Set(drawn)].sort((a, b) => a - b)).toEqual([-300, 600, 1400]);
  });
});
