// The damage pipeline: every hit on a fighter goes through `takeDamage`, in one
// fixed order. The absorptions, immunity, the states' cuts, the armour drop,
// status cuts, the guard, the braced cuts, a lethal hit's last stand, the
// damage itself and its side effects, credit and hit feedback, a rise from
// the defeat, the defeat, and what every hit does for bystanders. The order
// matters throughout: each step sees the amount the earlier ones left. A
// fighter's own rules are rows of the slots named below (fighter-rules.ts),
// run on the victim's fighter at the point where each slot stands.

import type { World } from './world';
import type { PlayerRecord } from './player';
import {
  ST_CLASH, ST_DREAM_MODE, ST_FLYING, ST_INVULNERABLE, ST_LAST_QUILVEN, ST_STUN,
} from '../../protocol/index';
import { BURST_MAX, MODE_HUNT, VYRN_MAX, bbaGoal } from './constants';
import { doublesDamage, inCircle } from './hit-shapes';
import { runDefeat } from './defeat';
import { rulesOf } from './game-states';
import { rosterMaxShield } from '../content/index';

const JUST_GUARD_MS = 400;

type HitSound = 'hit' | 'block' | 'none';

/** Computer fighters charge their ultimate half as fast again on "LEYENDA" or before any difficulty was sent. */
function ultimateGainFactor(world: World, p: PlayerRecord): number {
  return p.isBot && (world.arcadeDifficulty === 'LEYENDA' || world.arcadeDifficulty === null) ? 1.5 : 1;
}

function effect(world: World, payload: { type: string; [k: string]: unknown }): void {
  world.io.emit('effect', payload);
}

function sound(world: World, name: string): void {
  world.io.emit('playSound', { type: 'custom', name });
}

/**
 * Deals `amount` to `victim`. `attackerId` is credited (none for falls, items
 * and ownerless effects; the victim's own id for self-inflicted costs);
 * `hitValue` travels in the `hit` event ("burst" marks a burst);
 * `unblockable` skips the guard.
 */
