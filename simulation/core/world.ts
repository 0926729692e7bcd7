// One world per running simulation. Everything that would otherwise be
// module-level state lives here, so two worlds can run side by side (tests,
// benchmark, host).

import type { Clock, Deployment, Random } from '../ports';
import {
  STATE_LOBBY, type ArmorGameData, type CoreIo, type Obstacle, type PillarData, type Projectile, type Trap,
} from '../../protocol/index';
import type { PlayerRecord } from './player';
import type { GameItem, GuerraSession, PlatformEntry } from './records';
import { createArmorGameData, createGameItem, createGuerraSession, createPillarData } from './records';
import type { Map2Scenario } from './constants';
import { MODE_WAR } from './constants';
import { withHooks, type CoreHooks } from './hooks';
import { createScheduler, type Scheduler } from './scheduler';
import { recordScope } from './scopes';

/** What a player left behind when its page went, parked under its token for 20 s. */
export type DisconnectRecord = Record<string, unknown>;

export type Logger = (...args: unknown[]) => void;

export interface World {
  // Ports
  readonly io: CoreIo;
  readonly clock: Clock;
  readonly random: Random;
  readonly deployment: Deployment;
  log: Logger;
  /**
   * The one maker of the simulation's timers, on `clock`: each timer belongs
   * to a scope (scopes.ts) and ends with it. Timer handles never live on a
   * record: records travel on the wire and a handle does not serialize.
   */
  readonly scheduler: Scheduler;
  /** Ticks run since the world was made: the core's tick adds one at its start, nothing else changes it. */
  tickCount: number;
  /** The operations of the layers above that the core runs (powers, bots, campaigns). */
  readonly hooks: CoreHooks;

  // Fighters and bodies
  players: Map<string, PlayerRecord>;
  projectiles: Projectile[];
  traps: Trap[];
  projId: number;

  // Map
  mapObstacles: Obstacle[];
  platforms: PlatformEntry[];
  currentMapType: number;
  mapScrollSpeed: number;
  lastSpawnX: number;
  lastSpawnY: number;
  map2Index: number;
  currentScenario: Map2Scenario | null;
  /** Host only: the two shuffled bags behind the closed arena's scenario choice. */
  map2BgBag: number[];
  map2MusicBag: number[];

  // Match flow
  gameState: number;
  gameMode: number;
  countdownTimer: number;
  voteTimer: number;
  /** Record id to the option voted (the event check stores numbers only). */
  mapVotes: Map<string, number>;
  modeVotes: Map<string, number>;
  suddenDeathActive: boolean;
  suddenDeathTimer: number;

  // Arena rules
  gameItem: GameItem;
  pillarData: PillarData;
  armorGameData: ArmorGameData;

  // Lobby and connections
  takenChars: number[];
  hostId: string | null;
  currentGameId: number;
  isPartyModeActive: boolean;
  disconnectedPlayerData: Map<string, DisconnectRecord>;
  waitingEndTime: number;
  currentVoteTime: number;

  // Campaigns
  guerraSession: GuerraSession;

  // Host-wide values the game keeps outside the simulation's own scope.
  /** Last difficulty a page announced; null until the first settings message (read as "NORMAL"). */
  arcadeDifficulty: string | null;
  pausedState: number | null;
  GUERRA_MUSIC_LIST: string[];

  /** Records whose charged skill a hit is releasing right now (that release is not re-entered). */
  chargeReleases: Set<string>;
}

export interface WorldOptions {
  io: CoreIo;
  clock: Clock;
  random: Random;
  deployment: Deployment;
  log?: Logger;
  /** Laid over the inert stand-ins. */
  hooks?: Partial<CoreHooks>;
}

/** A bare world: no map loaded yet, nothing registered, no tick running. */
export function createWorld(opts: WorldOptions): World {
  const now = opts.clock.now();
  return {
    io: opts.io,
    clock: opts.clock,
    random: opts.random,
    deployment: opts.deployment,
    log: opts.log ?? ((...args) => console.log(...args)),
    hooks: withHooks(opts.hooks),
    scheduler: createScheduler(opts.clock),
    tickCount: 0,

    players: new Map(),
    projectiles: [],
    traps: [],
    projId: 0,

    mapObstacles: [],
    platforms: [],
    currentMapType: 1,
    mapScrollSpeed: 0,
    lastSpawnX: 1000,
    lastSpawnY: 500,
    map2Index: 0,
    currentScenario: null,
    map2BgBag: [],
    map2MusicBag: [],

    gameState: STATE_LOBBY,
    gameMode: MODE_WAR,
    countdownTimer: 3,
    voteTimer: 0,
    mapVotes: new Map(),
    modeVotes: new Map(),
    suddenDeathActive: false,
    suddenDeathTimer: 0,

    gameItem: createGameItem(),
    pillarData: createPillarData(),
    armorGameData: createArmorGameData(),

    takenChars: [],
    hostId: null,
    currentGameId: now,
    isPartyModeActive: false,
    disconnectedPlayerData: new Map(),
    waitingEndTime: 0,
    currentVoteTime: 10,

    guerraSession: createGuerraSession(),

    arcadeDifficulty: null,
    pausedState: null,
    GUERRA_MUSIC_LIST: [],

    chargeReleases: new Set(),
  };
}

/** Takes a record out of the world; the timers of its scope end with it. */
export function removeRecord(world: World, id: string): void {
  world.players.delete(id);
  world.scheduler.endScope(recordScope(id));
}
