// Connections that arrive through a proxy. In online mode a reverse proxy on
// the host machine would make every visitor look like the host machine, so a
// connection that carries forwarding headers is never taken for it: the core
// sees a marked address that no machine address can match. Local mode keeps
// the socket's own address, whatever headers come with it.

import type { IncomingHttpHeaders } from 'node:http';

const FORWARDING_HEADERS = ['forwarded', 'x-forwarded-for', 'x-forwarded-host', 'x-forwarded-proto', 'x-real-ip', 'via'] as const;

export function isProxied(headers: IncomingHttpHeaders): boolean {
  return FORWARDING_HEADERS.some((h) => headers[h] !== undefined);
}

/** The hop the nearest proxy added (the last of X-Forwarded-For), as a plain address text, or null. */
export function forwardedClient(headers: IncomingHttpHeaders): string | null {
  const raw = headers['x-forwarded-for'] ?? headers['x-real-ip'];
  const text = Array.isArray(raw) ? raw.join(',') : raw;
  if (!text) return null;
  const last = text.split(',').at(-1)!.trim();
  return /^[0-9A-Fa-f:.]{2,45}$/.test(last) ? last : null;
}

/** The address the core sees for a connection. */
export function coreAddress(remote: string, headers: IncomingHttpHeaders, online: boolean): string {
  if (!online || !isProxied(headers)) return remote;
  return 'reenviado:' + (forwardedClient(headers) ?? remote);
}

/** A proxy the host's owner can run: on this machine or its own network. */
export function nearbyAddress(address: string): boolean {
  const a = address.replace(/^::ffff:/, '').toLowerCase();
  if (a === '::1' || /^127\./.test(a) || /^10\./.test(a) || /^192\.168\./.test(a)) return true;
  if (/^172\.(1[6-9]|2\d|3[01])\./.test(a)) return true;
  return /^f[cd][0-9a-f]{2}:/.test(a) || /^fe80:/.test(a);
}

/**
 * What the per-address connection cap counts: the socket's address, and behind
 * a proxy of the owner's network the client it names. A header from anywhere
 * else is the sender's own word, so a direct client cannot dodge the cap by
 * naming a new address each time.
 */
export function capKey(remote: string, headers: IncomingHttpHeaders, online: boolean): string {
  const bare = remote.replace(/^::ffff:/, '');
  if (!online || !isProxied(headers) || !nearbyAddress(bare)) return bare;
  return bare + '>' + (forwardedClient(headers) ?? '?');
}
