// The melee attack. It acts at once when a punch arrives (from a page, a party
// slot or the bot driver); the next tick and snapshot carry the result. Steps
// run in a fixed order and several end the punch: the order is the rule.

import type { World } from './world';
import type { PlayerRecord } from './player';
import {
  ST_CLASH, ST_DREAM_MODE, ST_FLYING, ST_FROZEN, ST_INVULNERABLE, ST_LOCKED, ST_PETRIFY, ST_PUPPET,
  ST_PUPPET_MASTER, ST_STUN, STATE_ARCADE_PLAYING, STATE_GUERRA_PLAYING,
} from '../../protocol/index';
import { MODE_PILLAR } from './constants';
import { isPlayState } from './game-states';
import { recordScope } from './scopes';
import { takeDamage } from './damage';
import { handlePillarDestruction } from './pillar-rounds';
import { startChainedBladeSwing } from './chained-blade';
import { getArcadeDamageMultiplier } from '../content/index';

const PUNCH_WINDOW_MS = 300;
/** Purpose of a record's punch windows: one timer per punch. */
const PUNCH_WINDOW = 'punchWindow';
const CLASH_COST = 100;
const CLASH_MS = 3000;
const PERFECT_GUARD_MS = 400;

/**
 * Opens the 300-ms punch window. Every punch clears its own window 300 ms
 * later, so a later punch does not extend an earlier one's.
 */
export function openPunchWindow(world: World, p: PlayerRecord): void {
  p.isPunching = true;
  const id = p.id;
  world.scheduler.after(recordScope(id, PUNCH_WINDOW), PUNCH_WINDOW_MS, () => {
    const rec = world.players.get(id);
    if (rec) rec.isPunching = false;
  });
}

/** Statuses in which a fighter cannot punch. */
function cannotPunch(status: number): boolean {
  return status === ST_STUN || status === ST_FROZEN || status === ST_LOCKED || status === ST_PETRIFY;
}

/** A side that may not enter a clash, as attacker or target. */
function clashProtected(p: PlayerRecord, now: number): boolean {
  return p.underworldEndTime > now
    || (p.charId === 26 && p.drevakMode === 2)
    || p.status === ST_INVULNERABLE
    || p.vethraUntil > now
    || p.bbaActive;
}

function knockBackImmune(p: PlayerRecord, now: number): boolean {
  return (p.charId === 23 && p.thalvorShieldUntil > now) || p.vethraUntil > now
    || (p.charId === 25 && p.kyrionPostBbaUntil > now);
}

/** The enemy pillar under the pillar rule takes three times the punch when it is within reach. */
function strikePillar(world: World, p: PlayerRecord, dmg: number): void {
  const pillar = world.pillarData;
  if (world.gameMode !== MODE_PILLAR || !pillar.active || pillar.ownerId === p.id) return;
  if (world.gameState === STATE_ARCADE_PLAYING && p.isBot) return;
  const cx = pillar.x + pillar.w / 2;
  const d = Math.abs(p.x - cx);
  const facing = (p.dir === 1 && p.x < cx) || (p.dir === -1 && p.x > cx);
  if (!(d < 90 && p.y > pillar.y - 50 && p.y < pillar.y + pillar.h + 20 && (d < 45 || facing))) return;
  pillar.hp -= 3 * dmg;
  pillar.lastAttackerId = p.id;
  p.score += 10;
  world.io.emit('effect', {
    type: 'impact_std', x: pillar.x + world.random() * pillar.w, y: p.y - 20, size: 30, color: 'white', life: 5,
  });
  openPunchWindow(world, p);
  if (pillar.hp <= 0) handlePillarDestruction(world, p.id);
}

/** The clash: two facing punches within a window start the button-mash duel. True when it started. */
function tryClash(world: World, p: PlayerRecord, t: PlayerRecord, now: number): boolean {
  const facesAttacker = (t.dir === 1 && p.x > t.x) || (t.dir === -1 && p.x < t.x);
  if (!facesAttacker || !t.isPunching || p.status === ST_CLASH || t.status === ST_CLASH) return false;
  if (clashProtected(p, now) || clashProtected(t, now)) return false;
  const campaign = world.gameState === STATE_ARCADE_PLAYING || world.gameState === STATE_GUERRA_PLAYING;
  if (campaign && p.isBot && t.isBot) return false;
  if (p.vyrn < CLASH_COST || t.vyrn < CLASH_COST) return false;
  p.vyrn -= CLASH_COST;
  t.vyrn -= CLASH_COST;
  const mid = (p.x + t.x) / 2;
  for (const [me, other] of [[p, t], [t, p]] as const) {
    me.status = ST_CLASH;
    me.statusUntil = now + CLASH_MS;
    me.clashOpponent = other.id;
    me.clashMashCount = 0;
    me.vx = 0;
  }
  const [left, right] = p.x <= t.x ? [p, t] : [t, p];
  left.x = mid - 20;
  right.x = mid + 20;
  world.io.emit('playSound', { type: 'custom', name: 'vyrn_impact' });
  return true;
}

/** A perfect guard throws the attacker back. True when it happened. */
function perfectGuard(world: World, p: PlayerRecord, t: PlayerRecord, now: number): boolean {
  const timed = Boolean(t.inputs.defense) && t.blockStart > 0 && now - t.blockStart < PERFECT_GUARD_MS;
  if (!(t.autoGuardUntil > now) && !timed) return false;
  world.io.emit('effect', { type: 'just_guard_ripple', x: t.x, y: t.y - 30, life: 10, size: 20 });
  world.io.emit('playSound', { type: 'custom', name: 'perfect_guard' });
  p.vx = -p.dir * 15;
  p.vy = -5;
  p.status = ST_STUN;
  p.statusUntil = now + 300;
  return true;
}

