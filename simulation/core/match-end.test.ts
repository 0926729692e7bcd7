/*
 * Plays short matches through the simulation harness and checks when they end, who wins and what
 * the pages are told. The match helper puts fighters in place, enters state 3 and empties the
 * record of sent messages, so assertions count only what follows. Tests then adjust the world, run
 * ticks for the per-tick rules and let time pass for the delayed lobby return. Waits stop on
 * either side of a deadline to pin it down from both directions.
 */
import { describe, expect, it } from 'vitest';
import { addFighter, makeHarness } from '../../tests/sim/harness';
import type { GameOverPayload, GameStatePayload } from '../../protocol/index';
import { setGameState } from './game-states';

/** How often the world went back to the lobby: each return tells every page with `init`. */
const lobbyReturns = (h: { sent(name: string): unknown[] }): number => h.sent('init').length;

/** A match in play; each entry is [id, charId, lives, dead, extra fields]. */
function match(deployment: 'host' | 'page', fighters: [string, number, number, boolean, object?][]) {
  // The extra fields are spread last, so a row can override the defaults, the held status
  // included.
  const h = makeHarness({ deployment });
  for (const [id, charId, lives, dead, extra] of fighters) {
    // Held fighters keep still, so the fall-out line plays no part here.
    addFighter(h.world, id, charId, { lives, dead, status: 3, statusUntil: Number.MAX_SAFE_INTEGER, ...extra });
  }
  setGameState(h.world, 3);
  // Clears what the setup sent; otherwise the exact message lists below would include it.
  h.io.clear();
  return h;
}

describe('sudden death', () => {
  it('starts on the desktop host with three or more fighters, two standing and a human out', () => {
    const h = match('host', [['a', 0, 2, false], ['b', 1, 1, false], ['c', 2, 0, true]]);
    h.tick(1);
    expect(h.world.suddenDeathActive).toBe(true);
    // The host starts from 100, the page core from 80 (see the lone survivor case below).
    expect(h.sent('suddenDeathStart')).toEqual([{ time: 100 }]);
  });

  it.each([
    ['two fighters', 'host', [['a', 0, 1, false], ['b', 1, 0, true]]],
    ['only a bot out', 'host', [['a', 0, 1, false], ['b', 1, 1, false], ['c', 2, 0, true, { isBot: true }]]],
    ['armour hunt', 'host', [['a', 0, 2, false], ['b', 1, 1, false], ['c', 2, 0, true]], 1],
    ['pillars', 'host', [['a', 0, 2, false], ['b', 1, 1, false], ['c', 2, 0, true]], 2],
    ['page core, two standing', 'page', [['a', 0, 2, false], ['b', 1, 1, false], ['c', 2, 0, true]]],
  ] as const)('does not start: %s', (_label, deployment, fighters, mode: number = 0) => {
    // The table is declared as const, so its rows are readonly; copying each one gives the mutable
    // tuple that match accepts.
    const h = match(deployment, fighters.map((f) => [...f] as [string, number, number, boolean, object?]));
    h.world.gameMode = mode;
    h.tick(1);
    expect(h.world.suddenDeathActive).toBe(false);
  });

  it('on the page core starts on a lone survivor, and the match ends in the same tick', () => {
    // With two fighters and one standing, the same tick has to announce sudden death and still
    // reach state 4.
    const h = match('page', [['a', 0, 1, false], ['b', 1, 0, true]]);
    h.tick(1);
    expect(h.sent('suddenDeathStart')).toEqual([{ time: 80 }]);
    expect(h.world.gameState).toBe(4);
  });

  it('counts down in ticks, sends whole seconds three times each, and ends on the best score', () => {
    // The fighter with 900 points has fewer lives than the one with 10, so the result shows that
    // score decides, not lives.
    const h = match('host', [['a', 0, 2, false, { score: 10 }], ['b', 5, 1, false, { score: 900 }], ['c', 2, 0, true]]);
    h.world.suddenDeathActive = true;
    // Three seconds last 90 ticks, 30 to the second. The nine updates expected below come to one
    // for every ten ticks, and the match is still in state 3 until tick 91.
    h.world.suddenDeathTimer = 3;
    h.tick(90);
    expect(h.world.gameState).toBe(3);
    expect(h.sent('sdTimerUpdate')).toEqual([3, 3, 3, 2, 2, 2, 1, 1, 1]);
    h.tick(1);
    expect(h.world.gameState).toBe(4);
    expect(h.sent<GameStatePayload>('gameState')).toEqual([{ state: 'GAMEOVER' }]);
    // The podium runs from the highest score down and includes the fighter who is already out,
    // with 0.
    expect(h.sent<GameOverPayload>('gameOver')).toEqual([{
      winnerName: 'Oruvan Elunne (TIEMPO AGOTADO)', winnerCharId: 5,
      podium: [{ charId: 5, score: 900 }, { charId: 0, score: 10 }, { charId: 2, score: 0 }],
    }]);
    // 4900 ms is too early and 5100 ms is enough, which brackets a return after about 5000 ms,
    // shorter than the 8000 of a survivor's win.
    h.wait(4900);
    expect(lobbyReturns(h)).toBe(0);
    h.wait(200);
    expect(lobbyReturns(h)).toBe(1);
  });
});

