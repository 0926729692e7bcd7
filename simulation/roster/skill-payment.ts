// What a press pays and stores: the cost and cooldown that apply to a
// fighter, and the generic payment (meter, cooldown, the 600-ms cast pose and
// the punch pose of `atomic`). The cooldown worked out here is the one the
// dispatch announces: it is passed on with the use, never worked out again.

import type { PlayerRecord, World } from '../core/index';
import type { SkillUse } from './skill-row';
import { startPoseTimer } from './skill-timers';

const CAST_MS = 600;
const ATOMIC_POSE_MS = 500;

/** The table cost, halved (rounded down) for an awakened god armour. */
export function appliedCost(p: PlayerRecord, cost: number): number {
  return p.godKorvelAwakened ? Math.floor(cost * 0.5) : cost;
}

/**
 * The table cooldown, halved for fighter 17 in its ultimate (not its heal;
 * fighter 27 has no such rule), then halved again for a computer fighter
 * while the difficulty is "LEYENDA" or was never set; each halving rounds down.
 */
export function appliedCooldown(world: World, p: PlayerRecord, cd: number, type: string): number {
  let out = cd;
  if (p.charId === 17 && p.bbaActive && type !== 'heal_25') out = Math.floor(out * 0.5);
  if (p.isBot && (world.arcadeDifficulty === 'LEYENDA' || world.arcadeDifficulty === null)) out = Math.floor(out * 0.5);
  return out;
}

/** Takes a cost from the meter and stores a cooldown end from now; returns that end. */
export function payAndStore(world: World, p: PlayerRecord, id: string, cost: number, cd: number): number {
  const end = world.clock.now() + cd;
  p.vyrn -= cost;
  p.cooldowns[id] = end;
  return end;
}

/** The generic payment of a press: the applied cost and cooldown, and the cast pose. */
export function genericPayment(use: SkillUse): void {
  const { world, p, skill } = use;
  payAndStore(world, p, skill.id ?? '', use.cost, use.cd);
  p.castingUntil = world.clock.now() + CAST_MS;
  if (skill.id === 'atomic') {
    p.isPunching = true;
    startPoseTimer(world, p.id, ATOMIC_POSE_MS, () => {
      if (!p.tulvaneActive) p.isPunching = false;
    });
  }
}
