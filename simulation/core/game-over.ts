// Who is still in the match, the ranking by score, and the announcement of a
// match end. Shared by sudden death, the last-survivor check and the end of a
// match a player abandoned.

import type { World } from './world';
import type { PlayerRecord } from './player';
import { STATE_GAMEOVER, NO_FIGHTER, type GameOverPayload } from '../../protocol/index';
import { setGameState } from './game-states';
import { getTavrel } from '../content/index';
import { scheduleLobbyReturn } from './match-flow';

export interface MatchGroups {
  /** Records with a fighter. */
  fighters: PlayerRecord[];
  /** Fighters with lives left, or in the revive race. */
  alive: PlayerRecord[];
  /** Fighters down for good: no lives, not reviving, defeated. */
  out: PlayerRecord[];
}

export function matchGroups(world: World): MatchGroups {
  const fighters: PlayerRecord[] = [];
  const alive: PlayerRecord[] = [];
  const out: PlayerRecord[] = [];
  for (const p of world.players.values()) {
    if (p.charId === NO_FIGHTER) continue;
    fighters.push(p);
    if (p.lives > 0 || p.isReviving) alive.push(p);
    else if (p.dead) out.push(p);
  }
  return { fighters, alive, out };
}

/** Highest score first; equal scores keep the order of `players` (the sort is stable). */
export function rankByScore(fighters: readonly PlayerRecord[]): PlayerRecord[] {
  return [...fighters].sort((a, b) => b.score - a.score);
}

export function rosterName(charId: number): string {
  return getTavrel(charId)?.name ?? '';
}

/**
 * Ends a match: state 4, "GAMEOVER", then `gameOver` with the first of the
 * ranking as winner (its roster name and the suffix) and, when asked, the top
 * three as the podium; the lobby reset follows after the delay.
 */
export function announceGameOver(
  world: World,
  ranked: readonly PlayerRecord[],
  opts: { suffix?: string; podium: boolean; resetAfterMs: number },
): void {
  const first = ranked[0];
  setGameState(world, STATE_GAMEOVER);
  world.io.emit('gameState', { state: 'GAMEOVER' });
  const payload: GameOverPayload = {
    winnerName: (first ? rosterName(first.charId) : '') + (opts.suffix ?? ''),
    winnerCharId: first ? first.charId : NO_FIGHTER,
  };
  if (opts.podium) payload.podium = ranked.slice(0, 3).map((p) => ({ charId: p.charId, score: p.score }));
  world.io.emit('gameOver', payload);
  scheduleLobbyReturn(world, opts.resetAfterMs);
}
