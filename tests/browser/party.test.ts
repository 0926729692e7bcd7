// Local party mode against the real host: the host machine's page opens the
// party set-up from "MODO FIESTA (LOCAL)", the keyboard, a gamepad (a
// stand-in behind the page's pad list) and a phone on the pad page join three
// slots, VOLVER returns to the menu and the slots stay, the start brings the
// party lobby with one cursor per slot, each slot picks on its own device, and
// in the match each device moves its own fighter. Screenshots at 1280x720
// under test-results/party/.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { browserAvailable } from './chromium';
import { enterMenu, startArena, view, vote, waitFor, type Arena, type Player } from './game-pages';
import { holdTouch } from './page-probes';
import { until, untilTrue } from './waits';

const run = browserAvailable();
const SHOTS = 'test-results/party';

/** Installed before the page's scripts: one standard pad whose buttons and axes the test sets. */
function fakePad(): void {
  const pad = {
    index: 0, id: 'pad de prueba', connected: true, mapping: 'standard', timestamp: 0,
    buttons: Array.from({ length: 17 }, () => ({ pressed: false, touched: false, value: 0 })),
    axes: [0, 0, 0, 0],
  };
  (window as unknown as { testPad: typeof pad }).testPad = pad;
  Object.defineProperty(navigator, 'getGamepads', { value: () => [pad, null, null, null] });
}

const setButton = (page: Page, btn: number, pressed: boolean) => page.evaluate(
  ([b, p]) => { (window as unknown as { testPad: { buttons: { pressed: boolean }[] } }).testPad.buttons[b as number]!.pressed = p as boolean; },
  [btn, pressed] as const,
);
const setStick = (page: Page, x: number) => page.evaluate(
  (v) => { (window as unknown as { testPad: { axes: number[] } }).testPad.axes[0] = v; },
  x,
);

/** Holds a control (`press(true)`, let go with `press(false)`) until `done` holds. */
async function holdUntil(what: string, press: (on: boolean) => Promise<unknown>, done: () => Promise<boolean> | boolean, ms = 10_000): Promise<void> {
  await press(true);
  try {
    await until(what, done, (v) => v, ms);
  } finally {
    await press(false);
  }
}

interface Cursor { pos: number; locked: boolean; lastMove: number; now: number }

/** Slot k's cursor in the party lobby, with the page's clock. */
const cursor = (page: Page, k: number) => page.evaluate((i) => {
  const c = (window as unknown as { tavrelClient: { partyCursors: { pos: number; locked: boolean; lastMove: number }[] } }).tavrelClient.partyCursors[i]!;
  return { pos: c.pos, locked: c.locked, lastMove: c.lastMove, now: Date.now() } as Cursor;
}, k);

/** The lobby's gate after a cursor's move: a confirm counts only this long after it, by the page's clock. */
const CONFIRM_GATE_MS = 300;

/**
 * Slot k's cursor one step on (held until it has moved: watched in the page at
 * every frame, let go well inside the gate before a second step), then
 * confirmed once the page's gate lets it (held until locked).
 */
async function stepAndConfirm(page: Page, k: number, step: (on: boolean) => Promise<unknown>, confirm: (on: boolean) => Promise<unknown>): Promise<void> {
  const from = (await cursor(page, k)).pos;
  await step(true);
  try {
    await page.waitForFunction(([i, pos]) => (window as unknown as { tavrelClient: { partyCursors: { pos: number }[] } }).tavrelClient.partyCursors[i]!.pos !== pos, [k, from] as const, { timeout: 10_000 });
  } finally {
    await step(false);
  }
  await until(`slot ${k + 1}'s confirm gate`, () => cursor(page, k), (c) => c.now - c.lastMove > CONFIRM_GATE_MS);
  await holdUntil(`slot ${k + 1} locked`, confirm, async () => (await cursor(page, k)).locked);
}

const slotStatuses = (page: Page) => page.evaluate(
  () => [...document.querySelectorAll('#party-slots-container .slot-status')].map((e) => e.textContent),
);
const displayOf = (page: Page, id: string) => page.evaluate((i) => document.getElementById(i)?.style.display ?? '', id);

