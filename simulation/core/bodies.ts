// The one gate into the projectile and trap lists, and the check the steps
// run on every record before it acts. Both lists travel whole to every page
// and their numbers feed the damage pipeline, so a record with a NaN or
// infinite number, an unknown type or a non-id owner never gets in, and one
// that was pushed by hand anyway is dropped before it moves or hits.

import type { World } from './world';
import { PROJECTILE_TYPES, type Projectile, type Trap } from '../../protocol/index';

const KNOWN_PROJECTILE_TYPES: ReadonlySet<string> = new Set(PROJECTILE_TYPES);
const KNOWN_TRAP_TYPES: ReadonlySet<string> = new Set(['wall', 'triangle', 'coffin']);

const finite = Number.isFinite;

function optionalFinite(v: unknown): boolean {
  return v === undefined || finite(v);
}

/** Every number a projectile carries is finite, its type is known and its owner is an id. */
export function isSoundProjectile(p: Projectile): boolean {
  return p !== null && typeof p === 'object'
    && KNOWN_PROJECTILE_TYPES.has(p.type) && typeof p.owner === 'string'
    && finite(p.x) && finite(p.y) && finite(p.vx) && finite(p.vy)
    && finite(p.w) && finite(p.h) && finite(p.dmg) && finite(p.life)
    && Array.isArray(p.hits)
    && optionalFinite(p.maxLife) && optionalFinite(p.dir) && optionalFinite(p.freezeTime)
    && optionalFinite(p.originalDmg) && optionalFinite(p.angle) && optionalFinite(p.baseVy);
}

/** Every number a trap carries is finite, its type is known and its owner is an id. */
export function isSoundTrap(t: Trap): boolean {
  if (t === null || typeof t !== 'object' || !KNOWN_TRAP_TYPES.has(t.type) || typeof t.owner !== 'string') return false;
  if (!(finite(t.x) && finite(t.y) && finite(t.w) && finite(t.h) && finite(t.life))) return false;
  if (t.type === 'wall') return finite(t.charId);
  // The triangle's width grows with the depth into its height: it needs one.
  if (t.type === 'triangle') return finite(t.dmg) && t.h > 0;
  return true;
}

/** Appends a projectile; a record that fails the check is refused (and logged). True when it went in. */
export function addProjectile(world: World, p: Projectile): boolean {
  if (!isSoundProjectile(p)) {
    world.log('⚠️ Proyectil rechazado', p?.type, p?.owner);
    return false;
  }
  world.projectiles.push(p);
  return true;
}

/** Appends a trap; a record that fails the check is refused (and logged). True when it went in. */
export function addTrap(world: World, t: Trap): boolean {
  if (!isSoundTrap(t)) {
    world.log('⚠️ Trampa rechazada', t?.type, t?.owner);
    return false;
  }
  world.traps.push(t);
  return true;
}

/**
 * Reads a per-fighter time stamp of a projectile (0 when none). Record ids
 * come from outside, so only own keys count and writes define plain keys: an
 * id such as "__proto__" stays an ordinary entry.
 */
export function getStamp(map: Record<string, number> | undefined, id: string): number {
  return map !== undefined && Object.hasOwn(map, id) ? map[id]! : 0;
}

export function setStamp(map: Record<string, number>, id: string, t: number): void {
  Object.defineProperty(map, id, { value: t, enumerable: true, writable: true, configurable: true });
}
