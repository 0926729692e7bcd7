// Looks in world space around a fighter: the auras behind the body (the ring
// waves of the ring skill, the shield sphere), the looks that replace the
// body under statuses 8, 15 and 16, and the channel spheres of fighters 21
// and 22 over it.

import { drawnFeetOf, everyOther, feetOf, finite, future } from './guards';
import { glowStroke, paintDisc, roundBox } from './soft-glow';
import type { FighterDraw, FighterRecord } from './fighter-draw';
import { ST_LAST_QUILVEN, ST_ZARHUL_FLIGHT, ST_SOUL_SPHERE } from '../../protocol/index';

const TAU = Math.PI * 2;

/**
 * The gradient is centred on x = 0, so the caller must hand over a context whose origin lies on
 * the disc's vertical axis, as the stamp painters here do. Inside r0 the colour of the first stop
 * fills the disc evenly.
 */
function gradientDisc(g: CanvasRenderingContext2D, cy: number, r0: number, r: number, stops: readonly (readonly [number, string])[], glow: string, blur: number): void {
  const grad = g.createRadialGradient(0, cy, r0, 0, cy, r);
  for (const [at, c] of stops) grad.addColorStop(at, c);
  paintDisc(g, 0, cy, r, grad, glow, blur);
}

// ── Auras behind the body ──

function sarvekRings(f: FighterDraw, x: number, y: number): void {
  const { ctx, now } = f;
  for (let i = 0; i < 3; i++) {
    // Three rings share one 600 ms cycle, a third of it apart, and fade as they grow. At now =
    // 50000 the cycle stands at 200 ms, so the phases are 0.333, 0.663 and 0.993 and the radii
    // about 117, 232 and 348.
    const phase = (((now % 600) / 600) + 0.33 * i) % 1;
    const r = 350 * phase;
    // At the very start of a cycle the first ring has radius 0 and is skipped; the negated test
    // also drops NaN.
    if (!(r > 0)) continue;
    ctx.beginPath();
    ctx.ellipse(x, y, r, r / 2, 0, 0, TAU);
    glowStroke(ctx, '255, 215, 0', 20, `rgba(255, 215, 0, ${1 - phase})`, 6, 1 - phase);
  }
}

const VETHRA_STOPS = [[0, 'rgba(255, 255, 255, 0.2)'], [0.7, 'rgba(255, 215, 0, 0.4)'], [1, 'rgba(255, 215, 0, 0)']] as const;

function vethraSphere(f: FighterDraw, x: number, y: number): void {
  // The painter works around its own origin, and the stamp is placed 30 px above the feet. The box
  // of 72 leaves room for the outer half of the 2 px stroke on the radius of 70.
  f.kit.stamps.draw(f.ctx, 'vethra', x, y - 30, roundBox(72), (g) => {
    const grad = g.createRadialGradient(0, 0, 10, 0, 0, 70);
    for (const [at, c] of VETHRA_STOPS) grad.addColorStop(at, c);
    g.fillStyle = grad;
    g.beginPath();
    g.arc(0, 0, 70, 0, TAU);
    g.fill();
    g.setLineDash([5, 15]);
    g.strokeStyle = 'rgba(255, 255, 255, 0.6)';
    g.lineWidth = 2;
    g.stroke();
    g.setLineDash([]);
  });
}

export function worldAurasBehind(f: FighterDraw, p: FighterRecord): void {
  const at = drawnFeetOf(p);
  if (!at) return;
  if (p.sarvekActive) {
    f.ctx.save();
    sarvekRings(f, at.x, at.y);
    f.ctx.restore();
  }
  if (future(p.vethraUntil, f.now)) vethraSphere(f, at.x, at.y);
}

// ── Body replacements ──

