// The timed part of a match start (two seconds of loading, the 3-2-1
// countdown, placing the fighters) and the delayed return to the lobby after a
// game over. The timers are the match's: every way back to a lobby ends them,
// and each one checks when it fires that its match is still where it left it
// (a reset in between, for instance a second human arriving while a lone
// player's match loads, must not start play in the lobby).

import type { World } from './world';
import {
  STATE_COUNTDOWN, STATE_GAMEOVER, STATE_LOADING, STATE_PLAYING, ST_NORMAL, NO_FIGHTER, FIRST_GOD_FIGHTER,
} from '../../protocol/index';
import { setGameState } from './game-states';
import { resetGameToLobby } from './lobby-return';
import { MATCH_COUNTDOWN } from './scopes';
import type { Scope } from './scheduler';
import { runnerFooting } from './maps';

const LOADING_MS = 2000;
const COUNTDOWN_STEP_MS = 1000;
const LOADING: Scope = { kind: 'match', purpose: 'loading' };
const LOBBY_RETURN: Scope = { kind: 'match', purpose: 'lobbyReturn' };

/** Lives at the start of play and at a pick, by the world-wide difficulty; gods are charId 21 and above. */
export function livesForDifficulty(difficulty: string | null, charId: number): number {
  const god = charId >= FIRST_GOD_FIGHTER;
  if (difficulty === 'ORO') return god ? 2 : 4;
  if (difficulty === 'LEYENDA') return god ? 1 : 3;
  return god ? 3 : 5;
}

/** Starts the two-second loading wait; the world is already in the loading state. */
export function startLoadingTimer(world: World): void {
  world.scheduler.endScope(LOADING);
  const gameId = world.currentGameId;
  world.scheduler.after(LOADING, LOADING_MS, () => {
    if (world.gameState !== STATE_LOADING || world.currentGameId !== gameId) return;
    startCountdown(world);
  });
}

function startCountdown(world: World): void {
  setGameState(world, STATE_COUNTDOWN);
  world.countdownTimer = 3;
  world.io.emit('gameState', { state: 'COUNTDOWN', val: 3 });
  world.scheduler.endScope(MATCH_COUNTDOWN);
  const gameId = world.currentGameId;
  const timer = world.scheduler.every(MATCH_COUNTDOWN, COUNTDOWN_STEP_MS, () => {
    if (world.gameState !== STATE_COUNTDOWN || world.currentGameId !== gameId) {
      world.scheduler.cancel(timer);
      return;
    }
    world.countdownTimer -= 1;
    world.io.emit('gameState', { state: 'COUNTDOWN', val: world.countdownTimer });
    if (world.countdownTimer <= 0) {
      world.scheduler.cancel(timer);
      beginPlay(world);
    }
  });
}

/**
 * The end of the countdown: every record with a fighter is placed, refilled
 * and given its lives by the difficulty as it stands now; then play starts.
 */
export function beginPlay(world: World): void {
  const runner = world.currentMapType === 3;
  const y = world.currentMapType === 2 ? 100 : 500;
  for (const p of world.players.values()) {
    if (p.charId === NO_FIGHTER) continue;
    // On the runner the start uses the runner's own spawn spot (x 400 to 700):
    // from x 100 to 300 an idle fighter was carried to the kill line at x 50
    // within 0.7 to 3.3 s of the start.
    p.x = runner ? world.lastSpawnX - 600 + world.random() * 300 : 600 + world.random() * 800;
    p.y = y;
    if (runner) {
      // ...standing on a platform, never above a gap or under a platform's top.
      const footing = runnerFooting(world, p.x);
      if (footing) {
        p.x = footing.x;
        p.y = footing.top;
      }
    }
    p.vx = 0;
    p.vy = 0;
    p.dead = false;
    p.hp = p.maxHp;
    p.status = ST_NORMAL;
    p.isReviving = false;
    p.lives = livesForDifficulty(world.arcadeDifficulty, p.charId);
  }
  setGameState(world, STATE_PLAYING);
  world.io.emit('gameState', { state: 'PLAYING' });
}

/** After a game over: the lobby reset once the delay has passed, if that match is still over. */
export function scheduleLobbyReturn(world: World, delayMs: number): void {
  world.scheduler.endScope(LOBBY_RETURN);
  const gameId = world.currentGameId;
  world.scheduler.after(LOBBY_RETURN, delayMs, () => {
    if (world.gameState !== STATE_GAMEOVER || world.currentGameId !== gameId) return;
    resetGameToLobby(world);
  });
}
