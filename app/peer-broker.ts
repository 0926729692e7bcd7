// The broker of the peer-to-peer page, on our own host's HTTP server under
// one path: it hands out room codes and passes the few signalling messages
// two pages exchange to open a data connection between them. The game itself
// never goes through it.
//
// It is set up to serve our pages and little else: its socket takes only
// connections whose page came from this very host (the browser's Origin),
// at most `maxPeers` at once and `maxPeersPerAddress` from one client,
// messages of a few kilobytes at a bounded rate (a flood closes the socket),
// no list of the peers present, and no cross-origin reads of its HTTP
// answers. A message for a peer that is not connected is not kept for it: an
// offer is answered at once that the peer is not there, as the broker would
// have answered once its wait ran out. Its socket sits beside the event
// channel's on the same server and leaves every other upgrade to it.
//
// Node only: the pages never import this file.

import { randomInt } from 'node:crypto';
import type { Server as HttpServer, IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import express from 'express';
import { ExpressPeerServer } from 'peer';
import { WebSocketServer, type WebSocket } from 'ws';

import { BROKER_KEY, BROKER_PATH } from '../transport/peer-envelope';

export { BROKER_KEY, BROKER_PATH };

export interface BrokerLimits {
  /** Peers registered at once (rooms of four: many rooms for a home network). */
  maxPeers: number;
  /** Sockets open at once from one client: a page or two of each of a room's four players behind one address. */
  maxPeersPerAddress: number;
  /** One signalling message; a session description with no relay servers is about 1 kB. */
  maxMessageBytes: number;
  /** Messages per second one socket may keep up, and the burst it may save. */
  messagesPerSecond: number;
  burst: number;
}

export const DEFAULT_BROKER_LIMITS: BrokerLimits = Object.freeze({
  maxPeers: 64,
  maxPeersPerAddress: 8,
  maxMessageBytes: 16 * 1024,
  messagesPerSecond: 20,
  burst: 60,
});

export interface PeerBroker {
  /** The socket's path (under `BROKER_PATH`). */
  readonly socketPath: string;
  close(): void;
}

export interface BrokerOptions {
  limits?: Partial<BrokerLimits>;
  /** Whether this request may use the broker at all (the host's login, in online mode). */
  allow?: (req: IncomingMessage) => boolean;
  /** The client a request counts for (behind a proxy of the owner's, the client it names); the socket's address by default. */
  clientKey?: (req: IncomingMessage) => string;
  log?: (...args: unknown[]) => void;
}

/**
 * Room codes people can read aloud and type: no 0/O, 1/I/L, and no S, the
 * host's key for the vote screen, which typing a code must not press.
 */
const CODE_LETTERS = 'ABCDEFGHJKMNPQRTUVWXYZ23456789';
const CODE_LENGTH = 8;

export function roomCode(): string {
  let code = '';
  for (let i = 0; i < CODE_LENGTH; i++) code += CODE_LETTERS[randomInt(CODE_LETTERS.length)];
  return code;
}

function pathOf(url: string | undefined): string {
  const u = url ?? '';
  const q = u.indexOf('?');
  return q === -1 ? u : u.slice(0, q);
}

const under = (url: string | undefined) => {
  const p = pathOf(url);
  return p === BROKER_PATH || p.startsWith(BROKER_PATH + '/');
};

/** A page of this host: the browser names the page's origin, whose host is the one it asked. */
export function sameOrigin(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  const host = req.headers.host;
  if (typeof origin !== 'string' || typeof host !== 'string') return false;
  try {
    const o = new URL(origin);
    return (o.protocol === 'http:' || o.protocol === 'https:') && o.host === host;
  } catch {
    return false;
  }
}

/** The signalling messages the broker would keep for a peer that is not connected. */
const FOR_A_PEER = new Set(['OFFER', 'ANSWER', 'CANDIDATE']);

/** A signalling message's type and the peer it is for, or null when it is no such message. */
function signalOf(data: unknown): { type: string; dst: string } | null {
  try {
    const message: unknown = JSON.parse(String(data));
    if (message === null || typeof message !== 'object') return null;
    const { type, dst } = message as { type?: unknown; dst?: unknown };
    return typeof type === 'string' && FOR_A_PEER.has(type) && typeof dst === 'string' ? { type, dst } : null;
  } catch {
    return null;
  }
}

/**
 * Past the burst the socket is closed: a page of ours never sends that much.
 * A message for a peer that is not connected goes no further; an offer gets
 * the answer that the peer is not there.
 */
function guardMessages(ws: WebSocket, limits: BrokerLimits, present: ReadonlySet<string>): void {
  let tokens = limits.burst;
  let at = Date.now();
  const emit = ws.emit.bind(ws);
  ws.emit = ((event: string | symbol, ...args: unknown[]): boolean => {
    if (event === 'message') {
      const now = Date.now();
      tokens = Math.min(limits.burst, tokens + ((now - at) / 1000) * limits.messagesPerSecond);
      at = now;
      if (tokens < 1) {
        ws.close(1008, 'demasiados mensajes');
        return false;
      }
      tokens -= 1;
      const signal = signalOf(args[0]);
      if (signal && !present.has(signal.dst)) {
        if (signal.type === 'OFFER') ws.send(JSON.stringify({ type: 'EXPIRE', src: signal.dst }));
        return false;
      }
    }
    return emit(event, ...args);
  }) as typeof ws.emit;
}

function refuseUpgrade(socket: Duplex, status: string): void {
  try {
    socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  } catch {
    socket.destroy();
  }
}

/** Mounts the broker on `server`: its HTTP answers and its socket under `BROKER_PATH`. */
export function mountPeerBroker(server: HttpServer, opts: BrokerOptions = {}): PeerBroker {
  const limits: BrokerLimits = { ...DEFAULT_BROKER_LIMITS, ...opts.limits };
  let wss: WebSocketServer | null = null;
  let socketPath = '';
  const broker = ExpressPeerServer(server, {
    key: BROKER_KEY,
    path: '/',
    allow_discovery: false,
    concurrent_limit: limits.maxPeers,
    corsOptions: { origin: false },
    generateClientId: roomCode,
    // Our own socket server, attached to no server: the upgrades it takes are chosen below.
    createWebSocketServer: (options) => {
      socketPath = options.path ?? '';
      wss = new WebSocketServer({ noServer: true, maxPayload: limits.maxMessageBytes });
      return wss;
    },
  });
  broker.on('error', (err: unknown) => opts.log?.('⚠️ Intermediario de pares:', err));
  // The peers connected now, by id: the only ones a message may be passed on to.
  const present = new Set<string>();
  broker.on('connection', (client: { getId(): string }) => present.add(client.getId()));
  broker.on('disconnect', (client: { getId(): string }) => present.delete(client.getId()));
  const clientKey = opts.clientKey ?? ((req: IncomingMessage) => (req.socket.remoteAddress ?? '').replace(/^::ffff:/, ''));
  const openFrom = new Map<string, number>();

  const app = express();
  app.disable('x-powered-by');
  app.use(BROKER_PATH, broker as unknown as express.Express);
  app.use((_req, res) => {
    res.status(404).type('text/plain').send('No encontrado');
  });
  if (!wss || !socketPath) throw new Error('el intermediario de pares no creó su socket');
  const sockets: WebSocketServer = wss;

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (pathOf(req.url) !== socketPath) return;
    if (!sameOrigin(req) || (opts.allow && !opts.allow(req))) {
      refuseUpgrade(socket, '403 Forbidden');
      return;
    }
    const key = clientKey(req);
    const open = openFrom.get(key) ?? 0;
    if (open >= limits.maxPeersPerAddress) {
      refuseUpgrade(socket, '429 Too Many Requests');
      return;
    }
    openFrom.set(key, open + 1);
    let counted = true;
    const uncount = () => {
      if (!counted) return;
      counted = false;
      const left = (openFrom.get(key) ?? 1) - 1;
      if (left > 0) openFrom.set(key, left);
      else openFrom.delete(key);
    };
    // An upgrade that fails never becomes a socket: its place is given back with its connection.
    socket.once('close', uncount);
    sockets.handleUpgrade(req, socket, head, (ws) => {
      ws.once('close', uncount);
      guardMessages(ws, limits, present);
      sockets.emit('connection', ws, req);
    });
  };
  server.on('upgrade', onUpgrade);

  // Requests under the broker's path go to it; every other one to the listeners that were there.
  const previous = server.listeners('request').slice() as ((req: IncomingMessage, res: ServerResponse) => void)[];
  server.removeAllListeners('request');
  const onRequest = (req: IncomingMessage, res: ServerResponse) => {
    if (under(req.url)) {
      if (opts.allow && !opts.allow(req)) res.writeHead(403, { 'content-type': 'text/plain' }).end('Inicia sesión');
      else app(req, res);
    }
    else for (const l of previous) l.call(server, req, res);
  };
  server.on('request', onRequest);

  return {
    socketPath,
    close() {
      server.off('upgrade', onUpgrade);
      server.off('request', onRequest);
      for (const l of previous) server.on('request', l);
      for (const ws of sockets.clients) ws.terminate();
      sockets.close();
    },
  };
}
