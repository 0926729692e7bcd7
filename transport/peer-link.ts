// The page's peers and data connections over the peer library, shaped as the
// bridge uses them. The library's defaults reach public services, which our
// pages never use: every peer names our own host's broker and no relay or
// address-discovery server at all, so two pages connect over the addresses
// they have (the local network, or one machine).

import { Peer, type DataConnection } from 'peerjs';
import type { DataLink, PeerEndpoint } from './peer-bridge';
import { BROKER_KEY, BROKER_PATH } from './peer-envelope';

/** Where the page came from: the broker lives on the same host and port. */
export interface PageLocation {
  protocol: string;
  hostname: string;
  port: string;
}

export function peerOptions(loc: PageLocation) {
  const secure = loc.protocol === 'https:';
  return {
    host: loc.hostname,
    port: loc.port ? Number(loc.port) : secure ? 443 : 80,
    path: BROKER_PATH,
    key: BROKER_KEY,
    secure,
    config: { iceServers: [] },
    debug: 0,
  };
}

/**
 * How long a connection may stay "disconnected" (the other page stopped
 * answering: closed without a goodbye, or off the network) before it counts
 * as closed; the library itself waits for the much later "failed".
 */
export const SILENT_LINK_MS = 4000;

function asLink(conn: DataConnection): DataLink {
  let silent: ReturnType<typeof setTimeout> | undefined;
  (conn as unknown as { on(e: string, f: (state: string) => void): void }).on('iceStateChanged', (state) => {
    clearTimeout(silent);
    if (state === 'disconnected') silent = setTimeout(() => conn.close(), SILENT_LINK_MS);
  });
  return {
    get open() {
      return conn.open;
    },
    get serialization() {
      return conn.serialization;
    },
    send(text) {
      void conn.send(text);
    },
    close() {
      conn.close();
    },
    on(event: 'open' | 'close' | 'data' | 'error', cb: (arg?: unknown) => void) {
      (conn as unknown as { on(e: string, f: (arg?: unknown) => void): void }).on(event, cb);
    },
  };
}

/** A new peer on our broker, each time it is called. */
export function peerFactory(loc: PageLocation): () => PeerEndpoint {
  return () => {
    const peer = new Peer(peerOptions(loc));
    const on = peer.on.bind(peer) as unknown as (e: string, f: (arg?: unknown) => void) => void;
    return {
      on(event: 'open' | 'connection' | 'error', cb: (arg: never) => void) {
        if (event === 'connection') on('connection', (c) => (cb as (l: DataLink) => void)(asLink(c as DataConnection)));
        else on(event, cb as (arg?: unknown) => void);
      },
      // Plain text both ways: the bridge encodes and checks every message itself.
      connect: (id) => asLink(peer.connect(id, { serialization: 'raw', reliable: true })),
      destroy: () => peer.destroy(),
    } as PeerEndpoint;
  };
}
