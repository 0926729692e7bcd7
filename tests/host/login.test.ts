// The login in online mode, over real sockets: the configuration asks for it,
// the event channel refuses a page without the login cookie and lets in one
// with it, bursts of wrong guesses are refused with 429 after a delay, and a
// connection through a proxy is never taken for the host machine. Local mode
// stays open.

import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { afterEach, describe, expect, it } from 'vitest';
import { GUESS_BURST } from '../../app/guess-limits';
import { openNetwork } from '../../client/core/network-socket';
import { BROKER_KEY, BROKER_PATH } from '../../transport/peer-envelope';
import { startTestHost, type TestHost } from './host-harness';

let t: TestHost | null = null;
// Each test starts its own host into `t`. The optional call covers a test whose start failed
// before the assignment, and clearing `t` keeps a stopped host from being stopped again after the
// next test.
afterEach(async () => {
  await t?.stop();
  t = null;
});

const PASSWORD = 'Clave-De-Prueba9';

/**
 * A throwaway app folder with just the two files the first test fetches, `/game` and
 * `/js/game.js`, so no real build has to exist for them to answer 200.
 */
function appFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tavrel-login-'));
  mkdirSync(join(dir, 'build', 'js'), { recursive: true });
  writeFileSync(join(dir, 'build', 'game.html'), '<title>game</title>');
  writeFileSync(join(dir, 'build', 'js', 'game.js'), 'console.log("game")');
  return dir;
}

/**
 * Passing an `env` is what sets these hosts apart from the one in the local mode test, which
 * passes none and asks for no login.
 */
function online(): Promise<TestHost> {
  return startTestHost({ appDir: appFolder(), env: { PORT: '9', TAVREL_PASSWORD: PASSWORD, TAVREL_CONFIG: '/nonexistent', HOME: '/tmp' } });
}

