// Fighter silhouettes: one stick-and-plate figure per pose, in the fighter's
// colour, facing right (the renderer mirrors it for the left). The face (eye,
// visor), the boots and the fist point forward and a scarf streams behind, so
// the facing reads at a glance; each pose has its own outline and a small cue
// (guard arc, impact star, energy orb).
import { CHAR_HEIGHTS, COLORS, DEFAULT_CHAR_HEIGHT } from './content.mjs';
import { luminance, mix, poly, rgba } from './util.mjs';

/**
 * Width and height suit the figure box below: both axes share one scale, 128 / 114, and at that
 * scale 100 units across fill about 112 pixels.
 */
export const POSE_SIZE = { w: 112, h: 128 };
export const PORTRAIT_SIZE = { w: 160, h: 160 };

// Figure space: x forward, y up, feet on y = 0, a standing figure about 100 tall.
const BOX = { x0: -50, x1: 50, y0: -2, y1: 112 };

const ACCENTS = ['#FFD700', '#FFFFFF', '#00E5FF', '#FF3366', '#7CFC00', '#FF8C00', '#C080FF'];

/** Joints of each pose: head, neck, pelvis, front/back arm [elbow, hand], front/back leg [knee, foot]. */
const SKELETONS = {
  idle: { head: [2, 89], neck: [0, 78], pelvis: [0, 47], fa: [[9, 61], [15, 71]], ba: [[-7, 60], [3, 67]], fl: [[6, 25], [8, 0]], bl: [[-5, 24], [-9, 0]] },
  run1: { head: [11, 86], neck: [6, 76], pelvis: [0, 46], fa: [[-7, 61], [-14, 54]], ba: [[14, 64], [22, 73]], fl: [[15, 29], [25, 8]], bl: [[-7, 23], [-22, 14]] },
  run2: { head: [11, 85], neck: [6, 75], pelvis: [0, 45], fa: [[14, 63], [22, 72]], ba: [[-7, 60], [-14, 53]], fl: [[4, 22], [-8, 2]], bl: [[12, 28], [22, 10]] },
  jump: { head: [3, 95], neck: [1, 84], pelvis: [0, 56], fa: [[11, 92], [15, 104]], ba: [[-8, 90], [-6, 102]], fl: [[14, 46], [6, 28]], bl: [[6, 40], [-8, 30]] },
  block: { head: [-1, 84], neck: [-3, 73], pelvis: [-3, 43], fa: [[12, 62], [10, 82]], ba: [[8, 58], [16, 76]], fl: [[9, 23], [14, 0]], bl: [[-11, 21], [-16, 0]] },
  punch: { head: [9, 85], neck: [5, 75], pelvis: [-2, 45], fa: [[22, 75], [40, 76]], ba: [[-10, 64], [-3, 71]], fl: [[13, 23], [21, 0]], bl: [[-11, 21], [-24, 0]] },
  hit: { head: [-13, 82], neck: [-8, 73], pelvis: [0, 45], fa: [[6, 80], [15, 91]], ba: [[-19, 70], [-28, 80]], fl: [[7, 24], [11, 0]], bl: [[-3, 23], [-10, 0]] },
  special: { head: [3, 89], neck: [0, 78], pelvis: [0, 47], fa: [[13, 74], [25, 79]], ba: [[10, 70], [22, 74]], fl: [[9, 24], [13, 0]], bl: [[-9, 23], [-13, 0]] },
  pelorra: { head: [2, 86], neck: [0, 76], pelvis: [0, 46], fa: [[9, 91], [6, 102]], ba: [[-7, 90], [-2, 102]], fl: [[9, 24], [14, 0]], bl: [[-9, 23], [-14, 0]] },
  kelsoth: { head: [8, 84], neck: [4, 74], pelvis: [-1, 44], fa: [[18, 62], [34, 50]], ba: [[-10, 66], [-18, 76]], fl: [[12, 22], [20, 0]], bl: [[-10, 21], [-22, 0]] },
  dead: { head: [37, 9], neck: [26, 8], pelvis: [-5, 7], fa: [[14, 14], [4, 20]], ba: [[18, 4], [8, 3]], fl: [[-22, 10], [-42, 5]], bl: [[-22, 4], [-42, 3]] },
};

