// The damage pipeline: every hit on a fighter goes through `takeDamage`, in one
// fixed order. Fighter-specific absorptions, immunity, fighter-specific cuts,
// the armour drop, status cuts, the guard, charge and ultimate cuts, the god
// armour's awakening, the damage itself and its side effects, credit and hit
// feedback, charId 20's revive, the defeat, and charId 24's life steal. The
// order matters throughout: each step sees the amount the earlier ones left.

import type { World } from './world';
import type { PlayerRecord } from './player';
import {
  ST_CLASH, ST_DREAM_MODE, ST_FLYING, ST_INVULNERABLE, ST_LAST_QUILVEN, ST_STUN, STATE_ARCADE_PLAYING,
} from '../../protocol/index';
import { BURST_MAX, MODE_HUNT, VYRN_MAX, bbaGoal } from './constants';
import { awakenGodArmour } from './god-armour-awakening';
import { doublesDamage, inCircle } from './hit-shapes';
import { arcadeLifeStep, runDefeat } from './defeat';
import { rosterMaxShield } from '../content/index';

const JUST_GUARD_MS = 400;

type HitSound = 'hit' | 'block' | 'none';

/** Armour colours of charIds 17 to 20 when their armour breaks. */
const ARMOR_COLORS: Readonly<Record<number, readonly string[]>> = Object.freeze({
  17: ['#FFFFFF', '#DDDDDD'], 18: ['#32CD32', '#008000'], 19: ['#FFFFFF', '#00FFFF'], 20: ['#1E90FF', '#FFA500'],
});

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
  const now = world.clock.now();
  const running = (t: number) => t > 0 && now < t;
  // A hit deals nothing, never less: a negative amount (a shot worn below zero
  // in a clash) would heal past the cap, and one that is not finite would
  // reach the meters and stores below.
  let amt = Number.isFinite(amount) && amount > 0 ? amount : 0;

  // Energy first: charId 25 after its ultimate pays the hit from its energy, then half of the rest.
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

  // charId 23's shields: the reflector sends the hit back and lets a tenth through (a fifth more
  // comes off its energy); its ultimate lets 1 % through, the after-ultimate shield 5 %.
  if (victim.charId === 23) {
    if (running(victim.thalvorShieldUntil)) {
      const full = amt;
      let hpPart = Math.floor(full * 0.1);
      const vyrnPart = Math.floor(full * 0.2);
      const vyrn = Math.max(0, victim.vyrn);
      if (vyrn >= vyrnPart) victim.vyrn = vyrn - vyrnPart;
      else {
        hpPart += vyrnPart - vyrn;
        victim.vyrn = 0;
      }
      const attacker = attackerId !== null && attackerId !== victim.id ? world.players.get(attackerId) : undefined;
      if (attacker && !attacker.dead) reflect(world, victim, attacker, full);
      amt = hpPart;
    } else if (victim.bbaActive) {
      amt = Math.max(1, Math.floor(amt * 0.01));
    } else if (running(victim.postBbaShieldUntil)) {
      amt = Math.max(1, Math.floor(amt * 0.05));
    }
  }

  // charId 24's aura halves the hit.
  if (victim.charId === 24 && running(victim.ombraxAuraUntil)) amt = Math.max(1, Math.floor(amt * 0.5));

  // charId 26's parry stance keeps a tenth.
  if (victim.parvaneActive) amt *= 0.1;

  // The closed arena's deferral item stores everything short of a sure kill.
  if (victim.orvaActive && amt < 9999) {
    victim.orvaPendingDamage += amt;
    amt = 0;
    effect(world, { type: 'impact_hit_purple', x: victim.x, y: victim.y, life: 5, size: 30 });
  }

  // Immunity (after the absorptions above, which still act).
  if (victim.status === ST_INVULNERABLE || victim.status === ST_FLYING) return;

  // charId 5's barrier keeps a tenth, a twentieth in the maximum form.
  if (running(victim.vethraUntil)) {
    amt *= victim.isMaxOruvan ? 0.05 : 0.1;
    effect(world, { type: 'block_spark', x: victim.x, y: victim.y, life: 5 });
  }

  // charId 26's ultimate blades halve the hit.
  if (victim.charId === 26 && victim.drevakMode === 1) amt *= 0.5;

  // The meditation counter: spent before its area hit, so two meditators counter once each.
  if (victim.ulthActive) {
    victim.ulthActive = false;
    // The counter strikes as an unblockable area hit of the meditator's energy (the area rule, doubling included).
    const counter = Math.max(0, Math.min(victim.vyrn, VYRN_MAX));
    const counterAmount = doublesDamage(victim) ? counter * 2 : counter;
    for (const r of inCircle(world, victim, victim.x, victim.y, 400)) takeDamage(world, r, counterAmount, victim.id, 1, true);
    effect(world, { type: 'flash_gold_area', x: victim.x, y: victim.y, life: 30 });
    sound(world, 'shock');
    amt *= 0.4;
  }

  // charId 25's divine phase takes more.
  if (victim.kyrionDivinePhase === 1) amt *= 2;
  else if (victim.kyrionDivinePhase === 2) amt *= 3;

  // charId 14's charge-flight armour keeps a quarter.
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

  // Charge and ultimate armour of charIds 1 and 17.
  if (victim.charId === 1 && victim.chargingSkill) amt *= 0.4;
  if (victim.charId === 17 && victim.bbaActive) amt *= 0.25;

  // The god armour awakens on a lethal hit of a worn-down fighter 17 to 20.
  if (victim.hp - amt <= 0 && !victim.dead && victim.charId >= 17 && victim.charId <= 20
    && victim.lives === 1 && victim.reviveAttempts >= 3 && victim.vyrn >= 199 && victim.bbaCharge >= 2900
    && !victim.godKorvelAwakened) {
    awakenGodArmour(world, victim);
    amt = 0;
  }
  const amountAfterCuts = amt;

  // The hit itself. A caller that lowered hp itself can leave it negative: the hit then brings it to exactly 0.
  const applied = Math.min(victim.hp, amt);
  victim.hp -= applied;
  // The meters grow with what was dealt, never shrink by a negative remainder.
  const gain = Math.max(0, applied);

  // charId 1 charging shrugs off stuns and charges faster from hits; at 5 s it releases.
  if (victim.charId === 1 && victim.chargingSkill && applied > 0) {
    victim.status = 0;
    victim.vx = 0;
    victim.chargeStart -= 50 * applied;
    effect(world, { type: 'charge_spark', x: victim.x, y: victim.y, color: 'red', life: 15 });
    if (now - victim.chargeStart >= 5000 && !world.chargeReleases.has(victim.id)) {
      world.chargeReleases.add(victim.id);
      try {
        world.hooks.handleSkillRelease(world, victim.id, 0);
      } finally {
        world.chargeReleases.delete(victim.id);
      }
    }
  }

  // charIds 17 to 20 lose their armour once a life, at 30 % health.
  if (victim.charId >= 17 && victim.charId <= 20 && victim.hp <= 0.3 * victim.maxHp && victim.hp > 0
    && !victim.korvelLost && !victim.dead && !victim.godKorvelAwakened) {
    victim.korvelLost = true;
    effect(world, { type: 'armor_break', x: victim.x, y: victim.y - 30, colors: ARMOR_COLORS[victim.charId] });
    effect(world, { type: 'impact_std', x: victim.x, y: victim.y - 30, size: 50, color: 'white', life: 10 });
    sound(world, 'unkorvel');
  }

  // The victim's meters grow with what it took.
  if (!victim.bbaActive) {
    victim.bbaCharge = Math.min(bbaGoal(victim.charId), victim.bbaCharge + gain * 5 * ultimateGainFactor(world, victim));
  }
  victim.burstCharge = Math.min(BURST_MAX, victim.burstCharge + gain * 0.8);

  if (attacker) creditAttacker(world, attacker, attackerId, victim, applied, hitValue, hitSound);

  // charId 20 rises once a life (every time during its ultimate), but never from a fall.
  if (victim.charId === 20 && victim.hp <= 0 && !victim.dead && victim.y < 900
    && (!victim.immortalUsed || victim.bbaActive)) {
    victim.hp = 0.4 * victim.maxHp;
    victim.immortalUsed = true;
    if (!victim.godKorvelAwakened) victim.korvelLost = false;
    delete victim.cooldowns.cindrel_wing;
    delete victim.cooldowns.cindrel_illusion;
    io.to(victim.id).emit('cdUpdate', { id: 'immortal', time: now + 999999, total: 999999 });
    victim.status = ST_INVULNERABLE;
    victim.statusUntil = now + 2000;
    effect(world, { type: 'cindrel_revive_burst', x: victim.x, y: victim.y, life: 30 });
    sound(world, 'skill_20_2');
    return;
  }

  // The defeat.
  if (victim.hp <= 0 && !victim.dead && runDefeat(world, victim, attackerId) === 'end') return;

  // charId 24's aura steals from every hit on anyone else.
  stealLife(world, victim, amountAfterCuts, now);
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
 * The attacker's credit for `applied` dealt: score, meters and energy (an
 * arcade player's extra life each time the score passes a step), then the
 * hit feedback when anything was dealt.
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
  if (world.gameState === STATE_ARCADE_PLAYING && !attacker.isBot) {
    const step = arcadeLifeStep(world.arcadeDifficulty);
    if (Math.floor(attacker.score / step) > Math.floor(oldScore / step)) {
      attacker.lives += 1;
      io.to(attacker.id).emit('serverMessage', '¡1-UP! VIDA EXTRA');
      io.to(attacker.id).emit('playSound', { type: 'custom', name: 'korvel_get' });
      effect(world, { type: 'heal_aura', x: attacker.x, y: attacker.y, life: 40 });
      world.hooks.updateArcadePlayerStatus(world, attacker.lives, attacker.reviveAttempts || 0);
    }
  }
  if (applied > 0) {
    io.emit('hit', { from: attackerId, to: victim.id, value: hitValue, sound: hitSound });
    if (hitSound === 'block') effect(world, { type: 'impact_std', x: victim.x, y: victim.y, size: 30, color: 'cyan', life: 5 });
    else effect(world, { type: 'impact_hit_red', x: victim.x, y: victim.y, life: 8, size: 40 });
  }
}

