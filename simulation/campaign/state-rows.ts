// The rows the campaigns add to the world's game-state table: the tick block
// of each of their states, the lobbies and the pause, and the rules their
// play states follow.

import type { GameStateRow, GameStateRows } from '../core/index';
import {
  STATE_ARCADE_COMPLETED, STATE_ARCADE_LOBBY, STATE_ARCADE_MAP, STATE_ARCADE_NEXT, STATE_ARCADE_PAUSE,
  STATE_ARCADE_PLAYING, STATE_GUERRA_LOBBY, STATE_GUERRA_PLAYING,
} from '../../protocol/index';
import { ARCADE_PLAY_RULES } from './arcade-rules';
import { GUERRA_PLAY_RULES } from './guerra-rules';

const lobby: GameStateRow = { block: 'run', play: false, lobby: true };
const frozen: GameStateRow = { block: 'frozen', play: false };

export const CAMPAIGN_STATES: GameStateRows = Object.freeze({
  [STATE_ARCADE_LOBBY]: lobby,
  [STATE_ARCADE_PLAYING]: { block: 'run', play: true, rules: ARCADE_PLAY_RULES },
  [STATE_ARCADE_NEXT]: { block: 'run', play: false },
  // The pause of every mode remembers what it paused.
  [STATE_ARCADE_PAUSE]: {
    block: 'frozen',
    play: false,
    pause: true,
    enter(world, from) {
      world.pausedState = from;
    },
    leave(world) {
      world.pausedState = null;
    },
  },
  [STATE_ARCADE_COMPLETED]: frozen,
  [STATE_ARCADE_MAP]: frozen,
  [STATE_GUERRA_LOBBY]: lobby,
  [STATE_GUERRA_PLAYING]: { block: 'run', play: true, rules: GUERRA_PLAY_RULES },
});
