// `npm run bench:bots`: the bots' quality and cost, figures to read, not a test.
//
// Quality: seeded headless matches of one bot against another, for every
// pairing of the four brain levels, each pairing on the same schedule of
// fighters and maps, each match of the schedule played four ways (either
// level on either fighter, either bot first in the player map, which the tick
// visits in order: the first to punch in a tick has the edge); the table gives
// the row level's share of wins against the column level with its 95 %
// interval. Cost: the tick with 8 bots fighting.

import { pathToFileURL } from 'node:url';
import { STATE_PLAYING, type BotLevel, type CoreIo } from '../protocol/index';
import {
  beginPlay, botStep, createCore, createNewPlayer, getTavrel, loadMap, rosterMaxShield, TICK_MS, type CoreHooks,
  type Deployment, type PlayerRecord, type World,
} from '../simulation/index';
import { createSeededRandom, createVirtualClock } from '../simulation/testing/index';

export const LEVELS: readonly BotLevel[] = ['EASY', 'NORMAL', 'HARD', 'GOD'];
/** The difficulty a target's page announces for a bot to take each level. */
const DIFFICULTY_OF: Readonly<Record<BotLevel, string>> = { EASY: 'BRONCE', NORMAL: 'PLATA', HARD: 'ORO', GOD: 'LEYENDA' };
/**
 * Fighters whose level is what the difficulty gives (14 to 16 and 21 to 26
 * adjust it), paired as the schedule plays them, each on each map type.
 */
const FIGHTER_PAIRS: readonly (readonly [number, number])[] = [[3, 4], [0, 9], [7, 11], [17, 19], [6, 13], [2, 27]];
const MAPS: readonly number[] = [1, 2, 3];
/** A match still running after three minutes is a draw. */
const MATCH_TICKS = 30 * 180;

/** A channel that drops everything: nobody watches these matches. */
function silentIo(): CoreIo {
  const target = { emit: () => {} };
  return { on: () => {}, emit: () => {}, to: () => target };
}

function headlessWorld(seed: number, deployment: Deployment, hooks: Partial<CoreHooks> = {}): { world: World; tick(): void } {
  const clock = createVirtualClock(1_000_000);
  const core = createCore({ io: silentIo(), clock, random: createSeededRandom(seed), deployment, log: () => {}, hooks });
  core.stop();
  return {
    world: core.world,
    tick() {
      core.tick();
      clock.advance(TICK_MS);
    },
  };
}

function botRecord(world: World, id: string, charId: number): PlayerRecord {
  const p = createNewPlayer(id);
  const entry = getTavrel(charId)!;
  Object.assign(p, {
    isBot: true, charId, hp: entry.hp, maxHp: entry.hp, maxShield: rosterMaxShield(charId),
    shieldHp: rosterMaxShield(charId), vyrn: 200, dead: false,
  });
  world.players.set(id, p);
  return p;
}

export type Outcome = 'a' | 'b' | 'draw';

/**
 * One match of a bot at level `a` against one at level `b`. A bot's level
 * comes from the difficulty its first target announced, so each carries the
 * other's wanted difficulty in its settings. The host-wide difficulty stays
 * "PLATA" so that the hardest difficulty's boosts favour nobody. `aFirst`: the
 * bot at level `a` is the first record of the player map.
 */
export function playMatch(a: BotLevel, b: BotLevel, charA: number, charB: number, map: number, seed: number,
  deployment: Deployment = 'host', aFirst = true): { outcome: Outcome; ticks: number } {
  const { world, tick } = headlessWorld(seed, deployment);
  world.arcadeDifficulty = 'PLATA';
  loadMap(world, map);
  let pa: PlayerRecord;
  let pb: PlayerRecord;
  if (aFirst) {
    pa = botRecord(world, 'bot_a', charA);
    pb = botRecord(world, 'bot_b', charB);
  } else {
    pb = botRecord(world, 'bot_b', charB);
    pa = botRecord(world, 'bot_a', charA);
  }
  pa.settings = { difficulty: DIFFICULTY_OF[b] };
  pb.settings = { difficulty: DIFFICULTY_OF[a] };
  beginPlay(world);
  let t = 0;
  while (world.gameState === STATE_PLAYING && t < MATCH_TICKS) {
    tick();
    t++;
  }
  const outcome: Outcome = pa.lives > pb.lives ? 'a' : pb.lives > pa.lives ? 'b' : 'draw';
  return { outcome, ticks: t };
}

