// Front door of the HUD, lobby and input code.
export { createKeyboard, installKeyboard, GOD_CODE, type Keyboard, type KeyboardDeps, type KeyboardState } from './keyboard';
export { createLobbyGrid, MAX_FORM_SKILLS, type LobbyGrid, type GridDeps, type GridState, type Roster } from './lobby-grid';
export { lobbyGridModule, toggleOruvanMax } from './lobby';
export { keyboardModule } from './keys';
export { touchControlsModule } from './touch';
export { gamepadsModule, updateGamepadStatus } from './pads';
export { createTouchControls, installTouchControls, toggleTouchControls, HELD_BUTTONS, type TouchControls, type TouchDeps } from './touch-controls';
export { createGamepads, BTN, DEAD_ZONE, type Gamepads, type PadDeps, type Pad } from './gamepads';
export { frontScreen, type FrontScreen } from './front-screen';
export { partyCardsModule, cardRefreshOf } from './party-cards';
export { voteCardsModule } from './vote-cards';
export { warRecordModule, updateRecordRibbon } from './war-record';
export { skillBarModule } from './skill-bar';
export { livesMeterModule, vyrnMeterModule, ultimateMeterModule } from './meters';
export { ultimateCutInModule } from './cut-in';
export {
  remotePadsModule, partySetupModule, partyCursorsModule, hiddenCodesModule, settingsModule,
  touchLayoutModule, screenFilterModule, qrInviteModule, arcadeModule, endlessWarModule,
} from './not-built';
