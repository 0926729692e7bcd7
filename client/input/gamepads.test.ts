/*
 * Polls the gamepad reader by hand against fake pads and checks what it emits and what it leaves
 * in the shared input record. A test connects a pad, changes its buttons or stick in place, then
 * polls; nothing is noticed between polls, so a press edge shows as one event over several polls
 * while held directions go out again each time. The screen and window width are plain fields read
 * through closures, so a test can change them between two polls. Emitted events, touch pad
 * switches, messages and released party slots each land in their own list.
 */
import { describe, expect, it } from 'vitest';
import { BTN, createGamepads, type Pad, type PadState } from './gamepads';
import type { FrontScreen } from '../core/front-screen';

/** A standard-mapping pad whose buttons and stick the test sets between polls. */
function fakePad(index = 0) {
  // Each button needs an object of its own: sharing one would make holding a single id press all
  // 17.
  const buttons = Array.from({ length: 17 }, () => ({ pressed: false }));
  const axes = [0, 0, 0, 0];
  // The pad keeps references to these two arrays, so later changes through hold, let and stick are
  // seen by the next poll without connecting again.
  const pad: Pad = { index, buttons, axes };
  return {
    pad,
    hold: (...ids: number[]) => { for (const i of ids) buttons[i]!.pressed = true; },
    let: (...ids: number[]) => { for (const i of ids) buttons[i]!.pressed = false; },
    // Sets the first two axes; negative x is left and negative y is up, as the stick cases below
    // expect.
    stick: (x: number, y: number) => { axes[0] = x; axes[1] = y; },
  };
}

/**
 * Overrides replace whole fields of the state: a case that passes inputs must give all four
 * directions.
 */
function setup(over: Partial<PadState> = {}) {
  const sent: [string, unknown][] = [];
  const touch: boolean[] = [];
  const messages: [string, number][] = [];
  const released: number[] = [];
  // Starts on the arena in a narrow window, the combination in which unplugging the main pad
  // brings the touch pad back.
  const view = { screen: 'match' as FrontScreen, width: 390 };
  const pads: (Pad | null)[] = [];
  const state: PadState = {
    inputs: { left: false, right: false, up: false, defense: false },
    gamepadIndex: null,
    currentGameState: 'PLAYING', isArcadeRun: false, isPartyMode: false,
    ...over,
  };
  const g = createGamepads({
    state, emit: (n, p) => void sent.push([n, p]), getPads: () => pads, screen: () => view.screen,
    toggleTouchControls: (show) => void touch.push(show), flashMessage: (text, ms) => void messages.push([text, ms]),
    windowWidth: () => view.width, releasePartySlot: (i) => void released.push(i),
  });
  // The pad enters the polled list at its own index before the reader is told of it, so the index
  // kept as gamepadIndex finds it on the next poll.
  const connect = (p: ReturnType<typeof fakePad>) => {
    pads[p.pad.index] = p.pad;
    g.onConnected(p.pad);
  };
  const poll = () => g.updateGamepadStatus();
  // Leaves out the input records, which an arena poll sends each time and which would bury the
  // press and release events.
  const events = () => sent.filter(([n]) => n !== 'input');
  const lastInput = () => sent.filter(([n]) => n === 'input').at(-1)?.[1];
  // clear empties the list in place, because the emit closure and the test hold the same array.
  return { g, state, sent, touch, messages, released, view, pads, connect, poll, events, lastInput, clear: () => void (sent.length = 0) };
}

const none = { left: false, right: false, up: false, defense: false };

describe('main pad: held inputs', () => {
  // The dead zone is exclusive: 0.2 on either axis gives nothing, while -0.21 already counts as
  // up. Opposite directions do not cancel, so d-pad right with the stick left sets both.
  it.each([
    ['d-pad left', [BTN.left], [0, 0], { left: true }],
    ['d-pad right', [BTN.right], [0, 0], { right: true }],
    ['d-pad up', [BTN.up], [0, 0], { up: true }],
    ['d-pad down', [BTN.down], [0, 0], { defense: true }],
    ['button 0 (jump)', [BTN.cross], [0, 0], { up: true }],
    ['stick left', [], [-0.5, 0], { left: true }],
    ['stick right', [], [0.9, 0], { right: true }],
    ['stick up', [], [0, -0.21], { up: true }],
    ['stick down (guards)', [], [0, 0.3], { defense: true }],
    ['stick at exactly the dead zone', [], [0.2, -0.2], {}],
    ['stick at the dead zone the other way', [], [-0.2, 0.2], {}],
    ['stick up-left beyond it', [], [-0.7, -0.7], { left: true, up: true }],
    ['d-pad right with stick left', [BTN.right], [-1, 0], { left: true, right: true }],
  ] as const)('%s', (_n, buttons, [x, y], want) => {
    const t = setup();
    const p = fakePad();
    t.connect(p);
    p.hold(...buttons);
    p.stick(x, y);
    t.poll();
    expect(t.state.inputs).toEqual({ ...none, ...want });
    // Every poll sends the whole record, whether or not it changed.
    t.poll();
    expect(t.sent).toEqual([['input', { ...none, ...want }], ['input', { ...none, ...want }]]);
  });

  it('each poll rebuilds the record from the pad alone: a key-held direction lasts until the next poll', () => {
    const t = setup();
    t.connect(fakePad());
    // Stands in for a key press writing to the shared record; the idle pad's poll then overwrites
    // it with false.
    t.state.inputs.right = true;
    t.poll();
    expect(t.state.inputs).toEqual(none);
  });
});

