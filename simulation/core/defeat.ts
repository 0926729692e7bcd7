// What a defeat does, inside the damage pipeline: mark the fighter down, give
// it a comeback charge, take a life where the rule says so, credit the killer,
// and decide what follows (a respawn, the revive race, a run's verdict, or
// nothing: out for good). Where a campaign's play departs from versus, the
// rules of the state in force say how, and the run hears of the defeat
// through the announcements.

import type { World } from './world';
import type { PlayerRecord } from './player';
import { CPU_ID, MODE_HUNT, MODE_PILLAR, bbaGoal } from './constants';
import { rulesOf } from './game-states';
import { announce } from './announcements';
import type { PlayRules } from './play-rules';
import { isGodFighter } from '../content/index';

/** A kill's score under the versus rules. */
export const KILL_POINTS = 30;

/** Taps needed and time allowed for the revive race after `n` revives. */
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

/** Starts the revive race for a fighter that lost its last life (harder where the rules add revives). */
export function startRevive(world: World, victim: PlayerRecord): void {
  const n = victim.reviveAttempts + (rulesOf(world).reviveHandicap ?? 0);
  const { target, time } = revivePreset(n);
  victim.reviveTarget = target;
  victim.isReviving = true;
  victim.reviveProgress = 0;
  victim.reviveEndTime = world.clock.now() + time;
  world.io.to(personalTarget(victim)).emit('reviveStart', { target, time, playerId: victim.id });
}

function creditKiller(world: World, rules: PlayRules, killer: PlayerRecord, victim: PlayerRecord): void {
  if (rules.scoreKill) rules.scoreKill(world, killer, victim);
  else killer.score += KILL_POINTS;
  world.io.emit('kill', { killer: killer.id, victim: victim.id });

  if (rules.noKillHealForBots && killer.isBot) return;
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
 * damage call must stop here (a run's opponent: the run's verdict follows
 * and there is no life steal).
 */
export function runDefeat(world: World, victim: PlayerRecord, attackerId: string | null): 'end' | void {
  const now = world.clock.now();
  const rules = rulesOf(world);
  const runLives = rules.runLives === true;
  const endlessRule = world.gameMode === MODE_HUNT || world.gameMode === MODE_PILLAR;

  victim.hp = 0;
  victim.dead = true;
  victim.chargingSkill = null;
  victim.godKorvelPrime = false;

  const cap = bbaGoal(victim.charId);
  victim.bbaCharge = Math.min(cap, victim.bbaCharge + cap * (attackerId != null ? 0.25 : 0.1));

  if (runLives || !endlessRule) {
    victim.lives -= 1;
    if (runLives) announce(world, 'lifeLost', { victim });
  }

  world.io.emit('playSound', { type: 'death', charId: victim.charId, playerId: victim.id });

  const killer = attackerId != null && attackerId !== victim.id ? world.players.get(attackerId) : undefined;
  if (killer) creditKiller(world, rules, killer, victim);

  if (runLives && victim.id === CPU_ID) {
    announce(world, 'opponentDefeated', { victim });
    return 'end';
  }

  // Computer opponents always come back under the armour and pillar rules.
  if (victim.isBot && endlessRule) victim.lives = 1;
  if ((endlessRule && !runLives) || victim.lives > 0) {
    victim.respawnTime = now + (victim.isBot && endlessRule ? rules.botReturnMs ?? 2000 : 2000);
    return;
  }

  if (!victim.isBot && !isGodFighter(victim.charId) && (rules.reviveAlone || anotherInPlay(world, victim))) {
    startRevive(world, victim);
  } else if (runLives && !victim.isBot) {
    announce(world, 'playerOut', { player: victim, cause: 'noRevive' });
  }
}
