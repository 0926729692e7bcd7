// The page side of the network event channel: socket.io's client, bundled
// with the page, connecting to the host that served the page. It reconnects
// by itself after a loss (not after a close ordered by the host) and reports
// every reconnection as `connect`, under a new id. Snapshots arrive encoded
// and are decoded back into whole `update` snapshots before any handler runs.

import { io } from 'socket.io-client';
import type { PageSocket } from '../../transport/events';
import { decodeSnapshots } from '../../transport/snapshot-socket';

export function connectNetwork(): PageSocket {
  const s = io();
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
