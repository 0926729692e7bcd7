// Projectile clashes, before the projectile step: every overlapping pair of
// projectiles of different owners wears each other down by half the other's
// damage. A loser keeps its record until the step, which moves it once more
// (it can still hit in the tick of its clash) and then removes it.

import type { World } from './world';
import type { Projectile } from './records';
import { projectileKind } from './projectile-kinds';
import { isSoundProjectile } from './bodies';

/** A standard projectile at this damage or below is destroyed by the clash. */
const DESTROYED_AT = 5;

export function resolveProjectileClashes(world: World): void {
  const list = world.projectiles;
  const n = list.length;
  // Records that may clash at all: sound ones of a kind that is not immune.
  const takesPart = list.map((p) => isSoundProjectile(p) && projectileKind(p).clash !== 'immune');
  for (let i = 0; i < n; i++) {
    if (!takesPart[i]) continue;
    const a = list[i]!;
    for (let j = i + 1; j < n; j++) {
      // A side spent by an earlier pair of this pass clashes no more.
      if (!(a.life > 0)) break;
      const b = list[j]!;
      if (!takesPart[j] || a.owner === b.owner || !(b.life > 0)) continue;
      if (!(Math.abs(a.x - b.x) < a.w / 2 + b.w / 2 && Math.abs(a.y - b.y) < a.h / 2 + b.h / 2)) continue;
      clash(world, a, b);
    }
  }
}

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
