// The offline page's view modules: the game page's, in the same order, without
// the desktop shell's update dialogue, and with the page's own entry to the
// peer-to-peer page.

import type { ViewModule } from '../../client/core/index';
import { GAME_MODULES } from '../game/modules';
import { ONLINE_PAGE } from './page-scripts';

/** The main menu's ONLINE entry. */
export const onlineEntryModule: ViewModule = {
  name: 'onlineEntry',
  actions: { openOnlinePage: (c) => c.env.navigate(ONLINE_PAGE) },
};

export const OFFLINE_PAGE_MODULES: readonly ViewModule[] = Object.freeze([
  ...GAME_MODULES.filter((m) => m.name !== 'updateDialog'),
  onlineEntryModule,
]);
