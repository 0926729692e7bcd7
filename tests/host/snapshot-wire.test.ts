// Snapshots over real sockets: two pages play a whole match (vote, loading,
// countdown, play, a reconnection, game over) and every `update` each page
// decodes equals, in order, a snapshot the host built.

import { afterEach, describe, expect, it } from 'vitest';
import { takeDamage } from '../../simulation/index';
import { startTestHost, ticks, until, type TestClient, type TestHost } from './host-harness';

let t: TestHost | null = null;
afterEach(async () => {
  await t?.stop();
  t = null;
});

const hello = (token: string) => ({ token, gameId: 0, lives: 5, charId: -1, reviveAttempts: 0 });

/** Every snapshot a page shows is the host's next one or a later one: never one the host did not build. */
function expectFollows(page: TestClient, host: string[]): number {
  const shown = page.all('update').map((u) => JSON.stringify(u));
  let at = 0;
  for (const [i, s] of shown.entries()) {
    const j = host.indexOf(s, at);
    expect(j, `${page.id}: snapshot ${i} of ${shown.length} is none of the host's`).toBeGreaterThanOrEqual(0);
    at = j + 1;
  }
  return shown.length;
}

describe('snapshots on the wire', () => {
  it('two pages through a whole match decode exactly the host\'s snapshots', { timeout: 30_000 }, async () => {
    t = await startTestHost();
    const world = t.host.core.world;
    // What the host hands the channel, as JSON would have carried it.
    const built: string[] = [];
    const io = world.io;
    const emit = io.emit.bind(io);
    io.emit = (name, payload) => {
      if (name === 'update') built.push(JSON.stringify(payload));
      emit(name, payload);
    };

    const a = await t.client();
    let b = await t.client();
    for (const [c, token, charId] of [[a, 'tok-a', 4], [b, 'tok-b', 6]] as const) {
      c.emit('playerHello', hello(token));
      c.emit('enterBattle');
      c.emit('selectChar', charId);
    }
    await a.next('startVotingPhase');
    a.emit('voteMap', 2);
    b.emit('voteMap', 2);
    a.emit('voteMode', 0);
    b.emit('voteMode', 0);
    await a.next('modeVoteUpdate', (v) => (v as Record<string, number>)[0] === 2);
    world.voteTimer = 0.3;
    await until(() => world.gameState === 3, 'play', 8000);

    for (let i = 0; i < 20; i++) {
      a.emit('input', { left: i % 8 < 4, right: i % 8 >= 4, up: i % 5 === 0, defense: false });
      b.emit('input', { left: i % 6 >= 3, right: i % 6 < 3, up: false, defense: i % 7 === 0 });
      a.emit('punch');
      // One round of inputs to a tick of the host.
      await ticks(t, 1);
    }

    // b drops and comes back under a new id: a keyframe starts its stream again.
    const first = b;
    b.close();
    await a.next('gameState', (g: { state: string }) => g.state === 'WAITING');
    b = await t.client();
    b.emit('playerHello', hello('tok-b'));
    await b.next('forceRejoinGame');
    await until(() => world.gameState === 3, 'play again');
    // Some play after the return: ten of the host's ticks.
    await ticks(t, 10);

    // The match ends: a's fighter takes a blow it cannot survive on its last life.
    const fighter = world.players.get(a.id)!;
    fighter.lives = 1;
    takeDamage(world, fighter, 100_000, b.id, 1, true);
    // It loses the revive race at once.
    await until(() => fighter.isReviving, 'the revive race');
    fighter.reviveEndTime = Date.now();
    await a.next('gameOver');
    // The snapshots of the ten ticks after it.
    await ticks(t, 10);

    expect(built.length).toBeGreaterThan(100);
    for (const page of [a, first, b]) expect(expectFollows(page, built)).toBeGreaterThan(5);
    // Healthy pages on loopback miss nothing: a saw every snapshot from its first one on.
    const fromFirst = built.length - built.indexOf(JSON.stringify(a.all('update')[0]));
    expect(a.all('update').length).toBeGreaterThanOrEqual(fromFirst - 2);
  });
});
