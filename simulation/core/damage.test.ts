/*
 * Pins the numbers that takeDamage leaves behind, step by step through its pipeline. A case puts
 * fighters into a harness world, sets state flags on their records, applies hits and then compares
 * record fields and emitted events. Hits within one case work on the same records, so health,
 * meters and statuses carry over and the order of the calls matters. Expected end times are
 * offsets from the clock reading taken during set-up.
 */
import { describe, expect, it } from 'vitest';
import { addFighter, makeHarness } from '../../tests/sim/harness';
import { takeDamage } from './damage';
import type { PlayerRecord } from './player';
import { setGameState } from './game-states';


/** Attacker `a` (charId 4) and victim `v` in play, the victim facing right at (1000, 800). */
function duel(victimChar = 3, victim: Partial<PlayerRecord> = {}, attacker: Partial<PlayerRecord> = {}) {
  const h = makeHarness();
  setGameState(h.world, 3);
  const a = addFighter(h.world, 'a', 4, { x: 900, y: 800, vyrn: 50, ...attacker });
  const v = addFighter(h.world, 'v', victimChar, { x: 1000, y: 800, dir: 1, ...victim });
  // Events sent so far are dropped, so a case can compare the complete event list with what its
  // own hits sent.
  h.io.clear();
  const now = h.clock.now();
  return { h, a, v, now };
}

describe('a plain hit', () => {
  it('takes health and credits meters, score, energy and the hit event', () => {
    const { h, a, v } = duel();
    takeDamage(h.world, v, 10, 'a');
    expect(v.hp).toBe(120);
    // Ten damage gives the victim 10 * 5 charge and 10 * 0.8 burst. The attacker gets 10 * 10
    // score, 10 * 3 charge, 10 * 1.5 burst and a flat 10 energy on top of its 50.
    expect([v.bbaCharge, v.burstCharge]).toEqual([50, 8]);
    expect([a.score, a.bbaCharge, a.burstCharge, a.vyrn]).toEqual([100, 30, 15, 60]);
    expect(h.sent('hit')).toEqual([{ from: 'a', to: 'v', value: 1, sound: 'hit' }]);
    expect(h.sent('effect')).toEqual([{ type: 'impact_hit_red', x: 1000, y: 800, life: 8, size: 40 }]);
  });

  it('keeps fractions and caps the meters where they are raised', () => {
    const { h, a, v } = duel(3, { burstCharge: 99 }, { vyrn: 195, bbaCharge: 2999 });
    takeDamage(h.world, v, 2.5, 'a');
    // Without the caps the meters would end at 99 + 2 = 101, 195 + 10 = 205 and 2999 + 7.5 =
    // 3006.5.
    expect([v.hp, v.burstCharge, a.vyrn, a.bbaCharge]).toEqual([127.5, 100, 200, 3000]);
    expect(a.score).toBe(25);
  });

  it.each([
    ['below zero (a shot worn down in a clash)', -20],
    ['not a number', Number.NaN],
    ['infinite', Number.POSITIVE_INFINITY],
  ])('an amount %s deals nothing: no healing past the cap, nothing that is not finite in the meters', (_label, amount) => {
    // Both storing states are on because they add the incoming amount to totals of their own
    // before the health step; a NaN let through would stay in those totals.
    const { h, a, v } = duel(3, { titanChargeActive: true, punishmentActive: true });
    takeDamage(h.world, v, amount, 'a');
    expect([v.hp, v.titanAccumulatedDmg, v.punishmentBreakDmg, a.score]).toEqual([130, 0, 0, 0]);
  });

  it.each([
    [null, 75], ['LEYENDA', 75], ['ORO', 50], ['NORMAL', 50],
  ])('a computer victim gains ultimate charge ×1.5 on %s or with no difficulty', (difficulty, gain) => {
    const { h, v } = duel(3, { isBot: true });
    // The plain gain is 10 * 5 = 50 and the raised one 75; a null difficulty counts like LEYENDA.
    h.world.arcadeDifficulty = difficulty;
    takeDamage(h.world, v, 10, 'a');
    expect(v.bbaCharge).toBe(gain);
  });

  it('no attacker, or the victim itself, gives nobody anything and sends no hit', () => {
    const { h, a, v } = duel();
    takeDamage(h.world, v, 10, null);
    // An attacker id equal to the victim's is treated as no attacker, so both calls take health,
    // 130 - 20 = 110, and skip the credit step.
    takeDamage(h.world, v, 10, 'v');
    expect([v.hp, v.score, a.score]).toEqual([110, 0, 0]);
    expect(h.sent('hit')).toEqual([]);
  });

  it('a hit on a defeated fighter applies nothing but still gives the attacker 10 energy', () => {
    const { h, a, v } = duel(3, { hp: 0, dead: true, lives: 2 });
    takeDamage(h.world, v, 30, 'a');
    // The hit is capped at the remaining health of 0, yet the credit step still runs; the flat 10
    // energy is the one gain there that does not depend on the damage.
    expect([v.hp, v.lives, a.vyrn, a.score]).toEqual([0, 2, 60, 0]);
    expect(h.sent('hit')).toEqual([]);
  });
});

