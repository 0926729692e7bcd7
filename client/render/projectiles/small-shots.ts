// The small shots: one look per projectile type, each a few fills and strokes
// around the shot's centre. A look with a glow is a picture painted once per
// animation step (a pulse, a blink, a swelling ring) and drawn under the
// shot's rotation; looks without a glow are drawn as they are.

import { roundBox, glowBox, glowRadius, setGlow, type LookBox, type Paint } from '../look-cache';
import { blink, cross, disc, heading, level, line, num, rgba, ring, TAU } from '../shape-kit';
import type { ShotArgs, ShotLook } from './look';

const pic = (a: ShotArgs, key: string, box: ReturnType<typeof roundBox>, paint: Paint) => a.cache.draw(a.ctx, key, box, paint);

/** Three circles added to one path and stroked once: each joined to the next by a spoke on the +x side. */
function ringPath(g: CanvasRenderingContext2D, radii: readonly number[]): void {
  g.beginPath();
  for (const r of radii) g.arc(0, 0, r, 0, TAU);
  g.stroke();
}

const orb = (outer: string, inner: string, glow: string, smoke: boolean): ShotLook => (a) => {
  const r = Math.round(30 + 5 * Math.sin(a.t / 100));
  pic(a, `orb|${outer}|${r}`, roundBox(36, 20), (g, k) => {
    setGlow(g, k, glow, 20);
    disc(g, 0, 0, r, outer);
    disc(g, 0, 0, 20, inner);
    if (smoke) disc(g, -20, 0, 15, 'rgba(0, 0, 0, 0.5)');
  });
};

const staticLook = (key: string, box: ReturnType<typeof roundBox>, paint: Paint): ShotLook => (a) => pic(a, key, box, paint);

/** Steps of a look turned to its heading: 64 a turn, under 6° apart. */
export const HEADING_STEPS = 64;

/**
 * A look turned by `angle` (its heading, its stored angle or a spin with the
 * clock), painted turned per step; `period` is the turn after which it looks
 * the same again (a quarter turn for a cross, a sixth for a six-armed star).
 */
const turned = (key: string, extent: number | LookBox, angle: (a: ShotArgs) => number, paint: Paint, steps = HEADING_STEPS, period = TAU): ShotLook =>
  (a) => a.cache.drawTurned(a.ctx, key, extent, angle(a), steps, paint, period);

const toHeading = (a: ShotArgs) => heading(a.p.vx, a.p.vy);

/** A streak from the centre back along the heading, `len` long. */
const streak = (key: string, color: string, width: number, len: number, glow: string, blur: number): ShotLook =>
  turned(key, glowBox(-len, -width, 0, width, blur), toHeading, (g, k) => {
    setGlow(g, k, glow, blur);
    g.lineCap = 'butt';
    line(g, 0, 0, -len, 0, color, width);
  });

