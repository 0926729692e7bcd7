// The channel's limits over real sockets: connections past the cap are
// refused at the handshake with their reason, a flood is dropped and then
// closed, an oversized list is dropped by its shape check and an oversized
// message ends only its own connection.

import { afterEach, describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { PAGE_EVENT_SCHEMAS } from '../../protocol/index';
import { MAX_PAGE_MESSAGE_BYTES } from '../../app/channel-guard';
import { caughtUp, nextSnapshot, startTestHost, ticks, until, type TestHost } from './host-harness';

let t: TestHost | null = null;
afterEach(async () => {
  await t?.stop();
  t = null;
});

const env = (extra: Record<string, string> = {}) => ({ TAVREL_CONFIG: '/nonexistent/tavrel-host.json', HOME: '/tmp', ...extra });

/** The handshake a socket.io client opens with, answered as it is. */
async function handshake(host: TestHost): Promise<{ status: number; body: string }> {
  const r = await fetch(`${host.host.url}/socket.io/?EIO=4&transport=polling`);
  return { status: r.status, body: await r.text() };
}

describe('channel limits', () => {
  it.each([
    ['per address', { TAVREL_MAX_CONNECTIONS_PER_ADDRESS: '2' }, /Demasiadas conexiones desde esta dirección \(máximo 2\)/],
    ['in all', { TAVREL_MAX_CONNECTIONS: '2', TAVREL_MAX_CONNECTIONS_PER_ADDRESS: '10' }, /Servidor lleno: ya hay 2 conexiones/],
  ])('refuses a connection past the cap %s, with its reason, and takes one again when a place frees', async (_what, caps, reason) => {
    t = await startTestHost({ env: env(caps) });
    const a = await t.client();
    await t.client();
    await expect(t.client()).rejects.toThrow();
    const refused = await handshake(t);
    expect(refused.status).toBe(403);
    expect(JSON.parse(refused.body).message).toMatch(reason);
    a.close();
    await until(() => t!.host.core.world.players.size < 3, 'the place to free');
    // The record goes first; the place in the count follows as the socket finishes closing.
    let again: Awaited<ReturnType<TestHost['client']>> | null = null;
    for (const end = Date.now() + 3000; !again;) {
      again = await t.client().catch((err: unknown) => {
        if (Date.now() > end) throw err;
        return null;
      });
    }
    expect(again.all('init')).toHaveLength(1);
  });

  it('drops a flood of greetings and pings past the bucket, then closes the flooder and logs it once', async () => {
    t = await startTestHost();
    const calm = await t.client();
    const flooder = await t.client();
    for (let i = 0; i < 20; i++) flooder.emit('gamePing');
    // The host has handled the whole burst, and its answers have come in.
    await caughtUp(t, flooder);
    await nextSnapshot(flooder);
    // The bucket holds a few pings a second: most of this burst was dropped.
    const pongs = flooder.all('gamePong').length;
    expect(pongs).toBeGreaterThanOrEqual(3);
    expect(pongs).toBeLessThan(12);
    expect(flooder.socket.connected).toBe(true);

    const hello = { token: 'tok-flood-1234', gameId: 0, lives: 5, charId: -1, reviveAttempts: 0 };
    for (let i = 0; i < 3000; i++) flooder.emit(i % 2 ? 'gamePing' : 'playerHello', hello);
    await until(() => !flooder.socket.connected, 'the flooder to be closed');
    expect(t.logs.filter((l) => l.startsWith('⛔ Conexión cerrada (demasiados eventos)'))).toHaveLength(1);
    // The other page goes on as before: a dozen of the host's ticks bring it their snapshots.
    const before = calm.all('update').length;
    await ticks(t, 12);
    await nextSnapshot(calm);
    expect(calm.all('update').length - before).toBeGreaterThanOrEqual(8);
    expect(calm.socket.connected).toBe(true);
  });

  it('drops an oversized list by its shape check, and ends only the connection of a message past the size limit', async () => {
    t = await startTestHost();
    const world = t.host.core.world;
    const page = await t.client();
    const other = await t.client();
    page.emit('initPartyMode', Array.from({ length: 9 }, () => ({ type: 'human', active: true })));
    page.emit('continueGuerraMode', { charId: 3, botsEliminated: 1, cycle: 1, normalBotsAvailable: Array.from({ length: 500 }, (_, i) => i % 28) });
    await caughtUp(t, page);
    expect(world.isPartyModeActive).toBe(false);
    expect(t.logs).toContain('⚠️ Evento descartado (forma no válida): initPartyMode');
    expect(t.logs).toContain('⚠️ Evento descartado (forma no válida): continueGuerraMode');
    expect(page.socket.connected).toBe(true);

    page.emit('gamePing', Array.from({ length: 20_000 }, (_, i) => i));
    await until(() => !page.socket.connected, 'the oversized sender to be closed');
    expect(other.socket.connected).toBe(true);
  });

  it('sets the message size above the largest payload a page may legally send, with margin', () => {
    // Texts at their limits, in characters JSON must escape, in the longest payloads the checks allow.
    const worst = (n: number) => '\u0001'.repeat(n);
    const largest = {
      initPartyMode: Array.from({ length: 8 }, () => ({ type: 'human', input: worst(64), active: true })),
      continueGuerraMode: {
        charId: 27, botsEliminated: 1e7, cycle: 1e6, botsSinceLastGod: 1e7, botsSinceLastBg: 1e7, bgIndex: 1e7,
        normalBotsAvailable: Array.from({ length: 28 }, () => 27), godBotsAvailable: Array.from({ length: 28 }, () => 27),
        hp: 1e7, lives: 99, vyrn: 1e7, bbaCharge: 1e7, burstCharge: 1e7, milagros: 1e7, reviveAttempts: 1e7,
      },
      playerHello: { token: worst(64), gameId: -1e15, lives: -1e15, charId: -1e15, reviveAttempts: -1e15 },
      playRemoteSound: { targetId: worst(64), sound: worst(32), action: 'play' },
    } as const;
    let biggest = 0;
    for (const [name, payload] of Object.entries(largest)) {
      expect(v.safeParse(PAGE_EVENT_SCHEMAS[name as keyof typeof largest], payload).success, name).toBe(true);
      biggest = Math.max(biggest, Buffer.byteLength('42' + JSON.stringify([name, payload])));
    }
    expect(MAX_PAGE_MESSAGE_BYTES).toBeGreaterThanOrEqual(3 * biggest);
    expect(MAX_PAGE_MESSAGE_BYTES).toBeLessThanOrEqual(64 * 1024);
  });

  it('closes a page that stops taking snapshots (it never polls again), and only that one', async () => {
    t = await startTestHost({ limits: { blockedMs: 300 } });
    const calm = await t.client();
    const url = t.host.url + '/socket.io/?EIO=4&transport=polling';
    const open = await fetch(url);
    const sid = JSON.parse((await open.text()).slice(1)).sid as string;
    const post = (body: string) => fetch(`${url}&sid=${sid}`, { method: 'POST', headers: { 'content-type': 'text/plain;charset=UTF-8' }, body });
    expect((await post('40')).ok).toBe(true);
    // It answers the heartbeat but never asks for what the host sends.
    await until(() => t!.logs.some((l) => l.startsWith('⛔ Conexión cerrada (no recibe)')), 'the stuck page to be closed', 3000);
    // Its session ends as the close completes: from then on the host refuses it.
    let status = 0;
    for (const end = Date.now() + 3000; status !== 400 && Date.now() < end;) status = (await post('3')).status;
    expect(status).toBe(400);
    const before = calm.all('update').length;
    await ticks(t, 9);
    await nextSnapshot(calm);
    expect(calm.all('update').length - before).toBeGreaterThanOrEqual(5);
  });
});
