// The client's frame cost in headless Chromium with software raster: mean and
// p95 over a few hundred frames with 8 fighters at 1280×720, on each map type.
// Placeholder pictures are made inside the page, so nothing needs the asset
// files. The lead's `bench/index.ts` calls `benchClientFrame`.

import { build } from 'esbuild';
import { createCore, loadMap } from '../simulation/index';
import { createRecordingIo, createSeededRandom, createVirtualClock } from '../simulation/testing/index';
import { findChromium, launchChromium } from '../tests/browser/chromium';

export interface FrameBenchRow {
  mapType: number;
  visualBg: number;
  frames: number;
  meanMs: number;
  p95Ms: number;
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

const PAGE_SCRIPT = `
import { createRenderer, createSpriteCatalogue, loadSprites, buildBackgroundCatalogue, DEFAULT_TABLES, CHAR_NAMES, COLORS } from './client/render/index';

const W = 1280, H = 720;
const canvas = document.createElement('canvas');
canvas.width = W; canvas.height = H;
document.body.appendChild(canvas);
const ctx = canvas.getContext('2d');

function picture(w, h, paint) {
  const c = document.createElement('canvas');
  c.width = w; c.height = h;
  paint(c.getContext('2d'), w, h);
  const img = new Image();
  img.src = c.toDataURL('image/png');
  return img;
}
const cache = new Map();
function silhouette(stem, pose) {
  const id = Math.max(0, CHAR_NAMES.indexOf(stem.replace(/_(god|nokorvel|blades|gauntrel|one_blade_punch)$/, '')));
  return picture(96, 192, (g, w, h) => {
    g.fillStyle = COLORS[id] || '#fff';
    g.beginPath(); g.arc(w / 2, 30, 24, 0, Math.PI * 2); g.fill();
    g.fillRect(w / 2 - 22, 56, 44, 80);
    if (pose === 'punch') g.fillRect(w / 2 + 10, 70, 44, 14);
    g.fillRect(w / 2 - 22, 136, 16, 56); g.fillRect(w / 2 + 6, 136, 16, 56);
  });
}
function makeImage(src) {
  const m = /sprites\\/(.+)_([a-z0-9]+)\\.webp$/.exec(src);
  const key = m ? m[1] + '|' + m[2] : src;
  if (!cache.has(key)) cache.set(key, m ? silhouette(m[1], m[2]) : picture(64, 64, (g) => { g.fillStyle = 'gold'; g.fillRect(0, 0, 64, 64); }));
  const base = cache.get(key);
  const img = new Image();
  img.src = base.src;
  return img;
}
function background(src) {
  return picture(1200, 550, (g, w, h) => {
    const grad = g.createLinearGradient(0, 0, 0, h);
    grad.addColorStop(0, '#223355'); grad.addColorStop(1, '#88aacc');
    g.fillStyle = grad; g.fillRect(0, 0, w, h);
    g.fillStyle = 'rgba(255,255,255,0.3)';
    for (let i = 0; i < 30; i++) g.fillRect((i * 97) % w, (i * 53) % (h / 2), 40, 12);
  });
}

const sprites = createSpriteCatalogue();
loadSprites(sprites, CHAR_NAMES, makeImage);
const backgrounds = buildBackgroundCatalogue(background, 1);
const all = [];
for (const set of sprites.values()) for (const im of set instanceof Map ? set.values() : [set]) all.push(im);
for (const e of backgrounds.values()) for (const im of Array.isArray(e) ? e : [e]) all.push(im);

window.ready = Promise.all(all.map((im) => im.decode().catch(() => {})));

window.runBench = (mapType, visualBg, blocks, frames, patch) => {
  const players = new Map();
  for (let i = 0; i < 8; i++) {
    const charId = (i * 3) % 28;
    players.set('f' + i, {
      id: 'f' + i, charId, x: 300 + i * 200, y: 700, vx: i % 2 ? 6 : 0, vy: 0, dir: i % 2 ? 1 : -1,
      grounded: i !== 3, inputs: { left: false, right: i % 2 === 1, up: false, defense: false },
      lives: 3, dead: i === 7, isBlocking: i === 2, isPunching: i === 4, status: 0, vyrn: 200,
      shockedUntil: 0,
    });
  }
  const state = {
    players, myId: 'f0', myCharId: 0, currentGameState: 'PLAYING', mapObstacles: blocks, traps: [],
    gameMode: 0, winnerInfo: null, projectiles: [], visualEffects: [], isPartyMode: false,
    isArcadeRun: false, isGuerraRun: false, isOnlinePVP: false, isServerHost: false,
    inputs: { left: false, right: false, up: false, defense: false }, smoothCamX: 0, smoothCamY: 0,
    specX: 0, specY: 0, currentMapType: mapType, currentVisualBg: visualBg, gameSettings: { zoom: 'NORMAL' },
    lastHitTimes: new Map(),
  };
  Object.assign(state, patch || {});
  const r = createRenderer({
    state, ctx, canvas, sprites, backgrounds, tables: DEFAULT_TABLES,
    now: () => performance.now(), random: Math.random,
    makeCanvas: (w, h) => { const c = document.createElement('canvas'); c.width = w; c.height = h; return c; },
  });
  const times = [];
  for (let f = 0; f < frames + 30; f++) {
    let k = 0;
    for (const p of players.values()) {
      p.x = 300 + k * 200 + 150 * Math.sin((f + k * 10) / 20);
      p.vx = Math.cos((f + k * 10) / 20) * 7;
      p.dir = p.vx >= 0 ? 1 : -1;
      if (k === 5) state.lastHitTimes.set(p.id, f % 20 < 5 ? performance.now() : 0);
      if (k === 6) p.shockedUntil = f % 40 < 10 ? performance.now() + 100 : 0;
      k++;
    }
    const t0 = performance.now();
    r.drawOnce();
    ctx.getImageData(0, 0, 1, 1);
    const t1 = performance.now();
    if (f >= 30) times.push(t1 - t0);
  }
  times.sort((a, b) => a - b);
  const mean = times.reduce((a, b) => a + b, 0) / times.length;
  return { mean, p95: times[Math.floor(times.length * 0.95)] };
};
`;

export async function benchClientFrame(frames = 300): Promise<ClientFrameBench | null> {
  if (!findChromium()) return null;
  const bundle = await build({
    stdin: { contents: PAGE_SCRIPT, resolveDir: process.cwd(), loader: 'js' },
    bundle: true, write: false, format: 'iife', platform: 'browser',
  });
  const browser = await launchChromium({ args: ['--disable-gpu', '--disable-gpu-compositing'] });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    await page.setContent('<!doctype html><title>frame bench</title><body style="margin:0"></body>');
    if (process.env.NOBLUR) await page.evaluate(() => Object.defineProperty(CanvasRenderingContext2D.prototype, 'shadowBlur', { set() {}, get() { return 0; } }));
    await page.addScriptTag({ content: bundle.outputFiles[0]!.text });
    await page.evaluate(() => (window as unknown as { ready: Promise<void> }).ready);
    const rows: FrameBenchRow[] = [];
    for (const [mapType, visualBg] of [[1, 1], [2, 2], [3, 3], [1, 4]] as const) {
      const blocks = mapBlocks(mapType);
      const r = await page.evaluate(
        ([m, v, b, n]) => (window as unknown as { runBench(m: number, v: number, b: unknown, n: number): { mean: number; p95: number } }).runBench(m, v, b, n),
        [mapType, visualBg, blocks, frames] as const,
      );
      rows.push({ mapType, visualBg, frames, meanMs: r.mean, p95Ms: r.p95 });
    }
    return { width: 1280, height: 720, fighters: 8, rows };
  } finally {
    await browser.close();
  }
}

/** Prints the figures the way `npm run bench` shows them. */
export function printClientFrame(b: ClientFrameBench | null, log: (line: string) => void = console.log): void {
  if (!b) {
    log('Cliente: Chromium no encontrado, coste de fotograma sin medir.');
    return;
  }
  log(`Cliente (${b.fighters} luchadores, ${b.width}×${b.height}, raster por software):`);
  for (const r of b.rows) {
    log(`  mapa ${r.mapType} fondo ${r.visualBg}: fotograma medio ${r.meanMs.toFixed(2)} ms, p95 ${r.p95Ms.toFixed(2)} ms (${r.frames} fotogramas)`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  benchClientFrame().then((b) => printClientFrame(b));
}
