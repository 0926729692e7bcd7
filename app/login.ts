// The login: the password is compared in constant time, and a right one earns
// a random cookie value that the host remembers for the cookie's lifetime.
// Wrong guesses are counted per address: past a small burst, every attempt
// from that address is refused (429, after a delay) until the burst refills.

import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

export const LOGIN_LIFETIME_MS = 86_400_000;
/** Logins remembered at once; the oldest goes first. */
const MAX_LOGINS = 1000;

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** Exact text comparison whose time does not depend on where the texts differ. */
export function passwordMatches(given: unknown, password: string): boolean {
  if (typeof given !== 'string') return false;
  // Digests have one length whatever the texts, so the comparison runs in constant time.
  return timingSafeEqual(digest(given), digest(password));
}

export interface Logins {
  /** A fresh cookie value for a right password. */
  issue(): string;
  /** Is this cookie value one the host gave out and still remembers? */
  isValid(value: unknown): boolean;
}

export function createLogins(now: () => number = Date.now): Logins {
  const issued = new Map<string, number>();
  function prune(): void {
    const t = now();
    for (const [value, expires] of issued) if (expires <= t) issued.delete(value);
    while (issued.size >= MAX_LOGINS) issued.delete(issued.keys().next().value!);
  }
  return {
    issue() {
      prune();
      const value = randomBytes(32).toString('base64url');
      issued.set(value, now() + LOGIN_LIFETIME_MS);
      return value;
    },
    isValid(value) {
      if (typeof value !== 'string') return false;
      const expires = issued.get(value);
      return expires !== undefined && expires > now();
    },
  };
}

/** Wrong guesses one address may make at once, and how fast that allowance comes back. */
export const GUESS_BURST = 10;
export const GUESS_REFILL_MS = 6_000;
/** How long a refused attempt waits before its answer. */
export const REFUSAL_DELAY_MS = 1000;
/** Addresses remembered at once; the oldest goes first. */
const MAX_ADDRESSES = 10_000;

export interface GuessLimiter {
  /** May this address try now? */
  allowed(address: string): boolean;
  /** Counts a wrong guess. */
  wrong(address: string): void;
}

export function createGuessLimiter(now: () => number = Date.now): GuessLimiter {
  const seen = new Map<string, { left: number; at: number }>();
  function current(address: string): { left: number; at: number } {
    const t = now();
    const e = seen.get(address);
    if (!e) return { left: GUESS_BURST, at: t };
    const refilled = Math.floor((t - e.at) / GUESS_REFILL_MS);
    if (refilled <= 0) return e;
    return { left: Math.min(GUESS_BURST, e.left + refilled), at: e.at + refilled * GUESS_REFILL_MS };
  }
  return {
    allowed: (address) => current(address).left > 0,
    wrong(address) {
      const e = current(address);
      seen.delete(address);
      if (seen.size >= MAX_ADDRESSES) seen.delete(seen.keys().next().value!);
      seen.set(address, { left: Math.max(0, e.left - 1), at: e.left === GUESS_BURST ? now() : e.at });
    },
  };
}
