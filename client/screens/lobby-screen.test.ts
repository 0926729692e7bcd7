// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { bindHandles, createHarness, type Harness } from '../../tests/client/test-harness';
import { goToLobby } from './lobby-screen';

let h: Harness;
// A new harness for each test, so recorded calls and client flags do not carry over.
beforeEach(() => {
  h = createHarness();
  bindHandles(h);
});

describe('goToLobby', () => {
  it.each([[true, true], [false, false]])('party mode %s sets the body class %s', (party, cls) => {
    // Starts the class at the opposite of what is expected, so a toggle that did nothing would
    // fail.
    document.body.classList.toggle('party-mode-active', !cls);
    h.client.isPartyMode = party;
    goToLobby(h.client);
    expect(document.body.classList.contains('party-mode-active')).toBe(cls);
    expect(h.calls.find((c) => c.name === 'lobbyShown')?.args).toEqual([{ partyCursors: party }]);
  });

  it('resets the lobby, the lock button and the screens around it, and keeps a recovery cover while restoring', () => {
    const cover = document.createElement('div');
    cover.id = 'recover-overlay';
    cover.style.display = 'flex';
    document.body.appendChild(cover);
    // This flag alone keeps the cover up; without it goToLobby hides the overlay.
    h.client.pageWide.isRecoveringArcade = true;
    h.el('game-ui').style.display = 'block';
    const lock = h.el('btn-lock-char') as HTMLButtonElement;
    // Put in the state a finished pick leaves, so the reset is visible.
    lock.disabled = false;
    lock.textContent = 'LISTO';
    goToLobby(h.client);
    expect(h.el('game-ui').style.display).toBe('none');
    expect(h.el('lobby').style.display).toBe('flex');
    expect([lock.textContent, lock.disabled]).toEqual(['ELEGIR TAVREL', true]);
    expect(cover.style.display).toBe('flex');
    // The full list in order: the lobby is announced as shown before the page is announced as
    // having entered.
    expect(h.calls.map((c) => c.name)).toEqual(['lobbyShown', 'lobbyEntered']);
  });
});
