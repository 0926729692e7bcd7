// The per-fighter power step, the head of the tick's loop over the fighters,
// in its fixed order: the casting flag; a reviving fighter goes to its race
// and gets no other processing this tick; then the poison and drain it
// suffers, the divine phase, regeneration, the soul drain, the counter stance,
// and last its running ultimate (which may end the whole tick). Before all
// that, a fallen fighter's timed processes end: this step is the one pass
// that sees every fallen fighter before it can rise again.

import type { PlayerRecord, StepResult, World } from '../core/index';
import { resolveRevive } from './revive';
import {
  counterStanceStep, divinePhaseStep, drainStep, poisonStep, regenerationStep, soulDrainStep,
} from './power-steps';
import { ultimateStep } from './ultimate-ticks';
import { endTimedProcesses } from './process-lifetime';

export function processPlayerPowers(world: World, p: PlayerRecord): StepResult {
  // Its running ultimate is not one of them: that goes on until its end time.
  if (p.dead) endTimedProcesses(world, p);
  // 1. Casting flag.
  p.isCasting = p.castingUntil > world.clock.now();
  // 2. The revive race.
  if (p.isReviving) {
    resolveRevive(world, p);
    return 'next';
  }
  poisonStep(world, p);
  drainStep(world, p);
  divinePhaseStep(world, p);
  regenerationStep(p);
  soulDrainStep(world, p);
  counterStanceStep(world, p);
  return ultimateStep(world, p);
}
