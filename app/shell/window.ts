// The shell's one window: Chromium in app mode (no tabs, no menu), 1280 × 720
// and then full screen, on a profile of its own so page storage lasts between
// runs. It carries the message channel both ways and tells the shell when it
// is gone.

import { chromium, type BrowserContext, type Page, type Request } from 'playwright-core';
import type { Clock } from '../../simulation/index';
import { chromiumLaunchBase } from './chromium';
import { deliveryExpression, PAGE_BRIDGE_SCRIPT, SEND_BINDING } from './page-bridge';
import { createPageLoader, type PageLoader } from './page-loader';
import { WINDOW_TITLE } from './settings';

export const WINDOW_WIDTH = 1280;
export const WINDOW_HEIGHT = 720;

/** The window's own switches, beside the closed-network ones. */
export function windowSwitches(headless: boolean): string[] {
  const blank = `data:text/html,${encodeURIComponent(`<title>${WINDOW_TITLE}</title><body style="background:#000"></body>`)}`;
  return [
    `--app=${blank}`,
    `--window-size=${WINDOW_WIDTH},${WINDOW_HEIGHT}`,
    // Headless has no screen to fill.
    ...(headless ? [] : ['--start-fullscreen']),
    // Graphics: the processor even where the engine lists it as unsupported, rasterising on it, 3-D canvas.
    '--ignore-gpu-blocklist',
    '--enable-gpu-rasterization',
    '--enable-webgl',
    // The page's script heap.
    '--js-flags=--max-old-space-size=4096',
    // Sound and video start without a gesture; timers and frames keep their rate in the background.
    '--autoplay-policy=no-user-gesture-required',
    '--disable-background-timer-throttling',
    '--disable-renderer-backgrounding',
    '--disable-backgrounding-occluded-windows',
  ];
}

export interface WindowOptions {
  /** The host's page as the shell knows it now (its port can change once the host listens). */
  url: () => string;
  profileDir: string;
  headless: boolean;
  clock: Clock;
  log(...a: unknown[]): void;
  /** A message from the window's page; `reply` answers that page. */
  onMessage(name: unknown, reply: (name: string, payload: unknown) => void): void;
  /** The window is gone (closed by the user, or Chromium ended). */
  onClosed(): void;
}

export interface ShellWindow {
  readonly page: Page;
  readonly loader: PageLoader;
  readonly closed: boolean;
  /** Delivers a message to the window's page; dropped while the window is gone or between pages. */
  send(name: string, payload: unknown): Promise<void>;
  close(): Promise<void>;
}

const IGNORED_FAILURE = /ERR_ABORTED|interrupted by another navigation/i;

export async function openWindow(opts: WindowOptions): Promise<ShellWindow> {
  const { url, log } = opts;
  const base = chromiumLaunchBase(windowSwitches(opts.headless));
  const context: BrowserContext = await chromium.launchPersistentContext(opts.profileDir, {
    ...base,
    headless: opts.headless,
    // The window's own size, not an emulated one.
    viewport: null,
    // No "controlled by automation" bar, and no start page beside the app window.
    ignoreDefaultArgs: ['--enable-automation', 'about:blank'],
    // The shell quits on these itself, installing a verified update first.
    handleSIGINT: false,
    handleSIGTERM: false,
  });
  let closed = false;
  let loader: PageLoader | null = null;
  const gone = (): void => {
    if (closed) return;
    closed = true;
    loader?.stop();
    opts.onClosed();
  };
  context.on('close', gone);

  await context.addInitScript({ content: PAGE_BRIDGE_SCRIPT });
  await context.exposeBinding(SEND_BINDING, (source, name: unknown) => {
    // Only the window's own page, on the host's origin, reaches the shell.
    if (source.page !== page || source.frame !== page.mainFrame()) return;
    let from: string;
    try {
      from = new URL(source.frame.url()).origin;
    } catch {
      return;
    }
    if (from !== new URL(url()).origin) return;
    opts.onMessage(name, (reply, payload) => void deliver(source.page, reply, payload));
  });

  const page = context.pages()[0] ?? (await context.newPage());
  // Closing the window ends the application, as closing the last window does.
  page.on('close', () => {
    if (context.pages().length === 0) gone();
  });

  const pageLoader = createPageLoader({
    clock: opts.clock,
    url,
    load: async (target) => {
      try {
        await page.goto(target, { waitUntil: 'commit', timeout: 0 });
      } catch (err) {
        if (!IGNORED_FAILURE.test(String((err as Error)?.message ?? err))) throw err;
      }
    },
    log,
  });
  loader = pageLoader;
  // Loads the page itself starts (the intro leading on to the game page) count as well.
  page.on('requestfailed', (req: Request) => {
    if (!req.isNavigationRequest() || req.frame() !== page.mainFrame()) return;
    const reason = req.failure()?.errorText ?? 'error';
    if (!IGNORED_FAILURE.test(reason)) pageLoader.failed(reason);
  });

  async function deliver(target: Page, name: string, payload: unknown): Promise<void> {
    if (closed || target.isClosed()) return;
    try {
      await target.evaluate(deliveryExpression(name, payload));
    } catch {
      // The page was between documents: the message is lost, as any message to a page that is loading.
    }
  }

  pageLoader.start();
  return {
    page,
    loader: pageLoader,
    get closed() {
      return closed;
    },
    send: (name, payload) => deliver(page, name, payload),
    async close() {
      pageLoader.stop();
      if (!closed) await context.close().catch(() => {});
    },
  };
}
