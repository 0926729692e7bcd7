// The arcade's in-fight display: the stage banner that pops in at each stage,
// the switch from the versus HUD to the player cards, the campaign progress
// bar along the cards (its share, colours and text) and the local top score.
// The roadmap, the continue entry and the results screen use the bar and the
// top score too.

import { announce, byId, hide, moduleState, pauseSound, show, type Client } from '../core/index';
import { frontScreen } from './front-screen';
import { readStored, writeStored } from './page-storage';
import { NO_FIGHTER } from '../../protocol/index';

/** The last stage of the base path: it fills the bar. */
export const LAST_BASE_STAGE = 26;
export const ARMOR_HUNT_STAGE = 1001;
export const PILLARS_STAGE = 1002;
const POP_DELAY_MS = 100;
const CARDS_DELAY_MS = 100;
/** Slightly past the end scale, then back: the banner's pop-in. */
const POP_EASE = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The difficulty chosen in the settings, as the bar shows it. */
export function storedDifficulty(c: Client): string {
  return readStored(c, 'tavrel_difficulty') ?? 'PLATA';
}

export interface ProgressLook {
  /** The filled share, e.g. "50%". */
  progress: string;
  gradStart: string;
  gradEnd: string;
  textColor: string;
  textShadow: string;
  text: string;
}

const WHITE_TEXT_SHADOW = '-1px -1px 0 #000, 1px -1px 0 #000, -1px 1px 0 #000, 1px 1px 0 #000, 2px 2px 4px rgba(0, 0, 0, 0.9)';
const BLACK_TEXT_SHADOW = '-1px -1px 0 #fff, 1px -1px 0 #fff, -1px 1px 0 #fff, 1px 1px 0 #fff';

function stageColours(stage: number): [string, string, string] {
  if (stage === LAST_BASE_STAGE) return ['#2e004f', '#ff00de', '#ffffff'];
  if (stage === 27) return ['#00bfff', '#e0ffff', '#000000'];
  if (stage === 28) return ['#b8860b', '#ffd700', '#000000'];
  if (stage >= 29) return ['#4a0000', '#ff0000', '#ffffff'];
  return ['#00008b', '#00bfff', '#ffffff'];
}

/** What the bar shows for a stage index, a difficulty, a revive count and the stored top score text. */
export function progressLook(stage: number, difficulty: string, revives: unknown, hiScore: string | null): ProgressLook {
  const share = Math.min(100, (stage / LAST_BASE_STAGE) * 100);
  const [gradStart, gradEnd, textColor] = stageColours(stage);
  const tail = stage > LAST_BASE_STAGE ? ' | ETAPA DIVINA' : ` | MILAGROS: ${String(revives)}`;
  return {
    progress: `${share}%`,
    gradStart,
    gradEnd,
    textColor,
    textShadow: textColor === '#000000' ? BLACK_TEXT_SHADOW : WHITE_TEXT_SHADOW,
    text: `TOP SCORE: ${hiScore ?? '0'} | DIFICULTAD: ${difficulty}${tail}`,
  };
}

/** The campaign bar on the player-card area, for the stage index about to be fought (or just reached). */
export function updateArcadeProgress(c: Client, currentStage: number, difficulty: string, revivesCount: unknown): void {
  const box = byId(c, 'party-hud-container');
  if (!box) return;
  const look = progressLook(currentStage, difficulty, revivesCount, readStored(c, 'hiScore'));
  box.style.setProperty('--bar-progress', look.progress);
  box.style.setProperty('--grad-start', look.gradStart);
  box.style.setProperty('--grad-end', look.gradEnd);
  box.style.setProperty('--text-color', look.textColor);
  box.style.textShadow = look.textShadow;
  box.setAttribute('data-bar-text', look.text);
}

/** Keeps `finalScore` as the top score when it beats the stored one; true when it did. */
export function checkAndSaveTopScore(c: Client, finalScore: number): boolean {
  const best = parseInt(readStored(c, 'hiScore') ?? '', 10);
  if (!finite(finalScore) || finalScore <= (Number.isFinite(best) ? best : 0)) return false;
  writeStored(c, 'hiScore', String(finalScore));
  return true;
}

/** The banner's opponent line: the objective stages name themselves, a fighter stage says whom it faces. */
export function opponentLine(opponentId: unknown, opponentName: string): string {
  return opponentId === ARMOR_HUNT_STAGE || opponentId === PILLARS_STAGE ? opponentName : `VS ${opponentName}`;
}

/** The versus HUD gives way to the player cards for the rest of the run. */
function hideVersusHud(c: Client): void {
  hide(byId(c, 'vyrn-bar-fill')?.parentElement ?? null);
  for (const id of ['game-ui', 'skills-container', 'mobile-controls']) hide(byId(c, id));
}

