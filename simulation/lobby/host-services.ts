// What the desktop host's network channel offers beyond the event channel
// itself: the host machine's addresses, the port, the run mode, the live
// connections with their forced close, and the arcade save file. The in-page
// shim and the peer-to-peer bridge offer none of it; their cores get the
// loopback-only defaults below and `liveConnections` stays absent.

import type { CoreConnection, CoreIo } from '../../protocol/index';
import type { World } from '../core/index';

/** A live connection of the network channel that the host may close. */
export interface ClosableConnection extends CoreConnection {
  /** The connection's remote address as the socket saw it. */
  readonly address: string;
  /** Forced close; the close handler runs before this returns. */
  close(): void;
}

export interface SaveFileAccess {
  readonly path: string;
  /** The file's text, or null when there is none. Throws on a read failure. */
  read(): string | null;
  /** Throws on a write failure. */
  write(text: string): void;
  /** Ignores a missing file. */
  remove(): void;
}

export interface HostServices {
  /** Every form in which a connection from the host machine shows its address. */
  machineIPs(): string[];
  /** The address other devices use to reach the host. */
  localNetworkIp(): string;
  /** The port the host listens on. */
  port(): number;
  /** Online mode: party and arcade are not offered. */
  readonly online: boolean;
  /** Live connections in connection order. */
  liveConnections(): ClosableConnection[];
  readonly saveFile: SaveFileAccess | null;
}

/** A core-side channel that also carries the host's services. */
export interface HostCoreIo extends CoreIo {
  hostServices?: HostServices;
}

const LOOPBACK_FORMS: readonly string[] = Object.freeze(['::1', '127.0.0.1', '::ffff:127.0.0.1']);

const FALLBACK: HostServices = Object.freeze({
  machineIPs: () => [...LOOPBACK_FORMS],
  localNetworkIp: () => '127.0.0.1',
  port: () => 3000,
  online: false,
  liveConnections: () => [],
  saveFile: null,
});

/** The host's services, or loopback-only defaults where the channel has none. */
export function hostServicesOf(world: World): HostServices {
  return (world.io as HostCoreIo).hostServices ?? FALLBACK;
}

/** True when the channel can list and close its connections (desktop host only). */
export function hasLiveConnections(world: World): boolean {
  return (world.io as HostCoreIo).hostServices !== undefined;
}

/** Is this handshake address one of the host machine's own? */
export function isHostMachineAddress(world: World, address: string | undefined): boolean {
  if (!address) return false;
  return hostServicesOf(world).machineIPs().includes(address);
}
