/*
 * Drives local party mode from page events to world state, through a fake host with fake
 * connections, a hand-moved clock and a recorded outbox. `party` sets up a room, each test sends
 * events as that page would, then checks records, taken fighters, the game state and what was
 * sent. Nearly all refusals are silent, so a refusal is shown by nothing changing; such a test
 * must first put the world in a state where the same request would otherwise be accepted. Clearing
 * the outbox just before the step under test keeps set-up traffic out of the checks.
 */
import { describe, expect, it } from 'vitest';
import { STATE_LOBBY, STATE_MAP_VOTE, STATE_PLAYING, STATE_WAITING } from '../../protocol/index';
import { CPU_ID } from '../core/constants';
import { LOOPBACK, REMOTE, lobbyHarness, type LobbyHarness } from '../../tests/sim/lobby-harness';
import type { FakeConnection } from '../testing/index';
import type { HostCoreIo, HostServices } from './host-services';
import { setGameState } from '../core/index';

/**
 * The set-up handler reads only `type` and `active` of an entry; `input` has to pass the shape
 * check but does not affect which records are made.
 */
const human = { type: 'human', input: 'keyboard', active: true };
const pad = (n: number) => ({ type: 'human', input: n, active: true });
const cpu = { type: 'cpu', input: 'ai', active: true };
const none = { type: 'none', input: null, active: false };

/** A host-machine page that has set up a party with `slots`. */
function party(slots: unknown[], opts: { seed?: number } = {}): { h: LobbyHarness; own: FakeConnection } {
  const h = lobbyHarness({ seed: opts.seed });
  // The loopback address is a precondition: `mayHostParty` turns away a page of another machine,
  // and every test built on this helper would then lack its slot records.
  const own = h.connect('own', LOOPBACK);
  own.send('initPartyMode', slots);
  return { h, own };
}

/**
 * A Map keeps insertion order, and setting an existing key keeps its place, so the owner's id
 * stays first even after set-up replaces its record with P1.
 */
const ids = (h: LobbyHarness) => [...h.world.players.keys()];

describe('party set-up', () => {
  it('makes the owner P1 and one record per active human or computer slot, then answers and sends init', () => {
    // Record ids follow the position in the list, not the number of records made: entry 1 becomes
    // `party_p2_own` and entry 2 `party_p3_own`. Entry 4 is a human but inactive, so no
    // `party_p5_own` appears.
    const { h, own } = party([human, pad(0), cpu, none, { type: 'human', input: 1, active: false }, none, none, none]);
    const p1 = h.record('own');
    const p2 = h.record('party_p2_own');
    const p3 = h.record('party_p3_own');
    expect([p1.name, p1.partyIndex, p1.hostSocketId, p1.isPartyHuman, p1.isBot]).toEqual(['P1', 0, 'own', true, false]);
    expect([p2.name, p2.partyIndex, p2.hostSocketId, p2.isPartyHuman, p2.isBot]).toEqual(['P2', 1, 'own', true, false]);
    expect([p3.name, p3.partyIndex, p3.hostSocketId, p3.isPartyHuman, p3.isBot]).toEqual(['CPU 3', 2, 'own', false, true]);
    // The inactive human entry made nothing; the versus opponent stays, without a fighter.
    expect(ids(h)).toEqual(['own', CPU_ID, 'party_p2_own', 'party_p3_own']);
    expect(h.world.isPartyModeActive).toBe(true);
    expect(h.world.gameMode).toBe(3);
    // Set-up replaced the page's record with a fresh one, which has no token. When this page
    // closes, the disconnect handler therefore parks nothing and frees its fighter at once.
    expect(p1.token).toBeNull();
    const names = h.namesFor(own);
    // Slicing from `partyModeReady` ignores what connecting and the reset sent earlier, and still
    // proves that `init` comes directly after it with nothing behind.
    expect(names.slice(names.indexOf('partyModeReady'))).toEqual(['partyModeReady', 'init']);
    const init = h.sent<{ players: Record<string, unknown> }>('init').at(-1)!;
    expect(Object.keys(init.players)).toEqual(ids(h));
  });

  it('a second set-up with fewer slots leaves the dropped slots\' records in place', () => {
    const { h, own } = party([human, pad(0), pad(1), cpu]);
    // The second list has only entry 1 beyond the owner, so the set-up loop overwrites
    // `party_p2_own` as a computer and never reaches the ids of slots 2 and 3.
    own.send('initPartyMode', [human, cpu]);
    expect(h.record('party_p2_own').isBot).toBe(true);
    expect(ids(h)).toContain('party_p3_own');
    expect(ids(h)).toContain('party_p4_own');
  });

  it.each([
    ['in online mode', (h: LobbyHarness) => {
      const services: HostServices = {
        machineIPs: () => ['::1', '127.0.0.1', '::ffff:127.0.0.1'], localNetworkIp: () => '127.0.0.1', port: () => 3000,
        online: true, liveConnections: () => [], saveFile: null,
      };
      // The services hang on the world's io, where the handler looks them up on each request, so
      // they must be in place before the set-up is sent.
      (h.io as HostCoreIo).hostServices = services;
      return h.connect('own', LOOPBACK);
    }],
    ['from a page of another machine', (h: LobbyHarness) => h.connect('own', REMOTE)],
  ])('is refused %s: no reset, no records, no answer', (_what, connect) => {
    const h = lobbyHarness();
    const own = connect(h);
    // A held fighter and a running match are what a reset would wipe; without them the checks
    // below would pass even if the room had been reset.
    h.give('own', 4);
    setGameState(h.world, STATE_PLAYING);
    h.io.clear();
    own.send('initPartyMode', [human, pad(0)]);
    expect(h.io.sent).toEqual([]);
    expect(h.world.gameState).toBe(STATE_PLAYING);
    expect(h.world.isPartyModeActive).toBe(false);
    expect(h.record('own').charId).toBe(4);
  });

  it('is refused on a page core', () => {
    const h = lobbyHarness({ deployment: 'page' });
    const own = h.connect('host_player', LOOPBACK);
    h.io.clear();
    // The page connects from loopback, so the address cannot be the reason for the refusal: the
    // deployment check comes first and ends the request.
    own.send('initPartyMode', [human, cpu]);
    expect(h.io.sent).toEqual([]);
    expect(h.world.players.has('party_p2_host_player')).toBe(false);
  });
});

