// The burst: a full burst meter spent to break free, pushing, stunning and
// hurting everyone close. A page's `useBurst` (a player's fighter or a party
// slot); the bot driver fires a lighter burst of its own.

import type { World } from './world';
import type { PlayerRecord } from './player';
import { takeDamage } from './damage';
import { ST_NORMAL, ST_STUN, ST_INVULNERABLE, ST_LAST_QUILVEN } from '../../protocol/index';

const BURST_FULL = 100;
const BURST_REACH = 250;

function distance(a: PlayerRecord, b: PlayerRecord): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** Fires the record's burst; refused silently while sealed, defeated or short of a full meter. */
export function useBurst(world: World, p: PlayerRecord): void {
  const now = world.clock.now();
  if (p.burstLockedUntil > now || p.dead || p.burstCharge < BURST_FULL) return;

  // Fighter 18's grab-and-rise: it cannot burst itself; its victim's burst drops it.
  if (p.status === ST_LAST_QUILVEN) {
    if (p.charId === 18) return;
    for (const q of world.players.values()) {
      if (q.charId === 18 && q.status === ST_LAST_QUILVEN && Math.abs(q.x - p.x) < 50) {
        q.status = ST_NORMAL;
        q.vy = 5;
        break;
      }
    }
  }

  // Fighter 25 after its ultimate: a judgement instead of the burst.
  if (p.charId === 25 && p.kyrionPostBbaUntil > now) {
    p.burstCharge = 0;
    p.vyrn = 0;
    world.io.emit('effect', { type: 'vyrn_burst', x: p.x, y: p.y - 40, size: 10, maxSize: 250, life: 15 });
    world.io.emit('effect', { type: 'selvara_luminara', x: p.x, y: p.y, life: 40 });
    world.io.emit('playSound', { type: 'custom', name: 'shock' });
    world.io.emit('serverMessage', '¡JUICIO FINAL DE KYRION!');
    for (const q of [...world.players.values()]) {
      if (q === p || q.dead || q.lives <= 0) continue;
      if (distance(p, q) < 500) takeDamage(world, q, 500, p.id, 'burst', true);
    }
    return;
  }

  p.burstCharge = 0;
  p.status = ST_INVULNERABLE;
  p.statusUntil = now + 1500;
  p.castingUntil = 0;
  p.chargingSkill = null;
  p.shockedUntil = 0;
  p.slowedUntil = 0;
  p.channeling = { active: false };
  p.confusedUntil = 0;
  p.tulvaneActive = false;
  p.poisonedUntil = 0;
  p.puppetVictim = null;
  p.puppetMaster = null;
  p.lastQuilvenTarget = null;
  p.killTimer = 0;
  p.isPunching = false;
  p.vx = 0;
  p.vy = 0;
  world.io.emit('effect', { type: 'vyrn_burst', x: p.x, y: p.y - 40, size: 10, maxSize: 250, life: 15 });
  world.io.emit('playSound', { type: 'burst_use' });

  for (const q of [...world.players.values()]) {
    if (q === p || distance(p, q) >= BURST_REACH) continue;
    const dir = q.x > p.x ? 1 : -1;
    q.vx = 25 * dir;
    q.vy = -15;
    // Written before the damage, so an invulnerable fighter is hit too.
    q.status = ST_STUN;
    q.statusUntil = now + 500;
    takeDamage(world, q, 10, p.id, 'burst', true);
  }
}
