// The fighter cards along the bottom of a match: set up when the core shows
// them (the party layout or the versus one), refreshed after each snapshot in
// the runs that show them. The cards themselves are not built yet; which
// refresh a snapshot runs is.
//
// The standard skill bar is not theirs to write, in either layout: the skill
// bar module (earlier in the list) empties and rebuilds it when the versus
// cards come up, and is the only view that writes its buttons afterwards.
// The cards draw their own mini skill bars and nothing else of it.

import { placeholder, type Client, type ViewModule } from '../core/index';
import { initPartyHUD, initPartyHUDMobile, updatePartyHUDState, updatePartyHUDStateMobile } from './not-built';

/** The refresh a snapshot runs: the party cards, the versus card, or none. */
export function cardRefreshOf(c: Client): 'party' | 'versus' | null {
  const pw = c.pageWide;
  if (c.variant === 'desktop') {
    if (c.isPartyMode || c.isArcadeRun || c.isGuerraRun) return 'party';
    return pw.isVersusClick ? 'versus' : null;
  }
  return c.isPartyMode || c.isArcadeRun || pw.isOnlinePVP || pw.isGuerraRun ? 'party' : null;
}

export const partyCardsModule: ViewModule = placeholder('partyCards', {
  onSnapshot(c) {
    const refresh = cardRefreshOf(c);
    if (refresh === 'party') updatePartyHUDState(c, c.players);
    else if (refresh === 'versus') updatePartyHUDStateMobile(c, c.players);
  },
  moments: {
    playerCardsShown(c, { layout, players, roster }) {
      if (layout === 'party') initPartyHUD(c, players, roster);
      else initPartyHUDMobile(c, players, roster);
    },
  },
});
