/*
 * Runs the rows of `trapsAreasRows` once each against fighters placed by hand and checks who is
 * reached, what it costs them and what is sent. `arena` sets up the caster at x 1000, y 800 and
 * returns `use`, which starts a row, and `at`, which places a target. Targets stand in pairs on
 * either side of a limit, often 1 px or less apart, so a changed reach or a changed comparison
 * shows up at once. Most checks follow the cast directly with the clock unmoved, so end times are
 * compared exactly with `now`; only the linking grab is ticked to its end.
 */
import { describe, expect, it } from 'vitest';
import { addFighter, makeHarness, standOnFloor } from '../../../tests/sim/harness';
import type { PlayerRecord } from '../../core/index';
import type { DispatchType } from '../../../protocol/index';
import type { SkillUse } from '../skill-row';
import { trapsAreasRows } from './traps-areas';
import { setGameState } from '../../core/index';

type Type = keyof typeof trapsAreasRows;

/** In play on map 1; the caster `c` stands at x 1000 on the floor (y 800). */
function arena(charId: number, dir = 1, extra: Partial<PlayerRecord> = {}) {
  // A new world for each call, so tests that need two casts under equal conditions call `arena`
  // twice.
  const h = makeHarness();
  setGameState(h.world, 3);
  const c = standOnFloor(addFighter(h.world, 'c', charId, { dir, ...extra }), 1000);
  // Without this the setup's own events would stand in front of the row's, and the checks on the
  // first effect or on nothing sent would fail.
  h.io.clear();
  const use = (type: Type): void => {
    // `dir` is the same value the caster was given, so a row may take its facing from the use or
    // from the player.
    const u: SkillUse = { world: h.world, p: c, skill: { type: type as DispatchType, id: type }, index: 0, dir, cost: 0, cd: 0 };
    trapsAreasRows[type].start(u);
  };
  /** A charId 3 fighter (130 hp, no reductions) at x, y. */
  const at = (id: string, x: number, y = 800, more: Partial<PlayerRecord> = {}) =>
    Object.assign(standOnFloor(addFighter(h.world, id, 3), x), { y, ...more });
  return { h, c, use, at };
}

describe('traps', () => {
  // A trap's `x` is its left edge whichever way the caster faces. The coffin starts 120 px to
  // either side, so it covers 1120 to 1160 on the right and 880 to 920 on the left, which is not a
  // mirror image.
  it.each<[Type, number, number, object]>([
    // The wall spans x + 60 to x + 80 facing right, x − 60 to x − 40 facing left, y − 100 to y + 40.
    ['wall', 0, 1, { type: 'wall', x: 1060, y: 700, w: 20, h: 140, life: 300, owner: 'c', charId: 0 }],
    ['wall', 12, -1, { type: 'wall', x: 940, y: 700, w: 20, h: 140, life: 300, owner: 'c', charId: 12 }],
    // The triangle's box is centred 100 px ahead: x − 175 to x − 25 facing left.
    ['wander_prism', 13, 1, { type: 'triangle', x: 1025, y: 725, w: 150, h: 150, life: 300, owner: 'c', dmg: 30 }],
    ['wander_prism', 13, -1, { type: 'triangle', x: 825, y: 725, w: 150, h: 150, life: 300, owner: 'c', dmg: 30 }],
    ['trap_freeze', 10, 1, { type: 'coffin', x: 1120, y: 740, w: 40, h: 80, life: 600, owner: 'c' }],
    ['trap_freeze', 10, -1, { type: 'coffin', x: 880, y: 740, w: 40, h: 80, life: 600, owner: 'c' }],
  ])('%s of charId %i facing %i stands where it should and sends nothing', (type, charId, dir, trap) => {
    const { h, use } = arena(charId, dir);
    use(type);
    // The whole list is compared, so exactly one trap with exactly these fields may stand.
    expect(h.world.traps).toEqual([trap]);
    expect(h.io.sent).toEqual([]);
  });
});

type AreaType = 'aoe_teleport' | 'aoe_teleport_dmg' | 'aoe_full_lock';
/**
 * Keyed by `AreaType`, so an area added to that type does not compile until its look is given
 * here.
 */
const AREA_LOOKS: Record<AreaType, string> = { aoe_teleport: 'astral_banish', aoe_teleport_dmg: 'retribution_flash', aoe_full_lock: 'flash_gold_area' };

