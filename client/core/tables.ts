// Constant fighter tables keyed by fighter id or party slot. Fighters travel
// between the simulation and the pages only as ids; every stem, colour and
// height a page shows for one comes from here. Nothing writes them.

import type { RosterEntry } from '../../simulation/index';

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

/** One colour per party slot; a record's colour is the entry at `partyIndex` modulo 8. */
export const PARTY_SLOT_COLORS: readonly string[] = Object.freeze([
  '#ff0000', '#0088ff', '#00ff00', '#ffff00', '#ff00ff', '#00ffff', '#ff8800', '#ffffff',
]);

/** The stem for any id; ids outside the table use fighter 0's. */
export function stemOf(charId: number): string {
  return (Number.isInteger(charId) && CHAR_NAMES[charId]) || CHAR_NAMES[0]!;
}

export function charHeight(charId: number): number {
  return CHAR_HEIGHTS.get(charId) ?? DEFAULT_CHAR_HEIGHT;
}

export function partySlotColor(partyIndex: number): string {
  const i = ((Math.trunc(partyIndex) % 8) + 8) % 8;
  return PARTY_SLOT_COLORS[Number.isFinite(i) ? i : 0]!;
}

/** Display name: the roster's name, else the upper-cased stem, else "???". */
export function getCharName(roster: ReadonlyMap<number, RosterEntry>, id: number): string {
  const entry = roster.get(id);
  if (entry && typeof entry.name === 'string') return entry.name;
  const stem = Number.isInteger(id) ? CHAR_NAMES[id] : undefined;
  return stem ? stem.toUpperCase() : '???';
}

const PHONE_AGENT = /Android|webOS|iPhone|iPad|iPod|BlackBerry|IEMobile|Opera Mini/i;

/** Phone-class: a phone's user agent, or any touch point (a touch-screen desktop counts too). */
export function isPhoneClass(userAgent: string, maxTouchPoints: number): boolean {
  return PHONE_AGENT.test(userAgent) || maxTouchPoints > 0;
}
