// Start-up: runs once per page load, top to bottom, in a fixed order. The
// order matters: the page's channel opens first (on the network, after the
// configuration request has left), every host event's handler is registered
// before the first event can arrive, and the first frame runs with an empty
// mirror. The page's modules join in at the named phases (see
// `STARTUP_PHASES`), in list order.

import { backgroundStep, createBgImages, createFirstImages, createProjectileImages } from './catalogue';
import { onConnect, onDisconnect, onInit, onLobbyStatus } from './connection';
import { byId } from './dom';
import { enterGame, onEntryTrigger, onPageLoaded } from './entry';
import { getAssetList } from './loader';
import { entryPackPaths } from './picture-packs';
import {
  initArcadeMode, onArmorUpdate, onBbaTriggered, onCdUpdate, onModeConfig, onPillarUpdate, onReviveUpdate,
  onSaveGuerraProgress, onSdTimerUpdate, onSuddenDeathStart, onUpdateGuerraHUD, onUpdateLobby, resetServer,
} from './handlers';
import { onSyncGameId } from './identity';
import { onUpdate } from './mirror';
import type { HostEventRow, StartupPhase } from './modules';
import { forceRejoinHandler, onRestoreGame } from './rejoin';
import type { Client, PageAction } from './state';

/** One row of the core's own start-up: a host event, the channel's loss of the host, a statement, or the modules' phase. */
type Step =
  | HostEventRow
  | { on: 'disconnect'; run: (client: Client) => void }
  | { do: (client: Client) => void }
  | { phase: StartupPhase };

interface LooseSocket {
  on(name: string, listener: (payload?: unknown) => void): void;
}

/**
 * The rows tie each handler to its event's payload; the channel hands the
 * listener what was sent under that name, so it passes through as it came.
 */
function register(client: Client, name: string, handler: (client: Client, payload: never) => void): void {
  const socket = client.socket as unknown as LooseSocket | null;
  if (!socket) return;
  socket.on(name, (payload?: unknown) => {
    // A fault in one handler is logged and never reaches the channel's own code.
    try {
      handler(client, payload as never);
    } catch (e) {
      client.env.log.error(`Error en el evento ${name}:`, e);
    }
  });
}

/**
 * One start-up statement of another part of the page. A fault in it is
 * logged and the start-up goes on, so one broken part never leaves the page
 * without its channel, its handlers or its controls.
 */
function safely(client: Client, label: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    client.env.log.error(`Error al iniciar ${label}:`, e);
  }
}

/** The modules' steps of one phase: module by module in list order, each module's steps in its order. */
function runPhase(client: Client, phase: StartupPhase): void {
  for (const m of client.modules) {
    for (const step of m.startup ?? []) {
      if (step.phase !== phase) continue;
      if ('on' in step) register(client, step.on, step.run);
      else safely(client, m.name, () => step.mount(client));
    }
  }
}

function runSteps(client: Client, steps: readonly Step[]): void {
  for (const step of steps) {
    if ('on' in step) register(client, step.on, step.run);
    else if ('phase' in step) runPhase(client, step.phase);
    else safely(client, 'un paso del núcleo', () => step.do(client));
  }
}

/** The core's own host events, in their order. */
function hostEvents(): Step[] {
  return [
    { on: 'init', run: onInit },
    { on: 'updateLobby', run: onUpdateLobby },
    { on: 'updateGuerraHUD', run: onUpdateGuerraHUD },
    { on: 'saveGuerraProgress', run: onSaveGuerraProgress },
    { on: 'lobbyStatus', run: onLobbyStatus },
    { on: 'disconnect', run: (c) => onDisconnect(c) },
    { on: 'modeConfig', run: onModeConfig },
    { on: 'armorUpdate', run: onArmorUpdate },
    { on: 'pillarUpdate', run: onPillarUpdate },
    { on: 'suddenDeathStart', run: (c) => onSuddenDeathStart(c) },
    { on: 'sdTimerUpdate', run: onSdTimerUpdate },
    { on: 'reviveUpdate', run: onReviveUpdate },
    { on: 'update', run: onUpdate },
    { on: 'cdUpdate', run: onCdUpdate },
    { on: 'syncGameId', run: onSyncGameId },
    { on: 'restoreGame', run: onRestoreGame },
    { on: 'bbaTriggered', run: onBbaTriggered },
  ];
}

/** The end of the start-up: the modules around the two rejoin handlers. */
function lateSteps(): Step[] {
  return [
    { phase: 'entryArmed' },
    { on: 'forceRejoinGame', run: forceRejoinHandler(0) },
    { phase: 'rejoinHeard' },
    { on: 'forceRejoinGame', run: forceRejoinHandler(1) },
    { phase: 'started' },
  ];
}

export function installAction(client: Client, name: string, action: PageAction): void {
  client.actions.set(name, action);
}

/** Parses a control's `data-arg`: JSON, where a list means several arguments. */
function argsOf(el: Element): unknown[] {
  const raw = el.getAttribute('data-arg');
  if (raw === null) return [];
  try {
    const v: unknown = JSON.parse(raw);
    return Array.isArray(v) ? v : [v];
  } catch {
    return [raw];
  }
}

