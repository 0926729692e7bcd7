// Platform navigation: the level's wait before a bot acts on a height
// difference, the take-off points of the campaign arena, the hold of a
// direction in the air, the drop side, the jump out of walls and places
// without progress, the dashes of the page core, and on the versus maps the
// route from the map's own surfaces and the care at the edge of the abyss.

import { describe, expect, it } from 'vitest';
import { addFighter, makeHarness, type Harness } from '../../tests/sim/harness';
import type { BotState, Obstacle } from '../../protocol/index';
import { TICK_MS, createBotMemory, decideMove, loadMap, type PlayerRecord } from '../index';
import { zonesFit } from './bot-footing';
import type { Deployment } from '../ports';
import { setGameState } from '../core/index';

/** The campaign arena: a full floor at 850, side walls, and four platforms. */
const ARENA: Obstacle[] = [
  { type: 'wall', x: -100, y: 850, w: 2200, h: 200 },
  { type: 'wall', x: -50, y: 0, w: 50, h: 2000 },
  { type: 'wall', x: 2000, y: 0, w: 50, h: 2000 },
  { type: 'plat', x: 800, y: 650, w: 400, h: 20 },
  { type: 'plat', x: 300, y: 500, w: 300, h: 20 },
  { type: 'plat', x: 1400, y: 500, w: 300, h: 20 },
  { type: 'plat', x: 900, y: 350, w: 200, h: 20 },
];

function draws(h: Harness, ...values: number[]): void {
  const seeded = h.world.random;
  (h.world as { random: () => number }).random = () => (values.length > 0 ? values.shift()! : seeded());
}

interface Place {
  x: number;
  y: number;
}

/** A bot and its target placed on the arena, the bot held in a state (APPROACH unless said). */
function arena(bot: Place, target: Place, o: { deployment?: Deployment; difficulty?: string; charId?: number; state?: BotState; fields?: Partial<PlayerRecord> } = {}) {
  const h = makeHarness({ deployment: o.deployment ?? 'host' });
  setGameState(h.world, 3);
  h.world.arcadeDifficulty = 'PLATA';
  h.world.mapObstacles = ARENA.map((ob) => ({ ...ob }));
  const b = addFighter(h.world, 'cpu_player', o.charId ?? 3, { isBot: true, ...bot, vx: 0, vy: 0, grounded: true, dir: 1 });
  const t = addFighter(h.world, 'human', 4, { ...target, grounded: true, settings: { difficulty: o.difficulty ?? 'LEYENDA' } });
  b.ai = createBotMemory(h.world, b, t);
  Object.assign(b, o.fields);
  const state = o.state ?? 'APPROACH';
  const decide = () => {
    b.ai!.state = state;
    b.ai!.timer = 5;
    return decideMove(h.world, b, t);
  };
  return { h, bot: b, target: t, mem: b.ai!, decide };
}

const buttons = (i: { left: boolean; right: boolean; up: boolean }) => (i.left ? 'L' : '') + (i.right ? 'R' : '') + (i.up ? 'U' : '');

describe('the wait before a height difference', () => {
  it.each([
    ['BRONCE', 1500],
    ['PLATA', 800],
    ['ORO', 300],
    ['LEYENDA', 0],
  ])('at %s the bot keeps fighting on its level for %i ms, then climbs', (difficulty, wait) => {
    // At x 950 the floor's take-off point says jump; the state walks toward the target on the left.
    const { h, decide, mem, target } = arena({ x: 950, y: 850 }, { x: 450, y: 500 }, { difficulty });
    const start = h.clock.now();
    let climbed = -1;
    for (let t = 0; t < 80 && climbed < 0; t++) {
      const d = decide();
      if (d.inputs.up) climbed = h.clock.now() - start;
      else expect(buttons(d.inputs)).toBe('L');
      h.wait(TICK_MS);
    }
    expect(climbed).toBeGreaterThanOrEqual(wait);
    expect(climbed).toBeLessThanOrEqual(wait + TICK_MS);
    // Level again, the wait is over; a new height difference waits anew.
    target.y = 850;
    decide();
    expect(mem.platformStuckTimer).toBeNull();
    target.y = 500;
    expect(decide().inputs.up).toBe(wait === 0);
  });
});

