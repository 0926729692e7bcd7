// The scopes the game's timers live in, and the purposes more than one file
// names. Where each scope ends:
// - core: the tick, and what outlives every match and record; only `stop()`.
// - match: the match flow (loading, countdown, lobby return, a page core's
//   room vote) and what a fight leaves running past its fighters (volleys,
//   lightning strikes); every way back to a lobby.
// - lobby: what the room keeps across its matches (a left player's hold);
//   the full lobby reset.
// - record: what acts on one record (poses, punch windows, auras); the
//   record's removal from the world.
// - run: a campaign's flow; a new run of that campaign. Each campaign names
//   its own run scopes.

import type { Scope } from './scheduler';

export const CORE_SCOPE: Scope = { kind: 'core' };
export const MATCH_SCOPE: Scope = { kind: 'match' };
export const LOBBY_SCOPE: Scope = { kind: 'lobby' };

export function recordScope(id: string, purpose?: string): Scope {
  return purpose === undefined ? { kind: 'record', id } : { kind: 'record', id, purpose };
}

/** The match's 3-2-1: the versus countdown and the page core's spoken one replace each other. */
export const MATCH_COUNTDOWN: Scope = { kind: 'match', purpose: 'countdown' };
