// The HUD, input and page-side campaign features not built yet, as
// placeholder modules. Each keeps its slots (start-up phase, host events,
// snapshot refresh, moments, page actions) and its operations under their
// names and signatures; every operation does nothing. Building one means
// moving it into its own file and keeping its place in the page's list.

import { placeholder, type Client, type HostHandler, type PlayerMap, type RosterMap, type ViewModule } from '../core/index';

const nothing = (): void => {};
const ignored: HostHandler = nothing;
type Op = (client: Client) => void;

// ── Pads on other devices (phones as controllers) ──
const onRemoteControllerInput: HostHandler = ignored;
const onRemoteDisconnect: HostHandler = ignored;

export const remotePadsModule: ViewModule = placeholder('remotePads', {
  startup: [
    { phase: 'afterLobbyEvents', on: 'remoteControllerInput', run: onRemoteControllerInput },
    { phase: 'afterLobbyEvents', on: 'remoteDisconnect', run: onRemoteDisconnect },
  ],
});

// ── Fighter cards (their choice of refresh is built: see party-cards.ts) ──
export const initPartyHUD: (client: Client, players: PlayerMap, roster: RosterMap) => void = nothing;
export const initPartyHUDMobile: (client: Client, players: PlayerMap, roster: RosterMap) => void = nothing;
export const updatePartyHUDState: (client: Client, players: PlayerMap) => void = nothing;
export const updatePartyHUDStateMobile: (client: Client, players: PlayerMap) => void = nothing;

// ── Party ──
/** The party set-up: keyboard join and the start action. */
const installPartySetup: Op = nothing;
const openPartySetup: Op = nothing;
const closePartySetup: Op = nothing;
const confirmPartyStart: Op = nothing;
const initPartyCursors: Op = nothing;

export const partySetupModule: ViewModule = placeholder('partySetup', {
  startup: [{ phase: 'afterEntry', mount: installPartySetup }],
  actions: { openPartySetup, closePartySetup, confirmPartyStart },
});

export const partyCursorsModule: ViewModule = placeholder('partyCursors', {
  moments: { lobbyShown: (c, { partyCursors }) => { if (partyCursors) initPartyCursors(c); } },
});

// ── Hidden codes and settings ──
/** The hidden tap sequences. */
const installHiddenCodes: Op = nothing;
const registerCheatInput: (client: Client, letter: 'T' | 'V') => void = nothing;
const installSettings: Op = nothing;
const openSettings: Op = nothing;
const closeSettings: Op = nothing;
const setSetting: (client: Client, kind: string, value: string) => void = nothing;

export const hiddenCodesModule: ViewModule = placeholder('hiddenCodes', {
  startup: [{ phase: 'afterSecondRejoin', mount: installHiddenCodes }],
  actions: { registerCheatInput: (c, letter) => registerCheatInput(c, letter === 'V' ? 'V' : 'T') },
});

export const settingsModule: ViewModule = placeholder('settings', {
  startup: [{ phase: 'afterSecondRejoin', mount: installSettings }],
  actions: { openSettings, closeSettings, setSetting: (c, kind, value) => setSetting(c, String(kind), String(value)) },
});

// ── Touch layout (the controls editor) and the screen filter ──
const installLayoutEditor: Op = nothing;
const loadCustomControls: Op = nothing;
const openControlsConfig: Op = nothing;
const updateControlsOpacity: Op = nothing;
const updateControlsSize: Op = nothing;
const updateSkillsDir: Op = nothing;
const resetControls: Op = nothing;
const saveAndCloseControls: Op = nothing;
const installScreenFilter: Op = nothing;
const setCRT: (client: Client, on: boolean) => void = nothing;

export const touchLayoutModule: ViewModule = placeholder('touchLayout', {
  startup: [{ phase: 'afterSecondRejoin', mount: installLayoutEditor }],
  moments: { touchControlsShown: loadCustomControls },
  actions: { openControlsConfig, updateControlsOpacity, updateControlsSize, updateSkillsDir, resetControls, saveAndCloseControls },
});

export const screenFilterModule: ViewModule = placeholder('screenFilter', {
  startup: [{ phase: 'afterSecondRejoin', mount: installScreenFilter }],
  actions: { setCRT: (c, on) => setCRT(c, on === true) },
});

// ── Invitation QR ──
const openQRModal: Op = nothing;
const closeQRModal: Op = nothing;

export const qrInviteModule: ViewModule = placeholder('qrInvite', { actions: { openQRModal, closeQRModal } });

// ── Campaigns, page side ──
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
