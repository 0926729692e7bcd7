// The host's log under a crowd that comes and goes: the simulation's line for
// every departure is written a few times a minute, not once per departure.

import { afterEach, describe, expect, it } from 'vitest';
import { openNetwork as connect } from '../../client/core/network-socket';
import { startTestHost, until, type TestHost } from './host-harness';

let t: TestHost | null = null;
afterEach(async () => {
  await t?.stop();
  t = null;
});

describe('host log', () => {
  it('writes a few lines a minute of one kind however many pages come, greet and leave', async () => {
    t = await startTestHost({ admission: { handshakes: { perSecond: 1000, burst: 1000 }, arrivals: { perSecond: 1000, burst: 1000 } } });
    await t.client();
    const world = t.host.core.world;
    for (let i = 0; i < 40; i++) {
      // From another address than the host machine's, so that each one leaves as a guest.
      const s = connect(t.host.url, { transports: ['websocket'], forceNew: true, reconnection: false, localAddress: '127.0.0.2' } as never);
      await new Promise<void>((resolve, reject) => {
        s.once('init', () => resolve());
        s.once('connect_error', reject);
      });
      const id = s.id!;
      s.emit('playerHello', { token: `tok-soak-${i}`, gameId: 0, lives: 5, charId: -1, reviveAttempts: 0 });
      s.close();
      await until(() => !world.players.has(id), 'the page to leave');
    }
    expect(t.logs.filter((l) => l.startsWith('Salida detectada')).length).toBeLessThanOrEqual(10);
  });
});