/** The banner's own transform: centred on the game page unless a war banner anchored it to the right. */
function baseTransform(wrapper: HTMLElement): string {
  return wrapper.style.left === 'auto' ? '' : 'translateX(-50%) ';
}

/** Scale 0 now, then the pop to full size. */
export function popIn(c: Client, wrapper: HTMLElement, full: number): void {
  const base = baseTransform(wrapper);
  wrapper.style.transition = 'none';
  wrapper.style.transform = `${base}scale(0)`;
  c.env.clock.setTimeout(() => {
    wrapper.style.transition = `transform 0.5s ${POP_EASE}`;
    wrapper.style.transform = `${base}scale(${full})`;
  }, POP_DELAY_MS);
}

/** The run's player cards, a moment after the banner. */
export function showRunCards(c: Client): void {
  c.env.clock.setTimeout(() => {
    announce(c, 'playerCardsShown', { layout: 'party', players: c.players, roster: c.globalTavrelsData });
    const cards = byId(c, 'party-hud-container');
    show(cards, 'flex');
    if (cards) cards.style.flexDirection = 'row';
  }, CARDS_DELAY_MS);
}

/** How often, and how many times, a page still on its title or loading screen looks again at a stage of its fighter's. */
const ENTRY_RETRY_MS = 250;
const ENTRY_RETRIES = 480;

/**
 * Whether the stage about to start is this page's to show now. Every page
 * hears it; one on its title, loading screen or menu takes part only when its
 * own record holds the run's fighter (a page reloaded during the run, which
 * the host has given the run back to): on the menu the stage then takes the
 * menu's place, and a page not yet past its title and loading looks again
 * (`retry`) once it is. Any other page keeps its own screen, alone. (A page
 * that runs its own core has no other pages.)
 */
function stageIsOurs(c: Client, retry: () => void): boolean {
  if (c.variant !== 'desktop') return true;
  const front = frontScreen(c);
  if (front !== 'menu' && front !== 'start' && front !== 'loading') return true;
  const me = c.myId !== null ? c.players.get(c.myId) : undefined;
  if (!me || !finite(me.charId) || me.charId === NO_FIGHTER) return false;
  if (front !== 'menu') {
    c.env.clock.setTimeout(retry, ENTRY_RETRY_MS);
    return false;
  }
  c.myCharId = me.charId;
  hide(byId(c, 'main-menu'));
  // The menu's music gives way to the stage's.
  pauseSound(c, 'lobby', true);
  c.services.sound.updateMusicState(c);
  return true;
}

/** The latest stage the host announced: only that one is looked at again. */
const stageOf = moduleState((): { serial: number } => ({ serial: 0 }));

/** `arcadeRoundInfo`: the stage banner and the switch to the player cards. */
export function onArcadeRoundInfo(c: Client, payload: unknown): void {
  const serial = ++stageOf(c).serial;
  showStage(c, payload, serial, ENTRY_RETRIES);
}

function showStage(c: Client, payload: unknown, serial: number, retries: number): void {
  if (stageOf(c).serial !== serial) return;
  const info = isRecord(payload) ? payload : {};
  if (!stageIsOurs(c, () => retries > 0 && showStage(c, payload, serial, retries - 1))) return;
  c.isArcadeRun = true;
  hideVersusHud(c);
  const wrapper = byId(c, 'arcade-hud');
  const stageLine = byId(c, 'arcade-stage-text');
  const vsLine = byId(c, 'arcade-vs-text');
  if (wrapper && stageLine && vsLine) {
    show(wrapper, 'block');
    wrapper.classList.remove('guerra-banner');
    const mobile = c.variant === 'mobile';
    if (mobile) {
      // The offline page's banner sits at the right; a war banner before it moved its box.
      wrapper.style.right = '3px';
      wrapper.style.left = 'auto';
      wrapper.style.transformOrigin = 'right center';
      const box = wrapper.firstElementChild as HTMLElement | null;
      if (box) {
        box.style.position = 'static';
        box.style.right = '';
        box.style.marginTop = '0px';
      }
    }
    const stage = info.stage;
    stageLine.textContent = `NIVEL ${finite(stage) || typeof stage === 'string' ? String(stage) : ''}`;
    vsLine.textContent = opponentLine(info.opponentId, typeof info.opponentName === 'string' ? info.opponentName : '');
    popIn(c, wrapper, mobile ? 0.7 : 1);
  }
  showRunCards(c);
}

/** `updateArcadeHUD` (after a revive): the bar, only when both the stage and the revives came. */
export function onUpdateArcadeHUD(c: Client, payload: unknown): void {
  if (!isRecord(payload) || !finite(payload.stage) || payload.revives === undefined || payload.revives === null) return;
  updateArcadeProgress(c, payload.stage, storedDifficulty(c), payload.revives);
}
