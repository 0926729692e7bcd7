// The fighter cards of a match: the party layout, or the versus one on a page
// whose player entered the battle. Set up when play starts (the "PLAYING"
// state) and when a page joins a match already running.

import { byId, hideId, show } from './dom';
import { announce } from './modules';
import type { Client } from './state';

export function setUpPlayerCards(client: Client): void {
  const cards = byId(client, 'party-hud-container');
  const roster = client.globalTavrelsData;
  if (client.variant === 'desktop') {
    if (client.isPartyMode) {
      announce(client, 'playerCardsShown', { layout: 'party', players: client.players, roster });
      show(cards, 'flex');
    } else if (client.pageWide.isVersusClick) {
      announce(client, 'playerCardsShown', { layout: 'versus', players: client.players, roster });
      show(cards, 'flex');
      hideId(client, 'hud-top');
    }
    return;
  }
  if (client.isPartyMode || client.pageWide.isOnlinePVP || client.isArcadeRun || client.pageWide.isGuerraRun) {
    announce(client, 'playerCardsShown', { layout: 'party', players: client.players, roster });
    show(cards, 'flex');
    show(client.el.gameUi, 'block');
    for (const id of ['hud-top', 'bba-container', 'vyrn-hud']) hideId(client, id);
    // The arcade banner hid the skill bar with the versus HUD; on this client
    // the skill buttons are the phone player's only way to the skills.
    const bar = client.el.skillsCont ?? byId(client, 'skills-container');
    if (bar) bar.style.display = '';
  }
}
