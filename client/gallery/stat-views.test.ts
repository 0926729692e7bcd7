// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { createRecordingContext, type DrawCall } from '../../tests/client/recording-context';
import { galleryStatsOf } from './gallery-data';
import { axisAngle, drawRadar, drawRadarChart, radarGeometry } from './radar';
import { buildStatBars } from './stat-bars';

describe('stat bars', () => {
  // The old paragraph stands for content left by an earlier opening; each case then checks that
  // building the bars has cleared it.
  beforeEach(() => {
    document.body.innerHTML = '<div id="bars"><p>old</p></div>';
  });
  // A function, not a value, because it has to read the page after buildStatBars has filled it.
  const rows = () => [...document.querySelectorAll('#bars .gal-stat-row')].map((r) => ({
    label: r.querySelector('.gal-stat-label')!.textContent,
    width: (r.querySelector('.gal-stat-fill') as HTMLElement).style.width,
  }));

  // The last case passes two entries and still expects five rows: the labels set the number of
  // rows, and a stat that isn't there gets a width of 0%.
  it.each([
    ['fighter 4: VELOCIDAD full, DEFENSA at 60 %', galleryStatsOf(4)!, ['63%', '100%', '80%', '60%', '85%']],
    ['five zeros (a fighter without data)', [0, 0, 0, 0, 0], ['0%', '0%', '0%', '0%', '0%']],
    ['missing and unusable entries count as 0', [70, Number.NaN], ['70%', '0%', '0%', '0%', '0%']],
  ])('%s', (_name, stats, widths) => {
    buildStatBars(document, stats, 'bars');
    expect(rows()).toEqual(['VIDA', 'VELOCIDAD', 'DAÑO', 'DEFENSA', 'ALCANCE'].map((label, i) => ({ label, width: widths[i] })));
    expect(document.querySelector('#bars p')).toBeNull();
  });

  it('colours each fill with its glow, and leaves a page without the container alone', () => {
    buildStatBars(document, [50, 50, 50, 50, 50], 'bars');
    const fill = document.querySelector('.gal-stat-fill') as HTMLElement;
    expect(fill.style.boxShadow).toContain('8px');
    // With no element of that id, buildStatBars returns before it creates anything.
    expect(() => buildStatBars(document, [1, 2, 3, 4, 5], 'nowhere')).not.toThrow();
  });
});

/** The points of the data area: the path after the last label. */
function dataArea(calls: DrawCall[]): [number, number][] {
  // Relies on drawRadar writing its labels before it traces the data. The points come back in axis
  // order, so index 0 is HP and index 4 is RNG. With no label at all, lastIndexOf gives -1 and the
  // slice starts at the first call.
  const last = calls.map((c) => c.op).lastIndexOf('fillText');
  return calls.slice(last + 1).filter((c) => c.op === 'moveTo' || c.op === 'lineTo').map((c) => c.args as [number, number]);
}

