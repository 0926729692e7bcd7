// The keyboard: movement, punch, skills, burst, ultimate, pause, the double-tap
// dash, the keyboard-only menu record the party cursors read, and the three
// lobby unlock codes. Every event goes to the simulation, which decides.
// Keys act only on the screen they belong to: the fight's keys on the arena,
// the revive tap on the revive panel, the codes on the character grid, the
// pause key on the arena and the pause screen. A release still ends a hold
// that began on the arena, wherever the player has gone since.

import type { FrontScreen } from './front-screen';
import { createOfflineKeys } from './offline-keyboard';
import {
  ST_ILLUSION, ST_SLEEP, STATE_NAME_LOBBY, STATE_NAME_PLAYING, STATE_NAME_PAUSED, STATE_NAME_ARCADE_LOBBY,
  type GameStateName,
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
  keyLocks: { space: boolean };
  dashLastKey: string;
  dashKeyTime: number;
  specX: number;
  specY: number;
  cheatSequence: string[];
  sInput: string[];
  kInput: string[];
  players: ReadonlyMap<string, OwnRecord>;
  myId: string | null;
  currentGameState: GameStateName | string;
  isPartyMode: boolean;
  isArcadeRun: boolean;
  globalTavrelsData: { readonly size: number };
  /** The party slots: in party mode the keyboard plays the one it holds. */
  partyConfig?: readonly { readonly type: string; readonly input: unknown; readonly active: boolean }[];
  /** The client's variant: the mobile one takes the offline page's main key listeners. */
  readonly variant?: 'desktop' | 'mobile';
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
const SPEC_STEP = 15;

type Move = 'left' | 'right' | 'up' | 'down';

/** Movement keys; lower-case letters match only in lower case. */
function moveOf(key: string): Move | null {
  switch (key) {
    case 'ArrowLeft': case 'a': return 'left';
    case 'ArrowRight': case 'd': return 'right';
    case 'ArrowUp': case 'w': return 'up';
    case 'ArrowDown': case 's': return 'down';
    default: return null;
  }
}

const inputOf = (m: Move): keyof KeyInputs => (m === 'down' ? 'defense' : m);
const SKILL_KEYS = ['1', '2', '3', '4', '5', '6'];
const inLobby = (s: string) => s === STATE_NAME_LOBBY || s === STATE_NAME_ARCADE_LOBBY;
const isSpace = (e: KeyEventLike) => e.code === 'Space';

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

export function createKeyboard(d: KeyboardDeps): Keyboard {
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
  /** Skill keys whose press went out, so that their release does too, on any screen. */
  const heldSkills = new Set<number>();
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
        if (k === s.dashLastKey && now - s.dashKeyTime < DASH_WINDOW_MS) {
          emit('requestDash', { dir: k === 'arrowright' ? 1 : -1 });
          s.dashKeyTime = 0;
          s.dashLastKey = '';
        } else {
          s.dashKeyTime = now;
          s.dashLastKey = k;
        }
      }
    }
    if (!onLobby()) return;
    pushKeep(s.cheatSequence, e.key, 4);
    if (s.cheatSequence.length === 4 && s.cheatSequence.every((k, i) => k === GOD_CODE[i])) {
      d.flags.godsUnlocked = !d.flags.godsUnlocked;
      d.playSfx(d.flags.godsUnlocked ? 'burst_ready' : 'block');
      if (s.globalTavrelsData.size > 0) d.rebuildGrid();
      status(d.flags.godsUnlocked ? '¡DIOSES DESBLOQUEADOS!' : 'DIOSES OCULTOS');
    }
  }

  function onCodeKey(e: KeyEventLike): void {
    if (!onLobby()) return;
    const k = e.key.toLowerCase();
    pushKeep(s.sInput, k, 4);
    if (s.sInput.join('') === MAX_FORM_CODE) {
      const on = d.toggleOruvanMax();
      if (on) status('EL MÁS ILUMINADO DE LOS HOMBRES', 'white');
      else status('SECRETO OCULTO', 'gold');
      s.sInput.length = 0;
    }
    pushKeep(s.kInput, k, 6);
    if (s.kInput.join('') === GUEST_CODE) {
      d.flags.drevakUnlocked = !d.flags.drevakUnlocked;
      d.playSfx(d.flags.drevakUnlocked ? 'burst_ready' : 'block');
      if (d.flags.drevakUnlocked) status('EL FIN DE... MI CONDENA', 'red');
      else status('SECRETO OCULTO', 'gold');
      if (s.globalTavrelsData.size > 0) d.rebuildGrid();
      s.kInput.length = 0;
    }
  }

  function onActionKey(e: KeyEventLike): void {
    const screen = d.screen();
    if (isSpace(e)) {
      if (s.keyLocks.space) return;
      s.keyLocks.space = true;
      const me = own();
      if (screen === 'revive' || (screen === 'match' && s.isPartyMode && me?.isReviving)) emit('reviveAction');
    }
    const me = own();
    if (!me) return;
    if (me.status === ST_SLEEP) return;
    if (me.status === ST_ILLUSION && (e.key === ' ' || e.key === '1' || e.key === '2' || e.key === '3')) return;
    const move = moveOf(e.key);
    if (move) s.rawKbd[move] = true;
    if (isSpace(e) || e.key === 'Enter') s.rawKbd.confirm = true;
    if (screen !== 'match') return;
    if (move) s.inputs[inputOf(move)] = true;
    sendInput();
    if (e.key === ' ') emit('punch');
    const skill = SKILL_KEYS.indexOf(e.key);
    if (skill >= 0) {
      emit('useSkill', skill);
      heldSkills.add(skill);
    }
    if (e.key === 'r' || e.key === 'R') emit('useBurst');
    if ((me.lives ?? 0) <= 0 && !me.isReviving && move) {
      if (move === 'left') s.specX -= SPEC_STEP;
      if (move === 'right') s.specX += SPEC_STEP;
      if (move === 'up') s.specY -= SPEC_STEP;
      if (move === 'down') s.specY += SPEC_STEP;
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

  function onKeyUp(e: KeyEventLike): void {
    if (isSpace(e)) s.keyLocks.space = false;
    const move = moveOf(e.key);
    let ended = false;
    if (move) {
      s.rawKbd[move] = false;
      ended = s.inputs[inputOf(move)];
      s.inputs[inputOf(move)] = false;
    }
    if (isSpace(e) || e.key === 'Enter') s.rawKbd.confirm = false;
    const arena = onArena();
    if (arena || ended) sendInput();
    const skill = SKILL_KEYS.indexOf(e.key);
    if (skill >= 0 && own() && (arena || heldSkills.has(skill))) emit('releaseSkill', skill);
    if (skill >= 0) heldSkills.delete(skill);
  }

  function onBlur(): void {
    const held = s.inputs.left || s.inputs.right || s.inputs.up || s.inputs.defense;
    s.inputs.left = s.inputs.right = s.inputs.up = s.inputs.defense = false;
    s.rawKbd.left = s.rawKbd.right = false;
    if (held || onArena()) sendInput();
  }

  if (s.variant === 'mobile') {
    // The offline page's client: its own key down and key up, and no focus-loss release.
    const offline = createOfflineKeys(d);
    return { sendInput, onDashKey, onCodeKey, onActionKey: offline.onActionKey, onUltimateKey, onKeyUp: offline.onKeyUp, onBlur: () => {} };
  }
  return { sendInput, onDashKey, onCodeKey, onActionKey, onUltimateKey, onKeyUp, onBlur };
}

/** Registers the six handlers on the page window, in their order; never removed. */
export function installKeyboard(win: ListenerTarget, d: KeyboardDeps): Keyboard {
  const k = createKeyboard(d);
  win.addEventListener('keydown', k.onDashKey as (e: never) => void);
  win.addEventListener('keydown', k.onCodeKey as (e: never) => void);
  win.addEventListener('keydown', k.onActionKey as (e: never) => void);
  win.addEventListener('keydown', k.onUltimateKey as (e: never) => void);
  win.addEventListener('keyup', k.onKeyUp as (e: never) => void);
  win.addEventListener('blur', k.onBlur as (e: never) => void);
  return k;
}
