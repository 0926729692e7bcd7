// The middle of a fighter's turn in the tick: its special-motion states and
// their expiry, the meters' upkeep, death and respawn, the freeze outside
// play, and the rising grab. The steps run in a fixed order and several end
// the turn; the order is the rule (a dead fighter finishes a channel, a dream
// flight, a sleep, a clash or a dash strike before its respawn comes up).

import type { World } from './world';
import type { PlayerRecord } from './player';
import type { StepResult } from './step-result';
import {
  ST_CLASH, ST_DREAM_MODE, ST_FLYING, ST_LAST_QUILVEN, ST_NORMAL, ST_SLEEP, ST_SOUL_SPHERE, FIRST_GOD_FIGHTER,
} from '../../protocol/index';
import { BURST_MAX, VYRN_MAX } from './constants';
import { isPlayState } from './game-states';
import { takeDamage } from './damage';
import { heldFall } from './physics';
import { runClash } from './clash';
import { runChargeFlight, runDashStrike, runSoulSphere, steerFlight } from './special-motion';
import { runDeadFighter } from './death-respawn';
import { getTavrel } from '../content/index';

/** The two five-second channels of charIds 21 and 22 and what their release costs. */
const CHANNELS: Readonly<Record<string, { skillId: string; cost: number; cooldownMs: number; release: string }>> =
  Object.freeze({
    providence: { skillId: 'providence', cost: 120, cooldownMs: 40000, release: 'release_providence' },
    drowsiness: { skillId: 'drowsiness', cost: 150, cooldownMs: 35000, release: 'release_drowsiness' },
  });

/** The five-second channels: a channel holds the fighter still and releases after 5000 ms. */
function runChannel(world: World, p: PlayerRecord, now: number): boolean {
  const ch = p.channeling;
  if (!ch.active || typeof ch.type !== 'string' || !Object.hasOwn(CHANNELS, ch.type)) return false;
  const rule = CHANNELS[ch.type]!;
  p.vx = 0;
  p.vy = 0;
  if (now - (ch.startTime ?? 0) >= 5000) {
    ch.active = false;
    p.vyrn -= rule.cost;
    p.cooldowns[rule.skillId] = now + rule.cooldownMs;
    // The page learns the cooldown the completion stored, or it would show the skill ready while the host refuses it.
    world.io.to(p.id).emit('cdUpdate', { id: rule.skillId, time: now + rule.cooldownMs, total: rule.cooldownMs });
    world.io.emit('playSound', { type: 'skill', charId: p.charId, skillIndex: 0 });
    world.hooks.executeSkill(world, p, { type: rule.release });
  }
  return true;
}

/** The dream aura hurts everyone near on the 500-ms pulse. */
function dreamAura(world: World, p: PlayerRecord, now: number): void {
  if (now % 500 >= 50) return;
  for (const t of world.players.values()) {
    if (t === p || t.dead || t.lives <= 0) continue;
    const dx = t.x - p.x;
    const dy = t.y - p.y;
    if (Math.sqrt(dx * dx + dy * dy) >= 150) continue;
    takeDamage(world, t, 5, p.id);
    world.io.emit('effect', { type: 'impact_std', x: t.x, y: t.y - 20, size: 15, color: 'blue', life: 5 });
  }
}

/** Free flight, 10 a tick, no walls, feet kept within 0..900. True when the turn ends. */
function fly(p: PlayerRecord, now: number): boolean {
  if (now > p.statusUntil) {
    p.status = ST_NORMAL;
    return false;
  }
  steerFlight(p, 10);
  p.x += p.vx;
  p.y = Math.min(900, Math.max(0, p.y + p.vy));
  return true;
}

/** The burst meter refills in play; its page hears once when it is full. */
function refillBurst(world: World, p: PlayerRecord): void {
  if (p.burstCharge >= BURST_MAX || p.dead || !isPlayState(world.gameState)) return;
  p.burstCharge += 0.2;
  if (p.burstCharge >= BURST_MAX) {
    p.burstCharge = BURST_MAX;
    world.io.to(p.id).emit('playSound', { type: 'burst_ready' });
  }
}

/** The rising grab of charId 18; whoever passes its kill time first strikes. */
function risingGrab(world: World, p: PlayerRecord, now: number): void {
  if (now - p.lastQuilvenTimer < 1000) {
    p.vx = 0;
    p.vy = 0;
    p.x += world.random() * 4 - 2;
    return;
  }
  p.vx = 0;
  p.vy = -15;
  p.y += -15;
  if (!(p.y < -500)) return;
  if (!p.killTimer) p.killTimer = now + 1000;
  if (!(now > p.killTimer)) return;
  const partner = p.lastQuilvenTarget !== null ? world.players.get(p.lastQuilvenTarget) : undefined;
  if (partner && !partner.dead) {
    partner.status = ST_NORMAL;
    let damage = 99999;
    if (partner.charId >= FIRST_GOD_FIGHTER) {
      const name = (getTavrel(partner.charId)?.name ?? '').toUpperCase();
      world.io.emit('serverMessage', '¡' + name + ' HA SOBREVIVIDO AL ÚLTIMO QUILVEN!');
      damage = partner.maxHp / 2;
    }
    takeDamage(world, partner, damage, p.id, 1, true);
  }
  p.status = ST_NORMAL;
  takeDamage(world, p, 99999, null, 1, true);
  p.killTimer = 0;
  p.lastQuilvenTarget = null;
}

/** The per-fighter state step of the tick. `'next'` ends this fighter's turn. */
export function updatePlayerStates(world: World, p: PlayerRecord): StepResult {
  const now = world.clock.now();

  if (runChannel(world, p, now)) return 'next';
  if (p.status === ST_DREAM_MODE) dreamAura(world, p, now);
  if ((p.status === ST_FLYING || p.status === ST_DREAM_MODE) && fly(p, now)) return 'next';
  if (p.status === ST_SLEEP) {
    if (now > p.statusUntil) p.status = ST_NORMAL;
    else {
      heldFall(world, p);
      return 'next';
    }
  }
  if (p.status === ST_CLASH) {
    runClash(world, p, now);
    return 'next';
  }
  if (p.infiniteVyrnUntil > 0 && now < p.infiniteVyrnUntil) p.vyrn = VYRN_MAX;
  refillBurst(world, p);
  if (p.tulvaneActive) {
    runDashStrike(world, p, now);
    return 'next';
  }
  if (p.zarhulActive) {
    runChargeFlight(world, p, now);
    return 'next';
  }
  if (p.status === ST_SOUL_SPHERE || p.duskethActive) {
    runSoulSphere(world, p, now);
    return 'next';
  }
  if (p.dead && runDeadFighter(world, p, now)) return 'next';

  // Outside play fighters stand where they are, in the air too.
  if (!isPlayState(world.gameState)) {
    p.vx = 0;
    p.vy = 0;
    return 'next';
  }
  if (p.status === ST_LAST_QUILVEN) {
    risingGrab(world, p, now);
    return 'next';
  }
}
