// Platform navigation, after the combat state: it gets the bot up to, down to
// or along the level of its destination. It waits the level's reaction time
// before it acts on a height difference, climbs through take-off points,
// holds its direction in the air, double-jumps and dashes at the top of a
// jump, picks the side to drop from, and jumps over walls and out of places
// where it makes no progress. On the campaign arena the take-off points are
// the fixed zones below; elsewhere they come from the map (bot-footing.ts),
// and on every map the bot keeps out of the abyss (bot-edge.ts).

import type { PlayerRecord } from '../core/index';
import { getTavrel } from '../content/index';
import { isSharpLevel, PLATFORM_WAIT_MS } from './bot-levels';
import { requestDash, type DecisionFrame } from './bot-frame';
import { LEAP_SPEED, abyssAt, aimableSurfaces, firstHop, surfaceBelow, surfaceUnder, zonesFit, type Hop } from './bot-footing';
import { mindTheEdge } from './bot-edge';

const LEVEL_BAND = 50;
/** A destination above this line is a high one. */
const HIGH_LINE = 400;
const DOUBLE_JUMPERS: ReadonlySet<number> = new Set([8, 14, 15]);

type Zone = 'floor' | 'lowerCentre' | 'leftSide' | 'rightSide';

function zoneOf(p: PlayerRecord): Zone {
  if (p.y > 700) return 'floor';
  if (p.y >= 550 && p.x >= 700 && p.x <= 1300) return 'lowerCentre';
  if (p.y <= 550 && p.x < 700) return 'leftSide';
  if (p.y <= 550 && p.x > 1300) return 'rightSide';
  // Anywhere else is handled as the floor.
  return 'floor';
}

function destinationOf(f: DecisionFrame): { x: number; y: number } {
  const { world, mem } = f;
  const armor = world.armorGameData;
  if (mem.state === 'RETRIEVE' && armor.active && !armor.holderId) return { x: armor.x, y: armor.y };
  const pillar = world.pillarData;
  if (f.home.seesCore && (mem.state === 'ATTACK_PILLAR' || mem.state === 'DEFEND_PILLAR') && pillar.active) {
    return { x: pillar.x + 40, y: pillar.y };
  }
  return { x: f.target.x, y: f.target.y };
}

// The button sets of a climb: a direction (or a jump) replaces the state's movement.
function only(f: DecisionFrame, left: boolean, right: boolean, up: boolean): void {
  f.inputs.left = left;
  f.inputs.right = right;
  f.inputs.up = up;
}
const rightOnly = (f: DecisionFrame) => only(f, false, true, false);
const leftOnly = (f: DecisionFrame) => only(f, true, false, false);
const jumpOnly = (f: DecisionFrame) => only(f, false, false, true);
const jumpRight = (f: DecisionFrame) => only(f, false, true, true);
const jumpLeft = (f: DecisionFrame) => only(f, true, false, true);

/** The fixed zones of the campaign arena. */
function zoneClimb(f: DecisionFrame, destY: number, hx: number): void {
  const { bot, mem } = f;
  const high = destY < HIGH_LINE;
  const x = bot.x;
  const zone = zoneOf(bot);
  if (zone !== 'leftSide' && zone !== 'rightSide') mem.windupPhase = 0;

  if (zone === 'floor') {
    if (x < 900) rightOnly(f);
    else if (x > 1100) leftOnly(f);
    else jumpOnly(f);
  } else if (zone === 'lowerCentre' && high && DOUBLE_JUMPERS.has(bot.charId)) {
    if (x < 950) rightOnly(f);
    else if (x > 1050) leftOnly(f);
    else jumpOnly(f);
  } else if (zone === 'lowerCentre') {
    const toLeft = high ? x < 1000 : hx < 0;
    if (toLeft) {
      if (x > 820) leftOnly(f);
      else jumpLeft(f);
    } else if (x < 1180) rightOnly(f);
    else jumpRight(f);
  } else if (high && zone === 'leftSide') {
    // A run-up: out to 400, then back inward to take off at 595.
    if (mem.windupPhase === 0) {
      if (x > 400) leftOnly(f);
      else mem.windupPhase = 1;
    } else if (x < 595) rightOnly(f);
    else jumpRight(f);
  } else if (high && zone === 'rightSide') {
    if (mem.windupPhase === 0) {
      if (x < 1600) rightOnly(f);
      else mem.windupPhase = 1;
    } else if (x > 1405) leftOnly(f);
    else jumpLeft(f);
  } else if (zone === 'leftSide' && x < 560) {
    f.inputs.right = true;
    f.inputs.left = false;
  } else if (zone === 'rightSide' && x > 1440) {
    f.inputs.left = true;
    f.inputs.right = false;
  }
}

