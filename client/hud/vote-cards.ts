// The roster cards of the vote screen: filled when the vote opens and after
// each snapshot while the vote screen is up. The cards are not built yet.

import { placeholder, voteScreenShown, type Client, type ViewModule } from '../core/index';

const updateVoteScreenCharInfo = (_client: Client): void => {};

export const voteCardsModule: ViewModule = placeholder('voteCards', {
  onSnapshot(c) {
    if (voteScreenShown(c)) updateVoteScreenCharInfo(c);
  },
  moments: { voteOpened: updateVoteScreenCharInfo },
});
