/*
 * Runs the real core against a recording channel to check what the host may do to the room and its
 * guests: the admin list, kicks, resets, the guest list, phone pads and leaving a match. `room`
 * supplies the world together with the list of open connections that the host services read, and
 * its closing order mirrors the desktop channel. The tests connect pages by address, give fighters
 * to their records, send events and then read what each page received, what was logged and what
 * the world still holds. The order of connecting matters, since a page of the host machine takes
 * the host role on arrival.
 */
import { describe, expect, it } from 'vitest';
import { STATE_LOBBY, STATE_PLAYING, STATE_WAITING, type InitPayload, type AdminEntry } from '../../protocol/index';
import { CPU_ID } from '../core/constants';
import { createCore, getTavrel, type World } from '../index';
import {
  createRecordingIo, createSeededRandom, createVirtualClock, type FakeConnection, type RecordingIo,
} from '../testing/index';
import type { ClosableConnection, HostServices } from './host-services';
import { setGameState } from '../core/index';

const HOST_IP = '127.0.0.1';
/**
 * The guest addresses carry the IPv4-mapped prefix. The lists sent to pages are expected without
 * it, while the log line of a blocked reset keeps the address as it came.
 */
const LAN = '::ffff:192.168.1.50';
const LAN2 = '::ffff:192.168.1.51';

interface Room {
  world: World;
  io: RecordingIo;
  logs: string[];
  /** Open connections in connection order, as the desktop host's channel lists them. */
  live: FakeConnection[];
  connect(id: string, address?: string): FakeConnection;
  /** The page closes its own connection (a reload, a lost network). */
  leave(c: FakeConnection, reason?: string): void;
  /**
   * Needs the record to exist already. A token is passed where the test depends on the fighter
   * being parked under it after a disconnect.
   */
  give(id: string, charId: number, token?: string): void;
  names(c: FakeConnection): string[];
}

/**
 * The real core on a recording channel that, like the desktop host's, lists
 * its open connections and closes one on demand: the close leaves the list
 * first and then runs the connection's `disconnect` listeners, before it returns.
 */
function room(opts: { deployment?: 'host' | 'page' } = {}): Room {
  const io = createRecordingIo();
  const live: FakeConnection[] = [];
  // A new wrapper is made for each listing, so `close` looks for the underlying connection and not
  // for the wrapper.
  const closable = (c: FakeConnection): ClosableConnection => ({
    id: c.id,
    address: c.handshake!.address!,
    handshake: c.handshake,
    on: (n, l) => c.on(n, l),
    emit: (n, p) => c.emit(n, p),
    close: () => {
      const i = live.indexOf(c);
      // A second close does nothing, so the `disconnect` listeners are not run twice for one
      // connection.
      if (i === -1) return;
      // Leaves the list before the listeners run, so that whatever they send or count no longer
      // includes this page.
      live.splice(i, 1);
      c.send('disconnect', 'server namespace disconnect');
    },
  });
  const services: HostServices = {
    machineIPs: () => ['::1', '127.0.0.1', '::ffff:127.0.0.1'],
    localNetworkIp: () => '192.168.1.10',
    port: () => 3000,
    online: false,
    liveConnections: () => live.map(closable),
    saveFile: null,
  };
  // Only the desktop host has these services. A page core gets a channel without them, which is
  // what its cases rely on: there are no connections to list or close.
  if ((opts.deployment ?? 'host') === 'host') Object.assign(io, { hostServices: services });
  const logs: string[] = [];
  const core = createCore({
    io, clock: createVirtualClock(), random: createSeededRandom(3), deployment: opts.deployment ?? 'host',
    log: (...a) => logs.push(a.map(String).join(' ')),
  });
  // Ends the tick and the other timers started so far, so the world changes only through the
  // events a test sends. The connection handler is not a timer and stays in place.
  core.stop();
  const world = core.world;
  return {
    world, io, logs, live,
    connect(id, address = LAN) {
      const c = io.connect(id, address);
      // The page joins the list only once `io.connect` has returned.
      live.push(c);
      return c;
    },
    leave(c, reason = 'transport close') {
      const i = live.indexOf(c);
      // The page may have been closed by the core already; without the check, `splice` with -1
      // would remove the last connection in the list instead.
      if (i !== -1) live.splice(i, 1);
      c.send('disconnect', reason);
    },
    give(id, charId, token) {
      const p = world.players.get(id)!;
      p.charId = charId;
      p.dead = false;
      p.isReadyToPlay = true;
      if (token) p.token = token;
      // Keeps the taken list free of duplicates, as a fighter left in twice would still look taken
      // after one removal.
      if (!world.takenChars.includes(charId)) world.takenChars.push(charId);
    },
    names: (c) => c.received.map((e) => e.name),
  };
}

