// The screen-wide effects of some ultimates and techniques: the white flash,
// the slash sweeping across the screen, the mandala rings, the flood and the
// eclipse. Each resets the transform to plain canvas pixels and ignores its
// anchor, so the camera's zoom and scroll never move it; it still sits at
// its entry's place in the effect pass, so later entries and the screen
// overlays come over it.

import { glowBox, roundBox, setGlow } from '../look-cache';
import { clamp01, disc, finite, level, rgba, ring } from '../shape-kit';
import type { EffectArgs, EffectDrawing } from './effect-look';
import { left } from './timing';

const screen = (a: EffectArgs) => a.ctx.setTransform(1, 0, 0, 1, 0, 0);

const flashWhite: EffectDrawing = (a) => {
  screen(a);
  a.ctx.fillStyle = rgba(255, 255, 255, 0.9 * (1 - a.p));
  a.ctx.fillRect(0, 0, a.cw, a.ch);
};

/** Where the slash's blade edge is: from 500 px left of the canvas to 500 px right of it over the life. */
export function sweepAt(p: number, width: number): number {
  return (width + 1000) * p - 500;
}

const sweep: EffectDrawing = (a) => {
  const c = sweepAt(a.p, a.cw);
  if (!finite(c)) return;
  screen(a);
  const { ctx } = a;
  const H = a.ch;
  ctx.globalCompositeOperation = 'lighter';
  ctx.translate(c, 0);
  // The band is the same at every place: one picture per canvas height, moved along.
  a.cache.draw(ctx, `sweep|${H}`, glowBox(-130, -50, 200, H + 50), (g) => {
    const grad = g.createLinearGradient(0, 0, 120, 0);
    grad.addColorStop(0, 'rgba(0,255,0,0)');
    grad.addColorStop(0.3, 'rgba(0,255,0,0.9)');
    grad.addColorStop(0.5, 'white');
    grad.addColorStop(0.7, 'rgba(255,215,0,0.9)');
    grad.addColorStop(1, 'rgba(255,215,0,0)');
    g.fillStyle = grad;
    g.beginPath();
    g.moveTo(120, -50);
    g.lineTo(200, -50);
    g.lineTo(-50, H + 50);
    g.lineTo(-130, H + 50);
    g.closePath();
    g.fill();
  });
};

const mandala: EffectDrawing = (a) => {
  screen(a);
  const { ctx } = a;
  const color = rgba(255, 215, 0, left(a.e, 30));
  for (const r of [200, 400, 600]) ring(ctx, a.cw / 2, a.ch / 2, r, color, 5);
};

const flood: EffectDrawing = (a) => {
  screen(a);
  const { ctx } = a;
  const W = a.cw;
  const H = a.ch;
  ctx.fillStyle = 'rgba(0,100,255,0.5)';
  ctx.fillRect(0, 0, W, H);
  const w = W > 0 ? (((a.t / 10) % W) + W) % W : 0;
  ctx.fillStyle = 'rgba(0,191,255,0.3)';
  ctx.beginPath();
  ctx.moveTo(0, H);
  for (let x = 0; x <= W; x += 50) ctx.lineTo(x, H / 2 + 50 * Math.sin((x + w) / 100));
  ctx.lineTo(W, H);
  ctx.closePath();
  ctx.fill();
};

/** How far the eclipse has gone: complete at 80 % of its life. */
export const eclipseOf = (p: number): number => Math.min(1, p / 0.8);

const eclipse: EffectDrawing = (a) => {
  screen(a);
  const { ctx } = a;
  const e = clamp01(eclipseOf(a.p));
  ctx.fillStyle = `rgba(0,0,0,${clamp01(0.5 + 0.5 * e)})`;
  ctx.fillRect(0, 0, a.cw, a.ch);
  const sx = a.cw / 2;
  const sy = a.ch / 3;
  // The sun's dark-red glow is strongest half-way: a picture per eighth of its strength.
  const g8 = level(Math.sin(Math.PI * e), 0, 1, 8);
  ctx.save();
  ctx.translate(sx, sy);
  a.cache.draw(ctx, `eclipse|sun|${g8}`, roundBox(80, 60), (g, k) => {
    setGlow(g, k, '#8B0000', 20 + 40 * (g8 / 8));
    disc(g, 0, 0, 80, '#4B0082');
  });
  ctx.restore();
  const mx = sx + 120 * (1 - e);
  disc(ctx, mx, sy, 78, '#000000');
  if (e > 0.95) {
    // A ring of fire at totality.
    ctx.translate(mx, sy);
    a.cache.draw(ctx, 'eclipse|ring', roundBox(80, 60), (g, k) => {
      setGlow(g, k, 'rgb(255,0,0)', 60);
      ring(g, 0, 0, 78, 'rgba(255,0,0,0.8)', 2);
    });
  }
};

export const SCREEN_WIDE_EFFECTS: Readonly<Record<string, EffectDrawing>> = Object.freeze({
  flash_white_area: flashWhite,
  sethmire_fullscreen: sweep,
  mandala_bg: mandala,
  flood_screen: flood,
  ombrax_eclipse: eclipse,
});
