// A client on the real game page markup inside happy-dom, with a recording
// socket, a virtual clock, in-memory storages, pictures that report only when
// told, and views that record their calls. For the client core's unit tests.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createVirtualClock, type VirtualClock } from '../../simulation/testing/index';
import type { PageSocket } from '../../transport/events';
import { createClient, type Client, type ClientEnv, type ClientVariant } from './state';
import { notBuiltViews, type ViewName, type Views } from './views';

export class MemoryStorage implements Storage {
  private map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  clear(): void {
    this.map.clear();
  }
  getItem(key: string): string | null {
    return this.map.has(key) ? this.map.get(key)! : null;
  }
  key(i: number): string | null {
    return [...this.map.keys()][i] ?? null;
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
}

export interface FakeSocket extends PageSocket {
  sent: { name: string; payload: unknown }[];
  /** Runs every listener of `name`, in registration order. */
  deliver(name: string, payload?: unknown): void;
  listenerNames(): string[];
}

export function createFakeSocket(id = 'sock-1'): FakeSocket {
  const listeners = new Map<string, ((p?: unknown) => void)[]>();
  const order: string[] = [];
  const socket = {
    id,
    connected: true,
    sent: [] as { name: string; payload: unknown }[],
    on(name: string, l: (p?: unknown) => void) {
      order.push(name);
      const list = listeners.get(name) ?? [];
      list.push(l);
      listeners.set(name, list);
    },
    emit(name: string, payload?: unknown) {
      socket.sent.push({ name, payload });
    },
    deliver(name: string, payload?: unknown) {
      for (const l of listeners.get(name) ?? []) l(payload);
    },
    listenerNames: () => [...order],
  };
  return socket as unknown as FakeSocket;
}

/** A sound-table element that remembers what was done to it. */
export function fakeAudio(): HTMLAudioElement & { plays: number } {
  const a = {
    loop: false,
    volume: 0.4,
    paused: true,
    currentTime: 0,
    plays: 0,
    play() {
      a.paused = false;
      a.plays += 1;
      return Promise.resolve();
    },
    pause() {
      a.paused = true;
    },
  };
  return a as unknown as HTMLAudioElement & { plays: number };
}

let pageHtml: string | null = null;

/** The body of the real game page, without its script. */
export function gamePageBody(): string {
  if (pageHtml === null) {
    // Tests run from the repository root.
    const html = readFileSync(join(process.cwd(), 'pages', 'game', 'game.html'), 'utf8');
    const body = /<body[^>]*>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '';
    pageHtml = body.replace(/<script[\s\S]*?<\/script>/g, '');
  }
  return pageHtml;
}

export interface Harness {
  client: Client;
  socket: FakeSocket;
  clock: VirtualClock;
  storage: MemoryStorage;
  tabStorage: MemoryStorage;
  images: HTMLImageElement[];
  calls: { name: ViewName; args: unknown[] }[];
  logs: string[];
  navigations: string[];
  /** Every picture requested so far reports a failure (a missing file). */
  failAllImages(): void;
  el(id: string): HTMLElement;
}

export function createHarness(
  opts: { variant?: ClientVariant; socketId?: string; views?: Partial<Views>; fetch?: ClientEnv['fetch']; href?: string } = {},
): Harness {
  const doc = window.document;
  doc.body.className = '';
  doc.body.innerHTML = gamePageBody();
  const clock = createVirtualClock();
  const storage = new MemoryStorage();
  const tabStorage = new MemoryStorage();
  const socket = createFakeSocket(opts.socketId);
  const images: HTMLImageElement[] = [];
  const calls: Harness['calls'] = [];
  const logs: string[] = [];
  const navigations: string[] = [];
  const recorded = {} as Views;
  for (const name of Object.keys(notBuiltViews) as ViewName[]) {
    const real = opts.views?.[name] as ((...a: unknown[]) => unknown) | undefined;
    (recorded as unknown as Record<string, unknown>)[name] = (_c: Client, ...args: unknown[]) => {
      calls.push({ name, args });
      return real ? real(_c, ...args) : (notBuiltViews[name] as (...a: unknown[]) => unknown)(_c, ...args);
    };
  }
  let n = 0;
  const env: ClientEnv = {
    window: window as unknown as Window,
    document: doc,
    storage,
    tabStorage,
    fetch: opts.fetch ?? (() => Promise.reject(new Error('no network in unit tests'))),
    clock,
    randomBytes: (len) => {
      const out = new Uint8Array(len);
      for (let i = 0; i < len; i++) out[i] = (n++ * 37 + 11) % 256;
      return out;
    },
    makeImage: (src) => {
      const img = doc.createElement('img');
      img.setAttribute('data-src', src);
      images.push(img);
      return img;
    },
    connect: () => socket,
    shell: null,
    navigate: (url) => navigations.push(url),
    log: {
      log: (...a: unknown[]) => logs.push(a.map(String).join(' ')),
      warn: (...a: unknown[]) => logs.push(a.map(String).join(' ')),
      error: (...a: unknown[]) => logs.push(a.map(String).join(' ')),
    },
  };
  const client = createClient({ variant: opts.variant ?? 'desktop', env, views: recorded, socket });
  client.socket = socket;
  return {
    client,
    socket,
    clock,
    storage,
    tabStorage,
    images,
    calls,
    logs,
    navigations,
    failAllImages() {
      for (const img of images.splice(0)) img.dispatchEvent(new window.Event('error'));
    },
    el(id) {
      const e = doc.getElementById(id);
      if (!e) throw new Error(`no element ${id}`);
      return e;
    },
  };
}

/** Binds the element handles the start-up binds, without running the start-up. */
export function bindHandles(h: Harness): void {
  const c = h.client;
  const id = (x: string) => window.document.getElementById(x);
  Object.assign(c.el, {
    lobbyUi: id('lobby'), charList: id('char-list'), gameUi: id('game-ui'), skillsCont: id('skills-container'),
    hudVyrnFill: id('vyrn-bar-fill'), gameMsg: id('game-message'), hudLives: id('hud-lives'), lobbyStatus: id('lobby-status'),
    reviveUi: id('revive-ui'), reviveFill: id('revive-fill'), reviveTimer: id('revive-timer'),
    reviveTouchArea: id('revive-touch-area'), sdUi: id('sudden-death-timer'), sdVal: id('sd-time-val'), startScreen: id('start-screen'),
  });
}
