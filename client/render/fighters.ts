// The fighter pass: every fighter of the mirror, in mirror order, eased toward
// its snapshot position and drawn whole (auras, body, overlays, bars) before
// the next. Auras, status overlays and floating bars come from the overlay
// table. A record without a usable position is left out (its drawn position
// untouched), so one bad record never costs the others their frame.

import { colorOf, heightOf } from './fighter-tables';
import { bodyFilter, bodyGlow, choosePose, inHitFlash, spriteKeyFor } from './pose';
import { correctionOf, correctionsFor, isUsable, spriteOf, type CorrectionTable, type SpriteCatalogue } from './sprites';
import type { VariantCache } from './variants';
import type { FighterTables, MirrorPlayer, RenderState } from './types';
import { FIGHTER_OVERLAYS } from './fighter-overlays';
import { finite } from './guards';
import type { DrawnBody, FighterDraw, FighterOverlays, FighterRecord } from './fighter-draw';
import type { OverlayKit } from './overlay-kit';
import { ST_STUN, ST_LOCKED, NO_FIGHTER, MODE_HUNT } from '../../protocol/index';

export interface FighterPassInput {
  ctx: CanvasRenderingContext2D;
  players: Map<string, MirrorPlayer>;
  myId: string | null;
  lastHitTimes: Map<string, number>;
  sprites: SpriteCatalogue;
  tables: FighterTables;
  variants: VariantCache;
  now: number;
  random(): number;
  isGuerraRun: boolean;
  gameMode: number;
  /** The page flags and mode records the looks read. */
  state: RenderState;
  kit: OverlayKit;
  overlays?: FighterOverlays;
}

/** Eases the drawn position 30 % toward the snapshot; false (and nothing changed) when the snapshot position is unusable. */
export function easeDrawnPosition(p: MirrorPlayer): boolean {
  if (!finite(p.x) || !finite(p.y)) return false;
  if (!finite(p.currX) || !finite(p.currY)) {
    p.currX = p.x;
    p.currY = p.y;
  }
  p.currX += (p.x - p.currX) * 0.3;
  p.currY += (p.y - p.currY) * 0.3;
  return true;
}

export interface BodyLayout {
  /** Left, top, width and height of the picture in the fighter frame. */
  x: number;
  y: number;
  w: number;
  h: number;
}

function scaleOf(charId: number, key: string, table: CorrectionTable | undefined): { hScale: number; yOff: number } {
  const c = correctionOf(charId, key, table);
  return { hScale: c?.hScale ? c.hScale : 1.0, yOff: c?.yOff ?? 0 };
}

/** Where the pose picture goes, by the drawn height and the size corrections (the game page's unless given). */
export function bodyLayout(
  p: MirrorPlayer, pose: string, naturalW: number, naturalH: number, tables: FighterTables, corrections?: CorrectionTable,
): BodyLayout {
  const charId = p.charId ?? 0;
  const prefix = p.godKorvelAwakened ? 'god_' : p.korvelLost ? 'nokorvel_' : '';
  const base = heightOf(tables, charId);
  const corr = scaleOf(charId, prefix + pose, corrections);
  if (pose === 'dead') {
    const idle = scaleOf(charId, prefix + 'idle', corrections);
    const h = base * idle.hScale * 0.9;
    const w = (h * naturalW) / naturalH;
    return { x: -w / 2 + 10, y: 5 + corr.yOff - h, w, h };
  }
  const h = base * corr.hScale;
  const w = (h * naturalW) / naturalH;
  return { x: -w / 2, y: -h + corr.yOff, w, h };
}

const SHADOW = 'rgba(0,0,0,0.5)';

function ellipse(ctx: CanvasRenderingContext2D, x: number, y: number, rx: number, ry: number): void {
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
  ctx.fill();
}

const HOLDER_GLOW = { color: '#FFD700', blur: 20 };

