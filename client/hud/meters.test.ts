// @vitest-environment happy-dom
// The lives row, the vyrn tube and the ultimate bar: their rules as tables,
// and the row as the page shows it.
import { describe, expect, it } from 'vitest';
import type { MirrorRecord } from '../core/index';
import { bindHandles, createHarness } from '../../tests/client/test-harness';
import { livesRow, ultimateLook, vyrnFill, type MeterOwner, type RowContext } from './meter-rules';
import { updateBbaUI, updateLivesUI, updateVyrnUI } from './meters';
import { openControlsConfig, saveAndCloseControls } from '../input/touch-layout';

/**
 * A context with nothing in play and nobody holding anything; mode 0 selects the lives row. The
 * spread is shallow, so a case that overrides pillar or armor replaces the whole object and has to
 * give each field it relies on.
 */
const ctx = (over: Partial<RowContext> = {}): RowContext => ({
  myId: 'me', gameMode: 0, hidden: false, pillar: { active: false, ownerId: null }, armor: { active: false, holderId: null, holdTimer: 0 }, ...over,
});

describe('the lives row', () => {
  // Each case gives the own record, the changes to the default context and the exact row expected.
  // Between them they reach every kind of row, the three pillar tags, and the armour row as held
  // by the player, held by another and waiting.
  it.each<[string, MeterOwner, Partial<RowContext>, unknown]>([
    ['last standing: a heart per life and the points', { lives: 3, score: 450 }, {}, { kind: 'lives', hearts: 3, score: 450 }],
    ['no life left, 1200 points: no heart', { lives: 0, score: 1200 }, {}, { kind: 'lives', hearts: 0, score: 1200 }],
    ['a missing life count shows no heart', {}, {}, { kind: 'lives', hearts: 0, score: 0 }],
    ['pillars: own pillar standing, two left', { pillarsLeft: 2 }, { gameMode: 2, pillar: { active: true, ownerId: 'me' } },
      { kind: 'pillars', lit: 2, tag: { text: '[DEFENSA]', color: '#00BFFF', size: '16px', bold: true } }],
    ['pillars: another\'s pillar', { pillarsLeft: 3 }, { gameMode: 2, pillar: { active: true, ownerId: 'cpu' } },
      { kind: 'pillars', lit: 3, tag: { text: '[ATAQUE]', color: '#FF4500', size: '16px', bold: true } }],
    ['pillars: none standing', {}, { gameMode: 2 }, { kind: 'pillars', lit: 0, tag: { text: 'ESPERANDO...', color: 'gray', size: '14px', bold: false } }],
    ['armour: held for 100 ticks, five seconds to go', { armorParts: 2 }, { gameMode: 1, armor: { active: true, holderId: 'me', holdTimer: 100 } },
      { kind: 'armor', lit: 2, hold: 'MANTÉN: 5s', waiting: false }],
    ['armour: neither in play nor held', {}, { gameMode: 1 }, { kind: 'armor', lit: 0, hold: null, waiting: true }],
    ['armour: another holds it', { armorParts: 1 }, { gameMode: 1, armor: { active: false, holderId: 'cpu', holdTimer: 10 } },
      { kind: 'armor', lit: 1, hold: null, waiting: false }],
    ['party, arcade and endless war: hidden under any rule', { lives: 3 }, { hidden: true, gameMode: 2 }, { kind: 'hidden' }],
  ])('%s', (_l, owner, over, want) => {
    // The whole row is compared, so a stray or missing field with a value fails the case as well
    // as a wrong number.
    expect(livesRow(owner, ctx(over))).toEqual(want);
  });
});

