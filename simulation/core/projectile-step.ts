// The projectile step of the tick: every projectile ages, takes its kind's
// step, then meets the pillar, wall traps and fighters, in that order. The
// frame is the same for every projectile; where kinds differ it asks the row
// of the kinds table. Projectiles leave the list after the pass, never while
// it walks: so a projectile created during the pass (the counter shot) waits
// for the next tick, and one taken out mid-pass (the thread rule) is not
// stepped any more.

import type { World } from './world';
import type { PlayerRecord } from './player';
import { STATE_ARCADE_PLAYING, ST_STUN, type Projectile, type WallTrap } from '../../protocol/index';
import { MODE_PILLAR } from './constants';
import { isPlayState } from './game-states';
import { takeDamage } from './damage';
import { createProjectile } from './projectiles';
import { isSoundProjectile } from './bodies';
import { projectileKind, type HitContext, type ProjectileKind } from './projectile-kinds';
import { handlePillarDestruction } from './pillar-rounds';

const PERFECT_GUARD_MS = 400;

/**
 * Projectiles ignore the world's edges, so a shot may fly on far outside it;
 * past these bounds (a wide margin around every map, the runner's length
 * included) one that cannot turn back reaches nobody any more and goes.
 */
const REACH = Object.freeze({ left: -1000, right: 4000, top: -1500, bottom: 2000 });
const PARVANE_COST = 15;

function effect(world: World, type: string, fields: Record<string, unknown>): void {
  world.io.emit('effect', { type, ...fields });
}

/** What the frame keeps for one pass. */
interface Pass {
  world: World;
  /** The list being walked; a reset that replaces it ends the pass. */
  list: Projectile[];
  gone: Set<Projectile>;
  now: number;
}

export function updateProjectiles(world: World): void {
  const list = world.projectiles;
  if (list.length === 0) return;
  const pass: Pass = { world, list, gone: new Set(), now: world.clock.now() };
  // Last to first; those appended meanwhile sit past the start and wait for the next tick.
  for (let i = list.length - 1; i >= 0; i--) {
    // A hit that ended the match and emptied the list (the lobby return) ends the pass.
    if (world.projectiles !== list) return;
    const p = list[i]!;
    if (pass.gone.has(p)) continue;
    if (!isSoundProjectile(p)) {
      pass.gone.add(p);
      continue;
    }
    stepOne(pass, p);
  }
  if (world.projectiles === list) world.projectiles = list.filter((p) => !pass.gone.has(p));
}

function stepOne(pass: Pass, p: Projectile): void {
  const { world, now } = pass;
  const kind = projectileKind(p);
  p.life -= 1;

  if (p.visualOnly) {
    p.x += p.vx;
    p.y += p.vy;
    if (p.life <= 0) expire(pass, kind, p);
    else if (outOfReach(world, p, kind)) pass.gone.add(p);
    return;
  }

  const verdict = kind.step(world, p, now);
  if (verdict === 'gone') {
    pass.gone.add(p);
    return;
  }
  if (verdict === 'still') {
    if (p.life <= 0) expire(pass, kind, p);
    return;
  }
  if (outOfReach(world, p, kind)) {
    pass.gone.add(p);
    return;
  }

  let ended = strikePillar(world, p, kind);
  if (!ended) ended = meetWalls(world, p);
  if (!ended) ended = meetFighters(pass, p, kind);
  if (ended) pass.gone.add(p);
  else if (p.life <= 0) expire(pass, kind, p);
}

/** Beyond the bounds and moving on away from them, with nothing that could turn it back. */
function outOfReach(world: World, p: Projectile, kind: ProjectileKind): boolean {
  if (kind.turns) return false;
  if (p.homingTarget != null) {
    const t = world.players.get(p.homingTarget);
    if (t && !t.dead) return false;
  }
  return (p.x < REACH.left && p.vx <= 0) || (p.x > REACH.right && p.vx >= 0)
    || (p.y < REACH.top && p.vy <= 0) || (p.y > REACH.bottom && p.vy >= 0);
}

function expire(pass: Pass, kind: ProjectileKind, p: Projectile): void {
  pass.gone.add(p);
  kind.onExpire?.(pass.world, p);
}

/**
 * What a shot takes off the pillar or a wall: its damage, 10 for one without
 * any. A shot worn below zero by a clash counts as one without damage, so it
 * never heals the pillar, lengthens a wall or costs its owner score.
 */
function strikeDamage(p: Projectile): number {
  return p.dmg > 0 ? p.dmg : 10;
}

/**
 * The pillar of the pillar rule, struck by projectiles of everyone but its
 * defender (and, in the arcade, but the computer fighters). True when the
 * projectile is used up. Only in play: a match that ended leaves its pillar
 * standing, and shots still in flight must not break it into a second ending.
 */
function strikePillar(world: World, p: Projectile, kind: ProjectileKind): boolean {
  const pillar = world.pillarData;
  if (world.gameMode !== MODE_PILLAR || !pillar.active || p.owner === pillar.ownerId) return false;
  if (!isPlayState(world.gameState)) return false;
  const owner = world.players.get(p.owner);
  if (world.gameState === STATE_ARCADE_PLAYING && owner?.isBot) return false;
  const cx = pillar.x + pillar.w / 2;
  if (!(Math.abs(p.x - cx) < 60 && p.y > pillar.y - 20 && p.y < pillar.y + pillar.h + 20)) return false;
  const dmg = strikeDamage(p);
  pillar.hp -= dmg;
  pillar.lastAttackerId = p.owner;
  if (owner) owner.score += dmg;
  effect(world, 'impact_std', { x: p.x, y: p.y, size: 20, color: 'white', life: 5 });
  if (pillar.hp <= 0) handlePillarDestruction(world, p.owner);
  return !(kind.passesPillar || p.pierce);
}

