// The page side of a channel that carries encoded snapshots: it turns the
// channel's snapshot messages back into `update` events before any handler
// runs, so every `update` handler receives the whole snapshot object (one
// fresh copy per snapshot, shared by its handlers, as a copying channel always
// gave). Every other event passes through untouched.

import type { PageSocket } from '../protocol/index';
import { KEYFRAME_REQUEST, SNAPSHOT_MESSAGE, SnapshotReceiver } from './snapshot-stream';

/** The socket as the channel library offers it: any name, any payload. */
export interface RawPageSocket {
  readonly id: string;
  readonly connected: boolean;
  on(name: string, listener: (payload?: unknown) => void): void;
  emit(name: string, payload?: unknown): void;
}

export function decodeSnapshots(raw: RawPageSocket): PageSocket {
  const updates: ((payload: unknown) => void)[] = [];
  const receiver = new SnapshotReceiver(() => raw.emit(KEYFRAME_REQUEST));
  // Registered before any page handler, so a new connection never reads an old base.
  raw.on('connect', () => receiver.reset());
  raw.on('disconnect', () => receiver.reset());
  raw.on(SNAPSHOT_MESSAGE, (payload) => {
    const snapshot = receiver.receive(payload);
    if (snapshot === null) return;
    for (const l of [...updates]) l(snapshot);
  });
  const page = {
    get id(): string {
      return raw.id;
    },
    get connected(): boolean {
      return raw.connected;
    },
    on(name: string, listener: (payload?: unknown) => void): void {
      if (name === 'update') updates.push(listener);
      else raw.on(name, listener);
    },
    emit(name: string, payload?: unknown): void {
      raw.emit(name, payload);
    },
  };
  return page as PageSocket;
}
