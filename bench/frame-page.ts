// The frame benchmark's page script: bundled by `client-frame.ts` and run in
// headless Chromium. It builds the renderer as the game page does (the client
// core's fighter tables and background catalogue, the renderer's sprite
// catalogue, the skill pictures), with pictures painted in the page so that
// no asset file is needed, then draws frames of an eight-fighter match on
// demand: the fighters alone, or with a sky full of shots and effects.

import { CHAR_HEIGHTS, CHAR_NAMES, COLORS, createBgImages } from '../client/core/index';
import {
  createRenderer, createSpriteCatalogue, loadSprites,
  type BackgroundCatalogue, type EffectEntry, type FighterTables, type MapBlock, type MirrorPlayer, type RenderState,
  type SpriteImage,
} from '../client/render/index';
import { createPassTimer, nextTurn } from './client-frame-passes';

/** What flies over the fight: nothing, the busy scene of shots and effects, or an ultimate at its height. */
export type FrameScene = 'fighters' | 'shots' | UltimateScene;
export type UltimateScene = 'eclipse' | 'flood' | 'judgement' | 'aurora' | 'slash' | 'mandala';

export interface FrameRun {
  mapType: number;
  visualBg: number;
  blocks: MapBlock[];
  scene: FrameScene;
  /** Frames measured, after `warmup` frames that are drawn but not counted. */
  frames: number;
  warmup: number;
  /** Also time each pass of the frame, waiting for the raster after each (slower: the totals are not the frame's). */
  profile?: boolean;
}

export interface FrameTimes {
  meanMs: number;
  p95Ms: number;
  /** With `profile`: mean ms per frame of each pass. */
  passes?: Record<string, number>;
}

