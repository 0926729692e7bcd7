/*
 * Drives fighter picks, the settings message and the return to the lobby through a harness that
 * connects pages to a world, sends their events and records what goes out. A test connects one or
 * more pages, may set the state directly, sends an event and then checks the player records, the
 * world and the recorded messages. Where the exact messages matter, the recorder is cleared just
 * before the step under test. The last group runs the same flow on a page core, where picks are
 * confirmed with lockChar instead of selectChar.
 */
import { describe, expect, it } from 'vitest';
import {
  STATE_ARCADE_LOBBY, STATE_LOBBY, STATE_MAP_VOTE, STATE_PLAYING, STATE_WAITING, type InitPayload,
} from '../../protocol/index';
import { CPU_ID } from '../core/constants';
import { getTavrel } from '../content/index';
import { lobbyHarness } from '../../tests/sim/lobby-harness';
import { resetGameToLobby, setGameState } from '../core/index';

/**
 * With two pages connected there is no computer opponent to receive the host's second pick, so a
 * later selectChar from `a` replaces its own fighter. Neither page sends enterBattle.
 */
function twoHumans() {
  const h = lobbyHarness();
  const a = h.connect('a');
  const b = h.connect('b');
  return { h, a, b };
}

describe('selectChar', () => {
  it('gives the own record a fighter from the roster, and a new pick frees the old one', () => {
    const { h, a } = twoHumans();
    a.send('selectChar', 1);
    const p = h.record('a');
    expect(p).toMatchObject({ charId: 1, maxHp: 160, hp: 160, maxShield: 150, shieldHp: 150, vyrn: 200, lives: 5, dead: false });
    a.send('selectChar', 2);
    expect(h.world.takenChars).toEqual([2]);
    // Health and vyrn are lowered so the repeated pick has something to restore. Fighter 2 is
    // already in takenChars, but its holder may pick it again: the id is removed and added back,
    // which keeps one entry instead of two.
    p.hp = 3;
    p.vyrn = 0;
    a.send('selectChar', 2);
    expect(p).toMatchObject({ hp: 120, vyrn: 200 });
    expect(h.world.takenChars).toEqual([2]);
    a.send('selectChar', 22);
    expect(p.lives).toBe(3);
  });

  it('ignores a fighter another player holds', () => {
    const { h, a, b } = twoHumans();
    a.send('selectChar', 6);
    h.io.clear();
    // The handler returns before it broadcasts anything, so a refused page gets no answer. The
    // recorder was cleared after the first pick, which makes the empty list prove that.
    b.send('selectChar', 6);
    expect(h.record('b').charId).toBe(-1);
    expect(h.io.sent).toEqual([]);
  });

  it("gives the host's second pick to the computer opponent, then the host's own again", () => {
    const h = lobbyHarness();
    const a = h.connect('a');
    // Without this, checkGameStart would not count the host as a player, and the two picks below
    // would not open the vote.
    a.send('enterBattle');
    a.send('selectChar', 0);
    a.send('selectChar', 4);
    expect(h.record(CPU_ID)).toMatchObject({ charId: 4, x: 1400, y: 500, vyrn: 200, lives: 5, dead: false, hp: getTavrel(4)!.hp });
    expect(h.record('a').charId).toBe(0);
    // Both picked: the vote opened.
    expect(h.world.gameState).toBe(STATE_MAP_VOTE);
  });

  it('lets a record without a fighter join a running match, telling only its page', () => {
    const { h, a, b } = twoHumans();
    h.give('a', 3);
    setGameState(h.world, STATE_PLAYING);
    h.io.clear();
    b.send('selectChar', 23);
    const p = h.record('b');
    expect(p).toMatchObject({ charId: 23, lives: 2, status: 4, isReadyToPlay: true });
    // The five seconds of protection run from the moment of joining. Lives come from hotJoinLives
    // here, which overwrites the value pickLives set a few lines earlier in the handler.
    expect(p.statusUntil).toBe(h.clock.now() + 5000);
    expect(h.io.named('restoreGame')).toEqual([{ name: 'restoreGame', to: 'b', payload: { charId: 23, lives: 2, hp: p.hp } }]);
    expect(h.sent('playSound')).toEqual([{ type: 'custom', name: 'korvel' }]);
    void a;
  });

  it.each([
    ['its own fighter', 3],
    ['another free fighter', 9],
  ])('refuses a fighter that picks %s again mid-match (no free heal)', (_what, charId) => {
    // Both cases stop at the same guard: during play a record that already has a fighter may not
    // pick, whether or not the requested one is free. Health staying at 5 shows that no vitals
    // were copied.
    const { h, a } = twoHumans();
    const p = h.give('a', 3);
    setGameState(h.world, STATE_PLAYING);
    p.hp = 5;
    a.send('selectChar', charId);
    expect(p).toMatchObject({ charId: 3, hp: 5 });
  });

  // The vote and waiting states fail the handler's state check. The arcade lobby takes an earlier
  // branch, where arcadeSelectChar has to accept the pick first.
  it.each([STATE_MAP_VOTE, STATE_WAITING, STATE_ARCADE_LOBBY])('changes nothing in state %i without a campaign', (state) => {
    const { h, a } = twoHumans();
    setGameState(h.world, state);
    a.send('selectChar', 3);
    expect(h.record('a').charId).toBe(-1);
  });
});

