/*
 * Runs projectiles through updateProjectiles in a harness world and checks what one or a few steps
 * leave behind: health, status, the projectile list and the messages sent. Each test builds its
 * own world with arena() or makeHarness(), so no state passes from one test to the next. Most
 * shots are pushed straight into world.projectiles by shot() or onChest(), which skips the checks
 * of createProjectile and lets a test place a shot exactly where it matters. Steps run by hand,
 * and the timing tests move the clock separately with h.wait, so several steps can share one clock
 * reading.
 */
import { describe, expect, it } from 'vitest';
import { addFighter, makeHarness, standOnFloor } from '../../tests/sim/harness';
import { createProjectile } from './projectiles';
import { updateProjectiles } from './projectile-step';
import type { Projectile } from '../../protocol/index';
import type { PlayerRecord } from './player';
import { CPU_ID } from './constants';
import { setGameState } from './game-states';

/** In play on map 1: caster `a` (charId 4) at 500 facing right, target `t` (charId 3, 130 health) at 1000. */
function arena() {
  const h = makeHarness();
  setGameState(h.world, 3);
  const a = standOnFloor(addFighter(h.world, 'a', 4), 500);
  const t = standOnFloor(addFighter(h.world, 't', 3), 1000);
  // Clearing comes last: several tests compare the whole list of sent effects or sounds, and a
  // message left over from the setup would break them.
  h.io.clear();
  return { h, a, t };
}

/** A hand-built projectile of `a`, pushed as the skills push theirs. */
function shot(h: ReturnType<typeof arena>['h'], fields: Partial<Projectile>): Projectile {
  // The fields are spread last, so a test can override any default. The hits array is new for each
  // shot; a shared one would let a piercing shot's memory of its victims leak into another shot.
  // Without overrides the shot rests at (0, 0), far from both fighters, whose feet are at y 800.
  const p: Projectile = {
    id: h.world.projId++, type: 'bolt', owner: 'a', x: 0, y: 0, vx: 0, vy: 0, w: 20, h: 20, dmg: 10, life: 100,
    hits: [], hitValue: 1, ...fields,
  };
  h.world.projectiles.push(p);
  return p;
}

/** A shot of `a` resting on `f`'s chest. */
function onChest(h: ReturnType<typeof arena>['h'], f: PlayerRecord, fields: Partial<Projectile> = {}): Projectile {
  // Thirty above the feet is the point home() aims at, so for a fighter standing at 800 the shot
  // sits at y 770. With no velocity given it stays there, and a shot that survives its hit
  // overlaps the fighter again on the next step.
  return shot(h, { x: f.x, y: f.y - 30, ...fields });
}