function shade(c, t) {
  return mix(c, '#000000', t);
}

/**
 * A near-black body would vanish inside a dark outline, so it gets a pale one.
 */
function outlineFor(c) {
  return luminance(c) < 0.08 ? '#D8DCFF' : '#101018';
}

/**
 * Starts at the fighter's own place in the list and walks on, wrapping round, until an accent
 * differs from the body by more than 0.2 in luminance. Fighter 9 starts at index 2. If none
 * differs enough, the fallback is dark on a light body and white on a dark one.
 */
function accentFor(charId, body) {
  for (let i = 0; i < ACCENTS.length; i++) {
    const a = ACCENTS[(charId + i) % ACCENTS.length];
    if (Math.abs(luminance(a) - luminance(body)) > 0.2) return a;
  }
  return luminance(body) > 0.5 ? '#202020' : '#FFFFFF';
}

/** Look of a fighter's set: colours and the pieces that tell variants apart. */
export function lookOf(entry) {
  const charId = entry.charId;
  const body = COLORS[charId] ?? COLORS[0];
  const height = CHAR_HEIGHTS.get(charId) ?? DEFAULT_CHAR_HEIGHT;
  // Fighters 17 to 20 wear grey plates in their base set only; their `nokorvel` set shows cracks
  // in place of plates, and a god set gets gold ones whoever wears it.
  const armoured = charId >= 17 && charId <= 20;
  // A height of 90 gives a build of 1, and 135 gives 1.5; it widens the body without moving the
  // joints. Headgear repeats every 6 fighters and emblems every 7, so the pair first repeats after
  // 42: fighters 4 and 10 share a crown but not an emblem.
  return {
    charId,
    body,
    back: shade(body, 0.35),
    outline: outlineFor(body),
    accent: accentFor(charId, body),
    build: 1 + (height - 90) / 90,
    headgear: charId % 6,
    emblem: charId % 7,
    god: entry.variant === 'god',
    plates: entry.variant === 'god' ? '#FFD24A' : armoured && entry.variant === 'base' ? '#C8CCD6' : null,
    torn: entry.variant === 'nokorvel',
    weapon: entry.variant === 'blades' ? 'blades' : entry.variant === 'gauntrel' ? 'gauntlets' : entry.variant === 'one_blade' ? 'one_blade' : null,
    max: entry.variant === 'max',
  };
}

/**
 * Points and width are in the units of the current transform, figure units in both painters.
 */
function line(g, pts, width, color) {
  g.strokeStyle = color;
  g.lineWidth = width;
  g.beginPath();
  g.moveTo(pts[0][0], pts[0][1]);
  for (const p of pts.slice(1)) g.lineTo(p[0], p[1]);
  g.stroke();
}

/**
 * A stroke 3 units wider goes underneath, which leaves an outline of 1.5 on either side.
 */
function limb(g, look, pts, width, color) {
  line(g, pts, width + 3, look.outline);
  line(g, pts, width, color);
}

/**
 * Without a stroke colour the disc has no rim.
 */
function disc(g, x, y, r, fill, stroke, lw = 1.5) {
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  g.fillStyle = fill;
  g.fill();
  if (stroke) {
    g.lineWidth = lw;
    g.strokeStyle = stroke;
    g.stroke();
  }
}

