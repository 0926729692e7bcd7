// The end of a won campaign (or of the run lost to the last secret boss):
// a black screen with the title, the score, the lives, the continues and the
// rank in its colour, the new-record notice, and the way out to the credits.
// The host computes everything shown; the page keeps its own top score.

import {
  byId, hide, parseColour, readStored, removeStored, soundOf, tryPlay, writeStored, type Client,
} from '../core/index';
import { checkAndSaveTopScore } from './arcade-banner';
import { SAVE_KEY } from './arcade-continue';

export const DEFAULT_TITLE = '¡LEYENDA DEL KARDOVAN!';
/** The next stage index of a run that beat the second secret boss. */
const PAST_SECOND_SECRET = 29;

const RANK_COLOURS: Readonly<Record<string, string>> = Object.freeze({
  PLATINO: '#E5E4E2', ORO: '#FFD700', PLATA: '#C0C0C0', BRONCE: '#CD7F32', COBRE: '#b87333',
  PAPEL: '#f0f8ff', ALUMINIO: '#999999', OXIDO: '#8b4513',
});

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const shown = (v: unknown): string => (finite(v) ? String(v) : '0');

/** The rank's colour: the host's own when it sent one that reads as a colour, else the rank table's, else white. */
export function rankColour(c: Client, rank: string, customColor: unknown): string {
  return parseColour(c, customColor) ?? (Object.hasOwn(RANK_COLOURS, rank) ? RANK_COLOURS[rank]! : 'white');
}

function el(c: Client, tag: string, cls: string, text?: string): HTMLElement {
  const e = c.env.document.createElement(tag);
  e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

/** "LABEL: " then the value in its own colour. */
function statLine(c: Client, label: string, value: string, cls: string): HTMLElement {
  const line = el(c, 'div', 'results-line', `${label}: `);
  line.append(el(c, 'span', cls, value));
  return line;
}

/** `arcadeGameClear`: the results screen. */
export function onArcadeGameClear(c: Client, payload: unknown): void {
  const r = isRecord(payload) ? payload : {};
  const { sound } = c.services;
  sound.stopAllBGM(c);
  sound.stopAllSfx(c);
  const win = soundOf(c, 'win');
  if (win) tryPlay(win);
  for (const id of ['game-ui', 'party-hud-container', 'arcade-hud', 'lobby', 'main-menu']) hide(byId(c, id));

  const score = finite(r.score) ? r.score : 0;
  const newRecord = checkAndSaveTopScore(c, score);
  const rank = typeof r.rank === 'string' ? r.rank : '';
  const colour = rankColour(c, rank, r.customColor);

  const screen = el(c, 'div', 'arcade-results');
  screen.append(el(c, 'h1', 'results-title', typeof r.customTitle === 'string' ? r.customTitle : DEFAULT_TITLE));
  if (typeof r.customSubtitle === 'string') screen.append(el(c, 'div', 'results-subtitle', r.customSubtitle));
  if (newRecord) {
    screen.append(el(c, 'div', 'results-record', '¡NUEVO RÉCORD!'));
    sound.playSfx(c, 'korvel');
  }
  const box = el(c, 'div', 'results-box');
  box.style.borderColor = colour;
  const rankName = el(c, 'div', 'results-rank', rank);
  rankName.style.color = colour;
  rankName.style.textShadow = `0 0 20px ${colour}`;
  box.append(
    el(c, 'h2', 'results-heading', 'RESULTADOS'),
    statLine(c, 'PUNTOS', shown(r.score), 'results-score'),
    statLine(c, 'VIDAS RESTANTES', shown(r.lives), 'results-lives'),
    statLine(c, 'CONTINUACIONES', shown(r.revives), 'results-revives'),
    el(c, 'hr', 'results-rule'),
    el(c, 'div', 'results-caption', 'RANGO OBTENIDO'),
    rankName,
  );
  const btn = el(c, 'button', 'gold-btn results-btn', 'VOLVER AL MENÚ') as HTMLButtonElement;
  btn.type = 'button';
  btn.id = 'btn-reset-game';
  btn.addEventListener('click', () => leaveResults(c));
  // The button is the screen's own child: the lobby return removes the screen through it.
  screen.append(box, btn);
  screen.style.opacity = '0';
  c.env.document.body.append(screen);
  void screen.offsetWidth;
  screen.style.transition = 'opacity 1000ms';
  screen.style.opacity = '1';
  sound.playSfx(c, 'burst_ready');
}

/** Whether the stored run had beaten the second secret boss. */
export function beatSecondSecret(saved: string | null): boolean {
  if (saved === null) return false;
  try {
    const rec: unknown = JSON.parse(saved);
    return isRecord(rec) && finite(rec.stage) && rec.stage >= PAST_SECOND_SECRET;
  } catch {
    return false;
  }
}

function leaveResults(c: Client): void {
  const { sound } = c.services;
  sound.stopAllBGM(c);
  sound.stopAllSfx(c);
  try {
    soundOf(c, 'win')?.pause();
  } catch {
    // nothing playing
  }
  writeStored(c, 'kyrion_defeated', beatSecondSecret(readStored(c, SAVE_KEY)) ? 'true' : 'false');
  removeStored(c, SAVE_KEY);
  c.env.navigate('creditos.html');
}
