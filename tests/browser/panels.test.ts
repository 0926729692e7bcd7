// The page's own panels against the real host, as a player uses them: the
// hidden tap codes on the main menu (and a typed one in the lobby) bring the
// hidden fighters onto the grid and a reload hides them again; the settings
// change the difficulty (which reaches the host's world) and the zoom (which
// the camera draws with); the retro filter goes on, survives a reload and
// goes off; the invitation's QR code encodes the address it shows; and on a
// phone a touch control is dragged and resized in the layout editor and is
// still there after a reload. Screenshots under test-results/panels/ at
// 1280 × 720 and 390 × 844.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { create } from 'qrcode';
import { DORUNE_SEQUENCE, GODS_SEQUENCE } from '../../client/core/tap-codes';
import { localNetworkIp } from '../../app/network';
import { browserAvailable } from './chromium';
import { enterMenu, gridReady, openGame, pick, pressStart, startArena, vote, waitFor, waitPlaying, type Arena, type Player } from './game-pages';
import { frames, settled } from './waits';

const run = browserAvailable();
const SHOTS = 'test-results/panels';

interface PageClient {
  myId: string | null;
  gameSettings: { difficulty: string; zoom: string } | null;
  pageWide: { gameServerUrl: string };
  serverAddress: string;
  actions: Map<string, (...a: unknown[]) => void>;
}

const client = (page: Page) => page.evaluate(() => {
  const c = (window as unknown as { tavrelClient: PageClient }).tavrelClient;
  return { myId: c.myId, gameSettings: c.gameSettings, base: c.pageWide.gameServerUrl || c.serverAddress };
});

/** Calls a page action by name, as the page's controls do. */
const action = (page: Page, name: string, ...args: unknown[]) => page.evaluate(
  ([n, a]) => (window as unknown as { tavrelClient: PageClient }).tavrelClient.actions.get(n as string)!(...(a as unknown[])),
  [name, args] as const,
);

/** The ids of the hidden fighters (21 and up) on the grid. */
const hiddenCards = (page: Page) => page.$$eval('#char-list .char-btn', (els) => els.map((e) => Number(e.id.replace('char-btn-', ''))).filter((n) => n > 20));

const display = (page: Page, id: string) => page.evaluate((x) => document.getElementById(x)?.style.display ?? '', id);
const activeIn = (page: Page, selector: string) => page.$$eval(`${selector} .set-btn.active`, (els) => els.map((e) => e.textContent));

/**
 * The modules of the QR code drawn in the invitation's canvas, read at each
 * module's middle (the code's quiet zone is four modules wide), and those of
 * the level-H code of `text`: equal when the canvas encodes exactly `text`.
 */
async function readQr(page: Page, text: string): Promise<{ drawn: boolean[]; expected: boolean[]; canvas: number }> {
  const qr = create(text, { errorCorrectionLevel: 'H' });
  const size = qr.modules.size;
  // The code's package comes with the first code drawn: the canvas stands blank until it is there.
  await page.waitForFunction(() => {
    const cv = document.querySelector<HTMLCanvasElement>('#qrcode-container canvas');
    return !!cv && cv.width > 0 && cv.getContext('2d')!.getImageData(0, 0, 1, 1).data[3] === 255;
  });
  const { drawn, canvas } = await page.evaluate((n) => {
    const cv = document.querySelector<HTMLCanvasElement>('#qrcode-container canvas')!;
    const ctx = cv.getContext('2d')!;
    const img = ctx.getImageData(0, 0, cv.width, cv.height);
    const scale = cv.width / (n + 8);
    const out: boolean[] = [];
    for (let r = 0; r < n; r++) {
      for (let c = 0; c < n; c++) {
        const x = Math.floor((4 + c + 0.5) * scale);
        const y = Math.floor((4 + r + 0.5) * scale);
        out.push(img.data[(y * cv.width + x) * 4]! < 128);
      }
    }
    return { drawn: out, canvas: cv.width };
  }, size);
  return { drawn, expected: [...qr.modules.data].map(Boolean), canvas };
}

/** Taps the main menu's title ("T") and version line ("V") in order. */
async function tapCode(page: Page, seq: string, tap: (sel: string) => Promise<void>): Promise<void> {
  for (const t of seq.split(',')) await tap(t === 'T' ? '.menu-title' : '.version-line');
}

