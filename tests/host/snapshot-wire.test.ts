// Snapshots over real sockets. Two pages play a whole match (vote, loading,
// countdown, play, a reconnection, game over) and every `update` each page
// decodes equals, in order, a snapshot the host built. And at the socket: a
// snapshot is one websocket frame, and every frame carries one whole event;
// the page's own socket decodes every snapshot exactly over polling, across
// the upgrade to a websocket, after a reconnection and as a newcomer.

import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { Socket } from 'socket.io-client';
import { beginPlay, loadMap, takeDamage, type World } from '../../simulation/index';
import { connectNetwork, openNetwork } from '../../client/core/network-socket';
import { ChannelDecoder } from '../../transport/channel-parser';
import { KIND_DELTA, KIND_KEYFRAME, SnapshotDecoder } from '../../transport/snapshot-codec';
import { KEYFRAME_REQUEST, SNAPSHOT_MESSAGE } from '../../transport/snapshot-stream';
import { sleep, startTestHost, ticks, until, type TestClient, type TestHost } from './host-harness';

let t: TestHost | null = null;
const closing: (() => void)[] = [];
afterEach(async () => {
  for (const close of closing.splice(0)) close();
  await t?.stop();
  t = null;
});

const hello = (token: string) => ({ token, gameId: 0, lives: 5, charId: -1, reviveAttempts: 0 });

/** What the host hands the channel, as JSON would have carried it. */
function recordBuilt(world: World): string[] {
  const built: string[] = [];
  const io = world.io;
  const emit = io.emit.bind(io);
  io.emit = (name, payload) => {
    if (name === 'update') built.push(JSON.stringify(payload));
    emit(name, payload);
  };
  return built;
}

/** Every snapshot a page shows is the host's next one or a later one: never one the host did not build. */
function expectFollows(who: string, shown: unknown[], host: string[]): number {
  let at = 0;
  for (const [i, s] of shown.map((u) => JSON.stringify(u)).entries()) {
    const j = host.indexOf(s, at);
    expect(j, `${who}: snapshot ${i} of ${shown.length} is none of the host's`).toBeGreaterThanOrEqual(0);
    at = j + 1;
  }
  return shown.length;
}

interface Frame {
  binary: boolean;
  data: Buffer;
}

/** A page reduced to its websocket: it speaks the channel's handshake and keeps every frame the host sends. */
function rawPage(port: number): { frames: Frame[]; ready: Promise<void>; send(name: string, payload?: unknown): void } {
  const frames: Frame[] = [];
  const ws = new WebSocket(`ws://127.0.0.1:${port}/socket.io/?EIO=4&transport=websocket`);
  closing.push(() => ws.close());
  const ready = new Promise<void>((resolve, reject) => {
    ws.on('message', (data: Buffer, binary: boolean) => {
      const text = binary ? '' : data.toString();
      if (text === '2') ws.send('3');
      else if (text.startsWith('0')) ws.send('40');
      else if (text.startsWith('40')) resolve();
      else frames.push({ binary, data });
    });
    ws.once('error', reject);
  });
  const send = (name: string, payload?: unknown) => ws.send('42' + JSON.stringify(payload === undefined ? [name] : [name, payload]));
  return { frames, ready, send };
}

/** The events one frame carries on its own, read as the page's parser reads them; none when it cannot be read alone. */
function eventsOf(f: Frame): unknown[][] {
  const d = new ChannelDecoder();
  const got: unknown[][] = [];
  d.on('decoded', (p) => got.push(p.data as unknown[]));
  try {
    // A text frame is engine.io's message "4" before the socket.io packet; a binary frame is the message itself.
    d.add(f.binary ? f.data : f.data.toString().slice(1));
  } catch {
    return [];
  }
  return got;
}

const described = (f: Frame) => (f.binary ? `${f.data.length} bytes` : f.data.toString().slice(0, 60));

/** The page's own socket to this host, recording the snapshots it decodes and each connection's id. */
function page(url: string, options: Parameters<typeof openNetwork>[1]): { socket: Socket; updates: unknown[]; ids: string[] } {
  const socket = openNetwork(url, { forceNew: true, ...options });
  closing.push(() => socket.close());
  const net = connectNetwork(undefined, undefined, socket);
  const p = { socket, updates: [] as unknown[], ids: [] as string[] };
  net.on('connect', () => p.ids.push(net.id));
  net.on('update', (u) => p.updates.push(u));
  return p;
}

