// The endless-war run record and what the run keeps beside it, one per world.
// The record is replaced whole at every run start and continue, so every user
// fetches it again at each use; a timer keeps the record it was started for
// and does nothing once another run has replaced it. The run's timers are the
// run scope's, which a new run ends.

import { NO_FIGHTER } from '../../protocol/index';
import type { PlayerRecord, Scope, World } from '../core/index';

/** Every timer of the endless-war run; a new run ends them. */
export const GUERRA_RUN: Scope = { kind: 'run', name: 'guerra' };

export interface GuerraSession {
  active: boolean;
  playerId: string | null;
  playerCharId: number;
  botsEliminated: number;
  normalBotsAvailable: number[];
  godBotsAvailable: number[];
  cycle: number;
  botsSinceLastGod: number;
  botsSinceLastBg: number;
  bgIndex: number;
  /** Set by the end-of-run check once the run's game over went out. */
  gameOverEmitted?: boolean;
}

export function createGuerraSession(): GuerraSession {
  return {
    active: false, playerId: null, playerCharId: NO_FIGHTER, botsEliminated: 0,
    normalBotsAvailable: [], godBotsAvailable: [], cycle: 1,
    botsSinceLastGod: 0, botsSinceLastBg: 0, bgIndex: 0,
  };
}

interface GuerraMemory {
  /** The live run record (an inactive one before the first run). */
  run: GuerraSession;
  /** The music rotation a won revive restarts from; empty until the first start of play. */
  musicList: string[];
}

const memories = new WeakMap<World, GuerraMemory>();

export function guerraMemory(world: World): GuerraMemory {
  let m = memories.get(world);
  if (!m) {
    m = { run: createGuerraSession(), musicList: [] };
    memories.set(world, m);
  }
  return m;
}

/** The live run record. */
export function guerraSession(world: World): GuerraSession {
  return guerraMemory(world).run;
}

/** The run's player; a page that reconnected comes back on a new record holding the run's fighter. */
export function guerraPlayer(world: World): PlayerRecord | undefined {
  const run = guerraSession(world);
  if (run.playerId === null) return undefined;
  const own = world.players.get(run.playerId);
  if (own || run.playerCharId === NO_FIGHTER) return own;
  const heirs = [...world.players.values()].filter((p) => !p.isBot && !p.id.startsWith('party_') && p.charId === run.playerCharId);
  if (heirs.length !== 1) return undefined;
  run.playerId = heirs[0]!.id;
  return heirs[0];
}
