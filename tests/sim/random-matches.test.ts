// Many short headless matches with random fighters, maps, rules and inputs,
// punches, dashes, timed states and random hits through the damage pipeline;
// after every tick the world must
// hold no NaN or infinite number, no health above its cap (except the god
// armour's 150 %), and every living fighter inside the world or on its way out.

import { describe, expect, it } from 'vitest';
import { addFighter, makeHarness } from './harness';
import {
  TICK_MS, attemptDash, beginPlay, handlePunch, loadMap, takeDamage, tick, type PlayerRecord, type World,
} from '../../simulation/index';
import type { Random } from '../../simulation/ports';
import { createSeededRandom } from '../../simulation/testing/index';


/** Powers a fighter may carry into the match, so the pipeline's branches see use. */
const POWER_FIELDS: readonly (keyof PlayerRecord)[] = [
  'thalvorShieldUntil', 'postBbaShieldUntil', 'ombraxAuraUntil', 'vethraUntil', 'kyrionPostBbaUntil',
  'autoGuardUntil', 'underworldEndTime', 'slowedUntil', 'confusedUntil', 'castingUntil',
];
const POWER_FLAGS: readonly (keyof PlayerRecord)[] = [
  'parvaneActive', 'orvaActive', 'ulthActive', 'zarhulArmor', 'ombraxSoulArmor', 'underworldBuff',
  'titanChargeActive', 'bbaActive', 'godKorvelPrime', 'punishmentActive',
];

function badNumbers(value: unknown, path: string, out: string[], depth = 0): void {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) out.push(`${path}=${value}`);
    return;
  }
  if (value === null || typeof value !== 'object' || depth > 4) return;
  for (const k in value) badNumbers((value as Record<string, unknown>)[k], path + '.' + k, out, depth + 1);
}

function checkInvariants(world: World, label: string): void {
  const bad: string[] = [];
  for (const [id, p] of world.players) {
    badNumbers(p, id, bad);
    if (p.hp > p.maxHp * (p.godKorvelAwakened ? 1.5 : 1) + 1e-9) bad.push(`${id}.hp ${p.hp} > ${p.maxHp}`);
    if (p.charId !== -1 && !p.dead) {
      // Below the line a fighter must be on its way out: invulnerable, or held by a
      // motion that ends its turn before the death line (which strikes once it ends).
      const dying = [4, 10, 11, 13, 15, 16].includes(p.status)
        || p.tulvaneActive || p.zarhulActive || p.duskethActive || p.channeling.active;
      if (p.y > 950 && !dying) bad.push(`${id} alive below the line at y ${p.y}`);
      if (p.x < -1500 || p.x > 3500 || p.y < -2000) bad.push(`${id} outside the world at ${p.x},${p.y}`);
    }
  }
  badNumbers(world.projectiles, 'projectiles', bad);
  badNumbers(world.traps, 'traps', bad);
  badNumbers(world.mapObstacles, 'map', bad);
  for (const k of ['voteTimer', 'suddenDeathTimer', 'countdownTimer', 'mapScrollSpeed', 'lastSpawnY'] as const) {
    badNumbers(world[k], k, bad);
  }
  if (bad.length) {
    if (process.env.DEBUG_RANDOM) for (const p of world.players.values()) console.log(JSON.stringify({ id: p.id, c: p.charId, x: p.x, y: p.y, vy: p.vy, st: p.status, su: p.statusUntil - world.clock.now(), dead: p.dead, hp: p.hp, lives: p.lives, rev: p.isReviving, dash: p.isDashing, t: p.tulvaneActive, z: p.zarhulActive, d: p.duskethActive, ch: p.channeling, map: world.currentMapType, gs: world.gameState }));
    throw new Error(`${label}: ${bad.slice(0, 5).join('; ')}`);
  }
}

function randomInputs(r: Random): PlayerRecord['inputs'] {
  return { left: r() < 0.35, right: r() < 0.35, up: r() < 0.2, defense: r() < 0.15 };
}

function setUpMatch(world: World, r: Random): PlayerRecord[] {
  loadMap(world, 1 + Math.floor(r() * 3));
  world.gameMode = Math.floor(r() * 4);
  world.arcadeDifficulty = [null, 'BRONCE', 'PLATA', 'ORO', 'LEYENDA'][Math.floor(r() * 5)]!;
  world.isPartyModeActive = r() < 0.2;
  const n = 2 + Math.floor(r() * 7);
  const fighters: PlayerRecord[] = [];
  for (let i = 0; i < n; i++) {
    const p = addFighter(world, i === 0 ? 'cpu_player' : `p${i}`, Math.floor(r() * 28), { isBot: r() < 0.4 });
    const now = world.clock.now();
    if (r() < 0.3) (p as unknown as Record<string, number>)[POWER_FIELDS[Math.floor(r() * POWER_FIELDS.length)]!] = now + r() * 6000;
    if (r() < 0.3) (p as unknown as Record<string, boolean>)[POWER_FLAGS[Math.floor(r() * POWER_FLAGS.length)]!] = true;
    if (r() < 0.1) Object.assign(p, { lives: 1, reviveAttempts: 3, vyrn: 200, bbaCharge: 3000 });
    fighters.push(p);
  }
  return fighters;
}

