// The main pad: the one gamepad (standard mapping) that drives the page's own
// fighter outside party mode, read once per display frame. It sends the
// keyboard's events and rebuilds the keyboard's `inputs` record from the pad
// alone. The newest connected pad becomes the main pad; unplugging it leaves
// none until a pad connects again. In party mode every slot's device is read
// by the party input instead, and an unplugged pad only gives up its slot.
// Like the keys, the pad acts only on the screen it belongs to: the fight on
// the arena, the revive tap on the revive panel, pause on the arena and the
// pause screen; elsewhere its presses are taken up and go nowhere.

import type { FrontScreen } from './front-screen';
import type { KeyInputs } from './keyboard';
import { STATE_NAME_PAUSED, type GameStateName } from '../../protocol/index';

export interface PadButton {
  readonly pressed: boolean;
}

export interface Pad {
  readonly index: number;
  readonly buttons: readonly PadButton[];
  readonly axes: readonly number[];
}

/** Standard-mapping buttons by name. */
export const BTN = Object.freeze({
  cross: 0, circle: 1, square: 2, triangle: 3, l1: 4, r1: 5, l2: 6, r2: 7, start: 9,
  up: 12, down: 13, left: 14, right: 15,
});

/** Beyond this on either stick axis (strictly) counts as a push. */
export const DEAD_ZONE = 0.2;

type Edge = 'cross' | 'circle' | 'square' | 'triangle' | 'l1' | 'r1' | 'l2' | 'r2' | 'start';
type Trigger = 'l1' | 'r1' | 'l2' | 'r2';

/** The client state the pad reads and writes (the client core's names). */
export interface PadState {
  inputs: KeyInputs;
  gamepadIndex: number | null;
  /** Pressed in the previous poll, for press and release edges. */
  gpState: Record<Exclude<Edge, 'start'>, boolean>;
  currentGameState: GameStateName | string;
  isArcadeRun: boolean;
  isPartyMode: boolean;
}

export interface PadDeps {
  state: PadState;
  emit(name: string, payload?: unknown): void;
  /** The pad list of the gamepad polling interface, by index. */
  getPads(): readonly (Pad | null | undefined)[];
  screen(): FrontScreen;
  /** Shows or hides the touch pad. */
  toggleTouchControls(show: boolean): void;
  /** Shows a text in the screen message box for a while. */
  flashMessage(text: string, ms: number): void;
  windowWidth(): number;
  /** What an unplugged pad does to the party slot it held (party mode only). */
  releasePartySlot?(padIndex: number): void;
}

export interface Gamepads {
  /** The per-frame poll of the main pad. */
  updateGamepadStatus(): void;
  onConnected(pad: Pad): void;
  onDisconnected(pad: Pad): void;
}

/** Touch buttons come back with an unplugged pad only on a screen this narrow. */
const TOUCH_WIDTH = 1024;

/** Skill index of each trigger: without and with the d-pad down held. */
const TRIGGER_SKILL: Readonly<Record<Trigger, readonly [number, number]>> = { l1: [0, 4], r1: [1, 5], l2: [2, 2], r2: [3, 3] };

export function createGamepads(d: PadDeps): Gamepads {
  const s = d.state;
  let start = false;
  /** The skill index each trigger's press sent, null while its press sent nothing. */
  const sentSkill: Record<Trigger, number | null> = { l1: null, r1: null, l2: null, r2: null };

  function updateGamepadStatus(): void {
    if (s.gamepadIndex === null) return;
    const pad = d.getPads()[s.gamepadIndex];
    if (!pad || !pad.buttons) return;
    const held = (i: number) => pad.buttons[i]?.pressed === true;
    const was = (e: Edge) => (e === 'start' ? start : s.gpState[e]);
    const note = (e: Edge, v: boolean) => {
      if (e === 'start') start = v;
      else s.gpState[e] = v;
    };
    /** Whether this poll is the button's press edge; notes the new state. */
    const pressEdge = (e: Edge) => {
      const now = held(BTN[e]);
      const edge = now && !was(e);
      if (now !== was(e)) note(e, now);
      return edge;
    };
    const screen = d.screen();
    const arena = screen === 'match';

    // Start: pause in a run or on the pause screen.
    if (pressEdge('start') && (arena || screen === 'pause') && (s.isArcadeRun || s.currentGameState === STATE_NAME_PAUSED)) d.emit('togglePause');

    const down = held(BTN.down);
    if (arena) {
      const inputs = s.inputs;
      inputs.left = inputs.right = inputs.up = inputs.defense = false;
      if (pad.axes.length >= 2) {
        const [x = 0, y = 0] = pad.axes;
        if (x < -DEAD_ZONE) inputs.left = true;
        if (x > DEAD_ZONE) inputs.right = true;
        if (y < -DEAD_ZONE) inputs.up = true;
        if (y > DEAD_ZONE) inputs.defense = true;
      }
      if (held(BTN.up)) inputs.up = true;
      if (down) inputs.defense = true;
      if (held(BTN.left)) inputs.left = true;
      if (held(BTN.right)) inputs.right = true;
    }

    // Button 0 jumps while held; on the revive panel each press is a revive
    // tap instead. A hold never counts as a press, so a jump held into the
    // panel gives its tap at once.
    if (held(BTN.cross)) {
      if (screen === 'revive') {
        if (!s.gpState.cross) {
          s.gpState.cross = true;
          d.emit('reviveAction');
        }
      } else if (arena) {
        s.inputs.up = true;
      } else {
        s.gpState.cross = true;
      }
    } else {
      s.gpState.cross = false;
    }

    for (const [e, name] of [['square', 'punch'], ['circle', 'useBurst'], ['triangle', 'useBBA']] as const) {
      if (pressEdge(e) && arena) d.emit(name);
    }

    for (const t of ['l1', 'r1', 'l2', 'r2'] as const) {
      const now = held(BTN[t]);
      if (now && !s.gpState[t]) {
        s.gpState[t] = true;
        if (arena) {
          const skill = TRIGGER_SKILL[t][down ? 1 : 0]!;
          sentSkill[t] = skill;
          d.emit('useSkill', skill);
        }
      } else if (!now && s.gpState[t]) {
        s.gpState[t] = false;
        // A release ends the press it began, wherever the player is now.
        const skill = sentSkill[t];
        sentSkill[t] = null;
        if (skill !== null) d.emit('releaseSkill', skill);
      }
    }

    if (arena) d.emit('input', { ...s.inputs });
  }

  function onConnected(pad: Pad): void {
    s.gamepadIndex = pad.index;
    d.toggleTouchControls(false);
    d.flashMessage('GAMEPAD CONECTADO', 2000);
  }

  function onDisconnected(pad: Pad): void {
    if (s.gamepadIndex === pad.index) {
      s.gamepadIndex = null;
      // The touch pad belongs to the arena: elsewhere the countdown brings it.
      if (d.windowWidth() <= TOUCH_WIDTH && d.screen() === 'match') d.toggleTouchControls(true);
    }
    d.releasePartySlot?.(pad.index);
  }

  return { updateGamepadStatus, onConnected, onDisconnected };
}
