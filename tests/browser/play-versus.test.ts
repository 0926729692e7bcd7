// A whole versus match on the real host, played with the keyboard against the
// computer opponent: pick on the grid, vote and countdown, walk, jump, punch
// until the match ends, and back to the lobby. A screenshot of every screen
// goes to test-results/ for a person to look at.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { PlayerRecord, World } from '../../simulation/index';
import { browserAvailable } from './chromium';
import { gridReady, pastDoubleTap as pastDoubleTapOn, startArena, type Arena, type Player } from './game-pages';
import { frames, punchOnce, settled, snapshots, until, untilTrue } from './waits';

const run = browserAvailable();
const SHOTS = 'test-results/play-versus';

interface Fighter {
  id: string;
  charId: number;
  x: number;
  y: number;
  hp: number;
  lives: number;
  dead: boolean;
  isBot: boolean;
  grounded: boolean;
}

interface Seen {
  state: string;
  myId: string | null;
  me: Fighter | null;
  cpu: Fighter | null;
}

async function seen(page: Page): Promise<Seen> {
  return page.evaluate(() => {
    const c = (window as unknown as { tavrelClient: { currentGameState: string; myId: string | null; players: Map<string, Fighter> } }).tavrelClient;
    const pick = (p: Fighter | undefined) => (p ? { id: p.id, charId: p.charId, x: p.x, y: p.y, hp: p.hp, lives: p.lives, dead: p.dead, isBot: p.isBot, grounded: p.grounded } : null);
    const all = [...c.players.values()];
    return { state: c.currentGameState, myId: c.myId, me: pick(c.myId ? c.players.get(c.myId) : undefined), cpu: pick(all.find((p) => p.isBot)) };
  });
}

const waitFor = (page: Page, what: string, test: (s: Seen) => boolean, ms = 30_000): Promise<Seen> => until(what, () => seen(page), test, ms);

/** The host's world and the page's own record in it. */
interface Host {
  world: World;
  me(): PlayerRecord;
}

/** Until a fresh press of a direction can no longer make a dash: past the double-tap window of the page and of the host. */
const pastDoubleTap = (page: Page, host: Host) => pastDoubleTapOn(page, { now: () => host.world.clock.now(), record: host.me });

/** Holds `key` until `done` holds of the host's record, then lets go. */
async function holdUntil(page: Page, key: string, what: string, done: () => boolean, ms = 10_000): Promise<void> {
  await page.keyboard.down(key);
  try {
    await untilTrue(what, done, ms);
  } finally {
    await page.keyboard.up(key);
  }
}

interface Block {
  x: number;
  y: number;
  w: number;
  h: number;
}

async function blocks(page: Page): Promise<Block[]> {
  return page.evaluate(() => {
    const c = (window as unknown as { tavrelClient: { mapObstacles: (Block & { type: string })[] } }).tavrelClient;
    return c.mapObstacles.filter((b) => (b.type === 'plat' || b.type === 'wall') && b.h <= 500).map(({ x, y, w, h }) => ({ x, y, w, h }));
  });
}

const standingOn = (bs: Block[], f: Fighter) => bs.find((b) => Math.abs(b.y - f.y) < 3 && f.x > b.x && f.x < b.x + b.w);

/**
 * Walks toward dx: holds the key until the fighter has come that far (less a
 * little for its glide), is stopped or leaves the ground, and presses again
 * only past the double-tap window, never to make a dash.
 */
async function walk(page: Page, host: Host, dx: number): Promise<void> {
  const key = dx > 0 ? 'ArrowRight' : 'ArrowLeft';
  const me = host.me();
  const x0 = me.x;
  const goal = Math.max(5, Math.min(250, Math.abs(dx) - 15));
  let last = x0;
  let still = 0;
  const arrived = () => {
    const r = host.me();
    still = r.x === last ? still + 1 : 0;
    last = r.x;
    return r.dead || !r.grounded || Math.abs(r.x - x0) >= goal || still > 12;
  };
  await holdUntil(page, key, 'the walk', arrived);
  await pastDoubleTap(page, host);
}

/**
 * A ground jump rises 190 px and the air jump of the fighter picked here some
 * 150 more; a fall lands on a platform whose top is up to 45 px above the
 * feet, and one-way platforms let a jump through from below.
 */
const JUMP_REACH = 215;
const DOUBLE_JUMP_REACH = 330;

/**
 * One step of the fight, the way a player would go about it: climb toward
 * the opponent's platform (jumping from under a platform within reach), drop
 * toward it, walk up to it, or, in reach, face it and punch.
 */
