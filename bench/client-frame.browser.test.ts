// The frame benchmark's short form in Chromium: a few frames per map, only
// to show that the page builds, starts and draws. The figures decide nothing.
import { describe, expect, it } from 'vitest';
import { browserAvailable } from '../tests/browser/chromium';
import { benchClientFrame, printClientFrame } from './client-frame';

describe.runIf(browserAvailable())('frame benchmark, short form', () => {
  it('draws a few frames on every map and prints finite figures', async () => {
    const b = await benchClientFrame({ frames: 4, warmup: 1 });
    expect(b).not.toBeNull();
    expect(b!.rows.map((r) => r.scene)).toEqual(['fighters', 'fighters', 'fighters', 'fighters', 'shots', 'shots', 'eclipse', 'flood', 'judgement', 'aurora', 'slash', 'mandala']);
    for (const r of b!.rows) {
      expect(r.frames).toBe(4);
      expect(Number.isFinite(r.meanMs) && Number.isFinite(r.p95Ms)).toBe(true);
    }
    const lines: string[] = [];
    printClientFrame(b, (l) => lines.push(l));
    expect(lines).toHaveLength(1 + b!.rows.length);
    expect(lines.join('\n')).not.toMatch(/NaN|undefined|Infinity/);
  });
});