describe('snapshots on the wire', () => {
  it('two pages through a whole match decode exactly the host\'s snapshots', { timeout: 30_000 }, async () => {
    t = await startTestHost();
    const world = t.host.core.world;
    const built = recordBuilt(world);

    const a = await t.client();
    let b = await t.client();
    for (const [c, token, charId] of [[a, 'tok-a', 4], [b, 'tok-b', 6]] as const) {
      c.emit('playerHello', hello(token));
      c.emit('enterBattle');
      c.emit('selectChar', charId);
    }
    await a.next('startVotingPhase');
    a.emit('voteMap', 2);
    b.emit('voteMap', 2);
    a.emit('voteMode', 0);
    b.emit('voteMode', 0);
    await a.next('modeVoteUpdate', (v) => (v as Record<string, number>)[0] === 2);
    world.voteTimer = 0.3;
    await until(() => world.gameState === 3, 'play', 8000);

    for (let i = 0; i < 20; i++) {
      a.emit('input', { left: i % 8 < 4, right: i % 8 >= 4, up: i % 5 === 0, defense: false });
      b.emit('input', { left: i % 6 >= 3, right: i % 6 < 3, up: false, defense: i % 7 === 0 });
      a.emit('punch');
      // One round of inputs to a tick of the host.
      await ticks(t, 1);
    }

    // b drops and comes back under a new id: a keyframe starts its stream again.
    const first = b;
    b.close();
    await a.next('gameState', (g: { state: string }) => g.state === 'WAITING');
    b = await t.client();
    b.emit('playerHello', hello('tok-b'));
    await b.next('forceRejoinGame');
    await until(() => world.gameState === 3, 'play again');
    // Some play after the return: ten of the host's ticks.
    await ticks(t, 10);

    // The match ends: a's fighter takes a blow it cannot survive on its last life.
    const fighter = world.players.get(a.id)!;
    fighter.lives = 1;
    takeDamage(world, fighter, 100_000, b.id, 1, true);
    // It loses the revive race at once.
    await until(() => fighter.isReviving, 'the revive race');
    fighter.reviveEndTime = Date.now();
    await a.next('gameOver');
    // The snapshots of the ten ticks after it.
    await ticks(t, 10);

    expect(built.length).toBeGreaterThan(100);
    for (const page of [a, first, b]) expect(expectFollows(page.id, page.all('update'), built)).toBeGreaterThan(5);
    // Healthy pages on loopback miss nothing: a saw every snapshot from its first one on.
    const fromFirst = built.length - built.indexOf(JSON.stringify(a.all('update')[0]));
    expect(a.all('update').length).toBeGreaterThanOrEqual(fromFirst - 2);
  });

  it('sends each snapshot as one websocket frame, which every page decodes exactly, over polling, an upgrade, a reconnection and as a newcomer', { timeout: 30_000 }, async () => {
    t = await startTestHost();
    const world = t.host.core.world;
    const built = recordBuilt(world);
    const url = t.host.url;

    const raw = rawPage(t.host.port);
    await raw.ready;
    const polling = page(url, { transports: ['polling'], reconnection: false });
    // The page's own choice of transports: polling first, then the upgrade.
    const upgrading = page(url, { reconnectionDelay: 20, reconnectionDelayMax: 40 });
    await until(() => polling.ids.length === 1 && upgrading.ids.length === 1, 'both pages');
    raw.send('playerHello', hello('tok-raw'));
    raw.send('enterBattle');
    for (const [p, token] of [[polling, 'tok-poll'], [upgrading, 'tok-up']] as const) {
      p.socket.emit('playerHello', hello(token));
      p.socket.emit('enterBattle');
    }
    const fighters = () => [...world.players.values()].filter((r) => r.isReadyToPlay && !r.isBot);
    await until(() => fighters().length === 3, 'three in battle');
    raw.send('selectChar', 4);
    polling.socket.emit('selectChar', 6);
    upgrading.socket.emit('selectChar', 9);
    // The last pick opens the vote; the match starts at once instead.
    await until(() => world.gameState === 1, 'the vote');
    loadMap(world, 1);
    beginPlay(world);
    for (let i = 0; i < 10; i++) {
      polling.socket.emit('input', { left: i % 4 < 2, right: i % 4 >= 2, up: i % 3 === 0, defense: false });
      upgrading.socket.emit('punch');
      await sleep(30);
    }
    await until(() => upgrading.socket.io.engine.transport.name === 'websocket', 'the upgrade');
    // A keyframe in the middle of the raw page's stream.
    raw.send(KEYFRAME_REQUEST);

    // The upgraded page loses its connection and comes back under a new id; a newcomer joins.
    const beforeLoss = upgrading.updates.length;
    upgrading.socket.io.engine.close();
    await until(() => upgrading.ids.length === 2, 'the reconnection');
    const newcomer = page(url, { transports: ['websocket'], reconnection: false });
    await until(() => upgrading.updates.length > beforeLoss + 10 && newcomer.updates.length > 10 && polling.updates.length > 40, 'snapshots after the reconnection');

    // At the socket: one frame, one whole event; each snapshot a binary frame of its own.
    const frames = [...raw.frames];
    const perFrame = frames.map(eventsOf);
    expect(frames.filter((_, i) => perFrame[i]!.length !== 1).map(described)).toEqual([]);
    const snaps = perFrame.flatMap((events, i) => (events[0]![0] === SNAPSHOT_MESSAGE ? [{ frame: frames[i]!, bytes: events[0]![1] as Buffer }] : []));
    expect(snaps.every((s) => s.frame.binary)).toBe(true);
    expect(frames.filter((f) => f.binary)).toHaveLength(snaps.length);
    expect(snaps.length).toBeGreaterThan(30);

    // The raw page's stream: keyframes (the first and the one it asked for) and deltas, each one exactly a snapshot the host built.
    const decoder = new SnapshotDecoder();
    const kinds: number[] = [];
    const shown = snaps.map((s) => (kinds.push(decoder.apply(s.bytes).kind), decoder.snapshot()));
    expect(kinds.filter((k) => k === KIND_KEYFRAME).length).toBeGreaterThanOrEqual(2);
    expect(kinds.filter((k) => k === KIND_DELTA).length).toBeGreaterThan(snaps.length / 2);
    expectFollows('raw', shown, built);

    // The page's own socket, on each transport and across the reconnection.
    expect(polling.socket.io.engine.transport.name).toBe('polling');
    expect(new Set(upgrading.ids).size).toBe(2);
    for (const [who, p] of [['polling', polling], ['upgrading', upgrading], ['newcomer', newcomer]] as const) {
      expect(expectFollows(who, p.updates, built)).toBeGreaterThan(10);
    }
  });
});

