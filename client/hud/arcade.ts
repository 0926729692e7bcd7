// The arcade campaign on the page: the stage banner and progress bar, the
// roadmap between stages, the continue entry with its waiting cover, the
// function keys and the results screen. The core's own moments keep the
// continue entry fresh (menu, lobby) and hand over the score of a lost run.

import { byId, hide, type ViewModule } from '../core/index';
import { checkAndSaveTopScore, onArcadeRoundInfo, onUpdateArcadeHUD } from './arcade-banner';
import { checkArcadeSave, onArcadeSaveData } from './arcade-continue';
import { installFunctionKeys } from './arcade-keys';
import { onArcadeGameClear } from './arcade-results';
import { onShowArcadeMap } from './arcade-roadmap';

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
    // The lobby and a lost run's end screen take the banner's place.
    lobbyShown: (c) => hide(byId(c, 'arcade-hud')),
    runLost: (c, { finalScore }) => {
      hide(byId(c, 'arcade-hud'));
      checkAndSaveTopScore(c, finalScore);
    },
  },
};
