// Arena backgrounds and full-window backdrops. A frame list is one loop: every
// moving part advances by whole cycles over the list, so the last frame leads
// back into the first. Background 3 also tiles sideways (the map-3 strip).
import { glow, mix, rgba, seeded } from './util.mjs';

export const SCENE_SIZE = { w: 960, h: 440 };
const FULL = { w: 1280, h: 720 };

/** Pixel size of a background entry. */
export function sceneSize(scene) {
  // These are the shared objects themselves, not copies, so a caller that changed one would change
  // it for everyone.
  return scene === 'map' || scene === 'narvessa' ? FULL : SCENE_SIZE;
}

const TAU = Math.PI * 2;

/**
 * Covers the whole canvas, so a scene calls it before its other layers. Each stop is a position
 * from 0 to 1 and a colour; positions outside that range make addColorStop throw.
 */
function vertical(g, w, h, stops) {
  const grad = g.createLinearGradient(0, 0, 0, h);
  for (const [at, c] of stops) grad.addColorStop(at, c);
  g.fillStyle = grad;
  g.fillRect(0, 0, w, h);
}

/** A ridge line that repeats every `w` pixels: sum of sines with whole periods. */
function ridge(g, w, h, base, amp, color, seed, waves = [2, 3, 7, 13]) {
  // The generator starts again from the seed on each call, which keeps a ridge the same from frame
  // to frame.
  const rnd = seeded(seed);
  // Dividing by the root of k makes fast waves lower than slow ones: k = 2 is divided by about 1.4
  // and k = 13 by about 3.6. Each k must be a whole number, or the two ends would differ in
  // height.
  const parts = waves.map((k) => ({ k, a: amp * (0.3 + rnd()) / Math.sqrt(k), p: rnd() * TAU }));
  g.beginPath();
  g.moveTo(0, h);
  // Both scene widths, 960 and 1280, divide by 4, so the last sample falls exactly on w. With
  // another width the line would stop short and drop at a slant to the corner.
  for (let x = 0; x <= w; x += 4) {
    let y = base;
    // Canvas y grows downward, so subtracting makes a positive wave rise.
    for (const { k, a, p } of parts) y -= a * Math.sin((x / w) * TAU * k + p);
    g.lineTo(x, y);
  }
  g.lineTo(w, h);
  g.closePath();
  g.fillStyle = color;
  g.fill();
}

function cloud(g, x, y, s, color) {
  g.fillStyle = color;
  // The puffs are filled one by one, so a translucent colour grows denser where they overlap.
  for (const [dx, dy, r] of [[0, 0, 1], [0.9, 0.15, 0.75], [-0.9, 0.2, 0.7], [0.4, -0.45, 0.65], [-0.35, -0.35, 0.6]]) {
    g.beginPath();
    g.ellipse(x + dx * s, y + dy * s, r * s * 1.3, r * s * 0.8, 0, 0, TAU);
    g.fill();
  }
}

/** Draws `fn(x)` at x and at x ± w so that a shape crossing an edge wraps. */
function wrapped(w, x, fn) {
  // The shape is drawn three times, so fn must not take random numbers itself: the copies would
  // differ and the two halves at an edge would not match.
  for (const dx of [-w, 0, w]) fn(x + dx);
}

function stars(g, w, h, n, seed, t, maxY = 1) {
  const rnd = seeded(seed);
  for (let i = 0; i < n; i++) {
    const x = rnd() * w;
    const y = rnd() * h * maxY;
    const r = 0.6 + rnd() * 1.6;
    // Stars run through 1, 2 or 3 whole cycles per loop according to i % 3, so each ends at the
    // brightness it began with. tw lies between 0 and 1, which gives an alpha from 0.3 to 1.
    const tw = 0.5 + 0.5 * Math.sin(TAU * (t * (1 + (i % 3)) + rnd()));
    g.fillStyle = `rgba(255,255,255,${(0.3 + 0.7 * tw).toFixed(3)})`;
    g.beginPath();
    g.arc(x, y, r, 0, TAU);
    g.fill();
  }
}

