/*
 * Checks how traps age, whom they strike and when they leave the list. Most cases push traps
 * straight into the world and call the trap step alone, so no physics moves the fighters first;
 * those that depend on the order of blocks run a full tick. Fighters are placed by their feet, and
 * the order in which they are added is the order in which a trap tests them. A charId 3 fighter
 * starts with 130 hp, so 100 means one triangle hit of 30.
 */
import { describe, expect, it } from 'vitest';
import { addFighter, makeHarness, standOnFloor } from '../../tests/sim/harness';
import { updateTraps } from './trap-step';
import { addTrap } from './bodies';
import type { CoffinTrap, Trap, TriangleTrap, WallTrap } from '../../protocol/index';
import { setGameState } from './game-states';

/** In play on map 1, with the caster `o` far away. */
function arena() {
  const h = makeHarness();
  setGameState(h.world, 3);
  standOnFloor(addFighter(h.world, 'o', 13), 200);
  h.io.clear();
  return h;
}

/** The triangle of the prism skill: 150 × 150, 30 damage, centre line at x 1000. */
const triangle = (): TriangleTrap => ({ type: 'triangle', x: 925, y: 650, w: 150, h: 150, life: 300, owner: 'o', dmg: 30 });
/**
 * Spans x 980 to 1020 and y 740 to 820, so a fighter on the floor (feet at 800) near x 1000
 * overlaps it.
 */
const coffin = (): CoffinTrap => ({ type: 'coffin', x: 980, y: 740, w: 40, h: 80, life: 600, owner: 'o' });
const wall = (): WallTrap => ({ type: 'wall', x: 980, y: 660, w: 20, h: 140, life: 300, owner: 'o', charId: 0 });

