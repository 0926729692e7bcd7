// One world per running simulation. Everything the game keeps at "module level"
// lives here, so two worlds can run side by side (tests, benchmark, host).

import type { Clock, Deployment, Random, TimerId } from '../ports';
import type { CoreIo } from '../../transport/events';
import type { PlayerRecord } from './player';
import type {
  ArmorGameData, GameItem, GuerraSession, Obstacle, PillarData, PlatformEntry, Projectile, Trap,
} from './records';
import { createArmorGameData, createGameItem, createGuerraSession, createPillarData } from './records';
import type { Map2Scenario } from './constants';
import { MODE_WAR, STATE_LOBBY } from './constants';
import { withHooks, type CoreHooks } from './hooks';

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
  disconnectTimers: Map<string, TimerId>;
  disconnectedPlayerData: Map<string, DisconnectRecord>;
  waitingEndTime: number;
  pvpVoteInterval: TimerId | null;
  currentVoteTime: number;

  // Campaigns
  guerraSession: GuerraSession;
  arcadeTransitionTimeout: TimerId | null;

  // Host-wide values the game keeps outside the simulation's own scope.
  /** Last difficulty a page announced; null until the first settings message (read as "NORMAL"). */
  arcadeDifficulty: string | null;
  pausedState: number | null;
  startVoteTimer: TimerId | null;
  mitologiaTimers: Map<string, TimerId>;
  GUERRA_MUSIC_LIST: string[];

  /**
   * Timer handles that belong to one record. They never live on the record
   * itself: records travel on the wire and a timer handle does not serialize.
   * Keyed by purpose, then record id.
   */
  recordTimers: Map<string, Map<string, TimerId>>;

  /**
   * The match flow's own timers: the loading wait, the countdown and the
   * return to the lobby after a game over. The lobby reset cancels them
   * (`cancelMatchFlowTimers`), and each checks on firing that the match it
   * was started for is still in the state it expects.
   */
  matchTimers: MatchTimers;
  /** Records whose charged skill a hit is releasing right now (that release is not re-entered). */
  chargeReleases: Set<string>;
  /** The pending 300-ms clearings of each record's punch windows (one per punch), by record id. */
  punchWindows: Map<string, Set<TimerId>>;
}

export interface MatchTimers {
  loading: TimerId | null;
  countdown: TimerId | null;
  gameOver: TimerId | null;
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
    disconnectTimers: new Map(),
    disconnectedPlayerData: new Map(),
    waitingEndTime: 0,
    pvpVoteInterval: null,
    currentVoteTime: 10,

    guerraSession: createGuerraSession(),
    arcadeTransitionTimeout: null,

    arcadeDifficulty: null,
    pausedState: null,
    startVoteTimer: null,
    mitologiaTimers: new Map(),
    GUERRA_MUSIC_LIST: [],

    recordTimers: new Map(),

    matchTimers: { loading: null, countdown: null, gameOver: null },
    chargeReleases: new Set(),
    punchWindows: new Map(),
  };
}

/** Keeps a record's timer handle in the world (replacing and cancelling any earlier one). */
export function setRecordTimer(world: World, purpose: string, recordId: string, id: TimerId): void {
  let byRecord = world.recordTimers.get(purpose);
  if (!byRecord) {
    byRecord = new Map();
    world.recordTimers.set(purpose, byRecord);
  }
  const old = byRecord.get(recordId);
  if (old !== undefined) world.clock.clearTimeout(old);
  byRecord.set(recordId, id);
}

export function getRecordTimer(world: World, purpose: string, recordId: string): TimerId | undefined {
  return world.recordTimers.get(purpose)?.get(recordId);
}

/** Cancels and forgets a record's timer of one purpose. */
export function clearRecordTimer(world: World, purpose: string, recordId: string): void {
  const byRecord = world.recordTimers.get(purpose);
  const id = byRecord?.get(recordId);
  if (id !== undefined) {
    world.clock.clearTimeout(id);
    world.clock.clearInterval(id);
    byRecord!.delete(recordId);
  }
}
