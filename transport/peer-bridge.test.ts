/*
 * Runs peer bridges over a fake network and one shared virtual clock, and checks what reaches each
 * page's core and client. A test builds its pages with `room`, where recording listeners take the
 * place of core and client, or with `realRoom`, where each page runs a real core. The host's peer
 * must be open before a guest can join by its code. Events then pass from a guest's socket over
 * the link into the host's core, and from that core to the host's client and the guests. Tests
 * advance the clock to let messages arrive, or call `receive` on a link end to deliver one at
 * once.
 */
import { describe, expect, it } from 'vitest';
import { createVirtualClock, createSeededRandom } from '../simulation/testing/index';
import { buildSnapshot, createCore } from '../simulation/index';
import type { CoreConnection } from '../protocol/index';
import { createPeerBridge, GUEST_RATE, MAX_GUESTS, type BridgeScreens, type PeerBridge } from './peer-bridge';
import { CONTROL, HOST_PLAYER, REMOTE_HOST, encodeEnvelope } from './peer-envelope';
import { FakeNetwork, type FakeLink, type FakePeer } from './testing/index';

/** The core side with any payload: the stand-in events carry only the fields a test reads. */
const loose = (io: PeerBridge['io']) => io as unknown as { emit(name: string, payload?: unknown): void };

/** The names the stand-in core listens to on every connection. */
const CORE_NAMES = ['input', 'lockChar', 'enterBattle', 'initPVPMode', 'p2p_guest_disconnected', 'p2p_guest_reconnected', 'disconnect', 'punch'];
/** The names the stand-in client listens to. */
const CLIENT_NAMES = ['init', 'update', 'updateLobby', 'gameState', 'playSound', 'updateArcadeHUD', 'cdUpdate', 'serverMessage'];

interface Screens extends BridgeScreens {
  calls: unknown[][];
  code: string;
  charId: number;
  snapshotsSeen: unknown[];
  takeSnapshot: boolean;
}

/**
 * Records the bridge's calls to the page in one list, in call order, so tests can assert the
 * sequence as well as the content. Three fields are inputs instead: `code` is what `joinCode`
 * returns, `charId` what `ownCharId` returns and `takeSnapshot` what `firstSnapshot` answers. The
 * functions read them from `s` when called, so a test may change them at any time after the page
 * exists.
 */
function recordingScreens(): Screens {
  const s: Screens = {
    calls: [],
    code: '',
    charId: -1,
    snapshotsSeen: [],
    takeSnapshot: true,
    showCode: (text, known) => s.calls.push(['showCode', text, known]),
    guestsChanged: (n) => s.calls.push(['guestsChanged', n]),
    closeMenu: () => s.calls.push(['closeMenu']),
    joined: () => s.calls.push(['joined']),
    joinCode: () => s.code,
    setJoinCode: (t) => {
      // The text the bridge shows replaces the code, so a test that joins a second time from the
      // same page has to set `code` again first.
      s.code = t;
      s.calls.push(['setJoinCode', t]);
    },
    alert: (t) => s.calls.push(['alert', t]),
    reload: () => s.calls.push(['reload']),
    ownCharId: () => s.charId,
    startVersusMode: () => s.calls.push(['startVersusMode']),
    beforeListener: () => {},
    // Snapshots are kept out of `calls`, where they would disturb the assertions on exact call
    // sequences. The answer tells the bridge whether the step has run; after false it is asked
    // again at the next snapshot.
    firstSnapshot: (snap) => {
      s.snapshotsSeen.push(snap);
      return s.takeSnapshot;
    },
  };
  return s;
}

/**
 * One page and everything its bridge delivered. The listeners hold on to these same arrays, so a
 * test empties one with `length = 0`; assigning a new array would leave the listeners filling the
 * old one.
 */
interface TestPage {
  bridge: PeerBridge;
  screens: Screens;
  /** Every connection the stand-in core was handed. */
  conns: CoreConnection[];
  /** [connection id, name, payload] for every event that reached the stand-in core. */
  core: [string, string, unknown][];
  /** [name, payload] for every event that reached the stand-in client. */
  client: [string, unknown][];
  /** A guest page's end of its link to the host. */
  link?: FakeLink;
}

/**
 * Builds pages on one clock and one network, so advancing the clock for one page moves all of
 * them. A page gets its listeners at creation, before its connection is made 100 ms later, so the
 * recordings miss no early event.
 */
