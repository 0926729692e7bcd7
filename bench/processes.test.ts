// The processes scene's short form, so that it cannot rot: its figures decide
// nothing, only that it runs with the ultimates and the timed processes
// really going.
import { describe, expect, it } from 'vitest';
import { benchProcesses, printProcesses } from './processes';

describe('benchmark with every skill, ultimate and timed process in play, short form', () => {
  it('runs a few hundred ticks with ultimates and processes running and prints finite figures', () => {
    const b = benchProcesses(300);
    expect(b.ultimatesMean).toBeGreaterThan(4);
    expect(b.processesMean).toBeGreaterThan(1);
    for (const v of [b.meanUs, b.p99Us, b.timersMeanUs, b.timersP99Us, b.meanUpdateBytes]) expect(Number.isFinite(v)).toBe(true);
    const lines: string[] = [];
    printProcesses(b, (l) => lines.push(l));
    expect(lines.join('\n')).not.toMatch(/NaN|undefined|Infinity/);
  });
});
