// Skills pressed through the page event, one of every type of the single
// shots, timed bursts, spreads, hand-built projectiles and homing volleys: the
// cost paid, the cooldown stored and announced to the caster's page alone,
// the sounds and effects, and the projectiles with their numbers.

import { describe, expect, it } from 'vitest';
import { lobbyHarness } from '../../tests/sim/lobby-harness';
import { STATE_PLAYING, type Projectile, type SkillRecord } from '../../protocol/index';
import { setGameState, type PlayerRecord } from '../core/index';
import { getTavrel } from '../content/index';
import { runningVolleys } from './skill-timers';

/** The six-skill kit of charId 5's maximum form; slot 3 is its homing volley. */
const MAX_FORM: SkillRecord[] = [
  { id: 'vethra', name: 'Vethra', cost: 50, cd: 5000, type: 'shield' },
  { id: 'retribution', name: 'Seis Exilios', cost: 50, cd: 15000, type: 'aoe_teleport_dmg' },
  { id: 'treasure', name: 'Cúpula C.', cost: 150, cd: 20000, type: 'aoe_full_lock' },
  { id: 'vashkaru', name: 'Leg.Umbría', cost: 120, cd: 15000, type: 'spawn_spirits' },
  { id: 'sarvek_molundo', name: 'Halo Som.', cost: 100, cd: 18000, type: 'subduing_halo' },
  { id: 'ulth', name: 'Mantra Ulth', cost: 0, cd: 25000, type: 'meditation_ulth' },
];

/** Two pages in play: the caster `a` at x 1000 on the floor facing right, the enemy `b` at x 1600. */
function duel(charId: number, extra: Partial<PlayerRecord> = {}, enemy = 3) {
  const h = lobbyHarness();
  const a = h.connect('a');
  const b = h.connect('b');
  const p = h.give('a', charId);
  const q = h.give('b', enemy);
  setGameState(h.world, STATE_PLAYING);
  // `extra` is merged after the defaults, so a row can set what its skill needs, such as `hp: 30`
  // for the finisher or `dir: -1` for a caster facing left.
  Object.assign(p, { x: 1000, y: 800, dir: 1, vx: 0, vy: 0, vyrn: 200, grounded: true }, extra);
  Object.assign(q, { x: 1600, y: 800, vx: 0, vy: 0, grounded: true });
  // The messages of connecting and starting the match are dropped here, so the tests can compare
  // the whole list of what a press sends.
  h.io.clear();
  return { h, a, b, p, q };
}

/**
 * A single number must match to within rounding; a pair gives inclusive bounds, for values with a
 * random spread.
 */
type Range = number | [number, number];

/**
 * What each shot of a use must look like. An optional field left out is not checked, except
 * `hitValue`, which is then expected to be 1.
 */
interface ShotSpec {
  type: Projectile['type'];
  count: number;
  dmg: number;
  w: number;
  h: number;
  /** Length of the velocity, or of |vx| where `vx` is given instead. */
  speed?: Range;
  /**
   * Compared without its sign, unlike `vy`, whose sign matters: negative is upward, as in the −15
   * of the cindrel fire.
   */
  vx?: Range;
  vy?: Range;
  pierce?: boolean;
  hitValue?: number;
  life?: number;
  /**
   * `null` demands a shot without a target, while leaving the field out makes no demand at all.
   */
  homing?: string | null;
}

/**
 * One use and all it should cause. Sounds and effects left out mean that none may occur beyond the
 * press's own skill sound.
 */
interface Row {
  charId: number;
  slot: number;
  extra?: Partial<PlayerRecord>;
  /** How long the use keeps firing (ms); 0 for everything at once. */
  lastsMs: number;
  shots: ShotSpec;
  /**
   * The expected length of the cast pose where the skill sets its own; the generic payment's 600
   * ms applies otherwise.
   */
  castMs?: number;
  /** playSound payloads after the press's cooldown event, in order. */
  sounds?: object[];
  /** Effect types and how many of each. */
  effects?: Record<string, number>;
}

/**
 * Same shape as the payload `skillSound` emits, so the comparison with the sent events is exact.
 */
const skill = (charId: number, slot: number) => ({ type: 'skill', charId, skillIndex: slot });
const custom = (name: string) => ({ type: 'custom', name });

/**
 * The 1e-9 margin absorbs floating-point error, for example in a speed rebuilt with `Math.hypot`
 * from its two components.
 */
