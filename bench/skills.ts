// Per-tick cost of the simulation with 8 fighters spamming their skills: each
// presses a random slot of its list every tick with its meter kept full (the
// cooldowns and cast poses still hold, unless the scene lifts them too), and
// lets a held charge go after a second. A match lasts 10 s at most and the
// fighters change with every match, so every roster fighter takes part. The
// volleys fire between ticks, so their cost is measured apart; the scene also
// reports the most projectiles, volleys and pending timers alive at once.

import { getTavrel, NO_INDEX, pendingPoseTimers, runningVolleys, type World } from '../simulation/index';
import { benchScene, runScene, startMatch } from './scene';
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

export function benchSkills(ticks = 3000, opts: SkillsBenchOptions = {}): SkillsBench {
  const scene = benchScene(13, 31);
  const { world, clock, io, random } = scene;
  let uses = 0;
  let maxProjectiles = 0;
  let maxVolleys = 0;
  let maxPendingTimers = 0;
  let maxPoseTimers = 0;
  const run = runScene(scene, ticks, {
    start: (n) => startMatch(world, n, (seat) => (n * 8 + seat) % 28, { status: 0, cooldowns: {}, chargingSkill: null, castingUntil: 0 }),
    matchTicks: MATCH_TICKS,
    act: () => {
      io.clear();
      act(world, random, opts);
      uses += io.named('cdUpdate').length;
    },
    observe: () => {
      maxProjectiles = Math.max(maxProjectiles, world.projectiles.length);
      maxVolleys = Math.max(maxVolleys, runningVolleys(world));
      maxPendingTimers = Math.max(maxPendingTimers, clock.pending());
      maxPoseTimers = Math.max(maxPoseTimers, pendingPoseTimers(world));
    },
  });
  return { ...run, maxProjectiles, maxVolleys, maxPendingTimers, maxPoseTimers, uses };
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
