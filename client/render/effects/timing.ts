// The timings effect drawings share: spans over a fixed number of frames and
// remaining shares, from the entry's life.

import { num } from '../shape-kit';
import type { EffectEntry } from '../types';

/** Progress over N frames: 1 − life / N (below 0 while life is above N). */
export const q = (e: EffectEntry, n: number): number => 1 - num(e.life, 0) / n;

/** What is left of N frames: life / N. */
export const left = (e: EffectEntry, n: number): number => num(e.life, 0) / n;

/** A size the host sent, or its default; never negative. */
export const sizeOf = (e: EffectEntry, fallback: number): number => Math.max(0, num(e.size, fallback));

/** Facing: +1 unless the entry says −1 (or any negative). */
export const dirOf = (e: EffectEntry): 1 | -1 => (num(e.dir, 1) < 0 ? -1 : 1);
