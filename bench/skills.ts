// Per-tick cost of the simulation with 8 fighters spamming their skills: each
// presses a random slot of its list every tick with its meter kept full (the
// cooldowns and cast poses still hold, unless the scene lifts them too), and
// lets a held charge go after a second. A match lasts 10 s at most and the
// fighters change with every match, so every roster fighter takes part. The
// volleys fire between ticks, so their cost is measured apart; the scene also
// reports the most projectiles, volleys and pending timers alive at once.

import {
  beginPlay, createCore, createNewPlayer, getSafeRespawnPos, getTavrel, loadMap, NO_INDEX, pendingPoseTimers,
  rosterMaxShield, runningVolleys, STATE_PLAYING, type World,
} from '../simulation/index';
import { createRecordingIo, createSeededRandom, createVirtualClock } from '../simulation/testing/index';
import type { SimulationBench } from './simulation';

export interface SkillsBenchOptions {
  /** Clear every cooldown before each press too: the worst case, far beyond what a match allows. */
  ignoreCooldowns?: boolean;
}

export interface SkillsBench extends SimulationBench {
  /** Mean and 99th percentile of the timers fired between two ticks (the volleys' shots). */
  timersMeanUs: number;
  timersP99Us: number;
  maxProjectiles: number;
  maxVolleys: number;
  /** Every timer pending on the clock: the volleys', the pose timers' and the rest of the game's. */
  maxPendingTimers: number;
  maxPoseTimers: number;
  /** Presses accepted (one generic skill sound or cooldown event each, about). */
  uses: number;
}

const MATCH_TICKS = 300;

function startMatch(world: World, n: number): void {
  loadMap(world, 1 + (n % 3));
  world.gameMode = 0;
  world.suddenDeathActive = false;
  world.projectiles = [];
  world.traps = [];
  let i = 0;
  for (const p of world.players.values()) {
    const charId = (n * 8 + i++) % 28;
    const entry = getTavrel(charId)!;
    Object.assign(p, {
      charId, hp: entry.hp, maxHp: entry.hp, korvelLost: false, maxShield: rosterMaxShield(charId),
      shieldHp: rosterMaxShield(charId), lives: charId >= 21 ? 3 : 5, vyrn: 200, score: 0, dead: false, status: 0,
      cooldowns: {}, chargingSkill: null, castingUntil: 0,
    }, getSafeRespawnPos(world));
  }
  beginPlay(world);
}

function act(world: World, random: () => number, opts: SkillsBenchOptions): void {
  const now = world.clock.now();
  for (const p of world.players.values()) {
    if (random() < 0.2) p.inputs = { left: random() < 0.4, right: random() < 0.4, up: random() < 0.2, defense: false };
    if (p.dead) continue;
    p.vyrn = 200;
    if (opts.ignoreCooldowns) p.cooldowns = {};
    const list = getTavrel(p.charId)?.skills ?? [];
    if (p.chargingSkill && now - p.chargeStart > 1000) world.hooks.handleSkillRelease(world, p.id, NO_INDEX);
    world.hooks.handleSkillStart(world, p.id, Math.floor(random() * list.length));
  }
}

function percentile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))]!;
}

export function benchSkills(ticks = 3000, opts: SkillsBenchOptions = {}): SkillsBench {
  const clock = createVirtualClock();
  const io = createRecordingIo();
  const core = createCore({ io, clock, random: createSeededRandom(13), deployment: 'host', log: () => {} });
  core.stop(); // the benchmark drives the ticks itself
  const world = core.world;
  for (let i = 0; i < 8; i++) world.players.set(`bench_${i}`, createNewPlayer(`bench_${i}`));
  const random = createSeededRandom(31);
  let matches = 0;
  let matchStart = 0;
  startMatch(world, matches++);

  const costs: number[] = [];
  const timerCosts: number[] = [];
  let bytes = 0;
  let updates = 0;
  let uses = 0;
  let maxProjectiles = 0;
  let maxVolleys = 0;
  let maxPendingTimers = 0;
  let maxPoseTimers = 0;
  const peaks = () => {
    maxProjectiles = Math.max(maxProjectiles, world.projectiles.length);
    maxVolleys = Math.max(maxVolleys, runningVolleys(world));
    maxPendingTimers = Math.max(maxPendingTimers, clock.pending());
    maxPoseTimers = Math.max(maxPoseTimers, pendingPoseTimers(world));
  };
  for (let i = 0; i < ticks; i++) {
    let standing = 0;
    for (const p of world.players.values()) if (!p.dead) standing++;
    if (world.gameState !== STATE_PLAYING || standing < 2 || i - matchStart >= MATCH_TICKS) {
      startMatch(world, matches++);
      matchStart = i;
    }
    io.clear();
    act(world, random, opts);
    uses += io.named('cdUpdate').length;
    peaks();
    io.clear();
    const t0 = performance.now();
    core.tick();
    costs.push((performance.now() - t0) * 1000);
    for (const e of io.named('update')) {
      bytes += JSON.stringify(e.payload).length;
      updates++;
    }
    peaks();
    const t1 = performance.now();
    clock.advance(1000 / 30);
    timerCosts.push((performance.now() - t1) * 1000);
    peaks();
  }
  costs.sort((a, b) => a - b);
  timerCosts.sort((a, b) => a - b);
  const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
  return {
    ticks,
    meanUs: mean(costs),
    p99Us: percentile(costs, 0.99),
    meanUpdateBytes: updates ? bytes / updates : 0,
    matches,
    timersMeanUs: mean(timerCosts),
    timersP99Us: percentile(timerCosts, 0.99),
    maxProjectiles,
    maxVolleys,
    maxPendingTimers,
    maxPoseTimers,
    uses,
  };
}

/** Prints the figures the way `npm run bench` shows them. */
export function printSkills(b: SkillsBench, opts: SkillsBenchOptions = {}, log: (line: string) => void = console.log): void {
  const what = opts.ignoreCooldowns ? 'sin enfriamientos' : 'con enfriamientos';
  log(`Simulación con habilidades en ráfaga (8 luchadores, ${what}, ${b.ticks} ticks, ${b.matches} partidas, ${b.uses} usos):`);
  log(`  tick medio  ${b.meanUs.toFixed(1)} µs`);
  log(`  tick p99    ${b.p99Us.toFixed(1)} µs`);
  log(`  temporizadores entre ticks: medio ${b.timersMeanUs.toFixed(1)} µs, p99 ${b.timersP99Us.toFixed(1)} µs`);
  log(`  máximo a la vez: ${b.maxProjectiles} proyectiles, ${b.maxVolleys} ráfagas, ${b.maxPoseTimers} poses, ${b.maxPendingTimers} temporizadores en el reloj`);
  log(`  update      ${Math.round(b.meanUpdateBytes)} bytes de media`);
}
