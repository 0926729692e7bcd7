// The revive race's resolution, run by the per-fighter power step on every
// tick while a fighter that lost its last life taps to come back: progress to
// its page, then a won race brings it back with new lives, a lost one puts it
// out for good (and, in the arcade, ends the run).

import { STATE_ARCADE_PLAYING, STATE_GUERRA_PLAYING, ST_NORMAL, ST_INVULNERABLE } from '../../protocol/index';
import { NO_DIFFICULTY, personalTarget, type PlayerRecord, type World } from '../core/index';
import { rosterMaxShield } from '../content/index';

const INVULNERABLE_MS = 2000;

/** Lives a won revive grants by the fighter's energy share: 3 at 95 % or more, 2 at 50 %, else 1. */
export function livesByVyrnShare(vyrn: number): number {
  const share = (vyrn / 200) * 100;
  if (share >= 95) return 3;
  if (share >= 50) return 2;
  return 1;
}

/** The arcade's lives after a won revive, by the difficulty in force. */
function arcadeReviveLives(world: World, p: PlayerRecord): number {
  const s = p.settings as { tavrel_difficulty?: string; difficulty?: string } | null;
  const difficulty = world.arcadeDifficulty ?? s?.tavrel_difficulty ?? s?.difficulty ?? NO_DIFFICULTY;
  if (difficulty === 'ORO') return 3;
  if (difficulty === 'LEYENDA') return 2;
  return 5;
}

function win(world: World, p: PlayerRecord, to: string): void {
  const state = world.gameState;
  p.isReviving = false;
  p.dead = false;
  p.immortalUsed = false;
  // charId 20's self-revive is available again.
  if (p.charId === 20) world.io.to(p.id).emit('cdUpdate', { id: 'immortal', time: 0, total: 1 });

  if (state === STATE_ARCADE_PLAYING) {
    p.lives = arcadeReviveLives(world, p);
  } else if (state === STATE_GUERRA_PLAYING) {
    p.hp = p.maxHp;
    p.status = ST_NORMAL;
    p.reviveProgress = 0;
    p.lives = (p.lives || 0) + livesByVyrnShare(p.vyrn);
    p.milagros += 1;
    p.settings = { ...(p.settings ?? {}), difficulty: 'ORO' };
    world.arcadeDifficulty = 'ORO';
    world.io.emit('stopMusic', undefined);
    const list = world.GUERRA_MUSIC_LIST;
    if (list.length > 0) {
      world.io.emit('playMusic', { name: list[world.guerraSession.bgIndex % list.length] });
    }
  } else if (world.deployment === 'page') {
    p.lives = 5;
  } else {
    p.lives = (p.lives || 0) + livesByVyrnShare(p.vyrn);
  }

  p.hp = p.maxHp;
  p.korvelLost = false;
  p.maxShield = rosterMaxShield(p.charId);
  p.shieldHp = p.maxShield;
  p.x = 600 + 800 * world.random();
  p.y = 100;
  p.reviveAttempts += 1;

  if (state === STATE_ARCADE_PLAYING) {
    const run = world.hooks.getArcadeSession(world);
    if (run) {
      run.revives = p.reviveAttempts;
      world.io.emit('updateArcadeHUD', { stage: run.currentStage, revives: run.revives });
    }
  }

  p.status = ST_INVULNERABLE;
  p.statusUntil = world.clock.now() + INVULNERABLE_MS;
  world.io.to(to).emit('reviveResult', { success: true, playerId: p.id });
}

function lose(world: World, p: PlayerRecord, to: string): void {
  p.isReviving = false;
  p.lives = 0;
  world.io.to(to).emit('reviveResult', { success: false, playerId: p.id });
  world.io.emit('effect', { type: 'eliminated', x: p.x, y: p.y, life: 50 });
  // The pages loop a revive sound during the race.
  world.io.emit('stopMusic', undefined);
  if (world.gameState === STATE_ARCADE_PLAYING && !p.isBot) {
    world.log('💀 GAME OVER: Tiempo de revivir agotado en Arcade.');
    world.hooks.handleArcadeDeath(world, p.id);
  }
}

/** One tick of a running revive race; the caller then goes on to the next record. */
export function resolveRevive(world: World, p: PlayerRecord): void {
  const to = personalTarget(p);
  const left = p.reviveEndTime - world.clock.now();
  world.io.to(to).emit('reviveUpdate', { progress: p.reviveProgress, target: p.reviveTarget, time: left, playerId: p.id });
  // Progress first: a race won on its last tick counts.
  if (p.reviveProgress >= p.reviveTarget) win(world, p, to);
  else if (left <= 0) lose(world, p, to);
}
