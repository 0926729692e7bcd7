// The game page's view modules, in the order they run. Within one start-up
// phase the modules run top to bottom (the network channel first; the host
// role before the lobby's inputs; sound's music handlers before the sprites;
// pads, the first frame, skill bar, party set-up, pad speakers, ping, arcade
// and pause one after the other; ...), the snapshot refreshes run top to
// bottom (skill bar, meters, fighter cards, war ribbon, vote cards), and so
// do the core's moments.

import {
  administrationModule, hostRoleModule, padSpeakersModule, pauseOverlayModule, pingModule, serverNewsModule,
  soundModule, updateDialogModule,
} from '../../client/features/index';
import {
  livesMeterModule, matchFeedbackModule, partyCardsModule, skillBarModule, ultimateCutInModule, ultimateMeterModule,
  vyrnMeterModule, warRecordModule,
} from '../../client/hud/index';
import { networkChannelModule, type ViewModule } from '../../client/core/index';
import {
  arcadeModule, endlessWarModule, galleryModule, hiddenCodesModule, lobbyGridModule, matchEndModule, partySetupModule,
  qrInviteModule, screenFilterModule, screensModule, settingsModule, voteCardsModule, voteScreenModule,
} from '../../client/screens/index';
import { frameModule, spritesModule } from '../../client/render/index';
import {
  gamepadsModule, keyboardModule, partyCursorsModule, remotePadsModule, touchControlsModule, touchLayoutModule,
} from '../../client/input/index';

export const GAME_MODULES: readonly ViewModule[] = Object.freeze([
  networkChannelModule,
  hostRoleModule,
  screensModule,
  voteScreenModule,
  soundModule,
  spritesModule,
  remotePadsModule,
  endlessWarModule,
  matchFeedbackModule,
  matchEndModule,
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
  serverNewsModule,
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
