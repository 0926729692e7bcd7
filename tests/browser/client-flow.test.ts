// The game page and the client core in Chromium, against the real host on
// 127.0.0.1: the intro, the page entry, the identity greeting, and the
// screens from lobby through vote, countdown and play to game over and back.
// Screenshots of every screen go to test-results/.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { browserAvailable } from './chromium';
import { startArena, type Arena } from './game-pages';
import { recordSent } from './page-probes';
import { stemOf } from '../../simulation/content/index';
import { entryPackPaths, getAssetList } from '../../client/core/index';
import { startTestHost, type TestHost } from './test-host';
import { frames, settled, until, untilTrue } from './waits';

/**
 * Evaluated while the file is being collected, because `describe.runIf` needs the answer before a
 * hook or case runs. With REQUIRE_BROWSER=1 and no browser, the throw happens here, so the whole
 * file fails instead of being skipped.
 */
const run = browserAvailable();
const SHOTS = 'test-results';

/**
 * The part of `window.tavrelClient` that the cases read or drive. It exists for the type checker
 * alone: callbacks given to `evaluate` run inside the page, where `window` knows nothing of this
 * type, hence the casts at each use.
 */
interface PageClient {
  currentGameState: string;
  myId: string | null;
  myCharId: number;
  hasInteracted: boolean;
  socket: { emit(name: string, payload?: unknown): void; connected: boolean };
}

/**
 * A picture of the same name is overwritten, so each call needs a name of its own. The path is
 * relative to the directory the tests are started from.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/client-${name}.png` });
}

/**
 * Reads the inline style, not the computed one. An element whose display comes from a stylesheet
 * gives '', and so does an id that is not on the page.
 */
const displayOf = (page: Page, id: string) => page.evaluate((i) => document.getElementById(i)?.style.display ?? '', id);

/**
 * Compares the inline display exactly, so 'flex' and 'block' are not interchangeable. An id that
 * is missing never matches and ends in the timeout. Both values travel in one array because
 * `waitForFunction` hands a single argument to the page.
 */
async function waitDisplay(page: Page, id: string, value: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction(([i, v]) => document.getElementById(i!)?.style.display === v, [id, value], { timeout });
}

/** The character grid on the screen, its entry animation over. */
async function gridSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    // The flag alone is not enough: it can also be down while the grid is still empty, so at least
    // one card must exist too.
    const c = (window as unknown as { tavrelClient?: { isLobbyAnimating: boolean } }).tavrelClient;
    return !!document.querySelector('#char-list .char-btn') && !!c && !c.isLobbyAnimating;
  }, undefined, { timeout: 10_000 });
}

/**
 * The optional chaining lets this be called while a page is still loading or reloading: until the
 * client exists the comparison is simply false. The state is polled, so wait for states in the
 * order the match passes through them.
 */
async function waitState(page: Page, state: string, timeout = 20_000): Promise<void> {
  await page.waitForFunction(
    (s) => (window as unknown as { tavrelClient?: PageClient }).tavrelClient?.currentGameState === s,
    state,
    { timeout },
  );
}

/**
 * Returns a plain copy taken at one moment, which does not follow later changes. It throws if the
 * client is not there yet, so call it after a wait that has proved the client exists.
 */
const clientOf = (page: Page) =>
  page.evaluate(() => {
    const c = (window as unknown as { tavrelClient: PageClient }).tavrelClient;
    return { state: c.currentGameState, myId: c.myId, myCharId: c.myCharId };
  });

