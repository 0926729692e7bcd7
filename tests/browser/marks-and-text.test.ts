// Small marks and small text a newcomer meets, on the real host: the grey
// taken mark of a fighter another page holds, shown the moment the battle
// button opens the grid; the gallery's radar labels drawn at a readable size
// and its portrait grid showing that more lies past its edge; and the pages
// outside the game (pad, tutorial, credits, secrets) loading their icon
// instead of a 404. Screenshots under test-results/marks-and-text/.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserAvailable } from './chromium';
import { enterMenu, gridReady, pick, startArena, waitFor, type Arena, type Player } from './game-pages';

const run = browserAvailable();
const SHOTS = 'test-results/marks-and-text';

/** Whether the card of a fighter carries the taken mark, and how it looks. */
async function takenLook(page: Page, charId: number): Promise<{ taken: boolean; filter: string; opacity: string }> {
  return page.evaluate((id) => {
    const c = document.getElementById(`char-btn-${id}`)!;
    const st = getComputedStyle(c);
    return { taken: c.classList.contains('taken'), filter: st.filter, opacity: st.opacity };
  }, charId);
}

interface Label {
  text: string;
  font: string;
  /** The label's box on its canvas, from the font's own measure, and the canvas's size. */
  left: number;
  right: number;
  top: number;
  bottom: number;
  w: number;
  h: number;
}

/** Records every text the canvas draws from now on: its font and where it lies (centred, as the radar writes). */
async function recordCanvasText(page: Page, canvasId: string): Promise<void> {
  await page.evaluate((id) => {
    const w = window as unknown as { drawnText?: Label[] };
    w.drawnText = [];
    const proto = CanvasRenderingContext2D.prototype;
    const fillText = proto.fillText;
    proto.fillText = function (this: CanvasRenderingContext2D, text: string, x: number, y: number, max?: number) {
      if (this.canvas.id === id) {
        const m = this.measureText(text);
        w.drawnText!.push({
          text, font: this.font, left: x - m.width / 2, right: x + m.width / 2,
          top: y - m.actualBoundingBoxAscent, bottom: y + m.actualBoundingBoxDescent, w: this.canvas.width, h: this.canvas.height,
        });
      }
      return max === undefined ? fillText.call(this, text, x, y) : fillText.call(this, text, x, y, max);
    };
  }, canvasId);
}

/** The labels of the last chart drawn (an empty web may come before it). */
const lastLabels = (page: Page) =>
  page.evaluate(() => (window as unknown as { drawnText: Label[] }).drawnText.slice(-5));

const pxOf = (font: string): number => Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? NaN);

