// What a page's main thread did during a traced load, from Chromium's trace:
// how long it was busy (its outermost tasks), that time split by kind of
// work (each trace event's own time, an event of no known kind counting as
// its parent's), the script time by script address, the work of no known
// kind by event name, and the sampled JavaScript time by the source file it
// came from (through the bundle's source map, where the host serves one).

import { SourceMap } from 'node:module';

export const TRACE_CATEGORIES = [
  'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'v8.execute', 'blink', 'loading', 'toplevel',
  'disabled-by-default-v8.cpu_profiler',
];

/** Kinds of main-thread work, by trace event name. */
const KINDS: readonly (readonly [string, RegExp])[] = [
  ['guion', /^(EvaluateScript|v8\.evaluateModule|FunctionCall|TimerFire|FireIdleCallback|FireAnimationFrame|RunMicrotasks|V8\.Execute|v8\.run|v8\.callFunction|EventDispatch|XHRReadyStateChange|XHRLoad)$/],
  ['compilación', /^(v8\.compile|v8\.compileModule|v8\.parseOnBackground|v8\.produceCache|v8\.produceModuleCache|V8\.CompileCode|CacheScript)$/],
  ['estilo y maquetación', /^(ScheduleStyleRecalculation|UpdateLayoutTree|RecalculateStyles|InvalidateLayout|Layout)$/],
  ['pintado', /^(Paint|PaintImage|PrePaint|Layerize|UpdateLayer|UpdateLayerTree|CompositeLayers|Commit|HitTest|Animation)$/],
  ['imágenes', /^(Decode Image|Decode LazyPixelRef|Draw LazyPixelRef|ImageDecodeTask|Resize Image)$/],
  ['HTML y CSS', /^(ParseHTML|ParseAuthorStyleSheet)$/],
  ['basura', /GC|Sweep|GarbageCollect/],
];
const SCRIPT_KINDS = new Set(['guion', 'compilación']);
const OTHER = 'otros';

export interface MainThreadSummary {
  busyMs: number;
  /** Each list dearest first. */
  kinds: [string, number][];
  scripts: [string, number][];
  others: [string, number][];
  sources: [string, number][];
  /** Sampled time outside JavaScript (the browser's own work) and in its garbage collector. */
  nativeMs: number;
  gcMs: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  id?: string;
  args?: { name?: string; data?: Record<string, unknown> & { url?: string } };
}

interface Open {
  name: string;
  dur: number;
  end: number;
  kind: string | null;
  url: string | null;
  children: number;
}

const kindOf = (name: string): string | null => KINDS.find(([, re]) => re.test(name))?.[0] ?? null;

function add(to: Map<string, number>, key: string, ms: number): void {
  to.set(key, (to.get(key) ?? 0) + ms);
}

const dearest = (m: Map<string, number>, n = 8): [string, number][] => [...m].filter(([, v]) => v >= 1).sort((a, b) => b[1] - a[1]).slice(0, n);

/** The page's main thread: the renderer main thread that ran the longest. */
function mainThread(events: TraceEvent[]): { pid: number; tid: number } {
  const renderer = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const work = new Map<string, number>();
  for (const e of events) if (e.ph === 'X' && e.name === 'RunTask' && renderer.has(`${e.pid}:${e.tid}`)) add(work, `${e.pid}:${e.tid}`, e.dur ?? 0);
  const [best] = dearest(work, 1);
  if (!best) throw new Error('the trace has no renderer main thread');
  const [pid, tid] = best[0].split(':').map(Number);
  return { pid: pid!, tid: tid! };
}

/** An address of the host as its path alone, for reading. */
function shortUrl(url: string, base: string): string {
  if (!url.startsWith(base)) return url;
  const u = new URL(url);
  return u.pathname;
}

/** Busy time, own time by kind, script time by address and unknown work by name. */
function taskTimes(events: TraceEvent[], base: string): Pick<MainThreadSummary, 'busyMs' | 'kinds' | 'scripts' | 'others'> {
  events.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const kinds = new Map<string, number>();
  const scripts = new Map<string, number>();
  const others = new Map<string, number>();
  const open: Open[] = [];
  let busy = 0;
  const close = (f: Open) => {
    const own = Math.max(0, f.dur - f.children) / 1000;
    add(kinds, f.kind ?? OTHER, own);
    if (f.kind === null) add(others, f.name, own);
    if (f.kind && SCRIPT_KINDS.has(f.kind) && f.url) add(scripts, shortUrl(f.url, base), own);
  };
  for (const e of events) {
    const dur = e.dur ?? 0;
    while (open.length && open[open.length - 1]!.end <= e.ts) close(open.pop()!);
    const parent = open[open.length - 1];
    if (parent) parent.children += Math.min(dur, parent.end - e.ts);
    else busy += dur;
    const url = typeof e.args?.data?.url === 'string' && e.args.data.url ? e.args.data.url : null;
    open.push({ name: e.name, dur, end: e.ts + dur, kind: kindOf(e.name) ?? parent?.kind ?? null, url: url ?? parent?.url ?? null, children: 0 });
  }
  while (open.length) close(open.pop()!);
  return { busyMs: busy / 1000, kinds: dearest(kinds, KINDS.length + 1), scripts: dearest(scripts, 6), others: dearest(others, 6) };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url?: string; lineNumber?: number; columnNumber?: number };
}

