// The offline app's worker against stand-in caches and a stand-in network on
// one origin: what it stores at install, what activation drops, and how each
// request is answered.
import { describe, expect, it } from 'vitest';
import { CACHE_NAME, CORE_ASSETS } from './assets';
import { installWorker, type CacheLike, type ExtendableLike, type FetchEventLike, type WorkerScope } from './worker';

const ORIGIN = 'http://127.0.0.1:4000';
/**
 * Resolves a path against the worker's address, as the worker itself does, so `./tutorial.html`
 * and `tutorial.html` give the same key. An address that is already absolute, such as a `blob:`
 * one, comes back unchanged.
 */
const abs = (path: string) => new URL(path, ORIGIN + '/service-worker.js').href;

/** A response as the platform gives one for our own origin (`basic`), or another kind. */
function reply(body: string, status = 200, type: ResponseType = 'basic'): Response {
  // The Response constructor throws when status 204 comes with a body, even an empty string.
  const r = new Response(status === 204 ? null : body, { status });
  // A constructed response has the type `default`, which the worker would never store; an own
  // property hides the platform's read-only getter.
  Object.defineProperty(r, 'type', { value: type });
  const clone = r.clone.bind(r);
  // A platform clone would lose the type set above. The bound original is called here, so the
  // replacement does not call itself.
  r.clone = () => {
    const c = clone();
    Object.defineProperty(c, 'type', { value: type });
    return c;
  };
  return r;
}

/**
 * Builds one worker with its own caches, network and clients. `files` is keyed by path with a
 * leading slash and any query; a path not listed is answered with status 200 and type `basic`.
 */
function world(files: Record<string, { status?: number; type?: ResponseType }> = {}) {
  const stores = new Map<string, Map<string, Response>>();
  // Strings and Request objects must end as the same absolute address: the install stores under a
  // string, while a fetch event looks up by Request.
  const keyOf = (r: Request | string) => (typeof r === 'string' ? abs(r) : r.url);
  const cacheOf = (name: string): CacheLike => {
    // Opening a name creates its store, and later handles of that name share the same map. A test
    // can therefore fill a cache that the worker then reads.
    if (!stores.has(name)) stores.set(name, new Map());
    const m = stores.get(name)!;
    return {
      put: async (r, res) => void m.set(keyOf(r), res),
      // A body can be read only once, so each match hands out a clone and the stored response
      // stays readable.
      match: async (r) => m.get(keyOf(r))?.clone(),
    };
  };
  let online = true;
  const asked: { url: string; init?: RequestInit }[] = [];
  const listeners = new Map<string, (e: never) => void>();
  let claimed = false;
  let skipped = false;
  // The pages that ask, by client id.
  const pages = new Map<string, string>();
  // Pages are only added, so the growing size gives a new id each time: `client-1`, then
  // `client-2`.
  const clientOf = (page: string): string => {
    const id = `client-${pages.size + 1}`;
    pages.set(id, page);
    return id;
  };
  const scope: WorkerScope = {
    location: { href: ORIGIN + '/service-worker.js' },
    caches: {
      open: async (name) => cacheOf(name),
      keys: async () => [...stores.keys()],
      delete: async (name) => stores.delete(name),
      // Looks through every store in the order of creation, whatever its name; the first hit wins.
      match: async (r) => {
        for (const m of stores.values()) {
          const hit = m.get(keyOf(r));
          if (hit) return hit.clone();
        }
        return undefined;
      },
    },
    fetch: async (r, init) => {
      const url = keyOf(r as Request | string);
      // Noted before the offline check, so a request that fails counts as asked too.
      asked.push({ url, init });
      if (!online) throw new TypeError('Failed to fetch');
      // The query is part of the key: `/portada.webp?v=2` and `/portada.webp` are different
      // entries in `files`.
      const path = new URL(url).pathname + new URL(url).search;
      const f = files[path] ?? {};
      return reply(`body of ${path}`, f.status ?? 200, f.type ?? 'basic');
    },
    skipWaiting: () => void (skipped = true),
    clients: { claim: async () => void (claimed = true), get: async (id) => (pages.has(id) ? { url: abs(pages.get(id)!) } : undefined) },
    addEventListener: ((type: string, l: (e: never) => void) => void listeners.set(type, l)) as WorkerScope['addEventListener'],
  };
  const logs: string[] = [];
  // The listeners are registered during this call, so `extend` and `request` can use them at once.
  // An error in a log line is turned into text, as in `Error: estado 404`.
  installWorker(scope, { log: (...a) => logs.push(a.map(String).join(' ')) });

  // Fires one lifecycle event and settles once everything passed to `waitUntil` has settled. The
  // listener has to call `waitUntil` before it returns, or its promise would be missed here.
  async function extend(type: 'install' | 'activate'): Promise<void> {
    const waits: Promise<unknown>[] = [];
    (listeners.get(type) as (e: ExtendableLike) => void)({ waitUntil: (p) => void waits.push(p) });
    await Promise.all(waits);
  }
  /** One request through the worker: its answer, or null when the worker leaves it to the network. */
  async function request(path: string, init: RequestInit & { navigate?: boolean; from?: string } = {}): Promise<Response | null> {
    const req = new Request(abs(path), { method: init.method });
    // The Request constructor refuses the mode `navigate`, so it is set on the finished object.
    if (init.navigate) Object.defineProperty(req, 'mode', { value: 'navigate' });
    let answer: Promise<Response> | Response | null = null;
    const waits: Promise<unknown>[] = [];
    // Without `from` the client id is empty, and the worker then treats a request that is no
    // navigation as the app's own.
    (listeners.get('fetch') as (e: FetchEventLike) => void)({
      request: req, clientId: init.from ? clientOf(init.from) : '', respondWith: (r) => void (answer = r), waitUntil: (p) => void waits.push(p),
    });
    // The answer comes first: the worker hands over its background store while it makes the
    // answer, so `waits` is complete only afterwards. Waiting for it here lets a test look at the
    // stores directly.
    const out = answer === null ? null : await answer;
    await Promise.all(waits);
    return out;
  }
  const stored = (name = CACHE_NAME) => [...(stores.get(name)?.keys() ?? [])].map((u) => u.slice(ORIGIN.length));
  return {
    stores, asked, logs, extend, request, stored, cacheOf,
    goOffline: () => void (online = false),
    // Getters, because both flags change after this object is built; plain properties would keep
    // the initial false.
    get claimed() { return claimed; },
    get skipped() { return skipped; },
  };
}

