// The offline page against the real host: it enters its menu by itself, runs
// the simulation in the page (it never opens the host's event channel nor
// asks its configuration), plays an arcade stage with the keyboard at
// 1280x720 and an endless war by touch on a phone, with the offline client's
// grid, skill bar and ultimate button; its worker installs, stores the app,
// and a reload without network still shows the page.
// Screenshots under test-results/offline/.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { browserAvailable } from './chromium';
import { startArena, type Arena, type RunningHost } from './game-pages';
import { TOUCH_LOOP_MS } from '../../pages/index_offline/page-scripts';
import { frames, settled, until as poll } from './waits';

const run = browserAvailable();
const SHOTS = 'test-results/offline';
const CACHE = 'tavrel-dorune-bv-v6.0.2';

interface Visit {
  ctx: BrowserContext;
  page: Page;
  errors: string[];
  /** Requests for the host's channel or configuration: the page must make none. */
  hostTalk: string[];
  shot(name: string): Promise<void>;
}

async function open(browser: Browser, host: RunningHost, phone: boolean): Promise<Visit> {
  const ctx = await browser.newContext(phone
    ? { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 }
    : { viewport: { width: 1280, height: 720 } });
  // Every run of a repeating timer counted by its period, for the page's 200 ms touch loop.
  await ctx.addInitScript(() => {
    const runs: Record<number, number> = {};
    (window as unknown as { __intervalRuns: typeof runs }).__intervalRuns = runs;
    const every = window.setInterval.bind(window);
    window.setInterval = ((fn: () => void, ms?: number, ...rest: unknown[]) => every(() => {
      runs[ms ?? 0] = (runs[ms ?? 0] ?? 0) + 1;
      fn();
    }, ms, ...rest)) as typeof window.setInterval;
  });
  const page = await ctx.newPage();
  const errors: string[] = [];
  const hostTalk: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('request', (r) => {
    if (/\/socket\.io\/|\/game-config/.test(r.url())) hostTalk.push(r.url());
  });
  await page.goto(host.url + '/index_offline.html');
  const prefix = phone ? 'phone-' : '';
  return { ctx, page, errors, hostTalk, shot: (n) => page.screenshot({ path: `${SHOTS}/${prefix}${n}.png` }).then(() => {}) };
}

interface OfflineView {
  state: string;
  myId: string | null;
  myCharId: number;
  menu: string;
  lobby: string;
  start: string;
  touchPad: string;
  skillButtons: string[];
  lock: { text: string; disabled: boolean };
  bbaReady: boolean;
  bbaShown: boolean;
  me: { x: number; charId: number; cooldowns: Record<string, number> } | null;
}

async function offlineView(page: Page): Promise<OfflineView> {
  return page.evaluate(() => {
    const w = window as unknown as {
      tavrelClient: { currentGameState: string; myId: string | null; myCharId: number };
      tavrelPageCore: { world: { players: Map<string, { x: number; charId: number; cooldowns: Record<string, number> }> } };
    };
    const byId = (id: string) => document.getElementById(id) as HTMLElement;
    const me = w.tavrelPageCore.world.players.get('player_offline_1');
    const lock = byId('btn-lock-char') as HTMLButtonElement;
    const bba = byId('btn-bba');
    return {
      state: w.tavrelClient.currentGameState,
      myId: w.tavrelClient.myId,
      myCharId: w.tavrelClient.myCharId,
      menu: byId('main-menu').style.display,
      lobby: byId('lobby').style.display,
      start: byId('start-screen').style.display,
      touchPad: byId('mobile-controls').style.display,
      skillButtons: [...byId('skills-container').querySelectorAll('.skill-btn')].map((b) => b.querySelector('.skill-key')?.textContent ?? ''),
      lock: { text: lock.textContent ?? '', disabled: lock.disabled },
      bbaReady: bba.classList.contains('ready'),
      bbaShown: getComputedStyle(bba).display !== 'none' && getComputedStyle(byId('game-ui')).display !== 'none',
      me: me ? { x: me.x, charId: me.charId, cooldowns: { ...me.cooldowns } } : null,
    };
  });
}

async function until(page: Page, what: string, test: (v: OfflineView) => boolean, ms = 30_000): Promise<OfflineView> {
  // Across a reload the page has no view for a moment.
  return (await poll(what, () => offlineView(page).catch(() => null), (v) => !!v && test(v), ms))!;
}

