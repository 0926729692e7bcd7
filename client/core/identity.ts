// The page's identity: a token made once per browser profile, and the last
// player state, both in page storage, sent in every greeting so the host can
// give a returning player its fighter back.

import { NO_FIGHTER, type CoreToPageEvents } from '../../protocol/index';
import type { Client } from './state';

export const TOKEN_KEY = 'tavrel_player_token';
export const STATE_KEY = 'tavrel_player_state';
export const GAME_ID_KEY = 'tavrel_current_game_id';

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/**
 * "player_" + wall-clock ms + "_" + nine base-36 characters. The characters
 * come from a cryptographic source (rejection sampling keeps them uniform),
 * so two profiles never guess each other's token.
 */
export function makeToken(now: number, randomBytes: (n: number) => Uint8Array): string {
  let tail = '';
  while (tail.length < 9) {
    for (const b of randomBytes(16)) {
      if (b < 252 && tail.length < 9) tail += BASE36[b % 36];
    }
  }
  return `player_${Math.floor(now)}_${tail}`;
}

function read(storage: Storage, key: string): string | null {
  try {
    return storage.getItem(key);
  } catch {
    return null;
  }
}

function write(storage: Storage, key: string, value: string): void {
  try {
    storage.setItem(key, value);
  } catch {
    // storage full or refused: the page plays on without persistence
  }
}

function remove(storage: Storage, key: string): void {
  try {
    storage.removeItem(key);
  } catch {
    // refused: nothing to undo
  }
}

/** The stored token, made and stored the first time. */
export function getMyToken(client: Client): string {
  const { storage, clock, randomBytes } = client.env;
  const stored = read(storage, TOKEN_KEY);
  if (stored) return stored;
  const token = makeToken(clock.now(), randomBytes);
  write(storage, TOKEN_KEY, token);
  return token;
}

/** The stored player state as a plain record; nothing stored, or unreadable, gives an empty one. */
export function readPlayerState(client: Client): Record<string, unknown> {
  const raw = read(client.env.storage, STATE_KEY);
  if (!raw) return {};
  try {
    const v: unknown = JSON.parse(raw);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** A stored field as an integer; missing, null or unreadable takes the default (a stored 0 stays 0). */
function intField(rec: Record<string, unknown>, key: string, dflt: number): number {
  if (!Object.prototype.hasOwnProperty.call(rec, key)) return dflt;
  const v = rec[key];
  if (v === null || v === undefined) return dflt;
  const n = typeof v === 'number' ? Math.trunc(v) : typeof v === 'string' ? parseInt(v, 10) : NaN;
  return Number.isFinite(n) ? n : dflt;
}

export interface HelloPayload {
  token: string;
  gameId: number;
  lives: number;
  charId: number;
  reviveAttempts: number;
}

export function helloPayload(client: Client): HelloPayload {
  const rec = readPlayerState(client);
  return {
    token: getMyToken(client),
    gameId: intField(rec, 'gameId', 0),
    lives: intField(rec, 'lives', 5),
    charId: intField(rec, 'charId', NO_FIGHTER),
    reviveAttempts: intField(rec, 'reviveAttempts', 0),
  };
}

/** The settings record, built from storage the first time it is needed. */
export function ensureSettings(client: Client): { difficulty: string; zoom: string } {
  if (!client.gameSettings) {
    const { storage } = client.env;
    client.gameSettings = {
      difficulty: read(storage, 'tavrel_difficulty') || 'PLATA',
      zoom: read(storage, 'tavrel_zoom') || 'NORMAL',
    };
  }
  return client.gameSettings;
}

/** After every snapshot: the own record's lives, fighter and revives with the current game id. */
export function saveLocalState(client: Client): void {
  if (client.myId === null) return;
  const me = client.players.get(client.myId);
  if (!me) return;
  const rec = {
    gameId: read(client.env.storage, GAME_ID_KEY),
    lives: me.lives,
    charId: me.charId,
    reviveAttempts: typeof me.reviveAttempts === 'number' ? me.reviveAttempts : 0,
  };
  write(client.env.storage, STATE_KEY, JSON.stringify(rec));
}

/** Stores the host's game id and drops a stored state that belongs to another game. */
export function onSyncGameId(client: Client, payload: CoreToPageEvents['syncGameId']): void {
  const { id } = payload;
  const { storage } = client.env;
  write(storage, GAME_ID_KEY, String(id));
  const stored = readPlayerState(client).gameId;
  const same = (typeof stored === 'string' || typeof stored === 'number') && stored !== '' && Number(stored) === Number(id);
  if (!same) remove(storage, STATE_KEY);
}
