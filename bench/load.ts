// `npm run bench:load`: the host under a crowd and under hostile clients, over
// loopback, as a process of its own. Figures to read, not a test.
//
// Part 1: eight pages play a match; meanwhile one run opens 500 polling
// connections in half a second (each greets, picks and closes within 100 ms),
// holds a client that never reads for 60 s (it answers the heartbeat and asks
// for keyframes; when the host closes it, it comes back), and floods from one
// client (3,000 greetings and pings a second for 10 s, coming back when
// closed). The pages must keep at least 25 updates a second throughout, the
// host's resident memory must stay under 1 GB, and the host must be alive at
// the end. The attackers run in a child process, so that their work does not
// slow the pages' own event loop.
//
// Part 2: 8, 32 and 100 polling pages that simply stay connected (the caps
// raised for the run): updates a second, the host's CPU and memory, bytes per page.

import { fork } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { request } from 'node:http';
import type { Socket as NetSocket } from 'node:net';
import { fileURLToPath } from 'node:url';
import { openNetwork } from '../client/core/network-socket';
import { KEYFRAME_REQUEST } from '../transport/snapshot-stream';
import { Monitor, avg, connected, hello, openPage, sleep, startHostProcess, type Page } from './load-host';
import { siegeMain, siegeWorker } from './siege';

const HERE = fileURLToPath(import.meta.url);

// ── The attackers (in a child process) ──

/** A websocket client that never reads: it answers the heartbeat blindly and asks for keyframes. */
function neverReader(port: number, onClosed: () => void): () => void {
  let stopped = false;
  let sock: NetSocket | null = null;
  const frame = (text: string): Buffer => {
    const payload = Buffer.from(text);
    const mask = randomBytes(4);
    const len = payload.length;
    const head = len < 126 ? Buffer.from([0x81, 0x80 | len]) : Buffer.from([0x81, 0x80 | 126, len >> 8, len & 255]);
    const body = Buffer.alloc(len);
    for (let i = 0; i < len; i++) body[i] = payload[i]! ^ mask[i % 4]!;
    return Buffer.concat([head, mask, body]);
  };
  const open = () => {
    if (stopped) return;
    const req = request({
      host: '127.0.0.1',
      port,
      path: '/socket.io/?EIO=4&transport=websocket',
      headers: { Connection: 'Upgrade', Upgrade: 'websocket', 'Sec-WebSocket-Key': randomBytes(16).toString('base64'), 'Sec-WebSocket-Version': '13' },
    });
    req.on('upgrade', (_res, socket) => {
      sock = socket;
      socket.write(frame('40'));
      socket.write(frame('42' + JSON.stringify(['playerHello', hello('tok-never-reads-' + Date.now())])));
      socket.write(frame('42["enterBattle"]'));
      socket.write(frame('42["selectChar",13]'));
      // It never reads again.
      socket.pause();
      const beat = setInterval(() => socket.write(frame('3')), 10_000);
      const ask = setInterval(() => socket.write(frame('42["' + KEYFRAME_REQUEST + '"]')), 400);
      const done = () => {
        clearInterval(beat);
        clearInterval(ask);
        if (sock === socket) sock = null;
        onClosed();
        setTimeout(open, 200);
      };
      socket.once('close', done);
      socket.on('error', () => socket.destroy());
    });
    req.on('error', () => setTimeout(open, 500));
    req.end();
  };
  open();
  return () => {
    stopped = true;
    sock?.destroy();
  };
}

/**
 * A polling client that never polls for what the host sends: it opens its
 * session, greets and picks, and then only posts heartbeats, so the host's
 * buffer for it only grows. When the host closes it, it comes back.
 */
