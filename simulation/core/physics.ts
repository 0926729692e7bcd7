// The movement step, the tail of a fighter's turn in play: the three hold
// statuses, then one of charging, dashing, walking or the stunned slide, then
// two integration sub-steps, the death line and the collisions.
//
// Velocities are per integration sub-step: every tick applies them twice, and
// every speed below (walking, dash, jumps, friction, the landing band) is sized
// for that doubled step.

import type { World } from './world';
import type { PlayerRecord } from './player';
import {
  ST_FROZEN, ST_ILLUSION, ST_LOCKED, ST_NORMAL, ST_PETRIFY, ST_PUPPET, ST_PUPPET_MASTER, ST_STUN,
  STATE_ARCADE_PLAYING, type Obstacle,
} from '../../protocol/index';
import { DEATH_LINE_Y, GRAVITY, VYRN_MAX, WORLD_WIDTH } from './constants';
import { takeDamage } from './damage';
import { getTavrel } from '../content/index';

/** The arena's side walls stand either side of this line. */
const ARENA_MIDDLE = WORLD_WIDTH / 2;
const GROUND_JUMP = -20;
const AIR_JUMP = -18;
const MASTER_RELEASE_JUMP = -10;
const FALL_CAP = 25;
const FRICTION = 0.75;
const SLIDE = 0.85;
const DEFAULT_SPEED = 8;
const DASH_SPEED = 35;
const HELD_FLOOR = 900;

/** Statuses that forbid walking and jumping: the fighter slides to a stop. */
function isSlideStatus(status: number): boolean {
  return status === ST_STUN || status === ST_FROZEN || status === ST_LOCKED || status === ST_PETRIFY;
}

/** Fighters with a double jump; charIds 17 to 20 only after the god-armour awakening. */
function isAirJumper(p: PlayerRecord): boolean {
  const c = p.charId;
  if (c === 8 || c === 14 || c === 15 || c === 27) return true;
  return c >= 17 && c <= 20 && p.godKorvelAwakened;
}

/** Feet within the landing band of an obstacle's top. */
function inLandingBand(y: number, ob: Obstacle): boolean {
  return y >= ob.y - 10 && y <= ob.y + 45;
}

/**
 * The fall of a held fighter (puppet, puppet master, illusion, sleep): straight
 * down, no fall cap, resting at y 900 at the lowest, no death line.
 */
export function heldFall(world: World, p: PlayerRecord): void {
  p.vx = 0;
  p.vy += GRAVITY;
  p.y += p.vy;
  if (p.y > HELD_FLOOR) {
    p.y = HELD_FLOOR;
    p.vy = 0;
  }
  for (const ob of world.mapObstacles) {
    if (p.vy >= 0 && inLandingBand(p.y, ob) && p.x > ob.x && p.x < ob.x + ob.w) {
      p.y = ob.y;
      p.vy = 0;
    }
  }
}

/** A status whose end time has passed becomes 0 (statuses without a branch of their own end here). */
function expireStatus(now: number, p: PlayerRecord): void {
  if (p.status !== ST_NORMAL && now > p.statusUntil) p.status = ST_NORMAL;
}

/**
 * Whether a standing trap wall blocks a step in direction `dir`. charId 12
 * walks through every wall; charId 0 only through walls not made by 12.
 */
function trapWallBlocks(world: World, p: PlayerRecord, dir: -1 | 1): boolean {
  if (p.charId === 12) return false;
  const left = dir < 0 ? p.x - 30 : p.x - 10;
  const right = dir < 0 ? p.x + 10 : p.x + 30;
  for (const t of world.traps) {
    if (t.type !== 'wall') continue;
    if (left < t.x + t.w && right > t.x && p.y - 60 < t.y + t.h && p.y > t.y) {
      if (p.charId === 0 && t.charId !== 12) continue;
      return true;
    }
  }
  return false;
}

/** The puppet victim's hold, until its time is up (its punches shorten it). True when the turn ends. */
function puppetVictimStep(world: World, p: PlayerRecord, now: number): boolean {
  const master = p.puppetMaster !== null ? world.players.get(p.puppetMaster) : undefined;
  const linked = master !== undefined && !master.dead && master.status === ST_PUPPET_MASTER;
  if (!linked) {
    // No master holds it (charId 15's ultimate sets none; a master may have
    // left or fallen): the puppet stays held until its status's own end time.
    p.puppetMaster = null;
    if (master && master.status === ST_PUPPET_MASTER) master.status = ST_NORMAL;
    if (now > p.statusUntil) {
      p.status = ST_NORMAL;
      return false;
    }
    heldFall(world, p);
    return true;
  }
  if (now > p.puppetEndTime) {
    p.status = ST_NORMAL;
    p.puppetMaster = null;
    master.status = ST_NORMAL;
    return false;
  }
  heldFall(world, p);
  if (p.tryEscapePunch) {
    // Any number of presses between two ticks counts as one.
    p.puppetEndTime -= 100;
    p.tryEscapePunch = false;
    world.io.emit('effect', { type: 'impact_std', x: p.x, y: p.y - 40, size: 20, color: 'white', life: 5 });
  }
  return true;
}