/**
 * The reflector shield sends the whole hit back: straight off the attacker's
 * health, past every protection it has (a second shield included, so nothing
 * bounces back and forth), with no credit for the hit. A reflected defeat is
 * a defeat like any other, with the shield holder as the killer, so the
 * attacker loses its life and comes back (or is out) by the usual rules.
 */
function reflect(world: World, holder: PlayerRecord, attacker: PlayerRecord, amount: number): void {
  attacker.hp -= amount;
  world.io.emit('hit', { from: holder.id, to: attacker.id, value: amount });
  if (attacker.hp > 0) return;
  runDefeat(world, attacker, holder.id);
  // The credit (and its `kill`) needs the holder's record; a holder that has left still claims the kill.
  if (!world.players.has(holder.id)) world.io.emit('kill', { killer: holder.id, victim: attacker.id });
}

function stealLife(world: World, victim: PlayerRecord, amount: number, now: number): void {
  let holder: PlayerRecord | undefined;
  for (const r of world.players.values()) {
    if (r.charId === 24 && r.ombraxAuraUntil > 0 && now < r.ombraxAuraUntil) {
      holder = r;
      break;
    }
  }
  if (!holder || holder === victim) return;
  const heal = Math.floor(amount * 0.3);
  const charge = Math.floor(amount * 0.2);
  if (holder.hp < holder.maxHp) holder.hp = Math.min(holder.maxHp, holder.hp + heal);
  else if (holder.vyrn < VYRN_MAX) holder.vyrn = Math.min(VYRN_MAX, holder.vyrn + heal);
  else if (holder.bbaCharge < 7000) holder.bbaCharge = Math.min(7000, holder.bbaCharge + charge);
  effect(world, { type: 'impact_std', x: holder.x, y: holder.y, color: 'purple', size: 30, life: 15 });
}
