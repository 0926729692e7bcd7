// The page's pictures: one image element per file, shared by the page-entry
// loader and the start-up catalogues that the renderer, the HUD and the
// gallery read. A new element already names its file (`src`) but asks for
// nothing until the picture is wanted (`held-image.ts`). The pictures the
// entry waits for are asked for from the start-up on, a few milliseconds'
// worth per task so that no task of the page grows long with hundreds of
// requests; the others come a few at a time while
// the page is idle, once those have arrived, so that they never crowd the
// page's load; what a fight is about to draw is prepared (wanted at once and
// decoded) as soon as the fight is known. Until then a picture is simply not
// drawn, as a missing one. The entry's pictures come in packs when the page
// can read them (`picture-packs.ts`): a picture waited for meanwhile waits for
// its pack, and what no pack brought is asked for on its own.

import { decodePack, type PackedFile } from './picture-packs';
import type { ClientEnv } from './state';

export interface PictureStore {
  /** The one element for `src`; a new one waits until it is wanted. */
  picture(src: string): HTMLImageElement;
  /** Runs `fn` once `src` has loaded or failed (asking for it when nothing has yet). */
  whenSettled(src: string, fn: () => void): void;
  /** Asks for these pictures now, a batch per task; from these packs first, when given. */
  wantSoon(srcs: readonly string[], packs?: readonly string[]): void;
  /** From now on, asks for every picture not wanted yet, a few at a time while the page is idle. */
  wantRest(): void;
  /** Wants these pictures at once and decodes them; resolves when each is decoded or has failed. */
  prepare(pictures: Iterable<HTMLImageElement | string>): Promise<void>;
}

/** Pictures of the idle trickle in flight at once: few, so that a wanted picture never queues behind it. */
const TRICKLE = 4;
/** An idle moment comes within this time even on a busy page. */
const IDLE_WAIT_MS = 300;
/** Asking for pictures in one task stops after this long: each costs the page's thread a little. */
const SLICE_MS = 6;

/** `packed`: wanted, and coming in a pack that is on its way. */
type Stage = 'waiting' | 'packed' | 'loading' | 'settled';

interface Entry {
  img: HTMLImageElement;
  stage: Stage;
  /** Asked for by the idle trickle (it counts the trickle's pictures in flight). */
  trickled: boolean;
  settled: (() => void)[];
  decoded: Promise<void> | null;
}

type StoreEnv = Pick<ClientEnv, 'makeImage' | 'startImage' | 'window' | 'clock'> & Partial<Pick<ClientEnv, 'fetch' | 'pictureSource'>>;

const flush = (list: (() => void)[]): void => {
  for (const fn of list.splice(0)) fn();
};

