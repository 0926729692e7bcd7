/*
 * Declares the synthesizer; key and family suffice, other fields are optional.
 */
import type { SoundEntry } from './catalogue.mjs';
export const SAMPLE_RATE: number;
export function synthesize(entry: Pick<SoundEntry, 'key' | 'family'> & Partial<SoundEntry>): Float32Array;
