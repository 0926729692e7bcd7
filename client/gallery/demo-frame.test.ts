/*
 * Checks one frame of the skill demo, the demo's own projectile looks and the painters behind
 * them, without a real canvas. A recording context keeps the calls made on it, with the transform
 * and styles in force, and stub painters note what reaches them, so assertions read positions,
 * order and alpha from those two records. Records pushed into a demo state are aged and spliced in
 * place by drawDemoFrame, so a case that draws several frames carries state from one to the next.
 * The last groups leave the frame out and call the looks and painters directly.
 */
import { describe, expect, it } from 'vitest';
import { createRecordingContext, type RecordingContext } from '../../tests/client/recording-context';
import { demoBackgroundOf, drawDemoFrame, stageCrop, type DemoImage, type DemoScene } from './demo-frame';
import { createDemoLooks, darkeningAlpha, type MakeCanvas } from './demo-looks';
import { createDemoState, type DemoState } from './demo-state';
import { DEMO_PAINTERS, type DemoPainters } from './painters';
import { galleryOf } from './gallery-state';
import { createClient, type ClientEnv } from '../core/index';

/**
 * With `ready` false the sizes stay valid, so cases that expect a waiting picture rest on
 * `complete` alone.
 */
const img = (w: number, h: number, ready = true): DemoImage => ({ complete: ready, naturalWidth: w, naturalHeight: h });

interface Seen { kind: string; type: string; at: number[] }

/** A demo of 400 × 200 (origin at (160, 170)) whose painters note what reaches them and where. */
function scene(over: Partial<DemoScene> = {}, rec: RecordingContext = createRecordingContext()) {
  const seen: Seen[] = [];
  // Entries 4 and 5 of a canvas matrix are its x and y translation. Before the first recorded call
  // the identity stands in, giving [0, 0].
  const at = () => { const m = rec.calls.length ? rec.calls.at(-1)!.transform : [1, 0, 0, 1, 0, 0]; return [m[4]!, m[5]!]; };
  // The transform as a painter sees it: recorded through a no-op call.
  const here = (): number[] => { rec.ctx.getTransform(); return at(); };
  // These painters draw nothing, so a drawImage or fillRect in the recording comes from the frame
  // code or the looks, never from a painter.
  const painters: DemoPainters = {
    drawTrap: (_c, t) => void seen.push({ kind: 'trap', type: t.type, at: here() }),
    drawProjectile: (_c, p) => void seen.push({ kind: 'projectile', type: p.type, at: here() }),
    drawVisualEffect3D: (_c, e) => void seen.push({ kind: 'under', type: e.type, at: here() }),
    // Progress is rounded to three decimals so that a floating-point result such as 0.0999…
    // compares as the plain string "0.100".
    drawVisualEffect: (_c, e, p) => void seen.push({ kind: 'effect', type: `${e.type}@${p.toFixed(3)}`, at: here() }),
  };
  // `over` is spread last and so replaces any default. The object is returned mutable: later cases
  // change `now`, `w` and `h` on it between frames.
  const s: DemoScene = {
    ctx: rec.ctx, w: 400, h: 200, now: 1000, selectedId: 0,
    sprite: () => img(100, 150), background: () => img(960, 440),
    painters, looks: createDemoLooks(() => ({}), null), ...over,
  };
  return { s, rec, seen };
}

/**
 * `each` runs after every frame and before the next, which lets a case read the recording of one
 * frame and clear it.
 */
function frames(demo: DemoState, s: DemoScene, n: number, each?: () => void) {
  for (let i = 0; i < n; i++) {
    drawDemoFrame(demo, s);
    each?.();
  }
}

