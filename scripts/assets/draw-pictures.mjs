// Items, armour, skill pictures, main-menu pictures, covers and icons.
import { paintPose, POSE_SIZE } from './draw-fighter.mjs';
import { paintScene } from './draw-scenes.mjs';
import { glow, mix, poly as outline, rgba } from './util.mjs';

// Pictures draw their outlines a little heavier than the fighters.
const poly = (g, pts, fill, stroke, lw = 2) => outline(g, pts, fill, stroke, lw);

const TAU = Math.PI * 2;
/**
 * The canvas uses the first of these families it finds installed, so letter widths can differ
 * between machines; label() measures its text for that reason.
 */
const FONT = '"DejaVu Sans", "Liberation Sans", Arial, sans-serif';

/**
 * Only builds the path, replacing the current one; the caller then fills, strokes or clips it.
 * Each arcTo adds the straight side leading to its corner as well as the curve. r must not exceed
 * half of w or h, or neighbouring corners would overlap.
 */
function roundRect(g, x, y, w, h, r) {
  g.beginPath();
  g.moveTo(x + r, y);
  g.arcTo(x + w, y, x + w, y + h, r);
  g.arcTo(x + w, y + h, x, y + h, r);
  g.arcTo(x, y + h, x, y, r);
  g.arcTo(x, y, x + w, y, r);
  g.closePath();
}

/** Writes text centred at (x, y), shrunk until it fits `maxW`. */
function label(g, text, x, y, size, maxW, fill = '#FFFFFF', stroke = '#000000') {
  // The size falls in steps of 2 and stops at about 10 pixels, so a very long text can still end
  // up wider than maxW. From 54 the tries are 54, 52, 50 and so on down to 10.
  let s = size;
  g.font = `bold ${s}px ${FONT}`;
  while (g.measureText(text).width > maxW && s > 10) {
    s -= 2;
    // measureText reads the font set on the context, so a new size must be assigned before the
    // next measurement.
    g.font = `bold ${s}px ${FONT}`;
  }
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.lineJoin = 'round';
  // Half of this width lies outside the letters: size 54 gives about 7.7, while sizes of 21 and
  // below keep the minimum of 3. The outline goes down first so that the fill covers its inner
  // half and the letters keep their thickness.
  g.lineWidth = Math.max(3, s / 7);
  g.strokeStyle = stroke;
  g.strokeText(text, x, y);
  g.fillStyle = fill;
  g.fillText(text, x, y);
}

/**
 * Painters are looked up by entry name and place shapes by fractions of w and h, so a picture can
 * change size without new coordinates. Line widths are mostly plain pixels and do not scale.
 * Painters set the styles they need and leave them set on the context.
 */