function room() {
  const clock = createVirtualClock(0);
  const net = new FakeNetwork(clock);
  const page = (): TestPage => {
    const bridge = createPeerBridge({ createPeer: net.factory, clock, log: () => {} });
    const screens = recordingScreens();
    bridge.setScreens(screens);
    const t: TestPage = { bridge, screens, conns: [], core: [], client: [] };
    bridge.io.on('connection', (c) => {
      // On a hosting page this callback runs again for each accepted guest. The recorded id is
      // that of the connection the event came in on, which is how tests tell the page's own player
      // from `guest_1`.
      t.conns.push(c);
      for (const name of CORE_NAMES) c.on(name as never, (p) => t.core.push([c.id, name, p]));
    });
    for (const name of CLIENT_NAMES) bridge.socket.on(name as never, (p: unknown) => t.client.push([name, p]));
    return t;
  };
  /** A hosting page with its code known. */
  const host = (): TestPage & { code: string } => {
    // The code is the id of the newest peer on the network, which is the host's because
    // `startHost` has just made it. The 200 ms also pass the page's own connection at 100 ms.
    const h = page();
    h.bridge.startHost();
    clock.advance(200);
    return Object.assign(h, { code: (net.made.at(-1) as FakePeer).id! });
  };
  /** A page joined to `code`, past its lobby request. */
  const guest = (code: string, settle = 1200): TestPage => {
    // The default of 1200 ms covers the lobby request, which goes out 1 s after the link opens.
    // The blanks around the code make sure that a code typed with spaces still finds the host.
    const g = page();
    clock.advance(200);
    g.screens.code = '  ' + code + ' ';
    g.bridge.joinGame();
    clock.advance(settle);
    const peer = net.made.at(-1)!;
    g.link = net.links.find((l) => l.from === peer)?.mine;
    return g;
  };
  /** The host's end of its latest guest connection. */
  const stranger = (code: string, serialization = 'raw'): FakeLink => {
    // Connects a bare peer with no bridge on its side, so a test can send messages a guest page
    // would not produce. The returned link is that peer's own end: `send` on it goes to the host,
    // and `other` is the end the host's bridge listens on.
    const p = net.factory();
    clock.advance(20);
    const link = net.link(p, code, serialization);
    clock.advance(30);
    return link;
  };
  return { clock, net, page, host, guest, stranger };
}

describe('peer bridge: hosting and joining', () => {
  it('gives each page its own connection, then a joining guest its id, and routes its events to the host core under that id', () => {
    const r = room();
    const h = r.host();
    expect(h.conns.map((c) => [c.id, c.handshake?.address])).toEqual([[HOST_PLAYER, '127.0.0.1']]);
    expect(h.screens.calls.slice(0, 2)).toEqual([['showCode', 'Generando...', false], ['showCode', h.code, true]]);

    const g = r.guest(h.code);
    expect(g.screens.calls.map((c) => c[0])).toEqual(['setJoinCode', 'joined']);
    expect(g.screens.calls[0]).toEqual(['setJoinCode', 'Conectando...']);
    expect(g.bridge.state).toMatchObject({ isHost: false, isOnlinePVP: true, myActualGuestId: 'guest_1' });
    // `guestIndex` is the number the next guest gets: it starts at 1 and stands at 2 once
    // `guest_1` is in.
    expect(h.bridge.state).toMatchObject({ isHost: true, isOnlinePVP: true, guestIds: ['guest_1'], guestIndex: 2 });
    expect(h.conns.map((c) => [c.id, c.handshake?.address])).toEqual([[HOST_PLAYER, '127.0.0.1'], ['guest_1', 'remote_p2p_guest_1']]);
    expect(h.screens.calls).toContainEqual(['guestsChanged', 1]);
    // The lobby request, 1 s after the link opened, became the host page's own initPVPMode.
    expect(h.core).toEqual([[HOST_PLAYER, 'initPVPMode', undefined]]);

    g.bridge.socket.emit('input', { left: true, right: false, up: false, defense: false });
    r.clock.advance(5);
    expect(h.core.at(-1)).toEqual(['guest_1', 'input', { left: true, right: false, up: false, defense: false }]);
    expect(g.core).toEqual([]);
  });

  it('answers a lobby request with the reconnection notice when the host page has a fighter', () => {
    const r = room();
    const h = r.host();
    // The recorded default is -1. With a fighter chosen, the same lobby request reaches the core
    // as `p2p_guest_reconnected` with the guest's id, and no `initPVPMode` is sent that would take
    // the host back to the lobby.
    h.screens.charId = 4;
    r.guest(h.code);
    expect(h.core).toEqual([[HOST_PLAYER, 'p2p_guest_reconnected', 'guest_1']]);
  });

  it('keeps the page local until it hosts or joins: 100 ms to the connection, 5 ms to the core, core sends at once', () => {
    const r = room();
    const p = r.page();
    r.clock.advance(99);
    expect(p.conns).toHaveLength(0);
    r.clock.advance(1);
    const payload = { x: 1 };
    p.bridge.socket.emit('punch', payload as never);
    // One step short of the delay: sent at 100, the event is still absent at 104 and there at 105.
    r.clock.advance(4);
    expect(p.core).toEqual([]);
    r.clock.advance(1);
    expect(p.core).toEqual([[HOST_PLAYER, 'punch', payload]]);
    expect(p.core[0]![2]).toBe(payload);
    p.conns[0]!.emit('serverMessage', 'hola');
    p.bridge.io.to(HOST_PLAYER).emit('serverMessage', 'a la página');
    // A page without guests hosts all the same: an id that is no open connection reaches nobody.
    p.bridge.io.to('cpu_player').emit('serverMessage', 'al rival de la máquina');
    expect(p.client).toEqual([['serverMessage', 'hola'], ['serverMessage', 'a la página']]);
  });

  it('sends a second start of hosting nowhere: the same peer and code, and every guest accepted once', () => {
    const r = room();
    const h = r.host();
    // A second peer would show in `made`, and a second set of peer listeners would hand the core
    // `guest_1` twice.
    h.bridge.startHost();
    r.clock.advance(50);
    expect(r.net.made).toHaveLength(1);
    r.guest(h.code);
    expect(h.conns.map((c) => c.id)).toEqual([HOST_PLAYER, 'guest_1']);
  });

  it('mutes a joined guest page\'s own core: its client hears only the host', () => {
    const r = room();
    const h = r.host();
    const g = r.guest(h.code);
    // Clears what arrived while joining, so that only the three sends below are judged.
    g.client.length = 0;
    // Both ways out of the guest page's own core are tried, the broadcast and the `emit` of its
    // connection. If either got through, the client would mix events of two different cores.
    g.bridge.io.emit('serverMessage', 'núcleo propio');
    g.conns[0]!.emit('serverMessage', 'núcleo propio');
    loose(h.bridge.io).emit('serverMessage', 'anfitrión');
    r.clock.advance(5);
    expect(g.client).toEqual([['serverMessage', 'anfitrión']]);
  });

  it.each([
    ['an empty code', '   ', 'Ingresa el código primero.', []],
    ['a code that names nobody', 'NADIE', 'Error de conexión. Verifica el código.', ['setJoinCode', 'Conectando...']],
  ])('refuses %s with its notice', (_l, code, notice, first) => {
    const r = room();
    const g = r.page();
    g.screens.code = code;
    g.bridge.joinGame();
    r.clock.advance(100);
    expect(g.screens.calls).toContainEqual(['alert', notice]);
    if (first.length) expect(g.screens.calls[0]).toEqual(first);
    // A failed attempt leaves the page in the host role it starts with.
    expect(g.bridge.state.isHost).toBe(true);
  });

  it('destroys the earlier peer when joining again', () => {
    const r = room();
    const h = r.host();
    const g = r.page();
    g.screens.code = 'NADIE';
    g.bridge.joinGame();
    r.clock.advance(100);
    g.screens.code = h.code;
    g.bridge.joinGame();
    r.clock.advance(1200);
    // `made[0]` is the host's peer and `made[1]` that of the failed attempt. The failed attempt
    // used up no number on the host, so the second one still becomes `guest_1`.
    expect(r.net.made[1]!.destroyed).toBe(true);
    expect(g.bridge.state.myActualGuestId).toBe('guest_1');
  });
});

