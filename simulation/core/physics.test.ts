/*
 * Drives one or two fighters through whole harness ticks and compares positions, speeds, statuses
 * and sent events with exact values that follow from the movement step. A test builds its world
 * with solo, sets the keys with hold and then advances the game with h.tick. A tick works with the
 * current clock time and moves the clock on by 1000/30 ms afterwards, so the first tick runs at
 * the time the test has just read. Velocities apply twice per tick, except for held fighters,
 * which fall in a single step.
 */
import { describe, expect, it } from 'vitest';
import { addFighter, makeHarness, standOnFloor } from '../../tests/sim/harness';
import { loadMap } from './maps';
import type { PlayerRecord } from './player';
import { INERT_HOOKS, type CoreHooks } from './hooks';
import { setGameState } from './game-states';


/** One fighter in play on the map-1 floor at x 1200 (no platform overhead up to a jump's apex). */
function solo(charId = 12, extra: Partial<PlayerRecord> = {}, map = 1, hooks: Partial<CoreHooks> = {}) {
  const h = makeHarness({ hooks });
  if (map !== 1) loadMap(h.world, map);
  const p = addFighter(h.world, 'p', charId);
  standOnFloor(p, 1200);
  if (map === 2) p.y = 880;
  // Applied after the floor placement, so a test's own x, y or grounded wins over the standing
  // position.
  Object.assign(p, extra);
  setGameState(h.world, 3);
  return { h, p };
}

function hold(p: PlayerRecord, inputs: Partial<PlayerRecord['inputs']>) {
  // Replaces the whole input object: a key not named is released, and a named one stays down until
  // the next call.
  p.inputs = { left: false, right: false, up: false, defense: false, ...inputs };
}

describe('jumps', () => {
  it('a ground jump rises 190, peaks after 10 ticks and lands 20 ticks after take-off', () => {
    const { h, p } = solo();
    hold(p, { up: true });
    h.tick(1);
    hold(p, {});
    const ys = [p.y];
    for (let i = 0; i < 25; i++) {
      h.tick(1);
      ys.push(p.y);
    }
    // The take-off tick already moves: 19 + 18, then 17 + 16, down to 1 + 0 in the tenth tick, 190
    // in all. ys[0] is the height after the first tick, so the peak sits at index 9.
    expect(Math.min(...ys)).toBe(610);
    expect(ys.indexOf(610)).toBe(9);
    // The twentieth tick brings the feet to 820, inside the landing band of 790 to 845, and they
    // snap to 800. One tick earlier they are at 781, still above the band.
    expect(ys[19]).toBe(800);
    expect(ys[18]).toBeLessThan(800);
    expect([p.grounded, p.jumpCount, p.vy]).toEqual([true, 0, 0]);
  });

  it('an air jumper jumps once more on a fresh press, rising 153, with a ripple', () => {
    const { h, p } = solo(8, { y: 500, grounded: false, jumpCount: 1 });
    hold(p, { up: true });
    h.tick(1);
    expect(p.jumpCount).toBe(2);
    // The ripple is sent before the integration, so it uses the height before the jump moves the
    // fighter.
    expect(h.sent('effect')).toEqual([{ type: 'jump_ripple', x: 1200, y: 500 + 30, life: 10, size: 10 }]);
    let top = p.y;
    for (let i = 0; i < 12; i++) {
      h.tick(1);
      top = Math.min(top, p.y);
      if (i === 0) hold(p, {});
    }
    // The air jump starts at -18 and gravity acts before each move: 17 + 16 + ... + 1 = 153.
    expect(top).toBe(500 - 153);
  });

  it.each([
    ['a fighter without the air jump', 12],
    ['charId 17 before its awakening', 17],
  ])('%s has no air jump', (_label, charId) => {
    // With no jump used and a fresh press, only the rule on who may air jump can refuse this one.
    const { h, p } = solo(charId, { y: 500, grounded: false, jumpCount: 0 });
    hold(p, { up: true });
    h.tick(1);
    expect(p.jumpCount).toBe(0);
  });

  it('holding up jumps again at every landing, but never in the air', () => {
    const { h, p } = solo(8);
    hold(p, { up: true });
    let takeOffs = 0;
    // A jump lasts 20 ticks and the next starts on the following tick, so take-offs fall on ticks
    // 1, 21, 41 and 61; the last pass of the loop is needed for the fourth.
    for (let i = 0; i < 61; i++) {
      const before = p.jumpCount;
      h.tick(1);
      if (before === 0 && p.jumpCount === 1) takeOffs++;
      expect(p.jumpCount).not.toBe(2);
    }
    expect(takeOffs).toBe(4);
  });

  it('a guarding fighter neither walks nor jumps, confused or not', () => {
    // Confusion swaps left and right before the guard clears both, so neither direction may
    // survive.
    const { h, p } = solo(12, { confusedUntil: 2e9 });
    hold(p, { up: true, left: true, defense: true });
    h.tick(3);
    expect([p.x, p.y, p.isBlocking]).toEqual([1200, 800, true]);
  });
});

