// Direct use of the sound table's elements by the screens (music loops,
// pauses, volumes). Every access goes through here: a key the table does not
// hold is silence, never an exception, and a start the browser refuses (no
// user gesture yet, a missing file) is ignored. A pause also ends the
// element's volume ramp, so nothing a fade had planned starts it again.

import { stopRamp } from './sound-ramps';
import type { Client } from './state';

export function soundOf(client: Client, key: string): HTMLAudioElement | undefined {
  return client.sounds.get(key);
}

export function tryPlay(el: HTMLAudioElement): void {
  try {
    const p = el.play() as Promise<void> | undefined;
    if (p && typeof p.catch === 'function') p.catch(() => {});
  } catch {
    // refused or unsupported: silence
  }
}

/** Loops the element of `key` from where it is (at `volume` when given); nothing when the key has no element. */
export function startLoop(client: Client, key: string, volume?: number): void {
  const el = soundOf(client, key);
  if (!el) return;
  el.loop = true;
  if (volume !== undefined) el.volume = volume;
  tryPlay(el);
}

/** Pauses the element of `key`, rewinding it when asked. */
export function pauseSound(client: Client, key: string, rewind: boolean): void {
  const el = soundOf(client, key);
  if (!el) return;
  stopRamp(client, el);
  try {
    el.pause();
    if (rewind) el.currentTime = 0;
  } catch {
    // an element that cannot seek yet stays where it is
  }
}

export function isPaused(client: Client, key: string): boolean {
  const el = soundOf(client, key);
  return el ? el.paused : true;
}

export function playFromStart(client: Client, key: string): void {
  const el = soundOf(client, key);
  if (!el) return;
  try {
    el.currentTime = 0;
  } catch {
    // not seekable yet
  }
  tryPlay(el);
}

/** Every element of the table at one volume (the one-shot copies are not in the table). */
export function setAllVolumes(client: Client, volume: number): void {
  for (const el of client.sounds.values()) el.volume = volume;
}
