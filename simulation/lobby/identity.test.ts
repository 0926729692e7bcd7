/*
 * Follows a player record through the loss and return of its connection. A close can park the
 * fighter and its scores under the page's token, and a later `playerHello` with that token moves
 * them to the new record; without a parked entry, the page's own report is judged. The last group
 * covers guests whose loss the host page announces. Time moves through the harness clock, so the
 * 20 s and 40 s holds end at exact points.
 */
import { describe, expect, it } from 'vitest';
import { STATE_LOBBY, STATE_PLAYING, STATE_WAITING } from '../../protocol/index';
import { CPU_ID } from '../core/constants';
import { lobbyHarness, type LobbyHarness } from '../../tests/sim/lobby-harness';
import type { FakeConnection } from '../testing/index';
import { resetGameToLobby, setGameState } from '../core/index';

/**
 * Greets with a token and, unless overridden, as a page with nothing to claim: game id 0, no
 * fighter, 5 lives. `state` is spread last, so a test names just the fields it is about.
 */
function hello(conn: FakeConnection, h: LobbyHarness, token: string, state: Partial<{ gameId: number; lives: number; charId: number; reviveAttempts: number }> = {}) {
  conn.send('playerHello', { token, gameId: 0, lives: 5, charId: -1, reviveAttempts: 0, ...state });
  void h;
}

/** Two humans in a running match; the computer opponent went when the second arrived. */
function twoInMatch(): { h: LobbyHarness; a: FakeConnection; b: FakeConnection } {
  const h = lobbyHarness();
  const a = h.connect('a');
  const b = h.connect('b');
  hello(a, h, 'tok-a');
  hello(b, h, 'tok-b');
  // Picks come after both connections, because the second arrival resets the lobby and would clear
  // an earlier pick.
  h.give('a', 3);
  h.give('b', 7);
  setGameState(h.world, STATE_PLAYING);
  return { h, a, b };
}

