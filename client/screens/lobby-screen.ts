// The move from the menu (or a finished match) to the character-select
// lobby: by the battle entry, when a party is ready, and when the host sends
// the page there.

import { announce, byId, hide, hideId, setText, show, type Client } from '../core/index';
import { screenRules } from './screen-rules';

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
    const partyCursors = client.isPartyMode || client.isArcadeRun || (screenRules.of(client).warCursors && client.isGuerraRun);
    announce(client, 'lobbyShown', { partyCursors });
  }
  announce(client, 'lobbyEntered');
}

/**
 * The host has moved this page to the lobby (a match ended, a second page
 * arrived, a reset), whatever screen it was on: the host counts only pages
 * that entered the battle, and every record's readiness was just cleared, so
 * the page enters it as the battle button would. A party has its own readiness.
 */
export function joinLobbyOnHostOrder(client: Client): void {
  client.lobbyOrderBeforeEntry = false;
  if (!screenRules.of(client).battleOnHostOrder || client.isPartyMode) return;
  client.pageWide.isVersusClick = true;
  client.socket?.emit('enterBattle');
}

/** The battle entry of the main menu. */
export function startVersusMode(client: Client): void {
  client.pageWide.isVersusClick = true;
  client.socket?.emit('enterBattle');
  goToLobby(client);
}

/** The host has the party's set-up: the lobby, in party mode. */
export function onPartyModeReady(client: Client): void {
  client.isPartyMode = true;
  hideId(client, 'party-setup-screen');
  hideId(client, 'party-hud-container');
  goToLobby(client);
}
