// How long a fighter's timed processes may run: the ring pulses, the
// meditation, the titan charge, the punishment channel, the soul capture, the
// gauntlets and the pending lightning strikes. Each runs to its own end time
// (or its own early end in the damage pipeline), but stops for good when its
// fighter falls, leaves or the match it began in is over: nothing carries
// over a respawn, and nothing fires into a game over, the lobby or a later
// match. Ending a process here clears its flag without its payoff (no
// explosion, no lightning, no counter-blast). The running ultimate is not one
// of them: it goes on through its fighter's defeat until its end time.

import { isPlayState, type PlayerRecord, type World } from '../core/index';
import { cancelStrikes, casterStillOn } from './lightning-strikes';

/** Whether the fighter's timed processes may go on in this tick: it stands in the world and a match is being played. */
export function processesMayRun(world: World, p: PlayerRecord): boolean {
  return casterStillOn(world, p) && isPlayState(world.gameState);
}

/** Ends every timed process of the fighter at once, silently. */
export function endTimedProcesses(world: World, p: PlayerRecord): void {
  p.sarvekActive = false;
  p.ulthActive = false;
  p.titanChargeActive = false;
  p.punishmentActive = false;
  if (p.duskethActive) {
    p.duskethActive = false;
    p.duskethVictim = null;
  }
  if (p.drevakMode === 2) p.drevakMode = 0;
  cancelStrikes(world, p.id);
}
