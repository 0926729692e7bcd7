/*
 * Plays the timed road from the map and mode vote to the start of play in a harness world,
 * checking both the world's fields and the messages sent to the pages. `h.tick` runs simulation
 * steps of 1000/30 ms, while `h.wait` moves the clock so that pending timers fire. Cases built on
 * `openVote` close the vote with 301 ticks and then look at the load, the countdown or the placing
 * of fighters. Draws and placements depend on the harness seed, so those cases repeat over a range
 * of seeds.
 */
import { describe, expect, it } from 'vitest';
import { addFighter, makeHarness } from '../../tests/sim/harness';
import { beginPlay, livesForDifficulty } from './match-flow';
import { loadMap } from './maps';
import { MATCH_SCOPE } from './scopes';
import type { GameStatePayload, MapConfigPayload, UpdateSnapshot } from '../../protocol/index';
import { setGameState } from './game-states';

/** How often the world went back to the lobby: each return tells every page with `init`. */
const lobbyReturns = (h: { sent(name: string): unknown[] }): number => h.sent('init').length;

/** Opens the vote (its clock at 10, no votes yet); the votes are cast after. */
function openVote(h: ReturnType<typeof makeHarness>) {
  setGameState(h.world, 1);
  // Drops whatever opening the vote sent, so that later counts start from zero.
  h.io.clear();
}