describe('close of a connection', () => {
  it('makes a two-fighter match wait, and a page that comes back with its token gets its fighter', () => {
    const { h, b } = twoInMatch();
    const before = h.record('b');
    // These values differ from what the returning page reports, so the restored ones can be traced
    // to the parked record: the page reports 5 lives and gets 2 back. The low `hp` is not kept;
    // the return fills it to `maxHp`.
    before.lives = 2;
    before.score = 7;
    before.reviveAttempts = 1;
    before.hp = 10;
    h.close(b);
    expect(h.world.players.has('b')).toBe(false);
    expect(h.world.gameState).toBe(STATE_WAITING);
    expect(h.sent('gameState')).toContainEqual({ state: 'WAITING' });
    expect(h.world.waitingEndTime).toBe(h.clock.now() + 20000);
    expect(h.world.takenChars).toContain(7);

    h.clock.advance(5000);
    h.io.clear();
    const back = h.connect('b2');
    // Game id and fighter in this greeting match nothing, so the token alone brings the record
    // back.
    hello(back, h, 'tok-b', { gameId: 12345, charId: -1 });
    const p = h.record('b2');
    expect(p).toMatchObject({ charId: 7, lives: 2, score: 7, reviveAttempts: 1, hp: p.maxHp, status: 4, dead: false, isReadyToPlay: true });
    expect(p.statusUntil).toBe(h.clock.now() + 8000);
    const mine = back.received.filter((e) => e.to === 'b2').map((e) => e.name);
    expect(mine.slice(-3)).toEqual(['restoreGame', 'forceRejoinGame', 'syncGameId']);
    // This message goes out before the match resumes, so it still carries the waiting state
    // although the world ends up in play.
    expect(back.received.find((e) => e.name === 'forceRejoinGame')!.payload).toMatchObject({ myId: 'b2', gameState: STATE_WAITING });
    expect(h.world.gameState).toBe(STATE_PLAYING);
    expect(h.sent('gameState')).toContainEqual({ state: 'PLAYING', resumed: true });
    expect(h.world.disconnectedPlayerData.size).toBe(0);

    // The cancelled hold never frees the fighter.
    h.clock.advance(30000);
    expect(h.world.takenChars).toContain(7);
  });

  it('frees the held fighter after 20 seconds but still restores it to the returning page', () => {
    const { h, a, b } = twoInMatch();
    h.connect('c');
    h.close(b);
    h.clock.advance(19999);
    expect(h.world.takenChars).toContain(7);
    h.io.clear();
    h.clock.advance(1);
    expect(h.world.takenChars).not.toContain(7);
    expect(h.sent('updateLobby')).toHaveLength(1);
    const back = h.connect('b2');
    hello(back, h, 'tok-b');
    // Freeing the fighter and forgetting the parked player are separate: the entry under `tok-b`
    // outlives the 20 s hold.
    expect(h.record('b2').charId).toBe(7);
    void a;
  });

  it.each([
    ['the last fighter leaves', 0],
    ['one of three leaves', 2],
  ])('in play, when %s', (_what, othersLeft) => {
    const h = lobbyHarness();
    const conns = ['a', 'b', 'c'].map((id) => h.connect(id));
    conns.forEach((c, i) => hello(c, h, 'tok-' + i));
    // With 0, the leaver is the sole fighter and the other two connections hold none; with 2, all
    // three hold one.
    for (let i = 0; i <= othersLeft; i++) h.give(conns[i]!.id, i);
    setGameState(h.world, STATE_PLAYING);
    h.close(conns[0]!);
    if (othersLeft === 0) {
      expect(h.world.gameState).toBe(STATE_LOBBY);
      // The reset drops what the close had just parked.
      expect(h.world.disconnectedPlayerData.size).toBe(0);
    } else {
      // Two fighters remain, so play goes on, whereas one left over from a pair makes the match
      // wait.
      expect(h.world.gameState).toBe(STATE_PLAYING);
      expect(h.world.disconnectedPlayerData.size).toBe(1);
    }
  });

  it('parks nothing without a fighter or a token, and tells the host who left', () => {
    const h = lobbyHarness();
    const host = h.connect('host');
    const guest = h.connect('guest');
    hello(guest, h, 'tok-g');
    h.connect('pad');
    h.give('pad', 2);
    h.close(guest);
    h.close(h.connect('pad2'));
    expect(h.world.disconnectedPlayerData.size).toBe(0);
    expect(host.received.filter((e) => e.name === 'remoteDisconnect').map((e) => e.payload)).toEqual(['guest', 'pad2']);
    expect(h.logs).toContain('Salida detectada: guest');
    h.close(host);
    expect(h.logs).toContain('El Host se ha desconectado. Esperando reconexión...');
    expect(h.world.hostId).toBe('host');
  });

  it('frees the fighter of an earlier parking when a second page with the same token closes', () => {
    const h = lobbyHarness();
    const conns = ['a', 'b', 'c'].map((id) => h.connect(id));
    for (const c of conns.slice(0, 2)) hello(c, h, 'shared');
    h.give('a', 1);
    h.give('b', 2);
    h.close(conns[0]!);
    h.close(conns[1]!);
    // Both closes park under `shared`, so the second replaces the first and fighter 1 is released
    // at once, while 2 is still held.
    expect(h.world.takenChars).toEqual([2]);
    h.clock.advance(20000);
    expect(h.world.takenChars).toEqual([]);
  });
});

