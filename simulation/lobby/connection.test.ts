/*
 * Drives the connection handler and the page event guard through a fake channel, then checks what
 * each page received, what the world holds and what was logged. `onConnection` handles the
 * opponent, adds the record, sends the init, settles the host and registers the handlers in that
 * order, so the tests read message order as well as content. Each test builds its own harness, and
 * no world carries over.
 */
import { describe, expect, it } from 'vitest';
import { STATE_ARCADE_PLAYING, STATE_LOBBY, STATE_PLAYING, type InitPayload } from '../../protocol/index';
import { CPU_ID } from '../core/constants';
import { LOOPBACK, REMOTE, lobbyHarness } from '../../tests/sim/lobby-harness';
import { checkedListener, guardConnection } from './guard';
import { resetGameToLobby, setGameState } from '../core/index';

// The order in which the connection handler registers the page events, per variant.
const SHARED_BEFORE = ['requestDash', 'togglePause', 'updatePlayerSettings', 'quitArcade', 'arcadeContinueGameOver',
  'unlockOruvanMax', 'forceGodKorvel', 'requestAdminData', 'kickPlayer'];
/**
 * The cut before `enterBattle` is where a page core first registers `resetServer`. On the desktop
 * host that name is already a key from its earlier host-only entry, so nothing new appears here.
 */
const SHARED_MIDDLE = ['enterBattle', 'initPartyMode', 'partyInput', 'partySelectChar', 'partyDisconnect', 'selectChar',
  'arcadeCheat', 'initArcadeMode', 'initGuerraMode', 'continueGuerraMode', 'continueArcadeMode'];
const SHARED_AFTER = ['useBBA', 'playerHello', 'voteMap', 'voteMode'];
/**
 * Kept apart from the run above because a page core puts its two guest notices in between.
 */
const SHARED_END = ['joinRemote', 'remoteInput', 'playRemoteSound', 'input', 'punch', 'useSkill', 'releaseSkill',
  'reviveAction', 'useBurst', 'forceDisconnect', 'disconnect', 'gamePing'];

