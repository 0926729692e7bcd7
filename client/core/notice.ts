// A short notice in the message box, above the menu and the fight, that goes
// by itself after a few seconds. It never waits for the player: the page's
// frames, timers and channel run on while it shows (a browser message box
// would stop them all until it is clicked away).

import { showGameMessageNodes, hideGameMessage } from './game-message';
import type { Client } from './state';

/** Above the main menu, below the login and the overlays. */
const NOTICE_LEVEL = '9000';
const NOTICE_MS = 2500;

/** `title` large and `line` (when given) smaller under it, as text, for a few seconds. */
export function showNotice(client: Client, title: string, line?: string): void {
  const { document, clock } = client.env;
  // A panel of its own, so the lines read over the menu's buttons at any window width.
  const panel = document.createElement('div');
  panel.style.cssText = 'display:inline-block;max-width:90vw;box-sizing:border-box;padding:14px 24px;'
    + 'background:rgba(0,0,0,0.88);border:2px solid gold;border-radius:12px;white-space:normal;';
  const head = document.createElement('div');
  head.textContent = title;
  head.style.fontSize = 'min(0.6em, 9vw)';
  head.style.textShadow = '0 0 16px gold';
  panel.append(head);
  if (line !== undefined) {
    const sub = document.createElement('div');
    sub.textContent = line;
    sub.style.fontSize = 'min(0.3em, 4.5vw)';
    sub.style.letterSpacing = '1px';
    sub.style.color = 'white';
    sub.style.textShadow = 'none';
    sub.style.marginTop = '8px';
    panel.append(sub);
  }
  showGameMessageNodes(client, [panel], 'gold');
  const box = client.el.gameMsg;
  if (box) box.style.zIndex = NOTICE_LEVEL;
  if (client.gameMsgTimeout !== null) clock.clearTimeout(client.gameMsgTimeout);
  client.gameMsgTimeout = clock.setTimeout(() => {
    client.gameMsgTimeout = null;
    hideGameMessage(client);
  }, NOTICE_MS);
}
