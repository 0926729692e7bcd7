// The combat feedback effects: hits, guards, jumps, dashes, bursts, clashes,
// heals, revives, sleep, armour shards, charge rings, shoves and pillar
// explosions. Soft discs and glows are pictures painted once per size and
// drawn under the entry's opacity; the rest is drawn as it is.

import { glowBox, roundBox, setGlow, noGlow } from '../look-cache';
import { clamp01, disc, hostColour, num, rgba, ring, TAU } from '../shape-kit';
import { heightOf, stemOf } from '../fighter-tables';
import { spriteOf, isUsable } from '../sprites';
import type { EffectArgs, EffectDrawing } from './effect-look';
import { radial, ringPicture, scaledPicture } from './pictures';
import { dirOf, left, q, sizeOf } from './timing';

/**
 * Draws the short-lived marks of combat, one function per entry type, looked up through
 * `FEEDBACK_EFFECTS`, with `DEFAULT_EFFECT` for other types. Each function finds the anchor
 * already at the origin and turns the remaining life into a size and an opacity, through `p` over
 * the entry's whole life or `q` and `left` over a fixed number of frames. It then paints directly
 * or through the shared picture cache, whose keys carry a rounded size or step so that pictures
 * are reused. Canvas settings may be left changed because the pass restores them. Only
 * `armorShard` writes to its entry.
 */
const impactHitRed: EffectDrawing = (a) => {
  // The radius may shrink to 0.1, but the picture is never painted smaller than radius 1: size 0
  // uses the radius-1 picture scaled down to 0.1.
  const r = Math.max(0.1, num(a.e.size, 30));
  const base = Math.max(1, Math.round(r));
  scaledPicture(a, `hit_red|${base}`, base, r, 1 - a.p, 0, (g, _k, R) => {
    disc(g, 0, 0, R, radial(g, 0, R, [[0, 'white'], [0.5, 'rgb(255,0,0)'], [1, 'rgba(255,0,0,0)']]));
  });
};

/**
 * Size and opacity both grow with p, so it is strongest just before it disappears. With the
 * default size, p = 0.1 gives radius 5 at opacity 0.1.
 */
const impactGalaxy: EffectDrawing = ({ ctx, e, p }) => {
  disc(ctx, 0, 0, num(e.size, 50) * p, rgba(100, 0, 100, p));
};

/** A glowing ring with a disc inside it, both fading together. */
function ripple(a: EffectArgs, key: string, R: number, alpha: number, ringColor: string, width: number, glow: string, blur: number, inner: number, innerColor: string): void {
  // Written as negated comparisons so that NaN is turned away too, along with zero and negative
  // values.
  if (!(R > 0) || !(alpha > 0)) return;
  const rr = Math.max(1, Math.round(R));
  a.ctx.globalAlpha *= clamp01(alpha);
  // The key holds only the name and the whole-pixel radius. Colours, widths and blur are not in
  // it, so each look needs its own `key`, or it would be shown another's picture.
  a.cache.draw(a.ctx, `${key}|${rr}`, roundBox(rr + width, blur), (g, k) => {
    setGlow(g, k, glow, blur);
    ring(g, 0, 0, rr, ringColor, width);
    // The glow is switched off before the inner disc, which would otherwise cast one of its own.
    noGlow(g);
    disc(g, 0, 0, rr * inner, innerColor);
  });
}

/**
 * The ripple is timed for the last 10 frames. With 9 left, s = 0.1, so a base radius of 20 becomes
 * 26 at opacity 0.9. With 19 left, s = −0.9 gives a negative radius and `ripple` draws nothing.
 */
const justGuardRipple: EffectDrawing = (a) => {
  const s = q(a.e, 10);
  ripple(a, 'just_guard', sizeOf(a.e, 20) + 60 * s, 1 - s, 'white', 5, 'white', 10, 0.5, 'rgba(255,255,255,0.5)');
};

const shieldBlockRipple: EffectDrawing = (a) => {
  const s = q(a.e, 10);
  ripple(a, 'shield_block', sizeOf(a.e, 20) + 30 * s, 1 - s, 'rgb(0,191,255)', 4, '#00FFFF', 15, 0.6, 'rgba(135,206,235,0.5)');
};

