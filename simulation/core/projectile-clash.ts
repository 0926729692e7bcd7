// Projectile clashes, before the projectile step: every overlapping pair of
// projectiles of different owners wears each other down by half the other's
// damage. A loser keeps its record until the step, which moves it once more
// (it can still hit in the tick of its clash) and then removes it.

import type { World } from './world';
import type { Projectile } from '../../protocol/index';
import { projectileKind } from './projectile-kinds';
import { isSoundProjectile } from './bodies';

/** A standard projectile at this damage or below is destroyed by the clash. */
const DESTROYED_AT = 5;

export function resolveProjectileClashes(world: World): void {
  const list = world.projectiles;
  // Records that may clash at all: sound ones of a kind that is not immune.
  const parts: number[] = [];
  for (let i = 0; i < list.length; i++) {
    const p = list[i]!;
    if (isSoundProjectile(p) && projectileKind(p).clash !== 'immune') parts.push(i);
  }
  // The overlapping pairs are applied in list order, pair (i, j) before (i, j + 1)
  // and every (i, ·) before (i + 1, ·): a clash changes only damage and life,
  // never a box, so finding the pairs first and applying them in that order is
  // the pass over every pair, without comparing every pair (a storm of shots
  // puts a few hundred in the air).
  for (const [i, j] of overlappingPairs(list, parts)) {
    const a = list[i]!;
    const b = list[j]!;
    // A side spent by an earlier pair of this pass clashes no more.
    if (!(a.life > 0) || !(b.life > 0)) continue;
    clash(world, a, b);
  }
}

/** Pairs i < j of different owners whose boxes overlap strictly, in list order (a sweep over x finds them). */
function overlappingPairs(list: readonly Projectile[], parts: readonly number[]): [number, number][] {
  const byLeft = parts
    .filter((i) => Number.isFinite(list[i]!.w) && Number.isFinite(list[i]!.h))
    .sort((i, j) => left(list[i]!) - left(list[j]!));
  const pairs: [number, number][] = [];
  const open: number[] = [];
  for (const j of byLeft) {
    const b = list[j]!;
    // Boxes wholly to the left leave the sweep (a loose margin; the exact test follows).
    for (let k = open.length - 1; k >= 0; k--) if (right(list[open[k]!]!) < left(b) - 1) open.splice(k, 1);
    for (const i of open) {
      const a = list[i]!;
      if (a.owner === b.owner) continue;
      if (!(Math.abs(a.x - b.x) < a.w / 2 + b.w / 2 && Math.abs(a.y - b.y) < a.h / 2 + b.h / 2)) continue;
      pairs.push(i < j ? [i, j] : [j, i]);
    }
    open.push(j);
  }
  return pairs.sort((p, q) => p[0] - q[0] || p[1] - q[1]);
}

const left = (p: Projectile): number => p.x - p.w / 2;
const right = (p: Projectile): number => p.x + p.w / 2;

function clash(world: World, a: Projectile, b: Projectile): void {
  // Half the overlapping pairs spark, to keep the effect traffic down.
  if (world.random() < 0.5) {
    world.io.emit('effect', {
      type: 'clash_spark', x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, size: 20 + world.random() * 10, life: 10,
    });
  }
  const da = a.dmg;
  const db = b.dmg;
  wear(world, a, db);
  wear(world, b, da);
}

function wear(world: World, p: Projectile, other: number): void {
  switch (projectileKind(p).clash) {
    case 'floored':
      p.dmg = Math.max(0.5 * (p.originalDmg ?? 30), p.dmg - 0.5 * other);
      return;
    case 'counter':
      if (p.originalDmg === undefined) p.originalDmg = p.dmg;
      p.dmg = 0.3 * p.originalDmg;
      return;
    case 'standard':
      p.dmg -= 0.5 * other;
      p.life -= 10;
      if (p.dmg <= DESTROYED_AT || p.life <= 0) {
        p.life = 0;
        world.io.emit('effect', { type: 'impact_std', x: p.x, y: p.y, size: 20, color: 'white', life: 10 });
      }
      return;
    case 'immune':
      return;
  }
}
