// The arcade campaign on the page: the stage banner and progress bar, the
// roadmap between stages, the continue entry with its waiting cover, the
// function keys and the results screen. The core's own moments keep the
// continue entry fresh (menu, lobby) and hand over the score of a lost run.

import { byId, hide, pauseSound, type Client, type ViewModule } from '../core/index';
import { checkAndSaveTopScore, onArcadeRoundInfo, onUpdateArcadeHUD } from './arcade-banner';
import { checkArcadeSave, onArcadeSaveData } from './arcade-continue';
import { installFunctionKeys } from './arcade-keys';
import { onArcadeGameClear } from './arcade-results';
import { ROADMAP_ID, onShowArcadeMap } from './arcade-roadmap';

/**
 * The pick screen takes the place of the run's screens: the banner, and a
 * roadmap still up when the host sends the player back to the pick (a coin
 * that cancels a stage already on its way), with its music.
 */
function leaveForPick(c: Client): void {
  hide(byId(c, 'arcade-hud'));
  const map = byId(c, ROADMAP_ID);
  if (map && map.style.display !== 'none') {
    hide(map);
    pauseSound(c, 'arcademap', true);
  }
}

export const arcadeModule: ViewModule = {
  name: 'arcade',
  startup: [
    { phase: 'afterEntry', mount: installFunctionKeys },
    { phase: 'afterEntry', on: 'arcadeRoundInfo', run: onArcadeRoundInfo },
    { phase: 'afterEntry', on: 'updateArcadeHUD', run: onUpdateArcadeHUD },
    { phase: 'afterEntry', on: 'arcadeSaveData', run: onArcadeSaveData },
    { phase: 'afterEntry', on: 'arcadeGameClear', run: onArcadeGameClear },
    { phase: 'afterFirstRejoin', on: 'showArcadeMap', run: onShowArcadeMap },
  ],
  moments: {
    menuShown: checkArcadeSave,
    lobbyEntered: checkArcadeSave,
    lobbyShown: leaveForPick,
    // The end screen of a lost run takes the banner's place.
    runLost: (c, { finalScore }) => {
      hide(byId(c, 'arcade-hud'));
      checkAndSaveTopScore(c, finalScore);
    },
  },
};
