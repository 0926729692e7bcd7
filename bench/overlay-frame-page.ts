// The overlay benchmark's page script: bundled by `overlay-frame.ts` and run
// in headless Chromium. It builds the renderer as the game page does, with
// pictures painted in the page (no asset file needed), and replays a
// recorded ultimate scene (its effects and projectiles, tick by tick, two
// drawn frames a tick) over eight fighters that wear every look at once:
// statuses, auras, the duel, the chained blade, channel spheres, a charge,
// puppet threads, bars, and around them the bubbles, the armour box and its
// holder, the pillar and its banner, the item, combos, the kill feed, gold
// flashes, off-screen markers and the vignette.

import { CHAR_HEIGHTS, CHAR_NAMES, COLORS, createBgImages } from '../client/core/index';
import {
  createRenderer, createSpriteCatalogue, loadSprites,
  type BackgroundCatalogue, type EffectEntry, type FighterTables, type MapBlock, type MirrorPlayer, type RenderState, type SpriteImage,
} from '../client/render/index';
import { createPassTimer, nextTurn } from './client-frame-passes';

/** What one recorded tick sends the pages. */
export interface TickRecord {
  effects: EffectEntry[];
  projectiles: unknown[];
}

/** `versus`: the follow camera, bars and markers; `party`: the framing camera, bubbles, the party's combos, a run's vignette. */
export type OverlayMode = 'versus' | 'party';

export interface OverlayRun {
  blocks: MapBlock[];
  ticks: TickRecord[];
  mode: OverlayMode;
  frames: number;
  warmup: number;
  /** Also time each pass of the frame, waiting for the raster after each (slower: the totals are not the frame's). */
  profile?: boolean;
}

export interface OverlayTimes {
  meanMs: number;
  p95Ms: number;
  /** The largest number of live effects and projectiles in a measured frame. */
  peakEffects: number;
  peakProjectiles: number;
  /** With `profile`: mean ms per frame of each pass. */
  passes?: Record<string, number>;
}

/** What the page hands the benchmark, under `window.overlayBench`. */
export interface OverlayPage {
  ready: Promise<void>;
  width: number;
  height: number;
  fighters: number;
  run(r: OverlayRun): Promise<OverlayTimes>;
}

const WIDTH = 1280;
const HEIGHT = 720;
const FIGHTERS = 8;
const FLOOR = 800;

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

const painted = new Map<string, HTMLImageElement>();
function shared(key: string, paint: () => HTMLImageElement): HTMLImageElement {
  let base = painted.get(key);
  if (!base) painted.set(key, (base = paint()));
  const img = new Image();
  img.src = base.src;
  return img;
}

const VARIANT = /_(god|nokorvel|blades|gauntrel|one_blade_punch)$/;
const charIdOf = (stem: string): number => {
  const own = CHAR_NAMES.indexOf(stem);
  return own >= 0 ? own : CHAR_NAMES.indexOf(stem.replace(VARIANT, ''));
};

/** A figure in the fighter's colour; portraits are a head on a dark square. */
function spriteImage(src: string): HTMLImageElement {
  const m = /^sprites\/(.+)_([a-z0-9]+)\.webp$/.exec(src);
  const charId = m ? charIdOf(m[1]!) : -1;
  const colour = COLORS[charId] ?? 'gold';
  if (m && charId >= 0 && m[2] === 'portrait') {
    return shared(`${m[1]}|portrait`, () => picture(64, 64, (g, w) => {
      g.fillStyle = '#222';
      g.fillRect(0, 0, w, w);
      g.fillStyle = colour;
      g.beginPath();
      g.arc(w / 2, w / 2, 22, 0, Math.PI * 2);
      g.fill();
    }));
  }
  if (m && charId >= 0) {
    return shared(`${m[1]}|${m[2]}`, () => picture(96, 192, (g, w) => {
      g.fillStyle = colour;
      g.beginPath();
      g.arc(w / 2, 30, 24, 0, Math.PI * 2);
      g.fill();
      g.fillRect(w / 2 - 22, 56, 44, 80);
      g.fillRect(w / 2 - 22, 136, 16, 56);
      g.fillRect(w / 2 + 6, 136, 16, 56);
    }));
  }
  return shared(src, () => picture(64, 64, (g) => {
    g.fillStyle = 'gold';
    g.fillRect(0, 0, 64, 64);
  }));
}

