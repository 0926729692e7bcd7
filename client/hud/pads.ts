// The gamepads as one of the page's modules: the connection handlers go on
// the window at start-up; the frame loop reads the main pad once per frame
// through `updateGamepadStatus` (outside party mode, except while it gates
// input).

import { byId, hideGameMessage, moduleState, showGameMessage, type Client, type ViewModule } from '../core/index';
import { frontScreen } from './front-screen';
import { createGamepads, type Gamepads, type Pad } from './gamepads';
import { updatePartyHUDState } from './cards-update';
import { drawPartyCursors } from './party-cursors';
import { toggleTouchControls } from './touch-controls';
import { STATE_NAME_LOBBY } from '../../protocol/index';

/** An unplugged pad's party slot: removed on the party set-up, freed in the party lobby, kept in a match. */
function releasePartySlot(c: Client, padIndex: number): void {
  const slot = c.partyConfig.findIndex((p) => p.input === padIndex);
  if (slot < 0) return;
  const setup = byId(c, 'party-setup-screen');
  if (setup && setup.style.display !== 'none') {
    c.actions.get('removePartySlot')?.(slot);
    return;
  }
  if (c.currentGameState !== STATE_NAME_LOBBY || !c.isPartyMode) return;
  c.partyConfig[slot] = { type: 'none', input: null, active: false };
  const cursor = c.partyCursors[slot] as { active?: boolean } | undefined;
  if (cursor && typeof cursor === 'object') cursor.active = false;
  c.socket?.emit('partyDisconnect', slot);
  drawPartyCursors(c);
  updatePartyHUDState(c, c.players);
}

const padsOf = moduleState((c: Client): Gamepads => {
  const win = c.env.window;
  return createGamepads({
    state: c,
    emit: (name, payload) => c.socket?.emit(name as never, payload as never),
    getPads: () => {
      const list = win.navigator?.getGamepads?.();
      return list ? (Array.from(list) as (Pad | null)[]) : [];
    },
    screen: () => frontScreen(c),
    toggleTouchControls: (show) => toggleTouchControls(c.env.document, show),
    flashMessage: (text, ms) => {
      showGameMessage(c, text);
      c.env.clock.setTimeout(() => hideGameMessage(c), ms);
    },
    windowWidth: () => win.innerWidth,
    releasePartySlot: (index) => releasePartySlot(c, index),
  });
});

/** The per-frame poll of the main pad (the frame loop's pad hook). */
export function updateGamepadStatus(c: Client): void {
  padsOf(c).updateGamepadStatus();
}

function registerPadListeners(c: Client): void {
  const pads = padsOf(c);
  const win = c.env.window;
  win.addEventListener('gamepadconnected', (e) => {
    const pad = (e as GamepadEvent).gamepad;
    if (pad) pads.onConnected(pad);
  });
  win.addEventListener('gamepaddisconnected', (e) => {
    const pad = (e as GamepadEvent).gamepad;
    if (pad) pads.onDisconnected(pad);
  });
}

export const gamepadsModule: ViewModule = {
  name: 'gamepads',
  startup: [{ phase: 'afterEntry', mount: registerPadListeners }],
  // The frame loop polls the main pad once per display frame.
  provides: { frameInput: { updateGamepadStatus } },
};
