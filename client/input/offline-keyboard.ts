// The offline page's keyboard: the keys every page shares (the dash, the
// codes, the ultimate and pause keys), and its own two main key listeners. A
// key down sends the held directions on every press (the page's own core
// drops what does not fit the moment), Space punches and "1" to "4" fire the
// first four skills; a key up lets go. Space is held from its press to its
// release, so holding it neither repeats the punch nor the revive tap.
// Nothing is sent before the page has its own fighter, and the page keeps
// held directions when the window loses focus.

import {
  createCommonKeys, panSpectator, inputOf, isSpace, keyMemory, moveOf, registerKeyboard,
  type Keyboard, type KeyboardDeps, type KeyEventLike, type ListenerTarget,
} from './common-keys';
import { ST_ILLUSION, ST_SLEEP } from '../../protocol/index';

const SKILL_KEYS = ['1', '2', '3', '4'];

export function createOfflineKeyboard(d: KeyboardDeps): Keyboard {
  const s = d.state;
  const m = d.memory ?? keyMemory();
  const common = createCommonKeys(d, m);
  const own = () => (s.myId !== null ? s.players.get(s.myId) : undefined);
  // Its own keys go out as they are, never in a party slot's form.
  const sendInput = () => d.emit('input', { ...s.inputs });

  function onActionKey(e: KeyEventLike): void {
    if (isSpace(e)) {
      if (m.spaceHeld) return;
      m.spaceHeld = true;
      if (d.screen() === 'revive' || (s.isPartyMode && own()?.isReviving)) d.emit('reviveAction');
    }
    const me = own();
    if (!me) return;
    if (me.status === ST_SLEEP) return;
    if (me.status === ST_ILLUSION && (e.key === ' ' || e.key === '1' || e.key === '2' || e.key === '3')) return;
    const move = moveOf(e.key);
    if (move) {
      s.rawKbd[move] = true;
      s.inputs[inputOf(move)] = true;
    }
    if (isSpace(e) || e.key === 'Enter') s.rawKbd.confirm = true;
    sendInput();
    if (e.key === ' ') d.emit('punch');
    const skill = SKILL_KEYS.indexOf(e.key);
    if (skill >= 0) d.emit('useSkill', skill);
    if (e.key === 'r' || e.key === 'R') d.emit('useBurst');
    panSpectator(s, me, move);
  }

  function onKeyUp(e: KeyEventLike): void {
    if (isSpace(e)) m.spaceHeld = false;
    if (!own()) return;
    const move = moveOf(e.key);
    if (move) {
      s.rawKbd[move] = false;
      s.inputs[inputOf(move)] = false;
    }
    if (isSpace(e) || e.key === 'Enter') s.rawKbd.confirm = false;
    sendInput();
    const skill = SKILL_KEYS.indexOf(e.key);
    if (skill >= 0) d.emit('releaseSkill', skill);
  }

  return {
    sendInput: common.sendInput, onDashKey: common.onDashKey, onCodeKey: common.onCodeKey, onActionKey,
    onUltimateKey: common.onUltimateKey, onKeyUp, onBlur: () => {},
  };
}

/** Registers its handlers on the page window in the game page's order; never removed. */
export function installOfflineKeyboard(win: ListenerTarget, d: KeyboardDeps): Keyboard {
  return registerKeyboard(win, createOfflineKeyboard(d));
}
