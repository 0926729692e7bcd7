// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { bindHandles, createHarness } from '../../tests/client/test-harness';
import { frontScreen, type FrontScreen } from './front-screen';

/** The game page as the core leaves it after each step of a visit: which elements it shows. */
const STEPS: [string, { interacted?: boolean; loading?: boolean; state?: string; shown?: string[]; faded?: boolean }, FrontScreen][] = [
  ['the title screen, while the host says a match is on', { interacted: false, state: 'PLAYING', shown: ['game-ui'] }, 'start'],
  ['the loading screen', { loading: true, shown: ['loading-screen'] }, 'loading'],
  ['the main menu over a running match', { state: 'PLAYING', shown: ['main-menu', 'game-ui'] }, 'menu'],
  ['the settings over the main menu', { shown: ['main-menu', 'settings-overlay'] }, 'overlay'],
  ['the admin overlay with its menu', { shown: ['main-menu', 'admin-overlay'] }, 'overlay'],
  ['the admin overlay without its menu (it cannot show)', { shown: ['admin-overlay', 'lobby'] }, 'lobby'],
  ['the party set-up', { shown: ['party-setup-screen'] }, 'partySetup'],
  ['the character grid', { shown: ['lobby'] }, 'lobby'],
  ['the vote', { state: 'VOTE', shown: ['vote-screen', 'lobby'] }, 'vote'],
  ['the countdown, the grid still fading', { state: 'COUNTDOWN', shown: ['lobby', 'game-ui'], faded: true }, 'match'],
  ['the fight', { state: 'PLAYING', shown: ['game-ui'] }, 'match'],
  ['a party or campaign fight: the cards stand in for the standard HUD', { state: 'PLAYING', shown: ['party-hud-container'] }, 'match'],
  ['the revive panel over the fight', { state: 'PLAYING', shown: ['game-ui', 'revive-ui'] }, 'revive'],
  ['the podium', { state: 'GAMEOVER', shown: ['game-ui'] }, 'podium'],
  ['the arena before it is shown (loading the map)', { state: 'LOADING', shown: [] }, 'none'],
];

describe('the screen in front', () => {
  // Several rows show two elements at once, and these fix the precedence: with `main-menu` and
  // `game-ui` both visible during PLAYING, the answer is `menu`, so neither the host's state nor
  // the arena alone decides.
  it.each(STEPS)('%s', (_n, step, want) => {
    const h = createHarness();
    bindHandles(h);
    const c = h.client;
    // A row names only what differs from a page that has been entered, has finished loading and is
    // in the LOBBY state.
    c.hasInteracted = step.interacted ?? true;
    c.isLoadingAssets = step.loading ?? false;
    c.currentGameState = step.state ?? 'LOBBY';
    // Compared with `false` because a row that leaves `interacted` out counts as entered. Only the
    // title-screen row keeps the start screen visible, with the arena shown behind it.
    if (step.interacted !== false) h.el('start-screen').style.display = 'none';
    // The arena is shown as `block` and the rest as `flex`, matching the values `enterGame` and
    // `goToLobby` write for the arena, menu and lobby.
    for (const id of step.shown ?? []) h.el(id).style.display = id === 'game-ui' ? 'block' : 'flex';
    // A fading grid keeps its `flex` display and loses only opacity. The countdown row therefore
    // expects `match` although the lobby still counts as displayed.
    if (step.faded) h.el('lobby').style.opacity = '0';
    expect(frontScreen(c)).toBe(want);
  });

  it('the pause overlay the core adds, once shown, is in front of the arena', () => {
    const h = createHarness();
    bindHandles(h);
    h.client.hasInteracted = true;
    h.el('game-ui').style.display = 'block';
    // The overlay is created after `bindHandles`, so it has to be found without a handle bound at
    // the start.
    const pause = document.createElement('div');
    pause.id = 'pause-overlay';
    pause.style.display = 'none';
    document.body.append(pause);
    // Merely existing in the page must not count: while its display is `none`, the arena behind it
    // stays in front.
    expect(frontScreen(h.client)).toBe('match');
    pause.style.display = 'flex';
    expect(frontScreen(h.client)).toBe('pause');
  });
});
