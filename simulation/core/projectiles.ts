// The two ways to add a projectile to the world from an origin. The
// projectile step moves them and resolves their hits in the following ticks.
// A shot whose numbers are not finite (a NaN speed or damage from a caller)
// is refused at the list's gate.

import type { World } from './world';
import type { Projectile, ProjectileType } from '../../protocol/index';
import { doublesDamage, type AttackOrigin } from './hit-shapes';
import { addProjectile } from './bodies';

/**
 * A shot from in front of the origin at its chest, flying straight in its
 * facing. The desktop host does not apply the ultimate's and the god armour's
 * doubling here (its three siblings do); the page core does.
 */
export function createProjectile(
  world: World,
  p: AttackOrigin,
  dmg: number,
  type: ProjectileType,
  speed: number,
  size: number,
  pierce = false,
  homingTarget: string | null = null,
  hitValue: number | string = 1,
): void {
  const amount = world.deployment === 'page' && doublesDamage(p) ? dmg * 2 : dmg;
  const proj: Projectile = {
    id: world.projId++,
    type,
    owner: p.id,
    x: p.x + p.dir * 40,
    y: p.y - 30,
    vx: p.dir * speed,
    vy: 0,
    w: size,
    h: size,
    dmg: amount,
    life: 120,
    hits: [],
    pierce,
    homingTarget,
    hitValue,
    decayData: {},
    hitCooldowns: {},
    ignoreWall: false,
  };
  addProjectile(world, proj);
}

/** A 20 × 20 shot from the origin's chest with a given velocity. */
export function createProjectileVector(
  world: World,
  p: AttackOrigin,
  dmg: number,
  type: ProjectileType,
  vx: number,
  vy: number,
  hitValue: number | string = 1,
): void {
  addProjectile(world, {
    id: world.projId++,
    type,
    owner: p.id,
    x: p.x,
    y: p.y - 30,
    vx,
    vy,
    w: 20,
    h: 20,
    dmg: doublesDamage(p) ? dmg * 2 : dmg,
    life: 100,
    hits: [],
    hitValue,
  });
}
