// One frame of the skill demo: the still crop of the fighter's home stage
// under a veil, the traps, projectiles and effects (each aged one frame,
// projectiles moved, spent ones dropped, newest drawn first so older ones lie
// on top), and the fighter's sprite over everything. The demo has no time
// step: speeds and lives count display frames.

import { CHAR_NAMES, charHeight } from '../../simulation/content/index';
import { drawStageDarkening, isReady, type DemoLooks, type ImageLike } from './demo-looks';
import { demoOrigin, type DemoEffect, type DemoProjectile, type DemoState, type DemoTrap } from './demo-state';
import { drawDefaultEffect, type DemoPainters } from './painters';
import { NO_FIGHTER } from '../../protocol/index';

export type DemoImage = ImageLike & { readonly naturalWidth: number };

export interface DemoScene {
  ctx: CanvasRenderingContext2D;
  w: number;
  h: number;
  now: number;
  /** The fighter shown, -1 for none. */
  selectedId: number;
  /** A loaded sprite image by stem and pose, or null. */
  sprite(stem: string, pose: string): DemoImage | null;
  /** The stage background by number: the image, or a list's first frame. */
  background(n: number): DemoImage | null;
  painters: DemoPainters;
  looks: DemoLooks;
}

/** The stage of each fighter, by background number. */
export function demoBackgroundOf(charId: number): number {
  if (charId >= 14 && charId <= 16) return 2;
  if (charId === 21 || charId === 22 || charId === 27) return 3;
  if (charId === 23) return 4;
  if (charId === 24) return 5;
  if (charId === 25) return 6;
  if (charId === 26) return 7;
  return 1;
}

/** The crop: 0.35 of the image's width, the canvas's proportions, 150 px above the bottom (never above the top). */
export function stageCrop(natW: number, natH: number, w: number, h: number): { sx: number; sy: number; sw: number; sh: number } {
  const sw = 0.35 * natW;
  const sh = w > 0 ? (sw * h) / w : 0;
  return { sx: (natW - sw) / 2, sy: Math.max(0, natH - sh - 150), sw, sh };
}

function drawStage(s: DemoScene): void {
  const { ctx, w, h } = s;
  const img = s.selectedId === -1 ? null : s.background(demoBackgroundOf(s.selectedId));
  if (!isReady(img)) {
    // The box's own background shows through.
    ctx.clearRect(0, 0, w, h);
    return;
  }
  const c = stageCrop(img.naturalWidth, img.naturalHeight, w, h);
  ctx.drawImage(img as unknown as CanvasImageSource, c.sx, c.sy, c.sw, c.sh, 0, 0, w, h);
  ctx.fillStyle = 'rgba(0, 0, 0, 0.5)';
  ctx.fillRect(0, 0, w, h);
}

/** The stem of the demo fighter: its own (charId 26 stands with its blades), or the re-enactment's. */
export function demoStemOf(demo: DemoState, charId: number): string | undefined {
  if (demo.customDemoCharKey !== null) return demo.customDemoCharKey;
  return charId === 26 ? 'drevak_blades' : CHAR_NAMES[charId];
}

const POSE_MS = 1000;
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Walks a list newest to oldest: ages each record one frame, drops the spent
 * ones (removing from the end keeps every other record visited once) and
 * draws the rest.
 */
function pass<T extends { life: number }>(list: T[], step: (rec: T) => void): void {
  for (let i = list.length - 1; i >= 0; i--) {
    const rec = list[i]!;
    rec.life -= 1;
    if (!(rec.life > 0)) {
      list.splice(i, 1);
      continue;
    }
    step(rec);
  }
}

function trapPass(s: DemoScene, o: { x: number; y: number }, traps: DemoTrap[]): void {
  pass(traps, (t) => {
    s.ctx.save();
    s.ctx.translate(o.x, o.y);
    s.painters.drawTrap(s.ctx, t, s.now);
    s.ctx.restore();
  });
}

function projectilePass(s: DemoScene, o: { x: number; y: number }, list: DemoProjectile[]): void {
  pass(list, (p) => {
    p.x += finite(p.vx) ? p.vx : 0;
    p.y += finite(p.vy) ? p.vy : 0;
    s.ctx.save();
    s.ctx.translate(o.x + p.x, o.y + p.y);
    if (!s.looks.drawProjectile(s.ctx, p, s.now)) s.painters.drawProjectile(s.ctx, p, s.now);
    s.ctx.restore();
  });
}

function effectPass(s: DemoScene, o: { x: number; y: number }, list: DemoEffect[]): void {
  for (const e of list) if (!(finite(e.maxLife) && e.maxLife !== 0)) e.maxLife = e.life;
  pass(list, (e) => {
    const { ctx } = s;
    ctx.save();
    ctx.translate(o.x + (finite(e.x) ? e.x : 0), o.y + (finite(e.y) ? e.y : 0));
    s.painters.drawVisualEffect3D(ctx, e, s.now);
    if (e.type === 'flash_dark_area') drawStageDarkening(ctx, e, s.w, s.h);
    // The arena flashes the whole screen white; the demo keeps the painter's plain disc.
    else if (e.type === 'flash_white_area') drawDefaultEffect(ctx);
    else s.painters.drawVisualEffect(ctx, e, 1 - e.life / e.maxLife!, s.now, s.w, s.h);
    ctx.restore();
  });
}

function drawFighter(s: DemoScene, o: { x: number; y: number }, img: DemoImage | null, charId: number): void {
  const { ctx } = s;
  ctx.save();
  ctx.translate(o.x, o.y);
  if (isReady(img)) {
    const dh = charHeight(charId) * 1.3;
    const dw = (dh * img.naturalWidth) / img.naturalHeight;
    ctx.fillStyle = 'rgba(0,0,0,0.6)';
    ctx.beginPath();
    ctx.ellipse(0, 5, 20, 5, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.drawImage(img as unknown as CanvasImageSource, -dw / 2, -dh, dw, dh);
  } else {
    ctx.fillStyle = 'gold';
    ctx.font = '12px Arial';
    ctx.textAlign = 'center';
    ctx.fillText('CARGANDO...', 0, -40);
  }
  ctx.restore();
}

/** The frame on a canvas its caller has shown and sized: the stage, the bodies and the fighter. */
export function drawDemoFrame(demo: DemoState, s: DemoScene): void {
  drawStage(s);
  const charId = s.selectedId;
  if (charId === NO_FIGHTER) return;
  const stem = demoStemOf(demo, charId);
  if (demo.demoAction !== 'idle' && s.now - demo.demoTimer > POSE_MS) {
    // This frame keeps the stem it chose; the idle pose applies at once.
    demo.demoAction = 'idle';
    demo.customDemoCharKey = null;
  }
  const o = demoOrigin(s.w, s.h);
  trapPass(s, o, demo.demoTraps);
  projectilePass(s, o, demo.demoProjectiles);
  effectPass(s, o, demo.demoVisualEffects);
  drawFighter(s, o, stem === undefined ? null : s.sprite(stem, demo.demoAction), charId);
}
