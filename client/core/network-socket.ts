// The page side of the network event channel: socket.io's client, bundled
// with the page, connecting to the host that served the page. It reconnects
// by itself after a loss (not after a close ordered by the host) and reports
// every reconnection as `connect`, under a new id; a connection the host
// refuses is tried again the same way, each wait about twice the one before
// up to a few seconds. Snapshots arrive encoded, one binary message each (the
// channel's parser), and are decoded back into
// whole `update` snapshots before any handler runs.

import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';
import type { PageSocket } from '../../protocol/index';
import { channelParser } from '../../transport/channel-parser';
import { decodeSnapshots } from '../../transport/snapshot-socket';

/** socket.io's client with the channel's parser; tests name the host and the transports. */
export function openNetwork(url?: string, options: Partial<ManagerOptions & SocketOptions> = {}): Socket {
  return io(url, { ...options, parser: channelParser });
}

/** The header the host's door reads the page's identity from (a page coming back to its fighter always gets in). */
const IDENTITY_HEADER = 'x-tavrel-token';

/** The page's own socket to the host that served it, with its identity and its back-off. */
function pageSocket(identity?: string): Socket {
  return openNetwork(undefined, {
    reconnectionDelay: 1000,
    reconnectionDelayMax: 5000,
    randomizationFactor: 0.5,
    // Sent with the opening handshake, which travels by polling; never in the address.
    ...(identity ? { extraHeaders: { [IDENTITY_HEADER]: identity } } : {}),
  });
}

export function connectNetwork(identity?: string, onRefused?: (err: unknown) => void, s: Socket = pageSocket(identity)): PageSocket {
  // Heard here, at once: the library clears the refused request (and the reason in it) right after.
  if (onRefused) s.on('connect_error', onRefused);
  const page = {
    get id(): string {
      return s.id ?? '';
    },
    get connected(): boolean {
      return s.connected;
    },
    on(name: string, listener: (payload?: unknown) => void): void {
      s.on(name, listener);
    },
    emit(name: string, payload?: unknown): void {
      if (payload === undefined) s.emit(name);
      else s.emit(name, payload);
    },
  };
  return decodeSnapshots(page);
}