describe('walking', () => {
  it('speed 8 reaches 16 per tick after 5 ticks, half when slowed; friction stops it in 16 ticks', () => {
    const { h, p } = solo(12);
    hold(p, { right: true });
    const vxs: number[] = [];
    for (let i = 0; i < 6; i++) {
      h.tick(1);
      vxs.push(p.vx);
    }
    // Each tick adds a fifth of the top speed, 8 * 0.2 = 1.6, and the sixth shows the cap holding.
    // Repeated addition is not exact in floating point, hence the close comparison.
    vxs.forEach((v, i) => expect(v).toBeCloseTo([1.6, 3.2, 4.8, 6.4, 8, 8][i]!, 10));
    const x = p.x;
    h.tick(1);
    expect(p.x - x).toBe(16);

    hold(p, {});
    let ticks = 0;
    while (p.vx !== 0) {
      h.tick(1);
      ticks++;
    }
    // Friction keeps three quarters per tick and anything under 0.1 becomes 0: 8 * 0.75^15 is
    // about 0.107, so the sixteenth tick stops it.
    expect(ticks).toBe(16);

    p.slowedUntil = h.clock.now() + 60_000;
    hold(p, { left: true });
    h.tick(6);
    expect(p.vx).toBeCloseTo(-4, 10);
    expect(p.dir).toBe(-1);
  });

  it('left wins over right; a confused fighter pressing left goes right and faces right', () => {
    const { h, p } = solo(12);
    hold(p, { left: true, right: true });
    h.tick(1);
    expect([p.vx < 0, p.dir]).toEqual([true, -1]);
    const c = solo(12, { confusedUntil: 2e9 });
    hold(c.p, { left: true });
    c.h.tick(1);
    expect([c.p.vx > 0, c.p.dir]).toEqual([true, 1]);
  });

  it('a stunned fighter knocked back at 35 slides to a stop in 27 ticks, without walking', () => {
    const { h, p } = solo(12, { status: 1, statusUntil: 2e9, vx: 35 });
    hold(p, { left: true, up: true });
    let ticks = 0;
    while (p.vx !== 0) {
      h.tick(1);
      ticks++;
    }
    // The slide keeps 85 % per tick and stops under 0.5: 35 * 0.85^26 is about 0.51, so it takes
    // one tick more.
    expect(ticks).toBe(27);
    expect(p.y).toBe(800);
  });

  it('an expired stun lets the fighter walk in the same tick', () => {
    const { h, p } = solo(12, { status: 1 });
    p.statusUntil = h.clock.now() - 1;
    hold(p, { right: true });
    h.tick(1);
    expect([p.status, p.vx]).toEqual([0, 1.6]);
  });

  it('casting holds the fighter and its jump memory', () => {
    const { h, p } = solo(12);
    p.castingUntil = h.clock.now() + 1000;
    hold(p, { right: true, up: true });
    h.tick(1);
    // Casting returns before the jump code and before the jump key is remembered, so a key still
    // held when the cast ends counts as a fresh press.
    expect([p.vx, p.y, p.lastJumpInput]).toEqual([0, 800, false]);
  });

  it('stops 20 before a side wall, however fast it comes: walking, dashing or knocked back', () => {
    const { h, p } = solo(4, { x: 1900 }, 2);
    hold(p, { right: true });
    h.tick(30);
    expect(p.x).toBe(1980);
    // A dash moves 70 a tick, past the 20-px window of the face test.
    const d = solo(4, { x: 1960, isDashing: true, dashTimer: 5, dashDir: 1 }, 2);
    d.h.tick(5);
    // The move ends at 2030, beyond the face test's limit of 2020. The fighter started the tick
    // left of the wall at 2000, so the crossing rule puts it back at 1980.
    expect(d.p.x).toBe(1980);
    const back = solo(4, { x: 1900, isDashing: true, dashTimer: 5, dashDir: 1 }, 2);
    back.h.tick(5);
    expect(back.p.x).toBe(1980);
    const left = solo(4, { x: 60, isDashing: true, dashTimer: 5, dashDir: -1 }, 2);
    left.h.tick(5);
    expect(left.p.x).toBe(20);
    // A stunned fighter thrown at 35 a tick toward the wall slides into it and stays inside the arena.
    const thrown = solo(4, { x: 1940, vx: 35, status: 1, statusUntil: 2e12 }, 2);
    thrown.h.tick(3);
    expect(thrown.p.x).toBe(1980);
  });

  it.each([
    // where the fighter stands outside the arena, how it heads back, where it ends
    ['right of the right wall', 2100, 'walking', 2070],
    ['right of the right wall', 2100, 'dashing', 2100 - 4 * 70],
    // Caught at the outer face on its second tick, the dash goes on from there.
    ['right of the right wall, far out', 2180, 'dashing', 2070 - 2 * 70],
    ['left of the left wall', -100, 'walking', -70],
    ['left of the left wall', -100, 'dashing', -100 + 4 * 70],
  ])('on map 2, a fighter %s (x %i) %s back toward the arena ends at x %i', (_label, x, how, end) => {
    // Walking moves too little per tick to skip the outer face at 2050 and stops at 2070. The dash
    // from 2100 lands on 2030, just outside the face test, and since it heads for the middle the
    // crossing rule lets it through.
    const dir = x > 1000 ? -1 : 1;
    const { h, p } = solo(4, { x }, 2);
    if (how === 'dashing') Object.assign(p, { isDashing: true, dashTimer: 5, dashDir: dir });
    else hold(p, dir < 0 ? { left: true } : { right: true });
    h.tick(30);
    expect(p.x).toBe(end);
    // Outside or back in, it stands on the floor that runs on beyond the walls.
    expect([p.y, p.grounded]).toEqual([880, true]);
  });

  it('a fighter dashed back into the arena cannot dash out through the wall again', () => {
    const { h, p } = solo(4, { x: 2100, isDashing: true, dashTimer: 5, dashDir: -1 }, 2);
    h.tick(6);
    // The first dash ended at 1820. This one goes 1890, 1960, then 2030, which is set back to
    // 1980, and the fourth move is set back the same way.
    Object.assign(p, { isDashing: true, dashTimer: 5, dashDir: 1 });
    h.tick(6);
    expect(p.x).toBe(1980);
  });

  it('a dash moves 70 a tick for four ticks, shadows on the 2nd and 4th, and stops on the 5th', () => {
    const { h, p } = solo(4, { x: 600, isDashing: true, dashTimer: 5, dashDir: -1, dir: 1 });
    const xs: number[] = [];
    for (let i = 0; i < 5; i++) {
      h.tick(1);
      xs.push(p.x);
    }
    // The timer runs 5, 4, 3, 2, 1; an even value sends a shadow at the position before the move,
    // and the last tick sets the speed to 0 before integrating.
    expect(xs).toEqual([530, 460, 390, 320, 320]);
    expect(h.sent('effect')).toEqual([
      { type: 'dash_shadow', x: 530, y: 800, charId: 4, dir: 1, life: 10, maxLife: 10 },
      { type: 'dash_shadow', x: 390, y: 800, charId: 4, dir: 1, life: 10, maxLife: 10 },
    ]);
  });

  it.each([
    // walker, wall maker, blocked
    [12, 12, false], [12, 0, false], [0, 0, false], [0, 12, true], [3, 0, true], [3, 12, true],
  ])('charId %i against a trap wall made by %i: blocked %s', (walker, maker, blocked) => {
    const { h, p } = solo(walker);
    // A step right from 1200 checks x 1190 to 1230, which overlaps this wall at 1215 to 1235 in
    // every row, so only the charId exemptions decide.
    h.world.traps.push({ type: 'wall', x: 1215, y: 660, w: 20, h: 140, life: 100, owner: 'z', charId: maker });
    hold(p, { right: true });
    h.tick(1);
    expect(p.vx === 0).toBe(blocked);
  });
});

