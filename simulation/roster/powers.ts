// The per-fighter power step, the head of the tick's loop over the fighters:
// it refreshes the casting flag and hands a reviving fighter to its race,
// which then has no other processing this tick. The remaining steps (poison,
// drain, the divine phase, regeneration, soul drain, counter stance and the
// running ultimate) come with the fighters' powers.

import type { PlayerRecord, StepResult, World } from '../core/index';
import { resolveRevive } from './revive';

export function processPlayerPowers(world: World, p: PlayerRecord): StepResult {
  // 1. Casting flag.
  p.isCasting = p.castingUntil > world.clock.now();
  // 2. The revive race.
  if (p.isReviving) {
    resolveRevive(world, p);
    return 'next';
  }
}
