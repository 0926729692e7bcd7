// The load benchmark's host process, what it costs, and pages that count
// what they get. The host runs from this folder, or from `BENCH_HOST_DIR`
// (another checkout, to measure its host with the same benchmark).

import { readFileSync } from 'node:fs';
import { Agent } from 'node:http';
import { fileURLToPath } from 'node:url';
import type { Socket } from 'socket.io-client';
import { openNetwork as connect } from '../client/core/network-socket';
import { KEYFRAME_REQUEST, SNAPSHOT_MESSAGE, SnapshotReceiver } from '../transport/snapshot-stream';
import { startHostProcess as startProcess, type HostProcess } from './host-process';

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
export const hello = (token: string) => ({ token, gameId: 0, lives: 5, charId: -1, reviveAttempts: 0 });
export const avg = (a: number[]) => (a.length ? a.reduce((x, y) => x + y, 0) / a.length : NaN);

export type { HostProcess } from './host-process';

const TICK_PROBE = fileURLToPath(new URL('./tick-probe.ts', import.meta.url));

/**
 * The host in local mode, or online with its login; from `BENCH_HOST_DIR`
 * when set. It prints its tick cadence (the tick probe), and takes extra node
 * flags from `BENCH_HOST_NODE_ARGS` (a profiler, say).
 */
export function startHostProcess(env: Record<string, string> = {}, online = false): Promise<HostProcess> {
  const extra = (process.env.BENCH_HOST_NODE_ARGS ?? '').split(' ').filter(Boolean);
  const args = ['--import', 'tsx', '--import', TICK_PROBE, ...extra, 'app/server.ts'];
  return startProcess(env, { online, args, cwd: process.env.BENCH_HOST_DIR || undefined });
}

/** The host's ticks per whole second and the longest gap between two (ms), from the tick probe's lines from `from` on. */
export function tickCadence(lines: string[], from = 0): { perSecond: number[]; longestGapMs: number } {
  const seen = lines.slice(from).map((l) => /^tick-probe (\d+) (\d+)$/.exec(l)).filter((m) => m !== null);
  return { perSecond: seen.map((m) => Number(m[1])), longestGapMs: Math.max(0, ...seen.map((m) => Number(m[2]))) };
}

/** CPU time (ms) and resident memory (MB) of a process, from /proc. */
function usage(pid: number): { cpuMs: number; rssMb: number } {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  const ticks = Number(fields[11]) + Number(fields[12]);
  const rss = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return { cpuMs: (ticks * 1000) / 100, rssMb: rss ? Number(rss[1]) / 1024 : NaN };
}

export class Monitor {
  private timer: NodeJS.Timeout;
  private last: { cpuMs: number; at: number };
  readonly cpu: number[] = [];
  readonly rss: number[] = [];

  constructor(private readonly pid: number, everyMs = 1000) {
    this.last = { cpuMs: usage(pid).cpuMs, at: performance.now() };
    this.timer = setInterval(() => this.sample(), everyMs);
  }

  private sample(): void {
    try {
      const u = usage(this.pid);
      const at = performance.now();
      this.cpu.push((100 * (u.cpuMs - this.last.cpuMs)) / (at - this.last.at));
      this.rss.push(u.rssMb);
      this.last = { cpuMs: u.cpuMs, at };
    } catch {
      // The process is gone; the run reports it.
    }
  }

  /** Resident memory now, in MB. */
  now(): number {
    try {
      return usage(this.pid).rssMb;
    } catch {
      return NaN;
    }
  }

  stop(): void {
    clearInterval(this.timer);
  }
}

export interface Page {
  socket: Socket;
  /** Snapshots shown, per whole second since the page started counting. */
  perSecond: number[];
  bytes: number;
  decoded: number;
  states: string[];
  /** The last snapshot's players, when the page decodes. */
  players: Record<string, { charId?: number }> | null;
}

export interface PageOptions {
  localAddress?: string;
  transports?: ('polling' | 'websocket')[];
  decode: boolean;
  t0: () => number;
  headers?: Record<string, string>;
  /** Counts into this page's figures (a page that comes back keeps counting where it left). */
  into?: Page;
}

/** A page: decodes its snapshots (when asked to) and counts them per second and their bytes. */
export function openPage(url: string, opts: PageOptions): Page {
  const socket = connect(url, {
    transports: opts.transports ?? ['websocket'],
    forceNew: true,
    reconnection: false,
    localAddress: opts.localAddress,
    // Polling takes its local address from the agent only.
    agent: opts.localAddress ? new Agent({ localAddress: opts.localAddress }) : undefined,
    extraHeaders: opts.headers,
  } as never);
  const page: Page = opts.into ?? { socket, perSecond: [], bytes: 0, decoded: 0, states: [], players: null };
  page.socket = socket;
  const receiver = new SnapshotReceiver(() => socket.emit(KEYFRAME_REQUEST));
  socket.on('connect', () => receiver.reset());
  socket.onAny((name: string, payload: unknown) => {
    if (name === SNAPSHOT_MESSAGE) {
      const n = (payload as ArrayBuffer).byteLength ?? 0;
      // One binary message: the event's name with its length before the bytes, and the frame's head.
      page.bytes += n + SNAPSHOT_MESSAGE.length + 5;
      if (opts.decode) {
        const snapshot = receiver.receive(payload) as { players?: Page['players'] } | null;
        if (snapshot === null) return;
        page.players = snapshot.players ?? null;
      }
      page.decoded++;
      const s = Math.floor((performance.now() - opts.t0()) / 1000);
      if (s >= 0) page.perSecond[s] = (page.perSecond[s] ?? 0) + 1;
      return;
    }
    page.bytes += 12 + name.length + (payload === undefined ? 0 : JSON.stringify(payload).length);
    if (name === 'gameState') page.states.push((payload as { state: string }).state);
  });
  return page;
}

export const connected = (s: Socket) =>
  new Promise<void>((resolve, reject) => {
    if (s.connected) return resolve();
    s.once('connect', () => resolve());
    s.once('connect_error', reject);
  });
