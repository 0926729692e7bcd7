// The map and match-rule vote of state 1: its clock, counted in ticks, and its
// end, which loads the chosen map, prepares the chosen rule and starts the
// two-second loading.

import type { World } from './world';
import { STATE_LOADING } from '../../protocol/index';
import { MODE_HUNT, MODE_PILLAR, TICK_RATE } from './constants';
import { setGameState } from './game-states';
import { loadMap } from './maps';
import { sendFrozenSnapshot } from './snapshot';
import { startLoadingTimer } from './match-flow';

/**
 * True on the ticks where a float clock counted down by 1/30 sends its whole
 * seconds: the tenths digit is 0. Three ticks per second; never once the clock
 * is below 0 (floor, not truncation, so -0.03 does not count).
 */
export function isSecondMark(seconds: number): boolean {
  return Math.floor(seconds * 10) % 10 === 0;
}

export const MAP_TYPES = [1, 2, 3] as const;
export const RULES = [0, 1, 2] as const;

/**
 * Votes per option, under the option's number. The one vote rule: the event's
 * check stores a vote as a number (its text form already converted), and a
 * stored vote counts only when it is one of the options.
 */
export function tallyVotes(votes: ReadonlyMap<string, number>, options: readonly number[]): Record<number, number> {
  const counts: Record<number, number> = {};
  for (const o of options) counts[o] = 0;
  for (const v of votes.values()) if (options.includes(v)) counts[v]! += 1;
  return counts;
}

/** Votes for each map type 1, 2 and 3; any other value is not counted. */
export function countVotes(world: World): Record<1 | 2 | 3, number> {
  return tallyVotes(world.mapVotes, MAP_TYPES) as Record<1 | 2 | 3, number>;
}

/** One option drawn uniformly among those with the most votes (all of them when nobody voted). */
function drawLeader(world: World, counts: Record<number, number>, options: readonly number[]): number {
  const top = Math.max(...options.map((o) => counts[o]!));
  const leaders = options.filter((o) => counts[o] === top);
  return leaders[Math.floor(world.random() * leaders.length)]!;
}

/** The vote block of the tick (state 1). */
export function runVoteBlock(world: World): void {
  world.voteTimer -= 1 / TICK_RATE;
  if (isSecondMark(world.voteTimer)) world.io.emit('voteTimerTick', Math.ceil(world.voteTimer));
  if (world.voteTimer > 0) return;
  finishVote(world);
}

function finishVote(world: World): void {
  const mapType = drawLeader(world, countVotes(world), MAP_TYPES);
  loadMap(world, mapType);

  const mode = drawLeader(world, tallyVotes(world.modeVotes, RULES), RULES);
  world.gameMode = mode;
  if (mode === MODE_HUNT) {
    const a = world.armorGameData;
    a.gameTime = 7 * 60 * 30;
    a.nextSpawnTime = world.clock.now() + 20000;
    a.active = false;
    a.holderId = null;
    a.parts = {};
    for (const p of world.players.values()) p.armorParts = 0;
  } else if (mode === MODE_PILLAR) {
    world.pillarData.active = false;
    world.pillarData.ownerId = null;
    for (const p of world.players.values()) {
      p.pillarsLeft = 3;
      p.pillarsDestroyed = 0;
    }
  }

  setGameState(world, STATE_LOADING);
  for (const p of world.players.values()) {
    p.vx = 0;
    p.vy = 0;
    p.inputs = { left: false, right: false, up: false, down: false, defense: false, punch: false };
    if (mapType === 2 || mapType === 3) p.y = 500;
  }

  world.io.emit('modeConfig', { mode });
  const scenario = mapType === 2 ? world.currentScenario : null;
  world.io.emit('mapConfig', scenario
    ? { type: mapType, visualBg: scenario.bg, music: scenario.music, sdMusic: scenario.sd }
    : { type: mapType, visualBg: mapType, music: 'bgm_' + mapType, sdMusic: 'bgm_' + mapType + 'a' });
  sendFrozenSnapshot(world);
  world.io.emit('gameState', { state: 'LOADING' });
  startLoadingTimer(world);
}
