// Finding the system Chromium and the switches every Chromium we start gets,
// whether it is the desktop window, a browser test or the benchmark: nothing
// but loopback resolves and no background traffic is attempted (these
// machines reach no other network), and the sandbox is given up only where it
// cannot work, when running as root.

import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export function findChromium(env: Record<string, string | undefined> = process.env): string | null {
  const fromEnv = env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'chrome']) {
      const full = join(dir, name);
      if (dir && existsSync(full)) return full;
    }
  }
  return null;
}

export const CLOSED_NETWORK_ARGS: readonly string[] = Object.freeze([
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
  '--disable-features=WebRtcHideLocalIpsWithMdns',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
]);

export function runningAsRoot(): boolean {
  return process.getuid?.() === 0;
}

/**
 * The launch options every Chromium shares: the closed-network switches
 * before the caller's own, and the sandbox. The browser driver drops the
 * sandbox unless told to keep it, so it is kept here except as root, where
 * Chromium refuses to start with it.
 */
export function chromiumLaunchBase(extraArgs: readonly string[] = []): {
  executablePath: string;
  args: string[];
  chromiumSandbox: boolean;
} {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found on PATH or in CHROMIUM_PATH');
  const root = runningAsRoot();
  const args = [...CLOSED_NETWORK_ARGS, ...extraArgs];
  if (root) args.push('--no-sandbox');
  return { executablePath, args, chromiumSandbox: !root };
}
