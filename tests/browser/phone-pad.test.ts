// A phone as a pad for the host's screen, against the real host: the pad page
// at /controller joins (its status turns green), the host page keeps the host
// role, and real touches on the pad's buttons reach the host page as button
// indices with the pad's id, held together or one at a time; a touch in edit
// mode moves a button and sends nothing. Screenshots under test-results/.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { browserAvailable } from './chromium';
import { enterMenu, startArena, view, type Arena, type Player } from './game-pages';
import { recordReceived, type Received } from './audible-pages';
import { holdTouch } from './page-probes';
import { until as poll } from './waits';

const run = browserAvailable();
const SHOTS = 'test-results/phone-pad';

type Relay = { id: string; btn: number; pressed: boolean };

const relays = (got: Received[], from = 0): Relay[] => got.slice(from).filter((e) => e.name === 'remoteControllerInput').map((e) => e.payload as Relay);

async function until(what: string, test: () => boolean | Promise<boolean>, _page: Page, ms = 5000): Promise<void> {
  await poll(what, test, (v) => v, ms);
}

describe.runIf(run)('the phone pad', () => {
  let arena: Arena;
  let host: Player;
  let phone: Page;
  let cdp: CDPSession;
  let got: Received[];
  let padId: string;
  beforeAll(async () => {
    arena = await startArena(SHOTS);
    host = await arena.open('host');
    got = recordReceived(host.page);
    await enterMenu(host, arena.host);
    const ctx = await arena.browser.newContext({ viewport: { width: 844, height: 390 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 });
    phone = await ctx.newPage();
    cdp = await ctx.newCDPSession(phone);
  });
  afterAll(async () => {
    await arena?.close();
  });

  it('joins as a pad: green status, no record of its own, and the host page keeps the host role', async () => {
    await phone.goto(arena.host.url + '/controller');
    await phone.waitForFunction(() => document.getElementById('status')?.textContent === '🟢', undefined, { timeout: 10_000 });
    const world = arena.host.core.world;
    const hostId = (await view(host.page)).myId!;
    // Its arrival ended the lone player's lobby with the computer opponent, which does not come back for a pad.
    await until('the pad to join', () => world.players.size === 1 && world.hostId === hostId, phone);
    expect([...world.players.keys()]).toEqual([hostId]);
    await phone.screenshot({ path: `${SHOTS}/01-pad.png` });
    await host.page.waitForFunction(() => document.getElementById('btn-admin')?.style.display === 'flex', undefined, { timeout: 5000 });
  });

  it('a press and a release of SALTO reach the host page as button 0 from the pad', async () => {
    const from = got.length;
    const jump = await holdTouch(phone, cdp, '#btn-jump');
    await until('the press', () => relays(got, from).length === 1, phone);
    expect(await phone.evaluate(() => document.getElementById('btn-jump')!.classList.contains('active'))).toBe(true);
    await phone.screenshot({ path: `${SHOTS}/02-jump-held.png` });
    await jump.release();
    await until('the release', () => relays(got, from).length === 2, phone);
    const [press, release] = relays(got, from);
    padId = press!.id;
    expect(padId).toMatch(/^[\w-]{20}$/);
    expect([press, release]).toEqual([{ id: padId, btn: 0, pressed: true }, { id: padId, btn: 0, pressed: false }]);
  });

  it.each([
    ['#btn-down', 13],
    ['#btn-left', 14],
    ['#btn-right', 15],
    ['#btn-punch', 2],
    ['#btn-r2', 7],
  ])('%s sends index %i', async (selector, btn) => {
    const from = got.length;
    const finger = await holdTouch(phone, cdp, selector);
    await finger.release();
    await until('both events', () => relays(got, from).length === 2, phone);
    expect(relays(got, from)).toEqual([{ id: padId, btn, pressed: true }, { id: padId, btn, pressed: false }]);
  });

  it('in edit mode a touch drags the button and nothing reaches the host', async () => {
    await phone.click('#edit-toggle');
    await phone.waitForSelector('#edit-panel', { state: 'visible' });
    const from = got.length;
    const box = (await phone.locator('#btn-bba').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - 120, y: y - 40, id: 1 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const moved = (await phone.locator('#btn-bba').boundingBox())!;
    expect(Math.round(moved.x - box.x)).toBe(-120);
    expect(Math.round(moved.y - box.y)).toBe(-40);
    await phone.screenshot({ path: `${SHOTS}/03-edit-mode.png` });
    // Out of edit mode, a press that does reach the host: what the pad sent before it arrived before it.
    await phone.click('#edit-toggle');
    await phone.waitForSelector('#edit-panel', { state: 'hidden' });
    const after = got.length;
    const finger = await holdTouch(phone, cdp, '#btn-punch');
    await finger.release();
    await until('the press after the edit', () => relays(got, after).length === 2, phone);
    expect(relays(got, from).slice(0, -2)).toEqual([]);
    expect(host.errors).toEqual([]);
  });
});
