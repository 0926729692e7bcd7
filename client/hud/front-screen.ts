// Which screen is in front of the player. Keys, touch buttons and pads act
// only on the screen they belong to: the fight's controls on the arena, the
// revive tap on the revive panel, the lobby codes on the character grid.
// The host's screen state alone cannot say it: every page hears `gameState`,
// so a page still on its title screen or its main menu is told "PLAYING"
// while others fight.

import { isShown, type Client } from '../core/index';
import { STATE_NAME_GAMEOVER } from '../../protocol/index';

export type FrontScreen =
  | 'start' | 'loading' | 'overlay' | 'pause' | 'vote' | 'revive' | 'partySetup' | 'menu' | 'lobby' | 'match' | 'podium' | 'none';

/** Full-window overlays that take every input while they show, front first. */
const OVERLAYS = ['qr-overlay', 'admin-overlay', 'controls-config-overlay', 'settings-overlay', 'gallery-overlay', 'login-overlay'];

/** The screen in front, by the page's stacking order (front to back). */
export function frontScreen(c: Client): FrontScreen {
  const doc = c.env.document;
  const shown = (id: string) => isShown(doc.getElementById(id));
  for (const id of OVERLAYS) {
    // The admin overlay lives inside the main menu and shows only with it.
    if (shown(id) && (id !== 'admin-overlay' || shown('main-menu'))) return 'overlay';
  }
  if (shown('pause-overlay')) return 'pause';
  if (shown('vote-screen')) return 'vote';
  if (!c.hasInteracted) return 'start';
  if (c.isLoadingAssets || shown('loading-screen')) return 'loading';
  if (isShown(c.el.reviveUi ?? doc.getElementById('revive-ui'))) return 'revive';
  if (shown('party-setup-screen')) return 'partySetup';
  if (shown('main-menu')) return 'menu';
  const lobby = c.el.lobbyUi ?? doc.getElementById('lobby');
  // The lobby fades out over the countdown's first 300 ms: once faded it is gone.
  if (isShown(lobby) && lobby!.style.opacity !== '0') return 'lobby';
  // The party layout of the cards (party mode and the campaigns' runs) stands in for the standard HUD.
  if (isShown(c.el.gameUi ?? doc.getElementById('game-ui')) || shown('party-hud-container')) return c.currentGameState === STATE_NAME_GAMEOVER ? 'podium' : 'match';
  return 'none';
}
