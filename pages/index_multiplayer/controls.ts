// The peer-to-peer page's controls on top of the bridge: the room overlay
// with its code and copy button, the battle entry that brings the guests
// along, the screen steps that run before the client's own handlers, a
// guest's first snapshot of a running match, the hook that binds the lock
// button to the room, the release of sound on a phone's first touch, the
// host's key for the vote screen and the load step. The ultimate, burst and
// revive controls and the Space key are the client's own: they already send
// through the bridge, and a second binding here would send every press twice.

import {
  announce, byId, enterGame, hide, hideId, installAction, isShown, setText, show, showId, type Client,
} from '../../client/core/index';
import { startLobbyMiniSpriteLoop } from '../../client/gallery/index';
import { frontScreen, toggleTouchControls } from '../../client/hud/index';
import type { BridgeScreens, PeerBridge } from '../../transport/peer-bridge';
import { HOST_PLAYER } from '../../transport/peer-envelope';
import {
  STATE_NAME_LOBBY, STATE_NAME_VOTE, STATE_NAME_COUNTDOWN, STATE_NAME_PLAYING, STATE_NAME_PAUSED, STATE_NAME_WAITING,
  STATE_NAME_ARCADE_LOBBY, NO_FIGHTER, type GameStateName,
} from '../../protocol/index';

export interface PeerPage {
  client: Client;
  bridge: PeerBridge;
  /** A guest page has joined a room: its own core has nothing left to do. */
  onJoined?(): void;
  /** The host answered this guest with its world instead of a lobby: the next snapshot tells which fighters are taken. */
  marksFromSnapshot?: boolean;
}

const HOOKED = 'data-p2p-hooked';
const HOOK_EVERY_MS = 1000;
/** The screen states of a running match, where a guest's first snapshot takes it to the arena. */
const MATCH_STATES: ReadonlySet<string> = new Set([STATE_NAME_COUNTDOWN, STATE_NAME_PLAYING, STATE_NAME_WAITING, STATE_NAME_PAUSED]);
/** A 48-byte sound file: one channel, 44100 Hz, 16 bits, one silent sample. */
export const SILENT_SOUND = 'data:audio/wav;base64,UklGRigAAABXQVZFZm10IBAAAAABAAEARKwAAIhYAQACABAAZGF0YQIAAAAAAA==';

const log = (c: Client, ...args: unknown[]) => c.env.log.log(...args);

export function openP2PMenu(c: Client): void {
  showId(c, 'p2p-overlay', 'flex');
}

export function closeP2PMenu(c: Client): void {
  hideId(c, 'p2p-overlay');
}

/** The host code to the clipboard, when there is one and the page may write it. */
export async function copyPeerId(c: Client): Promise<void> {
  const text = (byId(c, 'my-peer-id')?.textContent ?? '').trim();
  if (!text || text === '---' || text === 'Generando...') return;
  const clipboard = (c.env.window.navigator as Navigator | undefined)?.clipboard;
  if (!clipboard || typeof clipboard.writeText !== 'function') return;
  try {
    await clipboard.writeText(text);
  } catch {
    return;
  }
  const btn = byId(c, 'btn-copy-id');
  if (!btn) return;
  btn.textContent = '¡Copiado!';
  btn.style.background = '#1e8a3a';
  c.env.clock.setTimeout(() => {
    btn.textContent = 'Copiar';
    btn.style.background = '';
  }, 2000);
}

function battleButton(c: Client, isHost: boolean, guests: number): void {
  c.pageWide.isP2PHost = isHost;
  c.pageWide.p2pGuestCount = guests;
  c.services.hostRole.updateHostUI(c);
  showId(c, 'btn-battle', 'block');
}

