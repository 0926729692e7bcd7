/*
 * Casts rows of `selfStatesRows` on a harness world and checks them from two sides: what a row
 * writes and sends at the cast, and how the resulting state behaves up to its end. `cast` builds a
 * fresh world, runs `start` once and returns the caster, the cast time `t0` and the events sent.
 * The later tests hand `t0` to `until`, which moves the harness clock to a moment after the cast,
 * then probe the state through `takeDamage`, `processPlayerPowers` or plain ticks. Moments count
 * from `t0`, so the `until` calls within one test have to go forward.
 */
import { describe, expect, it } from 'vitest';
import { addFighter, makeHarness, standOnFloor, type Harness } from '../../../tests/sim/harness';
import { setGameState, takeDamage, type PlayerRecord } from '../../core/index';
import type { DispatchType } from '../../../protocol/index';
import type { SkillUse } from '../skill-row';
import { processPlayerPowers } from '../powers';
import { selfStatesRows } from './self-states';

type Type = keyof typeof selfStatesRows;

/** In play on map 1; the caster `c` stands at x 1000 on the floor, moving. */
function cast(type: Type, charId: number, extra: Partial<PlayerRecord> = {}) {
  const h = makeHarness();
  setGameState(h.world, 3);
  const c = standOnFloor(addFighter(h.world, 'c', charId, extra), 1000);
  // The caster must be moving before the cast, or a row that stops it could not be told from one
  // that leaves `vx` and `vy` alone. `extra` is spread last, so a case can override even these
  // velocities.
  Object.assign(c, { vx: 4, vy: -3, ...extra });
  // Drops whatever the setup sent, so `sent` holds the row's own events and can be compared whole.
  h.io.clear();
  // Read before `start`; the clock moves only through the harness, so the row sees this same time
  // and the end times can be compared exactly.
  const t0 = h.clock.now();
  const u: SkillUse = { world: h.world, p: c, skill: { type: type as DispatchType, id: type }, index: 0, dir: c.dir, cost: 0, cd: 0 };
  selfStatesRows[type].start(u);
  // Name and payload go into one list across all event names, which keeps the order between an
  // effect, a sound and a message checkable.
  const sent = h.io.sent.map((e) => [e.name, e.payload]);
  return { h, c, t0, sent };
}

const fx = (payload: object) => ['effect', payload];
/**
 * Covers the custom form of `playSound` only; rows that emit another form have their payload
 * written out in the table.
 */
const snd = (name: string) => ['playSound', { type: 'custom', name }];
const msg = (text: string) => ['serverMessage', text];
const still = { vx: 0, vy: 0 };

