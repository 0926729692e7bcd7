// The host's administration tools on the page: the admin panel and its list
// of players, the host's order back to the main menu, and the endless-war
// page's own host role. Every name and address from the host goes into the
// page as text.

import { NO_FIGHTER, type CoreToPageEvents } from '../../protocol/index';
import {
  STATE_KEY, byId, hideId, moduleState, pauseSound, show, showDisconnectBanner, startLoop, type Client, type ViewModule,
} from '../core/index';
import { kickButton, line, onWarPage, origin, roleHeard } from './host-role';

/** Host lists are small; a longer one is cut rather than drawn. */
const MAX_ROWS = 128;

/** The host sent the page to the menu: the feed's last line then, so its next words can be told apart. */
const sentAwayOf = moduleState((): { sentAway: { lastLine: unknown } | null } => ({ sentAway: null }));

// ── Admin panel ──

export function openAdminPanel(client: Client): void {
  const { log } = client.env;
  log.log('Abriendo panel admin...');
  const overlay = byId(client, 'admin-overlay');
  if (!overlay) {
    log.error('No se encontró el overlay de admin en el HTML');
    return;
  }
  show(overlay, 'flex');
  client.socket?.emit('requestAdminData');
}

export function closeAdminPanel(client: Client): void {
  hideId(client, 'admin-overlay');
}

function coloured(client: Client, content: string, color: string, tag = 'span'): HTMLElement {
  const el = client.env.document.createElement(tag);
  el.textContent = content;
  el.style.color = color;
  return el;
}

export function onAdminDataResponse(client: Client, payload: CoreToPageEvents['adminDataResponse']): void {
  const list = byId(client, 'admin-player-list');
  if (!list) return;
  const entries = payload.slice(0, MAX_ROWS);
  list.replaceChildren();
  if (entries.length === 0) {
    list.append(line(client, 'No hay jugadores conectados.', 'admin-empty'));
    return;
  }
  const { document } = client.env;
  for (const entry of entries) {
    const { id } = entry;
    const row = document.createElement('div');
    row.className = 'admin-row';
    const info = document.createElement('div');
    info.className = 'admin-info';
    const who = document.createElement('div');
    const label = entry.isBot
      ? coloured(client, '[BOT]', 'cyan')
      : entry.isHost ? coloured(client, '[HOST]', 'gold') : coloured(client, '[JUGADOR]', 'white');
    who.append(label, document.createTextNode(` ${id.slice(0, 5)}...`));
    const status = entry.hasChar
      ? coloured(client, `LISTO (${entry.charName})`, '#3ddc6a', 'div')
      : coloured(client, 'SELECCIONANDO...', '#888', 'div');
    const ip = line(client, `IP: ${entry.ip}`, 'admin-ip');
    info.append(who, status, ip);
    row.append(info);
    if (id === client.socket?.id) row.append(coloured(client, '(TÚ)', 'gold', 'b'));
    else row.append(kickButton(client, id, 'btn-kick'));
    list.append(row);
  }
}

// ── Back to the main menu ──

/**
 * The host sent this page to the main menu (a kick, a reset, the end of an
 * arcade run): whatever screen it shows goes, the menu comes with its music.
 * The stored player state goes too, so a later greeting asks for nothing back.
 */
export function onForceMainMenu(client: Client): void {
  const { document } = client.env;
  for (const id of ['lobby', 'game-ui', 'vote-screen', 'pause-overlay', 'revive-ui', 'party-setup-screen', 'mobile-controls',
    'admin-overlay', 'sudden-death-timer', 'arcade-hud', 'party-hud-container', 'loading-screen', 'start-screen']) {
    hideId(client, id);
  }
  byId(client, 'go-btn-container')?.remove();
  pauseSound(client, client.currentBgmKey, true);
  pauseSound(client, 'revive', true);
  client.myCharId = NO_FIGHTER;
  client.isSuddenDeath = false;
  try {
    client.env.storage.removeItem(STATE_KEY);
  } catch {
    // refused: nothing stored to drop
  }
  const menu = byId(client, 'main-menu');
  if (menu) show(menu, 'flex');
  document.body.classList.remove('party-mode-active');
  if (client.hasInteracted) startLoop(client, 'lobby', 0.3);
  sentAwayOf(client).sentAway = { lastLine: client.killFeed.at(-1) };
}

/**
 * A page the host sent away and then closed (a kick) says why in place of
 * the plain disconnection banner: the host's words came right after its
 * order, and the feed they went to lies under the menu.
 */
function onDisconnected(client: Client): void {
  const away = sentAwayOf(client).sentAway;
  sentAwayOf(client).sentAway = null;
  const last = client.killFeed.at(-1);
  if (!away || !last || last === away.lastLine) return;
  showDisconnectBanner(client, last.text);
}

/** The endless-war page runs its own host: a page that heard no role after a second takes the host machine's. */
function warPageFallback(client: Client): void {
  client.env.clock.setTimeout(() => {
    if (!onWarPage(client) || roleHeard(client)) return;
    client.env.log.log('Offline detectado: Auto-asignando permisos de Hierovant...');
    client.pageWide.isServerHost = true;
    client.pageWide.gameServerUrl = origin(client);
  }, 1000);
}

export const administrationModule: ViewModule = {
  name: 'administration',
  startup: [
    { phase: 'rejoinHeard', mount: warPageFallback },
    { phase: 'rejoinHeard', on: 'adminDataResponse', run: onAdminDataResponse },
    { phase: 'rejoinHeard', on: 'forceMainMenu', run: (c) => onForceMainMenu(c) },
  ],
  actions: { openAdminPanel, closeAdminPanel },
  moments: { disconnected: onDisconnected },
};
