// The health and burst bars over other fighters, at the snapshot feet (they
// follow neither the easing nor the shake). Who gets them depends on the
// kind of play: every other living fighter in a LAN versus, every other
// fighter in the online versus, every bot with health left on the
// endless-war page, nobody in party mode or the arcade, never the own one.
// The offline page's versus shows them over everyone, the own fighter too.

import { everyOther, feetOf, finite } from './guards';
import type { FighterDraw, FighterRecord } from './fighter-draw';

/** Who gets the bars: each page's rule applies its steps in order, and each step that matches sets the answer. */
export type FloatingBarsRule = (f: Pick<FighterDraw, 'state' | 'myId'>, p: FighterRecord) => boolean;

function playOf(f: Pick<FighterDraw, 'state' | 'myId'>, p: FighterRecord): { own: boolean; online: boolean; versus: boolean } {
  const s = f.state;
  const online = !!s.isOnlinePVP;
  return { own: f.myId !== null && p.id === f.myId, online, versus: !s.isPartyMode && !s.isArcadeRun && !online };
}

/** The offline page's: over every fighter in its versus, the own and the fallen ones included. */
export const offlineFloatingBars: FloatingBarsRule = (f, p) => {
  const s = f.state;
  const { own, online, versus } = playOf(f, p);
  let yes = false;
  if (versus) yes = true;
  if (online && !own) yes = true;
  if (s.isGuerraRound && !own && finite(p.hp) && p.hp > 0) yes = true;
  if (own && s.isGuerraRound) yes = false;
  return yes;
};

/** The game page's. */
export const gameFloatingBars: FloatingBarsRule = (f, p) => {
  const s = f.state;
  const { own, online, versus } = playOf(f, p);
  let yes = false;
  if (versus && !own && !p.dead) yes = true;
  if (online && !own) yes = true;
  if (s.isGuerraRun && !own && finite(p.hp) && p.hp > 0) yes = true;
  if (own) yes = false;
  return yes;
};

export function getsFloatingBars(f: Pick<FighterDraw, 'state' | 'myId'>, p: FighterRecord): boolean {
  return (f.state.look?.floatingBars ?? gameFloatingBars)(f, p);
}

export function floatingBars(f: FighterDraw, p: FighterRecord): void {
  if (!getsFloatingBars(f, p)) return;
  const at = feetOf(p);
  if (!at) return;
  const { ctx, now } = f;
  const x = at.x - 25;
  ctx.save();
  ctx.fillStyle = '#333';
  ctx.fillRect(x, at.y - 95, 50, 6);
  const share = finite(p.hp) && finite(p.maxHp) && p.maxHp > 0 ? p.hp / p.maxHp : 0;
  // Not clamped above: a fighter over its maximum shows a longer bar.
  if (share > 0) {
    ctx.fillStyle = share > 0.5 ? '#0f0' : share > 0.2 ? '#ff0' : '#f00';
    ctx.fillRect(x, at.y - 95, 50 * share, 6);
  }
  const burst = p.burstCharge;
  if (finite(burst) && burst > 0 && !f.state.isOnlinePVP) {
    ctx.fillStyle = 'rgba(0,0,0,0.5)';
    ctx.fillRect(x, at.y - 85, 50, 2);
    ctx.fillStyle = burst >= 100 ? everyOther(now, 100, '#FFF', '#AAA') : '#888';
    ctx.fillRect(x, at.y - 85, (50 * burst) / 100, 2);
  }
  ctx.restore();
}
