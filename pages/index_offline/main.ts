// Entry script of the offline page, the installable web app: the simulation
// and the client in this one page, joined by the in-page channel, so
// nothing but the page's own files is ever needed from a host. Around them:
// the worker that keeps those files for offline use, the install entry, the
// prefetch of every picture and sound, and the page's own small scripts.

import { browserEnv, createClient, startClient } from '../../client/core/index';
import { createCore, systemClock, systemRandom } from '../../simulation/index';
import { createInPageShim } from '../../transport/in-page-shim';
import { applyPictures } from '../common/pictures';
import { installButton, prefetchAssets, registerWorker } from '../offline-app/index';
import { OFFLINE_PAGE_MODULES } from './modules';
import {
  followNetwork, runTouchLoop, setUpOfflineContinue, startAtLoad, watchGamepads, whenLoaded, whenParsed,
} from './page-scripts';

const shim = createInPageShim();
const core = createCore({ io: shim.io, clock: systemClock, random: systemRandom, deployment: 'page' });

const env = browserEnv(window, () => shim.socket);
// The page enters the game at load by itself, so a quit's "skip the start screen" note means nothing here.
try {
  env.tabStorage.removeItem('skipIntro');
} catch { /* no tab storage */ }
const client = createClient({ env, modules: OFFLINE_PAGE_MODULES, socket: shim.socket });
// Page-wide handles: the peer-to-peer bridge, tests and the developer console reach the client and this page's core through them.
Object.assign(window as unknown as Record<string, unknown>, { tavrelClient: client, tavrelPageCore: core });
startClient(client);
applyPictures(document, env.makeImage);

registerWorker(window);
whenLoaded(window, document, () => startAtLoad(client));
installButton(window, document);
prefetchAssets(window, './portada.webp');

whenParsed(document, () => {
  setUpOfflineContinue(client);
  followNetwork(window, document);
});
const pads = watchGamepads(window, env.log);
runTouchLoop(client, pads);