describe('the vote', () => {
  it('sends 30 voteTimerTick, ends on tick 301, then loads, counts down and starts play', () => {
    const h = makeHarness();
    const a = addFighter(h.world, 'a', 3, { vx: 4 });
    const b = addFighter(h.world, 'b', 22);
    openVote(h);
    h.world.mapVotes.set('a', 2);
    h.world.mapVotes.set('b', 2);
    h.world.modeVotes.set('a', 0);

    // 300 ticks are the full 10 seconds at 30 ticks a second, yet the vote is still open; one more
    // tick closes it. Each number from 10 to 1 goes out three times, 30 messages in all.
    h.tick(300);
    expect(h.world.gameState).toBe(1);
    expect(h.sent('voteTimerTick')).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1].flatMap((n) => [n, n, n]));
    expect(h.sent('update')).toHaveLength(0);

    h.tick(1);
    expect(h.world.gameState).toBe(106);
    expect(h.sent('voteTimerTick')).toHaveLength(30);
    const names = h.io.sent.map((e) => e.name);
    // The slice cuts off the vote's own messages. Order matters here: mode and map go out before
    // the frozen snapshot, and LOADING comes last.
    expect(names.slice(names.indexOf('modeConfig'))).toEqual(['modeConfig', 'mapConfig', 'update', 'gameState']);
    expect(h.sent('modeConfig')).toEqual([{ mode: 0 }]);
    const map = h.sent<MapConfigPayload>('mapConfig')[0]!;
    const scenario = h.world.currentScenario!;
    expect(map).toEqual({ type: 2, visualBg: scenario.bg, music: scenario.music, sdMusic: scenario.sd });
    const frozen = h.sent<UpdateSnapshot>('update')[0]!;
    expect(frozen.projectiles).toEqual([]);
    expect('item' in frozen).toBe(false);
    expect(h.sent<GameStatePayload>('gameState')).toEqual([{ state: 'LOADING' }]);
    // `a` came in with vx 4, so the 0 shows that the load stops movement.
    expect([a.vx, a.y, b.y]).toEqual([0, 500, 500]);
    expect(a.inputs).toEqual({ left: false, right: false, up: false, down: false, defense: false, punch: false });

    // Loading: a frozen snapshot every tick, for 2000 ms.
    h.io.clear();
    // Tick 301 already moved the clock one step after starting the 2000 ms wait, so 59 more ticks
    // complete its 60 steps: 58 leave the world loading and the 59th fires the timer.
    h.tick(58);
    expect(h.world.gameState).toBe(106);
    h.tick(1);
    expect(h.world.gameState).toBe(2);
    expect(h.sent<UpdateSnapshot>('update')).toHaveLength(59);
    expect(h.sent<UpdateSnapshot>('update').every((u) => u.projectiles.length === 0 && !('item' in u))).toBe(true);
    // The 3 went out when loading ended. The three one-second steps send 2, 1 and 0, and the step
    // that reaches 0 starts play at once, without another second for the zero.
    h.wait(3000);
    expect(h.sent<GameStatePayload>('gameState')).toEqual([
      { state: 'COUNTDOWN', val: 3 }, { state: 'COUNTDOWN', val: 2 }, { state: 'COUNTDOWN', val: 1 },
      { state: 'COUNTDOWN', val: 0 }, { state: 'PLAYING' },
    ]);
    expect(h.world.gameState).toBe(3);
    // Map 2: placed at y 100, x from 600 to 1400; full health; lives 5 (a god 3).
    for (const p of [a, b]) {
      expect(p.y).toBe(100);
      expect(p.x).toBeGreaterThanOrEqual(600);
      expect(p.x).toBeLessThan(1400);
      expect(p.hp).toBe(p.maxHp);
    }
    expect([a.lives, b.lives]).toEqual([5, 3]);
  });

  // Votes are keyed by voter. In the first row map 3 has two votes against one and must win; in
  // the second each option has one vote, so both may come up; with no votes every option is tied.
  it.each<[Record<string, number>, Record<string, number>, number[], number[]]>([
    // map votes, mode votes, possible maps, possible modes
    [{ a: 3, b: 3, c: 1 }, { a: 2 }, [3], [2]],
    [{ a: 1, b: 2 }, { a: 1, b: 2 }, [1, 2], [1, 2]],
    [{}, {}, [1, 2, 3], [0, 1, 2]],
    // Numbers outside the options are not counted (texts never get this far: the event check converts them).
    [{ a: 7, c: 3 }, { a: 5, b: 1 }, [3], [1]],
  ])('draws among the most voted (%j, %j)', (maps, modes, okMaps, okModes) => {
    const seen = { maps: new Set<number>(), modes: new Set<number>() };
    // Thirty seeds collect the outcomes. Comparing whole sets proves two things: no option outside
    // the tie is drawn, and each tied one does come up.
    for (let seed = 1; seed <= 30; seed++) {
      const h = makeHarness({ seed });
      openVote(h);
      for (const [k, v] of Object.entries(maps)) h.world.mapVotes.set(k, v);
      for (const [k, v] of Object.entries(modes)) h.world.modeVotes.set(k, v);
      h.tick(301);
      seen.maps.add(h.world.currentMapType);
      seen.modes.add(h.world.gameMode);
    }
    expect([...seen.maps].sort()).toEqual(okMaps);
    expect([...seen.modes].sort()).toEqual(okModes);
  });

  it('prepares the armour hunt and the pillar rule', () => {
    const hunt = makeHarness();
    // Leftovers of an earlier hunt: four parts on the fighter and a holder. Both must be gone once
    // the new match loads.
    const p = addFighter(hunt.world, 'a', 0, { armorParts: 4 });
    hunt.world.modeVotes.set('a', 1);
    hunt.world.armorGameData.holderId = 'a';
    openVote(hunt);
    hunt.tick(301);
    // The clock stands one tick past the moment the vote closed, so 1000 / 30 is taken off before
    // adding the 20000 ms to the first spawn.
    expect(hunt.world.armorGameData).toMatchObject({
      gameTime: 12600, active: false, holderId: null, parts: {}, nextSpawnTime: hunt.clock.now() - 1000 / 30 + 20000,
    });
    expect(p.armorParts).toBe(0);

    const pil = makeHarness();
    // Starts from a used-up state, no pillars left and two destroyed, to show that the load
    // restores 3 and 0 and frees the pillar from its owner.
    const q = addFighter(pil.world, 'a', 0, { pillarsLeft: 0, pillarsDestroyed: 2 });
    pil.world.modeVotes.set('a', 2);
    Object.assign(pil.world.pillarData, { active: true, ownerId: 'a' });
    openVote(pil);
    pil.tick(301);
    expect([pil.world.pillarData.active, pil.world.pillarData.ownerId, q.pillarsLeft, q.pillarsDestroyed])
      .toEqual([false, null, 3, 0]);
  });

  it('names the map music after the map type outside the closed arena', () => {
    const h = makeHarness();
    openVote(h);
    h.world.mapVotes.set('a', 3);
    h.tick(301);
    expect(h.sent('mapConfig')).toEqual([{ type: 3, visualBg: 3, music: 'bgm_3', sdMusic: 'bgm_3a' }]);
  });
});

