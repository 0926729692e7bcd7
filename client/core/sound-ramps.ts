// Volume ramps: each audio element has its own, so two fades that overlap
// (a scene change and a screen's jingle) never cancel each other. A new ramp
// on the same element replaces its ramp, and a stop of the element ends it;
// either way the old ramp's completion never runs, only its `stopped` hook.
// A ramp that ends at silence pauses its element unless its completion
// started something on it: a track is never left playing without sound.

import { moduleState } from './modules';
import type { TimerId } from '../../simulation/index';
import type { Client } from './state';

export const RAMP_STEPS = 20;

export interface RampHooks {
  /** After the last step, with the volume exactly at the target. */
  done?: () => void;
  /** The ramp was replaced or its element stopped before the end. */
  stopped?: () => void;
}

interface Ramp {
  timer: TimerId;
  hooks: RampHooks;
}

const rampsOf = moduleState((): Map<HTMLAudioElement, Ramp> => new Map());

const clamp01 = (v: number): number => (v < 0 ? 0 : v > 1 ? 1 : v);

function setVolume(el: HTMLAudioElement, v: number): void {
  try {
    el.volume = clamp01(v);
  } catch {
    // an element that refuses the value keeps its own
  }
}

function safely(fn: (() => void) | undefined, client: Client): void {
  if (!fn) return;
  try {
    fn();
  } catch (e) {
    client.env.log.error('Error en un fundido de sonido:', e);
  }
}

/** Ends the element's ramp, if it has one; its `stopped` hook runs. */
export function stopRamp(client: Client, el: HTMLAudioElement): void {
  const ramps = rampsOf(client);
  const ramp = ramps.get(el);
  if (!ramp) return;
  ramps.delete(el);
  client.env.clock.clearInterval(ramp.timer);
  safely(ramp.hooks.stopped, client);
}

export function hasRamp(client: Client, el: HTMLAudioElement): boolean {
  return rampsOf(client).has(el);
}

function finish(client: Client, el: HTMLAudioElement, goal: number, hooks: RampHooks): void {
  setVolume(el, goal);
  safely(hooks.done, client);
  if (goal === 0 && !rampsOf(client).has(el) && !el.paused && el.volume === 0) {
    try {
      el.pause();
    } catch {
      // nothing to pause
    }
  }
}

/** Ramps the element's volume from where it is to `target` (0 to 1) in twenty steps over `duration` ms. */
export function rampVolume(client: Client, el: HTMLAudioElement, target: number, duration: number, hooks: RampHooks = {}): void {
  const { clock } = client.env;
  const ramps = rampsOf(client);
  stopRamp(client, el);
  const goal = clamp01(Number.isFinite(target) ? target : 0);
  if (!(Number.isFinite(duration) && duration > 0)) {
    finish(client, el, goal, hooks);
    return;
  }
  const start = Number.isFinite(el.volume) ? el.volume : 0;
  const step = (goal - start) / RAMP_STEPS;
  let n = 0;
  const timer = clock.setInterval(() => {
    if (ramps.get(el)?.timer !== timer) return;
    n += 1;
    if (n < RAMP_STEPS) {
      setVolume(el, start + n * step);
      return;
    }
    clock.clearInterval(timer);
    ramps.delete(el);
    finish(client, el, goal, hooks);
  }, duration / RAMP_STEPS);
  ramps.set(el, { timer, hooks });
}
