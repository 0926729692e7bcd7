// The big message box `game-message`: one box shared by the countdown digits,
// the state texts, the big host messages and the disconnection banner. Every
// write goes through here, so the box's look is reset each time and the page
// knows whether the banner is what it shows.

import type { Client } from './state';

const BANNER_LEVEL = '10000';

function box(client: Client): HTMLElement | null {
  return client.el.gameMsg;
}

function reset(el: HTMLElement): void {
  el.style.color = '';
  el.style.textShadow = '';
  el.style.zIndex = '';
  el.style.fontSize = '';
}

/** Shows `text` (as text) in the box, in `color` when given. */
export function showGameMessage(client: Client, text: string, color?: string): void {
  const el = box(client);
  client.disconnectBannerShown = false;
  if (!el) return;
  reset(el);
  el.replaceChildren(client.env.document.createTextNode(text));
  if (color) el.style.color = color;
  el.style.display = 'block';
}

/** Shows prepared nodes (the two lines of a big message). */
export function showGameMessageNodes(client: Client, nodes: Node[], color: string): void {
  const el = box(client);
  client.disconnectBannerShown = false;
  if (!el) return;
  reset(el);
  el.replaceChildren(...nodes);
  el.style.color = color;
  el.style.display = 'block';
}

export function hideGameMessage(client: Client): void {
  const el = box(client);
  client.disconnectBannerShown = false;
  if (!el) return;
  el.style.display = 'none';
}

/** The banner of a lost connection; `why`, when the host said why it closed it. */
export function showDisconnectBanner(client: Client, why?: string): void {
  const el = box(client);
  if (!el) return;
  reset(el);
  el.replaceChildren(client.env.document.createTextNode(why ?? '⚠️ SERVIDOR DESCONECTADO ⚠️'));
  el.style.color = 'red';
  el.style.textShadow = '0 0 10px black';
  el.style.zIndex = BANNER_LEVEL;
  // The banner is a long line: smaller than a countdown digit so it fits the window.
  el.style.fontSize = '52px';
  el.style.display = 'block';
  client.disconnectBannerShown = true;
}

/** On reconnection: the banner goes away, unless another message has replaced it meanwhile. */
export function clearDisconnectBanner(client: Client): void {
  if (!client.disconnectBannerShown) return;
  const el = box(client);
  client.disconnectBannerShown = false;
  if (!el) return;
  reset(el);
  el.style.display = 'none';
}
