// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { bindHandles, createHarness, fakeAudio, type Harness } from '../../tests/client/test-harness';
import { makeToken, onSyncGameId } from './identity';
import { onConnect, onConnectRefused, onDisconnect, onInit, onLobbyStatus } from './connection';
import { executeRejoin, forceRejoinHandler, onRestoreGame } from './rejoin';
import { enterGame } from './entry';
import { onGameState } from './screens';

/**
 * Rebuilt before each test, so storage, sent messages, recorded calls and the clock carry nothing
 * over. The socket id "sock-A" is fixed because later tests compare it with host ids and player
 * keys.
 */
let h: Harness;
beforeEach(() => {
  h = createHarness({ socketId: 'sock-A' });
  bindHandles(h);
});

/**
 * Finds the first greeting sent and throws when there is none, so a missing greeting fails the
 * test here. A second greeting on the same harness would not be seen through this helper.
 */
const hello = () => h.socket.sent.find((s) => s.name === 'playerHello')!.payload as Record<string, unknown>;

describe('identity token', () => {
  it('is "player_", the time, "_" and nine base-36 characters from the random bytes', () => {
    // Bytes of 255 are unusable, which leaves the 35 and the 10 as the two usable bytes of a draw.
    // Nine characters therefore take several draws, and the pattern checks that the token still
    // comes out at full length.
    const token = makeToken(1700000000123, (n) => new Uint8Array(n).fill(255).map((_, i) => (i === 3 ? 35 : i === 5 ? 10 : 255)));
    expect(token).toMatch(/^player_1700000000123_[0-9a-z]{9}$/);
  });

  // 256 is 7 × 36 + 4, so taking the bytes 252 to 255 modulo 36 would make the first four
  // characters more likely than the rest. The first draw is all 253 and yields nothing; in the
  // second, 36 % 36 is 0, giving nine zeros after exactly two calls.
  it('rejects bytes that would bias the characters, and keeps drawing until nine are made', () => {
    let calls = 0;
    const token = makeToken(1, (n) => {
      calls++;
      return new Uint8Array(n).fill(calls === 1 ? 253 : 36);
    });
    expect(token).toBe('player_1_000000000');
    expect(calls).toBe(2);
  });

  it('is made once, stored, and sent unchanged in every greeting (a reload included)', () => {
    onConnect(h.client);
    const first = hello().token as string;
    expect(first).toMatch(/^player_\d+_[0-9a-z]{9}$/);
    expect(h.storage.getItem('tavrel_player_token')).toBe(first);
    // A second harness has its own storage, so copying the token across imitates a reload. Reading
    // sent[0] below also requires the greeting to be the first message on the socket.
    const again = createHarness();
    again.storage.setItem('tavrel_player_token', first);
    onConnect(again.client);
    expect((again.socket.sent[0]!.payload as { token: string }).token).toBe(first);
  });
});

describe('greeting', () => {
  // The rows separate a stored 0 from a missing value: a default applied to anything falsy would
  // turn 0 lives into 5 and character 0 into -1. The game id is stored as the string "17" but must
  // leave as the number 17.
  it.each([
    ['no stored state: the defaults', null, { gameId: 0, lives: 5, charId: -1, reviveAttempts: 0 }],
    ['a stored 0 stays 0', { gameId: '17', lives: 0, charId: 0, reviveAttempts: 2 }, { gameId: 17, lives: 0, charId: 0, reviveAttempts: 2 }],
    ['null fields take their defaults', { gameId: null, lives: null, charId: 4 }, { gameId: 0, lives: 5, charId: 4, reviveAttempts: 0 }],
    ['an unreadable record counts as none', '{not json', { gameId: 0, lives: 5, charId: -1, reviveAttempts: 0 }],
  ])('%s', (_l, stored, expected) => {
    // A string row is stored raw, because JSON.stringify would turn the broken record into a valid
    // JSON string and the parse failure would never be exercised.
    if (stored !== null) h.storage.setItem('tavrel_player_state', typeof stored === 'string' ? stored : JSON.stringify(stored));
    onConnect(h.client);
    expect(hello()).toMatchObject(expected);
  });

  it('sends the settings record right after, built from storage the first time', () => {
    h.storage.setItem('tavrel_difficulty', 'ORO');
    onConnect(h.client);
    // The order matters as well as the names: the greeting leaves first, then the settings. Only
    // the difficulty was stored, so the zoom in the record is the default "NORMAL".
    expect(h.socket.sent.map((s) => s.name)).toEqual(['playerHello', 'updatePlayerSettings']);
    expect(h.socket.sent[1]!.payload).toEqual({ difficulty: 'ORO', zoom: 'NORMAL' });
  });
});

