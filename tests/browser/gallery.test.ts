// The gallery on the real host, as a player uses it: opened from the main
// menu, fighters chosen on the portrait grid (their name and radar), the
// details of several (stats, description, cards), a skill demo of every kind
// of re-enactment (an ultimate, a trap, single shots, a volley, pure effects,
// the fallback shot), and back out to the menu; the lobby's radar and
// animated figure; the in-game opening on the own fighter. On a desktop
// window and on a phone upright and on its side, every screen measured
// (nothing cut off, targets of 44 px) and saved under test-results/gallery/.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserAvailable } from './chromium';
import { enterMenu, pick, startArena, vote, waitFor, waitPlaying, type Arena, type Player } from './game-pages';
import { layout, type LayoutReport } from './page-probes';
import { frames, settled } from './waits';

/**
 * Read once at load: both suites hang on it through describe.runIf, so without a browser they are
 * skipped instead of failing in beforeAll.
 */
const run = browserAvailable();
const SHOTS = 'test-results/gallery';

/**
 * Holds plain JSON values only, since it has to cross from the page to the test. demoReaches
 * compares by these field names and by array order, so both are part of what the expectations
 * below rely on.
 */
interface DemoView {
  selected: number;
  action: string;
  stem: string | null;
  looping: boolean;
  traps: string[];
  projectiles: string[];
  effects: string[];
}

/** The gallery's own state on the page (the client keeps it among its modules' states). */
async function demoView(page: Page): Promise<DemoView> {
  // The function travels as source text and runs in the page, so readDemo may use nothing from
  // this module: an import, a constant or a helper named inside it would be undefined there. Its
  // type annotations are gone by then and do no harm.
  return page.evaluate(`(${readDemo.toString()})()`) as Promise<DemoView>;
}

/** Runs in the page: the gallery's demo as a DemoView. */
function readDemo(): DemoView {
  // Lists just the fields read here.
  type G = { gallerySelectedId: number; demo: { demoAction: string; customDemoCharKey: string | null; demoLoopId: number | null; demoTraps: { type: string }[]; demoProjectiles: { type: string }[]; demoVisualEffects: { type: string }[] } };
  const c = (window as unknown as { tavrelClient: { moduleState: Map<symbol, unknown> } }).tavrelClient;
  // The states are keyed by symbols, which the test does not hold, so the gallery's is recognised
  // by its shape: the first object that has both gallerySelectedId and demo. Renaming either
  // property in the client breaks this lookup and the one in readTimers.
  const g = [...c.moduleState.values()].find((v): v is G => !!v && typeof v === 'object' && 'gallerySelectedId' in v && 'demo' in v)!;
  const d = g.demo;
  // Builds a fresh object of types and flags, so a result keeps the state of its moment while the
  // demo's own arrays go on changing. Order and repeats are kept: three shots of one type give
  // three entries, which is what the volley count needs.
  return {
    selected: g.gallerySelectedId,
    action: d.demoAction,
    stem: d.customDemoCharKey,
    looping: d.demoLoopId !== null,
    traps: d.demoTraps.map((t) => t.type),
    projectiles: d.demoProjectiles.map((p) => p.type),
    effects: d.demoVisualEffects.map((e) => e.type),
  };
}

/**
 * The first frame at which the demo holds what `want` names (and, for a
 * volley, at least `least` shots of its type): checked in the page at every
 * frame, so a look that lasts a few frames is not missed.
 */