describe('main pad: press and release edges', () => {
  it.each([
    ['button 2', BTN.square, 'punch', undefined],
    ['button 1', BTN.circle, 'useBurst', undefined],
    ['button 3', BTN.triangle, 'useBBA', undefined],
    ['L1', BTN.l1, 'useSkill', 0],
    ['R1', BTN.r1, 'useSkill', 1],
    ['L2', BTN.l2, 'useSkill', 2],
    ['R2', BTN.r2, 'useSkill', 3],
  ] as const)('%s sends %s once per press', (_n, button, event, payload) => {
    const t = setup();
    const p = fakePad();
    t.connect(p);
    p.hold(button);
    t.poll();
    t.poll();
    t.poll();
    // Three polls with the button down yield one event, so the reader must remember the previous
    // poll's button state.
    expect(t.events()).toEqual([[event, payload]]);
    p.let(button);
    t.poll();
    p.hold(button);
    t.poll();
    // Filtered by name because letting go of a shoulder button also adds a releaseSkill between
    // the two presses.
    expect(t.events().filter(([n]) => n === event)).toEqual([[event, payload], [event, payload]]);
  });

  // With d-pad down, L1 and R1 send 4 and 5 instead of 0 and 1; L2 and R2 send 2 and 3 either way.
  it.each([
    ['L1', BTN.l1, 0, 4], ['R1', BTN.r1, 1, 5], ['L2', BTN.l2, 2, 2], ['R2', BTN.r2, 3, 3],
  ] as const)('%s releases the skill its press sent, with or without the d-pad down', (_n, button, plain, modified) => {
    const t = setup();
    const p = fakePad();
    t.connect(p);
    p.hold(BTN.down, button);
    t.poll();
    p.let(BTN.down); // the modifier goes first: the release still names the pressed skill
    t.poll();
    p.let(button);
    t.poll();
    p.hold(button);
    t.poll();
    p.let(button);
    t.poll();
    expect(t.events()).toEqual([['useSkill', modified], ['releaseSkill', modified], ['useSkill', plain], ['releaseSkill', plain]]);
  });

  it('the stick pushed down guards but is not the L1 modifier', () => {
    const t = setup();
    const p = fakePad();
    t.connect(p);
    // The stick sets defense just as d-pad down does, yet L1 still sends 0 and not 4: the modifier
    // looks at the d-pad button, not at the resulting guard.
    p.stick(0, 0.9);
    p.hold(BTN.l1);
    t.poll();
    expect(t.events()).toEqual([['useSkill', 0]]);
    expect(t.state.inputs.defense).toBe(true);
  });

  // The pause state or an arcade run lets Start through on the arena, but an arcade run does not
  // help when the menu is in front.
  it.each([
    ['a versus match', {}, 'match', 0],
    ['an arcade run', { isArcadeRun: true }, 'match', 1],
    ['the pause screen', { currentGameState: 'PAUSED' }, 'pause', 1],
    ['the pause state without its overlay', { currentGameState: 'PAUSED' }, 'match', 1],
    ['an arcade run seen from its menu', { isArcadeRun: true }, 'menu', 0],
  ] as const)('Start in %s: pauses %i time(s) per press', (_n, over, screen, times) => {
    const t = setup(over);
    const p = fakePad();
    t.connect(p);
    t.view.screen = screen;
    p.hold(BTN.start);
    t.poll();
    t.poll();
    expect(t.events().filter(([n]) => n === 'togglePause').length).toBe(times);
  });
});

describe('main pad: the revive panel', () => {
  it('button 0 sends one revive tap per press there and no jump', () => {
    const t = setup();
    const p = fakePad();
    t.connect(p);
    t.view.screen = 'revive';
    p.hold(BTN.cross);
    t.poll();
    t.poll();
    p.let(BTN.cross);
    t.poll();
    p.hold(BTN.cross);
    t.poll();
    expect(t.events()).toEqual([['reviveAction', undefined], ['reviveAction', undefined]]);
    // On the panel button 0 is spent on the revive tap, so it must not also leave a jump held in
    // the record.
    expect(t.state.inputs.up).toBe(false);
  });

  it('a jump held on the arena gives its revive tap as soon as the panel shows', () => {
    const t = setup();
    const p = fakePad();
    t.connect(p);
    p.hold(BTN.cross);
    t.poll();
    // The second arena poll makes the button an old press, so the tap that follows cannot come
    // from an ordinary press edge: the panel needs its own record of whether it has been tapped.
    t.poll();
    expect(t.lastInput()).toEqual({ ...none, up: true });
    t.view.screen = 'revive';
    t.poll();
    expect(t.events()).toEqual([['reviveAction', undefined]]);
  });
});