function emblem(g, look, x, y, r) {
  const c = look.accent;
  switch (look.emblem) {
    case 0: disc(g, x, y, r, c); break;
    case 1: poly(g, [[x, y + r], [x + r, y], [x, y - r], [x - r, y]], c); break;
    case 2: poly(g, [[x, y + r], [x + r, y - r * 0.8], [x - r, y - r * 0.8]], c); break;
    case 3: poly(g, [[x - r, y + r * 0.4], [x + r, y + r * 0.4], [x + r, y - r * 0.4], [x - r, y - r * 0.4]], c); break;
    case 4: {
      const pts = [];
      // Ten points alternate between the full and the 0.45 radius, starting at a quarter turn,
      // which is straight up because y grows upwards here.
      for (let i = 0; i < 10; i++) {
        const a = Math.PI / 2 + (i * Math.PI) / 5;
        const rr = i % 2 ? r * 0.45 : r;
        pts.push([x + Math.cos(a) * rr, y + Math.sin(a) * rr]);
      }
      poly(g, pts, c);
      break;
    }
    case 5: poly(g, [[x - r, y - r * 0.7], [x, y + r], [x + r, y - r * 0.7]], c); break;
    default: disc(g, x, y, r, c); disc(g, x, y, r * 0.5, look.body); break;
  }
}

/** Head centred at the origin, radius r, facing +x (figure space, y up). */
function head(g, look, r, mood) {
  // Paints back to front: headgear, skull, face, halo. The skull disc hides the lower ends of the
  // headgear, so those shapes may reach into it. All sizes are multiples of `r`, which lets poses
  // and portraits share this code.
  const { body, outline, accent } = look;
  // Headgear behind and above.
  switch (look.headgear) {
    case 0:
      for (const [bx, tip] of [[-0.7, [-1.5, 0.9]], [-0.2, [-0.8, 1.5]], [0.3, [0, 1.45]]]) {
        poly(g, [[bx * r - 0.35 * r, 0.6 * r], [tip[0] * r, tip[1] * r], [bx * r + 0.4 * r, 0.75 * r]], accent, outline, 1.2);
      }
      break;
    case 1:
      poly(g, [[0.1 * r, 0.8 * r], [0.55 * r, 1.75 * r], [0.45 * r, 0.7 * r]], '#EEE8D5', outline, 1.2);
      poly(g, [[-0.55 * r, 0.7 * r], [-1.1 * r, 1.6 * r], [-0.2 * r, 0.85 * r]], '#CFC8B0', outline, 1.2);
      break;
    case 2:
      poly(g, [[0.4 * r, 0.85 * r], [0.1 * r, 1.55 * r], [-0.6 * r, 1.45 * r], [-1.3 * r, 0.9 * r], [-0.7 * r, 0.6 * r]], accent, outline, 1.2);
      break;
    case 3:
      // A hood: a larger disc whose rim shows around the skull. A white accent would only turn
      // grey when darkened, so the body colour is used there.
      disc(g, -0.18 * r, 0.08 * r, r * 1.28, shade(accent === '#FFFFFF' ? body : accent, 0.45), outline, 1.2);
      break;
    case 4:
      poly(g, [[-0.75 * r, 0.6 * r], [-0.75 * r, 1.45 * r], [-0.35 * r, 1.05 * r], [0, 1.6 * r], [0.35 * r, 1.05 * r], [0.75 * r, 1.45 * r], [0.75 * r, 0.6 * r]], '#FFD700', outline, 1.2);
      break;
    default:
      poly(g, [[0.3 * r, 0.95 * r], [-0.5 * r, 1.15 * r], [-1.5 * r, 0.2 * r], [-1.7 * r, -1.2 * r], [-0.9 * r, -0.9 * r], [-0.6 * r, 0]], accent, outline, 1.2);
      break;
  }
  disc(g, 0, 0, r, body, outline, 1.6);
  // Visor or nose, pointing forward.
  poly(g, [[0.78 * r, 0.22 * r], [1.38 * r, -0.12 * r], [0.82 * r, -0.38 * r]], body, outline, 1.3);
  // Eye on the facing side.
  if (mood === 'dead') {
    g.lineWidth = 1.6;
    // Follows the outline choice, so the crossed eye stays visible on a near-black head.
    g.strokeStyle = outline === '#101018' ? '#101018' : '#FFFFFF';
    g.beginPath();
    g.moveTo(0.25 * r, 0.35 * r); g.lineTo(0.7 * r, -0.05 * r);
    g.moveTo(0.25 * r, -0.05 * r); g.lineTo(0.7 * r, 0.35 * r);
    g.stroke();
  } else if (mood === 'hurt') {
    g.lineWidth = 1.8;
    g.strokeStyle = '#101018';
    g.beginPath();
    g.moveTo(0.2 * r, 0.3 * r); g.lineTo(0.75 * r, 0.1 * r); g.lineTo(0.25 * r, -0.05 * r);
    g.stroke();
  } else {
    // The white of the eye lies wholly in front of the head's centre, from 0.11 to 0.79 of the
    // radius. The asset test averages near-white pixels to prove the facing, so moving it back or
    // adding white elsewhere on the head can fail that test.
    g.beginPath();
    g.ellipse(0.45 * r, 0.16 * r, 0.34 * r, 0.27 * r, 0, 0, Math.PI * 2);
    g.fillStyle = '#FFFFFF';
    g.fill();
    g.lineWidth = 1;
    g.strokeStyle = '#101018';
    g.stroke();
    disc(g, 0.6 * r, 0.13 * r, 0.13 * r, mood === 'angry' ? '#C00000' : '#101018');
  }
  // Mouth.
  g.lineWidth = 1.2;
  g.strokeStyle = '#101018';
  g.beginPath();
  if (mood === 'angry' || mood === 'hurt') {
    g.ellipse(0.55 * r, -0.5 * r, 0.16 * r, 0.12 * r, 0, 0, Math.PI * 2);
  } else {
    g.moveTo(0.35 * r, -0.5 * r);
    g.lineTo(0.72 * r, -0.46 * r);
  }
  g.stroke();
  if (look.god) {
    g.beginPath();
    g.ellipse(-0.1 * r, 1.55 * r, 0.85 * r, 0.25 * r, 0, 0, Math.PI * 2);
    g.lineWidth = 2.2;
    g.strokeStyle = '#FFE27A';
    g.stroke();
  }
}