/** Every character button opaque, in its entrance animation; `plain`: no mark, glow or taken look. */
function animateGrid(c: Client, plain: boolean): void {
  for (const btn of c.env.document.querySelectorAll<HTMLElement>('.char-btn')) {
    btn.style.opacity = '1';
    btn.classList.add('anim-enter');
    if (plain) {
      btn.style.borderColor = '';
      btn.style.boxShadow = 'none';
      btn.classList.remove('taken');
    }
  }
}

/** The battle entry: the lobby here, the guests along with it, and the core told 150 ms later. */
export function startVersusMode(p: PeerPage): void {
  const { client: c, bridge } = p;
  log(c, 'Iniciando Modo Batalla...');
  hideId(c, 'main-menu');
  const lobby = c.el.lobbyUi ?? byId(c, 'lobby');
  if (lobby) {
    show(lobby, 'flex');
    lobby.style.opacity = '1';
    lobby.style.zIndex = '100';
  }
  if (bridge.state.isHost) bridge.forceLobbyJoin();
  else bridge.requestLobby();
  c.env.clock.setTimeout(() => {
    animateGrid(c, false);
    c.socket?.emit('enterBattle');
  }, 150);
}

function resetLockButton(c: Client): void {
  const lock = byId(c, 'btn-lock-char') as HTMLButtonElement | null;
  if (!lock) return;
  lock.textContent = 'ELEGIR TAVREL';
  lock.disabled = false;
  lock.style.opacity = '1';
  lock.style.background = '';
  lock.style.color = '';
  lock.style.borderColor = '';
  lock.style.cursor = 'pointer';
}

/**
 * The preview panel as a fresh lobby shows it: no radar, no figure, the hint
 * instead of skills. A room's lobby comes back after every match, and the
 * last match's fighter would still stand there under the "???".
 */
function clearPreview(c: Client): void {
  const doc = c.env.document;
  const skills = byId(c, 'lobby-preview-skills');
  if (skills) {
    const hint = doc.createElement('p');
    hint.className = 'preview-hint';
    hint.textContent = 'Toca un tavrel para ver sus técnicas...';
    skills.replaceChildren(hint);
  }
  // An id without a fighter stops the figure's loop and clears its canvas.
  startLobbyMiniSpriteLoop(-1, c);
  const radar = byId(c, 'lobby-radar-chart') as HTMLCanvasElement | null;
  const ctx = radar && typeof radar.getContext === 'function' ? radar.getContext('2d') : null;
  ctx?.clearRect(0, 0, radar!.width, radar!.height);
}

/** The screen a state payload asks for, before the client's own handler sees it. */
export function screenStep(p: PeerPage, state: GameStateName | string): void {
  const c = p.client;
  const lobby = c.el.lobbyUi ?? byId(c, 'lobby');
  if (state === STATE_NAME_VOTE) {
    hide(lobby);
    const vote = byId(c, 'vote-screen');
    show(vote, 'flex');
    if (vote) vote.style.opacity = '1';
  } else if (state === STATE_NAME_WAITING || state === STATE_NAME_PLAYING) {
    hideId(c, 'vote-screen');
    hide(lobby);
    if (state === STATE_NAME_PLAYING) {
      show(c.el.gameUi ?? byId(c, 'game-ui'), 'block');
      hideId(c, 'party-hud-container');
      toggleTouchControls(c.env.document, true);
    }
  } else if ((state === STATE_NAME_LOBBY || state === STATE_NAME_ARCADE_LOBBY) && p.bridge.state.isOnlinePVP) {
    for (const id of ['main-menu', 'vote-screen', 'party-hud-container']) hideId(c, id);
    hide(c.el.gameUi ?? byId(c, 'game-ui'));
    if (lobby) {
      show(lobby, 'flex');
      lobby.style.opacity = '1';
    }
    setText(c.el.lobbyStatus ?? byId(c, 'lobby-status'), 'MODO ONLINE: ELIGE TU TAVREL Y CONFIRMA');
    c.previewCharId = NO_FIGHTER;
    c.myCharId = NO_FIGHTER;
    resetLockButton(c);
    setText(byId(c, 'lobby-preview-name'), '???');
    clearPreview(c);
    if (c.globalTavrelsData.size > 0) announce(c, 'rosterArrived', { roster: c.globalTavrelsData });
    c.env.clock.setTimeout(() => animateGrid(c, true), 50);
  }
}

