// Builds the pages: bundles their entry scripts (socket.io's client included)
// into app/build/js/, minified with their source maps beside them, copies
// their styles into app/build/css/ and writes their HTML into app/build/ under
// the names the host serves. The host compresses what it sends. The pages of
// the game's client are modules: what they load only when a screen first
// opens (the gallery, the invitation's code) comes in chunks of their own
// under js/chunks/, and a chunk the page needs at once is named in its HTML
// to be fetched beside the page's script.

import { build } from 'esbuild';
import { mkdir, readFile, readdir, rm, writeFile, copyFile } from 'node:fs/promises';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expandIncludes } from './page-includes.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Every page: its HTML (in pages/<dir>/), entry script (`module`: with chunks) and style. */
export const PAGES = [
  { dir: 'index', html: ['index.html'], entry: 'main.ts', js: 'index.js', css: ['index.css'] },
  { dir: 'game', html: ['game.html'], entry: 'main.ts', js: 'game.js', module: true, css: ['game.css', 'fight-hud.css', 'overlays.css', 'gallery.css', 'panels.css', 'campaign.css', 'party.css', 'cards.css'] },
  { dir: 'tutorial', html: ['tutorial.html'], entry: 'main.ts', js: 'tutorial.js', css: ['tutorial.css'] },
  { dir: 'creditos', html: ['creditos.html', 'creditos_mobile.html'], entry: 'main.ts', js: 'creditos.js', css: ['creditos.css'] },
  { dir: 'caja-idrelle', html: ['caja-idrelle.html'], entry: null, js: null, css: ['caja-idrelle.css'] },
  { dir: 'controller', html: ['controller.html'], entry: 'main.ts', js: 'controller.js', css: ['controller.css'] },
  { dir: 'guerra_offline', html: ['guerra_offline.html'], entry: 'main.ts', js: 'guerra_offline.js', module: true, css: ['guerra_offline.css'] },
  { dir: 'index_multiplayer', html: ['index_multiplayer.html'], entry: 'main.ts', js: 'index_multiplayer.js', module: true, css: ['index_multiplayer.css'] },
  { dir: 'index_offline', html: ['index_offline.html'], entry: 'main.ts', js: 'index_offline.js', module: true, css: ['index_offline.css'] },
];

/**
 * The offline web app's worker and manifest sit at the top of the built app,
 * beside the pages, so that the worker's scope is the whole app.
 */
const OFFLINE_APP = { worker: join(root, 'pages', 'offline-app', 'service-worker.ts'), manifest: join(root, 'pages', 'offline-app', 'manifest.json') };

/** Page pictures and the intro video at the top of the app folder. */
const PAGE_MEDIA = /^[\w-]+\.(webp|png|jpg|mp4|webm)$/;

/**
 * One page's script. A module page gets its chunks beside it; the result
 * lists them (addresses under the build folder): all of them, and those the
 * page's script imports at once.
 */
async function buildScript(page, out, quiet) {
  const name = page.js.replace(/\.js$/, '');
  const result = await build({
    entryPoints: { [name]: join(root, 'pages', page.dir, page.entry) },
    outdir: join(out, 'js'),
    bundle: true,
    platform: 'browser',
    target: 'es2020',
    sourcemap: true,
    minify: true,
    logLevel: quiet ? 'error' : 'info',
    ...(page.module ? { format: 'esm', splitting: true, chunkNames: `chunks/${name}-[name]-[hash]`, metafile: true } : { format: 'iife' }),
  });
  if (!page.module) return { chunks: [], atOnce: [] };
  const address = (file) => relative(out, resolve(file)).split(sep).join('/');
  // A chunk loaded when a screen opens is an entry point of its own to the bundler: the page's is its main file.
  const main = `pages/${page.dir}/${page.entry}`;
  const outputs = Object.entries(result.metafile.outputs).filter(([file]) => file.endsWith('.js'));
  const [, entry] = outputs.find(([, o]) => o.entryPoint?.endsWith(main)) ?? [];
  return {
    chunks: outputs.filter(([, o]) => o !== entry).map(([file]) => address(file)),
    atOnce: (entry?.imports ?? []).filter((i) => i.kind === 'import-statement').map((i) => address(i.path)),
  };
}