/**
 * Takes the length noted before an action and returns what the page received since, leaving out
 * the messages of joining.
 */
const after = (c: FakeConnection, from: number) => c.received.slice(from);

describe('host actions are for the host role on the host machine', () => {
  it.each([
    ['a page of another machine that holds the role', 'requestAdminData', undefined],
    ['a page of another machine that holds the role', 'kickPlayer', CPU_ID],
    ['a page of another machine that holds the role', 'resetServer', undefined],
  ])('%s: %s is ignored and logged once', (_who, event, payload) => {
    const r = room();
    const remoteHost = r.connect('r', LAN);
    expect(r.world.hostId).toBe('r');
    // The empty list of names below depends on this also emptying what each connection has
    // received.
    r.io.clear();
    remoteHost.send(event, payload);
    remoteHost.send(event, payload);
    // A lone human has a computer opponent, so there is something to kick, and its survival shows
    // that the refusal came first.
    expect(r.world.players.has(CPU_ID)).toBe(true);
    expect(r.names(remoteHost)).toEqual([]);
    expect(r.logs.filter((l) => l.includes(`rechazada (${event})`))).toHaveLength(1);
  });

  it('ignores a page of the host machine that does not hold the role', () => {
    const r = room();
    const host = r.connect('h', HOST_IP);
    const other = r.connect('o', HOST_IP);
    // Every page of the host machine takes the role on arrival; give it back.
    r.world.hostId = 'h';
    other.send('kickPlayer', 'h');
    other.send('requestAdminData');
    expect(r.live.map((c) => c.id)).toEqual(['h', 'o']);
    expect(r.names(other)).not.toContain('adminDataResponse');
    expect(r.names(host)).not.toContain('forceMainMenu');
  });
});

describe('admin list', () => {
  it('lists every record in order with its fighter and address; bots read Bot/Local', () => {
    const r = room();
    r.connect('g', LAN);
    const host = r.connect('h', HOST_IP);
    r.give('g', 3);
    const from = host.received.length;
    host.send('requestAdminData');
    const [reply] = after(host, from).filter((e) => e.name === 'adminDataResponse');
    // The host has picked no fighter yet, hence `hasChar` false and the placeholder name. With two
    // humans in the room no computer opponent is listed.
    expect(reply!.payload as AdminEntry[]).toEqual([
      { id: 'g', isBot: false, isHost: false, hasChar: true, charName: getTavrel(3)!.name, ip: '192.168.1.50' },
      { id: 'h', isBot: false, isHost: true, hasChar: false, charName: '???', ip: '127.0.0.1' },
    ]);
    // A lone human's computer opponent appears as a bot.
    const solo = room();
    const only = solo.connect('h', HOST_IP);
    only.send('requestAdminData');
    const list = only.received.find((e) => e.name === 'adminDataResponse')!.payload as AdminEntry[];
    expect(list.find((e) => e.id === CPU_ID)).toMatchObject({ isBot: true, ip: 'Bot/Local' });
  });

  it('gets no answer on a page core, which lists no connections', () => {
    const r = room({ deployment: 'page' });
    const me = r.connect('player_offline_1');
    me.send('requestAdminData');
    expect(r.names(me)).not.toContain('adminDataResponse');
  });
});

