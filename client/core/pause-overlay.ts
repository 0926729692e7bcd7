// The pause overlay: built once at start-up and shown while the host's screen
// state is "PAUSED" (the screens show and hide it). Resume asks the host; the
// skills view opens the gallery on the own fighter; the quit leaves the match
// for the main menu for good: the page forgets its stored place in the match
// and tells the host, which drops what it kept for a return, so the reloaded
// page is not pulled back in. Also the arcade banner's pause button.

import { byId, hide } from './dom';
import { STATE_KEY } from './identity';
import { moduleState, type ViewModule } from './modules';
import type { Client } from './state';
import { STATE_NAME_PLAYING, STATE_NAME_PAUSED } from '../../protocol/index';

export const PAUSE_OVERLAY = 'pause-overlay';
const QUIT_GRACE_MS = 150;

const builtOnce = moduleState((): { done: boolean } => ({ done: false }));

function button(client: Client, id: string, label: string, cls: string, onClick: () => void): HTMLButtonElement {
  const b = client.env.document.createElement('button');
  b.type = 'button';
  b.id = id;
  b.className = `menu-btn ${cls}`;
  b.textContent = label;
  b.addEventListener('click', onClick);
  return b;
}

function viewSkills(client: Client): void {
  client.actions.get('openInGameGallery')?.();
}

/** Leaves the match for the main menu. */
export function quitToMenu(client: Client): void {
  const { tabStorage, storage } = client.env;
  try {
    tabStorage.setItem('skipIntro', 'true');
  } catch {
    // refused: the reloaded page shows its start screen
  }
  hide(byId(client, PAUSE_OVERLAY));
  if (client.variant === 'mobile') {
    client.env.reload();
    return;
  }
  if (client.env.window.location.href.includes('guerra_offline')) {
    client.env.navigate('game');
    return;
  }
  // The page's stored state would ask for the fighter back at the next greeting.
  try {
    storage.removeItem(STATE_KEY);
  } catch {
    // refused: the host forgets the player anyway
  }
  client.socket?.emit('forceDisconnect');
  // A moment for the word to leave before the page goes.
  client.env.clock.setTimeout(() => client.env.reload(), QUIT_GRACE_MS);
}

/** The overlay, hidden, on the page body; once per page. */
export function createSystemUI(client: Client): void {
  const once = builtOnce(client);
  if (once.done) return;
  once.done = true;
  const { document } = client.env;
  const overlay = document.createElement('div');
  overlay.id = PAUSE_OVERLAY;
  overlay.style.display = 'none';
  const title = document.createElement('h1');
  title.className = 'pause-title';
  title.textContent = 'PAUSA';
  overlay.append(
    title,
    button(client, 'btn-resume', 'REANUDAR', 'cyan-btn', () => client.socket?.emit('togglePause')),
    button(client, 'btn-view-skills', 'VER HABILIDADES', 'gold-line', () => viewSkills(client)),
    button(client, 'btn-quit-arcade', 'SALIR AL MENÚ', 'red-btn', () => quitToMenu(client)),
  );
  document.body.append(overlay);
}

/** The arcade banner's box asks for a pause (or the resume) during play. */
function bindBannerPause(client: Client): void {
  const box = client.env.document.querySelector<HTMLElement>('#arcade-hud .arcade-box');
  if (!box) return;
  box.style.pointerEvents = 'auto';
  box.style.cursor = 'pointer';
  const press = (e: Event): void => {
    if (e.cancelable) e.preventDefault();
    const state = client.currentGameState;
    if (state !== STATE_NAME_PLAYING && state !== STATE_NAME_PAUSED) return;
    client.services.sound.playSfx(client, 'block');
    client.socket?.emit('togglePause');
  };
  box.addEventListener('mousedown', press);
  box.addEventListener('touchstart', press, { passive: false });
}

function installPauseOverlay(client: Client): void {
  createSystemUI(client);
  bindBannerPause(client);
}

export const pauseOverlayModule: ViewModule = {
  name: 'pauseOverlay',
  startup: [{ phase: 'afterEntry', mount: installPauseOverlay }],
};
