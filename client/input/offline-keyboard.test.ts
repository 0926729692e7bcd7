/*
 * Presses keys on a happy-dom window that carries the offline page's handlers, then checks the
 * events emitted and the key state left behind. setup builds a state with one fighter or none and
 * installs the keyboard on it; key dispatches a DOM event through the registered handlers, and
 * what they emit lands in sent, in order. An input event goes out before the punch or skill of the
 * same press, so actions leaves the inputs out for tests that look only at the deeds.
 */
import { describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import type { KeyboardState, OwnRecord } from './common-keys';
import { installOfflineKeyboard } from './offline-keyboard';

/** The keyboard as the offline page's client installs it. */
function setup(me: OwnRecord | null = { status: 0, lives: 3 }, screen: 'match' | 'revive' = 'match') {
  // The handlers are never removed, so each setup gets its own window; on a shared one an earlier
  // test's keyboard would answer this test's keys too.
  const win = new Window();
  const sent: [string, unknown][] = [];
  const state: KeyboardState = {
    inputs: { left: false, right: false, up: false, defense: false },
    rawKbd: { left: false, right: false, up: false, down: false, confirm: false },
    specX: 0, specY: 0,
    players: new Map(me ? [['me', me]] : []),
    myId: 'me', currentGameState: 'PLAYING', isPartyMode: false, isArcadeRun: false, globalTavrelsData: new Map([[0, {}]]),
  };
  installOfflineKeyboard(win as unknown as Window & { addEventListener: never }, {
    state, flags: { godsUnlocked: false, drevakUnlocked: false },
    // The offline sendInput emits a copy of the held directions, so an entry recorded here keeps
    // its values when a later key changes the state.
    emit: (n, p) => void sent.push([n, p]), now: () => 0, playSfx: () => {},
    rebuildGrid: () => {}, toggleOruvanMax: () => false, getElement: () => null, screen: () => screen,
  });
  const key = (type: 'keydown' | 'keyup', k: string, code = '') => win.dispatchEvent(new win.KeyboardEvent(type, { key: k, code }));
  const actions = () => sent.filter(([n]) => n !== 'input');
  return { win, state, sent, key, actions };
}

describe('offline page keys', () => {
  it.each([
    [' ', 'Space', [['punch', undefined]]],
    ['1', '', [['useSkill', 0]]],
    ['4', '', [['useSkill', 3]]],
    ['5', '', []],
    ['6', '', []],
    ['R', '', [['useBurst', undefined]]],
  ])('key "%s" sends %j besides the held directions', (k, code, expected) => {
    const t = setup();
    t.key('keydown', k, code);
    expect(t.actions()).toEqual(expected);
    // Holds for "5" and "6" as well: they are not in SKILL_KEYS, so no skill goes out, but the
    // press still sends the directions.
    expect(t.sent[0]![0]).toBe('input');
  });

  it('holds a direction until its release, and releases the first four skills', () => {
    const t = setup();
    t.key('keydown', 'ArrowLeft');
    expect(t.sent).toEqual([['input', { left: true, right: false, up: false, defense: false }]]);
    t.key('keydown', 's');
    expect(t.state.rawKbd.down).toBe(true);
    expect(t.state.inputs.defense).toBe(true);
    t.key('keyup', 'ArrowLeft');
    expect(t.sent.at(-1)).toEqual(['input', { left: false, right: false, up: false, defense: true }]);
    t.key('keyup', '2');
    expect(t.sent.at(-1)).toEqual(['releaseSkill', 1]);
    t.key('keyup', '5');
    // The one release counted is that of "2", index 1; letting go of "5" sent only an input.
    expect(t.actions().filter(([n]) => n === 'releaseSkill')).toHaveLength(1);
  });

  it('sends nothing without an own fighter, not even on a key release', () => {
    const t = setup(null);
    // With no record under myId both handlers return before sendInput, so not even an input goes
    // out.
    t.key('keydown', 'ArrowRight');
    t.key('keyup', 'ArrowRight');
    expect(t.sent).toEqual([]);
  });

  it('keeps held directions when the window loses focus', () => {
    const t = setup();
    t.key('keydown', 'ArrowRight');
    t.win.dispatchEvent(new t.win.Event('blur'));
    expect(t.state.inputs.right).toBe(true);
    expect(t.sent).toHaveLength(1);
  });

  it('locks Space from press to release: one revive tap, one punch', () => {
    const t = setup({ status: 0, lives: 1 }, 'revive');
    t.key('keydown', ' ', 'Space');
    // A repeat of the held key: spaceHeld is still true, so the handler returns before the revive
    // tap, the input and the punch.
    t.key('keydown', ' ', 'Space');
    expect(t.actions()).toEqual([['reviveAction', undefined], ['punch', undefined]]);
    t.key('keyup', ' ', 'Space');
    t.key('keydown', ' ', 'Space');
    expect(t.actions().filter(([n]) => n === 'reviveAction')).toHaveLength(2);
  });

  it.each([
    ['asleep', 12, 'ArrowLeft', []],
    ['under the illusion', 9, '1', []],
    ['under the illusion', 9, '4', [['useSkill', 3]]],
  ])('%s (status %i) key "%s" sends %j', (_what, status, k, expected) => {
    // The illusion stops Space and "1" to "3" only, so "4" still goes out as skill index 3.
    const t = setup({ status, lives: 3 });
    t.key('keydown', k);
    expect(t.actions()).toEqual(expected);
  });

  it('moves the spectator view while out of lives', () => {
    const t = setup({ status: 0, lives: 0, isReviving: false });
    t.key('keydown', 'ArrowLeft');
    t.key('keydown', 'ArrowDown');
    // One press pans by 15, and down is the positive y direction.
    expect([t.state.specX, t.state.specY]).toEqual([-15, 15]);
  });
});