const within = (v: number, r: Range) => (typeof r === 'number' ? Math.abs(v - r) < 1e-9 : v >= r[0] - 1e-9 && v <= r[1] + 1e-9);

/**
 * The key is the skill type and is checked against the record in the slot, so a row pointing at
 * the wrong slot fails. `lastsMs` is the due time of the last shot, one interval less than the
 * shot count suggests: 40 stars at 50 ms give 39 × 50 = 1950. Where a wave holds several shots it
 * counts waves: the 25 shards of `polar_thunder` come in 5 waves, so 4 × 200.
 */
const ROWS: Record<string, Row> = {
  // Single shots.
  shot_teleport_beam: { charId: 3, slot: 1, lastsMs: 0, shots: { type: 'death_beam', count: 1, dmg: 15, w: 30, h: 30, speed: 25, pierce: false } },
  trap_teleport: { charId: 2, slot: 0, lastsMs: 0, shots: { type: 'dimension', count: 1, dmg: 20, w: 80, h: 80, speed: 10, pierce: true } },
  shot_whirlwind: { charId: 3, slot: 0, lastsMs: 0, shots: { type: 'soul_wave', count: 1, dmg: 25, w: 40, h: 40, speed: 15, pierce: true } },
  shot_fast: { charId: 4, slot: 0, lastsMs: 0, shots: { type: 'bolt', count: 1, dmg: 35, w: 15, h: 15, speed: 45, pierce: false } },
  shot_stun_weak: { charId: 7, slot: 0, lastsMs: 0, shots: { type: 'rings', count: 1, dmg: 10, w: 60, h: 60, speed: 15, pierce: true } },
  shot_stack: { charId: 7, slot: 1, lastsMs: 0, shots: { type: 'needle', count: 1, dmg: 10, w: 5, h: 5, speed: 35, pierce: false } },
  shot_kill: {
    charId: 7, slot: 2, lastsMs: 0, extra: { quorrithActiveUntil: 2_000_000 },
    shots: { type: 'quorrith', count: 1, dmg: 99, w: 15, h: 15, speed: 30, pierce: true },
  },
  shot_decay: { charId: 8, slot: 0, lastsMs: 0, shots: { type: 'atomic_decay', count: 1, dmg: 20, w: 40, h: 40, speed: 18, pierce: true } },
  shot_finisher: {
    charId: 8, slot: 1, lastsMs: 0, extra: { hp: 30 },
    shots: { type: 'arrow_gold', count: 1, dmg: 1000, w: 30, h: 30, speed: 30, pierce: true },
  },
  paralyzing_song: {
    charId: 16, slot: 1, lastsMs: 0, sounds: [skill(16, 1)],
    shots: { type: 'dirge_note', count: 1, dmg: 20, w: 30, h: 30, speed: 18, pierce: true },
  },
  shot_slow: { charId: 11, slot: 0, lastsMs: 0, shots: { type: 'rose_r', count: 1, dmg: 20, w: 15, h: 15, speed: 15, pierce: false } },
  shot_homing_dot: {
    charId: 11, slot: 2, lastsMs: 0, shots: { type: 'rose_w_dot', count: 1, dmg: 40, w: 12, h: 12, speed: 12, pierce: false, homing: 'b' },
  },
  shot_fire_arrow: {
    charId: 26, slot: 0, lastsMs: 0, effects: { hell_fire_ground: 1 },
    shots: { type: 'farneth_arrow', count: 1, dmg: 40, w: 40, h: 40, speed: 35, pierce: false },
  },
  skyrrel_comet: {
    charId: 17, slot: 1, lastsMs: 0, effects: { impact_std: 1 },
    shots: { type: 'comet_blue', count: 1, dmg: 60, w: 60, h: 60, speed: 20, pierce: true, homing: null },
  },
  // Timed bursts.
  multi_shot: {
    charId: 0, slot: 2, lastsMs: 39 * 50, castMs: 2000,
    shots: { type: 'star', count: 40, dmg: 3, w: 8, h: 8, speed: [22, 27], hitValue: 5 },
  },
  aoe_massive: { charId: 2, slot: 1, lastsMs: 7 * 150, shots: { type: 'galaxy', count: 8, dmg: 40, w: 80, h: 80, vx: [12.5, 17.5] } },
  glitter_frost: { charId: 19, slot: 0, lastsMs: 19 * 30, shots: { type: 'ice_shard', count: 20, dmg: 2, w: 10, h: 10, speed: 20 } },
  polar_thunder: {
    charId: 19, slot: 1, lastsMs: 4 * 200, effects: { impact_std: 5 },
    shots: { type: 'ice_shard', count: 25, dmg: 2, w: 12, h: 12, speed: 25 },
  },
  skyrrel_meteor: {
    charId: 17, slot: 0, lastsMs: 24 * 40, castMs: 1000, shots: { type: 'meteor_blue', count: 25, dmg: 3, w: 10, h: 10, speed: 22 },
  },
  multi_shot_black: { charId: 11, slot: 1, lastsMs: 2 * 150, shots: { type: 'rose_b', count: 3, dmg: 15, w: 12, h: 12, speed: 22 } },
  dire_augury: {
    charId: 14, slot: 0, lastsMs: 2 * 500, castMs: 1500, shots: { type: 'caution_wave', count: 6, dmg: 35, w: 40, h: 40, speed: 15 },
  },
  ethereal_puppetry: { charId: 15, slot: 0, lastsMs: 2 * 100, shots: { type: 'thread', count: 3, dmg: 5, w: 20, h: 20, speed: 25, pierce: true } },
  // Spreads.
  multi_laser: { charId: 4, slot: 1, lastsMs: 0, shots: { type: 'laser_shock', count: 25, dmg: 3, w: 20, h: 20, speed: 35, vy: [-1.4, 1.4] } },
  thrennel_nocturne: { charId: 16, slot: 0, lastsMs: 0, shots: { type: 'thrennel_shock', count: 15, dmg: 2.5, w: 20, h: 20, speed: 30 } },
  thrennel_fine: {
    charId: 16, slot: 2, lastsMs: 0, castMs: 1000, shots: { type: 'thrennel_shock', count: 20, dmg: 5, w: 20, h: 20, speed: 12, vy: [-0.72, 0.72] },
  },
  glitter_frost_eskarn: {
    charId: 10, slot: 2, lastsMs: 6 * 60, shots: { type: 'ice_shard', count: 7, dmg: 5, w: 20, h: 20, vx: [12, 18], vy: [-2, 2] },
  },
  multi_wavy_3: {
    charId: 6, slot: 1, lastsMs: 99 * 30, castMs: 3000, sounds: [custom('quilven')],
    shots: { type: 'quilven_wavy', count: 100, dmg: 4, w: 20, h: 20, vx: [18, 22], vy: [-1, 1] },
  },
  // Hand-built projectiles.
  narvessa_field: {
    charId: 3, slot: 2, lastsMs: 0, sounds: [custom('charge')],
    shots: { type: 'narvessa_fog', count: 1, dmg: 0, w: 200, h: 150, speed: 0, life: 300 },
  },
  aurora_nevrin: {
    charId: 19, slot: 2, lastsMs: 0, castMs: 1500, effects: { aurora_shoot: 1 },
    shots: { type: 'aurora_beam_obj', count: 1, dmg: 0.7, w: 0, h: 0, speed: 0, life: 80 },
  },
  aurora_fixed: {
    charId: 10, slot: 1, lastsMs: 0, castMs: 2000, effects: { aurora_shoot: 1 },
    shots: { type: 'aurora_beam_obj', count: 1, dmg: 1, w: 0, h: 0, speed: 0, life: 100 },
  },
  cindrel_shot: {
    charId: 20, slot: 0, lastsMs: 6 * 60, effects: { impact_std: 7 },
    shots: { type: 'cindrel_fire', count: 7, dmg: 35, w: 120, h: 80, vx: [17.5, 22.5], vy: -15, life: 80 },
  },
  shot_up_green: {
    charId: 6, slot: 0, lastsMs: 0, sounds: [skill(6, 0), custom('quilven')],
    shots: { type: 'quilven_cylinder', count: 1, dmg: 30, w: 100, h: 900, speed: 0, pierce: true, life: 60 },
  },
  shot_blade: {
    charId: 9, slot: 0, lastsMs: 0, effects: { impact_std: 1 },
    shots: { type: 'sethmire', count: 1, dmg: 30, w: 40, h: 120, speed: 35, pierce: true, life: 200 },
  },
  bubble_trap: { charId: 23, slot: 1, lastsMs: 0, shots: { type: 'bubble_prison', count: 5, dmg: 10, w: 40, h: 40, vx: [10, 15], vy: [-20, 10], life: 100 } },
  triple_tornado: {
    charId: 23, slot: 2, lastsMs: 2 * 300, shots: { type: 'hurricane_proj', count: 3, dmg: 50, w: 180, h: 600, speed: 8, pierce: true, hitValue: 2, life: 150 },
  },
  // The homing volley of charId 5's maximum form (the channel releases are tested with the channels).
  spawn_spirits: {
    charId: 5, slot: 3, lastsMs: 0, extra: { skills: MAX_FORM }, sounds: [custom('skill_5_3')], effects: { flash_dark_area: 1 },
    shots: { type: 'shadow_spirit', count: 1, dmg: 40, w: 40, h: 40, speed: 12, life: 300, homing: 'b' },
  },
};

