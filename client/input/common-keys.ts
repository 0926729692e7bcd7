// The keys every page's keyboard shares: the double-tap dash, the lobby's
// three unlock codes, and the ultimate and pause keys; and the party slot the
// keyboard plays, whose form every event of the keyboard goes out in. Each
// page's keyboard adds its own movement and action keys.

import type { FrontScreen } from '../core/index';
import {
  STATE_NAME_LOBBY, STATE_NAME_PLAYING, STATE_NAME_PAUSED, STATE_NAME_ARCADE_LOBBY, type GameStateName,
} from '../../protocol/index';

export interface KeyInputs {
  left: boolean;
  right: boolean;
  up: boolean;
  defense: boolean;
}

export interface OwnRecord {
  status?: number;
  lives?: number;
  isReviving?: boolean;
  dead?: boolean;
}

/** The client state the keyboard reads and writes (the client core's names). */
export interface KeyboardState {
  inputs: KeyInputs;
  rawKbd: { left: boolean; right: boolean; up: boolean; down: boolean; confirm: boolean };
  specX: number;
  specY: number;
  players: ReadonlyMap<string, OwnRecord>;
  myId: string | null;
  currentGameState: GameStateName | string;
  isPartyMode: boolean;
  isArcadeRun: boolean;
  globalTavrelsData: { readonly size: number };
  /** The party slots: in party mode the keyboard plays the one it holds. */
  partyConfig?: readonly { readonly type: string; readonly input: unknown; readonly active: boolean }[];
}

/** What the keyboard keeps of its own: the held Space, the last tap of a direction, the codes typed so far. */
export interface KeyMemory {
  /** Space is held: its press neither repeats the punch nor the revive tap until its release. */
  spaceHeld: boolean;
  dashLastKey: string;
  dashKeyTime: number;
  cheatSequence: string[];
  sInput: string[];
  kInput: string[];
}

export function keyMemory(): KeyMemory {
  return { spaceHeld: false, dashLastKey: '', dashKeyTime: 0, cheatSequence: [], sInput: [], kInput: [] };
}

export interface UnlockFlags {
  godsUnlocked: boolean;
  drevakUnlocked: boolean;
}

interface StatusLine {
  textContent: string | null;
  style: { color: string; display?: string };
}

export interface KeyboardDeps {
  state: KeyboardState;
  /** The keyboard's own memory, kept by its module per client; a fresh one when absent. */
  memory?: KeyMemory;
  flags: UnlockFlags;
  emit(name: string, payload?: unknown): void;
  now(): number;
  playSfx(key: string): void;
  /** Rebuilds the character grid from the roster mirror. */
  rebuildGrid(): void;
  /** Flips the maximum form of fighter 5 (its notice, sound and event included); returns the new value. */
  toggleOruvanMax(): boolean;
  getElement(id: 'lobby-status'): StatusLine | null;
  /** The screen in front of the player. */
  screen(): FrontScreen;
}

export interface KeyEventLike {
  key: string;
  code?: string;
  repeat?: boolean;
}

export interface ListenerTarget {
  addEventListener(type: string, listener: (e: never) => void): void;
}

export const GOD_CODE: readonly string[] = Object.freeze(['ArrowRight', 'ArrowLeft', 'ArrowRight', 'ArrowLeft']);
const MAX_FORM_CODE = 'yemz';
const GUEST_CODE = 'zumbel';
const DASH_WINDOW_MS = 300;
export const SPEC_STEP = 15;

export type Move = 'left' | 'right' | 'up' | 'down';

/** Movement keys; lower-case letters match only in lower case. */
export function moveOf(key: string): Move | null {
  switch (key) {
    case 'ArrowLeft': case 'a': return 'left';
    case 'ArrowRight': case 'd': return 'right';
    case 'ArrowUp': case 'w': return 'up';
    case 'ArrowDown': case 's': return 'down';
    default: return null;
  }
}

