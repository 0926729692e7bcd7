// Many short headless matches in which fighters keep firing their ultimates
// (through the page event's operation, party slots included), force the god
// armour, and use their own traps, areas, beams, grab and timed self states
// directly, among random inputs, punches, dashes and hits, with poison,
// drains, soul drains and counter stances running. After every tick the
// shared invariants hold, and besides: no living fighter below 0 health, no
// meter above its goal, no ultimate running past its end (but while its
// fighter races to revive, or a cut holds the world); and once a match is
// left to run out, no timer of the powers is left behind.

import { describe, expect, it } from 'vitest';
import { addFighter, makeHarness, type Harness } from './harness';
import { checkInvariants } from './invariants';
import {
  SKILL_REGISTRY, TICK_MS, getTavrel, attemptDash, bbaGoal, beginPlay, handlePunch, loadMap, takeDamage, tick,
  type PlayerRecord, type SkillUse, type World,
} from '../../simulation/index';
import { trapsAreasRows } from '../../simulation/roster/skills/traps-areas';
import { selfStatesRows } from '../../simulation/roster/skills/self-states';
import type { Random } from '../../simulation/ports';
import { createSeededRandom } from '../../simulation/testing/index';

type RowType = keyof typeof trapsAreasRows | keyof typeof selfStatesRows;
const MY_ROWS: ReadonlySet<string> = new Set([...Object.keys(trapsAreasRows), ...Object.keys(selfStatesRows)]);

/**
 * The rows of these families each fighter owns (charId 5's maximum form adds
 * two). Left out: charId 24's underworld buff, under which even a fall heals,
 * so a buffed fighter lives on below the death line until the buff ends, which
 * the shared invariant does not count as on its way out.
 */
function ownRows(charId: number): RowType[] {
  const types = (getTavrel(charId)?.skills ?? []).map((s) => s.type as string);
  if (charId === 5) types.push('subduing_halo', 'meditation_ulth');
  return types.filter((t): t is RowType => MY_ROWS.has(t) && t !== 'damage_conversion_buff');
}

/** The timer purposes the powers keep in the world. */
const POWER_TIMERS = ['godKorvelAura', 'quenzoCutClear', 'quenzoCutStrike'];

function pickOne<T>(r: Random, list: readonly T[]): T {
  return list[Math.floor(r() * list.length)]!;
}

function setUp(h: Harness, r: Random): PlayerRecord[] {
  const world = h.world;
  loadMap(world, 1 + Math.floor(r() * 3));
  world.gameMode = Math.floor(r() * 3);
  world.arcadeDifficulty = pickOne(r, [null, 'PLATA', 'LEYENDA']);
  const n = 2 + Math.floor(r() * 7);
  const fighters: PlayerRecord[] = [];
  for (let i = 0; i < n; i++) {
    // Slot records of the first connection now and then, so party presses reach them.
    const id = i > 0 && r() < 0.2 ? `party_p${i + 1}_p0` : `p${i}`;
    fighters.push(addFighter(world, id, Math.floor(r() * 28), { isBot: r() < 0.3 }));
  }
  beginPlay(world);
  for (const p of fighters) if (r() < 0.7) p.lives = 1 + Math.floor(r() * 2);
  return fighters;
}

/** States the tick's power step runs, started as the skills and items would. */
function startState(world: World, fighters: PlayerRecord[], p: PlayerRecord, r: Random): void {
  const now = world.clock.now();
  const other = pickOne(r, fighters);
  const states: (() => void)[] = [
    () => (p.poisonedUntil = now + 3000),
    () => Object.assign(p, { drainedUntil: now + 3000, drainOwnerId: other.id }),
    () => (p.soulManipulatingUntil = now + 2000),
    () => (p.counterUntil = now + 1500),
    () => (p.hp = Math.min(p.hp, 1 + r() * 3)),
  ];
  pickOne(r, states)();
}

function useRow(world: World, p: PlayerRecord, r: Random): void {
  const own = ownRows(p.charId);
  if (own.length === 0) return;
  const type = pickOne(r, own);
  const use: SkillUse = { world, p, skill: { type, id: type }, index: 0, dir: p.dir, cost: 0, cd: 0 };
  SKILL_REGISTRY[type].start(use);
}