/** What the page hands the benchmark, under `window.frameBench`. */
export interface FramePage {
  /** Settles once every painted picture has decoded. */
  ready: Promise<void>;
  width: number;
  height: number;
  fighters: number;
  run(r: FrameRun): Promise<FrameTimes>;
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

// The three skill pictures the shot and effect looks draw: a beast, an arrow and a blade.
const skillImages = {
  quilvenSkillImg: picture(120, 50, (g, w, h) => {
    g.fillStyle = '#3c3';
    g.beginPath();
    g.ellipse(w / 2, h / 2, w / 2, h / 3, 0, 0, Math.PI * 2);
    g.fill();
  }),
  arrowSkillImg: picture(120, 33, (g, w, h) => {
    g.fillStyle = 'gold';
    g.fillRect(0, h / 2 - 3, w - 20, 6);
    g.beginPath();
    g.moveTo(w, h / 2);
    g.lineTo(w - 24, 0);
    g.lineTo(w - 24, h);
    g.fill();
  }),
  quenzoSkillImg: picture(280, 95, (g, w, h) => {
    g.fillStyle = '#9f9';
    g.beginPath();
    g.moveTo(0, h / 2);
    g.quadraticCurveTo(w / 2, -h / 2, w, h / 3);
    g.lineTo(w, h);
    g.closePath();
    g.fill();
  }),
};

const images: HTMLImageElement[] = [...Object.values(skillImages)];
for (const entry of [...sprites.values(), ...backgrounds.values()]) {
  const list = entry instanceof Map ? [...entry.values()] : Array.isArray(entry) ? entry : [entry];
  images.push(...(list as unknown as HTMLImageElement[]));
}

// ── The busy scene: 120 shots (every look at least once, the rest the showers of
// the ultimates) and 40 effects (the combat feedback of a brawl), in view. ──

const EVERY_LOOK = [
  'titan_ram', 'dark_orb', 'blue_orb', 'shadow_spirit', 'ice_shard', 'plasma_laser', 'cindrel_fire', 'meteor_blue',
  'comet_blue', 'star', 'caution_wave', 'thread', 'rings', 'needle', 'quorrith', 'rose_b', 'atomic_decay', 'soul_wave',
  'death_beam', 'bolt', 'laser_shock', 'rose_r', 'rose_w_dot', 'thrennel_shock', 'bubble_prison', 'dirge_note',
  'parvane_counter', 'farneth_arrow', 'quilven_cylinder', 'quilven_wavy', 'galaxy', 'dimension', 'arrow_gold', 'sethmire',
  'narvessa_fog', 'hurricane_proj',
];
const SHOWERS = ['star', 'arrow_gold', 'comet_blue', 'quilven_wavy', 'galaxy', 'soul_wave', 'meteor_blue', 'ice_shard', 'needle', 'rose_w_dot', 'bolt', 'dark_orb'];
export const SHOTS = 120;
export const EFFECTS = 40;
const SHOT_TYPES = [...EVERY_LOOK, ...Array.from({ length: SHOTS - EVERY_LOOK.length }, (_, i) => SHOWERS[i % SHOWERS.length]!)];

const BOXES: Readonly<Record<string, [number, number]>> = {
  quilven_cylinder: [100, 900], narvessa_fog: [200, 150], hurricane_proj: [180, 600], galaxy: [80, 80], dimension: [80, 80],
};

function shotsAt(f: number): Record<string, unknown>[] {
  return SHOT_TYPES.map((type, i) => {
    const [w, h] = BOXES[type] ?? [30, 30];
    const vx = Math.cos(i) * 12;
    const vy = Math.sin(i * 1.7) * 8;
    // Spread over the view around the followed fighter, drifting along their flight.
    const x = -100 + ((i * 97 + f * vx) % 1300 + 1300) % 1300;
    const y = 250 + ((i * 53 + f * vy) % 600 + 600) % 600;
    return { id: i, type, x, y, vx, vy, w, h, life: 60 - (f % 60), maxLife: 60, angle: i, dir: i % 2 ? 1 : -1 };
  });
}

/** A brawl's feedback: mostly hits, sparks and dash ghosts, now and then a heal, a shove, a burst. */
const EFFECT_MIX: readonly [string, number, Record<string, unknown>, number][] = [
  ['impact_hit_red', 10, { size: 40 }, 6], ['impact_hit_red', 8, { size: 60 }, 4], ['impact_std', 10, { size: 30 }, 2],
  ['charge_spark', 10, {}, 2], ['block_spark', 10, {}, 2], ['dash_shadow', 10, { charId: 2, dir: 1 }, 3],
  ['dash_shadow', 10, { charId: 9, dir: -1 }, 3], ['clash_spark', 10, { size: 25 }, 4], ['jump_ripple', 10, { size: 10 }, 3],
  ['just_guard_ripple', 10, { size: 20 }, 2], ['shield_block_ripple', 10, { size: 20 }, 2], ['charge_aura', 30, {}, 2],
  ['heal_aura', 30, {}, 1], ['golden_shove', 15, { size: 80 }, 1], ['vyrn_burst', 15, { size: 10, maxSize: 250 }, 1],
  ['pillar_explosion', 30, { size: 150 }, 1], ['sleep_zzz', 60, {}, 1],
];
const EFFECT_CYCLE = EFFECT_MIX.flatMap((m) => Array.from({ length: m[3] }, () => m));

let made = 0;
/** One fresh effect of the mix, somewhere in view. */
function effectOf(k: number): EffectEntry {
  const [type, life, extra] = EFFECT_CYCLE[k % EFFECT_CYCLE.length]!;
  made++;
  return { type, x: 100 + ((made * 131) % 1000), y: 400 + ((made * 71) % 400), life, maxLife: life, ...extra };
}

/** Keeps the list at its size: what ran out is replaced by the next of the mix. */
function keepEffects(list: EffectEntry[]): void {
  while (list.length < EFFECTS) list.push(effectOf(made));
}

// ── Ultimates at their height: what the host has in the air and sends in the
// busiest moment of each of the heaviest ones, around eight fighters. Each
// frame the scene is laid out afresh at the same moment of its effects' lives. ──

type Fx = [type: string, life: number, maxLife: number, x: number, y: number, extra?: Record<string, unknown>];
interface UltimateMoment {
  shots: Record<string, unknown>[];
  effects: Fx[];
}

const shot = (type: string, x: number, y: number, over: Record<string, unknown> = {}) => ({ type, x, y, vx: 6, vy: 3, w: 40, h: 40, life: 30, maxLife: 60, ...over });
const ring = <T>(n: number, f: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => f(i));

function ultimateAt(scene: UltimateScene, f: number, foes: { x: number; y: number }[]): UltimateMoment {
  const wob = (i: number) => 40 * Math.sin((f + i * 13) / 9);
  switch (scene) {
    case 'eclipse': // fighter 24: the eclipse, its homing waves, soul trails and the tomb's drain lines
      return {
        shots: ring(14, (i) => shot('soul_wave', 100 + i * 70, 350 + wob(i))),
        effects: [
          ['ombrax_eclipse', 20, 150, 0, 0], ['flash_dark_area', 8, 15, 300, 660],
          ...ring(10, (i): Fx => ['ombrax_soul_trail', 10 + i * 2, 30, 250 + i * 12, 640 + wob(i)]),
          ...foes.slice(0, 3).map((p, i): Fx => ['drain_line', 6 + i, 10, p.x, p.y, { tx: 300, ty: 700 }]),
          ['ombrax_tomb_area', 12, 20, 300, 700, { size: 300 }],
        ],
      };
    case 'flood': // fighter 23: the flood, three funnels, the bubbles and the trident's beam
      return {
        shots: [...ring(3, (i) => shot('hurricane_proj', 200 + i * 350, 450, { w: 180, h: 600 })), ...ring(5, (i) => shot('bubble_prison', 150 + i * 120, 500 + wob(i)))],
        effects: [['flood_screen', 60, 120, 0, 0], ['thalvor_beam_visual', 8, 15, 300, 700, { dir: 1, len: 900 }], ...ring(6, (i): Fx => ['impact_hit_red', 5, 10, 400 + i * 90, 660, { size: 40 }])],
      };
    case 'judgement': // fighter 25: a bolt on every foe, the flash, the charging waves and shocks
      return {
        shots: [],
        effects: [
          ...foes.map((p): Fx => ['lightning_strike_massive', 10, 20, p.x, p.y]), ['flash_white_area', 8, 15, 0, 0],
          ['titan_charging_waves', 5, 10, 300, 660], ['kyrion_single_bolt_vis', 8, 15, 300, 670, { dir: 1, len: 700 }],
          ...foes.map((p): Fx => ['plasma_net', 3, 5, p.x, p.y - 20]), ...foes.map((p): Fx => ['impact_hit_red', 10, 20, p.x, p.y, { size: 80 }]),
        ],
      };
    case 'aurora': // fighters 10 and 19: the ice beam at full length, snow and shards
      return {
        shots: ring(20, (i) => shot('ice_shard', 80 + i * 55, 300 + wob(i))),
        effects: [['aurora_shoot', 30, 80, 350, 670, { dir: 1 }], ...ring(30, (i): Fx => ['snow_particle', 10 + (i % 20), 30, (i * 137) % 1300 - 100, (i * 71) % 700])],
      };
    case 'slash': // fighter 9: the slash across the screen, the blade trail on each struck foe
      return {
        shots: [shot('sethmire', 500, 650, { vx: 20, vy: 0, w: 40, h: 120 })],
        effects: [
          ['sethmire_fullscreen', 15, 30, 0, 0],
          ...foes.map((p): Fx => ['sethmire_trail', 5, 10, p.x, p.y - 40, { dir: 1 }]), ...foes.map((p): Fx => ['impact_hit_red', 10, 20, p.x, p.y, { size: 80 }]),
        ],
      };
    case 'mandala':
    default: // fighter 5: the mandala, the dark flash and the spirits
      return {
        shots: ring(12, (i) => shot('shadow_spirit', 100 + i * 90, 400 + wob(i))),
        effects: [['mandala_bg', 20, 30, 0, 0], ['flash_dark_area', 10, 15, 0, 0], ['retribution_flash', 8, 15, 300, 680], ['flash_dark_area', 8, 15, 300, 700]],
      };
  }
}

function layUltimate(scene: UltimateScene, f: number, players: Map<string, MirrorPlayer>, state: RenderState, list: EffectEntry[]): void {
  const foes = [...players.values()].filter((p) => p.id !== 'f0' && !p.dead);
  const m = ultimateAt(scene, f, foes);
  state.projectiles = m.shots;
  list.length = 0;
  // One frame older than laid out, so that each frame the pass draws the same moment.
  for (const [type, life, maxLife, x, y, extra] of m.effects) list.push({ type, x, y, life: life + 1, maxLife, ...extra });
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

async function run({ mapType, visualBg, blocks, scene, frames, warmup, profile }: FrameRun): Promise<FrameTimes> {
  const timer = profile ? createPassTimer(ctx) : null;
  const players = fighters();
  const visualEffects: EffectEntry[] = [];
  const state: RenderState = {
    players, myId: 'f0', myCharId: 0, currentGameState: 'PLAYING', mapObstacles: blocks, traps: [],
    gameMode: 0, winnerInfo: null, projectiles: [], visualEffects, isPartyMode: false,
    isArcadeRun: false, isGuerraRun: false, isOnlinePVP: false, isServerHost: false,
    inputs: { left: false, right: false, up: false, defense: false }, smoothCamX: 0, smoothCamY: 0,
    specX: 0, specY: 0, currentMapType: mapType, currentVisualBg: visualBg, gameSettings: { zoom: 'NORMAL' },
    lastHitTimes: new Map(),
    skillImages: skillImages as unknown as RenderState['skillImages'], sprites,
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
  for (let f = 0; f < warmup + frames; f++) {
    if (f === warmup) timer?.start();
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
    if (scene === 'shots') {
      // A snapshot replaces the shots; effects live on and are topped up as they end.
      state.projectiles = shotsAt(f);
      keepEffects(visualEffects);
    } else if (scene !== 'fighters') {
      layUltimate(scene, f, players, state, visualEffects);
    }
    // Between frames the page's event loop turns, as it does between display refreshes:
    // what other threads hand back (resized backgrounds) arrives there.
    await nextTurn();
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
    passes: timer?.means(frames),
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