const ITEMS = {
  selvara(g, w, h) {
    glow(g, w / 2, h * 0.55, w * 0.55, 'rgba(255,230,120,0.7)', 'rgba(255,200,60,0)');
    // The translucent body goes down first; the green filling, white cross and gold cap are then
    // layered over it.
    poly(g, [[w * 0.38, h * 0.12], [w * 0.62, h * 0.12], [w * 0.6, h * 0.3], [w * 0.85, h * 0.55], [w * 0.75, h * 0.92], [w * 0.25, h * 0.92], [w * 0.15, h * 0.55], [w * 0.4, h * 0.3]], 'rgba(220,255,230,0.6)', '#8A6A10', 3);
    poly(g, [[w * 0.2, h * 0.6], [w * 0.8, h * 0.6], [w * 0.74, h * 0.9], [w * 0.26, h * 0.9]], '#3CE070');
    g.fillStyle = '#FFFFFF';
    g.fillRect(w * 0.45, h * 0.64, w * 0.1, h * 0.22);
    g.fillRect(w * 0.34, h * 0.71, w * 0.32, h * 0.08);
    g.fillStyle = '#FFD24A';
    g.fillRect(w * 0.34, h * 0.04, w * 0.32, h * 0.09);
  },
  thalvor(g, w, h) {
    glow(g, w / 2, h * 0.2, w * 0.5, 'rgba(160,60,255,0.6)', 'rgba(80,0,160,0)');
    g.beginPath();
    g.moveTo(w * 0.35, h * 0.2);
    g.lineTo(w * 0.65, h * 0.2);
    // The first and third curves mirror each other about w * 0.5: control points at 0.62 and 1.0
    // answer those at 0.38 and 0.0. Moving a point on one side needs the same move on the other to
    // keep the shape even.
    g.bezierCurveTo(w * 0.62, h * 0.32, w * 1.0, h * 0.4, w * 0.85, h * 0.75);
    g.bezierCurveTo(w * 0.78, h * 0.95, w * 0.22, h * 0.95, w * 0.15, h * 0.75);
    g.bezierCurveTo(w * 0.0, h * 0.4, w * 0.38, h * 0.32, w * 0.35, h * 0.2);
    g.closePath();
    g.fillStyle = '#5A2A7A';
    g.fill();
    g.strokeStyle = '#1A0A22';
    g.lineWidth = 3;
    g.stroke();
    // Skull mark.
    g.fillStyle = '#E8E0F0';
    g.beginPath();
    g.arc(w * 0.5, h * 0.58, w * 0.16, 0, TAU);
    g.fill();
    g.fillRect(w * 0.42, h * 0.62, w * 0.16, h * 0.1);
    g.fillStyle = '#1A0A22';
    for (const dx of [-0.07, 0.07]) {
      g.beginPath();
      g.arc(w * (0.5 + dx), h * 0.57, w * 0.045, 0, TAU);
      g.fill();
    }
    g.fillStyle = '#3A1A4A';
    // Drawn last, from h * 0.12 to h * 0.21, so that it hides the flat top edge of the outline at
    // h * 0.2.
    g.fillRect(w * 0.3, h * 0.12, w * 0.4, h * 0.09);
  },
  idrelle(g, w, h) {
    glow(g, w / 2, h / 2, w * 0.6, 'rgba(0,255,255,0.55)', 'rgba(0,160,200,0)');
    g.fillStyle = '#3A2A10';
    g.fillRect(w * 0.12, h * 0.35, w * 0.76, h * 0.55);
    g.fillStyle = '#6A4A1A';
    g.fillRect(w * 0.1, h * 0.2, w * 0.8, h * 0.2);
    g.strokeStyle = '#FFD24A';
    g.lineWidth = 4;
    // Both boxes are filled before either is outlined. The lid overlaps the body between h * 0.35
    // and h * 0.4, and filling it later would hide the body's top line.
    g.strokeRect(w * 0.12, h * 0.35, w * 0.76, h * 0.55);
    g.strokeRect(w * 0.1, h * 0.2, w * 0.8, h * 0.2);
    label(g, '?', w / 2, h * 0.62, h * 0.42, w * 0.5, '#00FFFF', '#003040');
  },
  armor_box(g, w, h) {
    glow(g, w / 2, h / 2, w * 0.5, 'rgba(255,215,0,0.45)', 'rgba(255,215,0,0)');
    g.fillStyle = '#2A2A3A';
    g.beginPath();
    g.arc(w / 2, h / 2, w * 0.42, 0, TAU);
    g.fill();
    g.strokeStyle = '#FFD24A';
    g.lineWidth = 5;
    g.stroke();
    armourPlate(g, w / 2, h * 0.52, w * 0.28);
  },
  armor_part(g, w, h) {
    armourPlate(g, w / 2, h / 2, w * 0.42);
  },
  death_zone(g, w, h) {
    g.fillStyle = '#200000';
    g.fillRect(0, 0, w, h);
    g.fillStyle = '#C00000';
    // Each stripe shifts right by h over the height h, which makes a 45 degree slant. Starting at
    // -h fills the lower left corner: with h = 128 the first stripe runs from x = -128 at the top
    // to x = 0 at the bottom. Stripes are 32 wide and repeat every 64, so the left and right edges
    // match when w is a multiple of 64.
    for (let i = -h; i < w; i += 64) poly(g, [[i, 0], [i + 32, 0], [i + 32 + h, h], [i + h, h]], '#C00000');
  },
  blade_tether(g, w, h) {
    g.strokeStyle = '#9A9AA8';
    g.lineWidth = 4;
    g.beginPath();
    g.arc(w * 0.1, h / 2, h * 0.16, 0, TAU);
    g.stroke();
    poly(g, [[w * 0.16, h * 0.38], [w * 0.3, h * 0.3], [w * 0.96, h * 0.5], [w * 0.3, h * 0.72], [w * 0.16, h * 0.62]], '#D9DEE8', '#303040', 2);
    poly(g, [[w * 0.3, h * 0.44], [w * 0.9, h * 0.5], [w * 0.3, h * 0.56]], '#FFFFFF');
    g.fillStyle = '#B22222';
    g.fillRect(w * 0.14, h * 0.3, w * 0.06, h * 0.4);
  },
  skill_2_0(g, w, h) {
    // A portal: a dark core in a spiralling blue rim.
    const grad = g.createRadialGradient(w / 2, h / 2, 4, w / 2, h / 2, w / 2);
    grad.addColorStop(0, '#000000');
    grad.addColorStop(0.45, '#000033');
    grad.addColorStop(0.75, '#0050FF');
    // Ending at zero alpha at radius w / 2 leaves the corners of the filled square transparent,
    // because a gradient carries its last stop outward.
    grad.addColorStop(1, 'rgba(0,0,139,0)');
    g.fillStyle = grad;
    g.fillRect(0, 0, w, h);
    g.strokeStyle = 'rgba(200,240,255,0.8)';
    g.lineWidth = 3;
    for (let i = 0; i < 5; i++) {
      g.beginPath();
      for (let k = 0; k <= 40; k++) {
        // Five arms start 72 degrees apart, and each turns 3.2 radians, about half a circle, on
        // its way in.
        const a = i * (TAU / 5) + k * 0.08;
        // The radius shrinks by 44 pixels in all, whatever the picture size: w = 128 goes from
        // 57.6 to 13.6. Below a width of about 98 it would pass zero and the arms would cross the
        // centre.
        const r = w * 0.45 - k * 1.1;
        const x = w / 2 + Math.cos(a) * r;
        const y = h / 2 + Math.sin(a) * r;
        if (k === 0) g.moveTo(x, y);
        else g.lineTo(x, y);
      }
      g.stroke();
    }
  },
  skill_2_1(g, w, h) {
    // A small sun with cracks.
    glow(g, w / 2, h / 2, w / 2, 'rgba(255,200,0,0.9)', 'rgba(255,69,0,0)');
    const grad = g.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, w * 0.36);
    grad.addColorStop(0, '#FFFFFF');
    grad.addColorStop(0.3, '#FFFF00');
    grad.addColorStop(0.7, '#FF4500');
    grad.addColorStop(1, '#8B0000');
    g.fillStyle = grad;
    g.beginPath();
    g.arc(w / 2, h / 2, w * 0.36, 0, TAU);
    g.fill();
    g.strokeStyle = '#330000';
    g.lineWidth = 3;
    g.beginPath();
    g.moveTo(w * 0.3, h * 0.42); g.lineTo(w * 0.45, h * 0.5); g.lineTo(w * 0.6, h * 0.4); g.lineTo(w * 0.72, h * 0.48);
    // This moveTo starts a second crack in the same path, so one stroke draws both without joining
    // them.
    g.moveTo(w * 0.4, h * 0.7); g.lineTo(w * 0.52, h * 0.58); g.lineTo(w * 0.62, h * 0.7);
    g.stroke();
  },
  skill_6_quilven(g, w, h) {
    // A green beast leaping toward +x.
    glow(g, w * 0.5, h * 0.5, w * 0.5, 'rgba(120,255,120,0.45)', 'rgba(0,255,0,0)');
    g.fillStyle = '#2EC84A';
    g.strokeStyle = '#0A3A12';
    g.lineWidth = 3;
    g.beginPath();
    g.ellipse(w * 0.45, h * 0.52, w * 0.26, h * 0.22, 0, 0, TAU);
    g.fill();
    g.stroke();
    poly(g, [[w * 0.66, h * 0.34], [w * 0.98, h * 0.5], [w * 0.66, h * 0.66]], '#2EC84A', '#0A3A12', 3);
    poly(g, [[w * 0.7, h * 0.36], [w * 0.74, h * 0.08], [w * 0.8, h * 0.4]], '#2EC84A', '#0A3A12', 2);
    poly(g, [[w * 0.21, h * 0.45], [w * 0.02, h * 0.2], [w * 0.08, h * 0.5], [w * 0.21, h * 0.58]], '#2EC84A', '#0A3A12', 2);
    // Each pair holds a leg's top position and its lean: the rear leg goes from 0.32 back to 0.24,
    // the front one from 0.55 on to 0.63. The tops at h * 0.66 lie inside the body, so no gap
    // shows.
    for (const [x, dx] of [[0.32, -0.08], [0.55, 0.08]]) poly(g, [[w * x, h * 0.66], [w * (x + dx), h * 0.95], [w * (x + dx + 0.05), h * 0.95], [w * (x + 0.06), h * 0.66]], '#22A03A', '#0A3A12', 2);
    g.fillStyle = '#FFFF66';
    g.beginPath();
    g.arc(w * 0.82, h * 0.46, h * 0.05, 0, TAU);
    g.fill();
  },
  skill_8_1(g, w, h) {
    // A golden arrow pointing +x.
    g.fillStyle = '#C89A20';
    // The shaft ends at w * 0.82, exactly where the notch of the arrowhead lies, so the two must
    // be moved together.
    g.fillRect(w * 0.12, h * 0.44, w * 0.7, h * 0.12);
    poly(g, [[w * 0.78, h * 0.18], [w * 0.99, h * 0.5], [w * 0.78, h * 0.82], [w * 0.82, h * 0.5]], '#FFD700', '#7A5A00', 2);
    // dir mirrors the feather about the shaft: -1 puts its outer edge at h * 0.08 and 1 at h *
    // 0.92, and both meet the centre line at h * 0.5.
    for (const dir of [-1, 1]) poly(g, [[w * 0.02, h * (0.5 + dir * 0.42)], [w * 0.16, h * (0.5 + dir * 0.42)], [w * 0.26, h * 0.5], [w * 0.12, h * 0.5]], '#FFF2A0', '#7A5A00', 1.5);
  },
  skill_9_0(g, w, h) {
    // A crescent blade with its edge toward -x.
    glow(g, w * 0.4, h / 2, w * 0.4, 'rgba(0,255,100,0.4)', 'rgba(0,255,0,0)');
    g.beginPath();
    g.moveTo(w * 0.02, h * 0.5);
    // The control point lies above the picture, but the curve only bends toward it and peaks near
    // h * 0.1. The same holds for the lower curve with its control at h * 1.05.
    g.quadraticCurveTo(w * 0.45, h * -0.05, w * 0.95, h * 0.15);
    g.quadraticCurveTo(w * 0.55, h * 0.45, w * 0.95, h * 0.85);
    g.quadraticCurveTo(w * 0.45, h * 1.05, w * 0.02, h * 0.5);
    g.closePath();
    g.fillStyle = '#CFE8D8';
    g.fill();
    g.strokeStyle = '#1A5A2A';
    g.lineWidth = 3;
    g.stroke();
    g.strokeStyle = '#FFFFFF';
    g.lineWidth = 2;
    g.beginPath();
    g.moveTo(w * 0.06, h * 0.5);
    g.quadraticCurveTo(w * 0.4, h * 0.1, w * 0.85, h * 0.18);
    g.stroke();
  },
};