function sub(a, b) {
  return [a[0] - b[0], a[1] - b[1]];
}

/**
 * Point at fraction `t` of the way from `a` to `b`; 0 gives `a` and 1 gives `b`.
 */
function along(a, b, t) {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
}

function torso(g, look, neck, pelvis) {
  const d = sub(neck, pelvis);
  const len = Math.hypot(d[0], d[1]) || 1;
  // Unit normal of the spine. For an upright body it is [-1, 0], so adding it moves towards the
  // back and subtracting it towards the front; in the lying pose the whole torso turns with it.
  const n = [-d[1] / len, d[0] / len];
  const top = 10 * look.build;
  const bottom = 7.5 * look.build;
  const sh = along(pelvis, neck, 0.95);
  const pts = [
    [sh[0] + n[0] * top, sh[1] + n[1] * top],
    [sh[0] - n[0] * top, sh[1] - n[1] * top],
    [pelvis[0] - n[0] * bottom, pelvis[1] - n[1] * bottom],
    [pelvis[0] + n[0] * bottom, pelvis[1] + n[1] * bottom],
  ];
  poly(g, pts, look.body, look.outline, 1.8);
  // Belt.
  const b0 = along(pelvis, neck, 0.12);
  line(g, [[b0[0] + n[0] * bottom * 1.05, b0[1] + n[1] * bottom * 1.05], [b0[0] - n[0] * bottom * 1.05, b0[1] - n[1] * bottom * 1.05]], 3, shade(look.accent, 0.25));
  if (look.plates) {
    const c = along(pelvis, neck, 0.62);
    // A tapering chest plate, 0.8 of the shoulder width at the top and 0.5 at the bottom. It goes
    // on before the emblem, which would otherwise be covered.
    poly(g, [
      [c[0] + n[0] * top * 0.8, c[1] + n[1] * top * 0.8 + 6],
      [c[0] - n[0] * top * 0.8, c[1] - n[1] * top * 0.8 + 6],
      [c[0] - n[0] * top * 0.5, c[1] - n[1] * top * 0.5 - 6],
      [c[0] + n[0] * top * 0.5, c[1] + n[1] * top * 0.5 - 6],
    ], look.plates, look.outline, 1.2);
  }
  // The size stops growing at a build of 1.2, so the emblem's radius is at most 4.08.
  emblem(g, look, ...along(pelvis, neck, 0.45), 3.4 * Math.min(1.2, look.build));
  if (look.torn) {
    g.lineWidth = 1.6;
    g.strokeStyle = '#2A0000';
    const c = along(pelvis, neck, 0.6);
    g.beginPath();
    g.moveTo(c[0] - 5, c[1] + 6); g.lineTo(c[0] - 1, c[1] + 1); g.lineTo(c[0] - 4, c[1] - 3); g.lineTo(c[0] + 2, c[1] - 9);
    g.moveTo(c[0] + 4, c[1] + 7); g.lineTo(c[0] + 6, c[1] + 2);
    g.stroke();
  }
}

