// The record factory: the core's fields and the fighters' (which their
// modules declare, roster/fighters/) composed into one flat record, the
// constructor variants, and the record's public view. The roster binds the
// fighters' fields once and offers the bound factory; the world gets its
// public view from `createCore` for the snapshots.

import type { PublicPlayerRecord } from '../../protocol/index';
import { CPU_ID } from './constants';
import { composeRecord, type FighterFields, type PlayerRecord } from './player';

export type PublicView = (p: PlayerRecord) => PublicPlayerRecord;

export interface RecordFactory {
  /** The fields that travel to pages, in record order. */
  readonly publicKeys: readonly (keyof PublicPlayerRecord)[];
  /** A fresh record with every default; not inserted anywhere. */
  createNewPlayer(id: string): PlayerRecord;
  /** A page's record, made by the connection handler. */
  createConnectionPlayer(id: string): PlayerRecord;
  /** The lone player's computer opponent. */
  createCpuOpponent(): PlayerRecord;
  /**
   * A party slot record. Slot 0 is the owner's own record (under its connection id,
   * named "P1"); other slots are `party_p<slot+1>_<owner id>`.
   */
  createPartySlotPlayer(id: string, slot: number, ownerId: string, human: boolean): PlayerRecord;
  /** The public view of a record: the same fields in the same order, without the identity token. */
  readonly publicRecord: PublicView;
  /** Record id to public record, in insertion order. */
  publicPlayers(players: Map<string, PlayerRecord>): Record<string, PublicPlayerRecord>;
}

/**
 * A copier of the given fields. It runs for every record 30 times a second
 * (the public view), so it is one object literal over the key list, compiled
 * once: a loop of assignments builds a slow dictionary object, several times
 * slower to make and to serialize (the factory makes its records through one
 * too, so that every record is a fast object). Where a page forbids compiling
 * code, the loop stands in.
 */
function compileCopier<T>(keys: readonly string[]): (p: object) => T {
  const loop = (p: object): T => {
    const out: Record<string, unknown> = {};
    const src = p as Record<string, unknown>;
    for (const k of keys) out[k] = src[k];
    return out as T;
  };
  // Only plain identifiers from our own declarations reach the compiled text.
  if (!keys.every((k) => /^[A-Za-z_$][\w$]*$/.test(k))) return loop;
  try {
    const body = 'return {' + keys.map((k) => `${k}: p.${k}`).join(', ') + '};';
    return new Function('p', body) as (p: object) => T;
  } catch {
    return loop;
  }
}

/** The public view of every record in the map, in insertion order. */
export function publicPlayersBy(players: Map<string, PlayerRecord>, view: PublicView): Record<string, PublicPlayerRecord> {
  const out: Record<string, PublicPlayerRecord> = {};
  for (const [id, p] of players) {
    // defineProperty keeps an id such as "__proto__" an ordinary key.
    Object.defineProperty(out, id, { value: view(p), enumerable: true, writable: true, configurable: true });
  }
  return out;
}

/** The public view of a world made without a factory: every field of the record but the token. */
export const ownFieldsView: PublicView = (p) => {
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(p)) if (k !== 'token') out[k] = (p as unknown as Record<string, unknown>)[k];
  return out as unknown as PublicPlayerRecord;
};

/** The factory over the fighters' fields (fresh ones on every call: records share nothing). */
export function recordFactory(fighterFields: () => FighterFields): RecordFactory {
  const keys = Object.keys(composeRecord('', fighterFields()));
  const build = compileCopier<PlayerRecord>(keys);
  const publicKeys = Object.freeze(keys.filter((k) => k !== 'token')) as readonly (keyof PublicPlayerRecord)[];
  const publicRecord = compileCopier<PublicPlayerRecord>(publicKeys) as PublicView;
  const createNewPlayer = (id: string): PlayerRecord => build(composeRecord(id, fighterFields()));

  // The constructor variants. Each differs from the factory only in the fields
  // it sets; a page's record and the computer opponent start with no pillars
  // (`pillarsLeft` 0, the factory's is 3) until a match start or lobby reset.
  return Object.freeze({
    publicKeys,
    createNewPlayer,
    createConnectionPlayer(id: string): PlayerRecord {
      const p = createNewPlayer(id);
      p.name = 'JUGADOR';
      p.isReadyToPlay = false;
      p.channeling = { active: false, skillId: null, startTime: 0, released: false };
      p.pillarsLeft = 0;
      return p;
    },
    createCpuOpponent(): PlayerRecord {
      const p = createNewPlayer(CPU_ID);
      p.vyrn = 200;
      p.isBot = true;
      p.name = 'CPU [IA]';
      p.stuckTimer = 0;
      p.lastActionHash = '';
      p.blockTimer = 0;
      p.forceAction = null;
      p.forceTimer = 0;
      p.pillarsLeft = 0;
      return p;
    },
    createPartySlotPlayer(id: string, slot: number, ownerId: string, human: boolean): PlayerRecord {
      const p = createNewPlayer(id);
      p.partyIndex = slot;
      p.hostSocketId = ownerId;
      if (human) {
        p.name = 'P' + (slot + 1);
        p.isPartyHuman = true;
      } else {
        p.name = 'CPU ' + (slot + 1);
        p.isBot = true;
      }
      return p;
    },
    publicRecord,
    publicPlayers: (players: Map<string, PlayerRecord>) => publicPlayersBy(players, publicRecord),
  });
}
