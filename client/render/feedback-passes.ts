// The match feedback the frame draws from the page's lists: visual effects
// (aged one life per frame and dropped at 0; broken-armour shards fly and
// spin; any other kind is a fading white disc at its place until its own
// drawing is built), the elimination feed down the side of the screen, and
// the own combo counter.

import type { PassContext } from './not-built';
import type { EffectEntry } from './types';

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Life left as a share of the whole, 1 when the entry says no whole. */
function share(e: EffectEntry): number {
  const max = finite(e.maxLife) && e.maxLife > 0 ? e.maxLife : undefined;
  if (max === undefined) return 1;
  return Math.max(0, Math.min(1, e.life / max));
}

function drawShard(ctx: CanvasRenderingContext2D, e: EffectEntry): void {
  const size = finite(e.size) ? e.size : 6;
  ctx.save();
  ctx.globalAlpha = share(e);
  ctx.translate(e.x as number, e.y as number);
  ctx.rotate(finite(e.rot) ? e.rot : 0);
  ctx.fillStyle = typeof e.color === 'string' ? e.color : 'white';
  ctx.fillRect(-size / 2, -size / 2, size, size);
  ctx.restore();
  // The piece flies on and falls.
  e.x = (e.x as number) + (finite(e.vx) ? e.vx : 0);
  e.y = (e.y as number) + (finite(e.vy) ? e.vy : 0);
  e.vy = (finite(e.vy) ? e.vy : 0) + 0.5;
  e.rot = (finite(e.rot) ? e.rot : 0) + (finite(e.rotSpd) ? e.rotSpd : 0);
}

function drawDisc(ctx: CanvasRenderingContext2D, e: EffectEntry): void {
  const r = finite(e.size) && e.size > 0 ? Math.min(e.size, 400) : 15;
  ctx.save();
  ctx.globalAlpha = 0.6 * share(e);
  ctx.fillStyle = 'white';
  ctx.beginPath();
  ctx.arc(e.x as number, e.y as number, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/** World space: every effect drawn once, then one life older; spent ones leave the list. */
export function drawVisualEffects(c: PassContext): void {
  const list = c.state.visualEffects;
  let keep = 0;
  for (let i = 0; i < list.length; i++) {
    const e = list[i]!;
    // An effect placed nowhere (a full-screen flash) has no disc to draw.
    if (finite(e.x) && finite(e.y)) {
      if (e.type === 'armor_shard') drawShard(c.ctx, e);
      else drawDisc(c.ctx, e);
    }
    e.life = (finite(e.life) ? e.life : 0) - 1;
    if (e.life > 0) list[keep++] = e;
  }
  list.length = keep;
}

interface FeedEntry {
  text: string;
  life: number;
}

const FEED_TOP = 320;
const FEED_STEP = 30;
const FEED_FADE = 30;

/** Screen space: newest entry first, down the left edge (the right one in party mode). */
export function drawKillFeed(c: PassContext): void {
  const feed = c.state.killFeed as FeedEntry[] | undefined;
  if (!Array.isArray(feed) || feed.length === 0) return;
  const { ctx } = c;
  const right = c.state.isPartyMode;
  ctx.save();
  ctx.font = 'bold 18px Arial';
  ctx.textAlign = right ? 'right' : 'left';
  ctx.shadowColor = 'black';
  ctx.shadowBlur = 4;
  let row = 0;
  for (let i = feed.length - 1; i >= 0; i--) {
    const e = feed[i]!;
    ctx.globalAlpha = Math.max(0, Math.min(1, e.life / FEED_FADE));
    ctx.fillStyle = 'white';
    ctx.fillText(String(e.text), right ? c.cw - 20 : 20, FEED_TOP + row * FEED_STEP);
    row += 1;
  }
  ctx.restore();
  let keep = 0;
  for (const e of feed) {
    e.life = (finite(e.life) ? e.life : 0) - 1;
    if (e.life > 0) feed[keep++] = e;
  }
  feed.length = keep;
}

interface Combo {
  count: number;
  timer: number;
  opacity: number;
}

const COMBO_FULL_MS = 800;
const COMBO_FADE_MS = 200;

/** Screen space: "<n> HITS!" while the own combo holds three or more, fading out after its last hit. */
export function drawOwnCombo(c: PassContext): void {
  const combo = c.state.comboDealt as Combo | undefined;
  if (!combo || !(combo.count > 2)) return;
  const age = c.now - combo.timer;
  if (age >= COMBO_FULL_MS + COMBO_FADE_MS) {
    combo.count = 0;
    combo.opacity = 0;
    return;
  }
  combo.opacity = age <= COMBO_FULL_MS ? 1 : 1 - (age - COMBO_FULL_MS) / COMBO_FADE_MS;
  const { ctx } = c;
  ctx.save();
  ctx.globalAlpha = combo.opacity;
  ctx.font = 'bold 44px Arial';
  ctx.textAlign = 'right';
  ctx.fillStyle = 'gold';
  ctx.shadowColor = 'black';
  ctx.shadowBlur = 6;
  ctx.fillText(`${combo.count} HITS!`, c.cw - 40, c.ch * 0.35);
  ctx.restore();
}
