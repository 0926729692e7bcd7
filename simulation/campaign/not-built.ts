// Campaign and bot operations that are not built yet: empty functions under
// the game's names, called by the tick and the handlers. Listed in the README.

import type { World } from '../core/world';
import type { PlayerRecord } from '../core/player';

/** The bot driver's step for one record (acts only on living bots with lives). */
export function botStep(_world: World, _p: PlayerRecord): void {}

/** Tops up the endless war's opponents. */
export function spawnGuerraBots(_world: World): void {}

/** An arcade run's reaction to a defeat. */
export function handleArcadeDeath(_world: World, _id: string): void {}

/** Wins the current arcade stage (objective stages). */
export function triggerArcadeStageWin(_world: World): void {}
