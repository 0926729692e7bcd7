/*
 * Puts hand-made projectiles in a world's list, runs the clash pass and reads back damage, life
 * and effects. The pass changes projectiles in place, so tests keep references and inspect them
 * afterwards. In the plain cases each side loses half the damage the other had before the clash,
 * while special types have floors or stay out. The crowd test compares the pass with a slower
 * pair-by-pair reference at the end.
 */
import { describe, expect, it } from 'vitest';
import { addFighter, makeHarness, standOnFloor } from '../../tests/sim/harness';
import { resolveProjectileClashes } from './projectile-clash';
import type { Projectile } from '../../protocol/index';
import { setGameState } from './game-states';

function world() {
  const h = makeHarness();
  setGameState(h.world, 3);
  return h;
}

let nextId = 0;
/**
 * x and y are the centre of the box, so two default bodies overlap fully. `fields` is spread last
 * and can replace even the id, which the crowd test needs for equal lists.
 */
function body(fields: Partial<Projectile>): Projectile {
  return {
    id: nextId++, type: 'bolt', owner: 'a', x: 500, y: 300, vx: 0, vy: 0, w: 20, h: 20, dmg: 20, life: 100,
    hits: [], hitValue: 1, ...fields,
  };
}

describe('projectile clashes', () => {
  it('two 20-damage shots wear each other to 10 and lose 10 life; overlapping again, both fall to 5 and are destroyed', () => {
    const h = world();
    const a = body({});
    const b = body({ owner: 'b', x: 510 });
    h.world.projectiles.push(a, b);
    resolveProjectileClashes(h.world);
    // Both fall to 20 - 20 / 2 = 10, so the second shot is worn by the first one's old damage, not
    // by its reduced 10.
    expect([a.dmg, a.life, b.dmg, b.life]).toEqual([10, 90, 10, 90]);
    resolveProjectileClashes(h.world);
    expect([a.dmg, a.life, b.dmg, b.life]).toEqual([5, 0, 5, 0]);
    expect(h.sent('effect').filter((e) => (e as { type: string }).type === 'impact_std')).toEqual([
      { type: 'impact_std', x: 500, y: 300, size: 20, color: 'white', life: 10 },
      { type: 'impact_std', x: 510, y: 300, size: 20, color: 'white', life: 10 },
    ]);
  });

  // Rows expect damage and life of the first shot, then of the second. Touching shots are 20 apart
  // with half-widths 10 + 10, and the overlap test is strict. The blade's 60 - 50 = 10 is lifted
  // to 60 / 2 = 30. The counter shot falls to 30 * 0.3 = 9, and its rival ends at -5 because
  // damage is not clamped at zero.
  it.each([
    ['two 10-damage shots are both destroyed at once', body({ dmg: 10 }), body({ owner: 'b', dmg: 10 }), [5, 0, 5, 0]],
    ['shots of one owner never clash', body({}), body({ x: 505 }), [20, 100, 20, 100]],
    ['shots that only touch do not clash', body({}), body({ owner: 'b', x: 520 }), [20, 100, 20, 100]],
    ['a portal never clashes', body({ type: 'dimension' }), body({ owner: 'b' }), [20, 100, 20, 100]],
    ['a shocking laser never clashes', body({}), body({ owner: 'b', type: 'laser_shock' }), [20, 100, 20, 100]],
    ['a blade keeps its life and never drops below half its first damage', body({ type: 'sethmire', dmg: 60, originalDmg: 60 }),
      body({ owner: 'b', dmg: 100 }), [30, 100, 100 - 30, 90]],
    ['the counter shot falls to 30 % of its damage and stays', body({ type: 'parvane_counter', dmg: 30 }), body({ owner: 'b', dmg: 10 }),
      [9, 100, 10 - 15, 0]],
  ] as const)('%s', (_label, a, b, expected) => {
    const h = world();
    h.world.projectiles.push({ ...a }, { ...b });
    resolveProjectileClashes(h.world);
    const [p, q] = h.world.projectiles;
    expect([p!.dmg, p!.life, q!.dmg, q!.life]).toEqual(expected);
  });

  it('a blade without its first damage floors at 15; a second clash of the counter shot keeps it at 30 %', () => {
    const h = world();
    const blade = body({ type: 'sethmire', dmg: 20 });
    const counter = body({ type: 'parvane_counter', owner: 'c', x: 2000, dmg: 40 });
    h.world.projectiles.push(blade, body({ owner: 'b', dmg: 100 }), counter, body({ owner: 'b', x: 2000, dmg: 6 }));
    resolveProjectileClashes(h.world);
    // The first pass spends this shot (6 - 40 / 2 = -14), so its life is restored to let the pair
    // clash again. The counter shot stays at 30 % of its first 40, which is 12; 30 % of the
    // current 12 would give 3.6.
    h.world.projectiles[3]!.life = 100;
    resolveProjectileClashes(h.world);
    expect([blade.dmg, counter.dmg, counter.originalDmg]).toEqual([15, 12, 40]);
  });

  it('a beam carrier falls to any enemy shot whose box covers its origin', () => {
    const h = world();
    const beam = body({ type: 'aurora_beam_obj', w: 0, h: 0, dmg: 0.7, maxLife: 80, life: 80, dir: 1 });
    // The carrier has no size, so only the shot's half-width counts: 9 is less than 0 + 10.
    h.world.projectiles.push(beam, body({ owner: 'b', x: 509 }));
    resolveProjectileClashes(h.world);
    expect(beam.life).toBe(0);
  });

  it('a side spent by an earlier pair clashes no more in that pass', () => {
    const h = world();
    const a = body({ dmg: 10 });
    const b = body({ owner: 'b', dmg: 10 });
    const c = body({ owner: 'c', dmg: 50 });
    h.world.projectiles.push(a, b, c);
    resolveProjectileClashes(h.world);
    expect([a.life, b.life, c.dmg, c.life]).toEqual([0, 0, 50, 100]);
  });

  it('a destroyed shot still moves and hits in the tick of its clash, and is gone after it', () => {
    const h = world();
    const t = standOnFloor(addFighter(h.world, 't', 3), 1000);
    standOnFloor(addFighter(h.world, 'b', 4), 300);
    const a = body({ x: 960, y: 770, vx: 15, dmg: 12 });
    const other = body({ owner: 'b', x: 960, y: 770, dmg: 20 });
    h.world.projectiles.push(a, other);
    h.tick();
    // The clash comes first: a falls to 12 - 10 = 2 and the other to 20 - 6 = 14. Then a takes 2
    // hp from the target, and its life goes from 0 to -1 before it is removed.
    expect([a.life, t.hp, other.dmg]).toEqual([-1, 130 - 2, 14]);
    expect(h.world.projectiles).toEqual([other]);
  });

  it('sparks on about half the overlapping pairs, midway between them', () => {
    const h = world();
    let sparks = 0;
    for (let i = 0; i < 200; i++) {
      // New bodies each round, since a reused pair would wear out after a few clashes.
      h.world.projectiles = [body({ dmg: 100 }), body({ owner: 'b', x: 506, dmg: 100 })];
      h.io.clear();
      resolveProjectileClashes(h.world);
      const spark = h.sent<{ type: string; x: number; size: number }>('effect').find((e) => e.type === 'clash_spark');
      if (spark) {
        sparks++;
        expect(spark.x).toBe(503);
        expect(spark.size).toBeGreaterThanOrEqual(20);
        expect(spark.size).toBeLessThan(30);
      }
    }
    expect(sparks).toBeGreaterThan(70);
    expect(sparks).toBeLessThan(130);
  });
});