function shoulderPad(g, look, at) {
  if (!look.plates) return;
  g.beginPath();
  g.ellipse(at[0], at[1], 6.5 * look.build, 4.2, -0.2, 0, Math.PI * 2);
  g.fillStyle = look.plates;
  g.fill();
  g.lineWidth = 1.2;
  g.strokeStyle = look.outline;
  g.stroke();
}

function boot(g, look, knee, foot, color, lying) {
  // Direction of the toes: forwards when standing, almost straight up when lying. The corners
  // below are built from this vector and its perpendicular, so one shape serves both.
  const dir = lying ? [0.1, 1] : [1, 0];
  poly(g, [
    [foot[0] - 3 * dir[0] - 2.5 * dir[1], foot[1] - 3 * dir[1] + 2.5 * dir[0]],
    [foot[0] + 8 * dir[0], foot[1] + 8 * dir[1]],
    [foot[0] + 7 * dir[0] + 3.5 * dir[1], foot[1] + 7 * dir[1] - 3.5 * dir[0]],
    [foot[0] - 3 * dir[0] + 3 * dir[1], foot[1] - 3 * dir[1] - 3 * dir[0]],
  ], shade(color, 0.2), look.outline, 1.2);
  void knee;
}

/**
 * A blade continues the line of the forearm for 26 units beyond the hand, with the first 18 per
 * cent as its grip, so it follows the pose without data of its own. Any other kind, such as
 * `one_blade`, draws nothing here.
 */
function weaponIn(g, look, elbow, hand, kind) {
  if (kind === 'blades') {
    const d = sub(hand, elbow);
    const l = Math.hypot(d[0], d[1]) || 1;
    const tip = [hand[0] + (d[0] / l) * 26, hand[1] + (d[1] / l) * 26];
    line(g, [hand, tip], 5, look.outline);
    line(g, [hand, tip], 3, '#D9DEE8');
    line(g, [hand, along(hand, tip, 0.18)], 4, '#5A3A1A');
  } else if (kind === 'gauntlets') {
    disc(g, hand[0], hand[1], 6.8, '#B8732E', look.outline, 1.5);
    disc(g, hand[0] + 2, hand[1] + 1.5, 2.2, '#FFD27A');
  }
}

/**
 * Fades from white through a lightened tint to full transparency at the radius, so the orb has no
 * hard edge.
 */
function glowOrb(g, x, y, r, color) {
  const grad = g.createRadialGradient(x, y, 0, x, y, r);
  grad.addColorStop(0, 'rgba(255,255,255,1)');
  grad.addColorStop(0.35, rgba(mix(color, '#FFFFFF', 0.4), 0.95));
  grad.addColorStop(1, rgba(color, 0));
  g.fillStyle = grad;
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  g.fill();
}

