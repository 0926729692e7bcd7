// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bindHandles, createHarness, type Harness } from '../../tests/client/test-harness';
import { onUpdateGuerraHUD, type MirrorRecord } from '../../client/core/index';
import { onGuerraGameOver, onGuerraRoundInfo } from './endless-war';

/**
 * Replaced before each test, and again inside tests that need the mobile variant. Helpers such as
 * own read it when they are called, so they follow the current harness.
 */
let h: Harness;
/**
 * The same ids, in the same order, as bannerHides returns for the desktop variant. Its first three
 * are the whole mobile list.
 */
const HIDDEN_DESKTOP = ['lobby', 'main-menu', 'hud-top', 'game-ui', 'skills-container', 'mobile-controls'];

function harness(variant: 'desktop' | 'mobile' = 'desktop'): Harness {
  const made = createHarness({ variant });
  bindHandles(made);
  // Every element starts visibly shown, so a later "none" proves that the handler hid it, and an
  // element still at "block" proves that it was left alone.
  for (const id of HIDDEN_DESKTOP) made.el(id).style.display = 'block';
  return made;
}

beforeEach(() => {
  h = harness();
});
afterEach(() => {
  // The button tests change the page path, and onWarPage decides by the address, so a path left
  // behind would leak into the next test.
  window.history.replaceState(null, '', '/');
});

describe('days banner', () => {
  it.each([
    ['12 days', { bots: 12 }, '12'],
    ['no count: 0', {}, '0'],
    ['no payload: 0', undefined, '0'],
  ])('%s', (_l, payload, days) => {
    // A payload that is no record, or whose bots is not a finite number, counts as 0 days. That is
    // why both {} and undefined expect "0".
    onGuerraRoundInfo(h.client, payload);
    expect([h.el('arcade-stage-text').textContent, h.el('arcade-vs-text').textContent]).toEqual(['DÍAS TRANSCURRIDOS', days]);
    expect(h.client.pageWide.guerraCurrentDays).toBe(Number(days));
    expect([h.client.isGuerraRun, h.client.pageWide.isGuerraRun, h.client.isArcadeRun]).toEqual([true, true, true]);
  });

  it('on the game page and the endless-war page hides the standard HUD and shows the player card only, the banner at the right', () => {
    onGuerraRoundInfo(h.client, { bots: 3 });
    for (const id of HIDDEN_DESKTOP) expect([h.el(id).style.display, h.el(id).style.opacity], id).toEqual(['none', '0']);
    expect(h.el('vyrn-bar-fill').parentElement!.style.display).toBe('none');
    const wrapper = h.el('arcade-hud');
    expect([wrapper.style.display, wrapper.style.right, wrapper.style.left]).toEqual(['block', '3px', 'auto']);
    const box = wrapper.firstElementChild as HTMLElement;
    expect([box.style.position, box.style.right, box.style.marginTop]).toEqual(['absolute', '10%', '10px']);
    // The cards must not appear within the call itself. They come from a delayed step that has run
    // once the clock has moved 100 ms.
    expect(h.calls.filter((c) => c.name === 'playerCardsShown')).toHaveLength(0);
    h.clock.advance(100);
    expect(h.calls.filter((c) => c.name === 'playerCardsShown').map((c) => (c.args[0] as { layout: string }).layout)).toEqual(['party']);
    expect(h.el('party-hud-container').style.display).toBe('flex');
  });

  it('on the offline page keeps the standard HUD, its skill bar and the touch controls', () => {
    h = harness('mobile');
    onGuerraRoundInfo(h.client, { bots: 3 });
    // The filter keeps the order of HIDDEN_DESKTOP, so the expected array must list its ids in
    // that order too.
    const hidden = HIDDEN_DESKTOP.filter((id) => h.el(id).style.display === 'none');
    expect(hidden).toEqual(['lobby', 'main-menu', 'hud-top']);
  });

  it('reads "DÍAS TRANSCURRIDOS" over each new count during the run', () => {
    onGuerraRoundInfo(h.client, { bots: 3 });
    onUpdateGuerraHUD(h.client, { bots: 4 });
    expect([h.el('arcade-stage-text').textContent, h.el('arcade-vs-text').textContent]).toEqual(['DÍAS TRANSCURRIDOS', '4']);
  });

  it('puts the stored touch layout in force for the fight', () => {
    const layout = JSON.stringify({ 'btn-jump': { x: 11, y: 22 } });
    // Stored before the call, because the handler loads the touch layout once while it starts the
    // run.
    h.storage.setItem('customControls', layout);
    onGuerraRoundInfo(h.client, { bots: 0 });
    expect([h.el('btn-jump').style.left, h.el('btn-jump').style.top]).toEqual(['11px', '22px']);
  });
});

