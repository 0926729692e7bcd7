// What the browser tests of the phone layout and of the input read off a
// page: the events the page sends to the host (off the wire), the boxes of
// its visible controls against the window, icons drawn from font glyphs, and
// held touches.

import type { CDPSession, Page } from 'playwright-core';
import type { World } from '../../simulation/index';
import { until } from './waits';

export interface Sent {
  name: string;
  payload: unknown;
}

/** Every event the page sends the host, as the host receives it (socket.io frames on the page's web socket). */
export function recordSent(page: Page): Sent[] {
  const sent: Sent[] = [];
  // socket.io: "4" (message) "2" (event), then the JSON list [name, payload].
  const take = (text: string) => {
    if (!text.startsWith('42')) return;
    try {
      const [name, payload] = JSON.parse(text.slice(2)) as [string, unknown];
      sent.push({ name, payload });
    } catch { /* not an event */ }
  };
  page.on('websocket', (ws) => {
    ws.on('framesent', (f) => take(String(f.payload)));
  });
  // Before the upgrade to a websocket (slow on a busy machine) events go out
  // as long-polling posts, several packets to a body apart by a record separator.
  page.on('request', (req) => {
    if (req.method() !== 'POST' || !req.url().includes('/socket.io/')) return;
    for (const packet of (req.postData() ?? '').split('\x1e')) take(packet);
  });
  return sent;
}

export interface Box {
  what: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface LayoutReport {
  /** Boxes (or their text) that do not lie wholly inside the window. */
  cutOff: string[];
  /** Controls smaller than 44 px on a side. */
  small: string[];
  /** Visible text that holds a pictograph or symbol a phone's fonts may lack. */
  glyphs: string[];
  boxes: Box[];
}

/**
 * Checks the visible elements matching `whole` (each must lie inside the
 * window, its text inside its box) and `targets` (each also at least 44 px
 * on both sides); `glyphs` is the text of everything visible on the page.
 */
export async function layout(page: Page, whole: string[], targets: string[]): Promise<LayoutReport> {
  return page.evaluate(([whole, targets]) => {
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const visible = (el: Element) => {
      // Inside a hidden screen an element has no boxes at all.
      if (el.getClientRects().length === 0) return false;
      const st = getComputedStyle(el);
      if (st.visibility === 'hidden') return false;
      for (let e: Element | null = el; e; e = e.parentElement) if (Number(getComputedStyle(e).opacity) === 0) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    };
    const name = (el: Element) => `${el.tagName.toLowerCase()}${el.id ? '#' + el.id : ''}${el.className && typeof el.className === 'string' ? '.' + el.className.split(' ')[0] : ''} "${(el.textContent ?? '').trim().slice(0, 24)}"`;
    const report = { cutOff: [] as string[], small: [] as string[], glyphs: [] as string[], boxes: [] as { what: string; x: number; y: number; w: number; h: number }[] };
    const check = (sel: string, target: boolean) => {
      for (const el of Array.from(document.querySelectorAll(sel))) {
        if (!visible(el)) continue;
        const r = el.getBoundingClientRect();
        const what = name(el);
        report.boxes.push({ what, x: Math.round(r.left), y: Math.round(r.top), w: Math.round(r.width), h: Math.round(r.height) });
        // What of the box shows: the window and every clipping (scrolling) ancestor cut it.
        let [l, t, rr, b] = [Math.max(r.left, 0), Math.max(r.top, 0), Math.min(r.right, vw), Math.min(r.bottom, vh)];
        for (let a = el.parentElement; a; a = a.parentElement) {
          const st = getComputedStyle(a);
          if (st.overflowX === 'visible' && st.overflowY === 'visible') continue;
          const ar = a.getBoundingClientRect();
          [l, t, rr, b] = [Math.max(l, ar.left), Math.max(t, ar.top), Math.min(rr, ar.right), Math.min(b, ar.bottom)];
        }
        const [sw, sh] = [Math.max(0, rr - l), Math.max(0, b - t)];
        if (sw < r.width - 1 || sh < r.height - 1) {
          report.cutOff.push(`${what}: ${Math.round(sw)}x${Math.round(sh)} of its ${Math.round(r.width)}x${Math.round(r.height)} at ${Math.round(r.left)},${Math.round(r.top)} shows`);
        }
        // Text wider or taller than its own box spills out of it (a title cut by the window or its neighbours).
        const h = el as HTMLElement;
        // A pulsing child grows past its parent by design: such parents are measured by their children alone.
        const pulsing = h.getAnimations({ subtree: true }).some((a) => (a.effect as KeyframeEffect | null)?.target !== h);
        if (!pulsing && getComputedStyle(h).overflow === 'visible' && (h.scrollWidth > h.clientWidth + 2 || h.scrollHeight > h.clientHeight + 2) && h.clientWidth > 0) {
          report.cutOff.push(`${what}: its content (${h.scrollWidth}x${h.scrollHeight}) spills out of its box (${h.clientWidth}x${h.clientHeight})`);
        }
        if (target && (sw < 44 || sh < 44)) report.small.push(`${what} ${Math.round(sw)}x${Math.round(sh)}`);
      }
    };
    for (const sel of whole) check(sel, false);
    for (const sel of targets) check(sel, true);
    // Arrows, technical signs, shapes, dingbats, stars and every pictograph (emoji).
    const risky = /[\u2190-\u21FF\u2300-\u23FF\u25A0-\u27BF\u2B00-\u2BFF]|\p{Extended_Pictographic}/u;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent ?? '';
      const parent = n.parentElement;
      if (!parent || !risky.test(text) || parent.closest('script, style')) continue;
      if (visible(parent)) report.glyphs.push(`${name(parent)}: ${text.trim()}`);
    }
    return report;
  }, [whole, targets] as const);
}

/** Pairs of the named boxes that overlap. */
export function overlaps(boxes: Box[]): string[] {
  const out: string[] = [];
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i]!;
      const b = boxes[j]!;
      if (a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h) out.push(`${a.what} / ${b.what}`);
    }
  }
  return out;
}

/**
 * The computer opponent stands still (no button held): a test of the page's
 * own controls must not have its guard, punch or charge met by a fighting bot.
 */
export function standStillBots(world: World): void {
  world.hooks.botStep = (_w, p) => {
    if (p.isBot) p.inputs = { left: false, right: false, up: false, defense: false };
  };
}

/** A finger held on an element until `release` is called: real touch events, as a phone sends them. */
export async function holdTouch(page: Page, cdp: CDPSession, selector: string): Promise<{ release(): Promise<void> }> {
  // The bar may be rebuilt under the finger's aim (a refresh hides and rebuilds
  // it): aim at the button once it stands on the screen again.
  const target = page.locator(selector);
  const box = await until(`${selector} on the screen`, async () => {
    await target.waitFor({ state: 'visible', timeout: 5000 });
    return target.boundingBox();
  }, (b) => b !== null, 5000).catch(() => null);
  if (!box) throw new Error(`${selector} is not on the screen`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  return {
    release: async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
  };
}