/** The puppet master's hold on its victim. True when the turn ends. */
function puppetMasterStep(world: World, p: PlayerRecord, now: number): boolean {
  const victim = p.puppetVictim !== null ? world.players.get(p.puppetVictim) : undefined;
  if (!victim || victim.dead || victim.status !== ST_PUPPET) {
    p.status = ST_NORMAL;
    p.puppetVictim = null;
    return false;
  }
  if (!p.lastPuppetSound || now - p.lastPuppetSound > 1000) {
    p.lastPuppetSound = now;
    world.io.emit('playSound', { type: 'custom', name: 'skill_15_0a' });
  }
  heldFall(world, p);
  if (p.inputs.up && !p.lastJumpInput) {
    p.status = ST_NORMAL;
    victim.status = ST_NORMAL;
    p.jumpCount = 1;
    p.vy = MASTER_RELEASE_JUMP;
  }
  p.lastJumpInput = p.inputs.up;
  return true;
}

function chargingStep(world: World, p: PlayerRecord, now: number): void {
  p.vx *= 0.5;
  expireStatus(now, p);
  const limit = p.charId === 1 ? 5000 : 2500;
  const skill = p.chargingSkill;
  if (skill && now - p.chargeStart >= limit) {
    const list = getTavrel(p.charId)?.skills ?? [];
    const index = list.findIndex((s) => s.id === skill.id);
    world.hooks.handleSkillRelease(world, p.id, index < 0 ? 0 : index);
  }
  if (world.random() < 0.5) world.io.emit('effect', { type: 'charge_spark', x: p.x, y: p.y, life: 10 });
}

function dashStep(world: World, p: PlayerRecord): void {
  p.vx = p.dashDir * DASH_SPEED;
  if (p.dashTimer % 2 === 0) {
    world.io.emit('effect', {
      type: 'dash_shadow', x: p.x, y: p.y, charId: p.charId, dir: p.dir, life: 10, maxLife: 10,
    });
  }
  p.dashTimer -= 1;
  if (p.dashTimer <= 0) {
    p.isDashing = false;
    p.vx = 0;
  }
}

function regenerateEnergy(p: PlayerRecord): void {
  if (p.charId === 5) {
    p.vyrn += Math.abs(p.vx) <= 0.1 && Math.abs(p.vy) <= 0.1 ? 0.75 : 0.25;
    // Standing full, outside its ultimate, charId 5 trickles into the ultimate meter.
    if (p.vyrn >= VYRN_MAX && !p.bbaActive && p.bbaCharge < 3000) p.bbaCharge = Math.min(3000, p.bbaCharge + 1);
  } else {
    p.vyrn += 0.5;
  }
  if (p.vyrn > VYRN_MAX) p.vyrn = VYRN_MAX;
}

function walkStep(world: World, p: PlayerRecord, now: number): void {
  regenerateEnergy(p);
  expireStatus(now, p);

  p.isBlocking = Boolean(p.inputs.defense);
  if (p.isBlocking && !p.wasBlocking) p.blockStartTime = now;
  p.wasBlocking = p.isBlocking;

  if (p.parvaneActive) {
    if (now > p.parvaneEndTime) {
      p.parvaneActive = false;
      p.isPunching = false;
    } else {
      p.vx = 0;
      p.isPunching = true;
    }
  }

  if (p.castingUntil > now) {
    p.vx = 0;
    return;
  }

  if (isSlideStatus(p.status)) {
    p.vx *= SLIDE;
    if (Math.abs(p.vx) < 0.5) p.vx = 0;
    return;
  }

  const factor = p.slowedUntil > now ? 0.5 : 1.0;
  let left = Boolean(p.inputs.left);
  let right = Boolean(p.inputs.right);
  if (p.confusedUntil > now) [left, right] = [right, left];
  if (p.isBlocking) left = right = false;

  let base = getTavrel(p.charId)?.spd ?? DEFAULT_SPEED;
  if (p.charId === 1 && p.bbaActive) base = 12;
  if (p.charId === 25 && p.kyrionDivinePhase === 1) base = 7;
  const maxSpeed = base * factor;
  const accel = 0.2 * maxSpeed;

  // Left is tested first, so it wins when both are held.
  if (left) {
    if (trapWallBlocks(world, p, -1)) p.vx = 0;
    else {
      p.vx = Math.max(-maxSpeed, p.vx - accel);
      p.dir = -1;
    }
  } else if (right) {
    if (trapWallBlocks(world, p, 1)) p.vx = 0;
    else {
      p.vx = Math.min(maxSpeed, p.vx + accel);
      p.dir = 1;
    }
  } else {
    p.vx *= FRICTION;
    if (Math.abs(p.vx) < 0.1) p.vx = 0;
  }

  // The ground jump needs no fresh press; the air jump does.
  if (p.inputs.up && !p.isBlocking) {
    if (p.grounded) {
      p.vy = GROUND_JUMP;
      p.grounded = false;
      p.jumpCount = 1;
    } else if (isAirJumper(p) && p.jumpCount < 2 && !p.lastJumpInput) {
      p.vy = AIR_JUMP;
      p.jumpCount = 2;
      world.io.emit('effect', { type: 'jump_ripple', x: p.x, y: p.y + 30, life: 10, size: 10 });
    }
  }
  p.lastJumpInput = Boolean(p.inputs.up);
}

