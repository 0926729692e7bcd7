// The scene behind the fighters: background picture, the full-screen backdrop
// of one technique, the abyss gas, death zones, the runner's barrier, the map
// blocks as 2.5D boxes and the traps. Every animation follows the wall clock.

import { isUsable, type SpriteImage } from './sprites';
import type { BackgroundCatalogue, EffectEntry, MapBlock } from './types';
import { createGlowLines, type GlowLines } from './glow-lines';
import type { BackdropBaker } from './backdrop-bake';
import { lookCacheOf } from './look-cache';
import { inView, type WorldView } from './passes';
import { STATE_NAME_PLAYING, MAP_PLATFORMS, MAP_ARENA, MAP_RUNNER, type GameStateName } from '../../protocol/index';

/**
 * One shared instance, used by drawDeathZones as its default and by drawScene whenever the input
 * brings no glow of its own.
 */
const LIVE_GLOW = createGlowLines(undefined);

/**
 * cw and ch are used under the identity transform, so they are canvas pixels. Obstacles and traps
 * are drawn under whatever transform the caller has set.
 */
export interface SceneInput {
  now: number;
  cw: number;
  ch: number;
  backgrounds: BackgroundCatalogue;
  currentVisualBg: number | string;
  currentMapType: number;
  isArcadeRun: boolean;
  currentGameState: GameStateName | string;
  visualEffects: readonly EffectEntry[];
  mapObstacles: readonly MapBlock[];
  traps: readonly MapBlock[];
  /** Pre-rendered glows; without them the glow is blurred live. */
  glow?: GlowLines;
  /** Backgrounds resized ahead; without it they are drawn scaled. */
  backdrop?: BackdropBaker;
  /** What the canvas shows of the world; without it everything is drawn. */
  view?: WorldView;
}

/** Shown where no background picture is ready: a solid fill, never a transparent hole. */
export const MISSING_BACKGROUND_FILL = '#1c2a3c';

/**
 * The key may be a number or text, so a miss is tried again in the other form: 3 as '3', '3' as 3.
 * The result may still be undefined.
 */
function bgEntry(cat: BackgroundCatalogue, key: number | string): SpriteImage | readonly SpriteImage[] | undefined {
  return cat.get(key) ?? (typeof key === 'number' ? cat.get(String(key)) : cat.get(Number(key)));
}

/**
 * How long each frame of an animated background stays up.
 */
const FRAME_MS = 150;

/**
 * The frame follows from the clock alone, so no counter is kept. With 4 frames, now = 450 gives
 * index 3 and now = 600 wraps to 0. An empty list gives null, like a missing entry.
 */
function pickFrame(entry: SpriteImage | readonly SpriteImage[] | undefined, now: number): SpriteImage | null {
  if (!entry) return null;
  if (Array.isArray(entry)) {
    const list = entry as readonly SpriteImage[];
    return list.length > 0 ? list[Math.floor(now / FRAME_MS) % list.length]! : null;
  }
  return entry as SpriteImage;
}

/** The frame an animated background shows next (null for a still one), to be resized before it is due. */
function comingFrame(cat: BackgroundCatalogue, key: number | string, now: number): SpriteImage | null {
  const entry = bgEntry(cat, key);
  if (!Array.isArray(entry) || entry.length < 2) return null;
  // Looking exactly one frame length ahead gives the following index, wrap included: with 3 frames
  // at now = 300, index 2 is showing and this picks 0.
  const next = pickFrame(entry, now + FRAME_MS);
  return isUsable(next) ? next : null;
}

/**
 * If the wanted picture is not usable, entry 1 stands in, and only with its first frame when it is
 * animated. Null means neither can be drawn, and drawBackground then fills the canvas with a solid
 * colour.
 */
export function chooseBackground(cat: BackgroundCatalogue, key: number | string, now: number): SpriteImage | null {
  const img = pickFrame(bgEntry(cat, key), now);
  if (isUsable(img)) return img;
  const first = bgEntry(cat, 1);
  const fallback = Array.isArray(first) ? (first as readonly SpriteImage[])[0] : (first as SpriteImage | undefined);
  return isUsable(fallback) ? fallback : null;
}

