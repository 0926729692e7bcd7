// The host as a process of its own on a free port, in local mode with the
// delivered settings: the host process itself (the load test), or serving
// freshly built pages on 127.0.0.1 only (the page loads).

import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
// @ts-expect-error: plain JavaScript build script without type declarations
import { buildPages } from '../scripts/build-pages.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

export interface HostProcess {
  child: ChildProcess;
  port: number;
  url: string;
  lines: string[];
  exited: () => boolean;
  stop(): Promise<void>;
}

export async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => resolve(port));
    });
  });
}

export interface HostStart {
  /** What node runs: the sources through tsx by default. */
  args?: string[];
  /** The checkout the host runs from (another one measures its host with this benchmark). */
  cwd?: string;
  /** Online mode (with its login) instead of the local mode. */
  online?: boolean;
}

/** Starts the host and resolves once it listens. */
export async function startHostProcess(env: Record<string, string> = {}, start: HostStart = {}): Promise<HostProcess> {
  const port = await freePort();
  const mode: Record<string, string> = start.online ? {} : { TAVREL_RUN_MODE: 'desktop' };
  const child = spawn(process.execPath, start.args ?? ['--import', 'tsx', 'app/server.ts'], {
    cwd: start.cwd ?? ROOT,
    env: { ...process.env, PORT: String(port), ...mode, TAVREL_CONFIG: '/nonexistent/tavrel-host.json', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const lines: string[] = [];
  let exited = false;
  const gone = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.on('exit', () => (exited = true));
  const ready = new Promise<void>((resolve, reject) => {
    // A chunk may end inside a line: its rest comes with the next chunk.
    let partial = '';
    const onData = (d: Buffer) => {
      const parts = (partial + String(d)).split('\n');
      partial = parts.pop()!;
      for (const l of parts) if (l) lines.push(l);
      if (lines.some((l) => l.includes('SERVER LISTO.'))) resolve();
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (d) => lines.push(String(d)));
    child.once('exit', (code) => reject(new Error('host exited with ' + code + ': ' + lines.join('\n'))));
  });
  await ready;
  const stop = async () => {
    if (!exited) child.kill('SIGTERM');
    await gone;
  };
  return { child, port, url: `http://127.0.0.1:${port}`, lines, exited: () => exited, stop };
}

/** Builds the pages as `npm start` does and serves them from a host on 127.0.0.1. */
export async function startPageHost(): Promise<HostProcess> {
  await buildPages({ quiet: true });
  return startHostProcess({}, { args: ['--import', 'tsx', 'bench/host-entry.ts'] });
}