/**
 * Centred on x, with r as half the width; the plate reaches from y - 0.7r down to y + r. The
 * outline is r / 10 but at least 1.5, so a plate of r = 50 gets 5 and one under 15 gets the
 * minimum.
 */
function armourPlate(g, x, y, r) {
  poly(g, [[x - r, y - r * 0.7], [x + r, y - r * 0.7], [x + r * 0.8, y + r * 0.3], [x, y + r], [x - r * 0.8, y + r * 0.3]], '#FFD24A', '#6A4A00', Math.max(1.5, r / 10));
  poly(g, [[x - r * 0.15, y - r * 0.6], [x + r * 0.15, y - r * 0.6], [x + r * 0.15, y + r * 0.7], [x - r * 0.15, y + r * 0.7]], '#FFF0A0');
}

export function paintItem(g, entry) {
  // A name without a painter of its own gets the plain armour plate instead of an error.
  (ITEMS[entry.name] ?? ITEMS.armor_part)(g, entry.w, entry.h);
}

// The menu shows these stretched over entries of about 340 x 64 pixels.
export const MENU_SIZE = { w: 680, h: 128 };

/**
 * Base colours by entry name; paintMenu derives the lighter and darker shades from them and uses a
 * dark grey for names not listed.
 */
const MENU_THEMES = {
  batalla_btn: '#B01020', arcade_btn: '#D06010', online_btn: '#1060C0', '1000_btn': '#6A0A1A',
  tutorial_btn: '#1A8A3A', config_btn: '#4A5A6A', fiesta_btn: '#7A2AB0', galeria_btn: '#0A8A8A',
};

