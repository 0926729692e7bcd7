// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { bindHandles, createHarness, fakeAudio, type Harness } from '../../tests/client/test-harness';
import { onReviveUpdate } from '../core/handlers';
import {
  KILL_FEED_LIFE, MAX_EFFECTS, onEffect, onHit, onKill, onPlaySound, onReviveResult, onReviveStart,
} from './match-feedback';
import type { MirrorRecord, PartySlot } from '../core/state';

/**
 * Both are replaced before every test, so the helpers below read the current harness and a test
 * may leave client state changed.
 */
let h: Harness;
let sounds: Record<string, ReturnType<typeof fakeAudio>>;

// The fake sounds go into the client's own map, so a test can inspect the same objects the
// feedback code plays. Setting `myId` to 'me' decides which hits count as dealt or taken by this
// page's player.
beforeEach(() => {
  h = createHarness();
  bindHandles(h);
  h.client.myId = 'me';
  sounds = { bgm_1: fakeAudio(), revive: fakeAudio(), win: fakeAudio(), lose_arcade: fakeAudio() };
  for (const [k, a] of Object.entries(sounds)) h.client.sounds.set(k, a);
});

/**
 * One entry per recorded call, in order, each being its argument list: `[['rayo']]` means a single
 * call with one argument, `[]` no call at all.
 */
const called = (name: string) => h.calls.filter((c) => c.name === name).map((c) => c.args);
const sent = (name: string) => h.socket.sent.filter((s) => s.name === name).map((s) => s.payload);
const display = (id: string) => h.el(id).style.display;
/**
 * The cast hides that a record here has just these two fields; code that reads another one gets
 * undefined.
 */
const rec = (id: string, charId: number): MirrorRecord => ({ id, charId } as MirrorRecord);

/**
 * Fills just the slots named and leaves the others as the harness made them. Slots count from 0
 * but the ids from 1, so slot 1 belongs to 'party_p2_me', while slot 0 is the page's own 'me'.
 */
function party(slots: Partial<Record<number, PartySlot['input']>>): void {
  h.client.isPartyMode = true;
  for (const [k, input] of Object.entries(slots)) h.client.partyConfig[Number(k)] = { type: 'human', input: input ?? null, active: true };
}

