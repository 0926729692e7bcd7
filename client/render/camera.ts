// The camera: which part of the world the canvas shows and at what scale.
// Three match modes (framing, follow, spectator) and a fixed view at the world
// origin outside a match. Every factor applies once per drawn frame. A record
// whose position is missing or not a number is left out of the framing, and a
// target that comes out unusable holds the view where it is: one NaN in the
// world transform would blank the whole frame, and in the smoothed values it
// would stay for every frame after.

import { finite } from './guards';
import type { MirrorPlayer, RenderState, RenderVariant } from './types';
import { STATE_NAME_PLAYING, STATE_NAME_GAMEOVER, NO_FIGHTER, MAP_ARENA, MAP_RUNNER } from '../../protocol/index';

export interface CameraFrame {
  camX: number;
  camY: number;
  zoomLevel: number;
}

export interface LastCam {
  x: number;
  y: number;
  z: number;
}

/** The camera's own memory across frames (the smoothed values live in the client state). */
export interface CameraMemory {
  lastCam: LastCam | null;
}

const HUD_TOP = 100;
const HUD_BOTTOM = 200;
const PADDING_X = 400;
const PADDING_Y = 300;
const MAX_FRAMING_ZOOM = 1.3;

export function mapSize(mapType: number): { w: number; h: number } {
  if (mapType === MAP_RUNNER) return { w: 4500, h: 900 };
  if (mapType === MAP_ARENA) return { w: 2000, h: 3000 };
  return { w: 2000, h: 900 };
}

interface ZoomRow {
  zoomLevel: number;
  verticalOffset: number;
  bottomPadding: number;
}

const ZOOM_ROWS: Readonly<Record<string, ZoomRow>> = {
  CERCANO: { zoomLevel: 1.2, verticalOffset: 0.4, bottomPadding: 150 },
  LEJANO: { zoomLevel: 0.85, verticalOffset: 0.6, bottomPadding: 0 },
  NORMAL: { zoomLevel: 1.0, verticalOffset: 0.5, bottomPadding: 50 },
};

/** The offline page plays on phones: every setting shows more of the arena, the fighter higher up. */
const OFFLINE_ZOOM_ROWS: Readonly<Record<string, ZoomRow>> = {
  CERCANO: { zoomLevel: 0.85, verticalOffset: 0.25, bottomPadding: 380 },
  LEJANO: { zoomLevel: 0.55, verticalOffset: 0.5, bottomPadding: 0 },
  NORMAL: { zoomLevel: 0.7, verticalOffset: 0.45, bottomPadding: 100 },
};

export function zoomRow(zoom: unknown, variant: RenderVariant = 'desktop'): ZoomRow {
  const rows = variant === 'mobile' ? OFFLINE_ZOOM_ROWS : ZOOM_ROWS;
  return typeof zoom === 'string' && Object.prototype.hasOwnProperty.call(rows, zoom) ? rows[zoom]! : rows.NORMAL!;
}

function clamp(v: number, lo: number, hi: number): number {
  // Upper bound first, lower bound last: the lower one wins on an empty range.
  return Math.max(lo, Math.min(hi, v));
}

export function framingCamera(
  players: Map<string, MirrorPlayer>,
  mem: CameraMemory,
  mapType: number,
  cw: number,
  ch: number,
): CameraFrame {
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (const p of players.values()) {
    if (p.y < -4000) continue;
    if ((p.charId ?? NO_FIGHTER) === NO_FIGHTER) continue;
    if (!((p.lives ?? 0) > 0 || !p.dead || p.isReviving)) continue;
    const drawn = finite(p.currX) && finite(p.currY);
    const px = drawn ? p.currX! : p.x;
    const py = drawn ? p.currY! : p.y;
    if (!finite(px) || !finite(py)) continue;
    minX = Math.min(minX, px);
    maxX = Math.max(maxX, px);
    minY = Math.min(minY, py);
    maxY = Math.max(maxY, py);
  }
  if (minX === Infinity) {
    minX = 800;
    maxX = 1200;
    minY = 400;
    maxY = 600;
  }
  const cx = (minX + maxX) / 2;
  const cy = (minY + maxY) / 2;
  const bw = maxX - minX;
  const bh = maxY - minY;
  const band = ch - HUD_TOP - HUD_BOTTOM;
  const map = mapSize(mapType);
  let target = Math.min(cw / (bw + PADDING_X), band / (bh + PADDING_Y));
  const floor = Math.max(cw / map.w, band / map.h);
  target = Math.max(floor, Math.min(MAX_FRAMING_ZOOM, target));
  const had = mem.lastCam;
  if (!had || !finite(had.x) || !finite(had.y) || !finite(had.z) || had.z <= 0) mem.lastCam = { x: cx, y: cy, z: target };
  const last = mem.lastCam!;
  const zoomLevel = last.z + (target - last.z) * 0.1;
  const tx = cx - cw / 2 / zoomLevel;
  const ty = cy - (HUD_TOP + band / 2) / zoomLevel;
  let camX = last.x + (tx - last.x) * 0.1;
  let camY = last.y + (ty - last.y) * 0.1;
  camX = clamp(camX, -200, map.w - cw / zoomLevel + 200);
  camY = clamp(camY, -200, map.h - band / zoomLevel + 200);
  mem.lastCam = { x: camX, y: camY, z: zoomLevel };
  return { camX, camY, zoomLevel };
}

