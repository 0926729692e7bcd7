// A fighter's power steps in the tick between the revive race and its running
// ultimate: the poison and life drain it suffers, charId 25's divine phase,
// the regeneration of charIds 21 and 22, the soul drain of charId 21's skill
// and the counter stance (with charId 15's puppet trap). The current time is
// read afresh at each step.

import {
  STATE_ARCADE_PLAYING, STATE_GUERRA_PLAYING, STATE_PLAYING, ST_FLYING, ST_FROZEN, ST_INVULNERABLE, ST_PUPPET,
  ST_PUPPET_MASTER, ST_STUN,
} from '../../protocol/index';
import { takeDamage, type PlayerRecord, type World } from '../core/index';
import { effect, message, sound } from './announce';
import { distance, othersInPlay, othersInPlayVulnerable, pulse } from './victim-sets';

/** Poison, in versus play only: 5 a second, with no attacker. */
export function poisonStep(world: World, p: PlayerRecord): void {
  const now = world.clock.now();
  if (world.gameState !== STATE_PLAYING) return;
  if (!(p.poisonedUntil > now) || p.dead || !(now - p.lastPoisonTick > 1000)) return;
  p.lastPoisonTick = now;
  takeDamage(world, p, 5, null, 0, true);
  effect(world, { type: 'impact_std', x: p.x, y: p.y - 20, size: 10, color: 'purple', life: 5 });
}

/** Life drain, in every kind of play: 10 a second to its owner, who heals 10 while standing. */
export function drainStep(world: World, p: PlayerRecord): void {
  const now = world.clock.now();
  const s = world.gameState;
  if (s !== STATE_PLAYING && s !== STATE_ARCADE_PLAYING && s !== STATE_GUERRA_PLAYING) return;
  if (!(p.drainedUntil > now) || p.dead || !(now - p.lastDrainTick > 1000)) return;
  p.lastDrainTick = now;
  takeDamage(world, p, 10, p.drainOwnerId, 0, true);
  const owner = p.drainOwnerId !== null ? world.players.get(p.drainOwnerId) : undefined;
  if (owner && !owner.dead) {
    owner.hp = Math.min(owner.maxHp, owner.hp + 10);
    effect(world, { type: 'heal_aura', x: owner.x, y: owner.y, life: 10 });
  }
  effect(world, { type: 'vyrn_burn', x: p.x, y: p.y, color: '#800080', life: 10 });
}

/** charId 25's divine phase: healing as phase 1, then phase 2, then over. */
export function divinePhaseStep(world: World, p: PlayerRecord): void {
  if (!p.kyrionDivinePhase || p.dead) return;
  const now = world.clock.now();
  if (!(now < p.kyrionDivinePhaseEnd)) {
    p.kyrionDivinePhase = 0;
    return;
  }
  if (!(now < p.kyrionHealEnd)) {
    p.kyrionDivinePhase = 2;
    return;
  }
  p.kyrionDivinePhase = 1;
  p.hp = Math.min(p.maxHp, p.hp + p.kyrionHealPerMs * (now - p.kyrionLastHealTick));
  p.kyrionLastHealTick = now;
  if (pulse(now, 500)) effect(world, { type: 'charge_spark', x: p.x, y: p.y, life: 10 });
}

/**
 * charIds 21 and 22 regenerate 3 a second while hurt, also outside play.
 * Capped at the maximum: no record's health stands above its cap but the god armour's.
 */
export function regenerationStep(p: PlayerRecord): void {
  if ((p.charId !== 21 && p.charId !== 22) || p.dead || !(p.hp < p.maxHp)) return;
  p.hp = Math.min(p.maxHp, p.hp + 0.1);
}

/**
 * Whether the damage pipeline lets no hit reach `r` at all: the immune
 * statuses, the soul flight (only a burst reaches it) and the underworld
 * buff (a hit heals instead). Such a fighter can never be defeated by a hit,
 * so nothing may take its health down outside the pipeline either.
 */
function shrugsOffHits(r: PlayerRecord, now: number): boolean {
  return r.status === ST_INVULNERABLE || r.status === ST_FLYING || r.duskethActive
    || (r.underworldBuff && r.underworldEndTime > 0 && now < r.underworldEndTime);
}

/**
 * charId 21's soul drain: 1 straight off the health of everyone in play on
 * a 200-ms pulse (no guard, meters or score). A drain that empties a health
 * bar is finished by a hit of 10, whose defeat the pipeline runs, so no
 * living fighter is ever left at 0 or below; a fighter no hit can reach is
 * passed over. The caster's own defeat does not stop it.
 */
export function soulDrainStep(world: World, p: PlayerRecord): void {
  const now = world.clock.now();
  if (!(p.soulManipulatingUntil > now) || !pulse(now, 200, 50)) return;
  for (const r of othersInPlayVulnerable(world, p)) {
    if (shrugsOffHits(r, now)) continue;
    r.hp -= 1;
    // With health at 0 or below even a guarded or absorbed hit ends in the defeat.
    if (r.hp <= 0) takeDamage(world, r, 10, p.id, 1, false);
  }
}

/** The counter stance holds the fighter still; charId 15's catches the first fighter within 70 as its puppet. */
export function counterStanceStep(world: World, p: PlayerRecord): void {
  const now = world.clock.now();
  if (!(p.counterUntil > now) || p.dead || p.status === ST_STUN || p.status === ST_FROZEN) return;
  p.vx = 0;
  if (p.charId !== 15) return;
  for (const v of othersInPlay(world, p)) {
    if (!(distance(v, p) < 70)) continue;
    p.counterUntil = 0;
    p.status = ST_PUPPET_MASTER;
    p.puppetVictim = v.id;
    v.status = ST_PUPPET;
    v.puppetMaster = p.id;
    v.puppetEndTime = now + 5000;
    message(world, '¡CAYÓ EN LA TRAMPA!');
    sound(world, 'skill_15_0a');
    effect(world, { type: 'marionette_hit', x: v.x, y: v.y, life: 20 });
    return;
  }
}
