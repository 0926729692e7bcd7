// Hostile pages: every event the host registers gets a table of hostile
// payloads and a stream of random ones through real sockets. The host must
// keep ticking 30 times a second, keep its records sane, pollute no prototype
// and never send a token.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HANDLERS } from '../../simulation/lobby/index';
import { PAGE_EVENT_SCHEMAS, STATE_LOBBY, type InitPayload } from '../../protocol/index';
import { createSeededRandom } from '../../simulation/testing/index';
import * as v from 'valibot';
import { setGameState } from '../../simulation/index';
import { startTestHost, ticks, until, type TestClient, type TestHost } from './host-harness';

const own = (json: string): unknown => JSON.parse(json);

const HOSTILE: unknown[] = [
  null,
  undefined,
  true,
  false,
  0,
  -1,
  1.5,
  NaN,
  1e308,
  -1e308,
  '',
  '0',
  'x'.repeat(100_000),
  Array.from({ length: 20_000 }, (_, i) => i),
  [],
  {},
  own('{"__proto__": {"polluted": true}, "slotIndex": 1}'),
  own('{"constructor": {"prototype": {"polluted": true}}}'),
  { left: 'yes', right: 1, up: null, defense: {} },
  { left: true, right: true, up: true, defense: true, punch: true, extra: 'x'.repeat(1000) },
  { slotIndex: 99, param: -5 },
  { slotIndex: 1.5 },
  { slotIndex: '0' },
  { dir: 0 },
  { dir: 1e9 },
  { charId: 27 },
  { charId: -1 },
  { token: 'x'.repeat(10_000), gameId: 'now', lives: 1e9, charId: 99 },
  { token: 'guess', gameId: -1, lives: -5, charId: 26, reviveAttempts: 1e300 },
  { targetId: 'cpu_player', sound: 'revive', action: 'play' },
  { targetId: 'nobody-here' },
  { difficulty: 'LEYENDA', zoom: 'LEJANO', tavrel_difficulty: 42 },
  'cpu_player',
  'party_p2_nobody',
  [{ type: 'cpu', active: true }, { type: 'human', active: true, input: 'x'.repeat(500) }],
  { btn: 255, pressed: 'yes' },
  { a: { b: { c: { d: { e: { f: { g: {} } } } } } } },
];

/** A random JSON-like value, a few levels deep. */
function randomValue(r: () => number, depth = 0): unknown {
  const k = Math.floor(r() * (depth > 2 ? 6 : 8));
  switch (k) {
    case 0: return null;
    case 1: return r() < 0.5;
    case 2: return Math.floor(r() * 60) - 10;
    case 3: return (r() - 0.5) * 10 ** Math.floor(r() * 12);
    case 4: return ['left', 'slotIndex', 'charId', 'cpu_player', '__proto__', '3', ''][Math.floor(r() * 7)];
    case 5: return 'r'.repeat(Math.floor(r() * 50));
    case 6: return Array.from({ length: Math.floor(r() * 5) }, () => randomValue(r, depth + 1));
    default: {
      const o: Record<string, unknown> = {};
      for (const key of ['left', 'right', 'defense', 'slotIndex', 'param', 'dir', 'charId', 'token', 'lives', 'gameId', 'targetId']) {
        if (r() < 0.35) o[key] = randomValue(r, depth + 1);
      }
      return o;
    }
  }
}

// socket.io-client refuses to send the channel's own names.
const all = [...new Set(HANDLERS.filter((h) => h.variant !== 'page' && h.name !== 'disconnect').map((h) => h.name))];
/**
 * Events that change who is in the room: the host's reset closes the other
 * pages and a pad join leaves its record. They go last, from the host's page,
 * so every other handler is fuzzed while all pages still play; the pad's
 * buttons follow once it is a pad.
 */
const ROOM_EVENTS = ['resetServer', 'joinRemote', 'remoteInput'];
const names = all.filter((n) => !ROOM_EVENTS.includes(n));