function risingSphere(f: FighterDraw, p: FighterRecord): void {
  // This sphere sits on the snapshot feet, while the two other replacements follow the eased,
  // drawn feet.
  const at = feetOf(p);
  if (!at) return;
  const { ctx, now, kit } = f;
  const cy = at.y - 40;
  // Canvas y grows downwards, so a negative vy means rising. The trail's length is drawn anew each
  // frame, from 50 up to 150 px, which makes it flicker.
  if (finite(p.vy) && p.vy < 0) {
    const L = 50 + f.random() * 100;
    ctx.save();
    const grad = ctx.createLinearGradient(0, at.y, 0, at.y + L);
    grad.addColorStop(0, 'rgba(0, 255, 0, 0.8)');
    grad.addColorStop(1, 'rgba(0, 255, 0, 0)');
    ctx.fillStyle = grad;
    ctx.beginPath();
    ctx.moveTo(at.x - 20, cy);
    ctx.lineTo(at.x + 20, cy);
    ctx.lineTo(at.x, cy + L);
    ctx.closePath();
    ctx.fill();
    ctx.restore();
  }
  const colour = everyOther(now, 20, '#ADFF2F', '#006400');
  // The colour is part of the key because the painted picture depends on it; without it both blink
  // phases would share one picture.
  kit.stamps.draw(ctx, `rise|${colour}`, at.x, cy, roundBox(45, 30), (g) => paintDisc(g, 0, 0, 45, colour, '#00FF00', 30));
  const core = 20 + f.random() * 5;
  // The core is painted once at radius 25 and scaled on drawing, so its random radius of 20 to 25
  // needs no new picture for each size.
  kit.stamps.draw(ctx, 'rise|core', at.x, cy, roundBox(25, 10), (g) => paintDisc(g, 0, 0, 25, 'white', 'white', 10), core / 25);
}

const FLIGHT_STOPS = [[0, '#000000'], [0.5, '#4B0082'], [0.8, '#8A2BE2'], [1, 'rgba(75, 0, 130, 0)']] as const;
const SOUL_STOPS = [[0, '#000000'], [0.6, '#4B0082'], [1, 'rgba(75, 0, 130, 0)']] as const;

function flightSphere(f: FighterDraw, p: FighterRecord): void {
  const at = drawnFeetOf(p);
  if (!at) return;
  const { ctx, now, kit } = f;
  kit.stamps.draw(ctx, 'flight', at.x, at.y - 40, roundBox(50, 40), (g) => gradientDisc(g, 0, 10, 50, FLIGHT_STOPS, '#4B0082', 40));
  ctx.save();
  // Multiplying keeps an alpha that the caller has already set. The white centre pulses between
  // half and full of it, and the restore below ends the effect.
  ctx.globalAlpha *= 0.5 + 0.5 * Math.abs(Math.sin(now / 30));
  ctx.fillStyle = 'white';
  ctx.beginPath();
  ctx.arc(at.x, at.y - 40, 15, 0, TAU);
  ctx.fill();
  ctx.restore();
}

function soulSphere(f: FighterDraw, p: FighterRecord): void {
  const at = drawnFeetOf(p);
  if (!at) return;
  const { ctx, now, kit } = f;
  kit.stamps.draw(ctx, 'soul', at.x, at.y - 30, roundBox(20, 20), (g) => gradientDisc(g, 0, 2, 20, SOUL_STOPS, '#4B0082', 20));
  ctx.save();
  ctx.fillStyle = `rgba(138, 43, 226, ${0.5 + 0.5 * Math.abs(Math.sin(now / 100))})`;
  ctx.beginPath();
  ctx.arc(at.x, at.y - 30, 8, 0, TAU);
  ctx.fill();
  ctx.restore();
}

const REPLACEMENTS: Readonly<Record<number, (f: FighterDraw, p: FighterRecord) => void>> = {
  [ST_LAST_QUILVEN]: risingSphere,
  [ST_ZARHUL_FLIGHT]: flightSphere,
  [ST_SOUL_SPHERE]: soulSphere,
};

