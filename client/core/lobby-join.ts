// A page the host moves to the lobby takes part in it.

import type { Client } from './state';

/**
 * The host has moved this page to the lobby (a match ended, a second page
 * arrived, a reset), whatever screen it was on: the host counts only pages
 * that entered the battle, and every record's readiness was just cleared, so
 * the page enters it as the battle button would. A party has its own readiness.
 */
export function joinLobbyOnHostOrder(client: Client): void {
  client.lobbyOrderBeforeEntry = false;
  if (client.variant !== 'desktop' || client.isPartyMode) return;
  client.pageWide.isVersusClick = true;
  client.socket?.emit('enterBattle');
}
