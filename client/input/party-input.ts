// Per-slot input of a party match: once per drawn frame every human slot on a
// gamepad or a phone sends its held controls, and its presses and releases on
// their edges, for its own fighter. Slot 0 is the page's own record and uses
// the ordinary events; slots 1 to 7 name themselves. The keyboard is not read
// here: its own handlers send for the slot it holds.

import { moduleState, type Client } from '../core/index';
import { axis, gamepadList, pressed, rumble, slotDevice, type PartyPad } from './party-devices';

/** Previous-frame button states of one slot, and the skill each trigger's press sent. */
type SlotButtons = Record<string, boolean | number | undefined>;

const buttonsOf = moduleState((): Map<number, SlotButtons> => new Map());

function slotButtons(c: Client, k: number): SlotButtons {
  const all = buttonsOf(c);
  let rec = all.get(k);
  if (!rec) {
    rec = {};
    all.set(k, rec);
  }
  return rec;
}

const STICK = 0.5;
/** Trigger buttons with their skill index and, for L1 and R1, the guard-held one. */
const SKILL_BUTTONS: readonly [number, number, number | null][] = [[4, 0, 4], [5, 1, 5], [6, 2, null], [7, 3, null]];

function recordIdOf(c: Client, k: number): string | null {
  if (c.myId === null) return null;
  return k === 0 ? c.myId : `party_p${k + 1}_${c.myId}`;
}

/** Skill, ultimate and burst buttons of one slot: sent on their edges, whatever the slot's state. */
export function handlePartyGamepadSkills(c: Client, pad: PartyPad, k: number): void {
  const st = slotButtons(c, k);
  const emit = (name: 'useSkill' | 'releaseSkill' | 'useBBA' | 'useBurst', payload: unknown) => c.socket?.emit(name, payload as never);
  const guard = pressed(pad, 13) || axis(pad, 1) > STICK;
  for (const [btn, normal, guarded] of SKILL_BUTTONS) {
    const now = pressed(pad, btn);
    const was = st[btn] === true;
    if (now && !was) {
      rumble(pad, 100, 0.5);
      const param = guard && guarded !== null ? guarded : normal;
      emit('useSkill', { slotIndex: k, param });
      st[`lastParam_${btn}`] = param;
    } else if (!now && was) {
      // A skill started with the guard held ends under the same index.
      const last = st[`lastParam_${btn}`];
      emit('releaseSkill', { slotIndex: k, param: typeof last === 'number' ? last : normal });
    }
    st[btn] = now;
  }
  for (const [btn, name] of [[3, 'useBBA'], [1, 'useBurst']] as const) {
    const now = pressed(pad, btn);
    if (now && st[btn] !== true) {
      rumble(pad, 100, 0.5);
      emit(name, { slotIndex: k });
    }
    st[btn] = now;
  }
}

export function sendPartyInputs(c: Client): void {
  const socket = c.socket;
  if (!socket) return;
  const pads = gamepadList(c);
  c.partyConfig.forEach((slot, k) => {
    if (!slot.active || slot.type !== 'human' || slot.input === 'keyboard') return;
    const pad = slotDevice(c, slot, pads);
    if (!pad) return;
    const st = slotButtons(c, k);
    const id = recordIdOf(c, k);
    const rec = id !== null ? c.players.get(id) : undefined;
    const down = !!rec && (rec.dead || rec.isReviving);

    const inputs = {
      left: pressed(pad, 14) || axis(pad, 0) < -STICK,
      right: pressed(pad, 15) || axis(pad, 0) > STICK,
      up: false,
      defense: pressed(pad, 13) || axis(pad, 1) > STICK,
      punch: false,
    };
    const cross = pressed(pad, 0);
    if (cross && down && st.lastCross !== true) {
      rumble(pad, 200, 1.0, 0);
      if (k === 0) socket.emit('reviveAction', undefined as never);
      else socket.emit('reviveAction', { slotIndex: k } as never);
    }
    if (cross && !down) inputs.up = true;
    st.lastCross = cross;

    const square = pressed(pad, 2);
    if (square && st.lastPunch !== true) {
      inputs.punch = true;
      if (!down) rumble(pad, 100, 1.0, 0);
    }
    st.lastPunch = square;

    if (k === 0) {
      socket.emit('input', inputs);
      if (inputs.punch) socket.emit('punch', undefined as never);
    } else {
      socket.emit('partyInput', { slotIndex: k, inputs });
    }
    handlePartyGamepadSkills(c, pad, k);
  });
}
