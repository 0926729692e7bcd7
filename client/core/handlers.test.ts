// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { bindHandles, createHarness, type Harness } from '../../tests/client/test-harness';
import {
  onBbaTriggered, onCdUpdate, onReviveUpdate, onSaveGuerraProgress, onSdTimerUpdate, onUpdateGuerraHUD, onUpdateLobby,
  onVoteUpdate, sendModeVote, sendVote, startVersusMode, initArcadeMode,
} from './handlers';

/**
 * Replaced before each test, so the exact comparisons of h.calls and h.socket.sent below see one
 * test's traffic alone.
 */
let h: Harness;
beforeEach(() => {
  h = createHarness();
  bindHandles(h);
});

describe('displays', () => {
  // 125 splits into 2 whole minutes and a remainder of 5, padded to "2:05"; 9 and 0 cover the
  // padding when there are no minutes at all.
  it.each([[125, '2:05'], [60, '1:00'], [9, '0:09'], [0, '0:00']])('sudden death %i shows %s', (t, text) => {
    onSdTimerUpdate(h.client, t);
    expect(h.el('sd-time-val').textContent).toBe(text);
  });

  it('voteUpdate writes the map counts, own properties only', () => {
    onVoteUpdate(h.client, { 1: 1, 2: 0, 3: 2 });
    expect([1, 2, 3].map((k) => h.el(`vote-count-${k}`).textContent)).toEqual(['1 Votos', '0 Votos', '2 Votos']);
    // The 1 sits on the prototype here, so own() finds nothing and countText writes 0; a plain
    // property read would have shown 9.
    onVoteUpdate(h.client, Object.create({ 1: 9 }));
    expect(h.el('vote-count-1').textContent).toBe('0 Votos');
  });

  it('reviveUpdate fills at most 100 % and only while the panel shows', () => {
    // The panel is not shown as flex yet, so the handler returns before it touches the bar and the
    // width stays unset.
    onReviveUpdate(h.client, { progress: 30, target: 20, time: 2345, playerId: 'x' });
    expect(h.el('revive-fill').style.width).toBe('');
    h.el('revive-ui').style.display = 'flex';
    // 30 of 20 would be 150 %, which the handler caps at 100; 2345 ms becomes 2.345 s and is shown
    // with one decimal.
    onReviveUpdate(h.client, { progress: 30, target: 20, time: 2345, playerId: 'x' });
    expect(h.el('revive-fill').style.width).toBe('100%');
    expect(h.el('revive-timer').textContent).toBe('2.3');
  });

  it('updateGuerraHUD writes the count and the page-wide days', () => {
    onUpdateGuerraHUD(h.client, { bots: 12 });
    expect(h.el('arcade-vs-text').textContent).toBe('12');
    expect(h.client.pageWide.guerraCurrentDays).toBe(12);
  });
});

describe('state copies', () => {
  it('updateLobby can only set the host flag', () => {
    h.client.myId = 'me';
    onUpdateLobby(h.client, { takenChars: [1], hostId: 'other' });
    expect(h.client.isHost).toBe(false);
    onUpdateLobby(h.client, { takenChars: [1], hostId: 'me' });
    expect(h.client.isHost).toBe(true);
    // A host id that names another page leaves the flag as it was: the handler has a branch that
    // sets it and none that clears it.
    onUpdateLobby(h.client, { takenChars: [1], hostId: 'other' });
    expect(h.client.isHost).toBe(true);
    // The announcement goes out on every update, whoever the host is, with takenChars handed on
    // under the name taken.
    expect(h.calls.filter((c) => c.name === 'charsTaken').map((c) => c.args[0])).toEqual([{ taken: [1] }, { taken: [1] }, { taken: [1] }]);
  });

  it('cdUpdate replaces an earlier entry; a key like __proto__ is just a key', () => {
    onCdUpdate(h.client, { id: 'wall', time: 500, total: 12000 });
    // The same id overwrites its Map entry, and time is stored as sent: a 0 stays 0, with no clock
    // reading added.
    onCdUpdate(h.client, { id: 'wall', time: 0, total: 12000 });
    // In a Map this is an ordinary entry; assigned on a plain object, the same key would change
    // the prototype instead of adding one.
    onCdUpdate(h.client, { id: '__proto__', time: 1, total: 1 });
    expect(h.client.localCooldowns.get('wall')).toEqual({ end: 0, total: 12000 });
    expect(h.client.localCooldowns.get('__proto__')).toEqual({ end: 1, total: 1 });
  });

  it('bbaTriggered shows the cut-in at once and asks for the voice 300 ms later, silent when the table lacks it', () => {
    onBbaTriggered(h.client, { charId: 21, id: 'cpu_player' });
    // Comparing the whole list fixes the order, cue before announcement, and shows that the
    // payload's id is not passed on.
    expect(h.calls).toEqual([{ name: 'playSfx', args: ['bba'] }, { name: 'ultimateTriggered', args: [{ charId: 21 }] }]);
    // One millisecond short of the delay, so the list must still hold two calls; the next step
    // reaches 300 and adds the third.
    h.clock.advance(299);
    expect(h.calls).toHaveLength(2);
    expect(() => h.clock.advance(1)).not.toThrow();
    expect(h.calls[2]).toEqual({ name: 'playSfx', args: ['bba_21'] });
  });

  it('saveGuerraProgress stores the record unchanged', () => {
    const rec = { charId: 3, botsEliminated: 7, lives: 2 };
    onSaveGuerraProgress(h.client, rec as never);
    expect(JSON.parse(h.storage.getItem('guerraSave')!)).toEqual(rec);
  });
});

describe('page actions', () => {
  it('sendModeVote(2) votes and leaves only its card gold', () => {
    sendModeVote(h.client, 2);
    expect(h.socket.sent).toEqual([{ name: 'voteMode', payload: 2 }]);
    expect([0, 1, 2].map((k) => h.el(`mode-btn-${k}`).style.borderColor)).toEqual(['#555', '#555', 'gold']);
  });

  it('sendVote(3) votes and leaves only the third map card gold; other values are dropped', () => {
    sendVote(h.client, 3);
    // 7 fails the check before anything is sent or coloured, so the gold from the vote for 3 has
    // to survive this call.
    sendVote(h.client, 7);
    expect(h.socket.sent).toEqual([{ name: 'voteMap', payload: 3 }]);
    const cards = [...document.querySelectorAll<HTMLElement>('.map-card')].map((c) => c.style.borderColor);
    expect(cards).toEqual(['#555', '#555', 'gold']);
  });

  it('startVersusMode marks the versus click, enters the battle and shows the lobby', () => {
    h.el('main-menu').style.display = 'flex';
    startVersusMode(h.client);
    // startVersusMode sets this flag only for the desktop variant, so the test relies on the
    // harness client being one.
    expect(h.client.pageWide.isVersusClick).toBe(true);
    expect(h.socket.sent[0]).toEqual({ name: 'enterBattle', payload: undefined });
    expect(h.el('main-menu').style.display).toBe('none');
    expect(h.el('lobby').style.display).toBe('flex');
  });

  it('the arcade entry starts a fresh run and drops the stored save', () => {
    // The content is irrelevant: the entry is removed without being read, and only its absence is
    // checked afterwards.
    h.storage.setItem('tavrel_arcade_save', '{}');
    initArcadeMode(h.client);
    expect(h.socket.sent[0]!.name).toBe('initArcadeMode');
    expect(h.storage.getItem('tavrel_arcade_save')).toBeNull();
  });
});
