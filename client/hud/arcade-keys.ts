// The function keys: F5 never reloads the page, F12 in a fight forces the
// armour awakening, and F2 to F11 are the arcade's developer keys. The page
// does not check the host role: the host ignores keys it does not take.
// A core in this page (behind the in-page channel) cannot reach the page's
// effect list, so after one of its stage jumps the page empties it itself.

import type { Client } from '../core/index';
import { PLAYER_ID } from '../../transport/in-page-shim';
import { STATE_NAME_COUNTDOWN, STATE_NAME_PLAYING, STATE_NAME_ARCADE_LOBBY } from '../../protocol/index';

const CHEAT_SOUNDS: Readonly<Record<number, string>> = Object.freeze({
  2: 'burst_ready', 3: 'korvel', 4: 'burst_ready', 5: 'burst_ready', 6: 'burst_ready', 7: 'burst_ready',
  8: 'burst_ready', 9: 'burst_ready', 10: 'block', 11: 'block',
});
const TELEPORT_KEYS = new Set([4, 5, 6, 7, 8, 9]);
/** An in-page core takes a page's event 10 ms after it is sent; its jump's countdown is there by then. */
const JUMP_CHECK_MS = 50;

type KeyLike = Pick<KeyboardEvent, 'key' | 'code' | 'keyCode' | 'preventDefault'>;

const is = (e: KeyLike, name: string, code: number): boolean => e.key === name || e.code === name || e.keyCode === code;

/** The cheat code of a key: F2 to F11, else null. */
export function cheatCode(key: string): number | null {
  const m = /^F(\d{1,2})$/.exec(key);
  if (!m) return null;
  const n = Number(m[1]);
  return n >= 2 && n <= 11 ? n : null;
}

function inPageCore(c: Client): boolean {
  return c.socket?.id === PLAYER_ID;
}

/** One key press on the window. */
export function onFunctionKey(c: Client, e: KeyLike): void {
  if (is(e, 'F5', 116)) e.preventDefault();
  if (is(e, 'F12', 123) && c.currentGameState === STATE_NAME_PLAYING) {
    e.preventDefault();
    c.socket?.emit('forceGodKorvel');
    return;
  }
  if (!c.isArcadeRun && c.currentGameState !== STATE_NAME_ARCADE_LOBBY) return;
  const code = cheatCode(e.key);
  if (code === null) return;
  e.preventDefault();
  c.socket?.emit('arcadeCheat', code);
  c.services.sound.playSfx(c, CHEAT_SOUNDS[code]!);
  if (TELEPORT_KEYS.has(code) && inPageCore(c) && c.currentGameState !== STATE_NAME_COUNTDOWN) clearEffectsAfterJump(c);
}

/**
 * A stage jump the in-page core took starts its countdown at once; the
 * effects of the stage left behind go with it. A refused jump (no such stage,
 * no fighter yet) leaves the page as it was.
 */
function clearEffectsAfterJump(c: Client): void {
  c.env.clock.setTimeout(() => {
    if (c.currentGameState === STATE_NAME_COUNTDOWN) c.visualEffects.length = 0;
  }, JUMP_CHECK_MS);
}

export function installFunctionKeys(c: Client): void {
  c.env.window.addEventListener('keydown', (e) => onFunctionKey(c, e));
}
