/*
 * Pins down the state table by its effects: a fresh world is put in a state, ticked once, and what
 * moved, was sent or changed is compared with the expected result. The remaining cases call
 * `setGameState` directly to check what entering and leaving the pause and the vote do to the
 * world. All changes of state here go through that function, since assigning the number alone
 * would skip those steps.
 */
import { describe, expect, it } from 'vitest';
import { addFighter, makeHarness, standOnFloor } from '../../tests/sim/harness';
import * as C from '../../protocol/index';
import { isPlayState, setGameState, stateRow } from './game-states';

/** What one tick does in a state, seen from outside: the held walk, the snapshot sent, the vote clock, a change of state. */
function oneTick(state: number, deployment: 'host' | 'page' = 'host') {
  const h = makeHarness({ deployment });
  // Right is held from x = 700, so after the tick any larger x counts as walking.
  const walker = standOnFloor(addFighter(h.world, 'a', 3, { inputs: { left: false, right: true, up: false, defense: false } }), 700);
  standOnFloor(addFighter(h.world, 'b', 4), 1300);
  // A shot at rest that meets no one: a full snapshot carries it, a frozen one leaves it out.
  h.world.projectiles.push({ id: 1, type: 'bolt', owner: 'b', x: 1000, y: 300, vx: 0, vy: 0, w: 10, h: 10, dmg: 0, life: 1e6, hits: [], hitValue: 0, visualOnly: true } as never);
  setGameState(h.world, state);
  // Read after the change of state, because entering the vote sets the timer to 10; read earlier,
  // that reset would pass for the tick's clock running.
  const clock = h.world.voteTimer;
  // Drops whatever the setup sent, so the updates counted below come from the tick alone.
  h.io.clear();
  h.tick(1);
  const updates = h.sent<{ projectiles: unknown[] }>('update');
  return {
    walks: walker.x > 700,
    snapshot: updates.length === 0 ? 'none' : updates[0]!.projectiles.length > 0 ? 'full' : 'frozen',
    voteClock: h.world.voteTimer !== clock,
    left: h.world.gameState !== state,
  };
}

describe('the game states, by what a tick does in each', () => {
  const plays = { walks: true, snapshot: 'full', voteClock: false, left: false };
  const idles = { walks: false, snapshot: 'full', voteClock: false, left: false };
  // Shared base of the states that skip the rest of the tick; the vote, loading and waiting rows
  // each override one field of it.
  const still = { walks: false, snapshot: 'none', voteClock: false, left: false };
  it.each([
    ['play', C.STATE_PLAYING, plays], ['arcade play', C.STATE_ARCADE_PLAYING, plays], ['endless-war play', C.STATE_GUERRA_PLAYING, plays],
    ['the lobby', C.STATE_LOBBY, idles], ['the countdown', C.STATE_COUNTDOWN, idles], ['the game over', C.STATE_GAMEOVER, idles],
    ['the arcade lobby', C.STATE_ARCADE_LOBBY, idles], ['the arcade\'s next stage', C.STATE_ARCADE_NEXT, idles],
    ['the endless-war lobby', C.STATE_GUERRA_LOBBY, idles], ['a state no row names', 42, idles],
    ['the vote', C.STATE_MAP_VOTE, { ...still, voteClock: true }],
    ['the loading', C.STATE_LOADING, { ...still, snapshot: 'frozen' }],
    // Two fighters hold a record again: the host's wait gives way to play.
    ['the wait for a player who left', C.STATE_WAITING, { ...still, left: true }],
    ['the pause', C.STATE_ARCADE_PAUSE, still], ['the arcade\'s end', C.STATE_ARCADE_COMPLETED, still], ['the roadmap', C.STATE_ARCADE_MAP, still],
  ])('%s (%i): %j', (_what, state, want) => {
    expect(oneTick(state)).toEqual(want);
  });

  it('the wait for a player who left keeps a page core frozen, as the loading does not', () => {
    // Same state as in the table above, but here `left` stays false: only the host acts on the
    // wait.
    expect(oneTick(C.STATE_WAITING, 'page')).toEqual({ walks: false, snapshot: 'none', voteClock: false, left: false });
    expect(oneTick(C.STATE_LOADING, 'page')).toEqual({ walks: false, snapshot: 'frozen', voteClock: false, left: false });
  });

  it('play is what the tick\'s fighters, bots and rules run in', () => {
    for (const state of [C.STATE_PLAYING, C.STATE_ARCADE_PLAYING, C.STATE_GUERRA_PLAYING]) expect(isPlayState(state)).toBe(true);
    // 42 has no row, so `stateRow` falls back to the lobby's, whose `play` is false.
    for (const state of [C.STATE_LOBBY, C.STATE_COUNTDOWN, C.STATE_ARCADE_PAUSE, 42]) expect(isPlayState(state)).toBe(false);
  });

  it('the pause remembers the state it paused and forgets it on leaving', () => {
    const h = makeHarness();
    setGameState(h.world, C.STATE_ARCADE_PLAYING);
    setGameState(h.world, C.STATE_ARCADE_PAUSE);
    expect(h.world.pausedState).toBe(C.STATE_ARCADE_PLAYING);
    // The argument is evaluated before the call, so the remembered state is read before the
    // pause's `leave` sets it to null.
    setGameState(h.world, h.world.pausedState ?? C.STATE_PLAYING);
    expect([h.world.gameState, h.world.pausedState]).toEqual([C.STATE_ARCADE_PLAYING, null]);
  });

  it('entering the vote opens ten seconds with no map votes', () => {
    const h = makeHarness();
    h.world.mapVotes.set('a', 2);
    // A leftover vote and a spent clock, so the check fails unless entering resets both.
    h.world.voteTimer = -3;
    setGameState(h.world, C.STATE_MAP_VOTE);
    expect([h.world.voteTimer, h.world.mapVotes.size]).toEqual([10, 0]);
  });

  it('frozen states send nothing; loading sends only a frozen snapshot', () => {
    const h = makeHarness();
    setGameState(h.world, C.STATE_ARCADE_MAP);
    h.tick(3);
    expect(h.sent('update')).toHaveLength(0);
    setGameState(h.world, C.STATE_LOADING);
    h.tick(2);
    // Two ticks give two snapshots, with the lists empty but the map's obstacles still included.
    expect(h.sent('update')).toEqual([
      { players: {}, projectiles: [], traps: [], map: h.world.mapObstacles },
      { players: {}, projectiles: [], traps: [], map: h.world.mapObstacles },
    ]);
  });
});
