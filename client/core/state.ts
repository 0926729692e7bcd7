// The client's state: one object made at start-up, holding everything the
// page's handlers, timers and frames share. Two clients can live side by side
// (tests do); nothing here is module-level.

import {
  STATE_NAME_LOBBY, NO_FIGHTER, MODE_WAR, MAP_PLATFORMS, type PublicPlayerRecord, type RosterEntry, type Obstacle,
  type Projectile, type Trap, type ArmorGameData, type PillarData, type PageSocket, type GameStateName,
} from '../../protocol/index';
import type { Clock, TimerId } from '../../simulation/index';
import type { BgImages, FirstImages, ImageFactory, ProjectileImages } from './catalogue';
import { servicesOf, takeValues, type ClientServices, type ViewModule } from './modules';
import { createPictureStore, type PictureStore } from './pictures';

/** A player record as the mirror keeps it: the snapshot's record plus the page's own fields. */
export type MirrorRecord = PublicPlayerRecord & {
  /** Draw position, eased toward x, y by the renderer. */
  currX?: number;
  currY?: number;
  /** When the page first saw an endless-war opponent dead. */
  localDeathTime?: number;
};

export interface ComboCounter {
  count: number;
  timer: number;
  opacity: number;
}

export interface ShellChannel {
  send(message: string): void;
}

export interface ClientLog {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

/** Everything the client reaches of its page, injectable for tests. */
export interface ClientEnv {
  window: Window;
  document: Document;
  /** Page storage (kept across visits). */
  storage: Storage;
  /** One-tab storage (kept until the tab closes). */
  tabStorage: Storage;
  fetch: (url: string, init?: RequestInit) => Promise<Response>;
  clock: Clock;
  /** Cryptographic random bytes. */
  randomBytes(n: number): Uint8Array;
  /** Uniform in [0, 1), for looks only (particles); never for identity. */
  random(): number;
  makeImage: ImageFactory;
  /**
   * Asks for the file of an image made deferred, or for `source` instead (the
   * address `pictureSource` gave its bytes); absent where images load by other
   * means (tests).
   */
  startImage?(img: HTMLImageElement, source?: string): void;
  /** An address for a picture's bytes that came in a pack (`name`: its file); absent where packs are not read. */
  pictureSource?(bytes: Uint8Array, name: string): string;
  /**
   * Opens the page's event channel to the host that served it; the page names
   * its identity at the door, and hears of each connection the door refuses.
   */
  connect(identity?: string, onRefused?: (err: unknown) => void): PageSocket;
  /** The desktop shell's message channel, null in an ordinary browser. */
  shell: ShellChannel | null;
  navigate(url: string): void;
  /** Loads the page again. */
  reload(): void;
  log: ClientLog;
}

/** Values other scripts of the page (bootstraps, the peer-to-peer bridge) read and set. */
export interface PageWide {
  gameServerUrl: string;
  godsUnlocked: boolean;
  drevakUnlocked: boolean;
  doruneGodUnlocked: boolean;
  /** This page has opened the maximum form of fighter 5 (its cards then list that form's skills). */
  oruvanMaxUnlocked: boolean;
  /** Unset until the first press of the battle entry. */
  isVersusClick: boolean | undefined;
  guerraCurrentDays: number | undefined;
  /** The page-wide endless-war flag (set by the endless-war page and by `guerraRoundInfo`). */
  isGuerraRun: boolean;
  isResumingArcadeAudio: boolean;
  isRecoveringArcade: boolean;
  isOnlinePVP: boolean;
  /** This page runs on the host machine (`assignRole`). */
  isServerHost: boolean;
  isGamepadMode: boolean;
  /** Kept by the peer-to-peer bridge: this page hosts the room, and how many guests it has. */
  isP2PHost: boolean;
  p2pGuestCount: number;
}

export interface Inputs4 {
  left: boolean;
  right: boolean;
  up: boolean;
  defense: boolean;
}

export interface PartySlot {
  type: 'none' | 'human' | 'cpu';
  input: string | number | null;
  active: boolean;
}

/** The page elements the client keeps at hand, bound once at start-up. */
export interface Handles {
  canvas: HTMLCanvasElement | null;
  ctx: CanvasRenderingContext2D | null;
  lobbyUi: HTMLElement | null;
  charList: HTMLElement | null;
  gameUi: HTMLElement | null;
  skillsCont: HTMLElement | null;
  hudVyrnFill: HTMLElement | null;
  gameMsg: HTMLElement | null;
  hudLives: HTMLElement | null;
  lobbyStatus: HTMLElement | null;
  reviveUi: HTMLElement | null;
  reviveFill: HTMLElement | null;
  reviveTimer: HTMLElement | null;
  reviveTouchArea: HTMLElement | null;
  sdUi: HTMLElement | null;
  sdVal: HTMLElement | null;
  startScreen: HTMLElement | null;
}

export type RejoinPayload = {
  players: Record<string, PublicPlayerRecord>;
  myId: string;
  gameState?: number;
  hostId?: string | null;
};

export type PageAction = (...args: unknown[]) => void;

export interface Client {
  readonly env: ClientEnv;
  /** The page's view modules, in the order they run. */
  readonly modules: readonly ViewModule[];
  /** What the core reaches of the modules: their services, or silence. */
  readonly services: ClientServices;
  /** The modules' own per-client state (see `moduleState`). */
  readonly moduleState: Map<symbol, unknown>;
  pageWide: PageWide;

