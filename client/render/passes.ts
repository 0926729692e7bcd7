// What every pass of the frame receives: the surface, the client state, this
// frame's camera target, the wall clock and the canvas size.

import type { CameraFrame } from './camera';
import type { RenderState } from './types';

export interface PassContext {
  ctx: CanvasRenderingContext2D;
  state: RenderState;
  cam: CameraFrame;
  now: number;
  cw: number;
  ch: number;
}

export type PassFn = (c: PassContext) => void;