/**
 * The fighters other records hold in a snapshot. In the room's lobby a record
 * holds one only once it is confirmed, so these are the lobby's taken ones.
 */
export function heldByOthers(snapshot: unknown): number[] {
  const players = (snapshot as { players?: unknown } | null)?.players;
  if (!players || typeof players !== 'object') return [];
  const held: number[] = [];
  for (const [id, rec] of Object.entries(players as Record<string, unknown>)) {
    const charId = (rec as { charId?: unknown } | null)?.charId;
    if (id !== HOST_PLAYER && typeof charId === 'number' && charId !== NO_FIGHTER) held.push(charId);
  }
  return held;
}

/**
 * A guest answered with the host's world instead of a lobby: the lobby that
 * its join showed gets what the room's lobby step gives it (its status line,
 * the grid built and brought in, the touch pad away), and the next snapshot
 * marks the fighters that are taken. The grid was built before the page's
 * first touch and would otherwise stay invisible.
 */
function newcomerLobby(p: PeerPage): void {
  const c = p.client;
  p.marksFromSnapshot = true;
  if (!isShown(c.el.lobbyUi ?? byId(c, 'lobby'))) return;
  hideId(c, 'mobile-controls');
  setText(c.el.lobbyStatus ?? byId(c, 'lobby-status'), 'MODO ONLINE: ELIGE TU TAVREL Y CONFIRMA');
  if (c.globalTavrelsData.size > 0) announce(c, 'rosterArrived', { roster: c.globalTavrelsData });
  c.env.clock.setTimeout(() => animateGrid(c, false), 50);
}

/** What runs before each client listener: the own id on `init`, the screen steps, the vote timer. */
export function beforeListener(p: PeerPage, name: string, payload: unknown): void {
  const c = p.client;
  if (name === 'init' && p.bridge.state.isOnlinePVP) {
    c.myId = HOST_PLAYER;
    c.isArcadeRun = false;
  }
  // A guest that joins once the host has confirmed its pick is answered with
  // the world and no lobby list: without this its grid would offer fighters
  // that are taken, and a lock on one of them is dropped without a word.
  if (name === 'force_reconnect_state') newcomerLobby(p);
  if (name === 'update' && p.marksFromSnapshot) {
    p.marksFromSnapshot = false;
    announce(c, 'charsTaken', { taken: heldByOthers(payload) });
  }
  if (payload && typeof payload === 'object') {
    const state = (payload as { state?: unknown }).state;
    if (typeof state === 'string') screenStep(p, state);
  }
  if (name === 'voteTimerTick') setText(byId(c, 'vote-timer'), payload);
}

/**
 * A guest's first snapshot of a running match, with its own fighter in it:
 * the fighter and its skills, and the arena instead of the lobby. Until such
 * a snapshot comes (a guest that has just joined has no fighter, and its
 * lobby is where it picks one) the screens stay as they are.
 */
export function firstSnapshotStep(p: PeerPage, snapshot: unknown): boolean {
  const c = p.client;
  const players = (snapshot as { players?: unknown } | null)?.players;
  const own = players && typeof players === 'object' ? (players as Record<string, unknown>)[HOST_PLAYER] : undefined;
  const charId = (own as { charId?: unknown } | undefined)?.charId;
  if (typeof charId !== 'number' || charId === NO_FIGHTER || !MATCH_STATES.has(c.currentGameState)) return false;
  const entry = c.globalTavrelsData.get(charId);
  c.myCharId = charId;
  if (entry) announce(c, 'ownSkillsKnown', { skills: entry.skills });
  hide(c.el.lobbyUi ?? byId(c, 'lobby'));
  hideId(c, 'main-menu');
  show(c.el.gameUi ?? byId(c, 'game-ui'), 'block');
  toggleTouchControls(c.env.document, true);
  return true;
}