  // Connection, role and roster
  socket: PageSocket | null;
  serverAddress: string;
  myId: string | null;
  myCharId: number;
  isHost: boolean;
  globalTavrelsData: Map<number, RosterEntry>;
  previewCharId: number;
  /** The settings record sent after every greeting; built from storage at the first greeting. */
  gameSettings: { difficulty: string; zoom: string } | null;

  // Screen and match
  /** The screen state by its name; a name from the host that the page does not know is kept, and the screens ignore it. */
  currentGameState: GameStateName | string;
  gameMode: number;
  currentMapType: number;
  currentVisualBg: number | string;
  isSuddenDeath: boolean;
  winnerInfo: unknown;
  isPartyMode: boolean;
  isArcadeRun: boolean;
  /** The client's own endless-war flag (the page-wide one is `pageWide.isGuerraRun`). */
  isGuerraRun: boolean;

  // Mirror
  players: Map<string, MirrorRecord>;
  projectiles: Projectile[];
  traps: Trap[];
  mapObstacles: Obstacle[];
  clientItem: { x: number; y: number; type: number } | null;
  clientArmorData: Partial<ArmorGameData> & { active: boolean; holderId: string | null; holdTimer: number };
  clientPillar: Partial<PillarData> & { active: boolean; x: number; y: number; hp: number; maxHp: number; ownerId: string | null; msgUntil: number };

  // Feedback and HUD
  visualEffects: unknown[];
  killFeed: { text: string; life: number }[];
  comboDealt: ComboCounter;
  comboTaken: ComboCounter;
  partyCombos: Map<string, ComboCounter>;
  lastHitTimes: Map<string, number>;
  respawnHighlights: Map<string, number>;
  localCooldowns: Map<string, { end: number; total: number }>;
  gameMsgTimeout: TimerId | null;
  /** The disconnection banner is what the message box shows now. */
  disconnectBannerShown: boolean;

  // Music state read by the screens
  currentBgmKey: string;
  baseNormalMusic: string;
  currentSdMusic: string;

  // Assets
  /** One element per picture file, asked for when wanted. */
  pictures: PictureStore;
  loadedSprites: Map<string, unknown>;
  sounds: Map<string, HTMLAudioElement>;
  images: Partial<FirstImages & ProjectileImages>;
  bgImages: BgImages;
  /** The animated backgrounds come every fourth frame whatever the device (a page for phones asks for it). */
  fewerBackgroundFrames: boolean;

  // Page entry and loading
  hasInteracted: boolean;
  isLoadingAssets: boolean;
  pendingRejoinData: RejoinPayload | null;
  isLobbyAnimating: boolean;
  /** The host moved the page to the lobby while its player was still on the start screen. */
  lobbyOrderBeforeEntry: boolean;