/**
 * Carries out one step of the map's route; a jump notes where it should come
 * down. A leap needs speed: a bot that reaches its take-off point too slow
 * (it landed near the edge, or turned there) first backs off for a run-up.
 */
function takeHop(f: DecisionFrame, hop: Hop): void {
  const { bot, mem } = f;
  const x = bot.x;
  if (hop.kind !== 'leap') mem.windupPhase = 0;
  if (hop.kind === 'walk') {
    if (hop.dir > 0) rightOnly(f);
    else leftOnly(f);
    // Walking off an edge, it comes down on the surface below rather than sailing past it.
    mem.landing = { lo: hop.onto.x + 20, hi: hop.onto.right - 20 };
    return;
  }
  // A fast bot covers this much before the next decision: it takes off that much early.
  const lead = 2 * Math.abs(bot.vx);
  if (hop.kind === 'rise') {
    if (x < hop.lo - (bot.vx > 0 ? lead : 0)) rightOnly(f);
    else if (x > hop.hi + (bot.vx < 0 ? lead : 0)) leftOnly(f);
    else jumpOnly(f);
  } else {
    const top = getTavrel(bot.charId)?.spd ?? 8;
    const toEdge = (hop.edge - x) * hop.dir;
    if (mem.windupPhase === 1) {
      // Back off far enough to reach speed again, or to the far end of a short surface.
      const room = hop.dir > 0 ? x - hop.from.x - 15 : hop.from.right - 15 - x;
      if (toEdge < 10 * top && room > 0) {
        if (hop.dir > 0) leftOnly(f);
        else rightOnly(f);
        return;
      }
      mem.windupPhase = 0;
    }
    if (toEdge > lead) {
      if (hop.dir > 0) rightOnly(f);
      else leftOnly(f);
    } else if (bot.vx * hop.dir >= LEAP_SPEED * top) {
      if (hop.dir > 0) jumpRight(f);
      else jumpLeft(f);
    } else {
      mem.windupPhase = 1;
      if (hop.dir > 0) leftOnly(f);
      else rightOnly(f);
    }
  }
  if (f.inputs.up) mem.landing = { lo: hop.onto.x + 20, hi: hop.onto.right - 20 };
}

/**
 * Outside the campaign arena, a bot on the ground takes the first step of the
 * map's route toward the destination's surface. False on the arena, or when
 * the bot already shares the destination's surface or the map offers no
 * route: the arena's own rules apply then.
 */
function routeStep(f: DecisionFrame, dest: { x: number; y: number }): boolean {
  if (!f.bot.grounded || zonesFit(f.world.mapObstacles)) return false;
  const list = aimableSurfaces(f.world);
  const from = surfaceUnder(list, f.bot.x, f.bot.y);
  const to = surfaceBelow(list, dest.x, dest.y);
  const hop = from && to ? firstHop(list, from, to, getTavrel(f.bot.charId)?.spd ?? 8) : null;
  if (!hop) return false;
  takeHop(f, hop);
  return true;
}

function climbInAir(f: DecisionFrame, destY: number): void {
  const { bot, mem } = f;
  if (mem.airDir === -1) {
    f.inputs.left = true;
    f.inputs.right = false;
  } else if (mem.airDir === 1) {
    f.inputs.right = true;
    f.inputs.left = false;
  }
  if (destY >= HIGH_LINE) return;
  f.action.punch = false;
  f.action.skill = -1;
  if (DOUBLE_JUMPERS.has(bot.charId) && bot.vy >= -1 && bot.vy <= 3) f.inputs.up = true;
  // At the top of the jump, from out on a side, a dash carries the bot in over the middle.
  if (f.home.dashes && bot.vy >= -2 && bot.vy <= 4 && bot.y < 410 && (bot.x < 880 || bot.x > 1120) && !bot.isDashing) {
    bot.vyrn = Math.max(bot.vyrn, 50);
    requestDash(f, bot.x < 1000 ? 1 : -1);
  }
}

/**
 * The side to walk off: the nearer edge of what the bot stands on, unless
 * only the other edge has ground below it; null when neither has (a fall into
 * the abyss is no way down, so the bot stays).
 */
