// The client's frame cost in headless Chromium with software raster: mean and
// p95 over a few hundred frames with 8 fighters at 1280×720, on each map type,
// then with 120 shots and 40 effects in the air, then in the height of each of
// the heaviest ultimates.
// The page script is `frame-page.ts`; it paints its own pictures, so nothing
// needs the asset files. `bench/index.ts` calls `benchClientFrame`.

import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { createCore, loadMap } from '../simulation/index';
import { createRecordingIo, createSeededRandom, createVirtualClock } from '../simulation/testing/index';
import { findChromium, launchChromium } from '../tests/browser/chromium';
import type { FramePage, FrameRun, FrameScene } from './frame-page';

export interface FrameBenchRow {
  mapType: number;
  visualBg: number;
  scene: FrameScene;
  frames: number;
  meanMs: number;
  p95Ms: number;
  /** With `profile`: mean ms per frame of each pass (raster included). */
  passes?: Record<string, number>;
}

export interface ClientFrameBench {
  width: number;
  height: number;
  fighters: number;
  rows: FrameBenchRow[];
}

function mapBlocks(type: number) {
  const core = createCore({ io: createRecordingIo(), clock: createVirtualClock(), random: createSeededRandom(7), deployment: 'host', log: () => {} });
  core.stop();
  loadMap(core.world, type);
  return core.world.mapObstacles.map((o) => ({ ...o }));
}

const PAGE_ENTRY = fileURLToPath(new URL('./frame-page.ts', import.meta.url));

/** The page script, bundled from its module for the browser. */
export async function buildFramePage(): Promise<string> {
  const bundle = await build({
    entryPoints: [PAGE_ENTRY], bundle: true, write: false, format: 'iife', platform: 'browser', logLevel: 'silent',
  });
  return bundle.outputFiles[0]!.text;
}

/** Map type, background and what flies: the fighters alone on each map, then the busy sky on two. */
const ROWS: readonly (readonly [number, number, FrameScene])[] = [
  [1, 1, 'fighters'], [2, 2, 'fighters'], [3, 3, 'fighters'], [1, 4, 'fighters'], [1, 1, 'shots'], [2, 2, 'shots'],
  [2, 2, 'eclipse'], [2, 2, 'flood'], [2, 2, 'judgement'], [2, 2, 'aurora'], [2, 2, 'slash'], [2, 2, 'mandala'],
];

const SCENE_LABEL: Readonly<Record<FrameScene, string>> = {
  fighters: '',
  shots: ', 120 proyectiles y 40 efectos',
  eclipse: ', definitiva del eclipse (luchador 24)',
  flood: ', definitiva de la inundación (luchador 23)',
  judgement: ', definitiva de los rayos (luchador 25)',
  aurora: ', rayo de hielo y nieve (luchadores 10 y 19)',
  slash: ', definitiva del tajo (luchador 9)',
  mandala: ', definitiva del mándala (luchador 5)',
};

/**
 * Draws `frames` frames (after `warmup` uncounted ones) on each map type.
 * Resolves to null without a Chromium; throws when the page cannot be built
 * or fails while loading or drawing.
 */
export async function benchClientFrame({ frames = 300, warmup = 30, profile = false }: { frames?: number; warmup?: number; profile?: boolean } = {}): Promise<ClientFrameBench | null> {
  if (!findChromium()) return null;
  const script = await buildFramePage();
  const browser = await launchChromium({ args: ['--disable-gpu', '--disable-gpu-compositing'] });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.setContent('<!doctype html><title>frame bench</title><body style="margin:0"></body>');
    if (process.env.NOBLUR) await page.evaluate(() => Object.defineProperty(CanvasRenderingContext2D.prototype, 'shadowBlur', { set() {}, get() { return 0; } }));
    await page.addScriptTag({ content: script });
    if (errors.length) throw new Error(`frame bench page failed to start: ${errors[0]}`);
    const size = await page.evaluate(async () => {
      const fb = (window as unknown as { frameBench: FramePage }).frameBench;
      await fb.ready;
      return { width: fb.width, height: fb.height, fighters: fb.fighters };
    });
    const rows: FrameBenchRow[] = [];
    for (const [mapType, visualBg, scene] of ROWS) {
      const run: FrameRun = { mapType, visualBg, scene, blocks: mapBlocks(mapType), frames, warmup, profile };
      const r = await page.evaluate((arg) => (window as unknown as { frameBench: FramePage }).frameBench.run(arg), run);
      rows.push({ mapType, visualBg, scene, frames, meanMs: r.meanMs, p95Ms: r.p95Ms, ...(r.passes ? { passes: r.passes } : {}) });
    }
    if (errors.length) throw new Error(`frame bench page failed: ${errors[0]}`);
    return { ...size, rows };
  } finally {
    await browser.close();
  }
}

/** A profile's passes that cost anything, dearest first. */
export function passLine(passes: Record<string, number>): string {
  return Object.entries(passes).filter(([, ms]) => ms >= 0.05).sort((a, b) => b[1] - a[1]).map(([k, ms]) => `${k} ${ms.toFixed(2)}`).join(', ');
}

/** Prints the figures the way `npm run bench` shows them. */
export function printClientFrame(b: ClientFrameBench | null, log: (line: string) => void = console.log): void {
  if (!b) {
    log('Cliente: Chromium no encontrado, coste de fotograma sin medir.');
    return;
  }
  log(`Cliente (${b.fighters} luchadores, ${b.width}×${b.height}, raster por software):`);
  for (const r of b.rows) {
    log(`  mapa ${r.mapType} fondo ${r.visualBg}${SCENE_LABEL[r.scene]}: fotograma medio ${r.meanMs.toFixed(2)} ms, p95 ${r.p95Ms.toFixed(2)} ms (${r.frames} fotogramas)`);
    if (r.passes) log(`    ${passLine(r.passes)}`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  benchClientFrame().then((b) => printClientFrame(b));
}
