// charId 25's two delayed strikes: the titan charge, which stores the damage
// it takes (the damage pipeline adds it) and explodes with it, wider the more
// it stored; and the punishment channel, whose lightning falls on everyone
// else as hard as the channel's shield is still whole (the pipeline breaks
// the channel, and the lightning never falls, once the shield is spent).
// Both hold their fighter at rest while they run.

import { damageArea, takeDamage, type PlayerRecord, type World } from '../core/index';
import { effect, sound } from './announce';
import { othersStanding, pulse } from './victim-sets';

const PUNISHMENT_DAMAGE = 250;
/** The channel's shield when none was stored (as the damage pipeline reads it). */
const SHIELD_FALLBACK = 100;

/** The titan charge: waves on the 200-ms pulse, then the explosion after its time. */
export function titanChargeStep(world: World, p: PlayerRecord): void {
  if (!p.titanChargeActive) return;
  p.vx = 0;
  p.vy = 0;
  const now = world.clock.now();
  const stored = p.titanAccumulatedDmg || 0;
  if (pulse(now, 200)) {
    effect(world, { type: 'titan_charging_waves', x: p.x, y: p.y - 40, size: 50 + 1.5 * stored, life: 10 });
  }
  if (!(now > p.titanExplosionTime)) return;
  p.titanChargeActive = false;
  const radius = 250 + 1.5 * stored;
  damageArea(world, p, p.x, p.y, radius, stored, null, p.id, true);
  effect(world, { type: 'titan_explosion', x: p.x, y: p.y, size: radius, life: 20 });
  sound(world, 'vyrn_impact');
}

/** The punishment channel: after its time, 250 times the share of the shield left to every other standing record. */
export function punishmentStep(world: World, p: PlayerRecord): void {
  if (!p.punishmentActive) return;
  p.vx = 0;
  p.vy = 0;
  if (!(world.clock.now() > p.punishmentEndTime)) return;
  p.punishmentActive = false;
  const shield = p.punishmentMaxShield !== null && p.punishmentMaxShield > 0 ? p.punishmentMaxShield : SHIELD_FALLBACK;
  const share = Math.max(0, (shield - p.punishmentBreakDmg) / shield);
  for (const r of othersStanding(world, p)) {
    takeDamage(world, r, PUNISHMENT_DAMAGE * share, p.id, 1, true);
    effect(world, { type: 'lightning_strike_massive', x: r.x, y: r.y, life: 20 });
  }
  sound(world, 'shock');
}