/** A fighter out of lives and not reviving watches: its movement keys pan the spectator camera. */
export function panSpectator(s: { specX: number; specY: number }, me: { lives?: number; isReviving?: boolean }, move: Move | null): void {
  if ((me.lives ?? 0) > 0 || me.isReviving || !move) return;
  if (move === 'left') s.specX -= SPEC_STEP;
  if (move === 'right') s.specX += SPEC_STEP;
  if (move === 'up') s.specY -= SPEC_STEP;
  if (move === 'down') s.specY += SPEC_STEP;
}

export const inputOf = (m: Move): keyof KeyInputs => (m === 'down' ? 'defense' : m);
const inLobby = (s: string) => s === STATE_NAME_LOBBY || s === STATE_NAME_ARCADE_LOBBY;
export const isSpace = (e: KeyEventLike) => e.code === 'Space';

function pushKeep(list: string[], v: string, n: number): void {
  list.push(v);
  while (list.length > n) list.shift();
}

export interface Keyboard {
  sendInput(): void;
  onDashKey(e: KeyEventLike): void;
  onCodeKey(e: KeyEventLike): void;
  onActionKey(e: KeyEventLike): void;
  onUltimateKey(e: KeyEventLike): void;
  onKeyUp(e: KeyEventLike): void;
  onBlur(): void;
}

/** The party slot the keyboard plays: 0 (the page's own record) outside party mode or when it holds none. */
function keyboardSlotOf(s: KeyboardState): number {
  if (!s.isPartyMode || !s.partyConfig) return 0;
  const k = s.partyConfig.findIndex((p) => p.active && p.type === 'human' && p.input === 'keyboard');
  return k > 0 ? k : 0;
}

/**
 * The keyboard's events for party slot k (1 to 7): held controls and punches
 * as that slot's controls, the rest in their slot form. The host finds a
 * slot's double tap in its controls, so the keyboard's own dash request goes.
 */
function slotEvent(k: number, inputs: KeyInputs, name: string, payload: unknown): [string, unknown] | null {
  switch (name) {
    case 'input': return ['partyInput', { slotIndex: k, inputs: { ...inputs, punch: false } }];
    case 'punch': return ['partyInput', { slotIndex: k, inputs: { ...inputs, punch: true } }];
    case 'useSkill': case 'releaseSkill': return [name, { slotIndex: k, param: payload }];
    case 'useBurst': case 'useBBA': case 'reviveAction': return [name, { slotIndex: k }];
    case 'requestDash': return null;
    default: return [name, payload];
  }
}

/** The keys every page's keyboard shares, and the slot-aware sending its own keys use too. */
export interface CommonKeys {
  /** Every event of the keyboard goes out for the slot it plays. */
  emit(name: string, payload?: unknown): void;
  /** The record the keyboard plays. */
  own(): OwnRecord | undefined;
  sendInput(): void;
  onArena(): boolean;
  onDashKey(e: KeyEventLike): void;
  onCodeKey(e: KeyEventLike): void;
  onUltimateKey(e: KeyEventLike): void;
}

