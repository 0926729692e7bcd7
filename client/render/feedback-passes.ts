// The match feedback the frame draws from the page's lists: visual effects
// (their pass and drawings are in effects/), the elimination feed down the
// side of the screen, and the own combo counter.

import type { PassContext } from './passes';
import { createEffectPass } from './effects/index';
import { drawVisualEffect3D } from './effect-under-layer';

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** World space: every effect aged by the wall clock, its 2.5D under-layer first, then its drawing by type (in effects/). */
export const drawVisualEffects = createEffectPass({ underLayer: drawVisualEffect3D });

interface FeedEntry {
  text: string;
  life: number;
}

const FEED_TOP = 320;
const FEED_STEP = 30;
const FEED_FADE = 30;

/**
 * Screen space: newest entry on top, from 320 px down the left edge (the right
 * one in party mode). Each visit ages an entry by one drawn frame first, so a
 * spent entry is dropped without leaving a gap; the last 30 frames fade.
 */
export function drawKillFeed(c: PassContext): void {
  const feed = c.state.killFeed as FeedEntry[] | undefined;
  if (!Array.isArray(feed) || feed.length === 0) return;
  const { ctx } = c;
  const right = c.state.isPartyMode;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.font = 'italic bold 16px Arial';
  ctx.textAlign = right ? 'right' : 'left';
  ctx.lineWidth = 3;
  ctx.strokeStyle = 'gray';
  ctx.fillStyle = '#FFD700';
  const x = right ? c.cw - 20 : 20;
  let y = FEED_TOP;
  for (let i = feed.length - 1; i >= 0; i--) {
    const e = feed[i]!;
    e.life = (finite(e.life) ? e.life : 0) - 1;
    if (e.life <= 0) {
      feed.splice(i, 1);
      continue;
    }
    const text = String(e.text);
    ctx.globalAlpha = Math.min(1, e.life / FEED_FADE);
    ctx.strokeText(text, x, y);
    ctx.fillText(text, x, y);
    y += FEED_STEP;
  }
  ctx.restore();
}

interface Combo {
  count: number;
  timer: number;
  opacity: number;
}

/** The chain holds 1000 ms after its last hit: full for 500, fading over the next 500. */
const COMBO_HOLD_MS = 1000;
const COMBO_FADE_MS = 500;

/** Screen space: "<n> HITS!" at the left middle while the own combo holds three or more. */
export function drawOwnCombo(c: PassContext): void {
  const combo = c.state.comboDealt as Combo | undefined;
  if (!combo || !(combo.count > 2)) return;
  const opacity = Math.min(1, (COMBO_HOLD_MS - (c.now - combo.timer)) / COMBO_FADE_MS);
  if (!(opacity > 0)) {
    combo.count = 0;
    combo.opacity = 0;
    return;
  }
  combo.opacity = opacity;
  const { ctx } = c;
  const text = `${combo.count} HITS!`;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.font = 'italic bold 28px Arial';
  ctx.textAlign = 'left';
  ctx.shadowColor = 'black';
  ctx.shadowBlur = 4;
  ctx.lineWidth = 3;
  ctx.strokeStyle = `rgba(0, 0, 0, ${opacity})`;
  ctx.strokeText(text, 30, c.ch / 2);
  ctx.fillStyle = `rgba(255, 255, 153, ${opacity})`;
  ctx.fillText(text, 30, c.ch / 2);
  ctx.restore();
}