const login = (host: TestHost, password: string) =>
  fetch(host.host.url + '/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ password }) });

/** Tries the event channel with these headers; the refusal's reason, or null when it got in. */
function tryChannel(host: TestHost, headers: Record<string, string>): Promise<string | null> {
  // The promise never rejects on a refusal: it resolves either way, so a test can compare the
  // outcome directly. `forceNew` keeps a call from sharing an earlier call's connection and its
  // headers, and without reconnection one try gives one answer.
  return new Promise((resolve) => {
    const s = openNetwork(host.host.url, { transports: ['polling'], forceNew: true, reconnection: false, extraHeaders: headers });
    s.once('connect', () => {
      s.close();
      resolve(null);
    });
    s.once('connect_error', async () => {
      s.close();
      // The reason is read by repeating the handshake as a plain polling request with the same
      // headers, where status and JSON body are in reach. They join into one string, which is why
      // the tests match from `^403`.
      const r = await fetch(`${host.host.url}/socket.io/?EIO=4&transport=polling`, { headers });
      resolve(r.status + ' ' + JSON.parse(await r.text()).message);
    });
  });
}

describe('login in online mode', () => {
  it('asks the page for the password, still serves the page, and lets the channel in only with the login cookie', async () => {
    t = await online();
    expect(await (await fetch(t.host.url + '/game-config')).json()).toEqual({ allowParty: false, allowArcade: false, authRequired: true });
    expect((await fetch(t.host.url + '/game')).status).toBe(200);
    expect((await fetch(t.host.url + '/js/game.js')).status).toBe(200);

    expect(await tryChannel(t, {})).toMatch(/^403 Inicia sesión/);
    expect(await tryChannel(t, { cookie: 'tavrel_auth=forged-value' })).toMatch(/^403 Inicia sesión/);

    const r = await login(t, PASSWORD);
    expect(r.status).toBe(200);
    // Only the name=value pair before the first semicolon goes back in a `cookie` header; what
    // follows it are attributes meant for the browser.
    const cookie = r.headers.get('set-cookie')!.split(';')[0]!;
    expect(await tryChannel(t, { cookie })).toBeNull();
    const page = await t.client({ extraHeaders: { cookie } });
    expect(page.all('init').length).toBeGreaterThanOrEqual(1);

    // The peer-to-peer page's broker asks for the same login.
    const roomCode = (headers: Record<string, string>) => fetch(`${t!.host.url}${BROKER_PATH}/${BROKER_KEY}/id`, { headers });
    expect((await roomCode({})).status).toBe(403);
    expect((await roomCode({ cookie: 'tavrel_auth=forged-value' })).status).toBe(403);
    expect((await roomCode({ cookie })).status).toBe(200);
    // And so does its socket: refused without the cookie, open with it.
    const peerSocket = (id: string, headers: Record<string, string>) => new Promise<string>((resolve) => {
      // `replace` changes just the first "http", the scheme, so the address becomes a `ws` one.
      // Each call brings its own id, and a token made from it: ROOMNOCK comes with tROOMNOCK.
      const url = `${t!.host.url.replace('http', 'ws')}${t!.host.broker!.socketPath}?key=${BROKER_KEY}&id=${id}&token=t${id}`;
      const ws = new WebSocket(url, { origin: t!.host.url, headers });
      ws.on('open', () => {
        ws.close();
        resolve('open');
      });
      // `ws` raises this event when the server answers the upgrade with an ordinary HTTP response,
      // so a refusal shows up as its status. The `error` handler is left for failures that bring
      // no HTTP answer.
      ws.on('unexpected-response', (_req, res) => resolve(String(res.statusCode)));
      ws.on('error', () => resolve('error'));
    });
    expect(await peerSocket('ROOMNOCK', {})).toBe('403');
    expect(await peerSocket('ROOMFORG', { cookie: 'tavrel_auth=forged-value' })).toBe('403');
    expect(await peerSocket('ROOMGOOD', { cookie })).toBe('open');
  });

  it('refuses bursts of wrong guesses from one address with 429 after a delay, the right password included', async () => {
    t = await online();
    // The guesses run one after another and use up the burst exactly: the last of them is still
    // checked and gets 401, and the next one meets the limit.
    for (let i = 0; i < GUESS_BURST; i++) expect((await login(t, 'nope-' + i)).status).toBe(401);
    const started = Date.now();
    const refused = await login(t, 'nope-again');
    expect(refused.status).toBe(429);
    expect(Date.now() - started).toBeGreaterThanOrEqual(900);
    // The refusal depends on the guesses already counted, not on the password sent.
    expect((await login(t, PASSWORD)).status).toBe(429);
  });

  it('never takes a connection through a proxy for the host machine', async () => {
    t = await online();
    const r = await login(t, PASSWORD);
    const cookie = r.headers.get('set-cookie')!.split(';')[0]!;
    const direct = await t.client({ extraHeaders: { cookie } });
    // Both pages connect from this machine with the same cookie, so the header is the only
    // difference. It even names the loopback address, and the page still must not become host.
    const proxied = await t.client({ extraHeaders: { cookie, 'x-forwarded-for': '127.0.0.1' } });
    expect(direct.all<{ isHost: boolean }>('assignRole')[0]!.isHost).toBe(true);
    expect(proxied.all<{ isHost: boolean }>('assignRole')[0]!.isHost).toBe(false);
    // Comparing the whole filtered list also proves that the proxied page caused no such line.
    expect(t.logs.filter((l) => l.startsWith('👑 HOST LOCAL DETECTADO'))).toEqual(['👑 HOST LOCAL DETECTADO Y REASIGNADO: ' + direct.id]);
  });

  it('admits a logged-in page asked under a name of its own (a domain, a proxy in front)', async () => {
    t = await online();
    const r = await login(t, PASSWORD);
    const cookie = r.headers.get('set-cookie')!.split(';')[0]!;
    // The socket still connects to the host's real address; only the `host` and `origin` headers
    // carry this name, and they agree with each other.
    const name = `game.example:${t.host.port}`;
    const c = await t.client({ extraHeaders: { cookie, origin: 'http://' + name, host: name } });
    expect(c.all('init')).toHaveLength(1);
  });

  it('warns at start when the password is the delivered one', async () => {
    // No TAVREL_PASSWORD here, unlike `online()`, so the host falls back on its built-in password
    // and still asks for a login.
    t = await startTestHost({ env: { PORT: '9', TAVREL_CONFIG: '/nonexistent', HOME: '/tmp' } });
    expect(t.logs.some((l) => l.startsWith('⚠️ La contraseña del servidor es la de fábrica'))).toBe(true);
    expect(await tryChannel(t, {})).toMatch(/^403/);
  });
});

describe('local mode', () => {
  it('stays open: no login asked, the channel lets a page in without a cookie', async () => {
    t = await startTestHost();
    // `authRequired` is absent here, and both modes that the online configuration turns off are
    // allowed.
    expect(await (await fetch(t.host.url + '/game-config')).json()).toEqual({ allowParty: true, allowArcade: true });
    expect(await tryChannel(t, {})).toBeNull();
    expect(t.logs.some((l) => l.includes('de fábrica'))).toBe(false);
  });
});
