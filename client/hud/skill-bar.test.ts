// @vitest-environment happy-dom
// The skill bar on the real game page markup: which buttons, their keys and
// pad hints, the looks a refresh gives them, and what a press and a release
// send, whoever built the bar.
import { describe, expect, it } from 'vitest';
import { announce, type MirrorRecord } from '../core/index';
import type { SkillRecord } from '../../protocol/index';
import { TAVRELS as ROSTER } from '../../simulation/content/index';
import { bindHandles, createHarness } from '../../tests/client/test-harness';
import { initSkills, ownUiStep, skillBarModule, updateSkillButtons, updateSkillUI } from './skill-bar';
import { skillButtonState, type SkillOwner } from './skill-rules';
import { applyOwnTouchButtons } from './own-ui';
import { openControlsConfig, saveAndCloseControls } from './touch-layout';

/**
 * The overrides are spread last, so each case states only the field it tests. The defaults carry
 * the arithmetic: with a cooldown of 6000 ms, 4200 ms left gives a cover of 70, and with a cost of
 * 40, a vyrn of 39 is short while 40 is ready.
 */
const skill = (over: Partial<SkillRecord> = {}): SkillRecord => ({ id: 'bolt', name: 'Rayo', cost: 40, cd: 6000, type: 'projectile', ...over } as SkillRecord);
/**
 * The bar tests set deadlines from this number and then advance the harness clock by tens of
 * milliseconds, so it has to agree with the time that clock starts from.
 */
const NOW = 1_000_000;

describe('a skill button\'s look', () => {
  // In order: the title, the fighter that owns the skill, the changes to the default skill, the
  // page's own cooldown event if there is one, and the part of the look that is expected.
  type Case = [string, SkillOwner, Partial<SkillRecord>, { end: number } | undefined, Partial<ReturnType<typeof skillButtonState>>];
  // Several rows sit on a boundary. Greyed wins over short when both apply, health at exactly 25 %
  // already meets the arrow's requirement, and a null name means the button's text is left as it
  // stands. Without a cooldown length, 5000 ms left is measured against 10000, hence a cover of
  // 50.
  it.each<Case>([
    ['cooling with 4.2 s left: greyed, the seconds in yellow, the cover by the cooldown',
      { vyrn: 200, cooldowns: { bolt: NOW + 4200 } }, {}, undefined,
      { look: 'greyed', cover: 70, name: { text: '4.2s', color: 'yellow', size: '10px' }, costColor: '#888', filter: 'grayscale(100%)' }],
    ['with 0.9 s left the name keeps what was written last', { vyrn: 200, cooldowns: { bolt: NOW + 900 } }, {}, undefined,
      { look: 'greyed', name: null }],
    ['greyed and short of vyrn: the cost in red', { vyrn: 10, cooldowns: { bolt: NOW + 3000 } }, {}, undefined,
      { look: 'greyed', costColor: '#ff4444' }],
    ['the cooldown event counts once the record\'s stamp has passed', { vyrn: 200, cooldowns: { bolt: NOW - 5 } }, {}, { end: NOW + 3000 },
      { look: 'greyed', cover: 50 }],
    ['a skill without a cooldown length counts 10 s', { vyrn: 200, cooldowns: { bolt: NOW + 5000 } }, { cd: 0 }, undefined,
      { cover: 50 }],
    ['short of vyrn: gold border, grey name, red cost', { vyrn: 39 }, {}, undefined,
      { look: 'short', border: '2px solid gold', name: { text: 'Rayo', color: '#aaa', size: '10px' }, costColor: '#ff4444', opacity: '0.5' }],
    ['ready: white border, blue cost, no glow', { vyrn: 40 }, {}, undefined,
      { look: 'ready', border: '2px solid white', costColor: '#00BFFF', glow: 'none', animation: 'none', cover: 0 }],
    ['ready at cost 80 or more: gold border and glow', { vyrn: 200 }, { cost: 80 }, undefined,
      { look: 'ready', border: '2px solid gold', glow: '0 0 10px gold' }],
    ['fighter 8\'s arrow at 30 % health: greyed with its requirement', { charId: 8, vyrn: 200, hp: 30, maxHp: 100 }, { id: 'arrow', cost: 100, type: 'shot_finisher' }, undefined,
      { look: 'greyed', name: { text: 'REQ: < 25% HP', color: '#FF4500', size: '9px' } }],
    ['fighter 8\'s arrow at 25 %: ready and pulsing', { charId: 8, vyrn: 200, hp: 25, maxHp: 100 }, { id: 'arrow', cost: 100, type: 'shot_finisher' }, undefined,
      { look: 'ready', animation: 'pulseBBA 1s infinite' }],
    ['fighter 7\'s finisher after 7 needle hits', { charId: 7, vyrn: 200, needleHits: 7 }, { id: 'quorrith', type: 'shot_kill' }, undefined,
      { look: 'greyed', name: { text: '7/15 HITS', color: '#FF4500', size: '9px' } }],
    ['fighter 7\'s finisher once unlocked, its window open', { charId: 7, vyrn: 200, needleHits: 2, quorrithActiveUntil: NOW + 60_000 }, { id: 'quorrith', type: 'shot_kill' }, undefined,
      { look: 'ready' }],
    ['fighter 18\'s last stand above 30 %', { charId: 18, vyrn: 200, hp: 31, maxHp: 100 }, { id: 'last_quilven', type: 'last_quilven_suicide' }, undefined,
      { look: 'greyed', name: { text: 'REQ: < 30% HP', color: '#FF4500', size: '9px' } }],
  ])('%s', (_l, owner, over, local, want) => {
    // Only the fields a row names are compared, so a change to any other field of the look passes
    // unnoticed here.
    expect(skillButtonState(owner, skill(over), NOW, local)).toMatchObject(want);
  });
});

