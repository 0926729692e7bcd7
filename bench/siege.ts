// The load benchmark's siege: eight honest websocket pages play a match
// while the host is stormed from many loopback addresses (storms of polling
// connections, floods of every event name, a crowd of broker peers, login
// guesses from crowds and through a proxy, a soak of pages that come and
// go); the arcade save is written while its process is killed or its disk
// is full. For each case: the honest pages' slowest and mean second, whether
// every honest fighter was kept, the host's peak memory, and how long a
// newcomer and a page that dropped took to get in again.

import { fork, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { loadavg, setPriority, tmpdir } from 'node:os';
import { join } from 'node:path';
import { openNetwork as connect } from '../client/core/network-socket';
import { WebSocket } from 'ws';
import { BROKER_KEY } from '../transport/peer-envelope';
import { monitorEventLoopDelay, type IntervalHistogram } from 'node:perf_hooks';
import { Monitor, avg, hello, openPage, sleep, startHostProcess, tickCadence, type HostProcess, type Page } from './load-host';
import { attackerMain, loopback } from './siege-attackers';

const IDENTITY_HEADER = 'x-tavrel-token';
const PASSWORD = 'Clave-De-Banco7';

interface Match {
  host: HostProcess;
  monitor: Monitor;
  pages: Page[];
  picks: number[];
  countFrom: number;
  /** Seconds a page was away on purpose, left out of its figures. */
  away: Map<number, [number, number]>;
  headers: (i: number) => Record<string, string>;
  /** The host's log lines before the counted seconds began. */
  linesFrom: number;
  /** This process's own event-loop delay while it counts: a busy measurer would miss updates that the host sent. */
  lag: IntervalHistogram;
  stop(): void;
}

/** How much lower the attacker workers run than the host and the honest pages. */
const ATTACKER_NICENESS = 10;

const token = (i: number) => `tok-siege-page-${i}`;
const seconds = (m: Match) => Math.floor((performance.now() - m.countFrom) / 1000);

async function login(url: string, from = '127.0.0.1', password = PASSWORD, headers: Record<string, string> = {}): Promise<{ status: number; cookie: string }> {
  const body = JSON.stringify({ password });
  return new Promise((resolve) => {
    const req = request(url + '/login', { method: 'POST', localAddress: from, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body), ...headers } }, (res) => {
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode!, cookie: String(res.headers['set-cookie']?.[0] ?? '').split(';')[0]! }));
    });
    req.on('error', () => resolve({ status: 0, cookie: '' }));
    req.end(body);
  });
}

async function startMatch(env: Record<string, string> = {}, online = false): Promise<Match> {
  const host = await startHostProcess(online ? { TAVREL_PASSWORD: PASSWORD, ...env } : env, online);
  const cookie = online ? (await login(host.url)).cookie : '';
  const headers = (i: number): Record<string, string> => ({ [IDENTITY_HEADER]: token(i), ...(cookie ? { cookie } : {}) });
  const lag = monitorEventLoopDelay({ resolution: 10 });
  const m: Match = { host, monitor: new Monitor(host.child.pid!, 250), pages: [], picks: [], countFrom: Infinity, away: new Map(), headers, linesFrom: 0, lag, stop: () => {} };
  const t0 = () => m.countFrom;
  m.pages = Array.from({ length: 8 }, (_, i) => openPage(host.url, { localAddress: `127.0.0.${10 + i}`, decode: true, t0, headers: headers(i) }));
  await Promise.all(m.pages.map((p) => new Promise((r) => p.socket.once('init', r))));
  m.pages.forEach((p, i) => {
    m.picks[i] = (i * 3) % 28;
    p.socket.emit('playerHello', hello(token(i)));
    p.socket.emit('enterBattle');
    p.socket.emit('selectChar', m.picks[i]);
  });
  await sleep(1500);
  for (const p of m.pages) {
    p.socket.emit('voteMap', 2);
    p.socket.emit('voteMode', 0);
  }
  const end = performance.now() + 30_000;
  while (!m.pages.every((p) => p.states.includes('PLAYING')) && performance.now() < end) await sleep(100);
  // The lobby takes the first picks only; the others join the running match.
  m.pages.forEach((p, i) => p.socket.emit('selectChar', m.picks[i]));
  await sleep(1000);
  // They move and jump but never strike, so that every fighter is still there at the end.
  const play = setInterval(() => {
    for (const p of m.pages) p.socket.emit('input', { left: Math.random() < 0.4, right: Math.random() < 0.4, up: Math.random() < 0.15, defense: false });
  }, 100);
  m.stop = () => {
    clearInterval(play);
    lag.disable();
    m.monitor.stop();
    for (const p of m.pages) p.socket.close();
    host.child.kill('SIGTERM');
  };
  m.countFrom = performance.now();
  m.linesFrom = host.lines.length;
  lag.enable();
  return m;
}

