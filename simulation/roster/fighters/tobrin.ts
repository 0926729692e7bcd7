// Tobrin Quilven (18): the rising grab holds its victim; in the grab it cannot
// burst itself, and its victim's burst drops it.

import { ST_LAST_QUILVEN, ST_NORMAL } from '../../../protocol/index';
import type { PlayerRecord, World } from '../../core/index';
import type { FighterModule } from './fighter-module';

const TOBRIN = 18;

/** A burst from inside a grab drops the first grabbing fighter within 50. */
function dropGrabber(world: World, p: PlayerRecord): void {
  if (p.status !== ST_LAST_QUILVEN) return;
  for (const q of world.players.values()) {
    if (q.charId === TOBRIN && q.status === ST_LAST_QUILVEN && Math.abs(q.x - p.x) < 50) {
      q.status = ST_NORMAL;
      q.vy = 5;
      break;
    }
  }
}

export const tobrin = {
  fighters: [TOBRIN],
  slots: { burstRefused: (p) => p.status === ST_LAST_QUILVEN },
  everyone: { onBurst: dropGrabber },
} satisfies FighterModule;
