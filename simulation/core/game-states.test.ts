import { describe, expect, it } from 'vitest';
import { makeHarness } from '../../tests/sim/harness';
import * as C from '../../protocol/index';
import { isPlayState, setGameState, stateRow } from './game-states';

describe('the game-state table', () => {
  it.each([
    [C.STATE_LOBBY, 'run', false], [C.STATE_MAP_VOTE, 'vote', false], [C.STATE_COUNTDOWN, 'run', false],
    [C.STATE_PLAYING, 'run', true], [C.STATE_GAMEOVER, 'run', false], [C.STATE_WAITING, 'waiting', false],
    [C.STATE_ARCADE_LOBBY, 'run', false], [C.STATE_ARCADE_PLAYING, 'run', true], [C.STATE_ARCADE_NEXT, 'run', false],
    [C.STATE_ARCADE_PAUSE, 'frozen', false], [C.STATE_ARCADE_COMPLETED, 'frozen', false],
    [C.STATE_ARCADE_MAP, 'frozen', false], [C.STATE_LOADING, 'loading', false],
    [C.STATE_GUERRA_LOBBY, 'run', false], [C.STATE_GUERRA_PLAYING, 'run', true],
    [42, 'run', false],
  ])('state %i runs the %s block, play %s', (state, block, play) => {
    expect(stateRow(state).block).toBe(block);
    expect(isPlayState(state)).toBe(play);
  });

  it('the pause remembers the state it paused and forgets it on leaving', () => {
    const h = makeHarness();
    setGameState(h.world, C.STATE_ARCADE_PLAYING);
    setGameState(h.world, C.STATE_ARCADE_PAUSE);
    expect(h.world.pausedState).toBe(C.STATE_ARCADE_PLAYING);
    setGameState(h.world, h.world.pausedState ?? C.STATE_PLAYING);
    expect([h.world.gameState, h.world.pausedState]).toEqual([C.STATE_ARCADE_PLAYING, null]);
  });

  it('entering the vote opens ten seconds with no map votes', () => {
    const h = makeHarness();
    h.world.mapVotes.set('a', 2);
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
    expect(h.sent('update')).toEqual([
      { players: {}, projectiles: [], traps: [], map: h.world.mapObstacles },
      { players: {}, projectiles: [], traps: [], map: h.world.mapObstacles },
    ]);
  });
});
