// What the connection layer remembers per world beyond the world's own values.
// Keyed by the world, so two worlds side by side never share it.

import type { World } from '../core/index';

export interface LobbyMemory {
  /** Event names whose malformed payload was already logged once. */
  loggedDrops: Set<string>;
  /** Host actions whose refusal was already logged once. */
  loggedRefusals: Set<string>;
  /** Connections that joined as phone pads, until they close. */
  pads: Set<string>;
  /** Tokens of pages that quit a match, with the game they quit: that game never takes them back. */
  quitTokens: Map<string, number>;
}

const memories = new WeakMap<World, LobbyMemory>();

export function lobbyMemory(world: World): LobbyMemory {
  let m = memories.get(world);
  if (!m) {
    m = { loggedDrops: new Set(), loggedRefusals: new Set(), pads: new Set(), quitTokens: new Map() };
    memories.set(world, m);
  }
  return m;
}
