// What a phone shows on the real host, upright (390 x 844) and on its side
// (844 x 390), along a whole match: the skill bar's names break only between
// words; the marker of an opponent off screen keeps clear of the controls
// wherever the opponent stands; the revive panel says to tap; the podium's
// places and scores lie inside the window, and the fight's controls have
// left with the fight (on the desktop page that won too). A page that stayed
// on its menu while the others started gets no fight controls, and the pad
// page's buttons lie apart and inside the window both ways up. What the canvas
// draws is read by a probe on its drawing calls; screenshots under test-results/.
// Along the match each screen's findings are kept and reported together.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import type { World } from '../../simulation/index';
import { browserAvailable } from './chromium';
import { enterMenu, pick, startArena, view, vote, waitFor, waitPlaying, type Arena, type Player, type RunningHost } from './game-pages';
import { layout, overlaps, standStillBots, type Box } from './page-probes';
import { startTestHost } from './test-host';
import { frames, settled, snapshots } from './waits';

const run = browserAvailable();
const SHOTS = 'test-results/phone-screens';

const UPRIGHT = { width: 390, height: 844 };
const ON_ITS_SIDE = { width: 844, height: 390 };

/**
 * Records, from the page's own canvas: where the off-screen markers were last
 * drawn (the stamp baked from their 25 px disc), and the podium's last whole
 * frame (its frames and its lines of text, in window pixels).
 */
function canvasProbe(): void {
  type Rec = { what: string; x: number; y: number; w: number; h: number };
  const w = window as unknown as { lastMarker?: { x: number; y: number; t: number }; podium?: Rec[]; podiumNow?: Rec[] };
  const P = CanvasRenderingContext2D.prototype;
  const onPage = (g: CanvasRenderingContext2D) => (g.canvas as HTMLCanvasElement).id === 'gameCanvas';
  const arc = P.arc;
  P.arc = function (this: CanvasRenderingContext2D, x: number, y: number, r: number, ...rest: [number, number, boolean?]) {
    if (r === 25 && !onPage(this)) (this.canvas as unknown as { markerStamp: boolean }).markerStamp = true;
    return arc.call(this, x, y, r, ...rest);
  } as typeof P.arc;
  const drawImage = P.drawImage;
  P.drawImage = function (this: CanvasRenderingContext2D, ...a: unknown[]) {
    const img = a[0] as { markerStamp?: boolean; width: number; height: number };
    if (img?.markerStamp && onPage(this) && a.length === 3) {
      const m = this.getTransform();
      w.lastMarker = { x: m.a * (a[1] as number) + m.e + img.width / 2, y: m.d * (a[2] as number) + m.f + img.height / 2, t: performance.now() };
    }
    return (drawImage as (...x: unknown[]) => void).apply(this, a);
  } as typeof P.drawImage;
  const fillRect = P.fillRect;
  P.fillRect = function (this: CanvasRenderingContext2D, x: number, y: number, rw: number, rh: number) {
    // The podium starts each frame by covering the canvas.
    if (onPage(this) && x === 0 && y === 0 && String(this.fillStyle).replace(/\s/g, '') === 'rgba(0,0,0,0.95)') {
      if (w.podiumNow) w.podium = w.podiumNow;
      w.podiumNow = [];
    }
    return fillRect.call(this, x, y, rw, rh);
  };
  const place = (g: CanvasRenderingContext2D, what: string, x: number, y: number, rw: number, rh: number) => {
    const m = g.getTransform();
    w.podiumNow?.push({ what, x: m.a * x + m.e, y: m.d * y + m.f, w: m.a * rw, h: m.d * rh });
  };
  const strokeRect = P.strokeRect;
  P.strokeRect = function (this: CanvasRenderingContext2D, x: number, y: number, rw: number, rh: number) {
    if (onPage(this)) place(this, `frame ${this.lineWidth}`, x - this.lineWidth / 2, y - this.lineWidth / 2, rw + this.lineWidth, rh + this.lineWidth);
    return strokeRect.call(this, x, y, rw, rh);
  };
  const fillText = P.fillText;
  P.fillText = function (this: CanvasRenderingContext2D, text: string, x: number, y: number, max?: number) {
    if (onPage(this) && w.podiumNow) {
      const size = Number(/(\d+)px/.exec(this.font)?.[1] ?? 16);
      const tw = Math.min(this.measureText(text).width, max ?? Infinity);
      const left = this.textAlign === 'center' ? x - tw / 2 : x;
      place(this, `text ${text}`, left, y - size * 0.8, tw, size);
    }
    return max === undefined ? fillText.call(this, text, x, y) : fillText.call(this, text, x, y, max);
  };
}

/** The fight's controls as the window shows them now. */
async function controls(page: Page): Promise<Box[]> {
  const r = await layout(page, [], ['#skills-container .skill-btn', '#btn-bba', '#mobile-controls .touch-zone']);
  return r.boxes;
}

/** Whether a disc of radius r at (x, y) lies over a box. */
const onBox = (x: number, y: number, r: number, b: Box) => x + r > b.x && x - r < b.x + b.w && y + r > b.y && y - r < b.y + b.h;

