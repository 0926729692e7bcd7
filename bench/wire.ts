// The `update` snapshot on the wire, 8 fighters, two scenes: the plain fight
// (moves, jumps, punches, dashes) and the busiest one (the same with skills
// pressed, projectiles and traps in flight and the arena item out). For each:
// bytes per page per second as websocket frames carry them, whole JSON
// against the encoded stream (keyframes included), and beside them for scale
// websocket compression of the whole JSON, a field-level JSON delta and its
// compression; the host's CPU per tick to encode for 8 pages, and the tick's
// p99 with that encoding in it. The same on real sockets, two pages fighting,
// is bench/wire-sockets.ts.

import { constants, deflateRawSync } from 'node:zlib';
import { PROJECTILE_TYPES, STATE_PLAYING } from '../protocol/index';
import {
  addTrap, beginPlay, createProjectile, createProjectileVector, getSafeRespawnPos, getTavrel, loadMap,
  rosterMaxShield, type World,
} from '../simulation/index';
import { createRecordingIo, createSeededRandom, createVirtualClock, type FakeConnection } from '../simulation/testing/index';
import { createCore } from '../simulation/index';
import { ChannelEncoder } from '../transport/channel-parser';
import { SNAPSHOT_MESSAGE, SnapshotFeed, newCursor, type StreamCursor } from '../transport/snapshot-stream';

const PAGES = 8;
const PER_SECOND = 30;

export interface WireScene {
  name: string;
  ticks: number;
  /** Bytes per page per second on the websocket. */
  wholeJson: number;
  encoded: number;
  /** For scale: permessage-deflate on the whole JSON, a field-level JSON delta, and that delta deflated; and deflate on the encoded stream. */
  wholeDeflate: number;
  jsonDelta: number;
  jsonDeltaDeflate: number;
  encodedDeflate: number;
  /** Host CPU per tick to encode for 8 pages, µs. */
  encodeMeanUs: number;
  encodeP99Us: number;
  /** The same for compressing the whole JSON once per page (what websocket compression alone would cost). */
  deflateWholeMeanUs: number;
  /** Deflate on top of the encoded stream, for 8 pages. */
  deflateEncodedMeanUs: number;
  /** The simulation tick plus the encoding, µs. */
  tickP99Us: number;
  tickWithEncodeP99Us: number;
  meanProjectiles: number;
  keyframeBytes: number;
}

const encoder = new ChannelEncoder();

/** A websocket frame's size for a payload of n bytes (server to page: no mask). */
const frame = (n: number): number => n + (n < 126 ? 2 : n < 65536 ? 4 : 10);

/** Bytes on the websocket for one event, in the channel's parser: engine.io's "4" before text, a snapshot as one binary frame. */
function wireMessages(name: string, payload: unknown): (string | Uint8Array)[] {
  return encoder.encode({ type: 2, nsp: '/', data: [name, payload] }) as (string | Uint8Array)[];
}

function wireBytes(name: string, payload: unknown): number {
  let n = 0;
  for (const p of wireMessages(name, payload)) n += typeof p === 'string' ? frame(1 + Buffer.byteLength(p)) : frame(p.byteLength);
  return n;
}

/** A plain field-level JSON delta: changed fields, removed ones as null, lists whole when they differ. */
function jsonDelta(prev: unknown, next: unknown): unknown {
  if (prev === null || next === null || typeof prev !== 'object' || typeof next !== 'object' || Array.isArray(prev) || Array.isArray(next)) {
    return JSON.stringify(prev) === JSON.stringify(next) ? undefined : next;
  }
  const out: Record<string, unknown> = {};
  const p = prev as Record<string, unknown>;
  const n = next as Record<string, unknown>;
  for (const k of Object.keys(n)) {
    const d = k in p ? jsonDelta(p[k], n[k]) : n[k];
    if (d !== undefined) out[k] = d;
  }
  for (const k of Object.keys(p)) if (!(k in n)) out[k] = null;
  return Object.keys(out).length ? out : undefined;
}

/**
 * One page's permessage-deflate with the window kept between messages: each
 * message is compressed with the last 32 kB sent as its dictionary, which is
 * what a kept window holds. Its CPU is timed on the message alone (the
 * stream's own cost, without re-reading the window), so it is a lower bound.
 */
class Deflater {
  private window = Buffer.alloc(0);
  us = 0;
  size(data: Buffer): number {
    const out = this.window.length
      ? deflateRawSync(data, { dictionary: this.window, level: constants.Z_DEFAULT_COMPRESSION })
      : deflateRawSync(data);
    const t0 = performance.now();
    deflateRawSync(data);
    this.us += (performance.now() - t0) * 1000;
    const joined = Buffer.concat([this.window, data]);
    this.window = joined.subarray(Math.max(0, joined.length - 32768));
    // A sync flush ends in 00 00 ff ff, which permessage-deflate leaves off; a final block's header stands in for it.
    return out.length;
  }
}

