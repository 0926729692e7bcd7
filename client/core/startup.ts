// Start-up: runs once per page load, top to bottom, in a fixed order. The
// order matters: the configuration request leaves before the channel is
// made, every host event's handler is registered before the first event can
// arrive, and the first frame runs with an empty mirror.

import { createBgImages, createFirstImages, createProjectileImages } from './catalogue';
import {
  applyMobileConfiguration, checkGameMode, checkPartyAllowed, makeAttemptLogin, onConnect, onDisconnect,
  onInit, onLobbyStatus, onPartyModeReady, registerShellSignal,
} from './connection';
import { byId } from './dom';
import { enterGame, enterGuerraMode, goToLobby, onEntryTrigger, onPageLoaded } from './entry';
import {
  initArcadeMode, onArmorUpdate, onBbaTriggered, onCdUpdate, onModeConfig, onPillarUpdate, onReviveUpdate,
  onSaveGuerraProgress, onSdTimerUpdate, onSuddenDeathStart, onUpdateGuerraHUD, onUpdateLobby, onVoteTimerTick,
  onVoteUpdate, resetServer, sendModeVote, sendVote, startVersusMode,
} from './handlers';
import { onSyncGameId } from './identity';
import { onUpdate } from './mirror';
import * as nb from './not-built';
import { forceRejoinHandler, onRestoreGame } from './rejoin';
import { onGameState, onModeVoteUpdate, onServerMessage, onStartVotingPhase } from './screens';
import { isPhoneClass } from './tables';
import type { Client, PageAction } from './state';

type Handler = (client: Client, payload: unknown) => void;
type Step = { on: string; run: Handler } | { do: (client: Client) => void };

interface LooseSocket {
  on(name: string, listener: (payload?: unknown) => void): void;
}