describe('the projectile step', () => {
  it('moves a shot by its velocity once per tick and a hit goes through the pipeline, then the shot is gone', () => {
    const { h, a, t } = arena();
    createProjectile(h.world, a, 10, 'bolt', 20, 20);
    const p = h.world.projectiles[0]!;
    // The shot starts at 540, so 21 steps bring it to 960, still 40 short of the target at 1000
    // and without a hit. The 22nd step takes it to 980, where the boxes meet, and the impact
    // effect below carries that x.
    for (let i = 0; i < 21; i++) updateProjectiles(h.world);
    expect([p.x, p.y, p.life, t.hp]).toEqual([540 + 21 * 20, 770, 99, 130]);
    updateProjectiles(h.world);
    expect([t.hp, a.score, h.world.projectiles.length]).toEqual([120, 100, 0]);
    expect(h.sent('hit')).toEqual([{ from: 'a', to: 't', value: 1, sound: 'hit' }]);
    expect(h.sent('effect')).toContainEqual({ type: 'impact_hit_red', x: 980, y: 770, size: 30, color: 'gold', life: 10 });
  });

  it('never hits its owner or a defeated fighter, and runs out of life', () => {
    const { h, a } = arena();
    const dead = addFighter(h.world, 'd', 3, { x: 700, y: 800, dead: true, hp: 0 });
    // A life of 2 separates the two claims: after the first step the shots are still listed and
    // nobody was hurt, and the second step uses up the last of their life.
    const own = onChest(h, a, { life: 2 });
    const overDead = onChest(h, dead, { life: 2 });
    updateProjectiles(h.world);
    expect([a.hp, dead.hp, h.world.projectiles]).toEqual([115, 0, [own, overDead]]);
    updateProjectiles(h.world);
    expect(h.world.projectiles).toEqual([]);
  });

  it('a plain shot over two fighters hits both, then ends; a piercing one hits each fighter once in its life', () => {
    const { h, t } = arena();
    const u = standOnFloor(addFighter(h.world, 'u', 3), 1010);
    onChest(h, t);
    updateProjectiles(h.world);
    expect([t.hp, u.hp, h.world.projectiles.length]).toEqual([120, 120, 0]);
    // Two steps follow with the shot at rest on both fighters. Their ids in hits refuse the second
    // contact, so each drops from 120 to 110 and not to 100.
    const pierce = onChest(h, t, { pierce: true });
    updateProjectiles(h.world);
    updateProjectiles(h.world);
    expect([t.hp, u.hp, pierce.hits]).toEqual([110, 110, ['t', 'u']]);
    expect(h.world.projectiles).toEqual([pierce]);
  });

  it.each([
    ['atomic_decay', 150, [7, 4.9]],
    ['dimension', 1000, [10, 10]],
  ] as const)('%s hits the same fighter again only once %i ms have passed', (type, ms, dealt) => {
    const { h, t } = arena();
    const p = onChest(h, t, { type });
    // The dimension shot teleports its victim to y 200, so without this reset the later steps
    // would miss for lack of contact and prove nothing about the waiting time.
    const back = () => Object.assign(t, { x: 1000, y: 800 });
    updateProjectiles(h.world);
    expect(130 - t.hp).toBeCloseTo(dealt[0]);
    back();
    // Exactly ms after the hit is still refused, because rehitsAfter asks for strictly more. A
    // refused contact does not renew the stamp, so one more millisecond is enough. For
    // atomic_decay the shot decays before it deals: 10 becomes 7 on the first hit, then 4.9 on the
    // second.
    h.wait(ms);
    updateProjectiles(h.world);
    expect(130 - t.hp).toBeCloseTo(dealt[0]);
    back();
    h.wait(1);
    updateProjectiles(h.world);
    expect(130 - t.hp).toBeCloseTo(dealt[0] + dealt[1]);
    expect(p.pierce).toBe(true);
  });

  it('removes a shot that left the world for good, but not one that can still come back', () => {
    const { h, t } = arena();
    // Ends at 4010 still heading right, with nothing to turn it round. The next shot is as far out
    // but flies inward, the star may steer back by its kind's turns flag, and the last has its
    // velocity turned toward t by home() before it moves.
    const away = shot(h, { x: 3990, vx: 20 });
    const back = shot(h, { x: 4100, vx: -20 });
    shot(h, { x: 500, y: 1990, vy: 30 });
    const star = shot(h, { type: 'star', x: -990, vx: -20 });
    const homing = shot(h, { x: 4100, vx: 20, homingTarget: t.id });
    updateProjectiles(h.world);
    expect(h.world.projectiles).toEqual([back, star, homing]);
    expect(away.x).toBe(4010);
  });

  it('homes at 12 px per tick on the target chest, and keeps its velocity sitting on that very point', () => {
    const { h, t } = arena();
    // Straight above the chest at 770, so dx is 0 and dy 300: the old vx of 5 is replaced by 0 and
    // vy becomes 12. Listing t in hits on a piercing shot keeps it from striking, and so from
    // being removed, when it is later set on the chest itself.
    const p = shot(h, { x: 1000, y: 470, vx: 5, homingTarget: 't', pierce: true, hits: ['t'] });
    updateProjectiles(h.world);
    expect([p.vx, p.vy, p.y]).toEqual([0, 12, 482]);
    Object.assign(p, { x: t.x, y: t.y - 30, vx: 3, vy: 4 });
    updateProjectiles(h.world);
    expect([p.vx, p.vy]).toEqual([3, 4]);
  });

  it('a homing orb vanishes with a black puff once its target is down; one sent at nobody flies straight', () => {
    const { h, t } = arena();
    // The puff is expected at x 200, not 212: orb() asks lostItsTarget before it moves, so a
    // vanishing orb never takes its last step.
    shot(h, { type: 'dark_orb', x: 200, vx: 12, homingTarget: 't' });
    const lone = shot(h, { type: 'dark_orb', x: 200, y: 100, vx: 15, homingTarget: null });
    t.dead = true;
    updateProjectiles(h.world);
    expect(h.world.projectiles).toEqual([lone]);
    expect(lone.x).toBe(215);
    expect(h.sent('effect')).toEqual([{ type: 'impact_std', x: 200, y: 0, size: 30, color: 'black', life: 10 }]);
  });

  it('steers the seekers: a shot climbs toward a target ahead, a sky-falling galaxy drifts sideways only', () => {
    const { h } = arena();
    const star = shot(h, { type: 'star', x: 600, y: 900, vx: 10, vy: 0 });
    // A vy of 15 is at or above the 10 that steer() tests on the first step, which fixes isBBA to
    // true. With vx 0 no fighter would count as ahead, but a falling galaxy skips that test, finds
    // t to its left at 1000 and gains -0.8.
    const fall = shot(h, { type: 'galaxy', x: 1500, y: -100, vx: 0, vy: 15, pierce: true });
    updateProjectiles(h.world);
    // The target t stands at 1000 with its feet at 800: the aim point is y 760, above the star.
    expect([star.baseVy, star.vy, star.isBBA]).toEqual([-1.2, -1.2, false]);
    expect([fall.isBBA, fall.vx, fall.vy]).toEqual([true, -0.8, 15]);
  });

  it('a beam carrier grows from its origin, freezes and slows what it reaches, never moves, and ends with its life', () => {
    const { h, t } = arena();
    t.x = 650;
    // The shot ages before its pulse, so the first step sees an age of 1 × 35 and a front of 70;
    // the second sees 70 and a front of 140, past the target 100 away. freezeTime sets the freeze
    // to 1000 ms, while the slow lasts 2000.
    const beam = shot(h, { type: 'aurora_beam_obj', x: 550, y: 770, w: 0, h: 0, dmg: 0.7, life: 3, maxLife: 3, dir: 1, freezeTime: 1000 });
    updateProjectiles(h.world);
    expect(t.hp).toBe(130); // 70 px long: short of the target 100 px ahead
    updateProjectiles(h.world);
    expect([t.hp, t.status, t.statusUntil, t.slowedUntil]).toEqual([129.3, 3, h.clock.now() + 1000, h.clock.now() + 2000]);
    expect([beam.x, beam.y]).toEqual([550, 770]);
    // Its caster gone, the last step deals nothing.
    h.world.players.delete('a');
    updateProjectiles(h.world);
    expect([t.hp, h.world.projectiles.length]).toEqual([129.3, 0]);
  });
});

