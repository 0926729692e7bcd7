/*
 * Plays the armour hunt's rules on a harness world, mostly by calling `runArmorHunt` directly and
 * sometimes through the harness's full tick when the rest of the tick matters. Each test starts
 * from a fresh hunt whose first box is not yet due, then writes the shared `armorGameData` record
 * or adds fighters to reach the wanted moment. Results are read back from that record, from the
 * fighters and from the events sent. Many checks compare whole event lists, so earlier events are
 * cleared first.
 */
import { describe, expect, it } from 'vitest';
import { addFighter, makeHarness, standOnFloor } from '../../tests/sim/harness';
import { runArmorHunt } from './armor-hunt';
import { takeDamage } from './damage';
import {
  STATE_ARCADE_PLAYING, STATE_GAMEOVER, STATE_LOBBY, STATE_PLAYING, type ArmorGameData, type GameOverPayload,
  type UpdateSnapshot,
} from '../../protocol/index';
import { MODE_HUNT } from './constants';
import type { CoreHooks } from './hooks';
import { setGameState } from './game-states';

/** A versus hunt on map 1 as the vote sets it up, the first box not yet due. */
function hunt(state = STATE_PLAYING, hooks: Partial<CoreHooks> = {}) {
  const h = makeHarness({ hooks });
  setGameState(h.world, state);
  h.world.gameMode = MODE_HUNT;
  // 12600 ticks are the 7 minutes at 30 ticks a second. The spawn time 20 s ahead keeps a dropping
  // box from disturbing tests that place their own.
  Object.assign(h.world.armorGameData, { gameTime: 12600, nextSpawnTime: h.clock.now() + 20000 });
  h.io.clear();
  return h;
}

/** A free box at rest on the map-1 floor at x 1895, where no platform hangs above it. */
function restingBox(h: ReturnType<typeof hunt>): ArmorGameData {
  // Writes into the live record and returns that same object. Each step pulls the box down 1.8, to
  // 771.8, and the landing rule puts it back at 770, so it stays put until touched.
  return Object.assign(h.world.armorGameData, { active: true, x: 1895, y: 770, vx: 0, vy: 0, holderId: null });
}

/**
 * Leaves the clock alone, so many steps share one `now`: the hold is counted in ticks, while spawn
 * delays need `wait`.
 */
const step = (h: ReturnType<typeof hunt>, n = 1) => {
  for (let i = 0; i < n; i++) runArmorHunt(h.world);
};

