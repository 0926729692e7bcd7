// What the campaign layer hands `createCore`: the bots' step that the core
// runs, the campaigns' listeners to what the core announces, and the rows of
// the campaigns' own game states.

import type { CoreHooks, ListenerTable } from '../core/index';
import { botStep } from './bot-driver';
import { arcadeListeners } from './arcade-listeners';
import { guerraListeners } from './guerra-rules';

export const campaignHooks: Partial<CoreHooks> = { botStep };

export const campaignListeners: readonly ListenerTable[] = Object.freeze([arcadeListeners, guerraListeners]);

export { CAMPAIGN_STATES } from './state-rows';