describe('energy', () => {
  it('regenerates 0.5 a walking tick up to 200; a still charId 5 at 200 trickles into its ultimate', () => {
    const { h, p } = solo(12, { vyrn: 199.8 });
    h.tick(1);
    expect(p.vyrn).toBe(200);
    const o = solo(5, { vyrn: 200, bbaCharge: 2999 });
    o.h.tick(3);
    // The first tick adds the missing point; the other two show the meter does not pass 3000.
    expect(o.p.bbaCharge).toBe(3000);
    // The movement step's own regeneration (charId 5's energy passive of the timed processes left out).
    const m = solo(5, { vyrn: 100 }, 1, { runTimedPowerProcesses: INERT_HOOKS.runTimedPowerProcesses });
    hold(m.p, { right: true });
    // Standing still before the first tick (+0.75), moving before the second (+0.25).
    m.h.tick(2);
    expect(m.p.vyrn).toBe(101);
  });
});

describe('charging', () => {
  it.each([
    [1, 'horn', 5000, 0],
    [4, 'plasma', 2500, 1],
  ])('charId %i releases %s by itself after %i ms', (charId, skillId, limit, index) => {
    const { h, p } = solo(charId, { vx: 8 });
    p.chargingSkill = { id: skillId, name: '', cost: 0, cd: 0, type: 'charge' };
    // Starts 20 ms short of the limit: the first tick only halves the speed, and the second, 33 ms
    // later, is past the limit and releases.
    p.chargeStart = h.clock.now() - limit + 20;
    h.tick(1);
    expect(p.vx).toBe(4);
    expect(h.hooks.handleSkillRelease).not.toHaveBeenCalled();
    h.tick(1);
    expect(h.hooks.handleSkillRelease).toHaveBeenCalledWith(h.world, 'p', index);
  });
});