/**
 * The page's controls name their operation in `data-action` (clicks) or
 * `data-change` (lists); one listener each looks the name up in the client's
 * action table when the control is used.
 */
function bindControls(client: Client): void {
  const { document } = client.env;
  const dispatch = (attr: 'data-action' | 'data-change') => (e: Event): void => {
    const target = e.target as Element | null;
    const el = target?.closest?.(`[${attr}]`);
    if (!el) return;
    const name = el.getAttribute(attr) ?? '';
    const action = client.actions.get(name);
    if (!action) return;
    if (el instanceof HTMLButtonElement && el.disabled) return;
    try {
      action(...argsOf(el));
    } catch (err) {
      client.env.log.error(`Error en la acción ${name}:`, err);
    }
  };
  document.addEventListener('click', dispatch('data-action'));
  document.addEventListener('change', dispatch('data-change'));
}

/** The operations the page's controls call: the core's own, then each module's, in list order. */
function installPageActions(client: Client): void {
  const c = client;
  const own: [string, PageAction][] = [
    ['initArcadeMode', () => initArcadeMode(c)],
    ['openTutorial', () => c.env.navigate('tutorial.html')],
    ['resetServer', () => resetServer(c)],
  ];
  for (const [name, action] of own) installAction(client, name, action);
  for (const m of client.modules) {
    for (const [name, action] of Object.entries(m.actions ?? {})) installAction(client, name, (...args) => action(c, ...args));
  }
}

export function resize(client: Client): void {
  const canvas = client.el.canvas;
  if (!canvas) return;
  canvas.width = client.env.window.innerWidth;
  canvas.height = client.env.window.innerHeight;
}

/** Runs the client's start-up on its page. */
export function startClient(client: Client): void {
  const { env } = client;
  const { window, document } = env;
  // The pictures the entry will wait for are asked for now, before the player enters, in their packs.
  client.pictures.wantSoon(getAssetList().map((e) => e.src), entryPackPaths());

  // The page's channel (a module of its list opens it, or the page handed it
  // in), the page's controls, and the greeting on every connection.
  runPhase(client, 'booted');
  bindControls(client);
  installPageActions(client);
  register(client, 'connect', (c) => onConnect(c));

  // The drawing surface; the lobby, in-match, revive and sudden-death elements.
  const canvas = document.getElementById('gameCanvas') as HTMLCanvasElement | null;
  client.el.canvas = canvas;
  client.el.ctx = canvas?.getContext?.('2d') ?? null;
  const el = client.el;
  el.lobbyUi = byId(client, 'lobby');
  el.charList = byId(client, 'char-list');
  el.gameUi = byId(client, 'game-ui');
  el.skillsCont = byId(client, 'skills-container');
  el.hudVyrnFill = byId(client, 'vyrn-bar-fill');
  el.gameMsg = byId(client, 'game-message');
  el.hudLives = byId(client, 'hud-lives');
  el.lobbyStatus = byId(client, 'lobby-status');
  el.reviveUi = byId(client, 'revive-ui');
  el.reviveFill = byId(client, 'revive-fill');
  el.reviveTimer = byId(client, 'revive-timer');
  el.reviveTouchArea = byId(client, 'revive-touch-area');
  el.sdUi = byId(client, 'sudden-death-timer');
  el.sdVal = byId(client, 'sd-time-val');
  runPhase(client, 'bound');

  // The images: the modules' asset work after the first images (the fighter
  // tables are constants), then projectiles and backgrounds.
  const picture = client.pictures.picture;
  Object.assign(client.images, createFirstImages(picture));
  runPhase(client, 'imagesRequested');
  Object.assign(client.images, createProjectileImages(picture));
  const nav = window.navigator;
  client.bgImages = createBgImages(picture, backgroundStep(client.fewerBackgroundFrames, nav?.userAgent ?? '', nav?.maxTouchPoints ?? 0));

  // The drawing surface follows the window.
  resize(client);
  window.addEventListener('resize', () => resize(client));

  // The host events: the core's, then the modules' with their inputs.
  runSteps(client, hostEvents());
  runPhase(client, 'listening');

  // The start screen and the entry triggers.
  el.startScreen = byId(client, 'start-screen');
  client.hasInteracted = false;
  if (document.readyState === 'complete') onPageLoaded(client);
  else window.addEventListener('load', () => onPageLoaded(client), { once: true });
  window.addEventListener('keydown', (e) => {
    if (e.code !== 'Space' || client.hasInteracted) return;
    // The key enters the game, so it types nothing into a field that has the focus (the login's password).
    e.preventDefault();
    onEntryTrigger(client, 'key');
  });
  window.addEventListener('touchstart', () => onEntryTrigger(client, 'pointer'));
  window.addEventListener('mousedown', () => onEntryTrigger(client, 'pointer'));

  // The rest of the modules' start-up, around the two rejoin handlers.
  runSteps(client, lateSteps());
}

export { enterGame };
