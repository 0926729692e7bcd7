// The siege's attackers, each run in a worker process of its own so that
// their work does not slow the honest pages' event loop: polling storms
// from many addresses, floods of every event name, crowds of broker peers,
// crowds guessing the password and connect-greet-leave soaks. Each reports its counts when it is done.

import { Agent, request } from 'node:http';
import type { Socket } from 'socket.io-client';
import { openNetwork as connect } from '../client/core/network-socket';
import { WebSocket } from 'ws';
import { HANDLERS } from '../simulation/lobby/index';
import { hello, sleep } from './load-host';

/** Loopback address number `n` (1 …) of a block: 127.<block>.<n / 250>.<n % 250 + 1>. */
export const loopback = (block: number, n: number) => `127.${block}.${Math.floor(n / 250)}.${(n % 250) + 1}`;

const agents = new Map<string, Agent>();
const agentFor = (address: string) => {
  let a = agents.get(address);
  if (!a) agents.set(address, (a = new Agent({ localAddress: address, keepAlive: true })));
  return a;
};

/** Polling connections that greet and hold their place, and come back when refused or closed. */
async function storm(url: string, addresses: string[], count: number, first: number, holdMs: number, forMs: number) {
  const stats = { accepted: 0, refused: 0, closedByHost: 0 };
  const end = Date.now() + forMs;
  let serial = 0;
  const client = (i: number) => {
    if (Date.now() >= end) return;
    const address = addresses[i % addresses.length]!;
    const s: Socket = connect(url, { transports: ['polling'], forceNew: true, reconnection: false, timeout: 10_000, agent: agentFor(address) } as never);
    let hold: NodeJS.Timeout | undefined;
    const again = () => setTimeout(() => client(i), 300 + Math.random() * 300);
    s.once('connect', () => {
      stats.accepted++;
      s.emit('playerHello', hello(`tok-storm-${i}-${serial++}`));
      hold = setTimeout(() => {
        s.close();
        client(i);
      }, holdMs);
    });
    s.once('connect_error', () => {
      stats.refused++;
      s.close();
      again();
    });
    s.on('disconnect', (reason) => {
      if (reason === 'io client disconnect') return;
      stats.closedByHost++;
      clearTimeout(hold);
      s.close();
      again();
    });
  };
  for (let i = 0; i < count; i++) {
    client(first + i);
    if (i % 50 === 49) await sleep(10);
  }
  await sleep(forMs + 500);
  return stats;
}

/** Websocket connections that send every event name as fast as asked, and come straight back when closed or refused. */
async function flood(url: string, addresses: string[], perSecond: number, forMs: number) {
  const reserved = new Set(['disconnect', 'connect', 'connect_error', 'disconnecting', 'newListener', 'removeListener']);
  const names = [...new Set(HANDLERS.map((h) => h.name))].filter((n) => !reserved.has(n));
  const stats = { sent: 0, connections: 0, refused: 0 };
  const end = Date.now() + forMs;
  const perTick = Math.max(1, Math.round(perSecond / addresses.length / 100));
  const one = async (address: string) => {
    while (Date.now() < end) {
      const s: Socket = connect(url, { transports: ['websocket'], forceNew: true, reconnection: false, localAddress: address } as never);
      const ok = await new Promise<boolean>((resolve) => {
        s.once('connect', () => resolve(true));
        s.once('connect_error', () => resolve(false));
      });
      if (!ok) {
        stats.refused++;
        s.close();
        await sleep(20);
        continue;
      }
      stats.connections++;
      await new Promise<void>((resolve) => {
        let k = 0;
        const timer = setInterval(() => {
          if (Date.now() >= end || !s.connected) return;
          for (let j = 0; j < perTick; j++) s.emit(names[k++ % names.length]!, { token: 'tok-flood', slotIndex: k, x: 'x' });
          stats.sent += perTick;
        }, 10);
        const done = () => {
          clearInterval(timer);
          s.close();
          resolve();
        };
        s.once('disconnect', done);
        setTimeout(done, Math.max(0, end - Date.now()));
      });
    }
  };
  await Promise.all(addresses.map(one));
  return stats;
}

