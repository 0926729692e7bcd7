// The first load of the game page and the offline page in Chromium, each in
// a fresh profile (nothing cached, no worker yet) at 1280×720 without
// throttling: the bytes the page's own requests brought (headers included,
// as the network counted them), split into text (pages, scripts, style
// sheets, JSON, SVG) and the rest, and how many text files over 1 KB came
// uncompressed; the time until the main menu answers a key; and the
// browser's own long-task entries until then (their total, the longest, and
// the total blocking time: what each one ran past 50 ms). The game page is
// entered the way a player does, with the space bar once its start prompt
// blinks; the offline page enters its menu by itself. What the offline
// page's worker fetches for its cache runs apart from the page and is not
// counted. One more traced load of each page shows what its main thread did
// (`main-thread.ts`).

import type { Browser, CDPSession, Page } from 'playwright-core';
import { summariseTrace, TRACE_CATEGORIES, type MainThreadSummary } from './main-thread';

export interface LoadPage {
  path: string;
  /** The key that passes its start screen, if it has one. */
  startKey: string | null;
}

export const LOAD_PAGES: readonly LoadPage[] = [
  { path: '/game', startKey: 'Space' },
  { path: '/index_offline.html', startKey: null },
];

export interface LoadRun {
  textBytes: number;
  otherBytes: number;
  /** Text responses over 1 KB that came without a content encoding. */
  plainText: number;
  requests: number;
  /** From the start of the navigation until the frame after the menu handled a key. */
  answerMs: number;
  longTasks: number;
  longTotalMs: number;
  longestMs: number;
  blockingMs: number;
}

/** Text is what compression is for: pages, scripts, style sheets, JSON, SVG. */
const TEXT_TYPE = /^(text\/|application\/(javascript|x-javascript|json|manifest\+json|xml)|image\/svg\+xml)/;

interface Transfer {
  text: boolean;
  encoded: boolean;
  decoded: number;
  bytes: number;
  done: boolean;
}

/** Counts the page's own requests from the network's events. */
async function watchTransfers(cdp: CDPSession) {
  const all = new Map<string, Transfer>();
  const entry = (id: string) => {
    let t = all.get(id);
    if (!t) all.set(id, (t = { text: false, encoded: false, decoded: 0, bytes: 0, done: false }));
    return t;
  };
  cdp.on('Network.requestWillBeSent', (e) => void entry(e.requestId));
  cdp.on('Network.responseReceived', (e) => {
    const t = entry(e.requestId);
    const headers = Object.fromEntries(Object.entries(e.response.headers).map(([k, v]) => [k.toLowerCase(), v]));
    t.text = TEXT_TYPE.test(e.response.mimeType);
    t.encoded = !!headers['content-encoding'] && headers['content-encoding'] !== 'identity';
  });
  cdp.on('Network.dataReceived', (e) => void (entry(e.requestId).decoded += e.dataLength));
  cdp.on('Network.loadingFinished', (e) => {
    const t = entry(e.requestId);
    t.bytes = e.encodedDataLength;
    t.done = true;
  });
  cdp.on('Network.loadingFailed', (e) => void (entry(e.requestId).done = true));
  await cdp.send('Network.enable');
  return {
    /** The requests started so far, once they have finished (or after `ms`, those that have). */
    async settle(ms = 5000): Promise<Pick<LoadRun, 'textBytes' | 'otherBytes' | 'plainText' | 'requests'>> {
      const started = [...all.values()];
      const end = Date.now() + ms;
      while (started.some((t) => !t.done) && Date.now() < end) await new Promise((r) => setTimeout(r, 50));
      const done = started.filter((t) => t.done);
      const sum = (list: Transfer[]) => list.reduce((n, t) => n + t.bytes, 0);
      return {
        textBytes: sum(done.filter((t) => t.text)),
        otherBytes: sum(done.filter((t) => !t.text)),
        plainText: done.filter((t) => t.text && !t.encoded && t.decoded > 1024).length,
        requests: done.length,
      };
    },
  };
}

interface Probe {
  answeredAt: number | null;
  long: [number, number][];
}

