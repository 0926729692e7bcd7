/*
 * Checks when a lobby turns into a vote and, for page cores, how that vote becomes a match. The
 * versus and party groups send picks, or call the party check directly, and look at the status
 * texts, the state and the messages that open the vote. The vote groups then cover which votes are
 * accepted, how tallies are settled and the chain of one-second timers: ten ticks of voting, then
 * a spoken 3-2-1, then play. Those timers run on the harness clock, so tests can stop one
 * millisecond before a change and then step over it.
 */
import { describe, expect, it } from 'vitest';
import { STATE_COUNTDOWN, STATE_LOBBY, STATE_MAP_VOTE, STATE_PLAYING, STATE_WAITING } from '../../protocol/index';
import { CPU_ID } from '../core/constants';
import { createPartySlotPlayer, resetGameToLobby, setGameState } from '../core/index';
import { lobbyHarness } from '../../tests/sim/lobby-harness';
import { checkPartyGameStart } from './readiness';
import { finishVotingAndStartPVP } from './vote';

const statusTexts = (h: ReturnType<typeof lobbyHarness>) => h.sent<{ text: string }>('lobbyStatus').map((s) => s.text);

describe('versus readiness', () => {
  it('walks a lone player through its pick and the opponent pick into the vote', () => {
    const h = lobbyHarness();
    const a = h.connect('a');
    h.io.clear();
    a.send('enterBattle');
    a.send('selectChar', 0);
    a.send('selectChar', 5);
    // Entering battle gives the first text, as nobody has picked. Pick 0 goes to the host and
    // gives the second. Pick 5 goes to the opponent and opens the vote without a status text.
    expect(statusTexts(h)).toEqual(['SELECCIONA TU PERSONAJE (1/2)', 'SELECCIONA CPU']);
    expect(h.world.gameState).toBe(STATE_MAP_VOTE);
    expect(h.world.voteTimer).toBe(10);
    const names = h.io.sent.map((e) => e.name);
    expect(names.slice(-3)).toEqual(['updateLobby', 'update', 'startVotingPhase']);
    const snap = h.sent<Record<string, unknown>>('update')[0]!;
    // The vote snapshot holds these four parts only; it is built separately from the full one that
    // the party check sends.
    expect(Object.keys(snap).sort()).toEqual(['map', 'players', 'projectiles', 'traps']);
    // Entering again during the vote changes nothing but the flag.
    a.send('enterBattle');
    expect(h.world.gameState).toBe(STATE_MAP_VOTE);
  });

  it('counts only pages that entered battle', () => {
    const h = lobbyHarness();
    const [a, b, c] = ['a', 'b', 'c'].map((id) => h.connect(id));
    for (const conn of [a!, b!, c!]) conn.send('enterBattle');
    a!.send('selectChar', 1);
    b!.send('selectChar', 2);
    // All three pages entered battle, so three picks are needed and two are in. The vote opens
    // only when the picks equal the number of entered pages.
    expect(statusTexts(h).at(-1)).toBe('ESPERANDO JUGADORES (2/3)');
    expect(h.world.gameState).toBe(STATE_LOBBY);
    c!.send('selectChar', 3);
    expect(statusTexts(h).at(-1)).toBe('¡TODOS LISTOS! INICIANDO...');
    expect(h.world.gameState).toBe(STATE_MAP_VOTE);
    expect(h.sent('startVotingPhase')).toEqual([{ time: 10 }]);
  });

  it('a lone picked human without an opponent waits for a second player', () => {
    const h = lobbyHarness();
    h.connect('a');
    const b = h.connect('b');
    b.send('enterBattle');
    b.send('selectChar', 1);
    // Page `a` never entered, so one human counts. The required number is still at least two,
    // which gives 1/2 and keeps the lobby open.
    expect(statusTexts(h).at(-1)).toBe('ESPERANDO JUGADORES (1/2)');
    expect(h.world.gameState).toBe(STATE_LOBBY);
  });
});

describe('party readiness', () => {
  it('gives every computer slot a distinct free fighter other than 26 and opens the vote', () => {
    for (let seed = 1; seed <= 20; seed++) {
      const h = lobbyHarness({ seed });
      h.connect('own');
      h.world.players.delete(CPU_ID);
      // Slot ids contain the owner's id, which is one of the ways the party check finds its group.
      // Only the slot with k = 1 is human; the other two are bots for the check to fill.
      const slots = [1, 2, 3].map((k) => createPartySlotPlayer(`party_p${k + 1}_own`, k, 'own', k === 1));
      for (const s of slots) h.world.players.set(s.id, s);
      h.give('own', 0);
      h.give('party_p2_own', 1);
      // Every fighter but 26 and one other is taken: the two bots share what is left.
      for (let id = 2; id < 25; id++) h.world.takenChars.push(id);
      checkPartyGameStart(h.world, 'own');
      const bots = [h.record('party_p3_own').charId, h.record('party_p4_own').charId].sort();
      // Ids 0 to 24 are taken, and 26 is never a candidate. The first bot draws 25 or 27 and that
      // id is marked as taken before the second bot draws, so the second gets the other one
      // whatever the seed.
      expect(bots).toEqual([25, 27]);
      expect(h.world.gameState).toBe(STATE_MAP_VOTE);
    }
  });

  it('waits while a human slot has no fighter, without a status text', () => {
    const h = lobbyHarness();
    h.connect('own');
    const slot = createPartySlotPlayer('party_p2_own', 1, 'own', true);
    h.world.players.set(slot.id, slot);
    h.give('own', 0);
    h.io.clear();
    checkPartyGameStart(h.world, 'own');
    // One human without a fighter makes the check return before it touches bots, state or
    // messages.
    expect(h.io.sent).toEqual([]);
    expect(h.world.gameState).toBe(STATE_LOBBY);
  });
});

