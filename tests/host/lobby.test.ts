// A real host and real socket.io clients: connection, lobby, readiness, votes
// and reconnection as pages see them.

import { afterEach, describe, expect, it } from 'vitest';
import type { InitPayload } from '../../protocol/index';
import { startTestHost, until, type TestHost } from './host-harness';
import { setGameState } from '../../simulation/index';

/**
 * The host of the running test. Each test starts its own, so players, votes and game state never
 * carry over to the next.
 */
let t: TestHost | null = null;
// Stopping closes the clients before the host. The optional call covers a test whose host failed
// to start, and the reset to null keeps a stopped host from being stopped again after such a test.
afterEach(async () => {
  await t?.stop();
  t = null;
});

/**
 * A greeting as a page without a running game sends it; fields in extra replace the defaults. The
 * token is what ties a new socket to an earlier player, as socket ids change with each connection.
 */
const hello = (token: string, extra: Record<string, number> = {}) => ({ token, gameId: 0, lives: 5, charId: -1, reviveAttempts: 0, ...extra });
/**
 * The lobby status texts a client has received so far, in order of arrival.
 */
const texts = (c: { all<T>(n: string): T[] }) => c.all<{ text: string }>('lobbyStatus').map((s) => s.text);

describe('host lobby over the network', () => {
  it('gives the first page the host role, a computer opponent and the world in init', async () => {
    t = await startTestHost();
    const a = await t.client();
    // The guest list follows the role on the host machine's pages: nobody from another machine yet.
    expect(a.received.map((e) => e.name).slice(0, 6)).toEqual(['assignRole', 'updateHostPlayerList', 'playerCount', 'updateLobby', 'init', 'playerCount']);
    expect(a.all('updateHostPlayerList')[0]).toEqual([]);
    expect(a.all('assignRole')[0]).toEqual({ isHost: true, serverIp: expect.any(String), port: t.host.port });
    const init = a.all<InitPayload>('init')[0]!;
    // The key order counts too: the page was added before its computer opponent.
    expect(Object.keys(init.players)).toEqual([a.id, 'cpu_player']);
    expect(init.hostId).toBe(a.id);
    expect(Object.keys(init.tavrels)).toHaveLength(28);
    expect(init.map.length).toBeGreaterThan(0);
    expect(t.logs).toContain('👑 HOST LOCAL DETECTADO Y REASIGNADO: ' + a.id);
  });

  it('removes the computer opponent when a second human arrives, and leads both into the vote', async () => {
    t = await startTestHost();
    const a = await t.client();
    const b = await t.client();
    // The first init is in the searched range as well, but it still lists cpu_player, so the
    // condition passes over it. A later init matches whether it is already recorded or still to
    // come.
    const lobbyInit = await a.next<InitPayload>('init', (p) => !('cpu_player' in p.players), 1);
    // This init shows the world between two steps: the computer opponent is gone and b is not
    // listed yet.
    expect(Object.keys(lobbyInit.players)).toEqual([a.id]);
    expect(t.host.core.world.players.has('cpu_player')).toBe(false);

    a.emit('enterBattle');
    // Waiting here fixes the order between the two sockets; without it b's entry could be handled
    // before a's.
    await a.next<{ text: string }>('lobbyStatus', (s) => s.text === 'ESPERANDO JUGADORES (0/2)');
    b.emit('enterBattle');
    a.emit('selectChar', 3);
    await a.next<{ text: string }>('lobbyStatus', (s) => s.text === 'ESPERANDO JUGADORES (1/2)');
    // The status (1/2) shows that a already holds 3, so b asks first for a taken character and
    // then for a free one. Both requests use one socket, so the host handles them in this order.
    b.emit('selectChar', 3);
    b.emit('selectChar', 9);
    await b.next('startVotingPhase');
    expect(texts(b).at(-1)).toBe('¡TODOS LISTOS! INICIANDO...');
    expect(t.host.core.world.gameState).toBe(1);

    // One vote at a time: two sockets' events have no order between them.
    const tallies: unknown[] = [];
    for (const [who, value] of [[a, 3], [b, 2], [a, 2]] as const) {
      // The index is taken before the vote is sent, so an earlier tally cannot be mistaken for the
      // answer to this one. Client a listens for both voters, as the tally also reaches the page
      // that did not vote.
      const from = a.received.length;
      who.emit('voteMap', value);
      tallies.push(await a.next('voteUpdate', () => true, from));
    }
    // A second vote moves the first: a votes 3, b votes 2, then a changes to 2, so option 3 falls
    // from 1 to 0 and option 2 rises to 2. The total stays at two votes.
    expect(tallies).toEqual([{ 1: 0, 2: 0, 3: 1 }, { 1: 0, 2: 1, 3: 1 }, { 1: 0, 2: 2, 3: 0 }]);
    const from = a.received.length;
    b.emit('voteMode', 1);
    expect(await a.next('modeVoteUpdate', () => true, from)).toEqual({ 0: 0, 1: 1, 2: 0 });
  });

  it('walks a lone player through its pick and the opponent pick into the vote', async () => {
    t = await startTestHost();
    const a = await t.client();
    a.emit('enterBattle');
    // With no second human, the first pick (0) is the player's own and the second (12) goes to the
    // computer opponent. No waiting is needed between them, since events of one connection are
    // handled in order.
    a.emit('selectChar', 0);
    a.emit('selectChar', 12);
    await a.next('startVotingPhase');
    expect(texts(a)).toEqual(['ESPERANDO JUGADORES (0/2)', 'SELECCIONA TU PERSONAJE (1/2)', 'SELECCIONA CPU']);
    const names = a.received.map((e) => e.name);
    const start = names.lastIndexOf('startVotingPhase');
    // Takes the three names that end with the vote's start: pages must have the final lobby and a
    // fresh snapshot before they switch to voting.
    expect(names.slice(start - 2, start + 1)).toEqual(['updateLobby', 'update', 'startVotingPhase']);
    expect(t.host.core.world.players.get('cpu_player')).toMatchObject({ charId: 12, x: 1400, y: 500 });
  });

  it('gives a page that reloads within 20 s its fighter back, and resumes the match', async () => {
    t = await startTestHost();
    const world = t.host.core.world;
    const a = await t.client();
    const b = await t.client();
    a.emit('playerHello', hello('tok-a'));
    b.emit('playerHello', hello('tok-b'));
    a.emit('enterBattle');
    b.emit('enterBattle');
    a.emit('selectChar', 4);
    b.emit('selectChar', 6);
    // The picks travel on two sockets, so the test waits for the world itself to reach state 1
    // before forcing it on to the match.
    await until(() => world.gameState === 1, 'the vote');
    // The match itself is the match core's; this test only needs one running.
    setGameState(world, 3);
    // Set to 3 because the greeting claims 5: the restored value then shows that the host's own
    // record counts, not what the page reports.
    world.players.get(b.id)!.lives = 3;

    b.close();
    // Waiting for this message makes sure the host has noticed the departure before the same token
    // comes back.
    await a.next('gameState', (g: { state: string }) => g.state === 'WAITING');
    expect(world.gameState).toBe(5);

    const b2 = await t.client();
    // The new socket has already received its own init and lobby events; the searches below start
    // after them.
    const from = b2.received.length;
    b2.emit('playerHello', hello('tok-b', { gameId: 0 }));
    const restored = await b2.next<{ charId: number; lives: number; hp: number }>('restoreGame', () => true, from);
    expect(restored).toEqual({ charId: 6, lives: 3, hp: 130 });
    const rejoin = await b2.next<{ myId: string; gameState: number; players: Record<string, unknown> }>('forceRejoinGame', () => true, from);
    expect(rejoin.myId).toBe(b2.id);
    // Still 5: the world sent for the rejoin is from before the match resumes, and the PLAYING
    // message that follows announces the change.
    expect(rejoin.gameState).toBe(5);
    await b2.next('gameState', (g: { state: string; resumed?: boolean }) => g.state === 'PLAYING' && g.resumed === true, from);
    expect(await b2.next('syncGameId', () => true, from)).toEqual({ id: world.currentGameId });
    // Snapshots and other events may fall in between, so only these four names are kept and their
    // relative order is compared.
    const order = b2.received.slice(from).map((e) => e.name).filter((n) => ['restoreGame', 'forceRejoinGame', 'gameState', 'syncGameId'].includes(n));
    expect(order).toEqual(['restoreGame', 'forceRejoinGame', 'gameState', 'syncGameId']);
    expect(world.gameState).toBe(3);
    // Both tokens start with this prefix, so the check covers the other player's token as well as
    // the page's own.
    expect(JSON.stringify(rejoin)).not.toContain('tok-');
  });

  it('takes the host machine from the socket address, not from a forwarded header', async () => {
    t = await startTestHost();
    // The headers claim another machine, but the socket itself still comes from this one, so the
    // page must get the host role.
    const c = await t.client({ extraHeaders: { 'x-forwarded-for': '203.0.113.9', 'x-real-ip': '203.0.113.9' } });
    expect(c.all<{ isHost: boolean }>('assignRole')[0]!.isHost).toBe(true);
    expect(t.host.core.world.hostId).toBe(c.id);
  });

  it('refuses socket connections from another site, and accepts the host page', async () => {
    t = await startTestHost();
    // Only the host name differs, as the port is the host's own. The client call rejects because
    // the refused handshake raises connect_error.
    await expect(t.client({ extraHeaders: { origin: 'http://evil.example:' + t.host.port } })).rejects.toThrow();
    const own = await t.client({ extraHeaders: { origin: `http://127.0.0.1:${t.host.port}` } });
    expect(own.all('init')).toHaveLength(1);
    // A site whose name was pointed at this machine: its page and the channel share
    // the name, yet in local mode (no login) only the machine's own names count.
    const rebound = `rebound.example:${t.host.port}`;
    await expect(t.client({ extraHeaders: { origin: 'http://' + rebound, host: rebound } })).rejects.toThrow();
  });
});
