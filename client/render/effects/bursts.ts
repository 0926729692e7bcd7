// Bursts and explosions of techniques and ultimates, anchored in the world.
// A soft burst is one picture at its full size, scaled to its radius of the
// frame and faded by its opacity.

import { glowBox, setGlow } from '../look-cache';
import { disc, num, rgba } from '../shape-kit';
import type { EffectDrawing } from './effect-look';
import { radial, scaledPicture } from './pictures';
import { left, q, sizeOf } from './timing';

const astralBanish: EffectDrawing = (a) => {
  scaledPicture(a, 'astral_banish', 150, 150 * a.p, 1 - a.p, 0, (g, _k, R) => {
    disc(g, 0, 0, R, radial(g, 0, R, [[0, 'black'], [0.5, 'rgb(75,0,130)'], [1, 'rgba(75,0,130,0)']]));
  });
};

/** The dark burst's growth: 0 when it arrives, to 1 at its end. */
export function darkGrowth(life: number, maxLife: number): number {
  return Math.max(0, 1 - life / maxLife);
}

const flashDark: EffectDrawing = (a) => {
  const max = num(a.e.maxLife, 15) || 15;
  const g = darkGrowth(num(a.e.life, 0), max);
  const S = Math.max(0.1, 350 * g);
  // Soft throughout: its picture holds half the pixels and is drawn twice as large.
  scaledPicture(a, 'flash_dark', 350, S, left(a.e, max), 20, (gc, k, R) => {
    setGlow(gc, k, '#8A2BE2', 20);
    disc(gc, 0, 0, R, radial(gc, 0.1 * R, R, [[0, 'white'], [0.2, 'rgb(75,0,130)'], [0.5, 'black'], [1, 'rgba(75,0,130,0)']]));
  }, 0.5);
};

const titanExplosion: EffectDrawing = (a) => {
  const size = sizeOf(a.e, 100);
  const base = Math.max(1, Math.round(size));
  scaledPicture(a, `titan_boom|${base}`, base, Math.max(0.1, size * q(a.e, 20)), 1, 0, (g, _k, R) => {
    disc(g, 0, 0, R, radial(g, 0, R, [[0, 'white'], [0.5, 'yellow'], [1, 'rgba(255,0,0,0)']]));
  });
};

const retributionFlash: EffectDrawing = ({ ctx, p }) => {
  disc(ctx, 0, 0, 200 * p, rgba(255, 100, 0, 1 - p));
};

const impactZarhul: EffectDrawing = (a) => {
  const size = sizeOf(a.e, 60);
  const base = Math.max(1, Math.round(size));
  const s = q(a.e, 15);
  scaledPicture(a, `zarhul_impact|${base}`, base, size * s, 1 - s, 30, (g, k, R) => {
    setGlow(g, k, 'black', 30);
    disc(g, 0, 0, R, radial(g, 0, R, [[0, 'white'], [0.3, 'rgb(138,43,226)'], [0.8, 'black'], [1, 'rgba(0,0,0,0)']]));
  });
};

const zarhulBlockSpark: EffectDrawing = (a) => {
  a.ctx.globalAlpha *= Math.max(0, Math.min(1, left(a.e, 10)));
  a.cache.draw(a.ctx, 'zarhul_block_spark', glowBox(-22, -22, 22, 22), (g) => {
    g.strokeStyle = 'rgb(218,112,214)';
    g.lineWidth = 4;
    g.beginPath();
    g.moveTo(-20, -20);
    g.lineTo(20, 20);
    g.moveTo(20, -20);
    g.lineTo(-20, 20);
    g.stroke();
  });
};

const marionetteHit: EffectDrawing = ({ ctx, e }) => {
  disc(ctx, 0, -30, 30, rgba(255, 255, 255, left(e, 10)));
  // A thread pulling up.
  ctx.fillStyle = 'white';
  ctx.fillRect(-1, -80, 2, 30);
};

export const BURST_EFFECTS: Readonly<Record<string, EffectDrawing>> = Object.freeze({
  astral_banish: astralBanish,
  flash_dark_area: flashDark,
  titan_explosion: titanExplosion,
  retribution_flash: retributionFlash,
  impact_zarhul: impactZarhul,
  zarhul_block_spark: zarhulBlockSpark,
  marionette_hit: marionetteHit,
});
