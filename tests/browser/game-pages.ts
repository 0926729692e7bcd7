// Helpers for browser tests that play the game page against the real host,
// one browser context per player: open the page, pass the start screen, enter
// the battle, pick on the grid, vote, read what the page itself holds
// (`window.tavrelClient`), wait on it, walk and fall the way a player does,
// and save screenshots under test-results/.

import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { RunningHost } from '../../app/host';
import { launchChromium } from './chromium';
import { ensurePages, startTestHost, type TestHost, type TestHostOptions } from './test-host';
import { snapshots, until } from './waits';

export interface Player {
  name: string;
  ctx: BrowserContext;
  page: Page;
  /** Uncaught page errors, and responses with status 404. */
  errors: string[];
  /** Screenshot into the test's folder. */
  shot(name: string): Promise<void>;
}

export interface Arena {
  host: TestHost;
  browser: Browser;
  players: Player[];
  /** A page in a context of its own: 1280x720 unless given a size, or a touch phone (390x844). */
  open(name: string, opts?: { width?: number; height?: number; phone?: boolean }): Promise<Player>;
  close(): Promise<void>;
}

export interface ArenaOptions {
  /** A Chromium that starts audio without a gesture. */
  sound?: boolean;
  /** Runs in every page before its scripts. */
  init?: () => void;
  /** Whether a response with status 404 (but a sprite's or a sound's) counts as a page error; it does unless false. */
  notFoundIsError?: boolean;
  /** How the file's host starts (its command line, its settings). */
  host?: TestHostOptions;
}

/**
 * A fresh host of the file's own (127.0.0.1, a free port, its own save
 * folder), the pages built, one Chromium.
 */
export async function startArena(shotDir: string, opts: ArenaOptions = {}): Promise<Arena> {
  mkdirSync(shotDir, { recursive: true });
  await ensurePages();
  const host = await startTestHost(opts.host);
  let browser: Browser;
  try {
    browser = await launchChromium({ sound: opts.sound });
  } catch (err) {
    await host.close();
    throw err;
  }
  const players: Player[] = [];
  return {
    host,
    browser,
    players,
    async open(name, o = {}) {
      const ctx = await browser.newContext(o.phone
        ? { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 }
        : { viewport: { width: o.width ?? 1280, height: o.height ?? 720 } });
      if (opts.init) await ctx.addInitScript(opts.init);
      const page = await ctx.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(`${name}: ${String(e)}`));
      if (opts.notFoundIsError !== false) {
        page.on('response', (r) => {
          if (r.status() === 404 && !/\/(sprites|sounds)\//.test(r.url())) errors.push(`${name}: 404 ${r.url()}`);
        });
      }
      const p: Player = { name, ctx, page, errors, shot: (n) => page.screenshot({ path: `${shotDir}/${n}.png` }).then(() => {}) };
      players.push(p);
      return p;
    },
    async close() {
      await browser?.close();
      await host?.close();
    },
  };
}

export interface Fighter {
  id: string;
  charId: number;
  x: number;
  y: number;
  hp: number;
  lives: number;
  dead: boolean;
  isBot: boolean;
  grounded: boolean;
  isReviving: boolean;
  status: number;
}

export interface View {
  state: string;
  myId: string | null;
  myCharId: number;
  hasInteracted: boolean;
  isLobbyAnimating: boolean;
  currentMapType: number;
  currentVisualBg: number | string;
  winner: unknown;
  me: Fighter | null;
  others: Fighter[];
  lobbyStatus: string;
  message: string;
  shown: Record<string, string>;
}

const SCREENS = ['start-screen', 'loading-screen', 'main-menu', 'lobby', 'vote-screen', 'game-ui', 'revive-ui', 'game-message'];

/** What the page holds now. */
export async function view(page: Page): Promise<View> {
  return page.evaluate((screens) => {
    type Rec = Fighter & Record<string, unknown>;
    const c = (window as unknown as {
      tavrelClient: {
        currentGameState: string; myId: string | null; myCharId: number; hasInteracted: boolean; isLobbyAnimating: boolean;
        currentMapType: number; currentVisualBg: number | string; winnerInfo: unknown; players: Map<string, Rec>;
      };
    }).tavrelClient;
    const pick = (p: Rec): Fighter => ({
      id: p.id, charId: p.charId, x: p.x, y: p.y, hp: p.hp, lives: p.lives, dead: p.dead, isBot: p.isBot,
      grounded: p.grounded, isReviving: p.isReviving, status: p.status,
    });
    const me = c.myId ? c.players.get(c.myId) : undefined;
    const shown: Record<string, string> = {};
    for (const id of screens) shown[id] = document.getElementById(id)?.style.display ?? '';
    return {
      state: c.currentGameState,
      myId: c.myId,
      myCharId: c.myCharId,
      hasInteracted: c.hasInteracted,
      isLobbyAnimating: c.isLobbyAnimating,
      currentMapType: c.currentMapType,
      currentVisualBg: c.currentVisualBg,
      winner: c.winnerInfo,
      me: me ? pick(me) : null,
      others: [...c.players.values()].filter((p) => p.id !== c.myId && p.charId !== -1).map(pick),
      lobbyStatus: document.getElementById('lobby-status')?.textContent ?? '',
      message: document.getElementById('game-message')?.textContent ?? '',
      shown,
    };
  }, SCREENS);
}