describe('timed self states: what each row writes from now, and what it sends in order', () => {
  // The expected fields are a function of the cast time, because `t0` does not exist until the
  // case has run.
  it.each<[Type, number, Partial<PlayerRecord>, (t: number) => Partial<PlayerRecord>, unknown[]]>([
    ['zarhul_charge', 14, { dir: -1 }, (t) => ({
      status: 15, statusUntil: t + 2000, zarhulArmor: true, zarhulActive: true, zarhulEndTime: t + 800, zarhulDir: -1, zarhulHits: [],
    }), [fx({ type: 'zarhul_sphere_start', x: 1000, y: 800, dir: -1, life: 10 })]],
    ['shield', 5, { status: 12, statusUntil: 1 }, (t) => ({ status: 12, statusUntil: t + 3000, castingUntil: t + 500, vethraUntil: t + 3000 }), []],
    ['shield', 5, { isMaxOruvan: true }, (t) => ({ status: 0, statusUntil: t + 6000, castingUntil: t + 500, vethraUntil: t + 6000 }), []],
    ['subduing_halo', 5, {}, (t) => ({ sarvekActive: true, sarvekEndTime: t + 2000, castingUntil: t + 2000, ...still }), [snd('skill_5_4')]],
    ['meditation_ulth', 5, {}, (t) => ({ ulthActive: true, ulthEndTime: t + 10000, ...still }), [snd('skill_5_5')]],
    ['counter_stone', 9, {}, (t) => ({ counterUntil: t + 3000, counterType: 'rebound_rock', ...still }),
      [fx({ type: 'charge_spark', x: 1000, y: 800, life: 30 })]],
    ['counter_stance', 15, { counterType: null }, (t) => ({ counterUntil: t + 3000, counterType: null, ...still }),
      [fx({ type: 'thread_aura', x: 1000, y: 770, ownerId: 'c', life: 90 }), snd('skill_15_0a')]],
    ['heal_25', 17, { hp: 90 }, (t) => ({ hp: 100, autoGuardUntil: t + 5000 }), [
      fx({ type: 'charge_spark', x: 1000, y: 800, life: 20 }), fx({ type: 'heal_aura', x: 1000, y: 800, life: 30 }), snd('health'),
    ]],
    ['heal_25', 17, { hp: 50, godKorvelAwakened: true }, (t) => ({ hp: 75, autoGuardUntil: t + 7000 }), expect.any(Array)],
    ['heal_25', 27, { hp: 10 }, (t) => ({ hp: 60, autoGuardUntil: t + 7000 }), expect.any(Array)],
    ['thalvor_shield', 23, {}, (t) => ({ thalvorShieldUntil: t + 30000 }), [
      fx({ type: 'flash_blue_area', life: 15 }), snd('charge'), msg('¡Aura Divina Emperador Thalvor!'),
    ]],
    ['damage_conversion_buff', 24, {}, (t) => ({ underworldBuff: true, underworldEndTime: t + 7000 }),
      [fx({ type: 'charge_aura', x: 1000, y: 800, life: 40, color: '#00FF00' })]],
    ['dusketh_dash', 24, {}, (t) => ({ status: 16, statusUntil: 0, ombraxSoulArmor: true, duskethFlightTime: 10000, duskethDrainTime: 7000, lastDuskethTick: t }),
      [fx({ type: 'flash_dark_area', life: 10 }), snd('burst_ready')]],
    ['charge_explosion', 25, {}, (t) => ({ titanChargeActive: true, titanExplosionTime: t + 5000, titanAccumulatedDmg: 50, ...still }),
      [['playSound', { type: 'burst_ready' }], snd('megavyrn')]],
    ['divine_phase', 25, { hp: 160 }, (t) => ({
      kyrionDivinePhase: 1, kyrionHealEnd: t + 7000, kyrionDivinePhaseEnd: t + 10000, kyrionHealPerMs: 140 / 7000, kyrionLastHealTick: t,
    }), [['playSound', { type: 'skill', charId: 25, skillIndex: 3 }], fx({ type: 'flash_white_area', life: 10 }), snd('curacion')]],
    ['divine_phase', 25, {}, () => ({ kyrionDivinePhase: 1, kyrionHealPerMs: 0 }), expect.any(Array)],
    ['buff_gauntrel', 26, {}, (t) => ({ drevakMode: 2, gauntrelEndTime: t + 15000 }), [
      fx({ type: 'impact_std', x: 1000, y: 800, size: 80, color: 'gold', life: 20 }), msg('¡GAUNTREL DE TOLVEK EQUIPADOS!'), snd('metal_clash'),
    ]],
  ])('%s (charId %i, %o)', (type, charId, extra, fields, events) => {
    const { c, t0, sent } = cast(type, charId, extra);
    // Only the listed fields are compared, so a case names what matters to it. For `divine_phase`
    // from 160 of 300 hp that includes the rate 140 / 7000, which is 0.02 hp per ms.
    expect(c).toMatchObject(fields(t0));
    expect(sent).toEqual(events);
  });

  // With nobody in play the floor applies: max(100, 100 * 0) is 100. Three enemies give 300.
  it.each([[0, 100], [3, 300]])('channel_punishment with %i enemies in play holds a shield of %i', (n, max) => {
    const h = makeHarness();
    setGameState(h.world, 3);
    const c = addFighter(h.world, 'c', 25);
    for (let i = 0; i < n; i++) addFighter(h.world, `e${i}`, 3);
    // Neither this dead fighter nor the next one without lives may count. If they did, the two
    // cases would give 200 and 500.
    addFighter(h.world, 'down', 3, { dead: true });
    addFighter(h.world, 'out', 3, { lives: 0 });
    const t0 = h.clock.now();
    selfStatesRows.channel_punishment.start({ world: h.world, p: c, skill: { type: 'channel_punishment' }, index: 2, dir: 1, cost: 0, cd: 0 });
    expect(c).toMatchObject({ punishmentMaxShield: max, punishmentActive: true, punishmentEndTime: t0 + 5000, punishmentBreakDmg: 0, vx: 0, vy: 0 });
    // A `serverMessage` payload is the bare text, so it stands beside the effect object here,
    // after it.
    expect(h.io.sent.map((e) => e.payload)).toEqual([
      { type: 'flash_gold_area', life: 10 }, `¡CASTIGO DIVINO EN 5 SEGUNDOS! (Escudo: ${max} HP)`,
    ]);
  });
});

/** Runs the clock to `at` ms after the cast, one tick at a time when `ticking`. */
function until(h: Harness, t0: number, at: number, ticking = false): void {
  // Ticking stops at the first tick that reaches the moment, so it may land a little past it.
  // States worked out by the tick need this path, while a plain end time can be reached in one
  // wait of the time still left.
  if (ticking) while (h.clock.now() < t0 + at) h.tick(1);
  else h.wait(t0 + at - h.clock.now());
}