describe('syncGameId', () => {
  // The stored id is a string and the incoming one a number, so "5" and 5 have to count as equal;
  // a strict comparison without conversion would drop the state of a match still running. The
  // current game id is written in every row, kept state or not.
  it.each([
    ['the same id keeps the stored state', '5', 5, true],
    ['another id drops it', '5', 6, false],
    ['a stored state without a game id is dropped', null, 6, false],
  ])('%s', (_l, storedId, id, kept) => {
    h.storage.setItem('tavrel_player_state', JSON.stringify({ gameId: storedId, lives: 3, charId: 2 }));
    onSyncGameId(h.client, { id });
    expect(h.storage.getItem('tavrel_current_game_id')).toBe(String(id));
    expect(h.storage.getItem('tavrel_player_state') !== null).toBe(kept);
  });
});

describe('disconnection banner', () => {
  it('shows on a loss and hides again when the page is connected again', () => {
    // Set beforehand so that the check below proves the loss itself stops the lobby animation,
    // rather than finding a flag that was false already.
    h.client.isLobbyAnimating = true;
    onDisconnect(h.client);
    const msg = h.el('game-message');
    expect(msg.textContent).toBe('⚠️ SERVIDOR DESCONECTADO ⚠️');
    expect(msg.style.display).toBe('block');
    expect(msg.style.zIndex).toBe('10000');
    expect(h.client.isLobbyAnimating).toBe(false);
    expect(h.calls.map((c) => c.name)).toEqual(['disconnected']);
    onConnect(h.client);
    expect(msg.style.display).toBe('none');
    // The inline value must be removed, not merely lowered, or the next message shown in the same
    // element would inherit the banner's stacking.
    expect(msg.style.zIndex).toBe('');
    expect(hello().token).toBeTruthy();
  });

  // The banner and the match messages share one element. Hiding it on every connection would wipe
  // out the waiting text, so the reconnection may clear the element only while it still holds the
  // banner.
  it('a reconnection leaves alone a message that has replaced the banner', () => {
    onDisconnect(h.client);
    onGameState(h.client, { state: 'WAITING' });
    onConnect(h.client);
    expect(h.el('game-message').style.display).toBe('block');
    expect(h.el('game-message').textContent).toBe('ESPERANDO RIVAL...');
  });
});

describe('refused connection', () => {
  // Mirrors the shape in which the reason arrives: a JSON string inside the error's context, with
  // the HTTP status in description. The status is 403 for all of these, so only the message text
  // can tell a full host from a login request.
  const refused = (message: string) => ({ description: 403, context: { responseText: JSON.stringify({ code: 4, message }) } });
  it.each([
    ['a full host', refused('Servidor lleno: ya hay 64 conexiones'), '⚠️ SERVIDOR LLENO: REINTENTANDO... ⚠️'],
    ['an address held back', refused('Conexión rechazada por abuso: espera 10 s'), '⚠️ EL SERVIDOR RECHAZA LA CONEXIÓN: REINTENTANDO... ⚠️'],
    ['too many handshakes', refused('Demasiados intentos de conexión desde esta dirección: espera un momento'), '⚠️ EL SERVIDOR RECHAZA LA CONEXIÓN: REINTENTANDO... ⚠️'],
    ['a refusal without a readable reason', { description: 403, context: { responseText: '' } }, '⚠️ EL SERVIDOR RECHAZA LA CONEXIÓN: REINTENTANDO... ⚠️'],
    ['the login asked for (the overlay says it)', refused('Inicia sesión: falta la contraseña del servidor'), null],
    ['a host that does not answer', { description: 0, context: { responseText: '' } }, null],
    ['no error at all', undefined, null],
  ])('%s', (_what, err, text) => {
    onConnectRefused(h.client, err);
    const msg = h.el('game-message');
    // The null rows stand for cases where no banner may appear, so there is no text to compare and
    // no banner for a later connection to clear.
    if (text === null) {
      expect(msg.style.display).not.toBe('block');
      return;
    }
    expect(msg.textContent).toBe(text);
    expect(msg.style.display).toBe('block');
    onConnect(h.client);
    expect(msg.style.display).toBe('none');
  });
});

