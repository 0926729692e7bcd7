// What a skill leaves running on a timer (volleys, lightning strikes, a
// channel's orbs) goes on through its caster's death and through the end of
// play, but never past its match: once the world is back in a lobby (the
// versus one or a campaign's) or a new match has begun, it stops. Shots
// flying into the lobby or into the next match would be a plain fault.

import { STATE_ARCADE_LOBBY, STATE_GUERRA_LOBBY, STATE_LOBBY } from '../../protocol/index';
import { type World } from '../core/index';

const LOBBY_STATES: ReadonlySet<number> = new Set([STATE_LOBBY, STATE_ARCADE_LOBBY, STATE_GUERRA_LOBBY]);

/** Whether the world is in a lobby: the versus one or a campaign's. */
export function inLobby(world: World): boolean {
  return LOBBY_STATES.has(world.gameState);
}

/** Whether the match with this id is still the world's and the world is not in a lobby. */
export function matchGoesOn(world: World, gameId: number): boolean {
  return world.currentGameId === gameId && !inLobby(world);
}
