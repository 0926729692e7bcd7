// What the renderer reads from the page: the client state (named as the client
// core names it), the drawing surface and the image catalogues. Everything is
// passed in, so the renderer never reaches for page globals and two renderers
// can draw two canvases side by side.

import type { PageLook } from './page-look';
import type { SpriteCatalogue, SpriteImage } from './sprites';
import type { GameStateName } from '../../protocol/index';

/** The skill pictures some projectile and effect looks draw (loaded once at start-up; a missing one is simply not ready). */
export interface SkillImages {
  quilvenSkillImg?: SpriteImage | null;
  arrowSkillImg?: SpriteImage | null;
  quenzoSkillImg?: SpriteImage | null;
}

export interface HeldInputs {
  left: boolean;
  right: boolean;
  up: boolean;
  defense: boolean;
  down?: boolean;
}

/**
 * A mirror record as the snapshot brings it. Every field is optional because
 * an absent field counts as unset; the snapshot handler adds `currX`/`currY`.
 */
export interface MirrorPlayer {
  id?: string;
  charId?: number;
  name?: string;
  isBot?: boolean;
  partyIndex?: number | null;
  x: number;
  y: number;
  vx?: number;
  vy?: number;
  dir?: number;
  grounded?: boolean;
  inputs?: HeldInputs | null;
  hp?: number;
  maxHp?: number;
  lives?: number;
  dead?: boolean;
  isReviving?: boolean;
  isHidden?: boolean;
  status?: number;
  statusUntil?: number;
  shockedUntil?: number;
  isPunching?: boolean;
  isBlocking?: boolean;
  isCasting?: boolean;
  chargingSkill?: unknown;
  channeling?: { active?: boolean; type?: string | null; startTime?: number } | null;
  castingType?: string | null;
  godKorvelAwakened?: boolean;
  godKorvelAura?: boolean;
  korvelLost?: boolean;
  bbaActive?: boolean;
  vyrn?: number;
  ulthActive?: boolean;
  kyrionDivinePhase?: number | false;
  kyrionPostBbaUntil?: number;
  thalvorShieldUntil?: number;
  postBbaShieldUntil?: number;
  ombraxAuraUntil?: number;
  underworldBuff?: boolean;
  underworldEndTime?: number;
  parvaneActive?: boolean;
  drevakMode?: number;
  drevakAttack?: unknown;
  localDeathTime?: number;
  currX?: number;
  currY?: number;
}

export interface MapBlock {
  type: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface EffectEntry {
  type: string;
  life: number;
  maxLife?: number;
  x?: number;
  y?: number;
  [extra: string]: unknown;
}


/** The client state fields the frame reads (and, for a few, writes). */
export interface RenderState {
  /** How the page draws the fight; absent: as the game page does. */
  look?: PageLook;
  players: Map<string, MirrorPlayer>;
  myId: string | null;
  myCharId: number;
  currentGameState: GameStateName | string;
  mapObstacles: readonly MapBlock[];
  traps: readonly MapBlock[];
  gameMode: number;
  winnerInfo: unknown;
  projectiles: readonly unknown[];
  visualEffects: EffectEntry[];
  isPartyMode: boolean;
  isArcadeRun: boolean;
  /** The endless-war flag the fighter fade reads (the page's or a run's). */
  isGuerraRun: boolean;
  /** Set only while an endless-war run is on (not merely on the endless-war page); the offline page's bars read it. */
  isGuerraRound?: boolean;
  isOnlinePVP?: boolean;
  isServerHost: boolean;
  inputs: HeldInputs;
  smoothCamX: number;
  smoothCamY: number;
  specX: number;
  specY: number;
  currentMapType: number;
  currentVisualBg: number | string;
  gameSettings: { zoom?: string };
  lastHitTimes: Map<string, number>;
  // Read by passes that later work draws; kept loose on purpose.
  clientArmorData?: unknown;
  clientPillar?: unknown;
  clientItem?: unknown;
  killFeed?: unknown;
  comboDealt?: unknown;
  partyCombos?: unknown;
  respawnHighlights?: unknown;
  /** The skill pictures of the projectile and effect looks; without them the looks draw their fallbacks. */
  skillImages?: SkillImages;
  /** The sprite catalogue, for looks that show a fighter (the dash ghost); without it they draw their fallback. */
  sprites?: SpriteCatalogue;
  /** The hidden fighters are unlocked on this page (one fighter's ghost is taller then). */
  godsUnlocked?: boolean;
}

/** One background entry: a single image or a list of animation frames. */
export type BackgroundEntry = SpriteImage | readonly SpriteImage[];
export type BackgroundCatalogue = Map<string | number, BackgroundEntry>;

/** The constant fighter tables the drawing code reads (sprite stem, colour, height by charId). */
export interface FighterTables {
  CHAR_NAMES: readonly string[];
  COLORS: readonly string[];
  CHAR_HEIGHTS: ReadonlyMap<number, number>;
}

/** The page elements the frame touches, looked up by id. */
export interface ElementLookup {
  getElementById(id: string): { style: { display: string }; textContent: string | null } | null;
}

/** Operations of other parts of the client that the frame calls each frame. */
export interface FrameHooks {
  updateGamepadStatus(): void;
  sendPartyInputs(): void;
  updateSkillButtons(p: MirrorPlayer): void;
}

export interface RendererDeps {
  state: RenderState;
  ctx: CanvasRenderingContext2D;
  canvas: { width: number; height: number };
  sprites: SpriteCatalogue;
  backgrounds: BackgroundCatalogue;
  tables: FighterTables;
  now(): number;
  /** Shake offsets and other looks that need chance; the page passes Math.random. */
  random(): number;
  elements?: ElementLookup;
  hooks?: Partial<FrameHooks>;
  /** Requests the next display refresh; absent in the benchmark and tests. */
  requestFrame?(cb: () => void): void;
  /** Makes an off-screen canvas for pre-rendered sprite copies; absent in unit tests. */
  makeCanvas?(w: number, h: number): { width: number; height: number; getContext(kind: '2d'): CanvasRenderingContext2D | null } | null;
  /** Runs each pass of the frame by name (the benchmark's profile times them); absent, they simply run. */
  timePass?(name: string, run: () => void): void;
  /** A full-window screen hides the canvas: the frame reads its inputs but draws nothing. Absent, it always draws. */
  covered?(): boolean;
}
