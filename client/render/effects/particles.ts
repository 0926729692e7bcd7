// Particles and trails of techniques and ultimates, anchored in the world:
// snow, petals, ground flames, gravity marks, the plasma net, the soul and
// flight trails, the blade trail and the dash marks. The ultimates send
// them by the dozen, so each is a picture where it can be.

import { glowBox, roundBox, setGlow } from '../look-cache';
import { clamp01, disc, haloStroke, level, num, polygon, ready, rgba, TAU } from '../shape-kit';
import type { EffectDrawing } from './effect-look';
import { scaledPicture } from './pictures';
import { dirOf, left, q } from './timing';

const snow: EffectDrawing = (a) => {
  a.cache.draw(a.ctx, 'snow', roundBox(4, 5), (g, k) => {
    setGlow(g, k, 'cyan', 5);
    disc(g, 0, 0, 4, 'white');
  });
};

const petal: EffectDrawing = (a) => {
  const color = a.random() < 0.5 ? '#DC143C' : 'pink';
  a.cache.draw(a.ctx, `petal|${color}`, glowBox(-8, -8, 8, 8), (g) => {
    g.rotate(Math.PI / 4);
    g.fillStyle = color;
    g.beginPath();
    g.ellipse(0, 0, 8, 4, 0, 0, TAU);
    g.fill();
  });
};

const hellFire: EffectDrawing = ({ ctx, e }) => {
  const s = q(e, 30);
  polygon(ctx, [[-20, 50], [20, 50], [0, 50 - 100 * s]], rgba(255, 69, 0, 1 - s));
};

const gravityDown: EffectDrawing = (a) => {
  a.ctx.globalAlpha *= clamp01(left(a.e, 10));
  a.cache.draw(a.ctx, 'gravity_down', glowBox(-20, -80, 20, -50, 10), (g, k) => {
    setGlow(g, k, 'purple', 10);
    polygon(g, [[0, -50], [20, -80], [-20, -80]], 'rgb(148,0,211)');
  });
};

const plasmaNet: EffectDrawing = (a) => {
  const { ctx } = a;
  // New every frame: six segments between points of the 80 × 80 square, at a flickering opacity.
  ctx.globalAlpha *= a.random();
  ctx.beginPath();
  for (let i = 0; i < 6; i++) {
    ctx.moveTo((a.random() - 0.5) * 80, (a.random() - 0.5) * 80);
    ctx.lineTo((a.random() - 0.5) * 80, (a.random() - 0.5) * 80);
  }
  // The orange glow is a soft halo under the yellow line.
  haloStroke(ctx, 255, 165, 0, 1, 2, 15);
  ctx.strokeStyle = '#FFFF00';
  ctx.lineWidth = 2;
  ctx.stroke();
  disc(ctx, 0, 0, 5, 'white');
};

const soulTrail: EffectDrawing = (a) => {
  const s = q(a.e, 30);
  const alpha = 0.8 * (1 - s);
  if (!(alpha > 0)) return;
  // Grows as it fades: a picture per tenth of its growth, turned in steps (an ellipse repeats after half a turn).
  const step = level(s, 0, 1, 10);
  const g = step / 10;
  a.ctx.globalAlpha *= clamp01(alpha);
  const rx = 15 + 20 * g;
  const ry = 10 + 10 * g;
  const turn = ((0.1 * num(a.e.life, 0)) % TAU + TAU) % TAU;
  a.cache.drawTurned(a.ctx, `soul_trail|${step}`, rx + 25, turn, 16, (c, k) => {
    setGlow(c, k, 'purple', 15);
    c.fillStyle = 'rgb(50,0,80)';
    c.beginPath();
    c.ellipse(0, 0, rx, ry, 0, 0, TAU);
    c.fill();
  }, Math.PI);
};

