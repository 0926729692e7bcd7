// The fighter tables as the drawing code takes them: handed in (the page
// passes the shared content tables, tests and the benchmark may pass their
// own), read through own-index lookups so that a charId from the wire can
// never reach a prototype.

import { CHAR_HEIGHTS, CHAR_NAMES, COLORS, DEFAULT_CHAR_HEIGHT } from '../../simulation/content/index';
import type { FighterTables } from './types';

/** The game's own tables, from the one content source. */
export const DEFAULT_TABLES: FighterTables = Object.freeze({ CHAR_NAMES, COLORS, CHAR_HEIGHTS });

export function stemOf(tables: FighterTables, charId: number): string {
  return Number.isInteger(charId) && charId >= 0 && charId < tables.CHAR_NAMES.length
    ? tables.CHAR_NAMES[charId]!
    : tables.CHAR_NAMES[0]!;
}

export function heightOf(tables: FighterTables, charId: number): number {
  return tables.CHAR_HEIGHTS.get(charId) ?? DEFAULT_CHAR_HEIGHT;
}

export function colorOf(tables: FighterTables, charId: number, fallback = '#FFFFFF'): string {
  return Number.isInteger(charId) && charId >= 0 && charId < tables.COLORS.length ? tables.COLORS[charId]! : fallback;
}
