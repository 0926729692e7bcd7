// @vitest-environment happy-dom
// The party lobby's cursors on a grid of fighters 0 to 20 (the hidden ones
// locked): moves by fighter id with no wrap, the two time gates, confirms and
// refusals, and the marks on the grid.
import { beforeEach, describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../../tests/client/test-harness';
import type { PartySlot } from '../core/index';
import { cursorLoopRuns, cursorsOf, initPartyCursors } from './party-cursors';
import { virtualPads } from './remote-pads';

/**
 * Buttons and axes stay writable, so a test can press and let go between two passes of the cursor
 * loop.
 */
type FakePad = { index: number; buttons: { pressed: boolean }[]; axes: number[] };
let pads: (FakePad | null)[];
let h: Harness;

/**
 * Array.from makes a separate object for each button, so pressing one leaves the other 16 idle. In
 * the standard order 12 to 15 are the d-pad's up, down, left and right.
 */
function pad(index: number): FakePad {
  return { index, buttons: Array.from({ length: 17 }, () => ({ pressed: false })), axes: [0, 0, 0, 0] };
}

/**
 * A slot's place in the argument is its slotIndex: lobby([kb, gp(0)]) gives the keyboard slot 0
 * and gamepad 0 slot 1. The rest is filled with empty slots up to eight.
 */
function lobby(slots: PartySlot[]): void {
  h.client.partyConfig = [...slots, ...Array.from({ length: 8 - slots.length }, (): PartySlot => ({ type: 'none', input: null, active: false }))];
  h.client.isPartyMode = true;
  h.client.currentGameState = 'LOBBY';
  initPartyCursors(h.client);
}

beforeEach(() => {
  pads = [];
  // The function reads pads when called, so a test may assign a new list later. Without
  // configurable, defining the property again for the second test would throw.
  Object.defineProperty(window.navigator, 'getGamepads', { value: () => pads, configurable: true });
  h = createHarness();
  const list = h.el('char-list');
  for (let id = 0; id <= 20; id++) {
    const b = document.createElement('div');
    b.className = 'char-btn';
    b.id = `char-btn-${id}`;
    list.append(b);
  }
  // The wall clock starts well past the cursors' first gate.
  h.clock.advance(1000);
});

const kb: PartySlot = { type: 'human', input: 'keyboard', active: true };
const gp = (i: number): PartySlot => ({ type: 'human', input: i, active: true });
const pos = (k: number) => cursorsOf(h.client)[k]!.pos;
const picks = () => h.socket.sent.filter((s) => s.name === 'partySelectChar').map((s) => s.payload);
const sfx = () => h.calls.filter((c) => c.name === 'playSfx').map((c) => c.args[0]);
/**
 * Writes the position only; the marks on the grid follow with the next pass.
 */
const place = (k: number, at: number) => { cursorsOf(h.client)[k]!.pos = at; };

describe('cursor moves', () => {
  it.each([
    ['right from 20 (the last fighter shown)', 20, 15, 20],
    ['down from 18', 18, 13, 18],
    ['left from 0', 0, 14, 0],
    ['up from 0', 0, 12, 0],
    ['right from 3', 3, 15, 4],
    ['down from 3', 3, 13, 7],
  ])('a pad cursor pressing %s', (_what, from, btn, to) => {
    pads = [pad(0)];
    lobby([gp(0)]);
    place(0, from);
    pads[0]!.buttons[btn]!.pressed = true;
    h.clock.advance(100);
    // Rows are four wide, so down from 3 gives 7, while right from 3 simply goes on to 4. A move
    // that would leave 0 to 20, such as 18 + 4 = 22, is dropped and not clamped to the end.
    expect(pos(0)).toBe(to);
  });

  it('follow the precedence of each device: the keyboard\'s later direction, the pad\'s d-pad before its stick', () => {
    pads = [pad(0)];
    lobby([kb, gp(0)]);
    h.client.rawKbd.left = true;
    h.client.rawKbd.down = true;
    pads[0]!.buttons[14]!.pressed = true;
    pads[0]!.axes[1] = 1;
    h.clock.advance(100);
    // The keyboard cursor starts on 0 and goes down to 4; had left won, it would still be on 0.
    // The pad's cursor starts on 1 and goes left to 0; had the stick won, it would be on 5.
    expect([pos(0), pos(1)]).toEqual([4, 0]);
    expect(sfx()).toEqual(['block', 'block']);
  });

  it('held, move every second pass, on a phone\'s d-pad as on a pad\'s', () => {
    virtualPads(h.client).set('phone', { buttons: [] });
    lobby([{ type: 'human', input: 'phone', active: true }]);
    place(0, 9);
    const phone = virtualPads(h.client).get('phone') as { buttons: { pressed: boolean }[] };
    phone.buttons[15] = { pressed: true };
    h.clock.advance(400);
    // Two moves in 400 ms of holding: 9, 10, 11.
    expect(pos(0)).toBe(11);
    phone.buttons[15] = { pressed: false };
    phone.buttons[13] = { pressed: true };
    h.clock.advance(200);
    // One move in the next 200 ms, a whole row down: 11 + 4 = 15.
    expect(pos(0)).toBe(15);
  });
});

describe('cursor confirms', () => {
  it('wait 300 ms after the last move, then lock once and send the slot\'s pick', () => {
    pads = [pad(0)];
    lobby([kb, gp(0)]);
    pads[0]!.buttons[15]!.pressed = true;
    h.clock.advance(100);
    pads[0]!.buttons[15]!.pressed = false;
    pads[0]!.buttons[0]!.pressed = true;
    h.clock.advance(300);
    // Button 0 has been down for the full 300 ms since the move, and that is still not enough; the
    // pick comes within the next 100 ms.
    expect(picks()).toEqual([]);
    h.clock.advance(100);
    // Slot 1 started on fighter 1 and moved right once, hence fighter 2.
    expect(picks()).toEqual([{ slotIndex: 1, charId: 2 }]);
    expect(cursorsOf(h.client)[1]!.locked).toBe(true);
    // The button is still down all this time; the locked cursor sends no second pick and plays its
    // sound no second time.
    h.clock.advance(2000);
    expect(picks()).toHaveLength(1);
    expect(sfx().filter((s) => s === 'korvel_get')).toHaveLength(1);
  });

  it('on a taken fighter play the refusal and keep the cursor free', () => {
    lobby([kb]);
    // The class on the grid button is what marks the fighter as taken for the cursor.
    h.el('char-btn-0').classList.add('taken');
    h.client.rawKbd.confirm = true;
    h.clock.advance(100);
    expect(picks()).toEqual([]);
    expect(sfx()).toEqual(['dead_0']);
    expect(cursorsOf(h.client)[0]!.locked).toBe(false);
  });
});

describe('cursor marks', () => {
  it('two cursors on one fighter show both classes and two labels; one moving away leaves one of each', () => {
    pads = [pad(0)];
    lobby([kb, gp(0)]);
    place(1, 0);
    h.clock.advance(100);
    const btn = h.el('char-btn-0');
    expect(btn.classList.contains('p1-cursor') && btn.classList.contains('p2-cursor')).toBe(true);
    expect([...btn.querySelectorAll('.cursor-tag')].map((t) => [t.textContent, (t as HTMLElement).style.background])).toEqual([
      ['P1', 'red'], ['P2', 'blue'],
    ]);
    // Leaving a fighter must clear this cursor's own class and label there and leave the other
    // cursor's in place.
    pads[0]!.buttons[15]!.pressed = true;
    h.clock.advance(100);
    expect([...btn.classList].filter((c) => c.endsWith('-cursor'))).toEqual(['p1-cursor']);
    expect(btn.querySelectorAll('.cursor-tag')).toHaveLength(1);
    expect(h.el('char-btn-1').classList.contains('p2-cursor')).toBe(true);
  });

  it('outside party mode the loop stops on its first pass and draws nothing', () => {
    lobby([kb]);
    // lobby has already started the loop, so this is a party mode that ends under a running loop.
    h.client.isPartyMode = false;
    h.clock.advance(100);
    expect(cursorLoopRuns(h.client)).toBe(false);
    expect(document.querySelectorAll('.cursor-tag')).toHaveLength(0);
  });
});
