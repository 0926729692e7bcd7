// Per-tick cost of the simulation with 8 fighters, and the size of `update`.

import { createCore, createConnectionPlayer, getSafeRespawnPos, TAVRELS, STATE_PLAYING, type World } from '../simulation/index';
import { createRecordingIo, createSeededRandom, createVirtualClock } from '../simulation/testing/index';

export interface SimulationBench {
  ticks: number;
  meanUs: number;
  p99Us: number;
  meanUpdateBytes: number;
}

function addFighters(world: World, count: number): void {
  for (let i = 0; i < count; i++) {
    const id = `bench_${i}`;
    const p = createConnectionPlayer(id);
    const charId = (i * 3) % 28;
    const entry = TAVRELS[charId]!;
    Object.assign(p, { charId, hp: entry.hp, maxHp: entry.hp, maxShield: entry.maxShield ?? 100, dead: false, vyrn: 200 });
    Object.assign(p, getSafeRespawnPos(world));
    world.players.set(id, p);
  }
}

/** Random held buttons for every fighter, changed every few ticks. */
function shuffleInputs(world: World, random: () => number): void {
  for (const p of world.players.values()) {
    if (random() < 0.2) {
      p.inputs = { left: random() < 0.4, right: random() < 0.4, up: random() < 0.2, defense: random() < 0.1 };
    }
  }
}

export function benchSimulation(ticks = 3000): SimulationBench {
  const clock = createVirtualClock();
  const io = createRecordingIo();
  const random = createSeededRandom(42);
  const core = createCore({ io, clock, random, deployment: 'host', log: () => {} });
  core.stop(); // the benchmark drives the ticks itself
  const world = core.world;
  addFighters(world, 8);
  world.gameState = STATE_PLAYING;

  const costs: number[] = [];
  let bytes = 0;
  let updates = 0;
  for (let i = 0; i < ticks; i++) {
    shuffleInputs(world, random);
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
  };
}