/** The lock button's press in the room: the previewed fighter confirmed to the core. */
function pressLock(p: PeerPage, btn: HTMLButtonElement): void {
  const c = p.client;
  const id = c.previewCharId;
  if (typeof id !== 'number' || id === -1) {
    c.services.sound.playSfx(c, 'dead_0');
    return;
  }
  if (p.bridge.state.isOnlinePVP) {
    log(c, '¡Confirmando selección PVP al servidor! ID:', id);
    c.myCharId = id;
    const entry = c.globalTavrelsData.get(id);
    if (entry) announce(c, 'ownSkillsKnown', { skills: entry.skills });
    c.socket?.emit('lockChar', { charId: id });
    btn.textContent = 'ESPERANDO RIVAL...';
    btn.disabled = true;
    btn.style.opacity = '0.5';
    btn.style.background = '#555';
    return;
  }
  c.socket?.emit('selectChar', id);
  btn.disabled = true;
}

/** Binds the room's lock to the lock button, once to each button that does not carry it yet (the client rebuilds it). */
export function hookControls(p: PeerPage): void {
  const lock = p.client.env.document.getElementById('btn-lock-char') as HTMLButtonElement | null;
  if (!lock || lock.hasAttribute(HOOKED)) return;
  // A copy without the handlers bound before: the room decides what a lock does.
  const copy = lock.cloneNode(true) as HTMLButtonElement;
  copy.setAttribute(HOOKED, 'true');
  lock.replaceWith(copy);
  copy.addEventListener('click', () => pressLock(p, copy));
}

/** The first touch or click lets the phone's browser play sound from then on. */
export function installSoundRelease(c: Client): void {
  const win = c.env.window;
  let done = false;
  const release = () => {
    if (done) return;
    done = true;
    win.removeEventListener('touchstart', release);
    win.removeEventListener('click', release);
    try {
      const AudioCtor = (win as unknown as { Audio?: new (src: string) => HTMLAudioElement }).Audio;
      const p = AudioCtor ? new AudioCtor(SILENT_SOUND).play() : undefined;
      if (p && typeof p.catch === 'function') p.catch(() => {});
    } catch {
      // a refused sound changes nothing
    }
  };
  win.addEventListener('touchstart', release, { passive: true });
  win.addEventListener('click', release, { passive: true });
}

/** The load step: straight to the loading screen, the battle entry hidden, the touch controls on. */
export function onPageLoad(c: Client): void {
  enterGame(c);
  hideId(c, 'btn-battle');
  toggleTouchControls(c.env.document, true);
}

/** What the bridge shows and asks of this page. */
export function peerScreens(p: PeerPage): BridgeScreens {
  const c = p.client;
  const field = () => byId(c, 'join-id') as HTMLInputElement | null;
  return {
    showCode(text, known) {
      setText(byId(c, 'my-peer-id'), text);
      if (known) {
        const copy = byId(c, 'btn-copy-id');
        if (copy) {
          copy.textContent = 'Copiar';
          copy.style.display = 'inline-block';
        }
      }
    },
    guestsChanged: (count) => battleButton(c, true, count),
    closeMenu: () => closeP2PMenu(c),
    joined() {
      closeP2PMenu(c);
      hideId(c, 'main-menu');
      const lobby = c.el.lobbyUi ?? byId(c, 'lobby');
      if (lobby) {
        show(lobby, 'flex');
        lobby.style.opacity = '1';
      }
      setText(c.el.lobbyStatus ?? byId(c, 'lobby-status'), 'MODO ONLINE: ESPERANDO SINCRONIZACIÓN...');
      battleButton(c, false, 0);
      p.onJoined?.();
    },
    joinCode: () => field()?.value ?? '',
    setJoinCode(text) {
      const f = field();
      if (f) f.value = text;
    },
    alert(text) {
      try {
        c.env.window.alert(text);
      } catch {
        log(c, text);
      }
    },
    reload: () => c.env.reload(),
    ownCharId: () => c.myCharId,
    startVersusMode: () => startVersusMode(p),
    beforeListener: (name, payload) => beforeListener(p, name, payload),
    firstSnapshot: (snapshot) => firstSnapshotStep(p, snapshot),
  };
}