describe('peer bridge: guest limits and departures', () => {
  it('refuses a fourth guest with ROOM_FULL, closes it 500 ms later, and uses no id for it', () => {
    const r = room();
    const h = r.host();
    const guests = [r.guest(h.code), r.guest(h.code), r.guest(h.code)];
    expect(h.bridge.state.guestIds).toEqual(['guest_1', 'guest_2', 'guest_3']);
    expect(guests.map((g) => g.bridge.state.myActualGuestId)).toEqual(['guest_1', 'guest_2', 'guest_3']);

    const fourth = r.page();
    r.clock.advance(200);
    fourth.screens.code = h.code;
    fourth.bridge.joinGame();
    // Long enough for the refusal to arrive, but well short of the 500 ms after which the host
    // closes the link, so the notice and the one reload come from the message itself. The 600 ms
    // further down then run past the close.
    r.clock.advance(60);
    expect(fourth.screens.calls).toContainEqual(['alert', 'La sala está llena (Máximo 4 jugadores).']);
    expect(fourth.screens.calls.filter((c) => c[0] === 'reload')).toHaveLength(1);
    expect(h.conns).toHaveLength(1 + MAX_GUESTS);
    // Three guests were numbered 1 to 3 and the refused link took no number, so the next guest
    // would still be `guest_4`.
    expect(h.bridge.state.guestIndex).toBe(4);
    r.clock.advance(600);
    // The close that follows brings no second notice.
    expect(fourth.screens.calls.filter((c) => c[0] === 'alert')).toHaveLength(1);
    expect(h.bridge.state.guestIds).toHaveLength(3);
  });

  it('numbers a guest after a departure on from the last one, and tells the core who left', () => {
    const r = room();
    const h = r.host();
    const g1 = r.guest(h.code);
    r.guest(h.code);
    const hostEnd = h.conns[1]!;
    expect(hostEnd.id).toBe('guest_1');
    closeGuest(g1);
    r.clock.advance(10);
    expect(h.core.at(-1)).toEqual([HOST_PLAYER, 'p2p_guest_disconnected', 'guest_1']);
    // Two arrivals and one departure: the page is told the new number of guests each time, not who
    // came or went.
    expect(h.screens.calls.filter((c) => c[0] === 'guestsChanged').map((c) => c[1])).toEqual([1, 2, 1]);
    r.guest(h.code);
    // The newcomer takes the free place but not the free number. If `guest_1` were given out
    // again, anything the core still sends to the departed guest would reach the newcomer.
    expect(h.bridge.state.guestIds).toEqual(['guest_2', 'guest_3']);
    expect(h.screens.calls.at(-1)).toEqual(['guestsChanged', 2]);
    // What the core still sends to the departed guest reaches nobody.
    h.bridge.io.to('guest_1').emit('serverMessage', 'x');
    r.clock.advance(5);
    expect(g1.client.filter(([, p]) => p === 'x')).toEqual([]);
  });

  it('reloads a guest page when the host goes', () => {
    const r = room();
    const h = r.host();
    const g = r.guest(h.code);
    // Closing one end is noticed at both: the guest page gives its notice and reloads, as it would
    // if the host had gone, and the host page counts down to zero guests.
    closeGuest(g);
    expect(g.screens.calls.slice(-2)).toEqual([['alert', 'El Host ha cerrado la sala o se ha desconectado. Fin de la partida.'], ['reload']]);
    expect(h.screens.calls).toContainEqual(['guestsChanged', 0]);
  });
});

