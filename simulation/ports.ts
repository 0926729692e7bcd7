// The three seams through which the simulation reaches the outside: the event
// channel (protocol/channel.ts), a clock and a random source. Nothing in
// simulation/ touches timers, Date or Math.random directly, so tests can run a
// whole match under a virtual clock with a seeded source.

export type TimerId = unknown;

export interface Clock {
  /** Wall-clock milliseconds. */
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId | undefined): void;
  setInterval(fn: () => void, ms: number): TimerId;
  clearInterval(id: TimerId | undefined): void;
}

/** Uniform in [0, 1). */
export type Random = () => number;

export type Deployment = 'host' | 'page';

/** The real clock of whatever event loop the simulation runs on. */
export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (id) => globalThis.clearTimeout(id as ReturnType<typeof globalThis.setTimeout>),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (id) => globalThis.clearInterval(id as ReturnType<typeof globalThis.setInterval>),
};

export const systemRandom: Random = () => Math.random();
