// The keyboard and the character grid as the client core calls them: one
// grid and one keyboard per client, built on first use from the client's
// state, page and channel.

import { CHAR_NAMES, playSfx, type Client, type Views } from '../core/index';
import { installKeyboard } from './keyboard';
import { createLobbyGrid, type LobbyGrid } from './lobby-grid';
import { drawRadarChart, galleryStatsOf, startLobbyMiniSpriteLoop } from './not-built';

interface HudOfClient {
  grid: LobbyGrid;
  /** This page has unlocked the maximum form of fighter 5. */
  flags: { oruvanMaxUnlocked: boolean };
}

const huds = new WeakMap<Client, HudOfClient>();

function portraitSrc(c: Client, charId: number): string {
  const stem = (Number.isInteger(charId) && CHAR_NAMES[charId]) || CHAR_NAMES[0]!;
  const set = c.loadedSprites.get(stem);
  const img = set instanceof Map ? (set.get('portrait') as { src?: string } | undefined) : undefined;
  return typeof img?.src === 'string' ? img.src : '';
}

function hudOf(c: Client): HudOfClient {
  const had = huds.get(c);
  if (had) return had;
  const own = { oruvanMaxUnlocked: false };
  const pw = c.pageWide;
  const flags = {
    get godsUnlocked() { return pw.godsUnlocked; },
    get drevakUnlocked() { return pw.drevakUnlocked; },
    get doruneGodUnlocked() { return pw.doruneGodUnlocked; },
    get oruvanMaxUnlocked() { return own.oruvanMaxUnlocked; },
  };
  const grid = createLobbyGrid({
    state: c,
    flags,
    document: c.env.document,
    emit: (name, payload) => c.socket?.emit(name as never, payload as never),
    playSfx: (key) => playSfx(c, key),
    setTimeout: (fn, ms) => c.env.clock.setTimeout(fn, ms),
    portraitSrc: (id) => portraitSrc(c, id),
    initSkills: (skills) => c.views.initSkills(c, skills as never),
    drawRadarChart,
    startLobbyMiniSpriteLoop,
    galleryStats: galleryStatsOf,
  });
  const hud = { grid, flags: own };
  huds.set(c, hud);
  return hud;
}

const inLobby = (c: Client) => c.currentGameState === 'LOBBY' || c.currentGameState === 'ARCADE_LOBBY';

/** Flips the maximum form of fighter 5 on this page and tells the host. */
export function toggleOruvanMax(c: Client): boolean {
  const hud = hudOf(c);
  const on = !hud.flags.oruvanMaxUnlocked;
  hud.flags.oruvanMaxUnlocked = on;
  try {
    c.env.window.alert(on ? '¡ORUVAN HA ABIERTO LOS OJOS!' : 'ORUVAN HA CERRADO LOS OJOS');
  } catch { /* a page without dialogs */ }
  playSfx(c, on ? 'burst_ready' : 'block');
  c.socket?.emit('unlockOruvanMax', on);
  if (inLobby(c)) c.views.buildLobbyGrid(c, c.globalTavrelsData);
  return on;
}

export const hudViews: Pick<Views, 'buildLobbyGrid' | 'updateLobbyAvailabilityOnly' | 'triggerLobbyAnimation' | 'wireInputs'> = {
  buildLobbyGrid: (c, roster) => hudOf(c).grid.buildLobbyGrid(roster),
  updateLobbyAvailabilityOnly: (c, taken) => hudOf(c).grid.updateLobbyAvailabilityOnly(taken),
  triggerLobbyAnimation: (c) => hudOf(c).grid.triggerLobbyAnimation(),
  wireInputs(c) {
    const hud = hudOf(c);
    c.env.document.getElementById('btn-lock-char')?.addEventListener('click', () => hud.grid.pressLock());
    installKeyboard(c.env.window as unknown as Parameters<typeof installKeyboard>[0], {
      state: c,
      flags: c.pageWide,
      emit: (name, payload) => c.socket?.emit(name as never, payload as never),
      now: () => c.env.clock.now(),
      playSfx: (key) => playSfx(c, key),
      rebuildGrid: () => c.views.buildLobbyGrid(c, c.globalTavrelsData),
      toggleOruvanMax: () => toggleOruvanMax(c),
      getElement: (id) => (id === 'revive-ui' ? c.el.reviveUi : c.el.lobbyStatus),
    });
  },
};
