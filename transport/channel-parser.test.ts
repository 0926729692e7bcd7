// The channel's parser against socket.io's own, on real sockets over both
// transports: every event arrives the same, names, payloads and bytes alike,
// in as many messages as before, except an event whose one argument is bytes,
// which takes one message instead of two. Malformed binary messages end only
// the connection that sent them, on either side.

import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { Server, type Socket as ServerSocket } from 'socket.io';
import { io, type Socket } from 'socket.io-client';
import { channelParser } from './channel-parser';

type Transport = 'polling' | 'websocket';

interface Pair {
  server: Server;
  http: HttpServer;
  client: Socket;
  peer: ServerSocket;
  /** Messages the server's engine has sent and received so far (frames, on a websocket). */
  out: number;
  in: number;
}

let open: Pair[] = [];
afterEach(async () => {
  for (const p of open) {
    p.client.close();
    await new Promise<void>((resolve) => p.server.close(() => resolve()));
  }
  open = [];
});

async function pair(parser: typeof channelParser | undefined, transport: Transport): Promise<Pair> {
  const http = createServer();
  const server = new Server(http, parser ? { parser } : {});
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  const accepted = new Promise<ServerSocket>((resolve) => server.once('connection', resolve));
  const client = io(url, { transports: [transport], forceNew: true, reconnection: false, ...(parser ? { parser } : {}) });
  const peer = await accepted;
  await new Promise<void>((resolve) => (client.connected ? resolve() : client.once('connect', () => resolve())));
  const p: Pair = { server, http, client, peer, out: 0, in: 0 };
  peer.conn.on('packetCreate', (packet: { type: string }) => {
    if (packet.type === 'message') p.out++;
  });
  peer.conn.on('packet', (packet: { type: string }) => {
    if (packet.type === 'message') p.in++;
  });
  open.push(p);
  return p;
}

const bytes = (n: number, seed = 1) => Uint8Array.from({ length: n }, (_, i) => (i * 31 + seed) & 255);

/** Bytes as their kind and their values, so that a different kind of binary would show. */
function plain(v: unknown): unknown {
  if (typeof v === 'function') return 'acknowledgement';
  if (v instanceof ArrayBuffer) return { ArrayBuffer: [...new Uint8Array(v)] };
  if (ArrayBuffer.isView(v)) return { [v.constructor.name]: [...new Uint8Array(v.buffer, v.byteOffset, v.byteLength)] };
  if (Array.isArray(v)) return v.map(plain);
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, plain(x)]));
  return v;
}

/** The events both ways: [name, ...arguments]. Those named `lone` carry bytes as their one argument. */
const EVENTS: [string, ...unknown[]][] = [
  ['plain'],
  ['text', 'hola'],
  ['object', { a: 1, b: [true, null, 'x'], c: { d: -2.5 } }],
  ['several', 1, 'two', { three: 3 }],
  ['nested bytes', { b: bytes(3), list: [bytes(2, 7)] }],
  ['two byte arguments', bytes(2), bytes(3, 9)],
  ['bytes then text', bytes(4), 'x'],
  ['lone', bytes(40)],
  ['lone empty', bytes(0)],
  ['lone large', bytes(70_000)],
  ['lone ñandú', bytes(5)],
];

/** Sends every event one by one each way: what arrived, and in how many messages each. */
async function exchange(p: Pair): Promise<{ got: unknown[]; messages: Record<string, number> }> {
  const got: unknown[] = [];
  const messages: Record<string, number> = {};
  let notify = () => {};
  const take = (...e: unknown[]) => {
    got.push(plain(e));
    notify();
  };
  p.client.onAny(take);
  p.peer.onAny(take);
  const sent = async (key: string, send: () => void, count: () => number) => {
    const before = count();
    const arrived = new Promise<void>((resolve) => (notify = resolve));
    send();
    await arrived;
    messages[key] = count() - before;
  };
  for (const [name, ...args] of EVENTS) {
    await sent(`to page: ${name}`, () => p.peer.emit(name, ...args), () => p.out);
    await sent(`to host: ${name}`, () => p.client.emit(name, ...args), () => p.in);
  }
  // An acknowledgement with bytes, both in the request and in the reply.
  p.peer.on('ask', (_b: unknown, reply: (x: unknown) => void) => reply(bytes(6, 3)));
  const before = p.in + p.out;
  got.push(plain(['reply', await p.client.emitWithAck('ask', bytes(5))]));
  messages['ask and reply'] = p.in + p.out - before;
  return { got, messages };
}

describe('channel parser', () => {
  for (const transport of ['websocket', 'polling'] as const) {
    it(`delivers every event as socket.io's own parser does, a lone-bytes event in one message (${transport})`, async () => {
      const before = await exchange(await pair(undefined, transport));
      const now = await exchange(await pair(channelParser, transport));
      expect(now.got).toEqual(before.got);
      const lone = Object.keys(before.messages).filter((k) => k.includes(': lone'));
      expect(lone.map((k) => before.messages[k])).toEqual(Array(8).fill(2));
      expect(now.messages).toEqual({ ...before.messages, ...Object.fromEntries(lone.map((k) => [k, 1])) });
    });
  }

  it('ends only the connection that sends a malformed binary message, on either side', async () => {
    const garbage = [
      new Uint8Array(0),
      Uint8Array.of(0x80),
      Uint8Array.of(9, 0x61),
      Uint8Array.of(2, 0xff, 0xfe, 1),
      Uint8Array.of(7, ...new TextEncoder().encode('connect'), 1),
    ];
    const p = await pair(channelParser, 'websocket');
    const url = `http://127.0.0.1:${(p.http.address() as AddressInfo).port}`;
    const accepted = () => new Promise<ServerSocket>((resolve) => p.server.once('connection', resolve));
    for (const g of garbage) {
      // From a page to the host: socket.io closes that connection.
      const next = accepted();
      const page = io(url, { transports: ['websocket'], forceNew: true, reconnection: false, parser: channelParser });
      const peer = await next;
      const gone = new Promise<string>((resolve) => peer.once('disconnect', resolve));
      page.io.engine.send(g);
      await gone;
      page.close();
      // From the host to a page: the page drops the connection as unreadable, and may come back.
      const dropped = new Promise<string>((resolve) => p.client.once('disconnect', resolve));
      p.peer.conn.send(Buffer.from(g));
      expect(await dropped).toBe('parse error');
      const back = accepted();
      p.client.connect();
      p.peer = await back;
    }
    // The one that behaved still talks.
    const echoed = new Promise<unknown>((resolve) => p.client.once('back', resolve));
    p.peer.emit('back', bytes(3));
    expect(plain(await echoed)).toEqual({ Buffer: [1, 32, 63] });
  });
});