describe('what a hit does by type', () => {
  const now = 1_000_000;
  it.each<[Projectile['type'], (t: PlayerRecord) => unknown, unknown]>([
    ['soul_wave', (t) => [t.status, t.statusUntil], [1, now + 3000]],
    ['rings', (t) => [t.status, t.statusUntil], [1, now + 3000]],
    ['laser_shock', (t) => [t.status, t.shockedUntil], [1, now + 2000]],
    ['caution_wave', (t) => [t.status, t.statusUntil], [1, now + 1000]],
    ['dirge_note', (t) => [t.status, t.statusUntil], [1, now + 2000]],
    ['ice_shard', (t) => [t.status, t.statusUntil], [3, now + 1000]],
    ['rose_r', (t) => t.slowedUntil, now + 3000],
    ['rose_w_dot', (t) => t.poisonedUntil, now + 10000],
    ['blue_orb', (t) => t.slowedUntil, now + 5000],
    ['bubble_prison', (t) => [t.status, t.statusUntil, t.vy], [1, now + 3000, -2]],
    ['narvessa_fog', (t) => [t.drainedUntil, t.drainOwnerId, t.slowedUntil], [now + 5000, 'a', now + 5000]],
    ['quilven_cylinder', (t) => [t.vx, t.vy, t.grounded, t.status, t.statusUntil], [20, -25, false, 1, now + 800]],
    ['death_beam', (t) => [t.x >= 50 && t.x < 1450, t.y], [true, 200]],
    ['dimension', (t) => [t.x >= 50 && t.x < 1450, t.y], [true, 200]],
  ])('%s', (type, read, expected) => {
    const { h, t } = arena();
    // Under invulnerability the damage is refused, and the type's rule still applies.
    t.status = 4;
    t.statusUntil = now + 100;
    // Five to the left of the victim makes the cylinder throw right, d = 1 and vx 20, by position
    // and not by the caster's facing.
    onChest(h, t, { type, x: t.x - 5, pierce: type === 'quilven_cylinder' });
    updateProjectiles(h.world);
    expect(t.hp).toBe(130);
    expect(read(t)).toEqual(expected);
  });

  it('a thread makes its caster the puppet master and takes every thread of that caster out of the world', () => {
    const { h, a, t } = arena();
    standOnFloor(addFighter(h.world, 'o', 3), 200);
    const keep = shot(h, { type: 'thread', owner: 'o', x: 1500 });
    // This thread and the one at 1600 touch nobody and stand on either side of the landing thread
    // in the list, so their removal comes from the thread rule's sweep over the caster's shots,
    // not from a hit.
    shot(h, { type: 'thread', x: 1500 });
    onChest(h, t, { type: 'thread' });
    shot(h, { type: 'thread', x: 1600 });
    updateProjectiles(h.world);
    expect([a.status, a.puppetVictim, t.status, t.puppetMaster, t.puppetEndTime]).toEqual([6, 't', 7, 'a', h.clock.now() + 10000]);
    expect(h.world.projectiles).toEqual([keep]);
  });

  it('the 15th needle hit unlocks the finisher for two minutes; hits meanwhile do not count', () => {
    const { h, a, t } = arena();
    // The next hit makes 15, which unlocks the finisher and sets the count back to 0. The second
    // needle then finds quorrithActiveUntil in the future and returns before counting, so the
    // count stays 0.
    a.needleHits = 14;
    onChest(h, t, { type: 'needle' });
    updateProjectiles(h.world);
    expect([a.needleHits, a.quorrithUnlocked, a.quorrithActiveUntil]).toEqual([0, true, h.clock.now() + 120000]);
    expect(h.sent('playSound')).toEqual([{ type: 'custom', name: 'burst_ready' }]);
    onChest(h, t, { type: 'needle' });
    updateProjectiles(h.world);
    expect(a.needleHits).toBe(0);
  });

  it('each hit of one fire fan deals half the one before', () => {
    const { h, a, t } = arena();
    // The count lives on the caster, not on the shots, so three separate shots landing in one pass
    // share it: 20 × 1, 20 × 0.5 and 20 × 0.25.
    for (let i = 0; i < 3; i++) onChest(h, t, { type: 'cindrel_fire', dmg: 20 });
    updateProjectiles(h.world);
    expect([t.hp, a.cindrelHitCount]).toEqual([130 - 20 - 10 - 5, 3]);
  });

  it('the counter stance of fighter 1 takes 35 % and, the shooter in reach, shoves the shooter', () => {
    const { h, a } = arena();
    const b = standOnFloor(addFighter(h.world, 'b', 1, { borgrinCounterUntil: 2e9 }), 800);
    onChest(h, b, { dmg: 20 });
    updateProjectiles(h.world);
    // 35 % of 20 is 7. The stance is spent by the counter, its time set to 0, so the second half
    // of the test has to arm it again; another 7 then makes the 14 lost in all.
    expect([b.hp, b.x, b.dir, b.borgrinCounterUntil]).toEqual([160 - 7, 550, -1, 0]);
    expect([a.hp, a.vx, a.vy, a.status]).toEqual([115 - 60, -18, -5, 1]);
    // With the shooter gone the stance stays and only cuts the damage.
    b.borgrinCounterUntil = 2e9;
    h.world.players.delete('a');
    onChest(h, b, { dmg: 20 });
    updateProjectiles(h.world);
    expect([b.hp, b.borgrinCounterUntil]).toEqual([160 - 14, 2e9]);
  });

  it.each([
    ['a guard 400 ms old with 15 energy turns the shot', 400, 15, true],
    ['a guard 401 ms old does not', 401, 15, false],
    ['14 energy does not', 400, 14, false],
  ])('fighter 26: %s', (_label, age, vyrn, turned) => {
    const { h } = arena();
    const g = standOnFloor(addFighter(h.world, 'g', 26, { isBlocking: true, vyrn, dir: -1 }), 800);
    g.blockStartTime = h.clock.now() - age;
    const p = onChest(h, g, { dmg: 25 });
    updateProjectiles(h.world);
    if (turned) {
      expect([g.hp, g.vyrn, g.parvaneActive]).toEqual([180, 0, true]);
      // The vx of -25 shows that the new shot was not stepped in the pass that made it: with a as
      // its homing target, home() would have cut its speed to 12.
      expect(h.world.projectiles).toEqual([expect.objectContaining({
        type: 'parvane_counter', owner: 'g', x: 720, y: 750, vx: -25, dmg: 30, w: 40, pierce: true, homingTarget: 'a',
      })]);
      expect(h.world.projectiles).not.toContain(p);
    } else {
      // An ordinary guarded hit: the shield takes it.
      expect([g.hp, g.shieldHp, g.parvaneActive, h.world.projectiles.length]).toEqual([180, 155, false, 0]);
    }
  });
});

