// Waits of the browser tests, each for a condition with a generous limit and
// never for a guessed time: a test of the host's world polled, frames the
// page has drawn, snapshots it has received, its animations finished, its
// camera at rest, the host caught up with what the page sent, and game time
// as the host itself counts it (its ticks), for a test that must let time
// pass in the game.

import type { Page } from 'playwright-core';
import type { Core } from '../../simulation/index';

/** How often a condition checked from the test's side is looked at again. */
const POLL_MS = 25;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Looks at `probe` until `test` holds, then returns what it saw; past `ms`,
 * throws with the last value seen.
 */
export async function until<T>(what: string, probe: () => T | Promise<T>, test: (v: T) => boolean, ms = 20_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await probe();
    if (test(v)) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}; last seen ${JSON.stringify(v)}`);
    await pause(POLL_MS);
  }
}

/** Until a condition on the host's (or any in-process) state holds. */
export async function untilTrue(what: string, cond: () => boolean, ms = 20_000): Promise<void> {
  await until(what, cond, (v) => v, ms);
}

/** Until the host has run `n` more ticks (game time as the host counts it: 30 a second). */
export async function hostTicks(core: Pick<Core, 'ticks'>, n: number, ms = 30_000): Promise<void> {
  const goal = core.ticks + n;
  await until(`${n} ticks of the host`, () => core.ticks, (t) => t >= goal, ms);
}

/** Until the page has drawn `n` more animation frames (what it holds now is then on its canvas). */
export async function frames(page: Page, n = 2, ms = 20_000): Promise<void> {
  await page.evaluate(([count, limit]) => new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${count} frames not drawn within ${limit} ms`)), limit);
    let left = count;
    const step = () => {
      left -= 1;
      if (left <= 0) {
        clearTimeout(timer);
        resolve();
      } else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }), [n, ms] as const);
}

/**
 * Until the page's client has received `n` more snapshots from its core
 * (over the wire or from a core in the page).
 */
export async function snapshots(page: Page, n = 2, ms = 20_000): Promise<void> {
  await page.evaluate(([count, limit]) => new Promise<void>((resolve, reject) => {
    // The page's socket has no way to take a listener off: this one goes quiet once done.
    const socket = (window as unknown as { tavrelClient: { socket: { on(name: string, fn: () => void): void } } }).tavrelClient.socket;
    let left = count;
    const timer = setTimeout(() => {
      left = Infinity;
      reject(new Error(`${count} snapshots not received within ${limit} ms`));
    }, limit);
    socket.on('update', () => {
      left -= 1;
      if (left !== 0) return;
      clearTimeout(timer);
      resolve();
    });
  }), [n, ms] as const);
}

/**
 * Until every animation and transition of finite length under `selector`
 * (the whole document without one) has ended: a fade, an entrance, a slide.
 * Endless ones (a pulse, a blink) are left to run.
 */
export async function settled(page: Page, selector?: string, ms = 20_000): Promise<void> {
  await page.waitForFunction((sel) => {
    const root = sel ? document.querySelector(sel) : document;
    if (!root) return false;
    const list = sel ? (root as Element).getAnimations({ subtree: true }) : document.getAnimations();
    return list.every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity);
  }, selector ?? null, { timeout: ms });
}

/** Until the page's follow camera has stopped moving: the same view over a few frames in a row. */
export async function cameraSettled(page: Page, ms = 20_000): Promise<void> {
  await page.evaluate((limit) => new Promise<void>((resolve, reject) => {
    type Cam = { smoothCamX: number; smoothCamY: number };
    const c = (window as unknown as { tavrelClient: Cam }).tavrelClient;
    const timer = setTimeout(() => reject(new Error(`the camera still moves after ${limit} ms`)), limit);
    let last = [c.smoothCamX, c.smoothCamY];
    let still = 0;
    const step = () => {
      const now = [c.smoothCamX, c.smoothCamY];
      still = Math.abs(now[0]! - last[0]!) < 0.5 && Math.abs(now[1]! - last[1]!) < 0.5 ? still + 1 : 0;
      last = now;
      if (still >= 5) {
        clearTimeout(timer);
        resolve();
      } else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }), ms);
}

/**
 * Until the host has handled everything the page sent so far: the page sends
 * once more what the host already holds for it, and the host's record takes
 * it in (one connection's events are handled in order). That is the page's
 * held controls (taken in play only, while the record is alive: the default
 * there), or its settings (taken in any state, but only a few a second).
 */
export async function hostCaughtUp(
  page: Page,
  record: () => { inputs: object; dead?: boolean; settings?: { difficulty?: string; zoom?: string } | null },
  ms = 10_000,
  by: 'input' | 'settings' = 'input',
  /** Also done once the record is down: the host takes no controls from a fallen fighter, so what was sent is moot. */
  orFallen = false,
): Promise<void> {
  const r = record();
  const settings = by === 'settings' && r.settings ? { ...r.settings } : null;
  const before = settings ? r.settings : r.inputs;
  const resend = () => page.evaluate((again) => {
    type Held = { left: boolean; right: boolean; up: boolean; defense: boolean };
    const c = (window as unknown as { tavrelClient: { inputs?: Held; socket: { connected?: boolean; emit(n: string, p: unknown): void } } }).tavrelClient;
    if (again) c.socket.emit('updatePlayerSettings', again);
    else {
      const held = c.inputs ?? { left: false, right: false, up: false, defense: false };
      c.socket.emit('input', { left: held.left, right: held.right, up: held.up, defense: held.defense });
    }
    return c.socket.connected ?? null;
  }, settings);
  let connected = await resend();
  let sentAt = Date.now();
  // What it last saw says whether the record was down (the host takes no controls from a fallen fighter)
  // and whether the page's channel was up. Sending the same held controls again changes nothing in the
  // game, so a send lost on a busy machine (a reconnection) is sent again now and then.
  await until('the host caught up with the page', async () => {
    const now = record();
    const caught = (settings ? now.settings : now.inputs) !== before;
    if (!caught && by === 'input' && Date.now() - sentAt > 2000) {
      connected = await resend();
      sentAt = Date.now();
    }
    return { caught, dead: now.dead, connected };
  }, (v) => v.caught || (orFallen && v.dead === true), ms);
}

/**
 * A punch with the space bar, paced as fast as the host takes punches: once
 * the host has handled the press, the punch it threw (if any: a press inside
 * the last punch's window throws none) is over before this returns.
 */
export async function punchOnce(page: Page, record: () => { inputs: object; isPunching: boolean; dead: boolean }): Promise<void> {
  await page.keyboard.press(' ');
  // A fighter knocked out meanwhile (a fight goes on around the punch) throws no punch.
  await hostCaughtUp(page, record, 10_000, 'input', true);
  await untilTrue('the punch over', () => !record().isPunching || record().dead, 10_000);
}
