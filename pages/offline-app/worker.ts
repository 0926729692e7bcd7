// The offline app's background worker: at install it stores the core files
// under the current cache name (each on its own, a missing one is skipped),
// at activation it drops every other cache and takes the open pages, and it
// answers every GET from the cache first, storing sprites, sounds, scripts and
// pictures as they pass; a navigation that fails is sent on to the stored
// offline page. Written against the few platform members it uses, so that it
// can be tried with stand-ins.

import { APP_PAGES, CACHE_NAME, CORE_ASSETS, OFFLINE_PAGE, storedOnTheWay } from './assets';

export interface CacheLike {
  put(request: Request | string, response: Response): Promise<void>;
  match(request: Request | string): Promise<Response | undefined>;
}

export interface CacheStorageLike {
  open(name: string): Promise<CacheLike>;
  keys(): Promise<string[]>;
  delete(name: string): Promise<boolean>;
  match(request: Request | string): Promise<Response | undefined>;
}

/** An event the worker may extend until a promise settles. */
export interface ExtendableLike {
  waitUntil(p: Promise<unknown>): void;
}

export interface FetchEventLike extends ExtendableLike {
  request: Request;
  /** The page that asks (empty for a navigation). */
  clientId?: string;
  respondWith(r: Promise<Response> | Response): void;
}

export interface WorkerScope {
  caches: CacheStorageLike;
  fetch(request: Request | string, init?: RequestInit): Promise<Response>;
  skipWaiting(): Promise<void> | void;
  clients: { claim(): Promise<void>; get?(id: string): Promise<{ url: string } | undefined> };
  addEventListener(type: 'install' | 'activate', listener: (e: ExtendableLike) => void): void;
  addEventListener(type: 'fetch', listener: (e: FetchEventLike) => void): void;
  /** The worker's own address: relative asset paths resolve against it. */
  location: { href: string };
}

export interface WorkerOptions {
  cacheName?: string;
  coreAssets?: readonly string[];
  log?: (...args: unknown[]) => void;
}

/** Stores every core file it can; the install never fails as a whole. */
export async function storeCoreAssets(scope: WorkerScope, name: string, assets: readonly string[], log: (...a: unknown[]) => void): Promise<void> {
  const cache = await scope.caches.open(name);
  await Promise.all(assets.map(async (path) => {
    try {
      // Past the browser's own cache: the stored copy is the one on the host now.
      const url = new URL(path, scope.location.href).href;
      const response = await scope.fetch(url, { cache: 'reload' });
      if (!response.ok) throw new Error(`estado ${response.status}`);
      await cache.put(url, response);
    } catch (err) {
      log('[SW] No se pudo cachear (ignorado):', path, err);
    }
  }));
}

/** Deletes every cache of another name. */
export async function dropOldCaches(scope: WorkerScope, name: string, log: (...a: unknown[]) => void): Promise<void> {
  const names = await scope.caches.keys();
  await Promise.all(names.filter((n) => n !== name).map((n) => {
    log('[SW] Borrando caché vieja:', n);
    return scope.caches.delete(n);
  }));
}

/** A response we may keep: complete, status 200 and of our own origin. */
function keepable(response: Response | undefined): response is Response {
  return !!response && response.status === 200 && response.type === 'basic';
}

/**
 * A navigation the network failed goes on to the stored offline page by a
 * redirect, not by its markup under the asked address: the worker serves a
 * page's files by that page's address, so the offline page must run at its
 * own. Without a stored offline page, or for any other request, the failure
 * stands.
 */
async function toOfflinePage(scope: WorkerScope, request: Request, err: unknown): Promise<Response> {
  if (request.mode === 'navigate') {
    const url = new URL(OFFLINE_PAGE, scope.location.href).href;
    if (await scope.caches.match(url)) return Response.redirect(url, 302);
  }
  throw err;
}

/** The answer to one GET: the stored copy, else the network (storing what the rule keeps), else the offline page for a navigation. */
export async function answer(scope: WorkerScope, name: string, request: Request, background: (p: Promise<unknown>) => void): Promise<Response> {
  const stored = await scope.caches.match(request);
  if (stored) return stored;
  let response: Response;
  try {
    response = await scope.fetch(request);
  } catch (err) {
    return toOfflinePage(scope, request, err);
  }
  if (!keepable(response)) return response;
  if (storedOnTheWay(request.url)) {
    // The answer does not wait for the store.
    const copy = response.clone();
    background(scope.caches.open(name).then((cache) => cache.put(request, copy)).catch(() => {}));
  }
  return response;
}

/** Whether an address is one of the app's own pages. */
export function isAppPage(scope: WorkerScope, url: string): boolean {
  const path = new URL(url, scope.location.href).pathname;
  return APP_PAGES.some((p) => new URL(p, scope.location.href).pathname === path);
}

/**
 * Whether the worker answers this request. The worker's scope is the whole
 * host, but only the app's own pages are its to serve: the game page and the
 * other host pages keep asking the host, so a host update reaches them at once
 * instead of waiting for a new cache name.
 */
async function forTheApp(scope: WorkerScope, e: FetchEventLike): Promise<boolean> {
  if (e.request.mode === 'navigate') return isAppPage(scope, e.request.url);
  if (!e.clientId || !scope.clients.get) return true;
  const client = await scope.clients.get(e.clientId).catch(() => undefined);
  return !client || isAppPage(scope, client.url);
}

/**
 * A host page's request: the network, never stored. Without the host a
 * navigation still leads to the offline page, and a file the store holds is
 * answered from it: the asker may be a page or a worker of its own (a
 * picture worker started from a `blob:` address) whose address says nothing
 * of the app it belongs to.
 */
async function fromTheHost(scope: WorkerScope, request: Request): Promise<Response> {
  try {
    return await scope.fetch(request);
  } catch (err) {
    if (request.mode === 'navigate') return toOfflinePage(scope, request, err);
    const stored = await scope.caches.match(request);
    if (stored) return stored;
    throw err;
  }
}

export function installWorker(scope: WorkerScope, opts: WorkerOptions = {}): void {
  const name = opts.cacheName ?? CACHE_NAME;
  const assets = opts.coreAssets ?? CORE_ASSETS;
  const log = opts.log ?? ((...a: unknown[]) => console.log(...a));

  scope.addEventListener('install', (e) => {
    log('[SW] Instalando nueva versión...');
    void scope.skipWaiting();
    e.waitUntil(storeCoreAssets(scope, name, assets, log));
  });

  scope.addEventListener('activate', (e) => {
    e.waitUntil(Promise.all([dropOldCaches(scope, name, log), scope.clients.claim()]));
  });

  scope.addEventListener('fetch', (e) => {
    // Anything but a GET goes to the network untouched.
    if (e.request.method !== 'GET') return;
    e.respondWith(forTheApp(scope, e).then((ours) => (ours ? answer(scope, name, e.request, (p) => e.waitUntil(p)) : fromTheHost(scope, e.request))));
  });
}
