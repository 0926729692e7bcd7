// The event channel's places, one per admitted handshake until its
// connection closes: whose address it counts for, since when, whether the
// connection has begun to play (entered battle, joined as a pad, started a
// party or a campaign, or came back to a parked fighter), and how to close
// it. When the host is full, the oldest place that has not begun to play
// within its grace is the one that makes room.

import type { IncomingMessage } from 'node:http';

export interface Place {
  readonly key: string;
  readonly since: number;
  /** The identity the page named at the handshake, when it came back to a parked fighter. */
  readonly returningToken: string | null;
  engaged: boolean;
  /** Closes the connection; null until the handshake has become one. */
  close: (() => void) | null;
}

/** The page events that mean a connection has begun to play. */
const ENGAGING = new Set([
  'enterBattle', 'joinRemote', 'initPartyMode', 'initArcadeMode', 'continueArcadeMode', 'initGuerraMode', 'continueGuerraMode',
]);

export class Places {
  private readonly byRequest = new Map<IncomingMessage, Place>();

  add(req: IncomingMessage, key: string, now: number, returningToken: string | null): Place {
    const place: Place = { key, since: now, returningToken, engaged: returningToken !== null, close: null };
    this.byRequest.set(req, place);
    return place;
  }

  get(req: IncomingMessage): Place | undefined {
    return this.byRequest.get(req);
  }

  /** Forgets the place; true when it was still held (so it is given back once only). */
  remove(req: IncomingMessage): boolean {
    return this.byRequest.delete(req);
  }

  /** Seen on a connection's way in: an event that begins play, or a greeting that comes back to a parked fighter. */
  watch(req: IncomingMessage, name: string, payload: unknown, returning: (token: string) => boolean): void {
    const place = this.byRequest.get(req);
    if (!place || place.engaged) return;
    if (ENGAGING.has(name)) place.engaged = true;
    else if (name === 'playerHello') {
      const token = (payload as { token?: unknown } | null)?.token;
      if (typeof token === 'string' && returning(token)) place.engaged = true;
    }
  }

  /** The oldest connection that has not begun to play within `graceMs`, if any. */
  idlest(now: number, graceMs: number): [IncomingMessage, Place] | undefined {
    for (const entry of this.byRequest) {
      const place = entry[1];
      if (!place.engaged && place.close && now - place.since >= graceMs) return entry;
    }
    return undefined;
  }

  /** A place already taken by a page that came back under this token. */
  holdsReturning(token: string): boolean {
    for (const place of this.byRequest.values()) if (place.returningToken === token) return true;
    return false;
  }
}
