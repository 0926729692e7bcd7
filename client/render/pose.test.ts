/*
 * Pins down which state wins when a fighter's record carries several at once, for the picture, the
 * filter and the glow. Each case names just the fields it cares about, hands them to the fighter
 * helper, and compares the answer with a literal. Time enters as a plain number counted from one
 * fixed instant, so expiry and blinking can be tested to the millisecond without a fake clock. One
 * group also looks at the record afterwards, because choosing a pose can change it.
 */
import { describe, expect, it } from 'vitest';
import { bodyFilter, bodyGlow, choosePose, spriteKeyFor } from './pose';
import { DEFAULT_TABLES } from './fighter-tables';
import { fighter } from '../../tests/client/render-state';
import type { MirrorPlayer } from './types';

/**
 * The glow cases lean on this value too: 10000 is a multiple of 400, so a 400 ms blink is at the
 * start of its first colour here and at its second colour 200 ms later.
 */
const NOW = 10_000; // floor(10000 / 150) = 66, even: the first running frame

describe('pose table', () => {
  // Many rows set two or more competing fields, so the expected pose proves an order and not just
  // a mapping. Moving a rule in basePose should break one of them. The status numbers are written
  // out as literals, so a change to the protocol's constants shows up here as well.
  it.each<[string, Partial<MirrorPlayer>, { hitFlash?: boolean; me?: boolean; now?: number }, string]>([
    ['dead wins over everything', { dead: true, isPunching: true, status: 1 }, { hitFlash: true }, 'dead'],
    ['hit flash unguarded', {}, { hitFlash: true }, 'hit'],
    ['hit flash while guarding', { isBlocking: true }, { hitFlash: true }, 'block'],
    ['stunned while guarding still shows hit', { status: 1, isBlocking: true }, {}, 'hit'],
    ['petrified and flashed while guarding shows hit', { status: 14, isBlocking: true }, { hitFlash: true }, 'hit'],
    ['shocked', { shockedUntil: NOW + 1 }, {}, 'hit'],
    ['a shock that has ended does nothing', { shockedUntil: NOW }, {}, 'idle'],
    ['frozen', { status: 3 }, {}, 'hit'],
    ['puppet', { status: 7 }, {}, 'hit'],
    ['another fighter under illusion', { id: 'other', status: 9 }, {}, 'hit'],
    ['another fighter under illusion, guarding', { id: 'other', status: 9, isBlocking: true }, {}, 'block'],
    ['own fighter under illusion stays idle', { id: 'me', status: 9, isPunching: true, grounded: false }, { me: true }, 'idle'],
    ['own charId 24 under illusion with its buff', { id: 'me', charId: 24, status: 9, underworldBuff: true, underworldEndTime: NOW + 5 }, { me: true }, 'special'],
    ['puppet master', { status: 6, isPunching: true }, {}, 'special'],
    ['punching', { isPunching: true, isBlocking: true }, {}, 'punch'],
    ['casting', { isCasting: true }, {}, 'special'],
    ['charging', { chargingSkill: { id: 'x' } }, {}, 'special'],
    ['channelling', { channeling: { active: true } }, {}, 'special'],
    ['charId 26 casting a relic', { charId: 26, isCasting: true, castingType: 'pelorra' }, {}, 'pelorra'],
    ['charId 26 casting without a type', { charId: 26, isCasting: true, castingType: '' }, {}, 'special'],
    ['guarding', { isBlocking: true }, {}, 'block'],
    ['invulnerable, moving', { status: 4, vx: 5, inputs: { left: false, right: true, up: false, defense: false } }, {}, 'block'],
    ['charId 5 invulnerable standing', { charId: 5, status: 4 }, {}, 'special'],
    ['charId 5 invulnerable running', { charId: 5, status: 4, vx: 5, inputs: { left: true, right: false, up: false, defense: false } }, {}, 'run1'],
    ['charId 5 invulnerable in the air', { charId: 5, status: 4, grounded: false }, {}, 'jump'],
    ['in the air', { grounded: false }, {}, 'jump'],
    ['flying', { status: 10 }, {}, 'jump'],
    ['dream', { status: 11 }, {}, 'jump'],
    ['asleep', { status: 12 }, {}, 'hit'],
    ['running, first frame', { vx: 4, inputs: { left: false, right: true, up: false, defense: false } }, {}, 'run1'],
    ['running, second frame', { vx: -4, inputs: { left: true, right: false, up: false, defense: false } }, { now: NOW + 150 }, 'run2'],
    ['sliding without a held direction', { vx: 4 }, {}, 'idle'],
    ['barely moving', { vx: 0.1, inputs: { left: true, right: false, up: false, defense: false } }, {}, 'idle'],
    ['charId 24 buffed standing', { charId: 24, underworldBuff: true, underworldEndTime: NOW + 1 }, {}, 'special'],
    ['charId 24 with a spent buff', { charId: 24, underworldBuff: true, underworldEndTime: NOW - 1 }, {}, 'idle'],
    ['standing', {}, {}, 'idle'],
  ])('%s', (_name, over, c, pose) => {
    // The row is spread last, so it can replace the id 'x'.
    const p = fighter({ id: 'x', ...over });
    // With me set, the fighter's own id is passed as myId, which makes it the viewer's own.
    // Otherwise myId is 'someone', an id no row uses, so the own-fighter exception for illusion
    // cannot fire by accident.
    expect(choosePose(p, { now: c.now ?? NOW, myId: c.me ? p.id! : 'someone', hitFlash: c.hitFlash ?? false })).toBe(pose);
  });

  // The pose itself is covered by the table above; this case is about the write. Later readers of
  // the flag, such as bodyGlow, depend on it.
  it('clears a spent buff of charId 24 on the record', () => {
    const p = fighter({ charId: 24, underworldBuff: true, underworldEndTime: NOW - 1 });
    // The returned pose is dropped on purpose, since the record is what gets checked.
    choosePose(p, { now: NOW, myId: null, hitFlash: false });
    expect(p.underworldBuff).toBe(false);
  });
});

