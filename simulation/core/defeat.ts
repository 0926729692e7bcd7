// What a defeat does, inside the damage pipeline: mark the fighter down, give
// it a comeback charge, take a life where the rule says so, credit the killer,
// and decide what follows (a respawn, the revive race, the arcade run's
// verdict, or nothing: out for good).

import type { World } from './world';
import type { PlayerRecord } from './player';
import { STATE_ARCADE_PLAYING, STATE_GUERRA_PLAYING, FIRST_GOD_FIGHTER } from '../../protocol/index';
import { CPU_ID, MODE_HUNT, MODE_PILLAR, bbaGoal } from './constants';
import { recordScope } from './scopes';

/** Arcade points for beating a computer opponent, by its fighter id; any other 500. */
const ARCADE_KILL_BONUS: Readonly<Record<number, number>> = Object.freeze({
  17: 500, 18: 500, 19: 500, 20: 500,
  0: 1000, 1: 1000, 2: 1000, 3: 1000, 4: 1000, 5: 1000, 6: 1000, 7: 1000, 8: 1000, 9: 1000, 10: 1000, 11: 1000, 12: 1000,
  13: 1200, 14: 1200, 15: 1200, 16: 1200,
  21: 2000, 22: 2000, 23: 3000, 24: 5000, 25: 10000, 26: 12000, 27: 8000,
});

export function arcadeKillBonus(charId: number): number {
  return Object.hasOwn(ARCADE_KILL_BONUS, charId) ? ARCADE_KILL_BONUS[charId]! : 500;
}

/** Points per extra life in the arcade, by the world-wide difficulty. */
export function arcadeLifeStep(difficulty: string | null): number {
  if (difficulty === 'ORO') return 7000;
  if (difficulty === 'LEYENDA') return 10000;
  return 5000;
}

/** Taps needed and time allowed for the revive race after `n` revives (three more in the arcade). */
export function revivePreset(n: number): { target: number; time: number } {
  const table: readonly (readonly [number, number])[] = [
    [65, 8000], [90, 7500], [120, 7000], [155, 6500], [190, 6000], [230, 5500], [290, 4500],
  ];
  if (n < table.length) {
    const [target, time] = table[Math.max(0, n)]!;
    return { target, time };
  }
  return { target: 400 + 40 * (n - 7), time: Math.max(0, 4000 - 500 * (n - 7)) };
}

/** Where a fighter's own messages go: the owning connection of a party slot, else its record id. */
export function personalTarget(p: PlayerRecord): string {
  return p.hostSocketId ?? p.id;
}

/** Starts the revive race for a fighter that lost its last life. */
export function startRevive(world: World, victim: PlayerRecord): void {
  const n = world.gameState === STATE_ARCADE_PLAYING ? victim.reviveAttempts + 3 : victim.reviveAttempts;
  const { target, time } = revivePreset(n);
  victim.reviveTarget = target;
  victim.isReviving = true;
  victim.reviveProgress = 0;
  victim.reviveEndTime = world.clock.now() + time;
  world.io.to(personalTarget(victim)).emit('reviveStart', { target, time, playerId: victim.id });
}

function creditKiller(world: World, killer: PlayerRecord, victim: PlayerRecord): void {
  const arcade = world.gameState === STATE_ARCADE_PLAYING;
  if (arcade && !killer.isBot && victim.isBot) {
    const bonus = arcadeKillBonus(victim.charId);
    const oldScore = killer.score || 0;
    killer.score = oldScore + bonus;
    const step = arcadeLifeStep(world.arcadeDifficulty);
    const won = Math.floor(killer.score / step) - Math.floor(oldScore / step);
    if (won > 0) {
      killer.lives += won;
      world.io.to(killer.id).emit('serverMessage', '¡1-UP! +' + won + ' VIDA(S) EXTRA');
      world.io.to(killer.id).emit('playSound', { type: 'custom', name: 'korvel_get' });
      world.io.emit('effect', { type: 'heal_aura', x: killer.x, y: killer.y, life: 40 });
      world.hooks.updateArcadePlayerStatus(world, killer.lives, world.hooks.getArcadeSession(world)?.revives ?? 0);
    }
    const killerId = killer.id;
    world.scheduler.after(recordScope(killerId, 'killMessage'), 500, () => {
      world.io.to(killerId).emit('serverMessage', '¡RIVAL ELIMINADO! +' + bonus + ' PTS');
    });
  } else {
    killer.score += 30;
  }
  world.io.emit('kill', { killer: killer.id, victim: victim.id });

  if (arcade && killer.isBot) return;
  if (killer.orvaActive) {
    killer.orvaPendingHeal += 40;
    world.io.emit('effect', { type: 'heal_aura', x: killer.x, y: killer.y, life: 15 });
  } else {
    // Also brings a killer above its maximum (after the awakening) back down to it.
    killer.hp = Math.min(killer.maxHp, killer.hp + 40);
    world.io.emit('effect', { type: 'heal_aura', x: killer.x, y: killer.y, life: 30 });
  }
}

/** A record other than the victim still in the match; computer ones count only in party mode. */
function anotherInPlay(world: World, victim: PlayerRecord): boolean {
  for (const r of world.players.values()) {
    if (r === victim) continue;
    if (r.isBot && !world.isPartyModeActive) continue;
    if (r.lives > 0 || !r.dead) return true;
  }
  return false;
}

/**
 * The defeat of a fighter whose health reached 0. Returns `'end'` when the
 * damage call must stop here (the arcade opponent: the stage verdict follows
 * and there is no life steal).
 */
export function runDefeat(world: World, victim: PlayerRecord, attackerId: string | null): 'end' | void {
  const now = world.clock.now();
  const state = world.gameState;
  const arcade = state === STATE_ARCADE_PLAYING;
  const endlessRule = world.gameMode === MODE_HUNT || world.gameMode === MODE_PILLAR;

  victim.hp = 0;
  victim.dead = true;
  victim.chargingSkill = null;
  victim.godKorvelPrime = false;

  const cap = bbaGoal(victim.charId);
  victim.bbaCharge = Math.min(cap, victim.bbaCharge + cap * (attackerId != null ? 0.25 : 0.1));

  if (arcade || !endlessRule) {
    victim.lives -= 1;
    if (arcade) world.hooks.updateArcadeLives(world, victim.lives);
  }

  world.io.emit('playSound', { type: 'death', charId: victim.charId, playerId: victim.id });

  const killer = attackerId != null && attackerId !== victim.id ? world.players.get(attackerId) : undefined;
  if (killer) creditKiller(world, killer, victim);

  if (arcade && victim.id === CPU_ID) {
    world.hooks.handleArcadeDeath(world, victim.id);
    return 'end';
  }

  // Computer opponents always come back under the armour and pillar rules.
  if (victim.isBot && endlessRule) victim.lives = 1;
  if ((endlessRule && !arcade) || victim.lives > 0) {
    victim.respawnTime = now + (victim.isBot && arcade && endlessRule ? 10000 : 2000);
    return;
  }

  if (!victim.isBot && victim.charId < FIRST_GOD_FIGHTER
    && (arcade || state === STATE_GUERRA_PLAYING || anotherInPlay(world, victim))) {
    startRevive(world, victim);
  } else if (arcade && !victim.isBot) {
    world.log('💀 GAME OVER: Muerte definitiva (Dios/Sin Revive) en Arcade.');
    world.hooks.handleArcadeDeath(world, victim.id);
  }
}