describe('skill demo frame', () => {
  // Without a fighter the frame returns before the passes, so waiting records do not age: the bolt
  // keeps its life of 5 and is not moved.
  it('with no fighter chosen, clears the canvas and draws nothing else', () => {
    const { s, rec } = scene({ selectedId: -1 });
    const demo = createDemoState();
    demo.demoProjectiles.push({ type: 'bolt', x: 0, y: 0, vx: 1, vy: 0, life: 5 });
    drawDemoFrame(demo, s);
    expect(rec.calls.map((c) => c.op)).toEqual(['clearRect']);
    expect(demo.demoProjectiles[0]!.life).toBe(5);
  });

  it('draws the crop of the stage under a veil, or leaves the canvas clear until the stage has loaded', () => {
    const a = scene();
    drawDemoFrame(createDemoState(), a.s);
    const crop = stageCrop(960, 440, 400, 200);
    // The stage is the first drawImage and the fighter's sprite a later one. Expected values come
    // from stageCrop itself, so this proves the crop is passed on; its arithmetic is checked with
    // literal numbers in the next cases.
    expect(a.rec.find('drawImage')[0]!.args).toEqual([expect.anything(), crop.sx, crop.sy, crop.sw, crop.sh, 0, 0, 400, 200]);
    expect(a.rec.find('fillRect')[0]).toMatchObject({ fillStyle: 'rgba(0, 0, 0, 0.5)', args: [0, 0, 400, 200] });
    const b = scene({ background: () => img(960, 440, false) });
    drawDemoFrame(createDemoState(), b.s);
    expect(b.rec.calls[0]!.op).toBe('clearRect');
  });

  // First row: sw = 0.35 × 960 = 336, sh = 336 × 200 / 400 = 168, sx = (960 − 336) / 2 = 312, sy =
  // 440 − 168 − 150 = 122. In the second, 300 − 168 − 150 = −18 is raised to 0. In the third, sh =
  // 350 × 300 / 100 = 1050, which leaves sy = 800.
  it.each([
    ['a wide stage: 0.35 of the width, the canvas\'s shape, 150 px above the bottom', [960, 440, 400, 200], { sx: 312, sy: 122, sw: 336, sh: 168 }],
    ['a stage too short for the crop keeps its top edge', [960, 300, 400, 200], { sx: 312, sy: 0, sw: 336, sh: 168 }],
    ['a tall box', [1000, 2000, 100, 300], { sx: 325, sy: 800, sw: 350, sh: 1050 }],
  ] as [string, [number, number, number, number], object][])('crop: %s', (_n, [nw, nh, w, h], want) => {
    const c = stageCrop(nw, nh, w, h);
    for (const [k, v] of Object.entries(want)) expect(c[k as keyof typeof c]).toBeCloseTo(v as number);
  });

  // 13 and 17 sit on either side of the 14 to 16 range and 20 just below 21, so an off-by-one in a
  // bound shows up as a wrong default of 1.
  it.each([
    [[0, 13, 17, 20], 1], [[14, 15, 16], 2], [[21, 22, 27], 3], [[23], 4], [[24], 5], [[25], 6], [[26], 7],
  ])('stage of charIds %o is background %i', (ids, n) => {
    for (const id of ids as number[]) expect(demoBackgroundOf(id)).toBe(n);
  });

  // Life drops before drawing: frame 39 draws with life 1, and frame 40 reaches 0 and removes the
  // record unseen. The move also comes first, so the first x is 60, not 40, and the last is 40 +
  // 20 × 39 = 820. The extra frames up to 45 show nothing is drawn afterwards.
  it('a projectile of life 40 and speed 20 is drawn on 39 frames, one step further each, then dropped', () => {
    const { s, seen } = scene();
    const demo = createDemoState();
    demo.demoProjectiles.push({ type: 'bolt', x: 40, y: -40, vx: 20, vy: 0, life: 40 });
    frames(demo, s, 45);
    const xs = seen.filter((x) => x.kind === 'projectile').map((x) => x.at[0]! - 160);
    expect(xs).toEqual(Array.from({ length: 39 }, (_, i) => 40 + 20 * (i + 1)));
    expect(demo.demoProjectiles).toEqual([]);
  });

  // The lists are walked from the end because spent records are spliced out during the walk, and
  // the paint order follows from that. The aura has no maxLife, so it takes 11; after ageing, its
  // progress is 1 − 10 / 11 = 0.091.
  it('draws newest first, so older objects lie on top; traps, then projectiles, then effects; the fighter last', () => {
    const { s, seen, rec } = scene();
    const demo = createDemoState();
    demo.demoTraps.push({ type: 'wall', x: 40, y: -100, w: 20, h: 80, life: 150 });
    demo.demoProjectiles.push({ type: 'old', x: 0, y: 0, vx: 0, vy: 0, life: 9 }, { type: 'new', x: 0, y: 0, vx: 0, vy: 0, life: 9 });
    demo.demoVisualEffects.push({ type: 'heal_aura', life: 11, x: 0, y: -40 });
    drawDemoFrame(demo, s);
    expect(seen.map((x) => `${x.kind} ${x.type}`)).toEqual([
      'trap wall', 'projectile new', 'projectile old', 'under heal_aura', 'effect heal_aura@0.091',
    ]);
    // The trap painter places its box itself from the demo origin; the effect sits at its own place.
    expect(seen[0]!.at).toEqual([160, 170]);
    expect(seen[3]!.at).toEqual([160, 130]);
    expect(rec.calls.at(-1)!.op).toBe('restore');
    // The default sprite is 100 × 150 and charId 0 is drawn 117 tall, so the width is 117 × 100 /
    // 150 = 78 and x is −39.
    expect(rec.find('drawImage').at(-1)!.args.slice(1)).toEqual([-39, -117, 78, 117]);
    // Depth 0 means every save was matched by a restore, so no translation leaks into the next
    // frame.
    expect(rec.depth()).toBe(0);
  });

  // A missing maxLife and a zero one are both replaced before ageing; otherwise the progress would
  // be NaN or infinite. Life 5 becomes 4, giving 1 − 4 / 5 = 0.2, and life 4 becomes 3, giving 1 −
  // 3 / 4 = 0.25. The newer record comes first.
  it('gives an effect without a whole life its first life, so its progress is defined', () => {
    const { s, seen } = scene();
    const demo = createDemoState();
    demo.demoVisualEffects.push({ type: 'sleep_zzz', life: 5 }, { type: 'snow_particle', life: 4, maxLife: 0 });
    drawDemoFrame(demo, s);
    expect(demo.demoVisualEffects.map((e) => e.maxLife)).toEqual([5, 4]);
    expect(seen.filter((x) => x.kind === 'effect').map((x) => x.type)).toEqual(['snow_particle@0.250', 'sleep_zzz@0.200']);
  });

  it('a darkening of life 20 blacks out the whole stage for three frames and then clears, over its under-layer and under the fighter', () => {
    const rec = createRecordingContext();
    const { s, seen } = scene({}, rec);
    const demo = createDemoState();
    demo.demoVisualEffects.push({ type: 'flash_dark_area', life: 20, maxLife: 20, x: 0, y: 0 });
    const alphas: number[] = [];
    frames(demo, s, 20, () => {
      const black = rec.find('fillRect').filter((c) => c.fillStyle === 'black');
      if (black.length) {
        const c = black.at(-1)!;
        // The effect pass has already translated to the effect's place, so the identity here shows
        // that the darkening covers the canvas in its own coordinates.
        expect(c.transform).toEqual([1, 0, 0, 1, 0, 0]);
        expect(c.args).toEqual([0, 0, 400, 200]);
        alphas.push(c.globalAlpha);
      }
      // Cleared after each frame, so the lookup above cannot pick up the black rectangle of an
      // earlier one.
      rec.clear();
    });
    // The expected values fit 0.06 × life, capped at 1. Frames one to three draw with life 19, 18
    // and 17 (1.02 at the last), the fourth with 16, giving 0.96. The nineteenth has life 1,
    // giving 0.06, and the twentieth drops the record, hence 19 entries.
    expect(alphas.slice(0, 3)).toEqual([1, 1, 1]);
    expect(alphas[3]).toBeCloseTo(0.96);
    expect(alphas).toHaveLength(19);
    expect(alphas.at(-1)).toBeCloseTo(0.06);
    // The under-layer painter still gets the darkening on each drawn frame, while the ordinary
    // effect painter is bypassed for this type.
    expect(seen.filter((x) => x.type.startsWith('flash_dark')).map((x) => x.kind)).toEqual(Array(19).fill('under'));
    expect(darkeningAlpha({ type: 'flash_dark_area', life: 14 })).toBeCloseTo(0.84);
  });

  it('keeps the white flash to the painter\'s plain disc and hands the gold one to the painter', () => {
    const rec = createRecordingContext();
    const { s, seen } = scene({}, rec);
    const demo = createDemoState();
    demo.demoVisualEffects.push({ type: 'flash_white_area', life: 10, maxLife: 10, x: 0, y: 0 }, { type: 'flash_gold_area', life: 10, maxLife: 10 });
    drawDemoFrame(demo, s);
    // The fighter's shadow is an ellipse, so it cannot be mistaken for this arc.
    const disc = rec.find('arc').find((c) => c.fillStyle === 'white' || c.args[2] === 20);
    expect(disc!.args.slice(0, 3)).toEqual([0, 0, 20]);
    expect(rec.find('fillRect').filter((c) => c.fillStyle === 'white')).toEqual([]);
    expect(seen.filter((x) => x.kind === 'effect').map((x) => x.type)).toEqual(['flash_gold_area@0.100']);
  });

  // The heights are the fighter's own height times 1.3: 90 gives 117 and 82 gives 106.6. Width
  // follows the picture's 60:90 shape, and the negative y puts the bottom edge on the origin.
  it.each([
    ['charId 0 (no entry in the height table)', 0, 117],
    ['charId 17', 17, 106.6],
  ])('draws %s %d px tall, feet on the origin, over a shadow', (_n, id, h) => {
    const { s, rec } = scene({ selectedId: id as number, sprite: () => img(60, 90) });
    drawDemoFrame(createDemoState(), s);
    const [, x, y, w, hh] = rec.find('drawImage').at(-1)!.args as number[];
    expect(hh).toBeCloseTo(h as number);
    expect(w).toBeCloseTo(((h as number) * 60) / 90);
    expect(x).toBeCloseTo(-w! / 2);
    expect(y).toBeCloseTo(-(h as number));
    expect(rec.find('ellipse')[0]!.args.slice(0, 4)).toEqual([0, 5, 20, 5]);
  });

  // The pose ends when more than 1000 ms have passed, so at exactly 1000 the old pose is still
  // asked for, and at 1001 it ends. The stem is chosen before that reset, so the middle frame
  // pairs the re-enactment's stem with the idle pose.
  it('shows "CARGANDO..." while the pose has no image, and returns to idle and the own stem after 1000 ms', () => {
    const asked: string[] = [];
    const { s, rec } = scene({
      selectedId: 26,
      sprite: (stem, pose) => { asked.push(`${stem}_${pose}`); return pose === 'idle' ? img(60, 90) : null; },
    });
    const demo = createDemoState();
    Object.assign(demo, { demoAction: 'pelorra', customDemoCharKey: 'drevak', demoTimer: 0 });
    s.now = 1000;
    drawDemoFrame(demo, s);
    expect(rec.find('fillText')[0]).toMatchObject({ args: ['CARGANDO...', 0, -40], fillStyle: 'gold' });
    s.now = 1001;
    drawDemoFrame(demo, s);
    s.now = 1002;
    drawDemoFrame(demo, s);
    // The frame that returns to idle still uses the stem it chose; the pose is already idle.
    expect(asked).toEqual(['drevak_pelorra', 'drevak_idle', 'drevak_blades_idle']);
    expect([demo.demoAction, demo.customDemoCharKey]).toEqual(['idle', null]);
  });

  // The origin is worked out from the scene's size on every frame and not kept. Both expected
  // points fit w / 2 − 40 and h − 30. The trap's own x and y do not enter into it.
  it('follows a resized canvas: the origin moves with the size of the next frame', () => {
    const { s, seen } = scene();
    const demo = createDemoState();
    demo.demoTraps.push({ type: 'wall', x: 40, y: -100, w: 20, h: 80, life: 150 });
    drawDemoFrame(demo, s);
    Object.assign(s, { w: 600, h: 300 });
    drawDemoFrame(demo, s);
    expect(seen.map((x) => x.at)).toEqual([[160, 170], [260, 270]]);
    expect(demo.demoTraps[0]!.life).toBe(148);
  });
});