function star(g, x, y, r, fill) {
  const pts = [];
  // Sixteen points at two radii make eight spikes.
  for (let i = 0; i < 16; i++) {
    const a = (i * Math.PI) / 8;
    const rr = i % 2 ? r * 0.4 : r;
    pts.push([x + Math.cos(a) * rr, y + Math.sin(a) * rr]);
  }
  poly(g, pts, fill, '#7A3000', 1);
}

function scarf(g, look, neck, pose) {
  // Fast poses stretch the scarf by 1.4, and `drop` sets the height of its end. In `run1` the neck
  // is at [6, 76], so the scarf ends at [-22, 71].
  const long = pose === 'run1' || pose === 'run2' || pose === 'punch' ? 1.4 : 1;
  const drop = pose === 'jump' ? -8 : pose === 'hit' ? 6 : -2;
  const pts = [
    [neck[0] - 2, neck[1] - 2],
    [neck[0] - 12 * long, neck[1] + drop * 0.4 - 1],
    [neck[0] - 20 * long, neck[1] + drop - 3],
  ];
  line(g, pts, 5, look.outline);
  line(g, pts, 3, look.accent);
}

function wings(g, look, neck) {
  // The large wing comes first and the one at 0.8 overlaps it, both behind the neck.
  for (const [dx, s] of [[-4, 1], [-1, 0.8]]) {
    poly(g, [
      [neck[0] + dx, neck[1] - 4],
      [neck[0] + dx - 24 * s, neck[1] + 18 * s],
      [neck[0] + dx - 20 * s, neck[1] + 4 * s],
      [neck[0] + dx - 26 * s, neck[1] - 2 * s],
      [neck[0] + dx - 16 * s, neck[1] - 10 * s],
    ], s === 1 ? '#FFF6D0' : '#FFE27A', '#8A6A10', 1);
  }
}