describe('instant areas', () => {
  // The radius itself is outside: around x 1000 with 250 px, 1249 and 751 are hit while 1250 and
  // 750 are spared.
  it.each<[AreaType, number, Partial<PlayerRecord>, number, number, number, string | number]>([
    // type, charId, caster extra, dir, inside x (just within the radius), damage, special
    ['aoe_teleport', 0, {}, 1, 1150 + 149, 40, 'teleport'],
    ['aoe_teleport', 12, {}, -1, 850 - 149, 40, 'teleport'],
    ['aoe_teleport_dmg', 5, {}, 1, 1249, 50, 'teleport'],
    ['aoe_teleport_dmg', 5, { isMaxOruvan: true }, 1, 751, 80, 'teleport'],
    ['aoe_full_lock', 5, {}, 1, 1399, 30, 5],
    ['aoe_full_lock', 5, { isMaxOruvan: true }, -1, 601, 100, 5],
  ])('%s (charId %i, %o, facing %i) hits a fighter at x %i and spares one just outside', (type, charId, extra, dir, inX, dmg, special) => {
    const { h, use, at } = arena(charId, dir, extra);
    // Only `aoe_teleport` is centred ahead of the caster; facing left its centre is 1000 - 150 =
    // 850.
    const centre = type === 'aoe_teleport' ? 1000 + 150 * dir : 1000;
    // Moves 1 px further from the centre on the same side. With centre 850 and `inX` 701 the sign
    // is -1, so `outX` is 700.
    const outX = inX + Math.sign(inX - centre);
    const inside = at('in', inX);
    const outside = at('out', outX);
    const now = h.clock.now();
    use(type);
    expect([inside.hp, outside.hp]).toEqual([130 - dmg, 130]);
    if (special === 'teleport') {
      expect([inside.y, inside.vy, outside.y]).toEqual([200, 0, 800]);
      // The landing x is checked as a range only; the height of 200 and the stopped fall are
      // exact.
      expect(inside.x >= 50 && inside.x < 1450).toBe(true);
    } else {
      // The locking area leaves its victim in place and sets status 5 for 3000 ms instead.
      expect([inside.status, inside.statusUntil, outside.status]).toEqual([5, now + 3000, 0]);
    }
    expect(h.sent('effect')[0]).toMatchObject({ type: AREA_LOOKS[type] });
  });

  it('aoe_teleport hits only around the point 150 px ahead: an enemy right behind the caster is safe', () => {
    const { use, at } = arena(0, 1);
    // 40 px from the caster but 190 px from the centre at 1150, so out of the 150 px radius.
    const behind = at('b', 960);
    use('aoe_teleport');
    expect([behind.hp, behind.y]).toEqual([130, 800]);
  });

  it('only aoe_teleport_dmg passes the guard', () => {
    for (const [type, taken] of [['aoe_teleport_dmg', 50], ['aoe_full_lock', 0]] as const) {
      const { use, at } = arena(5);
      // At 100 px the target is within reach of both areas, so the difference in damage can only
      // come from its guard.
      const v = at('v', 1100, 800, { isBlocking: true, blockStart: 0, shieldHp: 100 });
      use(type);
      expect(v.hp, type).toBe(130 - taken);
    }
  });
});

