/*
 * Checks how one call of the per-fighter power step changes health, statuses, projectiles and sent
 * events. Many cases place fighters by hand, set the clock to a chosen offset and call the step
 * directly, which keeps movement and physics out of the result. Others run whole ticks, where
 * movement, snapshots or a timed strike matter. End times of 2e9 lie far beyond the clock, so the
 * effect under test stays on throughout its case. Expected health is counted down from the full
 * bar, 130 for charId 3 and 300 for charId 25.
 */
import { describe, expect, it } from 'vitest';
import { matchWorld as world, fighterAt as fighter, alignTo, type Harness } from '../../tests/sim/harness';
import type { PlayerRecord } from '../core/index';
import { processPlayerPowers } from './powers';

const step = (h: Harness, p: PlayerRecord) => processPlayerPowers(h.world, p);

describe('poison and life drain', () => {
  // The first step ticks at once, because a new record's last poison tick lies far enough back. In
  // state 3 health goes from 130 to 125, stays there at exactly 1000 ms because the comparison is
  // strict, and falls to 120 at 1001 ms. The rows with 0 prove that the other states leave a
  // poisoned fighter alone.
  it.each([[3, 5], [101, 0], [108, 0], [0, 0]])('poison in state %i costs %i, at most once per 1000 ms (strictly more apart)', (state, dmg) => {
    const h = world(state);
    const p = fighter(h, 'p', 3, 1000, { poisonedUntil: 2e9 });
    step(h, p);
    expect(p.hp).toBe(130 - dmg);
    h.wait(1000);
    step(h, p);
    expect(p.hp).toBe(130 - dmg);
    h.wait(1);
    step(h, p);
    expect(p.hp).toBe(130 - 2 * dmg);
  });

  // The owner starts at 100, below its cap, because the heal is capped at the maximum and a full
  // owner would show no gain.
  it.each([[3, true], [101, true], [108, true], [0, false], [4, false]])('a drain in state %i ticks: %s', (state, ticks) => {
    const h = world(state);
    const owner = fighter(h, 'o', 3, 500, { hp: 100 });
    const p = fighter(h, 'p', 3, 1000, { drainedUntil: 2e9, drainOwnerId: 'o' });
    step(h, p);
    expect([p.hp, owner.hp]).toEqual(ticks ? [120, 110] : [130, 100]);
    if (ticks) expect(h.sent('effect')).toContainEqual({ type: 'vyrn_burn', x: 1000, y: 800, color: '#800080', life: 10 });
  });

  // Poison and drain keep separate last-tick times, so both land in one step: 130 - 5 - 10 = 115.
  // The second fighter loses 10 to an owner id that finds no record, and the fallen owner stays at
  // 0 instead of being healed back up.
  it('a drain whose owner is gone or down still hurts; only the heal is skipped; poison and drain hit independently', () => {
    const h = world();
    const down = fighter(h, 'down', 3, 500, { dead: true, hp: 0 });
    const p = fighter(h, 'p', 3, 1000, { drainedUntil: 2e9, drainOwnerId: 'down', poisonedUntil: 2e9 });
    const q = fighter(h, 'q', 3, 1200, { drainedUntil: 2e9, drainOwnerId: 'gone' });
    step(h, p);
    step(h, q);
    expect([p.hp, q.hp, down.hp]).toEqual([115, 120, 0]);
  });
});

