// What the client core calls in the subsystems around it: the renderer, the
// HUD, lobby and input code, the gallery, and the page side of the campaigns.
// The core never imports those folders; the page entry hands it one table of
// these operations. `notBuiltViews` is the table of empty stand-ins, one per
// operation, for what is not built yet: replace entries as the real ones land.
//
// Every operation takes the client first, like the simulation's take the world.

import type { RosterEntry, SkillRecord } from '../../simulation/index';
import type { Client, MirrorRecord } from './state';

export type RosterMap = ReadonlyMap<number, RosterEntry>;
export type PlayerMap = ReadonlyMap<string, MirrorRecord>;

export interface Views {
  // ── Renderer ──
  /** Draws one frame and schedules the next; called once at start-up. */
  draw(client: Client): void;
  /** Creates and starts loading every fighter pose image into `loadedSprites`. */
  loadSprites(client: Client): void;
  /** The renderer's per-fighter, per-pose height and offset corrections. */
  createSpriteCorrections(client: Client): unknown;
  /** Load hook of the one-blade punch image: registers it as the punch and idle of its sprite set. */
  onOneBladeLoaded(client: Client, img: HTMLImageElement): void;

  // ── HUD, lobby and input ──
  buildLobbyGrid(client: Client, roster: RosterMap): void;
  updateLobbyAvailabilityOnly(client: Client, takenChars: readonly number[]): void;
  triggerLobbyAnimation(client: Client): void;
  updateVoteScreenCharInfo(client: Client): void;
  initSkills(client: Client, skills: readonly SkillRecord[]): void;
  updateSkillUI(client: Client): void;
  updateLivesUI(client: Client): void;
  updateVyrnUI(client: Client): void;
  updateBbaUI(client: Client): void;
  initPartyHUD(client: Client, players: PlayerMap, roster: RosterMap): void;
  initPartyHUDMobile(client: Client, players: PlayerMap, roster: RosterMap): void;
  updatePartyHUDState(client: Client, players: PlayerMap): void;
  updatePartyHUDStateMobile(client: Client, players: PlayerMap): void;
  showCutIn(client: Client, charId: number): void;
  updatePingColor(client: Client, ms: number): void;
  initPartyCursors(client: Client): void;
  loadCustomControls(client: Client): void;
  /** Start-up: lock button, keyboard listeners, touch buttons, focus-loss release, revive touch area. */
  wireInputs(client: Client): void;
  /** Start-up: the pad connection and disconnection listeners. */
  registerPadListeners(client: Client): void;
  /** Start-up: the skill bar's touch action and the party set-up (keyboard join, start action). */
  installSkillBarAndPartySetup(client: Client): void;
  /** Start-up: the hidden tap sequences and the settings. */
  installHiddenCodesAndSettings(client: Client): void;
  /** Start-up: the touch-layout editor and the screen filter. */
  installLayoutEditorAndFilter(client: Client): void;
  onRemoteControllerInput(client: Client, payload: unknown): void;
  onRemoteDisconnect(client: Client, payload: unknown): void;
  // Page controls
  registerCheatInput(client: Client, letter: 'T' | 'V'): void;
  openSettings(client: Client): void;
  closeSettings(client: Client): void;
  setSetting(client: Client, kind: string, value: string): void;
  setCRT(client: Client, on: boolean): void;
  openControlsConfig(client: Client): void;
  updateControlsOpacity(client: Client): void;
  updateControlsSize(client: Client): void;
  resetControls(client: Client): void;
  saveAndCloseControls(client: Client): void;
  openQRModal(client: Client): void;
  openPartySetup(client: Client): void;
  closePartySetup(client: Client): void;
  confirmPartyStart(client: Client): void;

  // ── Gallery and skill demo ──
  /** Start-up: the gallery. */
  installGallery(client: Client): void;
  openGallery(client: Client): void;
  openInGameGallery(client: Client): void;
  closeInGameGallery(client: Client): void;
  closeQRModal(client: Client): void;
  updateSkillsDir(client: Client): void;

  // ── Campaigns, page side ──
  /** Refreshes the "CONTINUAR ARCADE" entry from the stored arcade save. */
  checkArcadeSave(client: Client): void;
  /** Start-up: the arcade and endless-war buttons. */
  installCampaignControls(client: Client): void;
  onGuerraRoundInfo(client: Client, payload: unknown): void;
  onGuerraGameOver(client: Client, payload: unknown): void;
  onArcadeRoundInfo(client: Client, payload: unknown): void;
  onUpdateArcadeHUD(client: Client, payload: unknown): void;
  onArcadeSaveData(client: Client, payload: unknown): void;
  onArcadeGameClear(client: Client, payload: unknown): void;
  onShowArcadeMap(client: Client, payload: unknown): void;
}

export type ViewName = keyof Views;

const notBuilt = (): void => {};

/** Every view operation as an empty stand-in. */
export const notBuiltViews: Views = {
  draw: notBuilt,
  loadSprites: notBuilt,
  createSpriteCorrections: () => ({}),
  onOneBladeLoaded: notBuilt,

  buildLobbyGrid: notBuilt,
  updateLobbyAvailabilityOnly: notBuilt,
  triggerLobbyAnimation: notBuilt,
  updateVoteScreenCharInfo: notBuilt,
  initSkills: notBuilt,
  updateSkillUI: notBuilt,
  updateLivesUI: notBuilt,
  updateVyrnUI: notBuilt,
  updateBbaUI: notBuilt,
  initPartyHUD: notBuilt,
  initPartyHUDMobile: notBuilt,
  updatePartyHUDState: notBuilt,
  updatePartyHUDStateMobile: notBuilt,
  showCutIn: notBuilt,
  updatePingColor: notBuilt,
  initPartyCursors: notBuilt,
  loadCustomControls: notBuilt,
  wireInputs: notBuilt,
  registerPadListeners: notBuilt,
  installSkillBarAndPartySetup: notBuilt,
  installHiddenCodesAndSettings: notBuilt,
  installLayoutEditorAndFilter: notBuilt,
  onRemoteControllerInput: notBuilt,
  onRemoteDisconnect: notBuilt,
  registerCheatInput: notBuilt,
  openSettings: notBuilt,
  closeSettings: notBuilt,
  setSetting: notBuilt,
  setCRT: notBuilt,
  openControlsConfig: notBuilt,
  updateControlsOpacity: notBuilt,
  updateControlsSize: notBuilt,
  resetControls: notBuilt,
  saveAndCloseControls: notBuilt,
  openQRModal: notBuilt,
  openPartySetup: notBuilt,
  closePartySetup: notBuilt,
  confirmPartyStart: notBuilt,

  installGallery: notBuilt,
  openGallery: notBuilt,
  openInGameGallery: notBuilt,
  closeInGameGallery: notBuilt,
  closeQRModal: notBuilt,
  updateSkillsDir: notBuilt,

  checkArcadeSave: notBuilt,
  installCampaignControls: notBuilt,
  onGuerraRoundInfo: notBuilt,
  onGuerraGameOver: notBuilt,
  onArcadeRoundInfo: notBuilt,
  onUpdateArcadeHUD: notBuilt,
  onArcadeSaveData: notBuilt,
  onArcadeGameClear: notBuilt,
  onShowArcadeMap: notBuilt,
};

/** The stand-ins with the given real operations laid over them. */
export function withViews(real: Partial<Views>): Views {
  return { ...notBuiltViews, ...real };
}