function dropSide(f: DecisionFrame, hx: number): -1 | 1 | null {
  const { bot, world } = f;
  for (const ob of world.mapObstacles) {
    if (ob.type !== 'plat' && ob.type !== 'wall') continue;
    if (bot.x >= ob.x && bot.x <= ob.x + ob.w && Math.abs(bot.y - ob.y) < 30) {
      const near: -1 | 1 = bot.x - ob.x < ob.x + ob.w - bot.x ? -1 : 1;
      const far: -1 | 1 = near === -1 ? 1 : -1;
      const lands = (side: -1 | 1) => !abyssAt(world, side < 0 ? ob.x - 30 : ob.x + ob.w + 30, ob.y);
      return lands(near) ? near : lands(far) ? far : null;
    }
  }
  return hx < 0 ? -1 : 1;
}

function drop(f: DecisionFrame, hx: number): void {
  const { bot, mem } = f;
  if (bot.grounded && mem.lockedDropDir === null) {
    const side = dropSide(f, hx);
    if (side === null) return;
    mem.lockedDropDir = side;
    mem.dropDir = side;
  } else if (!bot.grounded) mem.lockedDropDir = null;
  f.inputs.up = false;
  f.inputs.defense = false;
  if (mem.dropDir === -1) {
    f.inputs.left = true;
    f.inputs.right = false;
  } else if (mem.dropDir === 1) {
    f.inputs.right = true;
    f.inputs.left = false;
  }
}

function wallAhead(f: DecisionFrame): boolean {
  const { bot } = f;
  const look = bot.x + (f.inputs.right ? 40 : f.inputs.left ? -40 : 0);
  for (const ob of f.world.mapObstacles) {
    if (ob.type !== 'wall' && ob.type !== 'plat') continue;
    if (look > ob.x && look < ob.x + ob.w && ob.y < bot.y && bot.y - 60 < ob.y + ob.h) return true;
  }
  return false;
}

function alongLevel(f: DecisionFrame): void {
  const { bot, mem, world } = f;
  if (bot.grounded) {
    const moving = f.inputs.left || f.inputs.right;
    if (wallAhead(f) || (moving && Math.round(bot.x) === mem.lastX)) {
      mem.stuckFrames += 1;
      if (mem.stuckFrames > 3) {
        f.inputs.up = true;
        mem.stuckFrames = 0;
      }
    } else mem.stuckFrames = 0;
  }
  // The level dash of the sharper levels, in the page core only.
  if (f.home.dashes && isSharpLevel(mem.difficulty) && f.dist > 150 && f.dist < 350 && bot.vyrn >= 40
    && world.random() < 0.05) {
    requestDash(f, f.inputs.right ? 1 : -1);
  }
}

/** After the combat state: may override its buttons and cancel its attacks. */
export function navigate(f: DecisionFrame): void {
  const { bot, mem, inputs } = f;
  if (bot.grounded) mem.landing = null;
  steer(f);
  if (!bot.grounded && mem.landing) {
    // A cast would hold the bot still in mid-air: a jump the map aimed is not spoilt by one.
    f.action.skill = -1;
    f.action.punch = false;
  }
  mindTheEdge(f.world, bot, inputs);
}

function steer(f: DecisionFrame): void {
  const { bot, mem } = f;
  const dest = destinationOf(f);
  const hd = dest.y - bot.y;
  const hx = dest.x - bot.x;
  if (Math.abs(hd) > LEVEL_BAND) {
    if (mem.platformStuckTimer === null) mem.platformStuckTimer = f.now;
    if (f.now - mem.platformStuckTimer < PLATFORM_WAIT_MS[mem.difficulty]) return;
    if (routeStep(f, dest)) mem.airDir = f.inputs.left ? -1 : f.inputs.right ? 1 : 0;
    else if (hd < 0) {
      if (bot.grounded) {
        // The arena's zones; elsewhere, with no route, they keep the bot looking for a way up.
        zoneClimb(f, dest.y, hx);
        mem.airDir = f.inputs.left ? -1 : f.inputs.right ? 1 : 0;
      } else climbInAir(f, dest.y);
    } else drop(f, hx);
    return;
  }
  mem.platformStuckTimer = null;
  mem.dropDir = 0;
  mem.airDir = 0;
  mem.lockedDropDir = null;
  // Level with the destination yet on another surface (across a gap, a step within the band).
  routeStep(f, dest);
  alongLevel(f);
}
