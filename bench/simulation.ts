// Per-tick cost of the simulation with 8 fighters holding random inputs,
// punching and dashing, and the size of `update`; and the same with 40
// projectiles and 10 traps kept in flight.

import { PROJECTILE_TYPES, type Trap } from '../protocol/index';
import {
  attemptDash, handlePunch, addTrap, createProjectile, createProjectileVector, type World,
} from '../simulation/index';
import { benchScene, runScene, startMatch } from './scene';

export interface SimulationBench {
  ticks: number;
  meanUs: number;
  p99Us: number;
  meanUpdateBytes: number;
  matches: number;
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

export interface BodiesOptions {
  projectiles: number;
  traps: number;
}

export function benchSimulation(ticks = 3000, bodies: BodiesOptions | null = null): SimulationBench {
  const scene = benchScene(42, 42);
  const { world, random } = scene;
  const run = runScene(scene, ticks, {
    start: (n) => startMatch(world, n, (seat) => (n * 5 + seat * 3) % 28),
    act: () => {
      act(world, random);
      if (bodies) keepInFlight(world, random, bodies);
    },
  });
  return { ticks, meanUs: run.meanUs, p99Us: run.p99Us, meanUpdateBytes: run.meanUpdateBytes, matches: run.matches };
}

/**
 * Tops the world up to the given numbers of projectiles and traps, made the
 * way the skills make them: shots of every type from the fighters (some homing
 * on a rival), beam carriers, and walls, triangles and coffins.
 */
function keepInFlight(world: World, random: () => number, want: BodiesOptions): void {
  const fighters = [...world.players.values()].filter((p) => !p.dead);
  if (fighters.length === 0) return;
  const any = () => fighters[Math.floor(random() * fighters.length)]!;
  while (world.projectiles.length < want.projectiles) {
    const p = any();
    const type = PROJECTILE_TYPES[Math.floor(random() * PROJECTILE_TYPES.length)]!;
    const roll = random();
    if (roll < 0.6) {
      createProjectile(world, p, 5 + random() * 30, type, 8 + random() * 20, 20 + random() * 40, random() < 0.3, random() < 0.3 ? any().id : null);
    } else if (roll < 0.9) {
      createProjectileVector(world, p, 5 + random() * 20, type, (random() - 0.5) * 40, (random() - 0.5) * 20);
    } else {
      world.projectiles.push({
        id: world.projId++, type: 'aurora_beam_obj', owner: p.id, x: p.x + 50 * p.dir, y: p.y - 30, dir: p.dir,
        life: 80, maxLife: 80, dmg: 0.7, freezeTime: 1000, vx: 0, vy: 0, w: 0, h: 0, hits: [], hitValue: 1,
      });
    }
  }
  while (world.traps.length < want.traps) {
    const p = any();
    const d = p.dir;
    const kinds: Trap[] = [
      { type: 'wall', x: p.x + 60 * d, y: p.y - 100, w: 20, h: 140, life: 300, owner: p.id, charId: p.charId },
      { type: 'triangle', x: p.x + 100 * d - 75, y: p.y - 75, w: 150, h: 150, life: 300, owner: p.id, dmg: 30 },
      { type: 'coffin', x: p.x + 120 * d, y: p.y - 60, w: 40, h: 80, life: 600, owner: p.id },
    ];
    addTrap(world, kinds[Math.floor(random() * kinds.length)]!);
  }
}

/** Prints the figures the way `npm run bench` shows them. */
export function printSimulation(b: SimulationBench, log: (line: string) => void = console.log): void {
  log(`Simulación (8 luchadores, ${b.ticks} ticks, ${b.matches} partidas):`);
  log(`  tick medio  ${b.meanUs.toFixed(1)} µs`);
  log(`  tick p99    ${b.p99Us.toFixed(1)} µs`);
  log(`  update      ${Math.round(b.meanUpdateBytes)} bytes de media`);
}

/** The figures of the scene with bodies in flight. */
export function printBodies(b: SimulationBench, want: BodiesOptions, log: (line: string) => void = console.log): void {
  log(`Simulación con cuerpos en vuelo (8 luchadores, ${want.projectiles} proyectiles, ${want.traps} trampas, ${b.ticks} ticks, ${b.matches} partidas):`);
  log(`  tick medio  ${b.meanUs.toFixed(1)} µs`);
  log(`  tick p99    ${b.p99Us.toFixed(1)} µs`);
  log(`  update      ${Math.round(b.meanUpdateBytes)} bytes de media`);
}
