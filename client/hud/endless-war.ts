// The endless war's screens on the page: the days banner (the arcade banner
// turned into a counter of fallen opponents) with the player's own card at the
// start of play, and the game-over screen that keeps the page's records and
// drops the saved run. The days counter, the save record and the record
// ribbon during play are the core's and the ribbon's.

import { byId, hide, show, type Client, type ViewModule } from '../core/index';
import { showRunCards } from './arcade-banner';
import { loadCustomControls } from './touch-layout';
import { readStored, removeStored, writeStored } from './page-storage';
import { STATE_NAME_GAMEOVER } from '../../protocol/index';

export const GAMEOVER_ID = 'guerra-gameover-overlay';
/** The banner as a days counter (the page's style gives the count its size). */
export const WAR_BANNER = 'guerra-banner';

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** What the banner hides: the mobile client keeps its standard HUD, skill bar and touch controls. */
export function bannerHides(c: Client): readonly string[] {
  return c.variant === 'mobile'
    ? ['lobby', 'main-menu', 'hud-top']
    : ['lobby', 'main-menu', 'hud-top', 'game-ui', 'skills-container', 'mobile-controls'];
}

function daysOf(payload: unknown): number {
  return isRecord(payload) && finite(payload.bots) ? payload.bots : 0;
}

/** Whether this is the endless-war page (the game page and the offline page reload instead). */
export function onWarPage(c: Client): boolean {
  return c.variant === 'desktop' && c.env.window.location.href.includes('guerra_offline');
}

/** `guerraRoundInfo`, at the start of play of every new or continued run. */
export function onGuerraRoundInfo(c: Client, payload: unknown): void {
  const days = daysOf(payload);
  c.isGuerraRun = true;
  c.pageWide.isGuerraRun = true;
  c.isArcadeRun = true;
  c.pageWide.guerraCurrentDays = days;
  // The player's own touch layout is in force for the fight.
  loadCustomControls(c);
  for (const id of bannerHides(c)) {
    const el = byId(c, id);
    if (!el) continue;
    el.style.display = 'none';
    el.style.opacity = '0';
  }
  hide(byId(c, 'vyrn-bar-fill')?.parentElement ?? null);
  const wrapper = byId(c, 'arcade-hud');
  if (wrapper) {
    show(wrapper, 'block');
    wrapper.classList.add(WAR_BANNER);
    // Along the top at the right edge, the box 10 % in from it.
    Object.assign(wrapper.style, { left: 'auto', right: '3px', width: '100%', transform: 'none', transition: 'none' });
    const box = wrapper.firstElementChild as HTMLElement | null;
    if (box) Object.assign(box.style, { position: 'absolute', right: '10%', marginTop: '10px' });
    const stage = byId(c, 'arcade-stage-text');
    const vs = byId(c, 'arcade-vs-text');
    if (stage) stage.textContent = 'DÍAS TRANSCURRIDOS';
    if (vs) vs.textContent = String(days);
  }
  showRunCards(c);
}

function storedInt(c: Client, key: string): number {
  const n = parseInt(readStored(c, key) ?? '', 10);
  return Number.isFinite(n) ? n : 0;
}

/** The page's records after a run of `days` days and `score` points (no score without the own record). */
export function keepRecords(c: Client, days: number, score: number | null): void {
  if (days > storedInt(c, 'guerraMaxDays')) writeStored(c, 'guerraMaxDays', String(days));
  if (score !== null && score > storedInt(c, 'guerraMaxScore')) writeStored(c, 'guerraMaxScore', String(score));
}

function leave(c: Client): void {
  if (onWarPage(c)) c.env.navigate('game');
  else c.env.reload();
}

/** `guerraGameOver`: the records, the saved run dropped, and the end screen. */
export function onGuerraGameOver(c: Client, payload: unknown): void {
  const days = daysOf(payload);
  const own = c.myId !== null ? c.players.get(c.myId) : undefined;
  keepRecords(c, days, own ? (finite(own.score) ? own.score : 0) : null);
  // An ended run cannot be continued.
  removeStored(c, 'guerraSave');

  c.currentGameState = STATE_NAME_GAMEOVER;
  const { sound } = c.services;
  sound.stopAllBGM(c);
  sound.stopAllSfx(c);
  sound.playSfx(c, 'lose_arcade');
  for (const id of ['game-ui', 'party-hud-container', 'arcade-hud', 'lobby', 'main-menu', 'revive-ui', 'mobile-controls']) hide(byId(c, id));

  const doc = c.env.document;
  let overlay = byId(c, GAMEOVER_ID);
  if (!overlay) {
    overlay = doc.createElement('div');
    overlay.id = GAMEOVER_ID;
    doc.body.append(overlay);
  }
  const heading = doc.createElement('h1');
  heading.className = 'guerra-gameover-title';
  heading.textContent = `GUERRA DE ${days} DÍAS`;
  const btn = doc.createElement('button');
  btn.type = 'button';
  btn.id = 'btn-guerra-menu';
  btn.className = 'gold-btn';
  btn.textContent = 'VOLVER AL MENÚ';
  btn.addEventListener('click', () => leave(c));
  overlay.replaceChildren(heading, btn);
  show(overlay, 'flex');
}

export const endlessWarModule: ViewModule = {
  name: 'endlessWar',
  startup: [
    { phase: 'afterLobbyEvents', on: 'guerraRoundInfo', run: onGuerraRoundInfo },
    { phase: 'afterWarEvents', on: 'guerraGameOver', run: onGuerraGameOver },
  ],
};