/** A page-like try at the channel (its own back-off); ms until the host's `init`, or Infinity. */
function newcomer(url: string, address: string, headers: Record<string, string> = {}, limitMs = 30_000): Promise<number> {
  const started = performance.now();
  const s = connect(url, {
    forceNew: true, reconnectionDelay: 1000, reconnectionDelayMax: 5000, randomizationFactor: 0.5,
    localAddress: address, agent: new Agent({ localAddress: address }), extraHeaders: { [IDENTITY_HEADER]: 'tok-newcomer-' + address, ...headers },
  } as never);
  const reasons: string[] = [];
  s.on('connect_error', (err) => {
    reasons.push(String((err as { context?: { responseText?: string } }).context?.responseText ?? err).slice(0, 60));
  });
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      s.close();
      resolve(Infinity);
    }, limitMs);
    if (process.env.BENCH_DEBUG) s.once('init', () => console.log('newcomer refusals:', reasons.join(' | ')));
    s.once('init', () => {
      clearTimeout(timer);
      s.emit('playerHello', hello('tok-newcomer-' + address));
      s.emit('enterBattle');
      setTimeout(() => s.close(), 500);
      resolve(performance.now() - started);
    });
  });
}

/** Page `i` drops and comes back under its identity; ms until its fighter is back in its snapshots (or five seconds past `init`), or Infinity. */
async function returning(m: Match, i: number, limitMs = 30_000): Promise<number> {
  const from = seconds(m);
  m.pages[i]!.socket.close();
  // A page's own back-off waits a second or more: long enough for a crowd to take the place it left.
  await sleep(1500);
  const started = performance.now();
  let back = Infinity;
  for (;;) {
    const p = openPage(m.host.url, { localAddress: `127.0.0.${10 + i}`, decode: true, t0: () => m.countFrom, headers: m.headers(i), into: m.pages[i] });
    const got = await new Promise<boolean>((resolve) => {
      p.socket.once('init', () => resolve(true));
      p.socket.once('connect_error', () => resolve(false));
    });
    if (got) {
      p.socket.emit('playerHello', hello(token(i)));
      // Back once its own snapshots show its fighter under its new id, not merely once it is let in.
      const end = performance.now() + 5000;
      while (p.players?.[p.socket.id ?? '']?.charId !== m.picks[i] && performance.now() < end) await sleep(20);
      back = performance.now() - started;
      break;
    }
    p.socket.close();
    if (performance.now() - started > limitMs) break;
    await sleep(1000);
  }
  m.away.set(i, [from, seconds(m) + 2]);
  return back;
}

