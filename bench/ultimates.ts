// Per-tick cost of the simulation with 8 fighters whose ultimates all run at
// once (each fires again as soon as its last one ends), among random inputs,
// punches and dashes. charId 9 sits out: its cut stops the tick for 1.2 s,
// which would only make ticks look cheaper.

import {
  attemptDash, bbaGoal, beginPlay, createCore, createNewPlayer, getSafeRespawnPos, getTavrel, handlePunch, loadMap,
  rosterMaxShield, STATE_PLAYING, type World,
} from '../simulation/index';
import { createRecordingIo, createSeededRandom, createVirtualClock } from '../simulation/testing/index';
import type { SimulationBench } from './simulation';

const FIGHTERS = Array.from({ length: 28 }, (_, i) => i).filter((c) => c !== 9);

function startMatch(world: World, n: number): void {
  loadMap(world, 1 + (n % 3));
  world.gameMode = 0;
  world.suddenDeathActive = false;
  world.projectiles = [];
  world.traps = [];
  let i = 0;
  for (const p of world.players.values()) {
    const charId = FIGHTERS[(n * 8 + i++) % FIGHTERS.length]!;
    const entry = getTavrel(charId)!;
    Object.assign(p, {
      charId, hp: entry.hp, maxHp: entry.hp, korvelLost: false, maxShield: rosterMaxShield(charId),
      shieldHp: rosterMaxShield(charId), lives: charId >= 21 ? 3 : 5, vyrn: 200, score: 0, dead: false,
      bbaActive: false, status: 0,
    }, getSafeRespawnPos(world));
  }
  beginPlay(world);
}

/** Buttons, punches and dashes, and every standing fighter whose ultimate is over fires the next. */
function act(world: World, random: () => number): void {
  for (const p of world.players.values()) {
    if (random() < 0.2) p.inputs = { left: random() < 0.4, right: random() < 0.4, up: random() < 0.2, defense: random() < 0.1 };
    if (random() < 0.15) handlePunch(world, p.id);
    if (random() < 0.02) attemptDash(world, p, random() < 0.5 ? -1 : 1);
    if (!p.bbaActive && !p.dead) {
      p.bbaCharge = bbaGoal(p.charId);
      world.hooks.activateBBA(world, p.id, undefined);
    }
  }
}

export function benchUltimates(ticks = 3000): SimulationBench & { activeMean: number } {
  const clock = createVirtualClock();
  const io = createRecordingIo();
  const core = createCore({ io, clock, random: createSeededRandom(7), deployment: 'host', log: () => {} });
  core.stop(); // the benchmark drives the ticks itself
  const world = core.world;
  for (let i = 0; i < 8; i++) world.players.set(`bench_${i}`, createNewPlayer(`bench_${i}`));
  const random = createSeededRandom(99);
  let matches = 0;
  startMatch(world, matches++);

  const costs: number[] = [];
  let bytes = 0;
  let updates = 0;
  let active = 0;
  for (let i = 0; i < ticks; i++) {
    let standing = 0;
    for (const p of world.players.values()) if (!p.dead) standing++;
    if (world.gameState !== STATE_PLAYING || standing < 2) startMatch(world, matches++);
    act(world, random);
    for (const p of world.players.values()) if (p.bbaActive) active++;
    io.clear();
    const t0 = performance.now();
    core.tick();
    costs.push((performance.now() - t0) * 1000);
    for (const e of io.named('update')) {
      bytes += JSON.stringify(e.payload).length;
      updates++;
    }
    clock.advance(1000 / 30);
  }
  costs.sort((a, b) => a - b);
  return {
    ticks,
    meanUs: costs.reduce((a, b) => a + b, 0) / costs.length,
    p99Us: costs[Math.floor(costs.length * 0.99)]!,
    meanUpdateBytes: updates ? bytes / updates : 0,
    matches,
    activeMean: active / ticks,
  };
}

/** Prints the figures the way `npm run bench` shows them. */
export function printUltimates(b: ReturnType<typeof benchUltimates>, log: (line: string) => void = console.log): void {
  log(`Simulación con ultimates activos (8 luchadores, ${b.ticks} ticks, ${b.matches} partidas, ${b.activeMean.toFixed(1)} activos de media):`);
  log(`  tick medio  ${b.meanUs.toFixed(1)} µs`);
  log(`  tick p99    ${b.p99Us.toFixed(1)} µs`);
  log(`  update      ${Math.round(b.meanUpdateBytes)} bytes de media`);
}