/** Many broker peers from one address; the open ones then send large offers to ids that do not exist. */
async function brokerCrowd(socketUrl: string, origin: string, address: string, count: number, forMs: number) {
  const stats = { open: 0, refused: 0, errors: 0, sent: 0 };
  const peers: WebSocket[] = [];
  await Promise.all(
    Array.from({ length: count }, (_, i) => new Promise<void>((resolve) => {
      const id = 'CROWD' + String(i).padStart(3, '0');
      const ws = new WebSocket(`${socketUrl}&id=${id}&token=t${id}`, { origin, localAddress: address });
      ws.once('message', (data) => {
        if (JSON.parse(String(data)).type === 'OPEN') {
          stats.open++;
          peers.push(ws);
        } else stats.errors++;
        resolve();
      });
      ws.once('unexpected-response', () => {
        stats.refused++;
        resolve();
      });
      ws.once('error', () => resolve());
    })),
  );
  process.send!({ opened: stats.open });
  const big = 'x'.repeat(15_000);
  const end = Date.now() + forMs;
  while (Date.now() < end) {
    for (const ws of peers) {
      if (ws.readyState !== WebSocket.OPEN) continue;
      ws.send(JSON.stringify({ type: 'OFFER', dst: 'NOONE' + Math.floor(Math.random() * 1e6), payload: { sdp: big } }));
      stats.sent++;
    }
    await sleep(50);
  }
  for (const ws of peers) ws.terminate();
  return stats;
}

/** Pages that connect, greet and leave, one after another from each address. */
async function soak(url: string, addresses: string[], cycles: number) {
  const stats = { cycles: 0, refused: 0 };
  await Promise.all(addresses.map(async (address, a) => {
    for (let c = 0; c < cycles; c++) {
      const s: Socket = connect(url, { transports: ['websocket'], forceNew: true, reconnection: false, localAddress: address } as never);
      const ok = await new Promise<boolean>((resolve) => {
        s.once('init', () => resolve(true));
        s.once('connect_error', () => resolve(false));
      });
      if (ok) {
        s.emit('playerHello', hello(`tok-soak-${a}-${c}`));
        stats.cycles++;
        await sleep(20);
      } else {
        stats.refused++;
        await sleep(500);
      }
      s.close();
    }
  }));
  return stats;
}

/** Wrong passwords from many addresses at once: how many the host checked (401) and refused (429), and how long it took. */
async function guessCrowd(url: string, addresses: string[], perAddress: number) {
  const started = performance.now();
  const guess = (address: string, password: string) => new Promise<number>((resolve) => {
    const body = JSON.stringify({ password });
    const req = request(url + '/login', { method: 'POST', localAddress: address, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode!));
    });
    req.on('error', () => resolve(0));
    req.end(body);
  });
  const statuses = await Promise.all(addresses.flatMap((a) => Array.from({ length: perAddress }, (_, g) => guess(a, 'nope-' + g))));
  return { checked: statuses.filter((s) => s === 401).length, refused: statuses.filter((s) => s === 429).length, ms: performance.now() - started };
}

export async function attackerMain(args: string[]): Promise<void> {
  const [kind, url, ...rest] = args;
  const list = (text: string) => text.split(',');
  let report: unknown;
  if (kind === 'storm') report = await storm(url!, list(rest[0]!), Number(rest[1]), Number(rest[2]), Number(rest[3]), Number(rest[4]));
  else if (kind === 'flood') report = await flood(url!, list(rest[0]!), Number(rest[1]), Number(rest[2]));
  else if (kind === 'broker') report = await brokerCrowd(url!, rest[0]!, rest[1]!, Number(rest[2]), Number(rest[3]));
  else if (kind === 'guesses') report = await guessCrowd(url!, list(rest[0]!), Number(rest[1]));
  else if (kind === 'soak') report = await soak(url!, list(rest[0]!), Number(rest[1]));
  process.send!({ report });
}
