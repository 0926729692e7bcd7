// The devices of the party slots as the set-up, the lobby cursors and the
// per-slot input read them: the platform's gamepads by index and the phones'
// virtual pads by connection id, both in the standard button order. A phone
// pad has buttons only; a missing button or axis reads as idle.

import type { Client, PartySlot } from '../core/index';
import type { Pad } from './gamepads';
import { virtualPads, type VirtualPad } from './remote-pads';

/** A gamepad as the party reads it; phones have no axes and no rumble. */
export interface PartyPad {
  readonly buttons?: readonly ({ readonly pressed: boolean } | null | undefined)[];
  readonly axes?: readonly number[];
  readonly vibrationActuator?: {
    playEffect(type: string, params: Record<string, number>): Promise<unknown> | unknown;
  } | null;
}

/** The platform's pad list, read once per pass (empty where there is none). */
export function gamepadList(c: Client): readonly (PartyPad | null | undefined)[] {
  try {
    const list = c.env.window.navigator?.getGamepads?.();
    return list ? (Array.from(list) as (Pad | null)[]) : [];
  } catch {
    return [];
  }
}

/** The device of a slot this pass: its gamepad, its phone's pad, or none (the keyboard, the computer, an absent device). */
export function slotDevice(c: Client, slot: PartySlot, pads: readonly (PartyPad | null | undefined)[]): PartyPad | null {
  if (typeof slot.input === 'number') return pads[slot.input] ?? null;
  if (typeof slot.input === 'string' && slot.input !== 'keyboard' && slot.input !== 'ai') {
    return (virtualPads(c).get(slot.input) as VirtualPad | undefined) ?? null;
  }
  return null;
}

export function pressed(pad: PartyPad, btn: number): boolean {
  return pad.buttons?.[btn]?.pressed === true;
}

export function axis(pad: PartyPad, i: number): number {
  const v = pad.axes?.[i];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

export function anyPressed(pad: PartyPad): boolean {
  return (pad.buttons ?? []).some((b) => b?.pressed === true);
}

/** A short rumble where the pad has one; a refusal is dropped. */
export function rumble(pad: PartyPad, ms: number, magnitude: number, startDelay?: number): void {
  const act = pad.vibrationActuator;
  if (!act || typeof act.playEffect !== 'function') return;
  const params: Record<string, number> = { duration: ms, weakMagnitude: magnitude, strongMagnitude: magnitude };
  if (startDelay !== undefined) params.startDelay = startDelay;
  try {
    const done = act.playEffect('dual-rumble', params);
    if (done && typeof (done as Promise<unknown>).catch === 'function') (done as Promise<unknown>).catch(() => {});
  } catch {
    // A pad that refuses to rumble still plays.
  }
}

/** The slot the keyboard holds, or -1. */
export function keyboardSlot(c: Client): number {
  return c.partyConfig.findIndex((s) => s.active && s.type === 'human' && s.input === 'keyboard');
}