/** The bundle's source map, read from the address its last line names; null where none is served. */
async function sourceMap(url: string): Promise<SourceMap | null> {
  try {
    const text = await (await fetch(url)).text();
    const named = /\/\/# sourceMappingURL=(\S+)\s*$/.exec(text);
    if (!named) return null;
    const r = await fetch(new URL(named[1]!, url));
    return r.ok ? new SourceMap(await r.json()) : null;
  } catch {
    return null;
  }
}

/** Sampled time on the main thread: by source file (the function's own), outside JavaScript, in the collector. */
async function sampledTimes(events: TraceEvent[], main: { pid: number; tid: number }, base: string): Promise<Pick<MainThreadSummary, 'sources' | 'nativeMs' | 'gcMs'>> {
  const ids = new Set(events.filter((e) => e.name === 'Profile' && e.pid === main.pid && e.tid === main.tid).map((e) => e.id));
  const nodes = new Map<number, ProfileNode>();
  const perNode = new Map<number, number>();
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || e.pid !== main.pid || !ids.has(e.id)) continue;
    const data = e.args?.data as { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] } | undefined;
    for (const n of data?.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    const samples = data?.cpuProfile?.samples ?? [];
    samples.forEach((id, i) => perNode.set(id, (perNode.get(id) ?? 0) + (data?.timeDeltas?.[i] ?? 0) / 1000));
  }
  const maps = new Map<string, Promise<SourceMap | null>>();
  const sources = new Map<string, number>();
  let nativeMs = 0;
  let gcMs = 0;
  for (const [id, ms] of perNode) {
    const f = nodes.get(id)?.callFrame;
    if (!f) continue;
    if (f.functionName === '(program)') nativeMs += ms;
    else if (f.functionName === '(garbage collector)') gcMs += ms;
    if (!f.url) continue;
    if (!maps.has(f.url)) maps.set(f.url, sourceMap(f.url));
    const map = await maps.get(f.url)!;
    const at = f.lineNumber || f.columnNumber ? map?.findEntry(f.lineNumber ?? 0, f.columnNumber ?? 0) : undefined;
    const source = (at as { originalSource?: string } | undefined)?.originalSource;
    const origin = source ? source.replace(/^(\.\.\/)+/, '') : null;
    // The bundle's top level runs every module's own start-up code in one function.
    add(sources, origin ?? `${shortUrl(f.url, base)} ${f.lineNumber || f.columnNumber ? f.functionName || '(anónima)' : '(nivel superior)'}`, ms);
  }
  return { sources: dearest(sources, 10), nativeMs, gcMs };
}

/** Reads a trace that Chromium wrote while the page at `base` loaded. */
export async function summariseTrace(trace: Buffer, base: string): Promise<MainThreadSummary> {
  const parsed = JSON.parse(trace.toString('utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents ?? [];
  const main = mainThread(events);
  const own = events.filter((e) => e.ph === 'X' && e.pid === main.pid && e.tid === main.tid);
  return { ...taskTimes(own, base), ...(await sampledTimes(events, main, base)) };
}

/** The summary as `npm run bench` prints it, under a page's figures. */
export function mainThreadLines(s: MainThreadSummary): string[] {
  const list = (l: [string, number][]) => l.map(([k, ms]) => `${k} ${ms.toFixed(0)}`).join(', ');
  return [
    `hilo principal hasta el menú (carga con traza): ocupado ${s.busyMs.toFixed(0)} ms; ${list(s.kinds)}`,
    `  guion por dirección: ${list(s.scripts) || '—'}`,
    `  otros por evento: ${list(s.others) || '—'}`,
    `  muestras: fuera de JavaScript ${s.nativeMs.toFixed(0)} ms, recolector ${s.gcMs.toFixed(0)} ms; JavaScript por fuente: ${list(s.sources) || '—'}`,
  ];
}
