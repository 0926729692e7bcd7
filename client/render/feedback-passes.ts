// The match feedback the frame draws from the page's lists: visual effects
// (their pass and drawings are in effects/), the elimination feed down the
// side of the screen, and the own combo counter.

import type { PassContext } from './not-built';
import { createEffectPass } from './effects/index';

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** World space: every effect aged by the wall clock and drawn by its type (the drawings are in effects/). */
export const drawVisualEffects = createEffectPass();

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