describe('the revive race', () => {
  it.each([
    [8000, '8.0'],
    [7500, '7.5'],
    [4000, '4.0'],
    [0, '0.0'],
  ])('outside party mode a race of %i ms opens the panel empty, its timer at %s, the music giving way to the loop', (time, shown) => {
    // The music has to be running first, so that the pause expected below comes from the start of
    // the race.
    sounds.bgm_1!.play();
    onReviveStart(h.client, { target: 65, time, playerId: 'me' });
    expect(display('revive-ui')).toBe('flex');
    expect(h.el('revive-fill').style.width).toBe('0%');
    expect(h.el('revive-timer').textContent).toBe(shown);
    expect(sounds.bgm_1!.paused).toBe(true);
    expect([sounds.revive!.paused, sounds.revive!.loop]).toEqual([false, true]);
  });

  // The bar follows the target in the update, not the one from the start: 30 of 60 gives 50%,
  // where 30 of 65 would give about 46%. 5230 ms shows as 5.2, and 70 of 65, nearly 108%, is held
  // at 100%.
  it('the host\'s progress then moves bar and timer, never past a full bar', () => {
    onReviveStart(h.client, { target: 65, time: 8000, playerId: 'me' });
    onReviveUpdate(h.client, { progress: 30, target: 60, time: 5230, playerId: 'me' });
    expect([h.el('revive-fill').style.width, h.el('revive-timer').textContent]).toEqual(['50%', '5.2']);
    onReviveUpdate(h.client, { progress: 70, target: 65, time: 100, playerId: 'me' });
    expect(h.el('revive-fill').style.width).toBe('100%');
  });

  it.each([true, false])('a race ended (won %s) closes the panel, stops and rewinds the loop and brings the music back', (success) => {
    onReviveStart(h.client, { target: 65, time: 8000, playerId: 'me' });
    // A position other than zero makes the rewind visible.
    sounds.revive!.currentTime = 3;
    onReviveResult(h.client, { success, playerId: 'me' });
    expect(display('revive-ui')).toBe('none');
    expect([sounds.revive!.paused, sounds.revive!.currentTime]).toEqual([true, 0]);
    expect(sounds.bgm_1!.paused).toBe(false);
    expect(called('updateMusicState')).toHaveLength(1);
    expect(h.client.respawnHighlights.size).toBe(0);
  });

  // Each row gives the slot's input, the expected `playLoop` arguments and the expected messages
  // to a phone. A number is a game pad's index; a string other than 'keyboard' is a phone pad's
  // id, which becomes the `targetId`.
  it.each([
    ['a keyboard slot: nothing anywhere', 'keyboard', [], []],
    ['a game pad: the loop on its speaker', 2, [[2, 'revive']], []],
    ['a phone pad: the loop on the phone', 'pad-7', [], [{ targetId: 'pad-7', sound: 'revive', action: 'play' }]],
  ] as const)('in party mode, %s, and never the panel', (_l, input, loops, remote) => {
    party({ 0: 'keyboard', 1: input });
    onReviveStart(h.client, { target: 65, time: 8000, playerId: 'party_p2_me' });
    expect(called('playLoop')).toEqual(loops);
    expect(sent('playRemoteSound')).toEqual(remote);
    expect(display('revive-ui')).not.toBe('flex');
    // The page's own loop stays untouched in party mode, yet the music still gives way.
    expect(sounds.revive!.plays).toBe(0);
    expect(sounds.bgm_1!.paused).toBe(true);
  });

  it.each([
    ['a game pad stops its speaker', 2, [[2]], []],
    ['a phone pad stops the phone', 'pad-7', [], [{ targetId: 'pad-7', sound: 'revive', action: 'stop' }]],
    ['a keyboard slot sends the stop too (it reaches no pad)', 'keyboard', [], [{ targetId: 'keyboard', sound: 'revive', action: 'stop' }]],
  ] as const)('in party mode the result: %s; a won race gets the respawn bubble', (_l, input, stops, remote) => {
    party({ 0: input });
    onReviveResult(h.client, { success: true, playerId: 'me' });
    expect(called('stopLoop')).toEqual(stops);
    expect(sent('playRemoteSound')).toEqual(remote);
    // The bubble is stored as the time it ends, 2000 ms after the result, not as a duration.
    expect(h.client.respawnHighlights.get('me')).toBe(h.clock.now() + 2000);
    expect(sounds.bgm_1!.plays).toBe(0);
    // A lost race must leave a bubble already granted in place.
    onReviveResult(h.client, { success: false, playerId: 'me' });
    expect(h.client.respawnHighlights.get('me')).toBe(h.clock.now() + 2000);
  });

  // The three cases are no payload at all, a missing time and a time that is not a number; each
  // must leave the panel closed without throwing.
  it.each([null, { target: 65 }, { time: 'soon' }])('drops a start that does not fit: %j', (p) => {
    onReviveStart(h.client, p);
    expect(display('revive-ui')).toBe('none');
  });
});