describe('party payloads from a page', () => {
  // Each of these is dropped by its shape check before any handler runs.
  it.each([
    ['initPartyMode', 'a list of nine slots', Array.from({ length: 9 }, () => human)],
    ['initPartyMode', 'an unknown slot type', [human, { type: 'boss', input: 'ai', active: true }]],
    ['initPartyMode', 'a huge device name', [human, { type: 'human', input: 'x'.repeat(500), active: true }]],
    ['initPartyMode', 'no list', { 0: human }],
    ['partyInput', 'slot 0', { slotIndex: 0, inputs: { left: true } }],
    ['partyInput', 'slot 8', { slotIndex: 8, inputs: { left: true } }],
    ['partyInput', 'a slot that is not a number', { slotIndex: '1', inputs: { left: true } }],
    ['partyInput', 'a broken control', { slotIndex: 1, inputs: { left: 'yes' } }],
    ['partySelectChar', 'a fighter outside the roster', { slotIndex: 1, charId: 28 }],
    ['partySelectChar', 'a fraction of a fighter', { slotIndex: 1, charId: 1.5 }],
    ['partySelectChar', 'slot 8', { slotIndex: 8, charId: 1 }],
    ['partySelectChar', 'NaN', { slotIndex: 1, charId: Number.NaN }],
    ['partyDisconnect', 'slot 8', 8],
    ['partyDisconnect', 'slot -1', -1],
    ['partyDisconnect', 'a slot as text', '1'],
  ])('%s with %s changes nothing', (name, _what, payload) => {
    const { h, own } = party([human, pad(0), cpu]);
    // Each event gets the state its handler accepts: play for held controls, the lobby for picks
    // and removals. Otherwise the handler's own state check could drop the payload and hide a
    // shape check that let it through.
    setGameState(h.world, name === 'partyInput' ? STATE_PLAYING : STATE_LOBBY);
    const before = JSON.stringify([...h.world.players.values()]);
    h.io.clear();
    own.send(name, payload);
    expect(JSON.stringify([...h.world.players.values()])).toBe(before);
    expect(h.io.sent).toEqual([]);
    // Slot 8 has no record and fighter 28 no roster entry, so the handlers would also ignore them,
    // but without a word. The log line naming the event tells a shape refusal from that.
    expect(h.logs.some((l) => l.includes(name))).toBe(true);
  });
});

