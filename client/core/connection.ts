// The page's presence on the host: configuration and login, the greeting on
// every (re)connection, the host's `init`, the lobby status line and the loss
// of the connection.

import { byId, hide, hideId, showId, setText } from './dom';
import { clearDisconnectBanner, showDisconnectBanner } from './game-message';
import { ensureSettings, helloPayload } from './identity';
import { announce } from './modules';
import { playerMapOf } from './rejoin';
import { REFUSAL_TEXT, refusalOf } from './refusal';
import { soundOf, startLoop } from './sound-access';
import type { Client } from './state';
import {
  STATE_LOBBY, STATE_MAP_VOTE, STATE_COUNTDOWN, STATE_PLAYING, STATE_GAMEOVER, STATE_WAITING, STATE_ARCADE_LOBBY,
  STATE_ARCADE_PLAYING, STATE_ARCADE_PAUSE, STATE_LOADING, STATE_GUERRA_PLAYING, STATE_NAME_LOBBY,
  STATE_NAME_LOADING, STATE_NAME_COUNTDOWN, STATE_NAME_PLAYING, STATE_NAME_PAUSED, STATE_NAME_GAMEOVER,
  STATE_NAME_WAITING, STATE_NAME_ARCADE_LOBBY, type CoreToPageEvents, type RosterEntry, type PageToCoreEvents,
  type GameStateName,
} from '../../protocol/index';

const VERSION = '6.0.2';

async function getConfig(client: Client): Promise<Record<string, unknown>> {
  const res = await client.env.fetch('/game-config');
  const body: unknown = await res.json();
  if (!body || typeof body !== 'object') throw new Error('configuración ilegible');
  return body as Record<string, unknown>;
}

/** 2000 ms after the window's load, a page inside the desktop shell tells it to look for updates. */
export function registerShellSignal(client: Client): void {
  const { window, clock, log } = client.env;
  window.addEventListener('load', () => {
    clock.setTimeout(() => {
      const shell = client.env.shell;
      if (!shell) return;
      log.log('Enviando señal de listo para updates...');
      shell.send('client-ready-for-updates');
    }, 2000);
  }, { once: true });
}

/** First configuration request: login overlay, party and arcade entries. */
export async function checkGameMode(client: Client): Promise<void> {
  const { log } = client.env;
  try {
    const cfg = await getConfig(client);
    log.log(`Versión: ${VERSION}`);
    log.log('Configuración del Servidor:', cfg);
    if (cfg.authRequired === true) {
      showId(client, 'login-overlay', 'flex');
      (byId(client, 'server-pass') as HTMLInputElement | null)?.focus();
    }
    if (cfg.allowParty === false) hideId(client, 'btn-party');
    if (cfg.allowArcade === false) hideId(client, 'btn-arcade');
  } catch (e) {
    log.error('Error cargando config:', e);
  }
}

/** Second configuration request: hides every party entry that exists when the reply arrives. */
export async function checkPartyAllowed(client: Client): Promise<void> {
  try {
    const cfg = await getConfig(client);
    if (cfg.allowParty === false) {
      hideId(client, 'btn-party');
      for (const el of client.env.document.querySelectorAll<HTMLElement>('.menu-btn')) {
        if ((el.textContent ?? '').includes('FIESTA')) el.style.display = 'none';
      }
    }
  } catch (e) {
    client.env.log.error(e);
  }
}

/**
 * The login overlay's button. From the first attempt on, Enter in the
 * password field also attempts (one attempt per press). The password is
 * never stored.
 */
export function makeAttemptLogin(client: Client): () => void {
  let enterBound = false;
  const attempt = (): void => {
    const field = byId(client, 'server-pass') as HTMLInputElement | null;
    if (field && !enterBound) {
      enterBound = true;
      field.addEventListener('keydown', (e) => {
        if (e.key === 'Enter' && !e.repeat) attempt();
      });
    }
    const password = field?.value ?? '';
    client.env.fetch('/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ password }),
    })
      .then((res) => res.json())
      .then((body: unknown) => {
        if (body && typeof body === 'object' && (body as { success?: unknown }).success === true) {
          hideId(client, 'login-overlay');
          client.env.document.body.focus();
        } else {
          showId(client, 'login-error', 'block');
        }
      })
      .catch(() => {});
  };
  return attempt;
}

/** Every `connect`: the greeting with the stored identity, then the settings. */
export function onConnect(client: Client): void {
  clearDisconnectBanner(client);
  const socket = client.socket;
  if (!socket) return;
  socket.emit('playerHello', helloPayload(client));
  // Stored names go as they are; the host drops a settings message whose names it does not know.
  socket.emit('updatePlayerSettings', { ...ensureSettings(client) } as PageToCoreEvents['updatePlayerSettings']);
}

/** A connection the host refused: the banner says why while the channel tries again (the login overlay speaks for itself). */
export function onConnectRefused(client: Client, err: unknown): void {
  const refusal = refusalOf(err);
  if (refusal === 'full' || refusal === 'refused') showDisconnectBanner(client, REFUSAL_TEXT[refusal]);
}