describe('updatePlayerSettings', () => {
  it('stores only the known settings and lets the last page decide the difficulty', () => {
    const { h, a, b } = twoHumans();
    a.send('updatePlayerSettings', { difficulty: 'ORO', zoom: 'LEJANO', junk: 'x' });
    expect(h.record('a').settings).toEqual({ difficulty: 'ORO', zoom: 'LEJANO' });
    expect(h.world.arcadeDifficulty).toBe('ORO');
    // A message without a difficulty still sets the world's value, falling back to NORMAL, so the
    // ORO chosen by `a` is lost.
    b.send('updatePlayerSettings', { zoom: 'NORMAL' });
    expect(h.world.arcadeDifficulty).toBe('NORMAL');
    // When both keys are present, tavrel_difficulty is read before difficulty, so LEYENDA beats
    // BRONCE.
    b.send('updatePlayerSettings', { tavrel_difficulty: 'LEYENDA', difficulty: 'BRONCE' });
    expect(h.world.arcadeDifficulty).toBe('LEYENDA');
  });

  it.each([{ difficulty: 'IMPOSIBLE' }, { zoom: 9 }, 'ORO', null])('drops settings that do not fit: %j', (bad) => {
    const { h, a } = twoHumans();
    a.send('updatePlayerSettings', bad);
    // Null shows the handler never ran: it would have stored an object, even an empty one, and set
    // the world's difficulty to NORMAL.
    expect(h.record('a').settings).toBeNull();
    expect(h.world.arcadeDifficulty).toBeNull();
  });
});