/** Closes the guest page's link to its host, as a closed tab or a lost network does. */
function closeGuest(g: TestPage): void {
  g.link!.close();
}

describe('peer bridge: what a guest cannot do', () => {
  it.each([
    ['a forged departure of another guest', 'p2p_guest_disconnected', 'guest_2'],
    ['a forged return', 'p2p_guest_reconnected', 'guest_2'],
    ['a lobby reset sent directly', 'initPVPMode', undefined],
    ['a channel event', 'disconnect', undefined],
    ['a name with "cpu"', 'cpuPick', 1],
    ['a host-only control message', CONTROL.FORCE_LOBBY_JOIN, undefined],
  ])('drops %s', (_l, event, data) => {
    const r = room();
    const h = r.host();
    const link = r.stranger(h.code);
    // Empties the log so that only the forged message is judged. `p2p_guest_disconnected`,
    // `p2p_guest_reconnected`, `initPVPMode` and `disconnect` are all in `CORE_NAMES`, so one that
    // slipped through would be recorded here.
    h.core.length = 0;
    link.send(encodeEnvelope(event, data));
    r.clock.advance(10);
    expect(h.core).toEqual([]);
  });

  it.each([
    ['not text', { event: 'input', data: {} }],
    ['not JSON', '{event:'],
    ['a list', '[1,2]'],
    ['an unknown field', JSON.stringify({ event: 'input', data: {}, from: HOST_PLAYER })],
    ['a name that is no text', JSON.stringify({ event: 7 })],
    ['an over-long name', JSON.stringify({ event: 'x'.repeat(65) })],
    ['an over-long message', JSON.stringify({ event: 'input', data: 'x'.repeat(40_000) })],
  ])('drops a message that is %s', (_l, raw) => {
    const r = room();
    const h = r.host();
    const link = r.stranger(h.code);
    // Handed straight to the host's end, which lets the first case pass an object where text is
    // expected. Three cases name `input`, which the core does listen to, so accepting them would
    // leave an entry.
    link.other!.receive(raw);
    r.clock.advance(10);
    expect(h.core).toEqual([]);
  });

  it('takes a guest\'s events only on its own connection, whatever the payload claims', () => {
    const r = room();
    const h = r.host();
    const link = r.stranger(h.code);
    link.send(encodeEnvelope('lockChar', { charId: 3, id: HOST_PLAYER }));
    link.send(encodeEnvelope('nameTheCoreNeverHeard', {}));
    r.clock.advance(10);
    // The sender is decided by the link the message came on. The claimed `id` stays in the payload
    // as plain data and changes nothing, and the name without a core listener is dropped without
    // an error.
    expect(h.core).toEqual([['guest_1', 'lockChar', { charId: 3, id: HOST_PLAYER }]]);
  });

  it('closes a connection that does not speak plain text, before it becomes a guest', () => {
    const r = room();
    const h = r.host();
    const link = r.stranger(h.code, 'binary');
    expect(link.closed).toBe(true);
    expect(h.conns).toHaveLength(1);
    // The index still has its starting value, so a refused link costs no guest number.
    expect(h.bridge.state.guestIndex).toBe(1);
  });

  it('drops a guest\'s flood beyond its burst, and takes events again as the allowance refills', () => {
    const r = room();
    const h = r.host();
    const link = r.stranger(h.code);
    const host = link.other!;
    // All messages land at the same instant, so the allowance cannot refill in between: exactly
    // `burst` pass and the last 50 are lost for good, not queued.
    for (let i = 0; i < GUEST_RATE.burst + 50; i++) host.receive(encodeEnvelope('punch'));
    expect(h.core.filter((e) => e[1] === 'punch')).toHaveLength(GUEST_RATE.burst);
    r.clock.advance(1000);
    // After one second the allowance covers at least these ten, so the total is `burst` plus 10.
    // None of the 50 dropped earlier turn up late.
    for (let i = 0; i < 10; i++) host.receive(encodeEnvelope('punch'));
    expect(h.core.filter((e) => e[1] === 'punch')).toHaveLength(GUEST_RATE.burst + 10);
  });

  it('lets one lobby request through per half second', () => {
    const r = room();
    const h = r.host();
    const host = r.stranger(h.code).other!;
    // Five requests at one instant count as one. The sixth comes 510 ms after them, just past the
    // half second, and brings the total to two.
    for (let i = 0; i < 5; i++) host.receive(encodeEnvelope(CONTROL.GUEST_REQUEST_LOBBY, null));
    r.clock.advance(10);
    expect(h.core.filter((e) => e[1] === 'initPVPMode')).toHaveLength(1);
    r.clock.advance(500);
    host.receive(encodeEnvelope(CONTROL.GUEST_REQUEST_LOBBY, null));
    r.clock.advance(10);
    expect(h.core.filter((e) => e[1] === 'initPVPMode')).toHaveLength(2);
  });
});

