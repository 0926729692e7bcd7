// What the connection layer remembers per world beyond the world's own values.
// Keyed by the world, so two worlds side by side never share it.

import type { World } from '../core/index';

export interface LobbyMemory {
  /** Event names whose malformed payload was already logged once. */
  loggedDrops: Set<string>;
}

const memories = new WeakMap<World, LobbyMemory>();

export function lobbyMemory(world: World): LobbyMemory {
  let m = memories.get(world);
  if (!m) {
    m = { loggedDrops: new Set() };
    memories.set(world, m);
  }
  return m;
}
