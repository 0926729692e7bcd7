// The `init` payload: the whole world as a page rebuilds its lobby from it.

import type { InitPayload } from '../../protocol/index';
import type { World } from './world';
import { publicPlayersBy } from './record-factory';
import { TAVRELS } from '../content/index';

export function buildInit(world: World): InitPayload {
  return {
    players: publicPlayersBy(world.players, world.publicRecord),
    map: world.mapObstacles,
    tavrels: TAVRELS,
    gameState: world.gameState,
    takenChars: [...world.takenChars],
    hostId: world.hostId,
  };
}