/**
 * The follow camera keeps the own fighter's feet at the horizontal middle and
 * `verticalOffset` of the canvas height below the top edge.
 */
export function followCamera(
  p: MirrorPlayer, zoom: unknown, mapType: number, cw: number, ch: number, specX: number, specY: number, variant: RenderVariant = 'desktop',
): CameraFrame {
  const row = zoomRow(zoom, variant);
  const z = row.zoomLevel;
  const map = mapSize(mapType);
  if ((p.lives ?? 0) <= 0 && !p.isReviving) return { camX: specX, camY: specY, zoomLevel: z };
  // An unusable position gives an unusable coordinate, which `usableTarget` holds in place.
  const camX = finite(p.x) ? clamp(p.x - cw / 2 / z, 0, Math.max(0, map.w - cw / z)) : NaN;
  const camY = finite(p.y) ? clamp(p.y - (row.verticalOffset * ch) / z, 0, Math.max(0, map.h + row.bottomPadding - ch / z)) : NaN;
  return { camX, camY, zoomLevel: z };
}

/** Chooses this frame's camera target by screen state and mode. */
export function cameraTarget(state: RenderState, mem: CameraMemory, cw: number, ch: number): CameraFrame {
  const s = state.currentGameState;
  if (s !== STATE_NAME_PLAYING && s !== STATE_NAME_GAMEOVER) return { camX: 0, camY: 0, zoomLevel: 1 };
  const own = state.myId !== null ? state.players.get(state.myId) : undefined;
  const variant = state.variant ?? 'desktop';
  // The offline page has no host machine watching: only party mode frames everyone.
  const hostSpectating = variant === 'desktop' && state.isServerHost && (!own || (own.charId ?? NO_FIGHTER) === NO_FIGHTER);
  if (state.isPartyMode || hostSpectating) return framingCamera(state.players, mem, state.currentMapType, cw, ch);
  if (!own) return { camX: 0, camY: 0, zoomLevel: 1 };
  return followCamera(own, state.gameSettings?.zoom, state.currentMapType, cw, ch, state.specX, state.specY, variant);
}

/**
 * Makes a target safe to draw with: an unusable coordinate holds the smoothed
 * view where it is (the origin if that is unusable too), an unusable zoom is 1.
 */
export function usableTarget(cam: CameraFrame, state: Pick<RenderState, 'smoothCamX' | 'smoothCamY'>): CameraFrame {
  if (finite(cam.camX) && finite(cam.camY) && finite(cam.zoomLevel) && cam.zoomLevel > 0) return cam;
  return {
    camX: finite(cam.camX) ? cam.camX : finite(state.smoothCamX) ? state.smoothCamX : 0,
    camY: finite(cam.camY) ? cam.camY : finite(state.smoothCamY) ? state.smoothCamY : 0,
    zoomLevel: finite(cam.zoomLevel) && cam.zoomLevel > 0 ? cam.zoomLevel : 1,
  };
}

/** Smooths the view toward the target (the exact-zero rule snaps the first frame, and so does a view gone bad). */
export function smoothCamera(state: Pick<RenderState, 'smoothCamX' | 'smoothCamY'>, cam: CameraFrame): void {
  if (!finite(state.smoothCamX) || !finite(state.smoothCamY)) {
    state.smoothCamX = cam.camX;
    state.smoothCamY = cam.camY;
  }
  if (state.smoothCamX === 0 && state.smoothCamY === 0) {
    state.smoothCamX = cam.camX;
    state.smoothCamY = cam.camY;
  }
  state.smoothCamX += (cam.camX - state.smoothCamX) * 0.15;
  state.smoothCamY += (cam.camY - state.smoothCamY) * 0.15;
}

/** Opens the world block: save, scale by the zoom, translate by minus the smoothed camera. */
export function openWorldBlock(ctx: CanvasRenderingContext2D, zoom: number, sx: number, sy: number): void {
  ctx.save();
  ctx.scale(zoom, zoom);
  ctx.translate(-sx, -sy);
}

export function runCamera(ctx: CanvasRenderingContext2D, state: RenderState, mem: CameraMemory, cw: number, ch: number): CameraFrame {
  const cam = usableTarget(cameraTarget(state, mem, cw, ch), state);
  smoothCamera(state, cam);
  openWorldBlock(ctx, cam.zoomLevel, state.smoothCamX, state.smoothCamY);
  return cam;
}