describe('the demo\'s own projectile looks', () => {
  // The default size of 80 × 80 explains the −40 offsets below; `extra` overrides it, as the
  // waiting case does with 60.
  const proj = (type: string, extra = {}) => ({ type, x: 0, y: 0, vx: 15, vy: 0, life: 30, w: 80, h: 80, ...extra });

  // The angle is in radians and comes from the clock alone: at 1000 ms one type stands at 25 and
  // the other turns the opposite way at a slower rate.
  it.each([
    ['galaxy', 'teodanSkillImg2', '#220022', 'cyan', 1000 / 40],
    ['dimension', 'teodanSkillImg1', 'black', '#00FFFF', -(1000 / 60)],
  ])('%s turns about its centre: its image at its size, or a turning square until the image is ready', (type, key, fill, stroke, angle) => {
    const ready = createRecordingContext();
    createDemoLooks(() => ({ [key]: img(128, 128) }), null).drawProjectile(ready.ctx, proj(type), 1000);
    expect(ready.find('rotate')[0]!.args).toEqual([angle]);
    expect(ready.find('drawImage')[0]!.args.slice(1)).toEqual([-40, -40, 80, 80]);
    const waiting = createRecordingContext();
    createDemoLooks(() => ({ [key]: img(128, 128, false) }), null).drawProjectile(waiting.ctx, proj(type, { w: 60, h: 60 }), 1000);
    expect(waiting.find('fillRect')[0]).toMatchObject({ args: [-30, -30, 60, 60], fillStyle: fill });
    expect(waiting.find('strokeRect')[0]).toMatchObject({ args: [-30, -30, 60, 60], strokeStyle: stroke });
    expect(waiting.find('drawImage')).toEqual([]);
  });

  // False tells the frame's projectile pass to call the arena's painter instead. Nothing may be
  // drawn before returning it, or the projectile would be painted twice.
  it('leaves every other type to the arena\'s painter', () => {
    const rec = createRecordingContext();
    expect(createDemoLooks(() => ({}), null).drawProjectile(rec.ctx, proj('bolt'), 0)).toBe(false);
    expect(rec.calls).toEqual([]);
  });

  it.each(['zarhul_sphere_demo', 'ombrax_soul_demo'])('%s is drawn from a picture rendered once: no glow is blurred in the frame', (type) => {
    // Gains one recorder per canvas requested, so its length counts how often the picture was
    // rendered.
    const made: RecordingContext[] = [];
    const makeCanvas: MakeCanvas = (w, h) => {
      const r = createRecordingContext();
      made.push(r);
      return { width: w, height: h, getContext: () => r.ctx } as unknown as HTMLCanvasElement;
    };
    // One looks object serves all three draws, so a single canvas shows that the picture is kept
    // between frames.
    const looks = createDemoLooks(() => ({}), makeCanvas);
    const frame = createRecordingContext();
    for (let i = 0; i < 3; i++) looks.drawProjectile(frame.ctx, proj(type), i * 16);
    expect(made).toHaveLength(1);
    expect(made[0]!.calls.some((c) => c.shadowBlur > 0)).toBe(true);
    expect(frame.calls.some((c) => c.shadowBlur > 0)).toBe(false);
    expect(frame.find('drawImage')).toHaveLength(3);
    expect(frame.depth()).toBe(0);
  });

  // A negative x is behind a projectile flying right. Taking the first arc or ellipse also fixes
  // the order: the trail is painted before anything else of that shape.
  it('the spheres\' trails lie to the left of the sphere', () => {
    const rec = createRecordingContext();
    createDemoLooks(() => ({}), null).drawProjectile(rec.ctx, proj('zarhul_sphere_demo'), 0);
    expect(rec.find('arc')[0]!.args.slice(0, 3)).toEqual([-20, 0, 18]);
    const soul = createRecordingContext();
    createDemoLooks(() => ({}), null).drawProjectile(soul.ctx, proj('ombrax_soul_demo'), 0);
    expect(soul.find('ellipse')[0]!.args.slice(0, 4)).toEqual([-15, 0, 12, 8]);
  });
});