describe('guard', () => {
  it('a shield of 30 hit for 50 breaks: 5 passes, stun 600 ms, pushed against the facing', () => {
    const { h, v, now } = duel(3, { isBlocking: true, shieldHp: 30, vyrn: 100 });
    takeDamage(h.world, v, 50, 'a');
    // The shield goes to 30 - 50 = -20, and a quarter of that excess, 5, reaches health. An
    // ordinary guard also gives 5 energy, and the push is -dir * 15.
    expect([v.hp, v.shieldHp, v.status, v.statusUntil, v.vx, v.vyrn]).toEqual([125, 0, 1, now + 600, -15, 105]);
    expect(h.sent('hit')).toEqual([{ from: 'a', to: 'v', value: 1, sound: 'none' }]);
    expect(h.sent('playSound')).toEqual([{ type: 'custom', name: 'broke_shield' }]);
  });

  it('a shield that holds takes the whole hit: no damage, no hit event', () => {
    const { h, a, v } = duel(3, { isBlocking: true, shieldHp: 100 });
    takeDamage(h.world, v, 40, 'a');
    // The attacker's flat 10 energy comes even when the shield takes everything, while the hit
    // event needs damage above 0.
    expect([v.hp, v.shieldHp, a.vyrn]).toEqual([130, 60, 60]);
    expect(h.sent('hit')).toEqual([]);
    expect(h.sent('playSound')).toEqual([{ type: 'custom', name: 'hitBlock' }]);
  });

  it('with the shield already at 0 a guarded hit of 40 deals 10 with the block sound and a cyan spark', () => {
    const { h, v } = duel(3, { isBlocking: true, shieldHp: 0 });
    takeDamage(h.world, v, 40, 'a');
    expect(v.hp).toBe(120);
    expect(h.sent('hit')).toEqual([{ from: 'a', to: 'v', value: 1, sound: 'block' }]);
    expect(h.sent('effect')).toEqual([{ type: 'impact_std', x: 1000, y: 800, size: 30, color: 'cyan', life: 5 }]);
  });

  it('a just guard (within 400 ms of the press) deals nothing, gives 20 energy and leaves the shield', () => {
    const { h, a, v, now } = duel(3, { isBlocking: true, shieldHp: 50, vyrn: 100 });
    // The window is strict: 399 ms after the press is a just guard and 400 ms is not, so the
    // second hit of 40 takes the shield from 50 to 10.
    v.blockStart = now - 399;
    takeDamage(h.world, v, 40, 'a');
    expect([v.hp, v.shieldHp, v.vyrn, a.vyrn]).toEqual([130, 50, 120, 60]);
    expect(h.sent('hit')).toEqual([]);
    expect(h.sent('playSound')).toEqual([{ type: 'custom', name: 'perfect_guard' }]);
    v.blockStart = now - 400;
    takeDamage(h.world, v, 40, 'a');
    expect(v.shieldHp).toBe(10);
  });

  it('the automatic guard is always a just guard, unless the hit is unblockable', () => {
    const { h, v, now } = duel(3, { autoGuardUntil: 0 });
    v.autoGuardUntil = now + 1000;
    takeDamage(h.world, v, 40, 'a');
    expect(v.hp).toBe(130);
    // An unblockable hit skips the guard step as a whole, so the automatic guard, though still
    // running, does not help.
    takeDamage(h.world, v, 40, 'a', 1, true);
    expect(v.hp).toBe(90);
  });
});