function integrate(p: PlayerRecord): void {
  p.vy += GRAVITY;
  p.x += p.vx;
  p.y += p.vy;
  p.grounded = false;
  p.vy += GRAVITY;
  if (p.vy > FALL_CAP) p.vy = FALL_CAP;
  p.x += p.vx;
  p.y += p.vy;
  p.grounded = false;
}

function land(p: PlayerRecord, ob: Obstacle): void {
  p.y = ob.y;
  p.vy = 0;
  p.grounded = true;
  p.jumpCount = 0;
}

function collide(world: World, p: PlayerRecord, fromX: number): void {
  for (const ob of world.mapObstacles) {
    if (ob.type === 'plat') {
      // One-way: caught only while falling; passed freely from below and the sides.
      if (p.vy > 0 && inLandingBand(p.y, ob) && p.x > ob.x && p.x < ob.x + ob.w) land(p, ob);
      continue;
    }
    // Side faces only while the feet are more than 10 below the top. The face
    // test looks 20 into the wall, so a fast move (a dash, a knock-back) can
    // cross a face within one tick. A crossing that would carry the fighter
    // out of the arena (away from its middle) is stopped at the face all the
    // same; one back toward the middle is left to the face test, so a fighter
    // carried past a side wall (the map-2 floor runs on beyond it) can dash
    // back in, while walking back only brings it to the outer face.
    if (p.y > ob.y + 10 && p.y < ob.y + ob.h) {
      const centre = ob.x + ob.w / 2;
      const right = p.vx > 0 && ((p.x + 20 >= ob.x && p.x < ob.x + 20)
        || (centre >= ARENA_MIDDLE && fromX < ob.x && p.x >= ob.x + 20));
      const left = !right && p.vx < 0 && ((p.x - 20 <= ob.x + ob.w && p.x > ob.x + ob.w - 20)
        || (centre <= ARENA_MIDDLE && fromX > ob.x + ob.w && p.x <= ob.x + ob.w - 20));
      if (right) {
        p.x = ob.x - 20;
        p.vx = 0;
      } else if (left) {
        p.x = ob.x + ob.w + 20;
        p.vx = 0;
      }
    }
    if (p.x >= ob.x && p.x <= ob.x + ob.w && p.vy > 0 && inLandingBand(p.y, ob)) land(p, ob);
  }
}

/** The movement step of one fighter in play. */
export function updatePhysics(world: World, p: PlayerRecord): void {
  const now = world.clock.now();

  if (p.status === ST_PUPPET && puppetVictimStep(world, p, now)) return;
  if (p.status === ST_PUPPET_MASTER && puppetMasterStep(world, p, now)) return;
  if (p.status === ST_ILLUSION) {
    if (now > p.statusUntil) p.status = ST_NORMAL;
    else {
      heldFall(world, p);
      return;
    }
  }

  if (p.chargingSkill) chargingStep(world, p, now);
  else if (p.isDashing) dashStep(world, p);
  else walkStep(world, p, now);

  const fromX = p.x;
  integrate(p);

  const runnerEdge = world.currentMapType === 3 && p.x < 50 && world.gameState !== STATE_ARCADE_PLAYING;
  if (!p.dead && (p.y > DEATH_LINE_Y || runnerEdge)) takeDamage(world, p, 9999, null, 1, true);

  collide(world, p, fromX);
}
