// From the start screen into the game: the first key press, touch or click
// enters; the loading screen waits for every sprite file (a failed one counts
// as done); then the page re-enters a running match or shows the main menu.
// Also the move from the menu to the lobby, used by the battle entry, party
// mode and the "LOBBY" screen state.

import { byId, hide, hideId, isShown, show, showId, setText } from './dom';
import { executeRejoin } from './rejoin';
import { pauseSound, startLoop } from './sound-access';
import { startAssetLoading } from './loader';
import { announce } from './modules';
import type { Client } from './state';
import { STATE_NAME_LOBBY, STATE_NAME_PLAYING, NO_FIGHTER } from '../../protocol/index';

function fadeIn(el: HTMLElement, ms: number): void {
  el.style.transition = 'none';
  el.style.opacity = '0';
  void el.offsetWidth;
  el.style.transition = `opacity ${ms}ms`;
  el.style.opacity = '1';
}

/** The first interaction: start screen → loading screen → match, lobby or main menu. Runs once per page. */
export function enterGame(client: Client): void {
  if (client.hasInteracted) return;
  client.hasInteracted = true;
  hide(client.el.startScreen ?? byId(client, 'start-screen'));
  showId(client, 'loading-screen', 'flex');
  pauseSound(client, 'intro', true);
  client.isLoadingAssets = true;
  startAssetLoading(client, () => {
    const { log } = client.env;
    client.isLoadingAssets = false;
    hideId(client, 'loading-screen');
    if (client.pendingRejoinData) {
      log.log('🚀 EJECUTANDO REINGRESO PENDIENTE...');
      const data = client.pendingRejoinData;
      client.pendingRejoinData = null;
      executeRejoin(client, data);
      return;
    }
    if (client.currentGameState === STATE_NAME_PLAYING && client.myCharId !== NO_FIGHTER) {
      log.log('⚠️ Ya tienes personaje en partida activa. Entrando directo.');
      hide(client.el.lobbyUi);
      show(client.el.gameUi, 'block');
      return;
    }
    if (client.currentGameState === STATE_NAME_LOBBY && isShown(client.el.lobbyUi, 'flex')) {
      // The host's order to the lobby came during the load, after the player
      // had entered: the page is in the lobby and stays there, not behind the menu.
      if (!client.lobbyOrderBeforeEntry) return;
      // It came while the player was still on the start screen: the menu, as for anyone arriving.
      hide(client.el.lobbyUi);
    }
    client.lobbyOrderBeforeEntry = false;
    client.socket?.emit('checkServerSave');
    announce(client, 'menuShown');
    log.log('✅ Carga finalizada. Mostrando Menú Principal.');
    const menu = byId(client, 'main-menu');
    if (menu) {
      show(menu, 'flex');
      fadeIn(menu, 500);
    }
    startLoop(client, 'lobby', 0.3);
  });
}

/** The load step: the start prompt blinks; a quit from the pause overlay skips the start screen. */
export function onPageLoaded(client: Client): void {
  startLoop(client, 'intro');
  const prompt = client.env.document.querySelector<HTMLElement>('.start-prompt');
  prompt?.classList.add('active');
  const start = client.el.startScreen;
  if (start) start.style.cursor = 'pointer';
  let skip: string | null = null;
  try {
    skip = client.env.tabStorage.getItem('skipIntro');
    if (skip !== null) client.env.tabStorage.removeItem('skipIntro');
  } catch {
    skip = null;
  }
  if (skip !== null) {
    client.env.clock.setTimeout(() => {
      enterGame(client);
      showId(client, 'main-menu', 'flex');
      hide(client.el.lobbyUi);
    }, 500);
  }
}

