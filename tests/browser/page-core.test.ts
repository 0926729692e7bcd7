// The simulation and the in-page shim bundled for a page: the core runs in a
// real browser with no Node API and streams snapshots to a page listener.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'esbuild';
import type { Browser } from 'playwright-core';
import { browserAvailable, launchChromium } from './chromium';

/**
 * Worked out while the module loads, because `describe.runIf` needs the answer when the tests are
 * collected, before any `beforeAll` runs.
 */
const run = browserAvailable();

describe.runIf(run)('simulation inside a page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    // `afterAll` also runs when the launch failed, and then `browser` is still undefined.
    await browser?.close();
  });

  it('ticks at 30 per second behind the in-page shim and sends no token', async () => {
    // The bundle stays in memory (`write: false`). The entry's relative imports resolve from the
    // working directory, so the tests must start at the folder that holds `simulation` and
    // `transport`. With `platform: 'browser'` an import of a Node built-in fails the build.
    const bundle = await build({
      stdin: {
        contents: `
          import { createCore, systemClock, systemRandom, createConnectionPlayer } from './simulation/index';
          import { createInPageShim } from './transport/in-page-shim';
          const shim = createInPageShim();
          // The page's own clock, with the period of every interval started on it noted.
          const periods = [];
          const clock = { ...systemClock, setInterval: (fn, ms) => { periods.push(ms); return systemClock.setInterval(fn, ms); } };
          const core = createCore({ io: shim.io, clock, random: systemRandom, deployment: 'page', log: () => {} });
          const p = createConnectionPlayer('player_offline_1');
          p.token = 'secret-token';
          core.world.players.set(p.id, p);
          const seen = { updates: 0, token: false, keys: '', periods, ticks: () => core.ticks };
          shim.socket.on('update', (snap) => {
            seen.updates++;
            seen.keys = Object.keys(snap).sort().join(',');
            if (JSON.stringify(snap).includes('secret-token')) seen.token = true;
          });
          window.seen = seen;
        `,
        resolveDir: process.cwd(),
        loader: 'ts',
      },
      bundle: true,
      write: false,
      format: 'iife',
      platform: 'browser',
    });
    const page = await browser.newPage();
    const errors: string[] = [];
    // Attached before the script goes in, so that an error thrown while the core starts is caught
    // too.
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.setContent('<!doctype html><title>core</title><body></body>');
    await page.addScriptTag({ content: bundle.outputFiles[0]!.text });
    // A second and a half of the page core's own ticks.
    await page.waitForFunction(() => (window as unknown as { seen: { ticks(): number } }).seen.ticks() >= 45, undefined, { timeout: 30_000 });
    // Both counters are read in one synchronous call inside the page: no tick can fall between
    // them, as it could between two separate calls.
    const seen = await page.evaluate(() => {
      const s = (window as unknown as { seen: { updates: number; token: boolean; keys: string; periods: number[]; ticks(): number } }).seen;
      return { updates: s.updates, token: s.token, keys: s.keys, periods: s.periods, ticks: s.ticks() };
    });
    expect(errors).toEqual([]);
    // One tick every 1000/30 ms, and one snapshot to the page for each.
    expect(seen.periods).toEqual([1000 / 30]);
    // Exact equality holds from the first tick because the listener is registered in the same
    // synchronous script that creates the core, before a timer can fire.
    expect(seen.updates).toBe(seen.ticks);
    expect(seen.keys).toBe('item,map,players,projectiles,traps');
    // The flag is never reset, so one snapshot carrying the token at any tick fails this, whereas
    // `keys` describes only the latest snapshot.
    expect(seen.token).toBe(false);
  });
});
