/*
 * Drives both per-address tables with hand-picked clock values, so nothing really waits: first how
 * holds grow and lapse, then which entry a full table of three gives up.
 */
import { describe, expect, it } from 'vitest';
import { HandshakeRate, Penalties } from './address-guard';

describe('address guard', () => {
  it('holds an address back longer at each repeat, up to the cap, and forgets the repeats after a quiet while', () => {
    const p = new Penalties({ baseMs: 10_000, maxMs: 30_000, forgetMs: 60_000 });
    expect(p.remaining('a', 0)).toBe(0);
    // Doubling gives 10_000, 20_000, then 40_000 cut to the cap; the fourth hold runs from 90_000
    // to 120_000, which the checks below build on.
    expect([p.punish('a', 0), p.punish('a', 20_000), p.punish('a', 50_000), p.punish('a', 90_000)]).toEqual([10_000, 20_000, 30_000, 30_000]);
    expect(p.remaining('a', 100_000)).toBe(20_000);
    expect(p.remaining('b', 100_000)).toBe(0);
    // Quiet long enough after the last hold: the next one is short again.
    expect(p.punish('a', 120_000 + 60_000)).toBe(10_000);
  });

  it('when its table is full, forgets an address at rest before one it is holding back', () => {
    const rate = new HandshakeRate({ perSecond: 1, burst: 2 }, 3);
    rate.take('calm-1', 0);
    rate.take('calm-2', 0);
    // By now the calm ones have their handshakes back: they are at rest.
    expect([rate.take('limited', 5000), rate.take('limited', 5000), rate.take('limited', 5000)]).toEqual([true, true, false]);
    rate.take('new-1', 5000);
    rate.take('new-2', 5000);
    // Each newcomer displaced a calm entry; had this one been dropped, its bucket would start full
    // again and answer true.
    expect(rate.take('limited', 5000)).toBe(false);

    const bans = new Penalties({ baseMs: 60_000, maxMs: 60_000, forgetMs: 1000 }, 3);
    bans.punish('long-ago-1', -200_000);
    bans.punish('long-ago-2', -200_000);
    bans.punish('banned', 0);
    bans.punish('new-1', 1000);
    bans.punish('new-2', 1000);
    // The hold ends at 60_000; a forgotten address would give 0.
    expect(bans.remaining('banned', 1000)).toBe(59_000);
  });
});
