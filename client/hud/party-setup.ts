// The party set-up of the host machine's page: eight slots that the local
// devices join (SPACE or ENTER for the keyboard, any button of a gamepad or a
// phone pad), or that hold a computer player, then the request that starts
// party mode on the host. The slots outlive the screen and a party match.

import { byId, hideId, moduleState, showId, type Client, type PartySlot, type ViewModule } from '../core/index';
import { anyPressed, gamepadList, keyboardSlot } from './party-devices';
import { drawPartyCursors, partyCursorsModule } from './party-cursors';
import { virtualPads } from './remote-pads';
import { STATE_NAME_LOBBY } from '../../protocol/index';

export { partyCursorsModule };

export const MIN_PLAYERS_TEXT = 'Se necesitan mínimo 2 jugadores (Humanos o CPU).';
/** Slot 0 is the page's own player on the host, so a party needs someone at a device. */
export const NO_HUMAN_TEXT = 'Se necesita al menos un jugador en un teclado, mando o celular.';
const DETECT_MS = 100;
const LOCK_MS = 500;

interface SetupState {
  keyListener: ((e: KeyboardEvent) => void) | null;
  /** A start went out and the host has not answered yet. */
  startPending: boolean;
}

const setupOf = moduleState((): SetupState => ({ keyListener: null, startPending: false }));

const emptySlot = (): PartySlot => ({ type: 'none', input: null, active: false });
const isSlot = (k: unknown): k is number => typeof k === 'number' && Number.isInteger(k) && k >= 0 && k < 8;
const play = (c: Client, key: string) => c.services.sound.playSfx(c, key);

function setupShown(c: Client): boolean {
  const screen = byId(c, 'party-setup-screen');
  return !!screen && screen.style.display !== 'none' && screen.style.display !== '';
}

// ── Slot cards ──

function deviceOf(slot: PartySlot): { icon: string; status: string } {
  if (slot.type === 'cpu') return { icon: '🤖', status: 'CPU' };
  if (slot.type !== 'human') return { icon: '...', status: 'VACÍO' };
  if (slot.input === 'keyboard') return { icon: '⌨️', status: 'TECLADO' };
  if (typeof slot.input === 'number') return { icon: '🎮', status: 'MANDO ' + (slot.input + 1) };
  return { icon: '📱', status: 'CELULAR' };
}

function slotCard(c: Client, slot: PartySlot, k: number): HTMLElement {
  const doc = c.env.document;
  const kind = slot.type === 'human' ? 'ready' : slot.type === 'cpu' ? 'cpu' : 'empty';
  const card = doc.createElement('div');
  card.className = `party-slot ${kind}`;
  card.dataset.slot = String(k);
  const { icon, status } = deviceOf(slot);
  const part = (cls: string, text: string) => {
    const el = doc.createElement('div');
    el.className = cls;
    el.textContent = text;
    return el;
  };
  const actions = part('slot-actions', '');
  const btn = doc.createElement('button');
  btn.type = 'button';
  btn.className = 'small-btn';
  btn.textContent = slot.type === 'none' ? 'CPU' : 'QUITAR';
  btn.setAttribute('data-action', slot.type === 'human' ? 'removePartySlot' : 'togglePartyCPU');
  btn.setAttribute('data-arg', String(k));
  actions.append(btn);
  card.append(part('slot-header', 'P' + (k + 1)), part('slot-icon', icon), part('slot-status', status), actions);
  return card;
}

export function updatePartyUI(c: Client): void {
  const box = byId(c, 'party-slots-container');
  if (!box) return;
  box.replaceChildren(...c.partyConfig.map((slot, k) => slotCard(c, slot, k)));
}

// ── Slot operations ──

/** Gives a device the first empty slot; with none left, nothing happens. */
export function assignInputToSlot(c: Client, device: PartySlot['input']): void {
  const k = c.partyConfig.findIndex((s) => s.type === 'none');
  if (k < 0) return;
  c.partyConfig[k] = { type: 'human', input: device, active: true };
  if (device === 'keyboard') c.keyboardAssigned = true;
  play(c, 'burst_ready');
  updatePartyUI(c);
}

export function togglePartyCPU(c: Client, k: unknown): void {
  if (!isSlot(k)) return;
  const slot = c.partyConfig[k]!;
  if (slot.type === 'cpu') {
    c.partyConfig[k] = emptySlot();
    play(c, 'block');
  } else {
    if (slot.input === 'keyboard') c.keyboardAssigned = false;
    c.partyConfig[k] = { type: 'cpu', input: 'ai', active: true };
    play(c, 'burst_ready');
  }
  updatePartyUI(c);
}

export function removePartySlot(c: Client, k: unknown): void {
  if (!isSlot(k)) return;
  if (c.partyConfig[k]!.input === 'keyboard') c.keyboardAssigned = false;
  c.partyConfig[k] = emptySlot();
  play(c, 'block');
  updatePartyUI(c);
  // The device just removed would join again at once while its button is still down.
  c.assignmentLock = true;
  c.env.clock.setTimeout(() => {
    c.assignmentLock = false;
  }, LOCK_MS);
}