/**
 * Draws around (x, y) in a box of about s by s, after moving the origin there. The outer save and
 * restore keep the shift, colours and line settings from reaching the caller.
 */
function icon(g, kind, x, y, s) {
  g.save();
  g.translate(x, y);
  g.strokeStyle = '#FFFFFF';
  g.fillStyle = '#FFFFFF';
  g.lineWidth = s * 0.1;
  g.lineCap = 'round';
  switch (kind) {
    case 'swords':
      for (const a of [-0.8, 0.8]) {
        // Without a save for each sword the second turn would add to the first, and 0.8 would
        // bring it back upright.
        g.save();
        g.rotate(a);
        g.fillRect(-s * 0.06, -s * 0.5, s * 0.12, s * 0.8);
        g.fillRect(-s * 0.22, s * 0.22, s * 0.44, s * 0.08);
        g.restore();
      }
      break;
    case 'joystick':
      g.fillRect(-s * 0.45, s * 0.15, s * 0.9, s * 0.3);
      g.fillRect(-s * 0.05, -s * 0.25, s * 0.1, s * 0.45);
      g.beginPath();
      g.arc(0, -s * 0.3, s * 0.17, 0, TAU);
      g.fill();
      break;
    case 'globe':
      g.beginPath();
      g.arc(0, 0, s * 0.42, 0, TAU);
      g.moveTo(-s * 0.42, 0);
      g.lineTo(s * 0.42, 0);
      // ellipse() first joins the current point to its own start with a straight line. Both points
      // lie on the equator just drawn, so the extra line does not show.
      g.ellipse(0, 0, s * 0.18, s * 0.42, 0, 0, TAU);
      g.stroke();
      break;
    case 'skull':
      g.beginPath();
      g.arc(0, -s * 0.08, s * 0.36, 0, TAU);
      g.fill();
      g.fillRect(-s * 0.2, s * 0.15, s * 0.4, s * 0.25);
      g.fillStyle = '#000000';
      for (const dx of [-0.14, 0.14]) {
        g.beginPath();
        g.arc(s * dx, -s * 0.08, s * 0.09, 0, TAU);
        g.fill();
      }
      break;
    case 'book':
      g.strokeRect(-s * 0.42, -s * 0.32, s * 0.84, s * 0.64);
      g.beginPath();
      g.moveTo(0, -s * 0.32);
      g.lineTo(0, s * 0.32);
      g.stroke();
      break;
    case 'gear':
      for (let i = 0; i < 8; i++) {
        g.save();
        g.rotate((i * TAU) / 8);
        // Teeth reach from 0.46s in to 0.26s, under the disc of radius 0.3s drawn next, so they
        // join it without a gap.
        g.fillRect(-s * 0.08, -s * 0.46, s * 0.16, s * 0.2);
        g.restore();
      }
      g.beginPath();
      g.arc(0, 0, s * 0.3, 0, TAU);
      g.fill();
      g.fillStyle = '#000000';
      g.beginPath();
      g.arc(0, 0, s * 0.12, 0, TAU);
      g.fill();
      break;
    case 'people':
      for (const dx of [-0.25, 0.25]) {
        g.beginPath();
        g.arc(s * dx, -s * 0.2, s * 0.14, 0, TAU);
        g.fill();
        g.fillRect(s * (dx - 0.15), -s * 0.02, s * 0.3, s * 0.4);
      }
      break;
    // An unknown or absent kind gets a framed landscape.
    default:
      g.strokeRect(-s * 0.4, -s * 0.32, s * 0.8, s * 0.64);
      poly(g, [[-s * 0.3, s * 0.22], [-s * 0.05, -s * 0.08], [s * 0.1, s * 0.1], [s * 0.3, s * 0.22]], '#FFFFFF');
  }
  g.restore();
}

