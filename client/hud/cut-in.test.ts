// @vitest-environment happy-dom
// The ultimate cut-in: which portrait, its colours, its timing, and nothing at
// all for a fighter without a sprite stem.
import { describe, expect, it } from 'vitest';
import type { MirrorRecord } from '../core/index';
import { createHarness } from '../../tests/client/test-harness';
import { cutInStem, showCutIn } from './cut-in';

/**
 * Each stem gets a map holding just a portrait, the one picture `showCutIn` needs before it builds
 * a band. Players are keyed p0, p1 and so on, and `bands` queries the document afresh on each
 * call, so removed bands drop out.
 */
function setup(players: Partial<MirrorRecord>[] = []) {
  const h = createHarness();
  const c = h.client;
  for (const stem of ['dorune', 'dorune_god', 'velkor', 'ostrak']) {
    const img = document.createElement('img');
    img.src = `sprites/${stem}_portrait.webp`;
    c.loadedSprites.set(stem, new Map([['portrait', img]]));
  }
  players.forEach((p, i) => c.players.set(`p${i}`, { id: `p${i}`, ...p } as MirrorRecord));
  // The next refresh comes when the test says.
  const frames: (() => void)[] = [];
  // `push` returns the new length, which stands in for the numeric frame handle.
  (c.env.window as unknown as { requestAnimationFrame: (cb: () => void) => number }).requestAnimationFrame = (cb) => frames.push(cb);
  return { h, c, frames, bands: () => [...document.querySelectorAll<HTMLElement>('.cut-in-band')] };
}

describe('ultimate cut-in', () => {
  // The `_god` stem needs both flags on the same record: awakened alone, or the ultimate alone,
  // gives the plain stem.
  it.each([
    ['awakened and in its ultimate', [{ charId: 17, bbaActive: true, godKorvelAwakened: true }], 'dorune_god'],
    ['awakened, before the snapshot that starts its ultimate', [{ charId: 17, bbaActive: false, godKorvelAwakened: true }], 'dorune'],
    ['not awakened', [{ charId: 17, bbaActive: true }], 'dorune'],
  ] as const)('fighter 17 %s: the portrait of its stem', (_n, players, stem) => {
    const { c } = setup(players as unknown as Partial<MirrorRecord>[]);
    expect(cutInStem(c, 17)).toBe(stem);
    showCutIn(c, 17);
    // The image reports its source as an absolute URL, so only the end is matched.
    expect(document.querySelector<HTMLImageElement>('.cut-in-portrait')!.src).toMatch(new RegExp(`/sprites/${stem}_portrait\\.webp$`));
  });

  it('slides in on the next refresh over a short flash, slides out at 1.5 s and is gone at 2 s', () => {
    const { h, c, frames, bands } = setup();
    showCutIn(c, 1);
    const [band] = bands();
    expect(band!.style.background).toContain('#8B4513');
    expect(band!.querySelector('.cut-in-text')!.textContent).toBe('BIG BANG ATTACK!');
    expect(band!.classList.contains('cut-in-shown')).toBe(false);
    // The flash is created inside this callback, and its timers start here; the clock has not
    // moved yet, so they share the band's zero point.
    frames.shift()!();
    expect(band!.classList.contains('cut-in-shown')).toBe(true);
    const flash = document.querySelector<HTMLElement>('.cut-in-flash')!;
    h.clock.advance(50);
    expect(flash.style.opacity).toBe('0');
    h.clock.advance(200);
    expect(flash.isConnected).toBe(false);
    // 50 + 200 + 1250 = 1500 ms, the start of the slide out; the next two steps reach 1999 and
    // 2000.
    h.clock.advance(1250);
    expect(band!.classList.contains('cut-in-leaving')).toBe(true);
    h.clock.advance(499);
    expect(band!.isConnected).toBe(true);
    h.clock.advance(1);
    expect(bands()).toEqual([]);
  });

  // The first band goes at 2000 ms, the second at 1000 + 2000 = 3000. No frame is run here:
  // removal does not wait for the slide in.
  it('two ultimates close together make two bands, each on its own timing', () => {
    const { h, c, bands } = setup();
    showCutIn(c, 0);
    h.clock.advance(1000);
    showCutIn(c, 1);
    expect(bands()).toHaveLength(2);
    h.clock.advance(1000);
    expect(bands()).toHaveLength(1);
    h.clock.advance(1000);
    expect(bands()).toHaveLength(0);
  });

  // -1 and 2.5 fail the integer and range check, while 28 passes it and finds no name.
  it.each([[-1], [28], [2.5]])('shows nothing for fighter id %s, which has no sprite stem', (charId) => {
    const { c, frames, bands } = setup();
    showCutIn(c, charId);
    expect(bands()).toEqual([]);
    expect(frames).toEqual([]);
  });

  it('shows nothing for a stem without pictures', () => {
    const { c, bands } = setup();
    c.loadedSprites.delete('velkor');
    showCutIn(c, 0);
    expect(bands()).toEqual([]);
  });
});