/**
 * True tells the caller that the fighter's whole look is taken care of. It is returned for each
 * status in the table, even when the look finds no usable feet and draws nothing. A status that is
 * missing or not in the table gives false, and the normal body follows.
 */
export function bodyReplacement(f: FighterDraw, p: FighterRecord): boolean {
  const look = finite(p.status) ? REPLACEMENTS[p.status] : undefined;
  if (!look) return false;
  look(f, p);
  return true;
}

// ── Channel spheres ──

const PROVIDENCE_STOPS = [[0, '#4B0082'], [0.5, 'black'], [1, 'rgba(75,0,130,0)']] as const;
const DROWSINESS_STOPS = [[0, '#191970'], [0.6, '#00008B'], [1, 'rgba(0,0,0,0)']] as const;

/** Radii are painted in 5-px steps: a sphere grows over 5 s and each step is one picture. */
const STEP = 5;

function channelDisc(f: FighterDraw, kind: string, x: number, y: number, R: number, stops: readonly (readonly [number, string])[], glow: string): void {
  // The radius is rounded to the nearest step and the stamp is then scaled by R / r to the exact
  // size. For R = 12 the picture of radius 10 is drawn at 1.2. The lower bound of one step keeps r
  // from reaching 0, which would break that division.
  const r = Math.max(STEP, Math.round(R / STEP) * STEP);
  f.kit.stamps.draw(f.ctx, `channel|${kind}|${r}`, x, y, roundBox(r, 20, 1), (g) => gradientDisc(g, 0, 0.2 * r, r, stops, glow, 20), R / r);
}

export function channelSpheres(f: FighterDraw, p: FighterRecord): void {
  const ch = p.channeling;
  if (!ch || !ch.active) return;
  const providence = p.charId === 21 && ch.type === 'providence';
  const drowsiness = p.charId === 22 && ch.type === 'drowsiness';
  if (!providence && !drowsiness) return;
  const at = feetOf(p);
  if (!at) return;
  const { ctx, now, random } = f;
  const start = finite(ch.startTime) ? ch.startTime : now;
  // Progress is clamped, so a start time in the future counts as 0 and the sphere stops growing
  // after 5 s. At 2500 ms it is 0.5, which gives providence a radius of 55 and 6 rays; a missing
  // start time stays at 0.
  const progress = Math.max(0, Math.min(1, (now - start) / 5000));
  const cx = at.x;
  const cy = at.y - 60;
  ctx.save();
  if (providence) {
    const R = 10 + 90 * progress;
    channelDisc(f, 'providence', cx, cy, R, PROVIDENCE_STOPS, '#8A2BE2');
    const rays = 3 + Math.floor(6 * progress);
    // All rays go into one path and are stroked together. Each begins with its own moveTo, so they
    // do not join up.
    ctx.beginPath();
    for (let i = 0; i < rays; i++) {
      const a = random() * TAU;
      ctx.moveTo(cx + Math.cos(a) * 0.9 * R, cy + Math.sin(a) * 0.9 * R);
      ctx.lineTo(cx + Math.cos(a) * (0.9 * R + 20), cy + Math.sin(a) * (0.9 * R + 20));
    }
    glowStroke(ctx, '218, 112, 214', 5, '#DA70D6', 2);
  } else {
    const R = 10 + 80 * progress;
    channelDisc(f, 'drowsiness', cx, cy, R, DROWSINESS_STOPS, '#00008B');
    ctx.fillStyle = 'cyan';
    for (let i = 0; i < 5; i++) {
      // Each of the five sparks is skipped about half the time, so their number changes from frame
      // to frame. They scatter over the square around the sphere, corners included.
      if (random() < 0.5) continue;
      ctx.fillRect(cx + (random() * 2 - 1) * R, cy + (random() * 2 - 1) * R, 3, 3);
    }
  }
  ctx.restore();
}