/** The soul trail of the offline page: a fading sphere with a swaying tail along its velocity. */
export const offlineSoulTrail: EffectDrawing = (a) => {
  const { ctx, e } = a;
  const M = num(e.maxLife, 30) || 30;
  const fade = Math.max(0, num(e.life, 0) / M);
  ctx.save();
  ctx.globalAlpha *= clamp01(0.9 * fade);
  a.cache.draw(ctx, 'soul_trail_offline|sphere', roundBox(15, 15), (g, k) => {
    setGlow(g, k, '#DA70D6', 15);
    disc(g, 0, 0, 15, 'rgb(75,0,130)');
  });
  ctx.restore();
  // The tail does not fade; it points along (vx, vy), +x when the entry has none.
  const dir = Math.atan2(num(e.vy, 0), num(e.vx, 0));
  const sway = level(Math.sin(0.015 * a.t), -1, 1, 8);
  const w = 15 * (sway / 4 - 1);
  ctx.rotate(dir - Math.PI / 2);
  a.cache.draw(ctx, `soul_trail_offline|tail|${sway}`, glowBox(-30, -2, 30, 62, 15), (g, k) => {
    setGlow(g, k, '#DA70D6', 15);
    const grad = g.createLinearGradient(0, 0, 0, 60);
    grad.addColorStop(0, 'rgba(138,43,226,0.8)');
    grad.addColorStop(1, 'rgba(40,0,60,0)');
    g.fillStyle = grad;
    g.beginPath();
    g.moveTo(-14, 0);
    g.quadraticCurveTo(-14 + w, 30, w, 60);
    g.quadraticCurveTo(14 + w, 30, 14, 0);
    g.closePath();
    g.fill();
  });
};

const sphereTrail: EffectDrawing = (a) => {
  const k = left(a.e, 5);
  a.ctx.translate(0, -40);
  scaledPicture(a, 'sphere_trail', 45, 45 * k, 0.6 * k, 20, (g, kk, R) => {
    setGlow(g, kk, '#4B0082', 20);
    disc(g, 0, 0, R, 'rgb(75,0,130)');
  });
};

const bladeTrail: EffectDrawing = (a) => {
  const { ctx, e, p } = a;
  // The art faces −x: mirrored when the trail runs right.
  if (num(e.dir, 1) > 0) ctx.scale(-1, 1);
  ctx.globalAlpha *= clamp01(0.6 * p);
  const img = a.images.quenzoSkillImg;
  if (ready(img)) a.cache.draw(ctx, 'sethmire|img', { x0: -140, y0: -50, x1: 140, y1: 45 }, (g) => g.drawImage(img as unknown as CanvasImageSource, -140, -50, 280, 95));
  else {
    ctx.fillStyle = rgba(0, 255, 0, p);
    ctx.fillRect(-100, -10, 200, 20);
  }
};

const dashVisual: EffectDrawing = ({ ctx, e }) => {
  // A white line 50 px back, against the facing.
  ctx.fillStyle = 'white';
  ctx.fillRect(dirOf(e) > 0 ? -50 : 0, -1, 50, 2);
};

const flightVis: EffectDrawing = (a) => {
  if (dirOf(a.e) === -1) a.ctx.scale(-1, 1);
  a.ctx.globalAlpha *= clamp01(left(a.e, 15));
  a.cache.draw(a.ctx, 'quilven_flight', glowBox(-40, -70, 70, -10, 20), (g, k) => {
    setGlow(g, k, 'lime', 20);
    polygon(g, [[70, -40], [-40, -10], [-20, -40], [-40, -70]], 'rgb(50,205,50)');
  });
};

export const PARTICLE_EFFECTS: Readonly<Record<string, EffectDrawing>> = Object.freeze({
  snow_particle: snow,
  rose_petal: petal,
  hell_fire_ground: hellFire,
  gravity_down: gravityDown,
  plasma_net: plasmaNet,
  ombrax_soul_trail: soulTrail,
  zarhul_sphere_trail: sphereTrail,
  sethmire_trail: bladeTrail,
  dash_visual: dashVisual,
  quilven_flight_vis: flightVis,
});
