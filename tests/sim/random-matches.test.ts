// Many short headless matches with random fighters, maps, rules and inputs,
// punches, dashes, skill presses and releases (now and then with an index
// that is no index of the fighter's list), timed states and random hits
// through the damage pipeline,
// armour hunts and pillar rounds (also as arcade stages), arena items, and
// projectiles and traps in flight, made through the primitives and by hand as
// the skills make them (now and then with numbers that are not finite).
// After every tick the world must hold no NaN or infinite number, no health
// above its cap (except the god armour's 150 %), every living fighter inside
// the world or on its way out, only sound projectiles and traps with life
// left, plain data on the wire, and no game over without a winner (none at all
// in an arcade stage, whose end is the arcade's). Once a match is over and the
// world is back in the lobby, no skill fires into it.

import { describe, expect, it } from 'vitest';
import { addFighter, makeHarness } from './harness';
import { checkInvariants } from './invariants';
import { PROJECTILE_TYPES, STATE_ARCADE_PLAYING, type Projectile } from '../../protocol/index';
import {
  ITEM_EFFECTS, NO_INDEX, TICK_MS, addTrap, applyItemEffect, attemptDash, beginPlay, createProjectile,
  createProjectileVector, getTavrel, handlePunch, loadMap, resetGameToLobby, runningVolleys, setGameState,
  takeDamage, tick, type ArcadeSession, type PlayerRecord, type World,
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

function randomInputs(r: Random): PlayerRecord['inputs'] {
  return { left: r() < 0.35, right: r() < 0.35, up: r() < 0.2, defense: r() < 0.15 };
}

function setUpMatch(world: World, r: Random): PlayerRecord[] {
  loadMap(world, 1 + Math.floor(r() * 3));
  world.gameMode = Math.floor(r() * 4);
  // The first item soon, so that the short matches see items.
  world.gameItem.nextSpawn = world.clock.now() + r() * 2000;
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
  prepareRule(world, r);
  return fighters;
}

/** What the vote end does for the armour and pillar rules, with short clocks so the matches see boxes, rounds and time-outs. */
function prepareRule(world: World, r: Random): void {
  const now = world.clock.now();
  if (world.gameMode === 1) {
    Object.assign(world.armorGameData, {
      gameTime: r() < 0.3 ? 20 + Math.floor(r() * 100) : 12600, nextSpawnTime: now + r() * 1500, active: false, holderId: null, parts: {},
    });
    for (const p of world.players.values()) p.armorParts = r() < 0.3 ? 4 : Math.floor(r() * 3);

  } else if (world.gameMode === 2) {
    Object.assign(world.pillarData, { active: false, ownerId: null, nextSpawnTime: 0 });
    for (const p of world.players.values()) {
      p.pillarsLeft = 1 + Math.floor(r() * 3);
      p.pillarsDestroyed = 0;
    }
  }
}

/**
 * A piece takes 240 ticks of holding, longer than these matches: some hunts
 * start, once play has begun, with a holder well on the way (shielded for a
 * while, or the many random hits would knock every box loose first).
 */
function startHolding(world: World, r: Random): void {
  if (world.gameMode !== 1 || r() >= 0.6) return;
  const holder = pickOne(r, [...world.players.values()]);
  Object.assign(world.armorGameData, { holderId: holder.id, holdTimer: 200 + Math.floor(r() * 39) });
  Object.assign(holder, { status: 4, statusUntil: world.clock.now() + 2000 });
}

function pickOne<T>(r: Random, list: readonly T[]): T {
  return list[Math.floor(r() * list.length)]!;
}

/** Mostly sound numbers, now and then one that is not finite (from a faulty caller). */
function num(r: Random, scale: number): number {
  const x = r();
  if (x < 0.01) return Number.NaN;
  if (x < 0.02) return Number.POSITIVE_INFINITY;
  return (r() - 0.3) * scale;
}

/** The records the skills build by hand (beam carriers, columns, blades, fields, rains, sky falls). */
function handBuilt(world: World, p: PlayerRecord, r: Random): Projectile {
  const d = p.dir;
  const base = { id: world.projId++, owner: p.id, hits: [] as string[], hitValue: 1 };
  const rows: (() => Projectile)[] = [
    () => ({ ...base, type: 'aurora_beam_obj', x: p.x + 50 * d, y: p.y - 30, dir: d, life: 80, maxLife: 80, dmg: 0.7, freezeTime: 1000, vx: 0, vy: 0, w: 0, h: 0 }),
    () => ({ ...base, type: 'quilven_cylinder', x: p.x, y: p.y - 450, vx: 0, vy: 0, w: 100, h: 900, dmg: 30, life: 60, maxLife: 60, pierce: true, ignoreWall: true }),
    () => ({ ...base, type: 'sethmire', x: p.x + 60 * d, y: p.y - 20, vx: 35 * d, vy: 0, w: 40, h: 120, dmg: 30, originalDmg: 30, pierce: true, ignoreWall: true, life: 200 }),
    () => ({ ...base, type: 'narvessa_fog', x: p.x + 100 * d, y: p.y - 30, vx: 0, vy: 0, w: 200, h: 120, dmg: 0, life: 300 }),
    () => ({ ...base, type: 'bubble_prison', x: p.x, y: p.y - 40, vx: d * 12, vy: -5, w: 40, h: 40, dmg: 10, life: 100 }),
    () => ({ ...base, type: 'star', x: 2000 * r(), y: -100 + 50 * r(), vx: (r() - 0.5) * 4, vy: 20 + 10 * r(), w: 15, h: 15, dmg: 0, life: 60, hitValue: 0, visualOnly: true }),
    () => ({ ...base, type: 'plasma_laser', x: p.x + 300, y: p.y - 200, vx: -30, vy: 20, w: 60, h: 10, dmg: 0, life: 20, hitValue: 0, angle: 2.5, visualOnly: true }),
    () => ({ ...base, type: 'galaxy', x: 2000 * r() + 40, y: -130, vx: 0, vy: 15, w: 80, h: 80, dmg: 25, life: 120, pierce: true }),
    () => ({ ...base, type: 'arrow_gold', x: 2000 * r(), y: -100, vx: (r() - 0.5) * 8, vy: 35, w: 30, h: 60, dmg: 100, pierce: true, life: 70 }),
    () => ({ ...base, type: 'quilven_wavy', x: r() < 0.5 ? -50 : 2050, y: 900 * r() - 30, vx: (r() < 0.5 ? 1 : -1) * (15 + 8 * r()), vy: (r() - 0.5) * 8, w: 20, h: 20, dmg: 15, life: 100 }),
  ];
  return pickOne(r, rows)();
}

/** Shots and traps as the skills make them, through the primitives and the gate, and a few pushed by hand. */
function shoot(world: World, fighters: PlayerRecord[], r: Random): void {
  const p = pickOne(r, fighters);
  if (p.dead) return;
  const type = pickOne(r, PROJECTILE_TYPES);
  const target = r() < 0.4 ? pickOne(r, fighters).id : null;
  const roll = r();
  if (roll < 0.35) {
    createProjectile(world, p, num(r, 60), type, num(r, 30), 10 + r() * 50, r() < 0.3, target, 1);
  } else if (roll < 0.55) {
    createProjectileVector(world, p, num(r, 40), type, num(r, 30), num(r, 20));
  } else if (roll < 0.8) {
    // Hand-built records go straight onto the list, as the skill rows push theirs.
    world.projectiles.push(handBuilt(world, p, r));
  } else {
    const d = p.dir;
    const traps = [
      { type: 'wall' as const, x: p.x + 60 * d, y: p.y - 100, w: 20, h: 140, life: 300, owner: p.id, charId: p.charId },
      { type: 'triangle' as const, x: p.x + 100 * d - 75, y: p.y - 75, w: 150, h: 150, life: 300, owner: p.id, dmg: r() < 0.05 ? Number.NaN : 30 },
      { type: 'coffin' as const, x: p.x + 120 * d, y: p.y - 60, w: 40, h: 80, life: 600, owner: p.id },
    ];
    addTrap(world, pickOne(r, traps));
  }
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

/** Indexes no fighter's list holds, or that are no index at all. */
const BAD_INDEXES = [-1, 4, 15, 99, 1.5, Number.NaN, Number.POSITIVE_INFINITY, -0.5];

/** A slot of the fighter's list, or now and then a bad index. */
function skillIndex(p: PlayerRecord, r: Random): number {
  const n = (p.skills ?? getTavrel(p.charId)?.skills ?? []).length;
  return r() < 0.15 || n === 0 ? pickOne(r, BAD_INDEXES) : Math.floor(r() * n);
}

/** Presses and releases as the pages and the bot driver make them. */
function useSkills(world: World, p: PlayerRecord, r: Random): void {
  if (r() < 0.08) {
    // Meters refilled now and then, so that the dearer skills see use.
    if (r() < 0.3) p.vyrn = 200;
    if (r() < 0.2) p.cooldowns = {};
    world.hooks.handleSkillStart(world, p.id, skillIndex(p, r));
  }
  if (r() < 0.03) world.hooks.handleSkillRelease(world, p.id, r() < 0.5 ? NO_INDEX : skillIndex(p, r));
}

function act(world: World, fighters: PlayerRecord[], r: Random): void {
  const now = world.clock.now();
  for (const p of fighters) {
    useSkills(world, p, r);
    if (r() < 0.2) p.inputs = randomInputs(r);
    if (r() < 0.05) p.blockStart = now;
    if (r() < 0.15) handlePunch(world, p.id);
    // Directions from outside may be anything; only -1 and 1 may dash.
    if (r() < 0.03) attemptDash(world, p, [-1, 1, 0, 2, Number.NaN][Math.floor(r() * 5)]!);
    if (r() < 0.005 && !p.dead) STATES[Math.floor(r() * STATES.length)]!(p, now);
  }
  for (let i = 0; i < 2; i++) if (r() < 0.25) shoot(world, fighters, r);
  if (r() < 0.01) applyItemEffect(world, pickOne(r, fighters), pickOne(r, ITEM_EFFECTS.ALL));
  // An item takes longer to fall than these matches last: now and then a fighter jumps right at it.
  const item = world.gameItem;
  if (item.active && r() < 0.03) Object.assign(pickOne(r, fighters), { x: item.x + (r() - 0.5) * 60, y: item.y + 30 });
  // Pillars worn down, so that rounds end in breaks within the short matches.
  if (world.pillarData.active && r() < 0.05) world.pillarData.hp = Math.min(world.pillarData.hp, 20);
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
  hits: number;
  pillarBreaks: number;
  armorPieces: number;
  items: number;
  traps: number;
  /** Volleys still under way when a match was cut short. */
  volleys: number;
  /** Skill sounds heard: about one per accepted press. */
  skillSounds: number;
}

/** A custom sound, by name, in this tick's events. */
function sounds(h: ReturnType<typeof makeHarness>, name: string): number {
  return h.io.named('playSound').filter((e) => (e.payload as { name?: string }).name === name).length;
}

function runMatch(seed: number, viaVote: boolean, tally: Tally): void {
  const session: ArcadeSession = { active: true, playerId: 'p1', currentStage: 4, revives: 0 };
  const h = makeHarness({ seed, deployment: seed % 2 ? 'host' : 'page', hooks: { getArcadeSession: () => session } });
  const r = createSeededRandom(seed * 7919);
  const fighters = setUpMatch(h.world, r);
  // Some hunts and pillar matches are arcade stages: the player against computer fighters.
  const arcade = !viaVote && (h.world.gameMode === 1 || h.world.gameMode === 2) && r() < 0.35;
  if (arcade) {
    fighters.forEach((p, i) => Object.assign(p, i === 1 ? { isBot: false } : { isBot: true, pillarsLeft: 99 }));
  }
  const fallen = new Set<string>();
  const step = (label: string) => {
    const itemWasOut = h.world.gameItem.active;
    tick(h.world);
    h.clock.advance(TICK_MS);
    tally.defeats += h.io.named('playSound').filter((e) => (e.payload as { type: string }).type === 'death').length;
    tally.gameOvers += h.io.named('gameOver').length;
    tally.hits += h.io.named('hit').length;
    tally.skillSounds += h.io.named('playSound').filter((e) => (e.payload as { type: string }).type === 'skill').length;
    tally.pillarBreaks += sounds(h, 'broke_pillar');
    tally.armorPieces += h.io.named('effect')
      .filter((e) => (e.payload as { type: string; life?: number }).type === 'flash_gold_area' && (e.payload as { life?: number }).life === 20).length;
    // An item gone with life left was taken.
    if (itemWasOut && !h.world.gameItem.active && h.world.gameItem.life > 0) tally.items++;
    // Triangles sending fighters away, and walls stopping shots.
    tally.traps += h.io.named('effect').filter((e) => {
      const f = e.payload as { type: string; color?: string; size?: number };
      return (f.type === 'impact_std' && f.color === 'gold' && f.size === 60) || f.type === 'prism_wall_ripple';
    }).length;
    for (const e of h.io.named('gameOver')) {
      const g = e.payload as { winnerCharId: number; winnerName: string };
      if (arcade) throw new Error(`${label}: a versus ending in an arcade stage`);
      if (!(g.winnerCharId >= 0) || !g.winnerName) throw new Error(`${label}: a game over without a winner`);
    }
    h.io.clear();
    checkInvariants(h.world, label, fallen);
  };
  if (viaVote) {
    for (const p of fighters) if (r() < 0.7) h.world.mapVotes.set(p.id, 1 + Math.floor(r() * 3));
    setGameState(h.world, 1);
    h.world.voteTimer = 10;
    for (let t = 0; h.world.gameState !== 3 && t < 500; t++) step(`seed ${seed} start tick ${t}`);
    expect(h.world.gameState).toBe(3);
  } else {
    beginPlay(h.world);
    if (arcade) setGameState(h.world, STATE_ARCADE_PLAYING);
    startHolding(h.world, r);
  }
  // Short stocks, so that many matches reach their end within the ticks run.
  for (const p of fighters) if (r() < 0.8) p.lives = 1 + Math.floor(r() * 2);
  for (let t = 0; t < 120; t++) {
    act(h.world, fighters, r);
    step(`seed ${seed} tick ${t}`);
  }
  tally.volleys += runningVolleys(h.world);
  // The match ends with volleys, charges and channels under way: nothing of theirs reaches the lobby.
  resetGameToLobby(h.world);
  for (let t = 0; t < 180; t++) step(`seed ${seed} lobby tick ${t}`);
  if (h.world.projectiles.length > 0) throw new Error(`seed ${seed}: ${h.world.projectiles.length} projectiles in the lobby`);
  if (runningVolleys(h.world) > 0) throw new Error(`seed ${seed}: a volley still runs in the lobby`);
}

describe('random headless matches', () => {
  it('keep their invariants after every tick', () => {
    const tally: Tally = {
      defeats: 0, gameOvers: 0, hits: 0, pillarBreaks: 0, armorPieces: 0, items: 0, traps: 0, volleys: 0, skillSounds: 0,
    };
    for (let seed = 1; seed <= 200; seed++) runMatch(seed, seed % 40 === 0, tally);
    // The matches did fight: fighters went down, shots and traps struck, pillars broke,
    // pieces were earned, items were taken, and matches ended.
    expect(tally.defeats).toBeGreaterThan(100);
    expect(tally.gameOvers).toBeGreaterThan(5);
    expect(tally.hits).toBeGreaterThan(1000);
    expect(tally.pillarBreaks).toBeGreaterThan(5);
    expect(tally.armorPieces).toBeGreaterThan(5);
    expect(tally.items).toBeGreaterThan(10);
    expect(tally.traps).toBeGreaterThan(10);
    // Skills were used, and some matches were cut short in the middle of a volley.
    expect(tally.skillSounds).toBeGreaterThan(1000);
    expect(tally.volleys).toBeGreaterThan(5);
  }, 60_000);
});