/** Runs in the page before its own scripts: records long tasks, and the frame after the first key the shown menu gets. */
function installProbe(): void {
  const probe: Probe = { answeredAt: null, long: [] };
  (window as unknown as { pageLoadProbe: Probe }).pageLoadProbe = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.long.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('keydown', () => {
    const menu = document.getElementById('main-menu');
    if (probe.answeredAt !== null || !menu || getComputedStyle(menu).display === 'none') return;
    requestAnimationFrame(() => {
      probe.answeredAt ??= performance.now();
    });
  }, true);
}

/** Opens the page, passes its start screen, waits for the menu and presses a key in it. */
async function reachMenu(page: Page, url: string, target: LoadPage): Promise<Probe> {
  await page.goto(url + target.path, { waitUntil: 'commit' });
  if (target.startKey) {
    await page.waitForFunction(() => document.querySelector('.start-prompt')?.classList.contains('active'), null, { polling: 'raf', timeout: 60_000 });
    await page.keyboard.press(target.startKey);
  }
  await page.waitForFunction(() => document.getElementById('main-menu')?.style.display === 'flex', null, { polling: 'raf', timeout: 60_000 });
  await page.keyboard.press('ArrowDown');
  const handle = await page.waitForFunction(() => {
    const p = (window as unknown as { pageLoadProbe: Probe }).pageLoadProbe;
    return p.answeredAt !== null && p;
  }, null, { polling: 'raf', timeout: 60_000 });
  return (await handle.jsonValue()) as Probe;
}

/** One first load in a fresh profile; with `trace`, what the main thread did until the menu answered. */
export async function loadOnce(browser: Browser, url: string, target: LoadPage, trace = false): Promise<{ run: LoadRun; mainThread?: MainThreadSummary }> {
  const ctx = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  try {
    const page = await ctx.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.addInitScript(installProbe);
    const transfers = await watchTransfers(await ctx.newCDPSession(page));
    if (trace) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    const probe = await reachMenu(page, url, target);
    const traced = trace ? await browser.stopTracing() : null;
    const bytes = await transfers.settle();
    if (errors.length) throw new Error(`${target.path} failed while loading: ${errors[0]}`);
    const long = probe.long.filter(([start]) => start < probe.answeredAt!).map(([, d]) => d);
    const run: LoadRun = {
      ...bytes,
      answerMs: probe.answeredAt!,
      longTasks: long.length,
      longTotalMs: long.reduce((a, b) => a + b, 0),
      longestMs: long.length ? Math.max(...long) : 0,
      blockingMs: long.reduce((a, d) => a + Math.max(0, d - 50), 0),
    };
    return { run, ...(traced ? { mainThread: await summariseTrace(traced, url) } : {}) };
  } finally {
    await ctx.close();
  }
}

export interface PageLoadRow {
  path: string;
  runs: LoadRun[];
  /** The median of each figure over the runs. */
  median: LoadRun;
  mainThread?: MainThreadSummary;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

function medianRun(runs: LoadRun[]): LoadRun {
  const keys = Object.keys(runs[0]!) as (keyof LoadRun)[];
  return Object.fromEntries(keys.map((k) => [k, median(runs.map((r) => r[k]))])) as unknown as LoadRun;
}

/** `runs` first loads of each page, taking turns, then one traced load of each. */
export async function benchPageLoads(browser: Browser, url: string, { runs = 3, trace = true } = {}): Promise<PageLoadRow[]> {
  const rows = LOAD_PAGES.map((p) => ({ path: p.path, runs: [] as LoadRun[] }));
  for (let i = 0; i < runs; i++) {
    for (const [k, p] of LOAD_PAGES.entries()) rows[k]!.runs.push((await loadOnce(browser, url, p)).run);
  }
  const out: PageLoadRow[] = [];
  for (const [k, p] of LOAD_PAGES.entries()) {
    const traced = trace ? (await loadOnce(browser, url, p, true)).mainThread : undefined;
    out.push({ ...rows[k]!, median: medianRun(rows[k]!.runs), ...(traced ? { mainThread: traced } : {}) });
  }
  return out;
}