function pick(world: World, id: string, charId: number): void {
  const p = world.players.get(id)!;
  const entry = getTavrel(charId)!;
  Object.assign(p, {
    charId, hp: entry.hp, maxHp: entry.hp, korvelLost: false, maxShield: rosterMaxShield(charId),
    shieldHp: rosterMaxShield(charId), lives: charId >= 21 ? 3 : 5, vyrn: 200, score: 0, dead: false, isReadyToPlay: true,
  });
  Object.assign(p, getSafeRespawnPos(world));
}

function percentile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))]!;
}

/**
 * One scene. With `compare` it also works out the figures for scale (whole
 * JSON, deflate, JSON delta), whose garbage would land in the timings; the
 * timings come from a run without it.
 */
function runScene(name: 'fight' | 'busy', ticks: number, compare: boolean): WireScene {
  const busy = name === 'busy';
  const clock = createVirtualClock();
  const io = createRecordingIo();
  const random = createSeededRandom(busy ? 11 : 42);
  const core = createCore({ io, clock, random, deployment: 'host', log: () => {} });
  core.stop();
  const world = core.world;
  // Eight pages through the real connection handler, so skills and the rest arrive as events.
  const pages: FakeConnection[] = [];
  for (let i = 0; i < PAGES; i++) pages.push(io.connect(`page_${i}`, '::ffff:192.168.1.' + (20 + i)));
  let matches = 0;
  const startMatch = () => {
    loadMap(world, busy ? 2 : 1 + (matches % 3));
    world.gameMode = 0;
    world.projectiles = [];
    world.traps = [];
    pages.forEach((c, i) => pick(world, c.id, (matches * 5 + i * 3) % 28));
    beginPlay(world);
    if (busy) world.gameItem.nextSpawn = clock.now();
    matches++;
  };
  startMatch();

  const feed = new SnapshotFeed();
  const cursors: StreamCursor[] = pages.map(() => newCursor());
  const deflateWhole = new Deflater();
  const deflateDelta = new Deflater();
  const deflateEncoded = new Deflater();
  let prev: unknown = null;
  const sum = { wholeJson: 0, encoded: 0, wholeDeflate: 0, jsonDelta: 0, jsonDeltaDeflate: 0, encodedDeflate: 0, projectiles: 0 };
  const encodeUs: number[] = [];
  const tickUs: number[] = [];
  const withEncodeUs: number[] = [];
  let updates = 0;

  for (let t = 0; t < ticks; t++) {
    let standing = 0;
    for (const p of world.players.values()) if (!p.dead) standing++;
    if (world.gameState !== STATE_PLAYING || standing < 2) startMatch();
    for (const c of pages) {
      const x = random();
      if (x < 0.2) c.send('input', { left: random() < 0.4, right: random() < 0.4, up: random() < 0.2, defense: random() < 0.1 });
      else if (x < 0.35) c.send('punch');
      else if (x < 0.37) c.send('requestDash', { dir: random() < 0.5 ? -1 : 1 });
      else if (busy && x < 0.45) c.send('useSkill', Math.floor(random() * 4));
    }
    if (busy) {
      // What the skills put in flight: shots, volleys, walls and coffins, kept at a few dozen bodies.
      for (const p of world.players.values()) {
        if (p.dead || world.projectiles.length > 60) continue;
        if (random() < 0.12) createProjectile(world, p, 10, PROJECTILE_TYPES[Math.floor(random() * PROJECTILE_TYPES.length)]!, 6 + random() * 10, 20 + random() * 40, random() < 0.3);
        if (random() < 0.04) for (let k = 0; k < 5; k++) createProjectileVector(world, p, 6, 'star', (random() - 0.5) * 24, (random() - 0.5) * 24);
        if (random() < 0.01 && world.traps.length < 6) addTrap(world, { type: 'wall', x: p.x + 60 * p.dir, y: p.y - 120, w: 24, h: 120, life: 150, owner: p.id, charId: p.charId });
        if (random() < 0.005 && world.traps.length < 6) addTrap(world, { type: 'coffin', x: p.x - 40, y: p.y - 70, w: 80, h: 70, life: 120, owner: p.id });
      }
    }
    io.clear();
    const t0 = performance.now();
    core.tick();
    const tick = (performance.now() - t0) * 1000;
    let encode = 0;
    for (const e of io.named('update')) {
      if (e.to !== null) continue;
      const t1 = performance.now();
      feed.push(e.payload as object);
      const sent = cursors.map((c) => feed.take(c)!);
      encode += (performance.now() - t1) * 1000;

      sum.encoded += wireBytes(SNAPSHOT_MESSAGE, sent[0]);
      sum.projectiles += world.projectiles.length;
      updates++;
      if (!compare) continue;
      const whole = JSON.stringify(e.payload);
      const wholeBuf = Buffer.from('42' + JSON.stringify(['update', e.payload]));
      sum.wholeJson += wireBytes('update', e.payload);
      sum.wholeDeflate += frame(deflateWhole.size(wholeBuf));
      sum.encodedDeflate += frame(deflateEncoded.size(Buffer.from(wireMessages(SNAPSHOT_MESSAGE, sent[0])[0] as Uint8Array)));
      const parsed = JSON.parse(whole);
      if (prev !== null) {
        const d = jsonDelta(prev, parsed) ?? {};
        const dBuf = Buffer.from('42' + JSON.stringify(['update', d]));
        sum.jsonDelta += frame(dBuf.length);
        sum.jsonDeltaDeflate += frame(deflateDelta.size(dBuf));
      } else {
        sum.jsonDelta += frame(wholeBuf.length);
        sum.jsonDeltaDeflate += frame(deflateDelta.size(wholeBuf));
      }
      prev = parsed;
    }
    encodeUs.push(encode);
    tickUs.push(tick);
    withEncodeUs.push(tick + encode);
    clock.advance(1000 / 30);
  }
  const perSecond = (total: number) => (total / updates) * PER_SECOND;
  const sorted = (a: number[]) => [...a].sort((x, y) => x - y);
  return {
    name,
    ticks,
    wholeJson: perSecond(sum.wholeJson),
    encoded: perSecond(sum.encoded),
    wholeDeflate: perSecond(sum.wholeDeflate),
    jsonDelta: perSecond(sum.jsonDelta),
    jsonDeltaDeflate: perSecond(sum.jsonDeltaDeflate),
    encodedDeflate: perSecond(sum.encodedDeflate),
    encodeMeanUs: encodeUs.reduce((a, b) => a + b, 0) / ticks,
    encodeP99Us: percentile(sorted(encodeUs), 0.99),
    deflateWholeMeanUs: (deflateWhole.us * PAGES) / ticks,
    deflateEncodedMeanUs: (deflateEncoded.us * PAGES) / ticks,
    tickP99Us: percentile(sorted(tickUs), 0.99),
    tickWithEncodeP99Us: percentile(sorted(withEncodeUs), 0.99),
    meanProjectiles: sum.projectiles / updates,
    keyframeBytes: feed.keyframe().length,
  };
}

