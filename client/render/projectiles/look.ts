// What a projectile look is handed: the surface with its origin on the shot's
// centre (saved before and restored after by the pass), the picture cache,
// the record, the wall clock, a source of chance and the skill pictures.

import type { LookCache } from '../look-cache';
import type { SkillImages } from '../types';

/** A projectile record as the snapshot brings it; every field but the centre may be absent. */
export interface ShotRecord {
  type?: unknown;
  x: number;
  y: number;
  vx?: number;
  vy?: number;
  w?: number;
  h?: number;
  life?: number;
  maxLife?: number;
  angle?: number;
  dir?: number;
}

export interface ShotArgs {
  ctx: CanvasRenderingContext2D;
  cache: LookCache;
  p: ShotRecord;
  /** Wall clock, ms. */
  t: number;
  random(): number;
  images: SkillImages;
}

export type ShotLook = (a: ShotArgs) => void;
