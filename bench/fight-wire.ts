// A versus fight between two game pages in Chromium on the host's real
// sockets, as two players play it (menu, grid, vote, countdown, then walking,
// jumping and punching near the middle of the arena): the websocket bytes
// each page gets and sends per second, frame headers included, read off the
// browser's own network events; and, decoding the same frames as the page
// does, what the snapshots among them would cost sent as whole JSON.

import type { Browser } from 'playwright-core';
import { Encoder } from 'socket.io-parser';
import { ChannelDecoder } from '../transport/channel-parser';
import { gridReady, pick, pressStart, view, vote, waitFor, waitPlaying, type Player } from '../tests/browser/game-pages';
import { SNAPSHOT_MESSAGE, SnapshotReceiver } from '../transport/snapshot-stream';

export interface FightWire {
  seconds: number;
  /** Per page and second, means over the two pages. */
  receivedBytes: number;
  sentBytes: number;
  snapshotBytes: number;
  wholeJsonBytes: number;
  snapshotsPerSecond: number;
}

/** A websocket frame's size for a payload of n bytes; `masked`: from the page, which masks. */
const frame = (n: number, masked = false): number => n + (n < 126 ? 2 : n < 65536 ? 4 : 10) + (masked ? 4 : 0);

const encoder = new Encoder();

/** What one snapshot would cost on the websocket as a whole JSON `update` event. */
function wholeJson(snapshot: unknown): number {
  const parts = encoder.encode({ type: 2, nsp: '/', data: ['update', snapshot] }) as string[];
  return parts.reduce((n, p) => n + frame(1 + Buffer.byteLength(p)), 0);
}

interface Counter {
  counting: boolean;
  received: number;
  sent: number;
  snapshot: number;
  whole: number;
  snapshots: number;
}

/** Watches one page's websocket frames and decodes what the host sends it, as its own client does. */
async function watchWire(p: Player): Promise<Counter> {
  const c: Counter = { counting: false, received: 0, sent: 0, snapshot: 0, whole: 0, snapshots: 0 };
  const decoder = new ChannelDecoder();
  // Keyframes come on the page's own request or on the fixed interval: this reader only listens.
  const receiver = new SnapshotReceiver(() => {});
  let pending = 0;
  decoder.on('decoded', (packet: { data?: unknown[] }) => {
    if (packet.data?.[0] !== SNAPSHOT_MESSAGE) return;
    const snapshot = receiver.receive(packet.data[1]);
    if (!c.counting || !snapshot) return;
    c.snapshot += pending;
    c.whole += wholeJson(snapshot);
    c.snapshots++;
  });
  const cdp = await p.ctx.newCDPSession(p.page);
  cdp.on('Network.webSocketFrameReceived', ({ response }) => {
    const binary = response.opcode === 2;
    const bytes = binary ? Buffer.from(response.payloadData, 'base64') : Buffer.from(response.payloadData);
    if (c.counting) c.received += frame(bytes.length);
    // engine.io: "4" before a text message; a snapshot is one binary message, its event whole.
    if (binary) {
      pending = frame(bytes.length);
      decoder.add(bytes);
      pending = 0;
    } else if (response.payloadData.startsWith('4')) {
      pending = frame(bytes.length);
      decoder.add(response.payloadData.slice(1));
    }
  });
  cdp.on('Network.webSocketFrameSent', ({ response }) => {
    if (c.counting) c.sent += frame(response.opcode === 2 ? Buffer.from(response.payloadData, 'base64').length : Buffer.byteLength(response.payloadData), true);
  });
  await cdp.send('Network.enable');
  return c;
}

async function openPlayer(browser: Browser, name: string): Promise<Player> {
  const ctx = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  // tsx names the functions it compiles through a helper of its own, which the
  // test helpers' page functions then call inside the page.
  await ctx.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  const page = await ctx.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`${name}: ${String(e)}`));
  return { name, ctx, page, errors, shot: async () => {} };
}

async function enterMenu(p: Player, url: string): Promise<void> {
  await p.page.goto(url + '/game');
  await p.page.waitForFunction(() => document.querySelector('.start-prompt')?.classList.contains('active'), null, { timeout: 60_000 });
  await pressStart(p);
  await p.page.waitForFunction(() => document.getElementById('main-menu')?.style.display === 'flex', null, { timeout: 30_000 });
}

/** A player's hands for a while: walks toward the middle or away, jumps, punches. */
async function play(p: Player, until: number, random: () => number): Promise<void> {
  while (Date.now() < until) {
    const me = (await view(p.page)).me;
    const x = me?.x ?? 1000;
    const toMiddle = x < 1000 ? 'ArrowRight' : 'ArrowLeft';
    const roll = random();
    if (roll < 0.5) {
      const key = random() < 0.7 ? toMiddle : toMiddle === 'ArrowRight' ? 'ArrowLeft' : 'ArrowRight';
      await p.page.keyboard.down(key);
      await p.page.waitForTimeout(120 + random() * 200);
      await p.page.keyboard.up(key);
    } else if (roll < 0.65) {
      await p.page.keyboard.press('ArrowUp');
    } else {
      await p.page.keyboard.press('Space');
    }
    await p.page.waitForTimeout(60 + random() * 120);
  }
}

/** Two pages fight for `seconds` once both play; the figures are per page and second. */
export async function benchFightWire(browser: Browser, url: string, seconds = 10): Promise<FightWire> {
  const [a, b] = [await openPlayer(browser, 'A'), await openPlayer(browser, 'B')];
  try {
    const counters = [await watchWire(a), await watchWire(b)];
    await enterMenu(a, url);
    await enterMenu(b, url);
    // The second page's arrival takes the first from its menu to the grid.
    await waitFor(a.page, 'A on the grid', (v) => v.shown.lobby === 'flex');
    await b.page.click('[data-action="startVersusMode"]');
    await gridReady(b);
    await pick(a, 8);
    await pick(b, 4);
    await Promise.all([vote(a, 1, 0), vote(b, 1, 0)]);
    await Promise.all([waitPlaying(a), waitPlaying(b)]);
    let seed = 7;
    const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    const started = Date.now();
    for (const c of counters) c.counting = true;
    await Promise.all([play(a, started + seconds * 1000, random), play(b, started + seconds * 1000, random)]);
    for (const c of counters) c.counting = false;
    const took = (Date.now() - started) / 1000;
    const errors = [...a.errors, ...b.errors];
    if (errors.length) throw new Error(`the fight's pages failed: ${errors[0]}`);
    const mean = (k: keyof Omit<Counter, 'counting'>) => counters.reduce((n, c) => n + c[k], 0) / counters.length / took;
    return {
      seconds: took,
      receivedBytes: mean('received'),
      sentBytes: mean('sent'),
      snapshotBytes: mean('snapshot'),
      wholeJsonBytes: mean('whole'),
      snapshotsPerSecond: mean('snapshots'),
    };
  } finally {
    await a.ctx.close();
    await b.ctx.close();
  }
}
