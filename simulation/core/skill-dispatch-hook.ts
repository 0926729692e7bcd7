// Where the tick hands a channel's release to the fighters' skill dispatch.
// The dispatch belongs to the roster and is not built yet; this empty stand-in
// keeps the tick's call in place until it is (then this file goes and the
// import points at the roster's front door). Not exported from the core's
// front door, so the two never clash by name.

import type { World } from './world';
import type { PlayerRecord } from './player';

/** A release record holds only its type ("release_providence", "release_drowsiness"). */
export function executeSkill(_world: World, _p: PlayerRecord, _skill: { type: string }): void {}