describe('absorptions and immunities', () => {
  it('status 4 and 10 take nothing; the deferral item still stores the amount first', () => {
    const { h, v } = duel(3, { status: 4, statusUntil: 2e9, orvaActive: true });
    takeDamage(h.world, v, 30, 'a');
    expect([v.hp, v.orvaPendingDamage]).toEqual([130, 30]);
    // Amounts of 9999 or more are not stored by the item; the immunity of status 4 then drops this
    // one, so health stays as it was.
    takeDamage(h.world, v, 9999, null);
    expect(v.orvaPendingDamage).toBe(30);
    v.status = 10;
    takeDamage(h.world, v, 30, 'a');
    expect(v.hp).toBe(130);
  });

  it.each([
    ['23 in its ultimate', 23, { bbaActive: true }, 0, 1],
    ['23 after its ultimate', 23, { postBbaShieldUntil: 2e9 }, 100, 5],
    ['24 in its aura', 24, { ombraxAuraUntil: 2e9 }, 0, 1],
    ['26 parrying', 26, { parvaneActive: true, parvaneEndTime: 2e9 }, 100, 10],
    ['5 behind its barrier', 5, { vethraUntil: 2e9 }, 100, 10],
    ['5 at its maximum behind its barrier', 5, { vethraUntil: 2e9, isMaxOruvan: true }, 100, 5],
    ['14 in its charge armour', 14, { zarhulArmor: true }, 100, 25],
    ['25 in its divine phase 2', 25, { kyrionDivinePhase: 2 }, 10, 30],
    ['in a clash', 3, { status: 13, statusUntil: 2e9 }, 100, 70],
    ['in dream flight', 3, { status: 11, statusUntil: 2e9 }, 100, 50],
    ['17 in its ultimate', 17, { bbaActive: true }, 100, 25],
  ])('%s: %i becomes %i', (_label, charId, extra, amount, taken) => {
    // The rows with an amount of 0 show a lower limit: reductions that round down with a minimum
    // of 1 turn even an empty hit into 1 damage. The others multiply without rounding, hence the
    // comparison with a tolerance.
    const { h, v } = duel(charId, extra as Partial<PlayerRecord>);
    const before = v.hp;
    takeDamage(h.world, v, amount, 'a', 1, true);
    expect(before - v.hp).toBeCloseTo(taken, 10);
  });

  it('25 after its ultimate pays with energy first', () => {
    const { h, v } = duel(25, { kyrionPostBbaUntil: 2e9, vyrn: 30 });
    takeDamage(h.world, v, 20, 'a', 1, true);
    // Energy covers the first hit, 30 - 20 = 10. The second exceeds what is left, so energy drops
    // to 0 and half of the remaining 20 comes off health.
    expect([v.vyrn, v.hp]).toEqual([10, 300]);
    takeDamage(h.world, v, 30, 'a', 1, true);
    expect([v.vyrn, v.hp]).toEqual([0, 290]);
  });

  it('the soul flight lets only a burst through; the underworld buff heals instead', () => {
    const { h, v } = duel(24, { duskethActive: true, ombraxSoulArmor: true });
    takeDamage(h.world, v, 50, 'a', 1, true);
    expect(v.hp).toBe(250);
    // The soul flight is checked before the soul armour, so a burst lands at its full 50 although
    // the armour flag is set too.
    takeDamage(h.world, v, 50, 'a', 'burst', true);
    expect(v.hp).toBe(200);
    const u = duel(24, { underworldBuff: true, underworldEndTime: 2e9, hp: 100 });
    takeDamage(u.h.world, u.v, 40, 'a');
    // The heal is a twentieth of the hit, 40 * 0.05 = 2.
    expect(u.v.hp).toBe(102);
  });

  it('the rising grab cannot be lethal and sends its own hit', () => {
    const { h, v } = duel(3, { status: 8, statusUntil: 2e9, hp: 20 });
    takeDamage(h.world, v, 99999, null, 1, true);
    // A hit that would leave 0 or less sets health to 1, and the call returns before the guard,
    // the credit and the defeat.
    expect([v.hp, v.dead]).toEqual([1, false]);
    expect(h.sent('hit')).toEqual([{ from: null, to: 'v', value: 1, sound: 'hit' }]);
  });

  it('the punishment channel breaks once its stored damage reaches its shield', () => {
    const { h, v, now } = duel(25, { punishmentActive: true, punishmentMaxShield: 100 });
    takeDamage(h.world, v, 60, 'a', 1, true);
    // Each hit is stored whole and then cut to a tenth, so 60 costs 6 health. The next 40 brings
    // the store to 100, which breaks the channel, and that hit is still cut to 4.
    expect([v.punishmentActive, v.hp]).toEqual([true, 294]);
    takeDamage(h.world, v, 40, 'a', 1, true);
    expect([v.punishmentActive, v.status, v.statusUntil, v.hp]).toEqual([false, 1, now + 2000, 290]);
    expect(h.sent('serverMessage')).toEqual(['¡CASTIGO DIVINO INTERRUMPIDO!']);
  });

  it('the meditation counter strikes everyone within 400 once, then takes 40 %', () => {
    const { h, a, v } = duel(5, { ulthActive: true, vyrn: 150 });
    // Exactly 400 from the meditator, which the strict circle test leaves out.
    const far = addFighter(h.world, 'far', 3, { x: 1400, y: 800 });
    takeDamage(h.world, v, 50, 'a', 1, true);
    // The counter equals the meditator's energy of 150, more than the attacker's 130 health. It
    // strikes before the meditator's own part, 50 * 0.4 = 20, is taken.
    expect([a.hp, far.hp, v.hp, v.ulthActive]).toEqual([0, 130, 85, false]);
  });
});

