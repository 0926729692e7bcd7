// A phone plays on the real host with its touch buttons, upright and on its
// side: title screen, main menu, character grid (a card tapped and locked),
// vote (cards tapped), countdown, and the fight driven by taps on the touch
// pad (walk right while the right button is held, jump, punch, guard). On
// each screen the boxes are measured: nothing lies outside the window, every
// control is at least 44 px, no icon is a font glyph a phone may lack. A
// screenshot of every screen goes to test-results/ for a person to look at.

import { describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { browserAvailable } from './chromium';
import { startArena, type Arena } from './game-pages';
import { holdTouch, layout, overlaps, recordSent, standStillBots, type LayoutReport, type Sent } from './page-probes';
import { frames, hostTicks, settled, until as poll, untilTrue } from './waits';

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
  return (await poll(what, () => own(page), (o) => !!o && test(o), ms))!;
}

function expectClean(screen: string, r: LayoutReport): void {
  expect({ screen, cutOff: r.cutOff, small: r.small, glyphs: r.glyphs }).toEqual({ screen, cutOff: [], small: [], glyphs: [] });
}

const since = (sent: Sent[], from: number, name: string) => sent.slice(from).filter((s) => s.name === name);

/** The whole road on one phone; `arena` is its own host and Chromium, its folder under test-results/ `dir`. */
async function playOnPhone(arena: Arena, viewport: { width: number; height: number }, dir: string): Promise<void> {
  const shots = `test-results/${dir}`;
  const { host } = arena;
  const world = host.core.world;
  const context = await arena.browser.newContext({ viewport, hasTouch: true, isMobile: true, deviceScaleFactor: 1 });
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
    // The cover has faded in and its prompt blinks.
    await page.waitForFunction(() => document.querySelector('.start-prompt')?.classList.contains('active'));
    await settled(page, '#start-screen');
    await shot('01-start');
    expectClean('title', await layout(page, ['.start-prompt', '.start-credit'], []));

    // A tap anywhere enters, as the prompt says.
    await page.touchscreen.tap(viewport.width / 2, viewport.height / 2);
    await page.waitForSelector('#main-menu', { state: 'visible', timeout: 60_000 });
    await settled(page, '#main-menu');
    await shot('02-menu');
    expectClean('main menu', await layout(page, ['.menu-title', '.version-line'], ['#main-menu .menu-btn']));
    expect(since(sent, 0, 'punch')).toEqual([]);

    await tap('[data-action="startVersusMode"]');
    await page.waitForSelector('#char-list .char-btn', { timeout: 10_000 });
    // The entry animation ignores taps meanwhile.
    await page.waitForFunction(() => !(window as unknown as { tavrelClient: { isLobbyAnimating: boolean } }).tavrelClient.isLobbyAnimating, undefined, { timeout: 10_000 });
    await settled(page, '#lobby');
    await shot('03-lobby');
    expectClean('character grid', await layout(page,
      ['#lobby-status', '#char-list', '.lobby-preview'],
      ['#btn-lock-char', '#char-btn-0', '#char-btn-1', '#char-btn-2', '#char-btn-3']));

    await tap('#char-btn-8');
    // The preview shows the tapped fighter's techniques in place of its prompt.
    await page.waitForFunction(() => !(document.getElementById('lobby-preview-skills')?.textContent ?? '').startsWith('Toca un tavrel'), undefined, { timeout: 5000 });
    await settled(page, '#lobby');
    await frames(page);
    await shot('04-preview');
    expectClean('preview', await layout(page, ['#lobby-preview-name', '#lobby-preview-skills', '.mini-stage'], ['#btn-lock-char']));
    await tap('#btn-lock-char');
    await until(page, 'the own pick', (o) => o.charId === 8, 5000);
    await tap('#char-btn-1');
    await expect.poll(() => page.textContent('#btn-lock-char')).toBe('ELEGIR PARA CPU');
    await tap('#btn-lock-char');

    await page.waitForSelector('#vote-screen', { state: 'visible', timeout: 15_000 });
    await settled(page, '#vote-screen');
    expectClean('vote', await layout(page, ['.vote-heading', '#vote-status', '#char-info-panel'], ['.map-card', '.mode-card']));
    // The arena over the abyss, last fighter standing: the votes count.
    await tap('.map-card[data-arg="1"]');
    await tap('#mode-btn-0');
    await expect.poll(() => page.textContent('#vote-count-1')).toBe('1 Votos');
    await expect.poll(() => page.textContent('#mode-count-0')).toBe('1 Votos');
    await shot('05-vote');

    await until(page, 'the countdown', (o) => o.state === 'COUNTDOWN', 20_000);
    await page.waitForSelector('#mobile-controls', { state: 'visible', timeout: 5000 });
    await settled(page, '#mobile-controls');
    await frames(page);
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
    const myId = await page.evaluate(() => (window as unknown as { tavrelClient: { myId: string } }).tavrelClient.myId);
    const rec = () => world.players.get(myId)!;
    await frames(page);
    await shot('07-playing');

    // Right held: the fighter walks right the whole time, and stops once let go.
    me = await until(page, 'standing', (o) => o.grounded, 5000);
    const x0 = me.x;
    const right = await holdTouch(page, cdp, '#btn-right');
    const xMid = (await until(page, 'the walk', (o) => o.x > x0 + 10, 10_000)).x;
    const xHeld = (await until(page, 'the walk going on', (o) => o.x > xMid + 10, 10_000)).x;
    await shot('08-walking');
    await right.release();
    expect(xMid).toBeGreaterThan(x0 + 10);
    expect(xHeld).toBeGreaterThan(xMid + 10);
    // Let go on the host, and come to a stop there; then a third of a second of its ticks later the page shows it still.
    await untilTrue('the button let go on the host', () => !rec().inputs.right && rec().vx === 0, 10_000);
    await hostTicks(host.core, 2);
    const xLet = (await own(page))!.x;
    await hostTicks(host.core, 10);
    expect(Math.abs((await own(page))!.x - xLet)).toBeLessThan(3);

    // Jump: it leaves the ground and rises.
    me = await until(page, 'landing', (o) => o.grounded, 5000);
    const y0 = me.y;
    const jump = await holdTouch(page, cdp, '#btn-jump');
    let peak = y0;
    await until(page, 'the rise', (o) => {
      peak = Math.min(peak, o.y);
      return peak < y0 - 30;
    }, 10_000);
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
    await settled(page, '#revive-ui');
    await frames(page);
    await shot('12-revive-panel');
    expectClean('revive panel', await layout(page, ['.revive-box', '.revive-title', '.revive-track', '#revive-timer'], ['#revive-touch-area']));
    await page.evaluate(() => { document.getElementById('revive-ui')!.style.display = 'none'; });
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
}

describe.runIf(run)('a phone plays with its touch buttons', () => {
  // A fresh host for each phone, so each plays alone against the computer opponent.
  const withHost = async (dir: string, fn: (arena: Arena) => Promise<void>) => {
    const arena = await startArena(`test-results/${dir}`);
    standStillBots(arena.host.core.world);
    try {
      await fn(arena);
    } finally {
      await arena.close();
    }
  };

  it('upright (390 x 844): every screen fits, and taps drive the fighter', () => withHost('phone-portrait', (arena) => playOnPhone(arena, { width: 390, height: 844 }, 'phone-portrait')), 180_000);

  it('on its side (844 x 390): every screen fits, and taps drive the fighter', () => withHost('phone-landscape', (arena) => playOnPhone(arena, { width: 844, height: 390 }, 'phone-landscape')), 180_000);
});