describe('the take-off points of the campaign arena', () => {
  const CASES: [string, Place, Place, number, string][] = [
    // what, bot, target, fighter, buttons
    ['floor, left of the middle', { x: 700, y: 850 }, { x: 1000, y: 650 }, 3, 'R'],
    ['floor, right of the middle', { x: 1200, y: 850 }, { x: 1000, y: 650 }, 3, 'L'],
    ['floor, in the middle: straight up', { x: 1000, y: 850 }, { x: 450, y: 500 }, 3, 'U'],
    ['lower centre, a double jumper below the top', { x: 900, y: 650 }, { x: 1000, y: 350 }, 8, 'R'],
    ['lower centre, a double jumper under the top', { x: 1000, y: 650 }, { x: 1000, y: 350 }, 8, 'U'],
    ['lower centre, high target, from the right half', { x: 1000, y: 650 }, { x: 1000, y: 350 }, 3, 'R'],
    ['lower centre, high target, at the right edge', { x: 1190, y: 650 }, { x: 1000, y: 350 }, 3, 'RU'],
    ['lower centre, high target, from the left half', { x: 900, y: 650 }, { x: 1000, y: 350 }, 3, 'L'],
    ['lower centre, a target up on the left', { x: 900, y: 650 }, { x: 450, y: 500 }, 3, 'L'],
    ['lower centre, at the left edge', { x: 815, y: 650 }, { x: 450, y: 500 }, 3, 'LU'],
    // The state walks toward the target, outward; near the inner end the bot turns inward.
    ['left side, not high, near its inner end', { x: 550, y: 500 }, { x: 100, y: 420 }, 3, 'R'],
    ['right side, not high, near its inner end', { x: 1450, y: 500 }, { x: 1900, y: 420 }, 3, 'L'],
  ];
  it.each(CASES)('%s', (_name, bot, target, charId, want) => {
    const { decide } = arena(bot, target, { charId });
    expect(buttons(decide().inputs)).toBe(want);
  });

  it.each([
    ['left', 500, 1, [[500, 'L'], [400, 'keep'], [450, 'R'], [594, 'R'], [596, 'RU']]],
    ['right', 1500, -1, [[1500, 'R'], [1600, 'keep'], [1550, 'L'], [1406, 'L'], [1404, 'LU']]],
  ] as const)('on the %s side, below a high target: out to the end, then a run back and the jump', (_side, x0, inward, steps) => {
    const { decide, bot, mem } = arena({ x: x0, y: 500 }, { x: 1000, y: 350 }, { state: 'BAIT' });
    for (const [x, want] of steps) {
      bot.x = x;
      const d = decide();
      // The decision that turns back keeps the state's buttons (backing away from the target).
      expect([x, buttons(d.inputs)]).toEqual([x, want === 'keep' ? (inward > 0 ? 'L' : 'R') : want]);
    }
    expect(mem.windupPhase).toBe(1);
  });

  it('holds in the air the direction it took off with, and up high cancels its attacks', () => {
    const { decide, bot, mem } = arena({ x: 1190, y: 650 }, { x: 1000, y: 350 }, { state: 'ATTACK_MELEE' });
    expect(buttons(decide().inputs)).toBe('RU');
    expect(mem.airDir).toBe(1);
    Object.assign(bot, { grounded: false, y: 420, vy: -10, x: 1010, dir: -1 });
    // Right over the target the state would punch and press left.
    const d = decide();
    expect([buttons(d.inputs), d.action.punch, d.action.skill]).toEqual(['R', false, -1]);
  });

  it('a double jumper jumps again at the top; the page core dashes in over the middle', () => {
    for (const [deployment, dashes] of [['page', true], ['host', false]] as const) {
      const { decide, bot } = arena({ x: 800, y: 400 }, { x: 1000, y: 300 }, { deployment, charId: 8, fields: { vyrn: 10 } });
      Object.assign(bot, { grounded: false, vy: 0 });
      bot.ai!.platformStuckTimer = 0;
      const d = decide();
      // The dash costs 40: the page core tops the energy up to 50 first.
      expect([deployment, d.inputs.up, bot.isDashing, bot.vyrn]).toEqual([deployment, true, dashes, 10]);
    }
  });

  it('drops off the nearer edge even away from the target, and keeps that side till it leaves the ground', () => {
    const { decide, bot, mem } = arena({ x: 330, y: 500 }, { x: 1000, y: 850 }, { state: 'APPROACH' });
    expect(buttons(decide().inputs)).toBe('L');
    bot.x = 460;
    expect(buttons(decide().inputs)).toBe('L');
    expect(mem.lockedDropDir).toBe(-1);
    bot.grounded = false;
    expect(buttons(decide().inputs)).toBe('L');
    expect([mem.lockedDropDir, mem.dropDir]).toEqual([null, -1]);
  });

  it('jumps after four decisions against a wall, five without progress', () => {
    const wall = arena({ x: 1965, y: 850 }, { x: 1995, y: 850 }, { state: 'ATTACK_MELEE' });
    expect([1, 2, 3, 4].map(() => wall.decide().inputs.up)).toEqual([false, false, false, true]);
    const stuck = arena({ x: 1000, y: 850 }, { x: 1500, y: 850 });
    expect([1, 2, 3, 4, 5].map(() => stuck.decide().inputs.up)).toEqual([false, false, false, false, true]);
  });

  it('the sharper levels dash along their level now and then, in the page core only', () => {
    for (const [deployment, difficulty, dashes] of [['page', 'ORO', true], ['page', 'PLATA', false], ['host', 'ORO', false]] as const) {
      const { h, decide, bot } = arena({ x: 1000, y: 850 }, { x: 1200, y: 850 }, { deployment, difficulty });
      draws(h, 0.04);
      decide();
      expect([deployment, difficulty, bot.isDashing]).toEqual([deployment, difficulty, dashes]);
    }
  });
});