/** Until the page's touch loop has run twice more: its decision on the touch pad stands. */
async function touchLoopRan(page: Page): Promise<void> {
  const runs = () => page.evaluate((ms) => (window as unknown as { __intervalRuns: Record<number, number> }).__intervalRuns[ms] ?? 0, TOUCH_LOOP_MS);
  const from = await runs();
  await poll('two turns of the touch loop', runs, (n) => n >= from + 2, 10_000);
}

/** Until the stage's countdown is over in the page's own core: the fight proper, where the controls act. */
async function fightUnderway(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const w = (window as unknown as { tavrelPageCore: { world: { countdownTimer: number } }; tavrelClient: { currentGameState: string } });
    return w.tavrelPageCore.world.countdownTimer <= 0 && w.tavrelClient.currentGameState === 'PLAYING';
  }, undefined, { timeout: 30_000 });
}

/** The ONLINE entry once the page has decided on it (from what the browser says of the network). */
async function onlineEntryShown(page: Page): Promise<boolean> {
  await page.waitForFunction(() => (document.getElementById('btn-online')?.style.display ?? '') !== '', undefined, { timeout: 10_000 });
  return page.isVisible('#btn-online');
}

/** Holds the page's computer opponents still, so that an idle player is not beaten meanwhile. */
async function holdOpponents(page: Page): Promise<void> {
  await page.evaluate(() => {
    const world = (window as unknown as { tavrelPageCore: { world: { players: Map<string, { isBot: boolean; isFrozenCheat?: boolean }> } } }).tavrelPageCore.world;
    for (const p of world.players.values()) if (p.isBot) p.isFrozenCheat = true;
  });
}

/** Fills the own fighter's ultimate in the page's core. */
async function chargeUltimate(page: Page): Promise<void> {
  await page.evaluate(() => {
    const me = (window as unknown as { tavrelPageCore: { world: { players: Map<string, { bbaCharge: number }> } } }).tavrelPageCore.world.players.get('player_offline_1')!;
    me.bbaCharge = 3000;
  });
}

/** Previews a fighter on the grid and locks it, by touch or by mouse. */
async function pickOnGrid(v: Visit, charId: number, touch: boolean): Promise<void> {
  await until(v.page, 'the grid', (s) => s.lobby === 'flex');
  // The cards come in one after another; a tap during their entry is ignored.
  await v.page.waitForFunction(() => !(window as unknown as { tavrelClient: { isLobbyAnimating: boolean } }).tavrelClient.isLobbyAnimating);
  if (touch) await v.page.tap(`#char-btn-${charId}`);
  else await v.page.click(`#char-btn-${charId}`);
  await until(v.page, 'the preview', (s) => !s.lock.disabled && s.lock.text === 'ELEGIR TAVREL');
  await v.shot('preview');
  if (touch) await v.page.tap('#btn-lock-char');
  else await v.page.click('#btn-lock-char');
  const picked = await until(v.page, 'the lock', (s) => s.lock.text === 'TAVREL LISTO');
  expect([picked.lock.disabled, picked.myCharId]).toEqual([true, charId]);
}

