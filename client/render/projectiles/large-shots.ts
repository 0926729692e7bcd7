// The large and image-based shots: the rising column, the wavy shot, the sun
// sphere, the portal, the arrow, the blade, the fog field and the funnel.
// A look whose skill picture is not ready draws its vector fallback, frame
// by frame, so the picture takes over as soon as it arrives.

import { glowBox, glowRadius, roundBox, setGlow } from '../look-cache';
import { clamp01, disc, finite, heading, level, num, polygon, ready, TAU } from '../shape-kit';
import { HEADING_STEPS } from './small-shots';
import type { ShotArgs, ShotLook } from './look';

/** The column's life share: just under 1 when made, 0 at its end. */
function columnShare(a: ShotArgs): number {
  const max = num(a.p.maxLife, 60);
  return clamp01(num(a.p.life, 0) / (max > 0 ? max : 60));
}

const quilvenCylinder: ShotLook = (a) => {
  const { ctx } = a;
  const P = columnShare(a);
  const W = P > 0.2 ? 100 : (100 * P) / 0.2;
  const A = Math.min(1, 3 * P);
  const outer = ctx.globalAlpha;
  if (W > 0 && A > 0) {
    // One picture of the light at full strength: its fade is the opacity, its narrowing a squeeze.
    ctx.save();
    ctx.globalAlpha = outer * A;
    ctx.scale(W / 100, 1);
    a.cache.draw(ctx, 'column', { x0: -50, y0: -450, x1: 50, y1: 450 }, (g) => {
      const grad = g.createLinearGradient(-50, 0, 50, 0);
      grad.addColorStop(0, 'rgba(0, 255, 0, 0)');
      grad.addColorStop(0.2, 'rgba(50, 205, 50, 0.7)');
      grad.addColorStop(0.5, 'rgba(255, 255, 255, 1)');
      grad.addColorStop(0.8, 'rgba(50, 205, 50, 0.7)');
      grad.addColorStop(1, 'rgba(0, 255, 0, 0)');
      g.fillStyle = grad;
      g.fillRect(-50, -450, 100, 900);
    });
    ctx.restore();
  }
  const img = a.images.quilvenSkillImg;
  if (ready(img)) {
    // The beast climbs from the column's foot to its top over the column's life, its art turned to face up.
    ctx.translate(0, -450 + 900 * P);
    ctx.globalAlpha = outer * 0.9 * A;
    a.cache.drawTurned(ctx, 'column|beast', glowBox(-60, -25, 60, 25), -Math.PI / 2, 4, (g) => {
      g.drawImage(img as unknown as CanvasImageSource, -60, -25, 120, 50);
    });
  }
};

const quilvenWavy: ShotLook = (a) => {
  const img = a.images.quilvenSkillImg;
  const has = ready(img);
  a.cache.drawTurned(a.ctx, has ? 'wavy|img' : 'wavy|shape', glowBox(-20, -8, 20, 8, 5), heading(a.p.vx, a.p.vy), HEADING_STEPS, (g, k) => {
    setGlow(g, k, '#90EE90', 5);
    if (has) g.drawImage(img as unknown as CanvasImageSource, -20, -7.5, 40, 15);
    else polygon(g, [[10, 0], [-10, -5], [-10, 5]], '#0f0');
  });
};

const CRACKS: readonly (readonly (readonly [number, number])[])[][] = [
  [[[-0.7, -0.2], [-0.2, -0.4], [0.3, -0.1], [0.8, -0.3]], [[-0.5, 0.4], [0, 0.1], [0.5, 0.6]], [[-0.2, 0.3], [0.2, -0.2]]],
  [[[-0.6, -0.6], [-0.1, -0.1], [0.4, -0.5]], [[0.6, 0.6], [0.1, 0.1], [0.5, -0.1]], [[-0.6, 0.5], [-0.2, 0.1], [-0.1, -0.1]]],
  [[[-0.8, 0], [-0.3, 0.2], [0.2, -0.1], [0.8, 0.2]], [[-0.3, 0.2], [-0.1, 0.6]], [[0.2, -0.1], [0.3, -0.5]]],
];

/** The crack pattern of a sun sphere: fixed while its velocity is. */
export function crackPattern(vx: unknown, vy: unknown): number {
  const x = finite(vx) && vx !== 0 ? vx : 1;
  const y = finite(vy) && vy !== 0 ? vy : 1;
  return Math.floor(Math.abs(x * 73 + y * 31)) % 3;
}

