// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { bindHandles, createHarness, fakeAudio, type Harness } from '../../tests/client/test-harness';
import { goToLobby } from './entry';
import { onGameState, onModeVoteUpdate, onServerMessage, onStartVotingPhase } from './screens';

/**
 * Rebuilt before each test, so the clock, the page, the recorded calls and the sent messages start
 * fresh and the tests can run in any order.
 */
let h: Harness;
/**
 * The very objects placed in the client's sound table, so a test reads `plays`, `paused` and
 * `volume` here after a handler has worked on that table.
 */
let sounds: Record<string, ReturnType<typeof fakeAudio>>;

beforeEach(() => {
  h = createHarness();
  bindHandles(h);
  // A small sound table: the battle music "bgm_1" is missing on purpose.
  sounds = { lobby: fakeAudio(), win: fakeAudio(), revive: fakeAudio() };
  for (const [k, a] of Object.entries(sounds)) h.client.sounds.set(k, a);
  // The pause overlay is added by hand and starts hidden, so a later 'flex' can only come from the
  // handler under test.
  const pause = h.client.env.document.createElement('div');
  pause.id = 'pause-overlay';
  pause.style.display = 'none';
  h.client.env.document.body.appendChild(pause);
});

/**
 * Calls the handler directly, without going through the socket. `extra` is spread after `state`,
 * so it carries the fields that go with a state, such as `val`, `resumed` or `restoring`.
 */
const state = (s: string, extra: Record<string, unknown> = {}) => onGameState(h.client, { state: s, ...extra });
/**
 * Reads the inline style alone: '' means that no inline display is set, not that the element is
 * hidden.
 */
const display = (id: string) => h.el(id).style.display;
const message = () => h.el('game-message');