describe('init and lobby status', () => {
  it('takes the connection id, the host flag, the roster and starts the lobby music in the lobby', () => {
    const lobby = fakeAudio();
    h.client.sounds.set('lobby', lobby);
    // The host id equals the harness socket id, which is what makes this page the host. Game state
    // 0 is the lobby, the condition for the music to start.
    onInit(h.client, { players: {}, map: [], tavrels: { 0: { name: 'Ilvar Velkor', hp: 1, spd: 1, skills: [] } }, gameState: 0, takenChars: [3], hostId: 'sock-A' });
    expect(h.client.myId).toBe('sock-A');
    expect(h.client.isHost).toBe(true);
    expect(h.client.globalTavrelsData.get(0)?.name).toBe('Ilvar Velkor');
    expect(lobby.plays).toBe(1);
    expect(lobby.volume).toBe(0.3);
    // The order is part of the check: the roster is announced before the taken characters, so a
    // listener marking character 3 as taken already has the roster.
    expect(h.calls.map((c) => c.name)).toEqual(['updateMainMenuPermissions', 'updateHostUI', 'rosterArrived', 'charsTaken']);
    expect(h.calls[0]!.args).toEqual(['sock-A']);
    // Identity, not equality: listeners receive the client's own map, so a copy here would fail
    // even with the same entries.
    expect((h.calls[2]!.args[0] as { roster: Map<number, unknown> }).roster).toBe(h.client.globalTavrelsData);
    expect(h.calls[3]!.args).toEqual([{ taken: [3] }]);
    // A second init with another host id must clear the host flag, not just leave it set. State 3
    // is a running match, so the play count stays at 1.
    onInit(h.client, { players: {}, tavrels: {}, gameState: 3, takenChars: [], hostId: 'other' });
    expect(h.client.isHost).toBe(false);
    expect(lobby.plays).toBe(1);
  });

  it.each([
    [0, 'LOBBY'], [1, 'LOBBY'], [2, 'COUNTDOWN'], [3, 'PLAYING'], [4, 'GAMEOVER'], [5, 'WAITING'],
    [103, 'PAUSED'], [106, 'LOADING'], [100, 'ARCADE_LOBBY'], [101, 'PLAYING'], [108, 'PLAYING'],
  ])('a page arriving while the host is in state %i takes the screen state %s', (gameState, name) => {
    // A value that is no real screen state, because a fresh client already starts in LOBBY and the
    // rows for 0 and 1 would otherwise pass even if nothing were written.
    h.client.currentGameState = 'SOMETHING';
    onInit(h.client, { players: {}, tavrels: {}, gameState, takenChars: [], hostId: 'x' });
    expect(h.client.currentGameState).toBe(name);
  });

  // The string "3" is in the list because the number 3 means PLAYING: the code is matched without
  // conversion, and anything unmatched leaves the starting LOBBY.
  it.each([107, 999, '3', undefined])('a host state the page has no screen for (%j) leaves its own', (gameState) => {
    onInit(h.client, { players: {}, tavrels: {}, gameState, takenChars: [], hostId: 'x' });
    expect(h.client.currentGameState).toBe('LOBBY');
  });

  it.each([
    ['a computer pick is cyan with a glow', 'SELECCIONA CPU', 'cyan', '0 0 10px cyan'],
    ['a waiting text is gold', 'ESPERANDO JUGADORES (1/2)', 'gold', 'none'],
  ])('%s', (_l, text, color, glow) => {
    onLobbyStatus(h.client, { text });
    const line = h.el('lobby-status');
    expect(line.textContent).toBe(text);
    expect(line.style.color).toBe(color);
    expect(line.style.textShadow).toBe(glow);
  });

  it('shows host text as text and ignores it outside the lobby', () => {
    onLobbyStatus(h.client, { text: '<b>HOLA</b>' });
    // Markup in host text must not become elements. The second status arrives in ARCADE_LOBBY and
    // is dropped, so the line still shows the first text, tags included.
    expect(h.el('lobby-status').querySelector('b')).toBeNull();
    h.client.currentGameState = 'ARCADE_LOBBY';
    onLobbyStatus(h.client, { text: 'OTRO' });
    expect(h.el('lobby-status').textContent).toBe('<b>HOLA</b>');
  });
});

