// The offline page's view modules: those of the pages that run their own
// core, and the page's own entry to the peer-to-peer page.

import type { ViewModule } from '../../client/core/index';
import { OWN_CORE_MODULES } from '../common/own-core-modules';
import { ONLINE_PAGE } from './page-scripts';

/** The main menu's ONLINE entry. */
export const onlineEntryModule: ViewModule = {
  name: 'onlineEntry',
  actions: { openOnlinePage: (c) => c.env.navigate(ONLINE_PAGE) },
};

export const OFFLINE_PAGE_MODULES: readonly ViewModule[] = Object.freeze([...OWN_CORE_MODULES, onlineEntryModule]);