describe('peer bridge: name filters and id translation on the way to a guest', () => {
  it('drops cpu, Arcade and bot broadcasts for everybody while online, but not sends to one', () => {
    const r = room();
    const h = r.host();
    const g = r.guest(h.code);
    h.client.length = 0;
    g.client.length = 0;
    // A broadcast of this name is withheld from the host's own client too. Only the send addressed
    // to `guest_1` passes, which is why `{ b: 2 }` arrives at the guest and `{ a: 1 }` nowhere.
    loose(h.bridge.io).emit('updateArcadeHUD', { a: 1 });
    loose(h.bridge.io).emit('playSound', { type: 'custom', name: 'hit' });
    h.bridge.io.to('guest_1').emit('updateArcadeHUD', { b: 2 } as never);
    r.clock.advance(5);
    expect(h.client).toEqual([['playSound', { type: 'custom', name: 'hit' }]]);
    expect(g.client).toEqual([['playSound', { type: 'custom', name: 'hit' }], ['updateArcadeHUD', { b: 2 }]]);
    // And the page's own events with "cpu" go nowhere while online.
    g.bridge.socket.emit('cpuSelect' as never);
    h.bridge.socket.emit('cpuSelect' as never);
    r.clock.advance(10);
    expect(h.core.filter((e) => e[1] === 'cpuSelect')).toEqual([]);
  });

  it('shows the guest its own fighter as host_player and the host as remote_host, in snapshots and in other payloads', () => {
    const r = room();
    const h = r.host();
    // This first guest makes the observed page `guest_2`, so the payloads hold an id, `guest_1`,
    // that is neither the viewer's nor the host's and must come through unchanged.
    r.guest(h.code);
    const g = r.guest(h.code);
    g.client.length = 0;
    const rec = (id: string, charId: number) => ({ id, charId, x: 1 });
    // The two renames have to happen in one pass. Done one after the other, `guest_2` would become
    // `host_player` and then `remote_host`, and both fighters would end up under a single key.
    loose(h.bridge.io).emit('update', {
      players: {
        host_player: { ...rec('host_player', 1), clashOpponent: 'guest_2', name: 'Veskar' },
        guest_1: rec('guest_1', 2),
        guest_2: { ...rec('guest_2', 3), puppetMaster: 'host_player' },
        cpu_player: rec('cpu_player', 4),
      },
      projectiles: [{ owner: 'host_player', x: 5 }, { owner: 'guest_2', x: 6 }, { owner: 'guest_1' }],
      traps: [{ owner: 'guest_2' }],
      map: [{ type: 'wall' }],
    });
    loose(h.bridge.io).emit('updateLobby', { takenChars: [1], hostId: 'host_player' });
    loose(h.bridge.io).emit('cdUpdate', { id: 'guest_2', time: 1, total: 2 });
    // An id is translated only when it is the whole string. Inside a longer text, as here, it
    // stays as the host wrote it.
    loose(h.bridge.io).emit('serverMessage', '¡host_player SE HA DESCONECTADO!');
    // Ids used as object keys and ids inside nested lists are translated as well.
    loose(h.bridge.io).emit('gameState', { state: 'VOTE', nested: [{ guest_2: ['host_player', 'guest_1'] }] });
    r.clock.advance(5);
    expect(g.client).toEqual([
      ['update', {
        // The links between fighters point at the same fighters as on the host.
        players: {
          remote_host: { ...rec(REMOTE_HOST, 1), clashOpponent: HOST_PLAYER, name: 'Veskar' },
          guest_1: rec('guest_1', 2),
          host_player: { ...rec(HOST_PLAYER, 3), puppetMaster: REMOTE_HOST },
          cpu_player: rec('cpu_player', 4),
        },
        projectiles: [{ owner: REMOTE_HOST, x: 5 }, { owner: HOST_PLAYER, x: 6 }, { owner: 'guest_1' }],
        traps: [{ owner: HOST_PLAYER }],
        map: [{ type: 'wall' }],
      }],
      ['updateLobby', { takenChars: [1], hostId: REMOTE_HOST }],
      ['cdUpdate', { id: HOST_PLAYER, time: 1, total: 2 }],
      ['serverMessage', '¡host_player SE HA DESCONECTADO!'],
      ['gameState', { state: 'VOTE', nested: [{ host_player: [REMOTE_HOST, 'guest_1'] }] }],
    ]);
    // The host's own client sees its core's objects untouched.
    expect(h.client.find(([n]) => n === 'updateLobby')).toEqual(['updateLobby', { takenChars: [1], hostId: HOST_PLAYER }]);
  });

  it('translates only the host before the guest id arrives', () => {
    const r = room();
    const h = r.host();
    const g = r.page();
    r.clock.advance(200);
    g.screens.code = h.code;
    g.bridge.joinGame();
    r.clock.advance(30); // the link is open, the id on its way
    const link = r.net.links.at(-1)!.mine;
    expect(link.open).toBe(true);
    expect(g.bridge.state.myActualGuestId).toBe('guest_player');
    // Until the bridge learns its number its id is `guest_player`, so `guest_1` means nothing to
    // it yet and stays as it is. The same payload received 1 ms later, with the id known, turns
    // `guest_1` into `host_player`.
    link.receive(encodeEnvelope('updateLobby', { takenChars: [], hostId: 'host_player', other: 'guest_1' }));
    r.clock.advance(1);
    expect(g.bridge.state.myActualGuestId).toBe('guest_1');
    link.receive(encodeEnvelope('updateLobby', { takenChars: [], hostId: 'host_player', other: 'guest_1' }));
    expect(g.client).toEqual([
      ['updateLobby', { takenChars: [], hostId: REMOTE_HOST, other: 'guest_1' }],
      ['updateLobby', { takenChars: [], hostId: REMOTE_HOST, other: HOST_PLAYER }],
    ]);
  });

  it('runs the first-snapshot step until it reports it has run, then never again', () => {
    const r = room();
    const h = r.host();
    const g = r.guest(h.code);
    g.screens.takeSnapshot = false;
    loose(h.bridge.io).emit('update', { players: {} });
    r.clock.advance(2);
    g.screens.takeSnapshot = true;
    loose(h.bridge.io).emit('update', { players: {} });
    loose(h.bridge.io).emit('update', { players: {} });
    r.clock.advance(2);
    // Three snapshots were broadcast: the first was answered with false, so the second was offered
    // too; that one was answered with true, so the third was not.
    expect(g.screens.snapshotsSeen).toHaveLength(2);
  });

  it('makes a guest run the battle entry when the host forces the lobby', () => {
    const r = room();
    const h = r.host();
    const g = r.guest(h.code);
    // The guest does nothing itself: the host's control message makes the guest's bridge call
    // `startVersusMode` on its own page.
    h.bridge.forceLobbyJoin();
    r.clock.advance(2);
    expect(g.screens.calls.at(-1)).toEqual(['startVersusMode']);
  });
});

