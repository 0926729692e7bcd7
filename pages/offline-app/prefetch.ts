// Three seconds after the page has loaded, asks once for every picture and
// sound the page's client draws and plays, all at once, so that the worker
// stores them as they pass and the game has them without a network. The page
// stores nothing itself.

import { assetsToPreload, pagePictures } from './game-files';
import type { PageLog } from './register';

export const PREFETCH_DELAY_MS = 3000;
const PROGRESS_EVERY = 50;

export interface PrefetchEnv {
  online(): boolean;
  workersSupported(): boolean;
  fetch(url: string): Promise<unknown>;
  log: PageLog;
}

/** One GET per entry, in list order, nothing waiting for anything; every 50th finished one is logged. */
export function preloadAssets(env: PrefetchEnv, list: readonly string[]): void {
  if (!env.workersSupported() || !env.online()) return;
  env.log.log('⬇️ Iniciando precarga de ' + list.length + ' archivos para offline...');
  let done = 0;
  for (const url of list) {
    env.fetch(url).then(() => {
      done += 1;
      if (done % PROGRESS_EVERY === 0) env.log.log('📦 Progreso caché: ' + done + '/' + list.length);
    }, () => { /* no network: that one is simply not stored */ });
  }
}

/** Runs `fn` once a worker controls the page: what passes before that, no worker stores. */
function whenControlled(win: Window, fn: () => void): void {
  const workers = win.navigator.serviceWorker;
  if (!workers || workers.controller) return fn();
  workers.addEventListener('controllerchange', () => fn(), { once: true });
}

/**
 * Starts the prefetch 3000 ms after the page's load, or later once the worker
 * controls the page; `cover` is the page's cover picture. The list is read
 * then, when the page's style sheets are in, and asks for each address once.
 */
export function prefetchAssets(win: Window, cover: string, log: PageLog = console): void {
  const env: PrefetchEnv = {
    online: () => win.navigator.onLine,
    workersSupported: () => !!win.navigator.serviceWorker,
    fetch: (url) => win.fetch(url),
    log,
  };
  const go = () => {
    const base = win.location.href;
    const list = assetsToPreload(cover, pagePictures(win.document)).map((u) => new URL(u, base).href);
    preloadAssets(env, [...new Set(list)]);
  };
  const arm = () => win.setTimeout(() => whenControlled(win, go), PREFETCH_DELAY_MS);
  if (win.document.readyState === 'complete') arm();
  else win.addEventListener('load', arm, { once: true });
}