describe.runIf(run)('local party mode', () => {
  let arena: Arena;
  let a: Player;
  let phone: Page;
  let cdp: CDPSession;
  let myId: string;
  beforeAll(async () => {
    arena = await startArena(SHOTS);
    // The phone first: its arrival would otherwise move a page on the menu to the lobby.
    const ctx = await arena.browser.newContext({ viewport: { width: 844, height: 390 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 });
    phone = await ctx.newPage();
    cdp = await ctx.newCDPSession(phone);
    await phone.goto(arena.host.url + '/controller');
    await phone.waitForFunction(() => document.getElementById('status')?.textContent === '🟢', undefined, { timeout: 10_000 });
    a = await arena.open('A');
    a.page.on('dialog', (d) => void d.dismiss());
    await a.page.addInitScript(fakePad);
  });
  afterAll(async () => {
    await arena?.close();
  });

  it('the set-up: the menu entry, three devices joining, and VOLVER back to the menu with the slots kept', async () => {
    await enterMenu(a, arena.host);
    await a.page.waitForSelector('#btn-party', { state: 'visible', timeout: 5000 });
    expect(await a.page.textContent('#btn-party')).toBe('MODO FIESTA (LOCAL)');
    await a.page.click('#btn-party');
    await a.page.waitForFunction(() => document.getElementById('party-setup-screen')?.style.display === 'flex');
    expect(await displayOf(a.page, 'main-menu')).toBe('none');
    expect(await slotStatuses(a.page)).toEqual(Array(8).fill('VACÍO'));
    // The phone pad's code shows in its box.
    await a.page.waitForSelector('#party-qr-box canvas', { state: 'visible', timeout: 5000 });

    await a.page.keyboard.press('Space');
    await a.page.waitForFunction(() => document.querySelector('#party-slots-container .slot-status')?.textContent === 'TECLADO');
    // Each device held until the set-up has given it a slot.
    await holdUntil('the pad\'s slot', (on) => setButton(a.page, 0, on), async () => (await slotStatuses(a.page)).includes('MANDO 1'));
    const finger = await holdTouch(phone, cdp, '#btn-jump');
    await until('the phone\'s slot', () => slotStatuses(a.page), (st) => st.includes('CELULAR')).finally(() => finger.release());
    await a.page.waitForFunction(() => document.querySelectorAll('#party-slots-container .party-slot.ready').length === 3, undefined, { timeout: 5000 });
    expect(await slotStatuses(a.page)).toEqual(['TECLADO', 'MANDO 1', 'CELULAR', ...Array(5).fill('VACÍO')]);
    await a.shot('01-party-setup');

    await a.page.click('[data-action="closePartySetup"]');
    expect(await displayOf(a.page, 'party-setup-screen')).toBe('none');
    expect(await displayOf(a.page, 'main-menu')).toBe('flex');
    expect(await displayOf(a.page, 'party-qr-box')).toBe('none');
    await a.page.click('#btn-party');
    expect(await slotStatuses(a.page)).toEqual(['TECLADO', 'MANDO 1', 'CELULAR', ...Array(5).fill('VACÍO')]);
    expect(a.errors).toEqual([]);
  }, 120_000);

  it('the start: the party lobby with one cursor per slot, each slot picking on its own device, into the vote', async () => {
    await a.page.click('[data-action="confirmPartyStart"]');
    await waitFor(a.page, 'the party lobby', (v) => v.shown.lobby === 'flex' && !v.isLobbyAnimating, 10_000);
    expect(await displayOf(a.page, 'party-setup-screen')).toBe('none');
    myId = (await view(a.page)).myId!;
    const world = arena.host.core.world;
    expect(world.isPartyModeActive).toBe(true);
    expect([...world.players.values()].filter((p) => p.hostSocketId === myId).map((p) => [p.id, p.name])).toEqual([
      [myId, 'P1'], [`party_p2_${myId}`, 'P2'], [`party_p3_${myId}`, 'P3'],
    ]);
    await a.page.waitForSelector('#char-btn-0.p1-cursor .cursor-tag', { timeout: 5000 });
    const marks = await a.page.evaluate(() => [0, 1, 2].map((id) => document.getElementById(`char-btn-${id}`)!.querySelector('.cursor-tag')?.textContent));
    expect(marks).toEqual(['P1', 'P2', 'P3']);
    await a.shot('02-party-lobby');

    // P1 on the keyboard: down to fighter 4 and confirm.
    const key = (name: string) => (on: boolean) => (on ? a.page.keyboard.down(name) : a.page.keyboard.up(name));
    await stepAndConfirm(a.page, 0, key('ArrowDown'), key('Space'));
    // P2 on the pad: down to fighter 5 and confirm.
    await stepAndConfirm(a.page, 1, (on) => setButton(a.page, 13, on), (on) => setButton(a.page, 0, on));
    await a.page.waitForFunction(() => document.getElementById('char-btn-5')?.classList.contains('p2-cursor'));
    await a.shot('03-party-picks');
    // P3 on the phone: confirms fighter 2 where it stands.
    const finger = await holdTouch(phone, cdp, '#btn-jump');
    await until('slot 3 locked', () => cursor(a.page, 2), (c) => c.locked).finally(() => finger.release());

    await a.page.waitForSelector('#vote-screen', { state: 'visible', timeout: 10_000 });
    expect([world.players.get(myId)!.charId, world.players.get(`party_p2_${myId}`)!.charId, world.players.get(`party_p3_${myId}`)!.charId])
      .toEqual([4, 5, 2]);
    expect(a.errors).toEqual([]);
  }, 120_000);

  /** Where each slot's fighter stands once all three stand. */
  async function standing(ids: string[]): Promise<number[]> {
    const world = arena.host.core.world;
    const fighters = () => ids.map((id) => world.players.get(id)!);
    // Standing, and at rest (a fighter that was driven glides on a little).
    await untilTrue('the fighters standing', () => fighters().every((p) => p.grounded && !p.dead && p.vx === 0), 10_000);
    return fighters().map((p) => p.x);
  }

  /**
   * Drives slot k toward the middle of the arena (`drive(right, on)` holds or
   * lets go its control) until its fighter has gone a good way, lets go once
   * it has, and checks, all of them at rest again, that it went and no other.
   */
  async function moves(k: number, drive: (right: boolean, on: boolean) => Promise<unknown>): Promise<void> {
    const ids = [myId, `party_p2_${myId}`, `party_p3_${myId}`];
    const world = arena.host.core.world;
    const before = await standing(ids);
    const right = before[k]! < 1000;
    await holdUntil(`slot ${k + 1}'s fighter going`, (on) => drive(right, on), () => Math.abs(world.players.get(ids[k]!)!.x - before[k]!) > 60);
    await standing(ids);
    const after = ids.map((id) => world.players.get(id)!.x);
    const moved = after.map((x, i) => x - before[i]!);
    expect(right ? moved[k]! : -moved[k]!, `slot ${k} moved ${moved[k]}`).toBeGreaterThan(60);
    moved.forEach((d, i) => { if (i !== k) expect(Math.abs(d), `slot ${i} stayed`).toBeLessThan(20); });
  }

  it('the match: the gamepad and the phone each move their own fighter and no other', async () => {
    await vote(a, 1, 0);
    await waitFor(a.page, 'play', (v) => v.state === 'PLAYING', 40_000);
    await moves(1, (right, on) => setStick(a.page, on ? (right ? 1 : -1) : 0));
    await a.shot('04-party-match');
    let finger: { release(): Promise<void> } | undefined;
    await moves(2, async (right, on) => {
      if (on) finger = await holdTouch(phone, cdp, right ? '#btn-right' : '#btn-left');
      else await finger?.release();
    });
    expect(arena.host.core.world.gameMode).not.toBe(3);
    expect(a.errors).toEqual([]);
  }, 120_000);

  it('the match: the keyboard moves slot 0\'s fighter and no other', async () => {
    await moves(0, (right, on) => (on ? a.page.keyboard.down(right ? 'ArrowRight' : 'ArrowLeft') : a.page.keyboard.up(right ? 'ArrowRight' : 'ArrowLeft')));
    expect(a.errors).toEqual([]);
  }, 60_000);
});
