// What the offline web app keeps: the cache's name, the files the worker
// stores at install, which passing responses it stores as they go by, and the
// app's own files the prefetch asks for beside the game's pictures and sounds
// (game-files.ts). Every entry is one of our own files, relative to the app
// folder (where the worker lives); no outside address is ever named.
//
// The host serves its pages under their file names, so the pages appear here
// as `index_offline.html`, `tutorial.html` and `creditos.html`; the offline
// page's style sheets are stored with it.

/** A new name is a new version: its worker stores everything again and drops every other cache. */
export const CACHE_NAME = 'tavrel-dorune-bv-v6.0.2';

/** The page a failed navigation falls back to. */
export const OFFLINE_PAGE = './index_offline.html';

/**
 * The app's own pages, the only ones the worker serves: the offline and
 * peer-to-peer pages, the root, and the pages they open.
 */
export const APP_PAGES: readonly string[] = Object.freeze(['./', './index.html', OFFLINE_PAGE, './index_multiplayer.html', './tutorial.html', './creditos.html', './creditos_mobile.html']);

/** The offline page's script. */
export const OFFLINE_SCRIPT = './js/index_offline.js';

/** The build names the script's chunks in the worker it builds; elsewhere (tests) there are none. */
declare const __OFFLINE_CHUNKS__: readonly string[] | undefined;
/** The chunks of the offline page's script: those it loads at once and those it loads when a screen first opens. */
export const OFFLINE_CHUNKS: readonly string[] = Object.freeze(typeof __OFFLINE_CHUNKS__ === 'undefined' ? [] : [...__OFFLINE_CHUNKS__]);

/**
 * The offline page's style sheets: the page links them beside its one script,
 * and a page without them offline would be unreadable.
 */
export const OFFLINE_STYLES: readonly string[] = Object.freeze(
  ['common', 'game', 'fight-hud', 'overlays', 'gallery', 'panels', 'campaign', 'party', 'cards', 'index_offline'].map((n) => `./css/${n}.css`),
);

/** Stored at install, each on its own. */
export const CORE_ASSETS: readonly string[] = Object.freeze([
  './',
  OFFLINE_PAGE,
  OFFLINE_SCRIPT,
  ...OFFLINE_CHUNKS,
  './manifest.json',
  './icon.webp',
  './tutorial.html',
  './creditos.html',
  ...OFFLINE_STYLES,
]);

/** A response passing through is stored when its address is a sprite, a picture pack, a sound, a script, a font or a picture. */
export function storedOnTheWay(url: string): boolean {
  return url.includes('sprites/') || url.includes('/packs/') || url.includes('sounds/') || url.endsWith('.js') || url.endsWith('.ttf') || url.endsWith('.webp');
}

/** The app's own files the prefetch asks for beside the game's; `cover` is the page's cover picture. */
export function appFiles(cover: string): string[] {
  return ['./', OFFLINE_PAGE, './manifest.json', './icon.webp', './icon-192.webp', './icon-512.webp', cover];
}
