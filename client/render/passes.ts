// What every pass of the frame receives: the surface, the client state, this
// frame's camera target, the wall clock and the canvas size.

import type { CameraFrame } from './camera';
import type { RenderState } from './types';

/** The part of the world the canvas shows this frame, in world units. */
export interface WorldView {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** Whether a look that reaches `r` from (x, y) can show in `v`. */
export function inView(v: WorldView, x: number, y: number, r: number): boolean {
  return x + r >= v.x0 && x - r <= v.x1 && y + r >= v.y0 && y - r <= v.y1;
}

export interface PassContext {
  ctx: CanvasRenderingContext2D;
  state: RenderState;
  cam: CameraFrame;
  now: number;
  cw: number;
  ch: number;
  /** Set once the world block is open; passes may leave out what lies outside it. */
  view?: WorldView;
}

export type PassFn = (c: PassContext) => void;
