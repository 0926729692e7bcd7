/*
 * Checks that the merged hook tables leave no operation inert, and that an override reaches the
 * core's tick.
 */
import { describe, expect, it } from 'vitest';
import { INERT_HOOKS, campaignHooks, rosterHooks, type HookName, setGameState } from '../../simulation/index';
import { addFighter, makeHarness } from './harness';

describe('the world hooks', () => {
  it('every operation has its real implementation: no inert stand-in is left', () => {
    const real = { ...INERT_HOOKS, ...rosterHooks, ...campaignHooks };
    // Later spreads win, so a name still holding the very same inert function was overridden by
    // neither table.
    const standIns = (Object.keys(INERT_HOOKS) as HookName[]).filter((n) => real[n] === INERT_HOOKS[n]).sort();
    expect(standIns).toEqual([]);
  });

  it('a fake handed to the core runs in the tick in place of the real operation', () => {
    const seen: string[] = [];
    const h = makeHarness({ hooks: { botStep: (_w, p) => seen.push(p.id) } });
    addFighter(h.world, 'x', 3);
    addFighter(h.world, 'y', 4);
    setGameState(h.world, 3);
    h.tick(2);
    // Two fighters over two ticks make four calls, each tick visiting them in the order they were
    // added.
    expect(seen).toEqual(['x', 'y', 'x', 'y']);
    expect(h.hooks.botStep).toHaveBeenCalledTimes(4);
  });
});
