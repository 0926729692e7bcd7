// The game states: for each, which block the tick runs, whether fighters play,
// the rules play follows there, and what entering and leaving it does. Every
// change of state goes through `setGameState`, so those rules hold whoever
// changes it.
//
// The core owns the table's mechanism and the rows of its own states; a
// campaign adds the rows of its states when the world is made (`createCore`),
// so each world carries its own table and the core names no campaign state.
//
// The tick blocks are named here and bound to their code in the tick (the
// blocks set states themselves, so this table must not import them).

import type { World } from './world';
import { STATE_COUNTDOWN, STATE_GAMEOVER, STATE_LOADING, STATE_LOBBY, STATE_MAP_VOTE, STATE_PLAYING, STATE_WAITING } from '../../protocol/index';
import { VERSUS_RULES, type PlayRules } from './play-rules';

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
  /** A lobby (the versus one or a campaign's): what a match left running stops there. */
  readonly lobby?: boolean;
  /** The pause: play resumes from it, so a charge held into it waits instead of being dropped. */
  readonly pause?: boolean;
  /** How play departs from the versus rules here; absent: the versus rules. */
  readonly rules?: PlayRules;
  enter?(world: World, from: number): void;
  leave?(world: World, to: number): void;
}

/** State number to row; a layer above the core hands in the rows of its own states. */
export type GameStateRows = Readonly<Record<number, GameStateRow>>;
export type GameStateTable = ReadonlyMap<number, GameStateRow>;

const idle: GameStateRow = Object.freeze({ block: 'run', play: false });

/** The core's own states. */
export const GAME_STATES: GameStateRows = Object.freeze({
  [STATE_LOBBY]: { block: 'run', play: false, lobby: true },
  [STATE_MAP_VOTE]: {
    block: 'vote',
    play: false,
    enter(world) {
      world.voteTimer = 10;
      world.mapVotes.clear();
    },
  },
  [STATE_COUNTDOWN]: idle,
  [STATE_PLAYING]: { block: 'run', play: true },
  [STATE_GAMEOVER]: idle,
  [STATE_WAITING]: { block: 'waiting', play: false },
  [STATE_LOADING]: { block: 'loading', play: false },
});

/** The core's rows with the given layers' rows; a state has one row only. */
export function buildStateTable(added: readonly GameStateRows[] = []): GameStateTable {
  const table = new Map<number, GameStateRow>();
  for (const rows of [GAME_STATES, ...added]) {
    for (const [key, row] of Object.entries(rows)) {
      const state = Number(key);
      if (table.has(state)) throw new Error('game state ' + state + ' has two rows');
      table.set(state, row);
    }
  }
  return table;
}

/** The row of a state (by default the one in force); a number no row names runs as an idle state, outside play. */
export function stateRow(world: World, state: number = world.gameState): GameStateRow {
  return world.states.get(state) ?? idle;
}

/** The rules play follows in the state in force. */
export function rulesOf(world: World): PlayRules {
  return world.states.get(world.gameState)?.rules ?? VERSUS_RULES;
}

/** Whether fighters walk, fight and the arena rules run in the state (by default the one in force). */
export function isPlayState(world: World, state: number = world.gameState): boolean {
  return stateRow(world, state).play;
}

/** The one way to change the game state: the old state's leave, the new one's enter. */
export function setGameState(world: World, next: number): void {
  const from = world.gameState;
  stateRow(world, from).leave?.(world, next);
  world.gameState = next;
  stateRow(world, next).enter?.(world, from);
}
