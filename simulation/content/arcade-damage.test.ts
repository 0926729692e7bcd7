/*
 * Checks the melee factor against hand-worked rows for computer and human attackers, then the
 * default difficulty; fighter 15 on BRONCE, for example, gives 1.2 × 0.75 = 0.9 because its
 * difficulty factor is held at 0.75.
 */
import { describe, expect, it } from 'vitest';
import { getArcadeDamageMultiplier } from './arcade-damage';

describe('arcade melee multiplier', () => {
  it.each([
    // attacker, victim, bot, difficulty, expected
    [25, 0, true, 'PLATA', 2.5],
    [24, 0, true, 'BRONCE', 2.0],
    [27, 0, true, 'BRONCE', 1.0],
    [27, 0, true, 'ORO', 2.0],
    [23, 0, true, 'PLATA', 1.8],
    [21, 0, true, 'BRONCE', 1.5],
    [3, 0, true, 'BRONCE', 0.6],
    [3, 0, true, 'PLATA', 0.9],
    [3, 0, true, 'LEYENDA', 1.2],
    [3, 0, true, 'NORMAL', 1.2],
    [15, 0, true, 'BRONCE', 0.9],
    [15, 0, true, 'ORO', 1.2],
    [0, 5, false, 'BRONCE', 1.0],
    [0, 21, false, 'PLATA', 0.7],
    [0, 27, false, 'PLATA', 0.7],
    [0, 26, false, 'PLATA', 0.5],
  ])('attacker %i on %i (bot %s, %s) gives %f', (a, v, bot, diff, expected) => {
    // Products such as 1.2 × 0.75 are floating point, so a tolerance replaces strict equality.
    expect(getArcadeDamageMultiplier(a, v, bot, diff)).toBeCloseTo(expected, 10);
  });

  it('reads a missing difficulty as "PLATA"', () => {
    expect(getArcadeDamageMultiplier(3, 0, true)).toBeCloseTo(0.9, 10);
  });
});
