// The desktop application in headless Chromium: the window opens before the
// host listens and keeps loading until the game's start screen shows, the
// shell's channel carries messages both ways, the update dialogue follows an
// update from a local feed through download and verification, and quitting
// installs it; closing the window quits as well. Screenshots under
// test-results/shell/.

import { existsSync, mkdirSync, mkdtempSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { randomBytes } from 'node:crypto';
import { build } from 'esbuild';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startShell, type RunningShell } from '../../app/shell/index';
import { serveLocalFeed, type LocalFeed } from '../../app/shell/local-feed';
import { packTar } from '../../app/shell/tar';
import { browserAvailable } from './chromium';
import { ensurePages, startTestHost } from './test-host';
import { until, untilTrue } from './waits';

const run = browserAvailable();
const SHOTS = 'test-results/shell';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

/** The page side of the update dialogue, bundled so the test can hook it to the page's client the way its module does. */
async function dialogueScript(): Promise<string> {
  const out = await build({
    stdin: {
      contents: "import { setUpUpdateDialog } from './client/features/index';\nsetUpUpdateDialog((window as any).tavrelClient);",
      resolveDir: process.cwd(),
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    logLevel: 'error',
  });
  return out.outputFiles[0]!.text;
}

interface Heard {
  name: string;
  payload: unknown;
}

describe.runIf(run)('the desktop shell', () => {
  let feed: LocalFeed;
  let shell: RunningShell | undefined;
  const logs: string[] = [];
  const tmp = mkdtempSync(join(tmpdir(), 'tavrel-shell-'));

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    await ensurePages();
    feed = await serveLocalFeed();
  });
  afterAll(async () => {
    await shell?.quit();
    await feed?.close();
  });

  it('opens the game once the host answers, talks both ways, downloads, verifies and installs an update on quit', async () => {
    const pkg = gzipSync(packTar([{ name: 'app/' }, { name: 'app/VERSION', data: '6.1.0\n' }, { name: 'app/blob.bin', data: randomBytes(120_000) }]));
    feed.publish('6.1.0', pkg);
    // The feed answers once the dialogue is on the page.
    const releaseFeed = feed.hold();
    const port = await freePort();
    let hostUp = 0;
    shell = await startShell({
      headless: true,
      env: {},
      argv: [],
      log: (...a) => logs.push(a.map(String).join(' ')),
      settings: { pageUrl: `http://localhost:${port}/`, profileDir: join(tmp, 'window'), updateUrl: feed.feedUrl, updateDir: join(tmp, 'updates') },
      // A slow host: it listens only once the window's first load has found nobody listening.
      startHost: async () => {
        await untilTrue('the window\'s first load refused', () => (shell?.window.loader.failures ?? 0) >= 1, 30_000);
        const host = await startTestHost({ port });
        hostUp = Date.now();
        return host;
      },
    });
    const page = shell.window.page;
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));

    // The root page's intro leads on to the game page and its start screen.
    await page.waitForFunction(() => document.querySelector('.start-prompt')?.classList.contains('active'), undefined, { timeout: 20_000 });
    expect(page.url()).toBe(`http://localhost:${port}/game`);
    expect(hostUp).toBeGreaterThan(0);
    expect(shell.window.loader.failures).toBeGreaterThanOrEqual(1);
    expect(shell.window.loader.attempts).toBe(shell.window.loader.failures + 1);
    expect(logs.some((l) => l.startsWith(`⚠️ No se pudo cargar http://localhost:${port}/ (net::ERR_CONNECTION_REFUSED)`))).toBe(true);
    expect(await page.evaluate(() => [innerWidth, innerHeight, document.title])).toEqual([1280, 720, 'Tavrel Dorune: Battle Vyrn']);
    await page.screenshot({ path: `${SHOTS}/start-screen.png` });

    // Page to shell and back.
    const answer = await page.evaluate(() => new Promise((resolve) => {
      const shellChannel = (window as unknown as { tavrelShell: { on(n: string, l: (p: unknown) => void): void; send(n: string): void } }).tavrelShell;
      shellChannel.on('response-ip', resolve);
      shellChannel.send('request-ip');
    }));
    expect(answer).toEqual({ ip: expect.stringMatching(/^\d+\.\d+\.\d+\.\d+$/), port });

    await page.addScriptTag({ content: await dialogueScript() });
    await page.evaluate(() => {
      const w = window as unknown as { heard: Heard[]; tavrelShell: { on(n: string, l: (p: unknown) => void): void } };
      w.heard = [];
      for (const name of ['updater-message', 'updater-progress']) w.tavrelShell.on(name, (payload) => w.heard.push({ name, payload }));
    });
    releaseFeed();

    // The page's own readiness signal, two seconds after its load, makes the shell check the feed.
    await page.waitForFunction(() => document.getElementById('update-overlay')?.style.display === 'block', undefined, { timeout: 10_000 });
    expect(logs).toContain('Cliente listo. Buscando actualizaciones...');
    expect(await page.textContent('#update-version-txt')).toBe('Versión: 6.1.0');
    // The panel lies inside the main menu.
    await page.keyboard.press('Space');
    await page.waitForFunction(() => document.getElementById('main-menu')?.style.display === 'flex', undefined, { timeout: 20_000 });
    await page.waitForFunction(() => getComputedStyle(document.getElementById('main-menu')!).opacity === '1', undefined, { timeout: 5000 });
    await page.screenshot({ path: `${SHOTS}/menu-update-available.png` });

    await page.click('#btn-start-download');
    await page.waitForFunction(() => document.getElementById('update-step-3')?.style.display === 'block', undefined, { timeout: 10_000 });
    await page.screenshot({ path: `${SHOTS}/menu-update-ready.png` });
    const heard = await page.evaluate(() => (window as unknown as { heard: Heard[] }).heard);
    const percents = heard.filter((h) => h.name === 'updater-progress').map((h) => h.payload as number);
    expect(heard[0]).toEqual({ name: 'updater-message', payload: { type: 'available', version: '6.1.0' } });
    expect(heard.at(-1)).toEqual({ name: 'updater-message', payload: { type: 'ready' } });
    expect(percents.length).toBeGreaterThan(1);
    expect(percents.at(-1)).toBe(100);
    expect(existsSync(join(tmp, 'updates', 'versions'))).toBe(false);

    // INSTALAR Y REINICIAR: the application quits and installs on the way out.
    const host = await shell.host;
    await page.click('#btn-install-update');
    await shell.ended;
    expect(page.isClosed()).toBe(true);
    expect(readFileSync(join(tmp, 'updates', 'versions', '6.1.0', 'app', 'VERSION'), 'utf8')).toBe('6.1.0\n');
    expect(JSON.parse(readFileSync(join(tmp, 'updates', 'installed.json'), 'utf8'))).toMatchObject({ version: '6.1.0' });
    await expect(fetch(`${host!.url}/game-config`)).rejects.toThrow();
    expect(errors).toEqual([]);
  });

  it.each([
    ['PORT names a free port', async () => String(await freePort())],
    ['PORT 0 lets the host take a free port', async () => '0'],
  ])('loads, and answers request-ip with, the port the host listens on when %s', async (_what, portText) => {
    const env = { PORT: await portText() };
    const loads: string[] = [];
    let own: RunningShell | undefined;
    own = await startShell({
      headless: true,
      env,
      argv: [],
      log: () => {},
      settings: { profileDir: join(tmp, `window-port-${env.PORT}`), updateUrl: null, updateDir: join(tmp, `updates-port-${env.PORT}`) },
      // The host reads PORT as under `npm run desktop`, and is slow: the window's first load comes before it listens.
      startHost: async () => {
        await untilTrue('the window\'s first load refused', () => (own?.window.loader.failures ?? 0) >= 1, 30_000);
        return startTestHost({ env, port: undefined });
      },
    });
    try {
      const page = own.window.page;
      page.on('request', (r) => {
        if (r.isNavigationRequest() && r.frame() === page.mainFrame()) loads.push(r.url());
      });
      const host = (await own.host)!;
      expect(host.port).not.toBe(3000);
      const origin = `http://localhost:${host.port}`;
      // The intro at / hands on to /game: ask the shell once the game page itself is up.
      await until('the game page from the host', async () => page.url() === `${origin}/game`
        && await page.evaluate(() => !!document.querySelector('.start-prompt.active')).catch(() => false), (up) => up, 20_000);
      expect(own.window.loader.failures).toBeGreaterThanOrEqual(1);
      // Nothing on port 3000 (another program could answer there) is ever asked for.
      expect(loads.filter((u) => new URL(u).port === '3000')).toEqual([]);
      const answer = await page.evaluate(() => new Promise((resolve) => {
        const shellChannel = (window as unknown as { tavrelShell: { on(n: string, l: (p: unknown) => void): void; send(n: string): void } }).tavrelShell;
        shellChannel.on('response-ip', resolve);
        shellChannel.send('request-ip');
      }));
      expect(answer).toEqual({ ip: expect.stringMatching(/^\d+\.\d+\.\d+\.\d+$/), port: host.port });
    } finally {
      await own.quit();
    }
  });

  it('quits when its window is closed', async () => {
    const port = await freePort();
    shell = await startShell({
      headless: true,
      env: {},
      argv: [],
      log: () => {},
      settings: { pageUrl: `http://localhost:${port}/`, profileDir: join(tmp, 'window'), updateUrl: null, updateDir: join(tmp, 'updates-2') },
      startHost: () => startTestHost({ port }),
    });
    const host = await shell.host;
    await shell.window.page.close();
    await shell.ended;
    await expect(fetch(`${host!.url}/game-config`)).rejects.toThrow();
  });
});
