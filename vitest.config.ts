import { defineConfig } from 'vitest/config';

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
          // One Chromium at a time keeps the software rasteriser's timings honest.
          fileParallelism: false,
        },
      },
    ],
  },
});
