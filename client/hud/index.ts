// Front door of the HUD, lobby and input code.
export { createKeyboard, installKeyboard, GOD_CODE, type Keyboard, type KeyboardDeps, type KeyboardState } from './keyboard';
export { createLobbyGrid, MAX_FORM_SKILLS, type LobbyGrid, type GridDeps, type GridState, type Roster } from './lobby-grid';
export { hudViews, toggleOruvanMax } from './client-views';