describe('painters while the arena offers none', () => {
  it('draw the painters\' own fallbacks: a gold disc for a projectile, a white disc for an effect', () => {
    const rec = createRecordingContext();
    DEMO_PAINTERS.drawProjectile(rec.ctx, { type: 'farneth_arrow', x: 0, y: 0, vx: 25, vy: 0, life: 40 }, 0);
    DEMO_PAINTERS.drawVisualEffect(rec.ctx, { type: 'charge_spark', life: 10 }, 0.5, 0, 400, 200);
    expect(rec.find('arc').map((c) => [c.args[2], c.fillStyle])).toEqual([[6, 'gold'], [20, 'white']]);
  });
});

describe('the painters of a page\'s gallery', () => {
  // A page's picture: requested at start-up, loaded some time later.
  const picture = (src: string) => ({ complete: false, naturalWidth: 0, naturalHeight: 0, src });
  // Changes the same object in place, as a browser image does on loading, so painters that already
  // hold it must test readiness at draw time.
  const load = (p: ReturnType<typeof picture>) => Object.assign(p, { complete: true, naturalWidth: 120, naturalHeight: 40 });

  it.each([
    ['projectile', 'arrow_gold', 'arrowSkillImg'],
    ['projectile', 'quilven_wavy', 'quilvenSkillImg'],
    ['projectile', 'sethmire', 'quenzoSkillImg'],
    ['effect', 'sethmire_trail', 'quenzoSkillImg'],
  ])('draw the %s %s from the page\'s %s once it has loaded, its stand-in before', (kind, type, key) => {
    const env = { document: { createElement: () => ({ getContext: () => null }) }, clock: { now: () => 0 }, log: console } as unknown as ClientEnv;
    const client = createClient({ env, modules: [] });
    const pic = picture(`sprites/${key}.webp`);
    Object.assign(client.images, { [key]: pic });
    // Taken before the picture loads and used for both draws, so painters that settled on a
    // fallback when created would fail the second expectation.
    const painters = galleryOf(client).painters;
    const draw = () => {
      const rec = createRecordingContext();
      if (kind === 'projectile') painters.drawProjectile(rec.ctx, { type, x: 0, y: 0, vx: 15, vy: 0, life: 30 }, 1000);
      else painters.drawVisualEffect(rec.ctx, { type, life: 5, maxLife: 10, dir: 1 }, 0.5, 1000, 400, 200);
      // Reading `src` identifies which picture was drawn, so a painter using another image would
      // not pass.
      return rec.find('drawImage').map((c) => (c.args[0] as { src?: string }).src);
    };
    expect(draw()).toEqual([]);
    load(pic);
    expect(draw()).toEqual([pic.src]);
  });
});
