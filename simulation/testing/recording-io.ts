import type { CoreConnection, CoreIo, CoreTarget } from '../../protocol/index';

export interface SentEvent {
  name: string;
  payload: unknown;
  /** The record id addressed, or null for a broadcast. */
  to: string | null;
}

export interface RecordingIo extends CoreIo {
  sent: SentEvent[];
  /** Events of one name, in order. */
  named(name: string): SentEvent[];
  clear(): void;
  /** Opens a fake page connection and runs the core's connection callback for it. */
  connect(id: string, address?: string): FakeConnection;
}

export interface FakeConnection extends CoreConnection {
  /** Runs every core listener of `name` for this connection, in registration order. */
  send(name: string, payload?: unknown): void;
  received: SentEvent[];
  listeners: Map<string, ((payload: unknown) => void)[]>;
}

/** A core-side channel that records what the core sends, for tests and the benchmark. */
export function createRecordingIo(): RecordingIo {
  const sent: SentEvent[] = [];
  const connections = new Map<string, FakeConnection>();
  let onConnection: ((c: CoreConnection) => void) | null = null;

  function deliver(name: string, payload: unknown, to: string | null): void {
    sent.push({ name, payload, to });
    for (const c of connections.values()) {
      if (to === null || c.id === to) c.received.push({ name, payload, to });
    }
  }

  const io: RecordingIo = {
    sent,
    named: (name) => sent.filter((e) => e.name === name),
    clear: () => {
      sent.length = 0;
      for (const c of connections.values()) c.received.length = 0;
    },
    on(name, cb) {
      if (name === 'connection') onConnection = cb;
    },
    emit: (name, payload) => deliver(name, payload, null),
    to: (id): CoreTarget => ({ emit: (name, payload) => deliver(name, payload, id) }),
    connect(id, address = '127.0.0.1') {
      const listeners = new Map<string, ((payload: unknown) => void)[]>();
      const conn: FakeConnection = {
        id,
        handshake: { address },
        listeners,
        received: [],
        on(name, listener) {
          const list = listeners.get(name) ?? [];
          list.push(listener);
          listeners.set(name, list);
        },
        emit(name, payload) {
          sent.push({ name, payload, to: id });
          conn.received.push({ name, payload, to: id });
        },
        send(name, payload) {
          for (const l of listeners.get(name) ?? []) l(payload);
        },
      };
      connections.set(id, conn);
      onConnection?.(conn);
      return conn;
    },
  };
  return io;
}