export function takeDamage(
  world: World,
  victim: PlayerRecord,
  amount: number,
  attackerId: string | null,
  hitValue: number | string = 1,
  unblockable = false,
): void {
  attackerId ??= null;
  const io = world.io;
  const rules = world.fighterRules;
  const now = world.clock.now();
  const running = (t: number) => t > 0 && now < t;
  // A hit deals nothing, never less: a negative amount (a shot worn below zero
  // in a clash) would heal past the cap, and one that is not finite would
  // reach the meters and stores below.
  let amt = Number.isFinite(amount) && amount > 0 ? amount : 0;

  // Energy first: after its ultimate the fighter pays the hit from its energy, then half of the rest.
  if (running(victim.kyrionPostBbaUntil)) {
    if (victim.vyrn > 0 && victim.vyrn >= amt) {
      victim.vyrn -= amt;
      amt = 0;
    } else if (victim.vyrn > 0) {
      amt = Math.floor((amt - victim.vyrn) * 0.5);
      victim.vyrn = 0;
    } else {
      amt = Math.floor(amt * 0.5);
    }
    effect(world, { type: 'impact_std', x: victim.x, y: victim.y - 30, color: 'cyan', size: 40, life: 10 });
  }

  // The fighter's own absorption (its shields, its aura).
  const absorb = rules.absorbHit[victim.charId];
  if (absorb !== undefined) amt = absorb(world, victim, amt, attackerId, now);

  // The parry stance keeps a tenth.
  if (victim.parvaneActive) amt *= 0.1;

  // The closed arena's deferral item stores everything short of a sure kill.
  if (victim.orvaActive && amt < 9999) {
    victim.orvaPendingDamage += amt;
    amt = 0;
    effect(world, { type: 'impact_hit_purple', x: victim.x, y: victim.y, life: 5, size: 30 });
  }

  // Immunity (after the absorptions above, which still act).
  if (victim.status === ST_INVULNERABLE || victim.status === ST_FLYING) return;

  // The barrier keeps a tenth, a twentieth in the maximum form.
  if (running(victim.vethraUntil)) {
    amt *= victim.isMaxOruvan ? 0.05 : 0.1;
    effect(world, { type: 'block_spark', x: victim.x, y: victim.y, life: 5 });
  }

  // The fighter's own cut (its ultimate's blades).
  const cut = rules.cutHit[victim.charId];
  if (cut !== undefined) amt = cut(victim, amt);

  // The meditation counter: spent before its area hit, so two meditators counter once each.
  if (victim.ulthActive) {
    victim.ulthActive = false;
    // The counter strikes as an unblockable area hit of the meditator's energy (the area rule, doubling included).
    const counter = Math.max(0, Math.min(victim.vyrn, VYRN_MAX));
    const counterAmount = doublesDamage(world, victim) ? counter * 2 : counter;
    for (const r of inCircle(world, victim, victim.x, victim.y, 400)) takeDamage(world, r, counterAmount, victim.id, 1, true);
    effect(world, { type: 'flash_gold_area', x: victim.x, y: victim.y, life: 30 });
    sound(world, 'shock');
    amt *= 0.4;
  }

  // The divine phase takes more.
  if (victim.kyrionDivinePhase === 1) amt *= 2;
  else if (victim.kyrionDivinePhase === 2) amt *= 3;

  // The charge-flight armour keeps a quarter.
  if (victim.zarhulArmor) {
    amt *= 0.25;
    effect(world, { type: 'zarhul_block_spark', x: victim.x, y: victim.y - 40, life: 10 });
  }

  // The soul flight: only a burst reaches it, at full amount; the soul armour halves the rest.
  if (victim.duskethActive) {
    if (hitValue !== 'burst') return;
  } else if (victim.ombraxSoulArmor) {
    amt *= 0.5;
  }

  // The underworld buff: the hit heals instead.
  if (victim.underworldBuff && running(victim.underworldEndTime)) {
    victim.hp = Math.min(victim.maxHp, victim.hp + amt * 0.05);
    effect(world, { type: 'heal_aura', x: victim.x, y: victim.y, life: 10 });
    return;
  }

  // The punishment channel keeps a tenth and breaks once the stored damage reaches its shield.
  if (victim.punishmentActive) {
    victim.punishmentBreakDmg += amt;
    amt *= 0.1;
    if (victim.punishmentBreakDmg >= (victim.punishmentMaxShield ?? 100)) {
      victim.punishmentActive = false;
      victim.status = ST_STUN;
      victim.statusUntil = now + 2000;
      io.emit('serverMessage', '¡CASTIGO DIVINO INTERRUMPIDO!');
      sound(world, 'glass_shatter');
    }
  }

  // The titan charge stores what it halves.
  if (victim.titanChargeActive) {
    victim.titanAccumulatedDmg += amt;
    amt *= 0.5;
    effect(world, { type: 'charge_spark', x: victim.x, y: victim.y, life: 5 });
  }

  // The rising grab: nobody in it can be defeated, and nothing else applies.
  if (victim.status === ST_LAST_QUILVEN) {
    if (victim.hp - amt > 0) victim.hp -= amt;
    else victim.hp = 1;
    io.emit('hit', { from: attackerId, to: victim.id, value: hitValue, sound: 'hit' });
    effect(world, { type: 'impact_hit_red', x: victim.x, y: victim.y, life: 8, size: 40 });
    return;
  }

  const attacker = attackerId !== null && attackerId !== victim.id ? world.players.get(attackerId) : undefined;

  // The armour hunt: the holder drops the armour, away from the attacker, even on a guarded hit.
  const armor = world.armorGameData;
  if (world.gameMode === MODE_HUNT && armor.holderId !== null && armor.holderId === victim.id) {
    const d = attacker && attacker.x < victim.x ? 1 : -1;
    armor.holderId = null;
    armor.active = true;
    armor.x = victim.x;
    armor.y = victim.y - 50;
    armor.vx = 15 * d;
    armor.vy = -15;
    sound(world, 'hit');
    io.emit('armorUpdate', armor);
  }

  // Status cuts: the clash and the dream flight.
  if (victim.status === ST_CLASH) amt *= 0.7;
  else if (victim.status === ST_DREAM_MODE) amt *= 0.5;

  const guarded = guard(world, victim, amt, unblockable, now);
  amt = guarded.amount;
  const hitSound = guarded.sound;

  // The fighter's own braced cut (a charge, an ultimate's armour).
  const braced = rules.bracedHit[victim.charId];
  if (braced !== undefined) amt = braced(victim, amt);

  // The fighter's last stand against a lethal hit (the god armour's awakening).
  const lastStand = rules.lastStand[victim.charId];
  if (lastStand !== undefined) amt = lastStand(world, victim, amt);
  const amountAfterCuts = amt;

  // The hit itself. A caller that lowered hp itself can leave it negative: the hit then brings it to exactly 0.
  const applied = Math.min(victim.hp, amt);
  victim.hp -= applied;
  // The meters grow with what was dealt, never shrink by a negative remainder.
  const gain = Math.max(0, applied);

  // What the hit sets off in the fighter (a charge sped up, the armour breaking).
  const afterHit = rules.afterHit[victim.charId];
  if (afterHit !== undefined) afterHit(world, victim, applied, now);

  // The victim's meters grow with what it took.
  if (!victim.bbaActive) {
    victim.bbaCharge = Math.min(bbaGoal(victim.charId), victim.bbaCharge + gain * 5 * ultimateGainFactor(world, victim));
  }
  victim.burstCharge = Math.min(BURST_MAX, victim.burstCharge + gain * 0.8);

  if (attacker) creditAttacker(world, attacker, attackerId, victim, applied, hitValue, hitSound);

  // The fighter's own rise from a defeat, which ends the hit.
  const rise = rules.rise[victim.charId];
  if (rise !== undefined && rise(world, victim, now)) return;

  // The defeat.
  if (victim.hp <= 0 && !victim.dead && runDefeat(world, victim, attackerId) === 'end') return;

  // What every hit does for others (an aura that steals from it), in the fighters' list order.
  for (const row of rules.everyone.afterAnyHit) row(world, victim, amountAfterCuts, now);
}

