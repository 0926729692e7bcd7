// What travels on a peer-to-peer data connection: one envelope per message,
// {event, data}, as JSON text. The bridge encodes and decodes it itself (the
// data connection carries plain text), so that a message from another page is
// measured before it is parsed and checked before anything reads it.
//
// Also the id translation of a guest page: the host's records arrive under the
// host's ids, and the page must see its own fighter as `host_player`.

/** Where our host serves the broker, and the key our pages give it. */
export const BROKER_PATH = '/peerjs';
export const BROKER_KEY = 'tavrel';

export const HOST_PLAYER = 'host_player';
export const REMOTE_HOST = 'remote_host';
/** A guest's own id until the host assigns one. */
export const UNASSIGNED_GUEST = 'guest_player';

/** Messages the bridges exchange among themselves; never handed to a core or a client. */
export const CONTROL = Object.freeze({
  ROOM_FULL: 'ROOM_FULL',
  ASSIGN_ID: 'ASSIGN_ID',
  GUEST_REQUEST_LOBBY: 'GUEST_REQUEST_LOBBY',
  FORCE_LOBBY_JOIN: 'FORCE_LOBBY_JOIN',
});

export interface Envelope {
  event: string;
  data?: unknown;
}

/** The longest event name either side sends, with room to spare. */
const MAX_EVENT_NAME = 64;

/** A guest id as the host hands them out. */
export const GUEST_ID = /^guest_[1-9]\d{0,8}$/;

export function encodeEnvelope(event: string, data?: unknown): string {
  return JSON.stringify(data === undefined ? { event } : { event, data });
}

/**
 * The envelope in a received message, or null for anything else: not text,
 * longer than `maxChars`, not JSON, not a record of `event` (a short name)
 * and optional `data` and nothing more.
 */
export function decodeEnvelope(raw: unknown, maxChars: number): Envelope | null {
  if (typeof raw !== 'string' || raw.length > maxChars) return null;
  let msg: unknown;
  try {
    msg = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!msg || typeof msg !== 'object' || Array.isArray(msg)) return null;
  const keys = Object.keys(msg);
  if (keys.some((k) => k !== 'event' && k !== 'data')) return null;
  const { event, data } = msg as { event?: unknown; data?: unknown };
  if (typeof event !== 'string' || event.length === 0 || event.length > MAX_EVENT_NAME) return null;
  return keys.includes('data') ? { event, data } : { event };
}

/** Bytes as text a data connection of plain text carries (the snapshot stream's messages). */
export function bytesToText(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The bytes `bytesToText` made, or null for any other value. */
export function textToBytes(text: unknown): Uint8Array | null {
  if (typeof text !== 'string') return null;
  try {
    const binary = atob(text);
    const out = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

/** The guest page's view of a record id: the host becomes `remote_host`, the page's own guest id `host_player`. */
export function guestView(ownGuestId: string): (id: string) => string {
  return (id) => (id === HOST_PLAYER ? REMOTE_HOST : id === ownGuestId ? HOST_PLAYER : id);
}

/** Nesting beyond this is handed on untranslated: no payload of the game is this deep. */
const MAX_DEPTH = 32;

/**
 * Every string equal to one of the two ids, as a key or as a value, mapped;
 * ids inside longer strings stay. Returns the value itself when nothing
 * changes. Keys that would reach a prototype are left out.
 */
export function translateIds(value: unknown, map: (id: string) => string, depth = 0): unknown {
  if (typeof value === 'string') return map(value);
  if (!value || typeof value !== 'object' || depth >= MAX_DEPTH) return value;
  if (Array.isArray(value)) {
    let out: unknown[] | null = null;
    for (let i = 0; i < value.length; i++) {
      const v = translateIds(value[i], map, depth + 1);
      if (v !== value[i] && !out) out = value.slice(0, i);
      if (out) out.push(v);
    }
    return out ?? value;
  }
  let changed = false;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    if (key === '__proto__') {
      changed = true;
      continue;
    }
    const v = (value as Record<string, unknown>)[key];
    const k = map(key);
    const t = translateIds(v, map, depth + 1);
    if (k !== key || t !== v) changed = true;
    out[k] = t;
  }
  return changed ? out : value;
}

function withOwner(list: unknown, map: (id: string) => string): unknown {
  if (!Array.isArray(list)) return list;
  return list.map((item: unknown) => {
    if (!item || typeof item !== 'object' || typeof (item as { owner?: unknown }).owner !== 'string') return item;
    const rec = item as { owner: string };
    const owner = map(rec.owner);
    return owner === rec.owner ? item : { ...rec, owner };
  });
}

/**
 * A player record with every field that holds a record id mapped: besides
 * its own `id`, the links to other fighters (the duel's opponent, a puppet's
 * master, a grab) would otherwise point at the wrong fighter on a guest page.
 */
function withIds(rec: Record<string, unknown>, id: string, map: (id: string) => string): Record<string, unknown> {
  let out: Record<string, unknown> | null = null;
  for (const key of Object.keys(rec)) {
    const v = rec[key];
    if (typeof v !== 'string') continue;
    const t = key === 'id' ? id : map(v);
    if (t === v) continue;
    out ??= { ...rec };
    out[key] = t;
  }
  return out ?? rec;
}

/**
 * The snapshot as the guest page sees it: the players re-keyed, every id
 * their records hold mapped, shot and trap owners mapped the same way, every
 * other field as it came.
 */
export function translateSnapshot(snapshot: unknown, map: (id: string) => string): unknown {
  if (!snapshot || typeof snapshot !== 'object' || Array.isArray(snapshot)) return snapshot;
  const s = snapshot as Record<string, unknown>;
  const out: Record<string, unknown> = { ...s };
  const players = s.players;
  if (players && typeof players === 'object' && !Array.isArray(players)) {
    const rebuilt: Record<string, unknown> = {};
    for (const key of Object.keys(players)) {
      if (key === '__proto__') continue;
      const rec = (players as Record<string, unknown>)[key];
      const k = map(key);
      rebuilt[k] = rec && typeof rec === 'object' && !Array.isArray(rec) ? withIds(rec as Record<string, unknown>, k, map) : rec;
    }
    out.players = rebuilt;
  }
  if ('projectiles' in s) out.projectiles = withOwner(s.projectiles, map);
  if ('traps' in s) out.traps = withOwner(s.traps, map);
  return out;
}
