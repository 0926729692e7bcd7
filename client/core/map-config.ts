// The arena the host has chosen (`mapConfig`): its map type and background
// for the renderer (whose pictures are made ready now), and the vote screen goes. A change during play (the
// endless war's scene changes) also washes the window white for a moment.
// The music this event names is the sound's to follow.

import { hideId } from './dom';
import type { Client } from './state';

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** A background key: a small whole number, or a short name (the catalogue's keys). */
function backgroundKey(v: unknown): number | string | undefined {
  if (typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < 1000) return v;
  if (typeof v === 'string' && /^[a-z0-9_]{1,32}$/i.test(v)) return v;
  return undefined;
}

/** The white wash over a scene change: half opaque at once, then fading out over two seconds. */
function washWhite(client: Client): void {
  const { document, clock } = client.env;
  const layer = document.createElement('div');
  layer.style.cssText = 'position:fixed;inset:0;background:#fff;opacity:0.5;z-index:1999;pointer-events:none;transition:opacity 2s;';
  document.body.append(layer);
  clock.setTimeout(() => {
    layer.style.opacity = '0';
    clock.setTimeout(() => layer.remove(), 2000);
  }, 100);
}

/** The stage's frames are asked for and decoded now, during the countdown, before the fight draws them. */
function prepareBackground(client: Client, key: number | string): void {
  const entry = client.bgImages.get(key) ?? client.bgImages.get(typeof key === 'number' ? String(key) : Number(key));
  if (entry) void client.pictures.prepare(Array.isArray(entry) ? entry : [entry]);
}

export function onMapConfig(client: Client, payload: unknown): void {
  if (!isRecord(payload)) return;
  const type = payload.type;
  if (typeof type !== 'number' || !Number.isInteger(type)) return;
  if (payload.transition === true) washWhite(client);
  client.currentMapType = type;
  client.currentVisualBg = backgroundKey(payload.visualBg) ?? type;
  prepareBackground(client, client.currentVisualBg);
  hideId(client, 'vote-screen');
}
