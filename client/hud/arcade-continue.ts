// The main menu's "CONTINUAR ARCADE" entry: built from the run record the
// host last sent (kept in page storage), it restarts that run through the
// host and covers the window with a dimmed waiting screen until the roadmap
// comes up.

import { NO_FIGHTER, type CoreToPageEvents } from '../../protocol/index';
import { byId, getCharName, pauseSound, show, soundOf, tryPlay, type Client } from '../core/index';
import { storedDifficulty, updateArcadeProgress } from './arcade-banner';
import { readStored, writeStored } from './page-storage';

export const SAVE_KEY = 'tavrel_arcade_save';
export const CONTINUE_ID = 'btn-continue-arcade';
export const RECOVER_ID = 'recover-overlay';

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The entry's second line: the stage counted from 1 and the fighter's name. */
export function continueLine(c: Client, save: Record<string, unknown>): string {
  const stage = finite(save.stage) ? save.stage : 0;
  const charId = finite(save.charId) ? save.charId : NO_FIGHTER;
  return `NIVEL ${stage + 1} - ${getCharName(c.globalTavrelsData, charId)}`;
}

/** The peer-to-peer page never offers a saved arcade run. */
function onPeerPage(c: Client): boolean {
  return !!byId(c, 'p2p-overlay') || c.env.window.location.href.includes('p2p');
}

/** Rebuilds the continue entry from the stored run record (or removes it when there is none). */
export function checkArcadeSave(c: Client): void {
  if (c.variant === 'mobile' && onPeerPage(c)) return;
  byId(c, CONTINUE_ID)?.remove();
  const text = readStored(c, SAVE_KEY);
  const menu = byId(c, 'main-menu');
  const arcade = byId(c, 'btn-arcade');
  if (text === null || !menu || !arcade) return;
  let save: unknown;
  try {
    save = JSON.parse(text);
  } catch (e) {
    c.env.log.log('Save file corrupto', e);
    return;
  }
  const record = isRecord(save) ? save : {};
  const doc = c.env.document;
  const btn = doc.createElement('button');
  btn.type = 'button';
  btn.id = CONTINUE_ID;
  btn.className = 'menu-btn continue-arcade-btn';
  btn.style.marginTop = c.variant === 'mobile' ? '0px' : '10px';
  btn.append(doc.createTextNode('CONTINUAR ARCADE'));
  const line = doc.createElement('small');
  line.className = 'continue-arcade-line';
  line.textContent = continueLine(c, record);
  btn.append(line);
  btn.addEventListener('click', () => continueArcade(c, btn, save));
  // Below the arcade row, above the entries that follow it.
  const holder = arcade.parentElement && menu.contains(arcade.parentElement) && arcade.parentElement !== menu ? arcade.parentElement : arcade;
  holder.after(btn);
  updateArcadeProgress(c, finite(record.stage) ? record.stage : 0, storedDifficulty(c), record.revives ?? 0);
}

/** The dimmed cover shown while the host restores the run; made once. */
export function showRecoverOverlay(c: Client): void {
  let overlay = byId(c, RECOVER_ID);
  if (!overlay) {
    const doc = c.env.document;
    overlay = doc.createElement('div');
    overlay.id = RECOVER_ID;
    for (const text of ['ENCENDIENDO', 'VYRN...']) {
      const line = doc.createElement('div');
      line.className = 'recover-line';
      line.textContent = text;
      overlay.append(line);
    }
    doc.body.append(overlay);
  }
  show(overlay, 'flex');
}

function continueArcade(c: Client, btn: HTMLButtonElement, save: unknown): void {
  btn.style.pointerEvents = 'none';
  btn.disabled = true;
  btn.style.display = 'none';
  pauseSound(c, 'lobby', true);
  const jingle = soundOf(c, 'resume');
  if (jingle) {
    try {
      jingle.currentTime = 0;
    } catch {
      // not seekable yet
    }
    jingle.volume = 0.8;
    tryPlay(jingle);
  }
  c.pageWide.isResumingArcadeAudio = true;
  c.pageWide.isRecoveringArcade = true;
  showRecoverOverlay(c);
  // The record goes back as it came; the host checks it.
  c.socket?.emit('continueArcadeMode', save as never);
}

/** `arcadeSaveData`: the host's run record, kept as it came, and the entry rebuilt. */
export function onArcadeSaveData(c: Client, payload: CoreToPageEvents['arcadeSaveData']): void {
  writeStored(c, SAVE_KEY, JSON.stringify(payload));
  checkArcadeSave(c);
}
