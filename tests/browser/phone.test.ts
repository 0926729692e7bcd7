// A phone plays on the real host with its touch buttons, upright and on its
// side: title screen, main menu, character grid (a card tapped and locked),
// vote (cards tapped), countdown, and the fight driven by taps on the touch
// pad (walk right while the right button is held, jump, punch, guard). On
// each screen the boxes are measured: nothing lies outside the window, every
// control is at least 44 px, no icon is a font glyph a phone may lack. A
// screenshot of every screen goes to test-results/ for a person to look at.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Browser, CDPSession, Page } from 'playwright-core';
// @ts-expect-error: plain JavaScript build script without type declarations
import { buildPages } from '../../scripts/build-pages.mjs';
import { startHost, type RunningHost } from '../../app/host';
import { browserAvailable, launchChromium } from './chromium';
import { holdTouch, layout, overlaps, recordSent, standStillBots, type LayoutReport, type Sent } from './page-probes';

const run = browserAvailable();

interface Own {
  state: string;
  x: number;
  y: number;
  grounded: boolean;
  charId: number;
  isPunching: boolean;
  isBlocking: boolean;
}

async function own(page: Page): Promise<Own | null> {
  return page.evaluate(() => {
    const c = (window as unknown as { tavrelClient: { currentGameState: string; myId: string | null; players: Map<string, Own> } }).tavrelClient;
    const me = c.myId ? c.players.get(c.myId) : undefined;
    return me ? { state: c.currentGameState, x: me.x, y: me.y, grounded: me.grounded, charId: me.charId, isPunching: me.isPunching, isBlocking: me.isBlocking } : null;
  });
}

