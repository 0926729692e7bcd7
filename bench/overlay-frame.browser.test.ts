// The overlay benchmark's short form in Chromium: the heaviest ultimate scene,
// a few frames in each mode, only to show that the recording, the page and
// the replay work. The figures decide nothing.
import { describe, expect, it } from 'vitest';
import { browserAvailable } from '../tests/browser/chromium';
import { benchOverlayFrame, printOverlayFrame } from './overlay-frame';

describe.runIf(browserAvailable())('overlay benchmark, short form', () => {
  it('replays the heaviest ultimate scene in both modes and prints finite figures', async () => {
    const b = await benchOverlayFrame({ frames: 4, warmup: 1, scenes: 1, recordTicks: 60 });
    expect(b).not.toBeNull();
    expect(b!.rows.map((r) => r.mode)).toEqual(['versus', 'party']);
    for (const r of b!.rows) {
      expect(r.frames).toBe(4);
      expect(Number.isFinite(r.meanMs) && Number.isFinite(r.p95Ms)).toBe(true);
    }
    const lines: string[] = [];
    printOverlayFrame(b, (l) => lines.push(l));
    expect(lines).toHaveLength(2 + b!.rows.length);
    expect(lines.join('\n')).not.toMatch(/NaN|undefined|Infinity/);
  });
});