export function createCommonKeys(d: KeyboardDeps, m: KeyMemory): CommonKeys {
  const s = d.state;
  /** Every event of the keyboard goes out for the slot it plays. */
  const emit = (name: string, payload?: unknown): void => {
    const k = keyboardSlotOf(s);
    if (k === 0) {
      d.emit(name, payload);
      return;
    }
    const ev = slotEvent(k, s.inputs, name, payload);
    if (ev) d.emit(ev[0], ev[1]);
  };
  const own = () => {
    if (s.myId === null) return undefined;
    const k = keyboardSlotOf(s);
    return s.players.get(k === 0 ? s.myId : `party_p${k + 1}_${s.myId}`);
  };
  const sendInput = () => emit('input', { ...s.inputs });
  const onArena = () => d.screen() === 'match';
  const onLobby = () => inLobby(s.currentGameState) && d.screen() === 'lobby';
  const status = (text: string, color?: string) => {
    const el = d.getElement('lobby-status');
    if (!el) return;
    el.textContent = text;
    if (color) el.style.color = color;
  };

  function onDashKey(e: KeyEventLike): void {
    if (!e.repeat && onArena()) {
      let k = e.key.toLowerCase();
      if (k === 'a') k = 'arrowleft';
      if (k === 'd') k = 'arrowright';
      if (k === 'arrowleft' || k === 'arrowright') {
        const now = d.now();
        if (k === m.dashLastKey && now - m.dashKeyTime < DASH_WINDOW_MS) {
          emit('requestDash', { dir: k === 'arrowright' ? 1 : -1 });
          m.dashKeyTime = 0;
          m.dashLastKey = '';
        } else {
          m.dashKeyTime = now;
          m.dashLastKey = k;
        }
      }
    }
    if (!onLobby()) return;
    pushKeep(m.cheatSequence, e.key, 4);
    if (m.cheatSequence.length === 4 && m.cheatSequence.every((k, i) => k === GOD_CODE[i])) {
      d.flags.godsUnlocked = !d.flags.godsUnlocked;
      d.playSfx(d.flags.godsUnlocked ? 'burst_ready' : 'block');
      if (s.globalTavrelsData.size > 0) d.rebuildGrid();
      status(d.flags.godsUnlocked ? '¡DIOSES DESBLOQUEADOS!' : 'DIOSES OCULTOS');
    }
  }

  function onCodeKey(e: KeyEventLike): void {
    if (!onLobby()) return;
    const k = e.key.toLowerCase();
    pushKeep(m.sInput, k, 4);
    if (m.sInput.join('') === MAX_FORM_CODE) {
      const on = d.toggleOruvanMax();
      if (on) status('EL MÁS ILUMINADO DE LOS HOMBRES', 'white');
      else status('SECRETO OCULTO', 'gold');
      m.sInput.length = 0;
    }
    pushKeep(m.kInput, k, 6);
    if (m.kInput.join('') === GUEST_CODE) {
      d.flags.drevakUnlocked = !d.flags.drevakUnlocked;
      d.playSfx(d.flags.drevakUnlocked ? 'burst_ready' : 'block');
      if (d.flags.drevakUnlocked) status('EL FIN DE... MI CONDENA', 'red');
      else status('SECRETO OCULTO', 'gold');
      if (s.globalTavrelsData.size > 0) d.rebuildGrid();
      m.kInput.length = 0;
    }
  }

  function onUltimateKey(e: KeyEventLike): void {
    const screen = d.screen();
    if ((e.key === 'q' || e.key === 'Q' || e.key === 'f' || e.key === 'F') && screen === 'match') {
      const me = own();
      if (me && !me.dead) emit('useBBA');
    }
    if (e.key === 'Escape' && (screen === 'match' || screen === 'pause')) {
      if (s.isArcadeRun || s.currentGameState === STATE_NAME_PAUSED) emit('togglePause');
      else if (s.isPartyMode && s.currentGameState === STATE_NAME_PLAYING) emit('togglePause');
    }
  }

  return { emit, own, sendInput, onArena, onDashKey, onCodeKey, onUltimateKey };
}

/** Registers the six handlers on the page window, in their order; never removed. */
export function registerKeyboard(win: ListenerTarget, k: Keyboard): Keyboard {
  win.addEventListener('keydown', k.onDashKey as (e: never) => void);
  win.addEventListener('keydown', k.onCodeKey as (e: never) => void);
  win.addEventListener('keydown', k.onActionKey as (e: never) => void);
  win.addEventListener('keydown', k.onUltimateKey as (e: never) => void);
  win.addEventListener('keyup', k.onKeyUp as (e: never) => void);
  win.addEventListener('blur', k.onBlur as (e: never) => void);
  return k;
}
