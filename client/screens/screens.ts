// The page follows the host's screen states: `gameState` names the state,
// `partyModeReady` takes a party to the lobby, and `serverMessage` feeds the
// message box and the on-canvas feed. Also the menu's battle entry.

import {
  announce, byId, hide, hideGameMessage, hideId, isPaused, isPhoneClass, isShown, markFightOver, parseColour,
  pauseSound, playFromStart, setAllVolumes, setTextId, show, showGameMessage, showGameMessageNodes, showId, startLoop,
  type Client, type ViewModule,
} from '../core/index';
import { goToLobby, joinLobbyOnHostOrder, onPartyModeReady, startVersusMode } from './lobby-screen';
import { GAME_SCREENS, OFFLINE_SCREENS, screenRules, type ScreenRules } from './screen-rules';
import {
  STATE_NAME_LOBBY, STATE_NAME_LOADING, STATE_NAME_COUNTDOWN, STATE_NAME_PLAYING, STATE_NAME_PAUSED,
  STATE_NAME_GAMEOVER, STATE_NAME_WAITING, STATE_NAME_ARCADE_LOBBY, NO_FIGHTER, type CoreToPageEvents,
  type GameStateName,
} from '../../protocol/index';

interface GameStateMsg {
  state: GameStateName | string;
  val?: unknown;
  resumed?: unknown;
  restoring?: unknown;
}

type Branch = (client: Client, msg: GameStateMsg) => void;

const NARROW = 1024;

function narrow(client: Client): boolean {
  return client.env.window.innerWidth <= NARROW;
}

/** Whether this page plays in the match: it picked a fighter, or its own record holds one (a party's first slot). */
function hasFighter(client: Client): boolean {
  const me = client.myId !== null ? client.players.get(client.myId) : undefined;
  return client.myCharId !== NO_FIGHTER || (typeof me?.charId === 'number' && me.charId !== NO_FIGHTER);
}

function countdown(client: Client, msg: GameStateMsg): void {
  const pw = client.pageWide;
  const { sound } = client.services;
  if (pw.isResumingArcadeAudio) {
    if (!isPaused(client, 'resume')) sound.fadeSound(client, 'resume', 0, 500, () => pauseSound(client, 'resume', true));
    pw.isResumingArcadeAudio = false;
  } else if (!isPaused(client, 'arcademap')) {
    sound.fadeSound(client, 'arcademap', 0, 800, () => pauseSound(client, 'arcademap', true));
  }
  hideId(client, 'arcade-roadmap');
  pauseSound(client, 'lobby', true);
  const lobby = client.el.lobbyUi;
  if (lobby) {
    lobby.style.opacity = '0';
    // A page sent back to the lobby within the fade (a match or run that
    // ended at once) has shown it again at full opacity: it stays.
    client.env.clock.setTimeout(() => {
      if (lobby.style.opacity === '0') hide(lobby);
    }, 300);
  }
  show(client.el.gameUi, 'block');
  const val = msg.val;
  if (val === 3 || val === 2 || val === 1) {
    showGameMessage(client, String(val));
    sound.playSfx(client, `count${val}`);
  }
  // A page without a fighter in the match only watches it: it gets no fight controls.
  if (narrow(client) && hasFighter(client)) showId(client, 'mobile-controls', 'block');
}

function playing(client: Client, msg: GameStateMsg): void {
  const { clock } = client.env;
  if (msg.resumed !== true) {
    showGameMessage(client, '¡PELEA!');
    client.services.sound.playSfx(client, 'fight');
    clock.setTimeout(() => hideGameMessage(client), 1000);
    if (client.isPartyMode) {
      const until = clock.now() + 2000;
      for (const [id, rec] of client.players) {
        if (rec.charId !== NO_FIGHTER) client.respawnHighlights.set(id, until);
      }
    }
    startLoop(client, client.currentBgmKey, 0.3);
  } else {
    hideGameMessage(client);
  }
  if (isPaused(client, client.currentBgmKey)) startLoop(client, client.currentBgmKey, 0.3);
  clock.setTimeout(() => announce(client, 'playJoined'), 100);
}

function waiting(client: Client): void {
  showGameMessage(client, 'ESPERANDO RIVAL...', 'white');
}

function gameOver(client: Client): void {
  hideGameMessage(client);
  pauseSound(client, client.currentBgmKey, false);
  hide(client.el.reviveUi);
  hide(client.el.sdUi);
  client.isSuddenDeath = false;
  hideId(client, 'party-hud-container');
  playFromStart(client, 'win');
}

function lobby(client: Client): void {
  client.isSuddenDeath = false;
  client.isArcadeRun = false;
  hide(client.el.sdUi);
  for (const key of ['win', client.currentBgmKey, 'revive']) pauseSound(client, key, true);
  if (client.hasInteracted && !client.pageWide.isResumingArcadeAudio) startLoop(client, 'lobby');
  client.myCharId = NO_FIGHTER;
  // An order into the match parked during a load belongs to the match that ended.
  client.pendingRejoinData = null;
  hideId(client, 'party-hud-container');
  goToLobby(client);
  // A page still on its start screen is not in the lobby yet: after the entry
  // its player gets the menu, and comes in through the battle button. So is a
  // page still loading that the host has not welcomed yet: the host has not
  // counted it, and what it hears is the lobby its own arrival reset (a lone
  // player's, with the computer opponent), not an order to it.
  if (client.hasInteracted && (client.myId !== null || !client.isLoadingAssets)) joinLobbyOnHostOrder(client);
  else client.lobbyOrderBeforeEntry = true;
}


