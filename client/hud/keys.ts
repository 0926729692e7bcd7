// The keyboard as one of the page's modules: its listeners go on the window
// at start-up, right after the lobby's lock button.

import { showNotice, type Client, type ViewModule } from '../core/index';
import { installKeyboard } from './keyboard';
import { rebuildLobbyGrid, toggleOruvanMax } from './lobby';
import { frontScreen } from './front-screen';

function wireKeyboard(c: Client): void {
  installKeyboard(c.env.window as unknown as Parameters<typeof installKeyboard>[0], {
    state: c,
    flags: c.pageWide,
    emit: (name, payload) => c.socket?.emit(name as never, payload as never),
    now: () => c.env.clock.now(),
    playSfx: (key) => c.services.sound.playSfx(c, key),
    rebuildGrid: () => rebuildLobbyGrid(c),
    toggleOruvanMax: () => toggleOruvanMax(c, (cl, text) => showNotice(cl, text)),
    getElement: () => c.el.lobbyStatus,
    screen: () => frontScreen(c),
  });
}

export const keyboardModule: ViewModule = {
  name: 'keyboard',
  startup: [{ phase: 'afterHostEvents', mount: wireKeyboard }],
};
