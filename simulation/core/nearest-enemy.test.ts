/*
 * Checks the nearest-enemy query on small worlds built by the harness. Each case places fighters
 * at chosen coordinates and queries directly. Ties go to the record added first, so the order of
 * the addFighter calls is part of the setup. No tick runs, so positions stay as given.
 */
import { describe, expect, it } from 'vitest';
import { addFighter, makeHarness } from '../../tests/sim/harness';
import { getNearestEnemy } from './nearest-enemy';
import { setGameState } from './game-states';

describe('nearest enemy', () => {
  it('returns none alone or among the defeated; the searcher may itself be defeated', () => {
    const h = makeHarness();
    const me = addFighter(h.world, 'me', 0, { x: 0, y: 0 });
    expect(getNearestEnemy(h.world, me)).toBeNull();
    addFighter(h.world, 'd', 1, { x: 10, y: 0, dead: true });
    expect(getNearestEnemy(h.world, me)).toBeNull();
    // The defeated record at 10 is still far nearer than this one at 500, so the dead must be
    // skipped outright.
    const alive = addFighter(h.world, 'a', 2, { x: 500, y: 0 });
    me.dead = true;
    expect(getNearestEnemy(h.world, me)).toBe(alive);
  });

  it('on equal distances the record added first wins; 300 straight up beats 301 to the side', () => {
    const h = makeHarness();
    const me = addFighter(h.world, 'me', 0, { x: 1000, y: 500 });
    const first = addFighter(h.world, 'first', 1, { x: 1100, y: 500 });
    addFighter(h.world, 'second', 2, { x: 900, y: 500 });
    expect(getNearestEnemy(h.world, me)).toBe(first);

    const g = makeHarness();
    const s = addFighter(g.world, 's', 0, { x: 1000, y: 500 });
    // Added first but 301 away, so insertion order cannot explain the win of the later record at
    // 300.
    addFighter(g.world, 'side', 1, { x: 1301, y: 500 });
    const above = addFighter(g.world, 'above', 2, { x: 1000, y: 200 });
    expect(getNearestEnemy(g.world, s)).toBe(above);
  });

  it('never picks a record 9999 or more away', () => {
    const h = makeHarness();
    const me = addFighter(h.world, 'me', 0, { x: 0, y: 0 });
    // The search starts from a best distance of 9999 and needs strictly less, so exactly 9999
    // fails.
    addFighter(h.world, 'far', 1, { x: 9999, y: 0 });
    expect(getNearestEnemy(h.world, me)).toBeNull();
  });

  it.each([
    [101, null], [108, null], [3, 'b2'],
  ])('in state %i a bot among bots gets %s', (state, expected) => {
    const h = makeHarness();
    setGameState(h.world, state);
    const b1 = addFighter(h.world, 'b1', 0, { x: 0, y: 0, isBot: true });
    addFighter(h.world, 'b2', 1, { x: 50, y: 0, isBot: true });
    expect(getNearestEnemy(h.world, b1)?.id ?? null).toBe(expected);
    // The campaign filter needs both sides to be bots, so the human gets b2, 350 away, before b1
    // at 400.
    const human = addFighter(h.world, 'h', 2, { x: 400, y: 0 });
    expect(getNearestEnemy(h.world, human)?.id).toBe('b2');
  });
});
