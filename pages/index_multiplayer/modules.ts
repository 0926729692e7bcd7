// The peer-to-peer page's view modules: the game page's, in the same order,
// without the ones whose page parts this page lacks (the desktop shell's
// update dialogue, the ping dot and its news, the invitation QR codes).

import type { ViewModule } from '../../client/core/index';
import { GAME_MODULES } from '../game/modules';

export const LEFT_OUT: readonly string[] = Object.freeze(['updateDialog', 'ping', 'qrInvite']);

export const PEER_PAGE_MODULES: readonly ViewModule[] = Object.freeze(GAME_MODULES.filter((m) => !LEFT_OUT.includes(m.name)));