describe('the reflector shield of charId 23', () => {
  /** charId 23 behind its shield with 30 energy, the attacker `a` (charId 4, 130 hp) as given. */
  function shielded(attacker: Partial<PlayerRecord> = {}, holder: Partial<PlayerRecord> = {}) {
    return duel(23, { thalvorShieldUntil: 2e12, vyrn: 30, hp: 150, ...holder }, { hp: 130, maxHp: 130, ...attacker });
  }

  /** The same in arcade play, the attacker being the stage's computer opponent. */
  function shieldedArcade() {
    const h = makeHarness({ hooks: { handleArcadeDeath: () => {} } });
    setGameState(h.world, 101);
    // With no difficulty set, a computer fighter would charge at 1.5 times the rate, and the 30 *
    // 3 expected from the reflected defeat would be 135 instead of 90.
    h.world.arcadeDifficulty = 'PLATA';
    const a = addFighter(h.world, 'cpu_player', 4, { x: 900, y: 800, hp: 130, isBot: true, lives: 1 });
    const v = addFighter(h.world, 'v', 23, { x: 1000, y: 800, thalvorShieldUntil: 2e12, vyrn: 30, hp: 150 });
    h.io.clear();
    return { h, a, v, now: h.clock.now() };
  }

  it.each([
    ['an open attacker', {}],
    ['an invulnerable attacker', { status: 4, statusUntil: 2e12 }],
    ['a flying attacker', { status: 10, statusUntil: 2e12 }],
    ['an attacker in a just guard', { isBlocking: true, blockStart: 2e12 }],
    ['an attacker behind its own reflector shield', { charId: 23, thalvorShieldUntil: 2e12, vyrn: 200 }],
    ['an attacker in the rising grab', { status: 8, statusUntil: 2e12 }],
  ])('the whole hit comes straight off the health of %s, with no credit for the shield', (_label, extra) => {
    const { h, a, v } = shielded(extra);
    takeDamage(h.world, v, 100, 'a');
    // The reflection subtracts straight from health without calling takeDamage on the attacker, so
    // every row ends at 130 - 100 = 30 and a second reflector cannot send the hit on.
    expect(a.hp).toBe(30);
    // The holder keeps 10 % of the hit and pays 20 % in energy; it scores nothing for the reflection.
    expect([v.hp, v.vyrn, v.score]).toEqual([140, 10, 0]);
    // The reflected event comes first because the reflection happens before the holder's own part
    // is applied; it carries the full amount and no sound.
    expect(h.sent('hit')).toEqual([
      { from: 'v', to: 'a', value: 100 },
      { from: 'a', to: 'v', value: 1, sound: 'hit' },
    ]);
    // The attacker's own credit for the 10 that got through.
    expect(a.score).toBe(100);
  });

  it('energy short of its part adds the rest to the holder\'s health part', () => {
    const { h, a, v } = shielded({ hp: 300 }, { vyrn: 5 });
    takeDamage(h.world, v, 200, 'a');
    // 10 % of 200, plus the 35 of the 40 energy part that 5 energy could not cover.
    expect([v.hp, v.vyrn, a.hp]).toEqual([150 - 55, 0, 100]);
  });

  it.each([
    ['in versus: a life, the 25 % comeback and a return in 2 s', 3],
    ['for the arcade opponent: the stage verdict, no return', 101],
  ])('a reflected defeat is a defeat by the holder %s', (_label, state) => {
    const { h, a, v, now } = state === 101 ? shieldedArcade() : shielded({ lives: 3 });
    // The 200 sent back exceeds the attacker's 130 health, so its defeat runs inside this call,
    // before the rest of the same hit reaches the holder.
    takeDamage(h.world, v, 200, a.id);
    expect([a.hp, a.dead]).toEqual([0, true]);
    // The comeback charge, then its credit for the 30 that reached the holder.
    expect(a.bbaCharge).toBe(750 + 30 * 3);
    expect(h.sent('kill')).toEqual([{ killer: 'v', victim: a.id }]);
    expect(h.sent('playSound')).toContainEqual({ type: 'death', charId: 4, playerId: a.id });
    if (state === 3) {
      expect([a.lives, a.respawnTime]).toEqual([2, now + 2000]);
      // The kill's 30 points and 40 health, then the holder's part of the hit (20, plus 10 uncovered energy).
      expect([v.score, v.hp]).toEqual([30, 150 + 40 - 30]);
    } else {
      expect(h.hooks.handleArcadeDeath).toHaveBeenCalledWith(h.world, 'cpu_player');
      expect(a.respawnTime).toBe(0);
    }
  });

  it('a holder that has left still claims the reflected kill', () => {
    const { h, a, v } = shielded();
    // Once the record is gone from the world, the kill credit has no holder to find, so the
    // reflection sends the kill event itself.
    h.world.players.delete('v');
    takeDamage(h.world, v, 200, 'a');
    expect([a.dead, a.lives]).toEqual([true, 4]);
    expect(h.sent('kill')).toEqual([{ killer: 'v', victim: 'a' }]);
  });

  it.each([
    ['an attacker already defeated', 'a', { dead: true, hp: 0 }],
    ['an attacker that has left', 'ghost', {}],
    ['a hit of its own', 'v', {}],
    ['a hit from nobody', null, {}],
  ])('reflects nothing for %s, and the holder still takes its part', (_label, attackerId, extra) => {
    const { h, a, v } = shielded(extra);
    // Read before the hit, because one row starts the attacker at 0.
    const hp = a.hp;
    takeDamage(h.world, v, 100, attackerId);
    expect([a.hp, v.hp, v.vyrn]).toEqual([hp, 140, 10]);
    // A defeated attacker is still credited and its hit on the holder is still sent, so only
    // events aimed at someone else would reveal a reflection.
    expect(h.sent<{ to: string }>('hit').filter((e) => e.to !== 'v')).toEqual([]);
    expect(h.sent('kill')).toEqual([]);
  });
});

