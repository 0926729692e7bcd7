// The bots' and campaigns' operations that the core runs, for `createCore` to
// lay over the core's inert stand-ins. The campaigns themselves are not built yet.

import type { CoreHooks } from '../core/index';
import { botStep } from './bot-driver';

export const campaignHooks: Partial<CoreHooks> = { botStep };
