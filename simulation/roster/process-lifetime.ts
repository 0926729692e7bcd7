// How long a fighter's timed processes may run: the ring pulses, the
// meditation, the titan charge, the punishment channel, the soul capture and
// the gauntlets. Each runs to its own end time (or its own early end in the
// damage pipeline), and its fighter's defeat does not clear it: a fallen
// fighter is not advanced, and picks its processes up where they stood at
// its first living tick (a charge or channel whose time ran out meanwhile
// then explodes or strikes at once). They do stop for good once the match
// is no longer being played (a game over, the lobby, a later match) or their
// fighter's page is gone, so nothing carries into the lobby or the next
// match. Ending a process here clears its flag without its payoff (no
// explosion, no lightning, no counter-blast). The running ultimate is not
// one of them: it goes on through its fighter's defeat until its end time.

import { isPlayState, type PlayerRecord, type World } from '../core/index';

/** Whether the fighter's timed processes may go on in this tick: a match is being played and its page is there. */
export function processesMayRun(world: World, p: PlayerRecord): boolean {
  return !p.isDisconnected && isPlayState(world);
}

/** Ends every timed process of the fighter at once, silently. */
export function endTimedProcesses(p: PlayerRecord): void {
  p.sarvekActive = false;
  p.ulthActive = false;
  p.titanChargeActive = false;
  p.punishmentActive = false;
  if (p.duskethActive) {
    p.duskethActive = false;
    p.duskethVictim = null;
  }
  if (p.drevakMode === 2) p.drevakMode = 0;
}
