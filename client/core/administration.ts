// The host role on the page and the host's administration tools. Two kinds of
// host are kept apart: the record-id host (the page whose record holds the
// host role) sees the host-only menu entries; the host machine (told by
// `assignRole`) gets the party and exit entries, the guest list, the restart
// control and the invitation address, while another machine's page loses the
// host-only entries through a guest style sheet. Also the admin panel, the
// reaction to a full reset, and the host's order back to the main menu.
// Every name and address from the host goes into the page as text.

import { NO_FIGHTER, type CoreToPageEvents } from '../../protocol/index';
import { byId, hideId, show } from './dom';
import { showDisconnectBanner } from './game-message';
import { STATE_KEY } from './identity';
import { moduleState, type HostHandler, type HostRoleService, type ViewModule } from './modules';
import { pauseSound, startLoop } from './sound-access';
import type { Client } from './state';

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Host lists are small; a longer one is cut rather than drawn. */
const MAX_ROWS = 128;

interface RoleState {
  /** `assignRole` has set the host-machine flag at least once. */
  roleSet: boolean;
  /** The host id of the latest `init`, `updateLobby` or rejoin. */
  hostId: string | null;
  /** The host sent the page to the menu: the feed's last line then, so its next words can be told apart. */
  sentAway: { lastLine: unknown } | null;
}

const roleOf = moduleState((): RoleState => ({ roleSet: false, hostId: null, sentAway: null }));

function onWarPage(client: Client): boolean {
  return client.env.window.location.href.includes('guerra_offline');
}

function origin(client: Client): string {
  return client.env.window.location.origin;
}

// ── Record-id host ──

const HOST_ONLY_ENTRIES = ['btn-admin', 'btn-party', 'btn-arcade'];

/** The host-only entries show for the page whose record holds the role; the guest style sheet still wins. */
export function updateMainMenuPermissions(client: Client, hostId: string | null): void {
  roleOf(client).hostId = hostId;
  const own = client.myId !== null && client.myId === hostId;
  for (const id of HOST_ONLY_ENTRIES) {
    const el = byId(client, id);
    if (el) el.style.display = own ? 'flex' : 'none';
  }
}

/** The battle button of the peer-to-peer page: the players the host has, or the guest's way in. */
export function battleButtonText(isP2PHost: boolean, guests: number): string {
  if (!isP2PHost) return '🔥 ENTRAR A BATALLA (GUEST)';
  return guests >= 1 ? `🔥 COMENZAR BATALLA (${guests + 1}P)` : '🔥 COMENZAR BATALLA (HOST)';
}

export function updateHostUI(client: Client): void {
  if (client.variant === 'desktop') {
    updateMainMenuPermissions(client, roleOf(client).hostId);
    return;
  }
  const btn = byId(client, 'btn-battle');
  if (!btn) return;
  const { isP2PHost, p2pGuestCount } = client.pageWide;
  btn.textContent = battleButtonText(isP2PHost, p2pGuestCount);
  const full = isP2PHost && p2pGuestCount >= 1;
  btn.style.background = full ? 'linear-gradient(90deg, #b30000, #ff8c00)' : '';
  btn.style.boxShadow = full ? '0 0 20px orange' : '';
}

// ── Host machine ──

const GUEST_SHEET = 'guest-rules';

/** Out of the layout and out of reach, over any inline display. */
const GONE = 'display:none!important;visibility:hidden!important;opacity:0!important;pointer-events:none!important;'
  + 'position:absolute!important;z-index:-9999!important;width:0!important;height:0!important;margin:0!important;'
  + 'padding:0!important;overflow:hidden!important;';

const GUEST_SELECTORS = [
  '#btn-arcade', '#btn-continue-arcade', '#btn-guerra', '#btn-continuar-guerra', '#btn-party', '#btn-gallery',
  '#btn-admin', '#btn-exit-app', '#btn-invite-qr',
  // Menu entries named by what they open (the tutorial, gallery, admin panel, party set-up, peer-to-peer page).
  '[data-action="openTutorial"]', '[data-action="openGallery"]', '[data-action="openAdminPanel"]',
  '[data-action="openPartySetup"]', '[data-action="openP2PMenu"]',
];

function installGuestSheet(client: Client): void {
  const { document } = client.env;
  const sheet = document.createElement('style');
  sheet.id = GUEST_SHEET;
  sheet.textContent = `${GUEST_SELECTORS.join(',\n')} { ${GONE} }`;
  document.head.append(sheet);
}