function neverPolls(url: string, onClosed: () => void): () => void {
  let stopped = false;
  const post = (sid: string, body: string) =>
    fetch(`${url}/socket.io/?EIO=4&transport=polling&sid=${sid}`, { method: 'POST', headers: { 'content-type': 'text/plain;charset=UTF-8' }, body });
  const open = async () => {
    while (!stopped) {
      try {
        const r = await fetch(`${url}/socket.io/?EIO=4&transport=polling`);
        const text = await r.text();
        if (!r.ok) {
          await sleep(500);
          continue;
        }
        const sid = JSON.parse(text.slice(1)).sid as string;
        await post(sid, '40');
        await post(sid, '42' + JSON.stringify(['playerHello', hello('tok-never-polls-' + Date.now())]));
        await post(sid, '42["selectChar",14]');
        // Heartbeats only, until the host drops the session.
        while (!stopped) {
          await sleep(2000);
          const beat = await post(sid, '3');
          if (!beat.ok) break;
        }
        onClosed();
      } catch {
        await sleep(500);
      }
    }
  };
  void open();
  return () => {
    stopped = true;
  };
}

async function pollingStorm(url: string): Promise<{ opened: number; accepted: number; refused: number }> {
  const result = { opened: 0, accepted: 0, refused: 0 };
  const done: Promise<void>[] = [];
  const started = performance.now();
  for (let i = 0; i < 500; i++) {
    // 500 in half a second.
    while (performance.now() - started < i) await sleep(1);
    const s = openNetwork(url, { transports: ['polling'], forceNew: true, reconnection: false, timeout: 5000 });
    result.opened++;
    done.push(
      new Promise<void>((resolve) => {
        s.once('connect', () => {
          result.accepted++;
          s.emit('playerHello', hello('tok-storm-' + i));
          s.emit('selectChar', i % 28);
          setTimeout(() => {
            s.close();
            resolve();
          }, 100);
        });
        s.once('connect_error', () => {
          result.refused++;
          s.close();
          resolve();
        });
      }),
    );
  }
  await Promise.all(done);
  return result;
}

async function flood(url: string, seconds: number): Promise<{ sent: number; closed: number; refused: number }> {
  const result = { sent: 0, closed: 0, refused: 0 };
  const end = performance.now() + seconds * 1000;
  while (performance.now() < end) {
    const s = openNetwork(url, { transports: ['websocket'], forceNew: true, reconnection: false });
    try {
      await connected(s);
    } catch {
      result.refused++;
      s.close();
      await sleep(200);
      continue;
    }
    await new Promise<void>((resolve) => {
      const timer = setInterval(() => {
        if (performance.now() >= end) {
          clearInterval(timer);
          s.close();
          resolve();
          return;
        }
        // 3,000 a second: 30 every 10 ms, greetings and pings.
        for (let k = 0; k < 15; k++) {
          s.emit('playerHello', hello('tok-flood'));
          s.emit('gamePing');
          result.sent += 2;
        }
      }, 10);
      s.once('disconnect', () => {
        clearInterval(timer);
        if (performance.now() < end) result.closed++;
        resolve();
      });
    });
  }
  return result;
}

async function attackerMain(port: number): Promise<void> {
  const url = `http://127.0.0.1:${port}`;
  let neverClosed = 0;
  let neverPolledClosed = 0;
  const stopNever = neverReader(port, () => neverClosed++);
  const stopNeverPolls = neverPolls(url, () => neverPolledClosed++);
  await sleep(1000);
  const storm = await pollingStorm(url);
  await sleep(Math.max(0, 4000 - 0));
  const flooded = await flood(url, 10);
  await sleep(45_000);
  stopNever();
  stopNeverPolls();
  process.send!({ storm, flooded, neverClosed, neverPolledClosed });
}

// ── Part 1: the match under attack ──

