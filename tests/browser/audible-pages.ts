// Pages that may play sound: the arena of game-pages.ts with a Chromium that
// starts audio without a gesture, and every start of an audio element
// recorded in the page (which file, when, at which volume). Also what the
// page's sound table holds now, and the events a page receives off the wire.

import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
// @ts-expect-error: plain JavaScript build script without type declarations
import { buildPages } from '../../scripts/build-pages.mjs';
import { startHost } from '../../app/host';
import { launchChromium } from './chromium';
import type { Arena, Player } from './game-pages';

export interface Play {
  src: string;
  at: number;
  volume: number;
}

export interface Track {
  key: string;
  src: string;
  paused: boolean;
  volume: number;
  loop: boolean;
}

/** Runs in the page before its scripts: every `play()` of an audio element leaves a line. */
function recordPlays(): void {
  const plays: { src: string; at: number; volume: number }[] = [];
  (window as unknown as { __plays: typeof plays }).__plays = plays;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    plays.push({ src: this.getAttribute('src') ?? '', at: Date.now(), volume: this.volume });
    return play.call(this);
  };
}

/** A host on 127.0.0.1, the pages built, one Chromium that plays sound by itself. */
export async function startAudibleArena(shotDir: string): Promise<Arena> {
  mkdirSync(shotDir, { recursive: true });
  await buildPages({ quiet: true });
  const host = await startHost({ port: 0, listenHost: '127.0.0.1', log: () => {}, env: {}, argv: [] });
  const browser = await launchChromium({ sound: true });
  const players: Player[] = [];
  return {
    host,
    browser,
    players,
    async open(name, opts = {}) {
      const ctx = await browser.newContext({ viewport: { width: opts.width ?? 1280, height: opts.height ?? 720 } });
      await ctx.addInitScript(recordPlays);
      const page = await ctx.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(`${name}: ${String(e)}`));
      const p: Player = { name, ctx, page, errors, shot: (n) => page.screenshot({ path: `${shotDir}/${n}.png` }).then(() => {}) };
      players.push(p);
      return p;
    },
    async close() {
      await browser?.close();
      await host?.close();
    },
  };
}

export async function plays(page: Page): Promise<Play[]> {
  return page.evaluate(() => (window as unknown as { __plays: Play[] }).__plays.slice());
}

/** The table elements that are playing now. */
export async function playingTracks(page: Page): Promise<Track[]> {
  return page.evaluate(() => {
    const c = (window as unknown as { tavrelClient: { sounds: Map<string, HTMLAudioElement> } }).tavrelClient;
    return [...c.sounds].filter(([, el]) => !el.paused).map(([key, el]) => ({
      key, src: el.getAttribute('src') ?? '', paused: el.paused, volume: el.volume, loop: el.loop,
    }));
  });
}

export async function track(page: Page, key: string): Promise<Track | null> {
  return page.evaluate((k) => {
    const el = (window as unknown as { tavrelClient: { sounds: Map<string, HTMLAudioElement> } }).tavrelClient.sounds.get(k);
    return el ? { key: k, src: el.getAttribute('src') ?? '', paused: el.paused, volume: el.volume, loop: el.loop } : null;
  }, key);
}

export interface Received {
  name: string;
  payload: unknown;
}

/** Every named event the page receives from the host (socket.io frames on its web socket; snapshots are binary and left out). */
export function recordReceived(page: Page): Received[] {
  const got: Received[] = [];
  page.on('websocket', (ws) => {
    ws.on('framereceived', (f) => {
      const text = typeof f.payload === 'string' ? f.payload : '';
      if (!text.startsWith('42')) return;
      try {
        const [name, payload] = JSON.parse(text.slice(2)) as [string, unknown];
        got.push({ name, payload });
      } catch { /* not an event */ }
    });
  });
  return got;
}