async function demoReaches(page: Page, want: Partial<DemoView>, volley?: [string, number]): Promise<DemoView> {
  // Both values are written into the script as JSON, because the page cannot see this scope. Each
  // wanted field is compared as JSON text, so an array must match in full and in order: ['bolt']
  // does not match ['bolt', 'bolt']. An empty want is met at once, leaving only the volley to wait
  // for. Null keeps the wait going; the view itself, being truthy, ends it.
  const handle = await page.waitForFunction(`(() => {
    const v = (${readDemo.toString()})();
    const want = ${JSON.stringify(want)};
    const volley = ${JSON.stringify(volley ?? null)};
    const same = Object.entries(want).every(([k, x]) => JSON.stringify(v[k]) === JSON.stringify(x));
    const shots = !volley || v.projectiles.filter((t) => t === volley[0]).length >= volley[1];
    return same && shots ? v : null;
  })()`, undefined, { timeout: 10_000 });
  // Hands back the very view that met the condition. A second reading through demoView would come
  // some frames later, when a short effect may be gone.
  return (await handle.jsonValue()) as DemoView;
}

/** Runs in the page: the gallery's own timers (the empty web's, the demo pose's start). */
function readTimers(): { radarTimer: unknown; demoTimer: number } {
  // The lookup is repeated here instead of shared, since this function too is sent to the page as
  // text on its own.
  type G = { gallerySelectedId: number; radarTimer: unknown; demo: { demoTimer: number } };
  const c = (window as unknown as { tavrelClient: { moduleState: Map<symbol, unknown> } }).tavrelClient;
  const g = [...c.moduleState.values()].find((v): v is G => !!v && typeof v === 'object' && 'gallerySelectedId' in v && 'demo' in v)!;
  return { radarTimer: g.radarTimer, demoTimer: g.demo.demoTimer };
}

/** A skill's pose lasts this long on the demo's own clock, then the fighter stands idle again. */
const POSE_MS = 1000;

/** Pixels of a canvas, counted: painted at all, and cyan-ish (the radar's area and outline). */
async function ink(page: Page, id: string): Promise<{ w: number; h: number; painted: number; cyan: number; top: number[] }> {
  // The id goes in as an argument because the callback runs in the page, where this function's
  // variables do not exist.
  return page.evaluate((canvasId) => {
    const c = document.getElementById(canvasId) as HTMLCanvasElement;
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let painted = 0;
    let cyan = 0;
    // Image data holds four bytes per pixel (red, green, blue, alpha), so i steps from pixel to
    // pixel.
    for (let i = 0; i < d.length; i += 4) {
      if (d[i + 3]! > 0) painted++;
      // Low red with high green and blue: an opaque 0, 255, 255 counts, white fails on red, and
      // the lobby sky's 0, 119, 190 fails on green. The alpha bound leaves out very faint pixels.
      if (d[i]! < 90 && d[i + 1]! > 150 && d[i + 2]! > 150 && d[i + 3]! > 80) cyan++;
    }
    // The first three bytes belong to the top left pixel, which the lobby test compares with its
    // sky.
    return { w: c.width, h: c.height, painted, cyan, top: [d[0]!, d[1]!, d[2]!] };
  }, id);
}

/**
 * Reads the inline style, not the computed one, so 'flex' and 'none' match only where that value
 * was set on the element itself. An element that is missing or has no inline display gives ''.
 */
const shown = (page: Page, id: string) => page.evaluate((x) => document.getElementById(x)?.style.display ?? '', id);
/**
 * Takes the first match in the document; a missing element reads as ''.
 */
const text = (page: Page, selector: string) => page.evaluate((s) => document.querySelector(s)?.textContent ?? '', selector);

/**
 * The screen's name stands on both sides of the comparison so that a failure's diff tells which
 * screen it was, with all three lists shown together.
 */
function expectClean(screen: string, r: LayoutReport): void {
  expect({ screen, cutOff: r.cutOff, small: r.small, glyphs: r.glyphs }).toEqual({ screen, cutOff: [], small: [], glyphs: [] });
}

/**
 * The kinds of re-enactment, one skill each: fighter, card (the ultimate
 * last), and what the stage then holds; a volley's count depends on the
 * frames that passed, so it only has to have started.
 */
