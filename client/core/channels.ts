// How the page reaches its core, as the module its list names: over the
// network to the host that served it (the desktop shell's signal, the
// configuration requests around the opening of the channel, the login), or
// through the channel the page itself handed in (the page's fixed
// configuration, and no pad mode until the page's own pad scripts say so).

import { byId, isShown } from './dom';
import {
  applyMobileConfiguration, checkGameMode, checkPartyAllowed, makeAttemptLogin, onConnectRefused, registerShellSignal,
} from './connection';
import { getMyToken } from './identity';
import { moduleState, type ViewModule } from './modules';
import type { Client } from './state';

/** The login's password field, once its overlay is up: empty, whatever was put in it before. */
function emptyLoginField(client: Client): void {
  const field = byId(client, 'server-pass') as HTMLInputElement | null;
  if (field && isShown(byId(client, 'login-overlay'))) field.value = '';
}

/** The configuration request leaves before the channel is made, the second one after it. */
function openNetworkChannel(client: Client): void {
  registerShellSignal(client);
  void checkGameMode(client).then(() => emptyLoginField(client));
  client.socket = client.env.connect(getMyToken(client), (err) => onConnectRefused(client, err));
  void checkPartyAllowed(client);
}

/** The login overlay's operation, one per client: it remembers whether Enter already answers in the field. */
const loginOf = moduleState((c: Client) => makeAttemptLogin(c), 'login');

export const networkChannelModule: ViewModule = {
  name: 'networkChannel',
  startup: [{ phase: 'booted', mount: openNetworkChannel }],
  actions: { attemptLogin: (c) => loginOf(c)() },
};

function applyPageConfiguration(client: Client): void {
  const { document } = client.env;
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', () => applyMobileConfiguration(client), { once: true });
  } else {
    applyMobileConfiguration(client);
  }
}

export const pageChannelModule: ViewModule = {
  name: 'pageChannel',
  startup: [
    { phase: 'booted', mount: applyPageConfiguration },
    { phase: 'bound', mount: (c) => { c.pageWide.isGamepadMode = c.pageWide.isGamepadMode === true; } },
  ],
};
