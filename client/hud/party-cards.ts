// The fighter cards of a match as one of the page's modules: built when the
// core shows them (the party layout or the versus one; on the offline page
// its own cards), refreshed after each snapshot in the runs that show them.
//
// The standard skill bar is not theirs to write, in either layout: the skill
// bar module (earlier in the list) empties and rebuilds it when the versus
// cards come up, and is the only view that writes its buttons afterwards.
// The cards draw their own mini skill bars and nothing else of it.

import type { Client, ViewModule } from '../core/index';
import { initOfflineCards, initPartyHUD, initPartyHUDMobile } from './cards-build';
import { updatePartyHUDState, updatePartyHUDStateMobile } from './cards-update';

export { initPartyHUD, initPartyHUDMobile, initOfflineCards, updatePartyHUDState, updatePartyHUDStateMobile };

/** The refresh a snapshot runs: the party cards, the versus card, or none. */
export function cardRefreshOf(c: Client): 'party' | 'versus' | null {
  const pw = c.pageWide;
  if (c.variant === 'desktop') {
    if (c.isPartyMode || c.isArcadeRun || c.isGuerraRun) return 'party';
    return pw.isVersusClick ? 'versus' : null;
  }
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
    playerCardsShown(c, { layout, players, roster }) {
      // The offline page has one layout of its own.
      if (c.variant === 'mobile') initOfflineCards(c, players, roster);
      // A run's stage starts like a versus match on a page that once entered
      // the battle; its cards stay the run's (the snapshots refresh those).
      else if (layout === 'party' || cardRefreshOf(c) === 'party') initPartyHUD(c, players, roster);
      else initPartyHUDMobile(c, players, roster);
    },
  },
};
