// Sudden death: a countdown the pages show once a match has thinned out. It
// changes nothing in the fight itself; when it runs out the best score wins.

import type { World } from './world';
import { STATE_PLAYING } from '../../protocol/index';
import { MODE_HUNT, MODE_PILLAR, TICK_RATE } from './constants';
import { announceGameOver, matchGroups, rankByScore } from './game-over';
import { isSecondMark } from './vote';

const RESET_AFTER_MS = 5000;

/** Run in play, after the bot driver: the start test, then the clock. */
export function runSuddenDeath(world: World): void {
  const { fighters, alive, out } = matchGroups(world);

  if (!world.suddenDeathActive && world.gameState === STATE_PLAYING
    && world.gameMode !== MODE_HUNT && world.gameMode !== MODE_PILLAR) {
    // The page core starts it on a lone survivor; the desktop host on a match
    // of three or more with two still standing and a human already out.
    const starts = world.deployment === 'page'
      ? alive.length === 1 && out.length >= 1
      : fighters.length > 2 && alive.length >= 2 && out.some((p) => !p.isBot);
    if (starts) {
      world.suddenDeathActive = true;
      world.suddenDeathTimer = 60 + 20 * alive.length;
      world.io.emit('suddenDeathStart', { time: world.suddenDeathTimer });
    }
  }

  if (!world.suddenDeathActive) return;
  world.suddenDeathTimer -= 1 / TICK_RATE;
  if (isSecondMark(world.suddenDeathTimer)) world.io.emit('sdTimerUpdate', Math.ceil(world.suddenDeathTimer));
  if (world.suddenDeathTimer > 0) return;
  announceGameOver(world, rankByScore(fighters), {
    suffix: ' (TIEMPO AGOTADO)', podium: true, resetAfterMs: RESET_AFTER_MS,
  });
}
