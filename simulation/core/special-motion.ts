// Three timed motions a skill starts and the tick runs: the dash strike of the
// "dash_stun_dmg" skills, the charge flight of charId 14 and the soul sphere
// of charId 24. Each ends the fighter's turn while it runs.

import type { World } from './world';
import type { PlayerRecord } from './player';
import {
  ST_ILLUSION, ST_INVULNERABLE, ST_NORMAL, ST_SOUL_SPHERE, ST_STUN, ST_ZARHUL_FLIGHT,
} from '../../protocol/index';
import { takeDamage } from './damage';
import { createProjectile } from './projectiles';
import { getNearestEnemy } from './nearest-enemy';

/** What the dash strike leaves on a struck fighter, by the striker's charId (whatever the hit did). */
const STRIKE_MARK: Readonly<Record<number, (t: PlayerRecord, now: number) => void>> = Object.freeze({
  2: (t, now) => setStatus(t, ST_STUN, now + 3000),
  13: (t, now) => {
    t.confusedUntil = now + 7000;
    setStatus(t, ST_STUN, now + 500);
  },
  20: (t, now) => setStatus(t, ST_ILLUSION, now + 5000),
  6: (t, now) => setStatus(t, ST_STUN, now + 1000),
});

function setStatus(p: PlayerRecord, status: number, until: number): void {
  p.status = status;
  p.statusUntil = until;
}

/** The dash strike, 25 a tick for 300 ms, hitting each fighter within 60 once. */
export function runDashStrike(world: World, p: PlayerRecord, now: number): void {
  if (!(now < p.tulvaneEndTime)) {
    p.tulvaneActive = false;
    p.isPunching = false;
    p.vx = 0;
    return;
  }
  p.vx = p.dir * 25;
  p.vy = 0;
  p.isPunching = true;
  p.x += p.vx;
  for (const t of world.players.values()) {
    if (t === p || t.dead || p.tulvaneHits.includes(t.id)) continue;
    if (Math.abs(t.x - p.x) >= 60 || Math.abs(t.y - p.y) >= 60) continue;
    takeDamage(world, t, 30, p.id, 1);
    STRIKE_MARK[p.charId]?.(t, now);
    t.vx = p.dir * 10;
    p.tulvaneHits.push(t.id);
    world.io.emit('effect', {
      type: 'impact_std', x: t.x, y: t.y - 40, size: 50, color: p.charId === 6 ? 'lime' : 'purple', life: 15,
    });
  }
}

function endChargeFlight(p: PlayerRecord): void {
  p.zarhulActive = false;
  p.zarhulArmor = false;
  p.vx = 0;
}

/** charId 14's charge flight, 25 a tick for 800 ms, striking every body it meets once. */
export function runChargeFlight(world: World, p: PlayerRecord, now: number): void {
  if (!(now < p.zarhulEndTime) || p.dead || p.status !== ST_ZARHUL_FLIGHT) {
    endChargeFlight(p);
    if (p.status === ST_ZARHUL_FLIGHT) p.status = ST_NORMAL;
    return;
  }
  p.vx = p.zarhulDir * 25;
  p.vy = 0;
  p.x += p.vx;
  if (now % 100 < 50) world.io.emit('effect', { type: 'zarhul_sphere_trail', x: p.x, y: p.y, dir: p.zarhulDir, life: 5 });
  for (const t of world.players.values()) {
    if (t === p || t.dead || t.isReviving || p.zarhulHits.includes(t.id)) continue;
    // Its 80 × 80 box against the 40 × 60 body, strictly overlapping.
    if (!(t.x - 20 < p.x + 40 && t.x + 20 > p.x - 40 && t.y - 60 < p.y && t.y > p.y - 80)) continue;
    p.zarhulHits.push(t.id);
    takeDamage(world, t, 80, p.id, 1, true);
    t.vx = p.zarhulDir * 20;
    t.vy = -10;
    setStatus(t, ST_STUN, now + 800);
    world.io.emit('effect', { type: 'impact_zarhul', x: t.x, y: t.y - 40, size: 60, life: 15 });
  }
  if (p.x < 50 || p.x > 1950) {
    p.x = p.x < 50 ? 50 : 1950;
    endChargeFlight(p);
    p.status = ST_NORMAL;
  }
}