const galaxy: ShotLook = (a) => {
  const { ctx } = a;
  const s = Math.max(20, num(a.p.w, 60) / 2);
  // The tail flickers between 80 and 110 px behind the heading (three lengths, drawn as turned pictures:
  // a gradient filled afresh each frame costs several times the picture).
  const L = 80 + 15 * Math.min(2, Math.floor(a.random() * 3));
  const tr = Math.round(0.8 * s);
  a.cache.drawTurned(ctx, `galaxy|tail|${tr}|${L}`, glowBox(-L, -tr, 0, tr), heading(a.p.vx, a.p.vy), HEADING_STEPS, (g) => {
    const tail = g.createLinearGradient(0, 0, -L, 0);
    tail.addColorStop(0, 'rgba(255, 69, 0, 0.8)');
    tail.addColorStop(0.4, 'rgba(139, 0, 0, 0.5)');
    tail.addColorStop(1, 'rgba(0, 0, 0, 0)');
    polygon(g, [[0, -tr], [-L, 0], [0, tr]], tail);
  });
  const glow = Math.floor(a.t / 30) % 2 === 0 ? '#FFD700' : '#FF4500';
  const V = crackPattern(a.p.vx, a.p.vy);
  const r = Math.round(s);
  // The sphere and its glow are round: one upright picture per glow colour. Only the cracks
  // show the spin, so only they are turned (in steps) with the clock.
  a.cache.draw(ctx, `galaxy|${r}|${glow}`, roundBox(r, 30), (g, k) => {
    setGlow(g, k, glow, 30);
    const grad = g.createRadialGradient(0, 0, 0, 0, 0, r);
    grad.addColorStop(0, '#FFFFFF');
    grad.addColorStop(0.3, '#FFFF00');
    grad.addColorStop(0.7, '#FF4500');
    grad.addColorStop(1, '#8B0000');
    disc(g, 0, 0, r, grad);
  });
  a.cache.drawTurned(ctx, `galaxy|cracks|${r}|${V}`, r, a.t / 150, 48, (g) => {
    for (const [color, width] of [['#330000', 3], ['#FFFF00', 1]] as const) {
      g.strokeStyle = color;
      g.lineWidth = width;
      g.beginPath();
      for (const poly of CRACKS[V]!) poly.forEach(([x, y], i) => (i === 0 ? g.moveTo(x * r, y * r) : g.lineTo(x * r, y * r)));
      g.stroke();
    }
  });
};

const polar = (ang: number, dist: number): [number, number] => [Math.cos(ang) * dist, Math.sin(ang) * dist];

const dimension: ShotLook = (a) => {
  const { ctx, t } = a;
  const base = Math.max(1, num(a.p.w, 0) / 2);
  const breath = 1 + 0.15 * Math.sin(t / 200);
  const R = base * breath;
  const b = Math.round(base);
  // The core is round, so it needs no turning: one picture per size and per step of its glow, scaled by the breathing.
  const glowStep = level(Math.sin(t / 100), -1, 1, 3);
  ctx.save();
  ctx.scale(R / b, R / b);
  a.cache.draw(ctx, `dim|core|${b}|${glowStep}`, roundBox(b, 35), (g, k) => {
    setGlow(g, k, '#00008B', 25 + 10 * (glowStep / 1.5 - 1));
    const grad = g.createRadialGradient(0, 0, 0.1 * b, 0, 0, b);
    grad.addColorStop(0, '#000000');
    grad.addColorStop(0.35, '#000000');
    grad.addColorStop(0.5, '#000033');
    grad.addColorStop(0.7, '#0000CD');
    grad.addColorStop(1, 'rgba(0, 0, 139, 0)');
    disc(g, 0, 0, b, grad);
  });
  ctx.restore();
  // Six light tendrils in the frame that spins backward: painted per step of their sway and
  // brightness, and turned in steps of their sixfold symmetry.
  const spin = -t / 80;
  const sway = level(Math.sin(t / 300), -1, 1, 4);
  const bright = level(Math.abs(Math.cos(t / 150)), 0, 1, 2);
  ctx.save();
  ctx.scale(R / b, R / b);
  a.cache.drawTurned(ctx, `dim|tendrils|${b}|${sway}|${bright}`, glowRadius(b, 10), spin, 10, (g, k) => {
    setGlow(g, k, 'white', 10);
    g.strokeStyle = `rgba(240,248,255,${0.5 + 0.5 * (bright / 2)})`;
    g.lineWidth = 2;
    const s = sway / 2 - 1;
    g.beginPath();
    for (let i = 0; i < 6; i++) {
      const al = (i * Math.PI) / 3;
      const [x0, y0] = polar(al, 0.9 * b);
      const [cx, cy] = polar(al - 1.5, 0.6 * b);
      const [x1, y1] = polar(al - 2.5 - 0.5 * s, 0.3 * b);
      g.moveTo(x0, y0);
      g.quadraticCurveTo(cx, cy, x1, y1);
    }
    g.stroke();
  }, Math.PI / 3);
  ctx.restore();
  // Three swallowed stars spiralling in, a third of a cycle apart.
  const rr = Math.round(Math.max(1, 0.05 * R) * 2) / 2;
  for (let i = 0; i < 3; i++) {
    const f = 1 - ((((t / 800 + i / 3) % 1) + 1) % 1);
    const [x, y] = polar((TAU * i) / 3 + Math.PI * f + spin, R * (0.3 + 0.6 * f));
    ctx.save();
    ctx.translate(x, y);
    a.cache.draw(ctx, `dim|star|${rr}`, roundBox(rr, 8), (g, k) => {
      setGlow(g, k, 'white', 8);
      disc(g, 0, 0, rr, 'white');
    });
    ctx.restore();
  }
};