function register(client: Client, name: string, handler: Handler): void {
  const socket = client.socket as unknown as LooseSocket | null;
  if (!socket) return;
  socket.on(name, (payload?: unknown) => {
    // A fault in one handler is logged and never reaches the channel's own code.
    try {
      handler(client, payload);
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

function runSteps(client: Client, steps: readonly Step[]): void {
  for (const step of steps) {
    if ('on' in step) register(client, step.on, step.run);
    else safely(client, 'un módulo', () => step.do(client));
  }
}

const desktopOnly = (client: Client, steps: Step[]): Step[] => (client.variant === 'desktop' ? steps : []);

/** The host events of the main registration list, in their order. */
function mainRegistrations(client: Client): Step[] {
  const v = client.views;
  return [
    { on: 'init', run: onInit },
    { on: 'updateLobby', run: onUpdateLobby },
    { on: 'partyModeReady', run: (c) => onPartyModeReady(c, goToLobby) },
    { on: 'remoteControllerInput', run: (c, p) => v.onRemoteControllerInput(c, p) },
    { on: 'remoteDisconnect', run: (c, p) => v.onRemoteDisconnect(c, p) },
    { on: 'guerraRoundInfo', run: (c, p) => v.onGuerraRoundInfo(c, p) },
    { on: 'updateGuerraHUD', run: onUpdateGuerraHUD },
    { on: 'saveGuerraProgress', run: onSaveGuerraProgress },
    { on: 'guerraGameOver', run: (c, p) => v.onGuerraGameOver(c, p) },
    { on: 'lobbyStatus', run: onLobbyStatus },
    { on: 'disconnect', run: (c) => onDisconnect(c) },
    { on: 'modeConfig', run: onModeConfig },
    { on: 'armorUpdate', run: onArmorUpdate },
    { on: 'pillarUpdate', run: onPillarUpdate },
    { on: 'serverMessage', run: onServerMessage },
    { do: (c) => installAction(c, 'sendModeVote', (mode) => sendModeVote(c, mode)) },
    { on: 'modeVoteUpdate', run: onModeVoteUpdate },
    { on: 'startVotingPhase', run: onStartVotingPhase },
    { do: (c) => {
      c.el.sdUi = byId(c, 'sudden-death-timer');
      c.el.sdVal = byId(c, 'sd-time-val');
    } },
    { on: 'suddenDeathStart', run: (c) => onSuddenDeathStart(c) },
    { on: 'sdTimerUpdate', run: onSdTimerUpdate },
    { on: 'voteTimerTick', run: onVoteTimerTick },
    { on: 'voteUpdate', run: onVoteUpdate },
    { do: (c) => installAction(c, 'sendVote', (id) => sendVote(c, id)) },
    { on: 'gameState', run: onGameState },
    { on: 'reviveStart', run: nb.onReviveStart },
    { on: 'reviveUpdate', run: onReviveUpdate },
    { on: 'reviveResult', run: nb.onReviveResult },
    { on: 'update', run: onUpdate },
    { on: 'gameOver', run: nb.onGameOver },
    { on: 'effect', run: nb.onEffect },
    { on: 'playSound', run: nb.onPlaySound },
    { on: 'cdUpdate', run: onCdUpdate },
    { on: 'hit', run: nb.onHit },
    { on: 'kill', run: nb.onKill },
    { on: 'syncGameId', run: onSyncGameId },
    { on: 'restoreGame', run: onRestoreGame },
    { on: 'bbaTriggered', run: onBbaTriggered },
  ];
}

/** The start-up statements of the other parts of the page, in their order. */
function lateSteps(client: Client): Step[] {
  const v = client.views;
  return [
    ...desktopOnly(client, [{ do: nb.startPingLoop }, { on: 'gamePong', run: nb.onGamePong }]),
    { do: (c) => v.installCampaignControls(c) },
    { on: 'arcadeRoundInfo', run: (c, p) => v.onArcadeRoundInfo(c, p) },
    { on: 'updateArcadeHUD', run: (c, p) => v.onUpdateArcadeHUD(c, p) },
    { on: 'arcadeSaveData', run: (c, p) => v.onArcadeSaveData(c, p) },
    { on: 'arcadeGameClear', run: (c, p) => v.onArcadeGameClear(c, p) },
    { do: nb.installPauseOverlay },
    { on: 'forceRejoinGame', run: forceRejoinHandler(0) },
    { on: 'showArcadeMap', run: (c, p) => v.onShowArcadeMap(c, p) },
    { do: nb.installAdminHandlers },
    { on: 'adminDataResponse', run: nb.onAdminDataResponse },
    { on: 'forceRejoinGame', run: forceRejoinHandler(1) },
    { do: (c) => c.env.window.addEventListener('load', () => c.env.clock.setTimeout(() => nb.scheduleNewsCheck(c), 1500), { once: true }) },
    { do: (c) => v.installHiddenCodesAndSettings(c) },
    { do: (c) => v.installGallery(c) },
    { do: (c) => v.installLayoutEditorAndFilter(c) },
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

/** The operations the page's controls call, from the core and the views. */
function installPageActions(client: Client): void {
  const v = client.views;
  const c = client;
  const table: [string, PageAction][] = [
    ['initArcadeMode', () => initArcadeMode(c)],
    ['enterGuerraMode', () => enterGuerraMode(c)],
    ['openTutorial', () => c.env.navigate('tutorial.html')],
    ['resetServer', () => resetServer(c)],
    ['openAdminPanel', () => nb.openAdminPanel(c)],
    ['closeAdminPanel', () => nb.closeAdminPanel(c)],
    ['requestServerRestart', () => nb.requestServerRestart(c)],
    ['registerCheatInput', (letter) => v.registerCheatInput(c, letter === 'V' ? 'V' : 'T')],
    ['openSettings', () => v.openSettings(c)],
    ['closeSettings', () => v.closeSettings(c)],
    ['setSetting', (kind, value) => v.setSetting(c, String(kind), String(value))],
    ['setCRT', (on) => v.setCRT(c, on === true)],
    ['openControlsConfig', () => v.openControlsConfig(c)],
    ['updateControlsOpacity', () => v.updateControlsOpacity(c)],
    ['updateControlsSize', () => v.updateControlsSize(c)],
    ['updateSkillsDir', () => v.updateSkillsDir(c)],
    ['resetControls', () => v.resetControls(c)],
    ['saveAndCloseControls', () => v.saveAndCloseControls(c)],
    ['openQRModal', () => v.openQRModal(c)],
    ['closeQRModal', () => v.closeQRModal(c)],
    ['openPartySetup', () => v.openPartySetup(c)],
    ['closePartySetup', () => v.closePartySetup(c)],
    ['confirmPartyStart', () => v.confirmPartyStart(c)],
    ['openGallery', () => v.openGallery(c)],
    ['openInGameGallery', () => v.openInGameGallery(c)],
    ['closeInGameGallery', () => v.closeInGameGallery(c)],
  ];
  for (const [name, action] of table) installAction(client, name, action);
}

export function resize(client: Client): void {
  const canvas = client.el.canvas;
  if (!canvas) return;
  canvas.width = client.env.window.innerWidth;
  canvas.height = client.env.window.innerHeight;
}

/** Runs the client's start-up on its page. */
export function startClient(client: Client): void {
  const { env, views } = client;
  const { window, document } = env;
  const desktop = client.variant === 'desktop';

  // Steps 1-4: shell signal, configuration, login action.
  if (desktop) {
    registerShellSignal(client);
    void checkGameMode(client);
    installAction(client, 'attemptLogin', makeAttemptLogin(client));
  }
  bindControls(client);
  installPageActions(client);

  // Steps 5-7: the channel, the second configuration request, the greeting.
  if (desktop) {
    client.socket = env.connect();
    void checkPartyAllowed(client);
  } else if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', () => applyMobileConfiguration(client), { once: true });
  } else {
    applyMobileConfiguration(client);
  }
  register(client, 'connect', (c) => onConnect(c));

  // Step 8: the drawing surface and the endless-war page.
  const canvas = document.getElementById('gameCanvas') as HTMLCanvasElement | null;
  client.el.canvas = canvas;
  client.el.ctx = canvas?.getContext?.('2d') ?? null;
  if (desktop && window.location.href.includes('guerra_offline')) {
    client.isGuerraRun = true;
    client.isArcadeRun = true;
    env.log.log('Cápsula Guerra detectada: Ocultando cards de bots y activando UI limpia.');
  }

  // Step 9: the lobby, in-match and revive elements.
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

  // Steps 10-12: fighter tables (constants), the renderer's corrections, sounds and first images.
  safely(client, 'las correcciones de sprites', () => { client.spriteCorrections = views.createSpriteCorrections(client); });
  if (!desktop) client.pageWide.isGamepadMode = client.pageWide.isGamepadMode === true;
  safely(client, 'la tabla de sonidos', () => nb.createSoundTable(client));
  Object.assign(client.images, createFirstImages(env.makeImage, (img) => views.onOneBladeLoaded(client, img)));

  // Step 13: music handlers.
  register(client, 'stopMusic', nb.onStopMusic);
  register(client, 'mapConfig', nb.onMapConfig);

  // Step 14: sprites, projectile images, backgrounds.
  safely(client, 'los sprites', () => views.loadSprites(client));
  Object.assign(client.images, createProjectileImages(env.makeImage));
  const nav = window.navigator;
  const phone = !desktop || isPhoneClass(nav?.userAgent ?? '', nav?.maxTouchPoints ?? 0);
  client.bgImages = createBgImages(env.makeImage, phone ? 4 : 1);

  // Step 15: the drawing surface follows the window.
  resize(client);
  window.addEventListener('resize', () => resize(client));

  // Step 16: host role and administration on the page.
  if (desktop) {
    client.pageWide.gameServerUrl = '';
    register(client, 'assignRole', nb.onAssignRole);
    register(client, 'updateHostPlayerList', nb.onUpdateHostPlayerList);
    nb.installHostActions(client);
    register(client, 'serverForceReset', nb.onServerForceReset);
  }

  // Step 17: the host events.
  runSteps(client, mainRegistrations(client));

  // Step 18: inputs.
  safely(client, 'los controles', () => views.wireInputs(client));

  // Step 19: the start screen.
  el.startScreen = byId(client, 'start-screen');
  client.hasInteracted = false;
  if (document.readyState === 'complete') onPageLoaded(client);
  else window.addEventListener('load', () => onPageLoaded(client), { once: true });

  // Step 20: the battle entry and the entry triggers.
  installAction(client, 'startVersusMode', () => startVersusMode(client));
  window.addEventListener('keydown', (e) => {
    if (e.code === 'Space') onEntryTrigger(client, 'key');
  });
  window.addEventListener('touchstart', () => onEntryTrigger(client, 'pointer'));
  window.addEventListener('mousedown', () => onEntryTrigger(client, 'pointer'));

  // Steps 21-22: pads, then the first frame.
  safely(client, 'los mandos', () => views.registerPadListeners(client));
  safely(client, 'el dibujo', () => views.draw(client));

  // Steps 23-25: skill bar, party set-up, pad speakers.
  safely(client, 'la barra de técnicas y la fiesta', () => views.installSkillBarAndPartySetup(client));
  safely(client, 'el audio de mandos', () => nb.startControllerAudio(client));

  // Step 26: the other parts' start-up statements.
  runSteps(client, lateSteps(client));
}

export { enterGame };
