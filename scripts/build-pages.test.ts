// The pages as the build writes them: a client page starts with its script
// and the chunks that script imports at once, and fetches the gallery's
// screens and the QR package only when they open; the offline worker stores
// every chunk of the offline page.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error: plain JavaScript build script without type declarations
import { buildPages } from './build-pages.mjs';

let out: string;
beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), 'tavrel-pages-'));
  await buildPages({ quiet: true, out });
  // A chunk of an earlier build, under a hash the next build no longer makes.
  writeFileSync(join(out, 'js', 'chunks', 'index_offline-chunk-EARLIER1.js'), 'export {};');
  await buildPages({ quiet: true, out });
}, 60_000);
afterAll(() => rmSync(out, { recursive: true, force: true }));

const read = (file: string) => readFileSync(join(out, file), 'utf8');
const chunksOf = (page: string) => readdirSync(join(out, 'js', 'chunks')).filter((f) => f.startsWith(`${page}-`) && f.endsWith('.js')).map((f) => `js/chunks/${f}`);

describe('the built client pages', () => {
  it.each([
    ['game', 'game.html'],
    ['index_offline', 'index_offline.html'],
    ['guerra_offline', 'guerra_offline.html'],
    ['index_multiplayer', 'index_multiplayer.html'],
  ])('%s: a module script, the chunks it imports at once fetched beside it, the gallery and the QR code apart', (page, html) => {
    const doc = read(html);
    expect(doc).toContain(`<script type="module" src="js/${page}.js"></script>`);
    const atOnce = [...doc.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((m) => m[1]!);
    const start = [`js/${page}.js`, ...atOnce];
    // Every chunk the start imports is preloaded.
    for (const file of start) {
      for (const m of read(file).matchAll(/(?:from|import)\s*"\.\/(?:chunks\/)?([\w-]+\.js)"/g)) expect(atOnce).toContain(`js/chunks/${m[1]}`);
    }
    const later = chunksOf(page).filter((f) => !atOnce.includes(f));
    const holding = (text: string) => [...start, ...later].filter((f) => read(f).includes(text));
    expect(holding('gal-grid-container').every((f) => later.includes(f))).toBe(true);
    expect(holding('The amount of data is too big to be stored in a QR Code').every((f) => later.includes(f))).toBe(true);
    expect(holding('gal-grid-container')).toHaveLength(1);
  });

  it('the offline worker stores every chunk of the offline page, and a build leaves no chunk of an earlier one', () => {
    const worker = read('service-worker.js');
    const chunks = chunksOf('index_offline');
    expect(chunks).not.toContain('js/chunks/index_offline-chunk-EARLIER1.js');
    expect(chunks.length).toBeGreaterThan(1);
    for (const chunk of chunks) expect(worker).toContain(`./${chunk}`);
  });
});