describe('the armour hunt', () => {
  it('a box drops in once due, 100 above a spawn point, falls and rests 30 above the surface below', () => {
    const h = hunt();
    step(h);
    expect(h.world.armorGameData.active).toBe(false);
    // One millisecond past the 20 s, because the drop needs `now` strictly greater than
    // `nextSpawnTime`.
    h.wait(20001);
    step(h);
    const box = h.world.armorGameData;
    expect(h.sent('playSound')).toEqual([{ type: 'custom', name: 'korvel' }]);
    expect(h.sent('effect')).toEqual([{ type: 'flash_gold_area', life: 10 }]);
    // The spawn point stands 80 above an obstacle's top: the box starts 180 above it, then falls one step.
    expect(h.world.mapObstacles.some((ob) => box.y === ob.y - 180 + 1.8 && ob.x < box.x && box.x < ob.x + ob.w)).toBe(true);
    // Going from 180 to 30 above the surface takes 13 steps, since 1.8 × (1 + … + 13) = 163.8
    // passes 150. The last fall of 23.4 is well inside the 60-deep landing band, so the box cannot
    // skip through it.
    step(h, 60);
    expect([box.vy, h.world.mapObstacles.some((ob) => box.y === ob.y - 30)]).toEqual([0, true]);
  });

  it('the box goes to whoever touches it, the last of several in record order', () => {
    const h = hunt();
    restingBox(h);
    standOnFloor(addFighter(h.world, 'a', 3), 1880);
    standOnFloor(addFighter(h.world, 'b', 4), 1900);
    // Both fighters are within 50 across and 60 down, and the catch loop does not stop at the
    // first: each catch sounds and overwrites the holder. The hold count runs in the same step,
    // hence 1.
    step(h);
    const box = h.world.armorGameData;
    expect([box.active, box.holderId, box.holdTimer]).toEqual([false, 'b', 1]);
    expect(h.sent('playSound')).toEqual([{ type: 'burst_ready' }, { type: 'burst_ready' }]);
    // A lower bound only, since a further update goes out when the clock falls in the first 20 ms
    // of a 100 ms span.
    expect(h.sent('armorUpdate').length).toBeGreaterThanOrEqual(2);
  });

  it('240 ticks held earn a piece; the next box comes 3 s later', () => {
    const h = hunt();
    restingBox(h);
    const a = standOnFloor(addFighter(h.world, 'a', 3), 1890);
    // The catching step already counts as 1, so 239 steps end one short of the piece.
    step(h, 239);
    expect([a.armorParts, h.world.armorGameData.holdTimer]).toEqual([0, 239]);
    h.io.clear();
    step(h);
    const box = h.world.armorGameData;
    expect([a.armorParts, box.holderId, box.active, box.nextSpawnTime]).toEqual([1, null, false, h.clock.now() + 3000]);
    expect(h.sent('playSound')).toEqual([{ type: 'custom', name: 'korvel_get' }]);
    expect(h.sent('effect')).toEqual([{ type: 'flash_gold_area', life: 20 }]);
    // Versus pieces carry nothing else.
    expect([a.score, a.hp]).toEqual([0, 130]);
  });

  it('a hit on the holder at its 239th tick knocks the box loose away from the attacker, and the count starts again', () => {
    const h = hunt();
    restingBox(h);
    const a = standOnFloor(addFighter(h.world, 'a', 3), 1890);
    standOnFloor(addFighter(h.world, 'b', 4), 1700);
    step(h, 239);
    h.io.clear();
    takeDamage(h.world, a, 5, 'b');
    const box = h.world.armorGameData;
    // The upward speed matters: the next step lifts the box by 13.2 to 736.8, which is 63.2 from
    // the holder's 800 and just beyond the catch reach of 60.
    expect([box.holderId, box.active, box.x, box.y, box.vx, box.vy]).toEqual([null, true, 1890, 750, 15, -15]);
    expect(h.sent('playSound')).toContainEqual({ type: 'custom', name: 'hit' });
    expect(h.sent('armorUpdate')).toEqual([box]);
    // Without an attacker record it flies left.
    Object.assign(box, { holderId: 'a', active: false });
    takeDamage(h.world, a, 5, null);
    expect(box.vx).toBe(-15);
    // An absorbed hit still knocks it loose; one the invulnerable status turns away does not.
    Object.assign(box, { holderId: 'a', active: false });
    a.orvaActive = true;
    takeDamage(h.world, a, 5, 'b');
    expect(box.holderId).toBe(null);
    Object.assign(box, { holderId: 'a', active: false, holdTimer: 0 });
    Object.assign(a, { orvaActive: false, status: 4, statusUntil: 2e9 });
    takeDamage(h.world, a, 5, 'b');
    expect(box.holderId).toBe('a');
  });

  it('a holder that goes down drops the box where it stood, popping up', () => {
    const h = hunt();
    const box = Object.assign(h.world.armorGameData, { holderId: 'a', active: false, holdTimer: 100 });
    addFighter(h.world, 'a', 3, { x: 640, y: 650, dead: true });
    // The free-box part runs before the holder check, so the dropped box does not move until the
    // next step and the values are exact.
    step(h);
    expect([box.holderId, box.active, box.x, box.y, box.vy]).toEqual([null, true, 640, 650, -10]);
  });

  it('a box falling out waits 30 s for the next, but one caught in that very tick is held', () => {
    const h = hunt();
    const box = Object.assign(h.world.armorGameData, { active: true, x: 50, y: 945, vx: 0, vy: 10 });
    step(h);
    expect([box.active, box.nextSpawnTime]).toEqual([false, h.clock.now() + 30000]);
    expect(h.sent('armorUpdate').length).toBeGreaterThanOrEqual(1);
    Object.assign(box, { active: true, x: 50, y: 945, vy: 10, nextSpawnTime: 0 });
    // The box falls 11.8 to 956.8, within 33.2 of this fighter. Falling out clears `active`, but
    // the catch loop still runs afterwards and overrules it.
    addFighter(h.world, 'a', 3, { x: 40, y: 990 });
    step(h);
    expect(box.holderId).toBe('a');
  });

  it('the fifth piece wins the versus match, and the lobby follows 5 s later', () => {
    const h = hunt();
    restingBox(h);
    const a = standOnFloor(addFighter(h.world, 'a', 5, { armorParts: 4 }), 1890);
    step(h, 240);
    expect([a.armorParts, h.world.gameState]).toEqual([5, STATE_GAMEOVER]);
    expect(h.sent<GameOverPayload>('gameOver')).toEqual([{ winnerName: 'Oruvan Elunne (ARMADURA COMPLETA)', winnerCharId: 5 }]);
    h.wait(5000);
    expect(h.world.gameState).toBe(STATE_LOBBY);
  });

  it('at the time-out the most pieces win, the first in record order among equals', () => {
    const h = hunt();
    addFighter(h.world, 'a', 3, { armorParts: 2 });
    addFighter(h.world, 'b', 5, { armorParts: 2 });
    addFighter(h.world, 'c', 4, { armorParts: 1 });
    // The count drops before it is tested: the first step leaves 1 and play goes on, the second
    // reaches 0 and ends the match.
    h.world.armorGameData.gameTime = 2;
    step(h);
    expect(h.sent('gameOver')).toEqual([]);
    step(h);
    expect(h.sent<GameOverPayload>('gameOver')).toEqual([{ winnerName: 'Veskar (TIEMPO)', winnerCharId: 3 }]);
  });

  it('a time-out with no fighter left goes straight back to the lobby, with no game over', () => {
    const h = hunt();
    // A record without a chosen fighter is passed over when the winner is sought, so the list
    // counts as empty although it holds an entry.
    addFighter(h.world, 'x', 3, { charId: -1, dead: true });
    h.world.armorGameData.gameTime = 1;
    expect(() => h.tick()).not.toThrow();
    expect([h.world.gameState, h.sent('gameOver'), h.world.armorGameData.active]).toEqual([STATE_LOBBY, [], false]);
    expect(h.sent('gameState')).toEqual([{ state: 'LOBBY' }]);
  });
});

