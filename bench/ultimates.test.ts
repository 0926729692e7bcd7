// The ultimates scene's short form, so that it cannot rot: its figures decide
// nothing, only that it runs with the ultimates really going.
import { describe, expect, it } from 'vitest';
import { benchUltimates, printUltimates } from './ultimates';

describe('benchmark with every ultimate running, short form', () => {
  it('runs a few hundred ticks with nearly all eight ultimates active and prints finite figures', () => {
    const b = benchUltimates(300);
    expect(b.activeMean).toBeGreaterThan(6);
    for (const v of [b.meanUs, b.p99Us, b.meanUpdateBytes]) expect(Number.isFinite(v)).toBe(true);
    const lines: string[] = [];
    printUltimates(b, (l) => lines.push(l));
    expect(lines.join('\n')).not.toMatch(/NaN|undefined|Infinity/);
  });
});
