// The per-fighter power step, the head of the tick's loop over the fighters,
// in its fixed order: the casting flag; a reviving fighter goes to its race
// and gets no other processing this tick; then the poison and drain it
// suffers, the divine phase, regeneration, the soul drain, the counter stance,
// and last its running ultimate (which may end the whole tick). Before all
// that, once the match is no longer being played, every fighter's timed
// processes end: this step sees every record, fallen or standing, in every
// state that runs fighters, so none of them carries into the lobby. A fallen
// fighter's processes stay as they are, for its first living tick.

import type { PlayerRecord, StepResult, World } from '../core/index';
import { resolveRevive } from './revive';
import {
  counterStanceStep, divinePhaseStep, drainStep, poisonStep, regenerationStep, soulDrainStep,
} from './power-steps';
import { ultimateStep } from './ultimate-ticks';
import { endTimedProcesses, processesMayRun } from './process-lifetime';

export function processPlayerPowers(world: World, p: PlayerRecord): StepResult {
  if (!processesMayRun(world, p)) endTimedProcesses(p);
  // The casting flag.
  p.isCasting = p.castingUntil > world.clock.now();
  // The revive race, and nothing else this tick.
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
