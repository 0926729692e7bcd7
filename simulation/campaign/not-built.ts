// Campaign and bot operations that are not built yet: empty functions under
// the game's names, called by the tick and the handlers. Listed in the README.

import type { World } from '../core/world';
import type { PlayerRecord } from '../core/player';

/** The live arcade run, as the simulation reads and writes it. */
export interface ArcadeSession {
  active: boolean;
  playerId: string | null;
  currentStage: number;
  revives: number;
}

/** The bot driver's step for one record (acts only on living bots with lives). */
export function botStep(_world: World, _p: PlayerRecord): void {}

/** Tops up the endless war's opponents. */
export function spawnGuerraBots(_world: World): void {}

/** An arcade run's reaction to a defeat. */
export function handleArcadeDeath(_world: World, _id: string): void {}

/** Wins the current arcade stage (objective stages). */
export function triggerArcadeStageWin(_world: World): void {}

/** Stores the arcade run's life count. */
export function updateArcadeLives(_world: World, _lives: number): void {}

/** Stores the arcade run's life and revive counts. */
export function updateArcadePlayerStatus(_world: World, _lives: number, _revives: number): void {}

/** The live arcade run record itself (changes to it persist), or null when none exists. */
export function getArcadeSession(_world: World): ArcadeSession | null {
  return null;
}
