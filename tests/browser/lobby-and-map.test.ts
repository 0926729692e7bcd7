// Two people on two browsers reach a match through the lobby: a page the host
// moves to the lobby (a second page arriving) counts as in it, so both picks
// open the vote; both vote the closed arena and both pages then draw the map
// the host chose. Against the real host; screenshots under test-results/.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserAvailable } from './chromium';
import { enterMenu, pick, startArena, view, vote, waitFor, waitPlaying, type Arena } from './game-pages';
import { cameraSettled, frames } from './waits';

const run = browserAvailable();
const SHOTS = 'test-results/lobby-and-map';

describe.runIf(run)('two pages in the lobby and on the voted map', () => {
  let arena: Arena;
  beforeAll(async () => {
    arena = await startArena(SHOTS);
  });
  afterAll(async () => {
    await arena?.close();
  });

  it('a page moved to the lobby counts: A waits on the menu, B opens the game, both pick and the vote opens', async () => {
    const { host } = arena;
    const a = await arena.open('A');
    await enterMenu(a, host);
    await a.shot('01-a-menu');

    const b = await arena.open('B');
    await enterMenu(b, host);
    // B's arrival ended A's lobby with the computer: A is in the lobby now, and counted.
    const av = await waitFor(a.page, 'A in the lobby', (v) => v.shown.lobby === 'flex' && v.shown['main-menu'] === 'none');
    expect(av.state).toBe('LOBBY');
    expect(host.core.world.players.get(av.myId!)?.isReadyToPlay).toBe(true);
    expect(host.core.world.players.has('cpu_player')).toBe(false);
    await a.shot('02-a-moved-to-lobby');
    await b.shot('03-b-menu');

    await b.page.click('[data-action="startVersusMode"]');
    await pick(a, 3);
    await waitFor(a.page, 'one of two', (v) => v.lobbyStatus === 'ESPERANDO JUGADORES (1/2)');
    await a.shot('04-a-picked');
    await pick(b, 9);

    // Both picks open the vote on both pages: the two lobbies were counted.
    for (const p of [a, b]) await p.page.waitForSelector('#vote-screen', { state: 'visible', timeout: 10_000 });
    await Promise.all([vote(a, 2, 0), vote(b, 2, 0)]);
    await a.page.waitForFunction(() => document.getElementById('vote-count-2')?.textContent === '2 Votos', undefined, { timeout: 5000 });
    await b.shot('05-vote-inframundo');

    const [va, vb] = [await waitPlaying(a), await waitPlaying(b)];
    const world = host.core.world;
    expect(world.currentMapType).toBe(2);
    const bg = world.currentScenario!.bg;
    for (const v of [va, vb]) {
      expect(v.currentMapType).toBe(2);
      expect(v.currentVisualBg).toBe(bg);
      expect(v.shown['vote-screen']).toBe('none');
    }
    await Promise.all([cameraSettled(a.page), cameraSettled(b.page)]);
    await Promise.all([frames(a.page), frames(b.page)]);
    await a.shot('06-a-inframundo');
    await b.shot('07-b-inframundo');
    expect((await view(a.page)).state).toBe('PLAYING');
    expect([...a.errors, ...b.errors]).toEqual([]);
  }, 120_000);
});
