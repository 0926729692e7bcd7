// Whole headless matches against a HARD bot (the human's page announced
// "ORO"), on each map type: a human record that stands still is defeated
// within its lives, and one that walks away across the platforms is caught
// up with again and again, on platform after platform.

import { describe, expect, it } from 'vitest';
import { addFighter, makeHarness } from '../../tests/sim/harness';
import { STATE_GAMEOVER, STATE_PLAYING, type Obstacle } from '../../protocol/index';
import {
  beginPlay, createBotMemory, createNewPlayer, decideMove, loadMap, type PlayerRecord, type World,
} from '../index';
import { createSeededRandom } from '../testing/index';

function match(map: number, seed: number) {
  const h = makeHarness({ seed });
  h.world.arcadeDifficulty = 'ORO';
  loadMap(h.world, map);
  const human = addFighter(h.world, 'human', 3, { settings: { difficulty: 'ORO' } });
  const bot = addFighter(h.world, 'cpu_player', 4, { isBot: true });
  beginPlay(h.world);
  return { h, human, bot };
}

describe('a human standing still against a HARD bot', () => {
  it.each([1, 2, 3])('on map %i is defeated within its lives, the bot still standing', (map) => {
    for (const seed of [1, 2, 3]) {
      const { h, human, bot } = match(map, seed);
      expect([bot.ai, human.lives]).toEqual([null, 4]);
      let t = 0;
      while (h.world.gameState === STATE_PLAYING && t++ < 30 * 600) h.tick();
      expect([seed, h.world.gameState, bot.ai?.difficulty, human.lives, human.isReviving]).toEqual([seed, STATE_GAMEOVER, 'HARD', 0, false]);
      expect(bot.lives).toBeGreaterThan(0);
      expect(h.sent<{ winnerCharId: number }>('gameOver').at(-1)?.winnerCharId).toBe(bot.charId);
      // It never pressed a thing.
      expect(human.inputs).toEqual({ left: false, right: false, up: false, defense: false });
    }
  });
});

/** The platform or floor a fighter stands on, as the map's own record. */
function standingOn(world: World, p: PlayerRecord): Obstacle | null {
  if (!p.grounded) return null;
  return world.mapObstacles.find((ob) => p.x >= ob.x && p.x <= ob.x + ob.w && Math.abs(p.y - ob.y) < 30 && ob.h <= 500) ?? null;
}

describe('a human walking away', () => {
  it.each([1, 2, 3])('on map %i is chased across the platforms', (map) => {
    const { h, human, bot } = match(map, 7);
    const r = createSeededRandom(map * 31);
    // The human walks on the bots' own legs (a GOD's, without waiting) toward
    // a waypoint on a platform far from the bot, and picks another when caught.
    const waypoint = createNewPlayer('waypoint');
    waypoint.settings = { difficulty: 'LEYENDA' };
    human.ai = createBotMemory(h.world, human, waypoint);
    human.lives = 99;
    let goal = null as Obstacle | null;
    const pickGoal = () => {
      const far = h.world.mapObstacles.filter((ob) => ob.h <= 500 && ob.w >= 100 && ob !== standingOn(h.world, human)
        && ob.x > 300 && ob.x + ob.w < 1900 && Math.abs(ob.x + ob.w / 2 - bot.x) > 500);
      goal = far.length > 0 ? far[Math.floor(r() * far.length)]! : null;
    };
    pickGoal();
    const caughtOn = new Set<Obstacle>();
    const botOn = new Set<Obstacle>();
    let catches = 0;
    let cooling = 0;
    for (let t = 0; t < 30 * 120 && h.world.gameState === STATE_PLAYING; t++) {
      if (!goal || goal.x + goal.w < 300) pickGoal();
      if (goal) Object.assign(waypoint, { x: goal.x + goal.w / 2, y: goal.y, dead: false });
      const d = decideMove(h.world, human, waypoint);
      human.inputs = d.inputs;
      human.hp = human.maxHp;
      h.tick();
      const where = standingOn(h.world, human);
      const botWhere = standingOn(h.world, bot);
      if (botWhere) botOn.add(botWhere);
      cooling--;
      if (cooling <= 0 && !human.dead && !bot.dead && Math.hypot(bot.x - human.x, bot.y - human.y) < 100) {
        catches++;
        if (where) caughtOn.add(where);
        cooling = 60;
        pickGoal();
      }
    }
    // Caught up with a couple of times a minute at least, on several platforms, the bot itself using many.
    expect(catches).toBeGreaterThanOrEqual(10);
    expect(caughtOn.size).toBeGreaterThanOrEqual(4);
    expect(botOn.size).toBeGreaterThanOrEqual(5);
  });
});
