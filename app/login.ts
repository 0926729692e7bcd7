// The login: the password is compared in constant time, and a right one earns
// a random cookie value that the host remembers for the cookie's lifetime.
// Wrong guesses are limited beside it (`guess-limits.ts`).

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