describe('a skill use through the page event', () => {
  it.each(Object.entries(ROWS))('%s', (type, row) => {
    const { h, a, b, p } = duel(row.charId, row.extra);
    // A record's own list comes before the roster's, which is how the maximum-form kit of charId 5
    // is reached.
    const s = (p.skills ?? getTavrel(row.charId)!.skills)[row.slot]!;
    expect(s.type).toBe(type);
    // The clock stands still during the press, so the stored end and the pose end can be checked
    // to the millisecond.
    const t0 = h.clock.now();
    a.send('useSkill', row.slot);

    // Paid, stored, and told to the caster's page alone.
    expect(p.vyrn).toBe(200 - s.cost);
    // The full table cooldown applies: the halvings are for computer fighters and for fighter 17
    // in its ultimate, and no row sets up either.
    expect(p.cooldowns[s.id]).toBe(t0 + s.cd);
    // Comparing the whole list also proves there is a single event. `time` is the moment the
    // cooldown ends and `total` its full length, so the two are not interchangeable.
    expect(h.io.named('cdUpdate')).toEqual([{ name: 'cdUpdate', payload: { id: s.id, time: t0 + s.cd, total: s.cd }, to: 'a' }]);
    expect(b.received.map((e) => e.name)).not.toContain('cdUpdate');
    // The payment sets 600 ms before the dispatch runs, so a skill with a longer pose, such as the
    // 2000 ms of `multi_shot`, has to set it afterwards.
    expect(p.castingUntil).toBe(t0 + (row.castMs ?? 600));

    // Runs the timed shots up to the last one; for a use that fires at once this is an advance by
    // 0.
    h.clock.advance(row.lastsMs);
    // Guards the row itself: a `lastsMs` that is too short would leave a timer pending here.
    expect(runningVolleys(h.world)).toBe(0);
    const sounds = h.sent('playSound');
    // The press's own skill sound comes first. `paralyzing_song` lists the same sound again
    // because its row plays it a second time, so two equal events are expected.
    expect(sounds).toEqual([skill(row.charId, row.slot), ...(row.sounds ?? [])]);
    // Effects are tallied by type, since this table fixes how many there are and not their
    // payloads; a type the row does not list still fails the comparison.
    const effects: Record<string, number> = {};
    for (const e of h.sent<{ type: string }>('effect')) effects[e.type] = (effects[e.type] ?? 0) + 1;
    expect(effects).toEqual(row.effects ?? {});

    const shots = h.world.projectiles;
    const spec = row.shots;
    expect(shots).toHaveLength(spec.count);
    for (const shot of shots) {
      expect(shot).toMatchObject({ type: spec.type, owner: 'a', dmg: spec.dmg, w: spec.w, h: spec.h });
      expect(shot.hitValue).toBe(spec.hitValue ?? 1);
      // The double negation lets a shot without a `pierce` field count as not piercing.
      if (spec.pierce !== undefined) expect(!!shot.pierce).toBe(spec.pierce);
      if (spec.life !== undefined) expect(shot.life).toBe(spec.life);
      if (spec.homing !== undefined) expect(shot.homingTarget).toBe(spec.homing);
      // Speed is the length of the velocity, so a spread whose shots leave at different angles can
      // still share one number.
      if (spec.speed !== undefined) expect(within(Math.hypot(shot.vx, shot.vy), spec.speed), `speed ${Math.hypot(shot.vx, shot.vy)}`).toBe(true);
      // The sign is dropped here; the check on facing at the end of the loop covers direction.
      if (spec.vx !== undefined) expect(within(Math.abs(shot.vx), spec.vx), `vx ${shot.vx}`).toBe(true);
      if (spec.vy !== undefined) expect(within(shot.vy, spec.vy), `vy ${shot.vy}`).toBe(true);
      // Facing right: nothing flies left but the one wave of the augury that always does.
      if (type !== 'dire_augury') expect(shot.vx).toBeGreaterThanOrEqual(0);
    }
    // Ids are the world's counter, one each.
    expect(new Set(shots.map((x) => x.id)).size).toBe(shots.length);
  });
});

