// The offline page's own small scripts around the client: the continue-war
// entry that resumes the stored run in this page's core, the start at load
// (no key press needed), the online-only entry, the game-pad flag and the
// loop that decides every 200 ms whether the touch pad shows.

import { enterGame, type Client } from '../../client/core/index';
import { toggleTouchControls } from '../../client/input/index';
import { setUpContinueEntry } from '../game/continue-war';

/** The page that the online entry opens. */
export const ONLINE_PAGE = 'index_multiplayer.html';
export const TOUCH_LOOP_MS = 200;

const hasDisplayNone = (el: HTMLElement | null): boolean => !!el && el.style.display === 'none';
/** A screen counts as visible unless its own display setting is "none". */
const visible = (el: HTMLElement | null): boolean => !!el && !hasDisplayNone(el);

/** When the document has been parsed (at once when it already is). */
export function whenParsed(doc: Document, fn: () => void): void {
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', fn, { once: true });
  else fn();
}

/** When the page has loaded (at once when it already has). */
export function whenLoaded(win: Window, doc: Document, fn: () => void): void {
  if (doc.readyState === 'complete') fn();
  else win.addEventListener('load', fn, { once: true });
}

/** CONTINUAR GUERRA: the stored run goes to this page's own core; nothing is navigated. */
export function setUpOfflineContinue(c: Client): void {
  setUpContinueEntry(c.env.document, c.env.storage, (saved) => {
    let rec: unknown;
    try {
      rec = JSON.parse(saved);
    } catch {
      return;
    }
    c.pageWide.isGuerraRun = true;
    c.isArcadeRun = true;
    c.socket?.emit('continueGuerraMode', rec as never);
  });
}

/** At load: straight into the loading screen, no battle entry, and the page in pad mode until the loop decides. */
export function startAtLoad(c: Client): void {
  enterGame(c);
  const battle = c.env.document.getElementById('btn-battle');
  if (battle) battle.style.display = 'none';
  toggleTouchControls(c.env.document, false);
}

/** The main-menu entry that opens the peer-to-peer page. */
export function onlineEntry(doc: Document): HTMLElement | null {
  const menu = doc.getElementById('main-menu');
  return menu?.querySelector<HTMLElement>(`[data-href="${ONLINE_PAGE}"]`) ?? null;
}

/** The online entry shows only while the browser reports a network, decided now and at every change. */
export function followNetwork(win: Window, doc: Document): void {
  const entry = onlineEntry(doc);
  if (!entry) return;
  const decide = () => {
    entry.style.display = win.navigator.onLine ? 'block' : 'none';
  };
  decide();
  win.addEventListener('online', decide);
  win.addEventListener('offline', decide);
}

/** One flag for every pad: the last connect or disconnect decides it. */
export interface PadFlag {
  readonly connected: boolean;
}

export function watchGamepads(win: Window, log: Client['env']['log']): PadFlag {
  const flag = { connected: false };
  win.addEventListener('gamepadconnected', (e) => {
    flag.connected = true;
    log.log('🎮 Gamepad conectado:', (e as GamepadEvent).gamepad?.id);
  });
  win.addEventListener('gamepaddisconnected', (e) => {
    flag.connected = false;
    log.log('❌ Gamepad desconectado:', (e as GamepadEvent).gamepad?.id);
  });
  return flag;
}

/** Whether the device offers touch input. */
export function touchDevice(win: Window): boolean {
  return 'ontouchstart' in win || (win.navigator?.maxTouchPoints ?? 0) > 0;
}

export type TouchVerdict = 'none' | 'hide' | 'show';

/** What the touch loop does now, in the order the screens are looked at. */
export function touchVerdict(doc: Document, touch: boolean, padConnected: boolean): TouchVerdict {
  if (!doc.getElementById('mobile-controls')) return 'none';
  if (!touch) return 'hide';
  const shown = (id: string) => visible(doc.getElementById(id));
  if (shown('controls-config-overlay')) return 'show';
  if (shown('main-menu') || shown('lobby') || shown('start-screen')) return 'hide';
  if (padConnected) return 'hide';
  return 'show';
}

/**
 * Every 200 ms for the life of the page: the touch pad follows the screen in
 * front and the pad flag; on a device without touch it stays hidden.
 */
export function runTouchLoop(c: Client, pads: PadFlag): void {
  const { document: doc, window: win, clock } = c.env;
  const touch = touchDevice(win);
  clock.setInterval(() => {
    const verdict = touchVerdict(doc, touch, pads.connected);
    const controls = doc.getElementById('mobile-controls');
    if (verdict === 'none' || !controls) return;
    // Written every run: whatever else showed or hid the pad, this decision stands.
    controls.style.display = verdict === 'show' ? 'block' : 'none';
  }, TOUCH_LOOP_MS);
}