describe('game-over screen', () => {
  // Called without a score, it still creates an own record, which the handler reads as 0 points.
  // Not calling it at all means no own record, and then the score record is left untouched.
  const own = (score?: number) => {
    h.client.myId = 'me';
    h.client.players.set('me', { id: 'me', score } as MirrorRecord);
  };

  // Both comparisons are strict and independent, so a tie writes nothing. "x" and "y" parse to no
  // number and read as 0, so 1 day and 7 points beat them. With nothing stored, a score of 0 does
  // not exceed 0, so its key stays absent and reads back as null.
  it.each([
    // stored days, stored score, days, own score (undefined: no own record), new days, new score
    ['fewer days than the record: unchanged', '10', '500', 8, 400, '10', '500'],
    ['equal days: unchanged', '10', '500', 10, 500, '10', '500'],
    ['more days and a better score', '10', '500', 11, 900, '11', '900'],
    ['no own record: the days only', '10', '500', 12, undefined, '12', '500'],
    ['unreadable records count as 0', 'x', 'y', 1, 7, '1', '7'],
    ['nothing stored', null, null, 2, 0, '2', null],
  ])('records: %s', (_l, days0, score0, days, score, days1, score1) => {
    if (days0 !== null) h.storage.setItem('guerraMaxDays', days0);
    if (score0 !== null) h.storage.setItem('guerraMaxScore', score0);
    if (score !== undefined) own(score);
    onGuerraGameOver(h.client, { bots: days });
    expect([h.storage.getItem('guerraMaxDays'), h.storage.getItem('guerraMaxScore')]).toEqual([days1, score1]);
  });

  it('drops the saved run, stops the music, hides the fight and shows its screen above everything', () => {
    h.storage.setItem('guerraSave', JSON.stringify({ botsEliminated: 5 }));
    // The harness shows only the ids in HIDDEN_DESKTOP, so these three are shown by hand to make
    // their hiding provable.
    for (const id of ['party-hud-container', 'arcade-hud', 'revive-ui']) h.el(id).style.display = 'block';
    onGuerraGameOver(h.client, { bots: 5 });
    expect(h.storage.getItem('guerraSave')).toBeNull();
    expect(h.client.currentGameState).toBe('GAMEOVER');
    // The order counts: the losing sound starts only after both stops, so they cannot silence it.
    expect(h.calls.map((c) => c.name === 'playSfx' ? `playSfx ${String(c.args[0])}` : c.name)).toEqual(['stopAllBGM', 'stopAllSfx', 'playSfx lose_arcade']);
    for (const id of ['game-ui', 'party-hud-container', 'arcade-hud', 'lobby', 'main-menu', 'revive-ui', 'mobile-controls']) {
      expect(h.el(id).style.display, id).toBe('none');
    }
    const overlay = h.el('guerra-gameover-overlay');
    expect(overlay.style.display).toBe('flex');
    expect([...overlay.children].map((c) => c.textContent)).toEqual(['GUERRA DE 5 DÍAS', 'VOLVER AL MENÚ']);
  });

  it('a second game over in the page fills the same screen again', () => {
    onGuerraGameOver(h.client, { bots: 5 });
    // An empty payload gives 0 days, so the changed title proves a refill. The overlay is found by
    // its id and its children are replaced, which leaves one overlay and one button.
    onGuerraGameOver(h.client, {});
    expect(document.querySelectorAll('#guerra-gameover-overlay')).toHaveLength(1);
    expect(document.querySelectorAll('#btn-guerra-menu')).toHaveLength(1);
    expect(h.el('guerra-gameover-overlay').firstElementChild!.textContent).toBe('GUERRA DE 0 DÍAS');
  });

  // Only the desktop variant at an address containing "guerra_offline" navigates. The mobile row
  // has that address as well and still reloads, because the variant is checked first.
  it.each([
    ['the endless-war page opens the game page', 'desktop', '/guerra_offline.html?continuar=true', ['game'], 0],
    ['the game page reloads', 'desktop', '/game', [], 1],
    ['the offline page reloads', 'mobile', '/guerra_offline.html', [], 1],
  ] as const)('its button: %s', (_l, variant, path, went, reloads) => {
    // The query string does no harm, since onWarPage searches the whole address for a substring.
    window.history.replaceState(null, '', path);
    h = harness(variant);
    onGuerraGameOver(h.client, { bots: 1 });
    h.el('btn-guerra-menu').click();
    expect([h.navigations, h.reloads]).toEqual([went, reloads]);
  });
});
