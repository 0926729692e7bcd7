// Per-tick cost of the simulation with everything of the powers in play at
// once: 8 fighters press random skills with their energy kept full, fire
// their ultimates again as soon as the last one ends, and the owners of the
// timed processes keep them going (charId 5 in its maximum form with its
// halo and meditation, charId 25's titan charge and punishment channel,
// charId 24's soul flight and capture, charId 26's gauntlets), among random
// inputs, punches and dashes. Those four stand in every match; the other
// four seats go round the roster. charId 9 sits out: its cut stops the tick
// for 1.2 s, which would only make ticks look cheaper. The timers that fire
// between ticks (volleys, lightning strikes, poses) are measured apart.

import { attemptDash, bbaGoal, getTavrel, handlePunch, NO_INDEX, type PlayerRecord, type World } from '../simulation/index';
import { benchScene, runScene, startMatch } from './scene';
import type { SimulationBench } from './simulation';

/** The process owners, every match, and the skill types that start their processes. */
const OWNERS: Readonly<Record<number, readonly string[]>> = {
  5: ['subduing_halo', 'meditation_ulth'],
  24: ['dusketh_dash'],
  25: ['charge_explosion', 'channel_punishment'],
  26: ['buff_gauntrel'],
};
const OWNER_IDS = Object.keys(OWNERS).map(Number);
const ROTATION = Array.from({ length: 28 }, (_, i) => i).filter((c) => c !== 9 && !OWNER_IDS.includes(c));
const MATCH_TICKS = 450;

export interface ProcessesBench extends SimulationBench {
  /** Mean and 99th percentile of the timers fired between two ticks. */
  timersMeanUs: number;
  timersP99Us: number;
  /** Ultimates and timed processes running, on average over the ticks. */
  ultimatesMean: number;
  processesMean: number;
}

/** Whether the fighter's own timed process of a type is running. */
function running(p: PlayerRecord, type: string): boolean {
  switch (type) {
    case 'subduing_halo': return p.sarvekActive;
    case 'meditation_ulth': return p.ulthActive;
    case 'dusketh_dash': return p.status === 16 || p.duskethActive;
    case 'charge_explosion': return p.titanChargeActive;
    case 'channel_punishment': return p.punishmentActive;
    default: return p.drevakMode === 2;
  }
}

function countProcesses(world: World): number {
  let n = 0;
  for (const p of world.players.values()) {
    n += Number(p.sarvekActive) + Number(p.ulthActive) + Number(p.titanChargeActive) + Number(p.punishmentActive)
      + Number(p.duskethActive) + Number(p.drevakMode === 2) + Number(p.isHidden);
  }
  return n;
}

function act(world: World, random: () => number): void {
  const now = world.clock.now();
  for (const p of world.players.values()) {
    if (random() < 0.2) p.inputs = { left: random() < 0.4, right: random() < 0.4, up: random() < 0.2, defense: random() < 0.1 };
    if (random() < 0.15) handlePunch(world, p.id);
    if (random() < 0.02) attemptDash(world, p, random() < 0.5 ? -1 : 1);
    if (p.dead) continue;
    p.vyrn = 200;
    if (!p.bbaActive) {
      p.bbaCharge = bbaGoal(p.charId);
      world.hooks.activateBBA(world, p.id, undefined);
    }
    if (p.chargingSkill && now - p.chargeStart > 1000) world.hooks.handleSkillRelease(world, p.id, NO_INDEX);
    const list = p.skills ?? getTavrel(p.charId)?.skills ?? [];
    // A process that is not running is started again, its cooldown lifted.
    const idle = (OWNERS[p.charId] ?? []).filter((t) => !running(p, t));
    if (idle.length > 0) {
      const type = idle[Math.floor(random() * idle.length)]!;
      const slot = list.findIndex((s) => s.type === type);
      if (slot >= 0) {
        delete p.cooldowns[list[slot]!.id];
        p.castingUntil = 0;
        world.hooks.handleSkillStart(world, p.id, slot);
        continue;
      }
    }
    if (random() < 0.3) world.hooks.handleSkillStart(world, p.id, Math.floor(random() * list.length));
  }
}

export function benchProcesses(ticks = 3000): ProcessesBench {
  const scene = benchScene(17, 43);
  const { world, random } = scene;
  let ultimates = 0;
  let processes = 0;
  const run = runScene(scene, ticks, {
    // The process owners in the first seats every match; the other seats go round the roster.
    start: (n) => {
      startMatch(
        world, n,
        (seat) => (seat < OWNER_IDS.length ? OWNER_IDS[seat]! : ROTATION[(n * 4 + seat - OWNER_IDS.length) % ROTATION.length]!),
        { bbaActive: false, status: 0, cooldowns: {}, chargingSkill: null, castingUntil: 0 },
      );
      // charId 5 plays its maximum form.
      for (const p of world.players.values()) p.oruvanMaxUnlocked = p.charId === 5;
    },
    matchTicks: MATCH_TICKS,
    act: () => {
      act(world, random);
      for (const p of world.players.values()) if (p.bbaActive) ultimates++;
      processes += countProcesses(world);
    },
  });
  return { ...run, ultimatesMean: ultimates / ticks, processesMean: processes / ticks };
}

/** Prints the figures the way `npm run bench` shows them. */
export function printProcesses(b: ProcessesBench, log: (line: string) => void = console.log): void {
  log(`Simulación con habilidades, ultimates y procesos en curso (8 luchadores, ${b.ticks} ticks, ${b.matches} partidas):`);
  log(`  de media ${b.ultimatesMean.toFixed(1)} ultimates y ${b.processesMean.toFixed(1)} procesos activos`);
  log(`  tick medio  ${b.meanUs.toFixed(1)} µs`);
  log(`  tick p99    ${b.p99Us.toFixed(1)} µs`);
  log(`  temporizadores entre ticks: medio ${b.timersMeanUs.toFixed(1)} µs, p99 ${b.timersP99Us.toFixed(1)} µs`);
  log(`  update      ${Math.round(b.meanUpdateBytes)} bytes de media`);
}
