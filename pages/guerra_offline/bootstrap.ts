// The endless-war page's start-up: the run is simulated in this page, not on
// the desktop host. The page answers the client's configuration request
// itself, then, once the client runs, forces its start screen and main menu
// away and starts a new run (or resumes the stored one when the page was
// opened to continue it).

import type { Client } from '../../client/core/index';
import { setUpContinueEntry } from '../game/continue-war';

/** What the host's `/game-config` would say; this page asks no host. */
export const PAGE_CONFIG = Object.freeze({ authRequired: false, allowParty: false, allowArcade: true });

const SPACE_PRESSES = 4;
const PRESS_EVERY_MS = 500;
const RUN_START_MS = 600;

type Fetch = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

/** The page's request function with the configuration answered at once, without any traffic. */
export function answeringConfig(fetch: Fetch): Fetch {
  return (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.includes('/game-config')) {
      return Promise.resolve({ json: () => Promise.resolve({ ...PAGE_CONFIG }) } as unknown as Response);
    }
    return fetch(input, init);
  };
}

/** The page was opened to continue the stored run. */
export function continueMode(href: string): boolean {
  try {
    return new URL(href).searchParams.get('continuar') === 'true';
  } catch {
    return false;
  }
}

/** The stored run, or null when there is none or it does not read as a record. */
export function storedRun(storage: Storage): Record<string, unknown> | null {
  let text: string | null;
  try {
    text = storage.getItem('guerraSave');
  } catch {
    return null;
  }
  if (text === null) return null;
  try {
    const rec: unknown = JSON.parse(text);
    return rec && typeof rec === 'object' && !Array.isArray(rec) ? (rec as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The flags the client keeps for a run of this page. */
function markRun(client: Client): void {
  client.isGuerraRun = true;
  client.pageWide.isGuerraRun = true;
  client.isArcadeRun = true;
}

/** Out of sight, out of the pointer's way. */
function putAway(el: HTMLElement | null): void {
  if (!el) return;
  el.style.display = 'none';
  el.style.opacity = '0';
  el.style.pointerEvents = 'none';
}

/** A Space press: the client leaves its start screen on the first one. */
function pressSpace(client: Client): void {
  const { window: win, document: doc } = client.env;
  const KeyEvent = (win as unknown as { KeyboardEvent: typeof KeyboardEvent }).KeyboardEvent;
  doc.dispatchEvent(new KeyEvent('keydown', { key: ' ', code: 'Space', keyCode: 32, bubbles: true } as KeyboardEventInit));
  const start = doc.getElementById('start-screen');
  if (start) {
    start.click();
    putAway(start);
  }
  putAway(doc.getElementById('main-menu'));
}

/** The run of this page: resumed in continue mode with a stored run, else a new one. */
export function startRun(client: Client): void {
  const socket = client.socket;
  if (!socket) return;
  const saved = continueMode(client.env.window.location.href) ? storedRun(client.env.storage) : null;
  if (saved) socket.emit('continueGuerraMode', saved as never);
  else socket.emit('initGuerraMode');
}

/** The steps once the client has started: the filter, the flags, the forced entry and the run. */
export function afterClientLoaded(client: Client): void {
  const { clock, log, storage } = client.env;
  log.log('Cliente cargado. Aplicando aniquilación del menú...');
  const setCRT = client.actions.get('setCRT');
  if (setCRT) {
    let on = false;
    try {
      on = storage.getItem('useCRT') === 'true';
    } catch {
      on = false;
    }
    setCRT(on);
  }
  client.pageWide.isServerHost = true;
  markRun(client);
  let presses = 0;
  const timer = clock.setInterval(() => {
    presses += 1;
    pressSpace(client);
    if (presses >= SPACE_PRESSES) clock.clearInterval(timer);
  }, PRESS_EVERY_MS);
  clock.setTimeout(() => startRun(client), RUN_START_MS);
}

/** The page's own continue entry (its menu never shows): the stored run, to this page's core. */
export function setUpPageContinue(client: Client): void {
  const doc = client.env.document;
  const ready = (): void => setUpContinueEntry(doc, client.env.storage, (saved) => {
    let rec: unknown;
    try {
      rec = JSON.parse(saved);
    } catch {
      return;
    }
    markRun(client);
    client.socket?.emit('continueGuerraMode', rec as never);
  });
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', ready, { once: true });
  else ready();
}
