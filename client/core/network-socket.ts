// The page side of the network event channel: socket.io's client, bundled
// with the page, connecting to the host that served the page. It reconnects
// by itself after a loss (not after a close ordered by the host) and reports
// every reconnection as `connect`, under a new id. Snapshots arrive encoded,
// one binary message each (the channel's parser), and are decoded back into
// whole `update` snapshots before any handler runs.

import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';
import type { PageSocket } from '../../transport/events';
import { channelParser } from '../../transport/channel-parser';
import { decodeSnapshots } from '../../transport/snapshot-socket';

/** socket.io's client with the channel's parser; tests name the host and the transports. */
export function openNetwork(url?: string, options: Partial<ManagerOptions & SocketOptions> = {}): Socket {
  return io(url, { ...options, parser: channelParser });
}

export function connectNetwork(s: Socket = openNetwork()): PageSocket {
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
