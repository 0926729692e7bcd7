// The record factory with the fighters' own fields bound in: every record
// the simulation makes comes from here (core/record-factory.ts composes the
// core's fields and the fighters' modules' into one flat record).

import { recordFactory, type RecordFactory } from '../core/index';
import { fighterFields } from './fighters/index';

export const RECORDS: RecordFactory = recordFactory(fighterFields);

export const {
  createNewPlayer, createConnectionPlayer, createCpuOpponent, createPartySlotPlayer,
  publicRecord, publicPlayers,
} = RECORDS;

/** The fields that travel to pages, in record order. */
export const PUBLIC_RECORD_KEYS = RECORDS.publicKeys;