/**
 * Each painter works from back to front, and later layers cover the feet of earlier ones. Scenes
 * without t in their parameters are still pictures. In the moving ones t may only be multiplied by
 * whole numbers of cycles, or the loop would jump.
 */
const SCENES = {
  kardovan(g, w, h, t) {
    vertical(g, w, h, [[0, '#24173F'], [0.45, '#B4507A'], [0.68, '#FFB35C'], [1, '#FFB35C']]);
    stars(g, w, h, 60, 'kardovan-stars', t, 0.3);
    glow(g, w * 0.68, h * 0.5, 90, 'rgba(255,240,190,0.95)', 'rgba(255,180,90,0)');
    glow(g, w * 0.68, h * 0.5, 34, '#FFF4CC', '#FFD27A');
    ridge(g, w, h, h * 0.6, 50, '#6A3F6E', 'k-far');
    for (let i = 0; i < 4; i++) {
      // Clouds start a quarter of the width apart and cross the full width once per loop. With i =
      // 3 and t = 0.5 the sum 1.25 wraps to 0.25.
      const x = ((i / 4 + t) % 1) * w;
      wrapped(w, x, (xx) => cloud(g, xx, h * (0.18 + 0.08 * (i % 2)), 26 + 6 * i, 'rgba(255,210,220,0.45)'));
    }
    // Floating islands bob once per loop.
    for (const [fx, fy, s, ph] of [[0.2, 0.32, 1, 0], [0.82, 0.24, 0.7, 0.5]]) {
      const y = h * fy + 6 * Math.sin(TAU * (t + ph));
      g.fillStyle = '#3A2B45';
      g.beginPath();
      g.moveTo(w * fx - 60 * s, y);
      g.lineTo(w * fx + 60 * s, y);
      g.lineTo(w * fx + 15 * s, y + 55 * s);
      g.lineTo(w * fx - 10 * s, y + 40 * s);
      g.closePath();
      g.fill();
      g.fillStyle = '#4F7A3A';
      // The grass reaches from 6s above the rock's top edge to 2s below it, hiding the seam.
      g.fillRect(w * fx - 60 * s, y - 6 * s, 120 * s, 8 * s);
    }
    ridge(g, w, h, h * 0.74, 26, '#2E3F3A', 'k-near');
    vertical2(g, w, h, h * 0.8, [[0, '#2F3B3F'], [0.6, '#1F3A24'], [1, '#2F7A32']]);
  },
  inframundo(g, w, h, t) {
    vertical(g, w, h, [[0, '#120303'], [0.55, '#3A0A0A'], [1, '#7A2410']]);
    const rnd = seeded('infra-rocks');
    g.fillStyle = '#0A0202';
    for (let i = 0; i < 18; i++) {
      // Each rock takes four numbers in a fixed order: place, length, half width and tip. An extra
      // draw here would reshape all the rocks that follow.
      const x = rnd() * w;
      const len = 40 + rnd() * 110;
      const wd = 14 + rnd() * 26;
      g.beginPath();
      g.moveTo(x - wd, 0);
      g.lineTo(x + wd, 0);
      g.lineTo(x + rnd() * 6, len);
      g.closePath();
      g.fill();
    }
    ridge(g, w, h, h * 0.72, 40, '#1C0505', 'i-far');
    const pulse = 0.5 + 0.5 * Math.sin(TAU * t);
    // Green swings between 90 and 150 with the pulse, so the band shifts between red-orange and a
    // yellower orange once per loop.
    vertical2(g, w, h, h * 0.84, [[0, `rgba(255,${Math.round(90 + 60 * pulse)},20,1)`], [1, '#5A0A00']]);
    glow(g, w * 0.5, h * 1.05, w * 0.6, `rgba(255,120,30,${(0.25 + 0.2 * pulse).toFixed(3)})`, 'rgba(255,60,0,0)');
    const er = seeded('infra-embers');
    for (let i = 0; i < 50; i++) {
      const x = er() * w + 10 * Math.sin(TAU * (t + er()));
      // Embers rise one or two whole heights per loop and re-enter at the bottom. With h = 440, a
      // start of 220 and t = 0.75, an even ember has 220 + 330 = 550, wraps to 110 and is drawn at
      // y = 330.
      const y = h - ((er() * h + t * h * (1 + (i % 2))) % h);
      g.fillStyle = rgba('#FF8A30', 0.4 + 0.6 * er());
      g.fillRect(x, y, 2.5, 2.5);
    }
  },
  solvanne(g, w, h) {
    vertical(g, w, h, [[0, '#5FB4F5'], [0.6, '#CDEBFF'], [1, '#FFF6DA']]);
    glow(g, w * 0.18, h * 0.18, 80, 'rgba(255,255,240,1)', 'rgba(255,255,200,0)');
    ridge(g, w, h, h * 0.58, 55, '#E6EEF8', 's-snow');
    ridge(g, w, h, h * 0.66, 35, '#9FB7CF', 's-far');
    const rnd = seeded('solvanne-clouds');
    for (let i = 0; i < 7; i++) {
      const x = rnd() * w;
      const y = h * (0.1 + rnd() * 0.3);
      const s = 18 + rnd() * 22;
      // Position and size are drawn before this call so that all copies agree. Wrapped clouds and
      // whole-period ridges let the picture join itself sideways.
      wrapped(w, x, (xx) => cloud(g, xx, y, s, 'rgba(255,255,255,0.85)'));
    }
    ridge(g, w, h, h * 0.78, 18, '#C9B25A', 's-field', [3, 5, 11]);
    vertical2(g, w, h, h * 0.86, [[0, '#B89A40'], [1, '#7A6428']]);
  },
  thalvor(g, w, h, t) {
    vertical(g, w, h, [[0, '#081820'], [0.55, '#1E4250'], [1, '#0B2A33']]);
    for (let i = 0; i < 5; i++) {
      const x = ((i / 5 + t) % 1) * w;
      wrapped(w, x, (xx) => cloud(g, xx, h * (0.12 + 0.06 * (i % 3)), 40 + 8 * (i % 2), 'rgba(20,35,45,0.8)'));
    }
    // A lightning flash a few frames into the loop.
    if (t > 0.12 && t < 0.2) {
      // Both limits are exclusive: steps of 1/8 hit the flash once, at 0.125, while steps of 1/5
      // miss it because 0.2 is left out.
      g.fillStyle = 'rgba(220,240,255,0.28)';
      g.fillRect(0, 0, w, h);
      g.strokeStyle = '#F0FAFF';
      g.lineWidth = 3;
      g.beginPath();
      const r = seeded('bolt');
      let x = w * 0.62;
      g.moveTo(x, 0);
      // The assignment inside the call carries x along, so each 20 pixel step starts from the last
      // point and strays at most 20 to either side. The fixed seed holds the bolt's shape while
      // the flash lasts.
      for (let y = 20; y < h * 0.6; y += 20) g.lineTo((x += (r() - 0.5) * 40), y);
      g.stroke();
    }
    // Six wave layers from far to near, each lower and darker. Layer k has 4 + k whole waves
    // across the width; odd layers move one wave per loop and even ones two.
    for (let k = 0; k < 6; k++) {
      const base = h * (0.6 + k * 0.07);
      g.beginPath();
      g.moveTo(0, h);
      for (let x = 0; x <= w; x += 6) g.lineTo(x, base - 8 * Math.sin(TAU * (x / w) * (4 + k) - TAU * t * (k % 2 ? 1 : 2)));
      g.lineTo(w, h);
      g.closePath();
      g.fillStyle = mix('#1C6A78', '#062228', k / 6);
      g.fill();
    }
    g.strokeStyle = 'rgba(180,220,235,0.35)';
    g.lineWidth = 1;
    const rr = seeded('rain');
    for (let i = 0; i < 90; i++) {
      // Drops travel one width and three heights per loop, both whole numbers, so the remainder
      // brings them back to their start.
      const x = (rr() * w + t * w) % w;
      const y = (rr() * h + t * h * 3) % h;
      g.beginPath();
      g.moveTo(x, y);
      g.lineTo(x - 6, y + 16);
      g.stroke();
    }
  },
  ombrax(g, w, h, t) {
    vertical(g, w, h, [[0, '#040208'], [0.6, '#1A0A2A'], [1, '#0A1A0A']]);
    ridge(g, w, h, h * 0.7, 45, '#120818', 'o-far');
    for (let i = 0; i < 7; i++) {
      const x = w * (0.07 + i * 0.145);
      const flick = 0.75 + 0.25 * Math.sin(TAU * (t * (1 + (i % 3)) + i * 0.37));
      const fh = 70 * flick + 30;
      // fh runs from 65 to 100, and the centre rises by 0.4 of it, so a larger flame grows upward
      // from the post instead of sinking into it.
      glow(g, x, h * 0.8 - fh * 0.4, fh, 'rgba(80,255,120,0.55)', 'rgba(0,120,40,0)');
      g.fillStyle = '#0B1A10';
      g.fillRect(x - 8, h * 0.8, 16, h * 0.2);
    }
    for (let i = 0; i < 10; i++) {
      const a = TAU * (t + i / 10);
      const x = w * 0.5 + Math.cos(a) * w * 0.35;
      // Doubling the angle for y alone turns the circle into a figure of eight. The ten lights are
      // evenly spaced along it.
      const y = h * 0.35 + Math.sin(a * 2) * h * 0.12;
      glow(g, x, y, 12, 'rgba(200,160,255,0.8)', 'rgba(120,60,200,0)');
    }
    vertical2(g, w, h, h * 0.86, [[0, '#142014'], [1, '#050A05']]);
  },
  kyrion(g, w, h) {
    vertical(g, w, h, [[0, '#0A1A4A'], [0.5, '#3A6AD0'], [0.85, '#F0F8FF'], [1, '#FFFFFF']]);
    g.save();
    g.translate(w / 2, -40);
    for (let i = 0; i < 14; i++) {
      // The turns add up because nothing is restored inside the loop, fanning the rays out from a
      // point 40 pixels above the picture.
      g.rotate(Math.PI / 14);
      g.fillStyle = 'rgba(255,250,220,0.08)';
      g.beginPath();
      g.moveTo(0, 0);
      g.lineTo(-30, h * 1.4);
      g.lineTo(30, h * 1.4);
      g.closePath();
      g.fill();
    }
    g.restore();
    for (let i = 0; i < 6; i++) {
      const x = w * (0.12 + i * 0.152);
      g.fillStyle = 'rgba(240,230,200,0.85)';
      g.fillRect(x - 12, h * 0.42, 24, h * 0.42);
      g.fillRect(x - 18, h * 0.4, 36, 10);
    }
    g.fillStyle = 'rgba(240,230,200,0.9)';
    g.fillRect(w * 0.08, h * 0.36, w * 0.84, 16);
    const rnd = seeded('kyrion-clouds');
    // Drawn last so that the clouds lie over the column feet at h * 0.84.
    for (let i = 0; i < 9; i++) cloud(g, rnd() * w, h * (0.82 + rnd() * 0.1), 30 + rnd() * 20, 'rgba(255,255,255,0.9)');
  },
  drevak(g, w, h, t) {
    vertical(g, w, h, [[0, '#100000'], [0.55, '#5A0A0A'], [1, '#C02010']]);
    glow(g, w * 0.5, h * 0.36, 120, 'rgba(255,80,60,0.6)', 'rgba(120,0,0,0)');
    glow(g, w * 0.5, h * 0.36, 60, '#FF6A50', '#A01010');
    g.save();
    g.translate(w * 0.5, h * 0.36);
    // A whole turn per loop is needed: the circle is about 490 pixels long and a dash with its gap
    // 30, so the dashes do not divide it evenly and a part turn would not match the start.
    g.rotate(TAU * t);
    g.strokeStyle = 'rgba(255,180,150,0.7)';
    g.lineWidth = 3;
    g.setLineDash([18, 12]);
    g.beginPath();
    g.arc(0, 0, 78, 0, TAU);
    g.stroke();
    g.restore();
    ridge(g, w, h, h * 0.75, 30, '#220404', 'd-far');
    for (const [x, a, s] of [[0.18, -0.35, 1], [0.33, 0.25, 0.8], [0.72, -0.2, 1.1], [0.86, 0.3, 0.7]]) {
      g.save();
      g.translate(w * x, h * 0.8);
      g.rotate(a);
      g.fillStyle = '#1A0A0A';
      g.beginPath();
      g.moveTo(-8 * s, 0);
      g.lineTo(8 * s, 0);
      g.lineTo(3 * s, -170 * s);
      g.lineTo(-3 * s, -180 * s);
      g.closePath();
      g.fill();
      g.fillRect(-22 * s, -12 * s, 44 * s, 8 * s);
      g.restore();
    }
    const rnd = seeded('ash');
    g.fillStyle = 'rgba(60,30,30,0.8)';
    for (let i = 0; i < 70; i++) {
      const x = (rnd() * w + 20 * Math.sin(TAU * (t + rnd()))) % w;
      // Ash falls one full height per loop, and flakes leaving the bottom come back in at the top.
      const y = (rnd() * h + t * h) % h;
      g.fillRect(x, y, 2, 2);
    }
    vertical2(g, w, h, h * 0.86, [[0, '#2A0505'], [1, '#0A0000']]);
  },
  narvessa(g, w, h) {
    const grad = g.createRadialGradient(w / 2, h / 2, 10, w / 2, h / 2, w * 0.7);
    grad.addColorStop(0, '#5A1A8A');
    grad.addColorStop(0.5, '#220033');
    grad.addColorStop(1, '#000000');
    g.fillStyle = grad;
    g.fillRect(0, 0, w, h);
    g.save();
    g.translate(w / 2, h / 2);
    for (let arm = 0; arm < 4; arm++) {
      g.strokeStyle = 'rgba(200,140,255,0.35)';
      g.lineWidth = 10;
      g.beginPath();
      for (let i = 0; i < 120; i++) {
        const a = arm * (TAU / 4) + i * 0.05;
        // Arms grow by 5 pixels a step to a radius of 595. Flattened by 0.6 that is at most 357
        // vertically, just within half of the 720 pixel height.
        const r = i * 5;
        const x = Math.cos(a) * r;
        const y = Math.sin(a) * r * 0.6;
        if (i === 0) g.moveTo(x, y);
        else g.lineTo(x, y);
      }
      g.stroke();
    }
    g.restore();
    // A fixed t of 0 freezes the twinkle, so stars differ in brightness but do not change.
    stars(g, w, h, 120, 'narvessa', 0);
  },
  map(g, w, h) {
    vertical(g, w, h, [[0, '#E4CD96'], [1, '#C9A865']]);
    const vig = g.createRadialGradient(w / 2, h / 2, h * 0.3, w / 2, h / 2, w * 0.65);
    vig.addColorStop(0, 'rgba(0,0,0,0)');
    vig.addColorStop(1, 'rgba(80,40,10,0.55)');
    g.fillStyle = vig;
    g.fillRect(0, 0, w, h);
    g.fillStyle = 'rgba(70,120,160,0.45)';
    g.beginPath();
    g.ellipse(w * 0.85, h * 0.8, 220, 130, -0.3, 0, TAU);
    g.fill();
    const rnd = seeded('map-mountains');
    for (let i = 0; i < 16; i++) {
      const x = rnd() * w;
      const y = h * (0.1 + rnd() * 0.5);
      const s = 18 + rnd() * 20;
      g.fillStyle = 'rgba(110,80,40,0.7)';
      g.beginPath();
      g.moveTo(x - s, y + s);
      g.lineTo(x, y - s * 0.6);
      g.lineTo(x + s, y + s);
      g.closePath();
      g.fill();
    }
    g.strokeStyle = 'rgba(90,40,10,0.8)';
    g.lineWidth = 5;
    g.setLineDash([14, 10]);
    g.beginPath();
    g.moveTo(w * 0.06, h * 0.85);
    g.bezierCurveTo(w * 0.3, h * 0.3, w * 0.5, h * 0.95, w * 0.7, h * 0.45);
    g.bezierCurveTo(w * 0.8, h * 0.2, w * 0.9, h * 0.25, w * 0.95, h * 0.12);
    g.stroke();
    // The dash pattern stays on the context until it is changed; without this reset the ring and
    // cross below would be dashed too.
    g.setLineDash([]);
    g.strokeStyle = 'rgba(90,40,10,0.7)';
    g.lineWidth = 3;
    g.beginPath();
    g.arc(w * 0.1, h * 0.18, 40, 0, TAU);
    g.moveTo(w * 0.1, h * 0.18 - 50);
    g.lineTo(w * 0.1, h * 0.18 + 50);
    g.moveTo(w * 0.1 - 50, h * 0.18);
    g.lineTo(w * 0.1 + 50, h * 0.18);
    g.stroke();
  },
  stars(g, w, h) {
    vertical(g, w, h, [[0, '#000008'], [1, '#0A0A22']]);
    // This calls the module function, not this painter: a method's short form does not bring its
    // own name into scope.
    stars(g, w, h, 400, 'credits-stars', 0);
    glow(g, w * 0.75, h * 0.3, 260, 'rgba(80,60,160,0.25)', 'rgba(0,0,0,0)');
  },
  menu(g, w, h) {
    vertical(g, w, h, [[0, '#0A0F2E'], [0.6, '#3A2A6A'], [1, '#B06A3A']]);
    stars(g, w, h, 200, 'menu-stars', 0, 0.6);
    glow(g, w * 0.5, h * 0.62, 320, 'rgba(255,190,120,0.45)', 'rgba(255,120,60,0)');
    ridge(g, w, h, h * 0.72, 60, '#22183A', 'menu-far');
    // Arena ring in the valley.
    g.fillStyle = '#14102A';
    g.beginPath();
    g.ellipse(w * 0.5, h * 0.82, w * 0.36, h * 0.1, 0, 0, TAU);
    g.fill();
    for (let i = 0; i < 12; i++) {
      const x = w * (0.16 + i * 0.062);
      // Pillars keep the ring's fill colour and end at h * 0.82, the ring's centre line, so they
      // seem to stand in it.
      g.fillRect(x - 7, h * 0.62, 14, h * 0.2);
    }
    vertical2(g, w, h, h * 0.86, [[0, '#100C20'], [1, '#05040A']]);
  },
};

/** A band from y to the bottom, filled with a vertical gradient of its own. */
function vertical2(g, w, h, y, stops) {
  // The gradient begins at y, so stops 0 to 1 span the band alone: at h = 440 and y = h * 0.86
  // that is the lowest 62 pixels or so.
  const grad = g.createLinearGradient(0, y, 0, h);
  for (const [at, c] of stops) grad.addColorStop(at, c);
  g.fillStyle = grad;
  g.fillRect(0, y, w, h - y);
}

/** Paints a scene at loop position t in [0, 1). */
export function paintScene(g, scene, w, h, t = 0) {
  // Unknown names fall back to kardovan, so a misspelt scene shows up as the wrong picture, not as
  // an error.
  (SCENES[scene] ?? SCENES.kardovan)(g, w, h, t);
}

/**
 * Follows the order of the painters above and includes the backdrops such as map, stars and menu
 * as well as the arenas.
 */
export const SCENE_NAMES = Object.keys(SCENES);