describe('the trap step', () => {
  it.each<[string, () => Trap, number]>([
    ['a wall', wall, 300],
    ['a triangle', triangle, 300],
    ['a coffin', coffin, 600],
  ])('%s nobody enters ages one tick a step and is gone when its life runs out', (_label, make, life) => {
    const h = arena();
    const t = make();
    h.world.traps.push(t);
    updateTraps(h.world);
    expect(t.life).toBe(life - 1);
    // Skips to the last tick of life: the next step takes 1 to 0 and removes the trap.
    t.life = 1;
    updateTraps(h.world);
    expect(h.world.traps).toEqual([]);
  });

  it('a coffin freezes for 4 s the first fighter touching it, invulnerable or not, with the sound only for one not yet frozen', () => {
    const h = arena();
    // Added before `w`, so it is tested first although both bodies overlap the coffin. That one
    // hit spends the trap and leaves `w` at status 0.
    const v = standOnFloor(addFighter(h.world, 'v', 3, { status: 4, statusUntil: 2e9 }), 1010);
    const w = standOnFloor(addFighter(h.world, 'w', 3), 1000);
    h.world.traps.push(coffin(), { ...coffin(), x: 1500 });
    updateTraps(h.world);
    expect([v.status, v.statusUntil, w.status]).toEqual([3, h.clock.now() + 4000, 0]);
    expect(h.world.traps).toEqual([expect.objectContaining({ x: 1500, life: 599 })]);
    expect(h.sent('playSound')).toEqual([{ type: 'custom', name: 'freeze' }]);
    // Still frozen, `v` now stands in the second coffin, so its hit adds no second sound.
    standOnFloor(v, 1500);
    updateTraps(h.world);
    expect(h.sent('playSound')).toHaveLength(1);
  });

  it('a triangle deals its damage and then sends the fighter away, also one the hit left untouched', () => {
    const h = arena();
    const v = standOnFloor(addFighter(h.world, 'v', 3), 1000);
    const inv = standOnFloor(addFighter(h.world, 'i', 3, { status: 4, statusUntil: 2e9 }), 1500);
    h.world.traps.push(triangle(), { ...triangle(), x: 1425 });
    updateTraps(h.world);
    // The invulnerable fighter keeps its 130 hp yet lands at y 200 too, because the move does not
    // depend on the damage result.
    expect([v.hp, v.y, v.vy, inv.hp, inv.y]).toEqual([100, 200, 0, 130, 200]);
    for (const f of [v, inv]) expect(f.x >= 50 && f.x < 1450).toBe(true);
    expect(h.sent('effect')).toContainEqual({ type: 'impact_std', x: v.x, y: 200, size: 60, color: 'gold', life: 10 });
    expect(h.world.traps).toEqual([]);
  });

  // The allowed distance from the centre line is 75 * (y - 650) / 150 + 20: 20 at the apex, 95 at
  // the base (hence x 1095) and 105 at y 820. Below 820 the height test fails whatever the x.
  it.each([
    ['feet at the apex height, 20 px off the centre line', 1020, 650, true],
    ['feet at the apex height, 21 px off', 1021, 650, false],
    ['feet on the base, at the box edge + 20', 1095, 800, true],
    ['feet 20 below the base, a little wider still', 1099, 820, true],
    ['feet 21 below the base', 1000, 821, false],
  ])('the triangle\'s shape: %s', (_label, x, y, fires) => {
    const h = arena();
    const v = addFighter(h.world, 'v', 3, { x, y });
    h.world.traps.push(triangle());
    updateTraps(h.world);
    expect(v.hp < 130).toBe(fires);
  });

  it('only the first fighter in record order is struck; the owner and the defeated stand inside unharmed', () => {
    const h = arena();
    const owner = h.world.players.get('o')!;
    standOnFloor(owner, 1000);
    const dead = standOnFloor(addFighter(h.world, 'd', 3, { dead: true }), 1000);
    const first = standOnFloor(addFighter(h.world, 'f', 3), 1000);
    const second = standOnFloor(addFighter(h.world, 's', 3), 1000);
    h.world.traps.push(triangle());
    updateTraps(h.world);
    // Skipping the owner and the defeated does not spend the trap: it goes on to `first`. The
    // defeated one still at y 800 shows it was not sent away either.
    expect([owner.hp, dead.y, first.hp, second.hp]).toEqual([120, 800, 100, 130]);
  });

  it('a trap placed between two ticks fires in the next one', () => {
    const h = arena();
    const v = standOnFloor(addFighter(h.world, 'v', 3), 1000);
    h.tick();
    expect(addTrap(h.world, triangle())).toBe(true);
    h.tick();
    expect(v.hp).toBe(100);
  });

  it('a wall worn to nothing by the shots it stopped is gone in the same tick', () => {
    const h = arena();
    const w = wall();
    // Less than the shot's 40 damage. Projectiles run before traps in a tick, so the trap step
    // finds the wall already worn out and drops it at once.
    w.life = 30;
    h.world.traps.push(w);
    h.world.projectiles.push({
      id: 0, type: 'bolt', owner: 'x', x: 975, y: 740, vx: 5, vy: 0, w: 20, h: 20, dmg: 40, life: 50, hits: [], hitValue: 1,
    });
    h.tick();
    expect([h.world.traps, h.world.projectiles]).toEqual([[], []]);
  });

  it('refuses a trap with a number that is not finite, and drops one pushed by hand before it fires', () => {
    const h = arena();
    const v = standOnFloor(addFighter(h.world, 'v', 3), 1000);
    expect(addTrap(h.world, { ...triangle(), dmg: Number.NaN })).toBe(false);
    expect(addTrap(h.world, { ...coffin(), x: Infinity })).toBe(false);
    // A finite number can be refused too: the triangle's shape test divides by its height.
    expect(addTrap(h.world, { ...triangle(), h: 0 })).toBe(false);
    // Pushing skips `addTrap`, leaving the step's own check to catch these. A NaN life never
    // compares as 0 or less, so it would not run out, and an unknown type has no entry in
    // `TRAP_KINDS`.
    h.world.traps.push({ ...triangle(), life: Number.NaN }, { type: 'pit' } as never);
    updateTraps(h.world);
    expect([v.hp, h.world.traps]).toEqual([130, []]);
  });
});