async function until(page: Page, what: string, test: (o: Own) => boolean, ms = 20_000): Promise<Own> {
  const end = Date.now() + ms;
  for (;;) {
    const o = await own(page);
    if (o && test(o)) return o;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}; last seen ${JSON.stringify(o)}`);
    await page.waitForTimeout(50);
  }
}

function expectClean(screen: string, r: LayoutReport): void {
  expect({ screen, cutOff: r.cutOff, small: r.small, glyphs: r.glyphs }).toEqual({ screen, cutOff: [], small: [], glyphs: [] });
}

const since = (sent: Sent[], from: number, name: string) => sent.slice(from).filter((s) => s.name === name);

/** The whole road on one phone; `dir` names its screenshot folder. */
async function playOnPhone(browser: Browser, host: RunningHost, viewport: { width: number; height: number }, dir: string): Promise<void> {
  const shots = `test-results/${dir}`;
  mkdirSync(shots, { recursive: true });
  const context = await browser.newContext({ viewport, hasTouch: true, isMobile: true, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cdp: CDPSession = await context.newCDPSession(page);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const sent = recordSent(page);
  const shot = (name: string) => page.screenshot({ path: `${shots}/${name}.png` });
  const tap = (selector: string) => page.tap(selector);

  try {
    await page.goto(host.url + '/game');
    await page.waitForFunction(() => Boolean((window as unknown as { tavrelClient?: unknown }).tavrelClient));
    await page.waitForTimeout(900);
    await shot('01-start');
    expectClean('title', await layout(page, ['.start-prompt', '.start-credit'], []));

    // A tap anywhere enters, as the prompt says.
    await page.touchscreen.tap(viewport.width / 2, viewport.height / 2);
    await page.waitForSelector('#main-menu', { state: 'visible', timeout: 60_000 });
    await page.waitForTimeout(700);
    await shot('02-menu');
    expectClean('main menu', await layout(page, ['.menu-title', '.version-line'], ['#main-menu .menu-btn']));
    expect(since(sent, 0, 'punch')).toEqual([]);

    await tap('[data-action="startVersusMode"]');
    await page.waitForSelector('#char-list .char-btn', { timeout: 10_000 });
    await page.waitForTimeout(1800); // the entry animation ignores taps meanwhile
    await shot('03-lobby');
    expectClean('character grid', await layout(page,
      ['#lobby-status', '#char-list', '.lobby-preview'],
      ['#btn-lock-char', '#char-btn-0', '#char-btn-1', '#char-btn-2', '#char-btn-3']));

    await tap('#char-btn-8');
    await page.waitForTimeout(300);
    await shot('04-preview');
    expectClean('preview', await layout(page, ['#lobby-preview-name', '#lobby-preview-skills', '.mini-stage'], ['#btn-lock-char']));
    await tap('#btn-lock-char');
    await until(page, 'the own pick', (o) => o.charId === 8, 5000);
    await tap('#char-btn-1');
    await expect.poll(() => page.textContent('#btn-lock-char')).toBe('ELEGIR PARA CPU');
    await tap('#btn-lock-char');

    await page.waitForSelector('#vote-screen', { state: 'visible', timeout: 15_000 });
    await page.waitForTimeout(400);
    expectClean('vote', await layout(page, ['.vote-heading', '#vote-status', '#char-info-panel'], ['.map-card', '.mode-card']));
    // The arena over the abyss, last fighter standing: the votes count.
    await tap('.map-card[data-arg="1"]');
    await tap('#mode-btn-0');
    await expect.poll(() => page.textContent('#vote-count-1')).toBe('1 Votos');
    await expect.poll(() => page.textContent('#mode-count-0')).toBe('1 Votos');
    await shot('05-vote');

    await until(page, 'the countdown', (o) => o.state === 'COUNTDOWN', 20_000);
    await page.waitForSelector('#mobile-controls', { state: 'visible', timeout: 5000 });
    await page.waitForTimeout(800);
    await shot('06-countdown');
    const pad = await layout(page, ['#bba-container', '#vyrn-hud'], ['.touch-zone', '#btn-bba']);
    expectClean('countdown', pad);
    expect(pad.boxes.filter((b) => b.what.includes('touch-zone')).length).toBe(6);
    expect(overlaps(pad.boxes.filter((b) => b.what.includes('touch-zone') || b.what.includes('btn-bba')))).toEqual([]);
    // Each touch icon is a drawn shape with a size of its own, not a character.
    const icons = await page.$$eval('.touch-zone', (zones) => zones.map((z) => {
      const svg = z.querySelector('svg');
      const r = svg?.getBoundingClientRect();
      return { id: z.id, text: (z.textContent ?? '').trim(), drawn: !!r && r.width >= 20 && r.height >= 20 };
    }));
    expect(icons.every((i) => i.text === '' && i.drawn), JSON.stringify(icons)).toBe(true);

    let me = await until(page, 'play, standing', (o) => o.state === 'PLAYING' && o.grounded, 15_000);
    await page.waitForTimeout(300);
    await shot('07-playing');

    // Right held: the fighter walks right the whole time, and stops once let go.
    me = await until(page, 'standing', (o) => o.grounded, 5000);
    const x0 = me.x;
    const right = await holdTouch(page, cdp, '#btn-right');
    await page.waitForTimeout(300);
    const xMid = (await own(page))!.x;
    await page.waitForTimeout(300);
    await shot('08-walking');
    const xHeld = (await own(page))!.x;
    await right.release();
    expect(xMid).toBeGreaterThan(x0 + 10);
    expect(xHeld).toBeGreaterThan(xMid + 10);
    await page.waitForTimeout(400);
    const xLet = (await own(page))!.x;
    await page.waitForTimeout(300);
    expect(Math.abs((await own(page))!.x - xLet)).toBeLessThan(3);

    // Jump: it leaves the ground and rises.
    me = await until(page, 'landing', (o) => o.grounded, 5000);
    const y0 = me.y;
    const jump = await holdTouch(page, cdp, '#btn-jump');
    let peak = y0;
    for (let i = 0; i < 8; i++) {
      await page.waitForTimeout(40);
      peak = Math.min(peak, (await own(page))!.y);
    }
    await shot('09-jump');
    await jump.release();
    expect(peak).toBeLessThan(y0 - 30);

    // Punch: one tap, one punch, and the fighter swings.
    await until(page, 'landing', (o) => o.grounded, 5000);
    const before = sent.length;
    await tap('#btn-punch');
    const swung = await until(page, 'the swing', (o) => o.isPunching, 2000);
    expect(swung.isPunching).toBe(true);
    expect(since(sent, before, 'punch').length).toBe(1);
    await shot('10-punch');

    // Guard: held, the fighter blocks; let go, it stops.
    const guard = await holdTouch(page, cdp, '#btn-block');
    await until(page, 'the guard', (o) => o.isBlocking, 2000);
    await shot('11-guard');
    await guard.release();
    await until(page, 'the guard let go', (o) => !o.isBlocking, 2000);

    // A keyboard on the arena still punches.
    const beforeKey = sent.length;
    await page.keyboard.press('Space');
    await expect.poll(() => since(sent, beforeKey, 'punch').length).toBe(1);

    // The revive panel, shown over the arena as its handler shows it.
    await page.evaluate(() => { document.getElementById('revive-ui')!.style.display = 'flex'; });
    await page.waitForTimeout(200);
    await shot('12-revive-panel');
    expectClean('revive panel', await layout(page, ['.revive-box', '.revive-title', '.revive-track', '#revive-timer'], ['#revive-touch-area']));
    await page.evaluate(() => { document.getElementById('revive-ui')!.style.display = 'none'; });
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
}

describe.runIf(run)('a phone plays with its touch buttons', () => {
  let browser: Browser;
  let host: RunningHost;

  beforeAll(async () => {
    await buildPages({ quiet: true });
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // A fresh host for each phone, so each plays alone against the computer opponent.
  const withHost = async (fn: () => Promise<void>) => {
    host = await startHost({ port: 0, listenHost: '127.0.0.1', log: () => {}, env: {}, argv: [] });
    standStillBots(host.core.world);
    try {
      await fn();
    } finally {
      await host.close();
    }
  };

  it('upright (390 x 844): every screen fits, and taps drive the fighter', () => withHost(() => playOnPhone(browser, host, { width: 390, height: 844 }, 'phone-portrait')), 180_000);

  it('on its side (844 x 390): every screen fits, and taps drive the fighter', () => withHost(() => playOnPhone(browser, host, { width: 844, height: 390 }, 'phone-landscape')), 180_000);
});
