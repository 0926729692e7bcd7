// Opening, moving through and leaving the gallery. From the main menu it
// opens on the list of the fighters the player may see; from the pause
// overlay straight on the own fighter's details, and leaving it returns there.
// The mode lives only in the back button's label and action. The gallery
// reads the roster copy and the player map; it sends nothing to the host.

import { CHAR_NAMES } from '../../simulation/content/index';
import { hideId, showId, type Client } from '../core/index';
import { startDemoLoop, stopDemoLoop } from './demo-loop';
import { resetDemo } from './demo-state';
import { galleryDescOf, galleryStatsOf } from './gallery-data';
import { galleryOf, playSfx } from './gallery-state';
import { backForGame, backForMenu, type GalleryElements } from './overlay';
import { drawRadarChart } from './radar';
import { markScrollEdges } from './scroll-edges';
import { playDemoSkill } from './reenact';
import { buildSkillsList } from './skill-cards';
import { buildStatBars } from './stat-bars';
import { NO_FIGHTER, FIRST_GOD_FIGHTER } from '../../protocol/index';

const ZEROS = [0, 0, 0, 0, 0] as const;
const FIFTIES = [50, 50, 50, 50, 50] as const;

function show(el: HTMLElement, display: 'flex' | 'block' = 'flex'): void {
  el.style.display = display;
}
function hide(el: HTMLElement): void {
  el.style.display = 'none';
}

/** Whether the unlock flags let the grid show this fighter (0 to 20 always). */
export function shownInGallery(c: Client, charId: number): boolean {
  const pw = c.pageWide;
  if (charId >= FIRST_GOD_FIGHTER && charId <= 25) return pw.godsUnlocked;
  if (charId === 26) return pw.drevakUnlocked;
  if (charId === 27) return pw.doruneGodUnlocked;
  return true;
}

/** The address of a fighter's portrait, '' when it has none or it failed to load. */
function portraitOf(c: Client, charId: number): string {
  const stem = CHAR_NAMES[charId];
  const set = stem === undefined ? undefined : c.loadedSprites.get(stem);
  const img = set instanceof Map ? (set.get('portrait') as HTMLImageElement | undefined) : undefined;
  if (!img || typeof img.src !== 'string') return '';
  return img.complete && img.naturalHeight === 0 ? '' : img.src;
}

function selectTile(c: Client, ui: GalleryElements, tile: HTMLElement, charId: number): void {
  const g = galleryOf(c);
  playSfx(c, 'hit');
  for (const t of ui.grid.querySelectorAll('.gal-char-btn')) t.classList.remove('active');
  tile.classList.add('active');
  g.gallerySelectedId = charId;
  ui.prevName.textContent = c.globalTavrelsData.get(charId)?.name ?? '';
  drawRadarChart(galleryStatsOf(charId) ?? FIFTIES, ui.radar.id, c.env.document);
  show(ui.detailsButton, 'block');
}

/** Rebuilds the portrait grid from the roster copy, reading the unlock flags now. */
export function buildGalleryList(c: Client): void {
  const ui = galleryOf(c).ui;
  const grid = ui?.grid ?? c.env.document.getElementById('gal-grid-container');
  if (!ui || !grid) return;
  grid.replaceChildren();
  const doc = c.env.document;
  const ids = [...c.globalTavrelsData.keys()].filter((id) => Number.isInteger(id)).sort((a, b) => a - b);
  for (const id of ids) {
    if (!shownInGallery(c, id)) continue;
    const tile = doc.createElement('button');
    tile.type = 'button';
    tile.className = 'gal-char-btn';
    tile.setAttribute('data-char', String(id));
    tile.setAttribute('aria-label', c.globalTavrelsData.get(id)?.name ?? '');
    const src = portraitOf(c, id);
    if (src) {
      const img = doc.createElement('img');
      img.alt = '';
      img.draggable = false;
      // A portrait that fails shows as an empty tile.
      img.addEventListener('error', () => img.remove(), { once: true });
      img.src = src;
      tile.append(img);
    }
    tile.addEventListener('click', () => selectTile(c, ui, tile, id));
    grid.append(tile);
  }
  markScrollEdges(grid);
}