describe('offline worker: install and activation', () => {
  it('stores every core file past the browser cache, and installs although one is missing', async () => {
    const w = world({ '/tutorial.html': { status: 404 } });
    await w.extend('install');
    expect(w.skipped).toBe(true);
    // The files are stored in parallel, so both lists are sorted before they are compared.
    expect(w.stored().sort()).toEqual(CORE_ASSETS.filter((p) => p !== './tutorial.html').map((p) => abs(p).slice(ORIGIN.length)).sort());
    expect(w.asked.every((a) => a.init?.cache === 'reload')).toBe(true);
    expect(w.logs.some((l) => l.startsWith('[SW] No se pudo cachear (ignorado): ./tutorial.html'))).toBe(true);
  });

  it('drops every cache of another name and takes the open pages', async () => {
    const w = world();
    // Opening the old name creates that cache, which gives the activation something to drop.
    await w.cacheOf('tavrel-dorune-bv-v6.0.1').put(abs('sprites/a.webp'), reply('old'));
    await w.extend('install');
    await w.extend('activate');
    expect([...w.stores.keys()]).toEqual([CACHE_NAME]);
    expect(w.claimed).toBe(true);
    expect(w.logs).toContain('[SW] Borrando caché vieja: tavrel-dorune-bv-v6.0.1');
  });
});

