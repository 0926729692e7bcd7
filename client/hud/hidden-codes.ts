// The hidden tap codes of the main menu: taps on the title ("T") and on the
// version line ("V") unlock the hidden fighters, fighter 5's maximum form and
// the gallery entry. Nothing is stored: every flag is off again at the next
// page load. The typed lobby codes live with the keyboard (keyboard.ts).

import {
  DORUNE_SEQUENCE, DREVAK_LONG_TAPS, DREVAK_QUICK_TAPS, GALLERY_SEQUENCE, GODS_SEQUENCE, ORUVAN_SEQUENCE, moduleState,
  type Client, type ViewModule,
} from '../core/index';
import type { TimerId } from '../../simulation/index';
import { rebuildLobbyGrid, toggleOruvanMax } from './lobby';
import { STATE_NAME_LOBBY, STATE_NAME_ARCADE_LOBBY } from '../../protocol/index';

export { settingsModule } from './settings';

/** Taps kept: as many as the longest sequence has. */
export const TAP_BUFFER = 20;
/** A pause this long between two taps starts the sequence over. */
export const TAP_PAUSE_MS = 2000;
/** How long the quick route to fighter 26 stays open after the gods wake by taps. */
export const QUICK_WINDOW_MS = 5000;

interface TapState {
  cheatBuffer: string[];
  cheatTimer: TimerId | undefined;
  titleMashCount: number;
  quickDrevakActive: boolean;
}

const tapsOf = moduleState((): TapState => ({ cheatBuffer: [], cheatTimer: undefined, titleMashCount: 0, quickDrevakActive: false }));

/** The tap state of a client, for tests. */
export const tapStateOf = (c: Client): Readonly<TapState> => tapsOf(c);

function alertBox(c: Client, text: string): void {
  try {
    c.env.window.alert(text);
  } catch { /* a page without dialogs */ }
}

const sfx = (c: Client, key: string): void => c.services.sound.playSfx(c, key);

/** Rebuilds the grid while it is on screen; otherwise the grid reads the flags the next time it is built. */
export function refreshLobbyIfOpen(c: Client): void {
  if (c.currentGameState === STATE_NAME_LOBBY || c.currentGameState === STATE_NAME_ARCADE_LOBBY) rebuildLobbyGrid(c);
}

export function toggleGods(c: Client): void {
  const pw = c.pageWide;
  pw.godsUnlocked = !pw.godsUnlocked;
  const on = pw.godsUnlocked;
  alertBox(c, on ? '¡EL VYRN DE LOS DIOSES HA DESPERTADO!' : '¡EL VYRN DE LOS DIOSES HA SELLADOS!');
  sfx(c, on ? 'burst_ready' : 'dead_0');
  refreshLobbyIfOpen(c);
  if (!on) return;
  const t = tapsOf(c);
  t.quickDrevakActive = true;
  t.titleMashCount = 0;
  c.env.log.log(`⚡ Ventana rápida de Drevak abierta (${QUICK_WINDOW_MS / 1000} s)`);
  // Never cancelled: an older window's timer may close a newer one early.
  c.env.clock.setTimeout(() => {
    t.quickDrevakActive = false;
    t.titleMashCount = 0;
  }, QUICK_WINDOW_MS);
}

export function toggleDrevak(c: Client): void {
  const t = tapsOf(c);
  const pw = c.pageWide;
  if (pw.drevakUnlocked && t.quickDrevakActive && t.titleMashCount < DREVAK_LONG_TAPS) {
    // The quick route only ever unlocks: it never locks fighter 26 again.
    alertBox(c, 'DREVAK YA ESTÁ LISTO PARA LA BATALLA');
  } else {
    pw.drevakUnlocked = !pw.drevakUnlocked;
    alertBox(c, pw.drevakUnlocked ? '¡EL ESPECTRO DE KALDORIA HA LLEGADO!' : 'DREVAK SE HA MARCHADO');
    sfx(c, 'burst_use');
    refreshLobbyIfOpen(c);
  }
  t.titleMashCount = 0;
  t.quickDrevakActive = false;
}

export function toggleDoruneGod(c: Client): void {
  const pw = c.pageWide;
  pw.doruneGodUnlocked = !pw.doruneGodUnlocked;
  const on = pw.doruneGodUnlocked;
  alertBox(c, on ? '¡LA ARMADURA DIVINA DE SKYRREL HA DESPERTADO!' : 'ARMADURA DIVINA SELLADA');
  sfx(c, on ? 'korvel' : 'dead_0');
  refreshLobbyIfOpen(c);
}

/** The gallery entry's inline display is its only state. */
export function toggleGallerySecret(c: Client): void {
  const btn = c.env.document.getElementById('btn-gallery');
  if (!btn) return;
  if (btn.style.display === 'none') {
    btn.style.display = 'block';
    sfx(c, 'burst_ready');
  } else {
    btn.style.display = 'none';
    sfx(c, 'block');
  }
}

/** In this order: a run holding two sequences fires only the first. */
const SEQUENCES: readonly (readonly [string, (c: Client) => void])[] = [
  [GODS_SEQUENCE, toggleGods],
  [DORUNE_SEQUENCE, toggleDoruneGod],
  [GALLERY_SEQUENCE, toggleGallerySecret],
  [ORUVAN_SEQUENCE, (c) => void toggleOruvanMax(c)],
];

export function registerCheatInput(c: Client, token: 'T' | 'V'): void {
  const t = tapsOf(c);
  const { clock } = c.env;
  sfx(c, 'block');
  clock.clearTimeout(t.cheatTimer);
  t.cheatTimer = clock.setTimeout(() => {
    t.cheatBuffer.length = 0;
  }, TAP_PAUSE_MS);
  t.cheatBuffer.push(token);
  if (t.cheatBuffer.length > TAP_BUFFER) t.cheatBuffer.shift();

  // Single-letter tokens joined by commas: a contained sequence is always whole taps.
  const joined = t.cheatBuffer.join(',');
  const hit = SEQUENCES.find(([seq]) => joined.includes(seq));
  if (hit) {
    hit[1](c);
    t.cheatBuffer.length = 0;
  }

  // The title count runs after the sequences: a title tap that ends one also counts.
  if (token === 'T') {
    t.titleMashCount += 1;
    if (t.quickDrevakActive && t.titleMashCount >= DREVAK_QUICK_TAPS) toggleDrevak(c);
    if (t.titleMashCount >= DREVAK_LONG_TAPS) toggleDrevak(c);
  } else if (!t.quickDrevakActive) {
    t.titleMashCount = 0;
  }
}

export const hiddenCodesModule: ViewModule = {
  name: 'hiddenCodes',
  // The taps' state is made with the page, before the first tap.
  startup: [{ phase: 'afterSecondRejoin', mount: (c) => void tapsOf(c) }],
  actions: { registerCheatInput: (c, token) => registerCheatInput(c, token === 'V' ? 'V' : 'T') },
};