async function approachAndPunch(page: Page, host: Host): Promise<void> {
  const s = await seen(page);
  if (!s.me || !s.cpu || !s.me.grounded || !s.cpu.grounded) {
    await snapshots(page, 3);
    return;
  }
  const me = s.me;
  const cpu = s.cpu;
  const dx = cpu.x - me.x;
  const dy = cpu.y - me.y;
  if (dy < -30) {
    const bs = await blocks(page);
    const mine = standingOn(bs, me);
    // Up to the opponent's level: a platform within a jump, straight up from
    // under it, or a running jump across a gap from the end of the own one.
    let best: { tx: number; y: number; cost: number; gap: number; dir: number } | null = null;
    for (const b of bs) {
      const rise = me.y - b.y;
      if (rise < 30 || rise > DOUBLE_JUMP_REACH || b.y < cpu.y - 5) continue;
      const aim = Math.abs(Math.min(b.x + b.w - 30, Math.max(b.x + 30, cpu.x)) - cpu.x) * 2 + (rise > JUMP_REACH ? 150 : 0);
      const lo = Math.max(b.x, mine ? mine.x : -Infinity) + 25;
      const hi = Math.min(b.x + b.w, mine ? mine.x + mine.w : Infinity) - 25;
      if (hi > lo) {
        // The fall from the top of the jump takes the first platform it meets:
        // jump where no other platform above the target lies within that fall.
        const apex = me.y - (rise > JUMP_REACH ? 340 : 190);
        const clear = (x: number) =>
          !bs.some((o) => o !== b && o.y < b.y - 10 && o.y + 45 >= apex && x > o.x - 20 && x < o.x + o.w + 20);
        const tx = [Math.min(hi, Math.max(lo, cpu.x)), lo, hi].find(clear);
        if (tx === undefined) continue;
        const cost = aim + Math.abs(tx - me.x);
        if (!best || cost < best.cost) best = { tx, y: b.y, cost, gap: 0, dir: 0 };
      } else if (mine) {
        const dir = b.x >= mine.x + mine.w - 25 ? 1 : -1;
        const gap = dir === 1 ? b.x - (mine.x + mine.w) : mine.x - (b.x + b.w);
        if (gap > 160) continue;
        const tx = dir === 1 ? mine.x + mine.w - 20 : mine.x + 20;
        const cost = aim + Math.abs(tx - me.x) + 200;
        if (!best || cost < best.cost) best = { tx, y: b.y, cost, gap: Math.max(0, gap), dir };
      }
    }
    if (!best) return walk(page, host, dx);
    if (Math.abs(best.tx - me.x) > 20) return walk(page, host, best.tx - me.x);
    const side = best.dir === 1 ? 'ArrowRight' : 'ArrowLeft';
    const rise = me.y - best.y;
    const x0 = host.me().x;
    if (best.dir !== 0) await page.keyboard.down(side);
    await holdUntil(page, 'ArrowUp', 'the jump', () => host.me().jumpCount >= 1 && !host.me().grounded);
    if (rise > JUMP_REACH) {
      // The air jump wants a fresh press near the top of the first one.
      await untilTrue('the top of the jump', () => host.me().grounded || host.me().vy > -4);
      // The host must have seen the key let go for the next press to be a fresh one.
      await untilTrue('the jump key let go on the host', () => !host.me().lastJumpInput || host.me().grounded);
      if (!host.me().grounded) await holdUntil(page, 'ArrowUp', 'the air jump', () => host.me().jumpCount >= 2 || host.me().grounded);
    }
    if (best.dir !== 0) {
      // Across the gap and onto the far platform.
      const across = best.gap + 70;
      await untilTrue('across the gap', () => host.me().grounded || Math.abs(host.me().x - x0) >= across);
      await page.keyboard.up(side);
    }
    await untilTrue('the landing', () => host.me().grounded || host.me().dead);
    await pastDoubleTap(page, host);
    return;
  }
  if (dy > 30) {
    // Drop down: off the nearer end of the own platform toward the opponent.
    const mine = standingOn(await blocks(page), me);
    if (mine && cpu.x > mine.x && cpu.x < mine.x + mine.w) {
      const toLeft = me.x - mine.x < mine.x + mine.w - me.x;
      return walk(page, host, toLeft ? mine.x - 40 - me.x : mine.x + mine.w + 40 - me.x);
    }
    return walk(page, host, dx);
  }
  if (Math.abs(dx) > 60) return walk(page, host, dx);
  const key = dx > 0 ? 'ArrowRight' : 'ArrowLeft';
  await page.keyboard.press(key);
  await punchOnce(page, host.me);
  await pastDoubleTap(page, host);
}

