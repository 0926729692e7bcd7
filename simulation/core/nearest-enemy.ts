// The one targeting query: the closest record to a fighter. A pure read.

import type { World } from './world';
import type { PlayerRecord } from './player';
import { STATE_ARCADE_PLAYING, STATE_GUERRA_PLAYING } from '../../protocol/index';

/**
 * The closest other living record, or null. Ties go to the record added first
 * (a later one must be strictly closer); nothing 9999 or more away counts. In
 * the campaigns computer opponents never pick each other.
 */
export function getNearestEnemy(world: World, p: PlayerRecord): PlayerRecord | null {
  const campaign = world.gameState === STATE_ARCADE_PLAYING || world.gameState === STATE_GUERRA_PLAYING;
  let best: PlayerRecord | null = null;
  let bestDist = 9999;
  for (const other of world.players.values()) {
    if (other.id === p.id || other.dead) continue;
    if (campaign && p.isBot && other.isBot) continue;
    const dx = other.x - p.x;
    const dy = other.y - p.y;
    const d = Math.sqrt(dx * dx + dy * dy);
    if (d < bestDist) {
      best = other;
      bestDist = d;
    }
  }
  return best;
}