function bar(opts: { charId?: number; record?: Partial<MirrorRecord> } = {}) {
  const h = createHarness({ modules: [skillBarModule] });
  bindHandles(h);
  const c = h.client;
  // Object.entries yields string keys, while the records carry a numeric charId; without the
  // conversion a Map lookup by charId would find nothing.
  c.globalTavrelsData = new Map(Object.entries(ROSTER).map(([k, v]) => [Number(k), v]));
  c.myId = 'me';
  // The defaults describe a fighter free to act: alive, status 0, nothing cooling and 200 vyrn.
  // The caller's record is spread last and can undo any of these.
  const me = { id: 'me', charId: opts.charId ?? 4, vyrn: 200, hp: 100, maxHp: 100, dead: false, status: 0, cooldowns: {}, ...opts.record } as unknown as MirrorRecord;
  // The map holds this same object, not a copy, so a test that changes `me` later changes what the
  // bar reads.
  c.players.set('me', me);
  // Read afresh on every call, because a refresh may replace the buttons and an element kept from
  // before would then be detached.
  const buttons = () => [...h.el('skills-container').children] as HTMLElement[];
  const sent = (from = 0) => h.socket.sent.slice(from).map((s) => [s.name, s.payload]);
  // Neither kind of event bubbles, so the bar's listeners must sit where a dispatch on the button
  // itself reaches them. The touch events are plain events without touch points.
  const fire = (el: Element, type: string, init: MouseEventInit = {}) => {
    const e = type.startsWith('touch') ? new window.Event(type, { cancelable: true }) : new window.MouseEvent(type, { cancelable: true, ...init });
    el.dispatchEvent(e);
  };
  return { h, c, me, buttons, sent, fire };
}