describe('last survivor', () => {
  it('gives the survivor 50000 and a podium, and returns to the lobby 8000 ms later', () => {
    // The survivor starts last on points: 100 + 50000 = 50100 passes the two at 40000, so the
    // podium also proves that the bonus is added before the ranking. The tied pair keeps its order
    // of entry.
    const h = match('host', [['a', 0, 0, true, { score: 40000 }], ['b', 3, 2, false, { score: 100 }], ['c', 7, 0, true, { score: 40000 }]]);
    h.tick(1);
    expect(h.world.players.get('b')!.score).toBe(50100);
    expect(h.sent<GameOverPayload>('gameOver')).toEqual([{
      winnerName: 'Veskar', winnerCharId: 3,
      podium: [{ charId: 3, score: 50100 }, { charId: 0, score: 40000 }, { charId: 7, score: 40000 }],
    }]);
    // A further tick must not announce the result again.
    h.tick(1);
    expect(h.sent('gameOver')).toHaveLength(1);
    h.wait(7900);
    expect(lobbyReturns(h)).toBe(0);
    h.wait(200);
    expect(lobbyReturns(h)).toBe(1);
  });

  it('a double knock-out ends without the bonus; the best score wins', () => {
    const h = match('host', [['a', 0, 0, true, { score: 5 }], ['b', 3, 0, true, { score: 7 }]]);
    h.tick(1);
    expect(h.sent<GameOverPayload>('gameOver')[0]).toMatchObject({ winnerCharId: 3 });
    // Still 7, so winning on score alone pays no 50000.
    expect(h.world.players.get('b')!.score).toBe(7);
  });

  it.each([
    ['a fighter waits to respawn', [['a', 0, 0, true], ['b', 3, 2, false], ['c', 4, 1, true]]],
    ['a fighter is reviving', [['a', 0, 0, true, { isReviving: true }], ['b', 3, 2, false]]],
    ['only one fighter exists', [['b', 3, 2, false]]],
  ] as const)('waits while %s', (_label, fighters) => {
    // Each row leaves b standing but breaks one condition: c is down with a life left, a is
    // reviving, or there was no opponent at all.
    const h = match('host', fighters.map((f) => [...f] as [string, number, number, boolean, object?]));
    h.tick(1);
    expect(h.world.gameState).toBe(3);
  });

  it('does not run in the arcade', () => {
    // The same line-up would end a match in state 3; only the changed state keeps it running.
    const h = match('host', [['a', 0, 0, true], ['b', 3, 2, false]]);
    setGameState(h.world, 101);
    h.tick(1);
    expect(h.world.gameState).toBe(101);
  });

  it('records without a fighter never win or block', () => {
    // Alive with nine lives and a billion points, x would hold up the end if counted as standing
    // and top the ranking if counted as a contestant.
    const h = match('host', [['a', 0, 0, true], ['b', 3, 2, false], ['x', 4, 9, false, { charId: -1, score: 1e9 }]]);
    h.tick(1);
    expect(h.sent<GameOverPayload>('gameOver')[0]).toMatchObject({ winnerCharId: 3 });
  });
});

describe('the end of an endless-war run', () => {
  it('sends guerraGameOver once and goes to game over without a lobby return', () => {
    const h = match('host', [['me', 3, 0, true]]);
    setGameState(h.world, 108);
    Object.assign(h.world.guerraSession, { active: true, playerId: 'me', botsEliminated: 12 });
    h.tick(1);
    expect(h.sent('guerraGameOver')).toEqual([{ bots: 12 }]);
    expect(h.world.gameState).toBe(4);
    expect(h.world.guerraSession.gameOverEmitted).toBe(true);
    // Forces the run's state back with the session still marked as announced, so the next tick
    // would send a second message if that mark were ignored.
    setGameState(h.world, 108);
    h.tick(1);
    // Longer than both the 5000 and the 8000 ms return delays, so a pending return would have
    // shown up.
    h.wait(10000);
    expect(h.sent('guerraGameOver')).toHaveLength(1);
    expect(lobbyReturns(h)).toBe(0);
  });
});

describe('waiting for a player who left (desktop host)', () => {
  function waiting() {
    const h = match('host', [['a', 6, 3, false]]);
    setGameState(h.world, 5);
    // An absolute clock time, not a duration.
    h.world.waitingEndTime = h.clock.now() + 20000;
    return h;
  }

  it('sends a frozen snapshot each tick and resumes once two fighters are back', () => {
    const h = waiting();
    h.tick(3);
    expect(h.sent('update')).toHaveLength(3);
    // Tests for the key itself, so even an item set to undefined would fail.
    expect(h.sent('update').every((u) => !('item' in (u as object)))).toBe(true);
    addFighter(h.world, 'b', 7);
    h.tick(1);
    expect(h.world.gameState).toBe(3);
    expect(h.sent('gameState')).toEqual([{ state: 'PLAYING', resumed: true }]);
  });

  it('once the wait runs out, the one left wins by abandonment', () => {
    const h = waiting();
    // The limit is strict: a tick after exactly 20000 ms still waits, and the match ends only once
    // the clock is past that time.
    h.wait(20000);
    h.tick(1);
    expect(h.world.gameState).toBe(5);
    h.wait(10);
    h.tick(1);
    expect(h.world.gameState).toBe(4);
    // Unlike the other endings, this one carries no podium.
    expect(h.sent('gameOver')).toEqual([{ winnerName: 'Wenlo Balquen (POR ABANDONO)', winnerCharId: 6 }]);
    h.wait(5000);
    expect(lobbyReturns(h)).toBe(1);
  });

  it('returns to the lobby at once when no fighter is left', () => {
    const h = waiting();
    h.world.players.clear();
    h.wait(20001);
    h.tick(1);
    // No wait comes between the tick and this check, so the return cannot hang on a delay.
    expect(lobbyReturns(h)).toBe(1);
  });

  it('stays frozen on the page core (its state 5 is the peer-to-peer vote)', () => {
    const h = match('page', [['a', 6, 3, false]]);
    setGameState(h.world, 5);
    h.tick(2);
    // Looks at the whole record rather than one message name: not even a snapshot goes out.
    expect(h.io.sent).toHaveLength(0);
  });
});
