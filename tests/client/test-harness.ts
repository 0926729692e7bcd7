// A client on the real game page markup inside happy-dom, with a recording
// socket, a virtual clock, in-memory storages, pictures that report only when
// told, and a module list that records what reaches it. For the client's and
// the pages' unit tests.

import { builtPage } from '../../scripts/page-includes.mjs';
import { createVirtualClock, type VirtualClock } from '../../simulation/testing/index';
import type { PageSocket } from '../../protocol/index';
import {
  createClient, SILENT_SERVICES, type Client, type ClientEnv, type ClientServices, type ClientVariant, type MomentHandlers,
  type StartupStep, type ViewModule,
} from '../../client/core/index';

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

export function createFakeSocket(id = 'sock-1', timeline: string[] = []): FakeSocket {
  const listeners = new Map<string, ((p?: unknown) => void)[]>();
  const order: string[] = [];
  const socket = {
    id,
    connected: true,
    sent: [] as { name: string; payload: unknown }[],
    on(name: string, l: (p?: unknown) => void) {
      order.push(name);
      timeline.push(`on ${name}`);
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
    const html = builtPage('game/game.html');
    const body = /<body[^>]*>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '';
    pageHtml = body.replace(/<script[\s\S]*?<\/script>/g, '');
  }
  return pageHtml;
}

export interface Call {
  name: string;
  args: unknown[];
}

export interface Harness {
  client: Client;
  socket: FakeSocket;
  clock: VirtualClock;
  storage: MemoryStorage;
  tabStorage: MemoryStorage;
  images: HTMLImageElement[];
  /**
   * What the core told or asked the modules, in order: each moment by its
   * name with its payload, each service call by its operation's name, each
   * page action by its name with the arguments it was called with.
   */
  calls: Call[];
  /**
   * Channel registrations (`on <event>`) and the modules' start-up work and
   * refreshes (`mount <module>@<phase>`, `snapshot <module>`), in the order
   * they happened.
   */
  timeline: string[];
  logs: string[];
  navigations: string[];
  /** How many times the page asked to be loaded again. */
  reloads: number;
  /** Every picture requested so far reports a failure (a missing file). */
  failAllImages(): void;
  el(id: string): HTMLElement;
}

/** Every moment, by any name, as a recorded call. */
function recordingMoments(calls: Call[]): MomentHandlers {
  return new Proxy({}, {
    get: (_t, name) => (typeof name === 'string'
      ? (_c: Client, payload: unknown) => calls.push({ name, args: payload === undefined ? [] : [payload] })
      : undefined),
  }) as MomentHandlers;
}

/** The silent services, each call recorded under its operation's name. */
function recordingServices(calls: Call[]): ClientServices {
  const out = {} as Record<string, Record<string, unknown>>;
  for (const [service, ops] of Object.entries(SILENT_SERVICES)) {
    out[service] = {};
    for (const op of Object.keys(ops)) out[service]![op] = (_c: Client, ...args: unknown[]) => calls.push({ name: op, args });
  }
  return out as unknown as ClientServices;
}

/** The module as it is, with its start-up, refresh and actions leaving a trace. */
function traced(m: ViewModule, calls: Call[], timeline: string[]): ViewModule {
  const startup = m.startup?.map((step): StartupStep => ('mount' in step
    ? { ...step, mount: (c) => { timeline.push(`mount ${m.name}@${step.phase}`); step.mount(c); } }
    : step));
  const refresh = m.onSnapshot;
  const onSnapshot = refresh && ((c: Client) => { timeline.push(`snapshot ${m.name}`); refresh(c); });
  const actions = m.actions && Object.fromEntries(Object.entries(m.actions).map(([name, action]) => [
    name,
    (c: Client, ...args: unknown[]) => { calls.push({ name, args }); action(c, ...args); },
  ]));
  return { ...m, startup, onSnapshot, actions };
}

export function createHarness(
  opts: { variant?: ClientVariant; socketId?: string; modules?: readonly ViewModule[]; fetch?: ClientEnv['fetch']; href?: string } = {},
): Harness {
  const doc = window.document;
  doc.body.className = '';
  doc.body.innerHTML = gamePageBody();
  const clock = createVirtualClock();
  const storage = new MemoryStorage();
  const tabStorage = new MemoryStorage();
  const timeline: string[] = [];
  const socket = createFakeSocket(opts.socketId, timeline);
  const images: HTMLImageElement[] = [];
  const calls: Call[] = [];
  const logs: string[] = [];
  const navigations: string[] = [];
  // The recorder comes first: it hears every moment before the modules do,
  // and the modules' own services, if any, replace its recording ones.
  const recorder: ViewModule = { name: 'recorder', moments: recordingMoments(calls), provides: recordingServices(calls) };
  const modules = [recorder, ...(opts.modules ?? []).map((m) => traced(m, calls, timeline))];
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
    random: (() => {
      // A fixed walk through [0, 1): looks that use chance stay the same run after run.
      let r = 0.123;
      return () => (r = (r * 9301 + 0.49297) % 1);
    })(),
    makeImage: (src) => {
      const img = doc.createElement('img');
      img.setAttribute('data-src', src);
      images.push(img);
      return img;
    },
    connect: () => socket,
    shell: null,
    navigate: (url) => navigations.push(url),
    reload: () => {
      harness.reloads += 1;
    },
    log: {
      log: (...a: unknown[]) => logs.push(a.map(String).join(' ')),
      warn: (...a: unknown[]) => logs.push(a.map(String).join(' ')),
      error: (...a: unknown[]) => logs.push(a.map(String).join(' ')),
    },
  };
  const client = createClient({ variant: opts.variant ?? 'desktop', env, modules, socket });
  client.socket = socket;
  const harness: Harness = {
    client,
    socket,
    clock,
    storage,
    tabStorage,
    images,
    calls,
    timeline,
    logs,
    navigations,
    reloads: 0,
    failAllImages() {
      for (const img of images.splice(0)) img.dispatchEvent(new window.Event('error'));
    },
    el(id) {
      const e = doc.getElementById(id);
      if (!e) throw new Error(`no element ${id}`);
      return e;
    },
  };
  return harness;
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
