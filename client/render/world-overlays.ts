// Marks at places in the arena: the respawn bubble over a party fighter that
// has just come (back) into play, the armour box of the armour hunt, the
// pillar of the pillar rounds with its bar and owner label, the floating item
// of the closed arena (all four in world space, under the camera), and the
// threads from a puppet master to its puppet (in canvas pixels, converted by
// hand with this frame's camera target, after the world block has closed).

import { colorOf } from './fighter-tables';
import { drawnFeetOf, feetOf, finite } from './guards';
import { roundBox } from './soft-glow';
import { itemOf, isUsable } from './sprites';
import { paintText } from './stamps';
import type { OverlayKit } from './overlay-kit';
import type { PassContext } from './passes';
import type { FighterRecord } from './fighter-draw';
import { ST_INVULNERABLE, ST_PUPPET_MASTER, NO_FIGHTER } from '../../protocol/index';

const TAU = Math.PI * 2;
const BUBBLE_FADE_MS = 500;

// ── Respawn bubbles (party mode) ──

function paintBubble(g: CanvasRenderingContext2D, colour: string, label: string, portrait: CanvasImageSource | null): void {
  // Everything is drawn around (0, 0), the centre of the disc, since the caller's stamp box places
  // it. The save and restore keep the black shadow on the disc alone; without them the ring and
  // the pointer would cast it too.
  g.save();
  g.shadowColor = 'black';
  g.shadowBlur = 15;
  g.fillStyle = 'rgba(0, 0, 0, 0.9)';
  g.beginPath();
  g.arc(0, 0, 30, 0, TAU);
  g.fill();
  g.restore();
  g.strokeStyle = colour;
  g.lineWidth = 4;
  g.beginPath();
  g.arc(0, 0, 30, 0, TAU);
  g.stroke();
  if (portrait) {
    // The clip circle of radius 26 ends inside the ring, whose 4 px line covers radii 28 to 32.
    // The restore lifts the clip, or the pointer and the label outside the circle would not show.
    g.save();
    g.beginPath();
    g.arc(0, 0, 26, 0, TAU);
    g.clip();
    g.drawImage(portrait, -26, -26, 52, 52);
    g.restore();
  } else {
    paintText(g, { text: label, font: 'bold 20px Arial', fill: colour, align: 'center', baseline: 'middle' }, 0, 0);
  }
  g.fillStyle = colour;
  g.beginPath();
  g.moveTo(-12, 35);
  g.lineTo(12, 35);
  g.lineTo(0, 55);
  g.closePath();
  g.fill();
  g.strokeStyle = 'white';
  g.lineWidth = 2;
  g.beginPath();
  g.moveTo(-12, 35);
  g.lineTo(12, 35);
  g.lineTo(0, 55);
  g.stroke();
  g.save();
  paintText(g, { text: label, font: 'bold 18px Arial', fill: 'white', shadowColor: 'black', shadowBlur: 4, align: 'center' }, 0, -45);
  g.restore();
}

export function drawRespawnBubbles(c: PassContext, kit: OverlayKit): void {
  const marks = c.state.respawnHighlights;
  if (!(marks instanceof Map)) return;
  const { ctx, now } = c;
  for (const [id, end] of marks as Map<string, unknown>) {
    // Expired or malformed marks are removed from the client state here, so this pass writes as
    // well as reads. Deleting the current key while iterating a Map is well defined and skips no
    // other entry.
    if (!finite(end) || now > end) {
      marks.delete(id);
      continue;
    }
    const p = c.state.players.get(id) as FighterRecord | undefined;
    // A mark whose player is absent or has no fighter yet is passed over but kept, so its bubble
    // can still appear if the player turns up before the end time.
    if (!p || !finite(p.charId) || p.charId === NO_FIGHTER) continue;
    if (p.dead && !p.isReviving && p.status !== ST_INVULNERABLE) continue;
    const at = drawnFeetOf(p);
    if (!at) continue;
    const remaining = end - now;
    // Slot 0 is a real party slot, so "no party" is null and is tested as such. Slot 0 and no slot
    // both read P1, but only the slot takes the slot colour.
    const party = finite(p.partyIndex) ? p.partyIndex : null;
    const colour = party !== null ? kit.slotColor(party) : colorOf(kit.tables, p.charId, 'gold');
    const label = `P${(party ?? 0) + 1}`;
    const stem = kit.stemOf(p.charId);
    const portrait = kit.portrait(stem);
    ctx.save();
    // The bubble is opaque until its last 500 ms and then fades in step with the time left: 125 ms
    // remaining gives 0.25. Multiplying keeps an alpha that is already set on the context.
    ctx.globalAlpha *= remaining < BUBBLE_FADE_MS ? remaining / BUBBLE_FADE_MS : 1;
    // The key names each input of the picture: stem, portrait present or not, colour and label. A
    // new input to paintBubble belongs in it too. Position, bob and fade change per frame and stay
    // out; the bob swings 8 px either way around 130 px above the feet.
    kit.stamps.draw(ctx, `bubble|${stem}|${portrait ? 1 : 0}|${colour}|${label}`, at.x, at.y - 130 + Math.sin(now / 100) * 8,
      { w: 120, h: 160, ox: 60, oy: 85 }, (g) => paintBubble(g, colour, label, portrait as CanvasImageSource | null));
    ctx.restore();
  }
}

