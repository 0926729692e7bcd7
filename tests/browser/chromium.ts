// Starts the system Chromium for browser tests and the benchmark, with the
// switches every Chromium of the project gets (app/shell/chromium.ts).

import { chromium, type Browser } from 'playwright-core';
import { chromiumLaunchBase, findChromium } from '../../app/shell/chromium';

export { CLOSED_NETWORK_ARGS, findChromium } from '../../app/shell/chromium';

export async function launchChromium(opts: { sound?: boolean; args?: string[] } = {}): Promise<Browser> {
  const extra = [...(opts.args ?? [])];
  if (opts.sound) extra.push('--autoplay-policy=no-user-gesture-required');
  return chromium.launch({ ...chromiumLaunchBase(extra), headless: true });
}

/**
 * Whether browser tests can run here. Without a browser they are skipped with
 * one clear line, unless REQUIRE_BROWSER=1, where a missing browser fails.
 */
export function browserAvailable(): boolean {
  if (findChromium()) return true;
  if (process.env.REQUIRE_BROWSER === '1') {
    throw new Error('REQUIRE_BROWSER=1 but no Chromium was found on PATH or in CHROMIUM_PATH');
  }
  console.log('⚠️  Chromium not found: browser tests skipped (set CHROMIUM_PATH or install chromium).');
  return false;
}
