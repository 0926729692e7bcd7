// Damage dealt at once to every fighter inside a shape: a circle around a
// point, or a horizontal band in front of the caster.

import type { World } from './world';
import type { PlayerRecord } from './player';
import { takeDamage } from './damage';
import { doublesDamage, inBand, inCircle, type AttackOrigin } from './hit-shapes';
import { ST_STUN, ST_FROZEN } from '../../protocol/index';

/**
 * Every other record, dead or alive, whose feet lie strictly inside the circle
 * takes the hit; then a "teleport" effect moves it, or a number gives it that
 * status for 3 s (whatever the pipeline did with the hit).
 */
export function damageArea(
  world: World,
  p: AttackOrigin,
  x: number,
  y: number,
  radius: number,
  dmg: number,
  specialEffect: string | number | null = null,
  attackerId: string | null = null,
  unblockable = false,
): void {
  const amount = doublesDamage(p) ? dmg * 2 : dmg;
  for (const r of inCircle(world, p, x, y, radius)) {
    takeDamage(world, r, amount, attackerId ?? p.id, 1, unblockable);
    applySpecialEffect(world, r, specialEffect);
  }
}

/**
 * Every other record, dead or alive, strictly in front of the caster and
 * inside the band from the start point along `dir` for `len`, within half the
 * width vertically: the hit (blockable), then the status when one is given,
 * and a 2-s slow renewed on every call that finds it inside.
 */
export function damageBeam(
  world: World,
  p: AttackOrigin,
  startX: number,
  startY: number,
  len: number,
  width: number,
  dmg: number,
  dir: number,
  attackerId: string | null,
  statusId: number | null = null,
  statusDuration = 2000,
): void {
  const amount = doublesDamage(p) ? dmg * 2 : dmg;
  for (const r of inBand(world, p, startX, startY, len, width, dir)) {
    takeDamage(world, r, amount, attackerId, 1, false);
    const now = world.clock.now();
    if (statusId !== null && !r.dead) {
      if (statusId === ST_FROZEN && r.status !== ST_FROZEN) world.io.emit('playSound', { type: 'custom', name: 'freeze' });
      r.status = statusId;
      r.statusUntil = now + statusDuration;
      if (statusId === ST_STUN) r.shockedUntil = now + statusDuration;
    }
    r.slowedUntil = now + 2000;
    if (now % 200 < 40) world.io.emit('effect', { type: 'snow_particle', x: r.x, y: r.y, life: 10 });
  }
}

function applySpecialEffect(world: World, r: PlayerRecord, effect: string | number | null): void {
  if (effect === 'teleport') {
    r.x = world.random() * 1400 + 50;
    r.y = 200;
    r.vy = 0;
  } else if (typeof effect === 'number') {
    r.status = effect;
    r.statusUntil = world.clock.now() + 3000;
  }
}