  // Input, party and camera (shared by the renderer and the HUD)
  inputs: Inputs4;
  rawKbd: { left: boolean; right: boolean; up: boolean; down: boolean; confirm: boolean };
  gamepadIndex: number | null;
  specX: number;
  specY: number;
  smoothCamX: number;
  smoothCamY: number;
  partyConfig: PartySlot[];

  /** Page elements bound at start-up. */
  el: Handles;
  /** The named operations the page's controls call (`data-action`). */
  actions: Map<string, PageAction>;
}

export interface CreateClientOptions {
  env: ClientEnv;
  modules: readonly ViewModule[];
  /** The transport a page hands in (its in-page channel or its bridge); without one a module of the list opens the channel. */
  socket?: PageSocket;
}

const emptyCombo = (): ComboCounter => ({ count: 0, timer: 0, opacity: 0 });

const noHandles = (): Handles => ({
  canvas: null, ctx: null, lobbyUi: null, charList: null, gameUi: null, skillsCont: null,
  hudVyrnFill: null, gameMsg: null, hudLives: null, lobbyStatus: null, reviveUi: null,
  reviveFill: null, reviveTimer: null, reviveTouchArea: null, sdUi: null, sdVal: null, startScreen: null,
});

/** The client with every initial value, its modules holding their values; `startClient` then runs the start-up. */
export function createClient(opts: CreateClientOptions): Client {
  const client: Client = {
    env: opts.env,
    modules: opts.modules,
    services: servicesOf(opts.modules),
    moduleState: new Map(),
    pageWide: {
      gameServerUrl: '',
      godsUnlocked: false,
      drevakUnlocked: false,
      doruneGodUnlocked: false,
      oruvanMaxUnlocked: false,
      isVersusClick: undefined,
      guerraCurrentDays: undefined,
      isGuerraRun: false,
      isResumingArcadeAudio: false,
      isRecoveringArcade: false,
      isOnlinePVP: false,
      isServerHost: false,
      isGamepadMode: false,
      isP2PHost: false,
      p2pGuestCount: 0,
    },
    socket: opts.socket ?? null,
    serverAddress: '',
    myId: null,
    myCharId: NO_FIGHTER,
    isHost: false,
    globalTavrelsData: new Map(),
    previewCharId: NO_FIGHTER,
    gameSettings: null,

    currentGameState: STATE_NAME_LOBBY,
    gameMode: MODE_WAR,
    currentMapType: MAP_PLATFORMS,
    currentVisualBg: 1,
    isSuddenDeath: false,
    winnerInfo: null,
    isPartyMode: false,
    isArcadeRun: false,
    isGuerraRun: false,

    players: new Map(),
    projectiles: [],
    traps: [],
    mapObstacles: [],
    clientItem: null,
    clientArmorData: { active: false, holderId: null, holdTimer: 0 },
    clientPillar: { active: false, x: 0, y: 0, hp: 0, maxHp: 300, ownerId: null, msgUntil: 0 },

    visualEffects: [],
    killFeed: [],
    comboDealt: emptyCombo(),
    comboTaken: emptyCombo(),
    partyCombos: new Map(),
    lastHitTimes: new Map(),
    respawnHighlights: new Map(),
    localCooldowns: new Map(),
    gameMsgTimeout: null,
    disconnectBannerShown: false,

    currentBgmKey: 'bgm_1',
    baseNormalMusic: 'bgm_1',
    currentSdMusic: 'bgm_1a',

    pictures: createPictureStore(opts.env),
    loadedSprites: new Map(),
    sounds: new Map(),
    images: {},
    bgImages: new Map(),
    fewerBackgroundFrames: false,

    hasInteracted: false,
    isLoadingAssets: false,
    pendingRejoinData: null,
    isLobbyAnimating: false,
    lobbyOrderBeforeEntry: false,

    inputs: { left: false, right: false, up: false, defense: false },
    rawKbd: { left: false, right: false, up: false, down: false, confirm: false },
    gamepadIndex: null,
    specX: 0,
    specY: 0,
    smoothCamX: 0,
    smoothCamY: 0,
    partyConfig: Array.from({ length: 8 }, () => ({ type: 'none' as const, input: null, active: false })),

    el: noHandles(),
    actions: new Map(),
  };
  takeValues(client);
  return client;
}
