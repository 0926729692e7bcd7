// The `update` snapshot on real sockets, two pages fighting: a host on
// 127.0.0.1 and two pages reduced to their websockets (they speak the
// channel's handshake, send the fight's inputs and count every frame the host
// sends, whatever parser it uses), measured for a while after a second's
// warm-up. Per page per second: the snapshots' frames (frame heads included,
// and a header frame of its own where one comes with the bytes), everything
// the page's socket read, and for scale the whole JSON the same snapshots take
// as plain `update` events. Figures to read, not a test:
// `npx tsx bench/wire-sockets.ts [seconds]`.

import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { Encoder } from 'socket.io-parser';
import { startHost } from '../app/host';
import { STATE_PLAYING } from '../protocol/index';
import { beginPlay, loadMap, type World } from '../simulation/index';
import { createSeededRandom } from '../simulation/testing/index';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const hello = (token: string) => ({ token, gameId: 0, lives: 5, charId: -1, reviveAttempts: 0 });

/** A websocket frame's size for a payload of n bytes (host to page: no mask). */
const frame = (n: number): number => n + (n < 126 ? 2 : n < 65536 ? 4 : 10);

const encoder = new Encoder();
/** A plain `update` event's frame: engine.io's "4" before socket.io's text packet. */
const jsonFrame = (payload: unknown): number =>
  frame(1 + Buffer.byteLength(encoder.encode({ type: 2, nsp: '/', data: ['update', payload] })[0] as string));

export interface SocketWire {
  seconds: number;
  /** Snapshots the host broadcast in the window, per second. */
  snapshotsPerSecond: number;
  /** Per page per second. */
  wholeJson: number;
  snapshotBytes: number;
  socketBytes: number;
  /** Websocket frames per snapshot. */
  framesPerSnapshot: number;
}

interface RawPage {
  ws: WebSocket;
  ready: Promise<void>;
  counting: boolean;
  snapshotBytes: number;
  snapshotFrames: number;
  binaryFrames: number;
  send(name: string, payload?: unknown): void;
}

function rawPage(port: number): RawPage {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/socket.io/?EIO=4&transport=websocket`);
  const page: RawPage = {
    ws,
    ready: new Promise<void>((resolve, reject) => {
      ws.on('message', (data: Buffer, binary: boolean) => {
        const text = binary ? '' : data.toString();
        if (text === '2') ws.send('3');
        else if (text.startsWith('0')) ws.send('40');
        else if (text.startsWith('40')) resolve();
        if (!page.counting) return;
        // A snapshot's bytes, and the library's own header frame for them where one comes first.
        if (binary || text.startsWith('451-["snap"')) {
          page.snapshotBytes += frame(data.length);
          page.snapshotFrames++;
          if (binary) page.binaryFrames++;
        }
      });
      ws.once('error', reject);
    }),
    counting: false,
    snapshotBytes: 0,
    snapshotFrames: 0,
    binaryFrames: 0,
    send: (name, payload) => ws.send('42' + JSON.stringify(payload === undefined ? [name] : [name, payload])),
  };
  return page;
}

/** What the page's TCP socket has read so far. */
const bytesRead = (p: RawPage): number => (p.ws as unknown as { _socket: { bytesRead: number } })._socket.bytesRead;

function startFight(world: World): void {
  loadMap(world, 1);
  beginPlay(world);
}

export async function benchWireSockets(seconds = 10): Promise<SocketWire> {
  const host = await startHost({
    port: 0,
    listenHost: '127.0.0.1',
    env: { TAVREL_CONFIG: '/nonexistent/tavrel-host.json', HOME: mkdtempSync(join(tmpdir(), 'wire-')) },
    argv: [],
    broker: false,
    log: () => {},
  });
  const world = host.core.world;
  let counting = false;
  let json = 0;
  let snapshots = 0;
  const emit = world.io.emit.bind(world.io);
  world.io.emit = (name, payload) => {
    if (name === 'update' && counting) {
      json += jsonFrame(payload);
      snapshots++;
    }
    emit(name, payload);
  };
  const pages = [rawPage(host.port), rawPage(host.port)];
  await Promise.all(pages.map((p) => p.ready));
  pages.forEach((p, i) => {
    p.send('playerHello', hello('tok-wire-' + i));
    p.send('enterBattle');
  });
  await sleep(200);
  pages.forEach((p, i) => p.send('selectChar', [4, 9][i]));
  await sleep(200);
  startFight(world);

  // The fight: moves, jumps, blocks, punches and dashes, ten a second from each page.
  const random = createSeededRandom(42);
  const inputs = setInterval(() => {
    if (world.gameState !== STATE_PLAYING) startFight(world);
    for (const p of pages) {
      const x = random();
      if (x < 0.5) p.send('input', { left: random() < 0.4, right: random() < 0.4, up: random() < 0.2, defense: random() < 0.1 });
      else if (x < 0.9) p.send('punch');
      else p.send('requestDash', { dir: random() < 0.5 ? -1 : 1 });
    }
  }, 100);
  await sleep(1000);

  const read0 = pages.map(bytesRead);
  for (const p of pages) p.counting = true;
  counting = true;
  const t0 = performance.now();
  await sleep(seconds * 1000);
  counting = false;
  for (const p of pages) p.counting = false;
  const elapsed = (performance.now() - t0) / 1000;
  const read = pages.map((p, i) => bytesRead(p) - read0[i]!);
  clearInterval(inputs);
  for (const p of pages) p.ws.close();
  await host.close();

  const perPage = (n: number) => n / pages.length / elapsed;
  const sum = (f: (p: RawPage) => number) => pages.reduce((a, p) => a + f(p), 0);
  return {
    seconds: elapsed,
    snapshotsPerSecond: snapshots / elapsed,
    wholeJson: json / elapsed,
    snapshotBytes: perPage(sum((p) => p.snapshotBytes)),
    socketBytes: perPage(read.reduce((a, b) => a + b, 0)),
    framesPerSnapshot: sum((p) => p.snapshotFrames) / Math.max(1, sum((p) => p.binaryFrames)),
  };
}

export function printWireSockets(r: SocketWire, log: (line: string) => void = console.log): void {
  const kib = (n: number) => `${(n / 1024).toFixed(2).padStart(8)} KiB/s`;
  const pct = (n: number) => `${((100 * n) / r.wholeJson).toFixed(2).padStart(6)} %`;
  log(`Instantánea en sockets reales (dos páginas en combate, ${r.seconds.toFixed(1)} s, ${r.snapshotsPerSecond.toFixed(1)} instantáneas por segundo, bytes por página por segundo):`);
  log(`  JSON entero                  ${kib(r.wholeJson)}`);
  log(`  instantáneas codificadas     ${kib(r.snapshotBytes)} ${pct(r.snapshotBytes)}  (${r.framesPerSnapshot.toFixed(2)} tramas por instantánea)`);
  log(`  todo lo leído por el socket  ${kib(r.socketBytes)} ${pct(r.socketBytes)}`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  printWireSockets(await benchWireSockets(Number(process.argv[2] ?? 10)));
  process.exit(0);
}
