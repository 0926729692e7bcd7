// The benchmark's short form, so that it cannot rot: its figures decide
// nothing, only that the code still runs and yields numbers. The Chromium
// half is client-frame.browser.test.ts.
import { describe, expect, it } from 'vitest';
import { buildFramePage } from './client-frame';
import { benchSimulation, printSimulation } from './simulation';

describe('benchmark, short form', () => {
  it('runs a few hundred simulation ticks and prints finite figures', () => {
    const b = benchSimulation(300);
    expect(b.ticks).toBe(300);
    expect(b.matches).toBeGreaterThanOrEqual(1);
    for (const v of [b.meanUs, b.p99Us, b.meanUpdateBytes]) expect(Number.isFinite(v)).toBe(true);
    const lines: string[] = [];
    printSimulation(b, (l) => lines.push(l));
    expect(lines).toHaveLength(4);
    expect(lines.join('\n')).not.toMatch(/NaN|undefined|Infinity/);
  });

  it('runs the bodies scene (40 projectiles, 10 traps) and yields finite figures', () => {
    const b = benchSimulation(300, { projectiles: 40, traps: 10 });
    for (const v of [b.meanUs, b.p99Us, b.meanUpdateBytes]) expect(Number.isFinite(v)).toBe(true);
  });

  it('bundles the frame page from its module', async () => {
    const script = await buildFramePage();
    expect(script).toContain('frameBench');
  }, 30_000);
});
