// The 2.5D layer some effects get underneath their own flat drawing: rings
// lying on the ground with rising light strips, stacked smoke spheres,
// circling crystals, a pair of crossed rings, a light column and the two
// relic heads. The effect pass calls it once per live effect, with the origin
// already on the effect's anchor and inside a save/restore of its own; the
// gallery's skill demo calls it the same way. Nothing is kept between frames:
// every shape follows the effect's progress and the wall clock.

import { finite } from './guards';
import { glowBox, lookCacheOf } from './look-cache';
import type { EffectEntry } from './types';

/** A ring that lies on the ground is a circle squashed to this share of its height. */
export const Y_SCALE = 0.4;

type Shape = (ctx: CanvasRenderingContext2D, e: EffectEntry, p: number, now: number) => void;

const TAU = Math.PI * 2;

function sizeOr(e: EffectEntry, fallback: number): number {
  const s = e.size;
  return finite(s) && s >= 0 ? s : fallback;
}

/** A ring of radius r, flat on the ground (sx 1, sy Y_SCALE) or upright (sx Y_SCALE, sy 1); the squash thins its line too. */
function squashedRing(ctx: CanvasRenderingContext2D, cx: number, cy: number, r: number, sx: number, sy: number): void {
  if (!(r > 0)) return;
  ctx.save();
  ctx.translate(cx, cy);
  ctx.scale(sx, sy);
  ctx.beginPath();
  ctx.arc(0, 0, r, 0, TAU);
  ctx.stroke();
  ctx.restore();
}

const groundRing: Shape = (ctx, e, p, now) => {
  const heal = e.type === 'heal_aura';
  const burst = e.type === 'vyrn_burst';
  const r = sizeOr(e, 60) + (burst ? 100 * p : 0);
  const colour = heal ? 'rgba(0,255,255,0.5)' : 'rgba(255,215,0,0.5)';
  const cache = lookCacheOf(ctx);
  ctx.strokeStyle = colour;
  ctx.lineWidth = 5;
  if (cache.pictures && r > 0) {
    // A picture per whole pixel of radius: the squashed ring, its line thinned by the squash.
    const R = Math.round(r);
    cache.draw(ctx, `ground_ring|${colour}|${R}`, glowBox(-R - 3, -Y_SCALE * R - 3, R + 3, Y_SCALE * R + 3), (g) => {
      g.strokeStyle = colour;
      g.lineWidth = 5;
      squashedRing(g, 0, 0, R, 1, Y_SCALE);
    });
  } else squashedRing(ctx, 0, 0, r, 1, Y_SCALE);
  const h = 120 * (1 - p);
  if (!(h > 0)) return;
  const top = burst ? '#ADD8E6' : '#FFD700';
  const clear = burst ? 'rgba(173,216,230,0)' : 'rgba(255,215,0,0)';
  if (cache.pictures) {
    // The strips show the foot of one fixed gradient 150 px tall: a picture of it, cut to their height.
    const box = { x0: 0, y0: -150, x1: 10, y1: 0 };
    const paint = (g: CanvasRenderingContext2D) => {
      const strip = g.createLinearGradient(0, 0, 0, -150);
      strip.addColorStop(0, top);
      strip.addColorStop(1, clear);
      g.fillStyle = strip;
      g.fillRect(0, -150, 10, 150);
    };
    for (let i = 0; i < 5; i++) {
      const x = r * Math.sin(now / 200 + i) - 5;
      ctx.save();
      ctx.translate(x, 0);
      cache.drawPart(ctx, `ground_strip|${top}`, box, paint, { x0: 0, y0: -h, x1: 10, y1: 0 });
      ctx.restore();
    }
    return;
  }
  const strip = ctx.createLinearGradient(0, 0, 0, -150);
  strip.addColorStop(0, top);
  strip.addColorStop(1, clear);
  ctx.fillStyle = strip;
  for (let i = 0; i < 5; i++) {
    const x = r * Math.sin(now / 200 + i);
    ctx.fillRect(x - 5, -h, 10, h);
  }
};

const FIRE_STOPS: readonly [number, string][] = [[0, 'rgba(255, 255, 0, 0.8)'], [0.4, 'rgba(255, 69, 0, 0.6)'], [1, 'rgba(50, 0, 0, 0)']];
const RED_STOPS: readonly [number, string][] = [[0, 'rgba(255, 255, 255, 0.9)'], [1, 'rgba(255, 0, 0, 0)']];

function paintSmoke(ctx: CanvasRenderingContext2D, s: number, rise: number, stops: readonly [number, string][]): void {
  for (let i = 0; i < 3; i++) {
    const cy = -15 * i - rise;
    const r = s * (1 - 0.2 * i);
    if (!(r > 0)) continue;
    const g = ctx.createRadialGradient(0, cy, 0, 0, cy, r);
    for (const [at, colour] of stops) g.addColorStop(at, colour);
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.arc(0, cy, r, 0, TAU);
    ctx.fill();
  }
}

const smokeSpheres: Shape = (ctx, e, p) => {
  const s = sizeOr(e, 40) + 50 * p;
  const red = e.type === 'impact_hit_red';
  const stops = red ? RED_STOPS : FIRE_STOPS;
  const cache = lookCacheOf(ctx);
  if (!cache.pictures || !(s > 0)) return paintSmoke(ctx, s, 20 * p, stops);
  // The three gradient discs only grow and rise together: one picture per whole pixel of
  // their size, lifted by the progress (three gradient fills cost several of its copies).
  const S = Math.round(s);
  const top = Math.max(S, 15 + 0.8 * S, 30 + 0.6 * S);
  ctx.translate(0, -20 * p);
  cache.draw(ctx, `smoke|${red ? 'red' : 'fire'}|${S}`, glowBox(-S, -top, S, S), (g) => paintSmoke(g, S, 0, stops));
};