describe('greeting', () => {
  // No entry is parked under `tok-late`, so the report decides. The game id defaults to the one
  // current after `setup` has run, so a case is refused for its own condition and not for a stale
  // id.
  function lateReturn(report: { lives: number; charId: number; gameId?: number }, setup?: (h: LobbyHarness) => void) {
    const { h } = twoInMatch();
    setup?.(h);
    const c = h.connect('late');
    hello(c, h, 'tok-late', { gameId: report.gameId ?? h.world.currentGameId, lives: report.lives, charId: report.charId });
    return h.record('late');
  }

  // A return costs a life unless one or none is left: 3 becomes 2, while 1 and 0 stay. High
  // reports are capped, so 5 and 99 both give 4, and fighter 22 gets 2 from either 3 or 9.
  it.each([
    [1, 9, 1],
    [3, 9, 2],
    [0, 9, 0],
    [5, 9, 4],
    [99, 9, 4],
    [3, 22, 2],
    [9, 22, 2],
  ])('a late return in the same game that reports %i lives with fighter %i gets %i', (lives, charId, expected) => {
    const p = lateReturn({ lives, charId });
    expect(p.charId).toBe(charId);
    expect(p.lives).toBe(expected);
    expect(p.hp).toBe(p.maxHp);
  });

  it.each([
    ['a fighter another record holds', { lives: 5, charId: 7 }, undefined],
    ['a fighter held for a player who left', { lives: 5, charId: 11 }, (h: LobbyHarness) => {
      // `a` and `b` keep fighting after this player closes, so the match stays in play and the
      // refusal comes from the hold on 11.
      const c = h.connect('gone');
      hello(c, h, 'tok-gone');
      h.give('gone', 11);
      h.close(c);
    }],
    ['another game id', { lives: 5, charId: 9, gameId: 1 }, undefined],
    ['the lobby', { lives: 5, charId: 9 }, (h: LobbyHarness) => {
      setGameState(h.world, STATE_LOBBY);
    }],
  ])('a late return naming %s is a new player', (_what, report, setup) => {
    const p = lateReturn(report, setup);
    expect(p.charId).toBe(-1);
    expect(p.isReadyToPlay).toBe(false);
  });

  it.each([
    [null, 5],
    ['PLATA', 5],
    ['ORO', 4],
    ['LEYENDA', 3],
  ])('a new player under difficulty %s gets %i lives', (difficulty, lives) => {
    const h = lobbyHarness();
    h.world.arcadeDifficulty = difficulty;
    const a = h.connect('a');
    // The page reports 5 lives in every row, so 4 and 3 are the core's own figures for a new
    // player.
    hello(a, h, 'tok');
    expect(h.record('a').lives).toBe(lives);
    expect(a.received.at(-1)).toMatchObject({ name: 'syncGameId', payload: { id: h.world.currentGameId } });
  });

  it('frees the fighter of a record that greets again as a new player', () => {
    const { h, a } = twoInMatch();
    // Nothing is parked for `tok-a`, because `a` never closed, and the reported game id is not the
    // current one. The record starts afresh and releases fighter 3; 7 still belongs to `b`.
    hello(a, h, 'tok-a', { gameId: 1 });
    expect(h.record('a').charId).toBe(-1);
    expect(h.world.takenChars).toEqual([7]);
  });

  it('restores a fighter parked in the lobby while the lobby lasts', () => {
    const h = lobbyHarness();
    const a = h.connect('a');
    h.connect('b');
    hello(a, h, 'tok-a');
    h.give('a', 5);
    h.close(a);
    const back = h.connect('a2');
    hello(back, h, 'tok-a');
    // Restored by token as in a match, but without a rejoin order, since no match is running.
    expect(h.record('a2')).toMatchObject({ charId: 5, isReadyToPlay: true });
    expect(back.received.map((e) => e.name)).toContain('restoreGame');
    expect(back.received.map((e) => e.name)).not.toContain('forceRejoinGame');
  });

  it('lets a lone player who left a match against the computer back into it', () => {
    const h = lobbyHarness();
    const a = h.connect('a');
    hello(a, h, 'tok-a');
    h.give('a', 3);
    h.give(CPU_ID, 4);
    setGameState(h.world, STATE_PLAYING);
    h.close(a);
    // The opponent still holds a fighter, so the match waits instead of falling back to the lobby.
    expect(h.world.gameState).toBe(STATE_WAITING);
    // The waiting state matters here: in the lobby this arrival would remove the opponent.
    // `createBot` is skipped too, because `CPU_ID` is present, so fighter 4 survives.
    const back = h.connect('a2');
    hello(back, h, 'tok-a');
    expect(h.world.gameState).toBe(STATE_PLAYING);
    expect(h.record('a2').charId).toBe(3);
    expect(h.record(CPU_ID).charId).toBe(4);
  });

  it('never sends a token to any page', () => {
    const { h, a } = twoInMatch();
    hello(a, h, 'tok-a');
    h.close(a);
    hello(h.connect('a2'), h, 'tok-a');
    // Searches every recorded message, broadcasts included, after a greeting, a close and a
    // restore.
    expect(JSON.stringify(h.io.sent)).not.toMatch(/tok-/);
  });
});

