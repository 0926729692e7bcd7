// How a page draws the fight, as its module list hands it to the renderer:
// the game page's look, or that of the pages for phones that run their own
// core (the offline page, the peer-to-peer page), which frame, size and mark
// a few things their own way.

import { OFFLINE_ZOOM_ROWS, ZOOM_ROWS, type ZoomRows } from './camera';
import { EFFECT_DRAWINGS, OFFLINE_DRAWINGS, type EffectDrawing } from './effects/index';
import { gameFloatingBars, offlineFloatingBars, type FloatingBarsRule } from './floating-bars';
import { OFFLINE_SPRITE_CORRECTIONS, SPRITE_CORRECTIONS, type CorrectionTable } from './sprites';

export interface PageLook {
  /** The follow camera's row for each zoom setting. */
  readonly zoomRows: ZoomRows;
  /** The sprites' size and place corrections. */
  readonly corrections: CorrectionTable;
  /** Effect type to drawing. */
  readonly effectDrawings: Readonly<Record<string, EffectDrawing>>;
  /** Who gets the health and burst bars over the fighters. */
  readonly floatingBars: FloatingBarsRule;
  /** The page may run on the host machine: its host panel, and the framing camera while the host only watches. */
  readonly hostMachine: boolean;
  /** The armour's marker shows the awakened armour's own portrait. */
  readonly awakenedPortrait: boolean;
  /** The animated backgrounds come every fourth frame, whatever the device. */
  readonly fewerBackgroundFrames: boolean;
}

export const GAME_LOOK: PageLook = Object.freeze({
  zoomRows: ZOOM_ROWS,
  corrections: SPRITE_CORRECTIONS,
  effectDrawings: EFFECT_DRAWINGS,
  floatingBars: gameFloatingBars,
  hostMachine: true,
  awakenedPortrait: false,
  fewerBackgroundFrames: false,
});

/** Phones: every zoom shows more of the arena, the awakened armour of charId 17 casts taller, one effect has its own drawing. */
export const OFFLINE_LOOK: PageLook = Object.freeze({
  zoomRows: OFFLINE_ZOOM_ROWS,
  corrections: OFFLINE_SPRITE_CORRECTIONS,
  effectDrawings: OFFLINE_DRAWINGS,
  floatingBars: offlineFloatingBars,
  hostMachine: false,
  awakenedPortrait: true,
  fewerBackgroundFrames: true,
});