/** Pages that each run the real core behind their bridge, on one broker and one virtual clock. */
function realRoom() {
  const clock = createVirtualClock(0);
  const net = new FakeNetwork(clock);
  const make = () => {
    // Bridge and core need each other: the core is built on `bridge.io`, and the bridge takes its
    // snapshots from the core's world. Declaring the variable first lets the callback read it
    // later, so `worldSnapshot` must not be called before `createCore` has returned.
    let core: ReturnType<typeof createCore> | undefined;
    const bridge = createPeerBridge({ createPeer: net.factory, clock, log: () => {}, worldSnapshot: () => buildSnapshot(core!.world) });
    const screens = recordingScreens();
    bridge.setScreens(screens);
    const states: string[] = [];
    bridge.socket.on('gameState', (p) => states.push((p as { state: string }).state));
    let own = new Map<string, { charId: number }>();
    // Each snapshot replaces the whole map, so a fighter that left the world also leaves `own`.
    bridge.socket.on('update', (p) => {
      own = new Map(Object.entries((p as { players: Record<string, { charId: number }> }).players));
    });
    // The fighters each page holds as its vote opens.
    const atVote: [string, number][][] = [];
    // Copies the fighters into a new list at the moment the event arrives, since later snapshots
    // replace `own`. It shows whether the last pick had reached the page before the vote opened.
    bridge.socket.on('startVotingPhase', () => atVote.push([...own].map(([id, p]) => [id, p.charId])));
    core = createCore({ io: bridge.io, clock, random: createSeededRandom(7), deployment: 'page', log: () => {} });
    const fighters = () => Object.fromEntries([...own].map(([id, p]) => [id, p.charId]));
    return { bridge, screens, core, states, atVote, players: () => own, fighters };
  };
  type RealPage = ReturnType<typeof make>;
  const host = make();
  clock.advance(200);
  host.bridge.startHost();
  clock.advance(50);
  // The first peer on the network belongs to the host. This must be read before any guest joins
  // only in the sense that `join` uses it as the code for every guest.
  const code = net.made[0]!.id!;
  const join = (): RealPage => {
    const g = make();
    clock.advance(200);
    g.screens.code = code;
    g.bridge.joinGame();
    clock.advance(1500);
    return g;
  };
  // Always stops the host's core as well, so a test passes only its guests.
  const stop = (...pages: RealPage[]) => {
    for (const p of [host, ...pages]) p.core.stop();
  };
  return { clock, host, join, stop };
}

