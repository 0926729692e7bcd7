/*
 * Calls `handlePunch` and `attemptDash` directly on a small harness world and checks the fighters'
 * records and the events sent out. Nearly every case starts from `facing`, which sets two fighters
 * within reach of each other and lets a case override single fields. Between calls `h.wait` fires
 * timers such as the end of a punch, while effects decided by the simulation step, such as the
 * outcome of a clash, need an `h.tick` as well. Without a tick no movement runs, so speeds can be
 * read exactly as the punch set them. An until field of 2e9 keeps its effect active throughout a
 * case.
 */
import { describe, expect, it } from 'vitest';
import { addFighter, makeHarness, standOnFloor } from '../../tests/sim/harness';
import { handlePunch } from './melee';
import { attemptDash } from './dash';
import type { PlayerRecord } from './player';
import { setGameState } from './game-states';


/** Attacker `a` at 1000 facing right, target `t` 50 in front of it facing left; both on the floor, in play. */
function facing(a: Partial<PlayerRecord> = {}, t: Partial<PlayerRecord> = {}, attackerChar = 3, targetChar = 4) {
  const h = makeHarness();
  setGameState(h.world, 3);
  const at = standOnFloor(addFighter(h.world, 'a', attackerChar), 1000);
  const tg = standOnFloor(addFighter(h.world, 't', targetChar), 1050);
  // The overrides come last, so a case can replace the position, direction or energy (`vyrn`) set
  // here. The merge is shallow: an `inputs` override replaces the whole object.
  Object.assign(at, { dir: 1, vyrn: 150 }, a);
  Object.assign(tg, { dir: -1, vyrn: 150 }, t);
  h.io.clear();
  return { h, a: at, t: tg, now: h.clock.now() };
}