export function createPictureStore(env: StoreEnv): PictureStore {
  const bySrc = new Map<string, Entry>();
  const byImg = new WeakMap<HTMLImageElement, Entry>();
  /** Made and not wanted yet, in the order made. */
  const waiting = new Set<Entry>();
  let trickling = false;
  let inFlight = 0;
  let scheduled = false;

  function entryOf(src: string): Entry {
    const known = bySrc.get(src);
    if (known) return known;
    const img = env.makeImage(src, { deferred: true });
    const entry: Entry = { img, stage: 'waiting', trickled: false, settled: [], decoded: null };
    bySrc.set(src, entry);
    byImg.set(img, entry);
    waiting.add(entry);
    return entry;
  }

  function settle(entry: Entry): void {
    if (entry.stage === 'settled') return;
    const counted = entry.trickled;
    entry.stage = 'settled';
    if (counted) {
      inFlight -= 1;
      schedule();
    }
    flush(entry.settled);
  }

  function wake(entry: Entry, trickled = false): void {
    if (entry.stage !== 'waiting') return;
    waiting.delete(entry);
    entry.trickled = trickled;
    if (trickled) inFlight += 1;
    start(entry, trickled);
  }

  /** Starts a wanted picture, from `source` when its bytes came in a pack. */
  function start(entry: Entry, trickled: boolean, source?: string): void {
    entry.stage = 'loading';
    const done = (): void => settle(entry);
    entry.img.addEventListener('load', done, { once: true });
    if (source === undefined) entry.img.addEventListener('error', done, { once: true });
    else {
      // Bytes the pack brought that do not make a picture: the file itself may.
      entry.img.addEventListener('error', () => {
        entry.img.addEventListener('error', done, { once: true });
        env.startImage?.(entry.img);
      }, { once: true });
    }
    // A wanted picture goes ahead of the page's other requests; the trickle's never do.
    entry.img.fetchPriority = trickled ? 'low' : 'high';
    env.startImage?.(entry.img, source);
  }

  /** Runs `step` over `items` a few milliseconds at a time, one task after another. */
  function inSlices<T>(items: readonly T[], step: (item: T) => void): void {
    let i = 0;
    // A picture's request starts in the microtask its source queues: waiting for a microtask
    // after each one counts that work in the slice too.
    const next = async (): Promise<void> => {
      const end = env.clock.now() + SLICE_MS;
      while (i < items.length && env.clock.now() < end) {
        step(items[i++]!);
        await Promise.resolve();
      }
      if (i < items.length) env.clock.setTimeout(() => void next(), 0);
    };
    void next();
  }

  async function readPack(path: string): Promise<PackedFile[]> {
    const response = await env.fetch!(path);
    if (!response.ok) throw new Error(`${path}: ${response.status}`);
    return decodePack(await response.arrayBuffer());
  }

  /** The pictures of `list` from `packs`, then what no pack brought on its own. */
  function fromPacks(list: Entry[], packs: readonly string[]): void {
    for (const entry of list) {
      if (entry.stage !== 'waiting') continue;
      waiting.delete(entry);
      entry.stage = 'packed';
    }
    const unpack = (files: PackedFile[]): Promise<void> => new Promise((resolve) => {
      const mine = files.filter((f) => bySrc.get(f.name)?.stage === 'packed');
      if (mine.length === 0) return resolve();
      let left = mine.length;
      inSlices(mine, (file) => {
        const entry = bySrc.get(file.name)!;
        // Whatever happens to one picture, the pack goes on with the others.
        try {
          if (entry.stage === 'packed') start(entry, false, env.pictureSource!(file.bytes, file.name));
        } catch {
          entry.stage = 'waiting';
          waiting.add(entry);
          wake(entry);
        }
        if (--left === 0) resolve();
      });
    });
    void Promise.all(packs.map((p) => readPack(p).then(unpack, () => {}))).then(() => {
      const rest = list.filter((e) => e.stage === 'packed');
      for (const entry of rest) {
        entry.stage = 'waiting';
        waiting.add(entry);
      }
      inSlices(rest, (entry) => wake(entry));
    });
  }

  function idle(fn: () => void): void {
    const w = env.window as Window & { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number };
    if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(fn, { timeout: IDLE_WAIT_MS });
    else env.clock.setTimeout(fn, 0);
  }

  function schedule(): void {
    if (!trickling || scheduled || waiting.size === 0 || inFlight >= TRICKLE) return;
    scheduled = true;
    idle(() => {
      scheduled = false;
      for (const entry of waiting) {
        if (inFlight >= TRICKLE) break;
        wake(entry, true);
      }
      schedule();
    });
  }

  function decodeOf(entry: Entry): Promise<void> {
    entry.decoded ??= new Promise<void>((resolve) => {
      const done = (): void => {
        const img = entry.img;
        if (!(img.naturalHeight > 0) || typeof img.decode !== 'function') return resolve();
        img.decode().then(resolve, resolve);
      };
      if (entry.stage === 'settled') done();
      else entry.settled.push(done);
    });
    return entry.decoded;
  }

  return {
    picture: (src) => entryOf(src).img,
    whenSettled(src, fn) {
      const entry = entryOf(src);
      if (entry.stage === 'settled') return fn();
      entry.settled.push(fn);
      wake(entry);
    },
    wantSoon(srcs, packs = []) {
      const list = [...new Set(srcs)].map(entryOf);
      if (packs.length > 0 && env.fetch && env.pictureSource) fromPacks(list, packs);
      else inSlices(list, (entry) => wake(entry));
    },
    wantRest() {
      trickling = true;
      schedule();
    },
    prepare(pictures) {
      const jobs: Promise<void>[] = [];
      for (const p of pictures) {
        const entry = typeof p === 'string' ? entryOf(p) : byImg.get(p);
        if (!entry) continue;
        wake(entry);
        jobs.push(decodeOf(entry));
      }
      return Promise.all(jobs).then(() => {});
    },
  };
}
