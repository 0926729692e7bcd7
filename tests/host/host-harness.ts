// A real host on 127.0.0.1 and a free port, and real socket.io clients that
// record what they receive. Like a page, a client speaks through the page's
// own socket (the channel's parser included), decodes the channel's snapshot
// messages and records them as whole `update` snapshots.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Socket } from 'socket.io-client';
import { openNetwork } from '../../client/core/network-socket';
import { startHost, type HostOptions, type RunningHost } from '../../app/host';
import { KEYFRAME_REQUEST, SNAPSHOT_MESSAGE, SnapshotReceiver } from '../../transport/snapshot-stream';

export interface Received {
  name: string;
  payload: unknown;
}

export interface TestClient {
  socket: Socket;
  id: string;
  received: Received[];
  /** Payloads of one event name, in order. */
  all<T = unknown>(name: string): T[];
  /** Resolves with the next event of that name (after `from`, an index into `received`) that passes the test. */
  next<T = unknown>(name: string, test?: (p: T) => boolean, from?: number): Promise<T>;
  emit(name: string, payload?: unknown): void;
  close(): void;
}

export interface TestHost {
  host: RunningHost;
  /** The folder of this host's arcade save, unless the test named another. */
  saveDir: string;
  logs: string[];
  clients: TestClient[];
  client(opts?: { extraHeaders?: Record<string, string> }): Promise<TestClient>;
  stop(): Promise<void>;
}

const WAIT_MS = 3000;

function record(socket: Socket): TestClient {
  const received: Received[] = [];
  const waiters: { name: string; test: (p: unknown) => boolean; from: number; resolve: (p: unknown) => void }[] = [];
  const snapshots = new SnapshotReceiver(() => socket.emit(KEYFRAME_REQUEST));
  socket.on('connect', () => snapshots.reset());
  socket.onAny((name: string, payload: unknown) => {
    if (name === SNAPSHOT_MESSAGE) {
      const snapshot = snapshots.receive(payload);
      if (snapshot === null) return;
      name = 'update';
      payload = snapshot;
    }
    received.push({ name, payload });
    for (const w of [...waiters]) {
      if (w.name === name && received.length - 1 >= w.from && w.test(payload)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(payload);
      }
    }
  });
  return {
    socket,
    get id() {
      return socket.id!;
    },
    received,
    all: <T>(name: string) => received.filter((e) => e.name === name).map((e) => e.payload as T),
    next<T>(name: string, test: (p: T) => boolean = () => true, from = 0): Promise<T> {
      const seen = received.slice(from).find((e) => e.name === name && test(e.payload as T));
      if (seen) return Promise.resolve(seen.payload as T);
      return new Promise<T>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no ${name} within ${WAIT_MS} ms`)), WAIT_MS);
        waiters.push({
          name,
          from,
          test: test as (p: unknown) => boolean,
          resolve: (p) => {
            clearTimeout(timer);
            resolve(p as T);
          },
        });
      });
    },
    emit: (name, payload) => {
      socket.emit(name, payload);
    },
    close: () => {
      socket.close();
    },
  };
}

export async function startTestHost(opts: HostOptions = {}): Promise<TestHost> {
  const logs: string[] = [];
  // The arcade save in a folder of this host's own: hosts of tests running side by side never share one.
  const saveDir = mkdtempSync(join(tmpdir(), 'tavrel-host-test-'));
  const { env, ...rest } = opts;
  const host = await startHost({
    port: 0,
    listenHost: '127.0.0.1',
    argv: [],
    log: (...a) => logs.push(a.map(String).join(' ')),
    ...rest,
    env: { TAVREL_CONFIG: '/nonexistent/tavrel-host.json', HOME: '/tmp', ...env, APPDATA: env?.APPDATA ?? saveDir },
  }).catch((err: unknown) => {
    rmSync(saveDir, { recursive: true, force: true });
    throw err;
  });
  const clients: TestClient[] = [];
  return {
    host,
    saveDir,
    logs,
    clients,
    async client(copts = {}) {
      const socket = openNetwork(host.url, {
        transports: ['websocket'],
        forceNew: true,
        reconnection: false,
        extraHeaders: copts.extraHeaders,
      });
      const c = record(socket);
      clients.push(c);
      await new Promise<void>((resolve, reject) => {
        socket.once('connect', () => resolve());
        socket.once('connect_error', reject);
      });
      // The connection's own events (assignRole ... init) arrive in the same turn as the connect.
      await c.next('init');
      return c;
    },
    async stop() {
      for (const c of clients) c.close();
      await host.close();
      rmSync(saveDir, { recursive: true, force: true });
    },
  };
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Waits until a condition on the host's world holds. */
export async function until(cond: () => boolean, what = 'condition', ms = WAIT_MS): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(5);
  }
}

/** Waits until the host has run `n` more ticks: game time as the host counts it. */
export async function ticks(t: TestHost, n: number, ms = 10_000): Promise<void> {
  const goal = t.host.core.ticks + n;
  await until(() => t.host.core.ticks >= goal, `${n} ticks`, ms);
}

/** Settings no other message of these tests sends: their arrival in a record marks the end of what came before. */
const MARK = { difficulty: 'ORO', zoom: 'CERCANO' } as const;

/**
 * Waits until the host has handled everything `c` sent so far: one connection's
 * events are handled in order, so once the settings sent last are in its
 * record (the host takes them in any state), all before them were handled
 * (passed or dropped). It sets the host-wide difficulty as any page's settings do.
 */
export async function caughtUp(t: TestHost, c: TestClient, ms = WAIT_MS): Promise<void> {
  c.emit('updatePlayerSettings', MARK);
  await until(() => {
    const s = t.host.core.world.players.get(c.id)?.settings;
    return s?.difficulty === MARK.difficulty && s.zoom === MARK.zoom;
  }, `the host to handle what ${c.id} sent`, ms);
}

/** Waits until `c` has received a snapshot sent after this call: what the host sent it before has come in. */
export async function nextSnapshot(c: TestClient): Promise<void> {
  await c.next('update', () => true, c.received.length);
}