/** Paints one pose of a fighter set on a POSE_SIZE canvas context. */
export function paintPose(g, entry) {
  const { w, h } = POSE_SIZE;
  const look = lookOf(entry);
  // A pose without a skeleton is drawn as `idle`.
  const pose = SKELETONS[entry.pose] ? entry.pose : 'idle';
  const sk = SKELETONS[pose];
  const s = h / (BOX.y1 - BOX.y0);
  g.save();
  // Flips y and puts the origin at the middle of the bottom edge. With a scale of about 1.12, y =
  // 0 lands near pixel 126 and y = 112 on the top row.
  g.transform(s, 0, 0, -s, w / 2, h + BOX.y0 * s);
  g.lineCap = 'round';
  g.lineJoin = 'round';
  const lying = pose === 'dead';
  const shoulder = along(sk.pelvis, sk.neck, 0.9);

  // From here on the order of calls is the depth: wings, scarf, back limbs, torso, head, front
  // limbs, pose cues. Moving a call changes what covers what.
  if (look.god && !lying) wings(g, look, sk.neck);
  if (!lying) scarf(g, look, sk.neck, pose);

  // Back limbs in a darker shade.
  limb(g, look, [shoulder, ...sk.ba], 6.5, look.back);
  if (look.weapon === 'blades') weaponIn(g, look, sk.ba[0], sk.ba[1], 'blades');
  limb(g, look, [sk.pelvis, ...sk.bl], 8.5, look.back);
  boot(g, look, sk.bl[0], sk.bl[1], look.back, lying);
  // Gauntlets take the place of the plain hand; blades and the one-blade set keep it. The back
  // blade was drawn before the hand, so the hand covers its grip.
  if (!look.weapon || look.weapon === 'one_blade' || look.weapon === 'blades') disc(g, sk.ba[1][0], sk.ba[1][1], 3.3, look.back, look.outline, 1.2);
  else weaponIn(g, look, sk.ba[0], sk.ba[1], 'gauntlets');

  torso(g, look, sk.neck, sk.pelvis);
  shoulderPad(g, look, shoulder);

  g.save();
  // `head` paints around the origin, so the origin moves to the head joint. The lying pose turns
  // it by about 81 degrees, which points the crown away from the neck, and a hit tips it
  // backwards. The restore keeps this turn from the front limbs.
  g.translate(sk.head[0], sk.head[1]);
  if (lying) g.rotate(-Math.PI / 2 + 0.15);
  else if (pose === 'hit') g.rotate(0.35);
  head(g, look, 9.5, lying ? 'dead' : pose === 'hit' ? 'hurt' : pose === 'punch' || pose === 'special' || pose === 'kelsoth' ? 'angry' : 'calm');
  g.restore();

  limb(g, look, [sk.pelvis, ...sk.fl], 9, look.body);
  boot(g, look, sk.fl[0], sk.fl[1], look.body, lying);
  limb(g, look, [shoulder, ...sk.fa], 7, look.body);
  const fist = pose === 'punch' ? 5.2 : 3.8;
  if (look.weapon === 'gauntlets') weaponIn(g, look, sk.fa[0], sk.fa[1], 'gauntlets');
  else disc(g, sk.fa[1][0], sk.fa[1][1], fist, look.body, look.outline, 1.4);
  // Unlike the back blade, this one comes after its hand, so the nearer grip lies on top of the
  // fist.
  if (look.weapon === 'blades') weaponIn(g, look, sk.fa[0], sk.fa[1], 'blades');

  // Pose cues.
  if (pose === 'punch') {
    // Two speed lines, 9 units above and below the fist, run 16 units back from it.
    for (const [dy, l] of [[9, 16], [-9, 16]]) line(g, [[sk.fa[1][0] - 2, sk.fa[1][1] + dy], [sk.fa[1][0] - 2 - l, sk.fa[1][1] + dy]], 1.6, 'rgba(255,255,255,0.85)');
    if (look.weapon === 'one_blade') {
      g.setLineDash([2.5, 2]);
      // A dashed tether from just ahead of the fist to 2 units inside the box, here from x = 44 to
      // 48.
      line(g, [[sk.fa[1][0] + 4, sk.fa[1][1]], [BOX.x1 - 2, sk.fa[1][1]]], 1.6, '#C0C0C0');
      g.setLineDash([]);
    }
  } else if (pose === 'block') {
    g.beginPath();
    // Angles from minus to plus a quarter turn give only the front half of the ellipse, a guard
    // curve in front of the body.
    g.ellipse(20, 52, 9, 46, 0, -Math.PI / 2, Math.PI / 2);
    g.lineWidth = 4;
    g.strokeStyle = 'rgba(150,220,255,0.85)';
    g.stroke();
  } else if (pose === 'hit') {
    star(g, 20, 66, 10, '#FFE14A');
  } else if (pose === 'special') {
    glowOrb(g, 32, 78, 14, look.accent);
  } else if (pose === 'pelorra') {
    glowOrb(g, 3, 104, 10, '#FF5030');
  } else if (pose === 'kelsoth') {
    g.beginPath();
    g.arc(10, 56, 34, -1.2, 0.9);
    g.lineWidth = 3.5;
    g.strokeStyle = 'rgba(255,80,80,0.9)';
    g.stroke();
  } else if (pose === 'run1' || pose === 'run2') {
    // The trailing foot is the back one in `run1` and the front one in `run2`. Dust sits 6 units
    // below it but no lower than y = 3: a foot at 14 gives 8, a foot at 2 gives 3.
    const back = pose === 'run1' ? sk.bl[1] : sk.fl[1];
    for (const [dx, r] of [[-6, 3.5], [-12, 2.5]]) disc(g, back[0] + dx, Math.max(3, back[1] - 6), r, 'rgba(210,200,180,0.7)');
  } else if (pose === 'jump') {
    for (const dx of [-8, 0, 8]) line(g, [[dx, 18], [dx, 4]], 1.6, 'rgba(255,255,255,0.7)');
  }
  g.restore();
}

