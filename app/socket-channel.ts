// The host side of the network event channel over socket.io. Every listener a
// connection registers stays and runs in registration order (socket.io's own
// rule), payloads are copied by serialisation, and a connection's address is
// the socket's real remote address, never a forwarded header. A reconnection
// is always a new connection with a new id: connection-state recovery stays off.
//
// Snapshots (`update`) do not travel as JSON: the channel encodes each one
// once, as a delta from the one before, and every connection gets that delta
// or, when it is new, asked for one or missed one, a keyframe. A snapshot goes
// to a connection only when its transport can take it: while the one before
// still waits in the connection's buffer (a page that does not read, a poll
// that does not come), the new one is dropped for it, never queued, and the
// next one it takes is a keyframe; a connection that stays that way for a few
// seconds, or lets too much pile up, is closed. The page's keyframe request
// stays inside the channel; the core never sees it.
//
// Every event a page sends first passes its token bucket: excess is dropped,
// and a connection that keeps exceeding them is closed.

import type { IncomingMessage } from 'node:http';
import type { Server, Socket } from 'socket.io';
import type { CoreConnection, CoreTarget } from '../protocol/index';
import { KEYFRAME_REQUEST, SNAPSHOT_MESSAGE, SnapshotFeed, loneKeyframe, newCursor, type StreamCursor } from '../transport/snapshot-stream';
import type { ClosableConnection, HostCoreIo, HostServices } from '../simulation/lobby/index';
import { DEFAULT_LIMITS, EventGate, rateLimitedLog, type ChannelLimits } from './channel-guard';
import { coreAddress } from './forwarding';

/** What the host knows about itself; the channel adds its live connections. */
export type HostFacts = Omit<HostServices, 'liveConnections'>;

export interface ChannelOptions {
  limits?: ChannelLimits;
  now?: () => number;
  log?: (line: string) => void;
  /** Every page event that passed its bucket (the door watches for a connection that begins to play). */
  watch?: (request: IncomingMessage, name: string, payload: unknown) => void;
  /** A connection closed for flooding (the door then refuses its address for a while). */
  abused?: (request: IncomingMessage) => void;
}

interface Peer {
  cursor: StreamCursor;
  gate: EventGate;
  /** A snapshot of ours waits in the connection's buffer, not yet handed to its transport. */
  queued: boolean;
  /** Since when it has been unable to take a snapshot; null while it can. */
  blockedSince: number | null;
  closing: boolean;
}

/** The parts of engine.io's connection the channel reads to know whether a write would be queued. */
interface EngineConn {
  readyState: string;
  writeBuffer: unknown[];
  transport: { writable: boolean };
  on(name: 'flush', fn: () => void): void;
  /** With `discard`, closes at once, dropping whatever still waits in its buffer. */
  close(discard?: boolean): void;
}

/** An event the core sends without a payload goes without one: socket.io would turn `undefined` into null. */
const bare = (payload: unknown): unknown[] => (payload === undefined ? [] : [payload]);

export function createSocketChannel(server: Server, facts: HostFacts, opts: ChannelOptions = {}): HostCoreIo {
  const limits = opts.limits ?? DEFAULT_LIMITS;
  const now = opts.now ?? Date.now;
  const warn = rateLimitedLog(opts.log ?? ((line) => console.log(line)), now);
  const feed = new SnapshotFeed();
  const peers = new WeakMap<Socket, Peer>();

  function peerOf(socket: Socket): Peer {
    let p = peers.get(socket);
    if (!p) {
      p = { cursor: newCursor(), gate: new EventGate(limits, now()), queued: false, blockedSince: null, closing: false };
      peers.set(socket, p);
    }
    return p;
  }

  function sockets(): Socket[] {
    return [...server.of('/').sockets.values()];
  }

  function addressOf(socket: Socket): string {
    return coreAddress(socket.conn.remoteAddress ?? socket.handshake.address ?? '', socket.handshake.headers, facts.online);
  }

  function shut(socket: Socket, peer: Peer, why: string): void {
    if (peer.closing) return;
    peer.closing = true;
    warn(`⛔ Conexión cerrada (${why}): ${socket.id} ${addressOf(socket)}`);
    socket.disconnect(true);
    // A plain close would wait for the buffer to drain, which a page that does not read never lets happen.
    (socket.conn as unknown as EngineConn).close(true);
  }

  function broadcastSnapshot(snapshot: unknown): void {
    const open = sockets();
    // With nobody to send to, the base simply stays behind; the next page gets a keyframe anyway.
    if (open.length === 0) return;
    feed.push(snapshot as object);
    const t = now();
    for (const socket of open) {
      const peer = peerOf(socket);
      if (peer.closing) continue;
      const conn = socket.conn as unknown as EngineConn;
      if (conn.writeBuffer.length > limits.maxQueuedPackets) {
        shut(socket, peer, 'demasiado por enviar');
        continue;
      }
      if (conn.readyState !== 'open' || peer.queued) {
        // It cannot take this one: dropped for it, and it gets a keyframe once it drains.
        peer.blockedSince ??= t;
        if (t - peer.blockedSince > limits.blockedMs) shut(socket, peer, 'no recibe');
        continue;
      }
      peer.blockedSince = null;
      const bytes = feed.take(peer.cursor);
      if (!bytes) continue;
      socket.emit(SNAPSHOT_MESSAGE, bytes);
      // Not handed to the transport at once: it waits in the buffer until the transport drains.
      if (conn.writeBuffer.length > 0) peer.queued = true;
    }
  }

  function sendTo(id: string, name: string, payload: unknown): void {
    if (name !== 'update') {
      server.to(id).emit(name, ...bare(payload));
      return;
    }
    const socket = server.of('/').sockets.get(id);
    if (!socket) return;
    socket.emit(SNAPSHOT_MESSAGE, loneKeyframe(payload as object));
    peerOf(socket).cursor.wantsKeyframe = true;
  }

  function wrap(socket: Socket): ClosableConnection {
    const address = addressOf(socket);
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
    const peer = peerOf(socket);
    (socket.conn as unknown as EngineConn).on('flush', () => {
      peer.queued = false;
    });
    // Every event from the page passes its bucket before any listener sees it.
    socket.use((packet, next) => {
      const name = String(packet[0]);
      const verdict = peer.gate.check(name, now());
      if (verdict === 'pass') {
        opts.watch?.(socket.request, name, packet[1]);
        next();
      } else if (verdict === 'close') {
        opts.abused?.(socket.request);
        shut(socket, peer, 'demasiados eventos');
      }
    });
    // The request carries nothing; anything else is not ours and is ignored.
    socket.on(KEYFRAME_REQUEST, (payload?: unknown) => {
      if (payload === undefined) peer.cursor.wantsKeyframe = true;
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
      else server.emit(name, ...bare(payload));
    },
    // An id with no open connection (a computer player, a party slot, a page that left) reaches nobody.
    to: (id) => target((name, payload) => sendTo(id, name, payload)),
    hostServices: {
      ...facts,
      liveConnections: () => sockets().map(wrap),
    },
  };
}