/** One branch per state name that does more than the common steps. */
const BRANCHES: ReadonlyMap<string, Branch> = new Map<string, Branch>([
  [STATE_NAME_COUNTDOWN, countdown],
  [STATE_NAME_PLAYING, playing],
  [STATE_NAME_WAITING, waiting],
  [STATE_NAME_GAMEOVER, gameOver],
  [STATE_NAME_LOBBY, lobby],
]);

function arcadeLobby(client: Client, msg: GameStateMsg): void {
  // A continue the host refused starts the run afresh at this pick: the cover
  // that waited for the restored roadmap goes, and the lobby's music may play.
  const pw = client.pageWide;
  if (pw.isRecoveringArcade && msg.restoring !== true) {
    pw.isRecoveringArcade = false;
    pw.isResumingArcadeAudio = false;
    hideId(client, 'recover-overlay');
  }
  // The pick takes the place of a lost run's way back to the menu; its coin still goes in on its own.
  hideId(client, 'go-btn-container');
  hideId(client, 'main-menu');
  const lobbyUi = client.el.lobbyUi;
  show(lobbyUi, 'flex');
  if (lobbyUi) lobbyUi.style.opacity = '1';
  setTextId(client, 'lobby-status', 'MODO ARCADE: ELIGE TU TAVREL');
  announce(client, 'lobbyShown', { partyCursors: false });
  if (!pw.isResumingArcadeAudio && isPaused(client, 'lobby')) startLoop(client, 'lobby', 0.3);
}

export function onGameState(client: Client, payload: unknown): void {
  if (!payload || typeof payload !== 'object') return;
  const msg = payload as GameStateMsg;
  if (typeof msg.state !== 'string') return;
  client.currentGameState = msg.state;
  markFightOver(client, msg.state === STATE_NAME_GAMEOVER);
  if (msg.state === STATE_NAME_LOADING) {
    // The vote has ended and the new arena's frozen snapshot is arriving: the
    // vote screen and the lobby give way to it until the countdown.
    hideId(client, 'vote-screen');
    hide(client.el.lobbyUi);
    return;
  }
  const paused = msg.state === STATE_NAME_PAUSED;
  const overlay = byId(client, 'pause-overlay');
  if (paused) show(overlay, 'flex');
  else hide(overlay);
  setAllVolumes(client, paused ? 0.1 : 0.4);
  if (msg.state === STATE_NAME_ARCADE_LOBBY) {
    arcadeLobby(client, msg);
    return;
  }
  if (msg.state !== STATE_NAME_GAMEOVER) client.winnerInfo = null;
  BRANCHES.get(msg.state)?.(client, msg);
}

const FEED_LIFE = 300;

function touchDevice(client: Client): boolean {
  const nav = client.env.window.navigator;
  return isPhoneClass(nav?.userAgent ?? '', nav?.maxTouchPoints ?? 0);
}

function bigMessage(client: Client, m: Record<string, unknown>): void {
  const { document, clock } = client.env;
  const text = typeof m.text === 'string' ? m.text : '';
  const subtitle = typeof m.subtitle === 'string' ? m.subtitle : '';
  const color = parseColour(client, m.color) ?? 'gold';
  const duration = typeof m.duration === 'number' && Number.isFinite(m.duration) && m.duration >= 0 ? m.duration : 2000;
  const small = screenRules.of(client).smallMessages || touchDevice(client);
  const title = document.createElement('div');
  title.textContent = text;
  title.style.fontSize = small ? '0.9em' : '1.5em';
  title.style.color = color;
  title.style.textShadow = `0 0 20px ${color}`;
  const sub = document.createElement('div');
  sub.textContent = subtitle;
  sub.style.fontSize = small ? '0.3em' : '0.5em';
  sub.style.color = 'white';
  sub.style.opacity = '0.9';
  sub.style.fontStyle = 'italic';
  sub.style.marginTop = '5px';
  showGameMessageNodes(client, [title, sub], color);
  if (client.gameMsgTimeout !== null) clock.clearTimeout(client.gameMsgTimeout);
  client.gameMsgTimeout = clock.setTimeout(() => {
    client.gameMsgTimeout = null;
    hideGameMessage(client);
    if (client.el.gameMsg) client.el.gameMsg.style.color = 'gold';
  }, duration);
}

export function onServerMessage(client: Client, payload: CoreToPageEvents['serverMessage']): void {
  if (typeof payload === 'string') {
    client.killFeed.push({ text: payload, life: FEED_LIFE });
    return;
  }
  if (payload.type === 'big') {
    bigMessage(client, payload);
    return;
  }
  client.killFeed.push({ text: payload.text, life: FEED_LIFE });
}

/** Whether the vote screen is up (the mirror refreshes its roster cards then). */
export function voteScreenShown(client: Client): boolean {
  return isShown(byId(client, 'vote-screen'));
}

/** The page's screens, with the rules its list hands them. */
export function screensModuleWith(rules: ScreenRules): ViewModule {
  return {
    name: 'screens',
    startup: [
      screenRules.give(rules),
      { phase: 'listening', on: 'partyModeReady', run: (c) => onPartyModeReady(c) },
      { phase: 'listening', on: 'serverMessage', run: onServerMessage },
      { phase: 'listening', on: 'gameState', run: onGameState },
    ],
    actions: { startVersusMode },
  };
}

export const screensModule = screensModuleWith(GAME_SCREENS);
export const offlineScreensModule = screensModuleWith(OFFLINE_SCREENS);
