// Builds the pages: bundles their entry scripts (socket.io's client included)
// into app/build/js/, minified with their source maps beside them, copies
// their styles into app/build/css/ and writes their HTML into app/build/ under
// the names the host serves. The host compresses what it sends.

import { build } from 'esbuild';
import { mkdir, readFile, readdir, writeFile, copyFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expandIncludes } from './page-includes.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Every page: its HTML (in pages/<dir>/), entry script and style. */
export const PAGES = [
  { dir: 'index', html: ['index.html'], entry: 'main.ts', js: 'index.js', css: ['index.css'] },
  { dir: 'game', html: ['game.html'], entry: 'main.ts', js: 'game.js', css: ['game.css', 'fight-hud.css', 'overlays.css', 'gallery.css', 'panels.css', 'campaign.css', 'party.css', 'cards.css'] },
  { dir: 'tutorial', html: ['tutorial.html'], entry: 'main.ts', js: 'tutorial.js', css: ['tutorial.css'] },
  { dir: 'creditos', html: ['creditos.html', 'creditos_mobile.html'], entry: 'main.ts', js: 'creditos.js', css: ['creditos.css'] },
  { dir: 'caja-idrelle', html: ['caja-idrelle.html'], entry: null, js: null, css: ['caja-idrelle.css'] },
  { dir: 'controller', html: ['controller.html'], entry: 'main.ts', js: 'controller.js', css: ['controller.css'] },
  { dir: 'guerra_offline', html: ['guerra_offline.html'], entry: 'main.ts', js: 'guerra_offline.js', css: ['guerra_offline.css'] },
  { dir: 'index_multiplayer', html: ['index_multiplayer.html'], entry: 'main.ts', js: 'index_multiplayer.js', css: ['index_multiplayer.css'] },
  { dir: 'index_offline', html: ['index_offline.html'], entry: 'main.ts', js: 'index_offline.js', css: ['index_offline.css'] },
];

/**
 * The offline web app's worker and manifest sit at the top of the built app,
 * beside the pages, so that the worker's scope is the whole app.
 */
const OFFLINE_APP = { worker: join(root, 'pages', 'offline-app', 'service-worker.ts'), manifest: join(root, 'pages', 'offline-app', 'manifest.json') };

/** Page pictures and the intro video at the top of the app folder. */
const PAGE_MEDIA = /^[\w-]+\.(webp|png|jpg|mp4|webm)$/;

/** `out`: the build folder, app/build/ unless a test builds elsewhere. */
export async function buildPages({ quiet = false, out = join(root, 'app', 'build') } = {}) {
  // The browser tests' global set-up has built the pages for the whole run: a
  // test file that asks again takes them as they are, rather than rewriting
  // them under the pages that files running beside it have open.
  if (process.env.TAVREL_TEST_PAGES_BUILT === '1' && out === join(root, 'app', 'build')) return;
  await mkdir(join(out, 'js'), { recursive: true });
  await mkdir(join(out, 'css'), { recursive: true });
  const entries = Object.fromEntries(
    PAGES.filter((p) => p.entry).map((p) => [p.js.replace(/\.js$/, ''), join(root, 'pages', p.dir, p.entry)]),
  );
  await build({
    entryPoints: entries,
    outdir: join(out, 'js'),
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    sourcemap: true,
    minify: true,
    logLevel: quiet ? 'error' : 'info',
  });
  await build({
    entryPoints: [OFFLINE_APP.worker],
    outfile: join(out, 'service-worker.js'),
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    sourcemap: true,
    minify: true,
    logLevel: quiet ? 'error' : 'info',
  });
  await copyFile(OFFLINE_APP.manifest, join(out, 'manifest.json'));
  await copyFile(join(root, 'pages', 'common', 'common.css'), join(out, 'css', 'common.css'));
  for (const page of PAGES) {
    const dir = join(root, 'pages', page.dir);
    for (const css of page.css) await copyFile(join(dir, css), join(out, 'css', css));
    for (const name of page.html) {
      const html = await expandIncludes(await readFile(join(dir, name), 'utf8'), dir);
      await writeFile(join(out, name), html);
    }
  }
  // The pictures and the intro video the pages name by bare file name sit in
  // the app folder; the pages load them from beside themselves.
  for (const name of await readdir(join(root, 'app'))) {
    if (PAGE_MEDIA.test(name)) await copyFile(join(root, 'app', name), join(out, name));
  }
  if (!quiet) console.log(`pages: ${PAGES.flatMap((p) => p.html).join(', ')} → app/build/`);
}
