// Ombrax (24): its aura halves every hit it takes, and steals from every hit
// on anyone else: health first, then energy, then ultimate charge.

import { VYRN_MAX, type PlayerRecord, type World } from '../../core/index';
import { effect } from '../announce';
import { ownFields, type FighterModule } from './fighter-module';

const OMBRAX = 24;
const ULTIMATE_GOAL = 7000;

function auraRunning(p: PlayerRecord, now: number): boolean {
  return p.ombraxAuraUntil > 0 && now < p.ombraxAuraUntil;
}

/** The first aura holder in record order takes its share of a hit on another. */
function stealLife(world: World, victim: PlayerRecord, amount: number, now: number): void {
  let holder: PlayerRecord | undefined;
  for (const r of world.players.values()) {
    if (r.charId === OMBRAX && auraRunning(r, now)) {
      holder = r;
      break;
    }
  }
  if (!holder || holder === victim) return;
  const heal = Math.floor(amount * 0.3);
  const charge = Math.floor(amount * 0.2);
  if (holder.hp < holder.maxHp) holder.hp = Math.min(holder.maxHp, holder.hp + heal);
  else if (holder.vyrn < VYRN_MAX) holder.vyrn = Math.min(VYRN_MAX, holder.vyrn + heal);
  else if (holder.bbaCharge < ULTIMATE_GOAL) holder.bbaCharge = Math.min(ULTIMATE_GOAL, holder.bbaCharge + charge);
  effect(world, { type: 'impact_std', x: holder.x, y: holder.y, color: 'purple', size: 30, life: 15 });
}

export const ombrax = {
  fighters: [OMBRAX],
  slots: {
    absorbHit: (_world, victim, amount, _attackerId, now) =>
      (auraRunning(victim, now) ? Math.max(1, Math.floor(amount * 0.5)) : amount),
  },
  everyone: { afterAnyHit: stealLife },
  fields: ownFields(() => ({ ombraxAuraUntil: 0, isHidden: false, duskethEndTime: 0, duskethRestore: null })),
} satisfies FighterModule;