describe('walls and the pillar', () => {
  it('a wall of another owner stops the shot and loses its damage; its owner shoots through, and so does an ignoreWall shot', () => {
    const { h } = arena();
    const wall = { type: 'wall' as const, x: 700, y: 660, w: 20, h: 140, life: 300, owner: 't', charId: 3 };
    const own = { ...wall, x: 900, owner: 'a' };
    h.world.traps.push(wall, own);
    shot(h, { x: 690, y: 770, vx: 10, dmg: 25 });
    const through = shot(h, { x: 690, y: 740, vx: 10, ignoreWall: true });
    const past = shot(h, { x: 890, y: 770, vx: 10 });
    updateProjectiles(h.world);
    expect([wall.life, own.life]).toEqual([275, 300]);
    expect(h.world.projectiles).toEqual([through, past]);
    expect(h.sent('effect')).toEqual([{ type: 'prism_wall_ripple', x: 700, y: 770, life: 10 }]);
  });

  function pillarArena(state = 3) {
    const env = arena();
    const { h } = env;
    setGameState(h.world, state);
    h.world.gameMode = 2;
    Object.assign(h.world.pillarData, { active: true, ownerId: 't', x: 1460, y: 600, w: 80, h: 200, hp: 500 });
    return env;
  }

  it('an enemy shot strikes the pillar and is used up; a galaxy flies on and strikes again each step; the defender passes', () => {
    const { h, a } = pillarArena();
    shot(h, { x: 1500, y: 700, dmg: 30 });
    // With no velocity the galaxy finds no fighter ahead and has nothing to steer by, so it hangs
    // on the pillar and strikes in both steps: 2 × 40, beside the single 30 of the bolt.
    const galaxy = shot(h, { type: 'galaxy', x: 1500, y: 700, dmg: 40, pierce: true });
    const mine = shot(h, { owner: 't', x: 1500, y: 690, dmg: 30 });
    updateProjectiles(h.world);
    updateProjectiles(h.world);
    expect([h.world.pillarData.hp, h.world.pillarData.lastAttackerId, a.score]).toEqual([500 - 30 - 80, 'a', 110]);
    expect(h.world.projectiles).toEqual([galaxy, mine]);
  });

  it.each([
    ['a computer fighter in the arcade', 101, true],
    ['anyone once the match is over', 4, false],
  ])('leaves the pillar alone for %s', (_label, state, bot) => {
    const { h, a } = pillarArena(state);
    a.isBot = bot;
    shot(h, { x: 1500, y: 700, dmg: 30 });
    updateProjectiles(h.world);
    expect(h.world.pillarData.hp).toBe(500);
  });
});

