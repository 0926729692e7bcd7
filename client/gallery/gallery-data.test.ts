/*
 * Holds the hand-written gallery table to the roster's numbers, so changing a fighter's hp or spd
 * fails here until its entry follows.
 */
import { describe, expect, it } from 'vitest';
import { TAVRELS } from '../../simulation/content/index';
import { GALLERY_DATA, galleryDescOf, galleryStatsOf } from './gallery-data';

describe('gallery data', () => {
  const ids = Array.from({ length: 28 }, (_, i) => i);

  it('has every fighter, with VIDA and VELOCIDAD agreeing with the roster', () => {
    for (const id of ids) {
      const t = TAVRELS[id]!;
      const stats = galleryStatsOf(id)!;
      expect(stats, `fighter ${id}`).toHaveLength(5);
      // Compared without rounding: an hp that is not a multiple of 5 could never match a
      // whole-number stat.
      expect(stats[0], `VIDA of ${id}`).toBe(40 + t.hp / 5);
      // Rounded half up: spd 7 gives 47.5 → 48.
      expect(stats[1], `VELOCIDAD of ${id}`).toBe(Math.floor(40 + 7.5 * (t.spd - 6) + 0.5));
      // The three stats set by hand get no other check than this range.
      for (const v of stats) expect(Number.isInteger(v) && v >= 0 && v <= 100).toBe(true);
    }
  });

  it('describes every fighter in one or two short sentences that end with a full stop', () => {
    for (const id of ids) {
      const d = galleryDescOf(id);
      expect([...d].length, d).toBeGreaterThanOrEqual(43);
      expect([...d].length, d).toBeLessThanOrEqual(61);
      // The lookbehind leaves each full stop on its sentence, which the endsWith check needs.
      const sentences = d.split(/(?<=\.)\s+/);
      expect(sentences.length).toBeLessThanOrEqual(2);
      for (const s of sentences) expect(s.endsWith('.'), d).toBe(true);
    }
  });

  it('knows nothing of ids outside the roster', () => {
    // With ids 0 to 27 all found above, a size of 28 rules out stray keys.
    expect(GALLERY_DATA.size).toBe(28);
    expect(galleryStatsOf(28)).toBeUndefined();
    expect(galleryStatsOf(-1)).toBeUndefined();
    expect(galleryDescOf(99)).toBe('');
  });
});