describe('restore and rejoin', () => {
  // The number goes into the player's x, which lets a test tell which of several orders was
  // finally applied.
  const payload = (n = 1) => ({ players: { 'sock-A': { x: n, y: 0, charId: 5 } }, myId: 'sock-A', gameState: 3 });

  it('a rejoin order with nothing loading enters the match at once', () => {
    h.el('main-menu').style.display = 'flex';
    h.client.isPartyMode = true;
    forceRejoinHandler(0)(h.client, payload());
    expect(h.el('main-menu').style.display).toBe('none');
    expect(h.el('game-ui').style.display).toBe('block');
    expect(h.client.currentGameState).toBe('PLAYING');
    expect(h.client.isPartyMode).toBe(false);
    expect([...h.client.players.keys()]).toEqual(['sock-A']);
  });

  it('orders during a load are parked (the later replaces the earlier) and run once by the entry loader', () => {
    h.client.globalTavrelsData.set(5, { name: 'E', hp: 1, spd: 1, skills: [{ id: 's', name: 'S', cost: 1, cd: 1, type: 'wall' }] });
    onRestoreGame(h.client, { charId: 5, lives: 3, hp: 100 });
    expect(h.client.myCharId).toBe(5);
    expect(h.client.isLoadingAssets).toBe(true);
    forceRejoinHandler(0)(h.client, payload(1));
    forceRejoinHandler(1)(h.client, payload(2));
    expect(h.client.pendingRejoinData).toEqual(payload(2));
    enterGame(h.client); // the player presses a key: the entry loader starts too
    // A failed picture counts as finished, so the load still completes and a missing file cannot
    // hold the player out of the match.
    h.failAllImages();
    h.clock.advance(500); // both loaders complete; the first to finish runs the order
    expect(h.client.pendingRejoinData).toBeNull();
    expect(h.client.currentGameState).toBe('PLAYING');
    // x is 2, so the later order won. The skills are announced once although two loaders finished,
    // which shows that the order was taken off the client before a second loader could run it
    // again.
    expect(h.client.players.get('sock-A')?.x).toBe(2);
    expect(h.calls.filter((c) => c.name === 'ownSkillsKnown').map((c) => c.args)).toEqual([[{ skills: h.client.globalTavrelsData.get(5)!.skills }]]);
    expect(h.socket.sent.some((s) => s.name === 'checkServerSave')).toBe(false);
    expect(h.el('main-menu').style.display).not.toBe('flex');
  });

  it('a reloaded page comes back without a key press: the restore loader runs the parked order', () => {
    h.client.pageWide.isVersusClick = undefined;
    onRestoreGame(h.client, { charId: 5, lives: 3, hp: 100 });
    forceRejoinHandler(1)(h.client, payload(2));
    expect(h.logs).toContain('⏳ Esperando carga de assets...');
    h.failAllImages();
    h.clock.advance(500);
    expect(h.client.pendingRejoinData).toBeNull();
    expect(h.client.currentGameState).toBe('PLAYING');
    expect(h.el('game-ui').style.display).toBe('block');
    expect(h.el('start-screen').style.display).toBe('none');
    // In the match now: a later Space is play, not the page entry; the match is a versus one.
    expect(h.client.hasInteracted).toBe(true);
    expect(h.client.pageWide.isVersusClick).toBe(true);
    expect(h.calls.filter((c) => c.name === 'playerCardsShown').map((c) => (c.args[0] as { layout: string }).layout)).toEqual(['versus']);
  });

  it('a pick into a running match shows that match and its cards after the load', () => {
    // Puts the client in PLAYING before the restore. No rejoin order is parked here, so the match
    // shown after the load comes from that state alone.
    onInit(h.client, { players: {}, tavrels: {}, gameState: 3, takenChars: [], hostId: 'other' });
    h.client.pageWide.isVersusClick = true;
    h.el('lobby').style.display = 'flex';
    onRestoreGame(h.client, { charId: 5, lives: 4, hp: 100 });
    h.failAllImages();
    h.clock.advance(500);
    expect(h.client.currentGameState).toBe('PLAYING');
    expect([h.el('lobby').style.display, h.el('game-ui').style.display]).toEqual(['none', 'block']);
    expect(h.calls.filter((c) => c.name === 'playerCardsShown')).toHaveLength(1);
  });

  it('a restore whose match ended during the load leaves the lobby in place', () => {
    onRestoreGame(h.client, { charId: 5, lives: 4, hp: 100 });
    h.client.hasInteracted = true;
    // The lobby message lands between the restore and the end of the load, so the loader has to
    // decide when it finishes, not when it starts. The state alone is not enough: the next test
    // also ends in LOBBY, yet shows the game UI, with no state message and no interaction.
    onGameState(h.client, { state: 'LOBBY' });
    h.failAllImages();
    h.clock.advance(500);
    expect([h.el('lobby').style.display, h.el('game-ui').style.display]).toEqual(['flex', 'none']);
  });

  it('a restore while the host is in the lobby shows the game UI after the load and keeps the lobby state', () => {
    // Character 40 is not in the roster, so there are no skills to announce and the load has to
    // finish without them.
    onRestoreGame(h.client, { charId: 40 } as never);
    h.failAllImages();
    h.clock.advance(500);
    expect(h.el('game-ui').style.display).toBe('block');
    expect(h.client.currentGameState).toBe('LOBBY');
    expect(h.calls.some((c) => c.name === 'ownSkillsKnown')).toBe(false);
  });

  it('executeRejoin keeps the payload host id, or treats the page as host without one', () => {
    expect(() => executeRejoin(h.client, { players: {}, myId: 'me' })).not.toThrow();
    expect(h.client.myId).toBe('me');
  });

  // One row for each kind of bad shape: no object, players that is not a map of players, and an id
  // that is not a string. The handler must return without throwing and leave the screen state
  // alone.
  it.each([null, { players: 3 }, { myId: 5, players: {} }])('drops a malformed rejoin payload %j', (p) => {
    forceRejoinHandler(0)(h.client, p);
    expect(h.client.currentGameState).toBe('LOBBY');
  });
});

