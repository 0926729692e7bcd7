// Kyrion (25): after its ultimate it stands its ground against punches,
// punches seven times as hard and bursts into a final judgement; in its
// divine phase it uses no skill, and walks slower in the first.

import { takeDamage, type PlayerRecord, type PunchPower, type World } from '../../core/index';
import { effect, message, sound } from '../announce';
import { ownFields, type FighterModule } from './fighter-module';

const JUDGEMENT_REACH = 500;

function afterUltimate(p: PlayerRecord, now: number): boolean {
  return p.kyrionPostBbaUntil > now;
}

function ultimatePunch(p: PlayerRecord, now: number, power: PunchPower): void {
  if (!afterUltimate(p, now)) return;
  power.damage *= 7;
  power.push = 1.5;
}

/** The final judgement: meters emptied, 500 unblockable to everyone standing within 500. */
function judgement(world: World, p: PlayerRecord, now: number): boolean {
  if (!afterUltimate(p, now)) return false;
  p.burstCharge = 0;
  p.vyrn = 0;
  effect(world, { type: 'vyrn_burst', x: p.x, y: p.y - 40, size: 10, maxSize: 250, life: 15 });
  effect(world, { type: 'selvara_luminara', x: p.x, y: p.y, life: 40 });
  sound(world, 'shock');
  message(world, '¡JUICIO FINAL DE KYRION!');
  for (const q of [...world.players.values()]) {
    if (q === p || q.dead || q.lives <= 0) continue;
    if (Math.hypot(p.x - q.x, p.y - q.y) < JUDGEMENT_REACH) takeDamage(world, q, 500, p.id, 'burst', true);
  }
  return true;
}

export const kyrion = {
  fighters: [25],
  slots: {
    knockBackImmune: afterUltimate,
    punchPower: ultimatePunch,
    walkSpeed: (p, base) => (p.kyrionDivinePhase === 1 ? 7 : base),
    burstOverride: judgement,
  },
  powers: { pressRefused: (p) => (p.kyrionDivinePhase || 0) > 0 },
  fields: ownFields(() => ({
    kyrionDivinePhaseEnd: 0,
    kyrionHealEnd: 0,
    kyrionHealPerMs: 0,
    kyrionLastHealTick: 0,
    titanExplosionTime: 0,
    punishmentEndTime: 0,
  })),
} satisfies FighterModule;
