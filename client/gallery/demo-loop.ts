// The skill demo's frame loop: one frame per display refresh while the
// details view shows, started by opening a fighter's details and stopped by
// the three ways out of them. While the overlay or the view is hidden the
// loop goes on asking for frames but draws nothing, and nothing ages.

import { isShown, type Client } from '../core/index';
import { CHAR_NAMES } from '../../simulation/content/index';
import type { SpriteCatalogue } from '../render/index';
import { picturesOfStem, spriteOf } from '../render/index';
import { drawDemoFrame, type DemoImage, type DemoScene } from './demo-frame';
import { galleryOf } from './gallery-state';

function requestFrame(c: Client): void {
  const g = galleryOf(c);
  g.demo.demoLoopId = c.env.window.requestAnimationFrame(() => renderDemoLoop(c));
}

function backgroundOf(c: Client, n: number): DemoImage | null {
  const entry = c.bgImages.get(n);
  // The stage never animates: a list of frames gives its first.
  const img = Array.isArray(entry) ? entry[0] : entry;
  return (img as DemoImage | undefined) ?? null;
}

/** One frame of the demo, then the request of the next. */
export function renderDemoLoop(c: Client): void {
  const g = galleryOf(c);
  const ui = g.ui;
  const canvas = ui?.demoCanvas;
  if (!ui || !canvas || !isShown(g.galleryUI) || !isShown(ui.detailsView)) {
    requestFrame(c);
    return;
  }
  const box = ui.demoBox;
  const w = box.clientWidth;
  const h = box.clientHeight;
  // Resizing clears the canvas and its state: only when the box changed.
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
  const ctx = typeof canvas.getContext === 'function' ? canvas.getContext('2d') : null;
  if (ctx) {
    const sprites = c.loadedSprites as unknown as SpriteCatalogue;
    const scene: DemoScene = {
      ctx,
      w,
      h,
      now: c.env.clock.now(),
      selectedId: g.gallerySelectedId,
      sprite: (stem, pose) => spriteOf(sprites, stem, pose) as DemoImage | null,
      background: (n) => backgroundOf(c, n),
      painters: g.painters,
      looks: g.looks,
    };
    drawDemoFrame(g.demo, scene);
  }
  requestFrame(c);
}

/** What the demo draws, asked for ahead of the page's other pictures: the fighter's poses and the stages. */
function prepareDemo(c: Client): void {
  const stem = CHAR_NAMES[galleryOf(c).gallerySelectedId];
  const stages = [...c.bgImages.values()].map((e) => (Array.isArray(e) ? e[0] : e));
  const poses = stem ? picturesOfStem(c.loadedSprites as unknown as SpriteCatalogue, stem) : [];
  void c.pictures.prepare([...poses, ...stages].filter((p) => !!p) as HTMLImageElement[]);
}

/** Starts the loop unless it runs: there is never more than one. */
export function startDemoLoop(c: Client): void {
  if (galleryOf(c).demo.demoLoopId !== null) return;
  prepareDemo(c);
  renderDemoLoop(c);
}

export function stopDemoLoop(c: Client): void {
  const demo = galleryOf(c).demo;
  if (demo.demoLoopId === null) return;
  c.env.window.cancelAnimationFrame(demo.demoLoopId);
  demo.demoLoopId = null;
}
