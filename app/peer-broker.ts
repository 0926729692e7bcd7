// The broker of the peer-to-peer page, on our own host's HTTP server under
// one path: it hands out room codes and passes the few signalling messages
// two pages exchange to open a data connection between them. The game itself
// never goes through it.
//
// It is set up to serve our pages and little else: its socket takes only
// connections whose page came from this very host (the browser's Origin),
// at most `maxPeers` at once, messages of a few kilobytes at a bounded rate
// (a flood closes the socket), no list of the peers present, and no
// cross-origin reads of its HTTP answers. Its socket sits beside the event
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
  /** One signalling message; a session description with no relay servers is about 1 kB. */
  maxMessageBytes: number;
  /** Messages per second one socket may keep up, and the burst it may save. */
  messagesPerSecond: number;
  burst: number;
}

export const DEFAULT_BROKER_LIMITS: BrokerLimits = Object.freeze({
  maxPeers: 64,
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

/** Past the burst the socket is closed: a page of ours never sends that much. */
function rateGuard(ws: WebSocket, limits: BrokerLimits): void {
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
    sockets.handleUpgrade(req, socket, head, (ws) => {
      rateGuard(ws, limits);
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
