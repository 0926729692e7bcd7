// The desktop host's waiting state: a player left a match and one fighter
// remains. Play resumes as soon as two records hold a fighter again; when the
// wait runs out, the one left wins by abandonment.

import type { World } from './world';
import type { PlayerRecord } from './player';
import { STATE_PLAYING, NO_FIGHTER } from '../../protocol/index';
import { setGameState } from './game-states';
import { announceGameOver } from './game-over';
import { sendFrozenSnapshot } from './snapshot';
import { resetGameToLobby } from './lobby-return';

const RESET_AFTER_MS = 5000;

export function runWaitingStep(world: World): void {
  let first: PlayerRecord | null = null;
  let count = 0;
  for (const p of world.players.values()) {
    if (p.charId === NO_FIGHTER) continue;
    if (count === 0) first = p;
    count++;
  }
  if (count >= 2) {
    setGameState(world, STATE_PLAYING);
    world.io.emit('gameState', { state: 'PLAYING', resumed: true });
    return;
  }
  if (world.clock.now() > world.waitingEndTime) {
    if (first) {
      announceGameOver(world, [first], { suffix: ' (POR ABANDONO)', podium: false, resetAfterMs: RESET_AFTER_MS });
    } else {
      resetGameToLobby(world);
    }
    return;
  }
  sendFrozenSnapshot(world);
}