/** Paints a head-and-shoulders portrait on a PORTRAIT_SIZE canvas context. */
export function paintPortrait(g, entry) {
  const { w, h } = PORTRAIT_SIZE;
  const look = lookOf(entry);
  // The light is centred at 55 and 45 per cent of the canvas, roughly behind the face; the rays
  // start from the same point.
  const bg = g.createRadialGradient(w * 0.55, h * 0.45, 8, w / 2, h / 2, w * 0.75);
  bg.addColorStop(0, look.torn ? '#5A5A60' : mix(look.body, '#000000', 0.45));
  bg.addColorStop(1, '#06060C');
  g.fillStyle = bg;
  g.fillRect(0, 0, w, h);
  if (look.max || look.god) {
    g.save();
    g.translate(w * 0.55, h * 0.45);
    // The rotation adds up, so twelve steps of 30 degrees close the circle. Each ray is as long as
    // the canvas is wide, enough to pass the farthest corner.
    for (let i = 0; i < 12; i++) {
      g.rotate(Math.PI / 6);
      poly(g, [[0, 0], [w, -10], [w, 10]], 'rgba(255,215,80,0.18)');
    }
    g.restore();
  }
  const s = 2.9;
  g.save();
  // Fixed scale with y flipped and the origin at pixel (76, 90), so the portrait is the same size
  // whatever the fighter's height; only the shoulders follow the build.
  g.transform(s, 0, 0, -s, w * 0.5 - 4, h * 0.5 + 10);
  g.lineCap = 'round';
  g.lineJoin = 'round';
  // Shoulders and chest.
  const build = Math.min(1.25, look.build);
  line(g, [[-4, -6], [-14, -9], [-24, -17]], 4.2, look.outline);
  line(g, [[-4, -6], [-14, -9], [-24, -17]], 2.8, look.accent);
  limb(g, look, [[3, 0], [2, -10]], 8, look.body);
  // At the capped build of 1.25 the chest is 26.25 units to a side, about 76 pixels, which just
  // reaches the left edge. Its base lies below the canvas, so the bust is cropped and shows no
  // lower edge.
  poly(g, [[-21 * build, -42], [21 * build, -42], [15 * build, -9], [-12 * build, -9]], look.body, look.outline, 0.8);
  if (look.plates) {
    for (const x of [-13 * build, 12 * build]) {
      g.beginPath();
      g.ellipse(x, -13, 8, 4.5, 0, 0, Math.PI * 2);
      g.fillStyle = look.plates;
      g.fill();
      g.lineWidth = 0.6;
      g.strokeStyle = look.outline;
      g.stroke();
    }
  }
  emblem(g, look, 2, -22, 4);
  // Moves the origin for the head only; the restore after it returns to pixel coordinates for the
  // frame and the label.
  g.translate(3, 7);
  head(g, look, 10, look.torn ? 'hurt' : 'calm');
  g.restore();
  g.lineWidth = 5;
  g.strokeStyle = look.god || look.max ? '#FFD24A' : look.body;
  // The inset is half the line width, so the whole 5-pixel border falls inside the canvas.
  g.strokeRect(2.5, 2.5, w - 5, h - 5);
  if (look.max) {
    g.font = 'bold 22px "DejaVu Sans", "Liberation Sans", sans-serif';
    g.textAlign = 'left';
    g.fillStyle = '#FFD24A';
    g.strokeStyle = '#000';
    g.lineWidth = 3;
    // Text is drawn after the restore because the flipped transform would turn it upside down. The
    // black stroke goes first, or it would eat into the gold letters.
    g.strokeText('MAX', 10, 28);
    g.fillText('MAX', 10, 28);
  }
}