/** The body (or its fallback box); returns the pose picture drawn, null for the box. */
function drawBody(f: FighterPassInput, p: MirrorPlayer, pose: string, hitFlash: boolean, holderGlow: boolean): DrawnBody['img'] {
  const { ctx } = f;
  const key = spriteKeyFor(p, f.tables);
  const img = spriteOf(f.sprites, key, pose);
  const charId = p.charId ?? 0;
  if (!isUsable(img)) {
    const fill = hitFlash ? 'white' : colorOf(f.tables, charId);
    if (!holderGlow) {
      ctx.fillStyle = fill;
      ctx.fillRect(-20, -60, 40, 60);
    } else {
      // The armour holder's frame glows gold, its stand-in box too.
      f.kit.stamps.draw(ctx, `box|${fill}|holder`, 0, 0, { w: 120, h: 140, ox: 60, oy: 100 }, (g) => {
        g.shadowColor = HOLDER_GLOW.color;
        g.shadowBlur = HOLDER_GLOW.blur;
        g.fillStyle = fill;
        g.fillRect(-20, -60, 40, 60);
      });
    }
    return null;
  }
  const dead = pose === 'dead';
  const L = bodyLayout(p, pose, img.naturalWidth, img.naturalHeight, f.tables, correctionsFor(f.state.variant));
  const filter = dead ? null : bodyFilter(p, hitFlash, f.now);
  // A body glow of its own replaces the frame's; without one the holder's gold shows.
  const glow = bodyGlow(p, f.now, dead) ?? (holderGlow ? HOLDER_GLOW : null);
  let alpha = 1;
  if (dead && f.isGuerraRun && p.isBot && typeof p.localDeathTime === 'number') {
    const elapsed = f.now - p.localDeathTime;
    if (elapsed > 20000) alpha = Math.max(0, 1 - (elapsed - 20000) / 10000);
    if (alpha <= 0) return img;
  }
  const prevAlpha = ctx.globalAlpha;
  if (alpha < 1) ctx.globalAlpha = prevAlpha * alpha;
  const variant = filter || glow ? f.variants.get(img, filter, glow?.color ?? null, glow?.blur ?? 0) : null;
  if (variant) {
    const s = L.h / img.naturalHeight;
    const pad = variant.pad * s;
    ctx.drawImage(variant.source, L.x - pad, L.y - pad, L.w + pad * 2, L.h + pad * 2);
  } else if (filter || glow) {
    // No off-screen surface here (tests, old browsers): the same look drawn live.
    ctx.save();
    if (filter) ctx.filter = filter;
    if (glow) {
      ctx.shadowColor = glow.color;
      ctx.shadowBlur = glow.blur;
    }
    ctx.drawImage(img as unknown as CanvasImageSource, L.x, L.y, L.w, L.h);
    ctx.restore();
  } else {
    ctx.drawImage(img as unknown as CanvasImageSource, L.x, L.y, L.w, L.h);
  }
  if (alpha < 1) ctx.globalAlpha = prevAlpha;
  return img;
}

function drawFighter(f: FighterPassInput, p: FighterRecord, o: FighterOverlays): void {
  const { ctx, now } = f;
  const draw: FighterDraw = f;
  o.worldAurasBehind(draw, p);
  if (o.bodyReplacement(draw, p)) return;
  const hitFlash = inHitFlash(f.lastHitTimes, p.id, now);
  const st = p.status ?? 0;
  const shaking = st === ST_STUN || st === ST_LOCKED || (typeof p.shockedUntil === 'number' && p.shockedUntil > now) || hitFlash;
  const shake = shaking ? f.random() * 10 - 5 : 0;
  const dir = p.dir === -1 ? -1 : 1;
  ctx.save();
  ctx.translate(p.currX! + shake, p.currY!);
  ctx.scale(dir, 1);
  o.confusionMarks(draw, p);
  ctx.fillStyle = SHADOW;
  if (!p.dead) ellipse(ctx, 0, 0, 20, 5);
  const holderGlow = f.gameMode === MODE_HUNT && o.armorHolderGlow(draw, p);
  if (o.clashDuel(draw, p)) {
    ctx.restore();
    return;
  }
  if (!p.dead) {
    ctx.fillStyle = SHADOW;
    if (p.grounded) ellipse(ctx, 0, 10, 25, 8);
    else ellipse(ctx, 0, 50, 15, 4.8);
  }
  const pose = choosePose(p, { now, myId: f.myId, hitFlash });
  const img = drawBody(f, p, pose, hitFlash, holderGlow);
  o.chainedBlade(draw, p);
  o.frameOverlays(draw, p, { img, holderGlow });
  ctx.restore();
  o.channelSpheres(draw, p);
  o.floatingBars(draw, p);
}

export function drawFighters(f: FighterPassInput): void {
  const o = f.overlays ?? FIGHTER_OVERLAYS;
  for (const p of f.players.values()) {
    if ((p.charId ?? NO_FIGHTER) === NO_FIGHTER) continue;
    if (!easeDrawnPosition(p)) continue;
    if (p.isHidden) continue;
    drawFighter(f, p as FighterRecord, o);
  }
}
