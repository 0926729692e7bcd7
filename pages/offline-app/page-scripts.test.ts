// @vitest-environment happy-dom
// The offline app's lists and its three page scripts: the prefetch, the
// install entry and the worker registration.
import { describe, expect, it } from 'vitest';
import { CORE_ASSETS, assetsToPreload, generatedAssets, staticAssets } from './assets';
import { installButton } from './install-button';
import { preloadAssets, type PrefetchEnv } from './prefetch';
import { registerWorker } from './register';

describe('offline app lists', () => {
  it('prefetches 511 files: 76 static ones, then every fighter\'s poses and sounds', () => {
    const list = assetsToPreload('./portada.webp');
    expect([staticAssets('./portada.webp').length, generatedAssets().length, list.length]).toEqual([76, 435, 511]);
    expect(list.slice(0, 8)).toEqual(['./', './index_offline.html', './manifest.json', './icon.webp', './icon-192.webp', './icon-512.webp', './portada.webp', 'sprites/background1.webp']);
    expect(list[75]).toBe('sounds/skill_18_3a.mp3');
    expect(list.slice(76, 78)).toEqual(['sprites/velkor_portrait.webp', 'sprites/velkor_idle.webp']);
    expect(list).toContain('sprites/drevak_special.webp');
    expect(list.slice(-5)).toEqual(['sounds/bba_26.mp3', 'sounds/dead_26.mp3', 'sounds/skill_26_0.mp3', 'sounds/skill_26_1.mp3', 'sounds/skill_26_2.mp3']);
    // Two fighter pictures of the static list come again among the generated poses.
    expect(list.filter((x, i) => list.indexOf(x) !== i)).toEqual(['sprites/drevak_special.webp', 'sprites/drevak_blades_special.webp']);
    expect(staticAssets('./portada_online.webp')[6]).toBe('./portada_online.webp');
  });

  it('names our own files only', () => {
    for (const path of [...CORE_ASSETS, ...assetsToPreload('./portada.webp')]) expect(path).not.toMatch(/^[a-z]+:|^\/\//);
  });
});

function prefetchEnv(over: Partial<PrefetchEnv> = {}) {
  const logs: string[] = [];
  const asked: string[] = [];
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
    expect(p.asked).toEqual(list);
    expect(p.logs).toEqual(['⬇️ Iniciando precarga de 120 archivos para offline...']);
    // A request that fails outright is not counted; the others are, whatever they answered.
    p.pending[0]!.reject();
    for (const r of p.pending.slice(1, 51)) r.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(p.logs.slice(1)).toEqual(['📦 Progreso caché: 50/120']);
  });

  it.each([
    ['offline', { online: () => false }],
    ['without worker support', { workersSupported: () => false }],
  ])('says and asks nothing %s', (_what, over) => {
    const p = prefetchEnv(over);
    preloadAssets(p.env, ['sprites/a.webp']);
    expect([p.asked, p.logs]).toEqual([[], []]);
  });
});

class FakeOffer extends Event {
  prompted = 0;
  answer: (o: { outcome: string }) => void = () => {};
  userChoice = new Promise<{ outcome: string }>((r) => (this.answer = r));
  constructor() {
    super('beforeinstallprompt', { cancelable: true });
  }
  prompt(): void {
    this.prompted++;
  }
}

describe('install entry', () => {
  function setup() {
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
    t.btn.click();
    expect(offer.prompted).toBe(1);
    expect(t.btn.style.display).toBe('none');
    offer.answer({ outcome: 'dismissed' });
    await offer.userChoice;
    await Promise.resolve();
    expect(t.logs).toContain('Usuario rechazó instalar');
    expect(t.btn.style.display).toBe('none');
    // A new offer shows it again; the installed notice hides it.
    window.dispatchEvent(new FakeOffer());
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
      registerWorker(win, { log: (...a) => void logs.push(a.map(String).join(' ')) });
      await new Promise((r) => setTimeout(r, 0));
      expect(registered).toEqual(['./service-worker.js']);
      expect(logs).toEqual([outcome === 'ok' ? 'PWA Service Worker registrado con éxito: http://127.0.0.1/' : 'Error al registrar PWA: Error: no']);
    }
  });
});
