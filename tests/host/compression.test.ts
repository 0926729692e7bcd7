// What the host sends of the real built pages: every page, bundle, style
// sheet and source map over 1 KB goes compressed to a browser that accepts
// it and plain to one that does not, and decodes to the same bytes; pictures
// pass as they are; every bundle names a source map that the host serves.

import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error: plain JavaScript build script without type declarations
import { buildPages } from '../../scripts/build-pages.mjs';
import { startTestHost, type TestHost } from './host-harness';

interface Raw {
  status: number;
  encoding: string | undefined;
  type: string;
  body: Buffer;
}

/** One GET as the bytes travel, nothing decoded. */
function getRaw(url: string, acceptEncoding?: string): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({
        status: res.statusCode ?? 0,
        encoding: res.headers['content-encoding'],
        type: String(res.headers['content-type'] ?? ''),
        body: Buffer.concat(chunks),
      }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

function decode(r: Raw): Buffer {
  if (r.encoding === 'br') return brotliDecompressSync(r.body);
  if (r.encoding === 'gzip') return gunzipSync(r.body);
  return r.body;
}

/** Every built text file under its own path, and the pages under their routes: [path, file]. */
function servedText(build: string): [string, string][] {
  const text = /\.(html|js|css|json|map)$/;
  const list: [string, string][] = [['/', 'index.html'], ['/game', 'game.html'], ['/controller', 'controller.html']];
  for (const dir of ['', 'js/', 'css/']) {
    for (const f of readdirSync(join(build, dir))) if (text.test(f)) list.push([`/${dir}${f}`, `${dir}${f}`]);
  }
  return list;
}

describe('compressed pages from the real build', () => {
  let t: TestHost;
  let app: string;
  let build: string;
  let files: [string, string][];

  beforeAll(async () => {
    app = mkdtempSync(join(tmpdir(), 'tavrel-built-'));
    build = join(app, 'build');
    await buildPages({ quiet: true, out: build });
    t = await startTestHost({ appDir: app, broker: false });
    files = servedText(build);
  }, 60_000);
  afterAll(async () => {
    await t?.stop();
    rmSync(app, { recursive: true, force: true });
  });

  it('sends every text file over 1 KB compressed when asked, plain otherwise, the same bytes either way', async () => {
    const large = files.filter(([, file]) => readFileSync(join(build, file)).length > 1024);
    // The pages, their bundles and source maps, the style sheets, the worker.
    expect(large.map(([p]) => p)).toEqual(expect.arrayContaining(['/game', '/index_offline.html', '/js/game.js', '/js/game.js.map', '/css/game.css', '/service-worker.js']));
    for (const [path, file] of files) {
      const disk = readFileSync(join(build, file));
      const [packed, plain] = await Promise.all([getRaw(t.host.url + path, 'gzip, br'), getRaw(t.host.url + path)]);
      expect([path, packed.status, plain.status, plain.encoding]).toEqual([path, 200, 200, undefined]);
      expect(plain.body.equals(disk)).toBe(true);
      if (disk.length > 1024) {
        expect([path, packed.encoding]).toEqual([path, 'br']);
        expect(packed.body.length).toBeLessThan(disk.length);
      }
      expect(decode(packed).equals(disk)).toBe(true);
    }
    const gzip = await getRaw(t.host.url + '/js/game.js', 'gzip');
    expect(gzip.encoding).toBe('gzip');
    expect(gunzipSync(gzip.body).equals(readFileSync(join(build, 'js/game.js')))).toBe(true);
  });

  it.each([
    ['/portada.webp', 'image/webp'],
    ['/packs/entry-0.bin', 'application/octet-stream'],
  ])('sends pictures as they are: %s', async (path, type) => {
    const r = await getRaw(t.host.url + path, 'gzip, br');
    expect([r.status, r.encoding, r.type]).toEqual([200, undefined, type]);
  });

  it('serves the source map each minified bundle names', async () => {
    const bundles = files.filter(([path]) => path.endsWith('.js'));
    expect(bundles.length).toBeGreaterThan(5);
    for (const [path, file] of bundles) {
      const text = readFileSync(join(build, file), 'utf8');
      const named = /\/\/# sourceMappingURL=(\S+)\s*$/.exec(text);
      expect([path, named?.[1]]).toEqual([path, expect.stringMatching(/\.js\.map$/)]);
      const r = await getRaw(new URL(named![1]!, t.host.url + path).href);
      const map = JSON.parse(r.body.toString('utf8')) as { version: number; sources: string[] };
      expect([path, r.status, map.version]).toEqual([path, 200, 3]);
      expect(map.sources.length).toBeGreaterThan(0);
      // Minified: written code keeps its lines to a few dozen characters.
      expect([path, text.length / text.split('\n').length]).toEqual([path, expect.toSatisfy((n: number) => n > 200)]);
    }
  });
});