describe('the divine phase and the regeneration', () => {
  it('the phase goes 1 → 2 at its heal end and → 0 at its end, and stands still for a defeated fighter', () => {
    const h = world();
    const now = h.clock.now();
    // Healing is paid by elapsed time, not by step: the last heal tick lies 50 ms back at 0.1 per
    // ms, so the first step adds 5 and gives 205. Once the heal end is reached, the step changes
    // the phase and returns before healing, which is why health stays at 205.
    const p = fighter(h, 'p', 25, 1000, {
      hp: 200, kyrionDivinePhase: 1, kyrionHealEnd: now + 100, kyrionDivinePhaseEnd: now + 200, kyrionHealPerMs: 0.1, kyrionLastHealTick: now - 50,
    });
    step(h, p);
    expect([p.kyrionDivinePhase, p.hp, p.kyrionLastHealTick]).toEqual([1, 205, now]);
    h.wait(100);
    step(h, p);
    expect([p.kyrionDivinePhase, p.hp]).toEqual([2, 205]);
    h.wait(100);
    // This record's phase end has already passed, yet it keeps phase 2, because the check for
    // defeat comes before any comparison of times.
    const down = fighter(h, 'd', 25, 500, { dead: true, kyrionDivinePhase: 2, kyrionDivinePhaseEnd: now });
    step(h, p);
    step(h, down);
    expect([p.kyrionDivinePhase, down.kyrionDivinePhase]).toEqual([0, 2]);
  });

  // One step adds 0.1. The 199.95 row would reach 200.05 and shows the cap, while the rows in
  // states 0 and 4 show that regeneration does not depend on a match being played.
  it.each<[number, number, number, Partial<PlayerRecord>, number]>([
    // charId, state, hp, extra, hp after one step
    [21, 3, 150, {}, 150.1], [22, 0, 150, {}, 150.1], [22, 4, 199.95, {}, 200], [21, 3, 200, {}, 200],
    [21, 3, 150, { dead: true }, 150], [23, 3, 150, {}, 150],
  ])('charId %i in state %i at %i hp (%o) has %d after a step', (charId, state, hp, extra, after) => {
    const h = world(state);
    const p = fighter(h, 'p', charId, 1000, { hp, ...extra });
    step(h, p);
    expect(p.hp).toBeCloseTo(after, 9);
  });
});

describe("charId 21's soul drain", () => {
  // Aligning the clock comes last, so a case's first step falls at the very start of a 200-ms
  // pulse.
  function drain(extra: Partial<PlayerRecord> = {}, casterExtra: Partial<PlayerRecord> = {}) {
    const h = world();
    const c = fighter(h, 'c', 21, 200, { soulManipulatingUntil: 2e9, ...casterExtra });
    const v = fighter(h, 'v', 3, 1000, extra);
    alignTo(h, 200);
    return { h, c, v };
  }

  it('takes 1 straight off everyone in play on the 200-ms pulse (window 50), the caster\'s own defeat aside', () => {
    const { h, c, v } = drain({ isBlocking: true, blockStart: 0 }, { dead: true });
    const spared = [
      fighter(h, 'inv', 3, 1200, { status: 4, statusUntil: 2e9 }),
      fighter(h, 'out', 3, 1300, { lives: 0 }),
      fighter(h, 'down', 3, 1400, { dead: true }),
    ];
    // Offset 49 is the last millisecond inside the window and offset 50 the first outside it, so
    // two steps cost 1 health, not 2. The unchanged shield and meters show that the loss bypasses
    // the damage pipeline even for a guarding victim.
    h.wait(49);
    step(h, c);
    h.wait(1);
    step(h, c);
    expect(v.hp).toBe(129);
    expect(spared.map((r) => r.hp)).toEqual([130, 130, 130]);
    expect([v.shieldHp, v.bbaCharge, c.score]).toEqual([100, 0, 0]);
  });

  // The drain takes 0.6 to -0.4, which triggers the finishing hit of 10 through the pipeline. That
  // hit, not the subtraction, produces the defeat, the lost life and the kill event credited to
  // the caster. Without it a fighter would stand alive with an empty bar.
  it.each<[string, Partial<PlayerRecord>]>([
    ['a guarded one', { isBlocking: true, blockStart: 0, shieldHp: 100 }],
    ['an unguarded one', {}],
    ['one whose hits the closed arena defers', { orvaActive: true, orvaEndTime: 2e9 }],
  ])('a drain that empties the bar of %s ends in the pipeline\'s defeat, never at 0 alive', (_label, extra) => {
    const { h, c, v } = drain({ hp: 0.6, ...extra });
    step(h, c);
    expect([v.dead, v.hp, v.lives]).toEqual([true, 0, 4]);
    expect(h.sent('kill')).toEqual([{ killer: 'c', victim: 'v' }]);
  });

  // These fighters are skipped before the subtraction. Taking the 1 first would leave them at -0.4
  // with no hit able to finish them.
  it.each<[string, Partial<PlayerRecord>]>([
    ['flying', { status: 10, statusUntil: 2e9 }],
    ['in its soul flight', { duskethActive: true }],
    ['in the underworld buff', { underworldBuff: true, underworldEndTime: 2e9 }],
  ])('passes over a fighter no hit can reach (%s): its health stays', (_label, extra) => {
    const { h, c, v } = drain({ hp: 0.6, ...extra });
    step(h, c);
    expect([v.dead, v.hp]).toEqual([false, 0.6]);
  });

  // This victim is not skipped: it drops to -0.4 and the finishing hit is made, but the pipeline
  // leaves a fighter in status 8 at 1 instead of defeating it. It thus ends with more health than
  // the 0.6 it had.
  it('a fighter in the rising grab keeps 1 hp', () => {
    const { h, c, v } = drain({ hp: 0.6, status: 8 });
    step(h, c);
    expect([v.dead, v.hp]).toEqual([false, 1]);
  });
});

