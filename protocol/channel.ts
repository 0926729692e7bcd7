// The event channel as the host's core and a page see it. Host, client,
// in-page shim and peer-to-peer bridge all speak these names and payloads.
//
// The core always receives page payloads as `unknown`: every payload from a
// page is checked for shape before it touches the world.

import type { CoreEventName, CoreToPageEvents } from './host-events';
import type { PageEventName, PageToCoreEvents } from './page-events';

/** The names the channel raises itself. */
export type ChannelEventName = 'connection' | 'connect' | 'disconnect';

export type PageListener = (payload: unknown) => void;

/** One page's connection, as the core sees it. */
export interface CoreConnection {
  id: string;
  on(name: PageEventName | 'disconnect', listener: (payload: unknown) => void): void;
  emit<K extends CoreEventName>(name: K, payload: CoreToPageEvents[K]): void;
  handshake?: { address?: string };
}

export interface CoreTarget {
  emit<K extends CoreEventName>(name: K, payload: CoreToPageEvents[K]): void;
}

/** The core side of the channel: one per core. */
export interface CoreIo extends CoreTarget {
  on(name: 'connection', cb: (c: CoreConnection) => void): void;
  to(id: string): CoreTarget;
}

/** The page side of the channel: one per page. */
export interface PageSocket {
  id: string;
  connected: boolean;
  on<K extends CoreEventName>(name: K, listener: (payload: CoreToPageEvents[K]) => void): void;
  on(name: 'connect' | 'disconnect', listener: () => void): void;
  emit<K extends PageEventName>(name: K, payload?: PageToCoreEvents[K]): void;
}
