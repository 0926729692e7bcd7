// Page requests whose handling is not built yet: empty functions under the
// game's names, registered by the connection handler in their place so they
// work as soon as they are filled in. Listed in the README's status section.
//
// Every handler takes the world, the (checked) connection that sent the event
// and the payload as its schema let it through.

import type { World } from '../core/index';
import type { CoreConnection } from '../../transport/events';
import type { CheckedPayload } from './schemas';

// Administration and phone-pad relay.

/** Desktop host: the guest list to every page of the host machine. */
export function broadcastPlayerListToHost(_world: World): void {}
/** Desktop host: the full reset that only the host machine may order. */
export function handleHostMachineReset(_world: World, _conn: CoreConnection, _payload: unknown): void {}
/** The reset of the host role. */
export function handleHostRoleReset(_world: World, _conn: CoreConnection, _payload: unknown): void {}
export function handleRequestAdminData(_world: World, _conn: CoreConnection, _payload: unknown): void {}
export function handleKickPlayer(_world: World, _conn: CoreConnection, _targetId: CheckedPayload<'kickPlayer'>): void {}
export function handleJoinRemote(_world: World, _conn: CoreConnection, _payload: unknown): void {}
export function handleRemoteInput(_world: World, _conn: CoreConnection, _payload: CheckedPayload<'remoteInput'>): void {}

// Party mode on the host.

export function handleInitPartyMode(_world: World, _conn: CoreConnection, _slots: CheckedPayload<'initPartyMode'>): void {}
export function handlePartyInput(_world: World, _conn: CoreConnection, _payload: CheckedPayload<'partyInput'>): void {}
export function handlePartySelectChar(_world: World, _conn: CoreConnection, _payload: CheckedPayload<'partySelectChar'>): void {}
export function handlePartyDisconnect(_world: World, _conn: CoreConnection, _slot: CheckedPayload<'partyDisconnect'>): void {}

// Requests of the campaigns (arcade, endless war). They belong to the
// campaign code; once it offers them, these names point there.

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