/** Other owners' wall traps stop the projectile, each losing the projectile's damage. True when it was stopped. */
function meetWalls(world: World, p: Projectile): boolean {
  if (p.ignoreWall) return false;
  const w = p.w || 20;
  const h = p.h || 20;
  const left = p.x - w / 2;
  const top = p.y - h / 2;
  let stopped = false;
  for (const t of world.traps) {
    if (t.type !== 'wall' || t.owner === p.owner) continue;
    if (!(left < t.x + t.w && left + w > t.x && top < t.y + t.h && top + h > t.y)) continue;
    stopped = true;
    wearWall(world, t, p);
  }
  return stopped;
}

function wearWall(world: World, t: WallTrap, p: Projectile): void {
  effect(world, 'prism_wall_ripple', { x: p.vx > 0 ? t.x : t.x + t.w, y: p.y, life: 10 });
  t.life -= strikeDamage(p);
}

/** Every enemy in reach, in record order. True when a non-piercing hit ended the projectile. */
function meetFighters(pass: Pass, p: Projectile, kind: ProjectileKind): boolean {
  const { world, now } = pass;
  let ended = false;
  for (const f of world.players.values()) {
    if (world.projectiles !== pass.list) break;
    if (f.id === p.owner || f.dead) continue;
    if (!(Math.abs(f.x - p.x) < p.w / 2 + 20 && Math.abs(f.y - 30 - p.y) < p.h / 2 + 20)) continue;
    if (!mayHit(p, kind, f, now)) continue;
    const owner = world.players.get(p.owner);
    const base = kind.damage ? kind.damage(p, owner) : p.dmg;
    const damage = borgrinCounter(world, p, f, owner, base, now);
    if (parvaneGuard(world, p, f, now)) continue;

    takeDamage(world, f, damage, p.owner, p.hitValue);
    const ctx: HitContext = { world, proj: p, fighter: f, owner, now, remove: (q) => pass.gone.add(q) };
    kind.onHit?.(ctx);
    const impact = kind.impact ?? { type: 'impact_hit_red', color: 'gold' };
    effect(world, impact.type, { x: p.x, y: p.y, size: Math.max(30, p.w), color: impact.color, life: 10 });
    // A non-piercing shot ends here, but still meets the rest of this walk.
    if (!p.pierce) ended = true;
    kind.afterImpact?.(ctx);
  }
  return ended;
}

function mayHit(p: Projectile, kind: ProjectileKind, f: PlayerRecord, now: number): boolean {
  if (kind.mayHit) return kind.mayHit(p, f, now);
  if (!p.pierce) return true;
  if (p.hits.includes(f.id)) return false;
  p.hits.push(f.id);
  return true;
}

/**
 * charId 1's counter stance takes a projectile at 35 %; with its shooter in
 * reach (alive, not falling out) the stance is spent: the fighter appears
 * beside the shooter and shoves it. Returns the damage the fighter takes.
 */
function borgrinCounter(
  world: World, p: Projectile, f: PlayerRecord, owner: PlayerRecord | undefined, damage: number, now: number,
): number {
  if (!(f.borgrinCounterUntil > now)) return damage;
  if (owner && !owner.dead && owner.y < 850) {
    f.borgrinCounterUntil = 0;
    f.x = owner.x + owner.dir * 50;
    f.y = owner.y;
    f.dir = -owner.dir;
    owner.vx = f.dir * 18;
    owner.vy = -5;
    owner.status = ST_STUN;
    owner.statusUntil = now + 800;
    takeDamage(world, owner, 60, f.id, 1, true);
    effect(world, 'golden_shove', { x: f.x + 60 * f.dir, y: f.y, life: 15, size: 80 });
    world.io.emit('playSound', { type: 'skill', charId: 1, skillIndex: 1 });
  }
  return damage * 0.35;
}

/**
 * charId 26 raising its guard at most 400 ms before the shot, with 15
 * energy, sends it back as a homing counter shot of 1.2 times its damage; the
 * blocked shot is spent (it still meets the fighters after this one). True
 * when the shot was turned.
 */
function parvaneGuard(world: World, p: Projectile, f: PlayerRecord, now: number): boolean {
  if (f.charId !== 26 || !f.isBlocking || !(f.blockStartTime > 0) || now - f.blockStartTime > PERFECT_GUARD_MS) return false;
  if (f.vyrn < PARVANE_COST || f.parvaneActive) return false;
  f.vyrn -= PARVANE_COST;
  f.parvaneActive = true;
  f.parvaneEndTime = now + 500;
  const origin = { x: f.x + 40 * f.dir, y: f.y - 20, dir: f.dir, id: f.id };
  createProjectile(world, origin, Math.floor(1.2 * p.dmg), 'parvane_counter', 25, 40, true, p.owner);
  world.io.emit('playSound', { type: 'custom', name: 'block_perfect' });
  p.life = 0;
  return true;
}
