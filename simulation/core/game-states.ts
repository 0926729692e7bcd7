// The game states: for each, which block the tick runs, whether fighters play,
// and what entering and leaving it does. Every change of state goes through
// `setGameState`, so those rules hold whoever changes it.
//
// The tick blocks are named here and bound to their code in the tick (the
// blocks set states themselves, so this table must not import them).

import type { World } from './world';
import {
  STATE_ARCADE_COMPLETED, STATE_ARCADE_LOBBY, STATE_ARCADE_MAP, STATE_ARCADE_NEXT, STATE_ARCADE_PAUSE,
  STATE_ARCADE_PLAYING, STATE_COUNTDOWN, STATE_GAMEOVER, STATE_GUERRA_LOBBY, STATE_GUERRA_PLAYING, STATE_LOADING,
  STATE_LOBBY, STATE_MAP_VOTE, STATE_PLAYING, STATE_WAITING,
} from '../../protocol/index';

/**
 * What the tick does first in a state:
 * - `frozen`: nothing at all, no snapshot;
 * - `loading`: only a frozen snapshot;
 * - `vote`: only the vote clock, no snapshot;
 * - `waiting`: the desktop host watches for the player who left (page cores stay frozen);
 * - `run`: the rest of the tick (the fighters, the bodies, the snapshot).
 */
export type TickBlock = 'frozen' | 'loading' | 'vote' | 'waiting' | 'run';

export interface GameStateRow {
  readonly block: TickBlock;
  /** Fighters walk and fight, and the bots, sudden death and arena rules run. */
  readonly play: boolean;
  enter?(world: World, from: number): void;
  leave?(world: World, to: number): void;
}

const idle: GameStateRow = { block: 'run', play: false };
const play: GameStateRow = { block: 'run', play: true };

export const GAME_STATES: Readonly<Record<number, GameStateRow>> = Object.freeze({
  [STATE_LOBBY]: idle,
  [STATE_MAP_VOTE]: {
    block: 'vote',
    play: false,
    enter(world) {
      world.voteTimer = 10;
      world.mapVotes.clear();
    },
  },
  [STATE_COUNTDOWN]: idle,
  [STATE_PLAYING]: play,
  [STATE_GAMEOVER]: idle,
  [STATE_WAITING]: { block: 'waiting', play: false },
  [STATE_ARCADE_LOBBY]: idle,
  [STATE_ARCADE_PLAYING]: play,
  [STATE_ARCADE_NEXT]: idle,
  // The pause of every mode remembers what it paused.
  [STATE_ARCADE_PAUSE]: {
    block: 'frozen',
    play: false,
    enter(world, from) {
      world.pausedState = from;
    },
    leave(world) {
      world.pausedState = null;
    },
  },
  [STATE_ARCADE_COMPLETED]: { block: 'frozen', play: false },
  [STATE_ARCADE_MAP]: { block: 'frozen', play: false },
  [STATE_LOADING]: { block: 'loading', play: false },
  [STATE_GUERRA_LOBBY]: idle,
  [STATE_GUERRA_PLAYING]: play,
});

/** The row of a state; a number no row names behaves like the lobby. */
export function stateRow(state: number): GameStateRow {
  return Object.hasOwn(GAME_STATES, state) ? GAME_STATES[state]! : idle;
}

/** The three states in which fighters walk, fight and the arena rules run. */
export function isPlayState(state: number): boolean {
  return stateRow(state).play;
}

/** The one way to change the game state: the old state's leave, the new one's enter. */
export function setGameState(world: World, next: number): void {
  const from = world.gameState;
  stateRow(from).leave?.(world, next);
  world.gameState = next;
  stateRow(next).enter?.(world, from);
}
