// Beams, bolts and lines of techniques and ultimates, anchored in the world.
// Straight glows are a stretched piece painted once (see `bandGlow`), the
// beams' bodies plain fills; lines that join two points are drawn relative
// to the anchor, their far end at (tx − x, ty − y).

import { clamp01, disc, num, rgba } from '../shape-kit';
import type { EffectArgs, EffectDrawing } from './effect-look';
import { glowLine } from './pictures';
import { dirOf, left, q } from './timing';

const quorrithBeam: EffectDrawing = (a) => {
  const { ctx } = a;
  ctx.globalAlpha *= clamp01(left(a.e, 10));
  a.cache.bandGlow(ctx, 1000, 20, 'rgb(255,0,0)', 20, true);
  ctx.fillStyle = 'rgb(255,0,0)';
  ctx.fillRect(-10, -1000, 20, 1000);
};

const thalvorBeam: EffectDrawing = (a) => {
  const { ctx, e } = a;
  const len = Math.max(0, num(e.len, 0));
  const k = left(e, 15);
  const T = 80 * k;
  if (!(len > 0) || !(T > 0)) return;
  ctx.scale(dirOf(e), 1);
  ctx.globalAlpha *= clamp01(k);
  a.cache.bandGlow(ctx, len, T, 'rgb(255,215,0)', 20);
  ctx.fillStyle = 'rgb(255,215,0)';
  ctx.fillRect(0, -T / 2, len, T);
  ctx.fillStyle = 'white';
  ctx.fillRect(0, -T / 4, len, T / 2);
};

/** A horizontal bar with round ends, from 0 to `len` (filled, not stroked: a plain fill costs less). */
function roundBar(ctx: CanvasRenderingContext2D, len: number, width: number, color: string): void {
  ctx.fillStyle = color;
  ctx.fillRect(0, -width / 2, len, width);
  disc(ctx, 0, 0, width / 2, color);
  disc(ctx, len, 0, width / 2, color);
}

const kyrionBolt: EffectDrawing = (a) => {
  const { ctx, e } = a;
  const len = Math.max(0, num(e.len, 0));
  if (!(len > 0)) return;
  ctx.scale(dirOf(e), 1);
  const fade = clamp01(left(e, 15));
  ctx.save();
  ctx.globalAlpha *= fade;
  a.cache.bandGlow(ctx, len, 10, 'cyan', 20);
  roundBar(ctx, len, 10, 'rgb(224,255,255)');
  ctx.restore();
  roundBar(ctx, len, 4, 'white');
  // Five sparks, new every frame, from a point of the line to one up to 25 px away.
  ctx.strokeStyle = 'gold';
  ctx.lineWidth = 2;
  ctx.beginPath();
  for (let i = 0; i < 5; i++) {
    const x = a.random() * len;
    ctx.moveTo(x, 0);
    ctx.lineTo(x + (a.random() - 0.5) * 50, (a.random() - 0.5) * 50);
  }
  ctx.stroke();
};

const lightning: EffectDrawing = (a) => {
  const { ctx } = a;
  // A soft column of light behind the jagged bolt (the jags move every frame; the column does not),
  // about as bright as the glow of the bolt's own width.
  a.cache.bandGlow(ctx, 1500, 24, 'white', 30, true);
  ctx.strokeStyle = 'white';
  ctx.lineWidth = 20;
  ctx.lineJoin = 'round';
  ctx.beginPath();
  ctx.moveTo(0, -1500);
  for (let k = 1; k <= 15; k++) ctx.lineTo((a.random() - 0.5) * 80, -1500 + 100 * k);
  ctx.stroke();
  disc(ctx, 0, 0, 80, 'rgba(255,255,200,0.8)');
};

/** The ice beam's tail and front after `elapsed` ms (35 ms an elapsed frame). */
export function auroraSpan(elapsed: number): { tail: number; front: number } {
  const front = Math.min(1500, 0.9 * elapsed);
  const tail = elapsed <= 2000 ? 0 : 1.35 * (elapsed - 2000);
  return { tail, front };
}

const aurora: EffectDrawing = (a) => {
  const { ctx, e } = a;
  const elapsed = (num(e.maxLife, 0) - num(e.life, 0)) * 35;
  const { tail, front } = auroraSpan(elapsed);
  const len = front - tail;
  if (!(len > 0)) return;
  const u = 8 * Math.sin(a.t / 40);
  const D = 100 + u;
  ctx.scale(dirOf(e), 1);
  ctx.translate(tail, 0);
  ctx.save();
  ctx.globalAlpha *= 0.6;
  a.cache.bandGlow(ctx, len, D + 20, '#00FFFF', 30 + u);
  ctx.restore();
  roundBar(ctx, len, D + 20, 'rgba(127,255,212,0.6)');
  roundBar(ctx, len, D, 'rgba(0,255,255,0.8)');
  a.cache.bandGlow(ctx, len, 0.4 * D, 'white', 10);
  roundBar(ctx, len, 0.4 * D, 'white');
  disc(ctx, len, 0, 0.3 * D, 'white');
};

/** The far point of a two-point line, relative to the anchor. */
const farEnd = (e: EffectArgs['e']): [number, number] => [num(e.tx, 0) - num(e.x, 0), num(e.ty, 0) - num(e.y, 0)];

const drainLine: EffectDrawing = (a) => {
  const [dx, dy] = farEnd(a.e);
  glowLine(a, 0, -30, dx, dy - 30, 4, '#32CD32', '#00FF00', 15);
};

const lastQuilven: EffectDrawing = (a) => {
  const [dx, dy] = farEnd(a.e);
  const s = q(a.e, 20);
  glowLine(a, 0, -40, dx, dy - 40, 10 * (1 - s), 'rgb(0,255,0)', 'green', 20, 1 - s);
  disc(a.ctx, dx / 2, dy / 2, 30 * s, 'white');
};

const marionetteHold: EffectDrawing = (a) => {
  const { ctx } = a;
  for (const [x, y] of [[0, -40], [-20, -20], [20, -20]] as const) {
    ctx.save();
    ctx.translate(x, y);
    a.cache.bandGlow(ctx, 1000 + y, 2, 'white', 5, true);
    ctx.fillStyle = rgba(238, 130, 238, 0.6);
    ctx.fillRect(-1, -(1000 + y), 2, 1000 + y);
    ctx.restore();
  }
  disc(ctx, 0, -40, 4, 'white');
  disc(ctx, -20, -20, 3, 'white');
  disc(ctx, 20, -20, 3, 'white');
};

export const BEAM_EFFECTS: Readonly<Record<string, EffectDrawing>> = Object.freeze({
  quorrith_beam: quorrithBeam,
  thalvor_beam_visual: thalvorBeam,
  kyrion_single_bolt_vis: kyrionBolt,
  lightning_strike_massive: lightning,
  aurora_shoot: aurora,
  drain_line: drainLine,
  last_quilven_connect: lastQuilven,
  marionette_global_hold: marionetteHold,
});