async function matchUnderAttack(): Promise<void> {
  const host = await startHostProcess();
  const monitor = new Monitor(host.child.pid!);
  let countFrom = Infinity;
  const t0 = () => countFrom;
  const pages = Array.from({ length: 8 }, (_, i) => openPage(host.url, { localAddress: `127.0.0.${10 + i}`, decode: true, t0 }));
  await Promise.all(pages.map((p) => connected(p.socket)));
  pages.forEach((p, i) => {
    p.socket.emit('playerHello', hello(`tok-load-page-${i}`));
    p.socket.emit('enterBattle');
    p.socket.emit('selectChar', (i * 3) % 28);
  });
  await sleep(1500);
  for (const p of pages) {
    p.socket.emit('voteMap', 2);
    p.socket.emit('voteMode', 0);
  }
  const playing = () => pages.every((p) => p.states.includes('PLAYING'));
  const waitEnd = performance.now() + 30_000;
  while (!playing() && performance.now() < waitEnd) await sleep(100);
  if (!playing()) throw new Error('the match did not start');

  // The pages play: inputs ten times a second, a punch now and then.
  const play = setInterval(() => {
    for (const p of pages) {
      p.socket.emit('input', { left: Math.random() < 0.4, right: Math.random() < 0.4, up: Math.random() < 0.15, defense: Math.random() < 0.1 });
      if (Math.random() < 0.3) p.socket.emit('punch');
    }
  }, 100);

  countFrom = performance.now();
  const attacker = fork(HERE, ['attack', String(host.port)], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const attackReport = new Promise<{ storm: Record<string, number>; flooded: Record<string, number>; neverClosed: number; neverPolledClosed: number }>((resolve) =>
    attacker.once('message', resolve as never),
  );
  const report = await attackReport;
  const seconds = Math.floor((performance.now() - countFrom) / 1000);
  clearInterval(play);
  monitor.stop();

  const alive = !host.exited() && (await fetch(host.url + '/game-config').then((r) => r.ok, () => false));
  const perPage = pages.map((p) => Array.from({ length: seconds }, (_, s) => p.perSecond[s] ?? 0));
  const worst = Math.min(...perPage.flatMap((s) => s));
  const mean = perPage.flat().reduce((a, b) => a + b, 0) / perPage.flat().length;
  const stillConnected = pages.filter((p) => p.socket.connected).length;
  const closedLines = host.lines.filter((l) => l.includes('⛔'));

  console.log(`Carga: 8 páginas en partida y, a la vez, los atacantes (${seconds} s):`);
  console.log(`  500 conexiones por sondeo en 0,5 s: ${report.storm.accepted} aceptadas, ${report.storm.refused} rechazadas en el saludo`);
  console.log(`  cliente websocket que nunca lee: cerrado por el host ${report.neverClosed} veces (vuelve cada vez; lo que no lee se acumula en los búferes del sistema, no en el host)`);
  console.log(`  cliente por sondeo que nunca recoge: cerrado por el host ${report.neverPolledClosed} veces (vuelve cada vez)`);
  console.log(`  inundación (3000 saludos y pings por segundo, 10 s): ${report.flooded.sent} enviados, cerrado ${report.flooded.closed} veces, ${report.flooded.refused} reconexiones rechazadas`);
  console.log(`  avisos de cierre en el registro del host: ${closedLines.length} (${[...new Set(closedLines.map((l) => l.replace(/:.*/, '')))].join('; ')})`);
  console.log(`  actualizaciones por página y segundo: mínimo ${worst}, media ${mean.toFixed(1)}; páginas aún conectadas ${stillConnected}/8`);
  console.log(`  host: memoria residente máxima ${Math.max(...monitor.rss).toFixed(0)} MB, CPU media ${avg(monitor.cpu).toFixed(0)} % (máx. ${Math.max(...monitor.cpu).toFixed(0)} %), vivo al final: ${alive ? 'sí' : 'NO'}`);
  console.log(`  objetivo: ≥ 25 actualizaciones por segundo, < 1 GB, vivo: ${worst >= 25 && Math.max(...monitor.rss) < 1024 && alive ? 'cumplido' : 'NO cumplido'}`);
  for (const p of pages) p.socket.close();
  host.child.kill('SIGTERM');
}


// ── Part 2: crowds of pages that stay connected ──

/** Pages of a crowd, in a worker process: they greet, stay, and report what they got. */
async function crowdWorker(url: string, count: number, first: number, seconds: number): Promise<void> {
  let countFrom = Infinity;
  const t0 = () => countFrom;
  const pages: Page[] = [];
  for (let i = 0; i < count; i++) {
    // Polling pages, the library's default transport and the costlier one for the host; one decodes, the rest count.
    const p = openPage(url, { transports: ['polling'], decode: first + i === 0, t0 });
    pages.push(p);
    p.socket.once('connect', () => p.socket.emit('playerHello', hello(`tok-crowd-${first + i}`)));
    await sleep(5);
  }
  await Promise.all(pages.map((p) => connected(p.socket)));
  process.send!({ ready: true });
  await new Promise((r) => process.once('message', r));
  countFrom = performance.now();
  const before = pages.map((p) => p.bytes);
  await sleep(seconds * 1000 + 200);
  process.send!({
    perSecond: pages.map((p) => Array.from({ length: seconds }, (_, s) => p.perSecond[s] ?? 0)),
    bytesPerSecond: pages.map((p, i) => (p.bytes - before[i]!) / seconds),
  });
  for (const p of pages) p.socket.close();
}

async function crowd(n: number, seconds = 10): Promise<void> {
  const host = await startHostProcess({ TAVREL_MAX_CONNECTIONS: '200', TAVREL_MAX_CONNECTIONS_PER_ADDRESS: '200' });
  // Four worker processes share the pages, so that the pages' own work does not limit what they get.
  const workers = Math.min(4, n);
  const share = Math.ceil(n / workers);
  const kids = Array.from({ length: workers }, (_, w) =>
    fork(HERE, ['crowd', host.url, String(Math.min(share, n - w * share)), String(w * share), String(seconds)], {
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    }),
  );
  await Promise.all(kids.map((k) => new Promise((r) => k.once('message', r))));
  await sleep(2000);
  const monitor = new Monitor(host.child.pid!);
  const reports = kids.map((k) => new Promise<{ perSecond: number[][]; bytesPerSecond: number[] }>((r) => k.once('message', r as never)));
  for (const k of kids) k.send('go');
  const all = await Promise.all(reports);
  monitor.stop();
  const perSecond = all.flatMap((r) => r.perSecond).flat();
  const bytes = avg(all.flatMap((r) => r.bytesPerSecond));
  console.log(
    `  ${String(n).padStart(3)} páginas: actualizaciones por página y segundo mín. ${Math.min(...perSecond)}, media ${avg(perSecond).toFixed(1)}; ` +
      `host CPU ${avg(monitor.cpu).toFixed(0)} %, memoria ${Math.max(...monitor.rss).toFixed(0)} MB; ${(bytes / 1000).toFixed(1)} kB/s por página`,
  );
  await Promise.all(kids.map((k) => new Promise((r) => k.once('exit', r))));
  host.child.kill('SIGTERM');
  await sleep(300);
}

if (process.argv[2] === 'siege-worker') {
  await siegeWorker(process.argv.slice(3));
  process.exit(0);
} else if (process.argv[2] === 'attack') {
  await attackerMain(Number(process.argv[3]));
  process.exit(0);
} else if (process.argv[2] === 'crowd') {
  const [url, count, first, seconds] = process.argv.slice(3);
  await crowdWorker(url!, Number(count), Number(first), Number(seconds));
  process.exit(0);
} else if (process.argv[2] === 'siege') {
  await siegeMain(HERE, process.argv.slice(3));
  process.exit(0);
} else {
  await matchUnderAttack();
  console.log('Multitudes de páginas por sondeo que solo están conectadas (en el lobby, 10 s, límites de conexión subidos para la prueba):');
  for (const n of [8, 32, 100]) await crowd(n);
  await siegeMain(HERE, []);
  process.exit(0);
}