describe('beams', () => {
  // Reach along x includes its last pixel while the height does not: `kyrion_bolt` hits at 2240,
  // which is 1000 + 40 + 1200, and misses at 2241. `thalvor_laser` hits at y 839 or 761 and misses
  // at 840 or 760, so the target must be less than 40 px off in height.
  it.each<[Type, number, number, [number, number], [number, number], number, number | null, number]>([
    // type, charId, dir, inside (x, y), outside (x, y), damage, status, status ms
    ['thalvor_laser', 23, 1, [3040, 839], [1500, 840], 40, null, 0],
    ['thalvor_laser', 23, -1, [500, 761], [500, 760], 40, null, 0],
    ['kyrion_bolt', 25, 1, [2240, 829], [2241, 800], 45, 1, 2000],
    ['beam_petrify', 26, 1, [1440, 874], [1441, 800], 20, 14, 3000],
    ['beam_petrify', 26, -1, [560, 726], [700, 725], 20, 14, 3000],
  ])('%s (charId %i facing %i) reaches (%o) but not (%o)', (type, charId, dir, [ix, iy], [ox, oy], dmg, status, ms) => {
    const { h, use, at } = arena(charId, dir);
    const inside = at('in', ix, iy);
    const outside = at('out', ox, oy);
    // Close to the caster but on the side it faces away from: x 970 when it faces right, 1030 when
    // it faces left.
    const behind = at('behind', 1000 - 30 * dir);
    const now = h.clock.now();
    use(type);
    expect([inside.hp, outside.hp, behind.hp]).toEqual([130 - dmg, 130, 130]);
    // Every beam slows for 2000 ms, also the one that sets no status.
    expect(inside.slowedUntil).toBe(now + 2000);
    expect([outside.slowedUntil, outside.status]).toEqual([0, 0]);
    if (status !== null) expect([inside.status, inside.statusUntil]).toEqual([status, now + ms]);
    else expect(inside.status).toBe(0);
    // Status 1 from a beam comes with a shock of the same 2000 ms.
    if (status === 1) expect(inside.shockedUntil).toBe(now + 2000);
  });

  it('the beams send their look and sound; the petrifying head also casts for 1 s first', () => {
    const looks: Record<string, unknown[]> = {};
    for (const type of ['thalvor_laser', 'kyrion_bolt', 'beam_petrify'] as const) {
      // Facing left, the looks must start on the caster's left: 1000 - 40 = 960 for the two long
      // beams and 970 for the head.
      const { h, c, use } = arena({ thalvor_laser: 23, kyrion_bolt: 25, beam_petrify: 26 }[type], -1);
      use(type);
      // Effects are listed before sounds whatever order they were sent in, so this test does not
      // fix the order between the two.
      looks[type] = [...h.sent('effect'), ...h.sent('playSound')];
      if (type === 'beam_petrify') expect([c.castingUntil, c.castingType]).toEqual([h.clock.now() + 1000, 'pelorra']);
    }
    expect(looks).toEqual({
      thalvor_laser: [
        { type: 'thalvor_beam_visual', x: 960, y: 800, dir: -1, len: 2000, life: 15 }, { type: 'custom', name: 'vyrn_impact' },
      ],
      kyrion_bolt: [
        { type: 'kyrion_single_bolt_vis', x: 960, y: 800, dir: -1, len: 1200, life: 15 }, { type: 'custom', name: 'shock' },
      ],
      beam_petrify: [{ type: 'pelorra_head_vis', x: 970, y: 760, dir: -1, life: 20 }],
    });
  });
});

describe('the tomb and the blinding head', () => {
  it('life_steal_area: three standing enemies within 250 take 50 each, the caster heals 30, capped at its maximum', () => {
    const { h, c, use, at } = arena(24, 1, { hp: 230 });
    // The third target is straight above, 199.5 px away, so height counts in the distance. The
    // first two are at 249 px.
    const hit = [at('a', 1249), at('b', 751), at('d', 1000, 600.5)];
    // Exactly 250 px away, which is already out of reach.
    const out = at('o', 1250);
    const dead = at('x', 1100, 800, { dead: true });
    use('life_steal_area');
    expect(hit.map((v) => v.hp)).toEqual([80, 80, 80]);
    expect([out.hp, dead.hp]).toEqual([130, 130]);
    // 230 + 3 * 10 would be 260; the maximum of 250 cuts it.
    expect(c.hp).toBe(250);
    expect(h.sent('effect').filter((e) => (e as { type: string }).type === 'drain_line')).toHaveLength(3);
    expect(h.sent('playSound')).toEqual([{ type: 'custom', name: 'heal' }]);
  });

  it('life_steal_area heals 10 per fighter hit whatever the pipeline let through, and nothing when it reaches nobody', () => {
    const { h, c, use, at } = arena(24, 1, { hp: 100 });
    // A victim in status 4 still counts as reached, so the caster gains its 10 hp.
    at('inv', 1100, 800, { status: 4, statusUntil: 2e9 });
    use('life_steal_area');
    expect(c.hp).toBe(110);
    // A second world without enemies: no heal and no heal sound.
    const alone = arena(24, 1, { hp: 100 });
    alone.use('life_steal_area');
    expect(alone.c.hp).toBe(100);
    expect(alone.h.sent('playSound')).toEqual([]);
    expect(h.sent('effect')[0]).toEqual({ type: 'ombrax_tomb_area', x: 1000, y: 800, size: 250, life: 20 });
  });

  it('flash_blind strikes who looks at the caster or stands within 100 px, and spares the rest', () => {
    const { h, c, use, at } = arena(26);
    const now = h.clock.now();
    // Facing decides beyond 100 px: at x 700 a `dir` of 1 looks towards the caster. At 80 px the
    // facing no longer matters.
    const struck = [
      at('faces_from_left', 700, 800, { dir: 1 }),
      at('faces_from_right', 1300, 800, { dir: -1 }),
      at('near_facing_away', 1080, 800, { dir: 1 }),
    ];
    // The second of these stands at exactly 100 px, which does not count as near, and looks away.
    const spared = [at('far_facing_away', 700, 800, { dir: -1 }), at('edge_facing_away', 1100, 800, { dir: 1 })];
    use('flash_blind');
    // The id is part of the compared list so that a failure names the fighter.
    for (const v of struck) expect([v.id, v.hp, v.status, v.statusUntil, v.confusedUntil]).toEqual([v.id, 120, 1, now + 2500, now + 5000]);
    for (const v of spared) expect([v.id, v.hp, v.status, v.confusedUntil]).toEqual([v.id, 130, 0, 0]);
    expect([c.castingUntil, c.castingType]).toEqual([now + 1000, 'kelsoth']);
    // Only the first two effects are fixed, the head before the flash; hits may add others after
    // them.
    expect(h.sent('effect').slice(0, 2)).toEqual([
      { type: 'kelsoth_head_vis', x: 1030, y: 760, life: 20 }, { type: 'flash_gold_area', life: 10 },
    ]);
  });
});