describe('effects', () => {
  // `maxLife` is a copy of the starting `life`, and a type nobody knows is kept as well. Of these
  // three effects just the bolt is a lightning kind, hence a single 'rayo'.
  it('an effect is kept as it came, with its whole life; the two lightning kinds also thunder', () => {
    onEffect(h.client, { type: 'impact_std', x: 10, y: 20, life: 15, size: 60 });
    onEffect(h.client, { type: 'kyrion_single_bolt_vis', x: 1, y: 2, life: 20 });
    onEffect(h.client, { type: 'something_new', x: 1, y: 2, life: 5 });
    expect(h.client.visualEffects).toEqual([
      { type: 'impact_std', x: 10, y: 20, life: 15, size: 60, maxLife: 15 },
      { type: 'kyrion_single_bolt_vis', x: 1, y: 2, life: 20, maxLife: 20 },
      { type: 'something_new', x: 1, y: 2, life: 5, maxLife: 5 },
    ]);
    expect(called('playSfx')).toEqual([['rayo']]);
  });

  // The shards are scattered, so the checks are ranges: x from 480 to 520, y from 280 to 320, no
  // downward speed. Unlike other effects, a shard's `maxLife` is a fixed 50 whatever its own
  // `life`, so one may start at 30 of 50.
  it('a broken armour becomes exactly twenty shards in its colours, around its place, and nothing else', () => {
    const colors = ['#ff0000', '#00ff00'];
    onEffect(h.client, { type: 'armor_break', x: 500, y: 300, life: 30, colors });
    const fx = h.client.visualEffects as Record<string, number & string>[];
    expect(fx).toHaveLength(20);
    for (const s of fx) {
      expect(s.type).toBe('armor_shard');
      expect(colors).toContain(s.color);
      expect(Math.abs(s.x - 500)).toBeLessThanOrEqual(20);
      expect(Math.abs(s.y - 300)).toBeLessThanOrEqual(20);
      expect(s.vy).toBeLessThanOrEqual(0);
      expect(s.life).toBeGreaterThanOrEqual(30);
      expect(s.life).toBeLessThan(50);
      expect(s.maxLife).toBe(50);
    }
  });

  it('a page that draws no frames keeps only the newest effects', () => {
    // x numbers the effects from 0, so with 50 too many the first one left must be number 50.
    for (let i = 0; i < MAX_EFFECTS + 50; i++) onEffect(h.client, { type: 'jump_ripple', x: i, y: 0, life: 10 });
    expect(h.client.visualEffects).toHaveLength(MAX_EFFECTS);
    expect((h.client.visualEffects[0] as { x: number }).x).toBe(50);
  });
});

describe('sounds', () => {
  // Keys are built from the payload: fighter 3 with skill 1 gives 'skill_3_1'. The last three rows
  // must stay silent: the name 'revive', a skill without its index, and an unknown type.
  it.each([
    [{ type: 'skill', charId: 3, skillIndex: 1 }, ['skill_3_1']],
    [{ type: 'death', charId: 7, playerId: 'x' }, ['dead_7']],
    [{ type: 'burst_ready' }, ['burst_ready']],
    [{ type: 'burst_use' }, ['burst_use']],
    [{ type: 'custom', name: 'korvel' }, ['korvel']],
    [{ type: 'custom', name: 'revive' }, []],
    [{ type: 'skill', charId: 3 }, []],
    [{ type: 'other', name: 'x' }, []],
  ])('%j plays %j', (payload, keys) => {
    onPlaySound(h.client, payload);
    expect(called('playSfx').map((a) => a[0])).toEqual(keys);
  });

  it('the divine armour\'s theme goes to its own choreography, not to the effects', () => {
    onPlaySound(h.client, { type: 'custom', name: 'god_korvel' });
    expect(called('handleGodKorvelAudio')).toHaveLength(1);
    expect(called('playSfx')).toEqual([]);
  });
});

