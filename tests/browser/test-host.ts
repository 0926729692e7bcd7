// What every browser test file starts from: the pages built (once for the
// whole run, by the browser project's global set-up) and a host of its own on
// 127.0.0.1 and a free port whose arcade save and configuration live in a
// fresh folder, so that files running side by side share neither.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
// @ts-expect-error: plain JavaScript build script without type declarations
import { buildPages } from '../../scripts/build-pages.mjs';
import { startHost, type HostOptions, type RunningHost } from '../../app/host';

/** Set by the global set-up once it has built the pages for every file of the run (the build script then skips). */
export const PAGES_BUILT = 'TAVREL_TEST_PAGES_BUILT';

/**
 * The pages, built unless the run's global set-up already did: a second
 * build while other files load the pages would rewrite the files they read.
 */
export async function ensurePages(): Promise<void> {
  if (process.env[PAGES_BUILT] === '1') return;
  await buildPages({ quiet: true });
  process.env[PAGES_BUILT] = '1';
}

export interface TestHost extends RunningHost {
  /** The folder that holds this host's arcade save file. */
  saveDir: string;
}

export interface TestHostOptions extends Omit<HostOptions, 'env'> {
  /** Settings on top of the save folder (they may name another one). */
  env?: Record<string, string | undefined>;
  /** Reuse a folder (a host restarted on the same save); it is then not removed on close. */
  saveDir?: string;
}

/** A host on 127.0.0.1 (a free port unless given one), its save in a fresh folder removed on close. */
export async function startTestHost(opts: TestHostOptions = {}): Promise<TestHost> {
  const own = opts.saveDir === undefined;
  const saveDir = opts.saveDir ?? mkdtempSync(join(tmpdir(), 'tavrel-test-host-'));
  const { env, saveDir: _dir, ...rest } = opts;
  let host: RunningHost;
  try {
    host = await startHost({ port: 0, listenHost: '127.0.0.1', log: () => {}, argv: [], ...rest, env: { APPDATA: saveDir, HOME: saveDir, ...env } });
  } catch (err) {
    if (own) rmSync(saveDir, { recursive: true, force: true });
    throw err;
  }
  return {
    ...host,
    saveDir,
    async close() {
      await host.close();
      if (own) rmSync(saveDir, { recursive: true, force: true });
    },
  };
}
