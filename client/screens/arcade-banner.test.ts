// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { bindHandles, createHarness, type Harness } from '../../tests/client/test-harness';
import { announce } from '../core/index';
import { arcadeModule, offlineArcadeModule } from './arcade';
import { checkAndSaveTopScore, onArcadeRoundInfo, onUpdateArcadeHUD, progressLook, updateArcadeProgress } from './arcade-banner';

/**
 * Some tests replace this harness with one built from other modules, so the helpers below look
 * elements up through it on each call and never keep one.
 */
let h: Harness;
// Each test gets a new harness, so a stored score, a bar text or a pending timer cannot leak into
// the next one.
beforeEach(() => {
  h = createHarness();
  bindHandles(h);
  // A page in a run has passed its title screen.
  h.client.hasInteracted = true;
});

const bar = () => h.el('party-hud-container');
const prop = (name: string) => bar().style.getPropertyValue(name);

describe('campaign progress bar', () => {
  it.each([
    // stage, fill, start, end, text colour, tail of the text
    [0, '0%', '#00008b', '#00bfff', '#ffffff', ' | MILAGROS: 0'],
    [13, '50%', '#00008b', '#00bfff', '#ffffff', ' | MILAGROS: 0'],
    [25, `${(25 / 26) * 100}%`, '#00008b', '#00bfff', '#ffffff', ' | MILAGROS: 0'],
    [26, '100%', '#2e004f', '#ff00de', '#ffffff', ' | MILAGROS: 0'],
    [27, '100%', '#00bfff', '#e0ffff', '#000000', ' | ETAPA DIVINA'],
    [28, '100%', '#b8860b', '#ffd700', '#000000', ' | ETAPA DIVINA'],
    [29, '100%', '#4a0000', '#ff0000', '#ffffff', ' | ETAPA DIVINA'],
    [30, '100%', '#4a0000', '#ff0000', '#ffffff', ' | ETAPA DIVINA'],
  ])('stage index %s: %s filled, %s to %s, text %s', (stage, fill, start, end, text, tail) => {
    // The fill is stage / 26, so 13 gives 50 %, and it stays at 100 % from 26 on. The null stored
    // score reads as 0. From 27 the tail names the divine stage in place of the revive count, and
    // 30 keeps the colours of 29.
    const look = progressLook(stage, 'PLATA', 0, null);
    expect([look.progress, look.gradStart, look.gradEnd, look.textColor]).toEqual([fill, start, end, text]);
    expect(look.text).toBe(`TOP SCORE: 0 | DIFICULTAD: PLATA${tail}`);
  });

  it('outlines black text in white, and white text in black with a drop shadow', () => {
    expect(progressLook(27, 'ORO', 1, null).textShadow).toBe('-1px -1px 0 #fff, 1px -1px 0 #fff, -1px 1px 0 #fff, 1px 1px 0 #fff');
    // The pattern is anchored at its end, so the drop shadow has to be the last part, after the
    // black outline.
    expect(progressLook(3, 'ORO', 1, null).textShadow).toMatch(/#000.*2px 2px 4px rgba\(0, 0, 0, 0\.9\)$/);
  });

  it('writes the share, colours, outline and text onto the card area, with the stored top score unchanged', () => {
    // The bar shows the record as stored, so 12x keeps its letter. The comparison in
    // checkAndSaveTopScore, by contrast, reads only the leading digits.
    h.storage.setItem('hiScore', '12x');
    updateArcadeProgress(h.client, 13, 'LEYENDA', 2);
    expect([prop('--bar-progress'), prop('--grad-start'), prop('--grad-end'), prop('--text-color')]).toEqual(['50%', '#00008b', '#00bfff', '#ffffff']);
    expect(bar().style.textShadow).not.toBe('');
    expect(bar().getAttribute('data-bar-text')).toBe('TOP SCORE: 12x | DIFICULTAD: LEYENDA | MILAGROS: 2');
  });

  it('does nothing on a page without the card area', () => {
    // With the card area gone the update has nothing to write to and must return quietly.
    bar().remove();
    expect(() => updateArcadeProgress(h.client, 3, 'PLATA', 0)).not.toThrow();
  });

  it.each([
    ['both fields, difficulty from the settings', { stage: 4, revives: 1 }, 'ORO', 'TOP SCORE: 0 | DIFICULTAD: ORO | MILAGROS: 1'],
    ['no difficulty stored: PLATA', { stage: 4, revives: 0 }, null, 'TOP SCORE: 0 | DIFICULTAD: PLATA | MILAGROS: 0'],
    ['no revives: nothing changes', { stage: 4 }, 'ORO', null],
    ['no stage: nothing changes', { revives: 2 }, 'ORO', null],
  ])('updateArcadeHUD with %s', (_l, payload, diff, text) => {
    // The key is left unset for the null row, which is how the PLATA default is reached.
    if (diff !== null) h.storage.setItem('tavrel_difficulty', diff);
    onUpdateArcadeHUD(h.client, payload);
    // The attribute does not exist on a new page, so null here means that nothing was written. The
    // row with revives 0 does write, so the handler has to test for an absent field and not for a
    // falsy one.
    expect(bar().getAttribute('data-bar-text')).toBe(text);
  });
});

describe('top score', () => {
  it.each([
    ['no record, a positive score', null, 500, true, '500'],
    ['no record, a score of 0', null, 0, false, null],
    ['an equal score', '500', 500, false, '500'],
    ['a lower score', '500', 499, false, '500'],
    ['a higher score', '500', 501, true, '501'],
    ['a record without leading digits counts as 0', 'abc', 1, true, '1'],
    ['leading digits are read', '300pts', 299, false, '300pts'],
  ])('%s', (_l, stored, score, beat, after) => {
    if (stored !== null) h.storage.setItem('hiScore', stored);
    // Only a strictly higher score counts: 500 against 500 leaves the record alone, and 0 does not
    // beat a missing record, which counts as 0. For 300pts the number read is 300, so 299 loses
    // and the stored text keeps its letters.
    expect(checkAndSaveTopScore(h.client, score)).toBe(beat);
    expect(h.storage.getItem('hiScore')).toBe(after);
  });
});

describe('stage banner', () => {
  const lines = () => [h.el('arcade-stage-text').textContent, h.el('arcade-vs-text').textContent];

  it.each([
    ['a fighter stage, the roster name as sent', { stage: 3, opponentName: 'Dorune Skyrrel', opponentId: 17 }, ['NIVEL 3', 'VS Dorune Skyrrel']],
    ['the armour hunt: the bare name', { stage: 5, opponentName: 'CAZA DE ARMADURA', opponentId: 1001 }, ['NIVEL 5', 'CAZA DE ARMADURA']],
    ['the pillars: the bare name', { stage: 12, opponentName: 'DESTRUCCIÓN DE PILARES', opponentId: 1002 }, ['NIVEL 12', 'DESTRUCCIÓN DE PILARES']],
  ])('%s', (_l, payload, expected) => {
    onArcadeRoundInfo(h.client, payload);
    // A fighter's name gets VS in front. The two special rounds, sent with the ids 1001 and 1002,
    // show their name alone.
    expect(lines()).toEqual(expected);
    expect(h.client.isArcadeRun).toBe(true);
  });

  it('hides the versus HUD, pops in from scale 0 to full size centred, then shows the run cards', () => {
    // The elements are made visible first, so finding them at none afterwards proves that the
    // banner hid them.
    for (const id of ['game-ui', 'skills-container', 'mobile-controls']) h.el(id).style.display = 'block';
    onArcadeRoundInfo(h.client, { stage: 1, opponentName: '<b>x</b>', opponentId: 0 });
    const wrapper = h.el('arcade-hud');
    expect(wrapper.style.display).toBe('block');
    expect(h.el('arcade-vs-text').textContent).toBe('VS <b>x</b>');
    // The name arrives from outside, so its markup has to end up as text: the tags are readable
    // and no child element is created.
    expect(h.el('arcade-vs-text').children.length).toBe(0);
    for (const id of ['game-ui', 'skills-container', 'mobile-controls']) expect(h.el(id).style.display, id).toBe('none');
    expect(h.el('vyrn-bar-fill').parentElement!.style.display).toBe('none');
    // At this point only the starting scale is set and the cards have not been shown. Setting the
    // full size in a later step gives the browser a start value for the 0.5 s transition to run
    // from.
    expect(wrapper.style.transform).toBe('translateX(-50%) scale(0)');
    expect(h.calls.filter((c) => c.name === 'playerCardsShown')).toEqual([]);
    // The harness clock is moved by hand, so the delayed step runs here without real waiting.
    h.clock.advance(100);
    expect(wrapper.style.transform).toBe('translateX(-50%) scale(1)');
    expect(wrapper.style.transition).toContain('0.5s');
    const cards = h.calls.filter((c) => c.name === 'playerCardsShown');
    // Comparing the whole list also proves that the cards were shown exactly once, in the party
    // layout.
    expect(cards.map((c) => (c.args[0] as { layout: string }).layout)).toEqual(['party']);
    expect([bar().style.display, bar().style.flexDirection]).toEqual(['flex', 'row']);
  });

  it('keeps the bar text for the run: the cards come after the run flag is set', () => {
    updateArcadeProgress(h.client, 2, 'PLATA', 0);
    onArcadeRoundInfo(h.client, { stage: 3, opponentName: 'A', opponentId: 2 });
    h.clock.advance(100);
    expect(h.client.isArcadeRun).toBe(true);
    // The text was written before the banner came. Showing the cards in the same container 100 ms
    // later must not strip it.
    expect(bar().getAttribute('data-bar-text')).not.toBeNull();
  });

  it('on the offline page ends at 70 % of its size, anchored to the right, its box back in the flow', () => {
    h = createHarness({ modules: [offlineArcadeModule] });
    bindHandles(h);
    const box = h.el('arcade-hud').firstElementChild as HTMLElement;
    // These styles are set beforehand so that the test can see them undone: the box has to end up
    // static, with no right offset and no top margin.
    Object.assign(box.style, { position: 'absolute', right: '10%', marginTop: '10px' });
    onArcadeRoundInfo(h.client, { stage: 2, opponentName: 'A', opponentId: 2 });
    h.clock.advance(100);
    const wrapper = h.el('arcade-hud');
    // The anchor moves to the right edge, so the wrapper shrinks towards it and the centring
    // translate of the game page is gone.
    expect([wrapper.style.right, wrapper.style.left, wrapper.style.transformOrigin, wrapper.style.transform]).toEqual(['3px', 'auto', 'right center', 'scale(0.7)']);
    expect([box.style.position, box.style.right, box.style.marginTop]).toEqual(['static', '', '0px']);
  });

  it('skips the banner on a page without it, and still shows the cards', () => {
    // Only the banner is taken away here. The handler must still reach the step that shows the
    // cards, so a missing banner may not end it early.
    h.el('arcade-hud').remove();
    onArcadeRoundInfo(h.client, { stage: 2, opponentName: 'A', opponentId: 2 });
    h.clock.advance(100);
    expect(bar().style.display).toBe('flex');
  });

  it('a lost run hands its score to the top score and takes the banner away', () => {
    h = createHarness({ modules: [arcadeModule] });
    bindHandles(h);
    h.el('arcade-hud').style.display = 'block';
    // The event goes through the installed module, so this covers its subscription as well as the
    // handler. No record is stored yet, so 4200 becomes the top score.
    announce(h.client, 'runLost', { finalScore: 4200 });
    expect([h.storage.getItem('hiScore'), h.el('arcade-hud').style.display]).toEqual(['4200', 'none']);
  });
});
