// @vitest-environment happy-dom
// The offline page's skill bar and ultimate meter, on the real game page
// markup with the mobile client.
import { describe, expect, it } from 'vitest';
import type { SkillRecord } from '../../protocol/index';
import { TAVRELS } from '../../simulation/index';
import { bindHandles, createHarness } from '../../tests/client/test-harness';
import type { MirrorRecord } from '../core/index';
import { initSkills, updateSkillButtons, updateSkillUI } from './skill-bar';
import { updateBbaUI } from './meters';

/**
 * The defaults describe an active skill that costs 30 with a ten second cooldown, so a full 200
 * vyrn pays for it. Only the fields the bar needs are filled in.
 */
const skill = (id: string, type = 'single', cost = 30): SkillRecord => ({ id, name: id.toUpperCase(), cost, cd: 10_000, type } as SkillRecord);
const SIX = ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => skill(id));

/**
 * A mobile page whose own fighter has full vyrn, no ultimate charge and status 0, unless the case
 * overrides it.
 */
function setup(own: Partial<MirrorRecord> = {}) {
  const h = createHarness({ variant: 'mobile' });
  bindHandles(h);
  const c = h.client;
  c.myId = 'me';
  c.players.set('me', { id: 'me', charId: 0, vyrn: 200, bbaCharge: 0, status: 0, ...own } as MirrorRecord);
  // Looked up afresh at each call, because a rebuild of the bar replaces the elements and an older
  // list would point at detached ones.
  const buttons = () => [...h.el('skills-container').querySelectorAll<HTMLElement>('.skill-btn')];
  // The events are cancelable, as the button handlers call preventDefault only on those that are.
  const touch = (el: HTMLElement, type: 'touchstart' | 'touchend') => el.dispatchEvent(new window.Event(type, { cancelable: true }));
  return { h, c, buttons, touch };
}

describe('offline page skill bar', () => {
  it('numbers the buttons by kit place, names the first four pad buttons only, and sends press and release by touch', () => {
    const t = setup();
    // The passive skill gets no button but keeps its place in the kit. The first button therefore
    // stands for index 1: it shows 2, carries the second hint and sends 1.
    initSkills(t.c, [skill('p', 'passive'), ...SIX.slice(0, 5)]);
    const b = t.buttons();
    expect(b.map((x) => x.querySelector('.skill-key')!.textContent)).toEqual(['2', '3', '4', '5', '6']);
    // Hints follow the kit index too: indexes 1 to 3 take the last three of the four names, while
    // 4 and 5 find none and keep empty brackets.
    expect(b.map((x) => x.querySelector('.gp-hint')!.textContent)).toEqual(['(R1)', '(L2)', '(R2)', '()', '()']);
    expect(b.every((x) => x.classList.contains('ready') && (x.querySelector('.gp-hint') as HTMLElement).style.display === 'none')).toBe(true);
    expect(b[0]!.querySelector('.skill-cost')!.textContent).toBe('30');
    t.touch(b[0]!, 'touchstart');
    t.touch(b[0]!, 'touchend');
    // A press without the vyrn still goes out: the simulation refuses it.
    t.c.players.get('me')!.vyrn = 0;
    t.touch(b[4]!, 'touchstart');
    // The last button is pressed without being released, which is why its index 5 appears only
    // once.
    expect(t.h.socket.sent).toEqual([
      { name: 'useSkill', payload: 1 }, { name: 'releaseSkill', payload: 1 }, { name: 'useSkill', payload: 5 },
    ]);
  });

  // Status 9 stops the press handler before it sends. The release handler has no such test, so a
  // skill already held when the illusion begins can still be let go.
  it('sends no press under the illusion, but still the release', () => {
    const t = setup({ status: 9 });
    initSkills(t.c, SIX.slice(0, 2));
    t.touch(t.buttons()[0]!, 'touchstart');
    t.touch(t.buttons()[0]!, 'touchend');
    expect(t.h.socket.sent).toEqual([{ name: 'releaseSkill', payload: 0 }]);
  });

  it('is rebuilt by the refresh when the kit grows to six, with hints up to the last', () => {
    // The fighter's own record lists six skills while the roster entry and the first build have
    // four. That difference in number is what makes the refresh build the bar again.
    const t = setup({ skills: SIX } as Partial<MirrorRecord>);
    t.c.globalTavrelsData.set(0, { name: 'X', skills: SIX.slice(0, 4) } as never);
    // Index 0 is a connected pad; only null means that there is none, so a plain truth test on it
    // would be wrong.
    t.c.gamepadIndex = 0;
    initSkills(t.c, SIX.slice(0, 4));
    t.h.clock.advance(200);
    updateSkillButtons(t.c, t.c.players.get('me')!);
    expect(t.buttons()).toHaveLength(6);
    // After the refresh the fifth and sixth buttons have hints as well, unlike the builder, which
    // names four. The brackets are stripped so that only the names are compared.
    expect(t.buttons().map((x) => x.querySelector('.gp-hint')!.textContent!.replace(/[()]/g, ''))).toEqual(['L1', 'R1', 'L2', 'R2', '+L1', '+R1']);
  });
});

