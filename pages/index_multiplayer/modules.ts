// The peer-to-peer page's view modules: those of the pages that run their
// own core, in the same order, without the ones whose page parts this page
// lacks (the server news, the invitation QR codes).

import type { ViewModule } from '../../client/core/index';
import { OWN_CORE_MODULES } from '../common/own-core-modules';

export const LEFT_OUT: readonly string[] = Object.freeze(['serverNews', 'qrInvite']);

export const PEER_PAGE_MODULES: readonly ViewModule[] = Object.freeze(OWN_CORE_MODULES.filter((m) => !LEFT_OUT.includes(m.name)));
