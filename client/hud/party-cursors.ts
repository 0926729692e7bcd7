// The party lobby: one coloured cursor per human slot on the character grid,
// moved and confirmed by the slot's own device every 100 ms; a confirm sends
// that slot's pick. The cursor's position is the fighter id itself, so up and
// down step by four ids whatever the grid's visual columns. The same module
// carries the per-slot input of a party match.

import { byId, type Client, type PartySlot, type ViewModule } from '../core/index';
import { axis, gamepadList, pressed, slotDevice } from './party-devices';
import { sendPartyInputs } from './party-input';
import { STATE_NAME_LOBBY, LAST_FIGHTER } from '../../protocol/index';

export interface PartyCursor {
  active: boolean;
  input: PartySlot['input'];
  /** The fighter id under the cursor. */
  pos: number;
  locked: boolean;
  /** Wall-clock ms of the last move or confirm attempt: it gates both. */
  lastMove: number;
}

const LOOP_MS = 100;
const MOVE_GATE_MS = 150;
const CONFIRM_GATE_MS = 300;
const TAG_STEP_PX = 22;
const CURSOR_CLASSES = Array.from({ length: 8 }, (_, k) => `p${k + 1}-cursor`);
/** Label backgrounds of P1 to P8. */
export const SLOT_COLOURS = Object.freeze(['red', 'blue', '#0f0', 'yellow', 'magenta', 'cyan', 'orange', 'white']);

export function cursorsOf(c: Client): PartyCursor[] {
  return c.partyCursors as PartyCursor[];
}

function stopLoop(c: Client): void {
  if (c.partyLobbyInterval !== null) c.env.clock.clearInterval(c.partyLobbyInterval);
  c.partyLobbyInterval = null;
}

export function initPartyCursors(c: Client): void {
  c.partyCursors = c.partyConfig.map((slot, k): PartyCursor => ({
    active: slot.active && slot.type === 'human',
    input: slot.input,
    pos: k,
    locked: false,
    lastMove: 0,
  }));
  stopLoop(c);
  c.partyLobbyInterval = c.env.clock.setInterval(() => updatePartyLobbyInputs(c), LOOP_MS);
}

/** A direction (-1, +1, -4, +4) and a confirm press, from a pad or a phone. */
function padIntent(c: Client, cur: PartyCursor, pads: ReturnType<typeof gamepadList>): { dir: number; confirm: boolean } | null {
  const pad = slotDevice(c, { type: 'human', input: cur.input, active: true }, pads);
  if (!pad || !pad.buttons) return null;
  const cols = c.PARTY_COLS;
  const steps: [boolean, number][] = [
    [pressed(pad, 14), -1], [pressed(pad, 15), 1], [pressed(pad, 12), -cols], [pressed(pad, 13), cols],
    [axis(pad, 0) < -0.5, -1], [axis(pad, 0) > 0.5, 1], [axis(pad, 1) < -0.5, -cols], [axis(pad, 1) > 0.5, cols],
  ];
  const hit = steps.find(([on]) => on);
  return { dir: hit ? hit[1] : 0, confirm: pressed(pad, 0) || pressed(pad, 2) };
}

function keyboardIntent(c: Client): { dir: number; confirm: boolean } {
  const k = c.rawKbd;
  // The later overrides the earlier: down beats up, up beats right, right beats left.
  let dir = 0;
  if (k.left) dir = -1;
  if (k.right) dir = 1;
  if (k.up) dir = -c.PARTY_COLS;
  if (k.down) dir = c.PARTY_COLS;
  return { dir, confirm: k.confirm };
}

export function updatePartyLobbyInputs(c: Client): void {
  if (c.currentGameState !== STATE_NAME_LOBBY || !c.isPartyMode) {
    stopLoop(c);
    return;
  }
  const pads = gamepadList(c);
  const doc = c.env.document;
  cursorsOf(c).forEach((cur, k) => {
    if (!cur.active || cur.locked) return;
    const now = c.env.clock.now();
    const intent = cur.input === 'keyboard' ? keyboardIntent(c) : padIntent(c, cur, pads);
    if (!intent) return;
    let moved = false;
    if (now - cur.lastMove > MOVE_GATE_MS && intent.dir !== 0) {
      cur.lastMove = now;
      moved = true;
      const target = cur.pos + intent.dir;
      // No wrap: a step off the list or onto a fighter the grid does not show stays put.
      if (target >= 0 && target <= LAST_FIGHTER && doc.getElementById(`char-btn-${target}`)) {
        cur.pos = target;
        c.services.sound.playSfx(c, 'block');
      }
    }
    if (moved || !intent.confirm || now - cur.lastMove <= CONFIRM_GATE_MS) return;
    cur.lastMove = now;
    const btn = doc.getElementById(`char-btn-${cur.pos}`);
    if (btn && !btn.classList.contains('taken')) {
      cur.locked = true;
      c.services.sound.playSfx(c, 'korvel_get');
      c.socket?.emit('partySelectChar', { slotIndex: k, charId: cur.pos });
    } else {
      c.services.sound.playSfx(c, 'dead_0');
    }
  });
  drawPartyCursors(c);
}

export function drawPartyCursors(c: Client): void {
  const doc = c.env.document;
  for (const btn of Array.from(doc.querySelectorAll<HTMLElement>('.char-btn'))) {
    btn.classList.remove(...CURSOR_CLASSES);
    for (const tag of Array.from(btn.querySelectorAll('.cursor-tag'))) tag.remove();
  }
  cursorsOf(c).forEach((cur, k) => {
    if (!cur.active) return;
    const btn = byId(c, `char-btn-${cur.pos}`);
    if (!btn) return;
    btn.classList.add(CURSOR_CLASSES[k]!);
    const tag = doc.createElement('span');
    tag.className = 'cursor-tag';
    tag.textContent = 'P' + (k + 1);
    tag.style.background = SLOT_COLOURS[k]!;
    // Cursors on one fighter line their labels up from the corner.
    tag.style.right = `${btn.querySelectorAll('.cursor-tag').length * TAG_STEP_PX}px`;
    btn.append(tag);
  });
}

export const partyCursorsModule: ViewModule = {
  name: 'partyCursors',
  moments: { lobbyShown: (c, { partyCursors }) => { if (partyCursors) initPartyCursors(c); } },
  // In party mode the frame reads every slot's device instead of the main pad.
  provides: { frameInput: { sendPartyInputs } },
};
