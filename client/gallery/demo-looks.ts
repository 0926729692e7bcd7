// The demo's own looks, drawn in front of the arena's painters: the two
// spheres that exist only in the demo, the two turning image projectiles
// (drawn from the skill images instead of the arena's looks), and the
// darkening of the whole stage. The spheres' glows are rendered once into
// small canvases and then drawn like images: a shadow blur every frame costs
// far more than one image draw.

import type { DemoEffect, DemoProjectile } from './demo-state';

export type MakeCanvas = (w: number, h: number) => HTMLCanvasElement | null;

export interface ImageLike {
  readonly complete: boolean;
  readonly naturalHeight: number;
}

export const isReady = (img: ImageLike | null | undefined): img is ImageLike => !!img && img.complete && img.naturalHeight !== 0;

/** A pre-rendered picture with the drawing's origin at (ox, oy) inside it. */
interface Sprite {
  source: CanvasImageSource;
  ox: number;
  oy: number;
}

type Paint = (g: CanvasRenderingContext2D) => void;

function glowDisc(g: CanvasRenderingContext2D, x: number, y: number, r: number, fill: string | CanvasGradient, glow: string, blur: number): void {
  g.shadowColor = glow;
  g.shadowBlur = blur;
  g.fillStyle = fill;
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  g.fill();
}

function sphereGradient(g: CanvasRenderingContext2D, mid: number): CanvasGradient {
  const grad = g.createRadialGradient(0, 0, 2, 0, 0, 20);
  grad.addColorStop(0, '#000000');
  grad.addColorStop(mid, '#4B0082');
  grad.addColorStop(1, 'rgba(75, 0, 130, 0)');
  return grad;
}

/** The sphere of the dragon's flight, its trail to the left (demo spheres always move right). */
const paintZarhul: Paint = (g) => {
  glowDisc(g, -20, 0, 18, 'rgba(75, 0, 130, 0.4)', '#4B0082', 10);
  glowDisc(g, 0, 0, 20, sphereGradient(g, 0.5), '#8A2BE2', 20);
  glowDisc(g, 0, 0, 5, 'rgba(255, 255, 255, 0.6)', '#8A2BE2', 20);
};

/** The soul of the shadow lord's dash. */
const paintOmbrax: Paint = (g) => {
  g.shadowColor = '#4B0082';
  g.shadowBlur = 20;
  g.fillStyle = 'rgba(30, 0, 50, 0.5)';
  g.beginPath();
  g.ellipse(-15, 0, 12, 8, 0, 0, Math.PI * 2);
  g.fill();
  glowDisc(g, 0, 0, 20, sphereGradient(g, 0.6), '#4B0082', 20);
  glowDisc(g, 0, 0, 8, 'rgba(138, 43, 226, 0.8)', '#4B0082', 20);
};

/** Both spheres fit, glows included, in 150 × 130 around their centre (trails to the left). */
const SPRITE_W = 150;
const SPRITE_H = 130;
const SPRITE_OX = 80;
const SPRITE_OY = 65;

export interface DemoLooks {
  drawProjectile(ctx: CanvasRenderingContext2D, p: DemoProjectile, now: number): boolean;
}

export interface SkillImages {
  teodanSkillImg1?: ImageLike;
  teodanSkillImg2?: ImageLike;
}

function turningSquare(ctx: CanvasRenderingContext2D, w: number, h: number, fill: string, stroke: string, width: number): void {
  ctx.fillStyle = fill;
  ctx.fillRect(-w / 2, -h / 2, w, h);
  ctx.strokeStyle = stroke;
  ctx.lineWidth = width;
  ctx.strokeRect(-w / 2, -h / 2, w, h);
}

/**
 * The demo's projectile looks. `drawProjectile` draws the record with the
 * origin at its centre and says whether it had a look for it (the others go
 * to the arena's painter).
 */
export function createDemoLooks(images: () => SkillImages, makeCanvas: MakeCanvas | null): DemoLooks {
  const sprites = new Map<Paint, Sprite | null>();

  function spriteOf(paint: Paint): Sprite | null {
    if (sprites.has(paint)) return sprites.get(paint)!;
    const c = makeCanvas?.(SPRITE_W, SPRITE_H) ?? null;
    const g = c?.getContext('2d') ?? null;
    let s: Sprite | null = null;
    if (c && g) {
      g.translate(SPRITE_OX, SPRITE_OY);
      paint(g);
      s = { source: c, ox: SPRITE_OX, oy: SPRITE_OY };
    }
    sprites.set(paint, s);
    return s;
  }

  function sphere(ctx: CanvasRenderingContext2D, paint: Paint): void {
    const s = spriteOf(paint);
    ctx.save();
    if (s) ctx.drawImage(s.source, -s.ox, -s.oy);
    // No canvas to render into (tests): the glow is drawn live.
    else paint(ctx);
    ctx.restore();
  }

  function turning(ctx: CanvasRenderingContext2D, p: DemoProjectile, angle: number, img: ImageLike | undefined, fill: string, stroke: string, width: number): void {
    const w = p.w ?? 0;
    const h = p.h ?? 0;
    ctx.rotate(angle);
    if (isReady(img)) ctx.drawImage(img as unknown as CanvasImageSource, -w / 2, -h / 2, w, h);
    else turningSquare(ctx, w, h, fill, stroke, width);
  }

  return {
    drawProjectile(ctx, p, now) {
      switch (p.type) {
        case 'zarhul_sphere_demo':
          sphere(ctx, paintZarhul);
          return true;
        case 'ombrax_soul_demo':
          sphere(ctx, paintOmbrax);
          return true;
        case 'galaxy':
          turning(ctx, p, now / 40, images().teodanSkillImg2, '#220022', 'cyan', 3);
          return true;
        case 'dimension':
          turning(ctx, p, -(now / 60), images().teodanSkillImg1, 'black', '#00FFFF', 2);
          return true;
        default:
          return false;
      }
    },
  };
}

/** The darkening of the whole stage, at 0.9 × life / 15 (more than 1 counts as 1). */
export function darkeningAlpha(e: DemoEffect): number {
  return Math.min(1, (0.9 * e.life) / 15);
}

export function drawStageDarkening(ctx: CanvasRenderingContext2D, e: DemoEffect, w: number, h: number): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = darkeningAlpha(e);
  ctx.fillStyle = 'black';
  ctx.fillRect(0, 0, w, h);
}
