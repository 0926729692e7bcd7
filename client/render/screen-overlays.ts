// Marks in canvas pixels over the arena: the pillar banner (inside the world
// block, in a screen state of its own), the gold flash, the party's combo
// column, the markers that point at fighters outside the view, and the
// low-health vignette of the single-player runs. Each sets the identity
// transform inside its own save and restore.

import { colorOf } from './fighter-tables';
import { finite } from './guards';
import { pillarOf } from './world-overlays';
import { roundBox } from './soft-glow';
import type { TextLook, TextPart } from './stamps';
import type { OverlayKit, ScreenBox } from './overlay-kit';
import type { PassContext } from './passes';
import type { FighterRecord } from './fighter-draw';
import { NO_FIGHTER } from '../../protocol/index';

const TAU = Math.PI * 2;

function screenSpace(ctx: CanvasRenderingContext2D): void {
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
}

// ── Pillar banner ──

export interface BannerText {
  main: string;
  second: string;
  colour: string;
}

export function pillarBannerText(c: PassContext, kit: OverlayKit, ownerId: unknown): BannerText {
  const { state } = c;
  if (state.isPartyMode) {
    const owner = typeof ownerId === 'string' ? (state.players.get(ownerId) as FighterRecord | undefined) : undefined;
    const name = owner && finite(owner.charId) && owner.charId !== NO_FIGHTER ? kit.charName(owner.charId) : 'JUGADOR';
    const colour = owner && finite(owner.partyIndex) ? kit.slotColor(owner.partyIndex) : '#FF4500';
    return { main: `¡DESTRUYE EL PILAR: ${name.toUpperCase()}!`, second: `${name} TIENE VYRN INFINITO`, colour };
  }
  if (state.myId !== null && ownerId === state.myId) return { main: '¡PROTEGE EL PILAR!', second: 'Tu vyrn es infinito', colour: '#00BFFF' };
  return { main: '¡DESTRUYE EL PILAR!', second: 'Destrúyelo antes de que acabe el tiempo', colour: '#FF4500' };
}

export function drawPillarBanner(c: PassContext, kit: OverlayKit): void {
  const pillar = pillarOf(c);
  if (!pillar || !finite(pillar.msgUntil) || !(c.now < pillar.msgUntil)) return;
  const t = pillarBannerText(c, kit, pillar.ownerId);
  const { ctx, cw, ch } = c;
  screenSpace(ctx);
  const shadow = { shadowColor: 'black', shadowBlur: 10, align: 'center' as const };
  kit.screen.text(ctx, { ...shadow, text: t.main, font: 'italic 900 30px Arial', fill: t.colour, stroke: 'white', lineWidth: 2 }, cw / 2, ch / 3);
  kit.screen.text(ctx, { ...shadow, text: t.second, font: 'bold 15px Arial', fill: 'white' }, cw / 2, ch / 3 + 40);
  ctx.restore();
}

// ── Gold flash ──

export function drawGoldFlash(c: PassContext): void {
  const { ctx } = c;
  for (const e of c.state.visualEffects) {
    if (!e || e.type !== 'flash_gold_area' || !finite(e.life) || !(e.life > 0)) continue;
    const share = finite(e.maxLife) && e.maxLife > 0 ? Math.min(1, e.life / e.maxLife) : 1;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = `rgba(255, 250, 200, ${share})`;
    ctx.fillRect(0, 0, c.cw, c.ch);
    ctx.restore();
  }
}

// ── Party combo column ──

interface Combo {
  count: number;
  timer: number;
  opacity: number;
}

const PARTY_COMBO_MS = 1000;
const PARTY_COMBO_FADE_MS = 200;

