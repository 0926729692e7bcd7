// The arcade run record and its small set of operations, one per world. The
// record is replaced whole at every run start and continue, so every user
// fetches it again at each use; a timer keeps the record it was started for
// and does nothing once another run has replaced it. The run's timers are the
// arcade run scope's, which a new run ends; the desktop host's save file lives
// beside the record, never on a player record.

import { STATE_ARCADE_PAUSE, NO_FIGHTER } from '../../protocol/index';
import {
  ARCADE_RUN, ARCADE_TRANSITION, type ArcadeSession, type PlayerRecord, type Scope, type World,
} from '../core/index';

export interface ArcadeRun extends ArcadeSession {
  playerCharId: number;
  lives: number;
  highestDiffSeen: number;
  lowestDiffSeen: number;
  stagesInHighest: number;
  /** Set once the fighter-26 boss fell in this run. */
  beatenDrevak?: boolean;
}

/** The arcade save record: where a run resumes. */
export interface ArcadeSaveRecord {
  stage: number;
  lives: number;
  revives: number;
  charId: number;
  bbaCharge: number;
  score: number;
}

/** The desktop host's save file as the campaign uses it (the host's file access fits it). */
export interface ArcadeSaveStore {
  /** The file's text, or null without a file; throws on a read failure. */
  read(): string | null;
  write(text: string): void;
  remove(): void;
}

/** The one pending step of the stage flow (pick or continue to roadmap, roadmap to set-up, set-up to start). */
const FLOW: Scope = { ...ARCADE_RUN, purpose: 'flow' };

interface ArcadeMemory {
  run: ArcadeRun;
  saveStore: ArcadeSaveStore | null;
  /** Grows at every stage set-up and run start: a timer of an earlier stage knows it is stale. */
  stageSerial: number;
  /** The current stage's loss is announced (no second game over for it). */
  lost: boolean;
}

const memories = new WeakMap<World, ArcadeMemory>();

function inactiveRun(): ArcadeRun {
  return {
    active: false, playerId: null, playerCharId: NO_FIGHTER, currentStage: 0, lives: 5, revives: 0,
    highestDiffSeen: 0, lowestDiffSeen: 5, stagesInHighest: 0,
  };
}

export function arcadeMemory(world: World): ArcadeMemory {
  let m = memories.get(world);
  if (!m) {
    m = { run: inactiveRun(), saveStore: null, stageSerial: 0, lost: false };
    memories.set(world, m);
  }
  return m;
}

/** The live run record (an inactive one before the first run). */
export function getSession(world: World): ArcadeRun {
  return arcadeMemory(world).run;
}

/** A new active run for the player; the difficulty history starts empty. */
export function initSession(world: World, playerId: string): ArcadeRun {
  const m = arcadeMemory(world);
  m.run = {
    active: true, playerId, playerCharId: NO_FIGHTER, currentStage: 0, lives: 5, revives: 0,
    highestDiffSeen: 0, lowestDiffSeen: 5, stagesInHighest: 0,
  };
  m.stageSerial += 1;
  m.lost = false;
  cancelArcadeTimers(world);
  return m.run;
}

export function selectChar(world: World, charId: number): boolean {
  const run = getSession(world);
  if (!run.active) return false;
  run.playerCharId = charId;
  return true;
}

export function nextLevel(world: World): void {
  getSession(world).currentStage += 1;
}

export function updateLives(world: World, lives: number): void {
  getSession(world).lives = lives;
}

export function updatePlayerStatus(world: World, lives: number, revives: number): void {
  const run = getSession(world);
  run.lives = lives;
  run.revives = revives;
}

/**
 * The run's player record. A player whose page reconnected comes back on a
 * new record id with its fighter restored: the run follows it to that record
 * when it is the one human holding the run's fighter.
 */
export function runPlayer(world: World, run: ArcadeRun = getSession(world)): PlayerRecord | undefined {
  if (run.playerId === null) return undefined;
  const own = world.players.get(run.playerId);
  if (own) return own;
  if (run.playerCharId === NO_FIGHTER) return undefined;
  const heirs = [...world.players.values()].filter(
    (p) => !p.isBot && !p.id.startsWith('party_') && p.charId === run.playerCharId,
  );
  if (heirs.length !== 1) return undefined;
  run.playerId = heirs[0]!.id;
  return heirs[0];
}

/** The save file the stage wins write (the desktop host's; none in page cores). */
export function bindSaveStore(world: World, store: ArcadeSaveStore | null): void {
  arcadeMemory(world).saveStore = world.deployment === 'host' ? store : null;
}

export function saveStoreOf(world: World): ArcadeSaveStore | null {
  return arcadeMemory(world).saveStore;
}

/** Cancels the stage flow's pending step, the countdown, the defeat's return and the stage transition. */
export function cancelArcadeTimers(world: World): void {
  world.scheduler.endScope(ARCADE_RUN);
}

export function cancelTransition(world: World): void {
  world.scheduler.endScope(ARCADE_TRANSITION);
}

/**
 * The next step of the stage flow, replacing any pending one. It runs only
 * while its run is still the live one and the world is still in `state`.
 */
export function scheduleFlow(world: World, ms: number, state: number, step: () => void): void {
  const m = arcadeMemory(world);
  world.scheduler.endScope(FLOW);
  const run = m.run;
  world.scheduler.after(FLOW, ms, () => {
    if (m.run !== run || !run.active) return;
    if (pausedIn(world, state)) scheduleFlow(world, PAUSE_RECHECK_MS, state, step);
    else if (world.gameState === state) step();
  });
}

/** How often a step that fell due during a pause looks again. */
export const PAUSE_RECHECK_MS = 500;

/** The pause holds the world in `state`: a step due for that state waits for the pause to end. */
export function pausedIn(world: World, state: number): boolean {
  return world.gameState === STATE_ARCADE_PAUSE && world.pausedState === state;
}
