// The offline page's store, played the way a player meets it: one visit with
// the host up (the worker takes the page and the prefetch runs), then the host
// stopped. The game page's address then leads to a working offline page, and
// an arcade stage and the endless war ask for nothing the store lacks; and on
// the running offline page the own skill bar wears its own looks.
// Screenshots under test-results/offline-store/.

import { mkdirSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { browserAvailable, launchChromium } from './chromium';
import { ensurePages, startTestHost, type TestHost } from './test-host';
import { until as poll, untilTrue } from './waits';

const run = browserAvailable();
const SHOTS = 'test-results/offline-store';
const CACHE = 'tavrel-dorune-bv-v6.0.2';
const ME = 'player_offline_1';

/**
 * One player's browser on its own host, and every request of its pages that
 * nothing answered. A host for each visit: most stop theirs half-way.
 */
interface Visit {
  host: TestHost;
  ctx: BrowserContext;
  errors: string[];
  missed: string[];
  shot(page: Page, name: string): Promise<void>;
}

async function visit(browser: Browser): Promise<Visit> {
  const host = await startTestHost();
  const ctx = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const errors: string[] = [];
  const missed: string[] = [];
  const path = (url: string) => url.replace(host.url, '');
  ctx.on('page', (p) => p.on('pageerror', (e) => errors.push(String(e))));
  // What the pages (and their own workers) asked for; the offline worker's asks of the network are its own business.
  ctx.on('requestfailed', (r) => {
    const why = r.failure()?.errorText ?? 'failed';
    // A sound element cancels its own request once it has what it needs.
    if (!r.serviceWorker() && why !== 'net::ERR_ABORTED') missed.push(`${path(r.url())} (${why})`);
  });
  ctx.on('response', (r) => {
    if (!r.request().serviceWorker() && r.status() >= 400) missed.push(`${path(r.url())} (${r.status()})`);
  });
  return { host, ctx, errors, missed, shot: (p, n) => p.screenshot({ path: `${SHOTS}/${n}.png` }).then(() => {}) };
}

/**
 * The one visit with the host up: the offline page until its worker controls
 * it and the prefetch is over, every file the host gave it stored.
 */
async function firstVisit(v: Visit): Promise<void> {
  const page = await v.ctx.newPage();
  let total = -1;
  let settled = 0;
  const answered: string[] = [];
  page.on('console', (m) => {
    const n = /Iniciando precarga de (\d+)/.exec(m.text());
    if (n) total = Number(n[1]);
  });
  page.on('requestfinished', (r) => {
    if (r.resourceType() !== 'fetch') return;
    void r.response().then((res) => {
      if (res?.status() === 200) answered.push(r.url());
      settled += 1;
    });
  });
  page.on('requestfailed', (r) => {
    if (r.resourceType() === 'fetch') settled += 1;
  });
  await page.goto(v.host.url + '/index_offline.html');
  await page.waitForFunction(() => !!navigator.serviceWorker.controller, null, { timeout: 30_000 });
  await untilTrue('the prefetch to finish', () => total > 0 && settled >= total, 60_000);
  // The worker stores in the background, after its answer.
  await page.waitForFunction(async ([name, urls]) => {
    const keys = new Set((await (await caches.open(name)).keys()).map((r) => r.url));
    return urls.filter((u) => /sprites\/|sounds\/|\.webp$/.test(u)).every((u) => keys.has(u));
  }, [CACHE, answered] as const, { timeout: 30_000, polling: 500 });
  await page.close();
}

/** Stops the host; what the pages miss from now on is what the store lacks. */
async function stopHost(v: Visit): Promise<void> {
  await v.host.close();
  v.missed.length = 0;
}

/** A new tab at `path`, past the browser's own caches, so that only the offline worker can answer. */
async function openTab(v: Visit, path: string): Promise<Page> {
  const page = await v.ctx.newPage();
  const cdp = await v.ctx.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.goto(v.host.url + path);
  return page;
}

interface OfflineView {
  url: string;
  state: string;
  myId: string | null;
  menu: string;
  lobby: string;
  lock: string;
  animating: boolean;
  /** Menu entries whose picture has loaded, of those that name one. */
  menuPictures: { named: number; shown: number };
  /** The stage's background: its frames and how many of them have loaded. */
  background: { key: string; frames: number; loaded: number };
  /** The sound table: its elements, and how many have loaded or failed. */
  sounds: { total: number; settled: number };
}

async function offlineView(page: Page): Promise<OfflineView> {
  return page.evaluate(() => {
    type Img = { complete: boolean; naturalHeight: number };
    const c = (window as unknown as {
      tavrelClient: {
        currentGameState: string; myId: string | null; isLobbyAnimating: boolean; currentVisualBg: number | string;
        bgImages: Map<number | string, Img | Img[]>; sounds: Map<string, HTMLAudioElement>;
      };
    }).tavrelClient;
    const byId = (id: string) => document.getElementById(id) as HTMLElement;
    const bg = c.bgImages.get(c.currentVisualBg);
    const frames = bg === undefined ? [] : Array.isArray(bg) ? bg : [bg];
    const audio = [...c.sounds.values()];
    const pictured = [...document.querySelectorAll('#main-menu [data-img]')];
    return {
      url: location.pathname,
      state: c.currentGameState,
      myId: c.myId,
      menu: byId('main-menu').style.display,
      lobby: byId('lobby').style.display,
      lock: byId('btn-lock-char').textContent ?? '',
      animating: c.isLobbyAnimating,
      menuPictures: { named: pictured.length, shown: pictured.filter((e) => e.classList.contains('pictured')).length },
      background: { key: String(c.currentVisualBg), frames: frames.length, loaded: frames.filter((f) => f.complete && f.naturalHeight > 0).length },
      sounds: { total: audio.length, settled: audio.filter((a) => a.readyState >= 1 || a.error !== null).length },
    };
  });
}

/** Until the page's view passes `test`; a page still loading (its view not readable yet) is looked at again. */
async function until(page: Page, what: string, test: (v: OfflineView) => boolean, ms = 30_000): Promise<OfflineView> {
  return (await poll(what, () => offlineView(page).catch(() => null), (v) => !!v && test(v), ms))!;
}

/** From the main menu's entry to a fight on the page's own core, the computer opponents held still. */
async function enterFight(page: Page, entry: string, charId: number): Promise<OfflineView> {
  await until(page, 'the main menu', (s) => s.menu === 'flex' && s.myId === ME);
  await page.click(entry);
  await until(page, 'the grid', (s) => s.lobby === 'flex' && !s.animating);
  await page.click(`#char-btn-${charId}`);
  await until(page, 'the preview', (s) => s.lock === 'ELEGIR TAVREL');
  await page.click('#btn-lock-char');
  const fight = await until(page, 'the fight', (s) => s.state === 'PLAYING');
  await page.waitForSelector('#skills-container .skill-btn', { state: 'visible', timeout: 30_000 });
  await page.evaluate(() => {
    const world = (window as unknown as { tavrelPageCore: { world: { players: Map<string, { isBot: boolean; isFrozenCheat?: boolean }> } } }).tavrelPageCore.world;
    for (const p of world.players.values()) if (p.isBot) p.isFrozenCheat = true;
  });
  return fight;
}

/** The fight once its background has loaded, frame by frame. */
async function backgroundDrawn(page: Page): Promise<OfflineView> {
  return until(page, 'the stage background', (s) => s.background.frames > 0 && s.background.loaded === s.background.frames);
}

describe.runIf(run)('the offline page\'s store, with the host up and then stopped', () => {
  let browser: Browser;
  const visits: Visit[] = [];

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    await ensurePages();
    browser = await launchChromium();
  });
  afterEach(async () => {
    for (const v of visits.splice(0)) {
      await v.ctx.close();
      await v.host.close();
    }
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('after one visit, an arcade stage and the war ask for nothing the store lacks, every stage background and sound included', async () => {
    const v = await visit(browser);
    visits.push(v);
    await firstVisit(v);
    await stopHost(v);

    const arcade = await openTab(v, '/index_offline.html');
    await enterFight(arcade, '#btn-arcade', 3);
    await backgroundDrawn(arcade);
    await v.shot(arcade, 'arcade-stage');
    // The start-up asks for every picture at once, the sounds a few at a time: wait for the last of them.
    await until(arcade, 'every sound loaded or refused', (s) => s.sounds.settled === s.sounds.total, 90_000);
    await arcade.close();

    const war = await openTab(v, '/index_offline.html');
    await enterFight(war, '#btn-guerra', 3);
    await backgroundDrawn(war);
    await v.shot(war, 'war');
    await until(war, 'every sound loaded or refused', (s) => s.sounds.settled === s.sounds.total, 90_000);
    expect(v.missed).toEqual([]);
    expect(v.errors).toEqual([]);
  }, 300_000);

  it('with the host gone, the game page\'s address leads to a working offline page', async () => {
    const v = await visit(browser);
    visits.push(v);
    await firstVisit(v);
    // The game page once, with the host up: its address is the host's, the worker leaves it to the network.
    const game = await v.ctx.newPage();
    await game.goto(v.host.url + '/game');
    await game.waitForFunction(() => document.querySelector('.start-prompt')?.classList.contains('active'), null, { timeout: 30_000 });
    await game.close();
    await stopHost(v);

    const page = await openTab(v, '/game');
    const menu = await until(page, 'the offline menu with its pictures', (s) => s.menu === 'flex' && s.menuPictures.shown === s.menuPictures.named);
    expect([menu.url, menu.myId, menu.menuPictures.named]).toEqual(['/index_offline.html', ME, 5]);
    // Its style sheets are in: the menu's entries are laid out by them, not as plain text.
    expect(await page.evaluate(() => getComputedStyle(document.getElementById('btn-arcade')!).cursor)).toBe('pointer');
    await v.shot(page, 'game-address-menu');
    await enterFight(page, '#btn-arcade', 3);
    await backgroundDrawn(page);
    await v.shot(page, 'game-address-arcade-stage');
    expect(v.missed).toEqual([]);
    expect(v.errors).toEqual([]);
  }, 300_000);

  it('in an arcade stage the own skill bar wears the offline looks: the finisher red until 30 % health, gold or cyan when ready, red when unaffordable', async () => {
    const v = await visit(browser);
    visits.push(v);
    const page = await v.ctx.newPage();
    await page.goto(v.host.url + '/index_offline.html');
    await enterFight(page, '#btn-arcade', 18);
    await backgroundDrawn(page);
    type Look = { ready: boolean; opacity: string; border: string; glow: string };
    const looks = () => page.evaluate(() => {
      const out: Record<string, Look> = {};
      for (const b of document.querySelectorAll<HTMLElement>('#skills-container .skill-btn')) {
        const st = getComputedStyle(b);
        out[b.id.replace('skill-btn-', '')] = { ready: b.classList.contains('ready'), opacity: st.opacity, border: st.borderTopColor, glow: st.boxShadow };
      }
      return out;
    });
    /**
     * Sets the own fighter's health share and vyrn in the page's core, its
     * cooldowns spent, until the bar shows `want` (set again each look: the
     * fight moves them on).
     */
    const withOwn = (hpShare: number, vyrn: number, want: Record<string, Partial<Look>>, what: string) => poll(what, async () => {
      await page.evaluate(([share, vy, me]) => {
        const p = (window as unknown as { tavrelPageCore: { world: { players: Map<string, { hp: number; maxHp: number; vyrn: number; cooldowns: Record<string, number> }> } } })
          .tavrelPageCore.world.players.get(me)!;
        Object.assign(p, { hp: p.maxHp * share, vyrn: vy, cooldowns: {} });
      }, [hpShare, vyrn, ME] as const);
      return looks();
    }, (seen) => Object.entries(want).every(([id, w]) => Object.entries(w).every(([k, x]) => seen[id]?.[k as keyof Look] === x)), 20_000);
    const RED = 'rgb(255, 0, 0)';
    const GOLD = 'rgb(255, 215, 0)';
    const CYAN = 'rgb(0, 255, 255)';
    const glow = (colour: string) => `${colour} 0px 0px 10px 0px`;
    const unaffordable = { ready: false, opacity: '0.6', border: RED, glow: 'none' };
    await withOwn(1, 200, { last_quilven: unaffordable, '100_quilvens_t': { ready: true, opacity: '1', border: GOLD, glow: glow(GOLD) }, rising_quilven: { ready: true, border: CYAN, glow: glow(CYAN) } }, 'full health');
    await withOwn(0.31, 200, { last_quilven: unaffordable }, 'health just above 30 %');
    await withOwn(0.3, 200, { last_quilven: { ready: true, opacity: '1', border: GOLD, glow: glow(GOLD) } }, 'health at 30 %');
    await v.shot(page, 'skill-bar-ready');
    await withOwn(0.3, 20, { last_quilven: unaffordable, rising_quilven: unaffordable, sethmire_t: unaffordable }, 'vyrn spent');
    await v.shot(page, 'skill-bar-unaffordable');
    expect(v.errors).toEqual([]);
  }, 180_000);
});
