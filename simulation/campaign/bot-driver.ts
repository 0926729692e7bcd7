// The bot driver, the tick's first block in play: for every living bot with
// lives left it runs the watchdogs (endless guard, a hung attack), picks the
// target, asks the brain and carries the decision out: held buttons, punch,
// skill press and release through the operations a page's events reach; the
// ultimate's start and the burst are the bots' own, lighter than a player's.

import { ST_CLASH, ST_INVULNERABLE, ST_PUPPET, ST_PUPPET_MASTER, ST_STUN, ST_NORMAL } from '../../protocol/index';
import {
  MODE_HUNT, MODE_PILLAR, VYRN_MAX, bbaGoal, emptyInputs, getNearestEnemy, handlePunch, takeDamage,
  type PlayerRecord, type World,
} from '../core/index';
import { conditionAllows, getTavrel } from '../content/index';
import { decideMove } from './bot-brain';
import { mindTheEdge } from './bot-edge';
import { offCooldown } from './bot-skills';
import type { BotDecision } from './bot-frame';

/** Ticks of held guard before the watchdog forces a jump. */
export const GUARD_LIMIT = 60;
export const FORCED_TICKS = 10;
/** Ticks of a hung attack or puppet state before the watchdog frees the bot. */
export const STUCK_LIMIT = 120;
const CHARGE_HOLD_MS = 1000;
const CHANNEL_HOLD_MS = 3000;
const HOLD_SPREAD_MS = 500;
const BURST_FULL = 100;
const BURST_REACH = 250;

function distance(a: PlayerRecord, b: PlayerRecord): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** The target: the nearest enemy, or in the hunt and pillar rules the human a focused bot is set on. */
function targetOf(world: World, p: PlayerRecord): PlayerRecord | null {
  if ((world.gameMode === MODE_HUNT || world.gameMode === MODE_PILLAR) && p.focusPlayer) {
    for (const q of world.players.values()) if (!q.isBot && !q.dead && q.lives > 0) return q;
  }
  return getNearestEnemy(world, p);
}

/** The hardest difficulty (or none announced yet) lends every bot energy, ultimates and extra skills. */
function addBoosts(world: World, p: PlayerRecord, target: PlayerRecord, d: BotDecision): void {
  const difficulty = world.arcadeDifficulty;
  if (difficulty !== 'LEYENDA' && difficulty !== null) return;
  p.vyrn = Math.min(VYRN_MAX, p.vyrn + 1.5);
  const dist = distance(p, target);
  if (p.bbaCharge >= bbaGoal(p.charId) && dist < 600 && world.random() < 0.2) d.wantsBBA = true;
  if (!d.wantsBBA && d.action.skill === -1 && dist < 800 && world.random() < 0.15) {
    const now = world.clock.now();
    const usable: number[] = [];
    (getTavrel(p.charId)?.skills ?? []).forEach((s, i) => {
      if (s.type !== 'passive' && offCooldown(p, s.id, now) && s.cost <= p.vyrn) usable.push(i);
    });
    if (usable.length > 0) d.action.skill = usable[Math.floor(world.random() * usable.length)]!;
  }
}

/** A held charge goes after a second (a channel after three), plus up to half a second. */
function releaseHeld(world: World, p: PlayerRecord): void {
  const channel = p.channeling.active;
  if (!p.chargingSkill && !channel) return;
  const hold = channel ? CHANNEL_HOLD_MS : CHARGE_HOLD_MS;
  const start = p.chargeStart ? p.chargeStart : p.channeling.startTime ?? 0;
  if (world.clock.now() - start <= hold + world.random() * HOLD_SPREAD_MS) return;
  const heldId = p.chargingSkill ? p.chargingSkill.id : p.channeling.skillId;
  const index = (getTavrel(p.charId)?.skills ?? []).findIndex((s) => s.id === heldId);
  if (index >= 0) world.hooks.handleSkillRelease(world, p.id, index);
}

/** Guard held past the limit: a forced jump toward the nearest enemy from the next tick on. True when it fired. */
function guardWatchdog(world: World, p: PlayerRecord): boolean {
  if (!p.inputs.defense) {
    p.blockTimer = 0;
    return false;
  }
  p.blockTimer += 1;
  if (p.blockTimer <= GUARD_LIMIT) return false;
  const enemy = getNearestEnemy(world, p);
  const right = enemy !== null && enemy.x > p.x;
  p.forceAction = { left: !right, right, up: true, defense: false };
  p.forceTimer = FORCED_TICKS;
  p.blockTimer = 0;
  p.isBlocking = false;
  return true;
}