export interface PairingResult {
  a: BotLevel;
  b: BotLevel;
  winsA: number;
  winsB: number;
  draws: number;
}

/** Ways of playing one match of the schedule: which level takes which fighter, and which bot the tick visits first. */
const WAYS = 4;

/** `matches` matches per pairing of two different levels, on one schedule of fighters and maps. */
export function benchWinRates(matches = 144, deployment: Deployment = 'host'): PairingResult[] {
  const out: PairingResult[] = [];
  for (let i = 0; i < LEVELS.length; i++) {
    for (let j = i + 1; j < LEVELS.length; j++) {
      const r: PairingResult = { a: LEVELS[i]!, b: LEVELS[j]!, winsA: 0, winsB: 0, draws: 0 };
      for (let k = 0; k < matches; k++) {
        const [c1, c2] = FIGHTER_PAIRS[Math.floor(k / WAYS) % FIGHTER_PAIRS.length]!;
        const map = MAPS[Math.floor(k / (WAYS * FIGHTER_PAIRS.length)) % MAPS.length]!;
        const swap = k % 2 === 1;
        const aFirst = Math.floor(k / 2) % 2 === 0;
        const { outcome } = playMatch(r.a, r.b, swap ? c2 : c1, swap ? c1 : c2, map, 1000 + k, deployment, aFirst);
        if (outcome === 'a') r.winsA++;
        else if (outcome === 'b') r.winsB++;
        else r.draws++;
      }
      out.push(r);
    }
  }
  return out;
}

/** Wilson's 95 % interval of a share, draws counting half a win. */
export function wilson(wins: number, n: number): { p: number; lo: number; hi: number } {
  if (n === 0) return { p: 0, lo: 0, hi: 0 };
  const z = 1.96;
  const p = wins / n;
  const d = 1 + (z * z) / n;
  const centre = (p + (z * z) / (2 * n)) / d;
  const half = (z * Math.sqrt((p * (1 - p)) / n + (z * z) / (4 * n * n))) / d;
  return { p, lo: Math.max(0, centre - half), hi: Math.min(1, centre + half) };
}

const pct = (x: number) => `${Math.round(x * 100)}`.padStart(3);
const COLUMN = 16;

export function printWinRates(results: readonly PairingResult[], title: string, log: (line: string) => void = console.log): void {
  log(title);
  log('  % de victorias de la fila contra la columna [intervalo de confianza del 95 %]; un empate cuenta media');
  const cell = (row: BotLevel, col: BotLevel): string => {
    if (row === col) return '—'.padEnd(COLUMN);
    const r = results.find((x) => (x.a === row && x.b === col) || (x.a === col && x.b === row));
    if (!r) return '?'.padEnd(COLUMN);
    const n = r.winsA + r.winsB + r.draws;
    const w = wilson((r.a === row ? r.winsA : r.winsB) + r.draws / 2, n);
    return `${pct(w.p)} [${pct(w.lo)}–${pct(w.hi)}]`.padEnd(COLUMN);
  };
  log('  ' + ''.padEnd(8) + LEVELS.map((l) => l.padEnd(COLUMN)).join(''));
  for (const row of LEVELS) log('  ' + row.padEnd(8) + LEVELS.map((col) => cell(row, col)).join(''));
  for (const r of results) {
    log(`  ${r.a} contra ${r.b}: ${r.winsA}–${r.winsB}, ${r.draws} empates en ${r.winsA + r.winsB + r.draws} partidas`);
  }
}

