// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { TAVRELS } from '../../simulation/content/index';
import { buildSkillsList, type SkillIndex } from './skill-cards';
import { cooldownText, getSkillDetails, splitRequirement, type SkillLike } from './skill-texts';

/**
 * Reads the real roster, so a change to a fighter's skill order, cost or cooldown shows up in the
 * expectations below.
 */
const skill = (charId: number, i: number) => TAVRELS[charId]!.skills[i]!;
const ULT = { id: 'bba', type: 'bba_ultimate' };

describe('skill card texts', () => {
  // Several rows fix the precedence of the text rules where a skill could match more than one:
  // 10#0 must meet the trap row before the freeze row, and 8#0 its id row before the shot row.
  // Reordering the rules breaks these first. Costs taken from the roster stay numbers, while the
  // passive's and the ultimates' are strings, and toEqual tells 200 from "200".
  it.each([
    // [case, charId, skill, dmg, cd, cost, start of desc]
    ['the goddess arrow (8#1) by its id', 8, skill(8, 1), 'Letal', '30s', 200, 'REQUIERE < 25% HP.'],
    ['the passive revive (20#2) costs "Pasiva"', 20, skill(20, 2), '+35% HP', '999.999s', 'Pasiva', 'Si mueres'],
    ['the needle (7#1) cools down in 1.5 s', 7, skill(7, 1), 'Alta', '1.5s', 15, 'Potente rayo'],
    ['the fire bow (26#0) cools down in 0.5 s', 26, skill(26, 0), 'Alta', '0.5s', 90, 'Potente rayo'],
    ['a freezing trap (10#0) gets the trap row, not the freeze row', 10, skill(10, 0), '0 + Congelar', '15s', 50, 'Cripta gélida'],
    ['the glitter of 10#2 is not the diamond: defaults', 10, skill(10, 2), 'Vario', '7s', 60, 'Técnica ofensiva especial.'],
    ['the diamond (19#0) gets the freeze row by its id', 19, skill(19, 0), 'Leve + Frío', '7s', 40, 'Ráfaga gélida'],
    ['the atomic shot (8#0) gets its id row before the shot row', 8, skill(8, 0), '20 (Múltiple)', '4s', 25, 'Torrente'],
    ['the petrifying beam (26#2) gets its id row before the beam row', 26, skill(26, 2), '20 + Stun', '15s', 80, 'Rayo petrificante'],
    ['a dash type (2#2) by a part of the type', 2, skill(2, 2), 'Media', '18s', 100, 'Embistes'],
    ['a blade (9#0) by a part of the id', 9, skill(9, 0), '30 (Perfora)', '4s', 35, 'Tajo afilado'],
    ['a record with nothing gets every default', 0, {}, 'Vario', '0s', 0, 'Técnica ofensiva especial.'],
    ['the ultimate of fighter 20 costs 3000', 20, ULT, 'Masivo', '0s', '3000 (BBA)', 'Desata todo tu vyrn'],
    ['the ultimate of fighter 21 costs 7000', 21, ULT, '250 (Letal)', '0s', '7000 (BBA)', 'Aniquilación.'],
    ['fighter 5 has the generic ultimate', 5, ULT, 'Masivo', '0s', '3000 (BBA)', 'Desata todo tu vyrn'],
    ['fighter 27 fires comets', 27, ULT, 'Masivo', '0s', '7000 (BBA)', 'Dispara automáticamente'],
  ] as [string, number, SkillLike, string, string, number | string, string][])('%s', (_n, charId, s, dmg, cd, cost, desc) => {
    const t = getSkillDetails(s, charId);
    expect({ dmg: t.dmg, cd: t.cd, cost: t.cost }).toEqual({ dmg, cd, cost });
    // The rows hold just the opening words of the description, enough to tell which rule supplied
    // it.
    expect(t.desc.startsWith(desc)).toBe(true);
  });

  it('the healing burn lasts 5 s for fighter 17 and 7 s for fighter 27, with the same damage badge', () => {
    const a = getSkillDetails(skill(17, 2), 17);
    const b = getSkillDetails(skill(27, 2), 27);
    expect(a.desc.endsWith('por 5 segs.')).toBe(true);
    expect(b.desc.endsWith('por 7 segs.')).toBe(true);
    expect(a.dmg).toBe('+25% HP');
    expect(b.dmg).toBe('+25% HP');
  });

  // A card counts as unmatched when both its damage and its description are the defaults. A rule
  // that reaches too far lowers the count, and one that stops matching raises it. A roster change
  // can move the number as well.
  it('leaves exactly the roster\'s 40 unmatched cards at the defaults (no rule reaches too far)', () => {
    const defaults: string[] = [];
    for (let id = 0; id < 28; id++) {
      TAVRELS[id]!.skills.forEach((s, i) => {
        if (s.type === 'passive') return;
        const t = getSkillDetails(s, id);
        if (t.dmg === 'Vario' && t.desc === 'Técnica ofensiva especial.') defaults.push(`${id}#${i}`);
      });
    }
    expect(defaults).toHaveLength(40);
    // The count alone would miss one card being swapped for another, so seven of them are also
    // required by name.
    expect(defaults).toEqual(expect.arrayContaining(['10#2', '21#0', '21#1', '21#2', '22#0', '23#3', '25#3']));
  });

  // Milliseconds become seconds without rounding or trailing zeros: 1500 reads 1.5s and 999999
  // reads 999.999s. A value that is not a number reads 0s, even a numeric string such as "5000".
  it.each([
    [12000, '12s'], [1500, '1.5s'], [500, '0.5s'], [999999, '999.999s'], [0, '0s'], [undefined, '0s'], ['5000', '0s'],
  ])('cooldown %s reads %s', (cd, text) => {
    expect(cooldownText(cd)).toBe(text);
  });

  // The first row loses the full stop and the space at the cut. The second also contains a full
  // stop but is no requirement, so it must come back whole with a null warning.
  it.each([
    ['REQUIERE < 30% HP. Te elevas al espacio. El enemigo muere.', 'REQUIERE < 30% HP', 'Te elevas al espacio. El enemigo muere.'],
    ['Barrera esférica. Nada más.', null, 'Barrera esférica. Nada más.'],
  ])('splits %j at its first full stop', (desc, warning, shown) => {
    expect(splitRequirement(desc)).toEqual({ warning, shown });
  });
});

