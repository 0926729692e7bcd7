// Whole versus matches with every fighter of the roster at once, through the
// real lobby: 28 pages connect, each picks its own fighter (charId 5's page
// unlocks the maximum form), the vote, loading and countdown pass, and then
// every page sends random inputs, punches, bursts, skill presses and
// releases, ultimate presses (with its meter topped up now and then), god
// armour requests and revive taps, until the match is over and the world is
// back in the lobby. Only page events drive the fighters, so the test plays
// whatever skills, powers and ultimates are built.
//
// After every tick the shared invariants hold, and besides: no living
// fighter below 0 health, no meter above its goal, no ultimate, hiding or
// timed process running past its end. Back in the lobby no timed process,
// lightning strike, volley or power timer is left.

import { describe, expect, it } from 'vitest';
import { lobbyHarness, type LobbyHarness } from './lobby-harness';
import { checkInvariants } from './invariants';
import {
  TICK_MS, bbaGoal, getTavrel, runningVolleys, tick, type PlayerRecord, type World,
} from '../../simulation/index';
import { pendingStrikes } from '../../simulation/roster/lightning-strikes';
import type { FakeConnection } from '../../simulation/testing/index';
import type { Random } from '../../simulation/ports';
import { createSeededRandom } from '../../simulation/testing/index';

const FIGHTERS = 28;
/** Ten minutes of play at most; the matches end far sooner. */
const MAX_PLAY_TICKS = 18_000;
/** A tick late, give or take the moment the clock reads. */
const SLACK_MS = 2 * TICK_MS + 1;
const POWER_TIMERS = ['godKorvelAura', 'quenzoCutClear', 'quenzoCutStrike'];

function pickOne<T>(r: Random, list: readonly T[]): T {
  return list[Math.floor(r() * list.length)]!;
}

