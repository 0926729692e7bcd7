// Phones used as pads: the host relays each phone's button changes to the host
// machine's page, which keeps one virtual pad per phone (buttons only, no
// axes). The party set-up gives a phone a slot, and the party lobby and the
// party input read its pad like a gamepad. A phone that leaves gives up its
// slot (see `releaseSlotDevice`); its fighter stays in a running match.

import type { Client, ViewModule } from '../core/index';

export interface VirtualPad {
  /** By standard button number; only the buttons the phone has reported. */
  buttons: ({ pressed: boolean } | undefined)[];
}

/** Any connection can send pad events: the page keeps this many phones at most. */
export const MAX_VIRTUAL_PADS = 16;
/** Standard-mapping button numbers. */
const MAX_BUTTON = 16;
const MAX_ID = 64;

/** The phones' pads, in the order they first reported. */
export function virtualPads(c: Client): Map<string, VirtualPad> {
  return c.remoteControllerStates as Map<string, VirtualPad>;
}

function padId(v: unknown): string | null {
  return typeof v === 'string' && v.length > 0 && v.length <= MAX_ID ? v : null;
}

const onRemoteControllerInput = (c: Client, payload: unknown): void => {
  if (!payload || typeof payload !== 'object') return;
  const { id: rawId, btn, pressed } = payload as { id?: unknown; btn?: unknown; pressed?: unknown };
  const id = padId(rawId);
  if (id === null || typeof btn !== 'number' || !Number.isInteger(btn) || btn < 0 || btn > MAX_BUTTON) return;
  if (typeof pressed !== 'boolean') return;
  const pads = virtualPads(c);
  let pad = pads.get(id);
  if (!pad) {
    if (pads.size >= MAX_VIRTUAL_PADS) return;
    pad = { buttons: [] };
    pads.set(id, pad);
    c.env.log.log('📱 Nuevo Mando Móvil detectado:', id);
    c.services.sound.playSfx(c, 'burst_ready');
  }
  pad.buttons[btn] = { pressed };
};

const onRemoteDisconnect = (c: Client, payload: unknown): void => {
  const id = padId(payload);
  if (id === null) return;
  const pads = virtualPads(c);
  if (!pads.has(id)) return;
  c.env.log.log('📱 Celular desconectado:', id);
  pads.delete(id);
  // The party set-up decides what a slot loses with its device, screen by screen.
  const release = c.actions.get('releaseSlotDevice') ?? c.actions.get('removePartySlot');
  c.partyConfig.forEach((slot, k) => {
    if (slot.active && slot.input === id) release?.(k);
  });
};

export const remotePadsModule: ViewModule = {
  name: 'remotePads',
  startup: [
    { phase: 'afterLobbyEvents', on: 'remoteControllerInput', run: onRemoteControllerInput },
    { phase: 'afterLobbyEvents', on: 'remoteDisconnect', run: onRemoteDisconnect },
  ],
};
