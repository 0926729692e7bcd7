// The broker on the real host's server: codes over HTTP, the socket for our
// own pages only, the relay between two registered peers, and the limits
// that keep it from serving anyone else; the host's own routes and event
// channel go on working beside it.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { openNetwork } from '../client/core/network-socket';
import { startHost, type RunningHost } from './host';
import { BROKER_KEY, BROKER_PATH } from '../transport/peer-envelope';
import type { PeerBroker } from './peer-broker';

/**
 * One host serves all the tests, so a peer left connected by one test takes a place from the next.
 */
let host: RunningHost;
let broker: PeerBroker;
let origin: string;

beforeAll(async () => {
  // Port 0 takes a free port, and the empty env and argv keep the test process's own settings out.
  // The small broker limits let a few sockets and messages reach them.
  host = await startHost({
    port: 0, listenHost: '127.0.0.1', log: () => {}, env: {}, argv: [],
    broker: { maxPeers: 3, maxMessageBytes: 2048, burst: 10, messagesPerSecond: 5 },
  });
  broker = host.broker!;
  origin = host.url.replace('localhost', '127.0.0.1');
});

afterAll(async () => {
  // If the host failed to start, `host` is still undefined and there is nothing to close.
  await host?.close();
});

interface Peer {
  ws: WebSocket;
  messages: { type: string; src?: string; payload?: unknown }[];
  /**
   * Resolves with the close code, which tells an over-size message from a flood.
   */
  closed: Promise<number>;
}

function socketUrl(id: string): string {
  return `${origin.replace('http', 'ws')}${broker.socketPath}?key=${BROKER_KEY}&id=${id}&token=t${id}`;
}

/** A peer on the broker's socket, opened from a page of `from`. */
function openPeer(id: string, from = origin, host?: string): Promise<Peer> {
  // Resolves on the broker's first message, whether OPEN or ERROR, so `messages[0]` is its verdict
  // and relayed messages start at index 1.
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(socketUrl(id), { origin: from, ...(host ? { headers: { host } } : {}) });
    const messages: Peer['messages'] = [];
    const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)));
    ws.on('message', (data) => {
      messages.push(JSON.parse(String(data)));
      if (messages.length === 1) resolve({ ws, messages, closed });
    });
    ws.on('error', reject);
    // A refused upgrade arrives here as a plain HTTP answer; its status goes into the error so
    // that a test can match it.
    ws.on('unexpected-response', (_req, res) => reject(new Error('HTTP ' + res.statusCode)));
  });
}

const until = async (test: () => boolean, ms = 2000) => {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
};

describe('peer broker on the host', () => {
  it('hands out readable room codes, lists no peers and lets no other site read its answers', async () => {
    const res = await fetch(`${origin}${BROKER_PATH}/${BROKER_KEY}/id`);
    expect(res.status).toBe(200);
    // The same letters and digits as `CODE_LETTERS`, eight of them.
    expect(await res.text()).toMatch(/^[A-HJKMNPQRT-Z2-9]{8}$/);
    // The request above sends no Origin and passes; this one names a host that is not this
    // machine's, so `allow` refuses it before the broker sees it.
    const foreign = await fetch(`${origin}${BROKER_PATH}/${BROKER_KEY}/id`, { headers: { origin: 'http://elsewhere.example' } });
    expect(foreign.status).toBe(403);
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
    expect((await fetch(`${origin}${BROKER_PATH}/${BROKER_KEY}/peers`)).status).toBe(401);
    // The host's own routes are untouched.
    expect((await fetch(`${origin}/game-config`)).status).toBe(200);
  });

  it('relays signalling between two peers of our pages, and refuses a page of another site', async () => {
    // The receiver must be registered before the offer is sent, or `guardMessages` would answer
    // EXPIRE instead of passing it on.
    const a = await openPeer('ROOMAAAA');
    const b = await openPeer('ROOMBBBB');
    expect(a.messages[0]!.type).toBe('OPEN');
    a.ws.send(JSON.stringify({ type: 'OFFER', dst: 'ROOMBBBB', payload: { sdp: 'x' } }));
    await until(() => b.messages.length > 1);
    // The offer was sent without `src`; the broker fills in the sender's id.
    expect(b.messages[1]).toMatchObject({ type: 'OFFER', src: 'ROOMAAAA', payload: { sdp: 'x' } });
    await expect(openPeer('FOREIGN1', 'http://elsewhere.example')).rejects.toThrow('HTTP 403');
    // A site whose name points at this machine shares the name with the socket, yet is not ours.
    const rebound = `rebound.example:${new URL(origin).port}`;
    // Origin and Host agree here, so `sameOrigin` passes; the 403 comes from `allow`, which looks
    // the name up among the machine's own.
    await expect(openPeer('FOREIGN2', 'http://' + rebound, rebound)).rejects.toThrow('HTTP 403');
    a.ws.close();
    b.ws.close();
    await Promise.all([a.closed, b.closed]);
  });

  // The padded message exceeds 2048 bytes, hence 1009. In the flood, the burst of 10 runs out at
  // about the eleventh message; letting all 40 through would take 30 refilled tokens, six seconds
  // at 5 a second.
  it.each([
    ['an over-size message', (p: Peer) => p.ws.send(JSON.stringify({ type: 'HEARTBEAT', pad: 'x'.repeat(4000) })), 1009],
    ['a flood', (p: Peer) => {
      for (let i = 0; i < 40; i++) p.ws.send(JSON.stringify({ type: 'HEARTBEAT' }));
    }, 1008],
  ])('closes a socket that sends %s', async (_l, act, code) => {
    const p = await openPeer('LIMIT' + code);
    act(p);
    expect(await p.closed).toBe(code);
  });

  it('takes no more peers than its limit', async () => {
    const peers = await Promise.all(['FULL0001', 'FULL0002', 'FULL0003'].map((id) => openPeer(id)));
    // The fourth socket still opens, and the refusal comes as a message, so `openPeer` resolves.
    // Four sockets stay below the default of 8 per address, so that limit does not step in first.
    const extra = await openPeer('FULL0004');
    expect(extra.messages[0]).toMatchObject({ type: 'ERROR' });
    for (const p of [...peers, extra]) p.ws.close();
    await Promise.all([...peers, extra].map((p) => p.closed));
  });

  it('leaves the event channel\'s own socket upgrades to it', async () => {
    // With websocket as the only transport, polling cannot hide a broken upgrade, and without
    // reconnection a failure rejects at the first attempt.
    const channel = openNetwork(origin, { transports: ['websocket'], reconnection: false });
    await new Promise<void>((resolve, reject) => {
      channel.on('connect', () => resolve());
      channel.on('connect_error', reject);
    });
    expect(channel.io.engine.transport.name).toBe('websocket');
    channel.close();
  });
});