const jumpRipple: EffectDrawing = (a) => {
  // Halving the height first turns the ring into a flat ellipse: at p = 0.5 a base of 10 gives 30
  // px across from the centre and 15 px up.
  a.ctx.scale(1, 0.5);
  ringPicture(a, sizeOf(a.e, 10) + 40 * a.p, 'white', 3, 1 - a.p);
};

const GHOST_FILTER = 'brightness(0) sepia(1) hue-rotate(180deg) saturate(500%) drop-shadow(0 0 5px white)';

const dashShadow: EffectDrawing = (a) => {
  const { ctx, e } = a;
  const charId = num(e.charId, 0);
  if (dirOf(e) === -1) ctx.scale(-1, 1);
  // The ghost never exceeds 0.6 opacity: 9 of 10 frames left gives 0.54. The second `|| 10` keeps
  // a `maxLife` of 0 from becoming the divisor.
  ctx.globalAlpha *= clamp01(0.6 * left(e, num(e.maxLife, 10) || 10));
  const stem = stemOf(a.tables, charId);
  const cat = a.sprites;
  const run = cat ? spriteOf(cat, stem, 'run1') : null;
  // A run pose that exists but is not usable yet also falls back to idle, and if that fails too,
  // the blocks below are drawn.
  const img = isUsable(run) ? run : cat ? spriteOf(cat, stem, 'idle') : null;
  if (isUsable(img)) {
    const H = charId === 17 && a.godsUnlocked ? 100 : heightOf(a.tables, charId);
    // The width follows the picture's proportions: a 90 × 180 sprite drawn 90 high is 45 wide. The
    // feet stay on the anchor because the picture spans from −H to 0.
    const W = (H * img.naturalWidth) / img.naturalHeight;
    // The blue silhouette with its white halo is a filtered picture, made once per sprite and size.
    a.cache.draw(ctx, `ghost|${img.src}|${Math.round(H)}`, glowBox(-W / 2, -H, W / 2, 0, 5), (g) => {
      g.filter = GHOST_FILTER;
      g.drawImage(img as unknown as CanvasImageSource, -W / 2, -H, W, H);
    }, 1);
    return;
  }
  a.cache.draw(ctx, 'ghost|blocks', glowBox(-60, -70, 30, -10, 10), (g, k) => {
    setGlow(g, k, 'white', 10);
    g.fillStyle = 'cyan';
    g.fillRect(-30, -70, 60, 60);
    g.fillRect(-50, -50, 20, 5);
    g.fillRect(-60, -30, 30, 5);
  });
};

const vyrnBurst: EffectDrawing = ({ ctx, e }) => {
  const s = q(e, 15);
  const R = sizeOf(e, 10) + s * num(e.maxSize, 0);
  const alpha = 1 - s;
  // Once life is spent the opacity is no longer positive, and a negative radius would make the
  // canvas `arc` call throw.
  if (!(R > 0) || !(alpha > 0)) return;
  ctx.globalCompositeOperation = 'lighter';
  disc(ctx, 0, 0, R, rgba(255, 255, 255, alpha));
  ring(ctx, 0, 0, 0.9 * R, rgba(100, 200, 255, alpha), Math.max(0, 20 * (1 - s)));
  ctx.strokeStyle = rgba(255, 255, 200, alpha);
  ctx.lineWidth = 2;
  ctx.beginPath();
  for (let k = 0; k < 8; k++) {
    // Eight rays stand 45° apart, and the whole set turns by 2 radians as s goes from 0 to 1.
    const ang = (k * Math.PI) / 4 + 2 * s;
    ctx.moveTo(Math.cos(ang) * 0.5 * R, Math.sin(ang) * 0.5 * R);
    ctx.lineTo(Math.cos(ang) * 1.2 * R, Math.sin(ang) * 1.2 * R);
  }
  ctx.stroke();
};

/**
 * No progress is read, so the spark looks the same in every frame until its entry is removed, and
 * one picture per rounded size is enough.
 */