describe('votes', () => {
  it('stores one vote per record and broadcasts the tallies', () => {
    const h = lobbyHarness();
    const [a, b] = ['a', 'b'].map((id) => h.connect(id));
    setGameState(h.world, STATE_MAP_VOTE);
    a!.send('voteMap', 3);
    // The text '3' is counted together with the number 3, so the second tally shows two votes for
    // that map.
    b!.send('voteMap', '3');
    // Votes are keyed by connection id, so this replaces the first vote of `a`: map 3 drops from
    // two to one and map 2 gains one.
    a!.send('voteMap', 2);
    b!.send('voteMode', 1);
    expect(h.sent('voteUpdate')).toEqual([{ 1: 0, 2: 0, 3: 1 }, { 1: 0, 2: 0, 3: 2 }, { 1: 0, 2: 1, 3: 1 }]);
    expect(h.sent('modeVoteUpdate')).toEqual([{ 0: 0, 1: 1, 2: 0 }]);
  });

  it.each([
    ['in the lobby', 'host', STATE_LOBBY, 3],
    ['in state 5 on the desktop host', 'host', STATE_WAITING, 3],
    ['outside the options', 'host', STATE_MAP_VOTE, 7],
  ] as const)('drops a map vote %s', (_what, deployment, state, value) => {
    const h = lobbyHarness({ deployment });
    const a = h.connect('a');
    setGameState(h.world, state);
    a.send('voteMap', value);
    // The handler stores whatever value reaches it, so an empty map for option 7 means the payload
    // was refused before the handler. The other two cases fail voteOpen: state 5 counts as a vote
    // only on a page core.
    expect(h.world.mapVotes.size).toBe(0);
    expect(h.sent('voteUpdate')).toEqual([]);
  });

  it('accepts votes in the peer-to-peer vote on a page core', () => {
    const h = lobbyHarness({ deployment: 'page' });
    const a = h.connect('host_player');
    setGameState(h.world, STATE_WAITING);
    a.send('voteMap', 2);
    expect(h.sent('voteUpdate')).toEqual([{ 1: 0, 2: 1, 3: 0 }]);
  });
});

