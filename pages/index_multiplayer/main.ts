// Entry script of the peer-to-peer page: the simulation, the bridge and the
// client in this one page. Until the player hosts or joins a room the
// page plays against its own core; a hosting page's core then runs the match
// for its guests too, and a guest page shows the host's.

import { browserEnv, createClient, startClient } from '../../client/core/index';
import { buildSnapshot, createCore, systemClock, systemRandom } from '../../simulation/index';
import { createPeerBridge } from '../../transport/peer-bridge';
import { peerFactory } from '../../transport/peer-link';
import { applyPictures } from '../common/pictures';
import { installButton, prefetchAssets, registerWorker } from '../offline-app/index';
import { installPeerControls } from './controls';
import { PEER_PAGE_MODULES } from './modules';

const bridge = createPeerBridge({
  createPeer: peerFactory(window.location),
  clock: systemClock,
  normaliseCode: (code) => code.toUpperCase(),
  // Called only once the core below exists (a vote needs a running core).
  worldSnapshot: () => buildSnapshot(core.world),
});
const core = createCore({ io: bridge.io, clock: systemClock, random: systemRandom, deployment: 'page' });

const env = browserEnv(window, () => bridge.socket);
const client = createClient({ env, modules: PEER_PAGE_MODULES, socket: bridge.socket });
// Page-wide handles: tests and the developer console reach the client, the bridge and this page's core through them.
Object.assign(window as unknown as Record<string, unknown>, { tavrelClient: client, tavrelBridge: bridge, tavrelPageCore: core });
startClient(client);
applyPictures(document, env.makeImage);
// A guest shows the host's world: its own core stops for good (the page reloads when the room ends).
installPeerControls({ client, bridge, onJoined: () => core.stop() });
// Leaving the page closes the room's connections at once, rather than letting the others wait for silence.
window.addEventListener('pagehide', () => bridge.close());

// The installable app: its worker, its install entry and the prefetch of the game's files.
registerWorker(window);
installButton(window, document);
prefetchAssets(window, './portada_online.webp');
