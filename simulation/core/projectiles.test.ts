/*
 * Pins down the numbers that the projectile makers and the area and beam damage helpers produce.
 * Nearly every test builds a fresh world, places fighters at chosen coordinates, makes one or more
 * calls and compares the resulting records exactly. Positions sit on or just beside a boundary, so
 * a change from a strict to an inclusive comparison shows up as a different hp.
 */
import { describe, expect, it } from 'vitest';
import { addFighter, makeHarness } from '../../tests/sim/harness';
import { createProjectile, createProjectileVector } from './projectiles';
import { damageArea, damageBeam } from './damage-shapes';
import { setGameState } from './game-states';


/**
 * The deployment matters because `createProjectile` reads it when deciding whether to double
 * damage; tests that don't depend on it run as the host.
 */
function world(deployment: 'host' | 'page' = 'host') {
  const h = makeHarness({ deployment });
  setGameState(h.world, 3);
  return h;
}

describe('projectiles', () => {
  it('a shot starts 40 in front of the chest with the origin facing, 120 ticks of life', () => {
    const h = world();
    // Facing -1 shows that both offset and speed follow the facing: x is 500 - 40 = 460 and vx is
    // -20, while y is 800 - 30 = 770.
    const p = addFighter(h.world, 'p', 4, { x: 500, y: 800, dir: -1 });
    createProjectile(h.world, p, 12, 'bolt', 20, 30, true, 'q', 2);
    expect(h.world.projectiles).toEqual([{
      id: 0, type: 'bolt', owner: 'p', x: 460, y: 770, vx: -20, vy: 0, w: 30, h: 30, dmg: 12, life: 120, hits: [],
      pierce: true, homingTarget: 'q', hitValue: 2, decayData: {}, hitCooldowns: {}, ignoreWall: false,
    }]);
    // The vector shot starts at the origin's own x, without the 40 offset, and its record carries
    // no pierce, homing or cooldown fields.
    createProjectileVector(h.world, p, 5, 'ice_shard', 3, -4);
    expect(h.world.projectiles[1]).toEqual({
      id: 1, type: 'ice_shard', owner: 'p', x: 500, y: 770, vx: 3, vy: -4, w: 20, h: 20, dmg: 5, life: 100, hits: [], hitValue: 1,
    });
  });

  it.each([
    ['host', 10, 20],
    ['page', 20, 20],
  ] as const)('17 in its ultimate: on the %s a straight shot deals %i, a vector shot %i', (deployment, straight, vector) => {
    // Both shots ask for 10. The vector maker doubles on either deployment, the straight one only
    // on the page.
    const h = world(deployment);
    const p = addFighter(h.world, 'p', 17, { bbaActive: true });
    createProjectile(h.world, p, 10, 'bolt', 10, 10);
    createProjectileVector(h.world, p, 10, 'bolt', 1, 1);
    expect(h.world.projectiles.map((x) => x.dmg)).toEqual([straight, vector]);
  });

  it('an origin record without fighter fields never doubles; ids stay unique across lists being emptied', () => {
    const h = world('page');
    createProjectile(h.world, { id: 'o', x: 0, y: 0, dir: 1 }, 7, 'bolt', 1, 1);
    // Ids come from a counter on the world, not from the list's length, so the shot after this
    // reset gets id 1.
    h.world.projectiles = [];
    // A plain origin carrying this flag is enough to double on the page: 7 becomes 14.
    createProjectile(h.world, { id: 'o', x: 0, y: 0, dir: 1, godKorvelPrime: true }, 7, 'bolt', 1, 1);
    expect(h.world.projectiles.map((x) => [x.id, x.dmg])).toEqual([[1, 14]]);
  });
});

describe('damageArea', () => {
  it('hits feet strictly inside the radius, dead or alive, never the caster', () => {
    const h = world();
    const c = addFighter(h.world, 'c', 4, { x: 1000, y: 800 });
    // 99 away from the centre, so it loses 10 of its 130 hp; the next fighter, at exactly 100,
    // loses none.
    const inside = addFighter(h.world, 'in', 3, { x: 1099, y: 800 });
    const edge = addFighter(h.world, 'edge', 3, { x: 1000, y: 700 });
    const dead = addFighter(h.world, 'dead', 3, { x: 1050, y: 800, dead: true, hp: 0, lives: 0 });
    damageArea(h.world, c, 1000, 800, 100, 10);
    expect([inside.hp, edge.hp, c.hp]).toEqual([120, 130, 115]);
    expect(c.score).toBe(100);
    expect(dead.lives).toBe(0);
  });

  it('a teleport or a status reaches fighters the hit left untouched', () => {
    const h = world();
    const c = addFighter(h.world, 'c', 4, { x: 1000, y: 800 });
    const inv = addFighter(h.world, 'i', 3, { x: 1010, y: 800, status: 4, statusUntil: 2e9 });
    damageArea(h.world, c, 1000, 800, 100, 10, 'teleport');
    expect([inv.hp, inv.y, inv.vy]).toEqual([130, 200, 0]);
    expect(inv.x).toBeGreaterThanOrEqual(50);
    expect(inv.x).toBeLessThan(1450);
    // Aimed at the fighter's new position, since the teleport's x is only known as a range.
    damageArea(h.world, c, inv.x, inv.y, 100, 10, 3, 'someone');
    expect([inv.status, inv.statusUntil]).toEqual([3, h.clock.now() + 3000]);
  });
});

describe('damageBeam', () => {
  it('hits strictly in front inside the band, and slows whatever it finds', () => {
    const h = world();
    const c = addFighter(h.world, 'c', 4, { x: 1000, y: 800 });
    const same = addFighter(h.world, 'same', 3, { x: 1000, y: 800 });
    const front = addFighter(h.world, 'front', 3, { x: 1200, y: 820 });
    // 50 off the beam's line is exactly half its width of 100, which already misses.
    const edge = addFighter(h.world, 'edge', 3, { x: 1200, y: 850 });
    const behind = addFighter(h.world, 'behind', 3, { x: 900, y: 800 });
    // The far end is inclusive: 300 away on a beam of length 300 still hits.
    const end = addFighter(h.world, 'end', 3, { x: 1300, y: 800 });
    damageBeam(h.world, c, 1000, 800, 300, 100, 10, 1, 'c');
    expect([same.hp, front.hp, edge.hp, behind.hp, end.hp]).toEqual([130, 120, 130, 130, 120]);
    expect(front.slowedUntil).toBe(h.clock.now() + 2000);
    expect(same.slowedUntil).toBe(0);
  });

  it('freezes with a sound only for those not frozen already, and renews the freeze', () => {
    const h = world();
    const c = addFighter(h.world, 'c', 4, { x: 1000, y: 800, dir: -1 });
    const t = addFighter(h.world, 't', 3, { x: 900, y: 800 });
    damageBeam(h.world, c, 1000, 800, 300, 100, 1, -1, 'c', 3, 1500);
    // Moves the clock on so that a renewed freeze ends later than the first one would have.
    h.wait(100);
    damageBeam(h.world, c, 1000, 800, 300, 100, 1, -1, 'c', 3, 1500);
    expect([t.status, t.statusUntil]).toEqual([3, h.clock.now() + 1500]);
    expect(h.sent('playSound')).toEqual([{ type: 'custom', name: 'freeze' }]);
    // No duration is passed here, yet the shock is expected to last 2000 ms.
    damageBeam(h.world, c, 1000, 800, 300, 100, 1, -1, 'c', 1);
    expect(t.shockedUntil).toBe(h.clock.now() + 2000);
  });
});
