// The checks that end a match in play: the endless war's run over, and the
// last fighter standing in versus play.

import type { World } from './world';
import { STATE_GAMEOVER, STATE_GUERRA_PLAYING, STATE_PLAYING } from '../../protocol/index';
import { setGameState } from './game-states';
import { announceGameOver, matchGroups, rankByScore } from './game-over';

const SURVIVOR_BONUS = 50000;
const RESET_AFTER_MS = 8000;

export function checkEndOfMatch(world: World): void {
  if (world.gameState === STATE_GUERRA_PLAYING) {
    const run = world.guerraSession;
    const player = run.playerId !== null ? world.players.get(run.playerId) : undefined;
    if (player && player.dead && player.lives <= 0 && !player.isReviving && !run.gameOverEmitted) {
      run.gameOverEmitted = true;
      world.io.emit('guerraGameOver', { bots: run.botsEliminated });
      // No lobby reset here: the endless-war screens take the pages on, and the campaign decides what follows.
      setGameState(world, STATE_GAMEOVER);
      world.hooks.handleGuerraGameOver(world);
    }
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
