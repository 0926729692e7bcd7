// The page-load part of `npm run bench`: the first loads of the game page and
// the offline page (`page-load.ts`) and a two-page fight on real sockets
// (`fight-wire.ts`), in Chromium against a host serving freshly built pages
// (`host-process.ts`), or against a host already running at the address given
// (`tsx bench/page-bench.ts http://127.0.0.1:PORT`), so that two builds can
// be measured with the same script.

import { findChromium, launchChromium } from '../tests/browser/chromium';
import { benchFightWire, type FightWire } from './fight-wire';
import { startPageHost } from './host-process';
import { mainThreadLines } from './main-thread';
import { benchPageLoads, type PageLoadRow } from './page-load';

export interface PageBench {
  runs: number;
  rows: PageLoadRow[];
  fight: FightWire;
}

/** Resolves to null without a Chromium. */
export async function benchPages({ url, runs = 3, trace = true, fightSeconds = 10 }: { url?: string; runs?: number; trace?: boolean; fightSeconds?: number } = {}): Promise<PageBench | null> {
  if (!findChromium()) return null;
  const host = url ? null : await startPageHost();
  const browser = await launchChromium();
  try {
    const at = url ?? host!.url;
    const rows = await benchPageLoads(browser, at, { runs, trace });
    const fight = await benchFightWire(browser, at, fightSeconds);
    return { runs, rows, fight };
  } finally {
    await browser.close();
    await host?.stop();
  }
}

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

/** Prints the figures the way `npm run bench` shows them. */
export function printPages(b: PageBench | null, log: (line: string) => void = console.log): void {
  if (!b) {
    log('Páginas: Chromium no encontrado, cargas sin medir.');
    return;
  }
  log(`Carga de páginas en Chromium (perfil nuevo, 1280×720, sin limitar; mediana de ${b.runs} cargas; lo que la página pidió hasta que el menú respondió):`);
  for (const r of b.rows) {
    const m = r.median;
    log(`  ${r.path}: texto ${kib(m.textBytes)}, lo demás ${kib(m.otherBytes)} (${m.requests.toFixed(0)} peticiones; textos de más de 1 KB sin comprimir: ${m.plainText.toFixed(0)})`);
    log(`    el menú responde a una tecla a los ${m.answerMs.toFixed(0)} ms; tareas largas ${m.longTasks.toFixed(0)}: total ${m.longTotalMs.toFixed(0)} ms, la más larga ${m.longestMs.toFixed(0)} ms, bloqueo total ${m.blockingMs.toFixed(0)} ms`);
    if (r.mainThread) for (const l of mainThreadLines(r.mainThread)) log(`    ${l}`);
  }
  const f = b.fight;
  const pct = (100 * f.snapshotBytes) / f.wholeJsonBytes;
  log(`Combate de dos páginas en sockets reales (${f.seconds.toFixed(1)} s, por página y segundo):`);
  log(`  recibidos ${kib(f.receivedBytes)}/s, enviados ${kib(f.sentBytes)}/s; de lo recibido, instantáneas ${kib(f.snapshotBytes)}/s (${f.snapshotsPerSecond.toFixed(1)} por segundo) = ${pct.toFixed(2)} % de las mismas en JSON entero (${kib(f.wholeJsonBytes)}/s)`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  printPages(await benchPages({ url: process.argv[2] }));
}
