// The touch buttons as one of the page's modules: wired once at start-up,
// right after the keyboard. Focus loss needs nothing of its own here: the
// keyboard's focus-loss handler lets go of all four held flags, touch holds
// included.

import { frontScreen, type Client, type ViewModule } from '../core/index';
import { installTouchControls, type ButtonTarget } from './touch-controls';

function wireTouchControls(c: Client): void {
  const doc = c.env.document;
  installTouchControls((id) => doc.getElementById(id) as ButtonTarget | null, {
    state: c,
    emit: (name, payload) => c.socket?.emit(name as never, payload as never),
    vibrate: (ms) => {
      try {
        c.env.window.navigator?.vibrate?.(ms);
      } catch { /* no vibration here */ }
    },
    screen: () => frontScreen(c),
  });
}

export const touchControlsModule: ViewModule = {
  name: 'touchControls',
  startup: [{ phase: 'listening', mount: wireTouchControls }],
};
