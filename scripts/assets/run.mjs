// The generator: works out which placeholders to make, renders them on a pool
// of threads and records what it wrote.
import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { buildCatalogue } from './catalogue.mjs';
import { readManifest, writeManifest } from './store.mjs';

const here = dirname(fileURLToPath(import.meta.url));
export const REPO_ROOT = resolve(here, '..', '..');
export const APP_DIR = join(REPO_ROOT, 'app');

/**
 * Resolves to null when the import works and otherwise to the first line of the error, so the
 * result serves both as a test and as text for the log.
 */
async function loads(specifier) {
  try {
    await import(specifier);
    return null;
  } catch (err) {
    return String(err?.message ?? err).split('\n')[0];
  }
}

/** Heavier jobs first, so that the pool ends together. */
function cost(entry) {
  // These are relative weights, used to sort the queue and to fill batches up to a load of 60.
  if (entry.kind === 'sound') return entry.family === 'music' ? 100 : 6;
  if (entry.kind === 'background' || entry.kind === 'page') return 20;
  return 3;
}

/**
 * Generates the placeholders.
 * Options: appDir (where the app folder is), ifMissing (write only absent
 * files), only (a RegExp on the relative path), jobs (threads), log (a line printer).
 * Resolves to a summary { written, same, kept, errors, skipped, seconds }.
 */
export async function generate({ appDir = APP_DIR, ifMissing = false, only = null, jobs = 0, log = console.log } = {}) {
  const started = performance.now();
  let entries = buildCatalogue();
  if (only) entries = entries.filter((e) => only.test(e.file));
  if (ifMissing) entries = entries.filter((e) => !existsSync(join(appDir, e.file)));
  // The total is taken before a missing library removes entries, so skipped files still count in
  // it.
  const summary = { total: entries.length, written: [], same: [], kept: [], errors: [], skipped: [], seconds: 0 };
  if (entries.length === 0) {
    summary.seconds = (performance.now() - started) / 1000;
    return summary;
  }

  // A machine without the native canvas (or the encoder) still gets the other half.
  const needPictures = entries.some((e) => e.kind !== 'sound');
  const needSounds = entries.some((e) => e.kind === 'sound');
  const canvasError = needPictures ? await loads('@napi-rs/canvas') : null;
  const lameError = needSounds ? await loads('@breezystack/lamejs') : null;
  if (canvasError) {
    log(`assets: pictures skipped, the canvas library could not be loaded (${canvasError})`);
    summary.skipped.push(...entries.filter((e) => e.kind !== 'sound').map((e) => e.file));
    entries = entries.filter((e) => e.kind === 'sound');
  }
  if (lameError) {
    log(`assets: sounds skipped, the mp3 encoder could not be loaded (${lameError})`);
    summary.skipped.push(...entries.filter((e) => e.kind === 'sound').map((e) => e.file));
    entries = entries.filter((e) => e.kind !== 'sound');
  }

  const manifest = readManifest(appDir);
  const queue = [...entries].sort((a, b) => cost(b) - cost(a));
  // One thread per four entries, between 1 and 8 and within the requested or available number: 10
  // entries on an 8-core machine give 3 threads.
  const threads = Math.max(1, Math.min(jobs || availableParallelism(), 8, Math.ceil(queue.length / 4)));
  const results = [];
  await Promise.all(
    Array.from({ length: threads }, () =>
      new Promise((done, fail) => {
        // Worker data is cloned, so a thread compares against the manifest as it was at the start;
        // changes are made here once the pool has ended.
        const worker = new Worker(new URL('./worker.mjs', import.meta.url), { workerData: { appDir, manifest, ifMissing } });
        // Tells a planned stop from a crash: terminating the worker also raises "exit", which
        // would otherwise reject.
        let finished = false;
        const next = () => {
          if (queue.length === 0) {
            finished = true;
            worker.terminate().then(() => done(), done);
            return;
          }
          const batch = [];
          let load = 0;
          // Takes entries until their cost reaches 60: one music track (100) fills a batch alone,
          // while three backgrounds (20) or twenty poses (3) share one. Threads cannot take the
          // same entry, since the queue is only touched on this thread.
          while (queue.length && load < 60) {
            const e = queue.shift();
            batch.push(e);
            load += cost(e);
          }
          worker.postMessage({ type: 'batch', entries: batch });
        };
        worker.on('message', (msg) => {
          if (msg.type === 'results') {
            results.push(...msg.results);
            next();
          }
        });
        worker.on('error', fail);
        worker.on('exit', (code) => {
          if (!finished) fail(new Error(`a rendering thread stopped (exit code ${code})`));
        });
        next();
      }),
    ),
  );

  for (const r of results) {
    if (r.status === 'error') summary.errors.push({ file: r.file, error: r.error });
    else summary[r.status].push(r.file);
    if (r.status === 'written' || r.status === 'same') manifest[r.file] = r.hash;
    else if (r.status === 'kept' && !ifMissing) delete manifest[r.file];
  }
  writeManifest(appDir, manifest);
  summary.seconds = (performance.now() - started) / 1000;
  return summary;
}