function report(name: string, m: Match, probes: { newcomer?: number; returning?: number }, extra: string): void {
  const upTo = seconds(m);
  const per = m.pages.flatMap((p, i) => Array.from({ length: upTo }, (_, s) => s)
    .filter((s) => { const a = m.away.get(i); return !a || s < a[0] || s > a[1]; })
    .map((s) => p.perSecond[s] ?? 0));
  const players = m.pages.find((p) => p.socket.connected)?.players ?? {};
  const lost = m.pages.map((p, i) => (p.socket.id !== undefined && players[p.socket.id]?.charId === m.picks[i] ? null : i)).filter((i) => i !== null);
  const kept = lost.length === 0;
  if (process.env.BENCH_DEBUG) console.log(Array.from({ length: upTo }, (_, s) => Math.min(...m.pages.map((p) => p.perSecond[s] ?? 0))).join(' '));
  const time = (ms?: number) => (ms === undefined ? '—' : ms === Infinity ? 'no entró' : (ms / 1000).toFixed(1) + ' s');
  console.log(`${name}:`);
  console.log(`  páginas honradas: mínimo ${Math.min(...per)}, media ${avg(per).toFixed(1)} act./s; luchadores conservados: ${kept ? 'sí' : `NO (páginas ${lost.join(', ')})`}; memoria máx. ${Math.max(...m.monitor.rss).toFixed(0)} MB`);
  console.log(`  recién llegado: ${time(probes.newcomer)}; página que vuelve: ${time(probes.returning)}; ${extra}`);
  const ticks = tickCadence(m.host.lines, m.linesFrom);
  if (process.env.BENCH_DEBUG) console.log('ticks:', ticks.perSecond.join(' '), '\nrss:', m.monitor.rss.map((r) => r.toFixed(0)).join(' '));
  console.log(`  host: ticks por segundo mín. ${Math.min(...ticks.perSecond)}, media ${avg(ticks.perSecond).toFixed(1)}, mayor hueco ${ticks.longestGapMs} ms; ` +
    `retraso del bucle de quien mide: máx. ${(m.lag.max / 1e6).toFixed(0)} ms, p99 ${(m.lag.percentile(99) / 1e6).toFixed(0)} ms; carga ${loadavg().map((l) => l.toFixed(1)).join(' ')}`);
}