/** Each word of each skill name: on one line, inside its button. */
async function brokenNames(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const bad: string[] = [];
    for (const el of document.querySelectorAll('.skill-name-text')) {
      const node = el.firstChild;
      if (!node || node.nodeType !== 3) continue;
      const btn = el.closest('.skill-btn')!.getBoundingClientRect();
      const text = node.textContent ?? '';
      for (const m of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, m.index!);
        range.setEnd(node, m.index! + m[0].length);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0);
        const out = rects.some((r) => r.left < btn.left - 0.5 || r.right > btn.right + 0.5);
        if (rects.length !== 1 || out) bad.push(`"${m[0]}" of "${text}": ${rects.length} lines${out ? ', past its button' : ''}`);
      }
    }
    return bad;
  });
}

async function openPhone(arena: Arena, name: string, viewport: { width: number; height: number }, dir: string): Promise<Player> {
  const ctx: BrowserContext = await arena.browser.newContext({ viewport, hasTouch: true, isMobile: true, deviceScaleFactor: 1 });
  await ctx.addInitScript(canvasProbe);
  const page = await ctx.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`${name}: ${String(e)}`));
  return { name, ctx, page, errors, shot: (n) => page.screenshot({ path: `${dir}/${n}.png` }).then(() => {}) };
}

/** The computer opponent stands still, where the test puts it when it does. */
function pinBots(world: World): { at(x: number, y: number): void; free(): void } {
  let pin: { x: number; y: number } | null = null;
  standStillBots(world);
  const still = world.hooks.botStep;
  world.hooks.botStep = (w, p) => {
    still(w, p);
    if (p.isBot && pin) Object.assign(p, { x: pin.x, y: pin.y, vx: 0, vy: 0 });
  };
  return { at: (x, y) => void (pin = { x, y }), free: () => void (pin = null) };
}

const CPU = 'cpu_player';

/** The match on one phone: the phone and the computer, then a desktop page that joins and wins. */
async function playMatch(arena: Arena, host: RunningHost, viewport: { width: number; height: number }, dir: string): Promise<void> {
  const world = host.core.world;
  const bots = pinBots(world);
  const a = await openPhone(arena, 'phone', viewport, dir);
  await enterMenu(a, host);
  await a.page.tap('[data-action="startVersusMode"]');
  // Fighter 7's first skill is "Restricción", one long word.
  await pick(a, 7);
  await a.page.click('#char-btn-1');
  await a.page.click('#btn-lock-char');
  await vote(a, 1, 0);
  const playing = await waitPlaying(a);
  await a.page.waitForSelector('#skills-container .skill-btn', { timeout: 10_000 });
  // The bar as the snapshots of play paint it (names and their sizes), its buttons at rest.
  await snapshots(a.page, 3);
  await settled(a.page, '#skills-container');
  await frames(a.page);
  expect.soft(await brokenNames(a.page)).toEqual([]);
  await a.shot('01-skill-bar');

  // The opponent off screen past the arena's left end (where nothing stands), from high above the fighter to far below it.
  const me = playing.me!;
  const seen: string[] = [];
  for (let dy = -300; dy <= 480 && me.y + dy <= 900; dy += 30) {
    const y = me.y + dy;
    bots.at(-500, y);
    await waitFor(a.page, 'the opponent moved', (v) => v.others.some((o) => o.id === CPU && Math.abs(o.x + 500) < 8 && Math.abs(o.y - y) < 8), 5000);
    const since = await a.page.evaluate(() => performance.now());
    await a.page.waitForFunction((t) => ((window as unknown as { lastMarker?: { t: number } }).lastMarker?.t ?? 0) > t + 40, since, { timeout: 5000 });
    const mark = await a.page.evaluate(() => (window as unknown as { lastMarker: { x: number; y: number } }).lastMarker);
    const first = seen.length === 0;
    for (const b of await controls(a.page)) {
      if (onBox(mark.x, mark.y, 25, b)) seen.push(`marker at ${Math.round(mark.x)},${Math.round(mark.y)} (opponent ${dy} below) over ${b.what}`);
    }
    if (first && seen.length > 0) await a.shot('02-marker-over-a-control');
  }
  await a.shot('02-marker');
  expect.soft(seen).toEqual([]);

  // A desktop page joins the running match: three fighters for the podium.
  const b = await arena.open('desktop');
  await enterMenu(b, host);
  await b.page.click('[data-action="startVersusMode"]');
  await pick(b, 4);
  await waitPlaying(b);
  bots.free();

  // The phone's last life lost: the revive panel tells it to tap.
  Object.assign(world.players.get(playing.myId!)!, { lives: 1, y: 1000 });
  await waitFor(a.page, 'the revive panel', (v) => v.shown['revive-ui'] === 'flex', 20_000);
  const hint = await a.page.evaluate(() => [...document.querySelectorAll('#revive-ui *')]
    .filter((el) => el.children.length === 0 && /toca la pantalla/i.test(el.textContent ?? '') && el.getClientRects().length > 0)
    .map((el) => {
      const r = el.getBoundingClientRect();
      return { text: el.textContent, inside: r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight };
    }));
  await a.shot('03-revive');
  expect.soft(hint).toEqual([{ text: '(Móvil: Toca la pantalla)', inside: true }]);

  // The race runs out; the computer falls too, and the desktop page wins.
  await waitFor(a.page, 'the lost race', (v) => v.shown['revive-ui'] !== 'flex', 20_000);
  Object.assign(world.players.get(CPU)!, { lives: 1, y: 1000 });
  const over = await waitFor(a.page, 'the podium', (v) => v.state === 'GAMEOVER' && !!v.winner, 20_000);
  expect((over.winner as { podium: unknown[] }).podium).toHaveLength(3);
  await a.page.waitForFunction(() => ((window as unknown as { podium?: unknown[] }).podium?.length ?? 0) > 0, undefined, { timeout: 5000 });
  const drawn = await a.page.evaluate(() => (window as unknown as { podium: Box[] }).podium);
  const places = drawn.filter((d) => /^(frame 4|text (2ND|3RD|PTS))/.test(d.what));
  expect(places.map((d) => d.what.replace(/PTS: \d+/, 'PTS')).sort()).toEqual(['frame 4', 'frame 4', 'text 2ND', 'text 3RD', 'text PTS', 'text PTS']);
  const outside = drawn.filter((d) => d.x < 0 || d.y < 0 || d.x + d.w > viewport.width || d.y + d.h > viewport.height);
  await a.shot('04-podium');
  await b.shot('05-podium-desktop');
  expect.soft(outside.map((d) => `${d.what} at ${Math.round(d.x)},${Math.round(d.y)} ${Math.round(d.w)}x${Math.round(d.h)}`)).toEqual([]);
  // The fight's controls have left with the fight, on the phone and on the desktop page.
  expect.soft((await controls(a.page)).map((c) => c.what)).toEqual([]);
  expect.soft((await controls(b.page)).map((c) => c.what)).toEqual([]);
  expect([...a.errors, ...b.errors]).toEqual([]);
  await a.ctx.close();
  await b.ctx.close();
}