const DEMOS: readonly { what: string; charId: number; card: number | 'BBA'; expect: Partial<DemoView>; volley?: [string, number] }[] = [
  { what: 'ultimate: falling galaxies', charId: 2, card: 'BBA', expect: { action: 'special' }, volley: ['galaxy', 4] },
  { what: 'trap: a wall of glass', charId: 0, card: 0, expect: { traps: ['wall'] } },
  { what: 'construct: the dimension vortex', charId: 2, card: 0, expect: { projectiles: ['dimension'] } },
  { what: 'single shot: the dragon\'s sphere', charId: 14, card: 1, expect: { projectiles: ['zarhul_sphere_demo'] } },
  { what: 'single shot: a lightning bolt', charId: 4, card: 0, expect: { projectiles: ['bolt'] } },
  { what: 'volley: meteors', charId: 17, card: 0, expect: { traps: [], effects: [] }, volley: ['meteor_blue', 8] },
  { what: 'effects only: the shield ripple', charId: 5, card: 0, expect: { effects: ['just_guard_ripple'], projectiles: [] } },
  { what: 'effects only: the sleeper\'s darkness', charId: 16, card: 'BBA', expect: { effects: ['flash_dark_area', 'sleep_zzz'] } },
  { what: 'pose and stem: the petrifying head', charId: 26, card: 2, expect: { action: 'pelorra', stem: 'drevak', effects: ['pelorra_head_vis'] } },
  { what: 'fallback: the counter stance\'s bolt', charId: 1, card: 1, expect: { projectiles: ['bolt'], traps: [], effects: [] } },
];

/** From the list view: a fighter's tile, then its details. */
async function openDetails(page: Page, charId: number): Promise<void> {
  // The tile has to come first: the details button is hidden while no fighter is chosen.
  await page.click(`.gal-char-btn[data-char="${charId}"]`);
  await page.click('#gal-btn-details');
  await expect.poll(() => shown(page, 'gal-view-details')).toBe('flex');
}