describe('resetGameToLobby', () => {
  it('returns every record to the lobby and tells the pages, LOBBY before init', () => {
    const { h, a } = twoHumans();
    a.send('playerHello', { token: 'tok-a', gameId: 0, lives: 5, charId: -1, reviveAttempts: 0 });
    const p = h.give('a', 17);
    p.maxHp = 300;
    p.score = 40;
    p.bbaCharge = 2000;
    p.cooldowns = { wall: 5 };
    setGameState(h.world, STATE_PLAYING);
    h.connect('c');
    h.give('c', 2);
    h.record('c').chargingSkill = { id: 'horn', name: 'E', cost: 50, cd: 6000, type: 'charge' };
    h.record('c').channeling = { active: true, skillId: 'providence', startTime: 0, duration: 5000, type: 'providence' };
    // Closing a page that said hello with a token during play leaves an entry in
    // disconnectedPlayerData. The reset must drop that entry and its pending hold timer too.
    h.close(a);
    expect(h.world.disconnectedPlayerData.size).toBe(1);
    h.world.projectiles.push({} as never);
    h.world.modeVotes.set('c', 2);
    const before = h.world.currentGameId;
    // The new game id is expected to be exactly 10 higher, matching this advance. Without it the
    // old and new ids could not be told apart.
    h.clock.advance(10);
    h.io.clear();

    resetGameToLobby(h.world);
    expect(h.io.sent.map((e) => e.name)).toEqual(['gameState', 'init']);
    const init = h.sent<InitPayload>('init')[0]!;
    expect(init.gameState).toBe(STATE_LOBBY);
    expect(init.takenChars).toEqual([]);
    expect(h.world.currentGameId).toBe(before + 10);
    expect(h.world.projectiles).toEqual([]);
    expect(h.world.modeVotes.size).toBe(0);
    expect(h.world.disconnectedPlayerData.size).toBe(0);
    expect(h.world.scheduler.pending({ kind: 'lobby', purpose: 'hold' })).toBe(0);
    expect(h.record('c')).toMatchObject({
      charId: -1, dead: true, hp: 100, lives: 5, vyrn: 100, isReadyToPlay: false, pillarsLeft: 3,
      chargingSkill: null, channeling: { active: false },
    });
  });

  it('stops a match that is loading or counting down from starting in the lobby', () => {
    const h = lobbyHarness();
    const a = h.connect('a');
    a.send('enterBattle');
    a.send('selectChar', 0);
    a.send('selectChar', 5);
    // Each pass ticks once and moves the clock by a thirtieth of a second, so 400 passes cover
    // about 13 seconds, enough for the ten-second vote. The limit keeps the loop finite; if state
    // 106 is never reached, the check below fails.
    for (let i = 0; i < 400 && h.world.gameState !== 106; i++) {
      h.tick();
      h.clock.advance(1000 / 30);
    }
    expect(h.world.gameState).toBe(106);
    resetGameToLobby(h.world);
    h.clock.advance(10_000);
    expect(h.world.gameState).toBe(STATE_LOBBY);
    expect(h.sent<{ state: string }>('gameState').map((g) => g.state)).not.toContain('COUNTDOWN');
  });

  it('keeps a raised maximum health until the next pick', () => {
    const { h } = twoHumans();
    const p = h.give('a', 17);
    p.maxHp = 300;
    resetGameToLobby(h.world);
    // Health drops to a flat 100 and is not refilled to the maximum of 300.
    expect(p).toMatchObject({ maxHp: 300, hp: 100, score: 0, bbaCharge: 0, cooldowns: {} });
  });
});

describe('peer-to-peer lobby (page core)', () => {
  function p2pLobby() {
    const h = lobbyHarness({ deployment: 'page' });
    const own = h.connect('host_player');
    const guest = h.connect('guest_1');
    own.send('initPVPMode');
    return { h, own, guest };
  }

  it('opens the vote once every human has confirmed', () => {
    const { h, own, guest } = p2pLobby();
    expect(h.sent('lobbyStatus')).toContainEqual({ text: 'MODO ONLINE: ELIGE TU TAVREL Y CONFIRMA' });
    own.send('lockChar', { charId: 2 });
    expect(h.sent('lobbyStatus').at(-1)).toEqual({ text: 'ESPERANDO AL RIVAL... (1/2)' });
    // Fighter 2 is already locked by the host, so this is ignored and the count stays at 1/2.
    // Locking 8 makes it 2/2, which opens the vote.
    guest.send('lockChar', { charId: 2 });
    expect(h.record('guest_1').charId).toBe(-1);
    guest.send('lockChar', { charId: 8 });
    expect(h.world.gameState).toBe(STATE_WAITING);
    expect(h.sent('gameState').at(-1)).toEqual({ state: 'VOTE' });
    expect(h.sent('startVotingPhase')).toEqual([{ time: 10 }]);
  });

  it('removes the computer opponent and clears every pick', () => {
    const h = lobbyHarness({ deployment: 'page' });
    const own = h.connect('host_player');
    h.give('host_player', 4);
    own.send('initPVPMode');
    expect(h.world.players.has(CPU_ID)).toBe(false);
    expect(h.record('host_player')).toMatchObject({ charId: -1, isReadyToPlay: false, dead: true });
    // A leftover entry would block fighter 4 for the whole round, because lockChar refuses any id
    // in this list.
    expect(h.world.takenChars).toEqual([]);
  });
});
