// Builds what `npm start` runs: the host bundle (and, once they exist, the page bundles).
import { build } from 'esbuild';
import { buildPages } from './build-pages.mjs';

export async function buildAll({ quiet = false } = {}) {
  await build({
    entryPoints: ['app/server.ts'],
    outfile: 'app/build/server.mjs',
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    sourcemap: true,
    logLevel: quiet ? 'error' : 'info',
  });
  await buildPages({ quiet });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await buildAll();
}
