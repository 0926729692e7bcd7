// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHarness } from '../../tests/client/test-harness';
import { createRecordingContext, type RecordingContext } from '../../tests/client/recording-context';
import { frameCount, lobbySpriteRuns, miniScale, registerPageClient, startLobbyMiniSpriteLoop } from './lobby-sprite';

/**
 * Callbacks waiting for the next display frame, by request id. A running loop keeps one entry
 * here, so the size counts the live loops.
 */
let frames: Map<number, () => void>;
let next: number;
const realRaf = window.requestAnimationFrame;
const realCaf = window.cancelAnimationFrame;
beforeEach(() => {
  frames = new Map();
  next = 1;
  window.requestAnimationFrame = ((cb: () => void) => { frames.set(next, cb); return next++; }) as never;
  window.cancelAnimationFrame = ((id: number) => void frames.delete(id)) as never;
});
afterEach(() => {
  window.requestAnimationFrame = realRaf;
  window.cancelAnimationFrame = realCaf;
});
/**
 * The due callbacks are copied and the map emptied before any of them runs, because render asks
 * for its next frame while it runs; clearing afterwards would drop that request and end the loop.
 */
const tick = () => { const due = [...frames.values()]; frames.clear(); for (const cb of due) cb(); };

const strip = (w: number, h: number, ready = true) => ({ complete: ready, naturalWidth: w, naturalHeight: h, src: '' });

function lobby(idle: Record<string, ReturnType<typeof strip>>, box = { width: 200, height: 140 }) {
  const h = createHarness();
  const c = h.client;
  for (const [stem, img] of Object.entries(idle)) c.loadedSprites.set(stem, new Map([['idle', img]]));
  h.el('lobby').style.display = 'flex';
  const canvas = h.el('lobby-mini-canvas') as HTMLCanvasElement;
  const rec: RecordingContext = createRecordingContext();
  canvas.getContext = (() => rec.ctx) as never;
  canvas.parentElement!.getBoundingClientRect = () => box as DOMRect;
  // frameShown gives the source x of the latest drawing, a pixel offset and not a frame number:
  // frame 3 of a strip with 100-pixel frames reads 300.
  return { h, c, canvas, rec, frameShown: () => (rec.find('drawImage').at(-1)!.args[1] as number) };
}