/** The page's module script, with the chunks it imports at once fetched beside it. */
function withModulePreloads(html, page, atOnce) {
  const tag = `<script type="module" src="js/${page.js}"></script>`;
  if (!page.module || atOnce.length === 0 || !html.includes(tag)) return html;
  const preloads = atOnce.map((a) => `<link rel="modulepreload" href="${a}">`).join('\n  ');
  return html.replace(tag, `${preloads}\n  ${tag}`);
}

/** `out`: the build folder, app/build/ unless a test builds elsewhere. */
export async function buildPages({ quiet = false, out = join(root, 'app', 'build') } = {}) {
  // The browser tests' global set-up has built the pages for the whole run: a
  // test file that asks again takes them as they are, rather than rewriting
  // them under the pages that files running beside it have open.
  if (process.env.TAVREL_TEST_PAGES_BUILT === '1' && out === join(root, 'app', 'build')) return;
  // Chunk names carry their content's hash: the last build's would pile up beside the new ones.
  await rm(join(out, 'js', 'chunks'), { recursive: true, force: true });
  await mkdir(join(out, 'js'), { recursive: true });
  await mkdir(join(out, 'css'), { recursive: true });
  const scripts = new Map(await Promise.all(PAGES.filter((p) => p.entry).map(async (p) => [p.dir, await buildScript(p, out, quiet)])));
  // The offline page's chunks are stored with the page when its worker installs.
  const offlineChunks = scripts.get('index_offline')?.chunks.map((a) => `./${a}`) ?? [];
  await build({
    entryPoints: [OFFLINE_APP.worker],
    outfile: join(out, 'service-worker.js'),
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    sourcemap: true,
    minify: true,
    define: { __OFFLINE_CHUNKS__: JSON.stringify(offlineChunks) },
    logLevel: quiet ? 'error' : 'info',
  });
  await copyFile(OFFLINE_APP.manifest, join(out, 'manifest.json'));
  await copyFile(join(root, 'pages', 'common', 'common.css'), join(out, 'css', 'common.css'));
  for (const page of PAGES) {
    const dir = join(root, 'pages', page.dir);
    for (const css of page.css) await copyFile(join(dir, css), join(out, 'css', css));
    for (const name of page.html) {
      const html = await expandIncludes(await readFile(join(dir, name), 'utf8'), dir);
      await writeFile(join(out, name), withModulePreloads(html, page, scripts.get(page.dir)?.atOnce ?? []));
    }
  }
  // The pictures and the intro video the pages name by bare file name sit in
  // the app folder; the pages load them from beside themselves.
  for (const name of await readdir(join(root, 'app'))) {
    if (PAGE_MEDIA.test(name)) await copyFile(join(root, 'app', name), join(out, name));
  }
  const packed = await writeEntryPacks(out);
  if (!quiet) console.log(`pages: ${PAGES.flatMap((p) => p.html).join(', ')} → app/build/ (${packed} entry pictures in packs)`);
}

/**
 * The pictures the page entry waits for, packed a few hundred into a handful
 * of files (the client's pack format and list, read from its own modules) under
 * packs/. A listed picture that is not shipped stays out: the page asks for it
 * on its own and counts it as failed. Returns how many pictures were packed.
 */
async function writeEntryPacks(out) {
  const bundled = await build({
    stdin: {
      contents: "export { getAssetList } from './client/core/asset-list.ts'; export * from './client/core/picture-packs.ts';",
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'node',
    logLevel: 'error',
  });
  const packs = await import(`data:text/javascript;base64,${Buffer.from(bundled.outputFiles[0].contents).toString('base64')}`);
  const files = [];
  for (const name of new Set(packs.getAssetList().map((e) => e.src))) {
    try {
      files.push({ name, bytes: await readFile(join(root, 'app', name)) });
    } catch {
      // Not shipped: asked for on its own.
    }
  }
  const dir = join(out, 'packs');
  await rm(dir, { recursive: true, force: true });
  await mkdir(dir, { recursive: true });
  const paths = packs.entryPackPaths();
  const runs = packs.splitIntoPacks(files, paths.length);
  await Promise.all(paths.map((path, i) => writeFile(join(out, path), packs.encodePack(runs[i]))));
  return files.length;
}