describe('peer-to-peer vote and start (page core)', () => {
  function p2pVote(votes: [number, number][]) {
    const h = lobbyHarness({ deployment: 'page' });
    const own = h.connect('host_player');
    const guest = h.connect('guest_1');
    const third = h.connect('guest_2');
    own.send('initPVPMode');
    own.send('lockChar', { charId: 0 });
    guest.send('lockChar', { charId: 1 });
    // The third confirmation starts the vote timer, which clears earlier votes. That is why the
    // votes are sent only after this line.
    third.send('lockChar', { charId: 2 });
    const conns = [own, guest, third];
    votes.forEach(([map, mode], i) => {
      conns[i]!.send('voteMap', map);
      conns[i]!.send('voteMode', mode);
    });
    return h;
  }

  it('counts down 9 to 0 and starts the match on the winning map, playable 14 s after the vote opened', () => {
    const h = p2pVote([[3, 2], [2, 1], [2, 2]]);
    h.clock.advance(9999);
    expect(h.world.gameState).toBe(STATE_WAITING);
    h.clock.advance(1);
    // The timer lowers the count before sending it, so the first tick says 9 after one second and
    // the tenth says 0 and closes the vote.
    expect(h.sent('voteTimerTick')).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    expect(h.world.gameState).toBe(STATE_COUNTDOWN);
    expect(h.world.currentMapType).toBe(2);
    expect(h.world.gameMode).toBe(2);
    expect(h.sent('mapConfig')).toEqual([{ type: 2, visualBg: 2, music: 'bgm_2', sdMusic: 'bgm_2a' }]);
    // The pages are told WAITING while the world itself is already in its countdown state.
    expect(h.sent('gameState').at(-1)).toEqual({ state: 'WAITING', mapId: 2, mode: 2 });
    const places = ['host_player', 'guest_1', 'guest_2'].map((id) => {
      const p = h.record(id);
      return [p.x, p.y, p.dir, p.status];
    });
    // The first fighter in the player map stands on the left facing right; each later one shares
    // the place on the right, facing left.
    expect(places).toEqual([[250, 500, 1, 4], [1150, 500, -1, 4], [1150, 500, -1, 4]]);
    // The messages 3, 2 and 1 come one second apart, and a fourth second passes before play
    // starts. Ten seconds of vote plus these four make the 14.
    h.clock.advance(3999);
    expect(h.world.gameState).toBe(STATE_COUNTDOWN);
    h.clock.advance(1);
    expect(h.world.gameState).toBe(STATE_PLAYING);
    expect(h.sent('serverMessage')).toEqual(['¡PREPÁRATE!', '3', '2', '1', '¡QUE ARDA TU VYRN!']);
    expect(h.sent('playSound').slice(-4)).toEqual(['3', '2', '1', 'ya'].map((name) => ({ type: 'custom', name })));
  });

  // A later option wins only with strictly more votes. In the first case maps 2 and 3 have one
  // each: 2 beats the empty 1, then 3 fails to beat 2. With no votes the first option of each list
  // stays.
  it.each([
    [[[3, 0], [2, 0]] as [number, number][], 2, 0],
    [[], 1, 0],
    [[[2, 1], [2, 2], [3, 2]] as [number, number][], 2, 2],
  ])('settles votes %j on map %i and rule %i (ties go to the lowest)', (votes, map, mode) => {
    const h = p2pVote(votes);
    finishVotingAndStartPVP(h.world);
    expect([h.world.currentMapType, h.world.gameMode]).toEqual([map, mode]);
  });

  it('a guest who leaves the lobby once the others have confirmed no longer holds the vote back', () => {
    const h = lobbyHarness({ deployment: 'page' });
    const own = h.connect('host_player');
    h.connect('guest_1');
    const third = h.connect('guest_2');
    own.send('initPVPMode');
    own.send('lockChar', { charId: 0 });
    third.send('lockChar', { charId: 2 });
    expect(h.world.gameState).toBe(STATE_LOBBY);
    // The host's page reports the departure. Before it the count was 2 of 3; without guest_1 it is
    // 2 of 2, and the repeated check opens the vote.
    own.send('p2p_guest_disconnected', 'guest_1');
    expect(h.sent('lobbyStatus').at(-1)).toEqual({ text: 'ESPERANDO AL RIVAL... (2/2)' });
    expect(h.world.gameState).toBe(STATE_WAITING);
    expect(h.sent('gameState').at(-1)).toEqual({ state: 'VOTE' });
  });

  // Five seconds falls in the middle of the vote. At 11.5 seconds the vote is over and only the 3
  // has been spoken, so these times cover both timers.
  it.each([
    ['initPVPMode', 'the vote', 5000],
    ['initPVPMode', 'the 3-2-1', 11_500],
    ['a lobby reset', 'the vote', 5000],
    ['a lobby reset', 'the 3-2-1', 11_500],
  ] as const)('%s during %s ends that round\'s timers, and the next round starts on its own time', (reset, _during, at) => {
    const h = lobbyHarness({ deployment: 'page' });
    const own = h.connect('host_player');
    const guest = h.connect('guest_1');
    const confirmBoth = () => {
      own.send('lockChar', { charId: 0 });
      guest.send('lockChar', { charId: 1 });
    };
    own.send('initPVPMode');
    confirmBoth();
    h.clock.advance(at);
    if (reset === 'initPVPMode') own.send('initPVPMode');
    else resetGameToLobby(h.world);
    h.io.clear();

    // Well past the moment the first round would have started play.
    h.clock.advance(15_000);
    expect(h.world.gameState).toBe(STATE_LOBBY);
    expect(h.io.sent.map((e) => e.name)).toEqual([]);

    // A second round in the same room: one vote, one 3-2-1, play 14 s after its confirmations.
    confirmBoth();
    h.clock.advance(13_999);
    expect(h.world.gameState).toBe(STATE_COUNTDOWN);
    h.clock.advance(1);
    // A timer surviving from the first round would add extra states, ticks or messages, so the
    // lists are compared whole.
    expect(h.sent<{ state: string }>('gameState').map((g) => g.state)).toEqual(['VOTE', 'WAITING', 'PLAYING']);
    expect(h.sent('voteTimerTick')).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    expect(h.sent('serverMessage')).toEqual(['¡PREPÁRATE!', '3', '2', '1', '¡QUE ARDA TU VYRN!']);
    // Another 15 seconds must not bring a late restart or a second countdown.
    h.clock.advance(15_000);
    expect(h.world.gameState).toBe(STATE_PLAYING);
  });

  it('a room left with one fighter when its vote ends goes back to its lobby instead of a match without end', () => {
    const h = p2pVote([]);
    // The guests are removed straight from the map, so nothing reacts until the vote ends. Then
    // fewer than two fighters remain, and the online lobby is reset instead of a map being loaded.
    h.world.players.delete('guest_1');
    h.world.players.delete('guest_2');
    h.clock.advance(10_000);
    expect(h.world.gameState).toBe(STATE_LOBBY);
    expect(h.sent('gameState').at(-1)).toEqual({ state: 'LOBBY' });
    expect(h.record('host_player').charId).toBe(-1);
  });
});