describe('god armour, armour loss and charId 20', () => {
  it('a lethal hit on a worn-down 17 awakens the god armour', () => {
    // Energy, charge and revive attempts sit exactly at the lowest values that allow the
    // awakening, on the last life, and 50 is lethal against 10 health.
    const { h, v, now } = duel(17, { lives: 1, reviveAttempts: 3, vyrn: 199, bbaCharge: 2900, hp: 10 });
    takeDamage(h.world, v, 50, 'a');
    // The awakening cancels the hit, so no damage-based gain is added to the emptied charge.
    expect([v.hp, v.vyrn, v.bbaCharge, v.status, v.statusUntil]).toEqual([150, 0, 0, 4, now + 5000]);
    expect([v.godKorvelAwakened, v.godKorvelPrime, v.godKorvelAura, v.dead]).toEqual([true, true, true, false]);
    expect(h.sent('serverMessage')).toEqual(['¡ARMADURA CELESTIAL DE DORUNE SKYRREL!']);
    h.wait(5000);
    expect(v.godKorvelAura).toBe(false);
  });

  it('17 to 20 lose their armour once, at 30 % health', () => {
    const { h, v } = duel(19, { hp: 40 });
    // The two hits bracket the threshold: 40 - 8 = 32 is still above 30 % of maximum health, while
    // 31 is not.
    takeDamage(h.world, v, 8, 'a');
    expect(v.korvelLost).toBe(false);
    takeDamage(h.world, v, 1, 'a');
    expect(v.korvelLost).toBe(true);
    expect(h.sent('effect')).toContainEqual({ type: 'armor_break', x: 1000, y: 770, colors: ['#FFFFFF', '#00FFFF'] });
  });

  it('20 rises once a life at 40 %, never from a fall', () => {
    const { h, v, now } = duel(20, { hp: 10, cooldowns: { cindrel_wing: 9e9, other: 9e9 } });
    takeDamage(h.world, v, 50, 'a');
    expect([v.hp, v.dead, v.immortalUsed, v.status, v.statusUntil]).toEqual([44, false, true, 4, now + 2000]);
    // The revive deletes two named cooldowns, cindrel_wing among them, and leaves the rest alone.
    expect(v.cooldowns).toEqual({ other: 9e9 });
    expect(h.io.named('cdUpdate')).toEqual([{ name: 'cdUpdate', to: 'v', payload: { id: 'immortal', time: now + 999999, total: 999999 } }]);
    // The revive's invulnerability would drop the next hit before it reached health, so it is
    // lifted to show that the second lethal hit finds the revive spent.
    v.status = 0;
    takeDamage(h.world, v, 50, 'a');
    expect(v.dead).toBe(true);

    // The revive requires y below 900, so a fighter at exactly 900 already counts as fallen.
    const fall = duel(20, { y: 900 });
    takeDamage(fall.h.world, fall.v, 9999, null, 1, true);
    expect(fall.v.dead).toBe(true);
  });
});

