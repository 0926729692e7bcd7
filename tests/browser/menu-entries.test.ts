// The main menu leads nowhere it cannot go: every entry on a host machine's
// menu opens its screen, panel or page; no entry leads to a missing page or
// does nothing. Against the real host; a screenshot of what every entry
// opened under test-results/.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserAvailable } from './chromium';
import { enterMenu, startArena, waitFor, type Arena, type Player } from './game-pages';
import { frames } from './waits';

const run = browserAvailable();
const SHOTS = 'test-results/menu-entries';

/**
 * Reads the inline style alone, not the computed one: an element hidden or shown by a style sheet
 * gives '', and so does an id the page does not have.
 */
const displayOf = (page: Page, id: string): Promise<string> => page.evaluate((i) => document.getElementById(i)?.style.display ?? '', id);

/** Each entry: what it opens. `action` is the page action it runs. */
const ENTRIES: readonly { entry: string; action: string; label: string; opens: (p: Player) => Promise<unknown> }[] = [
  { entry: '[data-action="startVersusMode"]', action: 'startVersusMode', label: 'BATALLA', opens: (p) => waitFor(p.page, 'the lobby', (s) => s.shown.lobby === 'flex') },
  { entry: '#btn-party', action: 'openPartySetup', label: 'MODO FIESTA (LOCAL)', opens: (p) => p.page.waitForFunction(() => document.getElementById('party-setup-screen')?.style.display !== 'none') },
  { entry: '#btn-arcade', action: 'initArcadeMode', label: 'MODO ARCADE (1P)', opens: (p) => waitFor(p.page, 'the arcade pick', (s) => s.state === 'ARCADE_LOBBY' && s.shown.lobby === 'flex') },
  { entry: '#btn-guerra', action: 'enterGuerraMode', label: 'GUERRA 1000 DÍAS', opens: (p) => p.page.waitForURL('**/guerra_offline.html') },
  { entry: '[data-action="openTutorial"]', action: 'openTutorial', label: 'TUTORIAL', opens: (p) => p.page.waitForURL('**/tutorial.html') },
  { entry: '[data-action="openSettings"]', action: 'openSettings', label: 'CONFIGURACIÓN', opens: (p) => p.page.waitForFunction(() => document.getElementById('settings-overlay')?.style.display === 'flex') },
  { entry: '#btn-gallery', action: 'openGallery', label: 'GALERÍA', opens: (p) => p.page.waitForFunction(() => document.getElementById('gallery-overlay')?.style.display === 'flex') },
  { entry: '#btn-invite-qr', action: 'openQRModal', label: 'INVITAR AMIGOS (QR)', opens: (p) => p.page.waitForFunction(() => !!document.querySelector('#qrcode-container canvas, #qrcode-container img')) },
  { entry: '#btn-admin', action: 'openAdminPanel', label: 'ADMINISTRAR SERVIDOR', opens: (p) => p.page.waitForSelector('#admin-player-list .admin-row', { timeout: 5000 }) },
];

describe.runIf(run)('the main menu entries', () => {
  // One host and one page serve every test below, so each test starts by entering the menu again,
  // wherever the last entry left the page. Nothing here empties `p.errors` between tests, so an
  // error raised under one entry can also fail the tests after it.
  let arena: Arena;
  let p: Player;
  beforeAll(async () => {
    arena = await startArena(SHOTS);
    p = await arena.open('A');
  });
  afterAll(async () => {
    // `arena` is still undefined if the start failed; the optional call keeps that failure from
    // being joined by a second one here.
    await arena?.close();
  });

  it.each(ENTRIES)('$label opens what it names', async ({ entry, label, opens }) => {
    await enterMenu(p, arena.host);
    // The host machine's own entries come in after the role arrives.
    await p.page.waitForSelector(entry, { state: 'visible', timeout: 5000 });
    await p.page.click(entry);
    // Runs after the click without a race: each `opens` waits for a state or an address that
    // lasts, not for a passing event.
    await opens(p);
    expect(await displayOf(p.page, 'game-message')).not.toBe('block');
    // Every run of characters outside A-Z, digits and accented letters included, becomes one dash:
    // 'MODO ARCADE (1P)' is saved as 'entry-modo-arcade-p-'.
    await p.shot(`entry-${label.replace(/[^A-Z]+/gi, '-').toLowerCase()}`);
    expect(p.errors).toEqual([]);
  });

  it('a stored endless-war run offers CONTINUAR GUERRA, which resumes it on the endless-war page', async () => {
    // Local storage belongs to an origin, so the page has to be on the host before the run can be
    // stored.
    await enterMenu(p, arena.host);
    await p.page.evaluate(() => localStorage.setItem('guerraSave', JSON.stringify({ botsEliminated: 12, lives: 3, day: 2 })));
    // The menu is entered a second time so that it comes up with the run already stored.
    await enterMenu(p, arena.host);
    expect(await displayOf(p.page, 'btn-continuar-guerra')).toBe('block');
    await p.page.click('#btn-continuar-guerra');
    // The query tells a resumed run from a new one: the plain war entry above waits for the same
    // page without it.
    await p.page.waitForURL('**/guerra_offline.html?continuar=true');
    await p.shot('entry-continue-war');
    // The war page shares the menu's origin, so removing the key from here clears the run stored
    // above.
    await p.page.evaluate(() => localStorage.removeItem('guerraSave'));
    expect(p.errors).toEqual([]);
  });
});
