// @vitest-environment happy-dom
// The party set-up on the real game page markup: devices joining slots (the
// keyboard, gamepads behind a stand-in pad list, phones through the host's
// relay), the slot buttons, the start request and closing the screen.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../../tests/client/test-harness';
import { startClient, type ViewModule } from '../core/index';
import { partySetupModule, MIN_PLAYERS_TEXT } from './party-setup';
import { partyCursorsModule } from '../input/party-cursors';
import { MAX_VIRTUAL_PADS, remotePadsModule, virtualPads } from '../input/remote-pads';

/**
 * Holds just the fields of a browser gamepad that a test sets. The `null` case mirrors
 * `getGamepads`, whose list can have empty entries, and is why the tests write `pads[0]!`.
 */
type FakePad = { index: number; buttons: { pressed: boolean }[]; axes: number[] } | null;
/**
 * Read through a function at each `getGamepads` call, so a test may replace the whole list or
 * press a button in place and the next detection tick sees it.
 */
let pads: FakePad[];
let alerts: string[];
let h: Harness;

let qrCalls: string[];

/** The pad code's box as the set-up asks for it; each test's client has its own. */
function qrStub(): ViewModule {
  // The new array goes both to `qrCalls` and into the two closures, so a late call from an earlier
  // test's client lands in that client's own list and not in the current one.
  const calls: string[] = (qrCalls = []);
  return { name: 'qrInvite', actions: { showPartyQR: () => void calls.push('show'), hidePartyQR: () => void calls.push('hide') } };
}

function pad(index: number): NonNullable<FakePad> {
  // `Array.from` makes a separate object for each button. With `fill` the 17 entries would be one
  // shared object, and pressing one would press them all.
  return { index, buttons: Array.from({ length: 17 }, () => ({ pressed: false })), axes: [0, 0, 0, 0] };
}

beforeEach(() => {
  pads = [];
  alerts = [];
  // `configurable` lets the next test define the property again. Without it the second
  // `defineProperty` would throw, as each test brings a new function.
  Object.defineProperty(window.navigator, 'getGamepads', { value: () => pads, configurable: true });
  (window as { alert?: (t: string) => void }).alert = (t) => void alerts.push(t);
  h = createHarness({ modules: [remotePadsModule, partySetupModule, partyCursorsModule, qrStub()] });
  startClient(h.client);
});
afterEach(() => {
  // The window outlives a single test, so each client's set-up is closed before the next client
  // starts on the same window. `?.` lets a client without the action pass.
  h.client.actions.get('closePartySetup')?.();
});

/**
 * The `!` makes a missing action throw, so a renamed action fails the test instead of passing
 * unnoticed.
 */
const act = (name: string, ...args: unknown[]) => h.client.actions.get(name)!(...args);
/**
 * Follows document order, so the index in the result is the slot number, counted from 0 while the
 * cards' headings count from P1.
 */
const statuses = () => [...document.querySelectorAll('#party-slots-container .slot-status')].map((e) => e.textContent);
const sfx = () => h.calls.filter((c) => c.name === 'playSfx').map((c) => c.args[0]);
/**
 * `code` and `key` are the same text for Enter but differ for the space bar, whose `key` is a
 * single blank, hence the optional second argument.
 */
const key = (code: string, k = code) => window.dispatchEvent(new window.KeyboardEvent('keydown', { code, key: k }));
const phone = (id: string, btn: number, pressed: boolean) => h.socket.deliver('remoteControllerInput', { id, btn, pressed });
/**
 * One button with two uses: on an empty slot it places a computer, on a taken one it removes
 * whoever holds it. It is looked up at each call, so a redrawn card does no harm.
 */
const slotButton = (k: number) => document.querySelector<HTMLElement>(`.party-slot[data-slot="${k}"] .small-btn`)!;

describe('opening the party set-up', () => {
  it('shows the screen over the menu with the pad code and eight empty slot cards', () => {
    // The menu is made visible first, otherwise finding it hidden afterwards would prove nothing
    // about the opening.
    h.el('main-menu').style.display = 'flex';
    act('openPartySetup');
    expect(h.el('party-setup-screen').style.display).toBe('flex');
    expect(h.el('main-menu').style.display).toBe('none');
    expect(document.body.classList.contains('party-mode-active')).toBe(true);
    expect(qrCalls).toEqual(['show']);
    expect(statuses()).toEqual(Array(8).fill('VACÍO'));
    const first = document.querySelector('.party-slot')!;
    // Pins the order of the card's parts as well as their class names, which the other tests use
    // to find the icon and the status.
    expect([...first.children].map((e) => e.className)).toEqual(['slot-header', 'slot-icon', 'slot-status', 'slot-actions']);
    expect(first.className).toBe('party-slot empty');
    expect(first.querySelector('.slot-header')!.textContent).toBe('P1');
  });
});

