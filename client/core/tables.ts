// Constant tables keyed by fighter id or party slot. Fighters travel between
// the simulation and the pages only as ids; every stem, colour and height a
// page shows for one comes from here. Nothing writes them.

import { CHAR_NAMES } from '../../simulation/content/index';
import type { RosterEntry } from '../../protocol/index';

// The fighters' own tables have one source, shared with the simulation and
// the asset generator; the page reads them from there.
export { CHAR_NAMES, COLORS, CHAR_HEIGHTS, DEFAULT_CHAR_HEIGHT, stemOf, charHeight, charColor } from '../../simulation/content/index';

/** One colour per party slot; a record's colour is the entry at `partyIndex` modulo 8. */
export const PARTY_SLOT_COLORS: readonly string[] = Object.freeze([
  '#ff0000', '#0088ff', '#00ff00', '#ffff00', '#ff00ff', '#00ffff', '#ff8800', '#ffffff',
]);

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

/** The six skills of fighter 5's maximum form, which the lobby's preview and the cards list once it is open. */
export { MAX_FORM_SKILLS } from '../../simulation/content/index';
