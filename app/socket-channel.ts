// The host side of the network event channel over socket.io. Every listener a
// connection registers stays and runs in registration order (socket.io's own
// rule), payloads are copied by serialisation, and a connection's address is
// the socket's real remote address, never a forwarded header. A reconnection
// is always a new connection with a new id: connection-state recovery stays off.
//
// Snapshots (`update`) do not travel as JSON: the channel encodes each one
// once, as a delta from the one before, and every connection gets that delta
// or, when it is new, asked for one or missed one, a keyframe. The page's
// keyframe request stays inside the channel; the core never sees it.

import type { Server, Socket } from 'socket.io';
import type { CoreConnection, CoreTarget } from '../transport/events';
import { KEYFRAME_REQUEST, SNAPSHOT_MESSAGE, SnapshotFeed, loneKeyframe, newCursor, type StreamCursor } from '../transport/snapshot-stream';
import type { ClosableConnection, HostCoreIo, HostServices } from '../simulation/lobby/index';

/** What the host knows about itself; the channel adds its live connections. */
export type HostFacts = Omit<HostServices, 'liveConnections'>;

function remoteAddress(socket: Socket): string {
  return socket.conn.remoteAddress ?? socket.handshake.address ?? '';
}

export function createSocketChannel(server: Server, facts: HostFacts): HostCoreIo {
  const feed = new SnapshotFeed();
  const cursors = new WeakMap<Socket, StreamCursor>();

  function cursorOf(socket: Socket): StreamCursor {
    let c = cursors.get(socket);
    if (!c) {
      c = newCursor();
      cursors.set(socket, c);
    }
    return c;
  }

  function sockets(): Socket[] {
    return [...server.of('/').sockets.values()];
  }

  function broadcastSnapshot(snapshot: unknown): void {
    const open = sockets();
    // With nobody to send to, the base simply stays behind; the next page gets a keyframe anyway.
    if (open.length === 0) return;
    feed.push(snapshot as object);
    for (const socket of open) {
      const bytes = feed.take(cursorOf(socket));
      if (bytes) socket.emit(SNAPSHOT_MESSAGE, bytes);
    }
  }

  function sendTo(id: string, name: string, payload: unknown): void {
    if (name !== 'update') {
      server.to(id).emit(name, payload);
      return;
    }
    const socket = server.of('/').sockets.get(id);
    if (!socket) return;
    socket.emit(SNAPSHOT_MESSAGE, loneKeyframe(payload as object));
    cursorOf(socket).wantsKeyframe = true;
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
      emit: (name, payload) => sendTo(socket.id, name, payload),
      // socket.io runs the `disconnect` listeners inside this call.
      close: () => {
        socket.disconnect(true);
      },
    };
  }

  function accept(socket: Socket): void {
    const cursor = cursorOf(socket);
    // The request carries nothing; anything else is not ours and is ignored.
    socket.on(KEYFRAME_REQUEST, (payload?: unknown) => {
      if (payload === undefined) cursor.wantsKeyframe = true;
    });
  }

  const target = (emit: (name: string, payload: unknown) => void): CoreTarget => ({
    emit: (name, payload) => emit(name, payload),
  });
  return {
    on(name, cb: (c: CoreConnection) => void) {
      if (name !== 'connection') return;
      server.on('connection', (socket: Socket) => {
        accept(socket);
        cb(wrap(socket));
      });
    },
    emit: (name, payload) => {
      if (name === 'update') broadcastSnapshot(payload);
      else server.emit(name, payload);
    },
    // An id with no open connection (a computer player, a party slot, a page that left) reaches nobody.
    to: (id) => target((name, payload) => sendTo(id, name, payload)),
    hostServices: {
      ...facts,
      liveConnections: () => sockets().map(wrap),
    },
  };
}
