// The frame benchmark's page script: bundled by `client-frame.ts` and run in
// headless Chromium. It builds the renderer as the game page does (the client
// core's fighter tables and background catalogue, the renderer's sprite
// catalogue), with pictures painted in the page so that no asset file is
// needed, then draws frames of an eight-fighter match on demand.

import { CHAR_HEIGHTS, CHAR_NAMES, COLORS, createBgImages } from '../client/core/index';
import {
  createRenderer, createSpriteCatalogue, loadSprites,
  type BackgroundCatalogue, type FighterTables, type MapBlock, type MirrorPlayer, type RenderState, type SpriteImage,
} from '../client/render/index';

export interface FrameRun {
  mapType: number;
  visualBg: number;
  blocks: MapBlock[];
  /** Frames measured, after `warmup` frames that are drawn but not counted. */
  frames: number;
  warmup: number;
}

export interface FrameTimes {
  meanMs: number;
  p95Ms: number;
}

/** What the page hands the benchmark, under `window.frameBench`. */
export interface FramePage {
  /** Settles once every painted picture has decoded. */
  ready: Promise<void>;
  width: number;
  height: number;
  fighters: number;
  run(r: FrameRun): FrameTimes;
}

const WIDTH = 1280;
const HEIGHT = 720;
const FIGHTERS = 8;

const canvas = document.createElement('canvas');
canvas.width = WIDTH;
canvas.height = HEIGHT;
document.body.appendChild(canvas);
const ctx = canvas.getContext('2d')!;

function picture(w: number, h: number, paint: (g: CanvasRenderingContext2D, w: number, h: number) => void): HTMLImageElement {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  paint(c.getContext('2d')!, w, h);
  const img = new Image();
  img.src = c.toDataURL('image/png');
  return img;
}

// Every request gets its own image element, as on the game page; requests for
// the same picture share one painting.
const painted = new Map<string, HTMLImageElement>();
function shared(key: string, paint: () => HTMLImageElement): HTMLImageElement {
  let base = painted.get(key);
  if (!base) painted.set(key, (base = paint()));
  const img = new Image();
  img.src = base.src;
  return img;
}

const VARIANT = /_(god|nokorvel|blades|gauntrel|one_blade)$/;

/** The fighter a sprite key belongs to, or -1 for the item sprites. */
function charIdOf(stem: string): number {
  const own = CHAR_NAMES.indexOf(stem);
  return own >= 0 ? own : CHAR_NAMES.indexOf(stem.replace(VARIANT, ''));
}

function silhouette(charId: number, pose: string): HTMLImageElement {
  return picture(96, 192, (g, w) => {
    g.fillStyle = COLORS[charId] ?? '#fff';
    g.beginPath();
    g.arc(w / 2, 30, 24, 0, Math.PI * 2);
    g.fill();
    g.fillRect(w / 2 - 22, 56, 44, 80);
    if (pose === 'punch') g.fillRect(w / 2 + 10, 70, 44, 14);
    g.fillRect(w / 2 - 22, 136, 16, 56);
    g.fillRect(w / 2 + 6, 136, 16, 56);
  });
}

/** Fighter poses by stem and pose; the item sprites are gold squares. */
function spriteImage(src: string): HTMLImageElement {
  const m = /^sprites\/(.+)_([a-z0-9]+)\.webp$/.exec(src);
  const charId = m ? charIdOf(m[1]!) : -1;
  if (m && charId >= 0) return shared(`${m[1]}|${m[2]}`, () => silhouette(charId, m[2]!));
  return shared(src, () => picture(64, 64, (g) => {
    g.fillStyle = 'gold';
    g.fillRect(0, 0, 64, 64);
  }));
}

/** One painted sky per scene; its frames share it, which costs the same to draw. */
function backgroundImage(src: string): HTMLImageElement {
  const scene = src.replace(/\d*\.webp$/, '');
  return shared(scene, () => picture(1200, 550, (g, w, h) => {
    const grad = g.createLinearGradient(0, 0, 0, h);
    grad.addColorStop(0, '#223355');
    grad.addColorStop(1, '#88aacc');
    g.fillStyle = grad;
    g.fillRect(0, 0, w, h);
    g.fillStyle = 'rgba(255,255,255,0.3)';
    for (let i = 0; i < 30; i++) g.fillRect((i * 97) % w, (i * 53) % (h / 2), 40, 12);
  }));
}

