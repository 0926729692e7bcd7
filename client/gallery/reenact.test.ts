/*
 * Checks what a click on a skill card puts on the demo stage by driving playDemoSkill with a
 * virtual clock in place of real timers. A case builds a new stage, plays a skill, advances the
 * clock by a chosen number of milliseconds and compares the recorded sounds, the pose or the three
 * object lists with literal values. The delays can therefore be pinned to the millisecond. The
 * last test uses no stage and asks scriptFor directly which script each fighter's skills and
 * ultimate get.
 */
import { describe, expect, it } from 'vitest';
import { TAVRELS } from '../../simulation/content/index';
import { createVirtualClock } from '../../simulation/testing/index';
import { FALLBACK_SCRIPT, GENERIC_ULTIMATE, scriptFor } from './demo-scripts';
import { createDemoState } from './demo-state';
import { demoPoseOf, demoSoundsOf, playDemoSkill } from './reenact';
import type { SkillIndex } from './skill-cards';
import type { SkillLike } from './skill-texts';

/**
 * Has no id, so demoPoseOf and demoSoundsOf can decide by the type and the fighter alone.
 */
const ULT = { type: 'bba_ultimate' };

/**
 * The default random source makes rand(a, b) return the middle of its range, a + 0.5 * (b - a),
 * which keeps the expected positions and speeds fixed numbers. Pass another source to test the
 * ends of a range.
 */
function stage(random = () => 0.5) {
  const clock = createVirtualClock();
  const demo = createDemoState();
  const sounds: [string, number][] = [];
  const t0 = clock.now();
  const deps = {
    demo, random, now: () => clock.now(), setTimeout: (fn: () => void, ms: number) => clock.setTimeout(fn, ms),
    // Times are stored relative to the stage's creation, so the expectations hold wherever the
    // virtual clock starts.
    playSfx: (k: string) => void sounds.push([k, clock.now() - t0]),
  };
  const play = (charId: number, idx: SkillIndex, skill: SkillLike) => playDemoSkill(deps, charId, idx, skill);
  return { clock, demo, sounds, play };
}

/**
 * The dummy id equals none of the ids that the sound and pose rules compare, so the type has to do
 * the matching.
 */
const byType = (type: string): SkillLike => ({ id: 'x', type });

