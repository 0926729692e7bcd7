/*
 * Drives createUpdater through check, download and installOnQuit against a feed served in this
 * process, with a new temporary folder for each updater. The tests watch both sides of each step:
 * the reports in the order they were sent, and what is left in the downloads and versions folders.
 * The feed is shared, so each test that uses it publishes its own answer before checking.
 */
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveLocalFeed, type LocalFeed } from './local-feed';
import { packTar, type TarEntry } from './tar';
import { createUpdater, type UpdaterReports } from './updater';

/** A package of a few pieces (random content does not compress), so the download reports progress in steps. */
function release(extra: TarEntry[] = []): Buffer {
  // The random blob also makes every call return different bytes, and so a different SHA-256. The
  // version in version.txt is fixed content, whatever version the package is published under.
  return gzipSync(packTar([
    { name: 'app/' },
    { name: 'app/version.txt', data: '6.1.0' },
    { name: 'app/blob.bin', data: randomBytes(100_000) },
    ...extra,
  ]));
}

let feed: LocalFeed;
beforeAll(async () => {
  feed = await serveLocalFeed();
});
// The optional call keeps a feed that failed to start from causing a second error here.
afterAll(async () => {
  await feed?.close();
});

function updaterOn(feedUrl: string | null, fetchImpl?: typeof fetch) {
  const dir = mkdtempSync(join(tmpdir(), 'tavrel-updates-'));
  const reports: [keyof UpdaterReports, unknown][] = [];
  const updater = createUpdater({ feedUrl, currentVersion: '6.0.2', dir, log: () => {}, fetch: fetchImpl, timeoutMs: 5000 });
  // Listeners are attached before the updater is used, so `reports` holds the full sequence. A
  // report name missing from this list would go unrecorded.
  for (const name of ['update-available', 'update-not-available', 'download-progress', 'update-downloaded', 'update-installed', 'error'] as const) {
    updater.on(name, (p) => reports.push([name, p]));
  }
  const named = (name: keyof UpdaterReports) => reports.filter(([n]) => n === name).map(([, p]) => p);
  return { updater, dir, reports, named };
}