describe('the counter stance', () => {
  it("charId 15's catches the first fighter in play within 70 as its puppet", () => {
    const h = world();
    const now = h.clock.now();
    const p = fighter(h, 'p', 15, 1000, { counterUntil: now + 100, vx: 5, statusUntil: 1234 });
    fighter(h, 'out', 3, 1010, { lives: 0 });
    // Table order decides, not distance: this fighter is 60 away and is taken before the one 30
    // away. Its invulnerable status does not protect it, because the trap looks at everyone in
    // play. The closer fighter with no lives left is not in play and is passed over.
    const first = fighter(h, 'first', 3, 1060, { status: 4, statusUntil: 2e9 });
    const second = fighter(h, 'second', 3, 1030);
    fighter(h, 'far', 3, 1000, { y: 730 });
    step(h, p);
    // The status end of 1234 survives because the trap writes the master's status without touching
    // its end time. The victim's hold has its own field, set 5000 ms ahead.
    expect([p.vx, p.counterUntil, p.status, p.statusUntil, p.puppetVictim]).toEqual([0, 0, 6, 1234, 'first']);
    expect([first.status, first.puppetMaster, first.puppetEndTime, second.status]).toEqual([7, 'p', now + 5000, 0]);
    expect(h.sent('serverMessage')).toEqual(['¡CAYÓ EN LA TRAMPA!']);
    expect(h.sent('effect')).toEqual([{ type: 'marionette_hit', x: 1060, y: 800, life: 20 }]);
  });

  it('other stances only hold still, and a stunned or frozen fighter is not held', () => {
    const h = world();
    const until = h.clock.now() + 100;
    const nine = fighter(h, 'n', 9, 1000, { counterUntil: until, vx: 5 });
    fighter(h, 'near', 3, 1010);
    // Stun and freeze return before the speed is cleared, so both fighters keep a vx of 5, and the
    // stunned charId 15 sets no trap either.
    const stunned = fighter(h, 's', 15, 500, { counterUntil: until, vx: 5, status: 1, statusUntil: 2e9 });
    const frozen = fighter(h, 'f', 9, 1500, { counterUntil: until, vx: 5, status: 3, statusUntil: 2e9 });
    for (const p of [nine, stunned, frozen]) step(h, p);
    expect([nine.vx, nine.status, stunned.vx, frozen.vx]).toEqual([0, 0, 5, 5]);
  });
});