function addPartyEntry(client: Client, menu: HTMLElement): void {
  if (byId(client, 'btn-party')) return;
  const { document, makeImage } = client.env;
  const btn = document.createElement('button');
  btn.type = 'button';
  btn.id = 'btn-party';
  btn.className = 'menu-btn img-btn';
  btn.setAttribute('data-action', 'openPartySetup');
  const label = document.createElement('span');
  label.className = 'btn-label';
  label.textContent = 'MODO FIESTA (LOCAL)';
  btn.append(label);
  const src = 'sprites/fiesta_btn.webp';
  makeImage(src).addEventListener('load', () => {
    btn.style.backgroundImage = `url("${src}")`;
    btn.classList.add('pictured');
  }, { once: true });
  const first = menu.firstElementChild;
  if (first) first.after(btn);
  else menu.prepend(btn);
}

function addExitEntry(client: Client, menu: HTMLElement): void {
  if (byId(client, 'btn-exit-app')) return;
  const btn = client.env.document.createElement('button');
  btn.type = 'button';
  btn.id = 'btn-exit-app';
  btn.className = 'menu-btn';
  btn.textContent = 'CERRAR APLICACIÓN';
  btn.style.marginTop = '20px';
  btn.style.borderColor = '#777';
  btn.style.color = '#aaa';
  // Only the desktop shell can quit; an ordinary browser has nothing to close.
  btn.addEventListener('click', () => client.env.shell?.send('app-quit'));
  menu.append(btn);
}

/** The menu's column of entries (the page's main menu wraps them in one). */
function menuColumn(client: Client): HTMLElement | null {
  const menu = byId(client, 'main-menu');
  if (!menu) return null;
  return menu.querySelector<HTMLElement>('.menu-column') ?? menu;
}

export function onAssignRole(client: Client, payload: unknown): void {
  const war = onWarPage(client);
  const role = war || (typeof payload === 'boolean' ? payload : isRecord(payload) && payload.isHost === true);
  const pw = client.pageWide;
  pw.isServerHost = role;
  roleOf(client).roleSet = true;
  const ip = isRecord(payload) ? text(payload.serverIp) : '';
  const port = isRecord(payload) ? payload.port : undefined;
  const goodPort = typeof port === 'number' && Number.isInteger(port) && port > 0 && port < 65536;
  pw.gameServerUrl = !war && /^[0-9a-z.:-]{1,64}$/i.test(ip) && goodPort ? `http://${ip}:${port}` : origin(client);
  byId(client, GUEST_SHEET)?.remove();
  const { log, clock } = client.env;
  if (role) {
    log.log('MODO: HOST (PC)');
    clock.setTimeout(() => {
      // A guest role that came meanwhile keeps the page a guest's.
      if (!pw.isServerHost) return;
      const column = menuColumn(client);
      if (!column) return;
      addPartyEntry(client, column);
      addExitEntry(client, column);
    }, 500);
    return;
  }
  log.log('MODO: GUEST (LAN)');
  byId(client, 'host-admin-panel')?.style.setProperty('display', 'none', 'important');
  installGuestSheet(client);
  byId(client, 'btn-exit-app')?.remove();
  byId(client, 'btn-party')?.remove();
}

function kickButton(client: Client, id: string, cls?: string): HTMLButtonElement {
  const btn = client.env.document.createElement('button');
  btn.type = 'button';
  if (cls) btn.className = cls;
  btn.textContent = 'EXPULSAR';
  btn.addEventListener('click', () => kickPlayer(client, id));
  return btn;
}

function line(client: Client, content: string, cls: string): HTMLElement {
  const el = client.env.document.createElement('div');
  el.className = cls;
  el.textContent = content;
  return el;
}

/** The guest panel of the host machine's page: the other machines' pages, each with a kick. */
export function onUpdateHostPlayerList(client: Client, payload: CoreToPageEvents['updateHostPlayerList']): void {
  if (!client.pageWide.isServerHost) return;
  const list = byId(client, 'host-player-list');
  if (!list) return;
  const entries = payload.slice(0, MAX_ROWS);
  list.replaceChildren();
  if (entries.length === 0) {
    list.append(line(client, 'No hay Guests conectados en LAN.', 'guest-empty'));
    return;
  }
  const { document } = client.env;
  for (const entry of entries) {
    const { id } = entry;
    const row = document.createElement('div');
    row.className = 'guest-row';
    const name = document.createElement('b');
    name.textContent = entry.name || 'Jugador';
    const tag = document.createElement('span');
    tag.textContent = ` [ID: ${id.slice(0, 5).toUpperCase()}] `;
    row.append(name, tag, kickButton(client, id, 'btn-kick'));
    list.append(row);
  }
}