/** The key went to a text field (the room code, for one). */
function typedIntoField(target: unknown): boolean {
  const el = target as { tagName?: unknown; isContentEditable?: unknown } | null;
  if (!el || typeof el.tagName !== 'string') return false;
  return el.isContentEditable === true || ['INPUT', 'TEXTAREA', 'SELECT'].includes(el.tagName.toUpperCase());
}

/**
 * The host's "s" shows every page of its room the vote screen, from the
 * room's lobby only. Anywhere else (a page that never hosted, the main menu,
 * a fight, where "s" is the down key) it would cover the page with a vote
 * that is not on. A key typed into a field is text, never this command.
 */
export function peerKeyDown(p: PeerPage, e: { key?: string; target?: EventTarget | null }): void {
  const c = p.client;
  if (typeof e.key !== 'string' || e.key.toLowerCase() !== 's' || typedIntoField(e.target)) return;
  const { isHost, isOnlinePVP } = p.bridge.state;
  if (!isHost || !isOnlinePVP || c.currentGameState !== STATE_NAME_LOBBY || frontScreen(c) !== 'lobby') return;
  log(c, 'Forzando inicio de votación...');
  p.bridge.io.emit('gameState', { state: STATE_NAME_VOTE });
}

/** The page's room controls, bound to the bridge; run after the client's start-up. */
export function installPeerControls(p: PeerPage): void {
  const { client: c, bridge } = p;
  const { window: win, document: doc, clock } = c.env;
  bridge.setScreens(peerScreens(p));
  // The client has no handler of its own for it: the listener wrapper's step above is what it does.
  (bridge.socket as unknown as { on(name: string, fn: () => void): void }).on('force_reconnect_state', () => {});

  // The online flag is the bridge's; the client reads and sets the same one.
  Object.defineProperty(c.pageWide, 'isOnlinePVP', {
    get: () => bridge.state.isOnlinePVP,
    set: (on: boolean) => bridge.setOnline(on === true),
    enumerable: true,
    configurable: true,
  });
  c.pageWide.isGamepadMode = false;

  installAction(c, 'openP2PMenu', () => openP2PMenu(c));
  installAction(c, 'closeP2PMenu', () => closeP2PMenu(c));
  installAction(c, 'startHost', () => bridge.startHost());
  installAction(c, 'joinGame', () => bridge.joinGame());
  installAction(c, 'copyPeerId', () => void copyPeerId(c));
  installAction(c, 'startVersusMode', () => startVersusMode(p));
  installAction(c, 'openOfflinePage', () => c.env.navigate('index_offline.html'));

  // The client's own start-up makes the battle entry open this overlay; here
  // the entry starts the room's battle, so it loses that handler.
  const takeBattleEntry = () => {
    const btn = doc.getElementById('btn-battle');
    if (btn) btn.replaceWith(btn.cloneNode(true));
  };
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', takeBattleEntry, { once: true });
  else takeBattleEntry();

  hookControls(p);
  clock.setInterval(() => hookControls(p), HOOK_EVERY_MS);

  doc.addEventListener('keydown', (e) => peerKeyDown(p, e));
  installSoundRelease(c);

  if (doc.readyState === 'complete') onPageLoad(c);
  else win.addEventListener('load', () => onPageLoad(c), { once: true });
}
