// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { bindHandles, createHarness, fakeAudio, type Harness } from '../../tests/client/test-harness';
import type { PartySlot } from '../core/index';
import { goToLobby } from './lobby-screen';
import { offlineMatchEndModule, onGameOver } from './match-end';

let h: Harness;
let sounds: Record<string, ReturnType<typeof fakeAudio>>;

beforeEach(() => {
  h = createHarness();
  bindHandles(h);
  h.client.myId = 'me';
  // Kept outside the client as well, so tests can read how often each track was played.
  sounds = { bgm_1: fakeAudio(), revive: fakeAudio(), win: fakeAudio(), lose_arcade: fakeAudio() };
  for (const [k, a] of Object.entries(sounds)) h.client.sounds.set(k, a);
});

/**
 * One argument list per call, so a single call with one object reads as an object inside two
 * arrays.
 */
const called = (name: string) => h.calls.filter((c) => c.name === name).map((c) => c.args);
const sent = (name: string) => h.socket.sent.filter((s) => s.name === name).map((s) => s.payload);
const display = (id: string) => h.el(id).style.display;

/**
 * Fills the named slots as active ones. The type is 'human' even for the 'ai' input, which makes
 * no difference here: the game over looks only at active and input.
 */
function party(slots: Partial<Record<number, PartySlot['input']>>): void {
  h.client.isPartyMode = true;
  for (const [k, input] of Object.entries(slots)) h.client.partyConfig[Number(k)] = { type: 'human', input: input ?? null, active: true };
}

describe('the end of the match', () => {
  const winner = { winnerName: 'Kaelor Rhazun', winnerCharId: 4, podium: [{ charId: 4, score: 50030 }, { charId: 8, score: 0 }] };

  it('versus: the winner for the podium, the panels hidden, the victory music, no button until the lobby', () => {
    h.client.isSuddenDeath = true;
    // Shown first, so that finding them hidden afterwards proves the game over did it.
    for (const id of ['revive-ui', 'sudden-death-timer', 'party-hud-container']) h.el(id).style.display = 'block';
    onGameOver(h.client, winner);
    expect(h.client.winnerInfo).toEqual(winner);
    expect(h.client.currentGameState).toBe('GAMEOVER');
    for (const id of ['revive-ui', 'sudden-death-timer', 'party-hud-container']) expect(display(id)).toBe('none');
    expect(h.client.isSuddenDeath).toBe(false);
    expect(sounds.win!.plays).toBe(1);
    expect(called('stopAll')).toHaveLength(1);
    // With no party, arcade or war flag set, no button is placed.
    expect(document.getElementById('go-btn-container')).toBeNull();
    // Well past the button's 8000 ms limit: without a button there is no timer either, so nothing
    // reloads.
    h.clock.advance(10_000);
    expect(h.reloads).toBe(0);
  });

  // The two winners lie on either side of the credits limit of 23: 24 is at or above it, 12 below.
  it.each([
    ['an arcade loss to fighter 24: gold line and button, the credits on a click', 24, true, 'creditos.html'],
    ['an arcade loss to fighter 12: the plain button, a reload on a click', 12, false, null],
  ])('%s', (_l, winnerCharId, gold, goes) => {
    h.client.isArcadeRun = true;
    // Stored beforehand, so the null found later shows the save was dropped.
    h.storage.setItem('tavrel_arcade_save', '{}');
    onGameOver(h.client, { winnerName: 'X', winnerCharId, finalScore: 1234 });
    expect(sounds.lose_arcade!.plays).toBe(1);
    expect(sounds.win!.plays).toBe(0);
    expect(called('stopAllBGM')).toHaveLength(1);
    expect(called('stopAllSfx')).toHaveLength(1);
    expect(called('runLost')).toEqual([[{ finalScore: 1234 }]]);
    expect(h.storage.getItem('tavrel_arcade_save')).toBeNull();
    const box = document.getElementById('go-btn-container')!;
    // textContent joins the gold line and the button's label without a space between them.
    expect(box.textContent).toBe(gold ? '¡HAS LLEGADO LEJOS, TAVREL!VOLVER AL MENÚ' : 'VOLVER AL MENÚ');
    (document.getElementById('btn-go-action') as HTMLButtonElement).click();
    expect(document.getElementById('go-btn-container')).toBeNull();
    // Either the credits are opened or the page reloads, never both.
    expect([h.navigations, h.reloads]).toEqual(goes ? [[goes], 0] : [[], 1]);
  });

  // Each row gives the flags, the page whose rules apply, and what the timer should do when nobody
  // clicks.
  it.each([
    ['an arcade run continues at 8000 ms', { isArcadeRun: true }, 'game', 'continue'],
    ['the game page\'s endless war reloads at 8000 ms', { isGuerraRun: true }, 'game', 'reload'],
    ['a party finds nothing to do once the lobby took the button', { isPartyMode: true }, 'game', 'nothing'],
    ['the offline page\'s plain button is hidden and its party reloads', { isPartyMode: true }, 'offline', 'reload'],
  ] as const)('without a click: %s', (_l, flags, page, outcome) => {
    // The rules come in through the module list, so the offline case needs a harness of its own in
    // place of the one from beforeEach.
    if (page === 'offline') {
      h = createHarness({ modules: [offlineMatchEndModule] });
      bindHandles(h);
    }
    Object.assign(h.client, flags);
    // Fighter 3 is below the credits limit, so the plain button is placed, the one the offline
    // page hides.
    onGameOver(h.client, { winnerName: 'X', winnerCharId: 3, finalScore: 0 });
    const btn = document.getElementById('btn-go-action')!;
    expect(btn.style.display).toBe(page === 'offline' ? 'none' : '');
    // Entering the lobby removes the button's box; the timer still fires, finds the box gone and
    // does nothing.
    if ('isPartyMode' in flags && page === 'game') goToLobby(h.client);
    // One millisecond short of the limit nothing may have happened; the next step lands exactly on
    // 8000.
    h.clock.advance(7999);
    expect(h.reloads + h.socket.sent.length).toBe(0);
    h.clock.advance(1);
    expect(document.getElementById('go-btn-container')).toBeNull();
    const did = h.socket.sent.some((s) => s.name === 'arcadeContinueGameOver') ? 'continue' : h.reloads === 1 ? 'reload' : 'nothing';
    expect(did).toBe(outcome);
  });

  it('a party game over stops every phone pad\'s revive loop (text slots all get the stop)', () => {
    // Slot 1 holds the number 0, not text, so it gets no message; the three text inputs each get
    // one, in slot order.
    party({ 0: 'keyboard', 1: 0, 2: 'pad-9', 3: 'ai' });
    onGameOver(h.client, { winnerName: 'X', winnerCharId: 3 });
    expect(sent('playRemoteSound').map((p) => (p as { targetId: string }).targetId)).toEqual(['keyboard', 'pad-9', 'ai']);
  });
});