describe('the running ultimate', () => {
  // The numbers in the last column are durations, counted from the step that ends the ultimate
  // rather than from its planned end. For charId 23, 20000 therefore becomes end + 1 + 20000.
  it.each<[number, Partial<PlayerRecord>]>([
    [0, {}], [17, {}], [23, { postBbaShieldUntil: 20000 }], [24, { ombraxAuraUntil: 25000 }],
    [25, { kyrionPostBbaUntil: 10000 }],
  ])('of charId %i ends on the first step later than its end time, with its end hooks', (charId, after) => {
    const h = world();
    const end = h.clock.now() + 1000;
    const p = fighter(h, 'p', charId, 1000, { bbaActive: true, bbaEndTime: end, godKorvel: charId === 17 });
    h.wait(1000);
    step(h, p);
    expect(p.bbaActive).toBe(true);
    h.wait(1);
    step(h, p);
    const shifted = Object.fromEntries(Object.entries(after).map(([k, v]) => [k, typeof v === 'number' ? end + 1 + v : v]));
    expect(p).toMatchObject({ bbaActive: false, godKorvel: false, ...shifted });
    expect(h.sent('serverMessage')).toEqual(charId === 25 ? ['¡KYRION HA ALCANZADO LA OMNIPOTENCIA!'] : []);
  });

  // Damage pulses: on the pulse the victim takes the hit; one ms past the pulse's window it does not.
  it.each<[number, number, number, number, Partial<PlayerRecord>]>([
    // charId, period, window, damage, victim extra
    [0, 1000, 40, 10, {}],
    [1, 200, 30, 2, { grounded: true }],
    [5, 500, 40, 2, {}],
    [7, 800, 40, 25, {}],
    [11, 500, 40, 8, {}],
    [14, 500, 40, 5, { x: 1900 }],
    [15, 500, 40, 3, {}],
    [20, 500, 40, 5, {}],
    [21, 500, 40, 250, {}],
    [22, 200, 40, 20, {}],
  ])('charId %i strikes on its %i-ms pulse (window %i) for %i', (charId, period, width, dmg, extra) => {
    // The victim is charId 25 because its 300 health outlasts the largest hit in the table, 250,
    // so no row ends in a defeat. The clock first stands at the window's width, where nothing
    // lands, then one millisecond earlier in a pulse, where the hit does.
    const h = world();
    const p = fighter(h, 'p', charId, 1000, { bbaActive: true, bbaEndTime: 2e9 });
    const v = fighter(h, 'v', 25, 1200, extra);
    alignTo(h, period, width);
    step(h, p);
    expect(v.hp).toBe(300);
    alignTo(h, period, width - 1);
    step(h, p);
    expect(v.hp).toBe(300 - dmg);
  });

  // Nothing between the revive check and the ultimate step looks at defeat, so a fallen fighter
  // that is not reviving still reaches its ultimate.
  it('a defeated fighter\'s ultimate goes on: charId 8 rains arrows until its end time', () => {
    const h = world();
    const p = fighter(h, 'p', 8, 1000, { bbaActive: true, bbaEndTime: 2e9, dead: true });
    alignTo(h, 100);
    step(h, p);
    expect(h.world.projectiles).toEqual([expect.objectContaining({ type: 'arrow_gold', owner: 'p', y: -100, vy: 35, w: 30, h: 60, dmg: 100, pierce: true, life: 70 })]);
    expect(h.sent('playSound')).toEqual([{ type: 'custom', name: 'shot' }]);
  });

  it.each<[number, number, object, number]>([
    [2, 200, { type: 'galaxy', y: -130, vx: 0, vy: 15, w: 80, dmg: 25, pierce: true, life: 120 }, 1],
    [13, 200, { type: 'galaxy', y: -130, vy: 15 }, 1],
    [3, 500, { type: 'soul_wave', x: 1040, y: 770, vx: 8, w: 30, dmg: 15, pierce: false, homingTarget: 'v' }, 1],
    [6, 150, { type: 'quilven_wavy', w: 20, dmg: 15, life: 100 }, 2],
    [18, 150, { type: 'quilven_wavy' }, 2],
  ])('charId %i sends its shots on its %i-ms pulse, owned by the fighter', (charId, period, shape, n) => {
    const h = world();
    const p = fighter(h, 'p', charId, 1000, { bbaActive: true, bbaEndTime: 2e9 });
    fighter(h, 'v', 3, 1500);
    alignTo(h, period, 40);
    step(h, p);
    expect(h.world.projectiles).toEqual([]);
    alignTo(h, period);
    step(h, p);
    expect(h.world.projectiles).toHaveLength(n);
    for (const s of h.world.projectiles) expect(s).toMatchObject({ owner: 'p', ...shape });
    // The wavy shots start just beyond either side of the arena, at -50 or 2050. The sign check
    // makes sure that each flies inward from its side.
    for (const s of h.world.projectiles.filter((s) => s.type === 'quilven_wavy')) {
      expect([-50, 2050]).toContain(s.x);
      expect(Math.sign(s.vx)).toBe(s.x < 0 ? 1 : -1);
    }
  });

  // The stun and the lasers come with every step, but the damage has its own 200-ms gate. At 150
  // ms health is still 125 while the lasers have gone from 4 to 8; at 260 ms the next 5 land and
  // leave 120. The invulnerable fighter is stunned without losing health.
  it("charId 4's plasma net stuns every other fighter in play at most once per 200 ms, through invulnerability, with two visual lasers each", () => {
    const h = world();
    const p = fighter(h, 'p', 4, 1000, { bbaActive: true, bbaEndTime: 2e9 });
    const v = fighter(h, 'v', 3, 1500);
    const inv = fighter(h, 'inv', 3, 500, { status: 4, statusUntil: 2e9 });
    const now = h.clock.now();
    step(h, p);
    expect([v.hp, v.status, v.statusUntil, v.shockedUntil]).toEqual([125, 1, now + 250, now + 500]);
    expect([inv.hp, inv.status]).toEqual([130, 1]);
    const lasers = h.world.projectiles;
    expect(lasers).toHaveLength(4);
    for (const l of lasers) {
      expect(l).toMatchObject({ type: 'plasma_laser', visualOnly: true, dmg: 0, life: 20, owner: 'p' });
      expect(Math.hypot(l.vx, l.vy)).toBeCloseTo(45, 9);
    }
    h.wait(150);
    step(h, p);
    expect([v.hp, h.world.projectiles.length]).toEqual([125, 8]);
    h.wait(110);
    step(h, p);
    expect(v.hp).toBe(120);
  });

  it('charIds 10 and 19 slow everyone and freeze on the 2000-ms pulse with the status end unchanged', () => {
    const h = world();
    const p = fighter(h, 'p', 19, 1000, { bbaActive: true, bbaEndTime: 2e9 });
    const v = fighter(h, 'v', 3, 1500, { statusUntil: 77 });
    // Offset 50 is just outside the freeze window, so only the slow applies there. One millisecond
    // inside it the status becomes 3, while the old end of 77 stays, since the freeze does not
    // write one.
    alignTo(h, 2000, 50);
    step(h, p);
    expect([v.slowedUntil, v.status]).toEqual([h.clock.now() + 200, 0]);
    alignTo(h, 2000, 49);
    step(h, p);
    expect([v.status, v.statusUntil]).toEqual([3, 77]);
  });

  it('charId 15 holds everyone standing as a puppet for 200 ms at a time, lifting it by 1; charId 16 holds every other asleep', () => {
    const h = world();
    const p = fighter(h, 'p', 15, 1000, { bbaActive: true, bbaEndTime: 2e9 });
    const v = fighter(h, 'v', 3, 1500, { vy: 7 });
    // Offset 40 is outside the damage window, which shows that the hold and the lift of 1 (800 to
    // 799) happen on steps without a damage pulse too. The master stays null here, unlike in the
    // counter trap, so the hold rests on the status end alone.
    alignTo(h, 500, 40);
    step(h, p);
    expect([v.status, v.statusUntil, v.puppetMaster, v.y, v.vy]).toEqual([7, h.clock.now() + 200, null, 799, 0]);
    const s = fighter(h, 's', 16, 200, { bbaActive: true, bbaEndTime: 2e9 });
    const down = fighter(h, 'd', 3, 300, { dead: true, statusUntil: 5 });
    step(h, s);
    expect([v.status, down.status, down.statusUntil]).toEqual([12, 12, 5]);
  });

  it("charId 15's puppets without a master stay held until their own status ends after the ultimate, then walk", () => {
    const h = world();
    const end = h.clock.now() + 1000;
    fighter(h, 'p', 15, 400, { bbaActive: true, bbaEndTime: end });
    // After the fighter in table order, so its hold is renewed before it moves.
    const v = fighter(h, 'v', 3, 1000, { inputs: { left: false, right: true, up: false, defense: false } });
    const x = v.x;
    while (h.clock.now() <= end) {
      h.tick(1);
      expect([v.status, v.x]).toEqual([7, x]);
    }
    // The last hold was renewed during the ultimate, so this end time lies beyond the ultimate's
    // own. The puppet must stay still up to and including it, although its right input is held
    // down the whole time.
    const freeAt = v.statusUntil;
    while (h.clock.now() <= freeAt) {
      h.tick(1);
      expect([v.status, v.x]).toEqual([7, x]);
    }
    h.tick(2);
    expect(v.status).toBe(0);
    expect(v.x).toBeGreaterThan(x);
  });

  it('charId 14 pushes away only those within 300 px', () => {
    const h = world();
    const p = fighter(h, 'p', 14, 1000, { bbaActive: true, bbaEndTime: 2e9 });
    const near = fighter(h, 'near', 3, 1100);
    const far = fighter(h, 'far', 3, 1300);
    // The offset is again outside the damage window, so the push does not wait for a pulse. The
    // far fighter stands at exactly 300, which is already out of reach.
    alignTo(h, 500, 40);
    step(h, p);
    expect([near.x, near.vx, far.x, far.vx]).toEqual([1103, 2, 1300, 0]);
  });
});

