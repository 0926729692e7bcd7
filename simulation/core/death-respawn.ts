// A defeated fighter's turn: the respawn once its time has come, otherwise the
// corpse's fall; before it falls, a fallen computer fighter gets the turn the
// state's rules give it (a campaign counting its kills and clearing away its
// corpses).

import type { World } from './world';
import type { PlayerRecord } from './player';
import { ST_INVULNERABLE } from '../../protocol/index';
import { GRAVITY } from './constants';
import { getSafeRespawnPos } from './maps';
import { rulesOf } from './game-states';
import { rosterMaxShield } from '../content/index';

/** The respawn, once its time has come. True when the fighter came back (its turn goes on). */
export function tryRespawn(world: World, p: PlayerRecord, now: number): boolean {
  if (p.isReviving || p.lives <= 0 || !(p.respawnTime > 0) || !(now > p.respawnTime)) return false;
  p.dead = false;
  p.hp = p.maxHp;
  p.korvelLost = false;
  p.maxShield = rosterMaxShield(p.charId);
  p.shieldHp = p.maxShield;
  Object.assign(p, getSafeRespawnPos(world));
  p.vy = 0;
  p.status = ST_INVULNERABLE;
  p.statusUntil = now + 2000;
  p.respawnTime = 0;
  p.immortalUsed = false;
  const own = world.fighterRules.respawned[p.charId];
  if (own !== undefined) own(world, p);
  return true;
}

/** The corpse falls with a 25 fall cap and rests on any top, or at y 900; it never crosses the death line. */
function corpseFall(world: World, p: PlayerRecord): void {
  p.vx = 0;
  p.vy = Math.min(25, p.vy + GRAVITY);
  p.y += p.vy;
  if (p.y > 900) {
    p.y = 900;
    p.vy = 0;
  }
  for (const ob of world.mapObstacles) {
    if (p.vy > 0 && p.y >= ob.y && p.y <= ob.y + 30 && p.x > ob.x && p.x < ob.x + ob.w) {
      p.y = ob.y;
      p.vy = 0;
    }
  }
}

/**
 * The turn of a defeated fighter. Returns true when the turn ends here; false
 * when it respawned (or entered the revive race earlier in this turn) and
 * goes on.
 */
export function runDeadFighter(world: World, p: PlayerRecord, now: number): boolean {
  if (tryRespawn(world, p, now)) return false;
  if (p.isReviving) return false;
  if (p.isBot && rulesOf(world).fallenBot?.(world, p, now)) return true;
  corpseFall(world, p);
  return true;
}
