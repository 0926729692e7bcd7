// Borgrin (1): its titan charge braces it against hits, shrugs off their
// stuns and charges faster from them, and holds for 5 s before it releases by
// itself; in its ultimate it walks faster and punches five times as hard.

import { ST_NORMAL } from '../../../protocol/index';
import type { PlayerRecord, PunchPower, World } from '../../core/index';
import { effect } from '../announce';
import type { FighterModule } from './fighter-module';

const CHARGE_LIMIT_MS = 5000;

/** A hit taken while charging: no stun, no slide, 50 ms of charge per point dealt; at the longest charge it releases. */
function chargeShrugsOff(world: World, victim: PlayerRecord, applied: number, now: number): void {
  if (!victim.chargingSkill || !(applied > 0)) return;
  victim.status = ST_NORMAL;
  victim.vx = 0;
  victim.chargeStart -= 50 * applied;
  effect(world, { type: 'charge_spark', x: victim.x, y: victim.y, color: 'red', life: 15 });
  if (now - victim.chargeStart >= CHARGE_LIMIT_MS && !world.chargeReleases.has(victim.id)) {
    world.chargeReleases.add(victim.id);
    try {
      world.hooks.handleSkillRelease(world, victim.id, 0);
    } finally {
      world.chargeReleases.delete(victim.id);
    }
  }
}

function ultimatePunch(p: PlayerRecord, _now: number, power: PunchPower): void {
  if (!p.bbaActive) return;
  power.damage *= 5;
  power.push = 2.0;
}

export const borgrin = {
  fighters: [1],
  slots: {
    bracedHit: (victim, amount) => (victim.chargingSkill ? amount * 0.4 : amount),
    afterHit: chargeShrugsOff,
    punchPower: ultimatePunch,
    chargeLimitMs: () => CHARGE_LIMIT_MS,
    walkSpeed: (p, base) => (p.bbaActive ? 12 : base),
  },
} satisfies FighterModule;