describe('a plain punch', () => {
  it('deals 4, knocks the target back 10 and up 5, credits the attacker and sends the hit', () => {
    const { h, a, t } = facing();
    handlePunch(h.world, 'a');
    expect([t.hp, t.vx, t.vy]).toEqual([115 - 4, 10, -5]);
    // Energy goes from 150 to 160, so a landed punch pays back 10.
    expect([a.score, a.bbaCharge, a.burstCharge, a.vyrn, a.isPunching]).toEqual([40, 12, 6, 160, true]);
    expect([t.bbaCharge, t.burstCharge]).toEqual([20, 3.2]);
    // The value is 1 although 4 health was lost: it is not the damage.
    expect(h.sent('hit')).toEqual([{ from: 'a', to: 't', value: 1, sound: 'hit' }]);
    h.wait(299);
    expect(a.isPunching).toBe(true);
    h.wait(1);
    expect(a.isPunching).toBe(false);
  });

  it('a later punch does not extend the earlier punch window', () => {
    // The target is out of reach, so only the timing of the two punches counts.
    const { h, a } = facing({}, { x: 3000 });
    handlePunch(h.world, 'a');
    h.wait(200);
    handlePunch(h.world, 'a');
    // 300 ms after the first punch its timer clears the flag, although the second punch is only
    // 100 ms old. The second timer is still pending and runs out at 500 ms.
    h.wait(100);
    expect(a.isPunching).toBe(false);
    expect(h.world.scheduler.pending({ kind: 'record', id: 'a', purpose: 'punchWindow' })).toBe(1);
    h.wait(200);
    expect(h.world.scheduler.pending({ kind: 'record', id: 'a', purpose: 'punchWindow' })).toBe(0);
  });

  it.each([
    ['the lobby', { state: 0 }],
    ['the vote', { state: 1 }],
    ['the countdown', { state: 2 }],
  ])('does nothing in %s', (_label, { state }) => {
    const { h, a, t } = facing();
    setGameState(h.world, state);
    handlePunch(h.world, 'a');
    expect([t.hp, a.isPunching]).toEqual([115, false]);
  });

  it.each([
    ['stunned', { status: 1 }], ['frozen', { status: 3 }], ['locked', { status: 5 }], ['petrified', { status: 14 }],
    ['confused', { confusedUntil: 2e9 }], ['behind its barrier', { vethraUntil: 2e9 }], ['defeated', { dead: true }],
  ])('refuses a %s attacker', (_label, extra) => {
    // `statusUntil` goes to every row so that a given status cannot run out; rows that block
    // through another field leave the status as it was set up.
    const { h, t } = facing({ statusUntil: 2e9, ...extra });
    handlePunch(h.world, 'a');
    expect(t.hp).toBe(115);
  });

  // The attacker stands at 1000 facing right. A target must be strictly in front, so the same x
  // misses, and 80 is already too far, while the next case still hits at 70.
  it.each([
    ['behind', { x: 950 }], ['at the same x', { x: 1000 }], ['80 away', { x: 1080 }], ['50 below', { y: 850 }],
    ['dashing', { isDashing: true }], ['out of lives', { lives: 0 }],
  ])('misses a target %s', (_label, extra) => {
    const { h, t } = facing({}, extra);
    handlePunch(h.world, 'a');
    expect(t.hp).toBe(115);
  });

  it('hits every fighter in reach, passing over a dashing one', () => {
    // The dashing target is nearer and was added first; skipping it must not end the search for
    // others.
    const { h, t } = facing({}, { isDashing: true });
    const u = standOnFloor(addFighter(h.world, 'u', 5), 1070);
    handlePunch(h.world, 'a');
    expect([t.hp, u.hp]).toEqual([115, 105 - 4]);
  });

  // Against the plain 4, charIds 21 and 22 deal three times as much and 23 to 25 twice. 26 gets no
  // bonus here, although it lies in the same range of ids.
  it.each([
    [21, 12], [22, 12], [23, 8], [24, 8], [25, 8], [26, 4], [0, 4],
  ])('in versus charId %i deals %i', (charId, dmg) => {
    const { h, t } = facing({}, {}, charId);
    handlePunch(h.world, 'a');
    expect(115 - t.hp).toBe(dmg);
  });

  // The plain values to compare with are 4 damage and a push of 10. For 25 the 56 is seven times
  // its usual 8; for 26 the gauntlets double the damage but triple the push.
  it.each([
    ['17 in its ultimate', 17, { bbaActive: true }, 8, 10],
    ['an awakened god armour', 18, { godKorvelPrime: true }, 8, 10],
    ['1 in its ultimate', 1, { bbaActive: true }, 20, 20],
    ['25 after its ultimate', 25, { kyrionPostBbaUntil: 2e9 }, 56, 15],
    ['26 with its gauntlets', 26, { drevakMode: 2 }, 8, 30],
  ])('%s deals %i and knocks back %i', (_label, charId, extra, dmg, push) => {
    const { h, t } = facing(extra, {}, charId);
    handlePunch(h.world, 'a');
    expect([115 - t.hp, t.vx]).toEqual([dmg, push]);
  });

  // The refused punch at 300 ms must not touch the stored time. If it did, the punch at 500 ms
  // would count as only 200 ms after the last one and be refused too.
  it('25 after its ultimate lands one punch per 500 ms; a refused punch keeps the time', () => {
    const { h, a, t, now } = facing({ kyrionPostBbaUntil: 2e9 }, { hp: 1000, maxHp: 1000 }, 25);
    handlePunch(h.world, 'a');
    h.wait(300);
    handlePunch(h.world, 'a');
    expect([1000 - t.hp, a.kyrionLastPunchTime]).toEqual([56, now]);
    h.wait(200);
    handlePunch(h.world, 'a');
    expect(1000 - t.hp).toBe(112);
  });

  it('in the arcade the arcade multiplier replaces the versus factors', () => {
    const { h, t } = facing({ isBot: true }, { settings: { difficulty: 'BRONCE' } }, 25);
    setGameState(h.world, 101);
    handlePunch(h.world, 'a');
    // In versus charId 25 would deal 8; here 4 * 2.5 gives 10, so the two factors do not multiply
    // together.
    expect(115 - t.hp).toBeCloseTo(4 * 2.5, 10);
    // Now the difficulty sits on the attacker, who is not a bot, and the punch drops from 4 to 2.
    const g = facing({ settings: { difficulty: 'BRONCE' } }, { hp: 300, maxHp: 300 }, 3, 26);
    setGameState(g.h.world, 101);
    handlePunch(g.h.world, 'a');
    expect(300 - g.t.hp).toBe(2);
  });

  // Only the push is checked: both speeds stay 0, whatever damage the punch deals.
  it.each([
    ['thalvor shield of 23', 23, { thalvorShieldUntil: 2e9 }],
    ['barrier', 5, { vethraUntil: 2e9 }],
    ['post-ultimate 25', 25, { kyrionPostBbaUntil: 2e9 }],
  ])('a target under the %s is not knocked back', (_label, charId, extra) => {
    const { h, t } = facing({}, extra, 3, charId);
    handlePunch(h.world, 'a');
    expect([t.vx, t.vy]).toEqual([0, 0]);
  });
});

