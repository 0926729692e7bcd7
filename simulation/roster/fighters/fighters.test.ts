/*
 * Collects the field names of the core's record and of each fighter module, and fails when a name
 * appears twice.
 */
import { describe, expect, it } from 'vitest';
import { composeRecord, type FighterFields } from '../../core/index';
import { FIGHTER_MODULES } from './index';

describe('the fighters\' record fields', () => {
  it('each is declared once: by the core or by one fighter module', () => {
    const declared = [
      ...Object.keys(composeRecord('x', {} as FighterFields)),
      ...FIGHTER_MODULES.flatMap((m) => (m.fields ? Object.keys(m.fields()) : [])),
    ];
    // Keeps only repeat occurrences, so a failure lists the clashing names.
    expect(declared.filter((k, i) => declared.indexOf(k) !== i)).toEqual([]);
  });
});
