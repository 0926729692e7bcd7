// The roster's operations that the rest of the simulation runs, for
// `createCore` to lay over the core's inert stand-ins (`core/hooks.ts`).

import type { CoreHooks } from '../core/index';
import { processPlayerPowers } from './powers';
import { handleSkillRelease, handleSkillStart } from './skill-activation';
import { executeSkill } from './skill-dispatch';
import { activateBBA, activateBotUltimate, forceGodKorvel } from './ultimate';
import { runActiveUltimates } from './active-ultimates';
import { runTimedPowerProcesses } from './timed-processes';

export const rosterHooks: Partial<CoreHooks> = {
  processPlayerPowers,
  handleSkillStart,
  handleSkillRelease,
  executeSkill,
  activateBBA,
  forceGodKorvel,
  activateBotUltimate,
  runActiveUltimates,
  runTimedPowerProcesses,
};
