// The door under a crowd, over real sockets from several loopback addresses:
// a page coming back to its parked fighter always gets in, a full host makes
// the oldest connection that does not play leave for a newcomer (and that
// address then waits before it takes the last places again), handshakes are
// limited per address, an address closed for flooding is refused for a
// while (before engine.io does any work for its knocks), and the refusal's
// reason reaches the page.

import { Agent, type IncomingMessage } from 'node:http';
import { Server as Engine } from 'engine.io';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Socket } from 'socket.io-client';
import { openNetwork as connect } from '../../client/core/network-socket';
import { IDENTITY_HEADER } from '../../app/handshake';
import { refusalOf } from '../../client/core/refusal';
import { startTestHost, until, type TestHost } from './host-harness';

let t: TestHost | null = null;
const opened: Socket[] = [];
afterEach(async () => {
  vi.restoreAllMocks();
  for (const s of opened.splice(0)) s.close();
  await t?.stop();
  t = null;
});

const env = (extra: Record<string, string> = {}) => ({ TAVREL_CONFIG: '/nonexistent/tavrel-host.json', HOME: '/tmp', ...extra });
const hello = (token: string) => ({ token, gameId: 0, lives: 5, charId: -1, reviveAttempts: 0 });

interface Refused {
  refusal: ReturnType<typeof refusalOf>;
  reason: string;
}

interface Attempt {
  socket: Socket;
  /** Resolves with null once in (its `init` arrived), or with what the refused handshake said. */
  result: Promise<Refused | null>;
}

/** One try at the channel from `address`, as a page would make it (its identity in the handshake's header). */
function knock(host: TestHost, address: string, opts: { token?: string; transport?: 'polling' | 'websocket' } = {}): Attempt {
  const socket = connect(host.host.url, {
    transports: [opts.transport ?? 'websocket'],
    forceNew: true,
    reconnection: false,
    // Polling takes its local address from the agent only.
    localAddress: address,
    agent: new Agent({ localAddress: address }),
    extraHeaders: opts.token ? { [IDENTITY_HEADER]: opts.token } : undefined,
  } as never);
  opened.push(socket);
  const result = new Promise<Refused | null>((resolve) => {
    socket.once('init', () => resolve(null));
    // Read at once, as the page does: the library clears the refused request right after.
    socket.once('connect_error', (err) => {
      const text = String((err as { context?: { responseText?: unknown } }).context?.responseText ?? '');
      resolve({ refusal: refusalOf(err), reason: text ? (JSON.parse(text) as { message: string }).message : '' });
    });
  });
  return { socket, result };
}

async function enter(host: TestHost, address: string, token?: string, playing = true): Promise<Socket> {
  const a = knock(host, address, { token });
  expect(await a.result).toBeNull();
  if (token) a.socket.emit('playerHello', hello(token));
  if (playing) {
    a.socket.emit('enterBattle');
    await until(() => host.host.core.world.players.get(a.socket.id!)?.isReadyToPlay === true, 'the page to enter battle');
  }
  return a.socket;
}

/** The reason the door gave for a refused handshake from `address` (polling carries it; a refused websocket says nothing). */
async function reason(host: TestHost, address: string): Promise<string> {
  const refused = await knock(host, address, { transport: 'polling' }).result;
  expect(refused).not.toBeNull();
  return refused!.reason;
}

describe('a full host', () => {
  it('lets a page back to its parked fighter in past every cap, and only that page', async () => {
    t = await startTestHost({ env: env({ TAVREL_MAX_CONNECTIONS: '2', TAVREL_MAX_CONNECTIONS_PER_ADDRESS: '1' }) });
    const world = t.host.core.world;
    const leaver = await enter(t, '127.0.0.2', 'tok-parked-fighter');
    await enter(t, '127.0.0.3');
    leaver.emit('selectChar', 5);
    await until(() => world.players.get(leaver.id!)?.charId === 5, 'the pick');
    leaver.close();
    await until(() => world.disconnectedPlayerData.has('tok-parked-fighter'), 'the fighter to be parked');
    // The fighter is parked as the page says goodbye; its place frees when the transport has closed.
    let third: Refused | null = { refusal: null, reason: '' };
    for (let i = 0; third !== null && i < 100; i++) {
      third = await knock(t, '127.0.0.4', { transport: 'polling' }).result;
      if (third) await new Promise((r) => setTimeout(r, 20));
    }
    expect(third).toBeNull();

    expect(await reason(t, '127.0.0.5')).toMatch(/^Servidor lleno/);
    const back = await enter(t, '127.0.0.2', 'tok-parked-fighter');
    await until(() => world.players.get(back.id!)?.charId === 5, 'the fighter to come back');
    // Another token, or the same one a second time, is no returning page.
    expect((await knock(t, '127.0.0.6', { token: 'tok-never-parked', transport: 'polling' }).result)?.refusal).toBe('full');
  });

  it.each([
    ['that do not play: the oldest of them leaves for the newcomer', false, 'in'],
    ['that play: the newcomer is refused', true, 'full'],
  ])('full of connections %s', async (_what, playing, outcome) => {
    t = await startTestHost({ env: env({ TAVREL_MAX_CONNECTIONS: '2' }), admission: { graceMs: 0 } });
    const oldest = await enter(t, '127.0.0.2', undefined, playing);
    const younger = await enter(t, '127.0.0.3', undefined, playing);
    const result = await knock(t, '127.0.0.4', { transport: 'polling' }).result;
    if (outcome === 'in') {
      expect(result).toBeNull();
      await until(() => !oldest.connected, 'the oldest idle connection to leave');
      expect(younger.connected).toBe(true);
    } else {
      expect(result?.refusal).toBe('full');
      expect(oldest.connected && younger.connected).toBe(true);
    }
  });

  it('keeps the last places from an address whose idle connection had to leave, not from others', async () => {
    t = await startTestHost({ env: env({ TAVREL_MAX_CONNECTIONS: '3' }), admission: { graceMs: 0, nearFull: 1 } });
    await enter(t, '127.0.0.2', undefined, false);
    await enter(t, '127.0.0.2', undefined, false);
    await enter(t, '127.0.0.3', undefined, false);
    // The newcomer takes the place of the oldest idle connection, from 127.0.0.2.
    await enter(t, '127.0.0.4');
    await until(() => t!.host.core.world.players.size === 3, 'the idle connection to leave');
    expect(await reason(t, '127.0.0.2')).toMatch(/^Servidor lleno/);
    expect(await knock(t, '127.0.0.5').result).toBeNull();
  });
});