describe('peer bridge: snapshots to guests', () => {
  // Positions depend on `n`, so each snapshot differs from the one before and can be recognised on
  // arrival. `duelOpponent` and `owner` hold ids, which checks that translation also works on
  // snapshots rebuilt from deltas.
  const hostSnap = (n: number) => ({
    gameId: 1,
    players: {
      host_player: { id: 'host_player', x: n, hp: 100 },
      guest_1: { id: 'guest_1', x: 2 * n, hp: 90, duelOpponent: 'host_player' },
    },
    projectiles: [{ id: n, owner: 'guest_1', x: n }],
  });
  // What the guest page must see: its own fighter as host_player, the host as remote_host.
  const guestSnap = (n: number) => ({
    gameId: 1,
    players: {
      remote_host: { id: 'remote_host', x: n, hp: 100 },
      host_player: { id: 'host_player', x: 2 * n, hp: 90, duelOpponent: 'remote_host' },
    },
    projectiles: [{ id: n, owner: 'host_player', x: n }],
  });

  it('streams deltas the guest decodes into the host\'s snapshots, and mends a lost one with a keyframe it asks for', () => {
    const r = room();
    const h = r.host();
    const g = r.guest(h.code);
    const hostEnd = g.link!.other!;
    const seen = () => g.client.filter(([n]) => n === 'update').map(([, p]) => p);
    // The closing quote after `snap` keeps the `snapKey` request from matching.
    const sentSnaps = () => hostEnd.sent.filter((t) => t.startsWith('{"event":"snap"'));
    for (let n = 0; n < 10; n++) {
      loose(h.bridge.io).emit('update', hostSnap(n));
      r.clock.advance(5);
    }
    expect(seen()).toEqual(Array.from({ length: 10 }, (_, n) => guestSnap(n)));
    // After the first (a keyframe), each message is a small delta.
    for (const text of sentSnaps().slice(1)) expect(text.length).toBeLessThan(JSON.stringify(hostSnap(9)).length / 2);

    // One message lost on the way: the next delta does not follow, so the guest drops it and asks.
    const guestEnd = hostEnd.other;
    // With no other end, what the host sends goes nowhere, yet the host has counted it as sent.
    // Snapshot 10 is lost this way, and 11 is a delta that builds on it.
    hostEnd.other = null;
    loose(h.bridge.io).emit('update', hostSnap(10));
    hostEnd.other = guestEnd;
    loose(h.bridge.io).emit('update', hostSnap(11));
    r.clock.advance(5);
    expect(seen()).toHaveLength(10);
    // Snapshot 11 cannot be decoded without 10, so the guest shows neither and asks once. The
    // request makes 12 a keyframe, so the count goes from ten to eleven and the last one seen is
    // 12.
    expect(g.link!.sent.filter((t) => t === encodeEnvelope('snapKey'))).toHaveLength(1);
    loose(h.bridge.io).emit('update', hostSnap(12));
    r.clock.advance(5);
    expect(seen()).toHaveLength(11);
    expect(seen().at(-1)).toEqual(guestSnap(12));

    // A broken message is dropped too, never shown.
    g.link!.receive(encodeEnvelope('snap', '%%%'));
    expect(seen()).toHaveLength(11);
  });

  it('gives a guest a snapshot of its own outside the stream, and the stream goes on with a keyframe', () => {
    const r = room();
    const h = r.host();
    const g = r.guest(h.code);
    loose(h.bridge.io).emit('update', hostSnap(1));
    // This snapshot is not part of the delta sequence. If the next broadcast were a delta, it
    // would have to be applied to a state the guest no longer holds, so the stream starts afresh
    // from a complete one.
    h.bridge.io.to('guest_1').emit('update', hostSnap(2) as never);
    loose(h.bridge.io).emit('update', hostSnap(3));
    r.clock.advance(5);
    expect(g.client.filter(([n]) => n === 'update').map(([, p]) => p)).toEqual([guestSnap(1), guestSnap(2), guestSnap(3)]);
    // The host's own client keeps the live objects, one per broadcast.
    expect(h.client.filter(([n]) => n === 'update')).toHaveLength(2);
  });
});

