// The keyboard as one of the page's modules: its listeners go on the window
// at start-up, right after the lobby's lock button. The game page's keyboard
// or the offline page's, as the page's list names it; the keyboard's own
// memory (held Space, the last tap, the codes typed) is kept per client here.

import { frontScreen, moduleState, showNotice, type Client, type ViewModule } from '../core/index';
import { keyMemory, type KeyboardDeps, type ListenerTarget } from './common-keys';
import { installKeyboard } from './keyboard';
import { installOfflineKeyboard } from './offline-keyboard';

const memoryOf = moduleState(() => keyMemory(), 'keyboard');

function depsOf(c: Client): KeyboardDeps {
  return {
    state: c,
    memory: memoryOf(c),
    flags: c.pageWide,
    emit: (name, payload) => c.socket?.emit(name as never, payload as never),
    now: () => c.env.clock.now(),
    playSfx: (key) => c.services.sound.playSfx(c, key),
    // The lobby's grid, as the page's list provides it.
    rebuildGrid: () => c.services.lobbyGrid.rebuildGrid(c),
    toggleOruvanMax: () => c.services.lobbyGrid.toggleMaxForm(c, (cl, text) => showNotice(cl, text)),
    getElement: () => c.el.lobbyStatus,
    screen: () => frontScreen(c),
  };
}

const win = (c: Client) => c.env.window as unknown as ListenerTarget;

export const keyboardModule: ViewModule = {
  name: 'keyboard',
  startup: [{ phase: 'listening', mount: (c) => void installKeyboard(win(c), depsOf(c)) }],
};

export const offlineKeyboardModule: ViewModule = {
  name: 'keyboard',
  startup: [{ phase: 'listening', mount: (c) => void installOfflineKeyboard(win(c), depsOf(c)) }],
};
