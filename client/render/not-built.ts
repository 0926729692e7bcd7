// The frame's passes and fighter overlays that are not drawn yet. Each keeps
// its place in the frame order and draws nothing; building one means moving
// it into its own file and pointing the table at it.

import type { CameraFrame } from './camera';
import type { MirrorPlayer, RenderState } from './types';

export interface PassContext {
  ctx: CanvasRenderingContext2D;
  state: RenderState;
  cam: CameraFrame;
  now: number;
  cw: number;
  ch: number;
}

export type PassFn = (c: PassContext) => void;

const nothing: PassFn = () => {};

/** Passes of the frame not drawn yet, by the name the frame table uses. */
export const NOT_BUILT_PASSES = {
  respawnBubbles: nothing,
  armorBox: nothing,
  pillar: nothing,
  pillarBanner: nothing,
  itemPickup: nothing,
  goldFlash: nothing,
  partyComboColumn: nothing,
  puppetThreads: nothing,
  offscreenMarkers: nothing,
  lowHealthVignette: nothing,
} satisfies Record<string, PassFn>;

type Overlay = (ctx: CanvasRenderingContext2D, p: MirrorPlayer, now: number) => void;
/** Returns true when it drew the fighter's whole look (the body is then skipped). */
type Replacement = (ctx: CanvasRenderingContext2D, p: MirrorPlayer, now: number) => boolean;

export interface FighterOverlays {
  /** Ring waves of the ring skill, then the shield sphere. */
  worldAurasBehind: Overlay;
  /** Looks of statuses 8, 15 and 16. */
  bodyReplacement: Replacement;
  confusionMarks: Overlay;
  armorHolderGlow: Overlay;
  /** The button-mash duel of status 13. */
  clashDuel: Replacement;
  chainedBlade: Overlay;
  /** Ice block, guard circle, shock bolts, slow bar, poison dot, charge lines. */
  frameOverlays: Overlay;
  channelSpheres: Overlay;
  floatingBars: Overlay;
}

const none: Overlay = () => {};
const notReplaced: Replacement = () => false;

export const FIGHTER_OVERLAYS: FighterOverlays = {
  worldAurasBehind: none,
  bodyReplacement: notReplaced,
  confusionMarks: none,
  armorHolderGlow: none,
  clashDuel: notReplaced,
  chainedBlade: none,
  frameOverlays: none,
  channelSpheres: none,
  floatingBars: none,
};
