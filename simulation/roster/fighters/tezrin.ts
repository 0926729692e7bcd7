// Tezrin (7): fifteen needle hits unlock its finisher for a while; after the
// window it locks again, with the needle count reset.

import type { PlayerRecord, World } from '../../core/index';
import type { FighterModule } from './fighter-module';

function finisherExpiry(world: World, p: PlayerRecord): void {
  if (!p.quorrithUnlocked || !p.quorrithActiveUntil) return;
  if (!(world.clock.now() > p.quorrithActiveUntil)) return;
  p.quorrithUnlocked = false;
  p.quorrithActiveUntil = 0;
  p.needleHits = 0;
}

export const tezrin = {
  fighters: [7],
  powers: { expiry: finisherExpiry },
} satisfies FighterModule;
