// The view modules of the pages for phones that run their own core (the
// offline page, the peer-to-peer page), in the game page's order: the page's
// own channel where the game page opens the network one, the battle button
// where it has the host machine's role, the full screen at the entering
// touch, and the pages' own forms of the screens, the sprites' look, the
// grid, the keyboard, the skill bar and the ultimate meter, the cards, the war
// ribbon, the arcade, the endless war, the end of a match and the pause;
// without the ping dot and the desktop shell's update dialogue.

import {
  administrationModule, battleButtonModule, offlinePauseOverlayModule, padSpeakersModule, serverNewsModule, soundModule,
} from '../../client/features/index';
import { fullScreenEntryModule, pageChannelModule, type ViewModule } from '../../client/core/index';
import {
  livesMeterModule, matchFeedbackModule, offlinePartyCardsModule, offlineSkillBarModule, offlineUltimateMeterModule,
  offlineWarRecordModule, ultimateCutInModule, vyrnMeterModule,
} from '../../client/hud/index';
import {
  galleryModule, hiddenCodesModule, offlineArcadeModule, offlineEndlessWarModule, offlineLobbyGridModule,
  offlineMatchEndModule, offlineScreensModule, partySetupModule, qrInviteModule, screenFilterModule, settingsModule,
  voteCardsModule, voteScreenModule,
} from '../../client/screens/index';
import { frameModule, offlineSpritesModule } from '../../client/render/index';
import {
  gamepadsModule, offlineKeyboardModule, partyCursorsModule, remotePadsModule, touchControlsModule, touchLayoutModule,
} from '../../client/input/index';

export const OWN_CORE_MODULES: readonly ViewModule[] = Object.freeze([
  pageChannelModule,
  battleButtonModule,
  fullScreenEntryModule,
  offlineScreensModule,
  voteScreenModule,
  soundModule,
  offlineSpritesModule,
  remotePadsModule,
  offlineEndlessWarModule,
  matchFeedbackModule,
  offlineMatchEndModule,
  offlineLobbyGridModule,
  offlineKeyboardModule,
  touchControlsModule,
  gamepadsModule,
  frameModule,
  offlineSkillBarModule,
  livesMeterModule,
  vyrnMeterModule,
  offlineUltimateMeterModule,
  offlinePartyCardsModule,
  offlineWarRecordModule,
  voteCardsModule,
  partySetupModule,
  partyCursorsModule,
  ultimateCutInModule,
  padSpeakersModule,
  serverNewsModule,
  offlineArcadeModule,
  offlinePauseOverlayModule,
  administrationModule,
  hiddenCodesModule,
  settingsModule,
  galleryModule,
  touchLayoutModule,
  screenFilterModule,
  qrInviteModule,
]);