/** Menu (or a finished match) to the character-select lobby. */
export function goToLobby(client: Client): void {
  const { document } = client.env;
  byId(client, 'go-btn-container')?.remove();
  if (!client.pageWide.isRecoveringArcade) hideId(client, 'recover-overlay');
  byId(client, 'btn-reset-game')?.parentElement?.remove();
  document.body.classList.toggle('party-mode-active', client.isPartyMode);
  hideId(client, 'main-menu');
  hideId(client, 'party-hud-container');
  hide(client.el.gameUi);
  hideId(client, 'mobile-controls');
  show(client.el.hudVyrnFill?.parentElement ?? null, 'block');
  const lobby = client.el.lobbyUi;
  if (lobby) {
    show(lobby, 'flex');
    lobby.style.opacity = '1';
    setText(client.el.lobbyStatus, 'SELECCIONA TU TAVREL');
    if (client.el.lobbyStatus) {
      client.el.lobbyStatus.style.color = '';
      client.el.lobbyStatus.style.textShadow = '';
    }
    // The taken marks stay: they follow the host's latest list, which every
    // page hears whatever screen it is on, and the host sends none when a page
    // enters the battle. A lobby reset sends a fresh list of its own.
    for (const btn of document.querySelectorAll<HTMLElement>('.char-btn')) {
      btn.style.borderColor = '';
      btn.style.boxShadow = '';
    }
    const lock = byId(client, 'btn-lock-char') as HTMLButtonElement | null;
    if (lock) {
      lock.textContent = 'ELEGIR TAVREL';
      lock.disabled = true;
      lock.style.opacity = '0.5';
      lock.style.background = '';
      lock.style.color = '';
    }
    const partyCursors = client.variant === 'mobile'
      ? client.isPartyMode || client.isArcadeRun
      : client.isPartyMode || client.isArcadeRun || client.isGuerraRun;
    announce(client, 'lobbyShown', { partyCursors });
  }
  announce(client, 'lobbyEntered');
}

/** Full screen at the mobile client's first touch, then portrait where the platform allows. */
export function requestFullScreen(client: Client): void {
  const doc = client.env.document as Document & { webkitFullscreenElement?: Element; mozFullScreenElement?: Element; msFullscreenElement?: Element };
  if (doc.fullscreenElement || doc.webkitFullscreenElement || doc.mozFullScreenElement || doc.msFullscreenElement) return;
  const root = doc.documentElement as HTMLElement & Record<string, unknown>;
  const request = (root.requestFullscreen ?? root.webkitRequestFullscreen ?? root.mozRequestFullScreen ?? root.msRequestFullscreen) as
    | (() => Promise<void> | void)
    | undefined;
  if (typeof request !== 'function') return;
  const { log } = client.env;
  try {
    const p = request.call(root);
    if (p && typeof p.then === 'function') {
      p.then(() => {
        const orientation = client.env.window.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
        if (orientation && typeof orientation.lock === 'function') {
          orientation.lock('portrait').catch((e: unknown) => log.log('El bloqueo de orientación falló o no es soportado:', e));
        }
      }).catch((e: unknown) => log.log('Fullscreen bloqueado por el navegador (requiere más interacción):', e));
    }
  } catch (e) {
    log.log('Fullscreen bloqueado por el navegador (requiere más interacción):', e);
  }
}

/** The main menu's endless-war entry. */
export function enterGuerraMode(client: Client): void {
  const onWarPage = client.env.window.location.href.includes('guerra_offline');
  if (client.variant === 'desktop' && !onWarPage) {
    client.env.navigate('guerra_offline.html');
    return;
  }
  if (client.variant === 'desktop') {
    client.isGuerraRun = true;
    client.env.log.log('Activado? ', client.isGuerraRun);
  } else {
    client.pageWide.isGuerraRun = true;
  }
  client.isArcadeRun = true;
  client.socket?.emit('initGuerraMode');
}

/** Entry point of the page's Space, touch and click triggers. */
export function onEntryTrigger(client: Client, kind: 'key' | 'pointer'): void {
  if (client.hasInteracted) return;
  if (client.variant === 'mobile' && kind === 'pointer') requestFullScreen(client);
  enterGame(client);
}
