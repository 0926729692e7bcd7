// The socket channel's rig: the host's channel on a real socket.io server on
// 127.0.0.1 and two real socket.io clients behind the page's snapshot
// decoder. The simulation runs on the virtual clock; the network runs in real
// time, so after every moment of the simulation's time that sent something,
// and after every page event, the rig waits until each page holds all of it.
//
// That wait is a probe: the page sends a name the core does not know, the
// test's own server listener answers it on the same connection, and one
// connection keeps its order both ways, so the answer's arrival means that
// the core has handled everything the page sent before it and that the page
// has everything the core sent it before.

import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import type { Socket } from 'socket.io-client';
import { createCore } from '../../simulation/index';
import { createSeededRandom, createVirtualClock } from '../../simulation/testing/index';
import type { HostCoreIo } from '../../simulation/lobby/index';
import type { CoreConnection } from '../../protocol/index';
import { decodeSnapshots } from '../../transport/snapshot-socket';
import { createSocketChannel, type HostFacts } from '../../app/socket-channel';
import { openNetwork } from '../../client/core/network-socket';
import { channelParser } from '../../transport/channel-parser';
import { DEFAULT_LIMITS } from '../../app/channel-guard';
import {
  CONNECT_AT_MS, PAGE_NAMES, READY_AT_MS, SEED, SEND_SLOT_MS, START_MS, recordingPage,
  type PageName, type Received, type Rig, type RigOptions, type RigPage,
} from './channel-rig';

const PROBE = 'rigProbe';

/**
 * Page A is on the host machine; page B comes from another address, as a
 * phone on the local network does: the desktop host gives the host role to
 * every page from 127.0.0.1, which would make B the host here and A on the
 * other channels. Another loopback address stands in for the phone (Linux
 * routes all of 127.0.0.0/8 to loopback).
 */
const LOCAL_ADDRESS: Readonly<Record<PageName, string>> = { A: '127.0.0.1', B: '127.0.0.2' };

/**
 * Only the host's own channel can list its connections, so only there does
 * the core send the host machine's pages their list of guests.
 */
const HOST_SERVICES_ONLY = new Set(['updateHostPlayerList']);

const FACTS: HostFacts = {
  machineIPs: () => ['127.0.0.1', '::1', '::ffff:127.0.0.1'],
  localNetworkIp: () => '127.0.0.1',
  port: () => 3000,
  online: false,
  saveFile: null,
};

/** The core's side of the channel, noting that something was sent. */
function noting(io: HostCoreIo, sent: () => void): HostCoreIo {
  return {
    ...io,
    on(name, cb) {
      io.on(name, (conn: CoreConnection) => cb({
        ...conn,
        emit: (n, p) => {
          sent();
          conn.emit(n, p);
        },
      }));
    },
    emit: (name, payload) => {
      sent();
      io.emit(name, payload);
    },
    to: (id) => ({
      emit: (name, payload) => {
        sent();
        io.to(id).emit(name, payload);
      },
    }),
  };
}

interface SocketPage extends RigPage {
  raw: Socket;
  probe(): Promise<void>;
}

function openPage(url: string, name: PageName): { page: SocketPage; connected: Promise<void> } {
  // The address the page connects from reaches the websocket library under Node (the client's types do not list it).
  const options = { transports: ['websocket'], forceNew: true, reconnection: false, localAddress: LOCAL_ADDRESS[name] };
  const raw = openNetwork(url, options as never);
  // The page side as the game's pages build it: the library's socket behind the snapshot decoder.
  const socket = decodeSnapshots({
    get id() {
      return raw.id ?? '';
    },
    get connected() {
      return raw.connected;
    },
    on: (n, l) => {
      raw.on(n, l);
    },
    emit: (n, p) => {
      if (p === undefined) raw.emit(n);
      else raw.emit(n, p);
    },
  });
  const received: Received[] = recordingPage(socket);
  let probes = 0;
  const answers = new Map<number, () => void>();
  raw.on(PROBE, (n: number) => answers.get(n)?.());
  const page: SocketPage = {
    raw,
    received,
    recordId: '',
    names: {},
    probe: () =>
      new Promise<void>((resolve, reject) => {
        const n = ++probes;
        const timer = setTimeout(() => reject(new Error(`page ${name}: no answer to probe ${n}`)), 5000);
        answers.set(n, () => {
          clearTimeout(timer);
          answers.delete(n);
          resolve();
        });
        raw.emit(PROBE, n);
      }),
  };
  const connected = new Promise<void>((resolve, reject) => {
    raw.once('connect', () => resolve());
    raw.once('connect_error', reject);
  });
  return { page, connected };
}

export async function socketRig(opts: RigOptions): Promise<Rig> {
  const clock = createVirtualClock(START_MS);
  const http = createServer();
  // The host's own packet parser, as the pages use it: a snapshot is one binary message.
  const server = new Server(http, { parser: channelParser });
  // The probe passes the channel's gate like any event, at no cost to the page's own budgets.
  const limits = { ...DEFAULT_LIMITS, rates: { ...DEFAULT_LIMITS.rates, [PROBE]: { perSecond: 1e9, burst: 1e9 } } };
  let sent = false;
  const channel = noting(createSocketChannel(server, FACTS, { limits, now: clock.now, log: () => {} }), () => {
    sent = true;
  });
  const core = createCore({ io: channel, clock, random: createSeededRandom(SEED), deployment: opts.deployment, log: () => {} });
  server.on('connection', (s) => s.on(PROBE, (n: unknown) => s.emit(PROBE, n)));
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;

  const pages = {} as Record<PageName, SocketPage>;
  const everyone = () => Promise.all(Object.values(pages).map((p) => p.probe()));

  async function advance(ms: number): Promise<void> {
    const end = clock.now() + ms;
    // A millisecond at a time: the host's channel sends a page a snapshot only
    // once the one before has left, so the page must have it before the next tick.
    while (clock.now() < end) {
      clock.advance(Math.min(1, end - clock.now()));
      if (sent) {
        sent = false;
        await everyone();
      }
    }
  }

  for (const name of PAGE_NAMES) {
    await advance(START_MS + CONNECT_AT_MS[name] - clock.now());
    const { page, connected } = openPage(url, name);
    pages[name] = page;
    await connected;
    sent = false;
    await everyone();
  }
  await advance(START_MS + READY_AT_MS - clock.now());
  // Record ids are connection ids, new on every run: the transcripts name the pages instead.
  const names = { [pages.A.raw.id!]: 'A', [pages.B.raw.id!]: 'B' } as const satisfies Record<string, PageName>;
  for (const name of PAGE_NAMES) {
    Object.assign(pages[name], { recordId: pages[name].raw.id!, names });
    pages[name].received.length = 0;
  }

  return {
    channel: 'socket',
    core,
    clock,
    pages,
    advance,
    async send(page, name, payload) {
      await advance(SEND_SLOT_MS);
      if (payload === undefined) pages[page].raw.emit(name);
      else pages[page].raw.emit(name, payload);
      // The sender's probe first: once it is answered the core has handled the event.
      await pages[page].probe();
      sent = false;
      await everyone();
    },
    withoutOwnEvents: (received) => received.filter((e) => !HOST_SERVICES_ONLY.has(e.name)),
    async close() {
      core.stop();
      for (const p of Object.values(pages)) p.raw.close();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        http.closeAllConnections();
      });
    },
  };
}
