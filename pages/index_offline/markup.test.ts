// @vitest-environment happy-dom
// The offline page, as built, is the game page's markup with its own
// adjustments: an installable web app's head, its own main menu, no login or
// host-only panels, the zoom settings, a vote card of its own, the ultimate
// button in view, and one script. Everything it links is stored for offline
// use, and every control of it is served by its module list.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { builtPage } from '../../scripts/page-includes.mjs';
import { createHarness } from '../../tests/client/test-harness';
import { startClient } from '../../client/core/index';
import { CORE_ASSETS, OFFLINE_SCRIPT } from '../offline-app/assets';
import { OFFLINE_PAGE_MODULES } from './modules';

/**
 * Paths resolve against the working directory, so the tests have to run from the folder that holds
 * `pages/`.
 */
const read = (p: string) => readFileSync(join(process.cwd(), p), 'utf8');
const page = builtPage('index_offline/index_offline.html');
const game = builtPage('game/game.html');
/**
 * Keeps document order and repeats: the first test needs the repeats to prove ids unique, and the
 * order to compare the two pages.
 */
const ids = (html: string) => [...html.matchAll(/\bid="([^"]+)"/g)].map((m) => m[1]!);
/**
 * The inner markup of the body with its script elements cut out, so that a test can put it into
 * the document as plain elements. A page without a body throws here.
 */
const body = (html: string) => /<body[^>]*>([\s\S]*)<\/body>/.exec(html)![1]!.replace(/<script[\s\S]*?<\/script>/g, '');
/**
 * The lazy match ends at the first closing div indented by exactly two spaces, so it relies on the
 * page's indentation: a nested div closed at that depth would cut the menu short.
 */
const MENU = /<div id="main-menu"[\s\S]*?\n  <\/div>/;

/**
 * An id that the offline page has and the game page lacks must be listed here, or the first test
 * fails. Order is free, as both sides are sorted.
 */
const ADDED = ['btn-install-pwa', 'btn-continue-arcade', 'btn-online', 'zoom-buttons'];