/** The zoom levels the world is drawn at, over a dozen frames (the camera scales x and y alike). */
async function worldScales(page: Page): Promise<number[]> {
  await page.evaluate(() => { (window as unknown as { __scales: Set<number> }).__scales.clear(); });
  await frames(page, 12);
  return page.evaluate(() => [...(window as unknown as { __scales: Set<number> }).__scales]);
}

describe.runIf(run)('the page\'s panels', () => {
  let arena: Arena;
  let p: Player;
  const alerts: string[] = [];

  beforeAll(async () => {
    arena = await startArena(SHOTS);
    p = await arena.open('desktop');
    p.page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.dismiss();
    });
    // Notes the world scale of every frame: the camera's zoom, as the canvas is told it.
    await p.page.addInitScript(() => {
      const seen = new Set<number>();
      (window as unknown as { __scales: Set<number> }).__scales = seen;
      const scale = CanvasRenderingContext2D.prototype.scale;
      CanvasRenderingContext2D.prototype.scale = function (x: number, y: number) {
        if (x === y && x > 0) seen.add(Math.round(x * 1000) / 1000);
        return scale.call(this, x, y);
      };
    });
    await enterMenu(p, arena.host);
  });
  afterAll(async () => {
    await arena?.close();
  });

  it('CONFIGURACIÓN opens the settings; a difficulty chosen there reaches the host\'s world when they close', async () => {
    await p.page.click('[data-action="openSettings"]');
    expect(await display(p.page, 'settings-overlay')).toBe('flex');
    expect(await display(p.page, 'game-message')).not.toBe('block');
    expect(await activeIn(p.page, '#diff-buttons')).toEqual(['PLATA']);
    await p.page.click('#diff-buttons >> text=ORO');
    expect(await activeIn(p.page, '#diff-buttons')).toEqual(['ORO']);
    await p.shot('desktop-settings');
    await p.page.click('[data-action="closeSettings"]');
    expect(await display(p.page, 'settings-overlay')).toBe('none');
    const { myId } = await client(p.page);
    const world = arena.host.core.world;
    await expect.poll(() => world.players.get(myId!)?.settings?.difficulty).toBe('ORO');
    expect(world.arcadeDifficulty).toBe('ORO');
    expect(await p.page.evaluate(() => localStorage.getItem('tavrel_difficulty'))).toBe('ORO');
  });

  it('the retro filter goes on over the page, lets taps through, and softens and lifts the picture under darker edges', async () => {
    await p.page.click('[data-action="openSettings"]');
    await p.page.click('#btn-crt-on');
    expect(await p.page.$$eval('#btn-crt-on.active, #btn-crt-off.active', (els) => els.map((e) => e.textContent))).toEqual(['ENCENDIDO']);
    const look = await p.page.evaluate(() => {
      const f = document.getElementById('crt-filter')!;
      const s = getComputedStyle(f);
      return { display: f.style.display, pointer: s.pointerEvents, backdrop: s.backdropFilter, shadow: s.boxShadow, stored: localStorage.getItem('useCRT') };
    });
    expect(look).toMatchObject({ display: 'block', pointer: 'none', stored: 'true' });
    expect(look.backdrop).toBe('blur(0.8px) contrast(1.2) saturate(1.15) brightness(1.05)');
    expect(look.shadow).toMatch(/80px/);
    await p.page.click('[data-action="closeSettings"]');
    await p.shot('desktop-menu-crt-on');
  });

  it('INVITAR AMIGOS (QR) opens the invitation with a code that encodes the address it shows', async () => {
    await p.page.click('#btn-invite-qr');
    expect(await display(p.page, 'qr-overlay')).toBe('flex');
    const shown = (await p.page.textContent('#qr-ip-text')) ?? '';
    const { base } = await client(p.page);
    // The role message sets the base address to the host's local-network address, not the loopback
    // this window came through; until a role handler sets it, the page's own origin stands in.
    const lan = `http://${localNetworkIp()}:${arena.host.port}`;
    expect({ shown, base }).toEqual(base ? { shown: lan, base: lan } : { shown: arena.host.url, base: '' });
    const { drawn, expected, canvas } = await readQr(p.page, shown);
    expect(canvas).toBe(200);
    expect(drawn).toEqual(expected);
    await p.shot('desktop-qr');
    await p.page.click('[data-action="closeQRModal"]');
    expect(await display(p.page, 'qr-overlay')).toBe('none');
  });

  it('tap codes on the menu and a typed code in the lobby put the hidden fighters on the grid', async () => {
    const tap = (sel: string) => p.page.click(sel);
    // The armour first: the gods' unlock opens a quick window in which title taps count toward fighter 26.
    await tapCode(p.page, DORUNE_SEQUENCE, tap);
    await tapCode(p.page, GODS_SEQUENCE, tap);
    await expect.poll(() => alerts.slice()).toEqual(['¡LA ARMADURA DIVINA DE SKYRREL HA DESPERTADO!', '¡EL VYRN DE LOS DIOSES HA DESPERTADO!']);
    await p.page.click('[data-action="startVersusMode"]');
    await gridReady(p);
    expect(await hiddenCards(p.page)).toEqual([21, 22, 23, 24, 25, 27]);
    for (const k of 'zumbel') await p.page.keyboard.press(k);
    await expect.poll(() => hiddenCards(p.page)).toEqual([21, 22, 23, 24, 25, 26, 27]);
    expect(await p.page.textContent('#lobby-status')).toBe('EL FIN DE... MI CONDENA');
    await gridReady(p);
    await settled(p.page, '#char-list');
    await p.shot('desktop-lobby-hidden-fighters');
    expect(p.errors).toEqual([]);
  });

  it('after a reload the hidden fighters are gone, the filter is still on, the difficulty is sent again; then the filter goes off', async () => {
    await openGame(p, arena.host);
    await pressStart(p);
    await p.page.waitForFunction(() => document.getElementById('main-menu')?.style.display === 'flex');
    expect(await display(p.page, 'crt-filter')).toBe('block');
    await p.page.waitForSelector('#char-list .char-btn', { state: 'attached' });
    expect(await hiddenCards(p.page)).toEqual([]);
    const { myId } = await client(p.page);
    await expect.poll(() => arena.host.core.world.players.get(myId!)?.settings?.difficulty).toBe('ORO');
    await p.page.click('[data-action="openSettings"]');
    expect(await activeIn(p.page, '#diff-buttons')).toEqual(['ORO']);
    expect(await p.page.evaluate(() => document.getElementById('btn-crt-on')!.classList.contains('active'))).toBe(true);
    await p.page.click('#btn-crt-off');
    expect(await display(p.page, 'crt-filter')).toBe('none');
    expect(await p.page.evaluate(() => localStorage.getItem('useCRT'))).toBe('false');
    await p.shot('desktop-settings-crt-off');
    await p.page.click('[data-action="closeSettings"]');
  });

  it('the zoom is the camera\'s distance in the fight, frame by frame', async () => {
    // The game page has no zoom group: the setting comes from storage or the same page action.
    await p.page.click('[data-action="startVersusMode"]');
    await pick(p, 3);
    // Then the computer opponent's fighter.
    await p.page.click('#char-btn-1');
    await expect.poll(() => p.page.textContent('#btn-lock-char')).toBe('ELEGIR PARA CPU');
    await p.page.click('#btn-lock-char');
    await vote(p, 1);
    await waitPlaying(p);
    expect(await worldScales(p.page)).toContain(1);
    await action(p.page, 'setSetting', 'zoom', 'CERCANO');
    expect(await p.page.evaluate(() => localStorage.getItem('tavrel_zoom'))).toBe('CERCANO');
    const near = await worldScales(p.page);
    expect(near).toContain(1.2);
    expect(near).not.toContain(0.85);
    await action(p.page, 'setSetting', 'zoom', 'LEJANO');
    const far = await worldScales(p.page);
    expect(far).toContain(0.85);
    expect(far).not.toContain(1.2);
    await action(p.page, 'setSetting', 'zoom', 'CERCANO');
    await action(p.page, 'setCRT', true);
    await p.page.waitForFunction(() => document.getElementById('crt-filter')?.style.display === 'block');
    await frames(p.page);
    await p.shot('desktop-arena-near-crt');
    await action(p.page, 'setCRT', false);
    await p.page.waitForFunction(() => document.getElementById('crt-filter')?.style.display === 'none');
    await frames(p.page);
    await p.shot('desktop-arena-near');
    expect(p.errors).toEqual([]);
  });
});