describe('devices joining', () => {
  beforeEach(() => act('openPartySetup'));

  it('the keyboard joins once with SPACE or ENTER, and again after QUITAR', () => {
    key('Enter');
    key('Space', ' ');
    expect(statuses().slice(0, 2)).toEqual(['TECLADO', 'VACÍO']);
    expect(document.querySelector('.party-slot .slot-icon')!.textContent).toBe('⌨️');
    // Two key presses but one joining sound, so the second press was ignored rather than giving
    // the keyboard slot 0 again.
    expect(sfx()).toEqual(['burst_ready']);
    slotButton(0).click();
    expect(statuses()[0]).toBe('VACÍO');
    // The removal lock holds pads back, not the keyboard.
    key('Space', ' ');
    expect(statuses()[0]).toBe('TECLADO');
  });

  it('gamepads join by a button, one per detection tick in list order; a pushed stick joins nothing', () => {
    pads = [pad(0), pad(1), pad(2)];
    // Pad 2 has only its stick pushed, and pad 1 is pressed in the code before pad 0. The expected
    // order therefore comes from the list, not from the order of pressing.
    pads[2]!.axes[0] = 1;
    pads[1]!.buttons[3]!.pressed = true;
    pads[0]!.buttons[0]!.pressed = true;
    // The first tick, at 100 ms, takes pad 0 alone although pad 1 is held too; pad 1 follows at
    // 200 ms.
    h.clock.advance(100);
    expect(statuses().slice(0, 3)).toEqual(['MANDO 1', 'VACÍO', 'VACÍO']);
    h.clock.advance(100);
    expect(statuses().slice(0, 3)).toEqual(['MANDO 1', 'MANDO 2', 'VACÍO']);
    // A held button joins once.
    h.clock.advance(500);
    expect(statuses().slice(0, 3)).toEqual(['MANDO 1', 'MANDO 2', 'VACÍO']);
    expect(document.querySelector('.party-slot[data-slot="1"] .slot-icon')!.textContent).toBe('🎮');
  });

  it('a pad removed with QUITAR while its button is held joins again, in the first empty slot, after the 500 ms lock', () => {
    pads = [pad(0), pad(1)];
    pads[0]!.buttons[0]!.pressed = true;
    h.clock.advance(100);
    pads[1]!.buttons[0]!.pressed = true;
    h.clock.advance(100);
    // Pad 0's button stays held from here on, so only the lock keeps it out. At 400 ms after the
    // removal the slot is still empty; at 600 ms the lock has run out and a tick has put the pad
    // back in slot 0, ahead of pad 1.
    slotButton(0).click();
    expect(sfx().at(-1)).toBe('block');
    h.clock.advance(400);
    expect(statuses()[0]).toBe('VACÍO');
    h.clock.advance(200);
    expect(statuses().slice(0, 2)).toEqual(['MANDO 1', 'MANDO 2']);
  });

  it('a phone joins on a detection tick that finds one of its buttons held; its first event plays the new-phone sound', () => {
    phone('phone-a', 14, true);
    // Checked before the clock moves: the sound comes with the phone's event itself, while the
    // slot is filled by the following tick.
    expect(sfx()).toEqual(['burst_ready']);
    expect(h.logs).toContain('📱 Nuevo Mando Móvil detectado: phone-a');
    h.clock.advance(100);
    expect(statuses()[0]).toBe('CELULAR');
    expect(document.querySelector('.party-slot .slot-icon')!.textContent).toBe('📱');
  });

  it('a computer placed on slot 0 pushes the first device to slot 1; nine devices leave the ninth out', () => {
    slotButton(0).click();
    expect(statuses()[0]).toBe('CPU');
    key('Space', ' ');
    expect(statuses().slice(0, 2)).toEqual(['CPU', 'TECLADO']);
    // With the computer and the keyboard seated, six slots are free for seven pads. The 1000 ms
    // give more ticks than there are pads, so the last one is left out for want of a slot, not of
    // time.
    pads = Array.from({ length: 7 }, (_, i) => pad(i));
    for (const p of pads) p!.buttons[0]!.pressed = true;
    h.clock.advance(1000);
    expect(statuses()).toEqual(['CPU', 'TECLADO', 'MANDO 1', 'MANDO 2', 'MANDO 3', 'MANDO 4', 'MANDO 5', 'MANDO 6']);
    // QUITAR on the computer empties its slot, where the seventh pad then goes.
    slotButton(0).click();
    // A single tick is enough, so removing a computer does not start the 500 ms wait that follows
    // the removal of a pad.
    h.clock.advance(100);
    expect(statuses()[0]).toBe('MANDO 7');
  });
});

