// The peer broker's bounds against one client with many sockets: a cap per
// address (another address still gets in), and nothing kept for a peer id
// that is not connected (an offer to it is answered at once that the peer
// is not there, and a peer that registers later under that id finds nothing
// waiting for it).

import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startHost, type RunningHost } from '../../app/host';
import { BROKER_KEY } from '../../transport/peer-envelope';

let host: RunningHost | null = null;
const sockets: WebSocket[] = [];
afterEach(async () => {
  for (const ws of sockets.splice(0)) ws.terminate();
  await host?.close();
  host = null;
});

interface Peer {
  ws: WebSocket;
  messages: { type: string; src?: string }[];
}

/** A peer of our page on the broker's socket from `address`; rejects with the HTTP status of a refused upgrade. */
function openPeer(h: RunningHost, id: string, address: string): Promise<Peer> {
  const origin = h.url.replace('localhost', '127.0.0.1');
  const url = `${origin.replace('http', 'ws')}${h.broker!.socketPath}?key=${BROKER_KEY}&id=${id}&token=t${id}`;
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url, { origin, localAddress: address });
    sockets.push(ws);
    const messages: Peer['messages'] = [];
    ws.on('message', (data) => {
      messages.push(JSON.parse(String(data)));
      if (messages.length === 1) resolve({ ws, messages });
    });
    ws.on('unexpected-response', (_req, res) => reject(new Error('HTTP ' + res.statusCode)));
    ws.on('error', reject);
  });
}

const until = async (test: () => boolean, what: string, ms = 3000) => {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('timed out waiting for ' + what);
    await new Promise((r) => setTimeout(r, 10));
  }
};

async function start(limits: Record<string, number>): Promise<RunningHost> {
  host = await startHost({ port: 0, listenHost: '127.0.0.1', log: () => {}, env: {}, argv: [], broker: limits });
  return host;
}

describe('peer broker bounds', () => {
  it('takes only a few sockets from one address, and still takes another address', async () => {
    const h = await start({ maxPeers: 10, maxPeersPerAddress: 2 });
    for (const id of ['SAME0001', 'SAME0002']) expect((await openPeer(h, id, '127.0.0.2')).messages[0]!.type).toBe('OPEN');
    await expect(openPeer(h, 'SAME0003', '127.0.0.2')).rejects.toThrow('HTTP 429');
    expect((await openPeer(h, 'OTHER001', '127.0.0.3')).messages[0]!.type).toBe('OPEN');
    // A socket that closes gives its place back (once the broker has seen the close).
    sockets[0]!.close();
    let again: Peer | null = null;
    for (let i = 0; again === null && i < 50; i++) {
      again = await openPeer(h, 'AGAIN' + String(i).padStart(3, '0'), '127.0.0.2').catch(() => null);
      if (!again) await new Promise((r) => setTimeout(r, 50));
    }
    expect(again?.messages[0]!.type).toBe('OPEN');
  });

  it('keeps nothing for an id that is not connected: the offer is answered at once, and a later peer of that id finds nothing', async () => {
    const h = await start({ maxPeers: 10 });
    const sender = await openPeer(h, 'SENDER01', '127.0.0.2');
    for (let i = 0; i < 5; i++) sender.ws.send(JSON.stringify({ type: 'CANDIDATE', dst: 'NOBODY01', payload: { n: i } }));
    sender.ws.send(JSON.stringify({ type: 'OFFER', dst: 'NOBODY01', payload: { sdp: 'x'.repeat(1000) } }));
    await until(() => sender.messages.some((m) => m.type === 'EXPIRE'), 'the answer that the peer is not there');
    expect(sender.messages.find((m) => m.type === 'EXPIRE')).toMatchObject({ src: 'NOBODY01' });

    const late = await openPeer(h, 'NOBODY01', '127.0.0.3');
    // Whatever the broker had kept for this id reaches it on registering, before anything sent later.
    const probe = await openPeer(h, 'PROBE001', '127.0.0.4');
    probe.ws.send(JSON.stringify({ type: 'OFFER', dst: 'NOBODY01', payload: { sdp: 'probe' } }));
    await until(() => late.messages.length > 1, 'the probe offer');
    expect(late.messages.map((m) => [m.type, m.src])).toEqual([['OPEN', undefined], ['OFFER', 'PROBE001']]);
  });
});
