// A page that reconnects during a run comes back on a new record id, with
// its fighter restored from what it left behind. The runs are bound to the
// old id; each follows its player to the new record when it next needs it,
// and this lets the connection layer hand the record over at once.

import type { World } from '../core/index';
import { runPlayer } from './arcade-run';
import { guerraPlayer } from './guerra-run';

/** Rebinds the arcade run and the endless-war run whose player record is gone to the one human holding their fighter. */
export function adoptReturningPlayer(world: World): void {
  runPlayer(world);
  guerraPlayer(world);
}