describe('main pad: only on the arena', () => {
  it.each(['start', 'menu', 'lobby', 'vote', 'podium', 'overlay'] as FrontScreen[])('on the %s screen nothing goes out, and a press made there does not fire on the arena', (screen) => {
    const t = setup();
    const p = fakePad();
    t.connect(p);
    t.view.screen = screen;
    p.hold(BTN.square, BTN.l1, BTN.cross, BTN.right, BTN.triangle);
    t.poll();
    // No useSkill went out for this press, so its release must stay silent too.
    p.let(BTN.l1);
    t.poll();
    expect(t.sent).toEqual([]);
    t.view.screen = 'match';
    t.poll();
    // Buttons 2 and 3 are still down but their press edge passed on the other screen, so they send
    // nothing; right and jump are held states and appear at once.
    expect(t.sent).toEqual([['input', { ...none, right: true, up: true }]]);
  });

  it('a skill pressed on the arena is released from any screen', () => {
    const t = setup();
    const p = fakePad();
    t.connect(p);
    p.hold(BTN.r2);
    t.poll();
    t.view.screen = 'podium';
    // The release goes out although the podium is in front; without it the host would never hear
    // that skill 3 was let go.
    p.let(BTN.r2);
    t.poll();
    expect(t.events()).toEqual([['useSkill', 3], ['releaseSkill', 3]]);
  });
});

describe('pad connection', () => {
  it('the newest pad becomes the main pad, hides the touch pad and says so for 2 s', () => {
    const t = setup();
    const a = fakePad(0);
    const b = fakePad(1);
    t.connect(a);
    t.connect(b);
    expect(t.state.gamepadIndex).toBe(1);
    expect(t.touch).toEqual([false, false]);
    expect(t.messages).toEqual([['GAMEPAD CONECTADO', 2000], ['GAMEPAD CONECTADO', 2000]]);
    // Both pads are pressed, but just the main pad's button is read: button 2 on the first pad
    // gives no punch.
    a.hold(BTN.square);
    b.hold(BTN.circle);
    t.poll();
    expect(t.events()).toEqual([['useBurst', undefined]]);
  });

  it('unplugging the main pad leaves none, even with another still connected; the touch pad returns on a narrow arena', () => {
    const t = setup();
    const a = fakePad(0);
    const b = fakePad(1);
    t.connect(a);
    t.connect(b);
    // The list still holds both pads here, so the silence after it comes from gamepadIndex being
    // null, not from an empty list.
    t.g.onDisconnected(b.pad);
    expect(t.state.gamepadIndex).toBe(null);
    expect(t.touch.at(-1)).toBe(true);
    a.hold(BTN.square);
    t.poll();
    expect(t.sent).toEqual([]);
    // Unplugging a pad that is not the main one changes nothing of the main pad.
    t.connect(b);
    t.g.onDisconnected(a.pad);
    expect(t.state.gamepadIndex).toBe(1);
    // The party slot is released for an unplugged pad whether or not it was the main one.
    expect(t.released).toEqual([1, 0]);
  });

  // The width limit includes 1024 itself, and a narrow window is not enough without the arena in
  // front.
  it.each([
    ['a window wider than 1024 px', 1280, 'match', false],
    ['a phone-wide window on the arena', 1024, 'match', true],
    ['a phone-wide window on the menu', 390, 'menu', false],
  ] as const)('unplugged on %s: touch pad shown %s', (_n, width, screen, shown) => {
    const t = setup();
    const a = fakePad(0);
    t.connect(a);
    t.view.width = width;
    t.view.screen = screen;
    // Connecting already recorded a false; dropping it leaves what the unplugging alone causes.
    t.touch.length = 0;
    t.g.onDisconnected(a.pad);
    expect(t.touch).toEqual(shown ? [true] : []);
  });

  it('a pad the list no longer reports leaves the held record as it was', () => {
    const t = setup();
    const a = fakePad(0);
    t.connect(a);
    a.hold(BTN.left);
    t.poll();
    // The pad vanishes from the list without a disconnect call: the poll then sends nothing and
    // keeps left held, instead of treating the gap as a release.
    t.pads[0] = null;
    t.poll();
    expect(t.state.inputs).toEqual({ ...none, left: true });
    expect(t.sent.length).toBe(1);
  });
});