function act(h: Harness, fighters: PlayerRecord[], r: Random): void {
  const world = h.world;
  for (const p of fighters) {
    if (r() < 0.2) p.inputs = { left: r() < 0.35, right: r() < 0.35, up: r() < 0.2, defense: r() < 0.15 };
    if (r() < 0.1) handlePunch(world, p.id);
    if (r() < 0.02) attemptDash(world, p, r() < 0.5 ? -1 : 1);
    // A meter filled and the ultimate pressed, from the fighter's page or its owner's slot press.
    if (r() < 0.03) p.bbaCharge = bbaGoal(p.charId);
    if (r() < 0.05) {
      const slot = /^party_p(\d)_p0$/.exec(p.id);
      world.hooks.activateBBA(world, slot ? 'p0' : p.id, slot ? { slotIndex: Number(slot[1]) - 1 } : undefined);
    }
    if (r() < 0.01) world.hooks.forceGodKorvel(world, p.id);
    if (r() < 0.02 && !p.dead) useRow(world, p, r);
    if (r() < 0.01) startState(world, fighters, p, r);
  }
  if (r() < 0.3) {
    const victim = pickOne(r, fighters);
    takeDamage(world, victim, r() < 0.05 ? 9999 : r() * 50, r() < 0.8 ? pickOne(r, fighters).id : null, 1, r() < 0.3);
  }
}

/** What these matches check beyond the shared invariants. */
function checkPowers(world: World, label: string, cutSeen: boolean): void {
  const now = world.clock.now();
  for (const [id, p] of world.players) {
    if (p.charId === -1) continue;
    if (!p.dead && p.hp < 0) throw new Error(`${label}: ${id} alive at ${p.hp} hp`);
    if (p.bbaCharge > bbaGoal(p.charId)) throw new Error(`${label}: ${id} meter ${p.bbaCharge}`);
    if (p.bbaActive && !p.isReviving && !cutSeen && now - p.bbaEndTime > 2 * TICK_MS + 1) {
      throw new Error(`${label}: ${id} (charId ${p.charId}) ultimate ${now - p.bbaEndTime} ms past its end`);
    }
  }
}

interface Tally {
  ultimates: number;
  awakenings: number;
  hits: number;
  defeats: number;
  chars: Set<number>;
}

function runMatch(seed: number, tally: Tally): void {
  const h = makeHarness({ seed, deployment: seed % 2 ? 'host' : 'page' });
  const r = createSeededRandom(seed * 104729);
  const fighters = setUp(h, r);
  const fallen = new Set<string>();
  let cutTicks = 0;
  for (let t = 0; t < 150; t++) {
    act(h, fighters, r);
    // The bare tick, so that a fault throws here instead of being logged and passed over.
    tick(h.world);
    h.clock.advance(TICK_MS);
    const label = `seed ${seed} tick ${t}`;
    for (const e of h.io.named('bbaTriggered')) tally.chars.add((e.payload as { charId: number }).charId);
    tally.ultimates += h.io.named('bbaTriggered').length;
    tally.awakenings += h.io.named('playSound').filter((e) => (e.payload as { name?: string }).name === 'god_korvel').length;
    tally.hits += h.io.named('hit').length;
    tally.defeats += h.io.named('kill').length;
    h.io.clear();
    checkInvariants(h.world, label, fallen);
    // A cut holds the world for 1.2 s: the ultimates of those behind it end once it is over.
    cutTicks = [...h.world.players.values()].some((p) => p.quenzoCutActive) ? 3 : Math.max(0, cutTicks - 1);
    checkPowers(h.world, label, cutTicks > 0);
  }
  // Left alone, every timer of the powers runs out and forgets itself.
  h.wait(10_000);
  for (const purpose of POWER_TIMERS) expect(h.world.scheduler.pending({ kind: 'record', purpose }), `seed ${seed} ${purpose}`).toBe(0);
}

describe('random matches with ultimates and god armour', () => {
  it('keep their invariants after every tick', () => {
    const tally: Tally = { ultimates: 0, awakenings: 0, hits: 0, defeats: 0, chars: new Set() };
    for (let seed = 1; seed <= 120; seed++) runMatch(seed, tally);
    // The matches did fire: ultimates of nearly every fighter, awakenings, hits and defeats.
    expect(tally.ultimates).toBeGreaterThan(200);
    expect(tally.chars.size).toBeGreaterThan(24);
    expect(tally.awakenings).toBeGreaterThan(5);
    expect(tally.hits).toBeGreaterThan(1000);
    expect(tally.defeats).toBeGreaterThan(50);
  }, 60_000);
});
