/*
 * Pins the roster as data other code relies on: totals over the whole table, exact rows for a few
 * fighters, lookups by id with the default shield cap, and the freeze. The cases read the same
 * frozen table and change nothing, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { TAVRELS, getTavrel, rosterMaxShield } from './roster';

/**
 * Object keys come back as strings, hence the Number(). Integer keys are listed in ascending
 * order, which the comparison with 0 to 27 below relies on.
 */
const entries = Object.entries(TAVRELS).map(([id, e]) => ({ id: Number(id), ...e }));

describe('roster table', () => {
  it('has 28 fighters, 84 skills and 70 distinct types, with ids unique within each fighter', () => {
    expect(entries.map((e) => e.id)).toEqual(Array.from({ length: 28 }, (_, i) => i));
    const skills = entries.flatMap((e) => e.skills);
    expect(skills).toHaveLength(84);
    // Fewer types than skills because fighters share them: dash_stun_dmg serves 2, 6, 13 and 20. A
    // new skill of an existing type changes only the 84.
    expect(new Set(skills.map((s) => s.type)).size).toBe(70);
    for (const e of entries) {
      expect(new Set(e.skills.map((s) => s.id)).size).toBe(e.skills.length);
      expect(e.skills.length).toBeGreaterThanOrEqual(2);
      expect(e.skills.length).toBeLessThanOrEqual(4);
    }
    expect(entries.filter((e) => e.maxShield === undefined)).toHaveLength(12);
  });

  it.each([
    [0, 'Ilvar Velkor', 110, 9, undefined, ['wall', 'extinction', 'revolution']],
    [4, 'Kaelor Rhazun', 115, 14, undefined, ['bolt', 'plasma']],
    [18, 'Tobrin Quilven', 105, 8, 120, ['rising_quilven', '100_quilvens_t', 'sethmire_t', 'last_quilven']],
    [25, 'Kyrion', 300, 10, 300, ['lightning_bolt', 'titan_rage', 'divine_punish', 'divine_phase']],
    [27, 'Dorune A. Celestial', 200, 10, 200, ['meteor', 'comet', 'burn']],
  ])('fighter %i is %s', (id, name, hp, spd, maxShield, skillIds) => {
    const e = TAVRELS[id]!;
    expect([e.name, e.hp, e.spd, e.maxShield]).toEqual([name, hp, spd, maxShield]);
    expect(e.skills.map((s) => s.id)).toEqual(skillIds);
  });

  it('keeps the rows that other rules key on', () => {
    expect(TAVRELS[20]!.skills[2]).toEqual({ id: 'immortal', name: 'Inmortal', cost: 0, cd: 999999, type: 'passive_revive' });
    expect(TAVRELS[21]!.skills[3]).toEqual({ id: 'passive_reg', name: 'Regeneración Divina', cost: 0, cd: 0, type: 'passive' });
    expect(TAVRELS[26]!.skills[0]).toEqual({ id: 'farneth_bow', name: 'Arco Farneth', cost: 90, cd: 500, type: 'shot_fire_arrow' });
    expect(TAVRELS[12]!.skills.map((s) => [s.cost, s.cd])).toEqual([[50, 10000], [60, 8000], [100, 22000]]);
    // Two separate literals with equal content, so an edit to one fighter's skills has to be made
    // to the other's too.
    expect(TAVRELS[27]!.skills).toEqual(TAVRELS[17]!.skills);
  });

  it('looks fighters up by id only, with a shield cap of 100 where the roster has none', () => {
    expect(getTavrel(-1)).toBeUndefined();
    expect(getTavrel(28)).toBeUndefined();
    expect(getTavrel('3')).toBeUndefined();
    expect(getTavrel(1.5)).toBeUndefined();
    expect(rosterMaxShield(0)).toBe(100);
    expect(rosterMaxShield(1)).toBe(150);
    expect(rosterMaxShield(-1)).toBe(100);
  });

  it('cannot be written at run time', () => {
    expect(() => {
      // The cast lifts readonly for the compiler only; the throw comes from the freeze reaching
      // down to the single skill record.
      (TAVRELS[0]!.skills[0] as { cost: number }).cost = 1;
    }).toThrow();
  });
});