/** The pictures of these fighters' sprite sets and of the stage shown that have not loaded. */
const unreadyPictures = (page: Page, stems: string[]) =>
  page.evaluate((list) => {
    // `loadedSprites` maps a key to a set of pictures, and `bgImages` is looked up by the
    // background shown at this moment. The result is a list of addresses, so a failed expectation
    // names the pictures concerned.
    const c = (window as unknown as { tavrelClient: { loadedSprites: Map<string, unknown>; bgImages: Map<unknown, unknown>; currentVisualBg: unknown } }).tavrelClient;
    const pictures: HTMLImageElement[] = [];
    for (const [key, set] of c.loadedSprites) {
      // The underscore keeps one fighter's stem from matching another that merely begins with the
      // same letters: for stem 'abc', the keys 'abc' and 'abc_x' count but 'abcd' does not.
      // Entries that are not maps are passed over.
      if (set instanceof Map && list.some((stem) => key === stem || key.startsWith(stem + '_'))) pictures.push(...set.values());
    }
    const stage = c.bgImages.get(c.currentVisualBg);
    // A stage is either a list of frames or one picture, and both end up as list items. With no
    // stage at all, `[undefined]` is pushed, which the filter below reports as 'none' rather than
    // letting it pass unnoticed.
    pictures.push(...(Array.isArray(stage) ? stage : [stage]));
    // `complete` is also true for a picture whose loading failed; a natural height above zero
    // tells a loaded one apart.
    return pictures.filter((img) => !(img?.complete && img.naturalHeight > 0)).map((img) => img?.src ?? 'none');
  }, stems);

/**
 * Sends over the page's own socket, so the host takes the event as coming from that page's player.
 * It does not wait for the host's reaction; callers wait for the effect to show on the page.
 */
const emitFrom = (page: Page, name: string, payload?: unknown) =>
  page.evaluate(([n, p]) => (window as unknown as { tavrelClient: PageClient }).tavrelClient.socket.emit(n as string, p), [name, payload]);