describe('offline worker: answers', () => {
  it('answers from the cache first, without asking the network', async () => {
    const w = world();
    await w.cacheOf(CACHE_NAME).put(abs('sprites/velkor_idle.webp'), reply('stored picture'));
    const r = await w.request('sprites/velkor_idle.webp');
    expect(await r!.text()).toBe('stored picture');
    expect(w.asked).toEqual([]);
  });

  it.each([
    ['a sprite', 'sprites/velkor_idle.webp', {}, true],
    ['a sound', 'sounds/hit.mp3', {}, true],
    ['a script', 'js/index_offline.js', {}, true],
    ['a top-level picture', 'portada.webp', {}, true],
    ['a picture with a query outside the asset folders', 'portada.webp?v=2', {}, false],
    ['a sprite with a query', 'sprites/armor_box.webp?v=2', {}, true],
    ['a style sheet', 'css/game.css', {}, false],
    ['a missing sprite', 'sprites/nope.webp', { status: 404 }, false],
    ['an opaque answer', 'sprites/far.webp', { type: 'opaque' }, false],
  ] as [string, string, { status?: number; type?: ResponseType }, boolean][])('%s passing through is stored: %s', async (_what, path, file, keep) => {
    const w = world({ ['/' + path]: file });
    const r = await w.request(path);
    expect(r!.status).toBe(file.status ?? 200);
    // The stored copy depends on two checks: status 200 with type `basic`, then the address rule.
    // The 404 and the opaque answer fail the first, the style sheet only the second.
    expect(w.stored().includes('/' + path)).toBe(keep);
  });

  it('asks the network again for a file it did not store', async () => {
    const w = world({ '/sprites/nope.webp': { status: 404 } });
    await w.request('sprites/nope.webp');
    await w.request('sprites/nope.webp');
    expect(w.asked).toHaveLength(2);
  });

  it('leaves anything but a GET to the network', async () => {
    const w = world();
    // Null means that `respondWith` was never called.
    expect(await w.request('login', { method: 'POST' })).toBeNull();
  });

  it('offline, a navigation it has not stored is sent on to the stored offline page; other requests fail', async () => {
    const w = world();
    // The install is what stores the offline page; without it the redirect below would have no
    // target and the navigation would fail.
    await w.extend('install');
    w.goOffline();
    const page = await w.request('index_multiplayer.html', { navigate: true });
    expect([page!.status, page!.headers.get('location')]).toEqual([302, abs('index_offline.html')]);
    await expect(w.request('sprites/nope.webp')).rejects.toThrow('Failed to fetch');
  });

  it('offline and without a stored offline page, a navigation fails', async () => {
    const w = world();
    w.goOffline();
    await expect(w.request('index_multiplayer.html', { navigate: true })).rejects.toThrow('Failed to fetch');
  });
});

describe('offline worker: only the app is its to serve', () => {
  it.each([
    ['the offline page', 'index_offline.html', true],
    ['the peer-to-peer page', 'index_multiplayer.html', true],
    ['the tutorial opened from the app', 'tutorial.html', true],
    ['the game page on the host', 'game.html', false],
    ['the endless-war page on the host', 'guerra_offline.html', false],
  ])('a script asked by %s: from the cache and stored (%s)', async (_what, page, ours) => {
    const w = world();
    // The stored text differs from the network's `body of ...`, so the text alone shows which side
    // answered.
    await w.cacheOf(CACHE_NAME).put(abs('sprites/velkor_idle.webp'), reply('stored picture'));
    const stored = await w.request('sprites/velkor_idle.webp', { from: page });
    expect(await stored!.text()).toBe(ours ? 'stored picture' : 'body of /sprites/velkor_idle.webp');
    // This script is in no cache, so both routes fetch it; only the route for app pages stores it.
    await w.request('js/game.js', { from: page });
    expect(w.stored().includes('/js/game.js')).toBe(ours);
  });

  it('offline, a file the store holds is answered from it whoever asks: a host page, or a picture worker at a blob: address', async () => {
    const w = world();
    await w.cacheOf(CACHE_NAME).put(abs('sprites/bg_1s1.webp'), reply('stored frame'));
    w.goOffline();
    // Neither address is an app page, so the network is tried first and the store is used only
    // after that fails.
    for (const from of ['game.html', 'blob:http://127.0.0.1:4000/0d5c']) {
      expect(await (await w.request('sprites/bg_1s1.webp', { from }))!.text()).toBe('stored frame');
    }
    await expect(w.request('sprites/nope.webp', { from: 'game.html' })).rejects.toThrow('Failed to fetch');
  });

  it('a host page is asked of the host each time, and offline its navigation is sent on to the offline page', async () => {
    const w = world();
    await w.extend('install');
    expect(await (await w.request('game.html', { navigate: true }))!.text()).toBe('body of /game.html');
    // The install ran before, so this also shows that the game page is not among the core files.
    expect(w.stored().includes('/game.html')).toBe(false);
    w.goOffline();
    const moved = await w.request('game.html', { navigate: true });
    expect([moved!.status, moved!.headers.get('location')]).toEqual([302, abs('index_offline.html')]);
  });
});