function backgroundImage(src: string): HTMLImageElement {
  const scene = src.replace(/\d*\.webp$/, '');
  return shared(scene, () => picture(1200, 550, (g, w, h) => {
    const grad = g.createLinearGradient(0, 0, 0, h);
    grad.addColorStop(0, '#223355');
    grad.addColorStop(1, '#88aacc');
    g.fillStyle = grad;
    g.fillRect(0, 0, w, h);
  }));
}

const sprites = createSpriteCatalogue();
loadSprites(sprites, CHAR_NAMES, (src) => spriteImage(src) as unknown as SpriteImage);
const backgrounds = createBgImages(backgroundImage, 1) as unknown as BackgroundCatalogue;
const tables: FighterTables = { CHAR_NAMES, COLORS, CHAR_HEIGHTS };

const images: HTMLImageElement[] = [];
for (const entry of [...sprites.values(), ...backgrounds.values()]) {
  const list = entry instanceof Map ? [...entry.values()] : Array.isArray(entry) ? entry : [entry];
  images.push(...(list as unknown as HTMLImageElement[]));
}

const still = () => ({ left: false, right: false, up: false, defense: false });

/** Eight fighters, each wearing several looks; f0 is the own one. */
function fighters(now: number): Map<string, MirrorPlayer> {
  const base = (i: number, charId: number, over: Record<string, unknown>): MirrorPlayer => ({
    id: `f${i}`, charId, x: 300 + i * 200, y: FLOOR, vx: 0, vy: 0, dir: i % 2 ? -1 : 1, grounded: true, inputs: still(),
    hp: 60, maxHp: 100, lives: 3, dead: false, status: 0, burstCharge: 40 + i * 10, partyIndex: i, isBot: i > 0,
    ...over,
  } as MirrorPlayer);
  const later = now + 3_600_000;
  return new Map([
    base(0, 8, { status: 6, puppetVictim: 'f1', lives: 1, hp: 20, maxHp: 120 }),
    base(1, 0, { status: 3, confusedUntil: later, slowedUntil: later, poisonedUntil: later, shockedUntil: later, burstCharge: 100 }),
    base(2, 2, { status: 4, shockedUntil: later }),
    base(3, 5, { status: 13, clashMashCount: 7, sarvekActive: true, vethraUntil: later, ulthActive: true }),
    base(4, 26, { drevakMode: 1, isPunching: true, drevakAttack: { maxReach: 300, currentReach: 200 } }),
    base(5, 21, { channeling: { active: true, type: 'providence', startTime: now - 2500 } }),
    base(6, 22, { channeling: { active: true, type: 'drowsiness', startTime: now - 4000 }, confusedUntil: later }),
    base(7, 1, { chargingSkill: { id: 'horn' }, chargeStart: now - 6000, x: 3000 }),
  ].map((p) => [p.id!, p]));
}

/** The replacement looks take turns on f5 (none, then statuses 8, 15 and 16), half a second each. */
const F5_STATUSES = [0, 8, 15, 16];

