// The timed power processes of one standing fighter, once per tick after
// every hit of the tick (the projectile and trap steps) and after the item's
// own timed steps, which the core runs just before. In this order: charId
// 24 hidden during its ultimate (which holds the rest back), the halo's ring
// pulses, the fighter's own timed step (charId 5's form and meditation,
// charId 26's blades: rows of their modules, fighters/), charId 25's titan
// charge and punishment channel, and charId 24's soul capture. Each of the
// others acts on any record whose fields are set; only the named fighter's
// skills set them.
//
// A fallen fighter is skipped whole (the tick does not hand it over) and
// picks up where it left off once it stands again. The processes stop for
// good once the match is no longer being played (process-lifetime.ts): the
// power step sees to that for every record at the head of its turn, and this
// pass once more, for a match that ended within the tick.

import type { PlayerRecord, World } from '../core/index';
import { hiddenStep } from './fighter-modes';
import { ringPulsesStep } from './oruvan-form';
import { punishmentStep, titanChargeStep } from './charged-strikes';
import { soulCaptureStep } from './soul-capture';
import { endTimedProcesses, processesMayRun } from './process-lifetime';
import { POWER_RULES } from './fighters/index';

export function runTimedPowerProcesses(world: World, p: PlayerRecord): void {
  if (!processesMayRun(world, p)) endTimedProcesses(p);
  if (p.dead) return;
  if (hiddenStep(world, p)) return;
  ringPulsesStep(world, p);
  const own = POWER_RULES.timedStep[p.charId];
  if (own !== undefined) own(world, p);
  titanChargeStep(world, p);
  punishmentStep(world, p);
  soulCaptureStep(world, p);
}