// The tests share one page and run in order, each starting on the screen where the one before it
// stopped. Running one alone, or moving it, breaks its first click.
describe.runIf(run)('the gallery on a desktop window', () => {
  let arena: Arena;
  let p: Player;
  beforeAll(async () => {
    arena = await startArena(SHOTS);
    p = await arena.open('desktop', { width: 1280, height: 720 });
    await enterMenu(p, arena.host);
  });
  afterAll(async () => {
    // The optional call covers a startArena that failed, which leaves arena unset; the cleanup
    // then adds no second error.
    await arena?.close();
  });

  it('opens from the main menu on the list: 21 portraits, nothing chosen, the empty web', async () => {
    const { page } = p;
    await page.click('#btn-gallery');
    await expect.poll(() => shown(page, 'gallery-overlay')).toBe('flex');
    expect(await shown(page, 'main-menu')).toBe('none');
    expect(await text(page, '#game-message')).not.toContain('PRÓXIMAMENTE');
    // Compares the ids themselves, 0 to 20 in grid order, so a missing, repeated or misplaced
    // portrait fails as well as a wrong count.
    expect(await page.$$eval('.gal-char-btn', (b) => b.map((x) => Number(x.getAttribute('data-char'))))).toEqual(Array.from({ length: 21 }, (_, i) => i));
    expect(await text(page, '#gal-prev-name')).toBe('SELECCIONA TAVREL');
    expect(await page.isVisible('#gal-btn-details')).toBe(false);
    // The empty web is drawn a moment after the overlay has its size.
    await page.waitForFunction(`(${readTimers.toString()})().radarTimer === null`, undefined, { timeout: 10_000 });
    const web = await ink(page, 'gal-radar-preview');
    // Something is painted but nothing is cyan: the web's lines are there without a fighter's area
    // over them.
    expect(web.painted).toBeGreaterThan(200);
    expect(web.cyan).toBe(0);
    await settled(page, '#gallery-overlay');
    await p.shot('desktop-01-list');
  });

  it('a portrait chooses its fighter: its name and its radar; another portrait changes both', async () => {
    const { page } = p;
    await page.click('.gal-char-btn[data-char="2"]');
    expect(await text(page, '#gal-prev-name')).toBe('Teodan Dualith');
    // Kept for comparison with the second fighter's radar below.
    const first = await ink(page, 'gal-radar-preview');
    expect(first.cyan).toBeGreaterThan(500);
    expect(await page.isVisible('#gal-btn-details')).toBe(true);
    await p.shot('desktop-02-chosen');
    // The grid scrolls sideways to the last columns.
    await page.click('.gal-char-btn[data-char="19"]');
    expect(await text(page, '#gal-prev-name')).toBe('Nevrin');
    // A different count of cyan pixels shows that the radar was redrawn for the new fighter and
    // not left from the first.
    expect((await ink(page, 'gal-radar-preview')).cyan).not.toBe(first.cyan);
    // The exact list also proves that the earlier portrait lost its mark.
    expect(await page.$$eval('.gal-char-btn.active', (b) => b.map((x) => x.getAttribute('data-char')))).toEqual(['19']);
    // Clicking a tile outside the visible columns scrolls it into view first, so a grid that
    // really scrolls no longer stands at 0.
    expect(await page.$eval('#gal-grid-container', (g) => g.scrollLeft)).toBeGreaterThan(0);
    await p.shot('desktop-03-scrolled');
  });

  it('shows a fighter\'s details: name, stage, five bars, description and its cards, with the demo running', async () => {
    const { page } = p;
    await openDetails(page, 8);
    expect(await text(page, '#gal-det-name')).toBe('Darvel Ark.');
    expect(await page.$$eval('.gal-stat-fill', (f) => f.map((x) => (x as HTMLElement).style.width))).toEqual(['64%', '70%', '100%', '60%', '80%']);
    expect(await text(page, '#gal-det-desc')).toBe('Arquero de la Diosa. Golpes atómicos y una flecha letal.');
    // The ultimate stands last, an order that the demo tests use to find it.
    expect(await page.$$eval('.skill-item .skill-name', (n) => n.map((x) => x.textContent))).toEqual(['R. NUCLEAR', 'FLECHA D.', 'BIG BANG ATTACK']);
    expect(await text(page, '.skill-req')).toBe('REQUIERE < 25% HP');
    // The demo runs and has drawn its stage.
    await page.waitForFunction(`(${readDemo.toString()})().looping`, undefined, { timeout: 10_000 });
    // A loop id only says that the loop was started; the frames give it time to draw before the
    // canvas is read.
    await frames(page);
    const v = await demoView(page);
    expect([v.selected, v.action, v.looping]).toEqual([8, 'idle', true]);
    const stage = await ink(page, 'gal-demo-canvas');
    const box = await page.$eval('#gal-demo-container', (b) => [b.clientWidth, b.clientHeight]);
    // The canvas has as many pixels as its container has CSS pixels inside, so the picture is not
    // stretched.
    expect([stage.w, stage.h]).toEqual(box);
    // Equality means that no pixel is left fully transparent: the background covers the whole
    // stage.
    expect(stage.painted).toBe(stage.w * stage.h);
    await p.shot('desktop-04-details');
  });

  it('after the hidden fighters are unlocked, the next opening lists all 28', async () => {
    const { page } = p;
    // The gallery is closed before the unlock because the longer list is expected at its next
    // opening.
    await page.click('#gal-btn-back');
    await page.click('.gal-close');
    // Sets the flags straight on the client's page-wide state. They stay set for the tests that
    // follow, which need it: the re-enactments include fighter 26, beyond the 21 listed at first.
    await page.evaluate(() => Object.assign((window as unknown as { tavrelClient: { pageWide: object } }).tavrelClient.pageWide, {
      godsUnlocked: true, drevakUnlocked: true, doruneGodUnlocked: true,
    }));
    await page.click('#btn-gallery');
    expect(await page.$$eval('.gal-char-btn', (b) => b.length)).toBe(28);
    // Leaves the details open, where the first re-enactment expects to find its back button.
    await openDetails(page, 25);
    expect(await text(page, '#gal-det-name')).toBe('Kyrion');
    expect(await page.$eval('#gal-demo-container', (b) => (b as HTMLElement).style.backgroundImage)).toContain('sprites/background_z.webp');
  });

  // Each case begins by leaving the details and ends inside them again, so the cases chain in any
  // number. The last one leaves its skill's pose for the idle test to watch.
  it.each(DEMOS)('re-enacts $what', async ({ what, charId, card, expect: want, volley }) => {
    const { page } = p;
    await page.click('#gal-btn-back');
    await expect.poll(() => shown(page, 'gal-view-list')).toBe('flex');
    // Leaving the details must stop the loop; otherwise the looping flag awaited below could come
    // from the previous fighter's demo.
    expect((await demoView(page)).looping).toBe(false);
    await openDetails(page, charId);
    const cards = await page.$$('.skill-item');
    // 'BBA' stands for the last card whatever their number: with three cards it is index 2. A
    // number is used as the index itself.
    await cards[card === 'BBA' ? cards.length - 1 : card]!.click();
    const v = await demoReaches(page, { selected: charId, looping: true, ...want }, volley);
    expect(v).toMatchObject({ selected: charId, looping: true, ...want });
    if (volley) {
      const [type, least] = volley;
      // A volley case names only the least count, so this adds that no shot of another type is
      // mixed in.
      expect(v.projectiles.every((t) => t === type)).toBe(true);
      expect(v.projectiles.length).toBeGreaterThanOrEqual(least);
    }
    // Clicking a card can scroll the details and move the stage out of view, so it is brought back
    // for the picture.
    await page.$eval('#gal-demo-container', (b) => b.scrollIntoView());
    // The part before the colon becomes a slug: the shield ripple gives
    // desktop-demo-5-0-effects-only. Fighter and card keep names apart where the kind repeats, as
    // with the two single shots.
    await p.shot(`desktop-demo-${charId}-${String(card).toLowerCase()}-${what.split(':')[0]!.replace(/\W+/g, '-')}`);
  });

  it('the fighter returns to its idle pose a second after a skill', async () => {
    // A second on the demo's own clock since the skill's pose began, and a frame drawn after it.
    await p.page.waitForFunction(`Date.now() - (${readTimers.toString()})().demoTimer > ${POSE_MS}`, undefined, { timeout: 10_000 });
    await frames(p.page);
    expect(await demoView(p.page)).toMatchObject({ action: 'idle', stem: null });
  });

  it('closes back to the main menu, and the demo stops', async () => {
    const { page } = p;
    await page.click('#gal-btn-back');
    await page.click('.gal-close');
    await expect.poll(() => shown(page, 'gallery-overlay')).toBe('none');
    expect(await shown(page, 'main-menu')).toBe('flex');
    expect((await demoView(page)).looping).toBe(false);
    // The player is shared, so errors that earlier tests left in its list fail here too.
    expect(p.errors).toEqual([]);
  });

  it('in the lobby a preview draws its radar and plays its figure, which stops once the lobby is left', async () => {
    const { page } = p;
    await page.click('[data-action="startVersusMode"]');
    await waitFor(page, 'the lobby', (s) => s.shown.lobby === 'flex');
    await page.waitForSelector('#char-list .char-btn', { timeout: 10_000 });
    // The grid is clicked only once the lobby's animation is over.
    await waitFor(page, 'the grid', (s) => !s.isLobbyAnimating, 10_000);
    await page.click('#char-btn-6');
    const radar = await ink(page, 'lobby-radar-chart');
    // A canvas has whole-number dimensions while its box can have fractions, so the box is rounded
    // down: 300.6 is compared as 300.
    const css = await page.$eval('#lobby-radar-chart', (c) => [Math.floor(c.getBoundingClientRect().width), Math.floor(c.getBoundingClientRect().height)]);
    expect([radar.w, radar.h]).toEqual(css);
    expect(radar.cyan).toBeGreaterThan(200);
    // The figure's loop has started and drawn.
    await page.waitForFunction(() => (window as unknown as { tavrelClient: { lobbyMiniLoopId: unknown } }).tavrelClient.lobbyMiniLoopId !== null, undefined, { timeout: 10_000 });
    await frames(page);
    const figure = await ink(page, 'lobby-mini-canvas');
    expect(figure.painted).toBe(figure.w * figure.h);
    // The sky's top colour.
    expect(figure.top).toEqual([0, 0x77, 0xbe]);
    // Asked again after the frames, to show that the loop keeps running and did not end after one
    // drawing.
    expect(await page.evaluate(() => (window as unknown as { tavrelClient: { lobbyMiniLoopId: unknown } }).tavrelClient.lobbyMiniLoopId !== null)).toBe(true);
    await p.shot('desktop-10-lobby-preview');
  });

  it('from a match\'s pause it opens on the own fighter and leads back to the pause', async () => {
    const { page } = p;
    // Carries on in the lobby that the previous test left open.
    await pick(p, 6);
    // The lone player picks the computer opponent's fighter too.
    await page.click('#char-btn-1');
    // The same button locks both choices, so its label is awaited first; it tells that the next
    // click counts for the computer's fighter.
    await expect.poll(() => text(page, '#btn-lock-char')).toBe('ELEGIR PARA CPU');
    await page.click('#btn-lock-char');
    await vote(p, 1, 0);
    await waitPlaying(p);
    // Sends the pause event over the client's own socket, then waits for the state to come back as
    // PAUSED before looking at the overlay.
    await page.evaluate(() => (window as unknown as { tavrelClient: { socket: { emit(n: string): void } } }).tavrelClient.socket.emit('togglePause'));
    await waitFor(page, 'the pause', (v) => v.state === 'PAUSED');
    await expect.poll(() => shown(page, 'pause-overlay')).toBe('flex');
    await page.click('#btn-view-skills');
    await expect.poll(() => shown(page, 'gallery-overlay')).toBe('flex');
    expect(await shown(page, 'pause-overlay')).toBe('none');
    // The name is there without a portrait being clicked: opened from a match, the gallery goes
    // straight to the details of the fighter picked above.
    expect(await text(page, '#gal-det-name')).toBe('Wenlo Balquen');
    // The label differs because the button's job does: here it closes the gallery and returns to
    // the pause, where from the menu it leads to the list.
    expect(await text(page, '#gal-btn-back')).toBe('X CONTINUAR');
    // Several cards match; the click goes to the first.
    await page.click('.skill-item');
    expect(await demoReaches(page, { selected: 6, action: 'special', projectiles: ['quilven_cylinder'] })).toMatchObject({ selected: 6, action: 'special', projectiles: ['quilven_cylinder'] });
    await p.shot('desktop-11-in-game');
    await page.click('#gal-btn-back');
    await expect.poll(() => shown(page, 'gallery-overlay')).toBe('none');
    expect(await shown(page, 'pause-overlay')).toBe('flex');
    expect((await demoView(page)).looping).toBe(false);
    await p.shot('desktop-12-back-to-pause');
    expect(p.errors).toEqual([]);
  });
});