describe('peer-to-peer guests (page core)', () => {
  function p2p(state: number) {
    const h = lobbyHarness({ deployment: 'page' });
    const own = h.connect('host_player');
    h.connect('guest_1');
    h.give('host_player', 0);
    h.give('guest_1', 4);
    setGameState(h.world, state);
    h.io.clear();
    return { h, own };
  }

  it('petrifies a guest lost in play, eliminates it after 40 s, and forgets it at the next reset', () => {
    const { h, own } = p2p(STATE_PLAYING);
    own.send('p2p_guest_disconnected', 'guest_1');
    const g = h.record('guest_1');
    expect(g).toMatchObject({ isDisconnected: true, status: 14, vx: 0, vy: 0 });
    expect(h.sent('serverMessage')).toEqual(['¡KAELOR RHAZUN SE HA DESCONECTADO! (40s para volver)']);
    // The record stays in the map during play: running out of time turns it into a dead fighter,
    // and the next reset removes it.
    h.clock.advance(40000);
    expect(g).toMatchObject({ hp: 0, lives: 0, dead: true });
    expect(h.sent('serverMessage').at(-1)).toBe('¡KAELOR RHAZUN HA SIDO ELIMINADO POR DESCONEXIÓN!');
    resetGameToLobby(h.world);
    expect(h.world.players.has('guest_1')).toBe(false);
  });

  it('un-petrifies a returning guest and sends it the world again', () => {
    const { h, own } = p2p(STATE_PLAYING);
    own.send('p2p_guest_disconnected', 'guest_1');
    h.io.clear();
    own.send('p2p_guest_reconnected', 'guest_1');
    expect(h.record('guest_1')).toMatchObject({ isDisconnected: false, status: 0 });
    expect(h.io.sent.map((e) => [e.name, e.to])).toEqual([
      ['serverMessage', null],
      ['force_reconnect_state', 'guest_1'],
      ['mapConfig', 'guest_1'],
      ['modeConfig', 'guest_1'],
      ['update', 'guest_1'],
      ['serverMessage', 'guest_1'],
    ]);
    // Well past 40 s: the return called off the elimination.
    h.clock.advance(60000);
    expect(h.record('guest_1').dead).toBe(false);
  });

  it('ignores guest notices that a guest sends itself', () => {
    const { h } = p2p(STATE_PLAYING);
    const guest = h.io.connect('guest_2', 'remote_p2p_guest_2');
    h.io.clear();
    guest.send('p2p_guest_disconnected', 'guest_1');
    guest.send('p2p_guest_reconnected', 'guest_1');
    expect(h.record('guest_1').isDisconnected).toBe(false);
    // This is the telling check: had both notices been accepted, the second would have cleared the
    // flag again, but messages would have gone out.
    expect(h.io.sent).toEqual([]);
  });

  it('deletes a guest lost in the lobby and frees its fighter', () => {
    const { h, own } = p2p(STATE_LOBBY);
    own.send('p2p_guest_disconnected', 'guest_1');
    expect(h.world.players.has('guest_1')).toBe(false);
    expect(h.world.takenChars).toEqual([0]);
    // The host page alone is counted; no computer opponent is made in the guest's place.
    expect(h.sent('playerCount')).toEqual([1]);
  });
});
