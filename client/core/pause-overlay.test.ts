// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../../tests/client/test-harness';
import { STATE_KEY } from './identity';
import { pauseOverlayModule } from './pause-overlay';
import { startClient } from './startup';

let h: Harness;
beforeEach(() => {
  h = createHarness({ modules: [pauseOverlayModule] });
  startClient(h.client);
});

/**
 * Filters by name, so other messages the page sends don't disturb the counts.
 */
const sent = (name: string) => h.socket.sent.filter((s) => s.name === name);
const overlay = () => h.el('pause-overlay');

describe('the pause overlay', () => {
  it('is built once, hidden, with its three controls, and follows the host\'s pause', () => {
    expect(document.querySelectorAll('#pause-overlay')).toHaveLength(1);
    expect(overlay().style.display).toBe('none');
    expect(overlay().textContent).toBe('PAUSAREANUDARVER HABILIDADESSALIR AL MENÚ');
    // The overlay module has no handler for `gameState`; the core's screens show and hide the
    // element, so this checks that both sides agree on its id.
    h.socket.deliver('gameState', { state: 'PAUSED' });
    expect(overlay().style.display).toBe('flex');
    h.socket.deliver('gameState', { state: 'PLAYING', resumed: true });
    expect(overlay().style.display).toBe('none');
  });

  it('resume asks the host each time and waits for its answer', () => {
    h.socket.deliver('gameState', { state: 'PAUSED' });
    h.el('btn-resume').click();
    h.el('btn-resume').click();
    // Two clicks give two messages because the button keeps no pause state of its own. No
    // `gameState` has answered yet, so the overlay must still be up.
    expect(sent('togglePause')).toHaveLength(2);
    expect(overlay().style.display).toBe('flex');
  });

  it('the quit leaves for the main menu for good: skips the start screen, forgets the stored state, tells the host, reloads', () => {
    // Stored first, so that finding null after the quit proves a removal and not just a key that
    // was never there.
    h.storage.setItem(STATE_KEY, JSON.stringify({ gameId: 5, charId: 3, lives: 4 }));
    h.socket.deliver('gameState', { state: 'PAUSED' });
    h.el('btn-quit-arcade').click();
    expect(overlay().style.display).toBe('none');
    expect(h.tabStorage.getItem('skipIntro')).toBe('true');
    expect(h.storage.getItem(STATE_KEY)).toBeNull();
    expect(sent('forceDisconnect')).toHaveLength(1);
    // The reload waits 150 ms after `forceDisconnect` so the message can leave. Right after the
    // click the count is still 0, and advancing 200 ms passes the wait and gives 1.
    expect(h.reloads).toBe(0);
    h.clock.advance(200);
    expect(h.reloads).toBe(1);
  });
});

describe('the arcade banner\'s pause', () => {
  it.each([
    ['PLAYING', 1],
    ['PAUSED', 1],
    ['LOBBY', 0],
    ['GAMEOVER', 0],
  ])('a press in %s sends %i pause requests', (state, n) => {
    // Set directly because the press handler reads this field at the moment of the press; only
    // PLAYING and PAUSED let the request through.
    h.client.currentGameState = state;
    const box = document.querySelector('#arcade-hud .arcade-box') as HTMLElement;
    box.dispatchEvent(new window.MouseEvent('mousedown', { bubbles: true }));
    expect(sent('togglePause')).toHaveLength(n);
    // Holds in all four states, since the box is made pressable once, at start-up, and the state
    // is checked only on a press.
    expect(box.style.pointerEvents).toBe('auto');
  });
});