describe('slot ownership', () => {
  it('a page reaches only the party records it made', () => {
    const { h } = party([human, pad(0), pad(1)]);
    const other = h.connect('other', LOOPBACK);
    h.give('party_p2_own', 3);
    setGameState(h.world, STATE_PLAYING);
    // Slot ids are built from the sender's own id, so slot 1 from this page means
    // `party_p2_other`, which does not exist; the record of `own` cannot even be named.
    other.send('partyInput', { slotIndex: 1, inputs: { left: true } });
    expect(h.record('party_p2_own').inputs.left).toBe(false);

    // Picks and removals are dropped during play, so the lobby is needed for ownership to be what
    // stops the next three requests.
    setGameState(h.world, STATE_LOBBY);
    // Its own record is no party record: slot 0 picks nothing, removes nothing.
    other.send('partySelectChar', { slotIndex: 0, charId: 5 });
    // Slot 0 does resolve to this page's own record, but that record's `hostSocketId` was never
    // set to the page, since it made no party. Without that comparison the page could delete its
    // own player here.
    other.send('partyDisconnect', 0);
    other.send('partyDisconnect', 1);
    expect(h.record('other').charId).toBe(-1);
    expect(h.world.takenChars).not.toContain(5);
    expect(ids(h)).toEqual(expect.arrayContaining(['other', 'party_p2_own', 'party_p3_own']));
  });
});

describe('held controls of a slot', () => {
  function playing() {
    const { h, own } = party([human, pad(0), cpu]);
    h.give('own', 0);
    // The handlers change the record in place, so tests can keep `p2` and read it after each send.
    const p2 = h.give('party_p2_own', 1);
    h.give('party_p3_own', 2);
    setGameState(h.world, STATE_PLAYING);
    return { h, own, p2 };
  }

  it('replace the slot\'s inputs and facing, and a punch press punches once', () => {
    const { own, p2 } = playing();
    own.send('partyInput', { slotIndex: 1, inputs: { left: true, right: false, up: true, defense: false, punch: false } });
    expect(p2.inputs).toEqual({ left: true, right: false, up: true, defense: false, punch: false });
    expect(p2.dir).toBe(-1);
    expect(p2.isPunching).toBe(false);
    // Facing is set by left first and right second, so a payload holding both would face right.
    own.send('partyInput', { slotIndex: 1, inputs: { right: true, punch: true } });
    expect(p2.dir).toBe(1);
    expect(p2.isPunching).toBe(true);
    // No just guard for slots 1 to 7.
    own.send('partyInput', { slotIndex: 1, inputs: { defense: true } });
    // The party handler only stores `defense` among the inputs and never touches `blockStart`, so
    // it keeps its starting 0.
    expect(p2.blockStart).toBe(0);
  });

  it('two presses of one direction within 300 ms dash the slot', () => {
    const { h, own, p2 } = playing();
    const press = (left: boolean) => own.send('partyInput', { slotIndex: 1, inputs: { left } });
    press(true);
    // The release matters: holding left through both sends would be one long press. With it, the
    // second press comes 200 ms after the first, inside the 300 ms window, and dashes left as -1.
    press(false);
    h.clock.advance(200);
    press(true);
    expect(p2.isDashing).toBe(true);
    expect(p2.dashDir).toBe(-1);
  });

  it.each([
    ['a computer slot', (h: LobbyHarness) => { setGameState(h.world, STATE_PLAYING); return 2; }],
    ['a dead slot', (h: LobbyHarness) => { setGameState(h.world, STATE_PLAYING); h.record('party_p2_own').dead = true; return 1; }],
    ['outside play', (h: LobbyHarness) => { setGameState(h.world, STATE_MAP_VOTE); return 1; }],
    ['a slot without a record', (h: LobbyHarness) => { setGameState(h.world, STATE_PLAYING); return 5; }],
  ])('are dropped for %s', (_what, arrange) => {
    const { h, own } = playing();
    const slot = arrange(h);
    own.send('partyInput', { slotIndex: slot, inputs: { left: true, punch: true } });
    // Checking every record, not just the addressed one, also catches input that lands on the
    // wrong slot.
    for (const p of h.world.players.values()) {
      expect(p.inputs.left).toBe(false);
      expect(p.isPunching).toBe(false);
    }
  });
});