function drawBackground(ctx: CanvasRenderingContext2D, s: SceneInput): void {
  const img = chooseBackground(s.backgrounds, s.currentVisualBg, s.now);
  // Numeric text such as '3' matches the cases below as well. A name becomes NaN and takes the
  // last branch. The layout follows the requested key even when the picture drawn is the fallback.
  const bg = Number(s.currentVisualBg);
  if (!img) {
    ctx.save();
    // The identity transform makes the fill cover the canvas exactly, wherever the camera stands.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = MISSING_BACKGROUND_FILL;
    ctx.fillRect(0, 0, s.cw, s.ch);
    ctx.restore();
    return;
  }
  const source = img as unknown as CanvasImageSource;
  const bake = s.backdrop;
  const next = bake ? comingFrame(s.backgrounds, s.currentVisualBg, s.now) : null;
  if (bg === 3 && s.currentMapType === MAP_RUNNER && !s.isArcadeRun) {
    const tileH = 1100;
    // The width keeps the picture's proportions at a height of 1100: a 1600 by 800 picture makes
    // tiles 2200 wide.
    const tileW = (img.naturalWidth * 1100) / img.naturalHeight;
    // While playing, the tiles slide left by 200 units a second; in other states they stand still.
    const offset = s.currentGameState === STATE_NAME_PLAYING ? -s.now / 5 : 0;
    // In JavaScript the remainder of a negative number is zero or negative, so the first tile
    // starts at -200 or further left and leaves no gap there. With tileW = 2200 and now = 12000,
    // the offset is -2400, the remainder -200, and tiles start at -400, 1800 and 4000.
    for (let x = -200 + (offset % tileW); x < 4500; x += tileW) {
      if (bake) bake.draw(ctx, img, x, -100, tileW, tileH);
      else ctx.drawImage(source, x, -100, tileW, tileH);
    }
  } else if (bg === 2) {
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    if (bake) {
      bake.draw(ctx, img, 0, 0, s.cw, s.ch, SHADE_OVER_2);
      // Size and shade are the same as in the draw above, because that is what the coming frame
      // will be drawn with.
      if (next) bake.prefetch(ctx, next, s.cw, s.ch, SHADE_OVER_2);
    } else {
      ctx.drawImage(source, 0, 0, s.cw, s.ch);
      ctx.fillStyle = SHADE_OVER_2;
      ctx.fillRect(0, 0, s.cw, s.ch);
    }
    ctx.restore();
  } else if (bake) {
    bake.draw(ctx, img, -200, -100, 2400, 1100);
    if (next) bake.prefetch(ctx, next, 2400, 1100);
  } else {
    ctx.drawImage(source, -200, -100, 2400, 1100);
  }
}

/** Background 2 is shown dimmed. */
const SHADE_OVER_2 = 'rgba(30, 30, 30, 0.6)';

/**
 * Only the first matching effect counts. The picture covers the whole canvas over the normal
 * background, and nothing is drawn until it has loaded with a real width.
 */
function drawNarvessaBackdrop(ctx: CanvasRenderingContext2D, s: SceneInput): void {
  const fx = s.visualEffects.find((e) => e.type === 'narvessa_bg');
  if (!fx) return;
  const img = s.backgrounds.get('narvessa') as SpriteImage | undefined;
  if (!img || Array.isArray(img) || !img.complete || !(img.naturalWidth > 0)) return;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  // Full strength at a life of 30 or more, proportional below that: a life of 15 gives 0.5.
  ctx.globalAlpha = Math.min(1, fx.life / 30);
  ctx.drawImage(img as unknown as CanvasImageSource, 0, 0, s.cw, s.ch);
  ctx.restore();
}

/**
 * There is no entry for MAP_ARENA, so drawAbyssGas must return before the lookup for it. n is the
 * number of bubbles and r the smallest radius.
 */
const GAS = {
  [MAP_PLATFORMS]: { top: 'rgba(34, 139, 34, 0.6)', bottom: 'rgba(0, 80, 0, 1.0)', particle: 'rgba(50, 205, 50, 0.5)', n: 40, r: 15 },
  [MAP_RUNNER]: { top: 'rgba(0, 255, 100, 0)', bottom: 'rgba(0, 200, 80, 0.8)', particle: 'rgba(200, 255, 200, 0.3)', n: 20, r: 10 },
} as const;