describe('handshakes by address', () => {
  it('refuses an address past its handshake burst with the reason, and not the others', async () => {
    t = await startTestHost({ admission: { handshakes: { perSecond: 0.001, burst: 3 } } });
    for (let i = 0; i < 3; i++) expect(await knock(t, '127.0.0.2').result).toBeNull();
    expect(await reason(t, '127.0.0.2')).toBe('Demasiados intentos de conexión desde esta dirección: espera un momento');
    expect(await knock(t, '127.0.0.3').result).toBeNull();
  });

  it('refuses for a while an address closed for flooding, and not the others', async () => {
    t = await startTestHost();
    const flooder = await enter(t, '127.0.0.2');
    for (let i = 0; i < 3000; i++) flooder.emit('gamePing');
    await until(() => !flooder.connected, 'the flooder to be closed');
    const why = await reason(t, '127.0.0.2');
    expect(why).toMatch(/^Conexión rechazada por abuso: espera \d+ s$/);
    expect((await knock(t, '127.0.0.2', { transport: 'polling' }).result)?.refusal).toBe('refused');
    expect(await knock(t, '127.0.0.3').result).toBeNull();
  });
});

describe('arrivals in all', () => {
  it('lets only a few new connections in at once, whatever their addresses, and a page back to its fighter past them', async () => {
    t = await startTestHost({ admission: { arrivals: { perSecond: 0.001, burst: 3 } } });
    const world = t.host.core.world;
    const leaver = await enter(t, '127.0.0.2', 'tok-paced');
    await enter(t, '127.0.0.3');
    leaver.emit('selectChar', 4);
    await until(() => world.players.get(leaver.id!)?.charId === 4, 'the pick');
    leaver.close();
    await until(() => world.disconnectedPlayerData.has('tok-paced'), 'the fighter to be parked');
    expect(await knock(t, '127.0.0.4').result).toBeNull();
    const late = await knock(t, '127.0.0.5', { transport: 'polling' }).result;
    expect(late).toEqual({ refusal: 'full', reason: 'Servidor lleno por un momento: llegan muchas conexiones a la vez' });
    await enter(t, '127.0.0.2', 'tok-paced', false);
  });
});

describe('the front of the door', () => {
  /** Handshakes engine.io began to handle (a request or an upgrade that names no session), by source address. */
  function engineHandshakes(): Map<string, number> {
    const seen = new Map<string, number>();
    const count = (req: IncomingMessage) => {
      if (/[?&]sid=/.test(req.url ?? '')) return;
      const from = (req.socket.remoteAddress ?? '').replace(/^::ffff:/, '');
      seen.set(from, (seen.get(from) ?? 0) + 1);
    };
    const request = Engine.prototype.handleRequest;
    const upgrade = Engine.prototype.handleUpgrade;
    vi.spyOn(Engine.prototype, 'handleRequest').mockImplementation(function (this: Engine, req, res) {
      count(req);
      return request.call(this, req, res);
    });
    vi.spyOn(Engine.prototype, 'handleUpgrade').mockImplementation(function (this: Engine, req, socket, head) {
      count(req);
      return upgrade.call(this, req, socket, head);
    });
    return seen;
  }

  it.each(['polling', 'websocket'] as const)('refuses an address out of handshakes before engine.io sees its knock (%s)', async (transport) => {
    t = await startTestHost({ admission: { handshakes: { perSecond: 0.001, burst: 1 } } });
    const seen = engineHandshakes();
    expect(await knock(t, '127.0.0.2', { transport }).result).toBeNull();
    // A refused websocket says nothing; polling carries the reason.
    expect(await knock(t, '127.0.0.2', { transport }).result).not.toBeNull();
    expect((await knock(t, '127.0.0.2', { transport: 'polling' }).result)?.reason).toMatch(/^Demasiados intentos/);
    expect(seen.get('127.0.0.2')).toBe(1);
    // The admitted connection's own polls and messages still go through.
    expect(opened[0]!.connected).toBe(true);
  });

  it('lets a page back to its parked fighter in from an address out of handshakes', async () => {
    t = await startTestHost({ admission: { handshakes: { perSecond: 0.001, burst: 1 } } });
    const world = t.host.core.world;
    const leaver = await enter(t, '127.0.0.2', 'tok-held-address');
    // Someone stays, so that the lobby keeps what the leaver parks.
    await enter(t, '127.0.0.3');
    leaver.emit('selectChar', 7);
    await until(() => world.players.get(leaver.id!)?.charId === 7, 'the pick');
    leaver.close();
    await until(() => world.disconnectedPlayerData.has('tok-held-address'), 'the fighter to be parked');
    expect((await knock(t, '127.0.0.2', { transport: 'polling' }).result)?.reason).toMatch(/^Demasiados intentos/);
    const back = await enter(t, '127.0.0.2', 'tok-held-address', false);
    await until(() => world.players.get(back.id!)?.charId === 7, 'the fighter to come back');
  });
});
