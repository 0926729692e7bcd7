// The arcade campaign on the page: the stage banner and progress bar, the
// roadmap between stages, the continue entry with its waiting cover, the
// function keys and the results screen. The core's own moments keep the
// continue entry fresh (menu, lobby) and hand over the score of a lost run.

import { byId, hide, pauseSound, type Client, type ViewModule } from '../core/index';
import { checkAndSaveTopScore, onArcadeRoundInfo, onUpdateArcadeHUD } from './arcade-banner';
import { GAME_ARCADE, OFFLINE_ARCADE, arcadeLook, type ArcadeLook } from './arcade-look';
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

/** The arcade, with the look its page hands it. */
export function arcadeModuleWith(look: ArcadeLook): ViewModule {
  return {
    name: 'arcade',
    startup: [
      arcadeLook.give(look),
      { phase: 'entryArmed', mount: installFunctionKeys },
      { phase: 'entryArmed', on: 'arcadeRoundInfo', run: onArcadeRoundInfo },
      { phase: 'entryArmed', on: 'updateArcadeHUD', run: onUpdateArcadeHUD },
      { phase: 'entryArmed', on: 'arcadeSaveData', run: onArcadeSaveData },
      { phase: 'entryArmed', on: 'arcadeGameClear', run: onArcadeGameClear },
      { phase: 'rejoinHeard', on: 'showArcadeMap', run: onShowArcadeMap },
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
}

export const arcadeModule = arcadeModuleWith(GAME_ARCADE);
export const offlineArcadeModule = arcadeModuleWith(OFFLINE_ARCADE);