function flashDark(world: World): void {
  world.io.emit('effect', { type: 'flash_dark_area', life: 10 });
}

/** charId 24's soul sphere, flying free or sitting on a captured fighter and draining it. */
export function runSoulSphere(world: World, p: PlayerRecord, now: number): void {
  const dt = p.lastDuskethTick ? now - p.lastDuskethTick : 0;
  p.lastDuskethTick = now;

  if (p.duskethActive) {
    const v = p.duskethVictim !== null ? world.players.get(p.duskethVictim) : undefined;
    if (v && !v.dead) {
      p.x = v.x;
      p.y = v.y - 10;
      p.vx = 0;
      p.vy = 0;
      p.status = ST_SOUL_SPHERE;
      p.duskethDrainTime -= dt;
      if (!p.lastDrainTick || now - p.lastDrainTick >= 1000) {
        p.lastDrainTick = now;
        takeDamage(world, v, 5, p.id, 0, true);
        p.hp = Math.min(p.maxHp, p.hp + 10);
        const target = getNearestEnemy(world, v);
        createProjectile(world, { id: p.id, x: v.x, y: v.y, dir: v.dir }, 5, 'soul_wave', 10, 30, false, target ? target.id : null);
      }
      if (p.duskethDrainTime <= 0) {
        p.duskethActive = false;
        p.duskethVictim = null;
        p.status = ST_NORMAL;
        p.ombraxSoulArmor = false;
        p.x = v.x + 60 * p.dir;
        flashDark(world);
      }
      return;
    }
    p.duskethActive = false;
    p.duskethVictim = null;
    if (p.duskethDrainTime > 0 && p.duskethFlightTime > 0) return;
    p.status = ST_NORMAL;
    p.ombraxSoulArmor = false;
    flashDark(world);
    return;
  }

  p.duskethFlightTime -= dt;
  if (p.duskethFlightTime <= 0 || p.dead) {
    p.status = ST_NORMAL;
    p.ombraxSoulArmor = false;
    return;
  }
  steerFlight(p, 13);
  p.x = Math.min(1950, Math.max(50, p.x + p.vx));
  p.y = Math.min(900, Math.max(0, p.y + p.vy));
  if (world.random() < 0.7) {
    world.io.emit('effect', {
      type: 'ombrax_soul_trail', x: p.x + (world.random() * 10 - 5), y: p.y - 30 + (world.random() * 10 - 5), life: 30,
    });
  }
  for (const t of world.players.values()) {
    if (t === p || t.dead || t.lives <= 0 || t.status === ST_INVULNERABLE) continue;
    // The 40 × 40 sphere (x ± 20, y - 50 to y - 10) against the body box, strictly overlapping.
    if (!(t.x - 20 < p.x + 20 && t.x + 20 > p.x - 20 && t.y - 60 < p.y - 10 && t.y > p.y - 50)) continue;
    p.duskethActive = true;
    p.duskethVictim = t.id;
    p.lastDrainTick = 0;
    flashDark(world);
    world.io.emit('playSound', { type: 'custom', name: 'hit' });
    break;
  }
}

/**
 * Free flight steering: held directions set the speed (right wins over left,
 * guard over up), no input means hovering in place.
 */
export function steerFlight(p: PlayerRecord, speed: number): void {
  p.vx = 0;
  p.vy = 0;
  if (p.inputs.left) {
    p.vx = -speed;
    p.dir = -1;
  }
  if (p.inputs.right) {
    p.vx = speed;
    p.dir = 1;
  }
  if (p.inputs.up) p.vy = -speed;
  if (p.inputs.defense) p.vy = speed;
}