describe('perfect guard and counters', () => {
  it('a timed guard throws the attacker back and ends the punch for later targets', () => {
    const { h, a, t, now } = facing({}, { inputs: { left: false, right: false, up: false, defense: true } });
    // One millisecond inside the 400 ms limit. It is set after `facing` because it depends on the
    // clock of that world.
    t.blockStart = now - 399;
    // In reach and normally hit as well; its full 105 health shows that the perfect guard ends the
    // punch before this later target.
    const u = standOnFloor(addFighter(h.world, 'u', 5), 1070);
    handlePunch(h.world, 'a');
    expect([t.hp, u.hp]).toEqual([115, 105]);
    expect([a.vx, a.vy, a.status, a.statusUntil]).toEqual([-15, -5, 1, now + 300]);
    expect(h.sent('playSound')).toEqual([{ type: 'custom', name: 'perfect_guard' }]);
  });

  it('a guard held for 400 ms or more is no perfect guard; the automatic guard always is', () => {
    const late = facing({}, { inputs: { left: false, right: false, up: false, defense: true } });
    // Exactly 400 ms is already too late, so the attacker is not stunned.
    late.t.blockStart = late.now - 400;
    handlePunch(late.h.world, 'a');
    expect(late.a.status).toBe(0);
    // No key is held and no `blockStart` is given: the automatic guard needs neither.
    const auto = facing({}, { autoGuardUntil: 2e9 });
    handlePunch(auto.h.world, 'a');
    expect(auto.a.status).toBe(1);
  });

  it("charId 1's counter throws the attacker for 90 unblockable and spends the stance", () => {
    // 200 health lets the attacker survive the 90, so the exact loss can be read: 200 - 90 = 110.
    const { h, a, t, now } = facing({ hp: 200, maxHp: 200 }, { borgrinCounterUntil: 2e9 }, 3, 1);
    handlePunch(h.world, 'a');
    expect([a.hp, a.vx, a.vy, a.status, a.statusUntil]).toEqual([110, -30, -10, 1, now + 1000]);
    expect([t.hp, t.borgrinCounterUntil]).toEqual([160, 0]);
    // The effect appears 60 in front of the target, which faces left, hence the minus.
    expect(h.sent('effect')).toContainEqual({ type: 'golden_shove', x: 1050 - 60, y: 800, life: 15, size: 100 });
    expect(h.sent('playSound')).toEqual([{ type: 'skill', charId: 1, skillIndex: 1 }]);
  });

  it("charId 9's rebound rock answers with 50 plus a fifth of the punch", () => {
    const { h, a, t, now } = facing({ hp: 200, maxHp: 200 }, { counterUntil: 2e9, counterType: 'rebound_rock' }, 21, 9);
    handlePunch(h.world, 'a');
    // charId 21 punches for 12, so the answer is 50 + 0.2 * 12 = 52.4 and leaves 147.6.
    expect([a.hp, a.vx, a.vy, a.status, a.statusUntil]).toEqual([200 - (50 + 0.2 * 12), -25, -15, 1, now + 800]);
    expect([t.hp, t.counterUntil, t.counterType]).toEqual([125, 0, null]);
  });
});

