// The fighter cards of a match as one of the page's modules: set up when this
// page joins a match's play (the party layout or the versus one; on the
// offline page its own cards), refreshed after each snapshot in the runs that
// show them.
//
// The standard skill bar is not theirs to write, in either layout: the skill
// bar module (earlier in the list) empties and rebuilds it when the versus
// cards come up, and is the only view that writes its buttons afterwards.
// The cards draw their own mini skill bars and nothing else of it.

import { setUpOfflinePlayerCards, setUpPlayerCards } from './player-cards';
import { type Client, type ViewModule } from '../core/index';
import { initOfflineCards, initPartyHUD, initPartyHUDMobile } from './cards-build';
import { partyRunLayout, updatePartyHUDState, updatePartyHUDStateMobile } from './cards-update';

export { initPartyHUD, initPartyHUDMobile, initOfflineCards, updatePartyHUDState, updatePartyHUDStateMobile };

/** The refresh a snapshot runs on the game page: the party cards, the versus card, or none. */
export function cardRefreshOf(c: Client): 'party' | 'versus' | null {
  if (c.isPartyMode || c.isArcadeRun || c.isGuerraRun) return 'party';
  return c.pageWide.isVersusClick ? 'versus' : null;
}

/** The refresh a snapshot runs on the offline page: its one layout, or none. */
export function offlineCardRefreshOf(c: Client): 'party' | null {
  const pw = c.pageWide;
  return c.isPartyMode || c.isArcadeRun || pw.isOnlinePVP || pw.isGuerraRun ? 'party' : null;
}

export const partyCardsModule: ViewModule = {
  name: 'partyCards',
  onSnapshot(c) {
    const refresh = cardRefreshOf(c);
    if (refresh === 'party') updatePartyHUDState(c, c.players);
    else if (refresh === 'versus') updatePartyHUDStateMobile(c, c.players);
  },
  moments: {
    playJoined: setUpPlayerCards,
    partySlotFreed: (c) => updatePartyHUDState(c, c.players),
    playerCardsShown(c, { layout, players, roster }) {
      // A run's stage starts like a versus match on a page that once entered
      // the battle; its cards stay the run's (the snapshots refresh those).
      if (layout === 'party' || cardRefreshOf(c) === 'party') initPartyHUD(c, players, roster);
      else initPartyHUDMobile(c, players, roster);
    },
  },
};

/** The offline page has one layout of its own. */
export const offlinePartyCardsModule: ViewModule = {
  name: 'partyCards',
  startup: [partyRunLayout.give('offline')],
  onSnapshot(c) {
    if (offlineCardRefreshOf(c) === 'party') updatePartyHUDState(c, c.players);
  },
  moments: {
    playJoined: setUpOfflinePlayerCards,
    partySlotFreed: (c) => updatePartyHUDState(c, c.players),
    playerCardsShown: (c, { players, roster }) => initOfflineCards(c, players, roster),
  },
};
