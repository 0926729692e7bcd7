// The world's one scheduler. Every timer of the simulation is made here, on
// the clock the world was given, and belongs to a scope: the core's own life,
// the match, the lobby, a record or a campaign run. Ending a scope ends every
// timer in it at once, so a lobby reset, a record's removal or a new run
// needs no list of its own to cancel. Each timer is one timer of the clock,
// made at the moment it is asked for, so timers fire in the clock's order.

import type { Clock, TimerId } from '../ports';

/**
 * Where a timer belongs. Inside a scope, `purpose` names what a timer is for
 * (a purpose that keeps one timer is ended before its next one is started)
 * and `of` the record or token it acts for, where one purpose holds the
 * timers of several.
 */
export type Scope = (
  | { readonly kind: 'core' }
  | { readonly kind: 'match' }
  | { readonly kind: 'lobby' }
  | { readonly kind: 'record'; readonly id: string }
  | { readonly kind: 'run'; readonly name: string }
) & { readonly purpose?: string; readonly of?: string };

/** Picks timers to count: every field given must match. */
export interface ScopeFilter {
  readonly kind?: Scope['kind'];
  readonly id?: string;
  readonly name?: string;
  readonly purpose?: string;
  readonly of?: string;
}

/** A timer made by the scheduler; `live` until it has fired (a one-shot), been cancelled or its scope ended. */
export interface Timer {
  readonly live: boolean;
}

export interface Scheduler {
  /** Runs `fn` once, `ms` wall-clock milliseconds from now. */
  after(scope: Scope, ms: number, fn: () => void): Timer;
  /** Runs `fn` every `ms` wall-clock milliseconds until it is cancelled or its scope ends. */
  every(scope: Scope, ms: number, fn: () => void): Timer;
  cancel(timer: Timer | null | undefined): void;
  /**
   * Ends every timer of the scope: with a purpose, only that purpose's (of
   * one record or token with `of`); without, the whole scope.
   */
  endScope(scope: Scope): void;
  /** Ends every timer of every scope. */
  endAll(): void;
  /** Timers pending that match the filter (all of them without one). */
  pending(filter?: ScopeFilter): number;
}

interface Entry extends Timer {
  live: boolean;
  readonly scope: Scope;
  readonly base: string;
  readonly purpose: string;
  readonly of: string;
  readonly repeats: boolean;
  id: TimerId;
}

/** Scope key, then purpose, then `of`, to the timers there. */
type Store = Map<string, Map<string, Map<string, Set<Entry>>>>;

function baseKey(scope: Scope): string {
  switch (scope.kind) {
    case 'record':
      return 'record\u0000' + scope.id;
    case 'run':
      return 'run\u0000' + scope.name;
    default:
      return scope.kind;
  }
}

function matches(e: Entry, f: ScopeFilter): boolean {
  const s = e.scope;
  if (f.kind !== undefined && s.kind !== f.kind) return false;
  if (f.id !== undefined && (s.kind !== 'record' || s.id !== f.id)) return false;
  if (f.name !== undefined && (s.kind !== 'run' || s.name !== f.name)) return false;
  if (f.purpose !== undefined && e.purpose !== f.purpose) return false;
  return f.of === undefined || e.of === f.of;
}

export function createScheduler(clock: Clock): Scheduler {
  const store: Store = new Map();

  function add(e: Entry): void {
    let byPurpose = store.get(e.base);
    if (!byPurpose) store.set(e.base, (byPurpose = new Map()));
    let byOf = byPurpose.get(e.purpose);
    if (!byOf) byPurpose.set(e.purpose, (byOf = new Map()));
    let set = byOf.get(e.of);
    if (!set) byOf.set(e.of, (set = new Set()));
    set.add(e);
  }

  function forget(e: Entry): void {
    e.live = false;
    const byPurpose = store.get(e.base);
    const byOf = byPurpose?.get(e.purpose);
    const set = byOf?.get(e.of);
    if (!set) return;
    set.delete(e);
    if (set.size > 0) return;
    byOf!.delete(e.of);
    if (byOf!.size > 0) return;
    byPurpose!.delete(e.purpose);
    if (byPurpose!.size === 0) store.delete(e.base);
  }

  function stopOnClock(e: Entry): void {
    e.live = false;
    if (e.repeats) clock.clearInterval(e.id);
    else clock.clearTimeout(e.id);
  }

  function make(scope: Scope, ms: number, fn: () => void, repeats: boolean): Timer {
    const e: Entry = {
      live: true, scope, base: baseKey(scope), purpose: scope.purpose ?? '', of: scope.of ?? '', repeats, id: undefined,
    };
    add(e);
    if (repeats) {
      e.id = clock.setInterval(fn, ms);
    } else {
      e.id = clock.setTimeout(() => {
        forget(e);
        fn();
      }, ms);
    }
    return e;
  }

  function endSets(sets: Iterable<Set<Entry>>): void {
    for (const set of [...sets]) for (const e of [...set]) {
      stopOnClock(e);
      forget(e);
    }
  }

  return {
    after: (scope, ms, fn) => make(scope, ms, fn, false),
    every: (scope, ms, fn) => make(scope, ms, fn, true),
    cancel(timer) {
      const e = timer as Entry | null | undefined;
      if (!e || !e.live) return;
      stopOnClock(e);
      forget(e);
    },
    endScope(scope) {
      const byPurpose = store.get(baseKey(scope));
      if (!byPurpose) return;
      const purposes = scope.purpose === undefined ? [...byPurpose.values()] : [byPurpose.get(scope.purpose)];
      for (const byOf of purposes) {
        if (!byOf) continue;
        if (scope.of === undefined) endSets(byOf.values());
        else {
          const set = byOf.get(scope.of);
          if (set) endSets([set]);
        }
      }
    },
    endAll() {
      for (const byPurpose of [...store.values()]) for (const byOf of [...byPurpose.values()]) endSets(byOf.values());
    },
    pending(filter = {}) {
      let n = 0;
      for (const byPurpose of store.values()) {
        for (const byOf of byPurpose.values()) {
          for (const set of byOf.values()) for (const e of set) if (matches(e, filter)) n++;
        }
      }
      return n;
    },
  };
}