describe('clash', () => {
  it('two facing punches within 300 ms with 100 energy each start it; the second punch pays both', () => {
    const { h, a, t, now } = facing({ x: 1000 }, { x: 1060 });
    handlePunch(h.world, 't');
    expect(t.isPunching).toBe(true);
    // Still inside the 300 ms window of t's punch, which is what lets the answer from `a` become a
    // clash.
    h.wait(100);
    handlePunch(h.world, 'a');
    // The 3000 ms run from the second punch, not from the first, and are the same for both.
    expect([a.status, t.status, a.statusUntil, t.statusUntil]).toEqual([13, 13, now + 100 + 3000, now + 100 + 3000]);
    // t's first punch landed on a (+10 energy for t).
    expect([a.vyrn, t.vyrn, a.clashOpponent, t.clashOpponent]).toEqual([50, 60, 't', 'a']);
    // Both are moved towards each other, from 60 apart to 40 apart around the same midpoint, 1030.
    expect([a.x, t.x]).toEqual([1010, 1050]);
    // Only t's first punch hurt; the clash itself deals nothing.
    expect([a.hp, t.hp]).toEqual([130 - 4, 115]);
  });

  // Each row breaks one condition for the clash and leaves the others met; 99 energy is one short.
  it.each([
    ['99 energy', { vyrn: 99 }, {}],
    ['the target in status 4', {}, { status: 4, statusUntil: 2e9 }],
    ['the attacker in its ultimate', { bbaActive: true }, {}],
  ])('with %s the second punch is an ordinary hit', (_label, a, t) => {
    const m = facing(a, t);
    handlePunch(m.h.world, 't');
    // Taken after t's own punch, so the difference below comes from the second punch alone.
    const before = m.t.hp;
    handlePunch(m.h.world, 'a');
    expect(m.a.status).not.toBe(13);
    // For a target in status 4 the case only claims that no clash starts and leaves its health
    // open.
    if (m.t.status !== 4) expect(m.t.hp).toBe(before - 4);
  });

  // Starts a clash with one punch from each side, then adds the given number of presses. The two
  // starting punches do not count towards either total, and no time passes between calls.
  function clash(aCount: number, tCount: number) {
    const m = facing({ x: 1000 }, { x: 1060 });
    handlePunch(m.h.world, 't');
    handlePunch(m.h.world, 'a');
    for (let i = 0; i < aCount; i++) handlePunch(m.h.world, 'a');
    for (let i = 0; i < tCount; i++) handlePunch(m.h.world, 't');
    return m;
  }

  it('each press adds to the count and sends a hit of value 0', () => {
    const m = clash(3, 1);
    expect([m.a.clashMashCount, m.t.clashMashCount]).toEqual([3, 1]);
    // The last four events only, because the starting punch of `t` sent a hit of its own.
    expect(m.h.sent('hit').slice(-4)).toEqual([
      { from: 'a', to: 't', value: 0 }, { from: 'a', to: 't', value: 0 }, { from: 'a', to: 't', value: 0 },
      { from: 't', to: 'a', value: 0 },
    ]);
  });

  it.each([[5, 3, 'a', 't'], [3, 5, 't', 'a']])('%i against %i: the higher count wins', (ac, tc, winnerId, loserId) => {
    const m = clash(ac, tc);
    // Waiting past the 3000 ms only lets the clash run out; the tick after it compares the counts.
    m.h.wait(3001);
    m.h.tick(1);
    const winner = m.h.world.players.get(winnerId)!;
    const loser = m.h.world.players.get(loserId)!;
    expect([winner.status, winner.clashOpponent, loser.clashOpponent]).toEqual([0, null, null]);
    expect(loser.status).toBe(1);
    expect(loser.vy).toBeLessThan(0);
    // 20 unblockable, cut to 14 by the clash.
    expect(loser.hp).toBe(loserId === 't' ? 115 - 14 : 130 - 4 - 14);
    expect(m.h.sent('playSound')).toContainEqual({ type: 'hit' });
  });

  it('a tie stuns both for 500 ms, thrown back away from their facing, in the same tick', () => {
    const m = clash(3, 3);
    m.h.wait(3001);
    // Read between the wait and the tick: both stuns are measured from the tick that decides the
    // tie.
    const now = m.h.clock.now();
    m.h.tick(1);
    expect([m.a.status, m.t.status, m.a.statusUntil, m.t.statusUntil]).toEqual([1, 1, now + 500, now + 500]);
    expect([m.a.clashMashCount, m.t.clashMashCount]).toEqual([0, 0]);
    expect(m.a.vx).toBeLessThan(0);
    expect(m.t.vx).toBeGreaterThan(0);
  });

  it('ends for the one left in it when the partner was taken out of the clash', () => {
    const m = clash(1, 4);
    // Something else puts the winner-to-be in another status before the decision.
    Object.assign(m.t, { status: 3, statusUntil: 2e9 });
    m.h.wait(3001);
    m.h.tick(1);
    // `a` had the lower count, 1 against 4, and is stunned as the loser. `t` keeps status 3
    // instead of being set back to normal as a winner would be.
    expect([m.a.status, m.a.clashOpponent, m.t.clashOpponent]).toEqual([1, null, null]);
    expect(m.t.status).toBe(3);
    // 30 ticks are one second, enough for the stun to end, so `a` does not stay caught in the
    // clash.
    m.h.tick(30);
    expect(m.a.status).toBe(0);
  });

  it('a partner that left the game hands the win to the one left, with no damage', () => {
    // `a` has no presses against 4 and would lose if `t` were still there.
    const m = clash(0, 4);
    m.h.world.players.delete('t');
    const hp = m.a.hp;
    m.h.wait(3001);
    m.h.tick(1);
    expect([m.a.status, m.a.hp]).toEqual([0, hp]);
  });
});