describe('a slot\'s pick', () => {
  it('gives the slot its fighter, tells every page, and the last human pick fills the computer slots and opens the vote', () => {
    const { h, own } = party([human, pad(0), cpu]);
    h.io.clear();
    own.send('partySelectChar', { slotIndex: 1, charId: 21 });
    const p2 = h.record('party_p2_own');
    expect([p2.charId, p2.hp, p2.maxHp, p2.dead, p2.lives]).toEqual([21, p2.maxHp, p2.maxHp, false, 3]);
    expect(h.world.takenChars).toEqual([21]);
    expect(h.io.sent.map((e) => e.name)).toEqual(['playSound', 'updateLobby']);
    // The owner has not picked yet, so one human slot is still open and the vote must not start.
    expect(h.world.gameState).toBe(STATE_LOBBY);

    // A fighter another slot holds is refused.
    own.send('partySelectChar', { slotIndex: 0, charId: 21 });
    expect(h.record('own').charId).toBe(-1);

    own.send('partySelectChar', { slotIndex: 0, charId: 4 });
    expect(h.record('own').lives).toBe(5);
    const bot = h.record('party_p3_own');
    expect(bot.charId).not.toBe(-1);
    // 4 and 21 are held by the two humans, so a computer slot given either would duplicate a
    // fighter.
    expect([4, 21, 26]).not.toContain(bot.charId);
    expect(h.world.gameState).toBe(STATE_MAP_VOTE);
    // Comparing the whole list proves that the vote opened once, not once per pick.
    expect(h.sent('startVotingPhase')).toEqual([{ time: 10 }]);
  });

  it('is dropped outside the lobby, so a match never turns into a vote', () => {
    const { h, own } = party([human, pad(0)]);
    h.give('own', 0);
    h.give('party_p2_own', 1);
    setGameState(h.world, STATE_PLAYING);
    // Fighter 9 is free and the slot belongs to the sender, so only the state check can refuse
    // this pick.
    own.send('partySelectChar', { slotIndex: 1, charId: 9 });
    expect(h.record('party_p2_own').charId).toBe(1);
    expect(h.world.gameState).toBe(STATE_PLAYING);
  });
});

describe('a slot removed by its page', () => {
  it('frees its fighter, goes, and opens the vote when every remaining human slot has picked', () => {
    const { h, own } = party([human, pad(0), pad(1)]);
    // Fighter 0 is a real pick; having none is -1. Code that tested the id for truthiness would
    // treat this slot as still open.
    own.send('partySelectChar', { slotIndex: 0, charId: 0 });
    own.send('partySelectChar', { slotIndex: 2, charId: 2 });
    h.io.clear();
    own.send('partyDisconnect', 2);
    expect(h.world.players.has('party_p3_own')).toBe(false);
    expect(h.world.takenChars).toEqual([0]);
    expect(h.sent('playerCount')).toEqual([h.world.players.size]);
    // Removal runs the readiness check too, but slot 1 is still without a fighter. Its pick below
    // completes the remaining pair, 0 and 1.
    expect(h.world.gameState).toBe(STATE_LOBBY);
    own.send('partySelectChar', { slotIndex: 1, charId: 1 });
    expect(h.world.gameState).toBe(STATE_MAP_VOTE);
  });
});

describe('the owner\'s page leaving', () => {
  it('takes its party with it: slots gone, fighters free, the match counts who is left', () => {
    const { h, own } = party([human, pad(0), cpu]);
    const guest = h.connect('guest', REMOTE);
    // The versus opponent has no fighter and would not change the count, but its record would
    // remain beside the guest in the id list checked below.
    h.world.players.delete(CPU_ID);
    for (const [id, char] of [['own', 0], ['party_p2_own', 1], ['party_p3_own', 2], ['guest', 3]] as const) h.give(id, char);
    setGameState(h.world, STATE_PLAYING);
    // Four fighters are in play. The close drops slots 1 and 2 first, then the owner's record, and
    // only then counts: one is left, so the match waits. Counting before the slots went would give
    // three and let it play on.
    h.close(own);
    expect(ids(h)).toEqual(['guest']);
    expect(h.world.takenChars).toEqual([3]);
    expect(h.world.isPartyModeActive).toBe(false);
    // One fighter left: the match waits for a second.
    expect(h.world.gameState).toBe(STATE_WAITING);
    // The close sends more than one lobby update: the first follows the slots' removal, while the
    // owner's fighter 0 is still taken. Only the last one shows the final list.
    expect(h.sent<{ takenChars: number[] }>('updateLobby').at(-1)!.takenChars).toEqual([3]);
  });

  it('leaves another page\'s party in place', () => {
    const { h, own } = party([human, pad(0)]);
    const second = h.connect('second', LOOPBACK);
    // This set-up resets the whole room, yet the first page's slot records survive it, so two
    // parties now stand side by side.
    second.send('initPartyMode', [human, cpu]);
    h.close(second);
    expect(ids(h)).toEqual(expect.arrayContaining(['own', 'party_p2_own']));
    expect(h.world.players.has('party_p2_second')).toBe(false);
    // The flag falls only when no slot record of another owner remains; `party_p2_own` still names
    // `own` as its owner and keeps it up.
    expect(h.world.isPartyModeActive).toBe(true);
    // The remaining party must still obey its page, not merely exist.
    own.send('partyDisconnect', 1);
    expect(h.world.players.has('party_p2_own')).toBe(false);
  });
});
