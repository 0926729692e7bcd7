// The offline page's two main key listeners. A key down sends the held
// directions on every press (the page's own core drops what does not fit the
// moment), Space punches and "1" to "4" fire the first four skills; a key up
// lets go. Space is locked from its press to its release, so holding it
// neither repeats the punch nor the revive tap. Nothing is sent before the
// page has its own fighter, and the page keeps held directions when the
// window loses focus. The dash, code, ultimate and pause keys are the game
// page's.

import type { KeyboardDeps, KeyEventLike } from './keyboard';
import { ST_ILLUSION, ST_SLEEP } from '../../protocol/index';

const SKILL_KEYS = ['1', '2', '3', '4'];
const SPEC_STEP = 15;

type Move = 'left' | 'right' | 'up' | 'down';

function moveOf(key: string): Move | null {
  switch (key) {
    case 'ArrowLeft': case 'a': return 'left';
    case 'ArrowRight': case 'd': return 'right';
    case 'ArrowUp': case 'w': return 'up';
    case 'ArrowDown': case 's': return 'down';
    default: return null;
  }
}

const inputOf = (m: Move) => (m === 'down' ? 'defense' : m);
const isSpace = (e: KeyEventLike) => e.code === 'Space';

export interface OfflineKeys {
  onActionKey(e: KeyEventLike): void;
  onKeyUp(e: KeyEventLike): void;
}

export function createOfflineKeys(d: KeyboardDeps): OfflineKeys {
  const s = d.state;
  const own = () => (s.myId !== null ? s.players.get(s.myId) : undefined);
  const sendInput = () => d.emit('input', { ...s.inputs });

  function onActionKey(e: KeyEventLike): void {
    if (isSpace(e)) {
      if (s.keyLocks.space) return;
      s.keyLocks.space = true;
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
    if ((me.lives ?? 0) <= 0 && !me.isReviving && move) {
      if (move === 'left') s.specX -= SPEC_STEP;
      if (move === 'right') s.specX += SPEC_STEP;
      if (move === 'up') s.specY -= SPEC_STEP;
      if (move === 'down') s.specY += SPEC_STEP;
    }
  }

  function onKeyUp(e: KeyEventLike): void {
    if (isSpace(e)) s.keyLocks.space = false;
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

  return { onActionKey, onKeyUp };
}
