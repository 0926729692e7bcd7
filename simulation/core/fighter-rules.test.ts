/*
 * Checks how modules' rows become the per-slot table, using small hand-made modules instead of the
 * roster's own. The cases cover where a row lands by fighter id, the order of the rows that run
 * for everyone, and the mistakes that must throw.
 */
import { describe, expect, it } from 'vitest';
import { NO_FIGHTER_RULES, resolveFighterRules, type FighterRows } from './fighter-rules';

const half: FighterRows = { fighters: [3, 7], slots: { cutHit: (_v, amount) => amount / 2 } };

describe('resolving the fighters\' rows', () => {
  it('gives each listed fighter its row and every other fighter none', () => {
    const rules = resolveFighterRules([half]);
    // `toBe` compares identity: the table holds the module's own function, not a wrapper around
    // it.
    expect(rules.cutHit[3]).toBe(half.slots!.cutHit);
    expect(rules.cutHit[7]).toBe(half.slots!.cutHit);
    expect(rules.cutHit.filter((r) => r !== undefined)).toHaveLength(2);
    expect(rules.bracedHit.every((r) => r === undefined)).toBe(true);
    expect(NO_FIGHTER_RULES.cutHit.every((r) => r === undefined)).toBe(true);
  });

  it('keeps the rows acting on every record in the modules\' order', () => {
    const calls: string[] = [];
    const rules = resolveFighterRules([
      { fighters: [1], everyone: { onBurst: () => calls.push('first') } },
      half,
      { fighters: [2], everyone: { onBurst: () => calls.push('second') } },
    ]);
    // The fake rows ignore their arguments, so undefined can stand in for world and record.
    for (const row of rules.everyone.onBurst) row(undefined as never, undefined as never);
    expect(calls).toEqual(['first', 'second']);
  });

  it.each<[string, FighterRows[]]>([
    ['two rows for one fighter in one slot', [half, { fighters: [7], slots: { cutHit: (_v, a) => a } }]],
    ['a fighter id outside the roster', [{ fighters: [99], slots: { cutHit: (_v, a) => a } }]],
  ])('refuses %s', (_label, modules) => {
    // Both errors thrown in `resolveSlots` start with this prefix; `half` already holds fighter
    // 7's `cutHit`, so the second module collides there.
    expect(() => resolveFighterRules(modules)).toThrow(/fighter rules/);
  });
});