/** The damage a target takes from this punch: the arcade's factors, or the strong fighters' own. */
function finalDamage(world: World, p: PlayerRecord, t: PlayerRecord, dmg: number): number {
  if (world.gameState === STATE_ARCADE_PLAYING) {
    const human = p.isBot ? t : p;
    const difficulty = human.settings?.difficulty ?? 'PLATA';
    return dmg * getArcadeDamageMultiplier(p.charId, t.charId, p.isBot, difficulty);
  }
  if (p.charId === 21 || p.charId === 22) return dmg * 3;
  if (p.charId >= 23 && p.charId <= 25) return dmg * 2;
  return dmg;
}

/** A counter stance answers the punch (charId 1's golden shove, then the rebound rock). True when one did. */
function counter(world: World, p: PlayerRecord, t: PlayerRecord, damage: number, now: number): boolean {
  if (t.borgrinCounterUntil > now) {
    t.borgrinCounterUntil = 0;
    p.vx = -p.dir * 30;
    p.vy = -10;
    p.status = ST_STUN;
    p.statusUntil = now + 1000;
    takeDamage(world, p, 90, t.id, 1, true);
    world.io.emit('effect', { type: 'golden_shove', x: t.x + 60 * t.dir, y: t.y, life: 15, size: 100 });
    world.io.emit('playSound', { type: 'skill', charId: 1, skillIndex: 1 });
    return true;
  }
  if (t.counterUntil > now && t.counterType === 'rebound_rock') {
    t.counterUntil = 0;
    t.counterType = null;
    p.vx = -p.dir * 25;
    p.vy = -15;
    p.status = ST_STUN;
    p.statusUntil = now + 800;
    takeDamage(world, p, 50 + 0.2 * damage, t.id, 1, true);
    world.io.emit('effect', { type: 'impact_std', x: p.x, y: p.y, size: 80, color: '#00FF00', life: 15 });
    world.io.emit('effect', { type: 'vyrn_burst', x: p.x, y: p.y, size: 20, maxSize: 100, life: 10 });
    world.io.emit('playSound', { type: 'skill', charId: 9, skillIndex: 1 });
    return true;
  }
  return false;
}

/** The melee attack of the record `pid`, with a push factor and a base damage per hit. */
export function handlePunch(world: World, pid: string, pushMult = 1.0, dmg = 4): void {
  const p = world.players.get(pid);
  const now = world.clock.now();
  // Who may punch at all.
  if (!p || p.dead || cannotPunch(p.status) || p.confusedUntil > now || p.vethraUntil > now) return;
  if (!isPlayState(world.gameState)) return;

  // charId 25 after its ultimate: one punch per 500 ms.
  if (p.kyrionPostBbaUntil > now) {
    if (p.kyrionLastPunchTime && now - p.kyrionLastPunchTime < 500) return;
    p.kyrionLastPunchTime = now;
  }

  // charId 26 in its ultimate swings its chained blades instead.
  if (p.charId === 26 && p.bbaActive) {
    if (!p.isPunching) {
      p.isPunching = true;
      p.drevakAttack = { maxReach: 300, currentReach: 0 };
      startChainedBladeSwing(world, p, dmg);
    }
    return;
  }

  strikePillar(world, p, dmg);

  // The statuses that answer a punch their own way: the clash's mash, a flight's dive, the puppets.
  if (p.status === ST_CLASH) {
    p.clashMashCount += 1;
    world.io.emit('effect', {
      type: 'impact_std', x: p.x + (world.random() * 40 - 20), y: p.y - 40, size: 10, color: 'gold', life: 5,
    });
    world.io.emit('hit', { from: p.id, to: p.clashOpponent ?? '', value: 0 });
    return;
  }
  if (p.status === ST_FLYING || p.status === ST_DREAM_MODE) {
    p.vy = 10;
    return;
  }
  if (p.status === ST_PUPPET_MASTER) {
    const victim = p.puppetVictim !== null ? world.players.get(p.puppetVictim) : undefined;
    if (victim && !victim.dead) {
      openPunchWindow(world, p);
      takeDamage(world, victim, 2, p.id, 1);
      world.io.emit('effect', { type: 'marionette_hit', x: victim.x, y: victim.y, life: 10 });
      return;
    }
  }
  if (p.status === ST_PUPPET) {
    p.tryEscapePunch = true;
    return;
  }

  // The punch's own damage and push, in this order.
  let damage = dmg;
  let push = pushMult;
  if ((p.charId === 17 && p.bbaActive) || p.godKorvelPrime) damage *= 2;
  if (p.charId === 1 && p.bbaActive) {
    damage *= 5;
    push = 2.0;
  }
  if (p.charId === 25 && p.kyrionPostBbaUntil > now) {
    damage *= 7;
    push = 1.5;
  }
  if (p.charId === 26 && p.drevakMode === 2) {
    damage *= 2;
    push = 3.0;
  }

  openPunchWindow(world, p);

  // Every target in front, in record order; one punch can hit several.
  for (const t of world.players.values()) {
    if (t === p || t.dead || t.lives <= 0 || t.isDashing) continue;
    const dx = t.x - p.x;
    const dy = t.y - p.y;
    if (Math.abs(dy) >= 50 || Math.abs(dx) >= 80) continue;
    if (!((p.dir === 1 && dx > 0) || (p.dir === -1 && dx < 0))) continue;
    if (tryClash(world, p, t, now)) return;
    if (perfectGuard(world, p, t, now)) return;
    const final = finalDamage(world, p, t, damage);
    if (counter(world, p, t, final, now)) return;
    takeDamage(world, t, final, p.id, 1);
    if (!knockBackImmune(t, now)) {
      t.vx = p.dir * 10 * push;
      t.vy = -5;
    }
  }
}
