// The touch buttons: the four held directions (left, right, jump, guard),
// punch, burst, the ultimate button of the game HUD and the revive panel's
// touch area. They send the keyboard's events and write its `inputs` record.
// Each touch start or mouse press acts once; a held button does not repeat.
// Like the keys, they act only on the screen they belong to: a press counts
// on the arena (the revive area on its panel), and a release always ends
// the hold its press began.

import type { FrontScreen } from './front-screen';
import type { KeyInputs, OwnRecord } from './keyboard';
import { ST_ILLUSION, ST_SLEEP } from '../../protocol/index';

export type HeldFlag = keyof KeyInputs;

/** The client state the touch buttons read and write (the client core's names). */
export interface TouchState {
  inputs: KeyInputs;
  specX: number;
  specY: number;
  players: ReadonlyMap<string, OwnRecord>;
  myId: string | null;
}

export interface TouchDeps {
  state: TouchState;
  emit(name: string, payload?: unknown): void;
  /** A short buzz where the device has one. */
  vibrate(ms: number): void;
  screen(): FrontScreen;
}

/** The press and release events of a touch button, mouse included. */
export interface PressEvent {
  readonly cancelable?: boolean;
  preventDefault(): void;
  stopPropagation(): void;
}

export interface ButtonTarget {
  addEventListener(type: string, listener: (e: PressEvent) => void, options?: AddEventListenerOptions): void;
}

/** The held buttons of the touch pad and the flag each holds. */
export const HELD_BUTTONS: readonly (readonly [string, HeldFlag])[] = Object.freeze([
  ['btn-left', 'left'], ['btn-right', 'right'], ['btn-jump', 'up'], ['btn-block', 'defense'],
] as const);

const SPEC_STEP = 15;
/** A spectator's direction buttons move the view instead. */
const SPEC_MOVE: Readonly<Record<HeldFlag, readonly [number, number]>> = {
  left: [-SPEC_STEP, 0], right: [SPEC_STEP, 0], up: [0, -SPEC_STEP], defense: [0, SPEC_STEP],
};

export interface TouchControls {
  press(flag: HeldFlag): void;
  release(flag: HeldFlag): void;
  punch(): void;
  burst(): void;
  ultimate(): void;
  revive(): void;
}

export function createTouchControls(d: TouchDeps): TouchControls {
  const s = d.state;
  const own = () => (s.myId !== null ? s.players.get(s.myId) : undefined);
  const sendInput = () => d.emit('input', { ...s.inputs });
  const onArena = () => d.screen() === 'match';
  const spectator = (me: OwnRecord | undefined) => !!me && (me.lives ?? 0) <= 0 && !me.isReviving;

  return {
    press(flag) {
      if (!onArena()) return;
      if (spectator(own())) {
        const [dx, dy] = SPEC_MOVE[flag];
        s.specX += dx;
        s.specY += dy;
        return;
      }
      s.inputs[flag] = true;
      sendInput();
    },
    release(flag) {
      const held = s.inputs[flag];
      s.inputs[flag] = false;
      if (held || onArena()) sendInput();
    },
    punch() {
      if (!onArena()) return;
      const me = own();
      if (!me || me.status === ST_SLEEP || me.status === ST_ILLUSION || (me.lives ?? 0) <= 0) return;
      d.emit('punch');
    },
    burst() {
      if (onArena()) d.emit('useBurst');
    },
    ultimate() {
      if (!onArena()) return;
      d.vibrate(50);
      d.emit('useBBA');
    },
    revive() {
      if (d.screen() === 'revive') d.emit('reviveAction');
    },
  };
}

/** Suppresses the browser's own handling (a tap is not also a mouse press, no scroll or zoom). */
function calm(e: PressEvent): void {
  if (e.cancelable !== false) e.preventDefault();
}

const ACTIVE = { passive: false } as const;

function onPress(el: ButtonTarget, run: (e: PressEvent) => void): void {
  el.addEventListener('touchstart', (e) => { calm(e); run(e); }, ACTIVE);
  el.addEventListener('mousedown', (e) => { calm(e); run(e); });
}

/** Wires a held button to its flag: touch start and mouse down press; touch end or cancel, mouse up and leaving release. */
export function bind(el: ButtonTarget | null, flag: HeldFlag, t: TouchControls): void {
  if (!el) return;
  onPress(el, () => t.press(flag));
  const release = (e: PressEvent) => {
    calm(e);
    t.release(flag);
  };
  el.addEventListener('touchend', release, ACTIVE);
  el.addEventListener('touchcancel', release, ACTIVE);
  el.addEventListener('mouseup', release);
  el.addEventListener('mouseleave', release);
}

/** Every touch button of the page, each only where the page has it. */
export function installTouchControls(find: (id: string) => ButtonTarget | null, d: TouchDeps): TouchControls {
  const t = createTouchControls(d);
  for (const [id, flag] of HELD_BUTTONS) bind(find(id), flag, t);
  const punchBtn = find('btn-punch');
  if (punchBtn) onPress(punchBtn, () => t.punch());
  const burstBtn = find('btn-burst');
  if (burstBtn) onPress(burstBtn, () => t.burst());
  const bba = find('btn-bba');
  if (bba) {
    onPress(bba, (e) => {
      // The ultimate press stops at its button.
      e.stopPropagation();
      t.ultimate();
    });
  }
  const reviveArea = find('revive-touch-area');
  if (reviveArea) onPress(reviveArea, () => t.revive());
  return t;
}

interface Styled {
  style: { display: string };
}

export interface TouchPadPage {
  getElementById(id: string): Styled | null;
  querySelectorAll(selector: string): Iterable<Styled>;
}

/** Shows or hides the touch pad; the skill bar stays and the pad hints swap with it. */
export function toggleTouchControls(page: TouchPadPage, show: boolean): void {
  const pad = page.getElementById('mobile-controls');
  const skills = page.getElementById('skills-container');
  const bba = page.getElementById('btn-bba');
  if (pad) pad.style.display = show ? 'block' : 'none';
  if (skills) skills.style.display = 'flex';
  if (bba) bba.style.display = show ? 'flex' : bba.style.display === 'none' ? 'none' : 'flex';
  for (const hint of page.querySelectorAll('.gp-hint')) hint.style.display = show ? 'none' : 'inline';
}
