// The event channel's door: a new connection is let in only from the host's
// own pages, only while there is room (in all and for its address), and in
// online mode only with a valid login cookie. A refusal carries its reason
// in the handshake's answer.

import type { IncomingMessage } from 'node:http';
import type { Server } from 'socket.io';
import type { ConnectionCounter } from './channel-guard';
import { capKey } from './forwarding';
import type { Logins } from './login';

export interface DoorOptions {
  originAllowed(origin: string | undefined, requestHost?: string): boolean;
  online: boolean;
  cookieName: string;
  logins: Logins;
  counter: ConnectionCounter;
}

/** How long a reserved place waits for its connection (a websocket upgrade that never completes). */
const RESERVATION_MS = 10_000;

const reserved = new WeakMap<IncomingMessage, string>();
const taken = new WeakSet<IncomingMessage>();

/** The value of one cookie in a Cookie header, or undefined. */
export function cookieValue(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0 || part.slice(0, eq).trim() !== name) continue;
    const raw = part.slice(eq + 1).trim();
    try {
      return decodeURIComponent(raw);
    } catch {
      return raw;
    }
  }
  return undefined;
}

export function createDoor(opts: DoorOptions) {
  function allowRequest(req: IncomingMessage, done: (err: string | null | undefined, success: boolean) => void): void {
    if (!opts.originAllowed(req.headers.origin, req.headers.host)) return done('Origen no permitido', false);
    if (opts.online && !opts.logins.isValid(cookieValue(req.headers.cookie, opts.cookieName))) {
      return done('Inicia sesión: falta la contraseña del servidor', false);
    }
    const key = capKey(req.socket.remoteAddress ?? '', req.headers, opts.online);
    const refusal = opts.counter.reserve(key);
    if (refusal) return done(refusal, false);
    reserved.set(req, key);
    // A handshake that never becomes a connection gives its place back.
    const timer = setTimeout(() => {
      if (taken.has(req)) return;
      reserved.delete(req);
      opts.counter.release(key);
    }, RESERVATION_MS);
    timer.unref();
    done(null, true);
  }

  /** Ties each new connection to its place, which it gives back when it closes. */
  function attach(io: Server): void {
    io.engine.on('connection', (conn: { request: IncomingMessage; once(name: 'close', fn: () => void): void }) => {
      const key = reserved.get(conn.request);
      if (key === undefined || taken.has(conn.request)) return;
      taken.add(conn.request);
      conn.once('close', () => opts.counter.release(key));
    });
  }

  return { allowRequest, attach };
}