export function drawPartyComboColumn(c: PassContext, kit: OverlayKit): void {
  const combos = c.state.partyCombos;
  if (!(combos instanceof Map) || combos.size === 0) return;
  const { ctx, now, ch } = c;
  // Rows by the place of each id among all the mirror's ids, sorted as text.
  const ids = [...c.state.players.keys()].sort();
  screenSpace(ctx);
  ids.forEach((id, i) => {
    const combo = combos.get(id) as Combo | undefined;
    if (!combo || !finite(combo.timer)) return;
    const elapsed = now - combo.timer;
    if (elapsed > PARTY_COMBO_MS) {
      combo.count = 0;
      combo.opacity = 0;
    } else {
      combo.opacity = Math.min(1, (PARTY_COMBO_MS - elapsed) / PARTY_COMBO_FADE_MS);
    }
    if (!(combo.count > 1) || !(combo.opacity > 0)) return;
    const y = 0.3 * ch + 50 * i;
    const colour = kit.slotColor(i);
    const shadow = { shadowColor: 'black', shadowBlur: 3, align: 'left' as const };
    const hits: TextLook = { ...shadow, text: `${combo.count} HITS`, font: 'italic 900 30px Arial', fill: colour, stroke: 'black', lineWidth: 5 };
    const row: TextPart[] = [
      { look: { ...shadow, text: `P${i + 1}`, font: 'bold 12px Arial', fill: 'white' }, dx: 0, dy: -22 },
      { look: hits, dx: 0, dy: 0 },
    ];
    if (combo.count > 10) row.push({ look: { ...shadow, text: hits.text, font: hits.font, fill: 'white' }, dx: 0, dy: 0, alpha: 0.5 });
    ctx.globalAlpha = combo.opacity;
    // At full opacity the row is one picture. While it fades its lines go on one by one:
    // the row's picture laid on faded would mix the sheen with the text differently.
    if (combo.opacity === 1) {
      kit.screen.texts(ctx, `combo|${i}|${colour}|${combo.count}`, row, 30, y);
      return;
    }
    for (const part of row) {
      ctx.globalAlpha = combo.opacity * (part.alpha ?? 1);
      kit.screen.text(ctx, part.look, 30 + part.dx, y + part.dy);
    }
  });
  ctx.restore();
}

// ── Off-screen markers ──

/** The marker's place for a point S outside the view: S clamped 40 px inside the canvas. */
export function markerPlace(sx: number, sy: number, cw: number, ch: number): { x: number; y: number } | null {
  if (sx >= 0 && sx <= cw && sy >= 0 && sy <= ch) return null;
  return { x: Math.min(cw - 40, Math.max(40, sx)), y: Math.min(ch - 40, Math.max(40, sy)) };
}

/** How far from its centre a marker reaches (its disc, ring and shadow). */
const MARKER_REACH = 30;

/**
 * A marker's place moved off the fight's controls: above a control it would
 * lie on, or below it where there is no room above. The edges' 40 px keep.
 */
export function clearOfControls(place: { x: number; y: number }, boxes: readonly ScreenBox[], ch: number): { x: number; y: number } {
  let { x, y } = place;
  const r = MARKER_REACH;
  // Each move clears one control; a few controls side by side take a few moves.
  for (let n = 0; n <= boxes.length; n++) {
    const hit = boxes.find((b) => x + r > b.x && x - r < b.x + b.w && y + r > b.y && y - r < b.y + b.h);
    if (!hit) break;
    const above = hit.y - r;
    y = above >= 40 ? above : Math.min(ch - 40, hit.y + hit.h + r);
  }
  return { x, y };
}