describe('phone pads on the host page', () => {
  // Each payload has one fault and is otherwise valid, so a case can fail for its own reason only.
  // The `pressed: 1` case shows that a truthy number does not pass for `true`.
  it.each([
    ['no id', { btn: 0, pressed: true }],
    ['a button beyond the pad', { id: 'p', btn: 40, pressed: true }],
    ['a pressed state that is not a flag', { id: 'p', btn: 0, pressed: 1 }],
    ['a huge id', { id: 'x'.repeat(200), btn: 0, pressed: true }],
  ])('ignore an event with %s', (_what, payload) => {
    h.socket.deliver('remoteControllerInput', payload);
    expect(virtualPads(h.client).size).toBe(0);
  });

  it('keep a bounded number of phones', () => {
    // The ids are all different, five more than the bound. Only the count is checked, not which
    // phones were kept.
    for (let i = 0; i < MAX_VIRTUAL_PADS + 5; i++) phone(`phone-${i}`, 0, true);
    expect(virtualPads(h.client).size).toBe(MAX_VIRTUAL_PADS);
  });

  it('a phone that leaves frees its slot on the set-up; an unknown id is ignored', () => {
    act('openPartySetup');
    phone('phone-a', 0, true);
    h.clock.advance(100);
    // Sent while `phone-a` is seated, to show that an unknown id does not free somebody else's
    // slot.
    h.socket.deliver('remoteDisconnect', 'someone-else');
    expect(statuses()[0]).toBe('CELULAR');
    h.socket.deliver('remoteDisconnect', 'phone-a');
    expect(statuses()[0]).toBe('VACÍO');
    expect(virtualPads(h.client).has('phone-a')).toBe(false);
    expect(h.logs).toContain('📱 Celular desconectado: phone-a');
  });

  it('a phone that leaves the party lobby gives up its slot on the host too, so the other picks are not held up', () => {
    act('openPartySetup');
    key('Space', ' ');
    phone('phone-a', 0, true);
    h.clock.advance(100);
    act('confirmPartyStart');
    // These three lines set by hand the state of a page in the party lobby: an id of its own, the
    // set-up screen hidden and the `LOBBY` state.
    h.client.myId = 'me';
    h.el('party-setup-screen').style.display = 'none';
    h.client.currentGameState = 'LOBBY';
    h.socket.deliver('remoteDisconnect', 'phone-a');
    // The payload is the slot index: the keyboard took slot 0 and the phone slot 1.
    expect(h.socket.sent.filter((s) => s.name === 'partyDisconnect').map((s) => s.payload)).toEqual([1]);
    expect(h.client.partyConfig[1]!.active).toBe(false);
  });
});

describe('starting and closing', () => {
  beforeEach(() => act('openPartySetup'));
  const starts = () => h.socket.sent.filter((s) => s.name === 'initPartyMode').map((s) => s.payload);

  it('with one slot shows the alert and goes on detecting', () => {
    key('Space', ' ');
    act('confirmPartyStart');
    expect(alerts).toEqual([MIN_PLAYERS_TEXT]);
    expect(starts()).toEqual([]);
    // A pad pressed after the refused start still takes slot 1 on the next tick, so the alert did
    // not end the detection.
    pads = [pad(0)];
    pads[0]!.buttons[0]!.pressed = true;
    h.clock.advance(100);
    expect(statuses()[1]).toBe('MANDO 1');
  });

  it('sends the eight slots, with a person on slot 0, and stops detecting', () => {
    // The computer goes in first on purpose, which seats the keyboard on slot 1. Confirming swaps
    // the two, both in the message and on the cards.
    slotButton(0).click();
    key('Space', ' ');
    act('confirmPartyStart');
    expect(starts()).toEqual([[
      { type: 'human', input: 'keyboard', active: true },
      { type: 'cpu', input: 'ai', active: true },
      ...Array(6).fill({ type: 'none', input: null, active: false }),
    ]]);
    expect(statuses().slice(0, 2)).toEqual(['TECLADO', 'CPU']);
    // The pad is pressed after the start, and slot 2 is still empty when several ticks have gone
    // by.
    pads = [pad(0)];
    pads[0]!.buttons[0]!.pressed = true;
    h.clock.advance(300);
    expect(statuses()[2]).toBe('VACÍO');
  });

  it('VOLVER returns to the menu, hides the pad code and keeps the slots; a start the host never answered leaves no party', () => {
    key('Space', ' ');
    slotButton(1).click();
    act('confirmPartyStart');
    // Confirming sets the flag at once, before any answer from the host, so closing has something
    // to take back.
    expect(h.client.isPartyMode).toBe(true);
    // Clicks the element of the real markup instead of calling the action, so the link between
    // `data-action` and the action is tested too.
    (document.querySelector('[data-action="closePartySetup"]') as HTMLElement).click();
    expect(h.el('party-setup-screen').style.display).toBe('none');
    expect(h.el('main-menu').style.display).toBe('flex');
    expect(document.body.classList.contains('party-mode-active')).toBe(false);
    expect(qrCalls).toEqual(['show', 'hide']);
    expect(h.client.isPartyMode).toBe(false);
    // Pressed while the screen is closed, and again after it reopens. Neither press may give the
    // keyboard another slot.
    key('Space', ' ');
    act('openPartySetup');
    key('Space', ' ');
    // The keyboard still holds its slot, so it takes no second one.
    expect(statuses().slice(0, 3)).toEqual(['TECLADO', 'CPU', 'VACÍO']);
  });
});
