// Keys on the game page against the real host: a key that acts on the game
// never stops the page with a browser message box, and never also types into
// a field. The pad-speaker key ("m") and the typed lobby codes answer with a
// notice while the page's frames run on; in online mode the space bar that
// the start screen asks for enters the game without typing into the login's
// password field, and a password typed there (an "m" and a space included)
// is the one the host receives, and the right one.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserAvailable } from './chromium';
import { enterMenu, gridReady, startArena, view, waitFor, type Arena } from './game-pages';

const run = browserAvailable();
const SHOTS = 'test-results/keys-and-fields';
const NO_PAD_SPEAKER = 'No se detectaron bocinas de mando en Windows.';

/** Every browser message box the page opens, dismissed at once so the test goes on. */
function recordDialogs(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (d) => {
    seen.push(d.message());
    void d.dismiss().catch(() => undefined);
  });
  return seen;
}

/** Frames the page has drawn so far (its own display refreshes, counted from the page). */
async function countFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { framesSeen?: number };
    if (w.framesSeen !== undefined) return;
    w.framesSeen = 0;
    const tick = () => {
      w.framesSeen! += 1;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

const framesSeen = (page: Page) => page.evaluate(() => (window as unknown as { framesSeen: number }).framesSeen);

/** The message box's text while it shows, else ''. */
const notice = (page: Page) => page.evaluate(() => {
  const box = document.getElementById('game-message')!;
  return box.style.display === 'none' ? '' : box.textContent ?? '';
});

/**
 * Presses `key` and waits for the notice it brings: one shown after the
 * press, not one an earlier key left on screen (the pad-speaker search
 * answers late, after the keys typed since).
 */
async function pressForNotice(page: Page, key: string, text: string): Promise<void> {
  await page.evaluate(() => {
    for (const n of document.getElementById('game-message')!.children) n.setAttribute('data-seen', '');
  });
  await page.keyboard.press(key);
  await page.waitForFunction((t) => {
    const box = document.getElementById('game-message')!;
    const fresh = [...box.children].some((n) => !n.hasAttribute('data-seen'));
    return box.style.display !== 'none' && fresh && (box.textContent ?? '').includes(t);
  }, text, { timeout: 20_000 });
}

describe.runIf(run)('keys on the game page', () => {
  let arena: Arena;
  beforeAll(async () => {
    arena = await startArena(SHOTS);
  });
  afterAll(async () => {
    await arena?.close();
  });

  it('"m" on the menu and inside the lobby codes answers with a notice; the page never stops and the codes still work', async () => {
    const p = await arena.open('A');
    const dialogs = recordDialogs(p.page);
    await enterMenu(p, arena.host);
    await countFrames(p.page);

    await pressForNotice(p.page, 'm', NO_PAD_SPEAKER);
    // The page goes on drawing while the notice shows, and the notice goes by itself.
    const before = await framesSeen(p.page);
    await p.page.waitForFunction((n) => (window as unknown as { framesSeen: number }).framesSeen > n + 5, before, { timeout: 10_000 });
    await p.shot('01-menu-notice');
    await p.page.waitForFunction(() => document.getElementById('game-message')!.style.display === 'none', undefined, { timeout: 10_000 });

    await p.page.click('[data-action="startVersusMode"]');
    await gridReady(p);
    // Each "m" has its notice before the next key, so that a late answer cannot stand for a later key's.
    for (const key of 'zu') await p.page.keyboard.press(key);
    await pressForNotice(p.page, 'm', NO_PAD_SPEAKER);
    for (const key of 'bel') await p.page.keyboard.press(key);
    await waitFor(p.page, 'the guest code', (v) => v.lobbyStatus === 'EL FIN DE... MI CONDENA', 5000);
    for (const key of 'ye') await p.page.keyboard.press(key);
    await pressForNotice(p.page, 'm', NO_PAD_SPEAKER);
    await pressForNotice(p.page, 'z', '¡ORUVAN HA ABIERTO LOS OJOS!');
    expect((await view(p.page)).lobbyStatus).toBe('EL MÁS ILUMINADO DE LOS HOMBRES');
    await p.shot('02-lobby-code-notice');
    expect(dialogs).toEqual([]);
    expect(p.errors).toEqual([]);
  });
});

describe.runIf(run)('the online login', () => {
  // A host of its own: this one asks for a password.
  let arena: Arena;
  const PASSWORD = 'mi clave';

  beforeAll(async () => {
    arena = await startArena(SHOTS, { host: { argv: ['--online'], env: { TAVREL_PASSWORD: PASSWORD } } });
  });
  afterAll(async () => {
    await arena?.close();
  });

  it('the space bar of the start screen enters without typing into the focused password field; the typed password logs in', async () => {
    const { page, errors, shot } = await arena.open('login');
    const dialogs = recordDialogs(page);
    await page.goto(arena.host.url + '/game');
    await page.waitForFunction(() => document.querySelector('.start-prompt')?.classList.contains('active'));
    // The login shows over the start screen with its field focused, and empty.
    await page.waitForFunction(() => document.getElementById('login-overlay')!.style.display === 'flex'
      && document.activeElement?.id === 'server-pass', undefined, { timeout: 10_000 });
    const field = page.locator('#server-pass');
    expect(await field.inputValue()).toBe('');

    await page.keyboard.press('Space');
    await waitFor(page, 'the game entered', (v) => v.hasInteracted, 5000);
    expect(await field.inputValue()).toBe('');

    // Keys typed into the field are text: its "m" starts no speaker test, its space enters nothing.
    await page.keyboard.type(PASSWORD);
    expect(await field.inputValue()).toBe(PASSWORD);
    await shot('03-password-typed');

    const answer = page.waitForResponse((r) => r.url().endsWith('/login'));
    await page.click('[data-action="attemptLogin"]');
    expect((await answer).status()).toBe(200);
    await page.waitForFunction(() => document.getElementById('login-overlay')!.style.display === 'none', undefined, { timeout: 10_000 });
    expect(await page.isVisible('#login-error')).toBe(false);
    // By the answer of the login the speaker search would have ended long since.
    expect(await notice(page)).not.toContain(NO_PAD_SPEAKER);
    await shot('04-logged-in');
    expect(dialogs).toEqual([]);
    expect(errors).toEqual([]);
  });
});
