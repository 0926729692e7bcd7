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

export * from './party-requests';
export * from './campaign-requests';
