// Party mode's page requests on the host. Not built yet: empty functions under
// the game's names, registered by the connection handler in their place.

import type { World } from '../core/index';
import type { CoreConnection } from '../../transport/events';
import type { CheckedPayload } from './schemas';

export function handleInitPartyMode(_world: World, _conn: CoreConnection, _slots: CheckedPayload<'initPartyMode'>): void {}
export function handlePartyInput(_world: World, _conn: CoreConnection, _payload: CheckedPayload<'partyInput'>): void {}
export function handlePartySelectChar(_world: World, _conn: CoreConnection, _payload: CheckedPayload<'partySelectChar'>): void {}
export function handlePartyDisconnect(_world: World, _conn: CoreConnection, _slot: CheckedPayload<'partyDisconnect'>): void {}