const arrowGold: ShotLook = (a) => {
  const img = a.images.arrowSkillImg;
  const has = ready(img);
  a.cache.drawTurned(a.ctx, has ? 'arrow|img' : 'arrow|bar', glowBox(-60, -17, 60, 17), heading(a.p.vx, a.p.vy), HEADING_STEPS, (g) => {
    if (has) g.drawImage(img as unknown as CanvasImageSource, -60, -16, 120, 33);
    else {
      g.fillStyle = 'gold';
      g.fillRect(-40, -5, 80, 10);
    }
  });
};

const sethmire: ShotLook = (a) => {
  const { ctx } = a;
  // The art faces -x: mirrored when the blade flies right.
  if (num(a.p.vx, 0) > 0) ctx.scale(-1, 1);
  const img = a.images.quenzoSkillImg;
  if (ready(img)) a.cache.draw(ctx, 'sethmire|img', { x0: -140, y0: -50, x1: 140, y1: 45 }, (g) => g.drawImage(img as unknown as CanvasImageSource, -140, -50, 280, 95));
  else polygon(ctx, [[0, 0], [100, -20], [100, 20]], '#00FF00');
};

const narvessaFog: ShotLook = (a) => {
  const { ctx } = a;
  const w = Math.max(0, num(a.p.w, 200));
  const h = Math.max(0, num(a.p.h, 150));
  if (w > 0 && h > 0) {
    const W = Math.round(w);
    const H = Math.round(h);
    a.cache.draw(ctx, `fog|${W}|${H}`, glowBox(-W / 2, -H / 2, W / 2, H / 2), (g) => {
      const grad = g.createRadialGradient(0, 0, 10, 0, 0, W / 2);
      grad.addColorStop(0, 'rgba(75, 0, 130, 0.8)');
      grad.addColorStop(0.6, 'rgba(50, 0, 80, 0.4)');
      grad.addColorStop(1, 'rgba(0, 0, 0, 0)');
      g.fillStyle = grad;
      g.beginPath();
      g.ellipse(0, 0, W / 2, H / 2, 0, 0, TAU);
      g.fill();
    }, 1);
  }
  // A spirit mote jumps about the field, gone every second 100 ms.
  if (a.t % 200 < 100) disc(ctx, (a.random() - 0.5) * w, (a.random() - 0.5) * h, 3, 'rgba(138, 43, 226, 0.5)');
};

const hurricane: ShotLook = (a) => {
  const step = level(Math.sin(a.t / 50), -1, 1, 8);
  const sway = 20 * (step / 4 - 1);
  a.cache.draw(a.ctx, `hurricane|${step}`, glowBox(-45, -151, 45, 151), (g) => {
    g.fillStyle = 'rgba(200, 200, 200, 0.5)';
    g.beginPath();
    g.moveTo(-20, 150);
    g.quadraticCurveTo(40 + sway, 0, -40, -150);
    g.lineTo(40, -150);
    g.quadraticCurveTo(-20 + sway, 0, 20, 150);
    g.closePath();
    g.fill();
  });
};

export const LARGE_SHOTS: Readonly<Record<string, ShotLook>> = Object.freeze({
  quilven_cylinder: quilvenCylinder,
  quilven_wavy: quilvenWavy,
  galaxy,
  dimension,
  arrow_gold: arrowGold,
  sethmire,
  narvessa_fog: narvessaFog,
  hurricane_proj: hurricane,
});
