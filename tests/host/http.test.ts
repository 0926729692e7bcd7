// The host's HTTP routes and start-up lines, against a small app folder.

import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from './host-harness';

/**
 * Builds a throwaway application folder and returns its path, which the suite passes to the host
 * as appDir. It mixes files the routes must serve with files they must refuse, so both path lists
 * below depend on the names used here: a renamed file needs its list entry renamed too.
 */
function appFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tavrel-app-'));
  // Keys are paths relative to the new folder. The contents also serve as markers: the server
  // bundle, its map, the environment file, the TypeScript file and the configuration each hold a
  // word the refusal test searches for, so a leak shows in the body as well as in the status.
  const files: Record<string, string> = {
    'build/index.html': '<title>intro</title>',
    'build/game.html': '<title>game</title>',
    'build/controller.html': '<title>pad</title>',
    'build/tutorial.html': '<title>tutorial</title>',
    'build/js/game.js': 'console.log("game")',
    'build/packs/entry-0.bin': 'pack',
    'build/server.mjs': 'secret host bundle',
    'build/server.mjs.map': '{"sources":["host.ts"]}',
    'build/.env': 'TAVREL_PASSWORD=x',
    'host.ts': 'export const source = 1;',
    'config.json': '{"password":"x"}',
    'sprites/ilvar.png': 'png',
    'sprites/.hidden.png': 'png',
    'sounds/hit.mp3': 'mp3',
    'music/bgm_1.mp3': 'mp3',
    'video/intro.mp4': 'mp4',
    'backgrounds/bg_1.jpg': 'jpg',
    'portada.webp': 'webp',
    'generated/assets-manifest.json': '{}',
    'shell/cover.webp': 'webp',
  };
  for (const [path, text] of Object.entries(files)) {
    // Joining '..' to a file path gives its parent: build/js/game.js creates build/js, while
    // host.ts gives the folder itself. The recursive option lets a parent that already exists pass
    // without an error.
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  // Symbolic links: one out of an asset folder to a file, one to a whole folder elsewhere, one that stays inside.
  const outside = mkdtempSync(join(tmpdir(), 'tavrel-outside-'));
  writeFileSync(join(outside, 'secret.png'), 'secret outside file');
  // The links come after the loop because sprites, sounds and build/js must exist before an entry
  // can be made in them.
  symlinkSync(join(outside, 'secret.png'), join(dir, 'sprites', 'escape.png'));
  symlinkSync(outside, join(dir, 'sounds', 'elsewhere'));
  // This target stays inside the application folder but outside build, so a check against the
  // application folder alone would let /js/source.js through.
  symlinkSync(join(dir, 'host.ts'), join(dir, 'build', 'js', 'source.js'));
  symlinkSync(join(dir, 'sprites', 'ilvar.png'), join(dir, 'sprites', 'alias.png'));
  return dir;
}

/**
 * Returns the status instead of throwing, since fetch also resolves for 404. Fetch resolves dot
 * segments before sending, %2e%2e included: /sprites/../host.ts goes out as /host.ts, whereas
 * /sprites/%2e%2e%2fhost.ts keeps its encoded slash and reaches the host as written.
 */
async function get(t: TestHost, path: string): Promise<{ status: number; text: string }> {
  const r = await fetch(t.host.url + path);
  return { status: r.status, text: await r.text() };
}

/**
 * Sends the body untouched, so a test can post malformed JSON or another content type. Only a 400
 * answer is left unparsed, with json null; at any other status a body that is not JSON makes the
 * helper reject. The cookie is null when the answer sets none.
 */
async function login(t: TestHost, body: string, type = 'application/json') {
  const r = await fetch(t.host.url + '/login', { method: 'POST', headers: { 'content-type': type }, body });
  return { status: r.status, cookie: r.headers.get('set-cookie'), json: r.status === 400 ? null : await r.json() };
}

