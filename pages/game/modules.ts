// The game page's view modules, in the order they run. Within one start-up
// phase the modules run top to bottom (sound's music handlers before the
// sprites; pads, the first frame, skill bar, party set-up, pad speakers, ping,
// arcade and pause one after the other; ...), the snapshot refreshes run top
// to bottom (skill bar, meters, fighter cards, war ribbon, vote cards), and so
// do the core's moments.

import {
  administrationModule, matchFeedbackModule, padSpeakersModule, pauseOverlayModule, pingModule, soundModule,
  type ViewModule,
} from '../../client/core/index';
import { frameModule, spritesModule } from '../../client/render/index';
import {
  arcadeModule, endlessWarModule, gamepadsModule, hiddenCodesModule, keyboardModule, livesMeterModule, lobbyGridModule,
  partyCardsModule, partyCursorsModule, partySetupModule, qrInviteModule, remotePadsModule, screenFilterModule,
  settingsModule, skillBarModule, touchControlsModule, touchLayoutModule, ultimateCutInModule, ultimateMeterModule,
  voteCardsModule, vyrnMeterModule, warRecordModule,
} from '../../client/hud/index';
import { galleryModule } from '../../client/gallery/index';
import { updateDialogModule } from '../../client/shell/index';

export const GAME_MODULES: readonly ViewModule[] = Object.freeze([
  soundModule,
  spritesModule,
  remotePadsModule,
  endlessWarModule,
  matchFeedbackModule,
  lobbyGridModule,
  keyboardModule,
  touchControlsModule,
  gamepadsModule,
  frameModule,
  skillBarModule,
  livesMeterModule,
  vyrnMeterModule,
  ultimateMeterModule,
  partyCardsModule,
  warRecordModule,
  voteCardsModule,
  partySetupModule,
  partyCursorsModule,
  ultimateCutInModule,
  padSpeakersModule,
  pingModule,
  arcadeModule,
  pauseOverlayModule,
  administrationModule,
  hiddenCodesModule,
  settingsModule,
  galleryModule,
  touchLayoutModule,
  screenFilterModule,
  qrInviteModule,
  // The desktop shell's update dialogue, once the page's content is in place.
  updateDialogModule,
]);
