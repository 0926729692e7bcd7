// What an effect drawing is handed: the surface with its origin on the
// entry's anchor (saved before and restored after by the effect pass, so a
// drawing may leave what it sets), the picture cache, the entry and its
// progress, the wall clock, the frame's ageing step, chance, the canvas size
// and what a few drawings read of the page (fighters, pictures).

import type { LookCache } from '../look-cache';
import type { EffectEntry, FighterTables, MirrorPlayer, SkillImages } from '../types';
import type { SpriteCatalogue } from '../sprites';

export interface EffectArgs {
  ctx: CanvasRenderingContext2D;
  cache: LookCache;
  e: EffectEntry;
  /** Progress: 1 − life / maxLife, after this frame's ageing. */
  p: number;
  /** Wall clock, ms. */
  t: number;
  /** Frames of ageing this pass (1 at 60 frames a second). */
  step: number;
  random(): number;
  /** Canvas size, for the screen-wide drawings. */
  cw: number;
  ch: number;
  players: ReadonlyMap<string, MirrorPlayer>;
  images: SkillImages;
  sprites: SpriteCatalogue | undefined;
  tables: FighterTables;
  godsUnlocked: boolean;
}

export type EffectDrawing = (a: EffectArgs) => void;
