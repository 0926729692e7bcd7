/*
 * Ties the registry to the protocol's type lists in both directions. The types found in the roster
 * must equal its list, and the table's keys must equal the three lists together; sorting makes
 * order irrelevant.
 */
import { describe, expect, it } from 'vitest';
import { MAX_FORM_SKILL_TYPES, RELEASE_TYPES, ROSTER_SKILL_TYPES } from '../../protocol/index';
import { TAVRELS } from '../content/index';
import { SKILL_REGISTRY, skillRow } from './skill-registry';

describe('the skill registry', () => {
  it('has a row for every type a skill record or release record can carry, and no other', () => {
    const rosterTypes = new Set(Object.values(TAVRELS).flatMap((e) => e.skills.map((s) => s.type)));
    expect([...rosterTypes].sort()).toEqual([...ROSTER_SKILL_TYPES].sort());
    for (const t of rosterTypes) expect(skillRow(t), t).toBeDefined();
    expect(Object.keys(SKILL_REGISTRY).sort()).toEqual(
      [...ROSTER_SKILL_TYPES, ...MAX_FORM_SKILL_TYPES, ...RELEASE_TYPES].sort(),
    );
  });

  it('knows no row for a type nobody names, nor for prototype keys', () => {
    // Inherited names such as `toString` stay undefined because the lookup asks for own keys.
    for (const t of ['', 'constructor', '__proto__', 'toString', 'WALL']) expect(skillRow(t)).toBeUndefined();
  });
});
