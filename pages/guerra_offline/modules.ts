// The endless-war page's view modules: the game page's, in the same order,
// without the desktop shell's update dialogue (this page never shows it).

import type { ViewModule } from '../../client/core/index';
import { GAME_MODULES } from '../game/modules';

export const WAR_PAGE_MODULES: readonly ViewModule[] = Object.freeze(GAME_MODULES.filter((m) => m.name !== 'updateDialog'));
