// One renderer over a recording context, for the overlay tests: the start-up
// client state (with whatever a test lays over it), no pictures loaded, a
// fixed clock, a chance source the test controls and optional page elements.
// In the lobby the view rests at the origin at zoom 1, so world pixels are
// canvas pixels.

import { createRecordingContext, type DrawCall, type RecordingContext } from './recording-context';
import { makeRenderState } from './render-state';
import {
  createRenderer, createSpriteCatalogue, DEFAULT_TABLES, loadSprites, type RenderState, type SpriteImage,
} from '../../client/render/index';
import { CHAR_NAMES } from '../../simulation/content/index';

export interface FakeElement {
  style: { display: string; visibility: string };
  textContent: string | null;
}

export interface DrawnFrame {
  rec: RecordingContext;
  state: RenderState;
  draw(): void;
  clock: { now: number };
  elements: Map<string, FakeElement>;
}

export function drawFrame(over: Partial<RenderState> & Record<string, unknown> = {}, opts: { now?: number; random?: () => number; elements?: string[] } = {}): DrawnFrame {
  const rec = createRecordingContext();
  const state = makeRenderState(over as Partial<RenderState>);
  Object.assign(state, over);
  const sprites = createSpriteCatalogue();
  const notLoaded = (): SpriteImage => ({ complete: false, naturalWidth: 0, naturalHeight: 0, src: '' });
  loadSprites(sprites, CHAR_NAMES, notLoaded);
  const clock = { now: opts.now ?? 50_000 };
  const elements = new Map<string, FakeElement>();
  for (const id of opts.elements ?? []) elements.set(id, { style: { display: '', visibility: '' }, textContent: null });
  const r = createRenderer({
    state, ctx: rec.ctx, canvas: { width: 1280, height: 720 }, sprites, backgrounds: new Map(), tables: DEFAULT_TABLES,
    now: () => clock.now, random: opts.random ?? (() => 0.5),
    elements: { getElementById: (id) => elements.get(id) ?? null },
  });
  return { rec, state, draw: () => r.drawOnce(), clock, elements };
}

/** Where a call's point (x, y) lands on the canvas. */
export function onCanvas(c: DrawCall, x: number, y: number): [number, number] {
  const [a, b, cc, d, e, f] = c.transform as [number, number, number, number, number, number];
  return [a * x + cc * y + e, b * x + d * y + f];
}

/** The texts drawn, in order. */
export const texts = (rec: RecordingContext): string[] => rec.find('fillText').map((c) => String(c.args[0]));

/** Arcs as [centre x, centre y, radius] on the canvas. */
export function arcsOnCanvas(rec: RecordingContext): [number, number, number][] {
  return rec.find('arc').map((c) => {
    const [x, y] = onCanvas(c, c.args[0] as number, c.args[1] as number);
    return [Math.round(x * 1000) / 1000, Math.round(y * 1000) / 1000, Math.abs(c.transform[0]! * (c.args[2] as number))];
  });
}
