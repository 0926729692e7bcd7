// The page's picture store: what it asks for, when, and what waits on it.
import { describe, expect, it } from 'vitest';
import { createVirtualClock } from '../../simulation/testing/index';
import { encodePack } from './picture-packs';
import { createPictureStore } from './pictures';

/** A picture element as far as the store uses it: its file, its load, its decode. */
class FakePicture extends EventTarget {
  naturalHeight = 0;
  decoded = false;
  fetchPriority = 'auto';
  constructor(readonly src: string) {
    super();
  }
  decode(): Promise<void> {
    this.decoded = true;
    return Promise.resolve();
  }
  /**
   * The height is set before the event goes out, so a listener that reads it sees the final value.
   * A failed picture keeps height 0, as a broken image does in a browser.
   */
  arrive(ok = true): void {
    this.naturalHeight = ok ? 64 : 0;
    this.dispatchEvent(new Event(ok ? 'load' : 'error'));
  }
}

/** What the fake host answers for a pack: its pictures' names (packed with a byte each), a status, a network failure or bytes of its own. */
type PackAnswer = string[] | number | 'offline' | Uint8Array;

/**
 * Builds a store on fakes that record what it does: `made` lists the elements created, `started`
 * the requests in order, and `idle` the callbacks waiting for a quiet moment. Time moves only when
 * a test or `startCost` moves the virtual clock.
 */
function store({ startCost = 0, packs = {} as Record<string, PackAnswer> } = {}) {
  const clock = createVirtualClock();
  const made: FakePicture[] = [];
  const started: string[] = [];
  const idle: (() => void)[] = [];
  const pictures = createPictureStore({
    clock,
    window: { requestIdleCallback: (fn: () => void) => idle.push(fn) } as unknown as Window,
    makeImage: (src, opts) => {
      // Each element has to be made deferred, so that making one and asking for its file remain
      // two separate steps.
      expect(opts).toEqual({ deferred: true });
      const img = new FakePicture(src);
      made.push(img);
      return img as unknown as HTMLImageElement;
    },
    // Starting a picture costs the page's thread `startCost` milliseconds.
    startImage: (img, source) => {
      // A picture taken from a pack is started with a source of its own, and otherwise with its
      // file's path, so the entries in `started` show which way each one came.
      started.push(source ?? img.src);
      clock.advance(startCost);
    },
    fetch: (url) => {
      // A pack the test did not list answers 404, like one listed with that status.
      const a = packs[url];
      if (a === 'offline') return Promise.reject(new TypeError('offline'));
      if (a === undefined || typeof a === 'number') return Promise.resolve(new Response('', { status: a ?? 404 }));
      const body = a instanceof Uint8Array ? a : encodePack(a.map((name) => ({ name, bytes: new Uint8Array([1]) })));
      return Promise.resolve(new Response(body as BodyInit));
    },
    pictureSource: (bytes, name) => `pack:${name}:${bytes.length}`,
  });
  const pic = (src: string) => made.find((m) => m.src === src)!;
  // `splice(0)` empties the queue before anything runs, so a callback that asks for another idle
  // moment waits for the next `runIdle` instead of running in this one.
  const runIdle = () => {
    for (const fn of idle.splice(0)) fn();
  };
  /** Lets the answers and the store's tasks run out. */
  const drain = async () => {
    // Two kinds of waiting are mixed here: advancing by 0 fires the virtual timers already due,
    // and the real timeout lets fetches, response bodies and promise chains move on. One step can
    // set off the other, hence the repeated rounds.
    for (let i = 0; i < 20; i++) {
      clock.advance(0);
      await new Promise((r) => setTimeout(r, 0));
    }
  };
  return { pictures, clock, made, started, pic, runIdle, drain };
}

const names = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `sprites/p${from + i}.webp`);

