// The edges of the arenas, played on the real host: on the platforms over the
// abyss a dash does not carry a fighter through a side wall (it stays in the
// arena and in view); on the scrolling runner both fighters start
// standing on a platform and are still up, with every life, seconds after
// "¡PELEA!" without any input. Screenshots under test-results/.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserAvailable } from './chromium';
import {
  blocks, dropToFloor, enterMenu, pastDoubleTap, pick, standingOn, startArena, view, vote, waitFor, waitPlaying, walkTo,
  type Arena, type Player,
} from './game-pages';
import { frames, hostTicks, untilTrue } from './waits';

const run = browserAvailable();
const SHOTS = 'test-results/arena-edges';
/** The inner face of map 1's right side wall. */
const RIGHT_WALL = 2000;

/**
 * Samples the fighter's x as the page shows it, frame after frame, until
 * `over` holds; the largest seen while it stands above the wall's foot.
 */
async function widestX(page: Page, over: () => boolean, pick: (v: Awaited<ReturnType<typeof view>>) => { x: number; y: number } | undefined, ms = 20_000): Promise<number> {
  let widest = -Infinity;
  const end = Date.now() + ms;
  for (let done = false; !done;) {
    done = over();
    const f = pick(await view(page));
    if (f && f.y < 1900) widest = Math.max(widest, f.x);
    if (Date.now() > end) throw new Error('the dash never ended');
    await frames(page, 1);
  }
  return widest;
}

async function withArena(name: string, body: (arena: Arena) => Promise<void>): Promise<void> {
  const arena = await startArena(`${SHOTS}/${name}`);
  try {
    await body(arena);
  } finally {
    await arena.close();
  }
}

/** Both pages through the lobby into a match on `map`. */
async function twoInMatch(arena: Arena, map: 1 | 2 | 3): Promise<[Player, Player]> {
  const a = await arena.open('A');
  const b = await arena.open('B');
  await enterMenu(a, arena.host);
  await enterMenu(b, arena.host);
  await b.page.click('[data-action="startVersusMode"]');
  await pick(a, 8);
  await pick(b, 4);
  await Promise.all([vote(a, map, 0), vote(b, map, 0)]);
  await Promise.all([waitPlaying(a), waitPlaying(b)]);
  return [a, b];
}

describe.runIf(run)('the edges of the arenas', () => {
  it('map 1: a dash at the side wall stops at the wall, and the fighter stays in the arena', async () => {
    await withArena('walls', async (arena) => {
      const [a, b] = await twoInMatch(arena, 1);
      await dropToFloor(a.page);
      // A dashes at the wall from the right end of the floor: a double tap of
      // the arrow, 70 px a step, three times the wall's side window.
      await walkTo(a.page, 1780, 20);
      const world = arena.host.core.world;
      const myId = (await view(a.page)).myId!;
      const me = () => world.players.get(myId)!;
      await pastDoubleTap(a.page, { now: () => world.clock.now(), record: me });
      // Sampled until the dash has run (the host has started its cooldown) and the fighter stands again, at rest.
      const cooldown = me().dashCooldown;
      const started = () => me().dashCooldown !== cooldown;
      const dashed = widestX(a.page, () => started() && !me().isDashing && me().grounded && me().vx === 0, (v) => v.me ?? undefined);
      // Two presses, the second once the host has the first.
      const first = me().inputMem.lastTime;
      await a.page.keyboard.press('ArrowRight');
      await untilTrue('the first press on the host', () => me().inputMem.lastTime !== first, 5000);
      await a.page.keyboard.press('ArrowRight');
      await untilTrue('the dash', started, 5000);
      await a.shot('01-dash-at-wall');
      const widest = await dashed;
      expect(widest).toBeLessThan(RIGHT_WALL);
      expect(widest).toBeGreaterThan(1900);
      // Still in the arena: it comes back, on the side of the wall it started from.
      const back = await waitFor(a.page, 'A standing again', (v) => !!v.me && !v.me.dead && v.me.grounded, 15_000);
      expect(back.me!.x).toBeLessThan(RIGHT_WALL);
      await a.shot('02-back-in-arena');
      expect([...a.errors, ...b.errors]).toEqual([]);
    });
  }, 120_000);

  it('map 3: both fighters start on a platform and are up, with all their lives, seconds into play', async () => {
    await withArena('runner', async (arena) => {
      const [a, b] = await twoInMatch(arena, 3);
      for (const p of [a, b]) expect((await view(p.page)).currentMapType).toBe(3);
      await frames(a.page);
      await a.shot('01-fight-start');
      const settled = await waitFor(a.page, 'both standing', (v) => !!v.me?.grounded && v.others.every((o) => o.grounded), 5000);
      const bs = await blocks(a.page);
      for (const f of [settled.me!, ...settled.others]) expect(standingOn(bs, f), JSON.stringify(f)).toBeDefined();
      // Well past the second in which both used to die (two and a half seconds of the host's ticks), nobody has been hurt.
      await hostTicks(arena.host.core, 75);
      const later = await view(a.page);
      for (const f of [later.me!, ...later.others]) {
        expect(f.dead, `down at x ${Math.round(f.x)} (the runner's kill line is x 50)`).toBe(false);
        expect(f.lives).toBe(5);
      }
      expect(later.state).toBe('PLAYING');
      await a.shot('02-three-seconds-in');
      await b.shot('03-b-view');
      expect([...a.errors, ...b.errors]).toEqual([]);
    });
  }, 90_000);
});
