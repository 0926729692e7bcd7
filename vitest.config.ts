import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

/**
 * Browser files run side by side, each with its own host and Chromium. The
 * software rasteriser is CPU-bound and a page takes several cores, so a
 * third of them, at most six: a small CI machine still runs one or two.
 * `TAVREL_BROWSER_WORKERS` overrides it.
 */
const browserWorkers = Number(process.env.TAVREL_BROWSER_WORKERS) || Math.max(1, Math.min(6, Math.floor(availableParallelism() / 3)));

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          // Real sockets and whole matches: on a fresh clone the first run also
          // transforms every file while the workers share the machine.
          testTimeout: 30_000,
          hookTimeout: 30_000,
          include: ['{simulation,client,transport,app,pages,tests,scripts,bench}/**/*.test.ts'],
          exclude: ['tests/browser/**', '**/*.browser.test.ts', 'node_modules/**'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'browser',
          include: ['tests/browser/**/*.test.ts', 'bench/**/*.browser.test.ts'],
          environment: 'node',
          testTimeout: 120_000,
          hookTimeout: 120_000,
          globalSetup: ['tests/browser/global-setup.ts'],
          maxWorkers: browserWorkers,
        },
      },
    ],
  },
});
