// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { bindHandles, createHarness, fakeAudio, type Harness } from '../../tests/client/test-harness';
import { enterGame, onEntryTrigger, onPageLoaded } from './entry';
import { getAssetList } from './loader';
import { onGameState } from '../screens/screens';

let h: Harness;
// Each test gets its own page and client. Entering is a one-time step, guarded by `hasInteracted`,
// so a client reused from an earlier test would ignore the next `enterGame`.
beforeEach(() => {
  h = createHarness();
  bindHandles(h);
});

const text = () => h.el('loading-text').textContent;

describe('asset list', () => {
  it('holds 396 pictures, 386 different, sprites first and the single files last', () => {
    const list = getAssetList();
    // The ten extra entries are files listed twice, so list length and picture count differ:
    // progress counts the 396 entries, while loading makes 386 pictures.
    expect(list).toHaveLength(396);
    expect(new Set(list.map((e) => e.src)).size).toBe(386);
    expect(list[0]).toEqual({ type: 'img', src: 'sprites/velkor_portrait.webp' });
    expect(list[395]!.src).toBe('sprites/drevak_gauntrel_kelsoth.webp');
    // Each call must return a fresh array, so a caller that changes its copy leaves the next
    // caller's list alone.
    expect(getAssetList()).not.toBe(list);
  });
});

describe('page entry', () => {
  it('counts whole per cents as pictures fail, and shows the main menu 500 ms after the last', () => {
    const lobby = fakeAudio();
    h.client.sounds.set('lobby', lobby);
    enterGame(h.client);
    expect(h.el('start-screen').style.display).toBe('none');
    expect(h.el('loading-screen').style.display).toBe('flex');
    // One picture per file: the ten files listed twice are one picture each, counted for both entries.
    const imgs = h.images.splice(0);
    expect(imgs).toHaveLength(386);
    // Failing is enough to move the bar, because a picture that cannot load still counts as done;
    // otherwise one missing file would hold the page on the loading screen.
    const fail = (i: number) => imgs[i]!.dispatchEvent(new window.Event('error'));
    fail(0);
    expect(text()).toBe('0%');
    // Four of 396 entries is 1.01 per cent, the first whole per cent; one alone is 0.25 and still
    // reads 0%.
    for (let i = 1; i < 4; i++) fail(i);
    expect(text()).toBe('1%');
    // One picture is still out, so at most 395 of 396 entries are done: 99.7 per cent, which must
    // not read as 100% yet.
    for (let i = 4; i < 385; i++) fail(i);
    expect(text()).toBe('99%');
    // The last picture loads instead of failing, so both outcomes are seen to complete the count.
    imgs[385]!.dispatchEvent(new window.Event('load'));
    expect(text()).toBe('100%');
    expect(h.el('loading-bar').style.width).toBe('100%');
    // Stopping at 499 ms and then adding 1 pins the delay between the full bar and the menu at
    // exactly 500 ms.
    h.clock.advance(499);
    expect(h.el('main-menu').style.display).toBe('none');
    h.clock.advance(1);
    expect(h.el('loading-screen').style.display).toBe('none');
    expect(h.el('main-menu').style.display).toBe('flex');
    // The menu path asks about a saved game and sends nothing else; in particular it enters no
    // battle.
    expect(h.socket.sent.map((s) => s.name)).toEqual(['checkServerSave']);
    expect(lobby.plays).toBe(1);
    expect(h.client.isLoadingAssets).toBe(false);
  });

  it('enters once: a second Space or a touch after it does nothing', () => {
    onEntryTrigger(h.client, 'key');
    const first = h.images.length;
    onEntryTrigger(h.client, 'pointer');
    enterGame(h.client);
    // A second entry would start the load again and create more pictures, so an unchanged count
    // shows that the guard held.
    expect(h.images.length).toBe(first);
  });

  it('a page already fighting in a running match goes straight to the game UI', () => {
    h.client.currentGameState = 'PLAYING';
    // Both conditions matter: the state must be PLAYING and the page must hold a fighter. The
    // direct branch then returns before `checkServerSave`, which is why nothing is sent.
    h.client.myCharId = 3;
    enterGame(h.client);
    h.failAllImages();
    h.clock.advance(500);
    expect(h.el('game-ui').style.display).toBe('block');
    expect(h.el('main-menu').style.display).toBe('none');
    expect(h.socket.sent).toEqual([]);
  });

  // After the label, the columns are: entered before the order, already welcomed, expected display
  // of the menu, expected display of the lobby, and number of `enterBattle` messages.
  it.each([
    ['before the entry: the menu after the load, and no battle entered', false, true, 'flex', 'none', 0],
    ['during the load: the lobby after it, where the page has already entered the battle', true, true, 'none', 'flex', 1],
    // The host's newcomer reset reaches the page before its welcome.
    ['during the load, before the host has welcomed the page: the menu after it, and no battle entered', true, false, 'flex', 'none', 0],
  ])('a host order to the lobby %s', (_l, duringLoad, welcomed, menu, lobby, entered) => {
    // An id of its own is what marks the page as welcomed, as `onInit` would set it.
    if (welcomed) h.client.myId = 'page-a';
    if (duringLoad) enterGame(h.client);
    onGameState(h.client, { state: 'LOBBY' });
    if (!duringLoad) enterGame(h.client);
    h.failAllImages();
    h.clock.advance(500);
    expect([h.el('main-menu').style.display, h.el('lobby').style.display]).toEqual([menu, lobby]);
    // Filtered by name because the menu path also sends `checkServerSave`.
    expect(h.socket.sent.filter((s) => s.name === 'enterBattle')).toHaveLength(entered);
  });

  it('the load step makes the prompt blink; with skipIntro it enters by itself and removes the key', () => {
    h.tabStorage.setItem('skipIntro', 'true');
    onPageLoaded(h.client);
    expect(document.querySelector('.start-prompt')!.classList.contains('active')).toBe(true);
    // The key is gone before the timer fires, so it skips the start screen for one load only.
    expect(h.tabStorage.getItem('skipIntro')).toBeNull();
    h.clock.advance(500);
    expect(h.client.hasInteracted).toBe(true);
    // No picture has finished here, so this menu comes from the timer in `onPageLoaded` and not
    // from the end of the load.
    expect(h.el('main-menu').style.display).toBe('flex');
  });
});
