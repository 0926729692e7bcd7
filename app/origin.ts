// The event channel accepts connections only from the host's own pages: a
// browser's Origin must name one of this machine's addresses (or its name) and
// the port the host listens on, or be the very address the browser asked the
// page from (its Host header: a domain name, a router's public address or a
// proxy in front of the host). Clients that send no Origin at all (the phone
// pad's fallback, tools, tests) are not browsers on another site, and pass.

import { hostname } from 'node:os';
import type { AdapterList } from './network';

/** Every host name under which this machine serves its pages. */
export function ownHostNames(adapters: AdapterList, machineName: string = hostname()): Set<string> {
  const names = new Set(['localhost', '127.0.0.1', '::1']);
  const name = machineName.toLowerCase();
  if (name) {
    names.add(name);
    names.add(name + '.local');
  }
  for (const [, addresses] of adapters) {
    for (const a of addresses) names.add(a.address.toLowerCase().replace(/%.*$/, ''));
  }
  return names;
}

export function originAllowed(origin: string | undefined, hosts: ReadonlySet<string>, port: number, requestHost?: string): boolean {
  if (origin === undefined) return true;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  // Same origin: the page and its channel were asked of the same name and port.
  if (requestHost !== undefined && requestHost !== '' && url.host.toLowerCase() === requestHost.toLowerCase()) return true;
  const originPort = url.port === '' ? (url.protocol === 'https:' ? 443 : 80) : Number(url.port);
  if (originPort !== port) return false;
  let host = url.hostname.toLowerCase();
  if (host.startsWith('[') && host.endsWith(']')) host = host.slice(1, -1);
  return hosts.has(host);
}