describe('connection handler', () => {
  it('makes the first connection the host with a computer opponent, in the order pages expect', () => {
    const h = lobbyHarness();
    const a = h.connect('a', REMOTE);
    // `createBot` sends the first count and `updateLobby` before the init is built, so the init
    // already contains the opponent; the second count follows the init.
    expect(h.namesFor(a)).toEqual(['assignRole', 'playerCount', 'updateLobby', 'init', 'playerCount', 'lobbyStatus']);
    expect(a.received[0]!.payload).toEqual({ isHost: false, serverIp: '127.0.0.1', port: 3000 });
    const init = a.received[3]!.payload as InitPayload;
    expect(Object.keys(init.players)).toEqual(['a', CPU_ID]);
    // Host id and `isHost` answer different questions: the player map was empty, so this page
    // became host of the world, although its address is not the host machine's.
    expect(init.hostId).toBe('a');
    expect(init.gameState).toBe(STATE_LOBBY);
    expect(h.sent('playerCount')).toEqual([2, 2]);
    expect(h.record(CPU_ID).name).toBe('CPU [IA]');
    expect(h.record('a').name).toBe('JUGADOR');
  });

  it.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    [REMOTE, false],
  ])('tells a page from %s whether it runs on the host machine (%s)', (address, isHost) => {
    const h = lobbyHarness();
    const a = h.connect('a', address);
    // The role message is the first thing a desktop host emits to a connection. The address is
    // compared as a whole string, which is why the mapped IPv4 form needs a case of its own.
    expect((a.received[0]!.payload as { isHost: boolean }).isHost).toBe(isHost);
  });

  it('removes the computer opponent and resets the lobby when a second human arrives in the lobby', () => {
    const h = lobbyHarness();
    h.connect('a');
    h.give('a', 3);
    h.io.clear();
    const b = h.connect('b');
    expect(h.world.players.has(CPU_ID)).toBe(false);
    expect(h.record('a').charId).toBe(-1);
    // The reset reached every page before the newcomer's record existed.
    const lobbyInit = h.io.sent.find((e) => e.name === 'init' && e.to === null)!.payload as InitPayload;
    expect(Object.keys(lobbyInit.players)).toEqual(['a']);
    expect(h.io.sent.findIndex((e) => e.name === 'gameState')).toBeLessThan(h.io.sent.findIndex((e) => e.name === 'init'));
    // Matching on `to` picks the init built for `b` after its record was added, not the reset's
    // broadcast, which lists `a` alone.
    expect(Object.keys((b.received.find((e) => e.name === 'init' && e.to === 'b')!.payload as InitPayload).players)).toEqual(['a', 'b']);
  });

  it.each([
    ['a match against it', STATE_PLAYING],
    ['an arcade stage', STATE_ARCADE_PLAYING],
  ])('leaves %s running when a newcomer arrives, and drops the opponent back in the lobby', (_what, state) => {
    const h = lobbyHarness();
    h.connect('a');
    h.give('a', 3);
    h.give(CPU_ID, 4);
    // Any state other than the lobby makes `onConnection` skip both the removal and the reset.
    setGameState(h.world, state);
    const gameId = h.world.currentGameId;
    h.io.clear();
    h.connect('b');
    expect(h.world.gameState).toBe(state);
    expect(h.world.currentGameId).toBe(gameId);
    expect(h.record(CPU_ID).charId).toBe(4);
    expect(h.record('a').charId).toBe(3);
    expect(h.sent('gameState')).toEqual([]);
    // No second opponent is made for the newcomer.
    expect([...h.world.players.keys()]).toEqual(['a', CPU_ID, 'b']);

    // With two humans present, the reset is the point where the opponent goes; with one it stays,
    // as the next test shows.
    resetGameToLobby(h.world);
    expect(h.world.players.has(CPU_ID)).toBe(false);
  });

  it('keeps the opponent through a reset while only one human is left', () => {
    const h = lobbyHarness();
    h.connect('a');
    resetGameToLobby(h.world);
    expect(h.world.players.has(CPU_ID)).toBe(true);
  });

  it('gives the host role to every loopback connection, and to the first remote one', () => {
    const h = lobbyHarness();
    h.connect('remote1', REMOTE);
    expect(h.world.hostId).toBe('remote1');
    // `remote2` meets a filled player map and a host id that is already set, so neither assignment
    // applies to it.
    h.connect('remote2', REMOTE);
    expect(h.world.hostId).toBe('remote1');
    // The loopback branch overwrites the host id without looking at who holds it.
    const local = h.connect('local', LOOPBACK);
    expect(h.world.hostId).toBe('local');
    expect(h.logs).toContain('👑 HOST LOCAL DETECTADO Y REASIGNADO: local');
    // Its init was built before the takeover.
    expect((local.received.find((e) => e.name === 'init')!.payload as InitPayload).hostId).toBe('remote1');
  });

  it('registers the handlers in the game order on the desktop host', () => {
    const h = lobbyHarness();
    const a = h.connect('a');
    expect([...a.listeners.keys()]).toEqual([
      'checkServerSave', 'resetServer', ...SHARED_BEFORE, ...SHARED_MIDDLE, 'arcadeContinue', ...SHARED_AFTER, ...SHARED_END,
    ]);
    expect(a.listeners.get('resetServer')).toHaveLength(2);
  });

  it('registers the page-core handlers in their places on a page core', () => {
    const h = lobbyHarness({ deployment: 'page' });
    const a = h.connect('player_offline_1');
    // No role message is sent on a page core, so the opponent's count comes first.
    expect(h.namesFor(a)[0]).toBe('playerCount');
    expect([...a.listeners.keys()]).toEqual([
      'initPVPMode', 'lockChar', ...SHARED_BEFORE, 'resetServer', ...SHARED_MIDDLE, ...SHARED_AFTER,
      'p2p_guest_disconnected', 'p2p_guest_reconnected', ...SHARED_END,
    ]);
    expect(a.listeners.get('resetServer')).toHaveLength(1);
  });

  it('answers a ping', () => {
    const h = lobbyHarness();
    const a = h.connect('a');
    a.send('gamePing');
    expect(a.received.at(-1)).toMatchObject({ name: 'gamePong', to: 'a' });
  });
});

describe('page event guard', () => {
  it('drops a payload that does not fit, logging once per event name, and keeps the world as it was', () => {
    const h = lobbyHarness();
    const a = h.connect('a');
    setGameState(h.world, STATE_PLAYING);
    h.give('a', 3);
    // Five misfits under one name yield one log line, since `logDropOnce` remembers the name in
    // the lobby memory.
    for (const bad of [null, 'left', { left: 'yes' }, [1, 2], { left: 1 }]) a.send('input', bad);
    a.send('selectChar', 99);
    a.send('selectChar', '3');
    expect(h.record('a').inputs).toEqual({ left: false, right: false, up: false, defense: false });
    expect(h.logs.filter((l) => l.includes('descartado'))).toEqual([
      '⚠️ Evento descartado (forma no válida): input',
      '⚠️ Evento descartado (forma no válida): selectChar',
    ]);
  });

  it('catches and logs a listener that throws', () => {
    const h = lobbyHarness();
    // The `undefined` sent below has to fit the schema of `gamePing`, or it would be dropped
    // before the throwing listener ran.
    const listener = checkedListener(h.world, 'gamePing', () => {
      throw new Error('boom');
    });
    expect(() => listener(undefined)).not.toThrow();
    expect(h.logs.some((l) => l.startsWith('⚠️ Error en el evento gamePing:') && l.includes('boom'))).toBe(true);
  });

  it('checks listeners registered later on the guarded connection too', () => {
    const h = lobbyHarness();
    const raw = h.io.connect('b', REMOTE);
    // A campaign start registers its own pick handler on the connection it was given.
    const seen: unknown[] = [];
    // The wrapper's `on` puts a checked listener on the raw connection, so what the page sends
    // there still passes the schema: the object is dropped and 4 arrives.
    guardConnection(h.world, raw).on('selectChar', (p) => seen.push(p));
    raw.send('selectChar', { evil: true });
    raw.send('selectChar', 4);
    expect(seen).toEqual([4]);
  });
});
