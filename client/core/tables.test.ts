/*
 * Checks the lookups that turn a fighter id, a party slot or a user agent into what a page shows,
 * and the frame sets of the animated backgrounds. The expected values are written out as literals,
 * so a change to a shared table has to be repeated here. Pictures come from a fake factory that
 * merely keeps the address it was given, so nothing is loaded.
 */
import { describe, expect, it } from 'vitest';
import { CHAR_NAMES, COLORS, charHeight, getCharName, isPhoneClass, partySlotColor, stemOf } from './tables';
import { createBgImages, frameNumbers } from './catalogue';

describe('fighter tables', () => {
  it('getCharName: the roster name, then the upper-cased stem, then "???"', () => {
    const roster = new Map([[0, { name: 'Ilvar Velkor', hp: 1, spd: 1, skills: [] }]]);
    expect(getCharName(roster, 0)).toBe('Ilvar Velkor');
    expect(getCharName(new Map(), 0)).toBe('VELKOR');
    // Id 40 lies past the 28 stems and -1 indexes nothing, so both fall through to the
    // placeholder.
    expect(getCharName(new Map(), 40)).toBe('???');
    expect(getCharName(new Map(), -1)).toBe('???');
  });

  it('has 28 stems and colours; ids outside use fighter 0, heights default to 90', () => {
    expect([CHAR_NAMES.length, COLORS.length]).toEqual([28, 28]);
    expect([stemOf(99), stemOf(-1), stemOf(27)]).toEqual(['velkor', 'velkor', 'dorune_god']);
    expect([0, 2, 5, 6, 7, 9, 10, 11, 13, 16, 18, 19, 20].map(charHeight)).toEqual(Array(13).fill(90));
    expect([charHeight(14), charHeight(17)]).toEqual([110, 82]);
    // Slot 9 wraps to 9 % 8 = 1; slot -1 becomes -1 + 8 = 7, the last colour.
    expect([partySlotColor(9), partySlotColor(-1)]).toEqual(['#0088ff', '#ffffff']);
  });

  it.each([
    ['an Android phone', 'Mozilla/5.0 (Linux; Android 13)', 0, true],
    ['an iPad', 'Mozilla/5.0 (iPad; CPU OS 17_0)', 0, true],
    ['a desktop with a touch screen', 'Mozilla/5.0 (X11; Linux x86_64)', 10, true],
    ['a desktop', 'Mozilla/5.0 (X11; Linux x86_64)', 0, false],
  ])('%s is phone-class: %s', (_l, ua, touch, phone) => {
    expect(isPhoneClass(ua, touch)).toBe(phone);
  });
});

describe('background catalogue', () => {
  const fake = (src: string) => ({ src, addEventListener() {} }) as unknown as HTMLImageElement;

  it.each([[1, 32], [4, 8]] as const)('step %i gives %i frames for keys 4, 5 and 7', (step, frames) => {
    const bg = createBgImages(fake, step);
    // 32 frames at step 4 leave 32 / 4 = 8; keys 1 and 2 hold 8 at either step.
    for (const key of [4, 5, 7]) expect((bg.get(key) as HTMLImageElement[]).length).toBe(frames);
    expect([(bg.get(1) as HTMLImageElement[]).length, (bg.get(2) as HTMLImageElement[]).length]).toEqual([8, 8]);
    expect((bg.get(3) as HTMLImageElement).src).toBe('sprites/background3.webp');
  });

  it('a phone-class device takes the frames 1, 5, 9, ..., 29', () => {
    expect(frameNumbers(4)).toEqual([1, 5, 9, 13, 17, 21, 25, 29]);
  });
});
