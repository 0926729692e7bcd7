// What the host remembers about the addresses that knock: how fast each one
// opens handshakes, and which ones it holds back for a while (a close for
// abuse, an idle connection that had to make room), longer each time they
// come back to it. Both tables are bounded; when one is full, an entry at
// rest goes first (forgetting it changes nothing), so a crowd of new
// addresses cannot make the host forget one it is holding back. Time comes
// from the caller.

import type { Rate } from '../protocol/index';

/** How many addresses a table keeps at once. */
export const MAX_REMEMBERED = 10_000;
/** How far from the oldest a full table looks for an entry at rest before it drops the oldest. */
const REST_SCAN = 64;

/** A map in least-recently-touched order that, when full, drops an entry at rest first. */
class Remembered<T> {
  private readonly entries = new Map<string, T>();

  constructor(
    private readonly atRest: (entry: T, now: number) => boolean,
    private readonly max: number,
  ) {}

  get(key: string): T | undefined {
    return this.entries.get(key);
  }

  set(key: string, entry: T, now: number): void {
    this.entries.delete(key);
    if (this.entries.size >= this.max) this.dropOne(now);
    this.entries.set(key, entry);
  }

  private dropOne(now: number): void {
    let scanned = 0;
    for (const [key, entry] of this.entries) {
      if (this.atRest(entry, now)) {
        this.entries.delete(key);
        return;
      }
      if (++scanned >= REST_SCAN) break;
    }
    this.entries.delete(this.entries.keys().next().value!);
  }

  get size(): number {
    return this.entries.size;
  }
}

interface Bucket {
  tokens: number;
  at: number;
}

/** A token bucket per address: handshakes past it are refused. */
export class HandshakeRate {
  private readonly buckets: Remembered<Bucket>;

  constructor(
    private readonly rate: Rate,
    max = MAX_REMEMBERED,
  ) {
    this.buckets = new Remembered((b, now) => this.level(b, now) >= rate.burst, max);
  }

  private level(b: Bucket, now: number): number {
    return Math.min(this.rate.burst, b.tokens + (Math.max(0, now - b.at) / 1000) * this.rate.perSecond);
  }

  /** Has this address a handshake left? Takes none. */
  has(key: string, now: number): boolean {
    const b = this.buckets.get(key);
    return (b ? this.level(b, now) : this.rate.burst) >= 1;
  }

  /** Takes one handshake for this address; false when it has none left. */
  take(key: string, now: number): boolean {
    const b = this.buckets.get(key);
    const tokens = b ? this.level(b, now) : this.rate.burst;
    if (tokens < 1) {
      this.buckets.set(key, { tokens, at: now }, now);
      return false;
    }
    this.buckets.set(key, { tokens: tokens - 1, at: now }, now);
    return true;
  }

  /** Takes `n` more from the address's allowance (a handshake that cost more than most), down to nothing. */
  charge(key: string, n: number, now: number): void {
    const b = this.buckets.get(key);
    const tokens = b ? this.level(b, now) : this.rate.burst;
    this.buckets.set(key, { tokens: Math.max(0, tokens - n), at: now }, now);
  }
}

/** How long an address is held back: `baseMs`, doubled at each repeat up to `maxMs`; repeats are forgotten after `forgetMs` of quiet. */
export interface PenaltyRule {
  baseMs: number;
  maxMs: number;
  forgetMs: number;
}

interface Penalty {
  until: number;
  repeats: number;
}

export class Penalties {
  private readonly held: Remembered<Penalty>;

  constructor(
    private readonly rule: PenaltyRule,
    max = MAX_REMEMBERED,
  ) {
    this.held = new Remembered((p, now) => now >= p.until + rule.forgetMs, max);
  }

  /** Holds the address back, longer than last time; returns for how long (ms). */
  punish(key: string, now: number): number {
    const last = this.held.get(key);
    const repeats = last && now < last.until + this.rule.forgetMs ? last.repeats + 1 : 0;
    const ms = Math.min(this.rule.maxMs, this.rule.baseMs * 2 ** Math.min(repeats, 30));
    this.held.set(key, { until: Math.max(now + ms, last?.until ?? 0), repeats }, now);
    return ms;
  }

  /** Milliseconds the address is still held back; 0 when it is not. */
  remaining(key: string, now: number): number {
    const p = this.held.get(key);
    return p ? Math.max(0, p.until - now) : 0;
  }
}