describe('falling out', () => {
  it('below y 950 a fighter takes 9999 from nobody: a life, a 10 % comeback, a respawn in 2000 ms', () => {
    // charId 3 has 130 hp: the pipeline's own meter gain (5 a point) comes on top of the comeback charge.
    const { h, p } = solo(3, { x: 1950, y: 700, grounded: false });
    let ticks = 0;
    while (!p.dead && ticks < 40) {
      h.tick(1);
      ticks++;
    }
    expect(p.dead).toBe(true);
    expect(p.y).toBeGreaterThan(950);
    expect([p.lives, p.hp, p.bbaCharge]).toEqual([4, 0, 130 * 5 + 300]);
    // The respawn time was set from the time the fatal tick ran at, one step before the clock's
    // present value.
    expect(p.respawnTime).toBe(h.clock.now() - 1000 / 30 + 2000);
    expect(h.sent('kill')).toEqual([]);
    expect(h.sent('hit')).toEqual([]);
  });

  it('an invulnerable fighter keeps falling and dies on the first tick after its protection ends', () => {
    const { h, p } = solo(3, { x: 1950, y: 940, grounded: false, status: 4 });
    p.statusUntil = h.clock.now() + 500;
    // These ticks run at 0 to about 433 ms, within the protection of 500. The death line is tested
    // again each tick, so passing it while protected only delays the death.
    h.tick(14);
    expect(p.dead).toBe(false);
    expect(p.y).toBeGreaterThan(950);
    h.tick(2);
    expect(p.dead).toBe(true);
  });

  it('on the runner the left edge kills outside the arcade only', () => {
    const a = solo(3, { x: 40, y: 300, grounded: false }, 3);
    a.h.tick(1);
    expect(a.p.dead).toBe(true);
    const b = solo(3, { x: 40, y: 300, grounded: false }, 3);
    // State 101 is the arcade, where the runner's left edge, x below 50, is not applied.
    setGameState(b.h.world, 101);
    b.h.tick(1);
    expect(b.p.dead).toBe(false);
  });
});

