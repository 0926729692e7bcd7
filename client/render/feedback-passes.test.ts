/*
 * Runs the two text feedback drawings once each against a recording context and checks the calls
 * they made. Both drawings also write to the state they are given, so the tests hold on to the
 * feed or combo object and read it again afterwards. Time is a fixed number, which makes every
 * opacity exact.
 */
import { describe, expect, it } from 'vitest';
import { createRecordingContext } from '../../tests/client/recording-context';
import { makeRenderState } from '../../tests/client/render-state';
import { drawKillFeed, drawOwnCombo } from './feedback-passes';
import type { PassContext } from './passes';
import type { RenderState } from './types';

/**
 * The combo tests count their timers back from this default `now`; the feed ages per call and
 * ignores it.
 */
function pass(over: Partial<RenderState>, now = 10_000) {
  const rec = createRecordingContext();
  const state = makeRenderState(over);
  const c: PassContext = { ctx: rec.ctx, state, cam: { camX: 0, camY: 0, zoomLevel: 1 }, now, cw: 1280, ch: 720 };
  return { rec, state, c };
}

describe('the elimination feed', () => {
  it('newest first from 320 px down, 30 px apart, aged before it is drawn: a spent entry leaves no gap', () => {
    // Oldest first, as the feed is walked from its end. Life 16 drops to 15, and 15 / 30 gives
    // 0.5; life 1 drops to 0 and is removed without using up a row, so 'viejo' lands on 350.
    const feed = [{ text: 'viejo', life: 16 }, { text: 'medio', life: 1 }, { text: 'nuevo', life: 150 }];
    const { rec, c } = pass({ killFeed: feed });
    drawKillFeed(c);
    const lines = rec.find('fillText');
    expect(lines.map((l) => [l.args[0], l.args[2], l.globalAlpha])).toEqual([['nuevo', 320, 1], ['viejo', 350, 0.5]]);
    expect(lines.every((l) => l.args[1] === 20 && l.fillStyle === '#FFD700')).toBe(true);
    // Outlined in gray under every fill.
    expect(rec.find('strokeText').map((l) => [l.args[0], l.strokeStyle])).toEqual([['nuevo', 'gray'], ['viejo', 'gray']]);
    expect(feed).toEqual([{ text: 'viejo', life: 15 }, { text: 'nuevo', life: 149 }]);
  });

  it('in party mode it runs down the right edge', () => {
    const { rec, c } = pass({ isPartyMode: true, killFeed: [{ text: 'x', life: 50 }] });
    drawKillFeed(c);
    expect(rec.find('fillText')[0]!.args[1]).toBe(1260);
  });
});

describe('the own combo', () => {
  // At 750 ms the opacity is (1000 - 750) / 500 = 0.5; at 100 ms it would be 1.8 and is capped at
  // 1.
  it.each([
    ['two hits draw nothing', 2, 100, null],
    ['three hits, just made, full', 3, 100, 1],
    ['still full at 500 ms', 4, 500, 1],
    ['half way through its fade', 5, 750, 0.5],
  ])('%s', (_l, count, age, alpha) => {
    const combo = { count, timer: 10_000 - age, opacity: 1 };
    const { rec, c } = pass({ comboDealt: combo });
    drawOwnCombo(c);
    const text = rec.find('fillText');
    expect(text.map((t) => t.fillStyle)).toEqual(alpha === null ? [] : [`rgba(255, 255, 153, ${alpha})`]);
    if (alpha !== null) {
      expect(text[0]!.args).toEqual([`${count} HITS!`, 30, 360]);
      expect(rec.find('strokeText')[0]!.strokeStyle).toBe(`rgba(0, 0, 0, ${alpha})`);
    }
  });

  it('after its fade it goes back to 0', () => {
    // Age 1100 ms gives (1000 - 1100) / 500 = -0.2, so the chain is cleared, not drawn.
    const combo = { count: 6, timer: 8_900, opacity: 0.2 };
    const { rec, c } = pass({ comboDealt: combo });
    drawOwnCombo(c);
    expect(rec.find('fillText')).toEqual([]);
    expect([combo.count, combo.opacity]).toEqual([0, 0]);
  });
});
