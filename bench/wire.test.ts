// The wire benchmark's short form, so that it cannot rot: its figures decide nothing.
import { describe, expect, it } from 'vitest';
import { benchWireScene, printWire } from './wire';

describe('wire benchmark, short form', () => {
  it('runs both scenes for a few ticks and prints finite figures', () => {
    const scenes = [benchWireScene('fight', 60), benchWireScene('busy', 60)];
    for (const s of scenes) {
      for (const v of Object.values(s)) if (typeof v === 'number') expect(Number.isFinite(v)).toBe(true);
      expect(s.encoded).toBeLessThan(s.wholeJson);
    }
    const lines: string[] = [];
    printWire(scenes, (l) => lines.push(l));
    expect(lines.join('\n')).not.toMatch(/NaN|undefined|Infinity/);
  }, 30_000);
});