const clashSpark: EffectDrawing = (a) => {
  const s = Math.max(1, Math.round(sizeOf(a.e, 25)));
  a.cache.draw(a.ctx, `clash|${s}`, roundBox(s, 15), (g, k) => {
    setGlow(g, k, 'white', 15);
    // The control points lie at a quarter of the size, well inside the straight line between two
    // tips, so the sides curve inwards and form a four-pointed star.
    const c = s / 4;
    g.fillStyle = '#FFF';
    g.beginPath();
    g.moveTo(0, -s);
    g.quadraticCurveTo(c, -c, s, 0);
    g.quadraticCurveTo(c, c, 0, s);
    g.quadraticCurveTo(-c, c, -s, 0);
    g.quadraticCurveTo(-c, -c, 0, -s);
    g.fill();
    noGlow(g);
    disc(g, 0, 0, s / 3, 'rgba(255,165,0,0.8)');
  });
};

const healAura: EffectDrawing = (a) => {
  const { ctx, e, t } = a;
  const s = q(e, 30);
  ctx.globalCompositeOperation = 'lighter';
  // The light column at full strength as one picture; its fade is the opacity.
  if (s < 1) {
    // The inner save and restore keep the column's fade and its 20 px rise away from the dots
    // drawn afterwards, which stay at full strength.
    ctx.save();
    ctx.globalAlpha *= clamp01(1 - s);
    ctx.translate(0, -20 * s);
    a.cache.draw(ctx, 'heal_column', { x0: -30, y0: -100, x1: 30, y1: 50 }, (g) => {
      const grad = g.createLinearGradient(0, 50, 0, -100);
      grad.addColorStop(0, 'rgba(0,255,255,0)');
      grad.addColorStop(0.5, 'rgba(0,255,255,0.5)');
      grad.addColorStop(1, 'rgba(0,255,255,0)');
      g.fillStyle = grad;
      g.fillRect(-30, -100, 60, 150);
    });
    ctx.restore();
  }
  ctx.fillStyle = 'white';
  ctx.beginPath();
  for (let k = 0; k < 5; k++) {
    const x = k % 2 === 0 ? 15 : -15;
    // Each dot climbs 100 px in 500 ms and starts again, following the clock and not the entry's
    // life. For t / 5 + 30k = 130, y is −30.
    const y = -(((t / 5 + 30 * k) % 100) + 100) % 100;
    // Moving to the arc's starting point first keeps the path from joining one dot to the next
    // with a line.
    ctx.moveTo(x + 2, y);
    ctx.arc(x, y, 2, 0, TAU);
  }
  ctx.fill();
};

const cindrelReviveBurst: EffectDrawing = (a) => {
  const { ctx, e } = a;
  const s = q(e, 30);
  const alpha = 1 - s;
  if (!(alpha > 0)) return;
  disc(ctx, 0, -40, 20 + 100 * s, rgba(255, 69, 0, alpha));
  // The two wings open over the life: a picture per fifteenth of it.
  const step = Math.round(clamp01(s) * 15);
  const w = step / 15;
  // This comes after the disc, whose colour already carries `alpha`. Set earlier, it would fade
  // the disc twice.
  ctx.globalAlpha *= alpha;
  a.cache.draw(ctx, `revive_wings|${step}`, glowBox(-153, -40 - 150 * w - 3, 153, -37), (g) => {
    g.strokeStyle = 'rgb(255,215,0)';
    g.lineWidth = 5;
    g.beginPath();
    for (const side of [1, -1]) {
      g.moveTo(0, -40);
      g.quadraticCurveTo(50 * side, -40 - 150 * w, side * (100 + 50 * w), -100);
    }
    g.stroke();
  });
};

const sleepZzz: EffectDrawing = ({ ctx, e }) => {
  const s = q(e, 60);
  ctx.font = 'bold 24px Arial';
  // Centred on its anchor (the surface's own alignment could be anything here).
  ctx.textAlign = 'center';
  ctx.fillStyle = rgba(173, 216, 230, 1 - s);
  // The text climbs half a pixel per frame and reaches the anchor when 60 frames remain. Before
  // that s is negative, which places it below.
  ctx.fillText('Zzz...', 0, -30 * s);
};

