// The event channel's door: a new connection is let in only from the host's
// own pages, in online mode only with a valid login cookie, not from an
// address held back for abuse or knocking too fast, only while there is room
// (in all and for its address), and only a few new ones a second in all. A
// page that comes back to a parked fighter always gets in. When the host is
// full, a connection that has not begun to play within its grace makes room
// for the newcomer, and its address (like one that knocks too fast) waits for
// a while before it may take one of the last places again. A refusal carries
// its reason in the handshake's answer. The checks by address alone
// (`screen`) are cheap and run first, at the host's front, before engine.io
// does any work for a knock.

import type { IncomingMessage } from 'node:http';
import type { Server } from 'socket.io';
import type { Rate } from '../protocol/index';
import type { ConnectionCounter } from './channel-guard';
import { HandshakeRate, Penalties, type PenaltyRule } from './address-guard';
import { capKey } from './forwarding';
import type { Logins } from './login';
import { Places } from './places';

export interface AdmissionLimits {
  /** Handshakes per address. */
  handshakes: Rate;
  /** New connections let in, from all addresses together (a page back to its fighter does not count). */
  arrivals: Rate;
  /** How long a new connection may stay without beginning to play before it may be made to leave a full host. */
  graceMs: number;
  /** Free places at or below which the host counts as nearly full. */
  nearFull: number;
  /** How long an address closed for abuse is refused. */
  abuse: PenaltyRule;
  /** How long an address whose idle connection made room may not take the last places. */
  idle: PenaltyRule;
}

export const DEFAULT_ADMISSION: AdmissionLimits = Object.freeze({
  // A page's first connection and its reconnections fit in the burst, and so do a few pages opened at once.
  handshakes: { perSecond: 1, burst: 20 },
  // Every arrival is announced to every connection: a crowd let in all at once would hold up the tick.
  arrivals: { perSecond: 10, burst: 10 },
  graceMs: 6000,
  nearFull: 8,
  abuse: { baseMs: 10_000, maxMs: 600_000, forgetMs: 600_000 },
  idle: { baseMs: 30_000, maxMs: 300_000, forgetMs: 300_000 },
}) as AdmissionLimits;

/** The header in which a page names its identity at the handshake. */
export const IDENTITY_HEADER = 'x-tavrel-token';

export interface DoorOptions {
  originAllowed(origin: string | undefined, requestHost?: string): boolean;
  online: boolean;
  cookieName: string;
  logins: Logins;
  counter: ConnectionCounter;
  limits?: AdmissionLimits;
  /** Is a fighter parked under this identity, waiting for its page? */
  returning?(token: string): boolean;
  now?(): number;
}

/** What a knock at a full door costs beyond its own handshake: a page's back-off knocks a few times, a crowd soon runs out. */
const FULL_KNOCK_COST = 2;

/** How long a reserved place waits for its connection (a websocket upgrade that never completes). */
const RESERVATION_MS = 10_000;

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

function identityOf(req: IncomingMessage): string | null {
  const raw = req.headers[IDENTITY_HEADER];
  return typeof raw === 'string' && raw.length > 0 && raw.length <= 64 ? raw : null;
}

/** The one key of the pace of arrivals. */
const ALL = '';
const TOO_MANY_ARRIVING = 'Servidor lleno por un momento: llegan muchas conexiones a la vez';
const TOO_FAST = 'Demasiados intentos de conexión desde esta dirección: espera un momento';

const seconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000));