/**
 * Works at MENU_SIZE and ignores any size in the entry, so the canvas must be 680 x 128.
 */
export function paintMenu(g, entry) {
  const { w, h } = MENU_SIZE;
  const theme = MENU_THEMES[entry.name] ?? '#303040';
  // The inset of 4 leaves room for the border: half of its 6 pixels falls outside the path, ending
  // 1 pixel from the canvas edge.
  roundRect(g, 4, 4, w - 8, h - 8, 18);
  const grad = g.createLinearGradient(0, 0, 0, h);
  grad.addColorStop(0, mix(theme, '#FFFFFF', 0.25));
  grad.addColorStop(0.5, theme);
  grad.addColorStop(1, mix(theme, '#000000', 0.55));
  g.fillStyle = grad;
  g.fill();
  g.lineWidth = 6;
  g.strokeStyle = '#E8C25A';
  g.stroke();
  g.save();
  roundRect(g, 4, 4, w - 8, h - 8, 18);
  g.clip();
  g.fillStyle = 'rgba(255,255,255,0.12)';
  // A gloss over the top 42 percent, about 54 pixels. The clip keeps it inside the rounded
  // corners, and the restore lifts the clip before the glow and icon are drawn.
  g.fillRect(0, 0, w, h * 0.42);
  g.restore();
  glow(g, 72, h / 2, 58, rgba(mix(theme, '#FFFFFF', 0.5), 0.7), rgba(theme, 0));
  icon(g, entry.icon, 72, h / 2, 80);
  // Midway between the icon's centre and the right edge, which is 376. The text limit of w - 180 =
  // 500 then keeps labels from about 126 to 626, clear of the icon that ends near 112.
  const textX = 72 + (w - 72) / 2;
  if (entry.sub) {
    label(g, entry.label, textX, h * 0.38, 46, w - 180);
    label(g, entry.sub, textX, h * 0.74, 26, w - 180, '#FFE9A0');
  } else {
    label(g, entry.label, textX, h / 2, 54, w - 180);
  }
}

