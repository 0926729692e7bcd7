// The `update` snapshot that closes every tick, and its frozen form.

import type { UpdateSnapshot } from '../../protocol/index';
import type { World } from './world';
import { publicPlayers } from './player';

/** The normal snapshot: the whole world, with the item as {x, y, type} or none. */
export function buildSnapshot(world: World): UpdateSnapshot {
  const item = world.gameItem;
  return {
    players: publicPlayers(world.players),
    projectiles: world.projectiles,
    traps: world.traps,
    map: world.mapObstacles,
    item: item.active ? { x: Math.round(item.x), y: Math.round(item.y), type: item.type } : null,
  };
}

/** Loading, the vote end and waiting: fighters and map only, empty lists, no item key. */
export function buildFrozenSnapshot(world: World): UpdateSnapshot {
  return {
    players: publicPlayers(world.players),
    projectiles: [],
    traps: [],
    map: world.mapObstacles,
  };
}

export function sendSnapshot(world: World): void {
  world.io.emit('update', buildSnapshot(world));
}

export function sendFrozenSnapshot(world: World): void {
  world.io.emit('update', buildFrozenSnapshot(world));
}