describe('projectile clashes in a crowd', () => {
  it('gives the same result as trying every pair in list order, sparks and all', () => {
    const types: Projectile['type'][] = ['bolt', 'needle', 'star', 'farneth_arrow', 'soul_wave', 'dimension'];
    for (let seed = 1; seed <= 20; seed++) {
      const build = () => {
        // The generator restarts from the seed on each call, so both worlds get equal but separate
        // shots. For seed 1 the first draw is 9973 * 16807 / 2147483647, about 0.078, which picks
        // type index 0.
        let s = seed * 9973;
        const r = () => ((s = (s * 16807) % 2147483647) / 2147483647);
        return Array.from({ length: 120 }, (_, i) => body({
          id: i, type: types[Math.floor(r() * types.length)]!, owner: ['a', 'b', 'c'][Math.floor(r() * 3)]!,
          x: r() * 600, y: r() * 300, w: 5 + r() * 60, h: 5 + r() * 60, dmg: 5 + r() * 40, life: 1 + Math.floor(r() * 60),
        }));
      };
      const fast = world();
      fast.world.projectiles.push(...build());
      resolveProjectileClashes(fast.world);

      // The crowd resolved by the sweep equals the one resolved pair by pair in the rule's order.
      const ref = world();
      ref.world.projectiles.push(...build());
      resolveAllPairs(ref.world);
      expect(fast.sent('effect').length).toBeGreaterThan(5);
      expect(fast.world.projectiles).toEqual(ref.world.projectiles);
      // Effects must match in order too, so visiting pairs in another sequence can fail even when
      // the final wear agrees.
      expect(fast.sent('effect')).toEqual(ref.sent('effect'));
    }
  });
});

/** The straightforward pass: every pair i < j in order, stopping a's pairs once a is spent. */
function resolveAllPairs(w: ReturnType<typeof world>['world']): void {
  const list = w.projectiles;
  for (let i = 0; i < list.length; i++) {
    for (let j = i + 1; j < list.length; j++) {
      const a = list[i]!;
      const b = list[j]!;
      if (!(a.life > 0)) break;
      if (!(b.life > 0) || a.owner === b.owner) continue;
      if (!(Math.abs(a.x - b.x) < a.w / 2 + b.w / 2 && Math.abs(a.y - b.y) < a.h / 2 + b.h / 2)) continue;
      // One pair alone through the real pass: the same wear and spark rules.
      const only = [a, b];
      // The list is swapped for this pair alone, then put back. The pair holds the same objects as
      // `list`, so its wear carries over to later pairs.
      const saved = w.projectiles;
      w.projectiles = only;
      resolveProjectileClashes(w);
      w.projectiles = saved;
    }
  }
}