describe('the vyrn tube and the ultimate', () => {
  // The look switches at exactly 200: 199.5 gives 99.75% and still no filter, which shows that the
  // height is not rounded up into the full look.
  it.each([
    ['full: the brightened, hue-turned fill', 200, '100%', 'brightness(150%) hue-rotate(180deg)'],
    ['just under: the plain blue', 199.5, '99.75%', 'none'],
    ['empty', 0, '0%', 'none'],
  ])('vyrn %s', (_l, vyrn, height, filter) => {
    expect(vyrnFill({ vyrn })).toEqual({ height, filter });
  });

  // The number after the record is the base opacity from the controls. A case with a glow expects
  // a lit button; one without it expects a greyed button, so leaving out glow is itself part of
  // the expectation.
  it.each<[string, MeterOwner, number, { width: string; ready: boolean; fill: string; glow?: string; opacity: string }]>([
    ['fighter 21 at 3000: 43 % of its 7000, red, button greyed', { charId: 21, bbaCharge: 3000 }, 1,
      { width: `${(3000 / 7000) * 100}%`, ready: false, fill: 'linear-gradient(90deg, #330000, #ff0000)', opacity: '0.5' }],
    ['fighter 21 at 7000: lit with a red glow', { charId: 21, bbaCharge: 7000 }, 1,
      { width: '100%', ready: true, fill: 'linear-gradient(90deg, #330000, #ff0000)', glow: '0 0 15px #FF0000', opacity: '1' }],
    ['fighter 3 at 3000: full, lit with a gold glow', { charId: 3, bbaCharge: 3000 }, 1,
      { width: '100%', ready: true, fill: 'linear-gradient(90deg, #ff00de, #ff0055)', glow: '0 0 15px gold', opacity: '1' }],
    ['while its ultimate runs: white to magenta', { charId: 3, bbaCharge: 500, bbaActive: true }, 1,
      { width: `${(500 / 3000) * 100}%`, ready: false, fill: 'linear-gradient(90deg, #fff, #ff00de)', opacity: '0.5' }],
    ['controls at 0.6: a lit button at 0.6', { charId: 3, bbaCharge: 9000 }, 0.6, { width: '100%', ready: true, fill: 'linear-gradient(90deg, #ff00de, #ff0055)', glow: '0 0 15px gold', opacity: '0.6' }],
    ['controls at 0.6: a charging one at 0.3', { charId: 3, bbaCharge: 0 }, 0.6, { width: '0%', ready: false, fill: 'linear-gradient(90deg, #ff00de, #ff0055)', opacity: '0.3' }],
  ])('ultimate: %s', (_l, owner, base, want) => {
    const look = ultimateLook(owner, base);
    // Only these four values are compared here, the opacity being taken from inside the button's
    // look. A charging button has half the base: 0.6 becomes 0.3.
    expect({ width: look.width, ready: look.ready, fill: look.fill, opacity: look.button.opacity }).toEqual(
      { width: want.width, ready: want.ready, fill: want.fill, opacity: want.opacity });
    // The glow tells the fighters apart, red for 21 and gold for 3. A button that is not ready has
    // no glow to compare, so its grey filter is checked instead.
    if (want.glow) expect(look.button.boxShadow).toBe(want.glow);
    else expect(look.button.filter).toBe('grayscale(100%)');
  });
});