describe.runIf(run)('the gallery on a phone', () => {
  // Only the host and browser are shared here. Each viewport gets its own context and page, so the
  // two cases do not depend on each other.
  let arena: Arena;
  beforeAll(async () => {
    arena = await startArena(SHOTS);
  });
  afterAll(async () => {
    await arena?.close();
  });

  it.each([
    ['upright', { width: 390, height: 844 }],
    ['on its side', { width: 844, height: 390 }],
  ])('%s: every screen fits and every control is big enough to tap', async (how, viewport) => {
    // Playwright's tap calls need hasTouch. A scale factor of 1 makes one screenshot pixel equal
    // one CSS pixel.
    const ctx = await arena.browser.newContext({ viewport, hasTouch: true, isMobile: true, deviceScaleFactor: 1 });
    const page = await ctx.newPage();
    const errors: string[] = [];
    // This page is opened directly and not through arena.open, so its uncaught exceptions are
    // gathered here and checked at the end.
    page.on('pageerror', (e) => errors.push(String(e)));
    // The case's name is made fit for a file: "on its side" gives phone-on-its-side-1-list.png.
    const shot = (name: string) => page.screenshot({ path: `${SHOTS}/phone-${how.replace(/\W+/g, '-')}-${name}.png` });
    try {
      await page.goto(arena.host.url + '/game');
      // The tap must wait until the start prompt is active. It then lands in the middle of the
      // screen, at 195, 422 when upright.
      await page.waitForFunction(() => document.querySelector('.start-prompt')?.classList.contains('active'));
      await page.touchscreen.tap(viewport.width / 2, viewport.height / 2);
      await page.waitForSelector('#main-menu', { state: 'visible', timeout: 60_000 });
      await page.tap('#btn-gallery');
      await expect.poll(() => shown(page, 'gallery-overlay')).toBe('flex');
      await settled(page, '#gallery-overlay');
      await shot('1-list');
      // The first list names content and the second the controls that get tapped; a few portraits
      // stand for the grid, whose later columns lie outside the view until scrolled.
      expectClean('list', await layout(page, ['.gal-title', '#gal-grid-container', '#gal-prev-name', '.gal-radar-box'],
        ['.gal-close', '.gal-char-btn[data-char="0"]', '.gal-char-btn[data-char="1"]', '.gal-char-btn[data-char="2"]']));

      await page.tap('.gal-char-btn[data-char="13"]');
      await settled(page, '#gallery-overlay');
      await frames(page);
      expect(await text(page, '#gal-prev-name')).toBe('Velmir Quil.M.');
      expect((await ink(page, 'gal-radar-preview')).cyan).toBeGreaterThan(100);
      await shot('2-chosen');
      expectClean('chosen', await layout(page, ['#gal-prev-name', '.gal-radar-box'], ['#gal-btn-details', '.gal-char-btn.active']));

      await page.tap('#gal-btn-details');
      await expect.poll(() => shown(page, 'gal-view-details')).toBe('flex');
      await settled(page, '#gallery-overlay');
      await frames(page);
      await shot('3-details');
      expectClean('details', await layout(page, ['#gal-det-name', '#gal-demo-container', '#gal-det-stats'], ['#gal-btn-back']));

      // Every card, brought into view in its scrolling area, fits and is big enough.
      const count = await page.$$eval('.skill-item', (c) => c.length);
      // nth-child counts from 1, hence i + 1. Cards are measured one at a time because they need
      // not all be in view together; 'nearest' scrolls no further than needed.
      for (let i = 0; i < count; i++) {
        await page.$eval(`.skill-item:nth-child(${i + 1})`, (c) => c.scrollIntoView({ block: 'nearest' }));
        expectClean(`card ${i}`, await layout(page, [], [`.skill-item:nth-child(${i + 1})`]));
      }
      // The count doubles as the position of the last card, the ultimate.
      await page.tap(`.skill-item:nth-child(${count})`);
      // No field is asked for, only one galaxy in flight, so other projectiles may be on the stage
      // as well.
      const demo = await demoReaches(page, {}, ['galaxy', 1]);
      expect(demo.projectiles.filter((t) => t === 'galaxy').length).toBeGreaterThan(0);
      await shot('4-demo');

      await page.tap('#gal-btn-back');
      await page.tap('.gal-close');
      await expect.poll(() => shown(page, 'main-menu')).toBe('flex');
      expect(errors).toEqual([]);
    } finally {
      // Runs after a failed expectation too, so no page stays open while the other viewport is
      // tested.
      await ctx.close();
    }
  });
});