/**
 * The guard, held or automatic, unless the hit is unblockable. A perfect guard
 * (the automatic one, or a guard raised just now) takes the whole hit and
 * gives energy; otherwise the shield soaks it, and a hit that breaks the
 * shield stuns and lets a quarter of the excess through; with no shield left
 * the guard lets a quarter through.
 */
function guard(
  world: World, victim: PlayerRecord, amount: number, unblockable: boolean, now: number,
): { amount: number; sound: HitSound } {
  let amt = amount;
  let hitSound: HitSound = 'hit';
  const autoGuard = victim.autoGuardUntil > 0 && now < victim.autoGuardUntil;
  if (!Number.isFinite(victim.shieldHp)) {
    victim.maxShield = rosterMaxShield(victim.charId);
    victim.shieldHp = victim.maxShield;
  }
  if ((victim.isBlocking || autoGuard) && !unblockable) {
    if (autoGuard || now - (victim.blockStart || 0) < JUST_GUARD_MS) {
      amt = 0;
      victim.vyrn = Math.min(VYRN_MAX, victim.vyrn + 20);
      effect(world, { type: 'just_guard_ripple', x: victim.x, y: victim.y - 30, life: 10, size: 20 });
      sound(world, 'perfect_guard');
    } else {
      victim.vyrn = Math.min(VYRN_MAX, victim.vyrn + 5);
      if (victim.shieldHp > 0) {
        victim.shieldHp -= amt;
        if (victim.shieldHp <= 0) {
          const excess = -victim.shieldHp;
          victim.shieldHp = 0;
          amt = excess * 0.25;
          hitSound = 'none';
          sound(world, 'broke_shield');
          effect(world, { type: 'impact_std', x: victim.x, y: victim.y, size: 80, color: 'white', life: 15 });
          victim.status = ST_STUN;
          victim.statusUntil = now + 600;
          victim.vx = -victim.dir * 15;
        } else {
          amt = 0;
          sound(world, 'hitBlock');
          effect(world, { type: 'shield_block_ripple', x: victim.x, y: victim.y - 40, size: 20, life: 10 });
        }
      } else {
        amt *= 0.25;
        hitSound = 'block';
      }
    }
  }
  return { amount: amt, sound: hitSound };
}

/**
 * The attacker's credit for `applied` dealt: score, meters and energy (and
 * what the state's rules add to a hit's credit, such as a run's extra life
 * each time the score passes a step), then the hit feedback when anything
 * was dealt.
 */
function creditAttacker(
  world: World, attacker: PlayerRecord, attackerId: string | null, victim: PlayerRecord,
  applied: number, hitValue: number | string, hitSound: HitSound,
): void {
  const io = world.io;
  // Like the victim's meters, the credit grows with what was dealt and never shrinks.
  const gain = Math.max(0, applied);
  const oldScore = attacker.score || 0;
  attacker.score = oldScore + Math.floor(gain * 10);
  if (!attacker.bbaActive) {
    attacker.bbaCharge = Math.min(
      bbaGoal(attacker.charId), attacker.bbaCharge + gain * 3 * ultimateGainFactor(world, attacker),
    );
  }
  attacker.burstCharge = Math.min(BURST_MAX, attacker.burstCharge + gain * 1.5);
  attacker.vyrn = Math.min(VYRN_MAX, attacker.vyrn + 10);
  rulesOf(world).creditHit?.(world, attacker, oldScore);
  if (applied > 0) {
    io.emit('hit', { from: attackerId, to: victim.id, value: hitValue, sound: hitSound });
    if (hitSound === 'block') effect(world, { type: 'impact_std', x: victim.x, y: victim.y, size: 30, color: 'cyan', life: 5 });
    else effect(world, { type: 'impact_hit_red', x: victim.x, y: victim.y, life: 8, size: 40 });
  }
}