describe('host under hostile payloads', () => {
  let t: TestHost;
  let clients: TestClient[];
  const tokens = ['tok-fuzz-alpha-123456', 'tok-fuzz-beta-654321'];

  // Pings each page sent that pass their shape check (as the wire carries them): the host answers each one.
  const pings = new Map<TestClient, number>();
  const send = (c: TestClient, name: string, payload?: unknown) => {
    const carried = payload === undefined ? undefined : JSON.parse(JSON.stringify([payload]))[0];
    if (name === 'gamePing' && v.safeParse(PAGE_EVENT_SCHEMAS.gamePing, carried ?? null).success) pings.set(c, (pings.get(c) ?? 0) + 1);
    c.emit(name, payload);
  };
  /** Until the host has answered every ping `c` sent, and so handled everything before the last: one connection's events are handled in order. */
  const answered = async (c: TestClient) => {
    send(c, 'gamePing');
    await until(() => c.all('gamePong').length >= pings.get(c)!, `the host to answer ${c.id}`, 10_000);
  };

  beforeAll(async () => {
    // Every hostile payload must reach the shape checks (the in-page and
    // peer-to-peer channels have no socket limits in front of them), so the
    // channel's rate limits are opened wide and its message size is the
    // library's own megabyte; those limits have their tests in limits.test.ts.
    const wide = { perSecond: 1e6, burst: 1e6 };
    t = await startTestHost({ limits: { rates: {}, otherRate: wide, offences: wide, maxMessageBytes: 1e6 } });
    clients = [await t.client(), await t.client(), await t.client()];
    clients[0]!.emit('playerHello', { token: tokens[0], gameId: 0, lives: 5, charId: -1, reviveAttempts: 0 });
    clients[1]!.emit('playerHello', { token: tokens[1], gameId: 0, lives: 5, charId: -1, reviveAttempts: 0 });
    for (const c of clients) c.emit('enterBattle');
    clients[0]!.emit('selectChar', 4);
    clients[1]!.emit('selectChar', 9);
  });
  afterAll(() => t.stop());

  it('survives every hostile payload on every event and keeps ticking at 30 per second', async () => {
    expect(all.length).toBeGreaterThan(35);
    const random = createSeededRandom(20240607);
    // Play states too: the action handlers only act during a match.
    for (const state of [0, 1, 3]) {
      setGameState(t.host.core.world, state);
      for (const name of [...names, 'notAnEvent', '__proto__', 'constructor']) {
        for (const payload of HOSTILE) send(clients[2]!, name, payload);
        for (let i = 0; i < 25; i++) send(clients[i % 2]!, name, randomValue(random));
      }
      // Every page's burst handled in this state before the next.
      for (const c of clients) await answered(c);
    }
    for (const name of ROOM_EVENTS) {
      for (const payload of HOSTILE) send(clients[2]!, name, payload);
      for (let i = 0; i < 25; i++) send(clients[2]!, name, randomValue(random));
    }
    await answered(clients[2]!);
    // A payload beyond the channel's size limit ends only that connection.
    const big = await t.client();
    big.emit('input', 'x'.repeat(2_000_000));
    await until(() => !big.socket.connected, 'the oversized sender closed');
    expect(big.socket.connected).toBe(false);

    // One snapshot per tick in the lobby: between two snapshots a second of the host's ticks apart, one came for each tick.
    const watcher = await t.client();
    setGameState(t.host.core.world, STATE_LOBBY);
    const at = async () => {
      await watcher.next('update', () => true, watcher.received.length);
      return { tick: t.host.core.ticks, updates: watcher.all('update').length };
    };
    const first = await at();
    await ticks(t, 30);
    const last = await at();
    expect(Math.abs(last.updates - first.updates - (last.tick - first.tick))).toBeLessThanOrEqual(1);

    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect((Object.prototype as Record<string, unknown>).polluted).toBeUndefined();
    for (const p of t.host.core.world.players.values()) {
      for (const field of ['x', 'y', 'vx', 'vy', 'hp', 'maxHp', 'vyrn', 'lives', 'score', 'dir'] as const) {
        expect(Number.isFinite(p[field]), `${p.id}.${field} = ${p[field]}`).toBe(true);
      }
      expect(typeof p.inputs.left).toBe('boolean');
      expect(p.charId === -1 || (Number.isInteger(p.charId) && p.charId >= 0 && p.charId <= 27)).toBe(true);
    }
    // Misfits were dropped before any handler ran; nothing threw, in a handler or in the tick.
    expect(t.logs.filter((l) => l.startsWith('⚠️ Error'))).toEqual([]);
    expect(t.logs.some((l) => l.startsWith('⚠️ Evento descartado'))).toBe(true);
    // Still a working host: a fresh page gets its world.
    const late = await t.client();
    expect(Object.keys(late.all<InitPayload>('init').at(-1)!.players)).toContain(late.id);
  });

  it('never sends a token to any page', () => {
    const everything = JSON.stringify(t.clients.map((c) => c.received));
    expect(everything.length).toBeGreaterThan(1000);
    for (const token of tokens) expect(everything).not.toContain(token);
    expect(everything).not.toContain('"token"');
  });
});
