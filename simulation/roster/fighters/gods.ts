// The gods' punches outside the arcade (whose own factors hold there):
// Vorthas and Somrael (21, 22) strike three times as hard, Thalvor, Ombrax
// and Kyrion (23 to 25) twice. Vorthas and Somrael also regenerate 3 a second
// while hurt, outside play too (capped at the maximum: no record's health
// stands above its cap but the god armour's).

import type { PlayerRecord } from '../../core/index';
import { ownFields, type FighterModule } from './fighter-module';

function regenerate(p: PlayerRecord): void {
  if (p.dead || !(p.hp < p.maxHp)) return;
  p.hp = Math.min(p.maxHp, p.hp + 0.1);
}

export const twinGods = {
  fighters: [21, 22],
  slots: { punchFactor: (dmg) => dmg * 3 },
  powers: { powerStep: regenerate },
  fields: ownFields(() => ({ soulManipulatingUntil: 0 })),
} satisfies FighterModule;

export const elderGodsPunch = {
  fighters: [23, 24, 25],
  slots: { punchFactor: (dmg) => dmg * 2 },
} satisfies FighterModule;
