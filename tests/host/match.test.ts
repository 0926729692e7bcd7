// From the lobby into a match over real sockets: the vote ends on the chosen
// map and rule, the match loads, counts down and starts; a player who leaves
// and does not come back hands the survivor the win by abandonment.
// The waits the game measures in seconds are shortened on the host's world.

import { afterEach, describe, expect, it } from 'vitest';
import { startTestHost, until, type TestHost } from './host-harness';

let t: TestHost | null = null;
afterEach(async () => {
  await t?.stop();
  t = null;
});

type GameState = { state: string; val?: number; resumed?: boolean };

describe('match start and abandonment over the network', () => {
  it('starts the match on the voted map and ends it for the survivor " (POR ABANDONO)"', { timeout: 20_000 }, async () => {
    t = await startTestHost();
    const world = t.host.core.world;
    const a = await t.client();
    const b = await t.client();
    for (const [c, token, charId] of [[a, 'tok-a', 4], [b, 'tok-b', 6]] as const) {
      c.emit('playerHello', { token, gameId: 0, lives: 5, charId: -1, reviveAttempts: 0 });
      c.emit('enterBattle');
      c.emit('selectChar', charId);
    }
    await a.next('startVotingPhase');
    const from = a.received.length;
    a.emit('voteMap', 3);
    b.emit('voteMap', 3);
    a.emit('voteMode', 0);
    b.emit('voteMode', 0);
    await a.next('voteUpdate', (v) => (v as Record<string, number>)[3] === 2, from);
    await a.next('modeVoteUpdate', (v) => (v as Record<string, number>)[0] === 2, from);
    world.voteTimer = 0.3;

    // Two seconds of loading and a three-second countdown.
    await until(() => world.gameState === 3, 'play', 8000);
    await a.next<GameState>('gameState', (g) => g.state === 'PLAYING', from);
    expect(a.all('modeConfig').at(-1)).toEqual({ mode: 0 });
    expect(a.all('mapConfig').at(-1)).toEqual({ type: 3, visualBg: 3, music: 'bgm_3', sdMusic: 'bgm_3a' });
    expect(world.currentMapType).toBe(3);
    const states = a.received.slice(from).filter((e) => e.name === 'gameState').map((e) => e.payload as GameState);
    expect(states.map((g) => (g.val !== undefined ? `${g.state} ${g.val}` : g.state))).toEqual([
      'LOADING', 'COUNTDOWN 3', 'COUNTDOWN 2', 'COUNTDOWN 1', 'COUNTDOWN 0', 'PLAYING',
    ]);

    // b leaves for good: the match waits, then a wins by abandonment.
    const beforeLeave = a.received.length;
    b.close();
    await a.next<GameState>('gameState', (g) => g.state === 'WAITING', beforeLeave);
    world.waitingEndTime = Date.now() + 100;
    const over = await a.next<{ winnerName: string; winnerCharId: number }>('gameOver', () => true, beforeLeave);
    expect(over).toEqual(expect.objectContaining({ winnerName: 'Kaelor Rhazun (POR ABANDONO)', winnerCharId: 4 }));
    const names = a.received.slice(beforeLeave).map((e) => e.name);
    expect(names.indexOf('gameState', names.indexOf('gameState') + 1)).toBeLessThan(names.indexOf('gameOver'));
  });
});