describe('kick', () => {
  it('removes the computer opponent with its fighter and tells the requester', () => {
    const r = room();
    const host = r.connect('h', HOST_IP);
    r.give(CPU_ID, 5);
    r.io.clear();
    host.send('kickPlayer', CPU_ID);
    expect(r.world.players.has(CPU_ID)).toBe(false);
    expect(r.world.takenChars).toEqual([]);
    // A null target means that the message goes to everyone; the confirmation goes to the
    // requester alone.
    expect(r.io.sent.map((e) => [e.name, e.to])).toEqual([
      ['updateLobby', null], ['playerCount', null], ['serverMessage', 'h'],
    ]);
    expect(host.received.at(-1)!.payload).toBe('BOT ELIMINADO');
  });

  it('sends a human to the menu with the notice and closes it; a fighter in a match is parked and the match waits', () => {
    const r = room();
    const guest = r.connect('g', LAN);
    const host = r.connect('h', HOST_IP);
    r.give('g', 3, 'tok-g');
    r.give('h', 4, 'tok-h');
    setGameState(r.world, STATE_PLAYING);
    const from = guest.received.length;
    host.send('kickPlayer', 'g');
    // The close that follows may bring more messages, so only the first two are compared. They
    // must come before the close, since afterwards the page could no longer be told why.
    expect(after(guest, from).map((e) => [e.name, e.payload]).slice(0, 2)).toEqual([
      ['forceMainMenu', undefined], ['serverMessage', 'HAS SIDO EXPULSADO POR EL HOST'],
    ]);
    expect(r.live.map((c) => c.id)).toEqual(['h']);
    expect(r.world.players.has('g')).toBe(false);
    // The kick goes through the ordinary disconnect path: the fighter is parked under its token,
    // and with one fighter left the match turns to waiting.
    expect(r.world.disconnectedPlayerData.has('tok-g')).toBe(true);
    expect(r.world.gameState).toBe(STATE_WAITING);
  });

  it('does nothing for an id without a record or connection, and on a page core kicks bots only', () => {
    const r = room();
    const host = r.connect('h', HOST_IP);
    r.io.clear();
    host.send('kickPlayer', 'nobody');
    expect(r.io.sent).toEqual([]);
    const page = room({ deployment: 'page' });
    const me = page.connect('player_offline_1');
    // A human is kicked by closing its connection, which a page core cannot do, so the record
    // stays. A computer opponent needs only its record removed and can still go.
    me.send('kickPlayer', 'player_offline_1');
    expect(page.world.players.has('player_offline_1')).toBe(true);
    me.send('kickPlayer', CPU_ID);
    expect(page.world.players.has(CPU_ID)).toBe(false);
  });
});

describe('resets', () => {
  it('from the host page of the host machine: guests closed while parked, then the room made anew', () => {
    const r = room();
    const g1 = r.connect('g1', LAN);
    const g2 = r.connect('g2', LAN2);
    const other = r.connect('o', HOST_IP);
    // Connected last on purpose, so that it holds the host role and the other page of the same
    // machine does not.
    const host = r.connect('h', HOST_IP);
    for (const [id, c] of [['g1', 3], ['g2', 4], ['h', 5]] as const) r.give(id, c, 'tok-' + id);
    setGameState(r.world, STATE_PLAYING);
    r.io.clear();
    host.send('resetServer');
    expect(g1.received[0]!.name).toBe('serverForceReset');
    expect(g2.received.map((e) => e.name)).toContain('serverForceReset');
    expect(r.logs).toContain('⚠️ REINICIO DEL KARDOVAN INICIADO POR EL HOST ⚠️');
    expect(r.logs).toContain('⚠️ REINICIO DE SERVIDOR SOLICITADO POR HOST');
    // The second guest's close turned the match to waiting before the lobby came.
    const states = r.io.named('gameState').map((e) => (e.payload as { state: string }).state);
    // Three fighters are in play. The first guest's close leaves two and the match goes on; the
    // second leaves one, hence a single WAITING. LOBBY then comes twice for the one request, where
    // a page core sends one `gameState`.
    expect(states).toEqual(['WAITING', 'LOBBY', 'LOBBY']);
    expect(r.names(other)).toContain('forceMainMenu');
    expect(r.live.map((c) => c.id)).toEqual(['h']);
    expect([...r.world.players.keys()]).toEqual(['h']);
    expect(r.world.players.get('h')!.token).toBe(null);
    // Closing the guests parked their fighters on the way, so the reset must empty the parked
    // records after the closes and not before them.
    expect(r.world.disconnectedPlayerData.size).toBe(0);
    const last = r.io.sent.slice(-2).map((e) => [e.name, e.to]);
    expect(last).toEqual([['serverMessage', null], ['init', null]]);
    // The final `init` goes to everyone and has to describe the room after the removals, with no
    // guest left in it.
    expect(Object.keys((r.io.sent.at(-1)!.payload as InitPayload).players)).toEqual(['h']);
  });

  it('from a page of another machine: neither reset runs, the first refusal is the machine\'s line', () => {
    const r = room();
    const remote = r.connect('r', LAN);
    r.io.clear();
    remote.send('resetServer');
    remote.send('resetServer');
    expect(r.io.sent).toEqual([]);
    // The request is refused on two grounds, machine and role, and this line belongs to the
    // machine. It appears once although the reset was sent twice.
    expect(r.logs.filter((l) => l.startsWith('🛑 Intento de reinicio bloqueado desde IP no autorizada: ' + LAN))).toHaveLength(1);
  });

  it('from a page of the host machine without the host role: nothing runs, refused once', () => {
    const r = room();
    const older = r.connect('o', HOST_IP);
    r.connect('h', HOST_IP);
    // Clears the joining messages, so that the empty list below proves that the refused requests
    // sent nothing to anyone.
    r.io.clear();
    older.send('resetServer');
    older.send('resetServer');
    expect(r.io.sent).toEqual([]);
    expect(r.live.map((c) => c.id)).toEqual(['o', 'h']);
    expect(r.logs.filter((l) => l.startsWith('🛑 Acción de host rechazada (resetServer) desde o'))).toHaveLength(1);
  });

  it('on a page core: only the lobby', () => {
    const r = room({ deployment: 'page' });
    const me = r.connect('player_offline_1');
    r.give('player_offline_1', 2);
    setGameState(r.world, STATE_PLAYING);
    r.io.clear();
    me.send('resetServer');
    expect(r.world.gameState).toBe(STATE_LOBBY);
    expect(r.io.sent.map((e) => e.name)).toEqual(['gameState', 'init']);
    // The player's own record and the computer opponent both survive; the desktop reset, by
    // contrast, leaves the host alone in the room.
    expect(r.world.players.size).toBe(2);
  });
});