describe('skill demo re-enactment', () => {
  // The wanted pairs are sound key and milliseconds after the click. The skill index matters in
  // the last row, where no special rule applies and the key is built from fighter and index: 9 and
  // 1 give skill_9_1.
  it.each([
    ['the ultimate: "bba", then the fighter\'s own 300 ms later', 4, 'BBA', ULT, [['bba', 0], ['bba_4', 300]]],
    ['the healing burn (17#2)', 17, 2, TAVRELS[17]!.skills[2], [['health', 0]]],
    ['skill 3 of charId 18 sounds like a quilven', 18, 3, TAVRELS[18]!.skills[3], [['quilven', 0]]],
    ['the petrifying head (26#2)', 26, 2, TAVRELS[26]!.skills[2], [['freeze', 0]]],
    ['anything else: the skill\'s own sound', 9, 1, TAVRELS[9]!.skills[1], [['skill_9_1', 0]]],
  ] as [string, number, SkillIndex, SkillLike, [string, number][]][])('sound of %s', (_n, charId, idx, skill, want) => {
    const s = stage();
    s.play(charId, idx, skill);
    // Goes well past the 300 ms of the ultimate's second sound, so a surplus or late sound within
    // the second would also break the comparison.
    s.clock.advance(1000);
    expect(s.sounds).toEqual(want);
    expect(demoSoundsOf(charId, idx, skill).map((x) => x.key)).toEqual(want.map(([k]) => k));
  });

  // A null stem means that the fighter's sprites are not replaced. The rows for charId 26 cover
  // its four outcomes: the ultimate is told by its type, the two heads by their ids, and other
  // skills take the plain stem.
  it.each([
    ['charId 8\'s first skill punches', 8, TAVRELS[8]!.skills[0], 'punch', null],
    ['charId 8\'s second skill casts', 8, TAVRELS[8]!.skills[1], 'special', null],
    ['charId 26 casts with the plain stem', 26, TAVRELS[26]!.skills[0], 'special', 'drevak'],
    ['charId 26\'s second head', 26, TAVRELS[26]!.skills[2], 'pelorra', 'drevak'],
    ['charId 26\'s third head', 26, TAVRELS[26]!.skills[3], 'kelsoth', 'drevak'],
    ['charId 26\'s ultimate takes the blades', 26, ULT, 'special', 'drevak_blades'],
    ['anyone else casts', 3, TAVRELS[3]!.skills[0], 'special', null],
  ] as [string, number, SkillLike, string, string | null][])('pose: %s', (_n, charId, skill, pose, stem) => {
    expect(demoPoseOf(charId, skill)).toEqual({ pose, stem });
    const s = stage();
    // Moves the clock off the stage's creation time, so demoTimer must hold the moment of the
    // click to match.
    s.clock.advance(5);
    s.play(charId, 0, skill);
    expect([s.demo.demoAction, s.demo.customDemoCharKey, s.demo.demoTimer]).toEqual([pose, stem, s.clock.now()]);
  });

  // Coordinates are relative to the demo origin with y growing downward, so a negative y is above
  // it. The two counter stone rows stop at 299 and 300 ms and so fix the delay of the impact
  // exactly.
  it.each([
    // [case, charId, skill, ms after the click, what the lists hold]
    ['a wall', 0, byType('wall'), 0, { traps: [{ type: 'wall', x: 40, y: -100, w: 20, h: 80, life: 150 }] }],
    ['the freezing crypt stands 20 px further and 10 px lower than a wall', 10, byType('trap_freeze'), 0,
      { traps: [{ type: 'coffin', x: 60, y: -90, w: 40, h: 80, life: 150 }] }],
    ['the dimension vortex', 2, byType('trap_teleport'), 0,
      { projectiles: [{ type: 'dimension', x: 40, y: -40, vx: 10, vy: 0, life: 60, w: 80, h: 80 }] }],
    ['the dragon\'s sphere starts behind the spawn point', 14, byType('zarhul_charge'), 0,
      { projectiles: [{ type: 'zarhul_sphere_demo', x: 10, y: -50, vx: 15, vy: 0, life: 40 }] }],
    ['the blade with its green impact', 9, byType('shot_blade'), 0, {
      projectiles: [{ type: 'sethmire', x: 40, y: -40, vx: 15, vy: 0, life: 60, w: 40, h: 120 }],
      effects: [{ type: 'impact_std', x: 40, y: 0, life: 10, maxLife: 10, size: 60, color: '#90EE90' }],
    }],
    ['the rising column with its link to the target', 18, byType('last_quilven_suicide'), 0, {
      projectiles: [{ type: 'quilven_cylinder', x: 0, y: 0, vx: 0, vy: 0, life: 60, w: 100, h: 400, maxLife: 60 }],
      effects: [{ type: 'last_quilven_connect', x: 0, y: -40, life: 20, maxLife: 20, tx: 40, ty: -40 }],
    }],
    ['the counter stone\'s impact comes 300 ms later', 9, byType('counter_stone'), 299,
      { effects: [{ type: 'charge_spark', x: 0, y: -40, life: 30, maxLife: 30 }] }],
    ['... and then lands', 9, byType('counter_stone'), 300, {
      effects: [
        { type: 'charge_spark', x: 0, y: -40, life: 30, maxLife: 30 },
        { type: 'impact_std', x: 40, y: -40, life: 15, maxLife: 15, size: 80, color: '#00FF00' },
      ],
    }],
    ['a dash is the flight of charId 6', 6, byType('dash_stun_dmg'), 0, { effects: [{ type: 'quilven_flight_vis', x: 0, y: 0, life: 15, maxLife: 15, dir: 1 }] }],
    ['a dash is a plain streak for others', 2, byType('dash_stun_dmg'), 0, { effects: [{ type: 'dash_visual', x: 0, y: 0, life: 15, maxLife: 15, dir: 1 }] }],
    ['the ultimate of charId 17 is the generic burst', 17, ULT, 0,
      { effects: [{ type: 'vyrn_burst', x: 0, y: -40, life: 15, maxLife: 15, size: 10, maxSize: 150 }] }],
    ['the ultimate of charId 16 darkens and sleeps', 16, ULT, 0, {
      effects: [{ type: 'flash_dark_area', x: 0, y: 0, life: 15, maxLife: 15 }, { type: 'sleep_zzz', x: 40, y: -60, life: 60, maxLife: 60 }],
    }],
    ['the counter stance of charId 1 falls back to a bolt', 1, TAVRELS[1]!.skills[1], 0,
      { projectiles: [{ type: 'bolt', x: 40, y: -40, vx: 15, vy: 0, life: 60 }] }],
    ['so does charId 23\'s fourth skill', 23, TAVRELS[23]!.skills[3], 0,
      { projectiles: [{ type: 'bolt', x: 40, y: -40, vx: 15, vy: 0, life: 60 }] }],
  ] as [string, number, SkillLike, number, Record<string, unknown[]>][])('objects of %s', (_n, charId, skill, ms, want) => {
    const s = stage();
    s.play(charId, 0, skill);
    s.clock.advance(ms);
    // Lists that a row leaves out are expected to be empty, because the row is spread over three
    // empty defaults. An extra object in any list fails the case.
    expect({ traps: s.demo.demoTraps, projectiles: s.demo.demoProjectiles, effects: s.demo.demoVisualEffects })
      .toEqual({ traps: [], projectiles: [], effects: [], ...want });
  });

  // The fourth and fifth columns are the number of objects and the time of the last one. Object k
  // lands at k times the spacing, so twelve objects 100 ms apart end at 11 * 100 = 1100, and
  // fifteen at 40 ms end at 14 * 40 = 560.
  it.each([
    ['charIds 2 and 13: twelve 60 × 60 galaxies falling from above', [2, 13], ULT, 12, 1100, { type: 'galaxy', y: -150, vy: 12, w: 60, h: 60, life: 60 }],
    ['charId 27: fifteen comets', [27], ULT, 15, 560, { type: 'comet_blue', x: 40, vx: 20, vy: 0, life: 40 }],
    ['the massive galaxies are 80 × 80', [2], byType('aoe_massive'), 4, 300, { type: 'galaxy', y: -100, vx: 0, vy: 15, w: 80, h: 80 }],
    ['the meteor volley of charIds 17 and 27', [17, 27], byType('skyrrel_meteor'), 15, 560, { type: 'meteor_blue', x: 40, vx: 18, life: 40 }],
  ] as [string, number[], SkillLike, number, number, Record<string, unknown>][])('volley: %s', (_n, ids, skill, count, lastAt, shape) => {
    for (const id of ids) {
      const s = stage();
      s.play(id, 0, skill);
      s.clock.advance(lastAt - 1);
      // One millisecond early, exactly one object must still be pending. Effects are counted too,
      // so a volley that also placed an effect would be noticed.
      expect(s.demo.demoProjectiles.length + s.demo.demoVisualEffects.length).toBe(count - 1);
      s.clock.advance(1);
      expect(s.demo.demoProjectiles).toHaveLength(count);
      // toMatchObject compares just the listed fields. Those a row omits, such as the meteors' vy,
      // stay unchecked.
      for (const p of s.demo.demoProjectiles) expect(p).toMatchObject(shape);
    }
  });

  it('draws the random numbers of each burst object when it lands, inside their ranges', () => {
    let n = 0;
    const seq = [0, 0.999];
    // Alternates between the lowest draw and one close to the top, so the result depends on how
    // many numbers each object takes and in which order.
    const s = stage(() => seq[n++ % 2]!);
    s.play(4, 0, byType('multi_laser'));
    s.clock.advance(400);
    const [a, b] = s.demo.demoProjectiles;
    // Angles from r(-0.25, 0.25): the first shot turned fully one way, the second the other.
    expect(a!.vx).toBeCloseTo(25 * Math.cos(-0.25));
    // This angle comes from a draw of 0.999: -0.25 + 0.999 * 0.5 = 0.2495, which gives a vy of
    // about 6.17. A draw of 0 would give about -6.19.
    expect(a!.vy).toBeCloseTo(25 * Math.sin(0.2495));
    expect(b!.vx).toBeCloseTo(25 * Math.cos(-0.25));
    expect(s.demo.demoProjectiles).toHaveLength(15);
  });

  it('a second click after 300 ms empties the lists, and the first volley\'s pending meteors land among the new ones', () => {
    const s = stage();
    s.play(17, 0, byType('skyrrel_meteor'));
    s.clock.advance(300);
    // With 40 ms between meteors, those due at 0, 40, ... 280 have landed, which makes eight.
    // Seven are still pending.
    expect(s.demo.demoProjectiles).toHaveLength(8);
    s.play(17, 0, byType('skyrrel_meteor'));
    // Even a burst's first object comes by a timer (of 0 ms).
    expect(s.demo.demoProjectiles).toHaveLength(0);
    // Reaches the second volley's last meteor, due 560 ms after its click. The seven left from the
    // first click were due 20 to 260 ms after the second one, so they have landed in the same list
    // by now.
    s.clock.advance(560);
    expect(s.demo.demoProjectiles).toHaveLength(15 + 7);
  });

  // Scripts are compared by identity, so a skill whose own script merely placed the same bolt
  // would not count as a fallback. Passives are left out. A new roster skill without a script
  // shows up here as fighter#index.
  it('every skill of the roster has a script of its own, but the two that fall back by design', () => {
    const fallback: string[] = [];
    for (let id = 0; id < 28; id++) {
      TAVRELS[id]!.skills.forEach((sk, i) => {
        if (sk.type !== 'passive' && scriptFor(id, sk) === FALLBACK_SCRIPT) fallback.push(`${id}#${i}`);
      });
      const ult = scriptFor(id, ULT);
      // Requires the generic burst for fighter 17 and forbids it for the others, so both a lost
      // and an added ultimate script fail, with the fighter named in the message.
      expect(ult === GENERIC_ULTIMATE, `ultimate of ${id}`).toBe(id === 17);
    }
    expect(fallback).toEqual(['1#1', '23#3']);
  });
});