describe('special punches', () => {
  it('flying fighters descend; a puppet tries to escape; a puppet master hurts its victim from afar', () => {
    const f = facing({ status: 10, statusUntil: 2e9 });
    handlePunch(f.h.world, 'a');
    // Positive vy points down. The punch is spent on the descent, so the target in front stays
    // unhurt.
    expect([f.a.vy, f.t.hp]).toEqual([10, 115]);

    const p = facing({ status: 7, statusUntil: 2e9 });
    handlePunch(p.h.world, 'a');
    expect([p.a.tryEscapePunch, p.t.hp]).toEqual([true, 115]);

    const m = facing({ status: 6, puppetVictim: 'v' });
    // Far behind the attacker and out of normal reach; the damage must land here and not on `t`,
    // 50 in front.
    const v = addFighter(m.h.world, 'v', 0, { x: 200, y: 800 });
    handlePunch(m.h.world, 'a');
    expect([v.hp, m.t.hp, m.a.isPunching]).toEqual([108, 115, true]);
    expect(m.h.sent('effect')).toContainEqual({ type: 'marionette_hit', x: 200, y: 800, life: 10 });
  });

  it("26's chained blades swing 15 runs out and back, hitting a victim once for 12 unblockable", () => {
    const { h, a, t } = facing({ bbaActive: true }, { x: 1150, isBlocking: true }, 26);
    // Status 14 is the petrified one. This fighter stands closer than the target and the swing
    // must pass it without harm.
    const stone = standOnFloor(addFighter(h.world, 's', 6, { status: 14, statusUntil: 2e9 }), 1100);
    handlePunch(h.world, 'a');
    expect(a.drevakAttack).toEqual({ maxReach: 300, currentReach: 0 });
    // A second punch during the swing must not restart it or add another: the reaches below are
    // those of one swing.
    handlePunch(h.world, 'a');
    const reaches: number[] = [];
    for (let i = 0; i < 15; i++) {
      h.wait(33);
      // On the 15th run the swing is already cleared, so 14 values are collected.
      if (a.drevakAttack) reaches.push(a.drevakAttack.currentReach);
    }
    // Seven steps of 40 lead to 280, since another would pass the maximum of 300. The turn takes
    // one run at 280, then six steps back give 40 at index 13.
    expect(reaches.slice(0, 8)).toEqual([40, 80, 120, 160, 200, 240, 280, 280]);
    expect(reaches[13]).toBeCloseTo(40, 10);
    expect([a.drevakAttack, a.isPunching]).toEqual([null, false]);
    // The target at 150 is within the chain's reach for several runs, out and back, yet loses 12
    // once, and its block takes nothing off.
    expect(t.hp).toBe(115 - 12);
    expect(stone.hp).toBe(130);
    expect(h.world.scheduler.pending({ kind: 'record', id: 'a', purpose: 'drevakSwing' })).toBe(0);
  });

  it('the swing stops when its owner is stunned', () => {
    const { h, a } = facing({ bbaActive: true }, {}, 26);
    handlePunch(h.world, 'a');
    // Two runs of 33 ms, so the swing is under way; the next run sees the stun and ends it.
    h.wait(66);
    Object.assign(a, { status: 1, statusUntil: 2e9 });
    h.wait(33);
    expect([a.drevakAttack, a.isPunching]).toEqual([null, false]);
  });
});