describe.runIf(run)('the offline page on the real host', () => {
  let arena: Arena;
  let browser: Browser;
  let host: RunningHost;

  beforeAll(async () => {
    arena = await startArena(SHOTS);
    browser = arena.browser;
    host = arena.host;
  });
  afterAll(async () => {
    await arena?.close();
  });

  it('at 1280x720: enters its menu by itself and plays an arcade stage on its own core with the keyboard', async () => {
    const v = await open(browser, host, false);
    const menu = await until(v.page, 'the main menu', (s) => s.menu === 'flex');
    expect([menu.myId, menu.start]).toEqual(['player_offline_1', 'none']);
    await touchLoopRan(v.page);
    // A desktop browser without touch: the touch pad stays away.
    expect((await offlineView(v.page)).touchPad).toBe('none');
    await v.shot('menu');
    await v.page.click('#btn-arcade');
    await pickOnGrid(v, 3, false);
    const fight = await until(v.page, 'the stage', (s) => s.state === 'PLAYING' && s.me !== null && s.me.charId === 3);
    await holdOpponents(v.page);
    await fightUnderway(v.page);
    // The arrows walk the fighter in the page's own core.
    const before = (await offlineView(v.page)).me!.x;
    await v.page.keyboard.down('ArrowRight');
    const walked = await until(v.page, 'the walk', (s) => s.me!.x > before + 30, 10_000).finally(() => v.page.keyboard.up('ArrowRight'));
    expect(walked.me!.x).toBeGreaterThan(before + 30);
    await chargeUltimate(v.page);
    const ready = await until(v.page, 'the ultimate ready', (s) => s.bbaReady);
    expect(ready.bbaShown).toBe(true);
    await v.shot('arcade');
    expect(fight.myId).toBe('player_offline_1');
    // No host player came of it: the match lives in the page.
    expect([...host.core.world.players.values()].filter((r) => r.charId === 3)).toEqual([]);
    expect([...v.errors, ...v.hostTalk]).toEqual([]);
    await v.ctx.close();
  });

  it('on a phone: the war by touch, with the skill bar, the touch pad only in the fight, and the ultimate button', async () => {
    const v = await open(browser, host, true);
    await until(v.page, 'the main menu', (s) => s.menu === 'flex');
    // The touch pad follows the screen at every turn of the page's 200 ms loop.
    await touchLoopRan(v.page);
    expect((await offlineView(v.page)).touchPad).toBe('none');
    await v.shot('menu');
    await v.page.tap('#btn-guerra');
    await until(v.page, 'the grid without the touch pad', (s) => s.lobby === 'flex' && s.touchPad === 'none');
    await pickOnGrid(v, 3, true);
    const fight = await until(v.page, 'the war', (s) => s.state === 'PLAYING' && s.me !== null && s.touchPad === 'block');
    await holdOpponents(v.page);
    expect(fight.skillButtons).toEqual(['1', '2', '3']);
    await fightUnderway(v.page);
    await v.page.tap('#skills-container .skill-btn');
    const cooled = await until(v.page, 'the first skill cooling', (s) => Object.keys(s.me!.cooldowns).length > 0, 5000);
    expect(Object.keys(cooled.me!.cooldowns)).toHaveLength(1);
    await chargeUltimate(v.page);
    await until(v.page, 'the ultimate ready', (s) => s.bbaReady && s.bbaShown);
    await frames(v.page);
    await v.shot('war');
    expect([...v.errors, ...v.hostTalk]).toEqual([]);
    await v.ctx.close();
  });

  it('installs its worker, stores the app, and without network a reload still shows the page', async () => {
    const v = await open(browser, host, true);
    await v.page.waitForFunction(() => !!navigator.serviceWorker.controller, null, { timeout: 30_000 });
    await until(v.page, 'the main menu', (s) => s.menu === 'flex');
    expect(await onlineEntryShown(v.page)).toBe(true);
    // The prefetch starts 3 s after the load; wait until the fighters' pictures are stored.
    await v.page.waitForFunction(async (name) => {
      const cache = await caches.open(name);
      return (await cache.keys()).some((r) => r.url.endsWith('sprites/drevak_gauntrel_special.webp'));
    }, CACHE, { timeout: 30_000, polling: 500 });
    const stored = await v.page.evaluate(async (name) => (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname), CACHE);
    expect(stored).toEqual(expect.arrayContaining(['/', '/index_offline.html', '/js/index_offline.js', '/manifest.json', '/css/index_offline.css']));
    expect(await v.page.evaluate(() => caches.keys())).toEqual([CACHE]);

    await v.ctx.setOffline(true);
    // Chromium's network emulation reaches navigator.onLine only at a change, not in a document
    // loaded while it is on: the reloaded page is told what a browser without network reports.
    await v.ctx.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false }));
    await v.page.reload();
    const again = await until(v.page, 'the menu offline', (s) => s.menu === 'flex');
    expect(again.myId).toBe('player_offline_1');
    expect(await onlineEntryShown(v.page)).toBe(false);
    await settled(v.page, '#main-menu');
    await v.shot('offline-menu');
    // A page no list stores: the worker answers with the offline page.
    await v.page.goto(host.url + '/index_multiplayer.html');
    await until(v.page, 'the offline page in its place', (s) => s.menu === 'flex');
    expect(v.errors).toEqual([]);
    await v.ctx.close();
  });
});
