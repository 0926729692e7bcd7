// Per-tick cost of the simulation with 8 fighters whose ultimates all run at
// once (each fires again as soon as its last one ends), among random inputs,
// punches and dashes. charId 9 sits out: its cut stops the tick for 1.2 s,
// which would only make ticks look cheaper.

import { attemptDash, bbaGoal, handlePunch, type World } from '../simulation/index';
import { benchScene, runScene, startMatch } from './scene';
import type { SimulationBench } from './simulation';

const FIGHTERS = Array.from({ length: 28 }, (_, i) => i).filter((c) => c !== 9);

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
  const scene = benchScene(7, 99);
  const { world, random } = scene;
  let active = 0;
  const run = runScene(scene, ticks, {
    start: (n) => startMatch(world, n, (seat) => FIGHTERS[(n * 8 + seat) % FIGHTERS.length]!, { bbaActive: false, status: 0 }),
    act: () => {
      act(world, random);
      for (const p of world.players.values()) if (p.bbaActive) active++;
    },
  });
  return {
    ticks, meanUs: run.meanUs, p99Us: run.p99Us, meanUpdateBytes: run.meanUpdateBytes, matches: run.matches,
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