describe('timed self states end at their times, as their readers see them', () => {
  // A probe: what the state changes about a hit of 100 taken with no attacker (hp lost), before and after its end.
  it.each<[Type, number, number, Partial<PlayerRecord>, number, number]>([
    // type, charId, end (ms), caster extra, hp lost while it runs, hp lost after
    ['shield', 5, 3000, {}, 10, 100],
    ['shield', 5, 6000, { isMaxOruvan: true }, 5, 100],
    ['thalvor_shield', 23, 30000, {}, 10, 100],
    ['damage_conversion_buff', 24, 7000, { hp: 100 }, -5, 100],
    // The guard in place is automatic: a guarded hit costs nothing while it lasts.
    ['heal_25', 17, 5000, { hp: 100, maxHp: 100 }, 0, 100],
  ])('%s of charId %i protects until %i ms and not after', (type, charId, end, extra, during, after) => {
    // The defaults leave room for a hit of 100 and for healing; `extra` comes last, so a case can
    // set its own health.
    const { h, c, t0 } = cast(type, charId, { hp: 200, maxHp: 300, vyrn: 200, ...extra });
    const hit = () => {
      // The result is negative when the hit heals: the conversion case expects -5, a gain of 5 hp.
      const before = c.hp;
      takeDamage(h.world, c, 100, null, 1, false);
      const lost = before - c.hp;
      // Health is put back so the second hit starts from the same value as the first.
      c.hp = before;
      return lost;
    };
    // One millisecond before the end the state must still hold; at the end time itself it must
    // already be gone. For the plain shield these are 2999 and 3000.
    until(h, t0, end - 1);
    expect(hit()).toBe(during);
    until(h, t0, end);
    expect(hit()).toBe(after);
  });

  it.each<[Type, number]>([['counter_stone', 9], ['counter_stance', 15]])('%s holds its fighter still for 3000 ms', (type, charId) => {
    const { h, c, t0 } = cast(type, charId);
    for (const [at, vx] of [[2999, 0], [3000, 6]] as const) {
      until(h, t0, at);
      // Set again before each run, since the hold at 2999 ms has zeroed it. At 3000 ms the 6
      // survives.
      c.vx = 6;
      processPlayerPowers(h.world, c);
      expect(c.vx, `at ${at}`).toBe(vx);
    }
  });

  it('divine_phase heals what was missing over 7 s as phase 1, is phase 2 until 10 s, then over', () => {
    const { h, c, t0 } = cast('divine_phase', 25, { hp: 160 });
    // The heal is paid out per tick, so the time has to be ticked through. At 0.02 hp per ms, 3500
    // ms bring 70 hp: 160 + 70 = 230.
    until(h, t0, 3500, true);
    expect(c.kyrionDivinePhase).toBe(1);
    // Half the 140 missing, give or take the tick in flight.
    expect(Math.abs(c.hp - 230)).toBeLessThan(2);
    until(h, t0, 7000, true);
    // One further tick lets the phase change be worked out with the clock already at or past 7 s.
    h.tick(1);
    expect(c.kyrionDivinePhase).toBe(2);
    // All but the last tick's share of the heal (ticks before 7 s heal, none after).
    expect(c.hp).toBeGreaterThan(299);
    expect(c.hp).toBeLessThanOrEqual(300);
    until(h, t0, 10000, true);
    h.tick(1);
    expect(c.kyrionDivinePhase).toBe(0);
  });

  it('zarhul_charge flies 800 ms, then the flight, its armour and status 15 end', () => {
    const { h, c, t0 } = cast('zarhul_charge', 14);
    until(h, t0, 790, true);
    expect([c.zarhulActive, c.zarhulArmor, c.status]).toEqual([true, true, 15]);
    expect(c.x).toBeGreaterThan(1500);
    h.tick(2);
    // Status 0 comes from the end of the flight at 800 ms here, since `statusUntil` was set to
    // 2000 ms after the cast.
    expect([c.zarhulActive, c.zarhulArmor, c.status]).toEqual([false, false, 0]);
  });

  it('dusketh_dash flies on its 10-s budget with nobody to capture, then status 16 and the soul armour end', () => {
    const { h, c, t0 } = cast('dusketh_dash', 24);
    // The flight runs on a budget and `statusUntil` is 0, so the checks stay 100 ms clear of the
    // 10000 ms on both sides instead of aiming at the exact moment.
    until(h, t0, 9900, true);
    expect([c.status, c.ombraxSoulArmor]).toEqual([16, true]);
    until(h, t0, 10100, true);
    expect([c.status, c.ombraxSoulArmor]).toEqual([0, false]);
  });

  it('meditation_ulth and channel_punishment end early by the hit their reader names', () => {
    const m = cast('meditation_ulth', 5);
    // A hit of 10 is enough to break the meditation, long before its 10000 ms are over.
    takeDamage(m.h.world, m.c, 10, null);
    expect(m.c.ulthActive).toBe(false);
    const p = cast('channel_punishment', 25);
    // No enemy is in play, so the shield is at its least, 100, and this one hit uses up all of it.
    // The caster is left in status 1.
    takeDamage(p.h.world, p.c, 100, null);
    expect([p.c.punishmentActive, p.c.status]).toEqual([false, 1]);
  });
});
