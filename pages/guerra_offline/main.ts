// Entry script of the endless-war page: the simulation and the game page's
// client in this one page, joined by the in-page channel, so the whole run is
// simulated here; from the host the page only loads its files. The core is
// bundled into this script (never fetched as text and run).

import { browserEnv, createClient, startClient } from '../../client/core/index';
import { createCore, systemClock, systemRandom } from '../../simulation/index';
import { createInPageShim } from '../../transport/in-page-shim';
import { applyPictures } from '../common/pictures';
import { afterClientLoaded, answeringConfig, setUpPageContinue } from './bootstrap';
import { WAR_PAGE_MODULES } from './modules';

// The client's configuration request is answered here, never by the host.
window.fetch = answeringConfig(window.fetch.bind(window));

const shim = createInPageShim();
const core = createCore({ io: shim.io, clock: systemClock, random: systemRandom, deployment: 'page' });
console.log('Servidor Core encapsulado y corriendo...');

const env = browserEnv(window, () => shim.socket);
const client = createClient({ env, modules: WAR_PAGE_MODULES });
// Page-wide handles: tests and the developer console reach the client and this page's own core through them.
Object.assign(window as unknown as Record<string, unknown>, { tavrelClient: client, tavrelPageCore: core });
startClient(client);
applyPictures(document, env.makeImage);
setUpPageContinue(client);
afterClientLoaded(client);
