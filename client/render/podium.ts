// The game-over podium: the winner's portrait large in the centre with
// "GANADOR" and the winner's name, the second and third places smaller to the
// left and right with their scores. Drawn in canvas pixels over the cleared
// canvas, made smaller where the window is too small for it.

import { colorOf, stemOf } from './fighter-tables';
import { isUsable, spriteOf, type SpriteCatalogue } from './sprites';
import type { FighterTables } from './types';

interface WinnerInfo {
  winnerName?: unknown;
  winnerCharId?: unknown;
  podium?: unknown;
}

function portrait(ctx: CanvasRenderingContext2D, sprites: SpriteCatalogue, tables: FighterTables, charId: number, x: number, y: number, size: number, fallback: string) {
  const known = Number.isInteger(charId) && charId >= 0 && charId < tables.CHAR_NAMES.length;
  const img = known ? spriteOf(sprites, stemOf(tables, charId), 'portrait') : null;
  if (isUsable(img)) {
    ctx.drawImage(img as unknown as CanvasImageSource, x, y, size, size);
  } else {
    ctx.fillStyle = known ? colorOf(tables, charId, fallback) : fallback;
    ctx.fillRect(x, y, size, size);
  }
}

/** What the podium covers at its own size: the places' frames and scores reach 215 px either side of the middle. */
const HALF_WIDTH = 215;
const TOP = 76;
const BOTTOM = 640;
const MARGIN = 8;

/**
 * The podium at its own size where the window holds it; in a narrower or
 * lower window (a phone) it stands centred in the window, made smaller about
 * the middle as far as it must be, so that no place or score is cut off.
 */
function fitToWindow(ctx: CanvasRenderingContext2D, W: number, H: number): number {
  if (W >= HALF_WIDTH * 2 && H >= BOTTOM + MARGIN) return 1;
  const s = Math.min(1, W / (HALF_WIDTH * 2), (H - MARGIN * 2) / (BOTTOM - TOP));
  ctx.translate((W / 2) * (1 - s), (H - (BOTTOM - TOP) * s) / 2 - TOP * s);
  ctx.scale(s, s);
  return s;
}

export function drawPodium(ctx: CanvasRenderingContext2D, info: unknown, sprites: SpriteCatalogue, tables: FighterTables, W: number, H: number): void {
  const w = (info ?? {}) as WinnerInfo;
  ctx.save();
  ctx.fillStyle = 'rgba(0,0,0,0.95)';
  ctx.fillRect(0, 0, W, H);
  const s = fitToWindow(ctx, W, H);
  portrait(ctx, sprites, tables, Number(w.winnerCharId), W / 2 - 100, 80, 200, '#333');
  ctx.strokeStyle = 'gold';
  ctx.lineWidth = 6;
  ctx.strokeRect(W / 2 - 100, 80, 200, 200);
  ctx.textAlign = 'center';
  ctx.fillStyle = 'white';
  ctx.font = 'bold 50px Arial';
  ctx.fillText('GANADOR', W / 2, 350);
  ctx.font = '30px Arial';
  // A long name (a reason follows some) narrows to the window rather than run past its edges.
  ctx.fillText(typeof w.winnerName === 'string' ? w.winnerName : String(w.winnerName ?? ''), W / 2, 400, W / s - MARGIN * 2);
  if (Array.isArray(w.podium)) {
    for (let i = 1; i < w.podium.length; i++) {
      const e = w.podium[i] as { charId?: unknown; score?: unknown } | null | undefined;
      if (!e) continue;
      const x = i === 1 ? W / 2 - 150 : W / 2 + 150;
      const frame = i === 1 ? 'silver' : '#cd7f32';
      portrait(ctx, sprites, tables, Number(e.charId), x - 50, 500, 100, '#555');
      ctx.strokeStyle = frame;
      ctx.lineWidth = 4;
      ctx.strokeRect(x - 50, 500, 100, 100);
      ctx.fillStyle = 'gold';
      ctx.font = 'bold 20px Arial';
      ctx.fillText('PTS: ' + String(e.score ?? 0), x, 630);
      ctx.fillStyle = frame;
      ctx.font = 'bold 16px Arial';
      ctx.fillText(i === 1 ? '2ND' : '3RD', x, 490);
    }
  }
  ctx.restore();
}