function worker(here: string, args: (string | number)[]): Promise<Record<string, number>> & { child: ReturnType<typeof fork> } {
  const child = fork(here, ['siege-worker', ...args.map(String)], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  // A real crowd's clients run on machines of their own: here they yield the cores to the host and to the honest pages.
  setPriority(child.pid!, ATTACKER_NICENESS);
  const done = new Promise<Record<string, number>>((resolve) => child.on('message', (m: { report?: Record<string, number> }) => m.report && resolve(m.report))) as Promise<Record<string, number>> & { child: typeof child };
  done.child = child;
  return done;
}

const sum = (reports: Record<string, number>[], key: string) => reports.reduce((a, r) => a + (r[key] ?? 0), 0);
const block = (block: number, n: number) => Array.from({ length: n }, (_, i) => loopback(block, i)).join(',');

async function stormCase(here: string, total: number): Promise<void> {
  const m = await startMatch();
  const addresses = Array.from({ length: 221 }, (_, i) => `127.0.0.${30 + i}`).join(',');
  const workers = Array.from({ length: 4 }, (_, w) => worker(here, ['storm', m.host.url, addresses, total / 4, (w * total) / 4, 30_000, 30_000]));
  await sleep(8000);
  const probes = { newcomer: await newcomer(m.host.url, '127.0.0.20'), returning: await returning(m, 0) };
  const reports = await Promise.all(workers);
  report(`Tormenta: ${total} conexiones por sondeo desde 221 direcciones, 30 s`, m, probes,
    `tormenta: ${sum(reports, 'accepted')} entradas, ${sum(reports, 'refused')} rechazos, ${sum(reports, 'closedByHost')} cerradas por el host`);
  m.stop();
}

async function floodCase(here: string, perSecond: number): Promise<void> {
  const m = await startMatch();
  const addresses = Array.from({ length: 20 }, (_, i) => `127.0.0.${30 + i}`);
  const workers = Array.from({ length: 4 }, (_, w) => worker(here, ['flood', m.host.url, addresses.slice(w * 5, w * 5 + 5).join(','), perSecond / 4, 15_000]));
  await sleep(4000);
  const probes = { newcomer: await newcomer(m.host.url, '127.0.0.20'), returning: await returning(m, 0) };
  const reports = await Promise.all(workers);
  report(`Inundación: 20 conexiones desde 20 direcciones, ${perSecond} eventos/s de todos los nombres, 15 s`, m, probes,
    `${sum(reports, 'sent')} enviados, ${sum(reports, 'connections') - 20} reconexiones admitidas, ${sum(reports, 'refused')} rechazadas`);
  m.stop();
}

async function brokerCase(here: string): Promise<void> {
  const m = await startMatch();
  const origin = m.host.url;
  const socketUrl = `${origin.replace('http', 'ws')}/peerjs/peerjs?key=${BROKER_KEY}`;
  const crowd = worker(here, ['broker', socketUrl, origin, '127.0.0.30', 200, 10_000]);
  await new Promise((r) => crowd.child.once('message', r));
  const honest = await new Promise<string>((resolve) => {
    const ws = new WebSocket(`${socketUrl}&id=HONEST01&token=tHONEST01`, { origin, localAddress: '127.0.0.21' });
    ws.once('message', (d) => {
      const msg = JSON.parse(String(d)) as { type: string; payload?: { msg?: string } };
      resolve(msg.type === 'OPEN' ? 'abierto' : `"${msg.payload?.msg ?? msg.type}"`);
      ws.close();
    });
    ws.once('unexpected-response', (_q, res) => resolve('HTTP ' + res.statusCode));
  });
  const probes = { newcomer: await newcomer(m.host.url, '127.0.0.20'), returning: await returning(m, 0) };
  const r = await crowd;
  await sleep(8000);
  const after = m.monitor.now();
  report('Intermediario de pares: 200 pares desde una dirección, mensajes de 15 kB 20 veces/s a ids inexistentes, 10 s', m, probes,
    `${r.open} abiertos, ${r.refused} rechazados, ${r.errors} con error; un par honrado: ${honest}; memoria 8 s después ${after.toFixed(0)} MB`);
  m.stop();
}

async function loginCase(here: string): Promise<void> {
  const m = await startMatch({}, true);
  const crowd = await worker(here, ['guesses', m.host.url, block(5, 240), 12]);
  const probes = { newcomer: await newcomer(m.host.url, '127.0.0.20', { cookie: (await login(m.host.url, '127.0.0.20')).cookie }), returning: await returning(m, 0) };
  report('Acceso: 240 direcciones × 12 contraseñas', m, probes,
    `${crowd.checked} comprobadas y ${crowd.refused} rechazadas en ${(crowd.ms! / 1000).toFixed(1)} s`);
  m.stop();

  // Fresh hosts, so that the overall budget spent above does not colour these.
  const table = await startHostProcess({ TAVREL_PASSWORD: PASSWORD }, true);
  for (let g = 0; g < 10; g++) await login(table.url, '127.0.6.1', 'nope-' + g);
  for (let i = 0; i < 10_000; i += 250) await Promise.all(Array.from({ length: 250 }, (_, k) => login(table.url, loopback(7, i + k), 'nope')));
  const remembered = (await login(table.url, '127.0.6.1')).status;
  table.child.kill('SIGTERM');
  const proxied = await startHostProcess({ TAVREL_PASSWORD: PASSWORD }, true);
  for (let g = 0; g < 10; g++) await login(proxied.url, '127.0.0.1', 'nope-' + g, { 'x-forwarded-for': '10.9.0.1' });
  const other = (await login(proxied.url, '127.0.0.1', PASSWORD, { 'x-forwarded-for': '10.9.0.2' })).status;
  proxied.child.kill('SIGTERM');
  console.log(`  una dirección sin intentos tras 10 000 direcciones más: la contraseña buena da ${remembered} (429: no la olvida)`);
  console.log(`  tras un proxy local, otro usuario tras 10 fallos de uno: la contraseña buena da ${other} (200: no le afecta)`);
}

async function saveCase(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'tavrel-bench-save-'));
  const path = join(dir, 'tavrel_dorune_arcade.json');
  const hostDir = process.env.BENCH_HOST_DIR || process.cwd();
  const script = `import { saveFileAccess } from ${JSON.stringify(join(hostDir, 'app/save-file.ts'))};
    const save = saveFileAccess(${JSON.stringify(path)});
    for (let n = 0; ; n++) { try { save.write(JSON.stringify({ n, pad: 'x'.repeat(4_000_000) })); } catch (e) { console.log(e.code); break; } }`;
  const verdict = () => {
    const text = readFileSync(path, 'utf8');
    if (text.length === 0) return 'vacío';
    try {
      JSON.parse(text);
      return 'entero';
    } catch {
      return 'a medias';
    }
  };
  const counts: Record<string, number> = {};
  for (let round = 0; round < 20; round++) {
    writeFileSync(path, JSON.stringify({ n: -1 }));
    const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { cwd: hostDir, stdio: 'ignore' });
    await sleep(1500 + Math.random() * 500);
    child.kill('SIGKILL');
    await new Promise((r) => child.once('exit', r));
    const v = verdict();
    counts[v] = (counts[v] ?? 0) + 1;
  }
  const full: Record<string, number> = {};
  for (let round = 0; round < 5; round++) {
    writeFileSync(path, JSON.stringify({ n: -1 }));
    await new Promise((r) => spawn('sh', ['-c', `ulimit -f 2000; exec "${process.execPath}" --import tsx --input-type=module -e "$0"`, script], { cwd: hostDir, stdio: 'ignore' }).once('exit', r));
    const v = verdict();
    full[v] = (full[v] ?? 0) + 1;
  }
  const text = (c: Record<string, number>) => Object.entries(c).map(([k, n]) => `${n} ${k}`).join(', ');
  console.log('Partida guardada del arcade (4 MB por escritura):');
  console.log(`  proceso matado durante la escritura, 20 veces: ${text(counts)}; disco lleno, 5 veces: ${text(full)}`);
}