/**
 * Turns the class "gal-icon gal-icon-gem" into "gem", and gives an empty string when there is no
 * icon. It reads the attribute because className on an SVG element is an object, not a string.
 */
const iconOf = (el: Element) => (el.querySelector('svg')?.getAttribute('class') ?? '').replace('gal-icon gal-icon-', '');

describe('skill cards', () => {
  let played: [number, SkillIndex, SkillLike][];
  const play = (c: number, i: SkillIndex, s: SkillLike) => void played.push([c, i, s]);
  // Queries the page anew on each call, since buildSkillsList replaces the container's contents
  // and cards held from before would be stale.
  const cards = () => [...document.querySelectorAll('#gal-skills-container .skill-item')] as HTMLElement[];
  const texts = (el: Element) => ({
    name: el.querySelector('.skill-name')!.textContent,
    // Each badge and the warning: its drawn icon, then its text.
    badges: [...el.querySelectorAll('.gal-badge')].map((b) => `${iconOf(b)} ${b.textContent}`),
    desc: el.querySelector('.skill-desc')!.textContent,
    req: el.querySelector('.skill-req') ? `${iconOf(el.querySelector('.skill-req')!)} ${el.querySelector('.skill-req')!.textContent}` : null,
  });

  // The old paragraph stands for earlier contents, so the first test can show that building the
  // list clears the container.
  beforeEach(() => {
    played = [];
    document.body.innerHTML = '<div id="gal-skills-container"><p>old</p></div>';
  });

  it('fighter 8: the arrow\'s requirement as a warning under its description, then the ultimate card', () => {
    buildSkillsList(document, 8, TAVRELS[8], play);
    const [atomic, arrow, bba] = cards().map(texts);
    expect(atomic!.name).toBe('R. NUCLEAR');
    // The roster text's opening sentence has moved out of the description into the warning,
    // without its full stop.
    expect(arrow).toEqual({
      name: 'FLECHA D.', badges: ['gem 200', 'clock 30s', 'swords Letal'],
      desc: 'Dispara la flecha de la diosa. Atraviesa todo y mata instantáneamente.', req: 'warning REQUIERE < 25% HP',
    });
    // The ultimate's clock badge reads "1 USO", although getSkillDetails gives it a cooldown of
    // 0s. The card replaces that text.
    expect(bba).toEqual({
      name: 'BIG BANG ATTACK', badges: ['gem 3000 (BBA)', 'clock 1 USO', 'swords Masivo'],
      desc: 'Desata todo tu vyrn volviéndote invulnerable y activando tu efecto definitivo.', req: null,
    });
    expect(cards()[2]!.classList.contains('skill-item-bba')).toBe(true);
    expect(document.querySelector('#gal-skills-container p')).toBeNull();
  });

  // The page is not reset between the two fighters, so a length of four on the second pass also
  // shows that the first fighter's cards were removed.
  it('fighters 21 and 22 show three skills and the ultimate: the passive has no card', () => {
    for (const id of [21, 22]) {
      buildSkillsList(document, id, TAVRELS[id], play);
      expect(cards().map((c) => texts(c).name)).toHaveLength(4);
      expect(texts(cards()[3]!).badges[0]).toBe('gem 7000 (BBA)');
    }
  });

  it('capitalises accented names and hands the roster position and record to the demo', () => {
    buildSkillsList(document, 5, TAVRELS[5], play);
    expect(texts(cards()[2]!).name).toBe('CÚPULA C.');
    cards()[2]!.click();
    cards()[3]!.click();
    // The third card passes its roster index 2, while the ultimate passes 'BBA' in place of an
    // index and a record with nothing but a type.
    expect(played).toEqual([[5, 2, TAVRELS[5]!.skills[2]], [5, 'BBA', { type: 'bba_ultimate' }]]);
  });

  // The second card is skill b, which stands at roster index 2. Passing the card's own position,
  // 1, would make the demo play skill_3_1 instead of skill_3_2.
  it('a passive in the middle keeps its place in the count', () => {
    const info = { skills: [{ id: 'a', name: 'a', type: 'shot_fast' }, { id: 'p', name: 'p', type: 'passive' }, { id: 'b', name: 'b', type: 'wall' }] };
    buildSkillsList(document, 3, info, play);
    cards()[1]!.click();
    expect(played[0]!.slice(0, 2)).toEqual([3, 2]);
  });

  it('a fighter without skills still gets its ultimate card; a page without the container is left alone', () => {
    buildSkillsList(document, 3, undefined, play);
    expect(cards().map((c) => texts(c).name)).toEqual(['BIG BANG ATTACK']);
    // Removes the container itself, so the next call finds nowhere to put the cards and must
    // return quietly.
    document.body.innerHTML = '';
    expect(() => buildSkillsList(document, 3, TAVRELS[3], play)).not.toThrow();
  });

  // HTML tag names ignore case, so capitalising the name would not stop it from becoming an image
  // element if it were parsed. The absent img and the literal text together show that it was
  // inserted as text.
  it('puts roster text in as text, never as markup', () => {
    buildSkillsList(document, 0, { skills: [{ id: 'x', name: '<img src=x onerror=alert(1)>', type: 'wall' }] }, play);
    expect(document.querySelector('#gal-skills-container img')).toBeNull();
    expect(texts(cards()[0]!).name).toBe('<IMG SRC=X ONERROR=ALERT(1)>');
  });
});
