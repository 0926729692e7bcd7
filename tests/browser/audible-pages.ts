// Pages that may play sound: the arena of game-pages.ts with a Chromium that
// starts audio without a gesture, and every start of an audio element
// recorded in the page (which file, when, at which volume). Also what the
// page's sound table holds now, and the events a page receives off the wire.

import type { Page } from 'playwright-core';
import { startArena, type Arena } from './game-pages';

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

/** The arena of game-pages.ts with a Chromium that plays sound by itself and every page's plays recorded. */
export function startAudibleArena(shotDir: string): Promise<Arena> {
  return startArena(shotDir, { sound: true, init: recordPlays, notFoundIsError: false });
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