describe('offline page markup', () => {
  it('has the game page\'s ids but the login and the host-only panels, and its own entries', () => {
    const mine = ids(page);
    expect(new Set(mine).size).toBe(mine.length);
    expect(mine.filter((id) => !ids(game).includes(id)).sort()).toEqual([...ADDED].sort());
    // Its own menu keeps the game menu's arcade, war and gallery entries, and none of the host's panels.
    expect(ids(MENU.exec(page)![0])).toEqual([
      'main-menu', 'btn-install-pwa', 'btn-arcade', 'btn-continue-arcade', 'btn-online', 'btn-guerra', 'btn-continuar-guerra',
      'txt-continuar-dias', 'btn-gallery',
    ]);
    // Around the menu, the game page's markup but the login and the QR and host panels.
    const login = ids(read('pages/common/login.html'));
    // Order counts here. `zoom-buttons` is dropped because it is the one added id outside the
    // menu. The game side loses every id containing "qr" or "host" in lower case, wherever it
    // stands in the id, so the offline page may not carry such an id outside its menu.
    expect(ids(page.replace(MENU, '')).filter((id) => id !== 'zoom-buttons'))
      .toEqual(ids(game.replace(MENU, '')).filter((id) => !login.includes(id) && !/qr|host/.test(id)));
  });

  it('is an installable full-screen app that search engines leave alone', () => {
    for (const bit of [
      '<link rel="manifest" href="manifest.json">', 'href="icon.webp"', 'name="theme-color"', 'viewport-fit=cover',
      'name="robots" content="noindex', 'name="mobile-web-app-capable" content="yes"', 'name="description"', 'property="og:title"',
    ]) expect(page).toContain(bit);
    // Finds a link only when `rel`, `as` and `href` follow one another in just this order.
    const preloads = [...page.matchAll(/rel="preload" as="image" href="([^"]+)"/g)].map((m) => m[1]);
    expect(preloads).toEqual(['arcade', 'online', '1000', 'tutorial', 'config'].map((n) => `sprites/${n}_btn.webp`));
  });

  it('lists the main menu\'s entries in their order, the hidden ones hidden', () => {
    document.body.innerHTML = body(page);
    // Only the first text node counts, so further markup inside a label is left out. The suffix
    // comes from the inline style alone: an entry with `display: none` written on it reads
    // "INSTALAR APP (oculta)", while one hidden by a style sheet would get no suffix.
    const entries = [...document.querySelectorAll<HTMLElement>('.menu-column > *')].map((el) => {
      const label = (el.querySelector('.btn-label')?.firstChild?.textContent ?? el.firstChild?.textContent ?? '').trim();
      return `${label}${el.style.display === 'none' ? ' (oculta)' : ''}`;
    });
    expect(entries).toEqual([
      'MENÚ PRINCIPAL', 'INSTALAR APP (oculta)', 'MODO ARCADE (1P)', 'CONTINUAR ARCADE (oculta)', 'ONLINE',
      'GUERRA 1000 DÍAS (BETA)', 'CONTINUAR GUERRA (oculta)', 'TUTORIAL', 'CONFIGURACIÓN', 'GALERÍA (oculta)', 'VERSIÓN 6.0.2',
    ]);
    // The quotes belong to the attribute's value, which holds a JSON string and not a bare letter.
    expect(document.querySelector('.menu-title')!.getAttribute('data-arg')).toBe('"T"');
    expect(document.querySelector('.version-line')!.getAttribute('data-arg')).toBe('"V"');
  });

  it('titles the second map "Abismo", keeps the ultimate button in view and offers the zoom', () => {
    document.body.innerHTML = body(page);
    expect([...document.querySelectorAll('.map-title')].map((t) => t.textContent)).toEqual(['Kardovan', 'Abismo', 'Solvanne']);
    // Empty means that no inline display is set; rules in the style sheets are not checked.
    expect(document.getElementById('btn-bba')!.style.display).toBe('');
    const zoom = document.getElementById('zoom-buttons')!;
    expect([...zoom.children].map((b) => b.getAttribute('data-arg'))).toEqual(['["zoom","CERCANO"]', '["zoom","NORMAL"]', '["zoom","LEJANO"]']);
    // Between the difficulty and the filter sections.
    const heads = [...document.querySelectorAll('.settings-box h3')].map((h) => h.textContent);
    expect(heads).toEqual(['INTELIGENCIA RIVAL (ARCADE)', 'VISIÓN DEL CAMPO (ZOOM)', 'FILTRO RETRO (CRT)']);
  });

  it('loads one script, and the worker stores it and every style sheet the page links', () => {
    expect([...page.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1])).toEqual(['js/index_offline.js']);
    expect(OFFLINE_SCRIPT).toBe('./js/index_offline.js');
    // The page links its sheets without the leading "./" that the stored list uses, so it is added
    // before comparing. Whatever the filter leaves is a sheet missing from the list, named in the
    // failure.
    const sheets = [...page.matchAll(/rel="stylesheet" href="([^"]+)"/g)].map((m) => `./${m[1]}`);
    expect(sheets.filter((s) => !CORE_ASSETS.includes(s))).toEqual([]);
  });

  it('names the app in its manifest and starts at the offline page', () => {
    const m = JSON.parse(read('pages/offline-app/manifest.json'));
    // Extra manifest keys pass; the icons get an exact check of their own below.
    expect(m).toMatchObject({
      name: 'Tavrel Dorune: Vyrn Battle', short_name: 'TavrelDorune', start_url: './index_offline.html', display: 'fullscreen',
      background_color: '#000000', theme_color: '#000000', orientation: 'portrait',
    });
    expect(m.icons.map((i: { src: string; sizes: string }) => `${i.src} ${i.sizes}`)).toEqual(['icon-192.webp 192x192', 'icon-512.webp 512x512']);
  });

  it('gives every control an action from the page\'s modules in the mobile client', () => {
    const h = createHarness({ variant: 'mobile', modules: OFFLINE_PAGE_MODULES });
    document.body.innerHTML = body(page);
    startClient(h.client);
    // Names from both attributes, each once. Any name without an entry in the client's actions
    // stays in the filtered list and shows up in the failure.
    const named = new Set([...page.matchAll(/data-(?:action|change)="([^"]+)"/g)].map((m) => m[1]!));
    expect([...named].filter((n) => !h.client.actions.has(n))).toEqual([]);
    h.client.actions.get('openOnlinePage')!();
    expect(h.navigations).toEqual(['index_multiplayer.html']);
  });
});
