// The fighter cards of a match: the party layout, or the versus one on a page
// whose player entered the battle; the offline page's own rule. Set up when
// this page joins a match's play (its start, a pick into it, a rejoin).

import { announce, byId, hideId, show, type Client } from '../core/index';

/** The game page's cards: the party's, or the versus ones once the player entered the battle. */
export function setUpPlayerCards(client: Client): void {
  const cards = byId(client, 'party-hud-container');
  const roster = client.globalTavrelsData;
  if (client.isPartyMode) {
    announce(client, 'playerCardsShown', { layout: 'party', players: client.players, roster });
    show(cards, 'flex');
  } else if (client.pageWide.isVersusClick) {
    announce(client, 'playerCardsShown', { layout: 'versus', players: client.players, roster });
    show(cards, 'flex');
    hideId(client, 'hud-top');
  }
}

/** The offline page's cards: one layout, in a party, an online match, the arcade or the endless war. */
export function setUpOfflinePlayerCards(client: Client): void {
  const cards = byId(client, 'party-hud-container');
  const roster = client.globalTavrelsData;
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
