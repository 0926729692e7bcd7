// How hard a melee hit lands in arcade play: computer opponents hit harder by
// fighter and softer on the easy difficulties; a human hits the hidden
// fighters for less.

import { FIRST_GOD_FIGHTER } from '../../protocol/index';
/** Base factor of a computer attacker by fighter id; any other fighter 1.2. */
const BOT_BASE: Readonly<Record<number, number>> = Object.freeze({
  21: 1.5, 22: 1.5, 23: 1.8, 24: 2.0, 25: 2.5, 26: 2.0, 27: 2.0,
});

/** Difficulty factor of a computer attacker; any other name 1.0. */
const BOT_DIFFICULTY: Readonly<Record<string, number>> = Object.freeze({ BRONCE: 0.5, PLATA: 0.75 });

export function getArcadeDamageMultiplier(
  attackerCharId: number,
  victimCharId: number,
  attackerIsBot: boolean,
  difficulty: string = 'PLATA',
): number {
  if (attackerIsBot) {
    const base = Object.hasOwn(BOT_BASE, attackerCharId) ? BOT_BASE[attackerCharId]! : 1.2;
    let factor = Object.hasOwn(BOT_DIFFICULTY, difficulty) ? BOT_DIFFICULTY[difficulty]! : 1.0;
    // The hidden fighters 21 to 26 keep their full strength on every difficulty,
    // and 14 to 16 are never weakened below three quarters.
    if (attackerCharId >= FIRST_GOD_FIGHTER && attackerCharId <= 26) factor = 1.0;
    else if (attackerCharId >= 14 && attackerCharId <= 16) factor = Math.max(factor, 0.75);
    return base * factor;
  }
  if (victimCharId === 26) return 0.5;
  if (victimCharId >= FIRST_GOD_FIGHTER) return 0.7;
  return 1.0;
}