describe('variants by fighter and state', () => {
  // Each case names just what differs from the main table: the number of shots, and damage or
  // homing target where given.
  it.each<[string, number, number, Partial<PlayerRecord>, Partial<ShotSpec> & { count: number }]>([
    ['multi_shot of charId 12: 60 stars', 12, 2, {}, { count: 60, dmg: 3 }],
    ['aoe_massive of charId 13: galaxies of 30', 13, 1, {}, { count: 8, dmg: 30 }],
    ['multi_wavy_3 of charId 18: 70 of 3', 18, 1, {}, { count: 70, dmg: 3 }],
    ['shot_up_green of charId 18 deals 20', 18, 0, {}, { count: 1, dmg: 20 }],
    ['shot_blade of charId 18 deals 20', 18, 2, {}, { count: 1, dmg: 20 }],
    ['the comet under the god armour homes, faster', 17, 1, { godKorvel: true }, { count: 1, homing: 'b' }],
    ['the spirits during the ultimate deal 100', 5, 3, { skills: MAX_FORM, bbaActive: true }, { count: 1, dmg: 100 }],
  ])('%s', (_what, charId, slot, extra, want) => {
    const { h, a } = duel(charId, extra);
    a.send('useSkill', slot);
    // Outlasts the longest volley here, the 70 quilvens of charId 18, whose last shot is due at 69
    // × 30 = 2070 ms.
    h.clock.advance(3000);
    expect(h.world.projectiles).toHaveLength(want.count);
    for (const s of h.world.projectiles) {
      if (want.dmg !== undefined) expect(s.dmg).toBe(want.dmg);
      if (want.homing !== undefined) expect(s.homingTarget).toBe(want.homing);
    }
  });

  it('the comet under the god armour with nobody standing flies straight at 28', () => {
    const { h, a, q } = duel(17, { godKorvel: true });
    // `b` is the one possible target, so its death leaves the comet nobody to home on.
    q.dead = true;
    a.send('useSkill', 1);
    // 28 is the speed under the god armour, against 20 without it: the armour sets the speed even
    // when no target is found.
    expect(h.world.projectiles[0]).toMatchObject({ vx: 28, homingTarget: null });
    expect(h.sent('effect')).toEqual([{ type: 'impact_std', x: 1040, y: 800, size: 70, color: 'cyan', life: 15 }]);
  });

  it('the homing rose with no enemy flies straight', () => {
    const { h, a, q } = duel(11);
    q.dead = true;
    a.send('useSkill', 2);
    // The speed is the same 12 as with a target; just the homing is lost.
    expect(h.world.projectiles[0]).toMatchObject({ homingTarget: null, vx: 12 });
  });

  it('the spirits with no enemy: the flash and the sound, no spirit', () => {
    const { h, a, q } = duel(5, { skills: MAX_FORM });
    // Having no lives left takes an enemy out of play just as being dead does, so this leaves the
    // spirits no target.
    q.lives = 0;
    a.send('useSkill', 3);
    expect(h.world.projectiles).toEqual([]);
    expect(h.sent('effect')).toEqual([{ type: 'flash_dark_area', x: 1000, y: 800, life: 15 }]);
    expect(h.sent('playSound')).toContainEqual(custom('skill_5_3'));
  });

  it('spirits go one per enemy in play, in table order, computer records included', () => {
    const { h, a } = duel(5, { skills: MAX_FORM });
    // Two records that count, one of them a computer's, and two that do not: `gone` has no lives
    // left and `down` is dead.
    for (const [id, extra] of [['c1', {}], ['c2', { isBot: true }], ['gone', { lives: 0 }], ['down', { dead: true }]] as const) {
      const conn = h.connect(id);
      void conn;
      Object.assign(h.give(id, 4), extra);
    }
    a.send('useSkill', 3);
    // `b` comes first because the duel put it in the table before the others; the order of the
    // spirits follows the order of joining.
    expect(h.world.projectiles.map((s) => s.homingTarget)).toEqual(['b', 'c1', 'c2']);
  });

  it('facing left, single shots start 40 px to the left and fly left; spreads keep their vertical fan', () => {
    // Two single shots and one spread, the fifteen shocks of charId 16.
    for (const [charId, slot] of [[4, 0], [3, 1], [16, 0]] as const) {
      const { h, a } = duel(charId, { dir: -1 });
      a.send('useSkill', slot);
      h.clock.advance(0);
      for (const s of h.world.projectiles) {
        expect(s.vx).toBeLessThan(0);
        // Width tells the kinds apart: the spread's shocks are 20 wide, the single shots 15 and
        // 30. Just the single shots are held to the exact start, 1000 − 40 = 960.
        if (s.w !== 20) expect(s.x).toBe(960);
      }
    }
  });

  it('the bubbles rise and fall by the fan of five whatever the facing', () => {
    for (const dir of [1, -1]) {
      const { h, a } = duel(23, { dir });
      a.send('useSkill', 1);
      const vys = h.world.projectiles.map((s) => s.vy);
      // The five values fit 15 × sin(angle) − 5 for angles from −90° to 90° in steps of 45°. At
      // −45° that is −10.607 − 5 = −15.607, at 0° it is −5, and at 90° it is 10. The −5 tilts the
      // whole fan upward.
      expect(vys[0]).toBeCloseTo(-20);
      expect(vys[1]).toBeCloseTo(-15.607, 2);
      expect(vys[2]).toBeCloseTo(-5);
      expect(vys[3]).toBeCloseTo(5.607, 2);
      expect(vys[4]).toBeCloseTo(10);
      // Facing changes the horizontal direction alone; the same vertical values are expected on
      // both passes.
      for (const s of h.world.projectiles) expect(Math.sign(s.vx)).toBe(dir);
    }
  });

  it('the augury sends one wave each way, 40 px beside the caster: the left one ends at its hit, the right one pierces', () => {
    // The caster faces left, yet the right wave is still sent and is still the one that pierces:
    // the sides are fixed, not relative to the facing.
    const { h, a } = duel(14, { dir: -1 });
    a.send('useSkill', 0);
    // An advance by 0 releases the first of the three pairs; the other two are due at 500 and 1000
    // ms.
    h.clock.advance(0);
    expect(h.world.projectiles.map((s) => [s.x, s.vx, s.pierce])).toEqual([[960, -15, false], [1040, 15, true]]);
  });

  it('a shot the list refuses leaves the shot before it alone (the change goes to the new shot only)', () => {
    // Stars, augury waves, galaxies and eskarn shards: four timed volleys, each tried with a
    // foreign shot at the end of the list.
    for (const [charId, slot] of [[0, 2], [14, 0], [2, 1], [10, 2]] as const) {
      const { h, a, p } = duel(charId);
      const other = { id: 99, type: 'bolt', owner: 'b', x: 500, y: 500, vx: 1, vy: 0, w: 10, h: 10, dmg: 5, life: 50, hits: [], hitValue: 1 } as const;
      // The pushed record and the expected one each get a fresh `hits` array, so an entry added to
      // the first cannot show up in the second and hide the change.
      h.world.projectiles.push({ ...other, hits: [] });
      // A caster whose position went bad makes shots the gate refuses.
      p.x = Number.NaN;
      a.send('useSkill', slot);
      // Long enough for all four volleys, the longest being the stars at 1950 ms, so each refused
      // shot has had its turn.
      h.clock.advance(2000);
      // Checks two things at once: no shot was added, and the bolt of `b` kept its values. A
      // change applied blindly to the last element would have landed on that bolt.
      expect(h.world.projectiles).toEqual([{ ...other, hits: [] }]);
    }
  });

  it('a hand-built record keeps its listed damage under a damage-doubling state', () => {
    const { h, a } = duel(9, { bbaActive: true });
    a.send('useSkill', 0);
    // The same 30 as in the main table; a doubling would have made it 60.
    expect(h.world.projectiles[0]!.dmg).toBe(30);
  });

  it('the passive press costs nothing, stores a cooldown of 0 and announces only that, with the cast pose and the sound', () => {
    // Slot 3 of charId 21 holds the passive. The press goes through the normal payment, which is
    // why the pose and the cooldown event still appear.
    const { h, a, p } = duel(21);
    const t0 = h.clock.now();
    a.send('useSkill', 3);
    expect(p.vyrn).toBe(200);
    expect(p.castingUntil).toBe(t0 + 600);
    // The full list of messages in order, sound before cooldown event, so an extra effect would
    // fail. With a cooldown of 0 the stored end is the moment of the press, hence `time: t0`.
    expect(h.io.sent.map((e) => [e.name, e.payload])).toEqual([
      ['playSound', skill(21, 3)],
      ['cdUpdate', { id: 'passive_reg', time: t0, total: 0 }],
    ]);
  });
});
