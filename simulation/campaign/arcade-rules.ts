// How an arcade stage plays, as the core asks it while a stage is in play:
// the computer fighters are the player's opponents together, every defeat
// costs a life, the stage opponent's fall and the player's end are the run's
// verdicts, the objective stages end by their objective, a kill of an
// opponent pays its bounty, the score's steps give extra lives, punches
// follow the arcade's damage factors, and a won revive gives the lives of
// the difficulty.

import {
  KILL_POINTS, NO_DIFFICULTY, recordScope, type PlayRules, type PlayerRecord, type World,
} from '../core/index';
import { getArcadeDamageMultiplier } from '../content/index';
import { getSession, updatePlayerStatus } from './arcade-run';

/** Arcade points for beating a computer opponent, by its fighter id; any other 500. */
const KILL_BONUS: Readonly<Record<number, number>> = Object.freeze({
  17: 500, 18: 500, 19: 500, 20: 500,
  0: 1000, 1: 1000, 2: 1000, 3: 1000, 4: 1000, 5: 1000, 6: 1000, 7: 1000, 8: 1000, 9: 1000, 10: 1000, 11: 1000, 12: 1000,
  13: 1200, 14: 1200, 15: 1200, 16: 1200,
  21: 2000, 22: 2000, 23: 3000, 24: 5000, 25: 10000, 26: 12000, 27: 8000,
});

export function arcadeKillBonus(charId: number): number {
  return Object.hasOwn(KILL_BONUS, charId) ? KILL_BONUS[charId]! : 500;
}

/** Points per extra life, by the world-wide difficulty. */
export function arcadeLifeStep(difficulty: string | null): number {
  if (difficulty === 'ORO') return 7000;
  if (difficulty === 'LEYENDA') return 10000;
  return 5000;
}

function lifeUp(world: World, p: PlayerRecord, text: string): void {
  world.io.to(p.id).emit('serverMessage', text);
  world.io.to(p.id).emit('playSound', { type: 'custom', name: 'korvel_get' });
  world.io.emit('effect', { type: 'heal_aura', x: p.x, y: p.y, life: 40 });
}

/** The player's kill of a computer opponent pays its bounty and every extra life it crosses; other kills 30. */
function scoreKill(world: World, killer: PlayerRecord, victim: PlayerRecord): void {
  if (killer.isBot || !victim.isBot) {
    killer.score += KILL_POINTS;
    return;
  }
  const bonus = arcadeKillBonus(victim.charId);
  const oldScore = killer.score || 0;
  killer.score = oldScore + bonus;
  const step = arcadeLifeStep(world.arcadeDifficulty);
  const won = Math.floor(killer.score / step) - Math.floor(oldScore / step);
  if (won > 0) {
    killer.lives += won;
    lifeUp(world, killer, '¡1-UP! +' + won + ' VIDA(S) EXTRA');
    updatePlayerStatus(world, killer.lives, getSession(world).revives);
  }
  const killerId = killer.id;
  world.scheduler.after(recordScope(killerId, 'killMessage'), 500, () => {
    world.io.to(killerId).emit('serverMessage', '¡RIVAL ELIMINADO! +' + bonus + ' PTS');
  });
}

/** A hit that carries the player's score past a step gives one extra life. */
function creditHit(world: World, attacker: PlayerRecord, oldScore: number): void {
  if (attacker.isBot) return;
  const step = arcadeLifeStep(world.arcadeDifficulty);
  if (!(Math.floor(attacker.score / step) > Math.floor(oldScore / step))) return;
  attacker.lives += 1;
  lifeUp(world, attacker, '¡1-UP! VIDA EXTRA');
  updatePlayerStatus(world, attacker.lives, attacker.reviveAttempts || 0);
}

/** The punch by the arcade's factors, at the human side's difficulty. */
function punchDamage(p: PlayerRecord, t: PlayerRecord, dmg: number): number {
  const human = p.isBot ? t : p;
  const difficulty = human.settings?.difficulty ?? 'PLATA';
  return dmg * getArcadeDamageMultiplier(p.charId, t.charId, p.isBot, difficulty);
}

/** Lives after a won revive, by the difficulty in force. */
function reviveLives(world: World, p: PlayerRecord): number {
  const s = p.settings as { tavrel_difficulty?: string; difficulty?: string } | null;
  const difficulty = world.arcadeDifficulty ?? s?.tavrel_difficulty ?? s?.difficulty ?? NO_DIFFICULTY;
  if (difficulty === 'ORO') return 3;
  if (difficulty === 'LEYENDA') return 2;
  return 5;
}

export const ARCADE_PLAY_RULES: PlayRules = Object.freeze({
  botsSpareEachOther: true,
  botsOneSide: true,
  noKillHealForBots: true,
  noArenaItem: true,
  safeRunnerEdge: true,
  objectiveStage: true,
  runLives: true,
  reviveAlone: true,
  // The arcade's race starts three presets harder.
  reviveHandicap: 3,
  botReturnMs: 10000,
  punchDamage,
  scoreKill,
  creditHit,
  reviveLives,
});