describe('guest list', () => {
  it('goes to the host machine\'s pages only, naming the other machines\' pages in connection order', () => {
    const r = room();
    const host = r.connect('h', HOST_IP);
    const guest = r.connect('g', LAN);
    // Set directly on the record, which sends nothing; the name reaches the list with the next
    // refresh, here caused by the pad.
    r.world.players.get('g')!.name = 'ANA';
    const pad = r.connect('pad', LAN2);
    pad.send('joinRemote');
    const lists = host.received.filter((e) => e.name === 'updateHostPlayerList').map((e) => e.payload);
    // The pad has given up its record by joining, so there is no name to show and the placeholder
    // stands in for it.
    expect(lists.at(-1)).toEqual([
      { id: 'g', ip: '192.168.1.50', name: 'ANA' },
      { id: 'pad', ip: '192.168.1.51', name: 'Conectando...' },
    ]);
    expect(r.names(guest)).not.toContain('updateHostPlayerList');
    // A close refreshes it.
    r.leave(guest);
    const latest = host.received.filter((e) => e.name === 'updateHostPlayerList').at(-1)!.payload;
    expect(latest).toEqual([{ id: 'pad', ip: '192.168.1.51', name: 'Conectando...' }]);
  });
});

describe('phone pads', () => {
  it('a pad leaves its record; its buttons reach the host page, a page that never joined is ignored', () => {
    const r = room();
    const host = r.connect('h', HOST_IP);
    const pad = r.connect('pad', LAN);
    const stranger = r.connect('s', LAN2);
    pad.send('joinRemote');
    expect(r.logs).toContain('📱 Celular conectado como mando: pad');
    expect(r.world.players.has('pad')).toBe(false);
    pad.send('remoteInput', { btn: 0, pressed: true });
    pad.send('remoteInput', { btn: 15, pressed: false });
    stranger.send('remoteInput', { btn: 2, pressed: true });
    stranger.send('remoteInput', { btn: 2, pressed: true });
    // Each of these breaks the payload in one way: a number too high, a fraction, and a `pressed`
    // that is no boolean. They are dropped without the log line counted below, which comes from
    // the stranger's two presses and is written once.
    for (const bad of [{ btn: 17, pressed: true }, { btn: 1.5, pressed: true }, { btn: 3, pressed: 1 }]) pad.send('remoteInput', bad);
    expect(host.received.filter((e) => e.name === 'remoteControllerInput').map((e) => e.payload)).toEqual([
      { id: 'pad', btn: 0, pressed: true }, { id: 'pad', btn: 15, pressed: false },
    ]);
    expect(r.logs.filter((l) => l.startsWith('🛑 Botón de mando rechazado'))).toHaveLength(1);
    // After its close it is no pad any more.
    r.leave(pad);
    pad.send('remoteInput', { btn: 0, pressed: true });
    // Still the two presses from before: the one sent after the close was not passed on.
    expect(host.received.filter((e) => e.name === 'remoteControllerInput')).toHaveLength(2);
  });

  it('a pad page on the host machine takes no host role from the host page', () => {
    const r = room();
    r.connect('h', HOST_IP);
    const pad = r.connect('pad', HOST_IP);
    expect(r.world.hostId).toBe('pad');
    r.io.clear();
    // Joining as a pad gives up the record and with it the role the page took on arrival, which
    // returns to the remaining page of the host machine.
    pad.send('joinRemote');
    expect(r.world.hostId).toBe('h');
    // The pages hear where the role went.
    expect(r.io.named('updateLobby').map((e) => (e.payload as { hostId: string }).hostId)).toEqual(['h']);
  });

  it('relays the host page\'s sound to a joined pad only, and only from the host role', () => {
    const r = room();
    const guest = r.connect('g', LAN);
    const host = r.connect('h', HOST_IP);
    const pad = r.connect('pad', LAN2);
    pad.send('joinRemote');
    // The relayed copy holds the three known fields, so `extra` must not show up in what the pad
    // receives.
    host.send('playRemoteSound', { targetId: 'pad', sound: 'revive', action: 'play', extra: 'dropped' });
    // The guest is connected but never joined as a pad, so it is no valid target. The next request
    // names a real pad but comes from a page without the host role.
    host.send('playRemoteSound', { targetId: 'g', sound: 'revive', action: 'play' });
    guest.send('playRemoteSound', { targetId: 'pad', sound: 'revive', action: 'stop' });
    expect(pad.received.filter((e) => e.name === 'remoteSoundControl').map((e) => e.payload)).toEqual([
      { targetId: 'pad', sound: 'revive', action: 'play' },
    ]);
    expect(r.names(guest)).not.toContain('remoteSoundControl');
  });
});

