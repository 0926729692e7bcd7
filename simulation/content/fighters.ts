// What a page needs to show a fighter it knows only by id: the sprite stem,
// the colour and the drawn height. The client, the renderer and the asset
// generator all read these; nothing writes them.

/** Sprite stem per fighter id; `sprites/<stem>_<pose>.webp`. */
export const CHAR_NAMES: readonly string[] = Object.freeze([
  'velkor', 'ostrak', 'dualith', 'skarnel', 'rhazun', 'elunne', 'balquen',
  'vespral', 'arkwen', 'tornwyl', 'undrel', 'nerethis', 'ulrane', 'velmir',
  'gorvath', 'ezquar', 'aubren', 'dorune', 'tobrin', 'nevrin', 'rhoan',
  'vorthas', 'somrael', 'thalvor', 'ombrax', 'kyrion', 'drevak', 'dorune_god',
]);

/** Fighter colour for tags, markers, cut-ins and the fallback body. */
export const COLORS: readonly string[] = Object.freeze([
  '#E6E6FA', '#8B4513', '#0000FF', '#4B0082', '#FFD700', '#FFFF00', '#00FF00',
  '#DC143C', '#DAA520', '#006400', '#00FFFF', '#FF69B4', '#BDB76B', '#00008B',
  '#4B0082', '#A9A9A9', '#E0FFFF', '#FF0000', '#2E8B57', '#00BFFF', '#FF4500',
  '#4B0082', '#191970', '#00CED1', '#800000', '#FFFFFF', '#B22222', '#00FFFF',
]);

/** Sprite draw height in world pixels; ids without an entry are drawn DEFAULT_CHAR_HEIGHT high. */
export const CHAR_HEIGHTS: ReadonlyMap<number, number> = new Map([
  [1, 105], [3, 95], [4, 85], [8, 93], [12, 93], [14, 110], [15, 110], [17, 82],
  [21, 115], [22, 115], [23, 115], [24, 110], [25, 105], [26, 95], [27, 100],
]);

export const DEFAULT_CHAR_HEIGHT = 90;

const known = (charId: number, length: number): boolean => Number.isInteger(charId) && charId >= 0 && charId < length;

/** The stem for any id; ids outside the table use fighter 0's. */
export function stemOf(charId: number): string {
  return known(charId, CHAR_NAMES.length) ? CHAR_NAMES[charId]! : CHAR_NAMES[0]!;
}

export function charHeight(charId: number): number {
  return CHAR_HEIGHTS.get(charId) ?? DEFAULT_CHAR_HEIGHT;
}

export function charColor(charId: number, fallback = '#FFFFFF'): string {
  return known(charId, COLORS.length) ? COLORS[charId]! : fallback;
}
