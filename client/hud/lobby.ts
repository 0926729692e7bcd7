// The character grid of the lobby as one of the page's modules: one grid per
// client, built on first use from the client's state, page and channel. It
// follows the core's moments (the roster arrived, fighters taken, the lobby
// shown) and wires the lock button at start-up.

import { moduleState, stemOf, type Client, type ViewModule } from '../core/index';
import { drawRadarChart, galleryStatsOf, startLobbyMiniSpriteLoop } from '../gallery/index';
import { createLobbyGrid, type LobbyGrid } from './lobby-grid';
import { initSkills } from './skill-bar';
import { STATE_NAME_LOBBY, STATE_NAME_ARCADE_LOBBY } from '../../protocol/index';

interface HudOfClient {
  grid: LobbyGrid;
  /** This page has unlocked the maximum form of fighter 5. */
  flags: { oruvanMaxUnlocked: boolean };
}

function portraitSrc(c: Client, charId: number): string {
  const set = c.loadedSprites.get(stemOf(charId));
  const img = set instanceof Map ? (set.get('portrait') as { src?: string } | undefined) : undefined;
  return typeof img?.src === 'string' ? img.src : '';
}

const hudOf = moduleState((c: Client): HudOfClient => {
  const pw = c.pageWide;
  // The maximum form's flag is page-wide: the cards read it too.
  const own = {
    get oruvanMaxUnlocked() { return !!pw.oruvanMaxUnlocked; },
    set oruvanMaxUnlocked(v: boolean) { pw.oruvanMaxUnlocked = v; },
  };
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
    playSfx: (key) => c.services.sound.playSfx(c, key),
    setTimeout: (fn, ms) => c.env.clock.setTimeout(fn, ms),
    portraitSrc: (id) => portraitSrc(c, id),
    initSkills: (skills) => initSkills(c, skills as never),
    drawRadarChart,
    startLobbyMiniSpriteLoop,
    galleryStats: galleryStatsOf,
  });
  return { grid, flags: own };
});

const inLobby = (c: Client) => c.currentGameState === STATE_NAME_LOBBY || c.currentGameState === STATE_NAME_ARCADE_LOBBY;

/** Rebuilds the grid from the roster mirror. */
export function rebuildLobbyGrid(c: Client): void {
  hudOf(c).grid.buildLobbyGrid(c.globalTavrelsData);
}

function alertBox(c: Client, text: string): void {
  try {
    c.env.window.alert(text);
  } catch { /* a page without dialogs */ }
}

/**
 * Flips the maximum form of fighter 5 on this page and tells the host.
 * `say` tells the player: a message box for the menu's taps; the typed code
 * passes a notice, since a box would also stop the page under the keys.
 */
export function toggleOruvanMax(c: Client, say: (c: Client, text: string) => void = alertBox): boolean {
  const hud = hudOf(c);
  const on = !hud.flags.oruvanMaxUnlocked;
  hud.flags.oruvanMaxUnlocked = on;
  say(c, on ? '¡ORUVAN HA ABIERTO LOS OJOS!' : 'ORUVAN HA CERRADO LOS OJOS');
  c.services.sound.playSfx(c, on ? 'burst_ready' : 'block');
  c.socket?.emit('unlockOruvanMax', on);
  if (inLobby(c)) rebuildLobbyGrid(c);
  return on;
}

export const lobbyGridModule: ViewModule = {
  name: 'lobbyGrid',
  startup: [
    {
      phase: 'afterHostEvents',
      mount(c) {
        const hud = hudOf(c);
        c.env.document.getElementById('btn-lock-char')?.addEventListener('click', () => hud.grid.pressLock());
      },
    },
  ],
  moments: {
    rosterArrived: (c, { roster }) => hudOf(c).grid.buildLobbyGrid(roster),
    charsTaken: (c, { taken }) => hudOf(c).grid.updateLobbyAvailabilityOnly(taken),
    lobbyShown: (c) => hudOf(c).grid.triggerLobbyAnimation(),
  },
};
