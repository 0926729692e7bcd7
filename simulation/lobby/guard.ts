// Every listener a page event reaches goes through here: the payload is
// checked against its event's schema first (a misfit is dropped and logged once
// per event name), and a listener that throws is caught and logged, so neither
// a hostile page nor a fault in one handler can stop the host or its tick.

import { checkPayload, isCheckedEventName, type CoreConnection, type PageEventName } from '../../protocol/index';
import type { World } from '../core/index';
import { lobbyMemory } from './lobby-memory';

type Listener = (payload: unknown) => void;

function logDropOnce(world: World, name: string, why: string): void {
  const logged = lobbyMemory(world).loggedDrops;
  if (logged.has(name)) return;
  logged.add(name);
  world.log(`⚠️ Evento descartado (${why}): ${name}`);
}

/** Wraps one listener of one event name with the shape check and the fault guard. */
export function checkedListener(world: World, name: string, listener: Listener): Listener {
  return (payload: unknown) => {
    if (!isCheckedEventName(name)) {
      logDropOnce(world, name, 'sin esquema');
      return;
    }
    const checked = checkPayload(name, payload);
    if (!checked.ok) {
      logDropOnce(world, name, 'forma no válida');
      return;
    }
    try {
      listener(checked.value);
    } catch (err) {
      world.log(`⚠️ Error en el evento ${name}:`, err);
    }
  };
}

/**
 * The connection as handlers see it: the same id, sends and handshake, but
 * every listener registered through it, also later ones (a campaign start adds
 * its own), is checked and guarded.
 */
export function guardConnection(world: World, conn: CoreConnection): CoreConnection {
  return {
    id: conn.id,
    handshake: conn.handshake,
    emit: (name, payload) => conn.emit(name, payload),
    on(name: PageEventName | 'disconnect', listener: Listener) {
      conn.on(name, checkedListener(world, name, listener));
    },
  };
}
