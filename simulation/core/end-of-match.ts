// The check that ends a match in play: the state's own (a campaign run's
// end), or in versus play the last fighter standing.

import type { World } from './world';
import { STATE_PLAYING } from '../../protocol/index';
import { rulesOf } from './game-states';
import { announceGameOver, matchGroups, rankByScore } from './game-over';

const SURVIVOR_BONUS = 50000;
const RESET_AFTER_MS = 8000;

export function checkEndOfMatch(world: World): void {
  const own = rulesOf(world).checkEnd;
  if (own) {
    own(world);
    return;
  }
  if (world.gameState !== STATE_PLAYING) return;

  const { fighters, alive } = matchGroups(world);
  if (alive.length > 1 || fighters.length <= 1) return;
  // A fighter with lives left that is down waits for its respawn: not over yet.
  if (fighters.some((p) => p.lives > 0 && p.dead && !p.isReviving)) return;
  if (alive.length === 1) alive[0]!.score += SURVIVOR_BONUS;
  announceGameOver(world, rankByScore(fighters), { podium: true, resetAfterMs: RESET_AFTER_MS });
}