// ── Armour box (armour hunt) ──

interface ArmorRecord {
  active?: unknown;
  x?: unknown;
  y?: unknown;
}

export function drawArmorBox(c: PassContext, kit: OverlayKit): void {
  const armor = c.state.clientArmorData as ArmorRecord | null | undefined;
  if (!armor || !armor.active) return;
  const at = feetOf(armor);
  if (!at) return;
  const img = kit.images().armorBoxImg;
  const usable = isUsable(img);
  // The two keys keep the fallback box and the picture apart, so the picture takes over once it is
  // usable. Both stand with their lower edge on the armour's point.
  kit.stamps.draw(c.ctx, `armor|${usable ? 1 : 0}`, at.x, at.y, { w: 140, h: 150, ox: 70, oy: 105 }, (g) => {
    g.shadowColor = 'gold';
    g.shadowBlur = 20;
    if (usable) {
      g.drawImage(img as unknown as CanvasImageSource, -30, -60, 60, 60);
    } else {
      g.fillStyle = '#DAA520';
      g.fillRect(-25, -50, 50, 50);
      g.strokeStyle = 'white';
      g.lineWidth = 2;
      g.strokeRect(-25, -50, 50, 50);
    }
  });
}

// ── Pillar (pillar rounds) ──

interface PillarRecord {
  active?: unknown;
  x?: unknown;
  y?: unknown;
  w?: unknown;
  h?: unknown;
  hp?: unknown;
  maxHp?: unknown;
  ownerId?: unknown;
  msgUntil?: unknown;
}

export function pillarOf(c: PassContext): (PillarRecord & { x: number; y: number }) | null {
  const pillar = c.state.clientPillar as PillarRecord | null | undefined;
  // Only x and y are checked, and the record itself is returned, not a copy. The caller must still
  // check every other field, as drawPillar does.
  if (!pillar || !pillar.active || !finite(pillar.x) || !finite(pillar.y)) return null;
  return pillar as PillarRecord & { x: number; y: number };
}

/** The owner's name as the pillar's party label shows it: its first word, in capitals. */
export function pillarPartyLabel(kit: OverlayKit, owner: FighterRecord | undefined): string {
  if (!owner || !finite(owner.charId) || owner.charId === NO_FIGHTER) return '???';
  return kit.charName(owner.charId).split(' ')[0]!.toUpperCase();
}

export function drawPillar(c: PassContext, kit: OverlayKit): void {
  const pillar = pillarOf(c);
  if (!pillar) return;
  // x and y are the pillar's top left corner, unlike the feet points used elsewhere here. A
  // missing or non-positive size becomes 80 by 200, and a bad maxHp becomes 0, which the bar reads
  // as empty instead of dividing by it.
  const w = finite(pillar.w) && pillar.w > 0 ? pillar.w : 80;
  const h = finite(pillar.h) && pillar.h > 0 ? pillar.h : 200;
  const hp = finite(pillar.hp) ? pillar.hp : 0;
  const maxHp = finite(pillar.maxHp) && pillar.maxHp > 0 ? pillar.maxHp : 0;
  const { ctx, state } = c;
  const { x, y } = pillar;
  const owner = typeof pillar.ownerId === 'string' ? (state.players.get(pillar.ownerId) as FighterRecord | undefined) : undefined;
  // Below 100 hp the pillar jitters by up to 2.5 px to either side, with a new offset each frame.
  // A missing hp counts as 0 and so jitters too.
  const shake = hp < 100 ? kit.random() * 5 - 2.5 : 0;
  // Only the body and its two dark bands use bx. The bar and the label use x and stay still and
  // readable.
  const bx = x + shake;
  ctx.save();
  ctx.fillStyle = state.isPartyMode && owner && finite(owner.partyIndex) ? kit.slotColor(owner.partyIndex) : '#708090';
  ctx.fillRect(bx, y, w, h);
  ctx.strokeStyle = 'white';
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(bx + 20, y);
  ctx.lineTo(bx + 20, y + h);
  ctx.moveTo(bx + w - 20, y);
  ctx.lineTo(bx + w - 20, y + h);
  ctx.stroke();
  ctx.fillStyle = '#1a1a1a';
  ctx.fillRect(bx - 10, y, w + 20, 20);
  ctx.fillRect(bx - 10, y + h - 20, w + 20, 20);
  ctx.fillStyle = 'red';
  ctx.fillRect(x, y - 30, w, 10);
  ctx.fillStyle = '#0f0';
  // 150 hp of 200 on an 80 px pillar fills 60 px. The lower bound stops a negative hp from drawing
  // a bar to the left.
  ctx.fillRect(x, y - 30, w * Math.max(0, maxHp > 0 ? hp / maxHp : 0), 10);
  ctx.strokeStyle = 'black';
  ctx.lineWidth = 1;
  ctx.strokeRect(x, y - 30, w, 10);
  // No alignment of its own: the label takes the one the drawing state holds.
  if (state.isPartyMode && pillar.ownerId != null) {
    ctx.fillStyle = 'white';
    ctx.font = 'bold 14px Arial';
    ctx.fillText(pillarPartyLabel(kit, owner), x + 10, y - 45);
  } else if (state.myId !== null && pillar.ownerId === state.myId) {
    ctx.fillStyle = 'cyan';
    ctx.font = 'bold 16px Arial';
    ctx.fillText('TU PILAR', x + 10, y - 40);
  }
  ctx.restore();
}