/** The scene's byte figures from one run and its timings from a second, identical run without the comparisons. */
export function benchWireScene(name: 'fight' | 'busy', ticks = 3000): WireScene {
  const figures = runScene(name, ticks, true);
  const timed = runScene(name, ticks, false);
  return {
    ...figures,
    encodeMeanUs: timed.encodeMeanUs,
    encodeP99Us: timed.encodeP99Us,
    tickP99Us: timed.tickP99Us,
    tickWithEncodeP99Us: timed.tickWithEncodeP99Us,
  };
}

export function benchWire(ticks = 3000): WireScene[] {
  // Warm up the encoder and zlib so the first scene's figures are not its start-up.
  deflateRawSync(Buffer.alloc(1000));
  runScene('fight', Math.min(300, ticks), false);
  return [benchWireScene('fight', ticks), benchWireScene('busy', ticks)];
}

export function printWire(scenes: WireScene[], log: (line: string) => void = console.log): void {
  const kb = (n: number) => `${(n / 1000).toFixed(1).padStart(7)} kB/s`;
  const pct = (n: number, of: number) => `${((100 * n) / of).toFixed(2).padStart(6)} %`;
  log(`Instantánea en el cable (8 luchadores, ${PAGES} páginas, bytes por página por segundo):`);
  for (const s of scenes) {
    log(`  escena ${s.name === 'fight' ? 'combate' : 'intensa'} (${s.ticks} ticks, ${s.meanProjectiles.toFixed(1)} proyectiles de media, fotograma clave ${s.keyframeBytes} bytes):`);
    log(`    JSON entero                ${kb(s.wholeJson)}`);
    log(`    codificado                 ${kb(s.encoded)} ${pct(s.encoded, s.wholeJson)}`);
    log(`    JSON entero + deflate      ${kb(s.wholeDeflate)} ${pct(s.wholeDeflate, s.wholeJson)}`);
    log(`    delta JSON por campo       ${kb(s.jsonDelta)} ${pct(s.jsonDelta, s.wholeJson)}`);
    log(`    delta JSON + deflate       ${kb(s.jsonDeltaDeflate)} ${pct(s.jsonDeltaDeflate, s.wholeJson)}`);
    log(`    codificado + deflate       ${kb(s.encodedDeflate)} ${pct(s.encodedDeflate, s.wholeJson)}`);
    log(`    CPU del host por tick: codificar para 8 páginas ${s.encodeMeanUs.toFixed(1)} µs (p99 ${s.encodeP99Us.toFixed(1)} µs); deflate del JSON entero ${s.deflateWholeMeanUs.toFixed(1)} µs; deflate sobre lo codificado ${s.deflateEncodedMeanUs.toFixed(1)} µs`);
    log(`    tick p99 ${s.tickP99Us.toFixed(1)} µs; con la codificación ${s.tickWithEncodeP99Us.toFixed(1)} µs`);
  }
}