describe('the updater against a local feed', () => {
  it('without a feed reports no update and fetches nothing', async () => {
    let fetched = 0;
    const u = updaterOn(null, (() => {
      fetched++;
      return Promise.reject(new Error('no'));
    }) as typeof fetch);
    expect(u.updater.enabled).toBe(false);
    expect(await u.updater.check()).toBeNull();
    expect(await u.updater.download()).toBe(false);
    expect(await u.updater.installOnQuit()).toBeNull();
    // The single report comes from check(); download() and installOnQuit() return early in the
    // idle phase without reporting.
    expect([fetched, u.reports]).toEqual([0, [['update-not-available', { version: null }]]]);
  });

  // An equal version counts as no update, just like an older one, and the report carries the
  // feed's version rather than the installed one.
  it.each(['6.0.2', '6.0.1', '5.9.10'])('feed version %s against 6.0.2: no update', async (version) => {
    feed.publish(version, release());
    const u = updaterOn(feed.feedUrl);
    expect(await u.updater.check()).toBeNull();
    expect(u.reports).toEqual([['update-not-available', { version }]]);
    expect(await u.updater.download()).toBe(false);
  });

  it('finds a newer version, downloads it with progress, verifies it and installs it on quit', async () => {
    const pkg = release();
    feed.publish('6.10.0', pkg);
    const u = updaterOn(feed.feedUrl);
    expect((await u.updater.check())?.version).toBe('6.10.0');
    expect(u.named('update-available')).toEqual([{ version: '6.10.0' }]);
    expect(await u.updater.download()).toBe(true);
    const percents = u.named('download-progress').map((p) => (p as { percent: number }).percent);
    expect(percents.length).toBeGreaterThanOrEqual(3);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    // The numeric comparison matters too: as text, 100 would come before 20.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(new Set(percents).size).toBe(percents.length);
    // Percentages are rounded down, so 100 appears only once the last byte has arrived.
    expect(percents.at(-1)).toBe(100);
    expect(u.named('update-downloaded')).toEqual([{ version: '6.10.0' }]);
    // Nothing is unpacked before the quit.
    expect(existsSync(join(u.dir, 'versions'))).toBe(false);

    const dir = await u.updater.installOnQuit();
    expect(dir).toBe(join(u.dir, 'versions', '6.10.0'));
    expect(readFileSync(join(dir!, 'app', 'version.txt'), 'utf8')).toBe('6.1.0');
    const record = JSON.parse(readFileSync(join(u.dir, 'installed.json'), 'utf8'));
    // Two files, version.txt and blob.bin: the `app/` folder entry is created but not counted.
    expect(record).toMatchObject({ version: '6.10.0', sha256: createHash('sha256').update(pkg).digest('hex'), dir, files: 2 });
    expect(readdirSync(join(u.dir, 'downloads'))).toEqual([]);
    // Unpacking goes to `6.10.0.partial`, which is renamed at the end, so the final name alone
    // shows that no staging folder remains.
    expect(readdirSync(join(u.dir, 'versions'))).toEqual(['6.10.0']);
    expect(await u.updater.installOnQuit()).toBeNull();
    expect(u.named('error')).toEqual([]);
  });

  // Built while the tests are being collected, not in a hook, because the table below needs its
  // length.
  const pkg = release();
  // A wrong size can be noticed from the content-length header, before anything is written, or by
  // counting the bytes that arrive. Each pattern accepts both messages.
  it.each<[string, { sha256?: string; size?: number }, RegExp]>([
    ['a hash that does not match', { sha256: createHash('sha256').update('otro paquete').digest('hex') }, /SHA-256/],
    ['a package larger than the feed says', { size: pkg.length - 10 }, /tamaño|más grande/],
    ['a package smaller than the feed says', { size: pkg.length + 10 }, /tamaño|incompleto/],
  ])('refuses %s: nothing kept, nothing installed, the offer stays', async (_what, wrong, reason) => {
    feed.publish('6.1.0', pkg, wrong);
    const u = updaterOn(feed.feedUrl);
    await u.updater.check();
    expect(await u.updater.download()).toBe(false);
    expect(String((u.named('error')[0] as { message: string }).message)).toMatch(reason);
    expect(u.named('update-downloaded')).toEqual([]);
    // The downloads folder is created before the request, so it exists and must be empty, without
    // even a `.part` file.
    expect(readdirSync(join(u.dir, 'downloads'))).toEqual([]);
    expect(await u.updater.installOnQuit()).toBeNull();
    expect(existsSync(join(u.dir, 'versions'))).toBe(false);
    // A failed download returns to `available` rather than `idle`, which is what lets the user try
    // again without another check.
    expect(u.updater.phase()).toBe('available');
  });

  it('refuses at install a package that changed on disk after it was verified', async () => {
    feed.publish('6.1.0', release());
    const u = updaterOn(feed.feedUrl);
    await u.updater.check();
    await u.updater.download();
    const file = join(u.dir, 'downloads', '6.1.0.tar.gz');
    // The replacement is itself a valid package that would unpack without error, so only the
    // second hash, taken just before unpacking, can refuse it.
    writeFileSync(file, release([{ name: 'app/extra.txt', data: 'cambiado' }]));
    expect(await u.updater.installOnQuit()).toBeNull();
    expect(String((u.named('error')[0] as { message: string }).message)).toMatch(/cambió/);
    expect([existsSync(file), existsSync(join(u.dir, 'versions', '6.1.0')), existsSync(join(u.dir, 'installed.json'))]).toEqual([false, false, false]);
  });

  it('refuses at install a verified package whose archive would write outside its folder', async () => {
    // The feed's hash and size are those of this very package, so the download passes and the
    // refusal has to come from unpackTarGz.
    feed.publish('6.1.0', release([{ name: '../../fuera.txt', data: 'x' }]));
    const u = updaterOn(feed.feedUrl);
    await u.updater.check();
    expect(await u.updater.download()).toBe(true);
    expect(await u.updater.installOnQuit()).toBeNull();
    expect(String((u.named('error')[0] as { message: string }).message)).toMatch(/sale de la carpeta/);
    // The ordinary entries come first and are already unpacked when the bad name is reached; an
    // empty folder shows that the staging folder was removed with them.
    expect(readdirSync(join(u.dir, 'versions'))).toEqual([]);
    expect(existsSync(join(u.dir, 'installed.json'))).toBe(false);
    expect(existsSync(join(u.dir, '..', 'fuera.txt'))).toBe(false);
  });

  // The 500 case sends valid JSON, so its status alone causes the refusal. After any of these the
  // phase is back at `idle`, and download() finds no offer to fetch.
  it.each<[string, number, string, RegExp]>([
    ['a feed that is not JSON', 200, '<html>', /JSON/],
    ['a feed that answers 500', 500, '{}', /500/],
    ['a feed with a package on another origin', 200, JSON.stringify({ version: '7.0.0', url: 'https://elsewhere.example/p.tar.gz', sha256: 'a'.repeat(64), size: 10 }), /origen/],
    ['a feed without a hash', 200, JSON.stringify({ version: '7.0.0', url: 'p.tar.gz', size: 10 }), /sha256/],
  ])('reports %s as an error and offers nothing', async (_what, status, body, reason) => {
    feed.publishRaw(status, body);
    const u = updaterOn(feed.feedUrl);
    expect(await u.updater.check()).toBeNull();
    expect(u.reports.map(([n]) => n)).toEqual(['error']);
    expect(String((u.named('error')[0] as { message: string }).message)).toMatch(reason);
    expect(await u.updater.download()).toBe(false);
  });
});