export function onDisconnect(client: Client): void {
  client.env.log.log('Desconectado del servidor');
  showDisconnectBanner(client);
  client.isLobbyAnimating = false;
  announce(client, 'disconnected');
}

function rosterOf(value: unknown): Map<number, RosterEntry> {
  const out = new Map<number, RosterEntry>();
  if (!value || typeof value !== 'object') return out;
  for (const key of Object.keys(value)) {
    const id = Number(key);
    const entry = (value as Record<string, unknown>)[key];
    if (Number.isInteger(id) && entry && typeof entry === 'object') out.set(id, entry as RosterEntry);
  }
  return out;
}

function takenOf(value: unknown): number[] {
  return Array.isArray(value) ? value.filter((v): v is number => typeof v === 'number') : [];
}

/**
 * The screen state name of a host state number, for the states a page can
 * meet on arriving; the map vote keeps the lobby's name, as the screens do.
 */
const STATE_NAMES: ReadonlyMap<number, GameStateName> = new Map([
  [STATE_LOBBY, STATE_NAME_LOBBY],
  [STATE_MAP_VOTE, STATE_NAME_LOBBY],
  [STATE_COUNTDOWN, STATE_NAME_COUNTDOWN],
  [STATE_PLAYING, STATE_NAME_PLAYING],
  [STATE_GAMEOVER, STATE_NAME_GAMEOVER],
  [STATE_WAITING, STATE_NAME_WAITING],
  [STATE_ARCADE_LOBBY, STATE_NAME_ARCADE_LOBBY],
  [STATE_ARCADE_PLAYING, STATE_NAME_PLAYING],
  [STATE_ARCADE_PAUSE, STATE_NAME_PAUSED],
  [STATE_LOADING, STATE_NAME_LOADING],
  [STATE_GUERRA_PLAYING, STATE_NAME_PLAYING],
]);

export function screenStateOf(hostState: unknown): GameStateName | undefined {
  return typeof hostState === 'number' ? STATE_NAMES.get(hostState) : undefined;
}

export function onInit(client: Client, payload: unknown): void {
  if (!payload || typeof payload !== 'object') return;
  const p = payload as Record<string, unknown>;
  const hostId = typeof p.hostId === 'string' ? p.hostId : null;
  // A page that arrives while a match runs hears no state change until the
  // next one: it takes the host's state from the world it is sent, so a pick
  // into that match, or a restored fighter, shows the match and not the lobby.
  const state = screenStateOf(p.gameState);
  if (state !== undefined) client.currentGameState = state;
  client.myId = client.socket?.id ?? client.myId;
  client.isHost = client.myId !== null && client.myId === hostId;
  const { hostRole } = client.services;
  hostRole.updateMainMenuPermissions(client, hostId);
  hostRole.updateHostUI(client);
  const roster = rosterOf(p.tavrels);
  announce(client, 'rosterArrived', { roster });
  announce(client, 'charsTaken', { taken: takenOf(p.takenChars) });
  if (p.gameState === STATE_LOBBY && soundOf(client, 'lobby') && !client.pageWide.isResumingArcadeAudio) {
    startLoop(client, 'lobby', 0.3);
  }
  client.globalTavrelsData = roster;
  if (client.isPartyMode) {
    announce(client, 'playerCardsShown', { layout: 'party', players: playerMapOf(p.players), roster });
    if (p.gameState === STATE_LOBBY) hideId(client, 'party-hud-container');
  }
}

export function onPartyModeReady(client: Client, goToLobby: (c: Client) => void): void {
  client.isPartyMode = true;
  hideId(client, 'party-setup-screen');
  hideId(client, 'party-hud-container');
  goToLobby(client);
}

export function onLobbyStatus(client: Client, payload: CoreToPageEvents['lobbyStatus']): void {
  if (client.currentGameState !== STATE_NAME_LOBBY) return;
  const { text } = payload;
  const line = client.el.lobbyStatus;
  if (!line) return;
  setText(line, text);
  if (text.includes('CPU')) {
    line.style.color = 'cyan';
    line.style.textShadow = '0 0 10px cyan';
  } else {
    line.style.color = 'gold';
    line.style.textShadow = 'none';
  }
}

/** The mobile client's fixed configuration, applied when the document is ready. */
export function applyMobileConfiguration(client: Client): void {
  const { document, log } = client.env;
  log.log('Modo Offline Activado');
  hideId(client, 'login-overlay');
  const battle = byId(client, 'btn-battle');
  if (battle) {
    battle.style.display = 'block';
    battle.addEventListener('click', () => {
      client.pageWide.isOnlinePVP = true;
      client.actions.get('openP2PMenu')?.();
    });
  }
  for (const el of document.querySelectorAll<HTMLElement>('.menu-btn')) {
    if ((el.textContent ?? '').includes('FIESTA')) hide(el);
  }
  showId(client, 'mobile-controls', 'block');
  announce(client, 'touchControlsShown');
}