export interface BotTickBench {
  ticks: number;
  meanUs: number;
  p99Us: number;
  /** The bot driver's own share of each tick (the 8 bot steps). */
  driverMeanUs: number;
  driverP99Us: number;
  matches: number;
}

function meanAndP99(costs: number[]): [number, number] {
  costs.sort((a, b) => a - b);
  return [costs.reduce((a, b) => a + b, 0) / costs.length, costs[Math.floor(costs.length * 0.99)]!];
}

/** The tick with 8 bots of mixed fighters and levels fighting on the three maps in turn. */
export function benchBotTick(ticks = 3000, deployment: Deployment = 'host'): BotTickBench {
  let driverUs = 0;
  const timedBotStep: CoreHooks['botStep'] = (w, p) => {
    const t0 = performance.now();
    botStep(w, p);
    driverUs += (performance.now() - t0) * 1000;
  };
  const { world, tick } = headlessWorld(7, deployment, { botStep: timedBotStep });
  // Unset, as on a host no page has told: the hardest boosts run, so the bots use the most skills.
  world.arcadeDifficulty = null;
  const bots: PlayerRecord[] = [];
  for (let i = 0; i < 8; i++) bots.push(botRecord(world, `bench_bot_${i}`, 0));
  let matches = 0;
  const start = () => {
    loadMap(world, 1 + (matches % 3));
    world.projectiles = [];
    world.traps = [];
    bots.forEach((p, i) => {
      const charId = (matches * 5 + i * 3) % 28;
      const entry = getTavrel(charId)!;
      Object.assign(p, {
        charId, hp: entry.hp, maxHp: entry.hp, maxShield: rosterMaxShield(charId), shieldHp: rosterMaxShield(charId),
        vyrn: 200, dead: false, bbaCharge: 0, burstCharge: 0, cooldowns: {}, ai: null,
        settings: { difficulty: DIFFICULTY_OF[LEVELS[i % 4]!] },
      });
    });
    beginPlay(world);
    matches++;
  };
  start();
  const costs: number[] = [];
  const driver: number[] = [];
  // A warm-up the figures leave out, so that they show the compiled code.
  const WARM_UP = 300;
  for (let i = -WARM_UP; i < ticks; i++) {
    let standing = 0;
    for (const p of bots) if (!p.dead || p.lives > 0) standing++;
    if (world.gameState !== STATE_PLAYING || standing < 2) start();
    driverUs = 0;
    const t0 = performance.now();
    tick();
    if (i < 0) continue;
    costs.push((performance.now() - t0) * 1000);
    driver.push(driverUs);
  }
  const [meanUs, p99Us] = meanAndP99(costs);
  const [driverMeanUs, driverP99Us] = meanAndP99(driver);
  return { ticks, meanUs, p99Us, driverMeanUs, driverP99Us, matches };
}

export function printBotTick(b: BotTickBench, log: (line: string) => void = console.log): void {
  log(`Tick con 8 bots luchando (${b.ticks} ticks, ${b.matches} partidas):`);
  log(`  tick medio  ${b.meanUs.toFixed(1)} µs`);
  log(`  tick p99    ${b.p99Us.toFixed(1)} µs`);
  log(`  de ello, el conductor de bots: medio ${b.driverMeanUs.toFixed(1)} µs, p99 ${b.driverP99Us.toFixed(1)} µs`);
}

const isMain = process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href;
if (isMain) {
  // 144 matches a pair: each pair of fighters on each map type, played the four ways, twice.
  const matches = Number(process.env.BOT_MATCHES ?? 144);
  for (const deployment of ['host', 'page'] as const) {
    const t0 = performance.now();
    const results = benchWinRates(matches, deployment);
    const secs = ((performance.now() - t0) / 1000).toFixed(1);
    printWinRates(results, `Bots contra bots, ${deployment === 'host' ? 'anfitrión de escritorio' : 'núcleo de página'} (${matches} partidas por pareja, ${secs} s):`);
  }
  printBotTick(benchBotTick(3000));
}