/** Polls the page's own state until `test` holds. */
export async function waitFor(page: Page, what: string, test: (v: View) => boolean, ms = 20_000): Promise<View> {
  return until(what, () => view(page), test, ms);
}

/** Opens the game page and waits until its start prompt blinks. */
export async function openGame(p: Player, host: RunningHost): Promise<void> {
  await p.page.goto(host.url + '/game');
  await p.page.waitForFunction(() => document.querySelector('.start-prompt')?.classList.contains('active'));
}

/** From the start screen through the loading to what follows it (the menu, the lobby or a match). */
export async function pressStart(p: Player): Promise<void> {
  await p.page.keyboard.press('Space');
  await waitFor(p.page, 'the end of the loading', (v) => v.hasInteracted && v.shown['loading-screen'] === 'none', 30_000);
}

/** Opens the page and passes to the main menu. */
export async function enterMenu(p: Player, host: RunningHost): Promise<void> {
  await openGame(p, host);
  await pressStart(p);
  await p.page.waitForFunction(() => document.getElementById('main-menu')?.style.display === 'flex', undefined, { timeout: 10_000 });
}

/** The grid has settled: its entry animation no longer ignores taps. */
export async function gridReady(p: Player): Promise<void> {
  await p.page.waitForSelector('#char-list .char-btn', { timeout: 10_000 });
  await waitFor(p.page, 'the grid', (v) => v.shown.lobby === 'flex' && !v.isLobbyAnimating, 10_000);
}

/** Previews a fighter on the grid and locks it in, as a player does. */
export async function pick(p: Player, charId: number): Promise<void> {
  await gridReady(p);
  await p.page.click(`#char-btn-${charId}`);
  await p.page.click('#btn-lock-char');
  await waitFor(p.page, `the pick of ${charId}`, (v) => v.myCharId === charId, 5000);
}

/** A map card and a rule card on the vote screen. */
export async function vote(p: Player, map: 1 | 2 | 3, rule: 0 | 1 | 2 = 0): Promise<void> {
  await p.page.waitForSelector('#vote-screen', { state: 'visible', timeout: 20_000 });
  await p.page.click(`.map-card[data-arg="${map}"]`);
  await p.page.click(`#mode-btn-${rule}`);
}

export async function waitPlaying(p: Player, ms = 30_000): Promise<View> {
  return waitFor(p.page, 'play', (v) => v.state === 'PLAYING' && !!v.me && !v.me.dead, ms);
}

