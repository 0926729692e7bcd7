// The page-load benchmark's short form in Chromium against the built host:
// one load of each page, its trace read, and a fight of a few seconds, only
// to show that all of it still runs and yields figures. The figures decide nothing.
import { describe, expect, it } from 'vitest';
import { browserAvailable } from '../tests/browser/chromium';
import { benchPages, printPages } from './page-bench';

describe.runIf(browserAvailable())('page-load benchmark, short form', () => {
  it('loads both pages once, reads their traces, fights briefly and prints finite figures', async () => {
    const b = await benchPages({ runs: 1, fightSeconds: 2 });
    expect(b!.rows.map((r) => [r.path, r.runs.length, !!r.mainThread])).toEqual([['/game', 1, true], ['/index_offline.html', 1, true]]);
    for (const r of b!.rows) {
      expect(r.median.textBytes).toBeGreaterThan(0);
      expect(r.mainThread!.busyMs).toBeGreaterThan(0);
    }
    expect(b!.fight.snapshotsPerSecond).toBeGreaterThan(0);
    const lines: string[] = [];
    printPages(b, (l) => lines.push(l));
    expect(lines.join('\n')).not.toMatch(/NaN|undefined|Infinity/);
  }, 300_000);
});