describe('lobby preview sprite', () => {
  // 250 / 100 = 2.5 rounds up to 3 and 249 / 100 = 2.49 down to 2; 40 / 100 = 0.4 would round to 0
  // without the floor of 1.
  it.each([
    [[400, 100], 4], [[100, 100], 1], [[40, 100], 1], [[250, 100], 3], [[249, 100], 2],
  ])('a strip of %o holds %i frames', ([w, h], n) => {
    expect(frameCount(strip(w!, h!))).toBe(n);
  });

  // In the first row the height limits: 140 / 60 × 0.95 is about 2.2, so the cap of 1.2 applies.
  // In the other two the limiting ratio is 0.5, and 0.5 × 0.95 = 0.475.
  it.each([
    ['small frames grow at most 1.2 times', [200, 140, 50, 60], 1.2],
    ['large frames shrink to 95 % of the limiting side', [200, 140, 100, 280], 0.475],
    ['the width can limit too', [100, 300, 200, 100], 0.475],
  ] as [string, number[], number][])('scale: %s', (_n, [cw, ch, fw, fh], s) => {
    expect(miniScale(cw!, ch!, fw!, fh!)).toBeCloseTo(s);
  });

  it('plays a four-frame strip, each frame for 8 renders, in a loop of 32, standing on the bottom edge', () => {
    const { c, canvas, rec, frameShown } = lobby({ ostrak: strip(400, 100) });
    startLobbyMiniSpriteLoop(1, c);
    expect([canvas.width, canvas.height]).toEqual([200, 140]);
    // Starting renders once within the call, so index i holds render i + 1: index 23 is render 24,
    // the third step of the strip.
    const shownFrames = [frameShown()];
    for (let i = 1; i < 33; i++) {
      tick();
      shownFrames.push(frameShown());
    }
    // Render 8 is the first to advance; render 32 wraps to the first frame.
    expect(shownFrames.slice(0, 9)).toEqual([0, 0, 0, 0, 0, 0, 0, 100, 100]);
    expect(shownFrames[31]).toBe(0);
    expect(shownFrames[23]).toBe(300);
    // 140 / 100 × 0.95 = 1.33 is capped to 1.2, so the frame is 120 pixels each way: centred at
    // (200 - 120) / 2 = 40, with its top at 140 - 120 = 20.
    const [, , , fw, fh, x, y, w, hh] = rec.find('drawImage')[0]!.args as number[];
    expect([fw, fh, w, hh]).toEqual([100, 100, 120, 120]);
    expect([x, y]).toEqual([40, 20]);
    expect(rec.find('fillRect')[0]!.args).toEqual([0, 0, 200, 140]);
  });

  it('a second fighter stops the first one\'s loop; only the second is drawn', () => {
    const a = strip(100, 100);
    const b = strip(200, 100);
    const { c, rec } = lobby({ velkor: a, ostrak: b });
    startLobbyMiniSpriteLoop(0, c);
    tick();
    startLobbyMiniSpriteLoop(1, c);
    // Drops the drawings made by both starts and the first tick, so what follows can come only
    // from loops still alive after the second start.
    rec.clear();
    tick();
    tick();
    expect(frames.size).toBe(1);
    expect(rec.find('drawImage').map((d) => d.args[0])).toEqual([b, b]);
  });

  it('ends by itself once the lobby is hidden, keeping its last picture', () => {
    const { h, c, rec } = lobby({ velkor: strip(100, 100) });
    startLobbyMiniSpriteLoop(0, c);
    h.el('lobby').style.display = 'none';
    rec.clear();
    tick();
    expect(frames.size).toBe(0);
    // render checks the lobby before it touches the canvas; a clear ahead of that check would wipe
    // the last picture.
    expect(rec.calls).toEqual([]);
    expect(lobbySpriteRuns(c)).toBe(false);
  });

  it('draws charId 26 from its blades', () => {
    const blades = strip(100, 100);
    // Both images are loaded, so drawing the plain one would show up as a wrong choice and not as
    // a missing sprite.
    const { c, rec } = lobby({ drevak: strip(100, 100), drevak_blades: blades });
    startLobbyMiniSpriteLoop(26, c);
    expect(rec.find('drawImage')[0]!.args[0]).toBe(blades);
  });

  it('with no idle image ready, clears the canvas and runs no loop', () => {
    const { c, canvas, rec } = lobby({ velkor: strip(100, 100, false) });
    // A wrong width beforehand shows that the canvas is fitted to its parent before the clear,
    // which then covers all 200 pixels. Fighter 0 has an image that is not complete, fighter 5
    // none at all.
    canvas.width = 10;
    startLobbyMiniSpriteLoop(0, c);
    startLobbyMiniSpriteLoop(5, c);
    expect(rec.find('clearRect').map((x) => x.args)).toEqual([[0, 0, 200, 140], [0, 0, 200, 140]]);
    expect(rec.find('drawImage')).toEqual([]);
    expect(frames.size).toBe(0);
  });

  it('finds the page\'s client when the lobby grid names only the fighter', () => {
    const { c, rec } = lobby({ velkor: strip(100, 100) });
    startLobbyMiniSpriteLoop(0);
    // With no client registered for this document the default argument is undefined, and the start
    // returns before it reaches the canvas.
    expect(rec.calls).toEqual([]);
    registerPageClient(c);
    startLobbyMiniSpriteLoop(0);
    expect(rec.find('drawImage')).toHaveLength(1);
  });
});