// One host and one Chromium for the file; each whole match gets a host of its own.
let arena: Arena;
beforeAll(async () => {
  if (run) arena = await startArena(SHOTS);
});
afterAll(async () => {
  await arena?.close();
});

describe.runIf(run)('a phone along a whole match', () => {
  it.each([
    ['upright', UPRIGHT],
    ['on its side', ON_ITS_SIDE],
  ])('%s: skill names, off-screen markers, the revive panel and the podium', async (label, viewport) => {
    const dir = `${SHOTS}/${label.replace(/ /g, '-')}`;
    mkdirSync(dir, { recursive: true });
    // A host of its own for each phone: the match is the phone's and the computer's, then a desktop page's.
    const host = await startTestHost();
    try {
      await playMatch(arena, host, viewport, dir);
    } finally {
      await host.close();
    }
  }, 240_000);

  it('a phone that stayed on its menu while the others started gets no fight controls', async () => {
    const { host } = arena;
    standStillBots(host.core.world);
    const a = await arena.open('A');
    await enterMenu(a, host);
    await a.page.click('[data-action="startVersusMode"]');
    await pick(a, 8);
    await a.page.click('#char-btn-1');
    await a.page.click('#btn-lock-char');
    await a.page.waitForSelector('#vote-screen', { state: 'visible', timeout: 20_000 });
    // The phone arrives while the vote runs and stays on its menu.
    const c = await openPhone(arena, 'watcher', UPRIGHT, SHOTS);
    await enterMenu(c, host);
    await vote(a, 1, 0);
    await waitFor(c.page, 'the countdown on the watcher', (v) => v.state === 'COUNTDOWN', 30_000);
    await waitPlaying(a);
    await waitFor(c.page, 'play on the watcher', (v) => v.state === 'PLAYING', 10_000);
    // Whatever play would show on the watcher has come with its first snapshots and frames.
    await snapshots(c.page, 10);
    await frames(c.page);
    await c.shot('06-watcher-on-its-menu');
    const v = await view(c.page);
    expect([v.me?.charId ?? -1, v.shown['main-menu']]).toEqual([-1, 'flex']);
    expect((await controls(c.page)).map((x) => x.what)).toEqual([]);
    expect(c.errors).toEqual([]);
  }, 120_000);
});

describe.runIf(run)('the pad page', () => {

  it.each([
    ['upright', UPRIGHT],
    ['on its side', ON_ITS_SIDE],
  ])('%s: every button inside the window, none over another', async (label, viewport) => {
    const ctx = await arena.browser.newContext({ viewport, hasTouch: true, isMobile: true, deviceScaleFactor: 1 });
    const page = await ctx.newPage();
    await page.goto(arena.host.url + '/controller');
    await page.waitForSelector('#btn-burst');
    await page.screenshot({ path: `${SHOTS}/07-pad-${label.replace(/ /g, '-')}.png` });
    const r = await layout(page, [], ['.pad-btn']);
    expect(r.boxes).toHaveLength(11);
    expect({ cutOff: r.cutOff, overlaps: overlaps(r.boxes) }).toEqual({ cutOff: [], overlaps: [] });
    await ctx.close();
  });
});
