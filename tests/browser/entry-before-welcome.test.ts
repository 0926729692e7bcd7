// A page whose player enters before the host has welcomed it. Its arrival
// ends a lone player's lobby with the computer opponent, and the host's word
// of that lobby reaches the new page before its welcome: that is an order to
// the page that was alone, not to the new one, which gets its menu.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { browserAvailable } from './chromium';
import { enterMenu, startArena, waitFor, type Arena } from './game-pages';

const run = browserAvailable();
const SHOTS = 'test-results/entry-before-welcome';

describe.runIf(run)('an entry before the host\'s welcome', () => {
  let arena: Arena;
  beforeAll(async () => {
    arena = await startArena(SHOTS);
  });
  afterAll(async () => {
    await arena?.close();
  });

  it('the new page gets its menu and is not counted in the battle; the page that was alone is moved to the lobby', async () => {
    const { host } = arena;
    const a = await arena.open('A');
    await enterMenu(a, host);
    expect(host.core.world.players.has('cpu_player')).toBe(true);

    // B's channel and its pictures wait until B's player has entered.
    const b = await arena.open('B');
    const held: Route[] = [];
    let holding = true;
    await b.page.route(/\/socket\.io\/|\/packs\//, (r) => (holding ? held.push(r) : r.continue()));
    await b.page.goto(host.url + '/game');
    await b.page.waitForFunction(() => document.querySelector('.start-prompt')?.classList.contains('active'));
    await b.page.keyboard.press('Space');
    await waitFor(b.page, 'B loading', (v) => v.hasInteracted && v.shown['loading-screen'] === 'flex');
    expect(held.some((r) => r.request().url().includes('/socket.io/'))).toBe(true);
    holding = false;
    for (const r of held.splice(0)) await r.continue();

    const vb = await waitFor(b.page, 'B on its menu', (v) => v.shown['loading-screen'] === 'none' && v.shown['main-menu'] === 'flex' && v.myId !== null);
    expect(vb.shown.lobby).toBe('none');
    expect(host.core.world.players.get(vb.myId!)?.isReadyToPlay).toBe(false);
    const av = await waitFor(a.page, 'A in the lobby', (v) => v.shown.lobby === 'flex' && v.shown['main-menu'] === 'none');
    expect(host.core.world.players.get(av.myId!)?.isReadyToPlay).toBe(true);
    await b.shot('b-menu');
    expect([...a.errors, ...b.errors]).toEqual([]);
  }, 60_000);
});
