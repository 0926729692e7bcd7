// The main menu leads nowhere it cannot go: an entry whose page or panel is
// not built yet says so in the message box and the page stays on the menu (no
// missing page, no silent click); the built entries still work. Against the
// real host; a screenshot of every notice under test-results/.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserAvailable } from './chromium';
import { enterMenu, startArena, waitFor, type Arena, type Player } from './game-pages';

const run = browserAvailable();
const SHOTS = 'test-results/menu-entries';

/** The entries not built yet, by the text on them, with what they say. */
const NOT_READY: readonly [string, string][] = [
  ['#btn-arcade', 'MODO ARCADE (1P)'],
  ['#btn-guerra', 'GUERRA 1000 DÍAS'],
  ['[data-action="openSettings"]', 'CONFIGURACIÓN'],
  ['#btn-gallery', 'GALERÍA'],
  ['#btn-invite-qr', 'INVITAR AMIGOS (QR)'],
];

describe.runIf(run)('the main menu entries', () => {
  let arena: Arena;
  let p: Player;
  beforeAll(async () => {
    arena = await startArena(SHOTS);
    p = await arena.open('A');
    await enterMenu(p, arena.host);
  });
  afterAll(async () => {
    await arena?.close();
  });

  it.each(NOT_READY)('%s says it is not there yet and stays on the menu', async (selector, label) => {
    const url = p.page.url();
    await p.page.click(selector);
    const v = await waitFor(p.page, 'the notice', (s) => s.shown['game-message'] === 'block', 3000);
    expect(v.message).toBe(`PRÓXIMAMENTE${label}: AÚN NO ESTÁ DISPONIBLE`);
    expect(v.shown['main-menu']).toBe('flex');
    expect(v.shown.lobby).toBe('none');
    // The notice stands above the menu.
    const [box, menu] = await p.page.evaluate(() => ['game-message', 'main-menu'].map((id) => Number(getComputedStyle(document.getElementById(id)!).zIndex)));
    expect(box).toBeGreaterThan(menu!);
    await p.shot(`notice-${selector.replace(/[^a-z]+/gi, '-')}`);
    await p.page.waitForTimeout(300);
    expect(p.page.url()).toBe(url);
    expect(p.errors).toEqual([]);
  });

  it('a stored endless-war run offers CONTINUAR GUERRA, which says the same and stays', async () => {
    await p.page.evaluate(() => localStorage.setItem('guerraSave', JSON.stringify({ botsEliminated: 12, lives: 3 })));
    await enterMenu(p, arena.host);
    expect(await p.page.evaluate(() => document.getElementById('btn-continuar-guerra')?.style.display)).toBe('block');
    const url = p.page.url();
    await p.page.click('#btn-continuar-guerra');
    const v = await waitFor(p.page, 'the notice', (s) => s.shown['game-message'] === 'block', 3000);
    expect(v.message).toBe('PRÓXIMAMENTECONTINUAR GUERRA: AÚN NO ESTÁ DISPONIBLE');
    await p.shot('notice-continue-war');
    expect(p.page.url()).toBe(url);
    await p.page.evaluate(() => localStorage.removeItem('guerraSave'));
  });

  it('the built entries still lead on: the tutorial page, the admin panel, and the battle to the lobby', async () => {
    await p.page.click('[data-action="openTutorial"]');
    await p.page.waitForURL('**/tutorial.html');
    expect(await p.page.title()).not.toMatch(/No encontrado/i);
    await enterMenu(p, arena.host);
    await p.page.click('#btn-admin');
    await p.page.waitForSelector('#admin-player-list .admin-row', { timeout: 5000 });
    await p.page.click('[data-action="closeAdminPanel"]');
    await p.page.click('[data-action="startVersusMode"]');
    await waitFor(p.page, 'the lobby', (s) => s.shown.lobby === 'flex');
    expect(p.errors).toEqual([]);
  });
});
