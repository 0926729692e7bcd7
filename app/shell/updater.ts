// The application updater: asks our own feed for a newer version, downloads
// its package when the user accepts, checks the package's size and SHA-256
// against the feed, and unpacks it into a folder of its own when the
// application quits. A package is hashed again right before it is unpacked,
// and one that does not match is deleted, never unpacked; nothing the updater
// downloads is ever run by it.

import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, open, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { compareVersions, MAX_FEED_BYTES, parseFeed, type FeedEntry } from './feed';
import { unpackTarGz } from './tar';

export interface UpdaterReports {
  'update-available': { version: string };
  'update-not-available': { version: string | null };
  /** Whole percent, each value once, rising. */
  'download-progress': { percent: number };
  'update-downloaded': { version: string };
  'update-installed': { version: string; dir: string };
  error: { message: string };
}

export type UpdaterReport = keyof UpdaterReports;
type Listener<K extends UpdaterReport> = (payload: UpdaterReports[K]) => void;

export interface UpdaterOptions {
  /** The feed's address; null: every check reports no update and nothing is fetched. */
  feedUrl: string | null;
  currentVersion: string;
  /** Holds `downloads/`, `versions/<version>/` and `installed.json`. */
  dir: string;
  fetch?: typeof globalThis.fetch;
  log?: (...a: unknown[]) => void;
  /** Milliseconds a feed request or a stalled download may take. */
  timeoutMs?: number;
}

export type UpdaterPhase = 'idle' | 'checking' | 'available' | 'downloading' | 'downloaded' | 'installing' | 'installed';

export interface Updater {
  readonly enabled: boolean;
  phase(): UpdaterPhase;
  on<K extends UpdaterReport>(report: K, listener: Listener<K>): void;
  /** Looks for a newer version; resolves with it, or null. Never throws (errors are reported). */
  check(): Promise<FeedEntry | null>;
  /** Downloads and verifies the version the last check found; resolves true when it is ready to install. */
  download(): Promise<boolean>;
  /** At quit: unpacks a verified download; resolves with the folder, or null when there was nothing (or it was refused). */
  installOnQuit(): Promise<string | null>;
}

class Refused extends Error {}

async function readCapped(res: Response, cap: number): Promise<string> {
  const chunks: Uint8Array[] = [];
  let n = 0;
  if (res.body) {
    for await (const chunk of res.body as AsyncIterable<Uint8Array>) {
      n += chunk.length;
      if (n > cap) throw new Refused('el feed es demasiado grande');
      chunks.push(chunk);
    }
  }
  return Buffer.concat(chunks).toString('utf8');
}

