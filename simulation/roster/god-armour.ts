// The god armour of charIds 17 to 20, awakened by force (`forceGodKorvel`, a
// cheat key open to every connection), by the same steps as the
// damage pipeline's natural awakening.

import { STATE_ARCADE_PLAYING, STATE_GUERRA_PLAYING, STATE_PLAYING } from '../../protocol/index';
import { awakenGodArmour, type World } from '../core/index';

export function isGodArmourFighter(charId: number): boolean {
  return charId >= 17 && charId <= 20;
}

/** The forced awakening of the sender's own record, in play only. */
export function forceGodKorvel(world: World, connectionId: string): void {
  const p = world.players.get(connectionId);
  const state = world.gameState;
  if (!p || p.dead) return;
  if (state !== STATE_PLAYING && state !== STATE_ARCADE_PLAYING && state !== STATE_GUERRA_PLAYING) return;
  if (!isGodArmourFighter(p.charId) || p.godKorvelAwakened) return;
  awakenGodArmour(world, p);
}