function confirmed(client: Client, question: string): boolean {
  const ask = (client.env.window as Window & { confirm?: (q: string) => boolean }).confirm;
  return typeof ask === 'function' ? ask.call(client.env.window, question) === true : false;
}

export function kickPlayer(client: Client, id: unknown): void {
  if (typeof id !== 'string' || id === '') return;
  if (!confirmed(client, '¿Expulsar a este jugador de la sala?')) return;
  client.socket?.emit('kickPlayer', id);
}

export function requestServerRestart(client: Client): void {
  if (client.variant !== 'desktop') return;
  if (!confirmed(client, '¿Deseas purgar el Kardovan? Esto desconectará a todos los invitados y reiniciará el servidor.')) return;
  client.socket?.emit('resetServer');
}

/** The host machine ordered a full reset: a guest's page says so and reloads; the host's goes back to the intro. */
export function onServerForceReset(client: Client): void {
  if (client.pageWide.isServerHost) {
    client.env.navigate('/');
    return;
  }
  const { document, clock } = client.env;
  const notice = document.createElement('div');
  notice.style.cssText = 'position:fixed;inset:0;background:#000;display:flex;flex-direction:column;align-items:center;'
    + 'justify-content:center;z-index:2147483647;font-family:sans-serif;text-align:center;';
  const title = document.createElement('h1');
  title.textContent = 'KARDOVAN PURIFICADO';
  title.style.cssText = 'color:red;text-shadow:0 0 20px red;margin:0 0 16px;';
  const sub = document.createElement('p');
  sub.textContent = 'El Host ha reiniciado el servidor. Desconectando...';
  sub.style.color = 'white';
  notice.append(title, sub);
  document.body.replaceChildren(notice);
  clock.setTimeout(() => client.env.reload(), 2000);
}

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
  roleOf(client).sentAway = { lastLine: client.killFeed.at(-1) };
}

/**
 * A page the host sent away and then closed (a kick) says why in place of
 * the plain disconnection banner: the host's words came right after its
 * order, and the feed they went to lies under the menu.
 */
function onDisconnected(client: Client): void {
  const away = roleOf(client).sentAway;
  roleOf(client).sentAway = null;
  const last = client.killFeed.at(-1);
  if (!away || !last || last === away.lastLine) return;
  showDisconnectBanner(client, last.text);
}

/** The endless-war page runs its own host: a page that heard no role after a second takes the host machine's. */
function warPageFallback(client: Client): void {
  client.env.clock.setTimeout(() => {
    if (!onWarPage(client) || roleOf(client).roleSet) return;
    client.env.log.log('Offline detectado: Auto-asignando permisos de Hierovant...');
    client.pageWide.isServerHost = true;
    client.pageWide.gameServerUrl = origin(client);
  }, 1000);
}

function installHostActions(client: Client): void {
  client.actions.set('kickPlayer', (id) => kickPlayer(client, id));
}

export const HOST_ROLE_SERVICE: HostRoleService = Object.freeze({ updateHostUI, updateMainMenuPermissions });

const onServerForceResetEvent: HostHandler<'serverForceReset'> = (c) => onServerForceReset(c);

/** Also the provider of the host-role service the core calls. */
export const administrationModule: ViewModule = {
  name: 'administration',
  startup: [
    { phase: 'hostRole', on: 'assignRole', run: onAssignRole },
    { phase: 'hostRole', on: 'updateHostPlayerList', run: onUpdateHostPlayerList },
    { phase: 'hostRole', mount: installHostActions },
    { phase: 'hostRole', on: 'serverForceReset', run: onServerForceResetEvent },
    { phase: 'afterFirstRejoin', mount: warPageFallback },
    { phase: 'afterFirstRejoin', on: 'adminDataResponse', run: onAdminDataResponse },
    { phase: 'afterFirstRejoin', on: 'forceMainMenu', run: (c) => onForceMainMenu(c) },
  ],
  actions: { openAdminPanel, closeAdminPanel, requestServerRestart: (c) => requestServerRestart(c) },
  moments: { disconnected: onDisconnected },
  provides: { hostRole: HOST_ROLE_SERVICE },
};