describe.runIf(run)('the touch-layout editor and the invitation on a phone', () => {
  let arena: Arena;
  let ctx: BrowserContext;
  let page: Page;
  let cdp: CDPSession;
  const errors: string[] = [];
  // Once the screen is at rest (the browser's own tap highlight is kept out of these pictures).
  const shot = async (name: string) => {
    await settled(page);
    await frames(page);
    await page.screenshot({ path: `${SHOTS}/${name}.png` });
  };

  async function toMenu(): Promise<void> {
    await page.goto(arena.host.url + '/game');
    await page.waitForFunction(() => document.querySelector('.start-prompt')?.classList.contains('active'));
    await page.touchscreen.tap(195, 422);
    await page.waitForFunction(() => document.getElementById('main-menu')?.style.display === 'flex', undefined, { timeout: 30_000 });
    await settled(page, '#main-menu');
  }

  const box = async (sel: string) => (await page.locator(sel).boundingBox())!;

  beforeAll(async () => {
    arena = await startArena(SHOTS);
    ctx = await arena.browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 });
    // The browser's tap highlight is no part of the page: it stays out of the pictures instead of being waited out.
    await ctx.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style');
        style.textContent = '* { -webkit-tap-highlight-color: transparent !important; }';
        document.head.append(style);
      });
    });
    page = await ctx.newPage();
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('dialog', (d) => void d.dismiss());
    cdp = await ctx.newCDPSession(page);
    await toMenu();
  });
  afterAll(async () => {
    await arena?.close();
  });

  it('moves and resizes a touch control, and finds it there after a reload', async () => {
    await page.tap('[data-action="openSettings"]');
    expect(await page.evaluate(() => document.getElementById('settings-overlay')!.style.display)).toBe('flex');
    await shot('phone-settings');
    await page.tap('[data-action="openControlsConfig"]');
    expect(await page.evaluate(() => document.getElementById('controls-config-overlay')!.style.display)).toBe('block');
    await shot('phone-editor-open');

    const before = await box('#btn-jump');
    const from = { x: before.x + before.width / 2, y: before.y + before.height / 2 };
    const to = { x: 195, y: 560 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...from, id: 1 }] });
    for (let i = 1; i <= 8; i++) {
      const x = from.x + ((to.x - from.x) * i) / 8;
      const y = from.y + ((to.y - from.y) * i) / 8;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y, id: 1 }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.selectOption('#ctrl-size-act', '1.20');
    const moved = await box('#btn-jump');
    // Its middle follows the finger; 20 % larger each way.
    expect(Math.abs(moved.x + moved.width / 2 - to.x)).toBeLessThan(2);
    expect(Math.abs(moved.y + moved.height / 2 - to.y)).toBeLessThan(2);
    expect(moved.width / before.width).toBeCloseTo(1.2, 2);
    await shot('phone-editor-moved');
    await page.tap('[data-action="saveAndCloseControls"]');
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('customControls') ?? 'null'));
    expect(stored).toMatchObject({ actScale: '1.20', opacity: '1', skillsDir: 'row' });
    expect(Object.keys(stored).filter((k) => k.startsWith('btn-') || k === 'skills-container')).toEqual(['btn-jump']);
    await page.tap('[data-action="closeSettings"]');

    await toMenu();
    const placed = await page.evaluate(() => {
      const el = document.getElementById('btn-jump')!;
      return { position: el.style.position, left: el.style.left, top: el.style.top, scale: el.style.getPropertyValue('scale') };
    });
    expect(placed).toEqual({ position: 'fixed', left: `${stored['btn-jump'].x}px`, top: `${stored['btn-jump'].y}px`, scale: '1.2' });
    // Shown again in the editor, it stands where the finger left it.
    await page.tap('[data-action="openSettings"]');
    await page.tap('[data-action="openControlsConfig"]');
    const again = await box('#btn-jump');
    expect(Math.abs(again.x + again.width / 2 - to.x)).toBeLessThan(2);
    expect(Math.abs(again.y + again.height / 2 - to.y)).toBeLessThan(2);
    expect(await page.evaluate(() => (document.getElementById('ctrl-size-act') as HTMLSelectElement).value)).toBe('1.20');
    await shot('phone-editor-after-reload');
    await page.tap('[data-action="saveAndCloseControls"]');
    await page.tap('[data-action="closeSettings"]');
    expect(errors).toEqual([]);
  });

  it('opens the invitation with a readable code', async () => {
    await page.tap('#btn-invite-qr');
    const shown = (await page.textContent('#qr-ip-text')) ?? '';
    const { drawn, expected } = await readQr(page, shown);
    expect(drawn).toEqual(expected);
    const qr = await box('#qrcode-container canvas');
    expect(qr.x).toBeGreaterThanOrEqual(0);
    expect(qr.x + qr.width).toBeLessThanOrEqual(390);
    await shot('phone-qr');
    await page.tap('[data-action="closeQRModal"]');
    expect(errors).toEqual([]);
  });
});
