// The trace summary on a small made-up trace: the page's main thread picked
// among renderers, each event's own time given to its kind or its parent's,
// script time by address, and the samples split by what ran.
import { describe, expect, it } from 'vitest';
import { summariseTrace } from './main-thread';

const BASE = 'http://127.0.0.1:9';
const main = { pid: 1, tid: 1 };
const x = (name: string, ts: number, ms: number, at = main, url?: string) => ({ name, ph: 'X', ...at, ts: ts * 1000, dur: ms * 1000, ...(url ? { args: { data: { url } } } : {}) });

const events = [
  { name: 'thread_name', ph: 'M', ...main, ts: 0, args: { name: 'CrRendererMain' } },
  { name: 'thread_name', ph: 'M', pid: 2, tid: 2, ts: 0, args: { name: 'CrRendererMain' } },
  x('RunTask', 0, 20, { pid: 2, tid: 2 }),
  x('RunTask', 0, 100),
  x('EvaluateScript', 10, 50, main, `${BASE}/js/game.js`),
  x('v8.compile', 15, 10),
  // A wrapper of no known kind inside the script counts as script.
  x('ResponseBodyLoader::OnStateChange', 30, 20),
  x('Layout', 70, 20),
  x('RunTask', 200, 30),
  { name: 'Profile', ph: 'P', ...main, ts: 0, id: '0x1', args: { data: {} } },
  { name: 'ProfileChunk', ph: 'P', pid: 1, tid: 7, ts: 1, id: '0x1', args: { data: {
    cpuProfile: {
      nodes: [
        { id: 1, callFrame: { functionName: '(program)' } },
        { id: 2, callFrame: { functionName: '(garbage collector)' } },
        { id: 3, callFrame: { functionName: '', url: `${BASE}/js/game.js`, lineNumber: 0, columnNumber: 0 } },
      ],
      samples: [1, 1, 2, 3],
    },
    timeDeltas: [3000, 2000, 2000, 4000],
  } } },
];

describe('main-thread trace summary', () => {
  it('splits the busy time of the main thread by kind, script address and sample', async () => {
    const s = await summariseTrace(Buffer.from(JSON.stringify({ traceEvents: events })), BASE);
    expect(s.busyMs).toBe(130);
    expect(Object.fromEntries(s.kinds)).toEqual({ otros: 60, guion: 40, 'estilo y maquetación': 20, compilación: 10 });
    expect(s.scripts).toEqual([['/js/game.js', 50]]);
    expect(s.others).toEqual([['RunTask', 60]]);
    expect([s.nativeMs, s.gcMs, s.sources]).toEqual([5, 2, [['/js/game.js (nivel superior)', 4]]]);
  });
});
