import type { Clock, TimerId } from '../ports';

interface Pending {
  id: number;
  at: number;
  fn: () => void;
  every: number; // 0 for a one-shot timer
  seq: number; // creation order breaks ties between timers due at the same time
}

export interface VirtualClock extends Clock {
  /** Moves time forward by `ms`, running every due timer and interval in time order. */
  advance(ms: number): void;
  /** Number of timers still pending. */
  pending(): number;
}

/**
 * A clock that only moves when told to. Timers due at the same moment run in the
 * order they were scheduled; a timer scheduled while advancing runs in the same
 * advance if it falls due before the target time.
 */
export function createVirtualClock(start = 1_000_000): VirtualClock {
  let time = start;
  let nextId = 1;
  let seq = 0;
  const timers = new Map<number, Pending>();

  function schedule(fn: () => void, ms: number, every: number): TimerId {
    const delay = Number.isFinite(ms) && ms > 0 ? ms : 0;
    const id = nextId++;
    timers.set(id, { id, at: time + delay, fn, every: every > 0 ? Math.max(every, 1) : 0, seq: seq++ });
    return id;
  }

  function clear(id: TimerId | undefined): void {
    if (typeof id === 'number') timers.delete(id);
  }

  function nextDue(limit: number): Pending | undefined {
    let best: Pending | undefined;
    for (const t of timers.values()) {
      if (t.at > limit) continue;
      if (!best || t.at < best.at || (t.at === best.at && t.seq < best.seq)) best = t;
    }
    return best;
  }

  return {
    now: () => time,
    setTimeout: (fn, ms) => schedule(fn, ms, 0),
    setInterval: (fn, ms) => schedule(fn, ms, Number.isFinite(ms) && ms > 0 ? ms : 1),
    clearTimeout: clear,
    clearInterval: clear,
    pending: () => timers.size,
    advance(ms: number) {
      const target = time + Math.max(0, ms);
      for (;;) {
        const t = nextDue(target);
        if (!t) break;
        time = Math.max(time, t.at);
        if (t.every > 0) {
          t.at += t.every;
          t.seq = seq++;
        } else {
          timers.delete(t.id);
        }
        t.fn();
      }
      time = target;
    },
  };
}