function shuffled(r: Random, n: number): number[] {
  const out = Array.from({ length: n }, (_, i) => i);
  for (let i = n - 1; i > 0; i--) {
    const j = Math.floor(r() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/** Runs one bare tick (a fault throws here instead of being logged) and moves the clock on. */
function step(h: LobbyHarness): void {
  tick(h.world);
  h.clock.advance(TICK_MS);
}

/** 28 pages in the lobby, each with its own fighter; the last pick opens the vote, which every page answers. */
function gather(h: LobbyHarness, r: Random, map: number): Map<string, FakeConnection> {
  const pages = new Map<string, FakeConnection>();
  const chars = shuffled(r, FIGHTERS);
  for (let i = 0; i < FIGHTERS; i++) pages.set(`page${i}`, h.connect(`page${i}`));
  // The lives of the match come from the difficulty the pages announce: the fewest, for matches of minutes.
  for (const conn of pages.values()) conn.send('updatePlayerSettings', { difficulty: 'LEYENDA' });
  // Everyone counts as a player before the first pick, or the second pick would open the vote.
  for (const conn of pages.values()) conn.send('enterBattle');
  for (const [i, [id, conn]] of [...pages].entries()) {
    if (chars[i] === 5) conn.send('unlockOruvanMax', true);
    conn.send('selectChar', chars[i]);
    expect(h.record(id).charId).toBe(chars[i]);
  }
  expect(h.world.gameState).toBe(1);
  for (const conn of pages.values()) {
    conn.send('voteMap', r() < 0.7 ? map : 1 + Math.floor(r() * 3));
    conn.send('voteMode', 0);
  }
  return pages;
}

/** Through the vote, the loading wait and the countdown, into play. */
function startPlay(h: LobbyHarness): void {
  for (let t = 0; t < 1000 && h.world.gameState !== 3; t++) step(h);
  expect(h.world.gameState).toBe(3);
}

/** One page's buttons for one tick. */
function press(conn: FakeConnection, p: PlayerRecord, r: Random): void {
  if (p.isReviving) {
    if (r() < 0.15) conn.send('reviveAction');
    return;
  }
  if (p.dead) return;
  if (r() < 0.2) conn.send('input', { left: r() < 0.35, right: r() < 0.35, up: r() < 0.2, defense: r() < 0.15 });
  if (r() < 0.1) conn.send('punch');
  if (r() < 0.1) {
    // Energy topped up now and then, so that the dearer skills see use.
    if (r() < 0.3) p.vyrn = 200;
    const n = (p.skills ?? getTavrel(p.charId)?.skills ?? []).length;
    conn.send('useSkill', Math.floor(r() * (n + 1)));
  }
  if (r() < 0.03) conn.send('releaseSkill', r() < 0.5 ? undefined : 0);
  if (r() < 0.01) p.burstCharge = 100;
  if (r() < 0.01) conn.send('useBurst');
  if (r() < 0.006) p.bbaCharge = bbaGoal(p.charId);
  if (r() < 0.05) conn.send('useBBA');
  if (r() < 0.002) conn.send('forceGodKorvel');
  // Now and then a fighter is knocked far down, so that the match ends within minutes.
  if (r() < 0.003) p.hp = Math.min(p.hp, 1);
}

/**
 * Processes, hiding and ultimates end on time: a tick late at most, whoever
 * runs them. `racing`: the records that raced to revive in the previous
 * tick, whose ultimate waited through the race and ends in their next tick.
 */
function checkEnds(world: World, label: string, racing: ReadonlySet<string>): void {
  const now = world.clock.now();
  const late = (active: boolean, end: number) => active && now - end > SLACK_MS;
  for (const [id, p] of world.players) {
    if (p.charId === -1) continue;
    if (!p.dead && p.hp < 0) throw new Error(`${label}: ${id} alive at ${p.hp} hp`);
    if (p.bbaCharge > bbaGoal(p.charId)) throw new Error(`${label}: ${id} meter ${p.bbaCharge}`);
    if (p.dead) continue;
    const over: [string, boolean][] = [
      ['ultimate', !racing.has(id) && late(p.bbaActive, p.bbaEndTime)],
      ['hiding', late(p.isHidden, p.bbaEndTime)],
      ['halo', late(p.sarvekActive, p.sarvekEndTime)],
      ['meditation', late(p.ulthActive, p.ulthEndTime)],
      ['titan charge', late(p.titanChargeActive, p.titanExplosionTime)],
      ['punishment', late(p.punishmentActive, p.punishmentEndTime)],
      ['gauntlets', late(p.drevakMode === 2, p.gauntrelEndTime)],
    ];
    for (const [what, bad] of over) if (bad) throw new Error(`${label}: ${id} (charId ${p.charId}) ${what} past its end`);
  }
}

/** Nothing of the match runs on in the lobby. */
function checkLobby(h: LobbyHarness, label: string): void {
  const w = h.world;
  for (const [id, p] of w.players) {
    const running = {
      sarvekActive: p.sarvekActive, ulthActive: p.ulthActive, titanChargeActive: p.titanChargeActive,
      punishmentActive: p.punishmentActive, duskethActive: p.duskethActive, gauntlets: p.drevakMode === 2, bbaActive: p.bbaActive,
    };
    expect(Object.values(running).some(Boolean), `${label} ${id} ${JSON.stringify(running)}`).toBe(false);
  }
  expect(pendingStrikes(w), label).toBe(0);
  expect(runningVolleys(w), label).toBe(0);
  for (const purpose of POWER_TIMERS) expect(w.scheduler.pending({ kind: 'record', purpose }), `${label} ${purpose}`).toBe(0);
}

interface Tally {
  ultimates: Set<number>;
  /** Kits of charId 5's maximum form put on a record. */
  maxForms: number;
  skillEvents: number;
  defeats: number;
}

function playWholeMatch(seed: number, map: number, tally: Tally): void {
  const h = lobbyHarness({ seed, deployment: seed % 2 ? 'host' : 'page' });
  const r = createSeededRandom(seed * 6151);
  const pages = gather(h, r, map);
  startPlay(h);
  const fallen = new Set<string>();
  let racing = new Set<string>();
  let cutTicks = 0;
  for (let t = 0; t < MAX_PLAY_TICKS && h.world.gameState !== 0; t++) {
    for (const [id, conn] of pages) {
      const p = h.world.players.get(id);
      if (p) press(conn, p, r);
    }
    step(h);
    const label = `seed ${seed} tick ${t} state ${h.world.gameState}`;
    for (const e of h.io.named('bbaTriggered')) tally.ultimates.add((e.payload as { charId: number }).charId);
    tally.skillEvents += h.io.named('cdUpdate').length;
    tally.maxForms += h.io.named('updateSkills').length;
    tally.defeats += h.io.named('kill').length;
    h.io.clear();
    // A cut holds the world for 1.2 s: those behind it neither move nor fall out
    // meanwhile, and their ends come once it is over.
    cutTicks = [...h.world.players.values()].some((p) => p.quenzoCutActive) ? 3 : Math.max(0, cutTicks - 1);
    if (cutTicks > 0) fallen.clear();
    checkInvariants(h.world, label, fallen);
    if (cutTicks === 0) checkEnds(h.world, label, racing);
    racing = new Set([...h.world.players.values()].filter((p) => p.isReviving).map((p) => p.id));
  }
  expect(h.world.gameState, `seed ${seed}: the match ran to its end and back to the lobby`).toBe(0);
  // A page fault is logged, not thrown: none may have happened.
  expect(h.logs.filter((l) => l.includes('Error')), `seed ${seed}`).toEqual([]);
  for (let i = 0; i < 30; i++) step(h);
  h.clock.advance(10_000);
  checkLobby(h, `seed ${seed}`);
}

describe('a whole match with every fighter of the roster', () => {
  it('runs to its end from random page inputs, skills and ultimates, with its invariants after every tick', () => {
    const tally: Tally = { ultimates: new Set(), maxForms: 0, skillEvents: 0, defeats: 0 };
    for (const [seed, map] of [[1, 1], [2, 2], [3, 3]] as const) playWholeMatch(seed, map, tally);
    // The matches did play: most fighters' ultimates, the maximum form, many skills and defeats.
    expect(tally.ultimates.size).toBeGreaterThan(20);
    expect(tally.maxForms).toBe(3);
    expect(tally.skillEvents).toBeGreaterThan(500);
    expect(tally.defeats).toBeGreaterThan(60);
  }, 120_000);
});