describe('sprite key', () => {
  // Rows with two flags fix the precedence: awakened beats lost for charId 17, and parvaneActive
  // beats drevakMode 2 for charId 26. The charId 99 row expects the same key as charId 0, so an id
  // outside the tables still yields a usable name.
  it.each<[Partial<MirrorPlayer>, string]>([
    [{ charId: 0 }, 'velkor'],
    [{ charId: 99 }, 'velkor'],
    [{ charId: 17, godKorvelAwakened: true, korvelLost: true }, 'dorune_god'],
    [{ charId: 18, korvelLost: true }, 'tobrin_nokorvel'],
    [{ charId: 26, drevakMode: 1, isPunching: true }, 'drevak_one_blade_punch'],
    [{ charId: 26, drevakMode: 1 }, 'drevak_blades'],
    [{ charId: 26, drevakMode: 2 }, 'drevak_gauntrel'],
    [{ charId: 26, drevakMode: 2, parvaneActive: true }, 'drevak'],
    [{ charId: 27 }, 'dorune_god'],
  ])('%o → %s', (over, key) => {
    expect(spriteKeyFor(fighter(over), DEFAULT_TABLES)).toBe(key);
  });
});

describe('filters and glows', () => {
  // Both functions must let charId 20 win, each in its own way: bodyFilter returns at its first
  // match, so that test stands first, while bodyGlow keeps its last match, so that row stands
  // last.
  it('the fire glow of charId 20 replaces the hit-flash filter', () => {
    const p = fighter({ charId: 20, bbaActive: true });
    expect(bodyFilter(p, true, NOW)).toContain('sepia');
    expect(bodyGlow(p, NOW)).toEqual({ color: '#FF3300', blur: 25 });
    expect(bodyFilter(fighter(), true, NOW)).toBe('brightness(250%)');
  });

  // The number is an offset from NOW. For charId 17, 10000 % 400 is 0 and gives white, while 10200
  // % 400 is 200, no longer below half the period, and gives gold. In the charId 5 row at +300,
  // the blur of 35 shows that the ultimate's glow was taken and not the steady one of blur 15.
  it.each<[Partial<MirrorPlayer>, number, { color: string; blur: number } | null]>([
    [{ charId: 17, bbaActive: true }, 0, { color: 'white', blur: 30 }],
    [{ charId: 17, bbaActive: true }, 200, { color: 'gold', blur: 30 }],
    [{ charId: 23, thalvorShieldUntil: NOW + 1, postBbaShieldUntil: NOW + 1 }, 0, { color: '#0044ff', blur: 20 }],
    [{ charId: 5, vyrn: 200 }, 0, { color: 'gold', blur: 15 }],
    [{ charId: 5, vyrn: 200, ulthActive: true }, 300, { color: 'gold', blur: 35 }],
    [{ charId: 25, kyrionDivinePhase: 2 }, 0, { color: '#E0FFFF', blur: 15 }],
    [{ charId: 3 }, 0, null],
  ])('%o at +%i ms', (over, dt, glow) => {
    expect(bodyGlow(fighter(over), NOW + dt)).toEqual(glow);
  });
});