async function soakCase(here: string): Promise<void> {
  const m = await startMatch();
  const before = m.host.lines.length;
  const workers = Array.from({ length: 4 }, (_, w) => worker(here, ['soak', m.host.url, block(8 + w, 63), 20]));
  const probes = { newcomer: await newcomer(m.host.url, '127.0.0.20'), returning: await returning(m, 0) };
  const reports = await Promise.all(workers);
  report(`Ida y vuelta: ${sum(reports, 'cycles')} ciclos de conexión, saludo y salida desde 252 direcciones`, m, probes,
    `${m.host.lines.slice(before).filter((l) => !l.startsWith('tick-probe ')).length} líneas nuevas en el registro del host`);
  m.stop();
}

const CASES: Record<string, (here: string) => Promise<void>> = {
  storm500: (h) => stormCase(h, 500),
  storm2000: (h) => stormCase(h, 2000),
  flood5000: (h) => floodCase(h, 5000),
  flood100000: (h) => floodCase(h, 100_000),
  broker: brokerCase,
  login: loginCase,
  save: saveCase,
  soak: soakCase,
};

/** Runs the named cases (all by default), one host each. */
export async function siegeMain(here: string, names: string[]): Promise<void> {
  console.log('Asedio: 8 páginas websocket en partida en cada caso' + (process.env.BENCH_HOST_DIR ? ` (host de ${process.env.BENCH_HOST_DIR})` : ''));
  for (const name of names.length ? names : Object.keys(CASES)) {
    await CASES[name]!(here);
    await sleep(500);
  }
}

export const siegeWorker = attackerMain;