describe('on the versus maps', () => {
  it('only the campaign arena has the fixed zones', () => {
    const h = makeHarness();
    expect(zonesFit(ARENA)).toBe(true);
    for (const map of [1, 2, 3]) {
      loadMap(h.world, map);
      expect(zonesFit(h.world.mapObstacles)).toBe(false);
    }
  });

  /** Ticks a match until the bot stands on the target's surface, or gives up. */
  function climb(map: number, target: Place, seed: number): { ticks: number; bot: PlayerRecord } {
    const h = makeHarness({ seed, hooks: { handleSkillStart: () => {}, activateBBA: () => {} } });
    loadMap(h.world, map);
    setGameState(h.world, 3);
    h.world.arcadeDifficulty = 'PLATA';
    const floor = map === 2 ? 880 : 800;
    const bot = addFighter(h.world, 'cpu_player', 3, { isBot: true, x: 300, y: floor, grounded: true });
    const human = addFighter(h.world, 'human', 4, { ...target, grounded: true, settings: { difficulty: 'ORO' } });
    let ticks = 0;
    while (ticks < 900 && !(bot.grounded && Math.abs(bot.y - target.y) < 5 && Math.abs(bot.x - target.x) < 200)) {
      Object.assign(human, { ...target, vx: 0, vy: 0, hp: human.maxHp });
      h.tick();
      ticks++;
    }
    return { ticks, bot };
  }

  it.each([
    [1, { x: 1000, y: 450 }],
    [1, { x: 1000, y: 250 }],
    [1, { x: 275, y: 400 }],
    [2, { x: 1000, y: 350 }],
    [2, { x: 350, y: 650 }],
  ])('on map %i the bot climbs from the floor to the platform at %j', (map, target) => {
    for (const seed of [1, 2, 3]) {
      const { ticks, bot } = climb(map, target, seed);
      expect([seed, ticks < 900, bot.lives]).toEqual([seed, true, 5]);
    }
  });

  /** Two platforms over the abyss, `gap` apart, the bot on the left one and its target on the right one. */
  function ledge(gap: number) {
    const h = makeHarness({ hooks: { handleSkillStart: () => {}, activateBBA: () => {} } });
    setGameState(h.world, 3);
    h.world.arcadeDifficulty = 'PLATA';
    h.world.mapObstacles = [
      { type: 'plat', x: 0, y: 600, w: 600, h: 20 },
      { type: 'plat', x: 600 + gap, y: 600, w: 600, h: 20 },
    ];
    const bot = addFighter(h.world, 'cpu_player', 3, { isBot: true, x: 300, y: 600, grounded: true });
    const human = addFighter(h.world, 'human', 4, { x: 600 + gap + 300, y: 600, grounded: true });
    return { h, bot, human };
  }

  it('leaps a gap a running jump clears, and stops short of one it does not', () => {
    const near = ledge(120);
    for (let t = 0; t < 150 && !(near.bot.grounded && near.bot.x > 720); t++) near.h.tick();
    expect([near.bot.dead, near.bot.x > 720, near.bot.y]).toEqual([false, true, 600]);

    const far = ledge(700);
    for (let t = 0; t < 300; t++) far.h.tick();
    expect([far.bot.dead, far.bot.y, far.bot.x < 600]).toEqual([false, 600, true]);
  });
});