/**
 * Takes one of three routes: 'icon' draws the badge and returns, 'cover' puts fighters and titles
 * over the menu scene, and other names give a bare backdrop.
 */
export function paintPage(g, entry) {
  const { w, h } = entry;
  if (entry.scene === 'icon') {
    const grad = g.createLinearGradient(0, 0, w, h);
    grad.addColorStop(0, '#3A1A6A');
    grad.addColorStop(1, '#B01020');
    roundRect(g, 0, 0, w, h, w * 0.18);
    g.fillStyle = grad;
    g.fill();
    g.save();
    g.translate(w / 2, h / 2);
    g.rotate(-0.6);
    g.fillStyle = '#E8EEF8';
    g.fillRect(-w * 0.04, -h * 0.42, w * 0.08, h * 0.62);
    g.fillStyle = '#FFD24A';
    g.fillRect(-w * 0.16, h * 0.18, w * 0.32, h * 0.06);
    g.restore();
    label(g, 'TD', w / 2, h * 0.56, w * 0.42, w * 0.8, '#FFD24A', '#000000');
    return;
  }
  paintScene(g, entry.scene === 'cover' ? 'menu' : entry.scene, w, h, 0);
  if (entry.scene !== 'cover') return;
  // Three fighters on the cover, in their colours.
  const picks = [[0, 0.25, 'punch'], [17, 0.5, 'special'], [25, 0.75, 'idle']];
  for (const [charId, fx, pose] of picks) {
    g.save();
    const s = 2.1;
    // fx marks the fighter's centre and h * 0.92 the bottom of its box, hence the subtraction of
    // half the width and the whole height. The shift comes before the scale; the other way round
    // it would be multiplied by 2.1 as well.
    g.translate(w * fx - (POSE_SIZE.w * s) / 2, h * 0.92 - POSE_SIZE.h * s);
    g.scale(s, s);
    paintPose(g, { charId, pose, variant: 'base' });
    g.restore();
  }
  // Gradient positions are canvas positions, not relative to the text, so this range has to
  // surround the title's centre at h * 0.2.
  const title = g.createLinearGradient(0, h * 0.12, 0, h * 0.3);
  title.addColorStop(0, '#FFF4C0');
  title.addColorStop(1, '#E0A020');
  g.font = `bold 110px ${FONT}`;
  label(g, 'TAVREL DORUNE', w / 2, h * 0.2, 110, w * 0.9, title, '#2A0A00');
  label(g, 'BATTLE VYRN', w / 2, h * 0.34, 54, w * 0.6, '#FFFFFF', '#2A0A40');
  if (entry.tag) label(g, entry.tag, w * 0.84, h * 0.42, 44, w * 0.3, '#00FFFF', '#002030');
}