export function createDoor(opts: DoorOptions) {
  const limits = opts.limits ?? DEFAULT_ADMISSION;
  const now = opts.now ?? Date.now;
  const returning = opts.returning ?? (() => false);
  const places = new Places();
  const rate = new HandshakeRate(limits.handshakes);
  const arrivals = new HandshakeRate(limits.arrivals, 1);
  const abuse = new Penalties(limits.abuse);
  const idle = new Penalties(limits.idle);

  const keyOf = (req: IncomingMessage) => capKey(req.socket.remoteAddress ?? '', req.headers, opts.online);

  function release(req: IncomingMessage): void {
    const place = places.get(req);
    if (place && places.remove(req)) opts.counter.release(place.key);
  }

  /** The oldest idle connection leaves; its address waits before it may take the last places again. */
  function makeRoom(t: number): boolean {
    const found = places.idlest(t, limits.graceMs);
    if (!found) return false;
    const [req, place] = found;
    idle.punish(place.key, t);
    release(req);
    place.close?.();
    return true;
  }

  function admit(req: IncomingMessage, key: string, t: number, token: string | null): void {
    places.add(req, key, t, token);
    // A handshake that never becomes a connection gives its place back.
    const timer = setTimeout(() => {
      if (!places.get(req)?.close) release(req);
    }, RESERVATION_MS);
    timer.unref();
  }

  /** What the last screening said about a handshake request; absent when it was not screened yet. */
  const screened = new WeakMap<IncomingMessage, string | null>();

  /**
   * The checks by address alone, cheap enough to run for every knock of a
   * crowd before anything else does work for it: a page back to its parked
   * fighter passes whatever its address did; otherwise an address held for
   * abuse, out of handshakes, or kept from the last places while the host is
   * nearly full is refused. The reason, or null to go on to the door.
   */
  function screen(req: IncomingMessage): string | null {
    const known = screened.get(req);
    if (known !== undefined) return known;
    const verdict = screenNow(req);
    screened.set(req, verdict);
    return verdict;
  }

  function screenNow(req: IncomingMessage): string | null {
    const token = identityOf(req);
    if (token !== null && returning(token) && !places.holdsReturning(token)) return null;
    const key = keyOf(req);
    const t = now();
    const banned = abuse.remaining(key, t);
    if (banned > 0) return `Conexión rechazada por abuso: espera ${seconds(banned)} s`;
    if (!rate.take(key, t)) {
      // An address that knocks this fast is a crowd, not a page waiting for a place: it may not take the last ones for a while.
      if (idle.remaining(key, t) === 0) idle.punish(key, t);
      return TOO_FAST;
    }
    if (opts.counter.free <= limits.nearFull && idle.remaining(key, t) > 0) return opts.counter.fullReason;
    return null;
  }

  function allowRequest(req: IncomingMessage, done: (err: string | null | undefined, success: boolean) => void): void {
    // Screened already at the front (when the host mounts one), or here for a handshake that came past it.
    const refusal = screen(req);
    if (refusal !== null) return done(refusal, false);
    if (!opts.originAllowed(req.headers.origin, req.headers.host)) return done('Origen no permitido', false);
    if (opts.online && !opts.logins.isValid(cookieValue(req.headers.cookie, opts.cookieName))) {
      return done('Inicia sesión: falta la contraseña del servidor', false);
    }
    const key = keyOf(req);
    const t = now();
    const token = identityOf(req);
    if (token !== null && returning(token) && !places.holdsReturning(token)) {
      // Its fighter waits for it: it gets in whatever the caps say, once per parked fighter.
      opts.counter.take(key);
      admit(req, key, t, token);
      return done(null, true);
    }
    // Only an arrival that is let in uses the pace up: a crowd refused at a full door leaves it to the newcomers.
    if (!arrivals.has(ALL, t)) return done(TOO_MANY_ARRIVING, false);
    const free = opts.counter.free;
    if (free <= 0) makeRoom(t);
    const full = opts.counter.reserve(key);
    if (full) {
      // Knocking again and again at a full door uses the address's handshakes up faster.
      if (free <= 0) rate.charge(key, FULL_KNOCK_COST, t);
      return done(full, false);
    }
    arrivals.take(ALL, t);
    admit(req, key, t, null);
    done(null, true);
  }

  /** Ties each new connection to its place, which it gives back when it closes. */
  function attach(io: Server): void {
    io.engine.on('connection', (conn: { request: IncomingMessage; once(name: 'close', fn: () => void): void; close(discard?: boolean): void }) => {
      const place = places.get(conn.request);
      if (!place || place.close) return;
      place.close = () => conn.close(true);
      conn.once('close', () => release(conn.request));
    });
  }

  return {
    screen,
    allowRequest,
    attach,
    /** Every page event that passed its bucket, to see when a connection begins to play. */
    watch: (req: IncomingMessage, name: string, payload: unknown) => places.watch(req, name, payload, returning),
    /** A connection closed for abuse: its address is refused for a while. */
    abused: (req: IncomingMessage) => abuse.punish(keyOf(req), now()),
  };
}
