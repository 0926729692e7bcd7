// What the offline web app keeps: the cache's name, the files the worker
// stores at install, which passing responses it stores as they go by, and the
// list the prefetch asks for once so that the worker stores the game's
// pictures and sounds. Every entry is one of our own files, relative to the
// app folder (where the worker lives); no outside address is ever named.
//
// The host serves its pages under their file names, so the pages appear here
// as `index_offline.html`, `tutorial.html` and `creditos.html`; the offline
// page's style sheets are stored with it.

import { CHAR_NAMES } from '../../simulation/content/index';

/** A new name is a new version: its worker stores everything again and drops every other cache. */
export const CACHE_NAME = 'tavrel-dorune-bv-v6.0.2';

/** The page a failed navigation falls back to. */
export const OFFLINE_PAGE = './index_offline.html';

/**
 * The app's own pages, the only ones the worker serves: the offline and
 * peer-to-peer pages, the root, and the pages they open.
 */
export const APP_PAGES: readonly string[] = Object.freeze(['./', './index.html', OFFLINE_PAGE, './index_multiplayer.html', './tutorial.html', './creditos.html', './creditos_mobile.html']);

/** The offline page's one script. */
export const OFFLINE_SCRIPT = './js/index_offline.js';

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
  './manifest.json',
  './icon.webp',
  './tutorial.html',
  './creditos.html',
  ...OFFLINE_STYLES,
]);

/** A response passing through is stored when its address is a sprite, a sound, a script, a font or a picture. */
export function storedOnTheWay(url: string): boolean {
  return url.includes('sprites/') || url.includes('sounds/') || url.endsWith('.js') || url.endsWith('.ttf') || url.endsWith('.webp');
}

export const POSES = Object.freeze(['portrait', 'idle', 'run1', 'run2', 'jump', 'block', 'punch', 'hit', 'dead', 'special']);

/** The sprite stems of fighters 0 to 26. */
export const CHAR_NAMES_ASSETS: readonly string[] = Object.freeze(CHAR_NAMES.slice(0, 27));

const SCENE_SPRITES = [
  'background1', 'background2', 'background3', 'background_p', 'background_h', 'background_z', 'background_drevak',
  'background_map', 'armor_box', 'armor_part', 'death_zone', 'selvara', 'idrelle', 'thalvor', 'skill_2_0', 'skill_2_1',
  'skill_6_quilven', 'skill_8_1', 'skill_9_0', 'drevak_pelorra', 'drevak_kelsoth', 'drevak_special',
  'drevak_blades_pelorra', 'drevak_blades_kelsoth', 'drevak_blades_special', 'drevak_gauntrel_pelorra',
  'drevak_gauntrel_kelsoth',
];

const STATIC_SOUNDS = [
  'bgm', 'bgm_1', 'bgm_2', 'bgm_3', 'bgm_1a', 'bgm_2a', 'bgm_3a', 'arcademap', 'next', 'lose_arcade', 'bgm_bronze',
  'bgm_gold', 'bgm_judges', 'bgm_twins', 'bgm_thalvor', 'bgm_ombrax', 'bgm_kyrion', 'bgm_drevak', 'bgm_gold_alt',
  'bgm_judges_alt', 'bgm_twins_alt', 'bgm_drevak_alt', 'rayo', 'korvel', 'korvel_get', 'lobby', 'hit', 'revive', 'block',
  'win', '3', '2', '1', 'ya', 'burst_ready', 'burst_use', 'vyrn_impact', 'perfect_guard', 'bba', 'skill_15_0a',
  'skill_18_3', 'skill_18_3a',
];

/** The page's own files, then the scenes and the music and shared sounds; `cover` is the page's cover picture. */
export function staticAssets(cover: string): string[] {
  return [
    './', OFFLINE_PAGE, './manifest.json', './icon.webp', './icon-192.webp', './icon-512.webp', cover,
    ...SCENE_SPRITES.map((n) => `sprites/${n}.webp`),
    ...STATIC_SOUNDS.map((n) => `sounds/${n}.mp3`),
  ];
}

/** Every pose of every fighter, the two armour forms' poses, then each fighter's sounds. */
export function generatedAssets(): string[] {
  const out: string[] = [];
  for (const stem of CHAR_NAMES_ASSETS) for (const pose of POSES) out.push(`sprites/${stem}_${pose}.webp`);
  for (const pose of POSES) out.push(`sprites/dorune_god_${pose}.webp`);
  for (const pose of POSES) out.push(`sprites/drevak_blades_${pose}.webp`, `sprites/drevak_gauntrel_${pose}.webp`);
  for (let i = 0; i < CHAR_NAMES_ASSETS.length; i++) {
    out.push(`sounds/bba_${i}.mp3`, `sounds/dead_${i}.mp3`, `sounds/skill_${i}_0.mp3`, `sounds/skill_${i}_1.mp3`, `sounds/skill_${i}_2.mp3`);
  }
  return out;
}

/** What the prefetch asks for: the static list, then the generated one. */
export function assetsToPreload(cover: string): string[] {
  return [...staticAssets(cover), ...generatedAssets()];
}