// ── Item pickup (closed arena) ──

const ITEM_LOOKS: readonly { key: string; glow: string; w: number; h: number }[] = [
  { key: 'selvara', glow: 'gold', w: 35, h: 60 },
  { key: 'vasija', glow: '#8A2BE2', w: 35, h: 60 },
  { key: 'idrelle', glow: '#00FFFF', w: 60, h: 45 },
];

export function drawItemPickup(c: PassContext, kit: OverlayKit): void {
  const item = c.state.clientItem as { x?: unknown; y?: unknown; type?: unknown } | null | undefined;
  if (!item) return;
  const at = feetOf(item);
  if (!at) return;
  // The type is an index into ITEM_LOOKS, so the order of that list matters. A missing, fractional
  // or out-of-range type falls back to the first look.
  const type = finite(item.type) && ITEM_LOOKS[item.type] ? item.type : 0;
  const look = ITEM_LOOKS[type]!;
  const img = itemOf(kit.sprites, look.key);
  const usable = isUsable(img);
  const ax = at.x;
  const ay = at.y + 20 + Math.sin(c.now / 200) * 8;
  // Math.round takes halves upwards, so a width of 35 starts at -17, not -17.5, and the picture's
  // edges fall on whole stamp pixels.
  const left = Math.round(-look.w / 2);
  const top = Math.round(-look.h / 2);
  kit.stamps.draw(c.ctx, `item|${type}|${usable ? 1 : 0}`, ax, ay, roundBox(Math.max(look.w, look.h) / 2 + 4, 15), (g) => {
    g.shadowColor = look.glow;
    g.shadowBlur = 15;
    if (usable) {
      g.drawImage(img as unknown as CanvasImageSource, left, top, look.w, look.h);
    } else {
      g.fillStyle = look.glow;
      g.fillRect(-look.w / 2, -look.h / 2, look.w, look.h);
      g.strokeStyle = 'white';
      g.lineWidth = 2;
      g.strokeRect(-look.w / 2, -look.h / 2, look.w, look.h);
    }
  });
}

// ── Puppet threads (canvas pixels) ──

export function drawPuppetThreads(c: PassContext): void {
  const { camX, camY, zoomLevel: z } = c.cam;
  if (!finite(camX) || !finite(camY) || !finite(z)) return;
  const { ctx, state } = c;
  // The context is saved and reset only when the first complete pair is found, and once for all
  // pairs. The restore at the end depends on this flag to stay balanced.
  let open = false;
  for (const master of state.players.values() as IterableIterator<FighterRecord>) {
    if (master.status !== ST_PUPPET_MASTER || typeof master.puppetVictim !== 'string') continue;
    const victim = state.players.get(master.puppetVictim);
    if (!victim) continue;
    const m = feetOf(master);
    const v = feetOf(victim);
    if (!m || !v) continue;
    if (!open) {
      open = true;
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.shadowBlur = 0;
      ctx.shadowColor = 'transparent';
    }
    // Camera first, then zoom: x = 400 with the camera at 300 and zoom 0.5 gives 50. Body offsets
    // such as the 50 are subtracted before scaling, while line width and dot radii stay in plain
    // canvas pixels.
    const hx = (m.x - camX) * z;
    const hy = (m.y - 50 - camY) * z;
    const cx = (v.x - camX) * z;
    const cy = (v.y - 40 - camY) * z;
    ctx.strokeStyle = 'rgba(255, 255, 255, 0.6)';
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.moveTo(hx - 15 * z, hy);
    ctx.lineTo(cx, cy - 20 * z);
    ctx.moveTo(hx + 15 * z, hy);
    ctx.lineTo(cx, cy - 20 * z);
    ctx.moveTo(hx, hy + 10 * z);
    ctx.lineTo(cx, cy + 10 * z);
    ctx.stroke();
    ctx.fillStyle = 'white';
    ctx.beginPath();
    ctx.arc(hx - 15 * z, hy, 3, 0, TAU);
    // An arc is joined to the current point by a straight line, so each further dot first moves to
    // its own start, the centre plus its radius. Without this the fill would include slivers
    // between the dots.
    ctx.moveTo(hx + 15 * z + 3, hy);
    ctx.arc(hx + 15 * z, hy, 3, 0, TAU);
    ctx.moveTo(cx + 4, cy - 20 * z);
    ctx.arc(cx, cy - 20 * z, 4, 0, TAU);
    ctx.fill();
  }
  if (open) ctx.restore();
}
