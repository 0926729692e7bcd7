// A page's transcript as the three-channel test compares it: what the page
// received from the greeting on, without what one channel adds by design,
// with record ids turned into page names; and the first place where two
// transcripts part. Payloads are compared as the JSON text they arrived as,
// keys in order: a snapshot's players come in the world's order.

import type { PageName, Received, Rig } from './channel-rig';

/**
 * Broadcasts the peer bridge drops in online play: names with "cpu", "Arcade"
 * or "bot". Taken out of every transcript, so that none of them is compared
 * (a versus match between two people sends none anyway).
 */
export const droppedOnline = (name: string): boolean => /cpu|Arcade|bot/.test(name);

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Every JSON string that is a record id this page knows, as a key or a value, becomes the page's name. */
function namer(names: Readonly<Record<string, PageName>>): (json: string | undefined) => string | undefined {
  const ids = new RegExp(`"(${Object.keys(names).map(escape).join('|')})"`, 'g');
  return (json) => json?.replace(ids, (_m, id: string) => `"${names[id]}"`);
}

export function transcript(rig: Rig, page: PageName): Received[] {
  const { received, names } = rig.pages[page];
  const named = namer(names);
  return rig
    .withoutOwnEvents(received.filter((e) => !droppedOnline(e.name)))
    .map((e) => ({ name: e.name, json: named(e.json) }));
}

export function payloadOf<T = Record<string, unknown>>(e: Received): T {
  return (e.json === undefined ? undefined : JSON.parse(e.json)) as T;
}

const label = (e: Received | undefined) => (e ? e.name : '(end)');

/** Null when both are the same; else where they part, with the names around it. */
export function firstDifference(expected: Received[], actual: Received[]): string | null {
  const n = Math.max(expected.length, actual.length);
  for (let i = 0; i < n; i++) {
    const a = expected[i];
    const b = actual[i];
    if (a && b && a.name === b.name && a.json === b.json) continue;
    const around = (list: Received[]) => list.slice(Math.max(0, i - 3), i + 4).map(label).join(', ');
    const detail = a && b && a.name === b.name ? `\n  expected ${a.json?.slice(0, 600)}\n  received ${b.json?.slice(0, 600)}` : '';
    return `event ${i} of ${expected.length}/${actual.length}: ${label(a)} expected, ${label(b)} received` +
      `\n  expected around it: ${around(expected)}\n  received around it: ${around(actual)}${detail}`;
  }
  return null;
}