describe('records that reach the wire', () => {
  it('a shot with a number that is not finite never enters the list, and one pushed by hand is dropped before it acts', () => {
    const { h, a, t } = arena();
    createProjectile(h.world, a, Number.NaN, 'bolt', 20, 20);
    createProjectile(h.world, { ...a, x: Infinity }, 10, 'bolt', 20, 20);
    expect(h.world.projectiles).toEqual([]);
    onChest(h, t, { vx: Number.NaN });
    // A record with nothing but an id has to be dropped without an exception, since reading its
    // type or hits would find undefined.
    h.world.projectiles.push({ id: 99 } as never);
    updateProjectiles(h.world);
    expect([t.hp, h.world.projectiles]).toEqual([130, []]);
    // What does get in is plain data: it survives the wire unchanged.
    createProjectile(h.world, a, 10, 'soul_wave', 8, 30, false, 't');
    updateProjectiles(h.world);
    // JSON turns NaN and Infinity into null, so a number that is not finite would make the two
    // sides differ.
    expect(JSON.parse(JSON.stringify(h.world.projectiles))).toEqual(h.world.projectiles);
  });

  it('a shot worn below zero by a clash heals nobody, and strikes the pillar as a shot without damage', () => {
    const { h, t } = arena();
    h.world.gameMode = 2;
    Object.assign(h.world.pillarData, { active: true, ownerId: 'o', x: 1460, y: 600, w: 80, h: 200, hp: 500 });
    t.hp = 50;
    // A clash can leave such a value: a standard shot of 5 met by one of 40 falls to 5 - 20 = -15,
    // and its record stays in the list until the step, where it can still hit.
    onChest(h, t, { dmg: -15 });
    shot(h, { x: 1500, y: 700, dmg: -15 });
    updateProjectiles(h.world);
    expect([t.hp, h.world.pillarData.hp, h.world.players.get('a')!.score]).toEqual([50, 490, 10]);
  });

  it('a hit that ends the stage and empties the list ends the pass: the new list stays, the rest is not stepped', () => {
    // The hook puts a new array in place of the old one while the pass is still walking the old
    // one, so the pass has to notice the exchange and stop.
    const h = makeHarness({ hooks: { handleArcadeDeath: (w) => { w.projectiles = []; } } });
    setGameState(h.world, 101);
    standOnFloor(addFighter(h.world, 'a', 4), 500);
    const cpu = standOnFloor(addFighter(h.world, CPU_ID, 3, { lives: 1, isBot: true }), 1000);
    const later = { id: 0, type: 'bolt' as const, owner: 'a', x: 200, y: 100, vx: 5, vy: 0, w: 20, h: 20, dmg: 1, life: 9, hits: [], hitValue: 1 };
    // The deadly shot stands after the other in the list, yet the other is the one left unstepped
    // at x 200: the pass runs from the end of the list to its start. In the opposite order it
    // would have moved to 205 before the hit.
    h.world.projectiles.push(later, { ...later, id: 1, x: cpu.x, y: cpu.y - 30, dmg: 500 });
    updateProjectiles(h.world);
    expect(h.hooks.handleArcadeDeath).toHaveBeenCalledWith(h.world, CPU_ID);
    expect([h.world.projectiles, later.x]).toEqual([[], 200]);
  });
});
