// Per-tick cost of the simulation with 8 fighters holding random inputs,
// punching and dashing, and the size of `update`.

import {
  attemptDash, beginPlay, createCore, handlePunch, createNewPlayer, getSafeRespawnPos, getTavrel, loadMap, rosterMaxShield,
  STATE_PLAYING, type PlayerRecord, type World,
} from '../simulation/index';
import { createRecordingIo, createSeededRandom, createVirtualClock } from '../simulation/testing/index';

export interface SimulationBench {
  ticks: number;
  meanUs: number;
  p99Us: number;
  meanUpdateBytes: number;
  matches: number;
}

/** The versus pick: roster vitals, 200 energy, alive at a safe point. */
function pick(world: World, p: PlayerRecord, charId: number): void {
  const entry = getTavrel(charId)!;
  Object.assign(p, {
    charId, hp: entry.hp, maxHp: entry.hp, korvelLost: false, maxShield: rosterMaxShield(charId),
    shieldHp: rosterMaxShield(charId), lives: charId >= 21 ? 3 : 5, vyrn: 200, score: 0, dead: false,
  });
  Object.assign(p, getSafeRespawnPos(world));
}

function startMatch(world: World, n: number): void {
  loadMap(world, 1 + (n % 3));
  world.gameMode = 0;
  world.suddenDeathActive = false;
  world.projectiles = [];
  world.traps = [];
  let i = 0;
  for (const p of world.players.values()) pick(world, p, (n * 5 + i++ * 3) % 28);
  beginPlay(world);
}

/** Random held buttons for every fighter, changed every few ticks, and punches and dashes between ticks. */
function act(world: World, random: () => number): void {
  for (const p of world.players.values()) {
    if (random() < 0.2) {
      p.inputs = { left: random() < 0.4, right: random() < 0.4, up: random() < 0.2, defense: random() < 0.1 };
    }
    if (random() < 0.15) handlePunch(world, p.id);
    if (random() < 0.02) attemptDash(world, p, random() < 0.5 ? -1 : 1);
  }
}

export function benchSimulation(ticks = 3000): SimulationBench {
  const clock = createVirtualClock();
  const io = createRecordingIo();
  const random = createSeededRandom(42);
  const core = createCore({ io, clock, random, deployment: 'host', log: () => {} });
  core.stop(); // the benchmark drives the ticks itself
  const world = core.world;
  for (let i = 0; i < 8; i++) world.players.set(`bench_${i}`, createNewPlayer(`bench_${i}`));
  let matches = 0;
  startMatch(world, matches++);

  const costs: number[] = [];
  let bytes = 0;
  let updates = 0;
  for (let i = 0; i < ticks; i++) {
    // A match that ended, or thinned out to one fighter, is replaced by a fresh one.
    let standing = 0;
    for (const p of world.players.values()) if (!p.dead) standing++;
    if (world.gameState !== STATE_PLAYING || standing < 2) startMatch(world, matches++);
    act(world, random);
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
  };
}

/** Prints the figures the way `npm run bench` shows them. */
export function printSimulation(b: SimulationBench, log: (line: string) => void = console.log): void {
  log(`Simulación (8 luchadores, ${b.ticks} ticks, ${b.matches} partidas):`);
  log(`  tick medio  ${b.meanUs.toFixed(1)} µs`);
  log(`  tick p99    ${b.p99Us.toFixed(1)} µs`);
  log(`  update      ${Math.round(b.meanUpdateBytes)} bytes de media`);
}