describe('hits and combos', () => {
  const hit = (from: string, to: string, value?: number, sound?: string) => onHit(h.client, { from, to, value, sound });

  // A value of 0 counts as 1, like an absent one. The window runs from the previous hit, not the
  // first, and includes its limit: a gap of 1000 ms adds 2 + 4 = 6, a gap of 1001 ms starts again
  // at 4.
  it.each([
    ['three hits of value 0 within a second make 3', [[0, 0], [300, 0], [900, 0]], 3],
    ['a hit 1001 ms after the last starts over at its own value', [[0, 2], [1001, 4]], 4],
    ['one 1000 ms after the last still counts on', [[0, 2], [1000, 4]], 6],
    ['an absent value counts 1', [[0, undefined], [10, undefined]], 2],
  ] as const)('%s', (_l, hits, count) => {
    const t0 = h.clock.now();
    for (const [at, value] of hits) {
      // Rows hold offsets from `t0`, but `advance` takes a step, so the time already passed is
      // subtracted: going from 300 to 900 moves the clock by 600.
      h.clock.advance(t0 + at - h.clock.now());
      hit('me', 'them', value);
    }
    expect(h.client.comboDealt.count).toBe(count);
    expect(h.client.comboDealt.opacity).toBe(1);
  });

  it('hits taken count on the other counter; hits between others count nowhere outside party mode', () => {
    hit('them', 'me', 2);
    hit('a', 'b', 5);
    expect([h.client.comboTaken.count, h.client.comboDealt.count, h.client.partyCombos.size]).toEqual([2, 0, 0]);
  });

  // The counter belongs to the attacker whatever the target: a's hits on b and on me add up to 2 +
  // 1 = 3. This page's own counters are left alone, even for a hit on 'me'.
  it('in party mode every attacker has its own counter', () => {
    h.client.isPartyMode = true;
    hit('a', 'b', 2);
    hit('a', 'me', 1);
    hit('c', 'a');
    expect(Object.fromEntries([...h.client.partyCombos].map(([k, v]) => [k, v.count]))).toEqual({ a: 3, c: 1 });
    expect(h.client.comboDealt.count).toBe(0);
  });

  // The name 'none' is still handed to `playSfx`; the hit handler does not filter it out.
  it('a silent hit ("none") still shakes its target and counts; no sound named plays "hit"', () => {
    hit('me', 'them', 1, 'none');
    hit('me', 'them', 1);
    expect(called('playSfx')).toEqual([['none'], ['hit']]);
    expect(h.client.lastHitTimes.get('them')).toBe(h.clock.now());
    expect(h.client.comboDealt.count).toBe(2);
  });
});

describe('eliminations', () => {
  // Fighter 8 gets a record but no roster entry, so its name has to come from the stem; 'gone' has
  // no record at all and ends as ???.
  beforeEach(() => {
    h.client.globalTavrelsData.set(4, { name: 'Kaelor Rhazun', hp: 1, spd: 1, skills: [] });
    h.client.players.set('k', rec('k', 4));
    h.client.players.set('v', rec('v', 8));
  });

  it('names both fighters (the roster name, else the stem, else ???) for 150 frames', () => {
    onKill(h.client, { killer: 'k', victim: 'v' });
    onKill(h.client, { killer: 'gone', victim: 'k' });
    expect(h.client.killFeed).toEqual([
      { text: 'Kaelor Rhazun eliminó a ARKWEN', life: KILL_FEED_LIFE },
      { text: '??? eliminó a Kaelor Rhazun', life: KILL_FEED_LIFE },
    ]);
  });

  it('a fourth elimination drops the oldest; with two host texts and two eliminations a fifth entry drops one and leaves four', () => {
    for (let i = 0; i < 4; i++) onKill(h.client, { killer: 'k', victim: 'v' });
    expect(h.client.killFeed).toHaveLength(3);
    // Emptied in place, so the client keeps the same array.
    h.client.killFeed.length = 0;
    h.client.killFeed.push({ text: 'uno', life: 300 }, { text: 'dos', life: 300 }, { text: 'k1', life: 9 }, { text: 'k2', life: 9 });
    // One elimination removes one entry at most: five become four, not three. The oldest goes
    // first, even when it is a host text with more life left than the others.
    onKill(h.client, { killer: 'k', victim: 'v' });
    expect(h.client.killFeed.map((e) => e.text)).toEqual(['dos', 'k1', 'k2', 'Kaelor Rhazun eliminó a ARKWEN']);
  });
});
