// The campaigns' page side: the arcade's and the endless war's screens and
// controls. Not built yet: placeholders keeping their slots.

import { placeholder, type Client, type HostHandler, type ViewModule } from '../core/index';

const nothing = (): void => {};
const ignored: HostHandler = nothing;
type Op = (client: Client) => void;

/** Refreshes the "CONTINUAR ARCADE" entry from the stored arcade save. */
const checkArcadeSave: Op = nothing;
/** The arcade and endless-war buttons. */
const installCampaignControls: Op = nothing;
const onArcadeRoundInfo: HostHandler = ignored;
const onUpdateArcadeHUD: HostHandler = ignored;
const onArcadeSaveData: HostHandler = ignored;
const onArcadeGameClear: HostHandler = ignored;
const onShowArcadeMap: HostHandler = ignored;
const onGuerraRoundInfo: HostHandler = ignored;
const onGuerraGameOver: HostHandler = ignored;

export const arcadeModule: ViewModule = placeholder('arcade', {
  startup: [
    { phase: 'afterEntry', mount: installCampaignControls },
    { phase: 'afterEntry', on: 'arcadeRoundInfo', run: onArcadeRoundInfo },
    { phase: 'afterEntry', on: 'updateArcadeHUD', run: onUpdateArcadeHUD },
    { phase: 'afterEntry', on: 'arcadeSaveData', run: onArcadeSaveData },
    { phase: 'afterEntry', on: 'arcadeGameClear', run: onArcadeGameClear },
    { phase: 'afterFirstRejoin', on: 'showArcadeMap', run: onShowArcadeMap },
  ],
  moments: { menuShown: checkArcadeSave, lobbyEntered: checkArcadeSave },
});

export const endlessWarModule: ViewModule = placeholder('endlessWar', {
  startup: [
    { phase: 'afterLobbyEvents', on: 'guerraRoundInfo', run: onGuerraRoundInfo },
    { phase: 'afterWarEvents', on: 'guerraGameOver', run: onGuerraGameOver },
  ],
});
