// The two address functions of the host: the address other devices should
// use, and every form in which the host machine's own connections show theirs.
// Both are pure over a list of adapters; the wrappers read the machine's.

import { networkInterfaces } from 'node:os';

export interface AdapterAddress {
  address: string;
  /** "IPv4"/"IPv6"; some Node versions report 4/6. */
  family: string | number;
  internal: boolean;
}

/** Adapters in the order the system lists them, each with its addresses in order. */
export type AdapterList = ReadonlyArray<readonly [name: string, addresses: readonly AdapterAddress[]]>;

const VIRTUAL_ADAPTER = /vmware|virtual|wsl|pseudo/;

function isIPv4(a: AdapterAddress): boolean {
  return a.family === 'IPv4' || a.family === 4;
}

/** The first IPv4, non-internal address of an adapter that is not a virtual one; "127.0.0.1" when none. */
export function getLocalNetworkIp(adapters: AdapterList): string {
  for (const [name, addresses] of adapters) {
    if (VIRTUAL_ADAPTER.test(name.toLowerCase())) continue;
    for (const a of addresses) if (isIPv4(a) && !a.internal) return a.address;
  }
  return '127.0.0.1';
}

/** The loopback forms, then every IPv4 address of every adapter, plain and in the mapped "::ffff:" form. */
export function getMachineIPs(adapters: AdapterList): string[] {
  const ips = ['::1', '127.0.0.1', '::ffff:127.0.0.1'];
  for (const [, addresses] of adapters) {
    for (const a of addresses) if (isIPv4(a)) ips.push(a.address, '::ffff:' + a.address);
  }
  return ips;
}

/** The machine's adapters, read anew on every call. */
export function machineAdapters(): AdapterList {
  return Object.entries(networkInterfaces()).map(([name, list]) => [name, list ?? []] as const);
}

export const localNetworkIp = (): string => getLocalNetworkIp(machineAdapters());
export const machineIPs = (): string[] => getMachineIPs(machineAdapters());

/** `read`, read again only once `ms` have passed since the last read (time from `now`). */
export function readFor<T>(ms: number, read: () => T, now: () => number = Date.now): () => T {
  let at = -Infinity;
  let value: T;
  return () => {
    const t = now();
    if (t - at >= ms) {
      value = read();
      at = t;
    }
    return value;
  };
}
