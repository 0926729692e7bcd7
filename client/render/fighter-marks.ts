// Marks drawn in the fighter frame (origin on the drawn feet plus the shake,
// x mirrored to the facing): the confusion marks, the armour holder's glow
// and countdown, the chained blade of fighter 26 and the status overlays over
// the body. Texts are drawn unmirrored so they read whichever way the
// fighter faces.

import { heightOf } from './fighter-tables';
import { everyOther, finite, future } from './guards';
import { glowStroke, paintDisc, roundBox } from './soft-glow';
import { isUsable } from './sprites';
import type { TextLook } from './stamps';
import type { DrawnBody, FighterDraw, FighterRecord } from './fighter-draw';
import { ST_FROZEN, ST_INVULNERABLE } from '../../protocol/index';

const TAU = Math.PI * 2;
const HOLDER_GLOW = '#FFD700';
const HOLDER_BLUR = 20;

/** Draws a text of the fighter frame facing the reader. */
function unmirroredText(f: FighterDraw, p: FighterRecord, look: TextLook, y: number): void {
  const { ctx } = f;
  // The frame is already mirrored when dir is -1, and a second mirroring cancels it. The text is
  // placed at x = 0, so the flip turns the letters without moving them sideways.
  const flip = p.dir === -1;
  if (flip) {
    ctx.save();
    ctx.scale(-1, 1);
  }
  f.kit.stamps.text(ctx, look, 0, y);
  if (flip) ctx.restore();
}

export function confusionMarks(f: FighterDraw, p: FighterRecord): void {
  if (p.dead || !future(p.confusedUntil, f.now)) return;
  const look: TextLook = { text: '???', font: 'bold 24px Arial', fill: '#DA70D6', shadowColor: 'purple', shadowBlur: 5, align: 'center' };
  unmirroredText(f, p, look, -100 + 5 * Math.sin(f.now / 300));
}

interface ArmorRecord {
  holderId?: unknown;
  holdTimer?: unknown;
}

/** The caller checks the rule; true while this fighter holds the armour. */
export function armorHolderGlow(f: FighterDraw, p: FighterRecord): boolean {
  const armor = f.state.clientArmorData as ArmorRecord | null | undefined;
  // The null check has to come before the comparison: without it, a missing holder would match a
  // record whose id is missing too.
  if (!armor || armor.holderId == null || armor.holderId !== p.id) return false;
  // The timer counts ticks, 30 to each step of the countdown. At 29 ticks the label is still 8s,
  // and at 210 it is 8 - 7 = 1s. A timer that is no finite number counts as 0.
  const held = finite(armor.holdTimer) ? armor.holdTimer : 0;
  const look: TextLook = {
    text: `${8 - Math.floor(held / 30)}s`, font: 'bold 20px Arial', fill: 'white',
    shadowColor: HOLDER_GLOW, shadowBlur: HOLDER_BLUR, align: 'center',
  };
  unmirroredText(f, p, look, -120);
  return true;
}

export function chainedBlade(f: FighterDraw, p: FighterRecord): void {
  if (p.charId !== 26 || !p.isPunching || !p.drevakAttack) return;
  // A missing or negative reach becomes 0. The chain then has no length and its glow is skipped,
  // but the blade is still drawn.
  const reach = finite(p.drevakAttack.currentReach) ? Math.max(0, p.drevakAttack.currentReach) : 0;
  const { ctx, kit } = f;
  const tip = 20 + reach;
  ctx.save();
  // The glow is laid down before the chain so that the grey line stays on top. Its y of -66.5 is
  // the upper edge of a 3 px line centred on -65.
  if (reach > 0) kit.glow.horizontal(ctx, 20, tip, -66.5, 3, 'red', 10);
  ctx.strokeStyle = '#A9A9A9';
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.moveTo(20, -65);
  ctx.lineTo(tip, -65);
  ctx.stroke();
  const blade = kit.images().imgBladeTether;
  if (isUsable(blade)) {
    ctx.drawImage(blade as unknown as CanvasImageSource, tip - 30, -80, 60, 30);
  } else {
    ctx.fillStyle = '#8B0000';
    ctx.fillRect(tip, -70, 30, 10);
  }
  ctx.restore();
}

// ── Overlays over the body ──

/** A steady look, painted once with or without the armour holder's glow. */
function steady(f: FighterDraw, key: string, glow: boolean, r: number, paint: (g: CanvasRenderingContext2D) => void): void {
  // The key tells the glowing picture from the plain one, and the box grows by the blur so that
  // the glow is not cut off. What paint draws must depend on the key alone: a value that changes
  // per frame would stay frozen in the stored picture.
  f.kit.stamps.draw(f.ctx, `${key}|${glow ? 'holder' : ''}`, 0, 0, roundBox(r, glow ? HOLDER_BLUR : 0), (g) => {
    if (glow) {
      g.shadowColor = HOLDER_GLOW;
      g.shadowBlur = HOLDER_BLUR;
    }
    paint(g);
  });
}

function iceBlock(g: CanvasRenderingContext2D): void {
  g.fillStyle = 'rgba(0, 255, 255, 0.6)';
  g.fillRect(-30, -85, 60, 90);
  g.strokeStyle = 'white';
  g.lineWidth = 2;
  g.strokeRect(-30, -85, 60, 90);
  g.fillStyle = 'rgba(255, 255, 255, 0.4)';
  g.fillRect(-20, -75, 10, 10);
  g.fillRect(10, -30, 10, 10);
}