describe.runIf(run)('marks and small text', () => {
  let arena: Arena;
  beforeAll(async () => {
    arena = await startArena(SHOTS);
  });
  afterAll(async () => {
    await arena?.close();
  });

  it('a page that presses BATALLA while another holds a fighter sees its grey taken mark at once', async () => {
    const { host } = arena;
    const a = await arena.open('A');
    const b = await arena.open('B');
    await enterMenu(a, host);
    await enterMenu(b, host);
    // B's arrival took A to the lobby; A holds a fighter while B is still on its menu.
    await waitFor(a.page, 'A in the lobby', (v) => v.shown.lobby === 'flex');
    await pick(a, 3);
    // B's page has heard of it: its grid, not shown yet, marks the card.
    await b.page.waitForFunction(() => document.getElementById('char-btn-3')?.classList.contains('taken'), undefined, { timeout: 10_000 });

    await b.page.click('[data-action="startVersusMode"]');
    expect((await takenLook(b.page, 3)).taken).toBe(true);
    await gridReady(b);
    const look = await takenLook(b.page, 3);
    expect(look).toMatchObject({ taken: true, filter: 'grayscale(1)', opacity: '0.5' });
    expect((await takenLook(b.page, 4)).taken).toBe(false);
    await b.shot('taken-mark-on-entry');
    expect([...a.errors, ...b.errors]).toEqual([]);
    await a.ctx.close();
    await b.ctx.close();
  });

  describe('the gallery at 1280x720', () => {
    let p: Player;
    let page: Page;
    beforeAll(async () => {
      p = await arena.open('gallery', { width: 1280, height: 720 });
      page = p.page;
      await enterMenu(p, arena.host);
      await page.click('#btn-gallery');
      await page.waitForSelector('#gal-grid-container .gal-char-btn', { timeout: 10_000 });
    });

    it('fades the edge of the portrait grid that has more portraits past it', async () => {
      const edge = () => page.evaluate(() => {
        const g = document.getElementById('gal-grid-container')!;
        const st = getComputedStyle(g);
        return {
          mask: st.maskImage || st.webkitMaskImage,
          right: g.scrollLeft + g.clientWidth < g.scrollWidth - 1,
          left: g.scrollLeft > 1,
        };
      });
      // At the start the fourth column is cut by the right edge, and that edge fades.
      expect(await edge()).toMatchObject({ left: false, right: true, mask: expect.stringMatching(/^linear-gradient\(to right, rgb\(0, 0, 0\) /) });
      await page.screenshot({ path: `${SHOTS}/gallery-grid-start.png` });

      // The player turns the wheel sideways over the grid, a little, then all the way.
      const box = (await page.locator('#gal-grid-container').boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(200, 0);
      await expect.poll(async () => (await edge()).mask, { timeout: 5000 }).toMatch(/^linear-gradient\(to right, (transparent|rgba\(0, 0, 0, 0\)),/);
      expect(await edge()).toMatchObject({ left: true, right: true });
      await page.screenshot({ path: `${SHOTS}/gallery-grid-middle.png` });

      // At the end only the left edge fades: the last column shows whole.
      await page.mouse.wheel(5000, 0);
      await expect.poll(async () => (await edge()).mask, { timeout: 5000 }).toMatch(/^linear-gradient\(to left, /);
      expect(await edge()).toMatchObject({ left: true, right: false });
      await page.screenshot({ path: `${SHOTS}/gallery-grid-end.png` });
    });

    // The lobby's preview draws the same chart: in its smaller box the labels grow as far as they stay whole.
    it.each([
      ['the gallery', 'gal-radar-preview', 12, async () => {
        await page.click('.gal-char-btn[data-char="2"]');
      }],
      ['the lobby preview', 'lobby-radar-chart', 10, async () => {
        await page.click('.gal-close');
        await page.click('[data-action="startVersusMode"]');
        await gridReady(p);
        await page.click('#char-btn-6');
      }],
    ])('%s writes the radar\'s labels at a readable size, each whole on its canvas', async (where, canvasId, minPx, draw) => {
      await recordCanvasText(page, canvasId);
      await draw();
      const labels = await lastLabels(page);
      expect(labels.map((l) => l.text)).toEqual(['HP', 'VEL', 'DMG', 'DEF', 'RNG']);
      for (const l of labels) {
        expect(pxOf(l.font), `${l.text} in ${l.font}`).toBeGreaterThanOrEqual(minPx);
        expect(l.left >= 0 && l.top >= 0 && l.right <= l.w && l.bottom <= l.h, `${l.text} at ${JSON.stringify(l)}`).toBe(true);
      }
      await p.shot(`radar-${where.replace(/\W+/g, '-')}`);
    });
  });

  it.each([
    ['pad', '/controller'],
    ['tutorial', '/tutorial.html'],
    ['credits', '/creditos.html'],
    ['credits for phones', '/creditos_mobile.html'],
    ['secrets', '/caja-idrelle.html'],
  ])('the %s page loads its icon, with no 404', async (name, path) => {
    // A browser asks a page without an icon link for /favicon.ico, which the
    // host does not have; a headless one asks nothing, so the link is read and fetched.
    const p = await arena.open(name);
    try {
      await p.page.goto(arena.host.url + path, { waitUntil: 'load' });
      const href = await p.page.evaluate(() => (document.querySelector('link[rel~="icon"]') as HTMLLinkElement | null)?.href ?? null);
      expect(href, 'the icon link in the head').not.toBeNull();
      const icon = await p.page.evaluate(async (u) => {
        const r = await fetch(u);
        return { status: r.status, type: r.headers.get('content-type') ?? '' };
      }, href!);
      expect(icon).toMatchObject({ status: 200, type: expect.stringMatching(/^image\//) });
      await p.shot(`page-${name.replace(/\W+/g, '-')}`);
      expect(p.errors).toEqual([]);
    } finally {
      await p.ctx.close();
    }
  });
});