describe('peer bridge with the real core on both pages', () => {
  it('plays a host and a guest from the online lobby through the vote into a match on the host\'s core', () => {
    const { clock, host, join, stop } = realRoom();
    const guest = join();

    // Both fighters live in the host's world, although each page runs a core of its own.
    expect([...host.core.world.players.keys()]).toEqual([HOST_PLAYER, 'guest_1']);
    expect(host.states.at(-1)).toBe('LOBBY');
    expect(guest.states.at(-1)).toBe('LOBBY');

    host.bridge.socket.emit('lockChar', { charId: 1 });
    guest.bridge.socket.emit('lockChar', { charId: 2 });
    clock.advance(100);
    expect(guest.states.at(-1)).toBe('VOTE');
    // The guest confirmed last, between two ticks: both pages hold its fighter all the same.
    expect(host.atVote).toEqual([[[HOST_PLAYER, 1], ['guest_1', 2]]]);
    // The same two picks under the guest's ids: the host's fighter 1 is `remote_host` and its own
    // fighter 2 is `host_player`.
    expect(guest.atVote).toEqual([[[REMOTE_HOST, 1], [HOST_PLAYER, 2]]]);
    // Only the guest votes, so map 2 in the host's world proves that the vote crossed the link.
    // The 15 s cover the vote, the loading and the countdown.
    guest.bridge.socket.emit('voteMap', 2);
    clock.advance(15_000);

    expect(host.core.world.currentMapType).toBe(2);
    expect(host.states.at(-1)).toBe('PLAYING');
    expect(guest.states.at(-1)).toBe('PLAYING');
    expect(host.core.world.players.get('guest_1')!.charId).toBe(2);
    // The guest sees itself as host_player with its own fighter, the host as remote_host.
    expect(guest.players().get(HOST_PLAYER)!.charId).toBe(2);
    expect(guest.players().get(REMOTE_HOST)!.charId).toBe(1);
    // Its own core never got the pick.
    expect(guest.core.world.players.get(HOST_PLAYER)!.charId).toBe(-1);
    stop(guest);
  });

  it('ends a match of three that lost a guest midway, and plays the next one in the same room with a newcomer', () => {
    const { clock, host, join, stop } = realRoom();
    const first = join();
    const second = join();
    const world = host.core.world;
    host.bridge.socket.emit('lockChar', { charId: 1 });
    first.bridge.socket.emit('lockChar', { charId: 2 });
    second.bridge.socket.emit('lockChar', { charId: 3 });
    clock.advance(16_000);
    expect([host, first, second].map((p) => p.states.at(-1))).toEqual(['PLAYING', 'PLAYING', 'PLAYING']);

    // The second guest's page goes; the first guest is knocked out for good.
    second.bridge.close();
    clock.advance(1000);
    // The record stays in the world, marked as disconnected, so that the guest still counts as a
    // fighter while the match waits.
    expect(world.players.get('guest_2')).toMatchObject({ isDisconnected: true, status: 14 });
    // Written straight into the record instead of fought out, which leaves the host as the only
    // fighter who can still act.
    Object.assign(world.players.get('guest_1')!, { lives: 0, dead: true, hp: 0 });
    clock.advance(5000);
    // The match waits for the one who left, 40 s, then counts it out: the podium, then the lobby.
    expect(host.states.at(-1)).toBe('PLAYING');
    // Together with the 1 s and 5 s before, 42 s have passed since the guest left, just over the
    // 40 s of waiting. At 6 s the match was still on.
    clock.advance(36_000);
    expect([host.states.at(-1), first.states.at(-1)]).toEqual(['GAMEOVER', 'GAMEOVER']);
    clock.advance(10_000);
    expect([host.states.at(-1), first.states.at(-1)]).toEqual(['LOBBY', 'LOBBY']);
    // Back in the lobby the departed guest's record is gone, which frees the place for a newcomer.
    expect([...world.players.keys()]).toEqual([HOST_PLAYER, 'guest_1']);

    // A newcomer takes the free place; the three pick again and fight, each page seeing its own fighter as its own.
    const third = join();
    // Two guests are in the room, but the newcomer is `guest_3`, since the number 2 was already
    // given out.
    expect(third.bridge.state.myActualGuestId).toBe('guest_3');
    expect(third.states.at(-1)).toBe('LOBBY');
    host.bridge.socket.emit('lockChar', { charId: 4 });
    third.bridge.socket.emit('lockChar', { charId: 6 });
    first.bridge.socket.emit('lockChar', { charId: 5 });
    clock.advance(16_000);
    expect([host, first, third].map((p) => p.states.at(-1))).toEqual(['PLAYING', 'PLAYING', 'PLAYING']);
    // One match seen from three pages: the host sees the true ids, and each guest finds its own
    // fighter under `host_player`, the host's under `remote_host` and the other guest under its
    // number. Fighter 5, for example, is `guest_1` to the host and to the third page, but
    // `host_player` to the first guest.
    expect(host.fighters()).toEqual({ [HOST_PLAYER]: 4, guest_1: 5, guest_3: 6 });
    expect(first.fighters()).toEqual({ [REMOTE_HOST]: 4, [HOST_PLAYER]: 5, guest_3: 6 });
    expect(third.fighters()).toEqual({ [REMOTE_HOST]: 4, guest_1: 5, [HOST_PLAYER]: 6 });
    stop(first, second, third);
  });
});
