// What every simulation benchmark scene shares: a core on a virtual clock
// with 8 seated fighters, matches that start afresh when they end (or thin
// out, or run past a length), the timed loop over the ticks, and the figures.

import { STATE_PLAYING } from '../protocol/index';
import {
  beginPlay, createCore, createNewPlayer, getSafeRespawnPos, getTavrel, loadMap, rosterMaxShield, type Core,
  type PlayerRecord, type World,
} from '../simulation/index';
import { createRecordingIo, createSeededRandom, createVirtualClock, type RecordingIo, type VirtualClock } from '../simulation/testing/index';

export interface Scene {
  core: Core;
  world: World;
  clock: VirtualClock;
  io: RecordingIo;
  /** The scene's own chance (the core has its own seed). */
  random: () => number;
}

/** A host core driven by hand, with `fighters` records seated and no fighter picked yet. */
export function benchScene(coreSeed: number, actSeed: number, fighters = 8): Scene {
  const clock = createVirtualClock();
  const io = createRecordingIo();
  const core = createCore({ io, clock, random: createSeededRandom(coreSeed), deployment: 'host', log: () => {} });
  core.stop(); // the benchmark drives the ticks itself
  for (let i = 0; i < fighters; i++) core.world.players.set(`bench_${i}`, createNewPlayer(`bench_${i}`));
  return { core, world: core.world, clock, io, random: createSeededRandom(actSeed) };
}

/** A fresh match on map 1, 2 or 3 by turn: each seat gets `charOf(seat)` with the versus pick's vitals (and `extra`). */
export function startMatch(world: World, n: number, charOf: (seat: number) => number, extra: Partial<PlayerRecord> = {}): void {
  loadMap(world, 1 + (n % 3));
  world.gameMode = 0;
  world.suddenDeathActive = false;
  world.projectiles = [];
  world.traps = [];
  let seat = 0;
  for (const p of world.players.values()) {
    const charId = charOf(seat++);
    const entry = getTavrel(charId)!;
    Object.assign(p, {
      charId, hp: entry.hp, maxHp: entry.hp, korvelLost: false, maxShield: rosterMaxShield(charId),
      shieldHp: rosterMaxShield(charId), lives: charId >= 21 ? 3 : 5, vyrn: 200, score: 0, dead: false, ...extra,
    }, getSafeRespawnPos(world));
  }
  beginPlay(world);
}

export interface SceneRun {
  ticks: number;
  meanUs: number;
  p99Us: number;
  meanUpdateBytes: number;
  matches: number;
  /** The timers fired between two ticks (volleys, strikes, poses). */
  timersMeanUs: number;
  timersP99Us: number;
}

export interface SceneSteps {
  /** Starts match number `n` (0 first). */
  start(n: number): void;
  /** Before each tick: the scene's presses and buttons. */
  act(tick: number): void;
  /** A match longer than this many ticks is replaced too. */
  matchTicks?: number;
  /** Called around each tick and after the timers (peaks, counts). */
  observe?(): void;
}

const percentile = (sorted: number[], q: number): number => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))]!;
const mean = (xs: number[]): number => xs.reduce((a, b) => a + b, 0) / xs.length;

/** Runs the scene for `ticks` ticks and measures each tick and the timers after it. */
export function runScene(scene: Scene, ticks: number, steps: SceneSteps): SceneRun {
  const { core, world, clock, io } = scene;
  let matches = 0;
  let matchStart = 0;
  steps.start(matches++);
  const costs: number[] = [];
  const timerCosts: number[] = [];
  let bytes = 0;
  let updates = 0;
  for (let i = 0; i < ticks; i++) {
    // A match that ended, or thinned out to one fighter, is replaced by a fresh one.
    let standing = 0;
    for (const p of world.players.values()) if (!p.dead) standing++;
    const tooLong = steps.matchTicks !== undefined && i - matchStart >= steps.matchTicks;
    if (world.gameState !== STATE_PLAYING || standing < 2 || tooLong) {
      steps.start(matches++);
      matchStart = i;
    }
    steps.act(i);
    steps.observe?.();
    io.clear();
    const t0 = performance.now();
    core.tick();
    costs.push((performance.now() - t0) * 1000);
    for (const e of io.named('update')) {
      bytes += JSON.stringify(e.payload).length;
      updates++;
    }
    steps.observe?.();
    const t1 = performance.now();
    clock.advance(1000 / 30);
    timerCosts.push((performance.now() - t1) * 1000);
    steps.observe?.();
  }
  costs.sort((a, b) => a - b);
  timerCosts.sort((a, b) => a - b);
  return {
    ticks,
    meanUs: mean(costs),
    p99Us: percentile(costs, 0.99),
    meanUpdateBytes: updates ? bytes / updates : 0,
    matches,
    timersMeanUs: mean(timerCosts),
    timersP99Us: percentile(timerCosts, 0.99),
  };
}
