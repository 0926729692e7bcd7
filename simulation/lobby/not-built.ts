// Connection and lobby operations that are not built yet: empty functions
// under the game's names. Listed in the README's status section.

import type { World } from '../core/world';
import type { CoreConnection } from '../../transport/events';

/** The connection handler: one call per new connection. */
export function onConnection(_world: World, _conn: CoreConnection): void {}

/** Returns the world to the lobby. */
export function resetGameToLobby(_world: World): void {}

/** Opens the vote when every human in battle has a fighter. */
export function checkGameStart(_world: World): void {}
