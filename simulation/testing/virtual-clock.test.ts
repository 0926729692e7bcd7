import { describe, expect, it } from 'vitest';
import { createVirtualClock } from './virtual-clock';
import { createSeededRandom } from './seeded-random';

describe('virtual clock', () => {
  it('runs timers and intervals in time order, with now() at each firing time', () => {
    const clock = createVirtualClock(0);
    const log: string[] = [];
    clock.setTimeout(() => log.push(`b@${clock.now()}`), 50);
    clock.setTimeout(() => log.push(`a@${clock.now()}`), 20);
    const iv = clock.setInterval(() => log.push(`i@${clock.now()}`), 30);
    // The interval re-arms at 60, 90 and then 120, which lies past the target. The clock still
    // ends on 100, not on the last firing.
    clock.advance(100);
    expect(log).toEqual(['a@20', 'i@30', 'b@50', 'i@60', 'i@90']);
    expect(clock.now()).toBe(100);
    clock.clearInterval(iv);
    clock.advance(100);
    expect(log).toHaveLength(5);
  });

  it('keeps scheduling order for equal times and runs timers added while advancing', () => {
    const clock = createVirtualClock(0);
    const log: string[] = [];
    clock.setTimeout(() => {
      log.push('first');
      // The delay counts from the firing time, 10, so this is due at 15: beyond the advance to 14,
      // reached by one more millisecond.
      clock.setTimeout(() => log.push('nested'), 5);
    }, 10);
    clock.setTimeout(() => log.push('second'), 10);
    const gone = clock.setTimeout(() => log.push('cleared'), 12);
    clock.clearTimeout(gone);
    clock.advance(14);
    expect(log).toEqual(['first', 'second']);
    clock.advance(1);
    expect(log).toEqual(['first', 'second', 'nested']);
    expect(clock.pending()).toBe(0);
  });

  it('treats bad delays as zero instead of hanging', () => {
    const clock = createVirtualClock(0);
    let n = 0;
    clock.setTimeout(() => n++, Number.NaN);
    clock.setTimeout(() => n++, -5);
    // Both delays became 0, so the timers are due at the current time and run without it moving.
    clock.advance(0);
    expect(n).toBe(2);
  });
});

describe('seeded random', () => {
  it('repeats for one seed, differs across seeds, stays in [0, 1)', () => {
    // Separate generators from one seed must not share state, or drawing from `a` would shift `b`.
    const a = createSeededRandom(7);
    const b = createSeededRandom(7);
    const c = createSeededRandom(8);
    const xs = Array.from({ length: 1000 }, () => a());
    expect(xs).toEqual(Array.from({ length: 1000 }, () => b()));
    expect(xs.slice(0, 5)).not.toEqual(Array.from({ length: 5 }, () => c()));
    expect(xs.every((x) => x >= 0 && x < 1)).toBe(true);
  });
});