// The catalogues as the game page fills them at start-up (desktop-class: every
// background frame), with the client's renderer hook's casts: an image
// element's `onload` is narrower than the renderer's SpriteImage allows.
const sprites = createSpriteCatalogue();
loadSprites(sprites, CHAR_NAMES, (src) => spriteImage(src) as unknown as SpriteImage);
const backgrounds = createBgImages(backgroundImage, 1) as unknown as BackgroundCatalogue;
const tables: FighterTables = { CHAR_NAMES, COLORS, CHAR_HEIGHTS };

const images: HTMLImageElement[] = [];
for (const entry of [...sprites.values(), ...backgrounds.values()]) {
  const list = entry instanceof Map ? [...entry.values()] : Array.isArray(entry) ? entry : [entry];
  images.push(...(list as unknown as HTMLImageElement[]));
}

function fighters(): Map<string, MirrorPlayer> {
  const players = new Map<string, MirrorPlayer>();
  for (let i = 0; i < FIGHTERS; i++) {
    const id = `f${i}`;
    players.set(id, {
      id, charId: (i * 3) % CHAR_NAMES.length, x: 300 + i * 200, y: 700, vx: i % 2 ? 6 : 0, vy: 0, dir: i % 2 ? 1 : -1,
      grounded: i !== 3, inputs: { left: false, right: i % 2 === 1, up: false, defense: false },
      lives: 3, dead: i === 7, isBlocking: i === 2, isPunching: i === 4, status: 0, vyrn: 200, shockedUntil: 0,
    });
  }
  return players;
}

function run({ mapType, visualBg, blocks, frames, warmup }: FrameRun): FrameTimes {
  const players = fighters();
  const state: RenderState = {
    players, myId: 'f0', myCharId: 0, currentGameState: 'PLAYING', mapObstacles: blocks, traps: [],
    gameMode: 0, winnerInfo: null, projectiles: [], visualEffects: [], isPartyMode: false,
    isArcadeRun: false, isGuerraRun: false, isOnlinePVP: false, isServerHost: false,
    inputs: { left: false, right: false, up: false, defense: false }, smoothCamX: 0, smoothCamY: 0,
    specX: 0, specY: 0, currentMapType: mapType, currentVisualBg: visualBg, gameSettings: { zoom: 'NORMAL' },
    lastHitTimes: new Map(),
  };
  const renderer = createRenderer({
    state, ctx, canvas, sprites, backgrounds, tables,
    now: () => performance.now(),
    random: Math.random,
    makeCanvas: (w, h) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      return c;
    },
  });
  const times: number[] = [];
  for (let f = 0; f < warmup + frames; f++) {
    // Everyone sways across the arena; one fighter flashes from hits, one is shocked now and then.
    let k = 0;
    for (const p of players.values()) {
      p.x = 300 + k * 200 + 150 * Math.sin((f + k * 10) / 20);
      p.vx = Math.cos((f + k * 10) / 20) * 7;
      p.dir = p.vx >= 0 ? 1 : -1;
      if (k === 5) state.lastHitTimes.set(p.id!, f % 20 < 5 ? performance.now() : 0);
      if (k === 6) p.shockedUntil = f % 40 < 10 ? performance.now() + 100 : 0;
      k++;
    }
    const t0 = performance.now();
    renderer.drawOnce();
    // Reading a pixel waits for the raster to finish, so the time covers the drawing itself.
    ctx.getImageData(0, 0, 1, 1);
    const t1 = performance.now();
    if (f >= warmup) times.push(t1 - t0);
  }
  times.sort((a, b) => a - b);
  return {
    meanMs: times.reduce((a, b) => a + b, 0) / times.length,
    p95Ms: times[Math.min(times.length - 1, Math.floor(times.length * 0.95))]!,
  };
}

const page: FramePage = {
  ready: Promise.all(images.map((im) => im.decode().catch(() => {}))).then(() => {}),
  width: WIDTH,
  height: HEIGHT,
  fighters: FIGHTERS,
  run,
};
(window as unknown as { frameBench: FramePage }).frameBench = page;
