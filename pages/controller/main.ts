// Entry script of the phone pad page: the pad over the network channel to the
// host that served the page (socket.io reconnects by itself; every
// reconnection joins again as a pad).

import { openNetwork } from '../../client/core/network-socket';
import { startPad } from './pad';

// The page's own socket, with the channel's parser: the host sends every connection its snapshots.
const socket = openNetwork();
const pad = startPad({
  document,
  storage: window.localStorage,
  socket,
  vibrate: (pattern) => {
    if (typeof navigator.vibrate === 'function') navigator.vibrate(pattern);
  },
  confirm: (q) => window.confirm(q),
  alert: (m) => window.alert(m),
  reload: () => window.location.reload(),
});
(window as unknown as { tavrelPad: typeof pad }).tavrelPad = pad;

if (document.readyState === 'complete') pad.loadLayout();
else window.addEventListener('load', () => pad.loadLayout(), { once: true });
