// How projectiles move in one step: homing, the steering of the seeking
// shots, the beam a carrier deals, and the plain move. The kinds table
// (projectile-kinds.ts) composes each kind's step from these pieces.

import type { World } from './world';
import type { PlayerRecord } from './player';
import { STATE_ARCADE_PLAYING, ST_FROZEN, type Projectile } from '../../protocol/index';
import { damageBeam } from './damage-shapes';

const HOMING_SPEED = 12;
/** Seekers ignore anything this far or farther. */
const STEER_RANGE = 9999;

function emit(world: World, type: string, fields: Record<string, unknown>): void {
  world.io.emit('effect', { type, ...fields });
}

export function move(p: Projectile): void {
  p.x += p.vx;
  p.y += p.vy;
}

/**
 * A shot with a living homing target turns its velocity toward the target's
 * chest at 12 px per tick. One that sits exactly on that point keeps its
 * velocity (turning toward it would divide by zero).
 */
export function home(world: World, p: Projectile): void {
  if (p.homingTarget == null) return;
  const t = world.players.get(p.homingTarget);
  if (!t || t.dead) return;
  const dx = t.x - p.x;
  const dy = t.y - 30 - p.y;
  const d = Math.sqrt(dx * dx + dy * dy);
  if (!(d > 0) || !Number.isFinite(d)) return;
  p.vx = (dx / d) * HOMING_SPEED;
  p.vy = (dy / d) * HOMING_SPEED;
}

/** The homing orbs vanish with their target. True when this one just did. */
export function lostItsTarget(world: World, p: Projectile): boolean {
  if (p.homingTarget == null) return false;
  const t = world.players.get(p.homingTarget);
  if (t && !t.dead && t.lives > 0) return false;
  emit(world, 'impact_std', { x: p.x, y: p.y, size: 30, color: 'black', life: 10 });
  return true;
}

function isAhead(p: Projectile, f: PlayerRecord): boolean {
  return (p.vx > 0 && f.x > p.x) || (p.vx < 0 && f.x < p.x);
}

/** The nearest fighter a seeker steers for, or none. */
function steerTarget(world: World, p: Projectile): PlayerRecord | undefined {
  const owner = world.players.get(p.owner);
  // In the arcade a computer fighter's shots do not seek its allies.
  const botShot = world.gameState === STATE_ARCADE_PLAYING && owner !== undefined && owner.isBot;
  let best: PlayerRecord | undefined;
  let bestD = STEER_RANGE;
  for (const f of world.players.values()) {
    if (f.id === p.owner || f.dead || !(f.lives > 0)) continue;
    if (botShot && f.isBot) continue;
    if (!p.isBBA && !isAhead(p, f)) continue;
    const dx = f.x - p.x;
    const dy = f.y - p.y;
    const d = Math.sqrt(dx * dx + dy * dy);
    // Strictly nearer only: ties keep the first in record order.
    if (d < bestD) {
      best = f;
      bestD = d;
    }
  }
  return best;
}

function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}

/**
 * The seekers ("star", "galaxy", "quilven_wavy"). A sky-falling galaxy (fixed
 * at its first step) drifts sideways toward its target; the others climb or
 * dive toward a point 40 above the target's feet, the wavy shot with a wave
 * laid over it.
 */
export function steer(world: World, p: Projectile, wave: boolean): void {
  if (p.isBBA === undefined) p.isBBA = p.type === 'galaxy' && p.vy >= 10;
  const t = steerTarget(world, p);
  if (p.isBBA) {
    if (t) {
      if (p.x < t.x) p.vx += 0.8;
      else if (p.x > t.x) p.vx -= 0.8;
      p.vx = clamp(p.vx, -5, 5);
    }
    return;
  }
  let base = p.baseVy ?? p.vy ?? 0;
  if (t) {
    const aim = t.y - 40;
    if (p.y < aim) base += 1.2;
    else if (p.y > aim) base -= 1.2;
    base = clamp(base, -9, 9);
  } else {
    base *= 0.9;
  }
  p.baseVy = base;
  p.vy = wave ? base + Math.sin(p.life * 0.3) * 6 : base;
}

/**
 * A beam carrier's pulse. Its age in beam pixels is a = 35 per step lived;
 * the front runs out at 70 px per step to 1500, the tail follows at 105 px per
 * step once a passes 1200, and the band between them freezes and slows every
 * enemy in it. The carrier itself never moves.
 */
export function pulseBeam(world: World, p: Projectile): void {
  const owner = world.players.get(p.owner);
  if (!owner) return;
  const age = ((p.maxLife ?? p.life) - p.life) * 35;
  const front = Math.min(1500, 2 * age);
  const tail = age > 1200 ? (age - 1200) * 3 : 0;
  const len = front - tail;
  if (!(len > 0)) return;
  const dir = p.dir ?? 1;
  damageBeam(world, owner, p.x + tail * dir, p.y, len, 110, p.dmg, dir, owner.id, ST_FROZEN, p.freezeTime ?? 2000);
}
