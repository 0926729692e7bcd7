// Loaded into the benchmark's host process before the host itself (with
// `--import`): it times every run of the simulation's tick interval and
// prints, once a second, how many ticks ran and the longest gap between two,
// so the siege can tell the host's own cadence from what reached the pages.
// It touches no host code, so it measures another checkout's host as well.

const TICK_MS = 1000 / 30;
const original = globalThis.setInterval;
let ticks = 0;
let last = 0;
let longest = 0;

globalThis.setInterval = ((fn: (...a: unknown[]) => void, ms?: number, ...rest: unknown[]) => {
  if (ms === undefined || Math.abs(ms - TICK_MS) > 0.5) return original(fn, ms, ...rest);
  return original((...a: unknown[]) => {
    const t = performance.now();
    if (last > 0) longest = Math.max(longest, t - last);
    last = t;
    ticks++;
    fn(...a);
  }, ms, ...rest);
}) as typeof setInterval;

original(() => {
  console.log(`tick-probe ${ticks} ${longest.toFixed(0)}`);
  ticks = 0;
  longest = 0;
}, 1000).unref();
