// Who stands inside an attack's shape: a circle around a point, or a band in
// front of the caster. Selection only; the damage is the caller's (the damage
// pipeline itself strikes a circle for the meditation counter, so this file
// must not need the pipeline).

import { NO_FIGHTER } from '../../protocol/index';
import type { World } from './world';
import type { PlayerRecord } from './player';

/** Anything that can start an attack: a fighter, or a small record a skill builds for a shot that starts elsewhere. */
export interface AttackOrigin {
  id: string;
  x: number;
  y: number;
  dir: number;
  charId?: number;
  bbaActive?: boolean;
  godKorvelPrime?: boolean;
}

/** Any fighter with the awakened god armour deals double, and so does one whose own rule says so (an ultimate). */
export function doublesDamage(world: World, p: AttackOrigin): boolean {
  const own = world.fighterRules.doublesDamage[p.charId ?? NO_FIGHTER];
  return (own !== undefined && own(p)) || p.godKorvelPrime === true;
}

/** Every other record, dead or alive, whose feet lie strictly inside the circle (the live list, in insertion order). */
export function* inCircle(world: World, p: AttackOrigin, x: number, y: number, radius: number): Generator<PlayerRecord> {
  for (const r of world.players.values()) {
    if (r.id === p.id) continue;
    const dx = r.x - x;
    const dy = r.y - y;
    if (Math.sqrt(dx * dx + dy * dy) < radius) yield r;
  }
}

/** Every other record strictly in front of the caster, along the band from the start point for `len`, within half the width. */
export function* inBand(
  world: World, p: AttackOrigin, startX: number, startY: number, len: number, width: number, dir: number,
): Generator<PlayerRecord> {
  for (const r of world.players.values()) {
    if (r.id === p.id) continue;
    if ((r.x - p.x) * dir <= 0) continue;
    const along = dir === 1 ? r.x >= startX && r.x <= startX + len : r.x >= startX - len && r.x <= startX;
    if (along && Math.abs(r.y - startY) < width / 2) yield r;
  }
}