function guardCircle(g: CanvasRenderingContext2D): void {
  g.shadowColor = 'gold';
  g.shadowBlur = 15;
  g.strokeStyle = '#FFD700';
  g.lineWidth = 3;
  g.beginPath();
  g.arc(0, -40, 55, 0, TAU);
  g.stroke();
  g.fillStyle = 'rgba(255, 215, 0, 0.2)';
  g.fill();
}

function shockBolts(f: FighterDraw): void {
  const { ctx, random } = f;
  ctx.beginPath();
  for (let i = 0; i < 3; i++) {
    const x = random() * 60 - 30;
    const y = -80 + random() * 80;
    ctx.moveTo(x, y);
    ctx.lineTo(x + random() * 10 - 5, y + 10);
    ctx.lineTo(x + random() * 10 - 5, y + 20);
  }
  glowStroke(ctx, '255, 255, 255', 5, '#FFFFE0', 2);
}

function chargeLines(f: FighterDraw, glow: boolean): void {
  const { ctx, now } = f;
  // The lines close in from 70 px to the centre in 600 ms. They are left out once d is 10 or less,
  // which is about the last 86 ms of each cycle.
  const d = 70 - 70 * ((now % 600) / 600);
  if (!(d > 10)) return;
  ctx.beginPath();
  for (let k = 0; k < 6; k++) {
    // Six directions 60 degrees apart, turning together by one radian every 500 ms.
    const a = now / 500 + (k * Math.PI) / 3;
    ctx.moveTo(Math.cos(a) * (d + 20), Math.sin(a) * (d + 20));
    ctx.lineTo(Math.cos(a) * d, Math.sin(a) * d);
  }
  if (glow) glowStroke(ctx, '255, 215, 0', HOLDER_BLUR, 'rgba(255, 215, 0, 0.9)', 2);
  else {
    ctx.strokeStyle = 'rgba(255, 215, 0, 0.9)';
    ctx.lineWidth = 2;
    ctx.stroke();
  }
}

const SILHOUETTE = 'brightness(1000%) opacity(0.8)';

function chargeSilhouette(f: FighterDraw, p: FighterRecord, body: DrawnBody, glow: boolean): void {
  const { ctx, kit } = f;
  const img = body.img;
  // Without a usable picture there is no outline to whiten, so a plain white box stands in for the
  // silhouette.
  if (!isUsable(img)) {
    steady(f, 'silhouette-box', glow, 80, (g) => {
      g.fillStyle = 'white';
      g.fillRect(-40, -80, 80, 80);
    });
    return;
  }
  const h = heightOf(kit.tables, finite(p.charId) ? p.charId : 0);
  const w = (h * img.naturalWidth) / img.naturalHeight;
  const v = kit.variants.get(img, SILHOUETTE, glow ? HOLDER_GLOW : null, glow ? HOLDER_BLUR : 0);
  if (v) {
    // The variant carries a margin for its glow, measured in picture pixels. It is scaled like the
    // picture: a pad of 20 on a picture 200 px tall drawn at 100 px becomes 10. Widening the
    // target by it on each side keeps the body at w by h.
    const pad = v.pad * (h / img.naturalHeight);
    ctx.drawImage(v.source, -w / 2 - pad, -h - pad, w + pad * 2, h + pad * 2);
    return;
  }
  // When no prepared variant is available, the filter is applied while drawing; the restore keeps
  // it off whatever is drawn next.
  ctx.save();
  ctx.filter = SILHOUETTE;
  ctx.drawImage(img as unknown as CanvasImageSource, -w / 2, -h, w, h);
  ctx.restore();
}

export function frameOverlays(f: FighterDraw, p: FighterRecord, body: DrawnBody): void {
  const { ctx, now } = f;
  // The holder's glow stays on until a look that sets its own turns it off.
  let glow = body.holderGlow;
  ctx.save();
  if (p.status === ST_FROZEN) steady(f, 'ice', glow, 92, iceBlock);
  if (p.status === ST_INVULNERABLE && !p.godKorvelAura) {
    // The circle reaches 40 + 55 px from the origin plus half its 3 px stroke, 96.5 in all, which
    // the box of 97 covers before the blur.
    f.kit.stamps.draw(ctx, 'guard', 0, 0, roundBox(97, 15), guardCircle);
    glow = false;
  }
  if (future(p.shockedUntil, now)) {
    shockBolts(f);
    // Order matters from here on: the slow bar, poison dot and charge looks below read the glow as
    // the guard and the bolts have left it.
    glow = false;
  }
  if (future(p.slowedUntil, now)) {
    steady(f, 'slow', glow, 32, (g) => {
      g.fillStyle = 'purple';
      g.fillRect(-20, -30, 40, 5);
    });
  }
  if (future(p.poisonedUntil, now)) steady(f, 'poison', glow, 36, (g) => paintDisc(g, 0, -30, 5, 'rgba(255, 228, 228, 1)'));
  if (p.charId === 1 && p.chargingSkill) {
    chargeLines(f, glow);
    // The silhouette needs a charge of at least 5 s and shows only on every other 100 ms step, so
    // it flashes.
    if (finite(p.chargeStart) && now - p.chargeStart >= 5000 && everyOther(now, 100, true, false)) chargeSilhouette(f, p, body, glow);
  }
  ctx.restore();
}
