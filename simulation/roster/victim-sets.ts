// Who a power reaches, named the same way everywhere: every other record;
// those not defeated ("standing"); those also with lives left ("in play");
// and those not invulnerable either. The sets are read live, in table order,
// so a change one visit makes (a defeat) is seen by the visits after it.

import { ST_INVULNERABLE } from '../../protocol/index';
import { type PlayerRecord, type World } from '../core/index';

export function* others(world: World, p: PlayerRecord): Generator<PlayerRecord> {
  for (const r of world.players.values()) if (r !== p) yield r;
}

export function* othersStanding(world: World, p: PlayerRecord): Generator<PlayerRecord> {
  for (const r of world.players.values()) if (r !== p && !r.dead) yield r;
}

export function* othersInPlay(world: World, p: PlayerRecord): Generator<PlayerRecord> {
  for (const r of world.players.values()) if (r !== p && !r.dead && r.lives > 0) yield r;
}

export function* othersInPlayVulnerable(world: World, p: PlayerRecord): Generator<PlayerRecord> {
  for (const r of world.players.values()) {
    if (r !== p && !r.dead && r.lives > 0 && r.status !== ST_INVULNERABLE) yield r;
  }
}

/**
 * A wall-clock pulse: true on the ticks whose millisecond count modulo
 * `period` is below `width`, in the same phase for every fighter.
 */
export function pulse(now: number, period: number, width = 40): boolean {
  return now % period < width;
}

/** Straight distance between two fighters' positions. */
export function distance(a: { x: number; y: number }, b: { x: number; y: number }): number {
  const dx = a.x - b.x;
  const dy = a.y - b.y;
  return Math.sqrt(dx * dx + dy * dy);
}