/** An attack pose or puppet state that lasts past the limit (outside an ultimate) is cleared with a hop. */
function stuckWatchdog(p: PlayerRecord): void {
  const hung = p.isCasting || p.isPunching || p.status === ST_PUPPET_MASTER || p.status === ST_PUPPET;
  if (!hung || p.bbaActive) {
    p.stuckTimer = 0;
    return;
  }
  p.stuckTimer += 1;
  if (p.stuckTimer <= STUCK_LIMIT) return;
  p.status = ST_NORMAL;
  p.isCasting = false;
  p.isPunching = false;
  p.chargingSkill = null;
  p.channeling = { active: false };
  p.stuckTimer = 0;
  p.vy = -5;
}

/**
 * A bot's burst: its own, simpler than a page's. It breaks free with a short
 * invulnerability and shoves everyone close, but keeps its other states (a
 * cast, a charge, a slow) and its momentum, and plays the ready chime where a
 * player's burst plays its own sound.
 */
function botBurst(world: World, p: PlayerRecord): void {
  const now = world.clock.now();
  p.burstCharge = 0;
  p.status = ST_INVULNERABLE;
  p.statusUntil = now + 1500;
  world.io.emit('effect', { type: 'vyrn_burst', x: p.x, y: p.y, size: 10, maxSize: 250, life: 15 });
  world.io.emit('playSound', { type: 'burst_ready' });
  for (const q of [...world.players.values()]) {
    if (q === p || distance(p, q) >= BURST_REACH) continue;
    q.vx = q.x > p.x ? 25 : -25;
    q.vy = -15;
    // Written before the damage, so an invulnerable fighter is hit too.
    q.status = ST_STUN;
    q.statusUntil = now + 500;
    takeDamage(world, q, 10, p.id, 'burst', true);
  }
}

/** The driver's step for one record; every record that is not a living bot with lives is left alone. */
export function botStep(world: World, p: PlayerRecord): void {
  if (!p.isBot || p.dead || p.lives <= 0) return;

  if (p.isFrozenCheat) {
    p.inputs = emptyInputs();
    p.vx = 0;
    return;
  }

  if (p.forceTimer > 0) {
    p.forceTimer -= 1;
    const held = p.forceAction ? { ...p.forceAction } : emptyInputs();
    p.inputs = held;
    if (held.up) p.vy = -15;
    if (held.left) p.vx = -10;
    if (held.right) p.vx = 10;
    return;
  }

  if (guardWatchdog(world, p)) return;
  stuckWatchdog(p);

  const target = targetOf(world, p);
  // Without a target the bot keeps the buttons it had, short of walking into the abyss.
  if (!target) {
    mindTheEdge(world, p, p.inputs);
    return;
  }

  const d = decideMove(world, p, target);
  addBoosts(world, p, target, d);

  p.inputs = d.inputs;
  if (d.action.punch) handlePunch(world, p.id);

  if (d.wantsBBA) {
    if (p.ai) p.ai.wantsBBA = false;
    // The bots' own start (the driver's gate is this one; the per-tick parts run as for any ultimate).
    if (p.bbaCharge >= bbaGoal(p.charId) && !p.bbaActive && p.status !== ST_CLASH) world.hooks.activateBotUltimate(world, p);
  }

  const skills = getTavrel(p.charId)?.skills ?? [];
  const skill = d.action.skill !== -1 ? skills[d.action.skill] : undefined;
  const now = world.clock.now();
  // The roster's full cost: the press itself halves it for the god armour. A
  // skill whose own condition the press would refuse is not pressed.
  if (skill && offCooldown(p, skill.id, now) && p.vyrn >= skill.cost && conditionAllows(skill.type, p, now)) {
    world.hooks.handleSkillStart(world, p.id, d.action.skill);
  }

  releaseHeld(world, p);

  if (d.action.burst && p.burstCharge >= BURST_FULL && p.status !== ST_INVULNERABLE) botBurst(world, p);
}
