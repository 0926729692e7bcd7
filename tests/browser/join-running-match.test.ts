// Joining a match that is already running, and coming back into it after a
// reload, against the real host: A plays the computer opponent, B opens the
// game, enters the battle and picks; B sees the match and moves its fighter
// with its keys, A sees B arrive. Then each page in turn is reloaded and comes
// back into the match of three fighters by itself. Screenshots under test-results/.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserAvailable } from './chromium';
import { enterMenu, gridReady, pick, startArena, view, vote, waitFor, waitPlaying, type Arena, type Player, type View } from './game-pages';
import { cameraSettled, frames } from './waits';

const run = browserAvailable();
const SHOTS = 'test-results/join-running-match';

/** How much of the drawn canvas is near black (the lobby's waiting cover is). */
async function darkShare(page: Page): Promise<number> {
  return page.evaluate(() => {
    const canvas = document.getElementById('gameCanvas') as HTMLCanvasElement;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let dark = 0;
    let n = 0;
    for (let i = 0; i < data.length; i += 4 * 97) {
      n += 1;
      if (data[i]! + data[i + 1]! + data[i + 2]! < 60) dark += 1;
    }
    return dark / n;
  });
}

/** The page shows the match: the game screen up, no menu, lobby or start screen over it, the arena drawn. */
async function expectInMatch(p: Player, charId: number): Promise<View> {
  const v = await waitFor(p.page, `${p.name} in the match`, (s) => s.state === 'PLAYING' && s.shown['game-ui'] === 'block'
    && s.me?.charId === charId && s.shown['loading-screen'] === 'none', 30_000);
  for (const id of ['start-screen', 'main-menu', 'lobby', 'vote-screen']) expect(v.shown[id], id).toBe('none');
  // The view has come to rest on the arena and been drawn there.
  await cameraSettled(p.page);
  await frames(p.page);
  expect(await darkShare(p.page)).toBeLessThan(0.5);
  return v;
}

describe.runIf(run)('a page joins a running match, and pages come back after a reload', () => {
  let arena: Arena;
  beforeAll(async () => {
    arena = await startArena(SHOTS);
  });
  afterAll(async () => {
    await arena?.close();
  });

  it('B picks into A\'s match against the computer and sees it; reloading A, then B, restores each into the match', async () => {
    const { host } = arena;
    const a = await arena.open('A');
    await enterMenu(a, host);
    await a.page.click('[data-action="startVersusMode"]');
    await pick(a, 8);
    // The second pick goes to the computer opponent.
    await a.page.click('#char-btn-1');
    await a.page.click('#btn-lock-char');
    await vote(a, 1, 0);
    await waitPlaying(a);

    const b = await arena.open('B');
    await enterMenu(b, host);
    await b.page.click('[data-action="startVersusMode"]');
    await gridReady(b);
    await b.shot('01-b-lobby-during-match');
    await pick(b, 4);
    const vb = await expectInMatch(b, 4);
    await b.shot('02-b-joined');
    // A sees B's fighter arrive among the three.
    await waitFor(a.page, 'B on A\'s page', (s) => s.others.some((o) => o.id === vb.myId && o.charId === 4));
    expect(host.core.world.players.size).toBe(3);
    await a.shot('03-a-sees-b');

    // B's keys move the fighter B sees.
    const standing = await waitFor(b.page, 'B standing', (s) => !!s.me?.grounded && s.me.status !== 4, 15_000);
    const key = standing.me!.x < 1000 ? 'ArrowRight' : 'ArrowLeft';
    await b.page.keyboard.down(key);
    const moved = await waitFor(b.page, 'B walking', (s) => Math.abs(s.me!.x - standing.me!.x) > 20, 10_000).finally(() => b.page.keyboard.up(key));
    expect(Math.abs(moved.me!.x - standing.me!.x)).toBeGreaterThan(20);

    // A reload of either page comes back into the match without a key press.
    await a.page.reload();
    await expectInMatch(a, 8);
    await a.shot('04-a-restored');
    await b.page.reload();
    await expectInMatch(b, 4);
    await b.shot('05-b-restored');
    expect([...host.core.world.players.values()].filter((p) => p.charId !== -1)).toHaveLength(3);
    expect([...a.errors, ...b.errors]).toEqual([]);
  }, 150_000);
});