describe.runIf(run)('a versus match with the keyboard', () => {
  let arena: Arena;
  let p: Player;
  let page: Page;
  const shot = (name: string) => p.shot(name);

  beforeAll(async () => {
    arena = await startArena(SHOTS);
    p = await arena.open('A');
    page = p.page;
  });
  afterAll(async () => {
    await arena?.close();
  });

  it('picks, votes, counts down, moves, jumps, punches, ends the match and returns to the lobby', async () => {
    const world = arena.host.core.world;
    await page.goto(arena.host.url + '/game');
    await page.waitForFunction(() => Boolean((window as unknown as { tavrelClient?: unknown }).tavrelClient));
    // The cover has faded in and its prompt blinks.
    await page.waitForFunction(() => document.querySelector('.start-prompt')?.classList.contains('active'));
    await settled(page, '#start-screen');
    await shot('01-start');

    await page.keyboard.press('Space');
    await page.waitForSelector('#main-menu', { state: 'visible', timeout: 60_000 });
    await settled(page, '#main-menu');
    await shot('02-menu');

    await page.click('[data-action="startVersusMode"]');
    await page.waitForSelector('#char-list .char-btn', { timeout: 10_000 });
    expect(await page.locator('#char-list .char-btn').count()).toBe(21);
    await gridReady(p); // the entry animation ignores taps meanwhile
    await shot('03-lobby');

    // Own pick through the preview and the lock button, then the computer opponent's.
    await page.click('#char-btn-8'); // an air jumper: it climbs to any platform
    await shot('04-preview');
    await page.click('#btn-lock-char');
    await waitFor(page, 'the own pick', (s) => s.me?.charId === 8, 5000);
    await page.click('#char-btn-1');
    await expect.poll(() => page.textContent('#btn-lock-char')).toBe('ELEGIR PARA CPU');
    await page.click('#btn-lock-char');

    // Against the computer opponent the vote opens without a screen state of its own.
    await page.waitForSelector('#vote-screen', { state: 'visible', timeout: 15_000 });
    // The arena over the abyss, last fighter standing: falls end lives quickly.
    await page.click('.map-card[data-arg="1"]');
    await page.click('#mode-btn-0');
    await page.waitForFunction(() => document.getElementById('vote-count-1')?.textContent === '1 Votos' && document.getElementById('mode-count-0')?.textContent === '1 Votos', undefined, { timeout: 10_000 });
    await shot('05-vote');
    await waitFor(page, 'the countdown', (s) => s.state === 'COUNTDOWN' || s.state === 'WAITING', 20_000);
    await page.waitForFunction(() => /^[321]$/.test(document.getElementById('game-message')?.textContent ?? ''), undefined, { timeout: 10_000 });
    await frames(page);
    await shot('06-countdown');
    let s = await waitFor(page, 'play', (v) => v.state === 'PLAYING' && !!v.me && !!v.cpu, 15_000);
    const host: Host = { world, me: () => world.players.get(s.myId!)! };
    await frames(page);
    await shot('07-playing');

    // Held right arrow: the own fighter walks right.
    s = await waitFor(page, 'standing', (v) => !!v.me?.grounded, 5000);
    const x0 = s.me!.x;
    await page.keyboard.down('ArrowRight');
    s = await waitFor(page, 'the walk', (v) => !!v.me && v.me.x > x0 + 20, 10_000);
    await shot('08-walking');
    await page.keyboard.up('ArrowRight');
    expect(s.me!.x).toBeGreaterThan(x0 + 20);

    // Up arrow: it leaves the ground and rises.
    s = await waitFor(page, 'landing', (v) => !!v.me?.grounded, 5000);
    const y0 = s.me!.y;
    await page.keyboard.down('ArrowUp');
    let peak = y0;
    await waitFor(page, 'the rise', (v) => {
      peak = Math.min(peak, v.me!.y);
      return peak < y0 - 30;
    }, 10_000);
    await shot('09-jump');
    await page.keyboard.up('ArrowUp');
    expect(peak).toBeLessThan(y0 - 30);

    // Walk into reach of the opponent and punch until its health drops.
    const hp0 = (await waitFor(page, 'landing', (v) => !!v.me?.grounded, 5000)).cpu!.hp;
    await pastDoubleTap(page, host);
    let hit = false;
    for (let i = 0; i < 60 && !hit; i++) {
      await approachAndPunch(page, host);
      s = await seen(page);
      hit = s.cpu!.hp < hp0 || s.cpu!.dead;
    }
    expect(hit).toBe(true);
    // One more punch, caught mid-swing with the opponent flashing.
    s = await seen(page);
    await page.keyboard.press(s.cpu!.x > s.me!.x ? 'ArrowRight' : 'ArrowLeft');
    await page.keyboard.press('Space');
    await page.waitForFunction((id) => {
      const c = (window as unknown as { tavrelClient: { players: Map<string, { isPunching?: boolean }> } }).tavrelClient;
      return !!c.players.get(id)?.isPunching;
    }, s.myId!, { timeout: 5000 }).catch(() => undefined);
    await shot('10-punch');

    // Keep pushing it the same way until it falls off the arena, life after life.
    const end = Date.now() + 240_000;
    let shotFall = false;
    while ((await seen(page)).state === 'PLAYING' && Date.now() < end) {
      s = await seen(page);
      if (!s.me || !s.cpu || s.me.dead || s.cpu.dead) {
        if (!shotFall && s.cpu?.dead) {
          shotFall = true;
          await shot('11-knocked-out');
        }
        await snapshots(page, 5);
        continue;
      }
      await approachAndPunch(page, host);
    }
    s = await waitFor(page, 'the game over', (v) => v.state === 'GAMEOVER', 10_000);
    await frames(page);
    await shot('12-gameover');

    await waitFor(page, 'the lobby', (v) => v.state === 'LOBBY', 20_000);
    await gridReady(p);
    await shot('13-lobby-again');
    expect(p.errors).toEqual([]);
  }, 360_000);
});
