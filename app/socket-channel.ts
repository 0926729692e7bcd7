// The host side of the network event channel over socket.io. Every listener a
// connection registers stays and runs in registration order (socket.io's own
// rule), payloads are copied by serialisation, and a connection's address is
// the socket's real remote address, never a forwarded header. A reconnection
// is always a new connection with a new id: connection-state recovery stays off.

import type { Server, Socket } from 'socket.io';
import type { CoreConnection, CoreTarget } from '../transport/events';
import type { ClosableConnection, HostCoreIo, HostServices } from '../simulation/lobby/index';

/** What the host knows about itself; the channel adds its live connections. */
export type HostFacts = Omit<HostServices, 'liveConnections'>;

function remoteAddress(socket: Socket): string {
  return socket.conn.remoteAddress ?? socket.handshake.address ?? '';
}

function wrap(socket: Socket): ClosableConnection {
  const address = remoteAddress(socket);
  return {
    id: socket.id,
    address,
    handshake: { address },
    on: (name, listener) => {
      socket.on(name, listener);
    },
    emit: (name, payload) => {
      socket.emit(name as string, payload);
    },
    // socket.io runs the `disconnect` listeners inside this call.
    close: () => {
      socket.disconnect(true);
    },
  };
}

export function createSocketChannel(server: Server, facts: HostFacts): HostCoreIo {
  const target = (emit: (name: string, payload: unknown) => void): CoreTarget => ({
    emit: (name, payload) => emit(name, payload),
  });
  return {
    on(name, cb: (c: CoreConnection) => void) {
      if (name !== 'connection') return;
      server.on('connection', (socket: Socket) => cb(wrap(socket)));
    },
    emit: (name, payload) => {
      server.emit(name, payload);
    },
    // An id with no open connection (a computer player, a party slot, a page that left) reaches nobody.
    to: (id) => target((name, payload) => server.to(id).emit(name, payload)),
    hostServices: {
      ...facts,
      liveConnections: () => [...server.of('/').sockets.values()].map(wrap),
    },
  };
}
