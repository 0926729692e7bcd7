// The shapes shared by the fighter pass and the looks it draws around each
// body (auras, status marks, the duel, the bars): what a look receives and
// the record fields it reads.

import type { OverlayKit } from './overlay-kit';
import type { SpriteImage } from './sprites';
import type { MirrorPlayer, RenderState } from './types';

/** What every fighter look receives. */
export interface FighterDraw {
  ctx: CanvasRenderingContext2D;
  now: number;
  random(): number;
  myId: string | null;
  state: RenderState;
  kit: OverlayKit;
}

/** A mirror record with the fields the looks read besides the body's. */
export type FighterRecord = MirrorPlayer & {
  sarvekActive?: boolean;
  vethraUntil?: number;
  confusedUntil?: number;
  slowedUntil?: number;
  poisonedUntil?: number;
  clashMashCount?: number;
  burstCharge?: number;
  chargeStart?: number;
  puppetVictim?: string | null;
  drevakAttack?: { currentReach?: number } | null;
};

/** The body as drawn this frame, for the looks that repeat it. */
export interface DrawnBody {
  /** The pose picture, or null when the fallback box stood in. */
  img: SpriteImage | null;
  /** The armour holder's gold glow is on in the fighter frame. */
  holderGlow: boolean;
}

type Look = (f: FighterDraw, p: FighterRecord) => void;
/** Returns true when it drew the fighter's whole look (nothing else of it is drawn). */
type Replacement = (f: FighterDraw, p: FighterRecord) => boolean;

/** The looks the fighter pass draws around each body, at the points of its sequence. */
export interface FighterOverlays {
  /** Ring waves of the ring skill, then the shield sphere. */
  worldAurasBehind: Look;
  /** Looks of statuses 8, 15 and 16. */
  bodyReplacement: Replacement;
  confusionMarks: Look;
  /** Under the armour hunt: true while this fighter holds the armour (its frame glows gold). */
  armorHolderGlow: (f: FighterDraw, p: FighterRecord) => boolean;
  /** The button-mash duel of status 13, and the own touch buttons outside it. */
  clashDuel: Replacement;
  chainedBlade: Look;
  /** Ice block, guard circle, shock bolts, slow bar, poison dot, charge lines and silhouette. */
  frameOverlays: (f: FighterDraw, p: FighterRecord, body: DrawnBody) => void;
  channelSpheres: Look;
  floatingBars: Look;
}