export function drawOffscreenMarkers(c: PassContext, kit: OverlayKit): void {
  const { camX, camY, zoomLevel: z } = c.cam;
  if (!finite(camX) || !finite(camY) || !finite(z)) return;
  const { ctx, state, cw, ch } = c;
  let open = false;
  let controls: readonly ScreenBox[] | null = null;
  for (const p of state.players.values() as IterableIterator<FighterRecord>) {
    if ((state.myId !== null && p.id === state.myId) || p.dead || !finite(p.charId) || p.charId === NO_FIGHTER || p.isHidden) continue;
    if (!finite(p.x) || !finite(p.y)) continue;
    const sx = (p.x - camX) * z;
    const sy = (p.y - 40 - camY) * z;
    const edge = markerPlace(sx, sy, cw, ch);
    if (!edge) continue;
    controls ??= kit.controlBoxes();
    const b = clearOfControls(edge, controls, ch);
    if (!open) {
      open = true;
      screenSpace(ctx);
    }
    const colour = colorOf(kit.tables, p.charId, 'white');
    kit.screen.draw(ctx, `marker|${colour}`, b.x, b.y, roundBox(28, 10), (g) => {
      g.shadowColor = 'black';
      g.shadowBlur = 10;
      g.fillStyle = '#222';
      g.beginPath();
      g.arc(0, 0, 25, 0, TAU);
      g.fill();
      g.strokeStyle = colour;
      g.lineWidth = 3;
      g.stroke();
    });
    const a = Math.atan2(sy - b.y, sx - b.x);
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.moveTo(b.x + Math.cos(a) * 25, b.y + Math.sin(a) * 25);
    ctx.lineTo(b.x + Math.cos(a + 0.5) * 17, b.y + Math.sin(a + 0.5) * 17);
    ctx.lineTo(b.x + Math.cos(a - 0.5) * 17, b.y + Math.sin(a - 0.5) * 17);
    ctx.closePath();
    ctx.fill();
    // The offline page shows the awakened armour's own portrait (a fighter without one gets the letter).
    const stem = state.variant === 'mobile' && p.godKorvelAwakened ? `${kit.stemOf(p.charId)}_god` : kit.stemOf(p.charId);
    const portrait = kit.portrait(stem);
    if (portrait) {
      kit.screen.draw(ctx, `marker-portrait|${stem}`, b.x, b.y, roundBox(22), (g) => {
        g.beginPath();
        g.arc(0, 0, 22, 0, TAU);
        g.clip();
        g.drawImage(portrait as unknown as CanvasImageSource, -22, -22, 44, 44);
      });
    } else {
      kit.screen.text(ctx, { text: 'P', font: 'bold 16px Arial', fill: 'white', align: 'center', baseline: 'middle' }, b.x, b.y);
    }
  }
  if (open) ctx.restore();
}

// ── Low-health vignette (single-player runs) ──

export function vignetteShows(c: PassContext): boolean {
  const { state } = c;
  if (!state.isArcadeRun || state.myId === null) return false;
  const own = state.players.get(state.myId);
  if (!own || !finite(own.lives) || !finite(own.hp) || !finite(own.maxHp)) return false;
  return own.lives <= 1 && own.hp < 0.3 * own.maxHp;
}

export function drawLowHealthVignette(c: PassContext, kit: OverlayKit): void {
  if (!vignetteShows(c)) return;
  const { ctx, cw, ch, now } = c;
  const pulse = Math.abs(Math.sin(now / 300));
  screenSpace(ctx);
  // Painted once per canvas size at full strength, then laid on at this
  // frame's strength: the same colours as a fresh gradient every frame.
  ctx.globalAlpha = 0.3 + 0.2 * pulse;
  kit.screen.draw(ctx, `vignette|${cw}|${ch}`, 0, 0, { w: cw, h: ch, ox: 0, oy: 0, res: 0.5 }, (g) => {
    const grad = g.createRadialGradient(cw / 2, ch / 2, ch / 3, cw / 2, ch / 2, ch);
    grad.addColorStop(0, 'rgba(255, 0, 0, 0)');
    grad.addColorStop(1, 'rgba(139, 0, 0, 1)');
    g.fillStyle = grad;
    g.fillRect(0, 0, cw, ch);
  });
  ctx.globalAlpha = 1;
  if (pulse > 0.5) {
    ctx.fillStyle = 'red';
    ctx.font = 'bold 20px Arial';
    ctx.textAlign = 'center';
    ctx.fillText('¡PELIGRO!', cw / 2, 100);
  }
  ctx.restore();
}