/** One detection pass: at most one device joins, a gamepad before a phone. */
export function detectPartyInputs(c: Client): void {
  if (c.assignmentLock) return;
  const held = (input: PartySlot['input']) => c.partyConfig.some((s) => s.active && s.input === input);
  const pads = gamepadList(c);
  for (let i = 0; i < pads.length; i++) {
    const pad = pads[i];
    if (!pad || !pad.buttons) continue;
    // Buttons only: a drifting stick joins nothing.
    if (anyPressed(pad) && !held(i)) {
      assignInputToSlot(c, i);
      return;
    }
  }
  for (const [id, pad] of virtualPads(c)) {
    if (anyPressed(pad) && !held(id)) {
      assignInputToSlot(c, id);
      return;
    }
  }
}

/**
 * A device gone while its slot plays (a phone's connection closed): on the
 * set-up its slot is emptied; in the party lobby the host removes its record
 * too, so the others' picks are not held up; in a match its fighter is told
 * to let go of its controls before the page forgets the slot.
 */
export function releaseSlotDevice(c: Client, k: number): void {
  if (!isSlot(k) || setupShown(c) || !c.isPartyMode || c.myId === null) {
    removePartySlot(c, k);
    return;
  }
  if (c.currentGameState === STATE_NAME_LOBBY) {
    c.partyConfig[k] = emptySlot();
    const cursor = c.partyCursors[k] as { active?: boolean } | undefined;
    if (cursor && typeof cursor === 'object') cursor.active = false;
    c.socket?.emit('partyDisconnect', k);
    drawPartyCursors(c);
    updatePartyUI(c);
    return;
  }
  const idle = { left: false, right: false, up: false, defense: false, punch: false };
  if (k === 0) c.socket?.emit('input', idle);
  else c.socket?.emit('partyInput', { slotIndex: k, inputs: idle });
  removePartySlot(c, k);
}

// ── The screen ──

function stopDetection(c: Client): void {
  if (c.partySetupInterval !== null) c.env.clock.clearInterval(c.partySetupInterval);
  c.partySetupInterval = null;
  const st = setupOf(c);
  if (st.keyListener) c.env.window.removeEventListener('keydown', st.keyListener);
  st.keyListener = null;
}

export function openPartySetup(c: Client): void {
  const doc = c.env.document;
  hideId(c, 'main-menu');
  showId(c, 'party-setup-screen', 'flex');
  doc.body.classList.add('party-mode-active');
  // SPACE or ENTER must not press the menu entry that opened the screen.
  (doc.activeElement as HTMLElement | null)?.blur?.();
  c.actions.get('showPartyQR')?.();
  // The keyboard flag follows the slots kept from the last set-up.
  c.keyboardAssigned = keyboardSlot(c) >= 0;
  stopDetection(c);
  setupOf(c).startPending = false;
  c.partySetupInterval = c.env.clock.setInterval(() => detectPartyInputs(c), DETECT_MS);
  const listener = (e: KeyboardEvent) => {
    if ((e.code !== 'Space' && e.key !== 'Enter') || c.keyboardAssigned) return;
    e.preventDefault();
    assignInputToSlot(c, 'keyboard');
  };
  setupOf(c).keyListener = listener;
  c.env.window.addEventListener('keydown', listener);
  updatePartyUI(c);
}

export function closePartySetup(c: Client): void {
  hideId(c, 'party-setup-screen');
  showId(c, 'main-menu', 'flex');
  c.env.document.body.classList.remove('party-mode-active');
  c.actions.get('hidePartyQR')?.();
  stopDetection(c);
  const st = setupOf(c);
  // A start the host never answered leaves no party behind.
  if (st.startPending) c.isPartyMode = false;
  st.startPending = false;
}

export function confirmPartyStart(c: Client): void {
  const slots = c.partyConfig;
  if (slots.filter((s) => s.active).length < 2) {
    c.env.window.alert?.(MIN_PLAYERS_TEXT);
    return;
  }
  const first = slots.findIndex((s) => s.active && s.type === 'human');
  if (first < 0) {
    c.env.window.alert?.(NO_HUMAN_TEXT);
    return;
  }
  // The host makes slot 0 the page's own player: a person at a device takes it.
  if (first > 0) {
    [slots[0], slots[first]] = [slots[first]!, slots[0]!];
    updatePartyUI(c);
  }
  stopDetection(c);
  // SPACE in the party lobby is a confirm, not another press of the start button.
  (c.env.document.activeElement as HTMLElement | null)?.blur?.();
  // The host's reset reaches the page before its answer: as a party page it
  // does not enter the versus lobby meanwhile.
  c.isPartyMode = true;
  setupOf(c).startPending = true;
  c.socket?.emit('initPartyMode', slots.map((s) => ({ ...s })));
}

export const partySetupModule: ViewModule = {
  name: 'partySetup',
  startup: [{ phase: 'afterEntry', mount: updatePartyUI }],
  actions: {
    openPartySetup,
    closePartySetup,
    confirmPartyStart,
    togglePartyCPU: (c, k) => togglePartyCPU(c, k),
    removePartySlot: (c, k) => removePartySlot(c, k),
    releaseSlotDevice: (c, k) => releaseSlotDevice(c, k as number),
  },
};