describe('charId 1 charging', () => {
  it('takes 40 %, shrugs off the stun, moves the charge start back, and releases at 5 s', () => {
    const { h, v, now } = duel(1, { status: 1, statusUntil: 2e9 });
    v.chargingSkill = { id: 'horn', name: '', cost: 0, cd: 0, type: 'charge' };
    v.chargeStart = now - 4000;
    takeDamage(h.world, v, 25, 'a', 1, true);
    // The hit is cut to 25 * 0.4 = 10, and each point moves the charge start back 50 ms, here 500
    // ms. The charge then stands at 4500 ms, short of the 5000 that releases it.
    expect([v.hp, v.status, v.chargeStart]).toEqual([150, 0, now - 4500]);
    expect(h.hooks.handleSkillRelease).not.toHaveBeenCalled();
    // Another 50 * 0.4 = 20 adds 1000 ms, so the charge reaches 5500 ms and releases through
    // damage alone.
    takeDamage(h.world, v, 50, 'a', 1, true);
    expect(h.hooks.handleSkillRelease).toHaveBeenCalledWith(h.world, 'v', 0);
  });
});

describe('life steal of charId 24', () => {
  it('the first aura holder gains from every hit on someone else: health, then energy, then charge', () => {
    const { h, v } = duel(3);
    const o = addFighter(h.world, 'o', 24, { ombraxAuraUntil: 2e9, hp: 240, vyrn: 190 });
    takeDamage(h.world, v, 50, 'a');
    // A steal of 50 * 0.3 = 15 is capped at the maximum of 250; the excess is lost, and energy
    // grows only from the next hit on.
    expect(o.hp).toBe(250);
    takeDamage(h.world, v, 50, 'a');
    expect(o.vyrn).toBe(200);
    takeDamage(h.world, v, 0, 'a');
    expect(o.bbaCharge).toBe(0);
    // The victim has 30 health left, but the steal counts the amount after the cuts, 50 * 0.2 =
    // 10, not the 30 actually applied.
    takeDamage(h.world, v, 50, 'a', 1, false);
    expect(o.bbaCharge).toBe(10);
  });
});

describe('arcade extra life from hits', () => {
  it('crossing a 5000-point step gives one life and tells the arcade run', () => {
    const { h, a, v } = duel(3, { hp: 130, isBot: true }, { score: 4990 });
    // The extra life is given only during arcade play and only to a human attacker, so the state
    // set by the duel is replaced.
    setGameState(h.world, 101);
    takeDamage(h.world, v, 1, 'a');
    // One damage is worth 10 points, and 4990 + 10 lands exactly on the step, which is enough.
    expect([a.score, a.lives]).toEqual([5000, 6]);
    expect(h.io.named('serverMessage')).toEqual([{ name: 'serverMessage', to: 'a', payload: '¡1-UP! VIDA EXTRA' }]);
    expect(h.hooks.updateArcadePlayerStatus).toHaveBeenCalledWith(h.world, 6, 0);
  });
});

describe('a caller that lowered health itself', () => {
  it('is finished by a small call: health ends at exactly 0 and meters do not fall', () => {
    const { h, a, v } = duel(3, { hp: -0.5, bbaCharge: 10 });
    takeDamage(h.world, v, 1, 'a', 0);
    // The applied amount is min(-0.5, 1) = -0.5, and subtracting it brings health to 0. Gains are
    // floored at 0, so the 30 points come from the kill alone.
    expect([v.hp, v.dead, v.bbaCharge >= 10, a.score]).toEqual([0, true, true, 30]);
  });
});
