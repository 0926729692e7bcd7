// The match flow's own timers (loading wait, countdown, return to the lobby
// after a game over, and a page core's room vote), and their cancellation,
// which the lobby return runs.

import type { World } from './world';
import type { TimerId } from '../ports';

export function clearTimer(world: World, id: TimerId | null): void {
  if (id === null) return;
  world.clock.clearTimeout(id);
  world.clock.clearInterval(id);
}

/** Cancels the loading wait, the countdown, a pending return to the lobby and the room's vote countdown. */
export function cancelMatchFlowTimers(world: World): void {
  const t = world.matchTimers;
  clearTimer(world, t.loading);
  clearTimer(world, t.countdown);
  clearTimer(world, t.gameOver);
  clearTimer(world, world.pvpVoteInterval);
  t.loading = null;
  t.countdown = null;
  t.gameOver = null;
  world.pvpVoteInterval = null;
}