describe('the linking grab', () => {
  it('binds the caster and the nearest enemy under 150 px into status 8, and the tick carries it to its end', () => {
    // The caster's long status 2 and the partner's long status 4 are both there to be overwritten
    // by status 8.
    const { h, c, use, at } = arena(18, 1, { status: 2, statusUntil: 2e9 });
    const far = at('far', 1149.5);
    // Straight above at 149 px, so it beats `far` at 149.5 px by half a pixel.
    const near = at('near', 1000, 800 - 149, { status: 4, statusUntil: 2e9 });
    // By far the closest at 10 px, but dead and without lives, so the search has to pass it over.
    at('gone', 1010, 800, { lives: 0, dead: true });
    const now = h.clock.now();
    use('last_quilven_suicide');
    // Each side stores the other's id and the same start time, which is what ties the pair
    // together for the tick.
    expect([c.status, c.lastQuilvenTarget, c.lastQuilvenTimer]).toEqual([8, 'near', now]);
    expect([near.status, near.lastQuilvenTarget, near.lastQuilvenTimer, far.status]).toEqual([8, 'c', now, 0]);
    expect(h.sent('effect')).toEqual([{ type: 'last_quilven_connect', x: 1000, y: 800, tx: 1000, ty: 651, life: 20 }]);
    expect(h.sent('playSound')).toEqual([{ type: 'custom', name: 'skill_18_3a' }, { type: 'custom', name: 'quilven' }]);
    // The rising grab releases both: the partner struck, the caster spent.
    for (let i = 0; i < 300 && c.status === 8; i++) h.tick(1);
    expect([c.status, c.dead, near.status, near.dead]).toEqual([0, true, 0, true]);
  });

  it('of two at the same distance the earlier in table order is grabbed', () => {
    const { use, at } = arena(18);
    // Both stand 100 px away, so the order in which they were added decides.
    const first = at('first', 1100);
    const second = at('second', 900);
    use('last_quilven_suicide');
    expect([first.status, second.status]).toEqual([8, 0]);
  });

  it('with nobody under 150 px the caster pays 30 % of its maximum health', () => {
    const { h, c, use, at } = arena(18);
    // Exactly 150 px is too far, so the grab finds nobody although a fighter is near.
    const v = at('v', 1150);
    use('last_quilven_suicide');
    // The caster has 105 hp at most, so the price is 31.5 and 73.5 remain; health is not rounded.
    expect([c.status, v.status, c.hp]).toEqual([0, 0, 105 - 31.5]);
    expect(h.sent('playSound')).toEqual([{ type: 'custom', name: 'skill_18_3' }]);
    expect(h.sent('effect')).toContainEqual({ type: 'impact_std', x: 1000, y: 800, size: 40, color: 'green', life: 10 });
  });
});
