// The in-page channel: a core and one client in the same page, joined without
// a network. One listener per event name on each side (a later one replaces the
// earlier); page-to-core events arrive 10 ms after sending, core-to-page events
// at once, inside the sender's call, with the sender's own object.
//
// Two start-up races of the plain design are closed here: an event that finds
// no listener for its name is held until one registers (page-to-core in order,
// core-to-page the latest per name), and the page's `connect` waits for the
// core's connection callback, so neither side's first events are lost. A page
// listener that throws is logged and does not end the sender's work.

import { systemClock, type Clock } from '../simulation/ports';
import type { CoreConnection, CoreIo, CoreTarget, PageSocket } from '../protocol/index';

export const PLAYER_ID = 'player_offline_1';

/** Page events held for a core listener that never comes are dropped past this many. */
const MAX_HELD_FOR_CORE = 500;

type Listener = (payload?: unknown) => void;

export interface InPageShim {
  io: CoreIo;
  socket: PageSocket;
  /** Event name to the one core listener. */
  serverEventRegistry: Map<string, Listener>;
  /** Event name to the one page listener. */
  clientEventRegistry: Map<string, Listener>;
}

export interface ShimOptions {
  clock?: Clock;
  log?: (...args: unknown[]) => void;
  /** The id of the single connection on both sides. */
  playerId?: string;
}

export function createInPageShim(opts: ShimOptions = {}): InPageShim {
  const clock = opts.clock ?? systemClock;
  const log = opts.log ?? ((...args: unknown[]) => console.log(...args));
  const playerId = opts.playerId ?? PLAYER_ID;

  const serverEventRegistry = new Map<string, Listener>();
  const clientEventRegistry = new Map<string, Listener>();
  // Page-to-core events that found no core listener, in sending order.
  const heldForCore: { name: string; payload: unknown }[] = [];
  // Core-to-page events that found no page listener: the latest per name.
  const heldForPage = new Map<string, unknown>();
  let coreConnected = false;
  const connectWaiting: Listener[] = [];

  function callPage(name: string, listener: Listener, payload: unknown): void {
    try {
      listener(payload);
    } catch (err) {
      log('⚠️ Error en el manejador de la página para "' + name + '":', err);
    }
  }

  function callCore(name: string, listener: Listener, payload: unknown): void {
    try {
      listener(payload);
    } catch (err) {
      log('⚠️ Error en el manejador del núcleo para "' + name + '":', err);
    }
  }

  function toPage(name: string, payload: unknown): void {
    const listener = clientEventRegistry.get(name);
    if (listener) callPage(name, listener, payload);
    else heldForPage.set(name, payload);
  }

  const target: CoreTarget = { emit: (name, payload) => toPage(name, payload) };

  function flushHeldForCore(name: string): void {
    if (!heldForCore.some((e) => e.name === name)) return;
    // After the registering call has finished, so a connection callback
    // registers all its listeners before any held event runs.
    clock.setTimeout(() => {
      for (let i = 0; i < heldForCore.length; ) {
        const e = heldForCore[i]!;
        const listener = serverEventRegistry.get(e.name);
        if (e.name === name && listener) {
          heldForCore.splice(i, 1);
          callCore(e.name, listener, e.payload);
        } else {
          i++;
        }
      }
    }, 0);
  }

  function makeConnection(): CoreConnection {
    return {
      id: playerId,
      on(name, listener) {
        serverEventRegistry.set(name, listener as Listener);
        flushHeldForCore(name);
      },
      emit: (name, payload) => toPage(name, payload),
      handshake: {},
    };
  }

  const io: CoreIo = {
    on(name, cb) {
      if (name !== 'connection') return;
      log('Simulando conexión de jugador al Core...');
      const conn = makeConnection();
      clock.setTimeout(() => {
        try {
          cb(conn);
        } catch (err) {
          log('⚠️ Error en la conexión simulada:', err);
        }
        coreConnected = true;
        for (const l of connectWaiting.splice(0)) callPage('connect', l, undefined);
      }, 100);
    },
    emit: target.emit,
    to: () => target,
  };

  const socket: PageSocket = {
    id: playerId,
    connected: true,
    on(name: string, listener: Listener) {
      clientEventRegistry.set(name, listener);
      if (name === 'connect') {
        // Each registration is answered once, 50 ms later, but never before the
        // core has made the connection.
        clock.setTimeout(() => {
          if (coreConnected) callPage('connect', listener, undefined);
          else connectWaiting.push(listener);
        }, 50);
        return;
      }
      if (heldForPage.has(name)) {
        clock.setTimeout(() => {
          if (!heldForPage.has(name)) return;
          const current = clientEventRegistry.get(name);
          if (!current) return;
          const payload = heldForPage.get(name);
          heldForPage.delete(name);
          callPage(name, current, payload);
        }, 0);
      }
    },
    emit(name: string, payload?: unknown) {
      clock.setTimeout(() => {
        const listener = serverEventRegistry.get(name);
        if (listener && !heldForCore.some((e) => e.name === name)) callCore(name, listener, payload);
        else if (heldForCore.length < MAX_HELD_FOR_CORE) heldForCore.push({ name, payload });
        if (listener) flushHeldForCore(name);
      }, 10);
    },
  } as PageSocket;

  return { io, socket, serverEventRegistry, clientEventRegistry };
}
