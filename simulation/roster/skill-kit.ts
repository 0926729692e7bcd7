// Small pieces the skill activation, the dispatch and their rows share: the
// cooldown event, the feedback they send to every page, the random spreads,
// and the change of the shot a primitive has just made.

import type { Projectile } from '../../protocol/index';
import type { PlayerRecord, World } from '../core/index';

/** The cooldown event, to the caster's record id only: a computer or party slot record reaches no page. */
export function sendCooldown(world: World, p: PlayerRecord, id: string, time: number, total: number): void {
  world.io.to(p.id).emit('cdUpdate', { id, time, total });
}

/** The numbered skill sound of a fighter's slot, to every page. */
export function skillSound(world: World, p: PlayerRecord, skillIndex: number): void {
  world.io.emit('playSound', { type: 'skill', charId: p.charId, skillIndex });
}

export function customSound(world: World, name: string): void {
  world.io.emit('playSound', { type: 'custom', name });
}

export function effect(world: World, payload: { type: string; [k: string]: unknown }): void {
  world.io.emit('effect', payload);
}

/** ±a: uniform in [−a, a). */
export function jitter(world: World, a: number): number {
  return (world.random() * 2 - 1) * a;
}

/** a to b: uniform in [a, b). */
export function between(world: World, a: number, b: number): number {
  return a + world.random() * (b - a);
}

/**
 * Runs a primitive and hands the shot it made to `change`. The primitive
 * pushes onto the end of the list, but its gate may refuse the record: then
 * nothing is changed (the last element would be someone else's shot).
 */
export function withNewShot(world: World, make: () => void, change?: (shot: Projectile) => void): Projectile | null {
  const before = world.projectiles.length;
  make();
  if (world.projectiles.length !== before + 1) return null;
  const shot = world.projectiles[before]!;
  change?.(shot);
  return shot;
}