export const SMALL_SHOTS: Readonly<Record<string, ShotLook>> = Object.freeze({
  titan_ram: ({ ctx }) => {
    // Always opens toward +x, whichever way it flies.
    ctx.fillStyle = 'rgba(255,215,0,0.6)';
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.arc(0, 0, 40, -Math.PI / 3, Math.PI / 3);
    ctx.closePath();
    ctx.fill();
  },
  dark_orb: orb('black', '#8A2BE2', 'purple', true),
  blue_orb: orb('#000080', '#4169E1', 'blue', false),
  shadow_spirit: staticLook('shadow_spirit', roundBox(35, 20), (g, k) => {
    setGlow(g, k, '#8A2BE2', 20);
    const grad = g.createRadialGradient(0, 0, 35 * 0.15, 0, 0, 35);
    grad.addColorStop(0, 'white');
    grad.addColorStop(0.3, '#4B0082');
    grad.addColorStop(0.6, 'black');
    grad.addColorStop(1, 'rgba(75, 0, 130, 0)');
    disc(g, 0, 0, 35, grad);
  }),
  ice_shard: turned('ice_shard', glowRadius(7, 5), (a) => a.t / 100, (g, k) => {
    setGlow(g, k, 'white', 5);
    for (let i = 0; i < 3; i++) {
      line(g, -6, 0, 6, 0, 'white', 1.5);
      g.rotate(Math.PI / 3);
    }
  }, 8, Math.PI / 3),
  plasma_laser: turned('plasma_laser', glowBox(-42, -3, 22, 3, 10), (a) => num(a.p.angle, 0), (g, k) => {
    setGlow(g, k, 'gold', 10);
    line(g, -40, 0, 20, 0, '#FFFFE0', 4);
    line(g, -30, 0, 10, 0, 'white', 2);
  }),
  cindrel_fire: turned('cindrel_fire', glowBox(-31, -21, 21, 21, 15), toHeading, (g, k) => {
    setGlow(g, k, 'orange', 15);
    disc(g, 10, 0, 10, '#FF4500');
    for (const s of [1, -1]) {
      g.beginPath();
      g.moveTo(5, -5 * s);
      g.quadraticCurveTo(-10, -20 * s, -30, -10 * s);
      g.closePath();
      g.fill();
    }
    disc(g, 5, 0, 5, 'yellow');
  }),
  meteor_blue: staticLook('meteor_blue', roundBox(11, 10), (g, k) => {
    setGlow(g, k, '#00FFFF', 10);
    disc(g, 0, 0, 8, '#E0FFFF');
    line(g, -10, 0, 5, 0, 'cyan', 2);
  }),
  comet_blue: turned('comet_blue', glowRadius(37, 20), (a) => a.t / 50, (g, k) => {
    setGlow(g, k, '#00BFFF', 20);
    const grad = g.createRadialGradient(0, 0, 0, 0, 0, 30);
    grad.addColorStop(0, 'white');
    grad.addColorStop(0.5, '#87CEFA');
    grad.addColorStop(1, 'rgba(0, 191, 255, 0)');
    disc(g, 0, 0, 30, grad);
    cross(g, 35, 'white', 3);
  }, 12, Math.PI / 2),
  star: (a) => {
    const c = blink(a.t, 50, '#FFFFFF', '#E0FFFF');
    pic(a, `star|${c}`, roundBox(9, 10), (g, k) => {
      setGlow(g, k, 'white', 10);
      disc(g, 0, 0, 5, c);
      cross(g, 8, 'white', 1.5);
    });
  },
  caution_wave: staticLook('caution_wave', roundBox(17, 10), (g, k) => {
    setGlow(g, k, '#4B0082', 10);
    disc(g, 0, 0, 15, '#9370DB');
    ring(g, 0, 0, 15, '#300060', 3);
  }),
  thread: staticLook('thread', glowBox(-41, -2, 41, 2, 5), (g, k) => {
    setGlow(g, k, 'white', 5);
    line(g, -40, 0, 40, 0, 'white', 2);
  }),
  rings: (a) => {
    // The rings swell by 10 over 500 ms and start again; one picture per pixel of swell.
    const s = Math.floor((a.t / 50) % 10);
    pic(a, `rings|${s}`, roundBox(38, 10), (g, k) => {
      setGlow(g, k, 'red', 10);
      g.strokeStyle = '#DC143C';
      g.lineWidth = 3;
      ringPath(g, [10 + s, 18 + s, 26 + s]);
    });
  },
  needle: turned('needle', glowBox(-22, -2, 22, 2, 10), toHeading, (g, k) => {
    setGlow(g, k, 'red', 10);
    line(g, -20, 0, 20, 0, 'red', 4);
  }),
  quorrith: (a) => {
    const c = blink(a.t, 50, '#FF4500', '#8B0000');
    pic(a, `quorrith|${c}`, roundBox(22, 20), (g, k) => {
      setGlow(g, k, 'red', 20);
      disc(g, 0, 0, 15, c);
      g.strokeStyle = '#FF6347';
      g.lineWidth = 3;
      g.beginPath();
      for (const [x0, y0, x1, y1] of [[-20, 0, 20, 0], [0, -20, 0, 20], [-14, -14, 14, 14], [14, -14, -14, 14]] as const) {
        g.moveTo(x0, y0);
        g.lineTo(x1, y1);
      }
      g.stroke();
    });
  },
  rose_b: ({ ctx }) => disc(ctx, 0, 0, 10, '#555'),
  atomic_decay: (a) => {
    const step = level(Math.sin(a.t / 100), -1, 1, 16);
    const p = step / 8 - 1;
    pic(a, `atomic|${step}`, roundBox(21, 15), (g, k) => {
      setGlow(g, k, 'white', 15);
      disc(g, 0, 0, 15 + 5 * p, rgba(255, 215, 0, 0.5 + 0.5 * p));
      ring(g, 0, 0, 15 + 5 * p, 'white', 2);
    });
  },
  soul_wave: (a) => {
    // A stroked path costs more than a picture: one per pixel of swell.
    const s = Math.floor((a.t / 50) % 10);
    pic(a, `soul_wave|${s}`, roundBox(27), (g) => {
      g.strokeStyle = '#8A2BE2';
      g.lineWidth = 3;
      ringPath(g, [5 + s, 10 + s, 15 + s]);
    });
  },
  death_beam: turned('death_beam', glowBox(-1, -4, 41, 4, 10), toHeading, (g, k) => {
    g.fillStyle = 'white';
    g.fillRect(0, -3, 40, 6);
    g.strokeStyle = '#9932CC';
    g.lineWidth = 2;
    g.strokeRect(0, -3, 40, 6);
    setGlow(g, k, '#8A2BE2', 10);
    g.strokeRect(0, -3, 40, 6);
  }),
  bolt: (a) => {
    const c = blink(a.t, 50, '#FFFFE0', '#FFD700');
    pic(a, `bolt|${c}`, roundBox(16, 15), (g, k) => {
      setGlow(g, k, 'yellow', 15);
      disc(g, 0, 0, 10, c);
      cross(g, 15, 'white', 2);
    });
  },
  laser_shock: streak('laser_shock', '#FFFACD', 3, 100, 'gold', 8),
  rose_r: ({ ctx }) => disc(ctx, 0, 0, 10, '#DC143C'),
  rose_w_dot: staticLook('rose_w_dot', roundBox(10, 10), (g, k) => {
    setGlow(g, k, 'white', 10);
    disc(g, 0, 0, 10, 'white');
  }),
  thrennel_shock: streak('thrennel_shock', '#FFFFFF', 2, 80, 'white', 8),
  bubble_prison: staticLook('bubble_prison', roundBox(22), (g) => {
    disc(g, 0, 0, 20, 'rgba(135, 206, 250, 0.4)');
    ring(g, 0, 0, 20, 'white', 2);
    disc(g, -5, -5, 5, 'white');
  }),
  dirge_note: (a) => {
    const q = level(Math.abs(Math.sin(a.t / 100)), 0, 1, 5);
    const wag = level(Math.sin(a.t / 50), -1, 1, 8);
    pic(a, `dirge|${q}|${wag}`, glowBox(-31, -16, 16, 16, 10), (g, k) => {
      setGlow(g, k, 'purple', 10);
      disc(g, 0, 0, 15, rgba(238, 130, 238, 0.7 + 0.3 * (q / 5)));
      disc(g, 5, -5, 5, 'white');
      line(g, -15, 0, -30, 10 * (wag / 4 - 1), 'violet', 1);
    });
  },
  parvane_counter: (a) => {
    const d = num(a.p.dir, 1);
    a.ctx.scale(d, 1);
    pic(a, 'parvane_counter', glowBox(0, -8, 70, 8, 20), (g, k) => {
      setGlow(g, k, '#FFA500', 20);
      g.fillStyle = '#FFD700';
      g.fillRect(0, -7.5, 70, 15);
      g.fillStyle = 'white';
      g.fillRect(10, -4.5, 35, 9);
    });
  },
});

/** Any other type: a small gold dot. */
export const DEFAULT_SHOT: ShotLook = ({ ctx }) => disc(ctx, 0, 0, 6, 'gold');