describe('the meters on the page', () => {
  // Puts one record under the id that the client holds as its own, since the meters find their
  // data by that id. Fighter 3 needs a charge of 3000, which the cases below count on; a case can
  // override any field.
  function page(rec: Partial<MirrorRecord>) {
    const h = createHarness();
    bindHandles(h);
    h.client.myId = 'me';
    h.client.players.set('me', { id: 'me', charId: 3, ...rec } as MirrorRecord);
    return h;
  }

  it('lives: drawn hearts and the points as text; an unchanged row is not rebuilt', () => {
    const h = page({ lives: 3, score: 1200 });
    updateLivesUI(h.client);
    const row = h.el('hud-lives');
    expect(row.querySelectorAll('.hud-icon-heart')).toHaveLength(3);
    // The hearts are drawn icons and add nothing to the text, so what remains is the separating
    // space and the points.
    expect(row.textContent).toBe(' PTS: 1200');
    // Node identity is the proof here: a rebuild replaces the children with new elements, even
    // when they look the same. The second update finds the same row key and returns before
    // drawing.
    const first = row.firstChild;
    updateLivesUI(h.client);
    expect(row.firstChild).toBe(first);
    // One life fewer changes the row's key, so this time the hearts are drawn again.
    h.client.players.get('me')!.lives = 2;
    updateLivesUI(h.client);
    expect(row.querySelectorAll('.hud-icon-heart')).toHaveLength(2);
  });

  it('pillars and armour pieces show lit and dim', () => {
    // Both counts are set at once, so the match mode alone decides which of them the row shows.
    const h = page({ pillarsLeft: 2, armorParts: 4 });
    h.client.gameMode = 2;
    h.client.clientPillar = { ...h.client.clientPillar, active: true, ownerId: 'me' };
    updateLivesUI(h.client);
    const row = h.el('hud-lives');
    // Three pillars are always drawn and the count only sets their opacity: with 2 left, places 0
    // and 1 are lit and place 2 is dim.
    expect([...row.querySelectorAll<SVGElement>('.hud-icon-pillar')].map((i) => i.style.opacity)).toEqual(['1', '1', '0.2']);
    expect(row.textContent).toBe(' [DEFENSA]');
    h.client.gameMode = 1;
    updateLivesUI(h.client);
    // The same row element now holds five armour images in place of the pillars, four lit and one
    // dim. Nobody holds the armour, so the waiting text follows.
    expect([...row.querySelectorAll('img')].map((i) => i.style.opacity)).toEqual(['1', '1', '1', '1', '0.2']);
    expect(row.textContent).toBe(' ESPERANDO...');
  });

  it('in party mode the row and the ultimate bar hide; the vyrn tube does not', () => {
    const h = page({ lives: 3, vyrn: 200, bbaCharge: 3000 });
    h.client.isPartyMode = true;
    // Both containers start out visible, so a later "none" can only come from the updates, and the
    // tube's "flex" shows that its update leaves the display alone.
    h.el('vyrn-hud').style.display = 'flex';
    h.el('bba-container').style.display = 'flex';
    updateLivesUI(h.client);
    updateVyrnUI(h.client);
    updateBbaUI(h.client);
    expect([h.el('hud-lives').style.display, h.el('bba-container').style.display, h.el('vyrn-hud').style.display]).toEqual(['none', 'none', 'flex']);
    expect(h.el('vyrn-bar-fill').style.height).toBe('100%');
    // Hiding the bar does not stop the refresh: the button is still painted, and a charge of 3000
    // reaches fighter 3's goal.
    expect(h.el('btn-bba').classList.contains('ready')).toBe(true);
  });

  // The refresh returns at once while the editor is open, so the width stays at its starting 0%
  // although the charge is 1500. After closing, the same call writes 1500 of 3000, which is 50%.
  it('while the touch-layout editor is open the ultimate bar and button are left to it', () => {
    const h = page({ bbaCharge: 1500 });
    openControlsConfig(h.client);
    updateBbaUI(h.client);
    expect(h.el('bba-bar-fill').style.width).toBe('0%');
    saveAndCloseControls(h.client);
    updateBbaUI(h.client);
    expect(h.el('bba-bar-fill').style.width).toBe('50%');
  });

  it('without an own record nothing changes', () => {
    const h = page({});
    // The client keeps its id but no record answers to it, as can happen before a snapshot brings
    // one. Each update must return before it writes, leaving the row empty and the bars as they
    // started.
    h.client.players.clear();
    updateLivesUI(h.client);
    updateVyrnUI(h.client);
    updateBbaUI(h.client);
    expect([h.el('hud-lives').innerHTML, h.el('vyrn-bar-fill').style.height, h.el('bba-bar-fill').style.width]).toEqual(['', '', '0%']);
  });
});
