// The frame cost of the heaviest ultimate scene with eight fighters and every
// overlay, in headless Chromium with software raster at 1280×720. Each
// fighter's ultimate is fired on a host core (virtual clock, 8 seated
// fighters on map 1) and the effects and projectiles it sends are recorded
// tick by tick; the scenes that leave the most on screen are replayed in the
// page (`overlay-frame-page.ts`) over fighters wearing every look, in a
// versus (follow camera, bars, markers) and in party play during a run
// (framing camera, bubbles, the party's combos, the vignette). The figures
// come with the machine's load while they were taken.

import { cpus, loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { STATE_PLAYING } from '../protocol/index';
import { bbaGoal, type World } from '../simulation/index';
import { benchScene, startMatch } from './scene';
import { findChromium, launchChromium } from '../tests/browser/chromium';
import type { OverlayMode, OverlayPage, OverlayRun, TickRecord } from './overlay-frame-page';
import type { EffectEntry, MapBlock } from '../client/render/index';
import { passLine } from './client-frame';

/** Looks that cover the whole canvas (or most of it) each frame they live. */
const SCREEN_WIDE = new Set(['flash_white_area', 'sethmire_fullscreen', 'mandala_bg', 'flood_screen', 'ombrax_eclipse', 'flash_gold_area', 'narvessa_bg', 'flash_dark_area']);
/** One full-canvas fill costs about as much as this many small looks. */
const SCREEN_WIDE_WEIGHT = 25;

export interface UltimateScene {
  charId: number;
  blocks: MapBlock[];
  ticks: TickRecord[];
  /** The 95th-percentile load of a frame: live small looks and projectiles, full-canvas looks weighted. */
  load: number;
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object';

function seatFighter(n: number): number {
  // The seats around the caster: a spread of the roster, none of them firing.
  return [0, 3, 6, 10, 14, 19, 24, 2][n % 8]!;
}

/** Fires `charId`'s ultimate at the first tick and records `ticks` ticks of what the pages receive. */
export function recordUltimate(charId: number, ticks: number): UltimateScene {
  const scene = benchScene(11 + charId, 5);
  const { core, world, clock, io } = scene;
  startMatch(world, 0, (seat) => (seat === 0 ? charId : seatFighter(seat)), { bbaActive: false, status: 0 });
  const caster = [...world.players.values()][0]!;
  const record: TickRecord[] = [];
  for (let i = 0; i < ticks; i++) {
    if (i === 0) {
      caster.bbaCharge = bbaGoal(charId);
      world.hooks.activateBBA(world, caster.id, undefined);
    }
    // The others stand still: the scene is the ultimate's own.
    for (const p of world.players.values()) if (p !== caster) p.inputs = { left: false, right: false, up: false, defense: false };
    core.tick();
    clock.advance(1000 / 30);
    const effects: EffectEntry[] = [];
    let projectiles: unknown[] = [];
    for (const e of io.sent) {
      if (e.name === 'effect' && isRecord(e.payload) && typeof e.payload.type === 'string' && e.payload.type !== 'armor_break') {
        effects.push(structuredClone(e.payload) as EffectEntry);
      }
      if (e.name === 'update' && isRecord(e.payload) && Array.isArray(e.payload.projectiles)) projectiles = structuredClone(e.payload.projectiles);
    }
    io.clear();
    record.push({ effects, projectiles });
    if (world.gameState !== STATE_PLAYING && i > 0) break;
  }
  return { charId, blocks: mapBlocks(world), ticks: record, load: loadOf(record) };
}

function mapBlocks(world: World): MapBlock[] {
  return world.mapObstacles.map((o) => ({ type: o.type, x: o.x, y: o.y, w: o.w, h: o.h }));
}

/** Frame by frame (two a tick), the live looks as the page would hold them, weighted. */
export function loadOf(ticks: readonly TickRecord[]): number {
  const live: { life: number; weight: number }[] = [];
  const loads: number[] = [];
  for (const t of ticks) {
    for (const e of t.effects) live.push({ life: typeof e.life === 'number' ? e.life : 30, weight: SCREEN_WIDE.has(e.type) ? SCREEN_WIDE_WEIGHT : 1 });
    for (let frame = 0; frame < 2; frame++) {
      let load = t.projectiles.length;
      for (const l of live) {
        l.life -= 1;
        if (l.life > 0) load += l.weight;
      }
      loads.push(load);
    }
    for (let i = live.length - 1; i >= 0; i--) if (live[i]!.life <= 0) live.splice(i, 1);
  }
  loads.sort((a, b) => a - b);
  return loads.length ? loads[Math.floor(loads.length * 0.95)]! : 0;
}

/** Every fighter's ultimate, heaviest first. */
export function rankUltimates(ticks = 240): UltimateScene[] {
  const scenes: UltimateScene[] = [];
  for (let charId = 0; charId < 28; charId++) scenes.push(recordUltimate(charId, ticks));
  return scenes.sort((a, b) => b.load - a.load);
}

export interface OverlayBenchRow {
  charId: number;
  mode: OverlayMode;
  load: number;
  frames: number;
  meanMs: number;
  p95Ms: number;
  peakEffects: number;
  peakProjectiles: number;
  /** With `profile`: mean ms per frame of each pass (raster included). */
  passes?: Record<string, number>;
}

export interface OverlayFrameBench {
  width: number;
  height: number;
  fighters: number;
  rows: OverlayBenchRow[];
  /** The worst p95 over the rows. */
  worstP95Ms: number;
  /** One-minute load averages before and after, and the cores they share. */
  load: { before: number; after: number; cores: number };
}

const PAGE_ENTRY = fileURLToPath(new URL('./overlay-frame-page.ts', import.meta.url));

export async function buildOverlayFramePage(): Promise<string> {
  const bundle = await build({ entryPoints: [PAGE_ENTRY], bundle: true, write: false, format: 'iife', platform: 'browser', logLevel: 'silent' });
  return bundle.outputFiles[0]!.text;
}

export interface OverlayBenchOptions {
  frames?: number;
  warmup?: number;
  /** How many of the heaviest scenes to replay. */
  scenes?: number;
  /** Ticks recorded after each ultimate fires. */
  recordTicks?: number;
  /** Also time each pass (the frame totals are then not the frame's). */
  profile?: boolean;
}

/**
 * Replays the heaviest ultimate scenes in both modes. Resolves to null
 * without a Chromium; throws when the page cannot be built or fails.
 */
export async function benchOverlayFrame(opts: OverlayBenchOptions = {}): Promise<OverlayFrameBench | null> {
  const { frames = 300, warmup = 30, scenes = 3, recordTicks = 240, profile = false } = opts;
  if (!findChromium()) return null;
  const before = loadavg()[0]!;
  const ranked = rankUltimates(recordTicks).slice(0, scenes);
  const script = await buildOverlayFramePage();
  const browser = await launchChromium({ args: ['--disable-gpu', '--disable-gpu-compositing'] });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.setContent('<!doctype html><title>overlay bench</title><body style="margin:0"></body>');
    await page.addScriptTag({ content: script });
    if (errors.length) throw new Error(`overlay bench page failed to start: ${errors[0]}`);
    const size = await page.evaluate(async () => {
      const ob = (window as unknown as { overlayBench: OverlayPage }).overlayBench;
      await ob.ready;
      return { width: ob.width, height: ob.height, fighters: ob.fighters };
    });
    const rows: OverlayBenchRow[] = [];
    for (const scene of ranked) {
      for (const mode of ['versus', 'party'] as const) {
        const arg: OverlayRun = { blocks: scene.blocks, ticks: scene.ticks, mode, frames, warmup, profile };
        const r = await page.evaluate((a) => (window as unknown as { overlayBench: OverlayPage }).overlayBench.run(a), arg);
        rows.push({ charId: scene.charId, mode, load: scene.load, frames, ...r });
      }
    }
    if (errors.length) throw new Error(`overlay bench page failed: ${errors[0]}`);
    const after = loadavg()[0]!;
    return { ...size, rows, worstP95Ms: Math.max(...rows.map((r) => r.p95Ms)), load: { before, after, cores: cpus().length } };
  } finally {
    await browser.close();
  }
}

/** Prints the figures the way `npm run bench` shows them. */
export function printOverlayFrame(b: OverlayFrameBench | null, log: (line: string) => void = console.log): void {
  if (!b) {
    log('Superposiciones: Chromium no encontrado, coste de fotograma sin medir.');
    return;
  }
  log(`Superposiciones con el ultimate más cargado (${b.fighters} luchadores, ${b.width}×${b.height}, raster por software):`);
  for (const r of b.rows) {
    log(`  ultimate ${r.charId} (${r.mode === 'versus' ? 'versus' : 'fiesta'}), carga ${r.load}: fotograma medio ${r.meanMs.toFixed(2)} ms, p95 ${r.p95Ms.toFixed(2)} ms`
      + ` (${r.frames} fotogramas, hasta ${r.peakEffects} efectos y ${r.peakProjectiles} proyectiles)`);
    if (r.passes) log(`    ${passLine(r.passes)}`);
  }
  log(`  peor p95 ${b.worstP95Ms.toFixed(2)} ms; carga de la máquina ${b.load.before.toFixed(2)} → ${b.load.after.toFixed(2)} en ${b.load.cores} núcleos`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  benchOverlayFrame().then((b) => printOverlayFrame(b));
}