describe('the skill bar\'s buttons', () => {
  it.each([
    ['fighter 21: the passive skill has no button', 21, [['1', 0], ['2', 1], ['3', 2]]],
    ['fighter 22 likewise', 22, [['1', 0], ['2', 1], ['3', 2]]],
  ] as const)('%s; keys 1 to 3 fire indexes 0 to 2', (_l, charId, want) => {
    const { c, buttons } = bar({ charId });
    initSkills(c, ROSTER[charId]!.skills);
    // The key label runs one above the index that a press sends. A passive skill given a button
    // would show up here as a fourth pair.
    expect(buttons().map((b) => [b.querySelector('.skill-key')?.textContent, Number(b.dataset.skillIndex)])).toEqual(want);
  });

  it('the maximum form\'s six skills rebuild the bar with the six pad hints; the sixth is never short of vyrn', () => {
    const six = ['vethra', 'retribution', 'treasure', 'vashkaru', 'sarvek_molundo', 'ulth'].map((id, i) => skill({ id, cost: i === 5 ? 0 : 50 }));
    // The record's six skills differ from the roster's list passed to `initSkills` below, so the
    // refresh has to notice the difference and rebuild. With vyrn at 0, the five skills costing 50
    // are short, while the sixth costs 0 and stays ready.
    const { c, me, buttons } = bar({ charId: 5, record: { skills: six, vyrn: 0 } as never });
    c.gamepadIndex = 0;
    initSkills(c, ROSTER[5]!.skills);
    updateSkillButtons(c, me);
    expect(buttons().map((b) => b.querySelector<HTMLElement>('.gp-hint')!.dataset.hint)).toEqual(['L1', 'R1', 'L2', 'R2', '⬇+L1', '⬇+R1']);
    expect(buttons().map((b) => b.dataset.look)).toEqual(['short', 'short', 'short', 'short', 'short', 'ready']);
    // A hint is a drawn arrow and text, never a glyph a phone may lack.
    expect(buttons()[4]!.querySelector('.gp-hint')!.textContent).toBe('(+L1)');
  });

  it('names and numbers from the host go in as text', () => {
    const { c, buttons } = bar();
    initSkills(c, [skill({ id: 'x', name: '<img src=x onerror=alert(1)>' })]);
    expect(buttons()[0]!.querySelector('.skill-name-text')!.textContent).toBe('<img src=x onerror=alert(1)>');
    // Had the name been parsed as markup, an img element would exist here and the text above would
    // be empty.
    expect(buttons()[0]!.querySelector('img')).toBeNull();
  });

  it('a bar the refresh rebuilt sends the release as the first one does, by touch and by the left mouse button', () => {
    const { c, me, buttons, sent, fire } = bar({ charId: 1 });
    updateSkillButtons(c, me); // empty bar: the refresh builds it
    const charge = buttons()[0]!;
    fire(charge, 'touchstart');
    fire(charge, 'touchend');
    fire(charge, 'mousedown', { button: 0 });
    fire(charge, 'mouseup', { button: 0 });
    // Button 2 is the right one. Its press and release must add nothing, which is why the list
    // below ends after two pairs.
    fire(charge, 'mousedown', { button: 2 });
    fire(charge, 'mouseup', { button: 2 });
    expect(sent()).toEqual([['useSkill', 0], ['releaseSkill', 0], ['useSkill', 0], ['releaseSkill', 0]]);
    // Leaving the button while held lets go too.
    fire(charge, 'mousedown', { button: 0 });
    fire(charge, 'mouseleave');
    // Starting at 4 skips the two pairs already checked, leaving only what this press and the
    // pointer's leaving sent.
    expect(sent(4)).toEqual([['useSkill', 0], ['releaseSkill', 0]]);
  });

  it.each([
    ['under the illusion', { status: 9 }],
    ['out of play', { dead: true }],
    ['short of the skill\'s vyrn', { vyrn: 10 }],
  ])('%s a press sends nothing, its release still goes', (_l, rec) => {
    const { c, me, buttons, sent, fire } = bar({ charId: 1 });
    initSkills(c, ROSTER[1]!.skills);
    // The record changes after the bar is built, so the block must be judged at the moment of the
    // press. The release passes through none of these checks.
    Object.assign(me, rec);
    fire(buttons()[0]!, 'touchstart');
    fire(buttons()[0]!, 'touchend');
    expect(sent()).toEqual([['releaseSkill', 0]]);
  });

  it('the frame\'s refresh runs at most every 100 ms; the snapshot\'s gives the same looks at once, and spent cooldown events go', () => {
    const { h, c, me, buttons } = bar({ charId: 4 });
    initSkills(c, ROSTER[4]!.skills);
    const first = ROSTER[4]!.skills[0]!;
    // This refresh starts the 100 ms interval that the steps below are measured from.
    updateSkillButtons(c, me);
    expect(buttons()[0]!.dataset.look).toBe('ready');
    (me as unknown as SkillOwner).cooldowns = { [first.id]: NOW + 3000 };
    // At 50 ms the frame's refresh is still held back, so the button keeps its ready look although
    // the record is now cooling.
    h.clock.advance(50);
    updateSkillButtons(c, me);
    expect(buttons()[0]!.dataset.look).toBe('ready');
    updateSkillUI(c);
    expect(buttons()[0]!.dataset.look).toBe('greyed');
    const cover = h.el(`cd-ov-${first.id}`).style.height;
    // The clock now stands 110 ms after the first frame refresh but only 60 ms after the
    // snapshot's. The cover moves only if the snapshot's refresh did not restart the interval.
    h.clock.advance(60);
    updateSkillButtons(c, me);
    expect(h.el(`cd-ov-${first.id}`).style.height).not.toBe(cover);
    // This end is already past, since 110 ms have gone by, so the next snapshot refresh must drop
    // the entry.
    c.localCooldowns.set(first.id, { end: NOW + 100, total: 6000 });
    h.clock.advance(1);
    updateSkillUI(c);
    expect(c.localCooldowns.has(first.id)).toBe(false);
  });

  it('while the touch-layout editor is open the refresh leaves the bar alone; after it closes the next refresh builds it', () => {
    const { h, c, me, buttons } = bar({ charId: 4 });
    openControlsConfig(c);
    const during = buttons().map((b) => b.id);
    // Twice the refresh interval, so an unchanged bar is due to the open editor and not to the 100
    // ms limit.
    h.clock.advance(200);
    updateSkillButtons(c, me);
    expect(buttons().map((b) => b.id)).toEqual(during);
    saveAndCloseControls(c);
    h.clock.advance(200);
    updateSkillButtons(c, me);
    expect(buttons().map((b) => b.id)).toEqual(ROSTER[4]!.skills.map((s) => `skill-btn-${s.id}`));
  });

  it('the versus cards hand the bar to the own fighter: emptied, shown and built at once', () => {
    const { h, c, buttons } = bar({ charId: 4 });
    // The bar first holds another fighter's buttons, so any left behind would show in the final
    // list of ids.
    initSkills(c, ROSTER[0]!.skills);
    h.el('skills-container').style.display = 'none';
    // No direct build call follows: the module has to react to the announcement and find fighter 4
    // through the player record.
    announce(c, 'playerCardsShown', { layout: 'versus', players: c.players, roster: c.globalTavrelsData });
    expect(h.el('skills-container').style.display).toBe('flex');
    expect(buttons().map((b) => b.id)).toEqual(ROSTER[4]!.skills.map((s) => `skill-btn-${s.id}`));
  });
});

