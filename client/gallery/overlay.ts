// The gallery overlay's elements, built once per page from script (every text
// with textContent) and appended hidden: the list view (header, portrait
// grid, preview with the radar) and the details view (header, demo stage,
// scrolling stats, description and skill cards). The page's style sheet
// gallery.css gives them their looks. The buttons name their operation in
// `data-action`, as every control of the page does.

import { withIcon } from './icons';
import { watchScrollEdges } from './scroll-edges';

export const OVERLAY_ID = 'gallery-overlay';

export interface GalleryElements {
  overlay: HTMLElement;
  listView: HTMLElement;
  grid: HTMLElement;
  prevName: HTMLElement;
  radar: HTMLCanvasElement;
  detailsButton: HTMLButtonElement;
  detailsView: HTMLElement;
  back: HTMLButtonElement;
  detName: HTMLElement;
  demoBox: HTMLElement;
  demoCanvas: HTMLCanvasElement;
  stats: HTMLElement;
  desc: HTMLElement;
  skills: HTMLElement;
}

export const DEFAULT_DEMO_BACKGROUND = 'sprites/background1.webp';

function make<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, attrs: { id?: string; cls?: string; text?: string; action?: string } = {}): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag);
  if (attrs.id) el.id = attrs.id;
  if (attrs.cls) el.className = attrs.cls;
  if (attrs.text !== undefined) el.textContent = attrs.text;
  if (attrs.action) el.setAttribute('data-action', attrs.action);
  if (tag === 'button') (el as HTMLButtonElement).type = 'button';
  return el;
}

/** The back button in menu mode: a left arrow and "VOLVER", back to the list. */
export function backForMenu(back: HTMLButtonElement): void {
  withIcon(back, 'back', 'VOLVER');
  back.className = 'gal-back gal-back-menu';
  back.setAttribute('data-action', 'backToGalleryList');
}

/** The back button in in-game mode: "X CONTINUAR", back to the pause overlay. */
export function backForGame(back: HTMLButtonElement): void {
  back.textContent = 'X CONTINUAR';
  back.className = 'gal-back gal-back-game';
  back.setAttribute('data-action', 'closeInGameGallery');
}

export function buildGalleryOverlay(doc: Document): GalleryElements {
  const overlay = make(doc, 'div', { id: OVERLAY_ID });
  overlay.style.display = 'none';
  const column = make(doc, 'div', { cls: 'gal-column' });

  const listView = make(doc, 'div', { id: 'gal-view-list', cls: 'gal-view' });
  listView.style.display = 'flex';
  const listHead = make(doc, 'div', { cls: 'gal-head' });
  listHead.append(
    make(doc, 'h2', { cls: 'gal-title', text: 'ENCICLOPEDIA DEL VYRN' }),
    make(doc, 'button', { cls: 'gal-close', text: 'X CERRAR', action: 'closeGallery' }),
  );
  const grid = make(doc, 'div', { id: 'gal-grid-container', cls: 'gal-scroll' });
  watchScrollEdges(grid);
  const preview = make(doc, 'div', { cls: 'gal-preview' });
  const prevName = make(doc, 'h3', { id: 'gal-prev-name', text: 'SELECCIONA TAVREL' });
  const radarBox = make(doc, 'div', { cls: 'gal-radar-box' });
  const radar = make(doc, 'canvas', { id: 'gal-radar-preview' });
  radarBox.append(radar);
  const detailsButton = make(doc, 'button', { id: 'gal-btn-details', cls: 'gold-btn', text: 'VER HABILIDADES', action: 'showCharacterDetails' });
  detailsButton.style.display = 'none';
  preview.append(prevName, radarBox, detailsButton);
  listView.append(listHead, grid, preview);

  const detailsView = make(doc, 'div', { id: 'gal-view-details', cls: 'gal-view' });
  detailsView.style.display = 'none';
  const detHead = make(doc, 'div', { cls: 'gal-head' });
  const back = make(doc, 'button', { id: 'gal-btn-back' });
  backForMenu(back);
  const detName = make(doc, 'h2', { id: 'gal-det-name', text: 'NOMBRE' });
  detHead.append(back, detName);
  const demoBox = make(doc, 'div', { id: 'gal-demo-container' });
  demoBox.style.backgroundImage = `url("${DEFAULT_DEMO_BACKGROUND}")`;
  const demoCanvas = make(doc, 'canvas', { id: 'gal-demo-canvas' });
  demoBox.append(make(doc, 'div', { cls: 'gal-demo-veil' }), demoCanvas);
  const scroll = make(doc, 'div', { cls: 'gal-det-scroll gal-scroll' });
  const stats = make(doc, 'div', { id: 'gal-det-stats' });
  const desc = make(doc, 'p', { id: 'gal-det-desc' });
  const skills = make(doc, 'div', { id: 'gal-skills-container' });
  scroll.append(stats, desc, skills);
  detailsView.append(detHead, demoBox, scroll);

  column.append(listView, detailsView);
  overlay.append(column);
  doc.body.append(overlay);
  return { overlay, listView, grid, prevName, radar, detailsButton, detailsView, back, detName, demoBox, demoCanvas, stats, desc, skills };
}