describe('the arcade hunt stage', () => {
  const session = { active: true, playerId: 'p', currentStage: 4, revives: 0 };
  function stage() {
    const h = hunt(STATE_ARCADE_PLAYING, { getArcadeSession: () => session });
    // In versus this would time out on the first step; here the count just runs below zero.
    Object.assign(h.world.armorGameData, { gameTime: 1 });
    return h;
  }

  it('has no time limit, and a piece also scores, heals and charges, computer fighters too', () => {
    const h = stage();
    restingBox(h);
    const bot = standOnFloor(addFighter(h.world, 'cpu_1', 3, { isBot: true, hp: 30, bbaCharge: 2900 }), 1890);
    step(h, 240);
    // Health gains a fifth of 130, so 30 becomes 56. The charge would gain 300 but stops at its
    // goal of 3000.
    expect([bot.armorParts, bot.score, bot.hp, bot.bbaCharge, h.world.gameState]).toEqual([1, 300, 56, 3000, STATE_ARCADE_PLAYING]);
    expect(h.sent('effect')).toContainEqual({ type: 'heal_aura', x: 1890, y: 800, life: 25 });
  });

  it('the player\'s fifth piece wins the stage and ends that tick with no snapshot', () => {
    const h = stage();
    restingBox(h);
    standOnFloor(addFighter(h.world, 'p', 3, { armorParts: 4, name: 'JUGADOR' }), 1890);
    h.tick(239);
    h.io.clear();
    h.tick();
    expect(h.hooks.triggerArcadeStageWin).toHaveBeenCalledTimes(1);
    expect(h.sent('serverMessage')).toEqual(['PIEZAS: JUGADOR tiene 5/5']);
    expect(h.sent<UpdateSnapshot>('update')).toEqual([]);
  });

  it('a computer fighter\'s fifth piece asks the arcade about the player, and play goes on', () => {
    const h = stage();
    restingBox(h);
    addFighter(h.world, 'p', 3, { x: 300 });
    standOnFloor(addFighter(h.world, 'cpu_0', 4, { isBot: true, armorParts: 4 }), 1890);
    step(h, 239);
    // Called directly because `step` discards the result; true tells the tick to end at once, even
    // though the stage was not won.
    expect(runArmorHunt(h.world)).toBe(true);
    expect(h.hooks.handleArcadeDeath).toHaveBeenCalledWith(h.world, 'p');
    expect(h.hooks.triggerArcadeStageWin).not.toHaveBeenCalled();
    expect(h.world.gameState).toBe(STATE_ARCADE_PLAYING);
  });
});
