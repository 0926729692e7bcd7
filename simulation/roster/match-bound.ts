// What a skill leaves running on a timer (volleys, lightning strikes, a
// channel's orbs) goes on through its caster's death and through the end of
// play, but never past its match: once the world is back in a lobby (the
// versus one or a campaign's) or a new match has begun, it stops. Shots
// flying into the lobby or into the next match would be a plain fault.

import { stateRow, type World } from '../core/index';

/** Whether the world is in a lobby: the versus one or a campaign's. */
export function inLobby(world: World): boolean {
  return stateRow(world).lobby === true;
}

/** Whether the match with this id is still the world's and the world is not in a lobby. */
export function matchGoesOn(world: World, gameId: number): boolean {
  return world.currentGameId === gameId && !inLobby(world);
}
