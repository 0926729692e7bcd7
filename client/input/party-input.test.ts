// @vitest-environment happy-dom
// Per-slot input of a party match: what one frame sends for each slot's
// device, the edges of its buttons, and the keyboard playing the slot it holds.
import { beforeEach, describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../../tests/client/test-harness';
import type { PartySlot } from '../core/index';
import { sendPartyInputs } from './party-input';
import { createKeyboard } from './keyboard';
import { virtualPads } from './remote-pads';

/**
 * slotDevice finds a pad by its place in the list, not by its index field, so pad(1) has to stand
 * second, after a null if need be.
 */
type FakePad = {
  index: number;
  buttons: { pressed: boolean }[];
  axes: number[];
  vibrationActuator?: { playEffect(t: string, p: Record<string, number>): Promise<void> };
};
let pads: (FakePad | null)[];
let rumbles: number[];
let h: Harness;

function pad(index: number): FakePad {
  // The actuator notes the duration, then rejects. rumble has to catch that promise, or the
  // rejection would go unhandled and fail the run.
  return {
    index, buttons: Array.from({ length: 17 }, () => ({ pressed: false })), axes: [0, 0, 0, 0],
    vibrationActuator: { playEffect: (_t, p) => { rumbles.push(p.duration!); return Promise.reject(new Error('no rumble')); } },
  };
}

/**
 * Unlike the lobby's cursors, nothing runs by itself here; each frame is sent by hand through
 * frame.
 */
function party(slots: PartySlot[]): void {
  h.client.partyConfig = [...slots, ...Array.from({ length: 8 - slots.length }, (): PartySlot => ({ type: 'none', input: null, active: false }))];
  h.client.isPartyMode = true;
  h.client.myId = 'me';
}

beforeEach(() => {
  pads = [];
  rumbles = [];
  Object.defineProperty(window.navigator, 'getGamepads', { value: () => pads, configurable: true });
  h = createHarness();
});

const kb: PartySlot = { type: 'human', input: 'keyboard', active: true };
const gp = (i: number): PartySlot => ({ type: 'human', input: i, active: true });
const cpu: PartySlot = { type: 'cpu', input: 'ai', active: true };
/**
 * Empties the socket's record first, so the result holds this frame's events alone. What was down
 * in the frame before still counts, as the edges of the buttons depend on it.
 */
const frame = () => {
  h.socket.sent.length = 0;
  sendPartyInputs(h.client);
  return h.socket.sent.map((s) => [s.name, s.payload]);
};
const idle = { left: false, right: false, up: false, defense: false, punch: false };

describe('one frame of party input', () => {
  it('slot 0 on a pad sends input and a punch; slot 3 sends its controls with the punch inside; keyboard and computer slots send nothing', () => {
    pads = [pad(0), pad(1)];
    party([gp(0), kb, cpu, gp(1)]);
    pads[0]!.buttons[2]!.pressed = true;
    pads[1]!.buttons[2]!.pressed = true;
    pads[1]!.axes[0] = -0.8;
    // Slot 0 is the page's own fighter, so it sends the plain events, with the punch both in the
    // input and as an event of its own. Slot 3 carries its punch inside partyInput only.
    expect(frame()).toEqual([
      ['input', { ...idle, punch: true }],
      ['punch', undefined],
      ['partyInput', { slotIndex: 3, inputs: { ...idle, left: true, punch: true } }],
    ]);
    // A held punch punched once; the controls go every frame.
    expect(frame()).toEqual([['input', idle], ['partyInput', { slotIndex: 3, inputs: { ...idle, left: true } }]]);
    // One rumble for each pad's press; the second frame, with both buttons still held, added none.
    expect(rumbles).toEqual([100, 100]);
  });

  it('a stick at exactly 0.5 is idle; past it, it walks and guards', () => {
    pads = [null, pad(1)];
    party([kb, gp(1)]);
    pads[1]!.axes = [0.5, 0.5];
    expect(frame()).toEqual([['partyInput', { slotIndex: 1, inputs: idle }]]);
    pads[1]!.axes = [0.51, 0.51];
    expect(frame()).toEqual([['partyInput', { slotIndex: 1, inputs: { ...idle, right: true, defense: true } }]]);
  });

  it('button 0 jumps while the slot stands, and sends one revive tap per press while it is down', () => {
    pads = [null, pad(1)];
    party([kb, gp(1)]);
    pads[1]!.buttons[0]!.pressed = true;
    expect(frame()).toEqual([['partyInput', { slotIndex: 1, inputs: { ...idle, up: true } }]]);
    pads[1]!.buttons[0]!.pressed = false;
    // This frame lets the release be seen; without it the next press would look like the same one
    // still held.
    frame();
    // Slots count from 0 but the ids from 1, so slot 1 plays as party_p2_me.
    h.client.players.set('party_p2_me', { id: 'party_p2_me', dead: false, isReviving: true } as never);
    pads[1]!.buttons[0]!.pressed = true;
    // Each call runs a whole frame, so calling it twice means two frames with the button down.
    const taps = () => frame().filter(([n]) => n === 'reviveAction');
    expect(taps()).toEqual([['reviveAction', { slotIndex: 1 }]]);
    expect(taps()).toEqual([]);
    pads[1]!.buttons[0]!.pressed = false;
    frame();
    pads[1]!.buttons[0]!.pressed = true;
    expect(taps()).toHaveLength(1);
  });

  it('L1 pressed with the guard sends skill 4 and its release skill 4, though the guard went first; the ultimate and burst go on their press', () => {
    pads = [null, null, pad(2)];
    party([kb, cpu, gp(2)]);
    const b = pads[2]!.buttons;
    b[13]!.pressed = true;
    b[4]!.pressed = true;
    // slice(1) drops the partyInput that leads the frame. The param counts from 0, so 4 is the
    // skill the game page's keyboard has on "5".
    expect(frame().slice(1)).toEqual([['useSkill', { slotIndex: 2, param: 4 }]]);
    b[13]!.pressed = false;
    expect(frame().slice(1)).toEqual([]);
    // The guard is already up, so L1 alone no longer tells which skill it was; the release has to
    // name the one chosen at the press.
    b[4]!.pressed = false;
    b[3]!.pressed = true;
    b[1]!.pressed = true;
    expect(frame().slice(1)).toEqual([
      ['releaseSkill', { slotIndex: 2, param: 4 }], ['useBBA', { slotIndex: 2 }], ['useBurst', { slotIndex: 2 }],
    ]);
    expect(frame().slice(1)).toEqual([]);
  });

  it('a phone drives left, right and guard from its d-pad; a slot whose device is gone is silent', () => {
    // The holes leave buttons 0 to 12 missing, which reads as idle; 13 is down, the guard, and 14
    // is left. gp(5) finds nothing in the empty pad list, so its slot sends nothing.
    virtualPads(h.client).set('phone', { buttons: [, , , , , , , , , , , , , { pressed: true }, { pressed: true }] });
    party([kb, { type: 'human', input: 'phone', active: true }, gp(5)]);
    expect(frame()).toEqual([['partyInput', { slotIndex: 1, inputs: { ...idle, left: true, defense: true } }]]);
  });
});

describe('the keyboard in a party', () => {
  // Calls the handlers directly, without a window, and collects what they emit in a list of its
  // own, apart from the harness's socket. No memory is passed, so each keyboard starts with no key
  // held.
  function keyboard() {
    const sent: [string, unknown][] = [];
    const k = createKeyboard({
      state: h.client,
      flags: h.client.pageWide,
      emit: (name, payload) => void sent.push([name, payload]),
      now: () => h.clock.now(),
      playSfx: () => {},
      rebuildGrid: () => {},
      toggleOruvanMax: () => false,
      getElement: () => null,
      screen: () => 'match',
    });
    return { k, sent };
  }

  it('on slot 0 sends the page\'s own events', () => {
    party([kb, gp(0)]);
    h.client.players.set('me', { id: 'me', status: 0, lives: 3 } as never);
    const { k, sent } = keyboard();
    k.onActionKey({ key: ' ', code: 'Space' });
    k.onActionKey({ key: '2' });
    // Each press sends the directions first, then its deed; a key up would send them once more.
    expect(sent.map(([n]) => n)).toEqual(['input', 'punch', 'input', 'useSkill']);
  });

  it('on another slot plays that slot: its controls, punch, skills, burst and ultimate in the slot forms, no dash request', () => {
    party([gp(0), cpu, kb]);
    h.client.players.set('party_p3_me', { id: 'party_p3_me', status: 0, lives: 3, dead: false } as never);
    const { k, sent } = keyboard();
    k.onDashKey({ key: 'ArrowLeft' });
    k.onActionKey({ key: 'ArrowLeft' });
    k.onKeyUp({ key: 'ArrowLeft' });
    // Second tap of the same arrow with the clock standing still, so as quick as a double tap can
    // be; still no dash request may appear in the list below.
    k.onDashKey({ key: 'ArrowLeft' });
    k.onActionKey({ key: ' ', code: 'Space' });
    k.onActionKey({ key: '3' });
    k.onKeyUp({ key: '3' });
    k.onActionKey({ key: 'r' });
    k.onUltimateKey({ key: 'q' });
    const slot = 2;
    const held = (inputs: Partial<typeof idle>) => ['partyInput', { slotIndex: slot, inputs: { ...idle, ...inputs } }];
    // The arrow's press and release give the first two entries. Space gives two: the directions,
    // then the punch as controls with punch set, since a slot has no punch event. The ultimate key
    // sends no directions before it.
    expect(sent).toEqual([
      held({ left: true }),
      held({}),
      held({}), held({ punch: true }),
      held({}), ['useSkill', { slotIndex: slot, param: 2 }],
      held({}), ['releaseSkill', { slotIndex: slot, param: 2 }],
      held({}), ['useBurst', { slotIndex: slot }],
      ['useBBA', { slotIndex: slot }],
    ]);
  });
});
