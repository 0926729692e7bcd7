// The four fighters of the god armour (17 to 20): the armour that breaks once
// a life at 30 % health, the awakening that a lethal hit on a worn-down
// fighter turns into, and the air jump the awakened armour gives.

import type { PlayerRecord, World } from '../../core/index';
import { effect, sound } from '../announce';
import { awakenGodArmour } from '../god-armour';
import { ownFields, type FighterModule } from './fighter-module';

/** Armour colours of each fighter when its armour breaks. */
const ARMOR_COLORS: Readonly<Record<number, readonly string[]>> = Object.freeze({
  17: ['#FFFFFF', '#DDDDDD'], 18: ['#32CD32', '#008000'], 19: ['#FFFFFF', '#00FFFF'], 20: ['#1E90FF', '#FFA500'],
});

/** The god armour awakens on a lethal hit of a fighter on its last life, worn down by revives, full of energy and charge. */
function lastStand(world: World, victim: PlayerRecord, amount: number): number {
  if (victim.hp - amount <= 0 && !victim.dead
    && victim.lives === 1 && victim.reviveAttempts >= 3 && victim.vyrn >= 199 && victim.bbaCharge >= 2900
    && !victim.godKorvelAwakened) {
    awakenGodArmour(world, victim);
    return 0;
  }
  return amount;
}

/** The armour breaks once a life, at 30 % health. */
function armourBreak(world: World, victim: PlayerRecord): void {
  if (victim.hp <= 0.3 * victim.maxHp && victim.hp > 0
    && !victim.korvelLost && !victim.dead && !victim.godKorvelAwakened) {
    victim.korvelLost = true;
    effect(world, { type: 'armor_break', x: victim.x, y: victim.y - 30, colors: ARMOR_COLORS[victim.charId] });
    effect(world, { type: 'impact_std', x: victim.x, y: victim.y - 30, size: 50, color: 'white', life: 10 });
    sound(world, 'unkorvel');
  }
}

export const godArmourFamily = {
  fighters: [17, 18, 19, 20],
  slots: {
    lastStand,
    afterHit: (world, victim) => armourBreak(world, victim),
    airJump: (p) => p.godKorvelAwakened,
  },
  fields: ownFields(() => ({ godKorvelAwakened: false, godKorvelAura: false })),
} satisfies FighterModule;
