/*
 * Plants timers on a virtual clock and checks which callbacks still fire once a scope, one purpose
 * or a single handle is ended. Each test gets its own clock, scheduler and log from setUp,
 * schedules its timers, ends some, then advances the clock by hand and reads the log. Pending
 * counts are read from the scheduler and, in two tests, from the clock beneath it, so a timer
 * dropped by one but still held by the other would show.
 */
import { describe, expect, it } from 'vitest';
import { createVirtualClock } from '../../simulation/testing/index';
import { createScheduler, type Scope } from '../../simulation/core/scheduler';
import { CORE_SCOPE, LOBBY_SCOPE, MATCH_SCOPE, recordScope } from '../../simulation/core/scopes';
import { ARCADE_RUN, GUERRA_RUN } from '../../simulation/campaign/index';

const SCOPES: [string, Scope][] = [
  ['core', CORE_SCOPE],
  ['match', MATCH_SCOPE],
  ['lobby', LOBBY_SCOPE],
  ['record a', recordScope('a')],
  ['record b', recordScope('b')],
  ['arcade run', ARCADE_RUN],
  ['guerra run', GUERRA_RUN],
];

function setUp() {
  const clock = createVirtualClock();
  const scheduler = createScheduler(clock);
  const fired: string[] = [];
  // Each scope gets a one-shot at 100 ms and, under purpose 'beat', an interval of 40 ms, which
  // fires at 40 and 80 before the one-shot does.
  const plant = (label: string, scope: Scope) => {
    scheduler.after(scope, 100, () => fired.push(label));
    scheduler.every({ ...scope, purpose: 'beat' }, 40, () => fired.push(label + ' beat'));
  };
  return { clock, scheduler, fired, plant };
}

describe('the scheduler', () => {
  it.each(SCOPES)('ending the %s scope ends its timers, with every purpose in it, and only those', (ended, scope) => {
    const { clock, scheduler, fired, plant } = setUp();
    for (const [label, s] of SCOPES) plant(label, s);
    scheduler.endScope(scope);
    clock.advance(100);
    const others = SCOPES.map(([label]) => label).filter((label) => label !== ended);
    expect(new Set(fired)).toEqual(new Set([...others, ...others.map((l) => l + ' beat')]));
    // By 100 ms the surviving one-shots have fired and are forgotten, so one interval per
    // remaining scope is left: 7 scopes less the ended one gives 6.
    expect(scheduler.pending()).toBe(others.length);
    expect(clock.pending()).toBe(others.length);
  });

  it('ends one purpose alone, and with `of` only the timers of that record', () => {
    const { clock, scheduler, fired } = setUp();
    for (const of of ['a', 'b']) scheduler.after({ kind: 'match', purpose: 'volley', of }, 10, () => fired.push('volley ' + of));
    scheduler.after({ kind: 'match', purpose: 'loading' }, 10, () => fired.push('loading'));
    expect(scheduler.pending({ kind: 'match', purpose: 'volley' })).toBe(2);
    scheduler.endScope({ kind: 'match', purpose: 'volley', of: 'a' });
    clock.advance(10);
    expect(fired).toEqual(['volley b', 'loading']);

    scheduler.after({ kind: 'match', purpose: 'volley', of: 'b' }, 10, () => fired.push('again'));
    // Same purpose, but of kind 'record': ending the match's volleys must not reach it.
    scheduler.after({ kind: 'record', id: 'b', purpose: 'volley' }, 10, () => fired.push('record b'));
    scheduler.endScope({ kind: 'match', purpose: 'volley' });
    clock.advance(10);
    expect(fired.slice(2)).toEqual(['record b']);
  });

  it('keeps the clock order, forgets a fired one-shot, and runs an interval until it is cancelled', () => {
    const { clock, scheduler } = setUp();
    const order: string[] = [];
    scheduler.after(recordScope('a'), 50, () => order.push('a'));
    scheduler.after(MATCH_SCOPE, 50, () => order.push('match'));
    scheduler.after(CORE_SCOPE, 20, () => order.push('core'));
    let beats = 0;
    // The callback may name beat because nothing fires until the clock advances, after the
    // assignment.
    const beat = scheduler.every(LOBBY_SCOPE, 10, () => {
      if (++beats === 3) scheduler.cancel(beat);
    });
    clock.advance(50);
    expect(order).toEqual(['core', 'a', 'match']);
    expect(beats).toBe(3);
    expect(beat.live).toBe(false);
    expect([scheduler.pending(), clock.pending()]).toEqual([0, 0]);
    // Cancelling what has ended is harmless.
    scheduler.cancel(beat);
    scheduler.cancel(null);
  });
});