describe('quitting a match from the page', () => {
  it('drops the parked fighter and brings nobody back into that game, whatever the page still has stored', () => {
    const r = room();
    const host = r.connect('h', HOST_IP);
    const leaver = r.connect('q', LAN);
    r.give('h', 4, 'tok-h');
    r.give('q', 3, 'tok-q');
    setGameState(r.world, STATE_PLAYING);
    // Sent before the connection closes, as this is what separates quitting from a lost network.
    // The fighter is then not kept under its token and its number becomes free again.
    leaver.send('forceDisconnect');
    r.leave(leaver, 'client namespace disconnect');
    expect(r.world.disconnectedPlayerData.has('tok-q')).toBe(false);
    expect(r.world.takenChars).toEqual([4]);
    const back = r.connect('q2', LAN);
    // The page offers everything a return could rest on: the right token, the current game id and
    // its old fighter. The record still comes back without a fighter, because quitting was final
    // for this game.
    back.send('playerHello', { token: 'tok-q', gameId: r.world.currentGameId, lives: 4, charId: 3, reviveAttempts: 0 });
    expect(r.world.players.get('q2')!.charId).toBe(-1);
    expect(r.names(back)).not.toContain('restoreGame');
    expect(r.names(host)).toContain('remoteDisconnect');
  });

  it('the host leaving a paused match ends the pause: the one left waits for a rival instead of a resume nobody can give', () => {
    const r = room();
    const guest = r.connect('g', LAN);
    const host = r.connect('h', HOST_IP);
    r.give('g', 3, 'tok-g');
    r.give('h', 4, 'tok-h');
    setGameState(r.world, STATE_PLAYING);
    host.send('togglePause');
    // Confirms that the pause took hold, so the WAITING below is reached from a paused match and
    // not from a running one.
    expect(r.world.gameState).not.toBe(STATE_PLAYING);
    host.send('forceDisconnect');
    r.leave(host, 'client namespace disconnect');
    expect(r.world.gameState).toBe(STATE_WAITING);
    const states = guest.received.filter((e) => e.name === 'gameState').map((e) => e.payload);
    // The pause is lifted before the waiting starts, and the guest's page hears both steps in that
    // order. Going straight from PAUSED to WAITING would leave out the resume message.
    expect(states.slice(-3)).toEqual([{ state: 'PAUSED' }, { state: 'PLAYING', resumed: true }, { state: 'WAITING' }]);
  });

  it('leaves a plain drop parked as before', () => {
    const r = room();
    r.connect('h', HOST_IP);
    const leaver = r.connect('q', LAN);
    r.give('h', 4, 'tok-h');
    r.give('q', 3, 'tok-q');
    setGameState(r.world, STATE_PLAYING);
    r.leave(leaver);
    const back = r.connect('q2', LAN);
    // Apart from the token this greeting carries nothing useful, with game id 0 and no fighter.
    // The fighter 3 found afterwards must therefore come from the parked record and not from what
    // the page claims.
    back.send('playerHello', { token: 'tok-q', gameId: 0, lives: 5, charId: -1, reviveAttempts: 0 });
    expect(r.world.players.get('q2')!.charId).toBe(3);
    expect(r.names(back)).toContain('restoreGame');
  });
});
