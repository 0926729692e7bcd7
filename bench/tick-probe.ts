// Loaded into the benchmark's host process before the host itself (with
// `--import`): it times every run of the simulation's tick interval and
// prints, for each whole second of the host's clock, how many ticks ran in
// it and the longest gap that ended in it, so the siege can tell the host's
// own cadence from what reached the pages. A second with no tick at all is
// printed too (as 0), once the next tick comes. It touches no host code, so
// it measures another checkout's host as well.

const TICK_MS = 1000 / 30;
const original = globalThis.setInterval;
let second = -1;
let ticks = 0;
let longest = 0;
let last = 0;

function tick(t: number): void {
  const s = Math.floor(t / 1000);
  if (second < 0) second = s;
  for (; second < s; second++) {
    console.log(`tick-probe ${ticks} ${longest.toFixed(0)}`);
    ticks = 0;
    longest = 0;
  }
  if (last > 0) longest = Math.max(longest, t - last);
  last = t;
  ticks++;
}

globalThis.setInterval = ((fn: (...a: unknown[]) => void, ms?: number, ...rest: unknown[]) => {
  if (ms === undefined || Math.abs(ms - TICK_MS) > 0.5) return original(fn, ms, ...rest);
  return original((...a: unknown[]) => {
    tick(performance.now());
    fn(...a);
  }, ms, ...rest);
}) as typeof setInterval;
