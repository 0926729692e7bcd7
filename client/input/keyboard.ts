// The game page's keyboard: movement, punch, skills, burst, ultimate, pause,
// the double-tap dash, the keyboard-only menu record the party cursors read,
// and the three lobby unlock codes. Every event goes to the simulation, which
// decides. Keys act only on the screen they belong to: the fight's keys on
// the arena, the revive tap on the revive panel, the codes on the character
// grid, the pause key on the arena and the pause screen. A release still ends
// a hold that began on the arena, wherever the player has gone since.

import {
  createCommonKeys, panSpectator, inputOf, isSpace, keyMemory, moveOf, registerKeyboard,
  type Keyboard, type KeyboardDeps, type KeyEventLike, type ListenerTarget,
} from './common-keys';
import { ST_ILLUSION, ST_SLEEP } from '../../protocol/index';

export {
  GOD_CODE, keyMemory, type Keyboard, type KeyboardDeps, type KeyboardState, type KeyMemory, type OwnRecord,
} from './common-keys';

const SKILL_KEYS = ['1', '2', '3', '4', '5', '6'];

export function createKeyboard(d: KeyboardDeps): Keyboard {
  const s = d.state;
  const m = d.memory ?? keyMemory();
  const { emit, own, sendInput, onArena, onDashKey, onCodeKey, onUltimateKey } = createCommonKeys(d, m);
  /** Skill keys whose press went out, so that their release does too, on any screen. */
  const heldSkills = new Set<number>();

  function onActionKey(e: KeyEventLike): void {
    const screen = d.screen();
    if (isSpace(e)) {
      if (m.spaceHeld) return;
      m.spaceHeld = true;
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
    panSpectator(s, me, move);
  }

  function onKeyUp(e: KeyEventLike): void {
    if (isSpace(e)) m.spaceHeld = false;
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

  return { sendInput, onDashKey, onCodeKey, onActionKey, onUltimateKey, onKeyUp, onBlur };
}

/** Registers the six handlers on the page window, in their order; never removed. */
export function installKeyboard(win: ListenerTarget, d: KeyboardDeps): Keyboard {
  return registerKeyboard(win, createKeyboard(d));
}
