// What keeps one connection, or a crowd of them, from taking the host down:
// token buckets per connection and event (excess is dropped; a connection
// that keeps exceeding them is closed), a cap on connections in all and per
// address, a ceiling on what may wait for a connection that cannot take it,
// and a log that cannot be flooded either. Time comes from the caller.

import { GREETING_RATE, PAGE_EVENT_RATES, type PageEventName, type Rate } from '../protocol/index';
import { KEYFRAME_REQUEST } from '../transport/snapshot-stream';

export interface ChannelLimits {
  /** Per event name; names not listed share `otherRate` (one bucket for all of them). */
  rates: Readonly<Partial<Record<PageEventName | typeof KEYFRAME_REQUEST, Rate>>>;
  otherRate: Rate;
  /** Drops a connection may cause before it is closed: a bucket of its own, one token a drop. */
  offences: Rate;
  /** How long a connection may stay unable to take snapshots before it is closed. */
  blockedMs: number;
  /** Packets waiting for one connection past which it is closed. */
  maxQueuedPackets: number;
  /** The largest message a page may send (the socket.io message size limit). */
  maxMessageBytes: number;
}

const IN_BETWEEN: Rate = { perSecond: 10, burst: 20 };

/**
 * The largest legal page payload is a party set-up of eight slots, a little
 * over 1 kB even with every text at its limit and escaped; 16 kB leaves a
 * wide margin (the shape checks bound every list and text in it).
 */
export const MAX_PAGE_MESSAGE_BYTES = 16 * 1024;

export const DEFAULT_LIMITS: ChannelLimits = Object.freeze({
  // Each page event's row says whether it has a bucket of its own; a page's keyframe requests get one too.
  rates: Object.freeze({ ...PAGE_EVENT_RATES, [KEYFRAME_REQUEST]: GREETING_RATE }),
  otherRate: IN_BETWEEN,
  offences: { perSecond: 20, burst: 200 },
  blockedMs: 5000,
  maxQueuedPackets: 2000,
  maxMessageBytes: MAX_PAGE_MESSAGE_BYTES,
}) as ChannelLimits;

export class TokenBucket {
  private tokens: number;
  private at: number;

  constructor(
    private readonly rate: Rate,
    now: number,
  ) {
    this.tokens = rate.burst;
    this.at = now;
  }

  take(now: number): boolean {
    const elapsed = Math.max(0, now - this.at) / 1000;
    this.at = now;
    this.tokens = Math.min(this.rate.burst, this.tokens + elapsed * this.rate.perSecond);
    if (this.tokens < 1) return false;
    this.tokens -= 1;
    return true;
  }
}

export type GateVerdict = 'pass' | 'drop' | 'close';

/** One connection's buckets. */
export class EventGate {
  private readonly buckets = new Map<string, TokenBucket>();
  private readonly other: TokenBucket;
  private readonly offences: TokenBucket;
  private closed = false;

  constructor(
    private readonly limits: ChannelLimits,
    now: number,
  ) {
    this.other = new TokenBucket(limits.otherRate, now);
    this.offences = new TokenBucket(limits.offences, now);
  }

  check(name: string, now: number): GateVerdict {
    if (this.closed) return 'drop';
    let bucket: TokenBucket | undefined;
    if (Object.prototype.hasOwnProperty.call(this.limits.rates, name)) {
      bucket = this.buckets.get(name);
      if (!bucket) {
        bucket = new TokenBucket((this.limits.rates as Readonly<Record<string, Rate>>)[name]!, now);
        this.buckets.set(name, bucket);
      }
    } else {
      // Unknown names share one bucket, so a page cannot grow this map.
      bucket = this.other;
    }
    if (bucket.take(now)) return 'pass';
    if (this.offences.take(now)) return 'drop';
    this.closed = true;
    return 'close';
  }
}

/** A log that writes at most `perMinute` lines a minute and then says how many it held back. */
export function rateLimitedLog(log: (line: string) => void, now: () => number, perMinute = 10): (line: string) => void {
  let windowStart = -Infinity;
  let written = 0;
  let held = 0;
  return (line) => {
    const t = now();
    if (t - windowStart >= 60_000) {
      if (held > 0) log(`… y ${held} avisos más de conexiones en el último minuto`);
      windowStart = t;
      written = 0;
      held = 0;
    }
    if (written < perMinute) {
      written++;
      log(line);
    } else {
      held++;
    }
  };
}

/**
 * Open connections in all and by address. A handshake reserves its place
 * when it is allowed, so a burst of handshakes cannot slip past the cap
 * before the first of them has become a connection.
 */
export class ConnectionCounter {
  private total = 0;
  private readonly byAddress = new Map<string, number>();

  constructor(
    private readonly maxTotal: number,
    private readonly maxPerAddress: number,
  ) {}

  /** Null when there is room (the place is taken), else the reason for the refusal. */
  reserve(address: string): string | null {
    if (this.total >= this.maxTotal) return this.fullReason;
    const mine = this.byAddress.get(address) ?? 0;
    if (mine >= this.maxPerAddress) return `Demasiadas conexiones desde esta dirección (máximo ${this.maxPerAddress})`;
    this.take(address);
    return null;
  }

  /** Takes a place whatever the caps say (a page coming back to its parked fighter). */
  take(address: string): void {
    this.total++;
    this.byAddress.set(address, (this.byAddress.get(address) ?? 0) + 1);
  }

  get fullReason(): string {
    return `Servidor lleno: ya hay ${this.maxTotal} conexiones`;
  }

  /** Places left before the cap in all (below zero while pages back to their fighters are over it). */
  get free(): number {
    return this.maxTotal - this.total;
  }

  release(address: string): void {
    const mine = this.byAddress.get(address) ?? 0;
    if (mine <= 0) return;
    this.total--;
    if (mine === 1) this.byAddress.delete(address);
    else this.byAddress.set(address, mine - 1);
  }

  get open(): number {
    return this.total;
  }
}