async function run({ blocks, ticks, mode, frames, warmup, profile }: OverlayRun): Promise<OverlayTimes> {
  const timer = profile ? createPassTimer(ctx) : null;
  const now0 = performance.now();
  const players = fighters(now0);
  const party = mode === 'party';
  const state: RenderState & Record<string, unknown> = {
    players, myId: 'f0', myCharId: 8, currentGameState: 'PLAYING', mapObstacles: blocks, traps: [],
    gameMode: 1, winnerInfo: null, projectiles: [], visualEffects: [], isPartyMode: party,
    isArcadeRun: party, isGuerraRun: party, isOnlinePVP: false, isServerHost: false,
    inputs: still(), smoothCamX: 0, smoothCamY: 0, specX: 0, specY: 0, currentMapType: 1, currentVisualBg: 1,
    gameSettings: { zoom: 'NORMAL' }, lastHitTimes: new Map(),
    clientArmorData: { active: true, x: 1250, y: FLOOR, holderId: 'f2', holdTimer: 100 },
    clientPillar: { active: true, x: 1480, y: FLOOR - 200, w: 80, h: 200, hp: 80, maxHp: 500, ownerId: 'f0', msgUntil: 0 },
    clientItem: { x: 1000, y: 600, type: 2 },
    killFeed: [], comboDealt: { count: 0, timer: 0, opacity: 0 }, partyCombos: new Map(), respawnHighlights: new Map(),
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
    timePass: timer?.time,
  });
  const times: number[] = [];
  let peakEffects = 0;
  let peakProjectiles = 0;
  for (let f = 0; f < warmup + frames; f++) {
    if (f === warmup) timer?.start();
    const now = performance.now();
    // The host's tick: its effects arrive every second frame, its snapshot replaces the projectiles.
    if (ticks.length > 0 && f % 2 === 0) {
      const tick = ticks[(f / 2) % ticks.length]!;
      for (const e of tick.effects) state.visualEffects.push({ ...e, maxLife: e.life });
      state.projectiles = tick.projectiles;
    }
    if (f % 60 === 0) state.visualEffects.push({ type: 'flash_gold_area', life: 20, maxLife: 20 });
    // The mode records alternate: the armour box and its holder, then the pillar and its banner.
    state.gameMode = f % 2 === 0 ? 1 : 2;
    (state.clientPillar as { msgUntil: number }).msgUntil = now + 1000;
    const killFeed = state.killFeed as { text: string; life: number }[];
    killFeed.length = 0;
    killFeed.push(
      { text: 'Ilvar Velkor eliminó a Borgrin', life: 150 }, { text: 'Borgrin eliminó a Veskar', life: 150 },
      { text: 'Veskar eliminó a Kaelor Rhazun', life: 20 }, { text: 'PIEZAS: P3 tiene 2/5', life: 300 },
    );
    Object.assign(state.comboDealt as object, { count: 7, timer: now, opacity: 1 });
    let k = 0;
    for (const p of players.values()) {
      (state.partyCombos as Map<string, unknown>).set(p.id!, { count: 12, timer: now, opacity: 1 });
      (state.respawnHighlights as Map<string, number>).set(p.id!, now + 1500);
      // Everyone sways a little; one fighter flashes from hits.
      if (k < 7) p.x = 300 + k * 200 + 60 * Math.sin((f + k * 10) / 20);
      if (k === 5) {
        p.status = F5_STATUSES[Math.floor(f / 30) % F5_STATUSES.length]!;
        state.lastHitTimes.set(p.id!, f % 20 < 5 ? now : 0);
      }
      k++;
    }
    // Between frames the page's event loop turns, as it does between display refreshes:
    // what other threads hand back (resized backgrounds) arrives there.
    await nextTurn();
    const t0 = performance.now();
    renderer.drawOnce();
    // Reading a pixel waits for the raster to finish, so the time covers the drawing itself.
    ctx.getImageData(0, 0, 1, 1);
    const t1 = performance.now();
    if (f >= warmup) {
      times.push(t1 - t0);
      peakEffects = Math.max(peakEffects, state.visualEffects.length);
      peakProjectiles = Math.max(peakProjectiles, state.projectiles.length);
    }
  }
  times.sort((a, b) => a - b);
  return {
    meanMs: times.reduce((a, b) => a + b, 0) / times.length,
    p95Ms: times[Math.min(times.length - 1, Math.floor(times.length * 0.95))]!,
    peakEffects,
    peakProjectiles,
    passes: timer?.means(frames),
  };
}

const page: OverlayPage = {
  ready: Promise.all(images.map((im) => im.decode().catch(() => {}))).then(() => {}),
  width: WIDTH,
  height: HEIGHT,
  fighters: FIGHTERS,
  run,
};
(window as unknown as { overlayBench: OverlayPage }).overlayBench = page;
