// The bots' and campaigns' operations that the core runs, for `createCore` to
// lay over the core's inert stand-ins. None is built yet.

import type { CoreHooks } from '../core/index';

export const campaignHooks: Partial<CoreHooks> = {};