describe('pillar strike', () => {
  it('under the pillar rule a punch next to the enemy pillar strikes it and any enemy in reach', () => {
    const { h, a, t } = facing();
    h.world.gameMode = 2;
    // The pillar belongs to `t`, which makes it an enemy pillar for `a`, and it stands just in
    // front of the attacker.
    Object.assign(h.world.pillarData, { active: true, ownerId: 't', x: 1010, y: 600, w: 80, h: 200, hp: 500 });
    handlePunch(h.world, 'a');
    // The pillar loses 12 where the fighter behind the same punch loses 4. Both count: 10 points
    // for the pillar and 40 for the fighter.
    expect([h.world.pillarData.hp, h.world.pillarData.lastAttackerId]).toEqual([488, 'a']);
    expect(a.score).toBe(10 + 40);
    expect(t.hp).toBe(111);
  });
});

describe('dash', () => {
  it('costs 40, starts at 20 for 5 ticks with a sound, then waits 2000 ms', () => {
    const { h, a, now } = facing({ vyrn: 100 });
    attemptDash(h.world, a, -1);
    expect([a.vyrn, a.isDashing, a.dashTimer, a.dashDir, a.vx, a.dashCooldown]).toEqual([60, true, 5, -1, -20, now + 2000]);
    expect(h.sent('playSound')).toEqual([{ type: 'custom', name: 'dash' }]);
    // No ticks run here to count down `dashTimer`, so the dash is ended by hand and only the
    // cooldown is left to test.
    a.isDashing = false;
    h.wait(1999);
    // One millisecond early: refused, and no energy is taken. At exactly 2000 ms the dash is
    // allowed again.
    attemptDash(h.world, a, 1);
    expect(a.vyrn).toBe(60);
    h.wait(1);
    attemptDash(h.world, a, 1);
    expect(a.vyrn).toBe(20);
  });

  // The cost is 40, so 39 is not enough. A stun does not stop a dash, although it does stop a
  // punch.
  it.each([
    ['39 energy', { vyrn: 39 }, false], ['frozen', { status: 3 }, false], ['slowed look', { status: 2 }, false],
    ['in a clash', { status: 13 }, false], ['defeated', { dead: true }, false], ['stunned', { status: 1 }, true],
  ])('with %s: dashes %s', (_label, extra, dashes) => {
    const { h, a } = facing({ vyrn: 100, statusUntil: 2e9, ...extra });
    attemptDash(h.world, a, 1);
    expect(a.isDashing).toBe(dashes);
  });

  // Only 1 and -1 are accepted. Anything else is dropped before energy is paid or speed is set, so
  // a value such as NaN cannot get into vx.
  it.each([0, 2, -2, 0.5, Number.NaN, Infinity])('drops the direction %s', (dir) => {
    const { h, a } = facing({ vyrn: 100 });
    attemptDash(h.world, a, dir);
    expect([a.isDashing, a.vyrn, a.vx]).toEqual([false, 100, 0]);
  });

  it('ignores the match state', () => {
    const { h, a } = facing({ vyrn: 100 });
    // State 0 is the lobby, where a punch is refused; a dash has no such check.
    setGameState(h.world, 0);
    attemptDash(h.world, a, 1);
    expect(a.isDashing).toBe(true);
  });
});
