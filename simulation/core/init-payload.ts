// The `init` payload: the whole world as a page rebuilds its lobby from it.

import type { InitPayload } from '../../protocol/index';
import type { World } from './world';
import { publicPlayers } from './player';
import { TAVRELS } from '../content/index';

export function buildInit(world: World): InitPayload {
  return {
    players: publicPlayers(world.players),
    map: world.mapObstacles,
    tavrels: TAVRELS,
    gameState: world.gameState,
    takenChars: [...world.takenChars],
    hostId: world.hostId,
  };
}