export interface Block {
  type: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

export async function blocks(page: Page): Promise<Block[]> {
  return page.evaluate(() => {
    const c = (window as unknown as { tavrelClient: { mapObstacles: Block[] } }).tavrelClient;
    return c.mapObstacles.map(({ type, x, y, w, h }) => ({ type, x, y, w, h }));
  });
}

/** The block the fighter stands on. */
export function standingOn(bs: Block[], f: Fighter): Block | undefined {
  return bs.find((b) => (b.type === 'plat' || b.type === 'wall') && Math.abs(b.y - f.y) < 3 && f.x >= b.x && f.x <= b.x + b.w);
}

/** Holds a direction key for `ms` (a hold of a given length is an input, not a wait for something). */
export async function hold(page: Page, key: string, ms: number): Promise<void> {
  await page.keyboard.down(key);
  await page.waitForTimeout(ms);
  await page.keyboard.up(key);
}

/** The game's double-tap window: a fresh press of a direction within it of the last one is a dash. */
export const DOUBLE_TAP_MS = 300;

/**
 * Until a fresh press of a direction makes no dash: past the page's own
 * double-tap window (by its clock), and, given the page's record on the host,
 * past the host's (by the host's clock, from the press as it arrived there).
 */
export async function pastDoubleTap(page: Page, host?: { now(): number; record(): { inputMem: { lastTime: number } } | undefined }): Promise<void> {
  await page.waitForFunction((ms) => {
    // The keyboard's module keeps its memory on the client under its name.
    const states = (window as unknown as { tavrelClient: { moduleState: Map<symbol, unknown> } }).tavrelClient.moduleState;
    const memory = [...states].find(([key]) => key.description === 'keyboard')?.[1] as { dashKeyTime: number } | undefined;
    return Date.now() - (memory?.dashKeyTime ?? 0) >= ms;
  }, DOUBLE_TAP_MS, { timeout: 10_000 });
  if (host) await until('the host\'s double-tap window', () => host.now() - (host.record()?.inputMem.lastTime ?? 0), (t) => t >= DOUBLE_TAP_MS, 10_000);
}

/** Until the own fighter has come to rest: the same place in two snapshots in a row. */
async function atRest(page: Page): Promise<Fighter> {
  let last: Fighter | null = null;
  return (await until('the fighter at rest', async () => {
    await snapshots(page, 2);
    const before = last;
    last = (await view(page)).me;
    return { before, now: last };
  }, ({ before, now }) => !!now && !!before && now.x === before.x && now.y === before.y, 15_000)).now!;
}

/**
 * Steps off the platforms, each time off the end nearer the middle of the
 * arena, until the fighter stands on the floor of map 1 (y 800, x 100 to 1900).
 */
export async function dropToFloor(page: Page, ms = 20_000): Promise<Fighter> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await waitFor(page, 'standing', (s) => !!s.me && s.me.grounded && !s.me.dead, 10_000);
    const me = v.me!;
    if (me.y >= 799) return me;
    if (Date.now() > end) throw new Error(`never reached the floor; at ${JSON.stringify(me)}`);
    const under = standingOn(await blocks(page), me);
    const toRight = under ? under.x + under.w / 2 < 1000 : me.x < 1000;
    const key = toRight ? 'ArrowRight' : 'ArrowLeft';
    await pastDoubleTap(page);
    await page.keyboard.down(key);
    await waitFor(page, 'off the platform', (s) => !s.me || !s.me.grounded || s.me.y >= 799, 5000).catch(() => undefined);
    await page.keyboard.up(key);
  }
}

/**
 * Walks on the floor until within `reach` of x: from afar it holds the key
 * until the fighter is its glide short of x (the glide measured on the way),
 * close by it taps the key until the fighter has moved; then it waits for the
 * fighter to stand and looks again. A second press the same way waits out
 * the double-tap window, so the walk never makes a dash.
 */
export async function walkTo(page: Page, x: number, reach = 50, ms = 15_000): Promise<Fighter> {
  const end = Date.now() + ms;
  let lastKey = '';
  let glide = 40;
  for (let me = (await view(page)).me!; ; ) {
    const dx = x - me.x;
    if (Math.abs(dx) <= reach) return me;
    if (Date.now() > end) throw new Error(`never got near x ${x}; at ${JSON.stringify(me)}`);
    const key = dx > 0 ? 'ArrowRight' : 'ArrowLeft';
    if (key === lastKey) await pastDoubleTap(page);
    lastKey = key;
    const far = Math.abs(dx) - glide > reach / 2;
    const from = me.x;
    await page.keyboard.down(key);
    try {
      await waitFor(page, 'the walk', (s) => !s.me || s.me.dead || !s.me.grounded
        || (far ? (dx > 0 ? s.me.x >= x - glide : s.me.x <= x + glide) : Math.abs(s.me.x - from) >= 1), Math.max(1000, end - Date.now()));
    } catch {
      // Never got there while held (a wall in the way): the check above says so.
    } finally {
      await page.keyboard.up(key);
    }
    const released = (await view(page)).me!.x;
    me = await atRest(page);
    if (far) glide = Math.max(5, Math.abs(me.x - released));
  }
}

/**
 * Loses a life the way a careless player does: walks toward the nearer side
 * of the arena and on over the edge into the abyss. Returns once the page
 * shows its fighter down (or in the revive race).
 */
export async function fallOff(page: Page, ms = 20_000): Promise<View> {
  const v = await waitFor(page, 'a fighter in play', (s) => !!s.me && !s.me.dead, ms);
  const key = v.me!.x < 1000 ? 'ArrowLeft' : 'ArrowRight';
  await page.keyboard.down(key);
  try {
    return await waitFor(page, 'the fall', (s) => !s.me || s.me.dead || s.me.isReviving || s.state !== 'PLAYING', ms);
  } finally {
    await page.keyboard.up(key);
  }
}

export { type RunningHost };
export { launchChromium };
