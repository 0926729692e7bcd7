/*
 * Drives the whole tick on a virtual clock and reads what came out of a recording io. Each case
 * builds its own core, puts the world in a state by hand, clears the recorded messages and then
 * ticks, either through the clock or by a direct call. The cases cover the tick's rate, which
 * states send an update, what a snapshot holds, and how stopping and a throwing block affect the
 * loop.
 */
import { describe, expect, it } from 'vitest';
import { createCore } from '../index';
import { createRecordingIo, createSeededRandom, createVirtualClock } from '../testing/index';
import { createConnectionPlayer } from './player';
import { ARCADE_RUN, CORE_SCOPE, LOBBY_SCOPE, MATCH_SCOPE, recordScope } from './scopes';
import { setGameState } from './game-states';

/**
 * The core schedules its own tick, so advancing the clock is enough to run it. The fixed seed
 * makes random draws repeatable.
 */
function makeCore(deployment: 'host' | 'page' = 'host') {
  const clock = createVirtualClock();
  const io = createRecordingIo();
  const core = createCore({ io, clock, random: createSeededRandom(1), deployment, log: () => {} });
  return { clock, io, core, world: core.world };
}

describe('tick frame', () => {
  it('ticks 30 times per virtual second and sends one update per tick in the lobby', () => {
    const { clock, io, core, world } = makeCore();
    // A hair past each second: 30 periods of 1000/30 ms add up to a float just above 1000.
    clock.advance(1001);
    expect(io.named('update')).toHaveLength(30);
    clock.advance(2000);
    expect(io.named('update')).toHaveLength(90);
    // The world counts its ticks, those run by hand too.
    core.tick();
    expect(world.tickCount).toBe(91);
  });

  it.each([
    [0, 1], [2, 1], [3, 1], [4, 1], [100, 1], [101, 1], [102, 1], [107, 1], [108, 1],
    [1, 0], [103, 0], [104, 0], [105, 0], [106, 1],
  ])('state %i sends %i update per tick', (state, perTick) => {
    const { io, core, world } = makeCore();
    setGameState(world, state);
    // Keeps the vote of state 1 open: two ticks take it only to about 9.93. At 0 the vote would
    // finish and send a frozen snapshot, breaking that row's count of 0.
    world.voteTimer = 10;
    io.clear();
    core.tick();
    core.tick();
    expect(io.named('update')).toHaveLength(2 * perTick);
  });

  it('is frozen in the waiting state of the page core', () => {
    const { io, core, world } = makeCore('page');
    setGameState(world, 5);
    io.clear();
    core.tick();
    // Checks every message, not just updates: on a page core state 5 skips the waiting step as
    // well as the snapshot.
    expect(io.sent).toHaveLength(0);
  });

  it('sends exactly the snapshot keys, the item rounded, and a frozen form while loading', () => {
    const { io, core, world } = makeCore();
    io.clear();
    core.tick();
    const snap = io.named('update')[0]!.payload as Record<string, unknown>;
    expect(Object.keys(snap).sort()).toEqual(['item', 'map', 'players', 'projectiles', 'traps']);
    expect(snap.item).toBeNull();

    Object.assign(world.gameItem, { active: true, x: 200.5, y: 99.49, type: 2 });
    world.projectiles.push({ id: 1 } as never);
    core.tick();
    expect((io.named('update')[1]!.payload as Record<string, unknown>).item).toEqual({ x: 201, y: 99, type: 2 });

    setGameState(world, 106);
    core.tick();
    const frozen = io.named('update')[2]!.payload as Record<string, unknown>;
    expect(Object.keys(frozen).sort()).toEqual(['map', 'players', 'projectiles', 'traps']);
    expect(frozen.projectiles).toEqual([]);
    expect(frozen.traps).toEqual([]);
  });

  it('never lets the identity token into a snapshot', () => {
    const { io, core, world } = makeCore();
    const p = createConnectionPlayer('abc');
    p.token = 'player_123_secret';
    world.players.set('abc', p);
    io.clear();
    core.tick();
    setGameState(world, 106);
    core.tick();
    for (const e of io.named('update')) {
      const players = (e.payload as { players: Record<string, object> }).players;
      // Without this, a player absent from the snapshot would let the token checks below pass.
      expect(players.abc).toBeDefined();
      expect('token' in players.abc!).toBe(false);
      expect(JSON.stringify(e.payload)).not.toContain('player_123_secret');
    }
    // Leaving the token out must not strip it from the live record.
    expect(p.token).toBe('player_123_secret');
  });

  it('holds living fighters still outside play while the dead keep falling', () => {
    const { core, world } = makeCore();
    const alive = createConnectionPlayer('a');
    // A new connection's record starts dead, which is why the other fighter needs no such line.
    alive.dead = false;
    alive.vx = 5;
    alive.vy = -3;
    const dead = createConnectionPlayer('d');
    dead.vy = 4;
    dead.y = 100;
    world.players.set('a', alive);
    world.players.set('d', dead);
    core.tick();
    expect([alive.vx, alive.vy]).toEqual([0, 0]);
    // Speed grows before the move: 4 + 1 = 5, then 100 + 5 = 105. Outside play the loop never
    // reaches `updatePhysics`, so this fall comes from an earlier step of the fighter's turn.
    expect([dead.vy, dead.y]).toEqual([5, 105]);
  });

  it('stop() ends the tick and every timer the core started, in every scope', () => {
    const { clock, io, core, world } = makeCore();
    let fired = false;
    for (const scope of [CORE_SCOPE, MATCH_SCOPE, LOBBY_SCOPE, recordScope('a'), ARCADE_RUN]) {
      world.scheduler.after(scope, 500, () => (fired = true));
    }
    core.stop();
    io.clear();
    // Runs well past the 500 ms of the timers, so a surviving one would have set `fired`.
    clock.advance(2000);
    expect(io.sent).toHaveLength(0);
    expect(fired).toBe(false);
    expect(clock.pending()).toBe(0);
    expect(world.tickCount).toBe(0);
  });

  it('keeps ticking when a block throws', () => {
    const { clock, io, world } = makeCore();
    // A record whose loop step blows up on a getter stands in for a faulty block.
    const p = createConnectionPlayer('x');
    Object.defineProperty(p, 'dead', { get: () => { throw new Error('boom'); } });
    world.players.set('x', p);
    // Several ticks fail here before reaching their snapshot. Updates after the record is gone
    // show that the schedule survived repeated throws.
    clock.advance(200);
    world.players.delete('x');
    io.clear();
    clock.advance(100);
    expect(io.named('update').length).toBeGreaterThan(0);
  });
});