describe('held statuses', () => {
  it('a puppet victim falls held; each tick with escape presses shortens the hold by 100 ms', () => {
    const { h, p } = solo(3, { y: 700, grounded: false });
    // Both records must name each other and hold statuses 6 and 7; otherwise either one's step
    // breaks the link.
    const m = addFighter(h.world, 'm', 15, { status: 6, puppetVictim: 'p' });
    standOnFloor(m, 400);
    Object.assign(p, { status: 7, puppetMaster: 'm', puppetEndTime: h.clock.now() + 5000 });
    hold(p, { right: true });
    p.tryEscapePunch = true;
    const end = p.puppetEndTime;
    h.tick(1);
    expect([p.x, p.y, p.vy, p.puppetEndTime, p.tryEscapePunch]).toEqual([1200, 701, 1, end - 100, false]);
    expect(h.sent('effect')).toContainEqual({ type: 'impact_std', x: 1200, y: 661, size: 20, color: 'white', life: 5 });
    expect(h.sent('playSound')).toEqual([{ type: 'custom', name: 'skill_15_0a' }]);
    // The thirtieth tick runs about 967 ms after the first, and the sound repeats only after more
    // than 1000, so one playSound remains.
    h.tick(29);
    expect(p.y).toBe(800);
    expect(h.sent('playSound')).toHaveLength(1);
  });

  it('a master pressing up frees both and rises 45; a puppet without a master stays held until its status ends', () => {
    const { h, p } = solo(3);
    const m = addFighter(h.world, 'm', 15, { status: 6, puppetVictim: 'p' });
    standOnFloor(m, 400);
    Object.assign(p, { status: 7, puppetMaster: 'm', puppetEndTime: h.clock.now() + 5000 });
    hold(m, { up: true });
    h.tick(1);
    expect([m.status, p.status, m.vy, m.jumpCount]).toEqual([0, 0, -10, 1]);
    hold(m, {});
    let top = m.y;
    for (let i = 0; i < 10; i++) {
      h.tick(1);
      top = Math.min(top, m.y);
    }
    // The release tick sets the speed but does not integrate. From -10 the later sub-steps rise 9
    // + 8 + ... + 1 = 45.
    expect(top).toBe(800 - 45);

    // No record has this id, so the puppet counts as unlinked: statusUntil ends the hold after 200
    // ms and the 5000 of puppetEndTime is ignored.
    Object.assign(p, { status: 7, puppetMaster: 'gone', puppetEndTime: h.clock.now() + 5000, statusUntil: h.clock.now() + 200 });
    hold(p, { right: true });
    const x = p.x;
    h.tick(1);
    expect([p.status, p.puppetMaster, p.x]).toEqual([7, null, x]);
    h.tick(7);
    expect(p.status).toBe(0);
    expect(p.x).toBeGreaterThan(x);
  });

  it('an illusion holds the fighter until it expires', () => {
    const { h, p } = solo(3, { status: 9 });
    p.statusUntil = h.clock.now() + 100;
    hold(p, { right: true });
    h.tick(3);
    expect([p.x, p.status]).toEqual([1200, 9]);
    // The last of these ticks runs at about 133 ms, past the 100; the expired illusion falls
    // through to walking in the same tick, so x already grows.
    h.tick(2);
    expect(p.status).toBe(0);
    expect(p.x).toBeGreaterThan(1200);
  });
});
