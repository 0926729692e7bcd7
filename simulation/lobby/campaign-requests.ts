// The campaigns' page requests (arcade, endless war). Not built yet: empty
// functions under the game's names, registered by the connection handler in
// their place (and the arcade pick and stage start the lobby's pick calls).

import type { World } from '../core/index';
import type { CoreConnection } from '../../transport/events';
import type { CheckedPayload } from './schemas';

export function handleCheckServerSave(_world: World, _conn: CoreConnection, _payload: unknown): void {}
export function handleQuitArcade(_world: World, _conn: CoreConnection, _payload: unknown): void {}
export function handleArcadeContinueGameOver(_world: World, _conn: CoreConnection, _payload: unknown): void {}
export function handleArcadeCheat(_world: World, _conn: CoreConnection, _code: CheckedPayload<'arcadeCheat'>): void {}
export function handleInitArcadeMode(_world: World, _conn: CoreConnection, _payload: unknown): void {}
export function handleInitGuerraMode(_world: World, _conn: CoreConnection, _payload: unknown): void {}
export function handleContinueGuerraMode(_world: World, _conn: CoreConnection, _save: CheckedPayload<'continueGuerraMode'>): void {}
export function handleContinueArcadeMode(_world: World, _conn: CoreConnection, _save: CheckedPayload<'continueArcadeMode'>): void {}
export function handleArcadeContinue(_world: World, _conn: CoreConnection, _payload: unknown): void {}
/** Defines the endless-war start routine for this connection and publishes the spawner. */
export function defineGuerraRoutines(_world: World, _conn: CoreConnection): void {}
/** The arcade run takes the fighter; false when no run is active. */
export function arcadeSelectChar(_world: World, _charId: number): boolean {
  return false;
}
/** Shows the arcade map of the current stage and starts it. */
export function showArcadeMapAndStart(_world: World, _continued = false): void {}
