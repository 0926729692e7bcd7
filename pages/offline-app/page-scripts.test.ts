// @vitest-environment happy-dom
// The offline app's lists and its three page scripts: the prefetch, the
// install entry and the worker registration.
import { describe, expect, it } from 'vitest';
import { createHarness } from '../../tests/client/test-harness';
import { startClient } from '../../client/core/index';
import { OFFLINE_PAGE_MODULES } from '../index_offline/modules';
import { CORE_ASSETS } from './assets';
import { entryPackPaths } from '../../client/core/index';
import { assetsToPreload, pagePictures } from './game-files';
import { installButton } from './install-button';
import { preloadAssets, type PrefetchEnv } from './prefetch';
import { registerWorker } from './register';

describe('offline app lists', () => {
  it('prefetches the app\'s own files first, the page\'s cover seventh, then every file once', () => {
    const list = assetsToPreload('./portada.webp');
    // The order comes from appFiles, which puts the cover after six fixed entries. Removing
    // duplicates keeps the first mention, so a file named again later cannot push one of these
    // seven back.
    expect(list.slice(0, 7)).toEqual(['./', './index_offline.html', './manifest.json', './icon.webp', './icon-192.webp', './icon-512.webp', './portada.webp']);
    expect(assetsToPreload('./portada_online.webp')[6]).toBe('./portada_online.webp');
    expect(new Set(list).size).toBe(list.length);
  });

  it('prefetches every picture and sound the offline page\'s client asks for, and no background frame it skips', () => {
    // Starting a real client records what it asks for, while the list is built from the
    // catalogues. A picture requested outside those catalogues therefore turns up as missing.
    const h = createHarness({ modules: OFFLINE_PAGE_MODULES });
    startClient(h.client);
    const pictures = h.images.map((img) => img.getAttribute('data-src')!);
    const sounds = [...h.client.sounds.values()].map((a) => a.getAttribute('src')!);
    const list = assetsToPreload('./portada.webp');
    // Filtering leaves only the files absent from the list, so a failure prints their names. The
    // check runs one way: the list may hold more than the client requested.
    expect([...pictures, ...sounds].filter((f) => !list.includes(f))).toEqual([]);
    // Files that once were left out: the stage backgrounds, armour forms, the tether, the gas screen, a skill's fourth sound.
    expect(pictures).toEqual(expect.arrayContaining([
      'sprites/bg_1s1.webp', 'sprites/bg_2s8.webp', 'sprites/background_p29.webp', 'sprites/background_h1.webp',
      'sprites/background_drevak5.webp', 'sprites/rhoan_god_idle.webp', 'sprites/dorune_nokorvel_hit.webp',
      'sprites/blade_tether.webp', 'sprites/drevak_one_blade_punch.webp', 'sprites/narvessa.webp',
    ]));
    expect(sounds).toContain('sounds/skill_18_3.mp3');
    expect(list).not.toContain('sprites/background_p2.webp');
    // The packs the entry's pictures come in, beside those pictures on their own.
    expect(list).toEqual(expect.arrayContaining(entryPackPaths()));
  });

  it('names our own files only', () => {
    // Rejects a scheme such as "http:" and a leading "//", while "./" and plain relative paths
    // pass. No page pictures are given, because pagePictures returns absolute addresses that would
    // match the pattern.
    for (const path of [...CORE_ASSETS, ...assetsToPreload('./portada.webp')]) expect(path).not.toMatch(/^[a-z]+:|^\/\//);
  });

  it('reads the page\'s own pictures off its markup and styles, addresses of another origin left out', () => {
    // The base element decides how relative addresses resolve: "../far/back.webp" leaves /app/ and
    // becomes /far/back.webp. The rule inside the media query counts even when the query doesn't
    // match, since the text of each top-level rule is searched with its nested rules.
    document.head.innerHTML = `<base href="http://127.0.0.1:4000/app/"><link rel="icon" href="icon.webp">
      <style>.a { background: url("../far/back.webp") } @media (max-width: 1px) { .b { background-image: url(sprites/map.webp) } }
      .c { background: url(http://elsewhere.example/x.webp) } .d { background: url("data:image/png;base64,AAAA") }</style>`;
    document.body.innerHTML = `<div data-img="sprites/arcade_btn.webp"></div><div style="background-image: url('sprites/background1.webp')"></div>`;
    // Sorted, so the order of discovery doesn't matter. The address at the other host falls to the
    // origin comparison, and the data address is dropped before it is resolved.
    expect(pagePictures(document).sort()).toEqual([
      'http://127.0.0.1:4000/app/icon.webp', 'http://127.0.0.1:4000/app/sprites/arcade_btn.webp', 'http://127.0.0.1:4000/app/sprites/background1.webp',
      'http://127.0.0.1:4000/app/sprites/map.webp', 'http://127.0.0.1:4000/far/back.webp',
    ]);
    // The base element would otherwise go on changing how addresses resolve in later tests, which
    // share this document.
    document.head.innerHTML = '';
  });
});

function prefetchEnv(over: Partial<PrefetchEnv> = {}) {
  const logs: string[] = [];
  const asked: string[] = [];
  // Requests stay open until the test settles them by hand, so it controls how many have finished
  // at each check.
  const pending: { url: string; resolve: () => void; reject: () => void }[] = [];
  const env: PrefetchEnv = {
    online: () => true,
    workersSupported: () => true,
    fetch: (url) => {
      asked.push(url);
      return new Promise<void>((resolve, reject) => pending.push({ url, resolve, reject }));
    },
    log: { log: (...a) => void logs.push(a.join('')) },
    ...over,
  };
  return { env, logs, asked, pending };
}

describe('prefetch', () => {
  it('asks for every entry at once and logs every 50th finished request, missing files included', async () => {
    const p = prefetchEnv();
    const list = Array.from({ length: 120 }, (_, i) => `sprites/f${i}.webp`);
    preloadAssets(p.env, list);
    // Checked before any request is answered: all 120 are already out, so none waits for another.
    expect(p.asked).toEqual(list);
    expect(p.logs).toEqual(['⬇️ Iniciando precarga de 120 archivos para offline...']);
    // A request that fails outright is not counted; the others are, whatever they answered.
    p.pending[0]!.reject();
    // Positions 1 to 50 make exactly 50 successes, so the count reaches 50, 50 % 50 is 0, and one
    // progress line is written. The other 69 requests stay open.
    for (const r of p.pending.slice(1, 51)) r.resolve();
    // The counting runs in promise callbacks; a zero timer lets all of those finish before the log
    // is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(p.logs.slice(1)).toEqual(['📦 Progreso caché: 50/120']);
  });

  it.each([
    ['offline', { online: () => false }],
    ['without worker support', { workersSupported: () => false }],
  ])('says and asks nothing %s', (_what, over) => {
    const p = prefetchEnv(over);
    preloadAssets(p.env, ['sprites/a.webp']);
    // The log is empty too, because both conditions are tested before the starting message is
    // written.
    expect([p.asked, p.logs]).toEqual([[], []]);
  });
});

class FakeOffer extends Event {
  prompted = 0;
  answer: (o: { outcome: string }) => void = () => {};
  /**
   * Must stay below the answer field: the promise's executor runs at once and replaces the empty
   * function with the resolver. In the opposite order, the field's initial value would overwrite
   * the resolver and the choice would never settle.
   */
  userChoice = new Promise<{ outcome: string }>((r) => (this.answer = r));
  constructor() {
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    super('beforeinstallprompt', { cancelable: true });
  }
  prompt(): void {
    this.prompted++;
  }
}

describe('install entry', () => {
  function setup() {
    // The button has to exist before installButton runs, because on a parsed document the click
    // handler is attached during that call.
    document.body.innerHTML = '<button id="btn-install-pwa" style="display: none;">INSTALAR APP</button>';
    const logs: string[] = [];
    installButton(window as unknown as Window, document, { log: (...a) => void logs.push(a.join(' ')) });
    const btn = document.getElementById('btn-install-pwa')!;
    return { logs, btn };
  }

  it('shows on the browser\'s offer, prompts once on a press, and stays hidden after a refusal', async () => {
    const t = setup();
    const offer = new FakeOffer();
    window.dispatchEvent(offer);
    expect(offer.defaultPrevented).toBe(true);
    expect(t.btn.style.display).toBe('block');
    t.btn.click();
    // The first press has already cleared the held offer, so this one returns before reaching the
    // prompt and the count stays at 1.
    t.btn.click();
    expect(offer.prompted).toBe(1);
    expect(t.btn.style.display).toBe('none');
    // The answer arrives after the offer was cleared; the press handler still gets it, having
    // subscribed to the promise through its own reference.
    offer.answer({ outcome: 'dismissed' });
    await offer.userChoice;
    await Promise.resolve();
    expect(t.logs).toContain('Usuario rechazó instalar');
    expect(t.btn.style.display).toBe('none');
    // A new offer shows it again; the installed notice hides it.
    window.dispatchEvent(new FakeOffer());
    // The earlier refusal blocks nothing: each new offer fills the empty place again and shows the
    // button.
    expect(t.btn.style.display).toBe('block');
    window.dispatchEvent(new Event('appinstalled'));
    expect(t.btn.style.display).toBe('none');
    expect(t.logs).toContain('PWA Instalada');
  });
});

describe('worker registration', () => {
  it('registers the worker beside the page and logs the scope, or the failure', async () => {
    for (const outcome of ['ok', 'fails'] as const) {
      const logs: string[] = [];
      const registered: string[] = [];
      // The page counts as loaded and its listeners never fire, so the registration has to happen
      // without waiting for an event.
      const win = {
        navigator: {
          serviceWorker: {
            register: (url: string) => {
              registered.push(url);
              return outcome === 'ok' ? Promise.resolve({ scope: 'http://127.0.0.1/' }) : Promise.reject(new Error('no'));
            },
          },
        },
        document: { readyState: 'complete' },
        addEventListener: () => {},
      } as unknown as Window;
      // Each argument is turned into text, so the rejected Error reads "Error: no" at the end of
      // the failure line.
      registerWorker(win, { log: (...a) => void logs.push(a.map(String).join(' ')) });
      await new Promise((r) => setTimeout(r, 0));
      expect(registered).toEqual(['./service-worker.js']);
      expect(logs).toEqual([outcome === 'ok' ? 'PWA Service Worker registrado con éxito: http://127.0.0.1/' : 'Error al registrar PWA: Error: no']);
    }
  });
});