export function drawAbyssGas(ctx: CanvasRenderingContext2D, mapType: number, mapWidth: number, now: number, view?: WorldView): void {
  if (mapType !== MAP_PLATFORMS && mapType !== MAP_RUNNER) return;
  const g = GAS[mapType];
  ctx.save();
  // Takes its context as a parameter so that the same gradient can go into a cached picture or
  // straight onto the canvas.
  const paint = (c: CanvasRenderingContext2D, x: number, w: number) => {
    const grad = c.createLinearGradient(0, 880, 0, 2000);
    grad.addColorStop(0, g.top);
    grad.addColorStop(0.4, g.bottom);
    grad.addColorStop(1, g.bottom);
    c.fillStyle = grad;
    c.fillRect(x, 880, w, 2000 - 880);
  };
  const cache = lookCacheOf(ctx);
  if (cache.pictures) {
    // The gas only changes downward: one column of it, stretched across (a gradient
    // filled over the lower part of the view costs several times the copy).
    ctx.save();
    // The move must come before the stretch, or the -1000 would be scaled too. With mapWidth 6000,
    // the column from 0 to 1 lands on -1000 to 7000.
    ctx.translate(-1000, 0);
    ctx.scale(mapWidth + 2000, 1);
    cache.draw(ctx, `abyss_gas|${mapType}`, { x0: 0, y0: 880, x1: 1, y1: 2000 }, (c) => paint(c, 0, 1));
    ctx.restore();
  } else {
    paint(ctx, -1000, mapWidth + 2000);
  }
  ctx.fillStyle = g.particle;
  ctx.beginPath();
  for (let i = 0; i < g.n; i++) {
    // Bubbles start 300 apart, drift right by 50 units a second and wrap at mapWidth + 1000. For
    // mapWidth 6000, bubble 10 at now = 100000 is at 8000 % 7000 = 1000.
    const x = (300 * i + 0.05 * now) % (mapWidth + 1000);
    const y = 930 + ((30 * i) % 200);
    const r = g.r + 5 * (i % 5);
    // Most bubbles are far off the canvas: a path of circles nobody sees still costs its edges.
    if (view && !inView(view, x, y, r)) continue;
    // Moving to the arc's starting point keeps a line from joining this bubble to the last. All
    // the bubbles share one path and one fill, so overlaps do not build up colour.
    ctx.moveTo(x + r, y);
    ctx.arc(x, y, r, 0, Math.PI * 2);
  }
  ctx.fill();
  ctx.restore();
}

/**
 * The pulse a runs from 0.2 to 0.7. The arena adds 0.3, so its fill reaches full opacity at the
 * peak. Map types other than the arena and the runner draw nothing.
 */
export function drawDeathZones(ctx: CanvasRenderingContext2D, mapType: number, now: number, glow: GlowLines = LIVE_GLOW): void {
  const a = 0.2 + 0.5 * Math.abs(Math.sin(now / 300));
  if (mapType === MAP_ARENA) {
    ctx.save();
    ctx.fillStyle = `rgba(30, 30, 30, ${a + 0.3})`;
    ctx.fillRect(-1000, 950, 4000, 1000);
    // The glow goes down before its line. A band 5 thick from 947.5 matches the stroke of width 5
    // centred on 950.
    glow.horizontal(ctx, -1000, 3000, 947.5, 5, 'white', 10);
    ctx.strokeStyle = '#555';
    ctx.lineWidth = 5;
    ctx.beginPath();
    ctx.moveTo(-1000, 950);
    ctx.lineTo(3000, 950);
    ctx.stroke();
    ctx.restore();
  } else if (mapType === MAP_RUNNER) {
    ctx.save();
    ctx.fillStyle = `rgba(200, 0, 0, ${a})`;
    ctx.fillRect(-2000, -500, 2050, 2500);
    // Starts at x = 50, where the first rectangle ends, so the two translucent reds do not overlap
    // and darken.
    ctx.fillRect(50, 900, 3500, 1000);
    glow.vertical(ctx, 47.5, -500, 1500, 5, '#00FF00', 20);
    glow.horizontal(ctx, 50, 3500, 897.5, 5, '#00FF00', 20);
    ctx.strokeStyle = '#00FF00';
    ctx.lineWidth = 5;
    ctx.beginPath();
    ctx.moveTo(50, -500);
    ctx.lineTo(50, 1500);
    ctx.moveTo(50, 900);
    ctx.lineTo(3500, 900);
    ctx.stroke();
    ctx.restore();
  }
}