describe('the picture store', () => {
  it('makes one held element per file, asks for nothing until a picture is waited for, and reports each once it has settled', () => {
    const s = store();
    const a = s.pictures.picture('sprites/a.webp');
    expect(s.pictures.picture('sprites/a.webp')).toBe(a);
    expect(s.started).toEqual([]);
    const heard: string[] = [];
    // The first wait starts the request and the second only joins it, so `started` holds the file
    // once while both callbacks are kept in order.
    s.pictures.whenSettled('sprites/a.webp', () => heard.push('first'));
    s.pictures.whenSettled('sprites/a.webp', () => heard.push('second'));
    expect(s.started).toEqual(['sprites/a.webp']);
    s.pic('sprites/a.webp').arrive(false);
    expect(heard).toEqual(['first', 'second']);
    // Settled, failed or not, it answers at once and is never asked for again.
    s.pictures.whenSettled('sprites/a.webp', () => heard.push('later'));
    expect(heard).toEqual(['first', 'second', 'later']);
    expect(s.started).toEqual(['sprites/a.webp']);
  });

  it('asks for a list a few milliseconds at a time, one task after another, each file once', async () => {
    // Each start costs 2 ms of virtual time, so ten cannot fit in a budget of a few milliseconds.
    // The test asks only that the first task starts some and not all, leaving the exact budget
    // free to change.
    const s = store({ startCost: 2 });
    s.pictures.wantSoon([...names(10), 'sprites/p0.webp']);
    await Promise.resolve();
    const firstTask = s.started.length;
    expect(firstTask).toBeGreaterThan(0);
    expect(firstTask).toBeLessThan(10);
    // Each round lets one more task run; the limit of ten makes a stalled list fail the check
    // below instead of looping for good.
    for (let i = 0; i < 10 && s.started.length < 10; i++) {
      s.clock.advance(0);
      await new Promise((r) => setTimeout(r, 0));
    }
    expect(s.started).toEqual(names(10));
  });

  it('trickles the pictures nobody asked for a few at a time while idle, and only once told to', () => {
    const s = store();
    for (const n of names(10)) s.pictures.picture(n);
    // Idle time alone must not start anything: the ten elements exist, but `wantRest` has not been
    // called.
    s.runIdle();
    expect(s.started).toEqual([]);
    s.pictures.wantRest();
    s.runIdle();
    // Four requests may be open at once. When p1 arrives three remain, so one more goes out.
    expect(s.started).toEqual(names(4));
    // One arrives: the next idle moment asks for one more.
    s.pic('sprites/p1.webp').arrive();
    s.runIdle();
    expect(s.started).toEqual(names(5));
    // p1 is among these five and loads a second time, which must not count as another free place.
    // The four open requests end, four more go out (p5 to p8), and nine have started in all.
    for (const n of names(5)) s.pic(n).arrive();
    s.runIdle();
    expect(s.started).toEqual(names(9));
  });

  it('prepares pictures ahead of the trickle: asked for at once and ahead of the trickle\'s in the network\'s queue, decoded once loaded, done when each is decoded or has failed', async () => {
    const s = store();
    for (const n of names(6)) s.pictures.picture(n);
    s.pictures.wantRest();
    s.runIdle();
    let ready = false;
    // p4 and p5 have not been asked for, while p0 is already on its way from the trickle. It is
    // waited for but not started again, and keeps its low priority.
    const wanted = [s.pic('sprites/p4.webp'), s.pic('sprites/p5.webp'), s.pic('sprites/p0.webp')];
    void s.pictures.prepare(wanted as unknown as HTMLImageElement[]).then(() => (ready = true));
    expect(s.started).toEqual([...names(4), 'sprites/p4.webp', 'sprites/p5.webp']);
    expect(names(6).map((n) => s.pic(n).fetchPriority)).toEqual(['low', 'low', 'low', 'low', 'high', 'high']);
    s.pic('sprites/p4.webp').arrive();
    s.pic('sprites/p5.webp').arrive(false);
    // p5 has failed and p4 has loaded, but p0 is still travelling, so the promise has to stay
    // open.
    await Promise.resolve();
    expect(ready).toBe(false);
    s.pic('sprites/p0.webp').arrive();
    // A full timer turn, because the load, the decode and the joined promise settle one after
    // another in microtasks.
    await new Promise((r) => setTimeout(r, 0));
    expect(ready).toBe(true);
    // The failed picture is never decoded, yet it does not hold back the others.
    expect(wanted.map((p) => p.decoded)).toEqual([true, false, true]);
  });

  it('takes the entry\'s pictures from their packs: a picture waited for waits for its pack, and what no pack brought is asked for on its own', async () => {
    // p3 is wanted but in no pack, and `other` is in a pack but not wanted, so both mismatches are
    // covered.
    const s = store({ packs: { 'packs/a.bin': ['sprites/p0.webp', 'sprites/p1.webp', 'sprites/other.webp'], 'packs/b.bin': ['sprites/p2.webp'] } });
    s.pictures.wantSoon(names(4), ['packs/a.bin', 'packs/b.bin']);
    const heard: string[] = [];
    s.pictures.whenSettled('sprites/p0.webp', () => heard.push('p0'));
    void s.pictures.prepare(['sprites/p1.webp']);
    // Nothing goes out on its own while the packs are on their way, even for the loader or a fight.
    expect(s.started).toEqual([]);
    // The first three starts are sorted because the packs may finish in either order. p3 has to
    // come last: only when both packs have been read is it known that neither held it.
    await s.drain();
    // The packs' pictures as each pack comes; then the one no pack held.
    expect([s.started.slice(0, 3).sort(), s.started.slice(3)]).toEqual([['pack:sprites/p0.webp:1', 'pack:sprites/p1.webp:1', 'pack:sprites/p2.webp:1'], ['sprites/p3.webp']]);
    s.pic('sprites/p0.webp').arrive();
    expect(heard).toEqual(['p0']);
    // A picture of a pack that nobody wanted is not made for it.
    expect(s.made.map((m) => m.src)).not.toContain('sprites/other.webp');
  });

  // In the cut row the mark and length take 8 bytes and the index 24, so 40 bytes leave only 8 of
  // the picture's 50 and decoding refuses the pack.
  it.each<[string, PackAnswer]>([
    ['is missing', 404],
    ['fails on the network', 'offline'],
    ['is not a pack', new TextEncoder().encode('<html>no</html>')],
    ['is cut short', encodePack([{ name: 'sprites/p0.webp', bytes: new Uint8Array(50) }]).subarray(0, 40)],
  ])('asks for the pictures of a pack that %s on their own, and takes the others from theirs', async (_, answer) => {
    const s = store({ packs: { 'packs/a.bin': answer, 'packs/b.bin': ['sprites/p1.webp'] } });
    s.pictures.wantSoon(names(2), ['packs/a.bin', 'packs/b.bin']);
    await s.drain();
    // Sorted, since the single request and the good pack's picture may start in either order; what
    // counts is that one bad pack does not spoil the other.
    expect(s.started.sort()).toEqual(['pack:sprites/p1.webp:1', 'sprites/p0.webp']);
  });

  it('asks for a packed picture\'s file when its bytes make no picture, and reports it once that answers', async () => {
    const s = store({ packs: { 'packs/a.bin': ['sprites/p0.webp'] } });
    s.pictures.wantSoon(names(1), ['packs/a.bin']);
    let heard = 0;
    s.pictures.whenSettled('sprites/p0.webp', () => heard++);
    await s.drain();
    // The failure of the packed bytes is not the final answer: the same element is started again
    // from its own file, and the waiting callback stays silent until that settles.
    s.pic('sprites/p0.webp').arrive(false);
    expect([s.started, heard]).toEqual([['pack:sprites/p0.webp:1', 'sprites/p0.webp'], 0]);
    s.pic('sprites/p0.webp').arrive();
    expect(heard).toBe(1);
  });
});