describe('radar chart', () => {
  // The expected figures put the centre at half the width and 5 px below half the height, with a
  // radius of 35% of the shorter side: a 300 × 100 box gives 150, 50 + 5 = 55 and 0.35 × 100 = 35.
  it.each([
    // The lobby's preview box: 100 px high, wider than that.
    [300, 100, { cx: 150, cy: 55, r: 35 }],
    [200, 200, { cx: 100, cy: 105, r: 70 }],
    [76, 76, { cx: 38, cy: 43, r: 26.6 }],
  ])('on %i × %i has its centre and radius at %o', (w, h, g) => {
    const got = radarGeometry(w, h);
    expect(got.cx).toBeCloseTo(g.cx);
    expect(got.cy).toBeCloseTo(g.cy);
    expect(got.r).toBeCloseTo(g.r);
  });

  it('five zeros draw the web, five spokes and the labels, and no area', () => {
    const rec = createRecordingContext();
    drawRadar(rec.ctx, 200, 200, [0, 0, 0, 0, 0]);
    const texts = rec.find('fillText').map((c) => c.args[0]);
    expect(texts).toEqual(['HP', 'VEL', 'DMG', 'DEF', 'RNG']);
    // Five pentagons and the data outline, each stroked; five spokes.
    expect(rec.find('stroke')).toHaveLength(5 + 5 + 1);
    // With every stat at zero the data points all fall on the centre, which is (100, 105) for a
    // 200 × 200 drawing.
    for (const [x, y] of dataArea(rec.calls)) {
      expect(x).toBeCloseTo(100);
      expect(y).toBeCloseTo(105);
    }
    expect(rec.depth()).toBe(0);
  });

  it('axis 0 points up and the rest follow clockwise; fighter 25 touches the outer pentagon on HP, DMG and RNG', () => {
    // Canvas y grows downwards, so a sine of -1 points up and a positive sine lies below the
    // centre.
    expect(Math.cos(axisAngle(0))).toBeCloseTo(0);
    expect(Math.sin(axisAngle(0))).toBeCloseTo(-1);
    expect(Math.cos(axisAngle(1))).toBeGreaterThan(0); // upper right
    expect(Math.sin(axisAngle(2))).toBeGreaterThan(0); // lower right
    const rec = createRecordingContext();
    drawRadar(rec.ctx, 200, 200, galleryStatsOf(25)!);
    const pts = dataArea(rec.calls);
    // Each point's distance from the centre shows its stat's share of the radius, which is 70
    // here: a stat of 100 reaches 70, and one of 70 reaches 0.7 × 70 = 49.
    const dist = pts.map(([x, y]) => Math.hypot(x - 100, y - 105));
    expect(dist[0]).toBeCloseTo(70);
    expect(dist[2]).toBeCloseTo(70);
    expect(dist[4]).toBeCloseTo(70);
    expect(dist[1]).toBeCloseTo(49); // VELOCIDAD 70
    // The data area is painted last, so the final fill and the final stroke are its own and not
    // the web's.
    const fill = rec.find('fill').at(-1)!;
    expect(fill.fillStyle).toBe('rgba(0, 255, 255, 0.4)');
    expect(rec.find('stroke').at(-1)!.strokeStyle).toBe('cyan');
  });

  // Both offsets follow the font size: 1.5 times it sideways and 1.25 times it up and down. So 8
  // px gives 12 and 10, and 14 px gives 21 and 17.5.
  it.each([
    // The lobby's small chart keeps 8 px; the gallery's large one writes larger, standing off further.
    [300, 100, 'bold 8px Arial', 12, 10],
    [200, 200, 'bold 14px Arial', 21, 17.5],
  ])('on %i × %i the labels are in %s and stand off the tips, further sideways (%d) than up and down (%d)', (w, h, font, side, up) => {
    const rec = createRecordingContext();
    drawRadar(rec.ctx, w, h, [50, 50, 50, 50, 50]);
    const { cx, cy, r } = radarGeometry(w, h);
    const labels = rec.find('fillText');
    expect(labels.map((c) => c.font)).toEqual(Array(5).fill(font));
    // Dropping the first argument, the text, leaves x and y. HP sits straight above the centre and
    // shows the vertical offset alone; VEL lies at a slant and shows both.
    const [hp, vel] = labels.map((c) => c.args.slice(1) as [number, number]);
    expect(hp).toEqual([cx, expect.closeTo(cy - r - up)]);
    expect(vel![0]).toBeCloseTo(cx + Math.cos(axisAngle(1)) * (r + side));
    expect(vel![1]).toBeCloseTo(cy + Math.sin(axisAngle(1)) * (r + up));
  });

  describe('drawRadarChart', () => {
    // happy-dom does no layout, so the canvas gets a made-up box and a recording context. Each
    // getContext call returns the same recorder, so the calls of several draws add up in it.
    function canvasOfBox(w: number, h: number) {
      document.body.innerHTML = '<div><canvas id="r"></canvas></div>';
      const canvas = document.getElementById('r') as HTMLCanvasElement;
      const rec = createRecordingContext();
      // The stubbed getBoundingClientRect reads this variable at each call, so resize takes effect
      // at the next measurement without touching the canvas.
      let box = { width: w, height: h };
      canvas.getBoundingClientRect = () => ({ ...box, x: 0, y: 0, top: 0, left: 0, right: box.width, bottom: box.height, toJSON: () => box }) as DOMRect;
      canvas.getContext = (() => rec.ctx) as never;
      return { canvas, rec, resize: (nw: number, nh: number) => void (box = { width: nw, height: nh }) };
    }

    // Fractions are cut off, not rounded: 240.7 becomes 240 and 100.9 becomes 100.
    it('sizes the drawing to the box in whole pixels, and redraws at a new size only when called again', () => {
      const { canvas, rec, resize } = canvasOfBox(240.7, 100.9);
      drawRadarChart([50, 50, 50, 50, 50], 'r', document);
      expect([canvas.width, canvas.height]).toEqual([240, 100]);
      expect(rec.find('clearRect')[0]!.args).toEqual([0, 0, 240, 100]);
      resize(120, 120);
      // The box has changed but nothing has been drawn since, so the canvas keeps its old size
      // until the next call.
      expect([canvas.width, canvas.height]).toEqual([240, 100]);
      drawRadarChart([50, 50, 50, 50, 50], 'r', document);
      expect([canvas.width, canvas.height]).toEqual([120, 120]);
    });

    // A box of 0 × 0 is how a canvas that isn't shown measures. In both cases nothing may reach
    // the context, not even a clearRect.
    it('does nothing for a missing canvas or one not shown', () => {
      const { rec } = canvasOfBox(0, 0);
      drawRadarChart([1, 2, 3, 4, 5], 'r', document);
      drawRadarChart([1, 2, 3, 4, 5], 'missing', document);
      expect(rec.calls).toEqual([]);
    });

    // The third argument is left out here, so the five labels prove that the canvas was found
    // through the global document.
    it('finds the page\'s own document when the caller names none (the lobby grid)', () => {
      const { rec } = canvasOfBox(100, 100);
      drawRadarChart([10, 20, 30, 40, 50], 'r');
      expect(rec.find('fillText')).toHaveLength(5);
    });
  });
});
