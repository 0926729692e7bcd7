// The invitation QR. Not built yet: a placeholder keeping its page actions.

import { placeholder, type Client, type ViewModule } from '../core/index';

const nothing = (): void => {};
type Op = (client: Client) => void;

const openQRModal: Op = nothing;
const closeQRModal: Op = nothing;

export const qrInviteModule: ViewModule = placeholder('qrInvite', { actions: { openQRModal, closeQRModal } });
