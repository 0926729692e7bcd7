/*
 * Fires DOM events at the touch buttons of the game page's markup and checks what they send, how
 * they vibrate and what they change in the state. Every case builds its own page through setup,
 * which gives installTouchControls a state record, a recording channel, a vibration recorder and a
 * getter for the front screen. Events go in by element id, and the assertions read the recorded
 * lists or the state afterwards. The state and view objects are shared with the installed
 * handlers, so a case can change the screen after installation. The last group calls
 * toggleTouchControls directly and compares inline display values.
 */
import { describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import { installTouchControls, toggleTouchControls, type ButtonTarget, type TouchState } from './touch-controls';
import type { FrontScreen } from '../core/front-screen';
import type { OwnRecord } from './keyboard';
import { gamePageBody } from '../../tests/client/test-harness';

/** The game page's touch pad, HUD and revive panel in a page of their own, wired to a recording channel. */
function setup(me: OwnRecord | null = { status: 0, lives: 3 }) {
  const win = new Window();
  const doc = win.document;
  doc.body.innerHTML = gamePageBody();
  const sent: [string, unknown][] = [];
  const buzzes: number[] = [];
  // Held in an object because the getter passed below reads it at call time; assigning view.screen
  // later changes what the handlers see.
  const view = { screen: 'match' as FrontScreen };
  // With a null me the players map is empty while myId stays set, so looking up the own record
  // finds nothing.
  const state: TouchState = {
    inputs: { left: false, right: false, up: false, defense: false },
    specX: 0, specY: 0,
    players: new Map(me ? [['me', me]] : []),
    myId: 'me',
  };
  installTouchControls((id) => doc.getElementById(id) as unknown as ButtonTarget | null, {
    state, emit: (n, p) => void sent.push([n, p]), vibrate: (ms) => void buzzes.push(ms), screen: () => view.screen,
  });
  // The event must be cancelable, or preventDefault would leave defaultPrevented false, and it
  // must bubble for the propagation check. It is returned so that a case can read
  // defaultPrevented.
  const fire = (id: string, type: string) => {
    const e = new win.Event(type, { bubbles: true, cancelable: true });
    doc.getElementById(id)!.dispatchEvent(e);
    return e;
  };
  const names = () => sent.map(([n]) => n);
  // Emptying the array in place keeps the recorder and the returned sent on the same list; a new
  // array would split them.
  return { win, doc, state, sent, buzzes, view, fire, names, clear: () => void (sent.length = 0) };
}

const none = { left: false, right: false, up: false, defense: false };

describe('touch buttons', () => {
  it.each([
    ['btn-left', 'left'], ['btn-right', 'right'], ['btn-jump', 'up'], ['btn-block', 'defense'],
  ] as const)('%s holds %s from its press to its release, by touch or mouse', (id, flag) => {
    for (const [down, up] of [['touchstart', 'touchend'], ['touchstart', 'touchcancel'], ['mousedown', 'mouseup'], ['mousedown', 'mouseleave']]) {
      const t = setup();
      const press = t.fire(id, down!);
      expect(t.state.inputs[flag]).toBe(true);
      t.fire(id, up!);
      // The recorder keeps payloads by reference. If both messages carried one live record, the
      // first would also show the flag as released, so this expects a separate record per message.
      expect(t.sent).toEqual([['input', { ...none, [flag]: true }], ['input', none]]);
      // A tap is not also delivered as a mouse press, a scroll or a zoom.
      expect(press.defaultPrevented).toBe(true);
    }
  });

  it('two held buttons send the whole record each time (right held while jumping)', () => {
    const t = setup();
    t.fire('btn-right', 'touchstart');
    t.fire('btn-jump', 'touchstart');
    t.fire('btn-jump', 'touchend');
    expect(t.sent.map(([, p]) => p)).toEqual([{ ...none, right: true }, { ...none, right: true, up: true }, { ...none, right: true }]);
  });

  it.each([
    ['btn-punch', 'punch'], ['btn-burst', 'useBurst'], ['btn-bba', 'useBBA'],
  ])('%s sends %s once per press and nothing on release', (id, event) => {
    const t = setup();
    t.fire(id, 'touchstart');
    t.fire(id, 'touchend');
    t.fire(id, 'mousedown');
    // Two entries come from two presses, one by touchstart and one by mousedown; the touchend
    // between them adds nothing.
    expect(t.sent).toEqual([[event, undefined], [event, undefined]]);
  });

  it('the ultimate button buzzes 50 ms first and its press goes no further', () => {
    const t = setup();
    let reached = 0;
    t.doc.getElementById('game-ui')!.addEventListener('touchstart', () => void reached++);
    t.fire('btn-bba', 'touchstart');
    expect(t.buzzes).toEqual([50]);
    // Read before the punch is pressed, so a punch event that bubbles up to the same listener
    // cannot affect the count.
    expect(reached).toBe(0);
    t.fire('btn-punch', 'touchstart');
    expect(t.names()).toEqual(['useBBA', 'punch']);
  });

  it.each([
    ['no own record', null],
    ['asleep', { status: 12, lives: 3 }],
    ['in illusion', { status: 9, lives: 3 }],
    ['out of lives', { status: 0, lives: 0 }],
  ] as const)('the punch of a fighter %s sends nothing', (_n, me) => {
    const t = setup(me);
    t.fire('btn-punch', 'touchstart');
    expect(t.sent).toEqual([]);
  });

  it('a spectator\'s direction buttons move the view 15 px per touch; the release still sends input', () => {
    const t = setup({ status: 0, lives: 0, isReviving: false });
    for (const id of ['btn-right', 'btn-right', 'btn-jump', 'btn-left', 'btn-block', 'btn-block']) t.fire(id, 'touchstart');
    // Right twice and left once give 15 + 15 - 15 = 15 across; jump once and block twice give -15
    // + 15 + 15 = 15 down.
    expect([t.state.specX, t.state.specY]).toEqual([15, 15]);
    expect(t.state.inputs).toEqual(none);
    expect(t.sent).toEqual([]);
    t.fire('btn-right', 'touchend');
    expect(t.sent).toEqual([['input', none]]);
  });

  it('the revive area sends one revive tap per touch, only while its panel is in front', () => {
    const t = setup();
    t.fire('revive-touch-area', 'touchstart');
    expect(t.sent).toEqual([]);
    t.view.screen = 'revive';
    t.fire('revive-touch-area', 'touchstart');
    t.fire('revive-touch-area', 'mousedown');
    t.fire('btn-punch', 'touchstart');
    // The two taps are the touchstart and the mousedown made after the switch to the revive
    // screen. The earlier touch and the punch left no entry.
    expect(t.names()).toEqual(['reviveAction', 'reviveAction']);
  });

  it.each(['podium', 'menu', 'lobby', 'vote', 'none'] as FrontScreen[])('on the %s screen a press sends nothing; a release ends an arena hold', (screen) => {
    const t = setup();
    t.fire('btn-left', 'touchstart');
    t.clear();
    t.view.screen = screen;
    for (const id of ['btn-right', 'btn-punch', 'btn-burst', 'btn-bba']) t.fire(id, 'touchstart');
    // This button was pressed only after the screen changed, so no hold began and its release must
    // stay silent, unlike that of btn-left below.
    t.fire('btn-right', 'touchend');
    expect(t.sent).toEqual([]);
    t.fire('btn-left', 'touchend');
    expect(t.sent).toEqual([['input', none]]);
  });
});

describe('showing and hiding the touch pad', () => {
  it('shows the pad, the skill bar and the ultimate button and hides the pad hints; hiding keeps a hidden ultimate hidden', () => {
    const t = setup();
    const hint = t.doc.createElement('span');
    hint.className = 'gp-hint';
    t.doc.getElementById('skills-container')!.append(hint);
    const display = (id: string) => (t.doc.getElementById(id) as unknown as HTMLElement).style.display;
    toggleTouchControls(t.doc as unknown as Parameters<typeof toggleTouchControls>[0], true);
    expect([display('mobile-controls'), display('skills-container'), display('btn-bba'), hint.style.display]).toEqual(['block', 'flex', 'flex', 'none']);
    toggleTouchControls(t.doc as unknown as Parameters<typeof toggleTouchControls>[0], false);
    expect([display('mobile-controls'), display('btn-bba'), hint.style.display]).toEqual(['none', 'flex', 'inline']);
    // Hiding the pad left the button at flex above; starting from none shows that hiding does not
    // force it back to flex either.
    (t.doc.getElementById('btn-bba') as unknown as HTMLElement).style.display = 'none';
    toggleTouchControls(t.doc as unknown as Parameters<typeof toggleTouchControls>[0], false);
    expect(display('btn-bba')).toBe('none');
  });
});