// One host serves all the cases of this block, so none of them may stop it or rely on being the
// first to log in.
describe('host HTTP', () => {
  let t: TestHost;
  beforeAll(async () => {
    t = await startTestHost({ appDir: appFolder() });
  });
  afterAll(() => t.stop());

  it('writes the start-up lines in order', () => {
    // Only the first seven lines are compared, as later activity may add more. The harness asks
    // for port 0, so the expected lines use the port the host really got, and the address for
    // phones is matched by shape because it differs by machine.
    expect(t.logs.slice(0, 7)).toEqual([
      'MODO: LOCAL (Completo - Escritorio)',
      `📁 Ruta de guardado Arcade: ${t.saveDir}/tavrel_dorune_arcade.json`,
      '-'.repeat(50),
      'SERVER LISTO.',
      `JUEGA EN ESTA PC:  http://localhost:${t.host.port}`,
      expect.stringMatching(new RegExp(`^CONECTA CELULARES: http://\\d+\\.\\d+\\.\\d+\\.\\d+:${t.host.port}$`)),
      '-'.repeat(50),
    ]);
  });

  // Files under build answer at the root, and game and controller also without their extension;
  // asset folders keep their own name in the path.
  it.each([
    ['/', '<title>intro</title>'],
    ['/game', '<title>game</title>'],
    ['/controller', '<title>pad</title>'],
    ['/tutorial.html', '<title>tutorial</title>'],
    ['/js/game.js', 'console.log("game")'],
    ['/packs/entry-0.bin', 'pack'],
    ['/sprites/ilvar.png', 'png'],
    ['/sounds/hit.mp3', 'mp3'],
    ['/music/bgm_1.mp3', 'mp3'],
    ['/video/intro.mp4', 'mp4'],
    ['/backgrounds/bg_1.jpg', 'jpg'],
    ['/portada.webp', 'webp'],
    ['/sprites/alias.png', 'png'],
  ])('serves %s', async (path, text) => {
    expect(await get(t, path)).toEqual({ status: 200, text });
  });

  // The list covers files outside the served places, dot files, links that lead out, and names
  // that do not exist. The path /%E0%A4%A ends in a cut-off percent escape, which cannot be
  // decoded and must still get a plain refusal.
  it.each([
    '/server.mjs', '/server.mjs.map', '/.env', '/host.ts', '/config.json', '/../host.ts', '/%2e%2e/host.ts',
    '/sprites/../host.ts', '/sprites/%2e%2e%2fhost.ts', '/sprites/.hidden.png', '/build/index.html',
    '/missing.js', '/sprites/missing.png', '/sprites/missing.bin', '/packs/missing.bin', '/creditos.html', '/%E0%A4%A',
    '/generated/assets-manifest.json', '/shell/cover.webp', '/missing.webp',
    '/sprites/escape.png', '/sounds/elsewhere/secret.png', '/js/source.js',
  ])('does not serve %s', async (path) => {
    const r = await get(t, path);
    // Either status counts as a refusal, so a path rejected as malformed and one simply not found
    // both pass.
    expect([400, 404]).toContain(r.status);
    expect(r.text).not.toMatch(/secret|source|password|TAVREL/);
  });

  it('answers the configuration of the local mode', async () => {
    const r = await fetch(t.host.url + '/game-config');
    // The comparison is exact: an authRequired field, as the online mode sends, would fail it
    // here.
    expect(await r.json()).toEqual({ allowParty: true, allowArcade: true });
  });

  it('logs in with the exact password only, with a fresh cookie value each time', async () => {
    const right = JSON.stringify({ password: 'Vormelda8315!' });
    const first = await login(t, right);
    const second = await login(t, right);
    expect(first.status).toBe(200);
    expect(first.json).toEqual({ success: true });
    // The value must have at least 20 URL-safe characters, ended by the semicolon that opens the
    // attributes.
    expect(first.cookie).toMatch(/^tavrel_auth=[A-Za-z0-9_-]{20,};/);
    expect(first.cookie).toMatch(/HttpOnly/i);
    // 86400 seconds is 24 hours.
    expect(first.cookie).toMatch(/Max-Age=86400/);
    expect(first.cookie).toMatch(/Path=\//);
    // Only the name=value part is compared: an attribute that varies with time could make two
    // headers differ even if the value were reused.
    expect(first.cookie!.split(';')[0]).not.toBe(second.cookie!.split(';')[0]);
    expect(first.cookie).not.toContain('Vormelda');

    // Each body is valid JSON, so the expected answer is 401 and not 400: wrong letter case, no
    // password field, a number, then an array, null and a bare string in place of an object.
    for (const body of [JSON.stringify({ password: 'vormelda8315!' }), JSON.stringify({}), JSON.stringify({ password: 8315 }), '[]', 'null', '"Vormelda8315!"']) {
      expect(await login(t, body)).toEqual({ status: 401, cookie: null, json: { success: false } });
    }
    // The right password in a form body is still refused; it counts only when sent as JSON.
    expect((await login(t, 'password=Vormelda8315!', 'application/x-www-form-urlencoded')).status).toBe(401);
    expect((await login(t, '{ broken')).status).toBe(400);
    // Still answering afterwards.
    expect((await login(t, right)).status).toBe(200);
  });
});

describe('host HTTP in online mode', () => {
  it('reports party and arcade as not offered, and reads the password from the environment', async () => {
    // These variables are laid over the harness defaults. APPDATA is not named, so the save still
    // goes to this host's own temporary folder.
    const t = await startTestHost({ env: { PORT: '9', TAVREL_PASSWORD: 'Otra-Clave77', TAVREL_CONFIG: '/nonexistent', HOME: '/tmp' } });
    try {
      expect(t.logs[0]).toBe('MODO: ONLINE (Restringido)');
      // The delivered password counts: the page's login overlay opens.
      expect(await (await fetch(t.host.url + '/game-config')).json()).toEqual({ allowParty: false, allowArcade: false, authRequired: true });
      // The password the local suite logs in with is refused here: the one from the environment
      // replaces it and is not accepted beside it.
      expect((await login(t, JSON.stringify({ password: 'Vormelda8315!' }))).status).toBe(401);
      expect((await login(t, JSON.stringify({ password: 'Otra-Clave77' }))).status).toBe(200);
    } finally {
      // This host belongs to the test alone, so it is stopped in finally, even when an expectation
      // fails.
      await t.stop();
    }
  });
});