/**
 * The body pulses between 0.3 and 0.7 and its left edge between 0.8 and 1, both from the same
 * sine, so they brighten together. Each glow is laid before the shape it belongs to.
 */
function drawRunnerBarrier(ctx: CanvasRenderingContext2D, now: number, glow: GlowLines): void {
  const g = Math.abs(Math.sin(now / 100));
  const b = 0.3 + 0.4 * g;
  const lineAlpha = 0.8 + 0.2 * g;
  ctx.save();
  glow.vertical(ctx, 3000, -500, 1500, 20, 'gold', 30, b);
  const grad = ctx.createLinearGradient(3000, 0, 3020, 0);
  grad.addColorStop(0, `rgba(255, 255, 255, ${b})`);
  grad.addColorStop(0.5, `rgba(255, 215, 0, ${b})`);
  grad.addColorStop(1, `rgba(255, 255, 255, ${b})`);
  ctx.fillStyle = grad;
  ctx.fillRect(3000, -500, 20, 2000);
  glow.vertical(ctx, 2998, -500, 1500, 4, 'gold', 30, lineAlpha);
  ctx.strokeStyle = `rgba(255, 255, 200, ${lineAlpha})`;
  ctx.lineWidth = 4;
  ctx.beginPath();
  ctx.moveTo(3000, -500);
  ctx.lineTo(3000, 1500);
  ctx.stroke();
  ctx.restore();
}

const BLOCK_PALETTES = {
  [MAP_PLATFORMS]: { front: '#708090', top: '#A9A9A9', side: '#2F4F4F', border: '#000000' },
  [MAP_ARENA]: { front: '#808080', top: '#A9A9A9', side: '#696969', border: '#D3D3D3' },
  [MAP_RUNNER]: { front: '#F5F5F5', top: '#FFFFFF', side: '#DCDCDC', border: '#A9A9A9' },
} as const;

/**
 * Any map type without a case of its own gets the MAP_PLATFORMS colours, so the lookup cannot come
 * back undefined.
 */
export function blockPalette(mapType: number) {
  return mapType === MAP_ARENA || mapType === MAP_RUNNER ? BLOCK_PALETTES[mapType] : BLOCK_PALETTES[MAP_PLATFORMS];
}

/**
 * The front face sits 15 below the given y, and the top face rises 35 from there, leaning 15 to
 * the right. For x = 100, y = 200, w = 300, h = 40, the front spans y 215 to 255 and the back edge
 * of the top runs from x 115 to 415 at y = 180.
 */
export function draw3DBlock(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, mapType: number): void {
  const pal = blockPalette(mapType);
  const vY = y + 15;
  const d = 35;
  const s = 15;
  ctx.save();
  ctx.lineWidth = 1;
  ctx.lineJoin = 'round';
  ctx.strokeStyle = pal.border;
  ctx.fillStyle = pal.top;
  ctx.beginPath();
  ctx.moveTo(x, vY);
  ctx.lineTo(x + s, vY - d);
  ctx.lineTo(x + w + s, vY - d);
  ctx.lineTo(x + w, vY);
  ctx.closePath();
  ctx.fill();
  ctx.stroke();
  ctx.fillStyle = pal.side;
  ctx.beginPath();
  ctx.moveTo(x + w, vY);
  ctx.lineTo(x + w + s, vY - d);
  ctx.lineTo(x + w + s, vY + h - d);
  ctx.lineTo(x + w, vY + h);
  ctx.closePath();
  ctx.fill();
  ctx.stroke();
  ctx.fillStyle = pal.front;
  ctx.fillRect(x, vY, w, h);
  ctx.strokeRect(x, vY, w, h);
  ctx.fillStyle = 'rgba(255,255,255,0.1)';
  ctx.fillRect(x, vY, w, 5);
  ctx.restore();
}

