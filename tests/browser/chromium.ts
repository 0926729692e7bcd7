// Finds and starts the system Chromium for browser tests and the benchmark,
// with the closed-network switches: nothing but loopback resolves, and no
// background traffic is attempted.

import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'chrome']) {
      const full = join(dir, name);
      if (dir && existsSync(full)) return full;
    }
  }
  return null;
}

export const CLOSED_NETWORK_ARGS = [
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
  '--disable-features=WebRtcHideLocalIpsWithMdns',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export async function launchChromium(opts: { sound?: boolean; args?: string[] } = {}): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found on PATH or in CHROMIUM_PATH');
  const args = [...CLOSED_NETWORK_ARGS, ...(opts.args ?? [])];
  if (opts.sound) args.push('--autoplay-policy=no-user-gesture-required');
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath, headless: true, args });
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