const armorShard: EffectDrawing = (a) => {
  const { ctx, e, step } = a;
  // Drawn where it is, then it flies on: it shows its previous place each frame and falls faster.
  e.x = num(e.x, 0) + num(e.vx, 0) * step;
  e.y = num(e.y, 0) + num(e.vy, 0) * step;
  // The speed changes after the position has used it, and everything is multiplied by `step`, so a
  // 120 Hz display moves the shard by half as much per frame.
  e.vy = num(e.vy, 0) + step;
  e.rot = num(e.rot, 0) + num(e.rotSpd, 0) * step;
  const size = Math.max(0, num(e.size, 6));
  const color = hostColour(e.color, 'white');
  ctx.rotate(e.rot as number);
  const s = Math.max(1, Math.round(size));
  // The body uses the rounded size so that shards can share pictures, while the outline below
  // keeps the exact size.
  a.cache.draw(ctx, `shard|${color}|${s}`, roundBox(s / 2, 5), (g, k) => {
    setGlow(g, k, 'black', 5);
    g.fillStyle = color;
    g.fillRect(-s / 2, -s / 2, s, s);
  });
  ctx.strokeStyle = rgba(255, 255, 255, left(e, num(e.maxLife, 50) || 50));
  ctx.lineWidth = 1;
  ctx.strokeRect(-size / 2, -size / 2, size, size);
};

const chargeAura: EffectDrawing = (a) => {
  a.ctx.translate(0, -40);
  // The radius grows from 60 to 80 over the whole life, but the fade is tied to the last 30
  // frames, so a longer charge stays opaque until then.
  ringPicture(a, 60 + 20 * a.p, 'rgb(255,215,0)', 4, left(a.e, 30));
};

const goldenShove: EffectDrawing = (a) => {
  const r = sizeOf(a.e, 80);
  const base = Math.max(1, Math.round(r));
  // The radius stays at `r` throughout, and only the opacity changes with the life left.
  scaledPicture(a, `shove|${base}`, base, r, left(a.e, 15), 20, (g, k, R) => {
    setGlow(g, k, 'orange', 20);
    disc(g, 0, 0, R, 'rgb(255,215,0)');
  });
};

const pillarExplosion: EffectDrawing = (a) => {
  const size = sizeOf(a.e, 150);
  const base = Math.max(1, Math.round(size));
  // It opens at half its size and reaches the full size as it fades out: at p = 0.5 the default
  // 150 gives radius 112.5 at opacity 0.5.
  scaledPicture(a, `pillar_boom|${base}`, base, size * (0.5 + 0.5 * a.p), 1 - a.p, 0, (g, _k, R) => {
    disc(g, 0, 0, R, radial(g, 0.2 * R, R, [[0, 'white'], [0.3, 'rgb(255,215,0)'], [0.6, 'rgba(255,69,0,0.8)'], [1, 'rgba(255,69,0,0)']]));
  });
};

export const FEEDBACK_EFFECTS: Readonly<Record<string, EffectDrawing>> = Object.freeze({
  impact_hit_red: impactHitRed,
  impact_galaxy: impactGalaxy,
  just_guard_ripple: justGuardRipple,
  shield_block_ripple: shieldBlockRipple,
  jump_ripple: jumpRipple,
  dash_shadow: dashShadow,
  vyrn_burst: vyrnBurst,
  clash_spark: clashSpark,
  heal_aura: healAura,
  cindrel_revive_burst: cindrelReviveBurst,
  sleep_zzz: sleepZzz,
  armor_shard: armorShard,
  charge_aura: chargeAura,
  golden_shove: goldenShove,
  pillar_explosion: pillarExplosion,
});

/** Every type without a drawing of its own: a white disc at the anchor. */
export const DEFAULT_EFFECT: EffectDrawing = ({ ctx }) => disc(ctx, 0, 0, 20, 'white');