describe('offline page skill bar looks', () => {
  // Fighter 18's kit: two cheap skills (35 and 30), two dear ones (180, and the finisher at 200 that needs low health).
  const KIT = TAVRELS[18]!.skills;
  // A fixed starting time, so that the cooldown ends, which are absolute times, can be written as
  // an offset from it.
  const NOW = 1_000_000;

  function fighter18(own: Partial<MirrorRecord>) {
    const t = setup({ charId: 18, hp: 105, maxHp: 105, vyrn: 200, cooldowns: {}, ...own });
    t.c.globalTavrelsData.set(18, TAVRELS[18]!);
    // Advances by the difference, so the clock stands at NOW whatever time it started from.
    t.h.clock.advance(NOW - t.h.clock.now());
    initSkills(t.c, KIT);
    // Gathers what the refresh paints on one button, found by skill id, along with the height of
    // its cooldown cover.
    const look = (id: string) => {
      const b = t.h.el(`skill-btn-${id}`);
      return { ready: b.classList.contains('ready'), opacity: b.style.opacity, border: b.style.border, glow: b.style.boxShadow, cover: t.h.el(`cd-ov-${id}`).style.height };
    };
    return { ...t, look };
  }

  // The two expected looks: a usable skill glows in its border colour, one that cannot be used is
  // red and dimmed. Neither is cooling, so the cover is at 0% in both.
  const ready = (colour: string) => ({ ready: true, opacity: '1', border: `2px solid ${colour}`, glow: `0 0 10px ${colour}`, cover: '0%' });
  const red = { ready: false, opacity: '0.6', border: '2px solid red', glow: 'none', cover: '0%' };

  // The cases sit at the edges. 30% of 105 health is 31.5, which is already low enough for the
  // finisher, while 32 is not. A vyrn of 179 falls one short of the dear skill's 180.
  it.each([
    ['the finisher at full health', {}, 'last_quilven', red],
    ['the finisher just above 30 % health', { hp: 32 }, 'last_quilven', red],
    ['the finisher at 30 % health', { hp: 31.5 }, 'last_quilven', ready('gold')],
    ['a dear skill paid', {}, '100_quilvens_t', ready('gold')],
    ['a cheap skill paid', {}, 'rising_quilven', ready('cyan')],
    ['a cheap skill short of vyrn', { vyrn: 20 }, 'rising_quilven', red],
    ['a dear skill short of vyrn', { vyrn: 179 }, '100_quilvens_t', red],
  ] as [string, Partial<MirrorRecord>, string, ReturnType<typeof ready>][])('after a snapshot, %s looks as it should', (_what, own, id, want) => {
    const t = fighter18(own);
    updateSkillUI(t.c);
    expect(t.look(id)).toEqual(want);
  });

  it('a skill cooling is dimmed with its cover, its glow left as it was, on the frame\'s refresh too', () => {
    const t = fighter18({});
    // This first paint gives the button its cyan glow. The cooling look does not touch the glow,
    // so it is still there in the last comparison.
    updateSkillUI(t.c);
    // Half of sethmire's 5000 ms left.
    t.c.players.get('me')!.cooldowns = { sethmire_t: NOW + 2500 };
    // Of the 2500 ms left at NOW, 2300 remain after this step, so the cover stands at 2300 of
    // 5000, or 46%.
    t.h.clock.advance(200);
    updateSkillButtons(t.c, t.c.players.get('me')!);
    expect(t.look('sethmire_t')).toEqual({ ready: false, opacity: '0.5', border: '2px solid #555', glow: '0 0 10px cyan', cover: `${(2300 / 5000) * 100}%` });
  });
});

describe('offline page ultimate meter', () => {
  // The same charge of 3000 fills fighter 2's bar but only three sevenths of fighter 21's, whose
  // goal is 7000. The width is written unrounded, hence the long decimal.
  it.each([
    ['fighter 21 at 3000', 21, 3000, '42.857142857142854%', false],
    ['fighter 2 at 3000', 2, 3000, '100%', true],
    ['fighter 2 at 1500', 2, 1500, '50%', false],
  ])('%s fills %s (ready: %s)', (_what, charId, bbaCharge, width, ready) => {
    const t = setup({ charId, bbaCharge });
    updateBbaUI(t.c);
    expect(t.h.el('bba-bar-fill').style.width).toBe(width);
    expect(t.h.el('btn-bba').classList.contains('ready')).toBe(ready);
    // The cursor has to agree with the ready class, as both come from the same comparison of
    // charge and goal.
    expect(t.h.el('btn-bba').style.cursor).toBe(ready ? 'pointer' : 'not-allowed');
  });

  it.each([
    ['a campaign run', { isArcadeRun: true }, 'none'],
    ['party mode', { isPartyMode: true }, 'none'],
    // The offline client keeps no desktop war flag of its own: only the campaign flag hides the meter.
    ['the desktop client\'s war flag alone', { isGuerraRun: true }, ''],
  ])('during %s the meter display is "%s"', (_what, flags, display) => {
    const t = setup();
    Object.assign(t.c, flags);
    // Reset just before the refresh, so that a "none" found afterwards was written by the refresh
    // and not left by the page.
    t.h.el('bba-container').style.display = '';
    updateBbaUI(t.c);
    expect(t.h.el('bba-container').style.display).toBe(display);
  });
});