const crystals: Shape = (ctx, e, _p, now) => {
  const snow = e.type === 'snow_particle';
  const n = snow ? 3 : 10;
  const d = snow ? 10 : 30;
  for (let i = 0; i < n; i++) {
    const a = now / 500 + (TAU * i) / n;
    const cx = d * Math.cos(a);
    const cy = -20 + d * Math.sin(a);
    ctx.fillStyle = 'rgba(255, 255, 255, 0.9)';
    ctx.beginPath();
    ctx.moveTo(cx, cy - 5);
    ctx.lineTo(cx + 5, cy);
    ctx.lineTo(cx, cy + 5);
    ctx.lineTo(cx - 5, cy);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = 'rgba(0, 255, 255, 0.5)';
    ctx.beginPath();
    ctx.moveTo(cx + 5, cy);
    ctx.lineTo(cx + 8, cy - 3);
    ctx.lineTo(cx + 3, cy + 2);
    ctx.closePath();
    ctx.fill();
  }
};

const crossedRings: Shape = (ctx, e, p) => {
  const R = 2 * sizeOr(e, 100) * p;
  ctx.strokeStyle = e.type === 'astral_banish' ? '#4B0082' : 'black';
  ctx.lineWidth = 4;
  squashedRing(ctx, 0, 0, R, 1, Y_SCALE);
  squashedRing(ctx, 0, -50, R, Y_SCALE, 1);
};

const lightColumn: Shape = (ctx) => {
  ctx.fillStyle = 'white';
  ctx.fillRect(-2, -1000, 4, 1000);
  ctx.fillStyle = 'rgba(255, 0, 0, 0.3)';
  ctx.fillRect(-6, -1000, 12, 1000);
  ctx.fillStyle = 'rgba(255, 0, 0, 0.1)';
  ctx.fillRect(-15, -1000, 30, 1000);
};

/**
 * A soft halo standing in for a shadow glow around a disc: a radial fade from
 * the disc's rim out by `blur`. Blurring a shadow every frame costs a
 * software rasteriser far more than this one gradient fill.
 */
function halo(ctx: CanvasRenderingContext2D, x: number, y: number, r: number, blur: number, rgb: string): void {
  const g = ctx.createRadialGradient(x, y, r * 0.5, x, y, r + blur);
  g.addColorStop(0, `rgba(${rgb}, 0.8)`);
  g.addColorStop(r / (r + blur), `rgba(${rgb}, 0.45)`);
  g.addColorStop(1, `rgba(${rgb}, 0)`);
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(x, y, r + blur, 0, TAU);
  ctx.fill();
}

function disc(ctx: CanvasRenderingContext2D, x: number, y: number, r: number, fill: string): void {
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, TAU);
  ctx.fill();
}

const petrifyingHead: Shape = (ctx, e) => {
  if (e.dir === -1) ctx.scale(-1, 1);
  disc(ctx, 0, 0, 20, '#228B22');
  halo(ctx, 5, -5, 5, 20, '255, 255, 255');
  disc(ctx, 5, -5, 5, '#ADFF2F');
  const cone = () => {
    ctx.beginPath();
    ctx.moveTo(10, 0);
    ctx.lineTo(200, -50);
    ctx.lineTo(200, 50);
    ctx.closePath();
  };
  // The cone's glow: faint white edges, widest faintest, under it.
  cone();
  ctx.lineJoin = 'round';
  for (const [width, alpha] of [[30, 0.04], [18, 0.06], [8, 0.1]] as const) {
    ctx.strokeStyle = `rgba(255, 255, 255, ${alpha})`;
    ctx.lineWidth = width;
    ctx.stroke();
  }
  ctx.fillStyle = 'rgba(173, 255, 47, 0.4)';
  ctx.fill();
};

const blindingHead: Shape = (ctx) => {
  halo(ctx, 0, 0, 20, 30, '255, 215, 0');
  disc(ctx, 0, 0, 20, '#FFD700');
};

/** The layer's shape by effect type; every other type has none. */
export const UNDER_LAYER_SHAPES: Readonly<Record<string, Shape>> = Object.freeze({
  vyrn_burst: groundRing,
  charge_aura: groundRing,
  heal_aura: groundRing,
  cindrel_revive_burst: smokeSpheres,
  hell_fire_ground: smokeSpheres,
  impact_hit_red: smokeSpheres,
  snow_particle: crystals,
  aurora_shoot: crystals,
  flash_dark_area: crossedRings,
  astral_banish: crossedRings,
  quorrith_beam: lightColumn,
  pelorra_head_vis: petrifyingHead,
  kelsoth_head_vis: blindingHead,
});

/** Progress 1 − life / maxLife, kept in [0, 1]; 0 for an entry without a usable life. */
export function progressOf(e: EffectEntry): number {
  const max = e.maxLife;
  if (!finite(e.life) || !finite(max) || max <= 0) return 0;
  return Math.max(0, Math.min(1, 1 - e.life / max));
}

/**
 * Draws the under-layer of `e` around the surface's current origin (the
 * caller has moved it to the effect's anchor and saves and restores around
 * the call: fill, stroke, line width and alpha may be left changed; every
 * squash is undone here). Draws nothing for a type without a layer.
 */
export function drawVisualEffect3D(ctx: CanvasRenderingContext2D, e: EffectEntry, now: number): void {
  if (!e || typeof e.type !== 'string' || !Object.prototype.hasOwnProperty.call(UNDER_LAYER_SHAPES, e.type)) return;
  UNDER_LAYER_SHAPES[e.type]!(ctx, e, progressOf(e), finite(now) ? now : 0);
}
