// The main menu leads nowhere it cannot go: every entry on a host machine's
// menu either opens its screen, panel or page, or (while the module behind it
// is not built) says so in the message box and the page stays on the menu; no
// entry leads to a missing page or does nothing. Against the real host; a
// screenshot of what every entry opened under test-results/.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserAvailable } from './chromium';
import { enterMenu, startArena, waitFor, type Arena, type Player } from './game-pages';
import { frames } from './waits';

const run = browserAvailable();
const SHOTS = 'test-results/menu-entries';

const displayOf = (page: Page, id: string): Promise<string> => page.evaluate((i) => document.getElementById(i)?.style.display ?? '', id);

/** Whether the page's action behind an entry belongs to a module not built yet. */
function notBuilt(page: Page, action: string): Promise<boolean> {
  return page.evaluate((name) => {
    const c = (window as unknown as { tavrelClient: { modules: { notBuilt?: boolean; actions?: Record<string, unknown> }[] } }).tavrelClient;
    return c.modules.some((m) => !!m.notBuilt && !!m.actions && Object.prototype.hasOwnProperty.call(m.actions, name));
  }, action);
}

/** Each entry: what a built one opens. `action` is the page action it runs. */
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
  let arena: Arena;
  let p: Player;
  beforeAll(async () => {
    arena = await startArena(SHOTS);
    p = await arena.open('A');
  });
  afterAll(async () => {
    await arena?.close();
  });

  it.each(ENTRIES)('$label opens what it names, or says it is not there yet', async ({ entry, action, label, opens }) => {
    await enterMenu(p, arena.host);
    // The host machine's own entries come in after the role arrives.
    await p.page.waitForSelector(entry, { state: 'visible', timeout: 5000 });
    const url = p.page.url();
    const pending = await notBuilt(p.page, action);
    await p.page.click(entry);
    const shot = `entry-${label.replace(/[^A-Z]+/gi, '-').toLowerCase()}`;
    if (pending) {
      const v = await waitFor(p.page, 'the notice', (s) => s.shown['game-message'] === 'block', 3000);
      expect(v.message).toBe(`PRÓXIMAMENTE${label}: AÚN NO ESTÁ DISPONIBLE`);
      expect(v.shown['main-menu']).toBe('flex');
      // The notice stands above the menu.
      const [box, menu] = await p.page.evaluate(() => ['game-message', 'main-menu'].map((id) => Number(getComputedStyle(document.getElementById(id)!).zIndex)));
      expect(box).toBeGreaterThan(menu!);
      await p.shot(shot);
      // The page has drawn on after the notice, and went nowhere.
      await frames(p.page);
      expect(p.page.url()).toBe(url);
    } else {
      await opens(p);
      expect(await displayOf(p.page, 'game-message')).not.toBe('block');
      await p.shot(shot);
    }
    expect(p.errors).toEqual([]);
  });

  it('a stored endless-war run offers CONTINUAR GUERRA, which resumes it on the endless-war page', async () => {
    await enterMenu(p, arena.host);
    await p.page.evaluate(() => localStorage.setItem('guerraSave', JSON.stringify({ botsEliminated: 12, lives: 3, day: 2 })));
    await enterMenu(p, arena.host);
    expect(await displayOf(p.page, 'btn-continuar-guerra')).toBe('block');
    await p.page.click('#btn-continuar-guerra');
    await p.page.waitForURL('**/guerra_offline.html?continuar=true');
    await p.shot('entry-continue-war');
    await p.page.evaluate(() => localStorage.removeItem('guerraSave'));
    expect(p.errors).toEqual([]);
  });
});