/** The details of the chosen fighter, and the demo loop (one at most). */
export function showCharacterDetails(c: Client): void {
  const g = galleryOf(c);
  const ui = g.ui;
  const id = g.gallerySelectedId;
  if (!ui || id === -1) return;
  playSfx(c, 'korvel');
  hide(ui.listView);
  show(ui.detailsView);
  const entry = c.globalTavrelsData.get(id);
  ui.detName.textContent = entry?.name ?? '';
  ui.desc.textContent = galleryDescOf(id);
  ui.demoBox.style.backgroundImage = `url("sprites/background${demoBoxBackground(id)}.webp")`;
  const doc = c.env.document;
  buildStatBars(doc, galleryStatsOf(id) ?? ZEROS, ui.stats.id);
  buildSkillsList(doc, id, entry, (charId, skillIdx, skill) => playDemoSkill({
    demo: g.demo,
    now: () => c.env.clock.now(),
    random: () => c.env.random(),
    setTimeout: (fn, ms) => c.env.clock.setTimeout(fn, ms),
    playSfx: (key) => playSfx(c, key),
  }, charId, skillIdx, skill));
  resetDemo(g.demo);
  startDemoLoop(c);
}

/** The file suffix of the details box's own background, by fighter. */
export function demoBoxBackground(charId: number): string {
  if (charId >= 14 && charId <= 16) return '2';
  if (charId === 21 || charId === 22 || charId === 27) return '3';
  if (charId === 23) return '_p';
  if (charId === 24) return '_h';
  if (charId === 25) return '_z';
  if (charId === 26) return '_drevak';
  return '1';
}

export function openGallery(c: Client): void {
  const g = galleryOf(c);
  const ui = g.ui;
  if (!ui) return;
  playSfx(c, 'burst_ready');
  hideId(c, 'main-menu');
  show(ui.overlay);
  hide(ui.detailsView);
  show(ui.listView);
  g.gallerySelectedId = -1;
  hide(ui.detailsButton);
  ui.prevName.textContent = 'SELECCIONA TAVREL';
  const clock = c.env.clock;
  if (g.radarTimer !== null) clock.clearTimeout(g.radarTimer);
  // The overlay has its size only once shown: the empty web a moment later.
  g.radarTimer = clock.setTimeout(() => {
    g.radarTimer = null;
    drawRadarChart(ZEROS, ui.radar.id, c.env.document);
  }, 50);
  buildGalleryList(c);
  backForMenu(ui.back);
}

export function closeGallery(c: Client): void {
  const ui = galleryOf(c).ui;
  if (!ui) return;
  playSfx(c, 'block');
  hide(ui.overlay);
  showId(c, 'main-menu', 'flex');
  stopDemoLoop(c);
}

export function backToGalleryList(c: Client): void {
  const ui = galleryOf(c).ui;
  if (!ui) return;
  playSfx(c, 'block');
  hide(ui.detailsView);
  show(ui.listView);
  stopDemoLoop(c);
}

/** The record of this page's player: at the channel's id, else the first human one. */
function ownRecord(c: Client): { charId?: number } | undefined {
  const socket = c.socket;
  if (!socket) return undefined;
  const byId = socket.id ? c.players.get(socket.id) : undefined;
  if (byId) return byId;
  for (const p of c.players.values()) if (!p.isBot) return p;
  return undefined;
}

export function openInGameGallery(c: Client): void {
  const g = galleryOf(c);
  const ui = g.ui;
  if (!ui || !c.socket) return;
  const own = ownRecord(c);
  const charId = own?.charId;
  if (typeof charId !== 'number' || !Number.isInteger(charId) || charId === NO_FIGHTER) return;
  playSfx(c, 'burst_ready');
  hideId(c, 'pause-overlay');
  show(ui.overlay);
  // The unlock flags are not asked here: the own fighter is always shown.
  g.gallerySelectedId = charId;
  showCharacterDetails(c);
  backForGame(ui.back);
}

export function closeInGameGallery(c: Client): void {
  const ui = galleryOf(c).ui;
  if (!ui) return;
  playSfx(c, 'block');
  hide(ui.overlay);
  stopDemoLoop(c);
  showId(c, 'pause-overlay', 'flex');
}
