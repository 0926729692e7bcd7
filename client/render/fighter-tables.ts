// The fighter tables the drawing code needs: sprite stem, colour and drawn
// height by charId. The client passes its own copy in; this one serves the
// benchmark, the tests and any page that has not built its own.

import type { FighterTables } from './types';

export const CHAR_NAMES: readonly string[] = Object.freeze([
  'velkor', 'ostrak', 'dualith', 'skarnel', 'rhazun', 'elunne', 'balquen', 'vespral', 'arkwen', 'tornwyl',
  'undrel', 'nerethis', 'ulrane', 'velmir', 'gorvath', 'ezquar', 'aubren', 'dorune', 'tobrin', 'nevrin',
  'rhoan', 'vorthas', 'somrael', 'thalvor', 'ombrax', 'kyrion', 'drevak', 'dorune_god',
]);

export const COLORS: readonly string[] = Object.freeze([
  '#E6E6FA', '#8B4513', '#0000FF', '#4B0082', '#FFD700', '#FFFF00', '#00FF00', '#DC143C', '#DAA520', '#006400',
  '#00FFFF', '#FF69B4', '#BDB76B', '#00008B', '#4B0082', '#A9A9A9', '#E0FFFF', '#FF0000', '#2E8B57', '#00BFFF',
  '#FF4500', '#4B0082', '#191970', '#00CED1', '#800000', '#FFFFFF', '#B22222', '#00FFFF',
]);

export const CHAR_HEIGHTS: ReadonlyMap<number, number> = new Map([
  [1, 105], [3, 95], [4, 85], [8, 93], [12, 93], [14, 110], [15, 110], [17, 82],
  [21, 115], [22, 115], [23, 115], [24, 110], [25, 105], [26, 95], [27, 100],
]);

export const DEFAULT_TABLES: FighterTables = Object.freeze({ CHAR_NAMES, COLORS, CHAR_HEIGHTS });

/** Own-property lookups: a charId from the wire can never reach a prototype. */
export function stemOf(tables: FighterTables, charId: number): string {
  return Number.isInteger(charId) && charId >= 0 && charId < tables.CHAR_NAMES.length
    ? tables.CHAR_NAMES[charId]!
    : tables.CHAR_NAMES[0]!;
}

export function heightOf(tables: FighterTables, charId: number): number {
  return tables.CHAR_HEIGHTS.get(charId) ?? 90;
}

export function colorOf(tables: FighterTables, charId: number, fallback = '#FFFFFF'): string {
  return Number.isInteger(charId) && charId >= 0 && charId < tables.COLORS.length ? tables.COLORS[charId]! : fallback;
}
