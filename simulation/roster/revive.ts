// The revive race's resolution, run by the per-fighter power step on every
// tick while a fighter that lost its last life taps to come back: progress to
// its page, then a won race brings it back with new lives (a run's own count
// where the rules give one), a lost one puts it out for good (a run's player
// then is the run's to judge).

import { ST_INVULNERABLE } from '../../protocol/index';
import { announce, personalTarget, rulesOf, type PlayerRecord, type World } from '../core/index';
import { rosterMaxShield } from '../content/index';

const INVULNERABLE_MS = 2000;

/** Lives a won revive grants by the fighter's energy share: 3 at 95 % or more, 2 at 50 %, else 1. */
export function livesByVyrnShare(vyrn: number): number {
  const share = (vyrn / 200) * 100;
  if (share >= 95) return 3;
  if (share >= 50) return 2;
  return 1;
}

function win(world: World, p: PlayerRecord, to: string): void {
  const runLives = rulesOf(world).reviveLives;
  p.isReviving = false;
  p.dead = false;
  p.immortalUsed = false;
  // The fighter's own return (a self-revive available again).
  const own = world.fighterRules.respawned[p.charId];
  if (own !== undefined) own(world, p);

  if (runLives) {
    p.lives = runLives(world, p);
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
  announce(world, 'revived', { record: p });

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
  if (rulesOf(world).runLives && !p.isBot) announce(world, 'playerOut', { player: p, cause: 'raceLost' });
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