/**
 * Types other than the three handled here draw nothing.
 */
export function drawTrap(ctx: CanvasRenderingContext2D, t: MapBlock, now: number): void {
  if (t.type === 'wall') {
    ctx.save();
    const mid = t.x + t.w / 2;
    const grad = ctx.createLinearGradient(t.x, 0, t.x + 20, 0);
    grad.addColorStop(0, 'rgba(255, 255, 255, 0.4)');
    grad.addColorStop(0.5, 'rgba(175, 238, 238, 0.8)');
    grad.addColorStop(1, 'rgba(255, 255, 255, 0.4)');
    ctx.shadowColor = '#00FFFF';
    ctx.shadowBlur = 20;
    ctx.beginPath();
    // The wavy line is sampled every 10 units, so a height of 95 ends at 90. The sine sways it up
    // to 4 units either side of the middle, and the clock term makes the wave travel.
    for (let d = 0; d <= t.h; d += 10) {
      const px = mid + 4 * Math.sin(now / 150 + d / 30);
      if (d === 0) ctx.moveTo(px, t.y + d);
      else ctx.lineTo(px, t.y + d);
    }
    ctx.strokeStyle = grad;
    ctx.lineWidth = 20;
    ctx.stroke();
    ctx.strokeStyle = 'rgba(255, 255, 255, 0.9)';
    ctx.lineWidth = 2;
    // Strokes the same path again, with no beginPath between, so the thin bright core follows the
    // wide band exactly.
    ctx.stroke();
    ctx.restore();
  } else if (t.type === 'coffin') {
    ctx.save();
    ctx.fillStyle = 'rgba(0, 255, 255, 0.6)';
    ctx.fillRect(t.x, t.y, t.w, t.h);
    ctx.strokeStyle = 'white';
    ctx.lineWidth = 2;
    ctx.strokeRect(t.x, t.y, t.w, t.h);
    ctx.fillStyle = 'rgba(255, 255, 255, 0.3)';
    ctx.fillRect(t.x + 5, t.y + 5, 10, t.h - 10);
    ctx.restore();
  } else if (t.type === 'triangle') {
    ctx.save();
    ctx.strokeStyle = `rgba(255, 215, 0, ${0.5 + 0.5 * Math.abs(Math.sin(now / 200))})`;
    ctx.lineWidth = 4;
    ctx.shadowColor = 'gold';
    ctx.shadowBlur = 15;
    ctx.beginPath();
    ctx.moveTo(t.x + t.w / 2, t.y);
    ctx.lineTo(t.x + t.w, t.y + t.h);
    ctx.lineTo(t.x, t.y + t.h);
    ctx.closePath();
    ctx.stroke();
    ctx.restore();
  }
}

/**
 * Painted back to front, so the order of calls decides what covers what: gas over the backgrounds,
 * blocks over zones and barrier, traps on top.
 */
export function drawScene(ctx: CanvasRenderingContext2D, s: SceneInput): void {
  drawBackground(ctx, s);
  drawNarvessaBackdrop(ctx, s);
  drawAbyssGas(ctx, s.currentMapType, 6000, s.now, s.view);
  const glow = s.glow ?? LIVE_GLOW;
  // Death zones appear only while playing, whereas the runner's barrier below is drawn in every
  // state.
  if (s.currentGameState === STATE_NAME_PLAYING) drawDeathZones(ctx, s.currentMapType, s.now, glow);
  if (s.currentMapType === MAP_RUNNER) drawRunnerBarrier(ctx, s.now, glow);
  for (const b of s.mapObstacles) {
    // Obstacles of other types, or taller than 500, are left undrawn: a height of 500 still shows,
    // 501 does not.
    if ((b.type === 'wall' || b.type === 'plat') && b.h <= 500) draw3DBlock(ctx, b.x, b.y, b.w, b.h, s.currentMapType);
  }
  for (const t of s.traps) drawTrap(ctx, t, s.now);
}