describe("charId 9's cut", () => {
  function cut() {
    const h = world();
    const p = fighter(h, 'p', 9, 1000, { bbaActive: true, bbaEndTime: h.clock.now() + 5000 });
    const v = fighter(h, 'v', 3, 1500, { vx: 4 });
    const inv = fighter(h, 'inv', 3, 500, { status: 4, statusUntil: 2e9 });
    h.io.clear();
    return { h, p, v, inv };
  }

  it('shortens the ultimate to 1.2 s, stops the world behind it with no snapshot, and strikes 400 ms later from a timer', () => {
    const { h, p, v, inv } = cut();
    const start = h.clock.now();
    // The first tick replaces the 5000 ms that were left with 1200. The single update counted here
    // must stay the only one through the next ten ticks, and the victim must not move despite its
    // vx of 4.
    h.tick(1);
    expect([p.quenzoCutActive, p.bbaEndTime]).toEqual([true, start + 1200]);
    expect(h.sent('update')).toHaveLength(1);
    expect(h.sent('effect')).toContainEqual({ type: 'sethmire_fullscreen', life: 30, maxLife: 30 });
    const x = v.x;
    h.tick(10);
    expect([v.hp, v.x, h.sent('update').length]).toEqual([130, x, 1]);
    // Two more ticks carry the clock past 400 ms, when the strike takes 100 from the victim and
    // spares the invulnerable fighter.
    h.tick(2);
    expect([v.hp, v.status, inv.hp]).toEqual([30, 1, 130]);
    expect(v.statusUntil - h.clock.now()).toBeGreaterThan(900);
    expect(h.sent('playSound')).toEqual([{ type: 'custom', name: 'hit' }]);
    while (h.clock.now() <= start + 1300) h.tick(1);
    expect([p.bbaActive, p.quenzoCutActive]).toEqual([false, false]);
    expect(h.sent('update').length).toBeGreaterThan(1);
  });

  it('a tick exactly at the shortened end, once the hold has cleared, starts no second cut', () => {
    const { h, p, v } = cut();
    const start = h.clock.now();
    expect(step(h, p)).toBeUndefined();
    h.wait(1200);
    expect([p.quenzoCutActive, v.hp]).toEqual([false, 30]);
    // The clock stands exactly at the shortened end: the ultimate is still active because ending
    // needs a later time, and the hold flag is already clear. A second cut here would move the end
    // time again and later take another 100 from the victim's 30, which the closing wait would
    // reveal.
    expect(step(h, p)).toBeUndefined();
    expect([p.quenzoCutActive, p.bbaEndTime, p.bbaActive]).toEqual([false, start + 1200, true]);
    h.wait(1);
    step(h, p);
    h.wait(1000);
    expect([p.bbaActive, v.hp]).toEqual([false, 30]);
  });

  // The strike is pending when the state changes, so it has to check again at the moment it fires.
  // Raising the game id stands for a reset, and either change leaves the victim at 130.
  it('the strike is called off when its fighter is down or the match was reset meanwhile', () => {
    const down = cut();
    down.h.tick(1);
    down.p.dead = true;
    down.h.wait(400);
    const reset = cut();
    reset.h.tick(1);
    reset.h.world.currentGameId += 1;
    reset.h.wait(400);
    expect([down.v.hp, reset.v.hp]).toEqual([130, 130]);
  });
});