describe('gameState', () => {
  it('records any name; "VOTE" hides the pause overlay, sets volumes to 0.4 and clears the winner only', () => {
    // Pausing first gives "VOTE" something to undo: the overlay is up and the volumes are down
    // when it arrives.
    state('PAUSED');
    h.client.winnerInfo = { winnerName: 'X' };
    // A visible lobby is the control: "VOTE" must leave it as it is, hence the 'flex' expected
    // below.
    h.el('lobby').style.display = 'flex';
    state('VOTE');
    expect(h.client.currentGameState).toBe('VOTE');
    expect(display('pause-overlay')).toBe('none');
    expect(sounds.lobby!.volume).toBe(0.4);
    expect(h.client.winnerInfo).toBeNull();
    expect(display('lobby')).toBe('flex');
    state('SOMETHING_NEW');
    expect(h.client.currentGameState).toBe('SOMETHING_NEW');
  });

  it('"LOADING" keeps a pause overlay and a winner, and clears the vote screen and lobby for the new arena', () => {
    state('PAUSED');
    h.client.winnerInfo = { winnerName: 'X' };
    h.el('vote-screen').style.display = 'flex';
    state('LOADING');
    expect(h.client.currentGameState).toBe('LOADING');
    expect(display('pause-overlay')).toBe('flex');
    // Still the paused volume: unlike "VOTE", "LOADING" does not bring it back to 0.4.
    expect(sounds.lobby!.volume).toBe(0.1);
    expect(h.client.winnerInfo).toEqual({ winnerName: 'X' });
    expect(display('vote-screen')).toBe('none');
    expect(display('lobby')).toBe('none');
  });

  it('"PAUSED" then "PLAYING" resumed: overlay and volumes come back, no "¡PELEA!", a playing music is not restarted', () => {
    const bgm = fakeAudio();
    h.client.sounds.set('bgm_1', bgm);
    // Played once before the pause, so the count of 1 at the end proves that resuming did not call
    // `play` again; a restart would make it 2.
    bgm.play();
    state('PAUSED');
    expect(display('pause-overlay')).toBe('flex');
    expect(bgm.volume).toBe(0.1);
    // A leftover waiting text stands in the message element, so the test can tell that resuming
    // hides it instead of replacing it with the fight call.
    message().textContent = 'ESPERANDO RIVAL...';
    message().style.display = 'block';
    state('PLAYING', { resumed: true });
    expect(display('pause-overlay')).toBe('none');
    expect(bgm.volume).toBe(0.4);
    expect(message().style.display).toBe('none');
    expect(bgm.plays).toBe(1);
  });

  it('"COUNTDOWN" stops the lobby music, fades the lobby out over 300 ms, shows the game interface and the digit', () => {
    sounds.lobby!.play();
    h.el('lobby').style.display = 'flex';
    state('COUNTDOWN', { val: 3 });
    expect(sounds.lobby!.paused).toBe(true);
    expect(h.el('lobby').style.opacity).toBe('0');
    // The fade has only begun: opacity is already 0, but the element keeps its display until the
    // 300 ms timer removes it.
    expect(display('lobby')).toBe('flex');
    expect(display('game-ui')).toBe('block');
    expect(message().textContent).toBe('3');
    h.clock.advance(300);
    expect(display('lobby')).toBe('none');
  });

  // The ways back are functions because this table is built while the tests are being collected,
  // before `beforeEach` has given `h` a value.
  it.each([
    ['the host\'s lobby', () => state('LOBBY')],
    ['the arcade pick', () => state('ARCADE_LOBBY')],
    ['the battle button', () => goToLobby(h.client)],
  ])('a page back in the lobby before the countdown\'s fade ends (%s) keeps the lobby on its screen', (_l, back) => {
    h.client.hasInteracted = true;
    h.el('lobby').style.display = 'flex';
    // No time passes between the countdown, the start of play and the way back, so the fade's 300
    // ms timer is still pending when the lobby returns. Advancing 300 ms then crosses the moment
    // at which it would have hidden the lobby.
    state('COUNTDOWN', { val: 1 });
    state('PLAYING');
    back();
    h.clock.advance(300);
    expect(display('lobby')).toBe('flex');
    expect(h.el('lobby').style.opacity).toBe('1');
  });

  it('the first countdown after continuing an arcade run clears the resume flag for good', () => {
    h.client.pageWide.isResumingArcadeAudio = true;
    state('COUNTDOWN', { val: 3 });
    expect(h.client.pageWide.isResumingArcadeAudio).toBe(false);
  });

  it('"PLAYING" shows "¡PELEA!" for 1000 ms, gives party bubbles and sets up the versus card 100 ms later', () => {
    h.client.isPartyMode = false;
    h.client.pageWide.isVersusClick = true;
    state('PLAYING');
    expect(message().textContent).toBe('¡PELEA!');
    // The cards are due at 100 ms; the 900 ms advanced further down bring the total to 1000, when
    // the fight call goes away.
    h.clock.advance(100);
    expect(h.calls.find((c) => c.name === 'playerCardsShown')?.args).toEqual([{ layout: 'versus', players: h.client.players, roster: h.client.globalTavrelsData }]);
    expect(display('party-hud-container')).toBe('flex');
    // Hidden by the versus branch of `setUpPlayerCards`, which a desktop page takes when it is not
    // in party mode and `isVersusClick` is set.
    expect(display('hud-top')).toBe('none');
    h.clock.advance(900);
    expect(message().style.display).toBe('none');
  });

  it('"PLAYING" in party mode: every fighter gets a 2000 ms bubble and the party cards', () => {
    h.client.isPartyMode = true;
    h.client.players.set('a', { charId: 2 } as never);
    // A `charId` of -1 means no fighter was picked, so this player must get no bubble.
    h.client.players.set('b', { charId: -1 } as never);
    state('PLAYING');
    // The clock has not moved since the state arrived, so `now()` is still the time from which the
    // 2000 ms were counted.
    expect(h.client.respawnHighlights.get('a')).toBe(h.clock.now() + 2000);
    expect(h.client.respawnHighlights.has('b')).toBe(false);
    h.clock.advance(100);
    expect(h.calls.find((c) => c.name === 'playerCardsShown')?.args).toEqual([{ layout: 'party', players: h.client.players, roster: h.client.globalTavrelsData }]);
  });

  it('"PLAYING" in a run on the offline client: the cards, and the versus HUD back with the skill bar the banner hid', () => {
    // A second harness, because the card layout depends on the client variant; the sounds and the
    // pause overlay set up for `h` are not in it.
    const m = createHarness({ variant: 'mobile' });
    bindHandles(m);
    m.client.isArcadeRun = true;
    for (const id of ['game-ui', 'skills-container']) m.el(id).style.display = 'none';
    onGameState(m.client, { state: 'PLAYING' });
    m.clock.advance(100);
    expect(m.calls.find((c) => c.name === 'playerCardsShown')?.args[0]).toMatchObject({ layout: 'party' });
    // The skill bar is expected as '' because `setUpPlayerCards` clears its inline display and
    // leaves the layout to the stylesheet, while the last three ids are the versus HUD it hides.
    expect(['party-hud-container', 'game-ui', 'skills-container', 'hud-top', 'bba-container', 'vyrn-hud'].map((id) => m.el(id).style.display))
      .toEqual(['flex', 'block', '', 'none', 'none', 'none']);
  });

  it('"WAITING" shows the waiting text in white until the next state', () => {
    state('WAITING');
    expect(message().textContent).toBe('ESPERANDO RIVAL...');
    expect(message().style.color).toBe('white');
    // Ten seconds is far beyond the 1000 ms of the fight call, so a hide timer of that kind would
    // show up here.
    h.clock.advance(10_000);
    expect(message().style.display).toBe('block');
  });

  it('"GAMEOVER" hides the message, revive panel, sudden death and cards, plays the win jingle, keeps the winner', () => {
    h.client.winnerInfo = { winnerName: 'X' };
    h.client.isSuddenDeath = true;
    for (const id of ['revive-ui', 'sudden-death-timer', 'party-hud-container', 'game-message']) h.el(id).style.display = 'block';
    state('GAMEOVER');
    for (const id of ['revive-ui', 'sudden-death-timer', 'party-hud-container', 'game-message']) expect(display(id)).toBe('none');
    expect(h.client.isSuddenDeath).toBe(false);
    expect(sounds.win!.plays).toBe(1);
    expect(h.client.winnerInfo).toEqual({ winnerName: 'X' });
  });

  it.each([
    ['before the player passed the start screen: no lobby music', false, 0],
    ['after: the lobby music loops', true, 1],
  ])('"LOBBY" %s', (_l, interacted, plays) => {
    h.client.hasInteracted = interacted;
    h.client.myCharId = 4;
    h.client.isArcadeRun = true;
    // The jingle has to be playing first, or finding it paused afterwards would prove nothing.
    sounds.win!.play();
    state('LOBBY');
    expect(sounds.lobby!.plays).toBe(plays);
    expect(sounds.win!.paused).toBe(true);
    expect(h.client.myCharId).toBe(-1);
    expect(h.client.isArcadeRun).toBe(false);
    expect(display('lobby')).toBe('flex');
    expect(h.el('lobby-status').textContent).toBe('SELECCIONA TU TAVREL');
  });

  it('"ARCADE_LOBBY" shows the arcade prompt and keeps the winner and the arcade run', () => {
    h.client.winnerInfo = { w: 1 };
    h.client.isArcadeRun = true;
    h.el('main-menu').style.display = 'flex';
    state('ARCADE_LOBBY');
    expect(display('main-menu')).toBe('none');
    expect(display('lobby')).toBe('flex');
    expect(h.el('lobby-status').textContent).toBe('MODO ARCADE: ELIGE TU TAVREL');
    expect(h.client.winnerInfo).toEqual({ w: 1 });
    expect(h.client.isArcadeRun).toBe(true);
    // The music starts although this test never sets `hasInteracted`, which "LOBBY" does require.
    expect(sounds.lobby!.plays).toBe(1);
  });

  it('"ARCADE_LOBBY" after a continue the host refused takes the waiting cover away and lets the lobby music play', () => {
    const cover = h.client.env.document.createElement('div');
    cover.id = 'recover-overlay';
    cover.style.display = 'flex';
    h.client.env.document.body.appendChild(cover);
    Object.assign(h.client.pageWide, { isRecoveringArcade: true, isResumingArcadeAudio: true });
    // On the way to the restored run's roadmap the cover stays.
    state('ARCADE_LOBBY', { restoring: true });
    expect(display('recover-overlay')).toBe('flex');
    expect(h.client.pageWide.isRecoveringArcade).toBe(true);
    state('ARCADE_LOBBY');
    expect(display('recover-overlay')).toBe('none');
    expect(h.client.pageWide).toMatchObject({ isRecoveringArcade: false, isResumingArcadeAudio: false });
    // The count covers both orders, so the lobby music was started once in all.
    expect(sounds.lobby!.plays).toBe(1);
  });

  it('runs every state with an empty sound table without throwing', () => {
    h.client.sounds.clear();
    // Set so that "LOBBY" also tries to start its music, which it skips before the player has
    // interacted.
    h.client.hasInteracted = true;
    for (const s of ['LOBBY', 'VOTE', 'LOADING', 'COUNTDOWN', 'PLAYING', 'PAUSED', 'WAITING', 'GAMEOVER', 'ARCADE_LOBBY']) {
      expect(() => state(s, { val: 1 })).not.toThrow();
    }
    // Runs the delayed work too, such as the cards at 100 ms, the fade at 300 and the message's
    // end at 1000, since a missing sound could also throw there.
    expect(() => h.clock.advance(5000)).not.toThrow();
  });

  // Covers no payload, a number, a bare string that happens to be a valid state name, and an
  // object whose `state` is not a string.
  it.each([null, 5, 'PLAYING', { state: 7 }])('ignores a malformed payload %j', (p) => {
    onGameState(h.client, p);
    expect(h.client.currentGameState).toBe('LOBBY');
  });
});