describe('lives at the start of play', () => {
  // 20 and 21 sit on either side of the god boundary. A difficulty without a branch of its own,
  // null included, gets 5 and 3.
  it.each([
    ['ORO', 4, 2], ['LEYENDA', 3, 1], ['PLATA', 5, 3], ['BRONCE', 5, 3], ['NORMAL', 5, 3], [null, 5, 3],
  ])('%s gives %i, gods %i', (difficulty, mortal, god) => {
    expect(livesForDifficulty(difficulty, 20)).toBe(mortal);
    expect(livesForDifficulty(difficulty, 21)).toBe(god);
  });

  it('reads the difficulty as play starts, for humans and bots, and skips records without a fighter', () => {
    const h = makeHarness();
    const human = addFighter(h.world, 'h', 4);
    const bot = addFighter(h.world, 'cpu_player', 27, { isBot: true });
    const watcher = addFighter(h.world, 'w', 0);
    // With charId -1 the record has no fighter; neither the load nor the start of play may move it
    // from 5, 5.
    Object.assign(watcher, { charId: -1, x: 5, y: 5 });
    openVote(h);
    h.world.mapVotes.set('h', 1);
    h.world.arcadeDifficulty = 'PLATA';
    h.tick(301);
    // Changed while the match loads. PLATA would give 5 and 3, so the 4 and 2 below show that the
    // value is read when the countdown ends.
    h.world.arcadeDifficulty = 'ORO';
    h.wait(5000);
    expect([human.lives, bot.lives, h.world.gameState]).toEqual([4, 2, 3]);
    expect([watcher.x, watcher.y]).toEqual([5, 5]);
  });
});

describe('the start of play on the runner', () => {
  it('stands every fighter on a platform at the runner spot, seconds clear of the kill line', () => {
    for (let seed = 1; seed <= 25; seed++) {
      const h = makeHarness({ seed });
      loadMap(h.world, 3);
      const a = addFighter(h.world, 'a', 3);
      const b = addFighter(h.world, 'b', 4);
      beginPlay(h.world);
      for (const p of [a, b]) {
        const under = h.world.mapObstacles.find((o) => o.type === 'plat' && p.x > o.x && p.x < o.x + o.w);
        // The draw itself starts at 400; the slack of 200 is for the footing, which may move x
        // onto a platform.
        expect(p.x).toBeGreaterThanOrEqual(400 - 200);
        expect(p.x).toBeLessThanOrEqual(700);
        // Over a gap `under` is undefined and the comparison fails, so this also checks that there
        // is a platform at all.
        expect(p.y, `seed ${seed}`).toBe(under?.y);
      }
      h.tick(5);
      for (const p of [a, b]) expect([p.dead, p.grounded], `seed ${seed}`).toEqual([false, true]);
      // Idle, carried by the scroll: still up three seconds in.
      h.tick(90);
      for (const p of [a, b]) expect([p.dead, p.lives], `seed ${seed}`).toEqual([false, 5]);
    }
  });
});

describe('match-flow timers', () => {
  it('a lobby return during loading or the countdown leaves the lobby alone', () => {
    const h = makeHarness();
    addFighter(h.world, 'a', 0);
    openVote(h);
    h.tick(301);
    // What the lobby reset does to the state (it also cancels the timers; here it did not).
    setGameState(h.world, 0);
    // With the state and the game id both changed, the loading timer still fires but returns
    // without starting the countdown.
    h.world.currentGameId += 1;
    h.wait(6000);
    expect(h.world.gameState).toBe(0);

    setGameState(h.world, 1);
    // Less than one tick's worth of time, so a single tick closes this second vote.
    h.world.voteTimer = 0.01;
    h.tick(1);
    h.wait(2500);
    expect(h.world.gameState).toBe(2);
    // This time the game id stays the same and the state check alone must stop the running
    // countdown.
    setGameState(h.world, 0);
    h.io.clear();
    h.wait(5000);
    expect(h.world.gameState).toBe(0);
    expect(h.sent('gameState')).toEqual([]);
  });

  it('the end of the match scope drops a pending start and a pending lobby return', () => {
    const h = makeHarness();
    const a = addFighter(h.world, 'a', 0);
    addFighter(h.world, 'b', 1);
    openVote(h);
    h.tick(301);
    // The world stays in the loading state, where the timer's own check would let it through; only
    // the cancelled timer keeps play from starting.
    h.world.scheduler.endScope(MATCH_SCOPE);
    h.wait(6000);
    expect(h.world.gameState).toBe(106);

    setGameState(h.world, 3);
    Object.assign(a, { lives: 0, dead: true });
    // With `a` out of lives only `b` is left, so this tick ends the match and schedules the lobby
    // return.
    h.tick(1);
    expect(h.world.gameState).toBe(4);
    h.world.scheduler.endScope(MATCH_SCOPE);
    h.wait(9000);
    expect(lobbyReturns(h)).toBe(0);
    expect(h.clock.pending()).toBe(0);
  });
});
