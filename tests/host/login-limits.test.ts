// The login's limits against many addresses and behind a proxy: a budget for
// all wrong guesses together past each client's first, a client that has used its guesses stays
// refused however many other addresses come, and behind a proxy of the
// owner's network each client the proxy names has its own allowance.

import { request } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { GUESS_BURST } from '../../app/guess-limits';
import { startTestHost, type TestHost } from './host-harness';

let t: TestHost | null = null;
afterEach(async () => {
  await t?.stop();
  t = null;
});

const PASSWORD = 'Clave-De-Prueba9';

function online(guesses?: { perClient?: number; overall?: number }): Promise<TestHost> {
  return startTestHost({ env: { PORT: '9', TAVREL_PASSWORD: PASSWORD, TAVREL_CONFIG: '/nonexistent', HOME: '/tmp' }, guesses });
}

/** One login attempt from a local address, with extra headers (a proxy's); resolves with the status. */
function attempt(host: TestHost, password: string, from = '127.0.0.1', headers: Record<string, string> = {}): Promise<number> {
  const body = JSON.stringify({ password });
  return new Promise((resolve, reject) => {
    const req = request(
      host.host.url + '/login',
      { method: 'POST', localAddress: from, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body), ...headers } },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode!));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** A proxy on this machine naming its client. */
const via = (client: string) => ({ 'x-forwarded-for': client });

describe('login limits', () => {
  it('stops a crowd of addresses at the overall budget of wrong guesses, and still lets a newcomer with the right password in', async () => {
    t = await online({ overall: 30 });
    const crowd = Array.from({ length: 60 }, (_, i) => via(`10.1.0.${i + 1}`));
    // Each address's first guess of the window is checked, whatever the budget.
    const first = await Promise.all(crowd.map((h) => attempt(t!, 'nope', '127.0.0.1', h)));
    expect(new Set(first)).toEqual(new Set([401]));
    // Their further guesses stop at the budget.
    const again = await Promise.all(crowd.map((h) => attempt(t!, 'nope-2', '127.0.0.1', h)));
    expect(again.filter((s) => s === 401)).toHaveLength(30);
    expect(again.filter((s) => s === 429)).toHaveLength(30);
    expect(await attempt(t, PASSWORD, '127.0.0.1', via('10.1.1.1'))).toBe(200);
    // A newcomer who guesses wrong has that one guess while the budget is spent.
    expect(await attempt(t, 'nope', '127.0.0.1', via('10.1.1.2'))).toBe(401);
    expect(await attempt(t, PASSWORD, '127.0.0.1', via('10.1.1.2'))).toBe(429);
  });

  it('behind a proxy on this machine, counts each client it names: one guessing locks out no other', async () => {
    t = await online();
    for (let i = 0; i < GUESS_BURST; i++) expect(await attempt(t, 'nope-' + i, '127.0.0.1', via('10.2.0.1'))).toBe(401);
    expect(await attempt(t, PASSWORD, '127.0.0.1', via('10.2.0.1'))).toBe(429);
    expect(await attempt(t, PASSWORD, '127.0.0.1', via('10.2.0.2'))).toBe(200);
  });

  it('keeps an address that used its guesses refused while 10 000 other addresses guess once each', async () => {
    t = await online({ overall: 1_000_000 });
    for (let i = 0; i < GUESS_BURST; i++) expect(await attempt(t, 'nope-' + i, '127.0.0.5')).toBe(401);
    expect(await attempt(t, PASSWORD, '127.0.0.5')).toBe(429);
    const others: Promise<number>[] = [];
    for (let i = 0; i < 10_000; i++) {
      others.push(attempt(t, 'nope', `127.1.${Math.floor(i / 250)}.${(i % 250) + 1}`));
      if (others.length % 500 === 0) await Promise.all(others.slice(-500));
    }
    expect(new Set(await Promise.all(others))).toEqual(new Set([401]));
    expect(await attempt(t, PASSWORD, '127.0.0.5')).toBe(429);
  }, 120_000);
});