describe('vote screen', () => {
  it('startVotingPhase hides the lobby and menu, shows the vote and resets the map counts and borders', () => {
    h.el('lobby').style.display = 'flex';
    h.el('vote-count-2').textContent = '4 Votos';
    // The rule count is set beside the map count to show that opening the vote resets only the
    // latter: this one still reads 3 afterwards.
    h.el('mode-count-1').textContent = '3 Votos';
    onStartVotingPhase(h.client, { time: 10 });
    expect(display('lobby')).toBe('none');
    expect(display('vote-screen')).toBe('flex');
    expect(h.el('vote-timer').textContent).toBe('10');
    expect(h.el('vote-count-2').textContent).toBe('0 Votos');
    expect(h.el('mode-count-1').textContent).toBe('3 Votos');
    expect(h.calls.map((c) => c.name)).toContain('voteOpened');
  });

  it('modeVoteUpdate writes the three rule counts', () => {
    onModeVoteUpdate(h.client, { 0: 2, 1: 0, 2: 1 });
    expect(['mode-count-0', 'mode-count-1', 'mode-count-2'].map((id) => h.el(id).textContent)).toEqual(['2 Votos', '0 Votos', '1 Votos']);
  });
});

describe('serverMessage', () => {
  it('a plain text adds a 300-frame feed entry, however many the feed holds', () => {
    h.client.killFeed.push({ text: 'a', life: 1 }, { text: 'b', life: 1 }, { text: 'c', life: 1 });
    onServerMessage(h.client, 'hola');
    expect(h.client.killFeed).toHaveLength(4);
    expect(h.client.killFeed[3]).toEqual({ text: 'hola', life: 300 });
  });

  it('a big message shows text as text, in its colour, and a later one replaces its hide timer', () => {
    onServerMessage(h.client, { type: 'big', text: '<img src=x onerror=alert(1)>', subtitle: 'sub', color: '#00ff00', duration: 5000 });
    expect(message().querySelector('img')).toBeNull();
    expect(message().firstElementChild!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(message().style.display).toBe('block');
    h.clock.advance(1000);
    onServerMessage(h.client, { type: 'big', text: 'SEGUNDO' });
    // The second message came at 1000 ms without a duration and gets 2000 ms, so it ends at 3000.
    // It is still up at 2999, and the first one's end at 5000 no longer counts.
    h.clock.advance(1999);
    expect(message().style.display).toBe('block');
    h.clock.advance(1);
    expect(message().style.display).toBe('none');
    // The second message named no colour, so it shows the default gold and not the green of the
    // first.
    expect(message().style.color).toBe('gold');
  });

  it.each([
    ['a colour that does not parse falls back to gold', 'red; background: url(http://x)', 'gold'],
    ['a word that is no colour falls back to gold', 'notacolour', 'gold'],
    ['a named colour is used', 'cyan', 'cyan'],
  ])('%s', (_l, color, shown) => {
    onServerMessage(h.client, { type: 'big', text: 'T', color });
    expect(message().style.color).toBe(shown);
  });

  it('any other object becomes a feed entry of its text', () => {
    onServerMessage(h.client, { text: 'aviso', type: 'normal' });
    expect(h.client.killFeed).toEqual([{ text: 'aviso', life: 300 }]);
  });

  it('a countdown digit shown while a big message hide is pending is hidden when that hide fires', () => {
    onServerMessage(h.client, { type: 'big', text: 'T', duration: 500 });
    state('COUNTDOWN', { val: 2 });
    h.clock.advance(500);
    expect(message().style.display).toBe('none');
  });
});

describe('a page the host moves to the lobby takes part in it', () => {
  // Counts only the battle entries, so other messages the page sends do not disturb the
  // expectation.
  const entered = () => h.socket.sent.filter((s) => s.name === 'enterBattle').length;

  it.each([
    ['from the main menu', 'main-menu'],
    ['from a finished match', 'game-ui'],
  ])('%s: it shows the lobby and enters the battle, as the battle button would', (_l, from) => {
    h.client.hasInteracted = true;
    h.el(from).style.display = from === 'main-menu' ? 'flex' : 'block';
    state('LOBBY');
    expect(display('lobby')).toBe('flex');
    expect(display(from)).toBe('none');
    expect(entered()).toBe(1);
    expect(h.client.pageWide.isVersusClick).toBe(true);
  });

  it('a page still on its start screen does not enter yet; neither does a party, with its own readiness', () => {
    state('LOBBY');
    expect(entered()).toBe(0);
    expect(h.client.lobbyOrderBeforeEntry).toBe(true);
    h.client.hasInteracted = true;
    // The player has interacted by now, so party mode is the only thing left that can hold the
    // entry back; the count of 0 below spans both lobby orders.
    h.client.isPartyMode = true;
    state('LOBBY');
    expect(entered()).toBe(0);
  });

  it('an order into the match parked during a load is dropped with the match', () => {
    // Left in place, this order would be run by `onRestoreGame` when a later load completes, and
    // `executeRejoin` would put the page into a match that is over.
    h.client.pendingRejoinData = { players: {}, myId: 'x' };
    state('LOBBY');
    expect(h.client.pendingRejoinData).toBeNull();
  });
});
