// The roster's operations that the rest of the simulation runs, for
// `createCore` to lay over the core's inert stand-ins (`core/hooks.ts`).

import type { CoreHooks } from '../core/index';

export const rosterHooks: Partial<CoreHooks> = {};