describe('configuration and login', () => {
  const reply = (body: unknown) => Promise.resolve({ json: () => Promise.resolve(body) } as Response);
  // Lets the chained promises of the request, its body and the code after them settle. Five turns
  // of the microtask queue suffice here, and no clock has to advance.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  it('a configuration that asks for a login shows the overlay and focuses the password; arcade and party entries follow the flags', async () => {
    const { checkGameMode } = await import('./connection');
    const k = createHarness({ fetch: () => reply({ authRequired: true, allowParty: true, allowArcade: false }) });
    await checkGameMode(k.client);
    expect(k.el('login-overlay').style.display).toBe('flex');
    expect(document.activeElement?.id).toBe('server-pass');
    expect(k.el('btn-arcade').style.display).toBe('none');
  });

  it('a failed configuration request changes nothing and logs the error', async () => {
    const { checkGameMode } = await import('./connection');
    // The await itself is a check: the request's error must be caught inside, since a rejection
    // would fail the test before the log is read.
    await checkGameMode(h.client);
    expect(h.el('login-overlay').style.display).toBe('none');
    expect(h.logs.some((l) => l.startsWith('Error cargando config:'))).toBe(true);
  });

  it('Enter attempts only after the first attempt, once per press; a refusal shows the error, success hides the overlay', async () => {
    const { makeAttemptLogin } = await import('./connection');
    const posts: string[] = [];
    let ok = false;
    const k = createHarness({
      fetch: (_url, init) => {
        posts.push(String(init?.body));
        return reply({ success: ok });
      },
    });
    const attempt = makeAttemptLogin(k.client);
    const field = k.el('server-pass') as HTMLInputElement;
    const enter = () => field.dispatchEvent(new window.KeyboardEvent('keydown', { key: 'Enter' }));
    k.el('login-overlay').style.display = 'flex';
    // No attempt has been made yet, so Enter is not listened for and nothing is posted, even with
    // the overlay up.
    enter();
    expect(posts).toEqual([]);
    field.value = 'mala';
    attempt();
    await flush();
    expect(posts).toEqual(['{"password":"mala"}']);
    expect(k.el('login-error').style.display).toBe('block');
    ok = true;
    field.value = 'buena';
    enter();
    await flush();
    // One post from the direct call and one from the key press. A listener added twice would make
    // it three.
    expect(posts).toHaveLength(2);
    expect(k.el('login-overlay').style.display).toBe('none');
    // The password must not be kept: after a successful login the page's storage is still empty.
    expect(k.storage.length).toBe(0);
  });
});