/** Timed states a skill would start, so the per-fighter steps see them. */
const STATES: readonly ((p: PlayerRecord, now: number) => void)[] = [
  (p, now) => Object.assign(p, { status: 10, statusUntil: now + 2000 }),
  (p, now) => Object.assign(p, { status: 11, statusUntil: now + 2000 }),
  (p, now) => Object.assign(p, { status: 12, statusUntil: now + 1000 }),
  (p, now) => Object.assign(p, { tulvaneActive: true, tulvaneEndTime: now + 300, tulvaneHits: [] }),
  (p, now) => Object.assign(p, { status: 15, statusUntil: now + 800, zarhulActive: true, zarhulEndTime: now + 800, zarhulDir: p.dir, zarhulHits: [] }),
  (p) => Object.assign(p, { status: 16, duskethFlightTime: 3000, duskethDrainTime: 2000, lastDuskethTick: 0 }),
  (p, now) => Object.assign(p, { channeling: { active: true, startTime: now, type: 'providence' } }),
  (p, now) => Object.assign(p, { status: 9, statusUntil: now + 700 }),
];

function act(world: World, fighters: PlayerRecord[], r: Random): void {
  const now = world.clock.now();
  for (const p of fighters) {
    if (r() < 0.2) p.inputs = randomInputs(r);
    if (r() < 0.05) p.blockStart = now;
    if (r() < 0.15) handlePunch(world, p.id);
    // Directions from outside may be anything; only -1 and 1 may dash.
    if (r() < 0.03) attemptDash(world, p, [-1, 1, 0, 2, Number.NaN][Math.floor(r() * 5)]!);
    if (r() < 0.005 && !p.dead) STATES[Math.floor(r() * STATES.length)]!(p, now);
  }
  if (r() < 0.3) {
    const victim = fighters[Math.floor(r() * fighters.length)]!;
    const attacker = r() < 0.8 ? fighters[Math.floor(r() * fighters.length)]!.id : null;
    const amount = r() < 0.05 ? 9999 : r() * 60;
    takeDamage(world, victim, amount, attacker, r() < 0.1 ? 'burst' : 1, r() < 0.3);
  }
}

interface Tally {
  defeats: number;
  gameOvers: number;
}

function runMatch(seed: number, viaVote: boolean, tally: Tally): void {
  const h = makeHarness({ seed, deployment: seed % 2 ? 'host' : 'page' });
  const r = createSeededRandom(seed * 7919);
  const fighters = setUpMatch(h.world, r);
  const step = (label: string) => {
    tick(h.world);
    h.clock.advance(TICK_MS);
    tally.defeats += h.io.named('playSound').filter((e) => (e.payload as { type: string }).type === 'death').length;
    tally.gameOvers += h.io.named('gameOver').length;
    h.io.clear();
    checkInvariants(h.world, label);
  };
  if (viaVote) {
    for (const p of fighters) if (r() < 0.7) h.world.mapVotes.set(p.id, 1 + Math.floor(r() * 3));
    h.world.gameState = 1;
    h.world.voteTimer = 10;
    for (let t = 0; h.world.gameState !== 3 && t < 500; t++) step(`seed ${seed} start tick ${t}`);
    expect(h.world.gameState).toBe(3);
  } else {
    beginPlay(h.world);
  }
  // Short stocks, so that many matches reach their end within the ticks run.
  for (const p of fighters) if (r() < 0.8) p.lives = 1 + Math.floor(r() * 2);
  for (let t = 0; t < 120; t++) {
    act(h.world, fighters, r);
    step(`seed ${seed} tick ${t}`);
  }
}

describe('random headless matches', () => {
  it('keep their invariants after every tick', () => {
    const tally: Tally = { defeats: 0, gameOvers: 0 };
    for (let seed = 1; seed <= 200; seed++) runMatch(seed, seed % 40 === 0, tally);
    // The matches did fight: fighters went down and matches ended.
    expect(tally.defeats).toBeGreaterThan(100);
    expect(tally.gameOvers).toBeGreaterThan(5);
  }, 30_000);
});