describe('the own-UI step\'s touch buttons', () => {
  const page = () => {
    const h = createHarness();
    h.el('mobile-controls').style.display = 'block';
    return h;
  };
  // Status 13 is tried from both starting values, as one alone could not tell leaving a button
  // untouched from setting it to that same value.
  it.each([
    ['a puppet master cannot walk or guard', 6, 'visible', 'hidden'],
    ['any other status gives them back', 0, 'hidden', 'visible'],
    ['the duel leaves them to the fighter pass (shown)', 13, 'visible', 'visible'],
    ['the duel leaves them to the fighter pass (hidden)', 13, 'hidden', 'hidden'],
  ])('%s', (_l, status, before, after) => {
    const h = page();
    for (const id of ['btn-left', 'btn-right', 'btn-block']) h.el(id).style.visibility = before;
    applyOwnTouchButtons(window.document, { status });
    expect(['btn-left', 'btn-right', 'btn-block'].map((id) => h.el(id).style.visibility)).toEqual([after, after, after]);
    // The jump button was given no visibility beforehand, so an empty value shows that the step
    // never wrote to it.
    expect(h.el('btn-jump').style.visibility).toBe('');
  });

  it('with the touch pad hidden nothing is touched; the step refreshes the bar too', () => {
    // Status 6 would hide the walking buttons if the pad were shown, so the empty visibility below
    // proves the step skipped them. The bar starts empty too, so its buttons can only come from
    // this step.
    const { h, c, me, buttons } = bar({ charId: 4, record: { status: 6 } as never });
    h.el('mobile-controls').style.display = 'none';
    ownUiStep(c, me);
    expect(h.el('btn-left').style.visibility).toBe('');
    expect(buttons()).toHaveLength(ROSTER[4]!.skills.length);
  });
});