export async function sha256OfFile(path: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(path)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

export function createUpdater(opts: UpdaterOptions): Updater {
  const doFetch = opts.fetch ?? globalThis.fetch;
  const log = opts.log ?? ((...a: unknown[]) => console.log(...a));
  const timeoutMs = opts.timeoutMs ?? 30_000;
  const downloads = join(opts.dir, 'downloads');
  const listeners = new Map<UpdaterReport, ((p: never) => void)[]>();
  let phase: UpdaterPhase = 'idle';
  let offer: FeedEntry | null = null;
  /** The verified package on disk, with the entry it was verified against. */
  let ready: { file: string; entry: FeedEntry } | null = null;

  function report<K extends UpdaterReport>(name: K, payload: UpdaterReports[K]): void {
    for (const l of listeners.get(name) ?? []) {
      try {
        (l as Listener<K>)(payload);
      } catch (err) {
        log('❌ Error en un oyente del actualizador:', err);
      }
    }
  }

  function fail(message: string, back: UpdaterPhase): void {
    phase = back;
    log(`❌ Actualizador: ${message}`);
    report('error', { message });
  }

  async function check(): Promise<FeedEntry | null> {
    if (!opts.feedUrl) {
      report('update-not-available', { version: null });
      return null;
    }
    // A check never disturbs a download under way or one already verified.
    if (phase === 'downloading' || phase === 'downloaded' || phase === 'installing' || phase === 'installed') return offer;
    const back = phase;
    phase = 'checking';
    log(`Actualizador: consultando ${opts.feedUrl}`);
    try {
      const res = await doFetch(opts.feedUrl, { redirect: 'error', signal: AbortSignal.timeout(timeoutMs), cache: 'no-store' });
      if (res.status !== 200) throw new Refused(`el feed respondió ${res.status}`);
      let body: unknown;
      try {
        body = JSON.parse(await readCapped(res, MAX_FEED_BYTES));
      } catch (err) {
        throw err instanceof Refused ? err : new Refused('el feed no es JSON');
      }
      const entry = parseFeed(body, opts.feedUrl);
      if ('refused' in entry) throw new Refused(`feed rechazado: ${entry.refused}`);
      if ((compareVersions(entry.version, opts.currentVersion) ?? 0) <= 0) {
        phase = 'idle';
        offer = null;
        log(`Actualizador: sin versión nueva (feed ${entry.version}, instalada ${opts.currentVersion}).`);
        report('update-not-available', { version: entry.version });
        return null;
      }
      offer = entry;
      phase = 'available';
      log(`Actualizador: versión ${entry.version} disponible.`);
      report('update-available', { version: entry.version });
      return entry;
    } catch (err) {
      fail(err instanceof Refused ? err.message : `no se pudo consultar el feed: ${(err as Error).message}`, back === 'available' ? 'available' : 'idle');
      return null;
    }
  }

  async function download(): Promise<boolean> {
    if (phase !== 'available' || !offer) {
      log(`Actualizador: nada que descargar (${phase}).`);
      return phase === 'downloaded';
    }
    const entry = offer;
    phase = 'downloading';
    const part = join(downloads, `${entry.version}.tar.gz.part`);
    const file = join(downloads, `${entry.version}.tar.gz`);
    try {
      await mkdir(downloads, { recursive: true });
      await rm(part, { force: true });
      // A download may take long; one that stops arriving for `timeoutMs` is given up.
      const stall = new AbortController();
      let timer = setTimeout(() => stall.abort(new Error('la descarga se detuvo')), timeoutMs);
      const alive = (): void => {
        clearTimeout(timer);
        timer = setTimeout(() => stall.abort(new Error('la descarga se detuvo')), timeoutMs);
      };
      try {
        await fetchPackage(entry, part, stall.signal, alive);
      } finally {
        clearTimeout(timer);
      }
      await rename(part, file);
      ready = { file, entry };
      phase = 'downloaded';
      log(`Actualizador: versión ${entry.version} descargada y verificada.`);
      report('update-downloaded', { version: entry.version });
      return true;
    } catch (err) {
      await rm(part, { force: true }).catch(() => {});
      // The offer stays: the user may try the download again.
      fail(err instanceof Refused ? err.message : `la descarga falló: ${(err as Error).message}`, 'available');
      return false;
    }
  }

  /** Streams the package into `part`, hashing as it comes; throws unless size and hash are the feed's. */
  async function fetchPackage(entry: FeedEntry, part: string, signal: AbortSignal, alive: () => void): Promise<void> {
    const res = await doFetch(entry.url, { redirect: 'error', signal });
    if (res.status !== 200 || !res.body) throw new Refused(`el paquete respondió ${res.status}`);
    const declared = res.headers.get('content-length');
    if (declared !== null && Number(declared) !== entry.size) throw new Refused('el tamaño del paquete no es el del feed');
    const hash = createHash('sha256');
    const out = await open(part, 'wx', 0o600);
    let got = 0;
    let shown = -1;
    try {
      for await (const chunk of res.body as AsyncIterable<Uint8Array>) {
        alive();
        got += chunk.length;
        if (got > entry.size) throw new Refused('el paquete es más grande que lo anunciado');
        hash.update(chunk);
        await out.write(chunk);
        const percent = Math.floor((got / entry.size) * 100);
        if (percent !== shown) {
          shown = percent;
          report('download-progress', { percent });
        }
      }
    } finally {
      await out.close();
    }
    if (got !== entry.size) throw new Refused('el paquete llegó incompleto');
    const digest = hash.digest('hex');
    if (digest !== entry.sha256) throw new Refused(`el SHA-256 del paquete no coincide (${digest}); se descarta`);
  }

  async function installOnQuit(): Promise<string | null> {
    if (phase !== 'downloaded' || !ready) return null;
    const { file, entry } = ready;
    phase = 'installing';
    const versions = join(opts.dir, 'versions');
    const target = join(versions, entry.version);
    const staging = `${target}.partial`;
    try {
      // The file could have changed on disk since it was verified.
      if ((await sha256OfFile(file)) !== entry.sha256) throw new Refused('el paquete cambió en el disco desde que se verificó; no se instala');
      await rm(staging, { recursive: true, force: true });
      await mkdir(staging, { recursive: true });
      const files = await unpackTarGz(file, staging);
      await rm(target, { recursive: true, force: true });
      await rename(staging, target);
      const record = { version: entry.version, sha256: entry.sha256, dir: target, files: files.length, installedAt: new Date().toISOString() };
      const tmp = join(opts.dir, 'installed.json.tmp');
      await writeFile(tmp, JSON.stringify(record, null, 2) + '\n');
      await rename(tmp, join(opts.dir, 'installed.json'));
      await rm(file, { force: true });
      ready = null;
      phase = 'installed';
      log(`Actualizador: versión ${entry.version} instalada en ${target}.`);
      report('update-installed', { version: entry.version, dir: target });
      return target;
    } catch (err) {
      await rm(staging, { recursive: true, force: true }).catch(() => {});
      await rm(file, { force: true }).catch(() => {});
      ready = null;
      fail(`instalación rechazada: ${(err as Error).message}`, 'idle');
      return null;
    }
  }

  return {
    enabled: opts.feedUrl !== null,
    phase: () => phase,
    on(report, listener) {
      const list = listeners.get(report) ?? [];
      list.push(listener as (p: never) => void);
      listeners.set(report, list);
    },
    check,
    download,
    installOnQuit,
  };
}
