// The roster's operations that the rest of the simulation runs, for
// `createCore` to lay over the core's inert stand-ins (`core/hooks.ts`).

import type { CoreHooks } from '../core/index';
import { processPlayerPowers } from './powers';

export const rosterHooks: Partial<CoreHooks> = {
  processPlayerPowers,
};