// One browser and one host serve all cases in turn, while each case opens contexts of its own, so
// stored tokens and states do not leak from one to the next.
describe.runIf(run)('the game page against the real host', () => {
  let arena: Arena;
  let browser: Browser;
  let host: TestHost;

  beforeAll(async () => {
    arena = await startArena(SHOTS);
    browser = arena.browser;
    // Kept in a variable of its own, not read through `arena`, because the disconnection case puts
    // another host in its place.
    host = arena.host;
  });

  afterAll(async () => {
    // The optional calls matter when `beforeAll` failed: the variables are then still undefined,
    // and the clean-up must not hide the first error behind a second one.
    await browser?.close();
    // The arena's host, or the one a case started in its place on the same port.
    await host?.close();
  });

  // Opens a page with empty storage but does not navigate, so that a case can add routes and
  // listeners first. `errors` is the live array: it keeps filling after the return, which is why
  // cases check it at their end.
  async function newPage(opts: { init?: () => void } = {}): Promise<{ ctx: BrowserContext; page: Page; errors: string[] }> {
    const ctx = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await ctx.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    // Runs in the page before its own scripts, on every load including reloads. The function is
    // sent as source text, so it cannot use variables of the test around it.
    if (opts.init) await page.addInitScript(opts.init);
    return { ctx, page, errors };
  }

  async function enterMenu(page: Page): Promise<void> {
    await page.goto(host.url + '/game');
    // The key is pressed only once the prompt is marked active, and only one press is sent. The
    // longer limit on the menu leaves room for the loading between the two.
    await page.waitForFunction(() => document.querySelector('.start-prompt')?.classList.contains('active'));
    await page.keyboard.press('Space');
    await waitDisplay(page, 'main-menu', 'flex', 15_000);
  }

  it('the intro passes to the game page when there is no video file', async () => {
    const { ctx, page, errors } = await newPage();
    // Registered before the navigation, so the first request for the video already meets it. The
    // same order holds for the routes in the other cases.
    await page.route('**/intro.mp4', (r) => r.fulfill({ status: 404, body: '' }));
    await page.goto(host.url + '/');
    await page.waitForURL('**/game', { timeout: 10_000 });
    expect(await page.title()).toBe('Tavrel Dorune: Battle Vyrn');
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('the intro waits on its overlay while the video cannot start', async () => {
    const { ctx, page } = await newPage();
    // The promise's resolver is lifted out so that the route handler can call it. The executor
    // runs at once, so `asked` is set before any request can arrive.
    let asked!: () => void;
    const videoAsked = new Promise<void>((resolve) => { asked = resolve; });
    await page.route('**/intro.mp4', () => asked()); // never answers
    await page.goto(host.url + '/');
    // The page has asked for the video and tried to start it: it now waits on its overlay.
    await videoAsked;
    await page.waitForFunction(() => document.getElementById('intro-video')?.style.display === 'block', undefined, { timeout: 10_000 });
    expect(await displayOf(page, 'start-overlay')).not.toBe('none');
    expect(new URL(page.url()).pathname).toBe('/');
    await shot(page, 'intro');
    await ctx.close();
  });

  it('start screen, loading percentages with every picture missing, then the main menu', async () => {
    const { ctx, page, errors } = await newPage({
      init: () => {
        // Collects the texts inside the page as they change, since polling from the test could
        // miss short-lived ones. The array hangs on `window` so that later `evaluate` calls can
        // read it.
        const seen: string[] = [];
        (window as unknown as { seenPct: string[] }).seenPct = seen;
        // The init script runs before the document is parsed, when `loading-text` does not exist
        // yet.
        document.addEventListener('DOMContentLoaded', () => {
          const text = document.getElementById('loading-text')!;
          new MutationObserver(() => seen.push(text.textContent ?? '')).observe(text, { childList: true, characterData: true, subtree: true });
        });
      },
    });
    // The pictures are asked for from the start-up on; their answers (all missing) are held until
    // the player has entered, so that the loading screen counts them in as they come.
    const held: Route[] = [];
    // While true, picture requests are queued in `held` unanswered; once false, the route answers
    // each new one at once.
    let holding = true;
    // The packs are missing too, so that every picture is asked for on its own.
    await page.route('**/packs/**', (r) => r.fulfill({ status: 404, body: '' }));
    await page.route('**/sprites/**', (r) => (holding ? held.push(r) : r.fulfill({ status: 404, body: '' })));
    // Waiting for the full load event could hang here, since pictures still being held can keep
    // that event back.
    await page.goto(host.url + '/game', { waitUntil: 'domcontentloaded' });
    // Compared with `false` strictly: before the client exists the expression is undefined, which
    // must not count as ready.
    await page.waitForFunction(() => (window as unknown as { tavrelClient?: PageClient }).tavrelClient?.hasInteracted === false);
    await settled(page, '#start-screen'); // the cover's fade-in
    expect(await displayOf(page, 'main-menu')).toBe('none');
    await shot(page, 'start');
    await page.keyboard.press('Space');
    await waitDisplay(page, 'loading-screen', 'flex');
    await shot(page, 'loading');
    const t0 = Date.now();
    // The loader's first picture alone, so that its first report shows on its own.
    const before = await page.evaluate(() => (window as unknown as { seenPct: string[] }).seenPct.length);
    const first = held.findIndex((r) => r.request().url().endsWith('/sprites/velkor_portrait.webp'));
    expect(first).toBeGreaterThanOrEqual(0);
    // Taken out of the queue as well as answered, because a route may be answered only once and
    // the loop below goes through what is left.
    await held.splice(first, 1)[0]!.fulfill({ status: 404, body: '' });
    await page.waitForFunction((n) => (window as unknown as { seenPct: string[] }).seenPct.length > n, before);
    // Must come before the queue is emptied. A picture asked for during the loop is then answered
    // directly; otherwise it would join a queue that nobody empties again and the loading would
    // never finish.
    holding = false;
    for (const r of held.splice(0)) await r.fulfill({ status: 404, body: '' });
    await waitDisplay(page, 'main-menu', 'flex', 5000);
    expect(Date.now() - t0).toBeLessThan(5000);
    await settled(page, '#main-menu'); // the menu's fade-in
    const pcts = await page.evaluate(() => (window as unknown as { seenPct: string[] }).seenPct);
    expect(pcts[0]).toBe('0%');
    expect(pcts).toContain('1%');
    expect(pcts[pcts.length - 1]).toBe('100%');
    // Comparing with a sorted copy shows that the percentage never goes back. 0, 1, 1, 100 passes,
    // since repeats are allowed; 0, 5, 3 would sort to 0, 3, 5 and fail.
    const nums = pcts.map((p) => parseInt(p, 10));
    expect(nums).toEqual([...nums].sort((a, b) => a - b));
    expect(await displayOf(page, 'loading-screen')).toBe('none');
    // With no pictures, every image entry still reads as text.
    const labels = await page.$$eval('.img-btn .btn-label', (els) => els.map((e) => getComputedStyle(e).visibility));
    expect(labels.every((v) => v === 'visible')).toBe(true);
    await shot(page, 'menu-no-pictures');
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('the entry\'s pictures come in their packs: none is asked for on its own, and each has loaded when the menu shows', async () => {
    const { ctx, page, errors } = await newPage();
    const asked: string[] = [];
    // Listens from before the navigation, so requests made during start-up are recorded too. Only
    // the path is kept, which lets it be compared with the asset list whatever the host's port.
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await enterMenu(page);
    const entry = new Set(getAssetList().map((e) => '/' + e.src));
    // Sorted on both sides because the packs may be asked for in any order. These are lists, not
    // sets, so a pack requested twice would fail the comparison.
    expect(asked.filter((p) => p.startsWith('/packs/')).sort()).toEqual(entryPackPaths().map((p) => '/' + p).sort());
    // (The character grid's cards are markup of their own that names each portrait's file.)
    expect(asked.filter((p) => entry.has(p) && !p.endsWith('_portrait.webp'))).toEqual([]);
    const unloaded = await page.evaluate(() => {
      const c = (window as unknown as { tavrelClient: { loadedSprites: Map<string, unknown> } }).tavrelClient;
      const all: HTMLImageElement[] = [];
      for (const [key, set] of c.loadedSprites) if (set instanceof Map && key === 'velkor') all.push(...set.values());
      // Returns the number of pictures and the number not properly loaded. A `blob:` address shows
      // that the picture was made in the page from bytes already fetched, not loaded from a file
      // of its own.
      return [all.length, all.filter((img) => !(img.complete && img.naturalHeight > 0 && img.src.startsWith('blob:'))).length];
    });
    // The count is checked along with the failures, because an empty set would also have zero
    // failures.
    expect(unloaded).toEqual([10, 0]);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('the main menu with its pictures, the settings and QR overlays', async () => {
    const { ctx, page } = await newPage();
    await enterMenu(page);
    await settled(page, '#main-menu');
    // This waits for the pictures to finish, successfully or not, so that the screenshot does not
    // catch them half-way.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('#main-menu img')].every((i) => i.complete), undefined, { timeout: 10_000 });
    await shot(page, 'menu');
    // The overlays are opened by setting their style directly, not through their buttons. Each is
    // hidden before the next one is shown, so the screenshots do not overlap.
    await page.evaluate(() => {
      document.getElementById('settings-overlay')!.style.display = 'flex';
    });
    await shot(page, 'settings');
    await page.evaluate(() => {
      document.getElementById('settings-overlay')!.style.display = 'none';
      document.getElementById('qr-overlay')!.style.display = 'flex';
    });
    await shot(page, 'qr');
    await page.evaluate(() => {
      document.getElementById('qr-overlay')!.style.display = 'none';
      document.getElementById('login-overlay')!.style.display = 'flex';
    });
    await shot(page, 'login');
    await ctx.close();
  });

  it('greets with the stored token and state, keeps the token across a reload, and follows syncGameId', async () => {
    // A function that returns the init script. Its source is put into the page as text and called
    // twice there, first with the token and game id, then to run it, since a closure's variables
    // would not travel with it.
    const seed = (token: string, gameId: string) => () => {
      const removed: string[] = [];
      (window as unknown as { removedKeys: string[] }).removedKeys = removed;
      const orig = Storage.prototype.removeItem;
      // Wraps `removeItem` to note each removed key and still remove it. The list starts anew with
      // every page load, so after a reload it tells only what that load removed.
      Storage.prototype.removeItem = function (k: string) {
        removed.push(k);
        return orig.call(this, k);
      };
      // Session storage survives a reload of the same tab, so the seeding happens once. Without
      // this mark the reload would write the token again, and finding it afterwards would prove
      // nothing.
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('tavrel_player_token', token);
        // A returning profile holds the game id of its last greeting beside its state.
        localStorage.setItem('tavrel_current_game_id', gameId);
        localStorage.setItem('tavrel_player_state', JSON.stringify({ gameId, lives: 3, charId: -1, reviveAttempts: 1 }));
      }
    };
    const removedOf = (page: Page) => page.evaluate(() => (window as unknown as { removedKeys: string[] }).removedKeys);
    // The page holds the host's game id, as it stands at each look.
    const synced = (page: Page) =>
      until('the game id synced', () => page.evaluate(() => localStorage.getItem('tavrel_current_game_id')), (id) => id === String(host.core.world.currentGameId), 10_000);
    const humans = () => [...host.core.world.players.values()].filter((p) => !p.isBot).length;

    // A state of another game: greeted with as stored, then dropped.
    const a = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    const pageA = await a.newPage();
    await pageA.addInitScript(`(${seed.toString()})(${JSON.stringify('player_1700000000000_k3y9abc12')}, '999999')()`);
    // Attached before the navigation so that the very first events sent are in the list.
    const sentA = recordSent(pageA);
    await pageA.goto(host.url + '/game');
    await synced(pageA);
    expect(sentA.find((s) => s.name === 'playerHello')!.payload).toEqual({
      token: 'player_1700000000000_k3y9abc12', gameId: 999999, lives: 3, charId: -1, reviveAttempts: 1,
    });
    // The order is part of the check: the greeting goes out first, the settings directly after it.
    expect(sentA.map((s) => s.name).slice(0, 2)).toEqual(['playerHello', 'updatePlayerSettings']);
    expect(sentA[1]!.payload).toEqual({ difficulty: 'PLATA', zoom: 'NORMAL' });
    expect(await removedOf(pageA)).toContain('tavrel_player_state');

    // With two players in the lobby a third connection keeps the game id, so a
    // state of this game is kept, before and after a reload, with the same token.
    const b = await browser.newContext();
    const pageB = await b.newPage();
    await pageB.goto(host.url + '/game');
    await synced(pageB);
    // The game id is read only after both players count as joined, because it has to be the one
    // the third page will still find. Bots are left out of the count.
    await untilTrue('two players in the lobby', () => humans() >= 2);
    const gameId = String(host.core.world.currentGameId);
    const c = await browser.newContext();
    const pageC = await c.newPage();
    await pageC.addInitScript(`(${seed.toString()})(${JSON.stringify('player_1700000000001_zz9abc12q')}, ${JSON.stringify(gameId)})()`);
    const sentC = recordSent(pageC);
    await pageC.goto(host.url + '/game');
    await synced(pageC);
    expect(await pageC.evaluate(() => localStorage.getItem('tavrel_current_game_id'))).toBe(gameId);
    expect((sentC.find((s) => s.name === 'playerHello')!.payload as { gameId: number }).gameId).toBe(Number(gameId));
    expect(await removedOf(pageC)).not.toContain('tavrel_player_state');
    // Emptied in place because the recorder holds this same array. Whatever is found in it
    // afterwards was sent after the reload.
    sentC.length = 0;
    await pageC.reload();
    await pageC.waitForFunction(() => (window as unknown as { tavrelClient?: PageClient }).tavrelClient?.myId, undefined, { timeout: 10_000 });
    await untilTrue('the greeting after the reload', () => sentC.some((s) => s.name === 'playerHello'));
    expect((sentC.find((s) => s.name === 'playerHello')!.payload as { token: string }).token).toBe('player_1700000000001_zz9abc12q');
    expect(await pageC.evaluate(() => localStorage.getItem('tavrel_player_token'))).toBe('player_1700000000001_zz9abc12q');
    expect(await removedOf(pageC)).not.toContain('tavrel_player_state');
    await Promise.all([a.close(), b.close(), c.close()]);
  });

  it('a fresh profile makes its own token in the game format', async () => {
    const { ctx, page } = await newPage();
    await page.goto(host.url + '/game');
    await page.waitForFunction(() => localStorage.getItem('tavrel_player_token'), undefined, { timeout: 10_000 });
    // Thirteen digits, then nine characters of lower-case letters or digits:
    // 'player_1700000000000_k3y9abc12' would fit.
    expect(await page.evaluate(() => localStorage.getItem('tavrel_player_token'))).toMatch(/^player_\d{13}_[0-9a-z]{9}$/);
    await ctx.close();
  });

  it('follows the host from lobby through vote, countdown and play to game over and back; a reload mid-match is restored', async () => {
    const { ctx, page, errors } = await newPage();
    await enterMenu(page);
    await page.click('.menu-btn[data-action="startVersusMode"]');
    await waitDisplay(page, 'lobby', 'flex');
    await gridSettled(page); // the grid's entry animation
    await shot(page, 'lobby');

    // Own pick, then the computer opponent's.
    await emitFrom(page, 'selectChar', 4);
    await page.waitForFunction(() => document.getElementById('lobby-status')?.textContent === 'SELECCIONA CPU', undefined, { timeout: 5000 });
    expect(await page.evaluate(() => getComputedStyle(document.getElementById('lobby-status')!).color)).toBe('rgb(0, 255, 255)');
    await emitFrom(page, 'selectChar', 7);

    await waitDisplay(page, 'vote-screen', 'flex');
    await page.click('.map-card >> text=Kardovan');
    await page.click('#mode-btn-0');
    await page.waitForFunction(() => document.getElementById('vote-count-1')?.textContent === '1 Votos', undefined, { timeout: 5000 });
    await page.waitForFunction(() => document.getElementById('mode-count-0')?.textContent === '1 Votos', undefined, { timeout: 5000 });
    expect(await page.textContent('#vote-timer')).toMatch(/^\d+$/);
    await shot(page, 'vote');

    await waitState(page, 'LOADING', 15_000);
    expect(await displayOf(page, 'vote-screen')).toBe('none');
    await waitState(page, 'COUNTDOWN', 5000);
    // The arena shows from the countdown on: every pose of both fighters and every frame of the stage is there.
    expect(await unreadyPictures(page, [stemOf(4), stemOf(7)])).toEqual([]);
    expect(await displayOf(page, 'game-ui')).toBe('block');
    expect(await page.textContent('#game-message')).toMatch(/^[321]$/);
    await shot(page, 'countdown');
    await waitState(page, 'PLAYING', 5000);
    expect(await page.textContent('#game-message')).toBe('¡PELEA!');
    await shot(page, 'playing');
    // Kept for comparison after the reload, which brings the page a new id.
    const before = await clientOf(page);
    // The grid (not part of the core) records the own pick on the page; the host holds it.
    expect(host.core.world.players.get(before.myId!)?.charId).toBe(4);

    // A reload during play comes back into the match after the entry.
    await page.reload();
    await page.waitForFunction(() => document.querySelector('.start-prompt')?.classList.contains('active'));
    // The pick must be back from the host before the key is pressed, so that entering leads into
    // the match instead of the menu.
    await page.waitForFunction(() => (window as unknown as { tavrelClient?: PageClient }).tavrelClient?.myCharId === 4, undefined, { timeout: 10_000 });
    await page.keyboard.press('Space');
    await waitDisplay(page, 'game-ui', 'block', 15_000);
    await waitState(page, 'PLAYING', 15_000);
    const after = await clientOf(page);
    expect(after.myCharId).toBe(4);
    // A different id with the same fighter shows that the player was recognised again over a new
    // connection, not that the old one lived on.
    expect(after.myId).not.toBe(before.myId);
    for (const id of ['main-menu', 'lobby', 'start-screen', 'loading-screen']) expect(await displayOf(page, id)).toBe('none');
    await page.waitForFunction(() => document.getElementById('game-message')?.style.display === 'none', undefined, { timeout: 5000 });
    await shot(page, 'restored');

    // The computer opponent is out of lives: the match ends, then the lobby returns.
    const cpu = host.core.world.players.get('cpu_player')!;
    cpu.lives = 0;
    cpu.dead = true;
    await waitState(page, 'GAMEOVER', 5000);
    await frames(page);
    await shot(page, 'gameover');
    await waitState(page, 'LOBBY', 15_000);
    await waitDisplay(page, 'lobby', 'flex');
    // -1 stands for no fighter chosen: the pick of the finished match must not carry over into the
    // new lobby.
    expect((await clientOf(page)).myCharId).toBe(-1);
    expect(await page.textContent('#lobby-status')).not.toBe('');
    await gridSettled(page);
    await shot(page, 'lobby-again');
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('shows the disconnection banner when the host goes away and hides it when the page is connected again', async () => {
    const { ctx, page } = await newPage();
    await enterMenu(page);
    // Read before the host closes, because the page keeps trying the address it was loaded from
    // and the replacement must listen there.
    const port = host.port;
    await host.close();
    await waitDisplay(page, 'game-message', 'block', 10_000);
    expect(await page.textContent('#game-message')).toBe('⚠️ SERVIDOR DESCONECTADO ⚠️');
    await shot(page, 'disconnected');
    // Assigned to the shared variable, so the cases that follow and `afterAll` work with the new
    // host.
    host = await startTestHost({ port });
    await waitDisplay(page, 'game-message', 'none', 20_000);
    await page.waitForFunction(() => (window as unknown as { tavrelClient: PageClient }).tavrelClient.socket.connected);
    await ctx.close();
  });

  it.each([
    ['tutorial', '/tutorial.html'],
    ['credits', '/creditos.html'],
    ['secrets', '/caja-idrelle.html'],
  ])('the %s page stands at 1280x720', async (name, path) => {
    const { ctx, page, errors } = await newPage();
    await page.goto(host.url + path);
    if (name === 'credits') {
      // Four seconds into the roll, by the roll's own clock.
      await page.waitForFunction(() => document.getAnimations().some((a) => Number(a.currentTime) >= 4000), undefined, { timeout: 30_000 });
    } else {
      await settled(page);
    }
    await shot(page, name);
    if (name === 'credits') {
      // The end of the roll: the closing lines stand inside the window.
      await page.evaluate(() => document.getAnimations().forEach((a) => { a.currentTime = 60_000; }));
      await frames(page);
      await shot(page, 'credits-end');
      // `toJSON` turns the rectangle into a plain object that can be passed from the page to the
      // test.
      const box = await page.evaluate(() => document.querySelector('.closing')!.getBoundingClientRect().toJSON() as DOMRect);
      // 720 is the height of the window set in `newPage`. Both edges are checked: a block from 300
      // to 420 passes, one from 650 to 760 does not.
      expect(box.bottom).toBeLessThanOrEqual(720);
      expect(box.top).toBeGreaterThan(0);
    }
    if (name === 'tutorial') {
      // Two steps forward from the first lead to the third, hence the number in the screenshot's
      // name.
      await page.click('#btn-next');
      await page.click('#btn-next');
      await settled(page);
      await shot(page, 'tutorial-3');
    }
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
