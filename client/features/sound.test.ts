// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindHandles, createHarness, type Harness } from '../../tests/client/test-harness';
import { announce } from '../core/modules';
import { pauseSound } from '../core/sound-access';
import {
  createSoundTable, fadeSound, handleGodKorvelAudio, musicForMapConfig, onStopMusic, playSfx, soundModule,
  stopAllBGM, stopAllSfx, updateMusicState,
} from './sound';
import { musicShouldSound, musicTarget, sfxAllowed, soundFile, soundTableEntries } from './sound-table';

/**
 * Rebuilt before each test together with its sound table, so volumes, positions and throttle times
 * do not carry over.
 */
let h: Harness;
/**
 * One entry for each call of play(), on table elements and copies alike, in call order.
 */
let played: { src: string }[];

beforeEach(() => {
  h = createHarness({ modules: [soundModule] });
  bindHandles(h);
  createSoundTable(h.client);
  played = [];
  // Patched on the prototype, so it also catches copies the tests hold no reference to. The fake
  // gives the element its own paused value, which is what playing() reads; it must be
  // configurable, or the later pause could not redefine it.
  vi.spyOn(window.HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    played.push({ src: this.getAttribute('src') ?? '' });
    Object.defineProperty(this, 'paused', { value: false, configurable: true });
    return Promise.resolve();
  });
  vi.spyOn(window.HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    Object.defineProperty(this, 'paused', { value: true, configurable: true });
  });
});
// The prototype is shared by all tests, so the spies have to come off before the next beforeEach
// puts on new ones.
afterEach(() => vi.restoreAllMocks());

const el = (key: string) => h.client.sounds.get(key)!;
/**
 * Compares the src attribute as written, such as sounds/hit.mp3; the src property would give a
 * resolved address.
 */
const plays = (file: string) => played.filter((p) => p.src === file).length;
const playing = (key: string) => !el(key).paused;

describe('the sound table', () => {
  // Neither the window's load event nor a second of waiting may start a load; the announcement
  // does. Both first slots show sounds/bgm.mp3 because the keys bgm_1 and bgm share that file.
  it('loads its files only once a loader has counted in the pages\' pictures: then two at a time, music first', () => {
    // The fake load never finishes by itself, so both slots stay taken until the test sends
    // canplaythrough. That one event frees one slot, which takes the count from two to three.
    const loads = vi.spyOn(window.HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    window.dispatchEvent(new Event('load'));
    h.clock.advance(1000);
    expect(loads).not.toHaveBeenCalled();
    announce(h.client, 'picturesArrived');
    expect([...h.client.sounds.values()].filter((a) => a.preload === 'auto').map((a) => a.getAttribute('src'))).toEqual(['sounds/bgm.mp3', 'sounds/bgm.mp3']);
    expect(loads).toHaveBeenCalledTimes(2);
    el('bgm').dispatchEvent(new Event('canplaythrough'));
    expect(loads).toHaveBeenCalledTimes(3);
    // A second loader's end starts nothing new.
    announce(h.client, 'picturesArrived');
    expect(loads).toHaveBeenCalledTimes(3);
  });

  // The list has 227 entries but the map 225 keys: two entries repeat a key that is already there,
  // and a map keeps one element for each key.
  it('holds 225 keys, the renamed files under their keys, the repeated skill keys once', () => {
    expect(h.client.sounds.size).toBe(225);
    expect(soundTableEntries()).toHaveLength(227);
    for (const [key, file] of [['bgm_1', 'bgm'], ['bgm', 'bgm'], ['count3', '3'], ['fight', 'ya'],
      ['god_korvel', 'god_korvel_ost'], ['megavyrn', 'skill_25_3a'], ['skill_27_3', 'skill_27_3'], ['dead_0', 'dead_0']]) {
      expect(el(key!).getAttribute('src')).toBe(`sounds/${file}.mp3`);
      expect(soundFile(key!)).toBe(`sounds/${file}.mp3`);
    }
    expect(el('hit').volume).toBe(0.4);
    // Other tests rely on some of these gaps: charge stands for an unknown effect and bgm_4 for
    // music without an element.
    for (const absent of ['click', 'intro', 'charge', 'bgm_4', 'bgm_thalvor_alt']) expect(h.client.sounds.has(absent)).toBe(false);
  });
});

describe('effects and their throttles', () => {
  // For hit the limit is inclusive: a second call after 99 ms is dropped, one after exactly 100 ms
  // sounds. The limits differ by key, as burst_ready already sounds again after 30 ms while block
  // is still silent at 60.
  it.each([
    ['hit', 50, 1],
    ['hit', 99, 1],
    ['hit', 100, 2],
    ['hit', 120, 2],
    ['block', 60, 1],
    ['burst_ready', 20, 1],
    ['burst_ready', 30, 2],
    ['burst_ready', 40, 2],
  ])('%s twice %i ms apart plays %i copies', (key, gap, copies) => {
    playSfx(h.client, key);
    h.clock.advance(gap);
    playSfx(h.client, key);
    expect(plays(soundFile(key))).toBe(copies);
    // The bare rule, given a last play at 0 and the present time, must agree with what playSfx did
    // on the harness clock.
    expect(sfxAllowed(key, 0, gap)).toBe(copies === 2);
  });

  // Thirty calls at 0, 10, ... 290 ms; those at 0, 100 and 200 sound, which makes three. If a
  // dropped call restarted the window, the calls would come too close together for any after the
  // first to sound.
  it('a key asked for without pause sounds once per throttle window; a dropped call does not move the window', () => {
    for (let t = 0; t < 300; t += 10) {
      playSfx(h.client, 'hit');
      h.clock.advance(10);
    }
    expect(plays('sounds/hit.mp3')).toBe(3);
  });

  // The element in the table must stay paused, since it serves only as the pattern for the copies.
  it('plays copies, never the table element, so a key overlaps itself', () => {
    playSfx(h.client, 'dash');
    h.clock.advance(40);
    playSfx(h.client, 'dash');
    expect(plays('sounds/dash.mp3')).toBe(2);
    expect(el('dash').paused).toBe(true);
  });

  // The clock does not move between the two calls, so hit sounding at the same instant shows that
  // the unknown key left no throttle behind.
  it('a key the table lacks plays nothing and delays nothing', () => {
    playSfx(h.client, 'charge');
    playSfx(h.client, 'hit');
    expect(played.map((p) => p.src)).toEqual(['sounds/hit.mp3']);
  });

  // The fake play is replaced to collect the elements themselves: effects play as copies, which
  // cannot be found in the table, and their paused value is needed after the stop.
  it('stopping the effects leaves death cries playing', () => {
    const starts: HTMLMediaElement[] = [];
    vi.mocked(window.HTMLMediaElement.prototype.play).mockImplementation(function (this: HTMLMediaElement) {
      starts.push(this);
      Object.defineProperty(this, 'paused', { value: false, configurable: true });
      return Promise.resolve();
    });
    playSfx(h.client, 'dead_3');
    playSfx(h.client, 'hit');
    stopAllSfx(h.client);
    expect(starts.map((s) => [s.getAttribute('src'), s.paused])).toEqual([['sounds/dead_3.mp3', false], ['sounds/hit.mp3', true]]);
  });
});

describe('music stops', () => {
  // All five are started first, so that those left playing prove the stop was selective. arcademap
  // is the roadmap music; resume and win are the jingles. A stopped track also goes back to its
  // beginning, here from 5 to 0.
  it('stop every bgm key and the lobby, not the jingles or the roadmap', () => {
    for (const k of ['bgm_gold_alt', 'lobby', 'arcademap', 'resume', 'win']) el(k).play();
    el('bgm_gold_alt').currentTime = 5;
    stopAllBGM(h.client);
    expect(['bgm_gold_alt', 'lobby', 'arcademap', 'resume', 'win'].map(playing)).toEqual([false, false, true, true, true]);
    expect(el('bgm_gold_alt').currentTime).toBe(0);
  });
});

describe('volume ramps', () => {
  // From 0.4 to 0.2 in 20 steps is 0.01 every 100 ms: 0.39 after the first, 0.3 after the tenth.
  // The last value is compared exactly, so the final step may not carry the rounding error of
  // repeated sums.
  it('run twenty steps of a twentieth of the time each and end exactly on the target', () => {
    const music = el('lobby');
    music.volume = 0.4;
    const seen: number[] = [];
    let done = 0;
    fadeSound(h.client, 'lobby', 0.2, 2000, () => done++);
    for (let i = 0; i < 20; i++) {
      h.clock.advance(100);
      seen.push(music.volume);
    }
    expect(seen[0]).toBeCloseTo(0.39);
    expect(seen[9]).toBeCloseTo(0.3);
    expect(seen.at(-1)).toBe(0.2);
    expect(done).toBe(1);
  });

  // The first ramp runs from 0 to 2000 ms, the second from 1000 to 2500. Both must end on target
  // and call back in that order, which needs a separate ramp state for each key.
  it('two ramps on two tracks that overlap both finish: one never cancels the other', () => {
    const a = el('bgm_2');
    const b = el('arcademap');
    a.volume = 0.3;
    b.volume = 0;
    const done: string[] = [];
    fadeSound(h.client, 'bgm_2', 0, 2000, () => done.push('a'));
    h.clock.advance(1000);
    fadeSound(h.client, 'arcademap', 0.5, 1500, () => done.push('b'));
    h.clock.advance(1500);
    expect([a.volume, b.volume, done]).toEqual([0, 0.5, ['a', 'b']]);
  });

  // At 1000 ms the first ramp is halfway, at 0.2, and the second starts from there towards 0.3.
  // The wait goes on past 2000 ms, when the first would have ended, to show that neither its
  // callback nor its volume comes through.
  it('a second ramp on the same track replaces the first, whose completion never comes', () => {
    const a = el('bgm_2');
    a.volume = 0.4;
    const done: string[] = [];
    fadeSound(h.client, 'bgm_2', 0, 2000, () => done.push('first'));
    h.clock.advance(1000);
    expect(a.volume).toBeCloseTo(0.2);
    fadeSound(h.client, 'bgm_2', 0.3, 1000, () => done.push('second'));
    h.clock.advance(3000);
    expect([a.volume, done]).toEqual([0.3, ['second']]);
  });

  // Two cases: a ramp that reaches 0 pauses its element, and a pause at 200 of 500 ms drops the
  // rest of the ramp with its callback. Otherwise whatever was planned for the end of a fade could
  // still happen after a stop.
  it('a track faded to silence is not left playing, and a stop during a fade cancels what the fade planned', () => {
    el('bgm_3').play();
    fadeSound(h.client, 'bgm_3', 0, 500);
    h.clock.advance(500);
    expect(playing('bgm_3')).toBe(false);

    el('resume').play();
    const after: string[] = [];
    fadeSound(h.client, 'resume', 0, 500, () => after.push('done'));
    h.clock.advance(200);
    pauseSound(h.client, 'resume', true);
    h.clock.advance(1000);
    expect(after).toEqual([]);
  });

  // Callers cannot count on the completion callback when the key has no element: the wait is five
  // times the fade's length and it still never comes.
  it('a key without an element changes nothing and never calls back', () => {
    let called = false;
    fadeSound(h.client, 'bgm_7', 0, 100, () => (called = true));
    h.clock.advance(500);
    expect(called).toBe(false);
  });
});

describe('music rules', () => {
  // A small table for the pure rule, without bgm_4, bgm_4a and bgm_5a, so that the last two rows
  // have to fall back.
  const has = (k: string) => ['bgm_1', 'bgm_1a', 'bgm_2', 'bgm_2a', 'bgm_ombrax'].includes(k);
  // Sudden death picks currentSdMusic, otherwise baseNormalMusic counts. A key the table lacks
  // falls back to the first map's track of the same kind: bgm_5a to bgm_1a, bgm_4 to bgm_1.
  it.each([
    ['normal music', 'bgm_2', { baseNormalMusic: 'bgm_2', currentSdMusic: 'bgm_2a', isSuddenDeath: false }],
    ['sudden death', 'bgm_2a', { baseNormalMusic: 'bgm_2', currentSdMusic: 'bgm_2a', isSuddenDeath: true }],
    ['a stage track', 'bgm_ombrax', { baseNormalMusic: 'bgm_ombrax', currentSdMusic: 'bgm_5a', isSuddenDeath: false }],
    ['its sudden death without a track', 'bgm_1a', { baseNormalMusic: 'bgm_ombrax', currentSdMusic: 'bgm_5a', isSuddenDeath: true }],
    ['an endless-war track the table lacks', 'bgm_1', { baseNormalMusic: 'bgm_4', currentSdMusic: 'bgm_4a', isSuddenDeath: false }],
  ])('%s plays %s', (_l, target, keys) => {
    expect(musicTarget(keys, has)).toBe(target);
  });

  // All four combinations: the music is silent only when the revive panel is open outside party
  // mode.
  it.each([
    [false, false, true],
    [false, true, false],
    [true, true, true],
    [true, false, true],
  ])('party %s, revive panel %s: the music sounds %s', (party, revive, sounds) => {
    expect(musicShouldSound(party, revive)).toBe(sounds);
  });

  // The type gives the default pair, so type 2 means bgm_2 and bgm_2a, and each key in the payload
  // replaces its own half. With type 5 and only music given, the sudden-death key therefore stays
  // bgm_5a. Values that are not valid keys count as not given.
  it.each([
    ['a map type alone', { type: 2 }, ['bgm_2', 'bgm_2a', 'bgm_2']],
    ['a scenario with its tracks', { type: 2, visualBg: 4, music: 'bgm_gold', sdMusic: 'bgm_gold_alt' }, ['bgm_gold', 'bgm_gold_alt', 'bgm_gold']],
    ['an arcade stage without sudden-death track', { type: 5, music: 'bgm_ombrax' }, ['bgm_ombrax', 'bgm_5a', 'bgm_ombrax']],
    ['keys that are no keys take the type\'s', { type: 3, music: '<b>', sdMusic: 7 }, ['bgm_3', 'bgm_3a', 'bgm_3']],
  ])('a hard switch with %s names normal, sudden-death and current music, and starts nothing', (_l, payload, keys) => {
    // Something must be playing beforehand, or the check that the switch stops the old music would
    // prove nothing.
    el('bgm_1').play();
    musicForMapConfig(h.client, payload);
    expect([h.client.baseNormalMusic, h.client.currentSdMusic, h.client.currentBgmKey]).toEqual(keys);
    expect(playing('bgm_1')).toBe(false);
    expect([...h.client.sounds.values()].some((e) => !e.paused)).toBe(false);
  });

  // The map goes first, because it names currentBgmKey and stops what was playing; a hard switch
  // starts nothing, so the track is then started by hand at the usual 0.3.
  function playingMatch(map: Record<string, unknown>): void {
    musicForMapConfig(h.client, map);
    h.client.currentGameState = 'PLAYING';
    const music = el(h.client.currentBgmKey);
    music.volume = 0.3;
    music.play();
  }

  // The first call comes in GAMEOVER and must leave bgm_3 playing although sudden death is already
  // set; the same call in PLAYING makes the switch. The new track loops and has a volume of 0.3.
  it('sudden death switches to its track, rewinding the normal one; outside play nothing changes', () => {
    playingMatch({ type: 3 });
    el('bgm_3').currentTime = 12;
    h.client.isSuddenDeath = true;
    h.client.currentGameState = 'GAMEOVER';
    updateMusicState(h.client);
    expect(playing('bgm_3')).toBe(true);
    h.client.currentGameState = 'PLAYING';
    updateMusicState(h.client);
    expect([playing('bgm_3'), el('bgm_3').currentTime, playing('bgm_3a'), el('bgm_3a').loop, el('bgm_3a').volume]).toEqual([false, 0, true, true, 0.3]);
    expect(h.client.currentBgmKey).toBe('bgm_3a');
    expect(h.logs).toContain('Cambio de música a: bgm_3a');
  });

  // The panel stays open throughout, so party mode alone makes the difference between the two
  // calls.
  it('the revive panel keeps the music paused, except in party mode', () => {
    playingMatch({ type: 1 });
    h.el('revive-ui').style.display = 'flex';
    updateMusicState(h.client);
    expect(playing('bgm_1')).toBe(false);
    h.client.isPartyMode = true;
    updateMusicState(h.client);
    expect(playing('bgm_1')).toBe(true);
  });

  // Halfway through the fade the old track is at 0.15 and still the current key. At 2000 ms it
  // stops and the new one starts at 0, reaching 0.3 at 4000. The sudden-death key has to change
  // with the scene too, as the last call shows.
  it('a scene change fades the music out over 2 s and the new one in to 0.3', () => {
    playingMatch({ type: 2 });
    musicForMapConfig(h.client, { type: 2, visualBg: 6, music: 'bgm_gold', sdMusic: 'bgm_gold_alt', transition: true });
    h.clock.advance(1000);
    expect(el('bgm_2').volume).toBeCloseTo(0.15);
    expect(h.client.currentBgmKey).toBe('bgm_2');
    h.clock.advance(1000);
    expect([playing('bgm_2'), playing('bgm_gold'), el('bgm_gold').volume]).toEqual([false, true, 0]);
    h.clock.advance(2000);
    expect([el('bgm_gold').volume, h.client.currentBgmKey, h.client.currentSdMusic]).toEqual([0.3, 'bgm_gold', 'bgm_gold_alt']);
    h.client.isSuddenDeath = true;
    updateMusicState(h.client);
    expect(h.client.currentBgmKey).toBe('bgm_gold_alt');
  });

  // The stop comes at 500 ms, well before the new track would start at 2000. The key still moves
  // on to bgm_judges, so a later music update works with the new scene and not the old one.
  it('a stop during a scene change names the new music but never starts it after the stop', () => {
    playingMatch({ type: 2 });
    musicForMapConfig(h.client, { type: 2, music: 'bgm_judges', sdMusic: 'bgm_judges_alt', transition: true });
    h.clock.advance(500);
    onStopMusic(h.client);
    h.clock.advance(5000);
    expect([...h.client.sounds.values()].some((e) => !e.paused)).toBe(false);
    expect(h.client.currentBgmKey).toBe('bgm_judges');
  });

  // bgm_4 has no element, so there is nothing to fade out and no fade whose end could start the
  // next track. bgm_twins therefore plays before the clock moves, and still takes its 2 s to rise
  // to 0.3.
  it('a scene change from music the table lacks switches at once', () => {
    musicForMapConfig(h.client, { type: 2, music: 'bgm_4' });
    h.client.currentGameState = 'PLAYING';
    musicForMapConfig(h.client, { type: 2, music: 'bgm_twins', transition: true });
    expect(playing('bgm_twins')).toBe(true);
    h.clock.advance(2000);
    expect(el('bgm_twins').volume).toBe(0.3);
  });
});

describe('the divine-armour theme', () => {
  // The theme ends at 13500 + 1500 = 15000 ms. The music restarts in that moment at volume 0 and
  // is back at 0.3 after another 2000 ms.
  it('pauses the music, plays 13.5 s at full volume, fades over 1.5 s and brings the music back from silence to 0.3', () => {
    h.client.currentGameState = 'PLAYING';
    el('bgm_1').volume = 0.3;
    el('bgm_1').play();
    handleGodKorvelAudio(h.client);
    expect([playing('bgm_1'), playing('god_korvel'), el('god_korvel').volume]).toEqual([false, true, 1]);
    h.clock.advance(13500);
    expect(playing('god_korvel')).toBe(true);
    h.clock.advance(1500);
    expect([playing('god_korvel'), playing('bgm_1'), el('bgm_1').volume]).toEqual([false, true, 0]);
    h.clock.advance(2000);
    expect(el('bgm_1').volume).toBe(0.3);
  });

  // The rows hold functions because the table is built before any beforeEach has run; h is read
  // only when the test calls them, 5 s into the theme. The wait ends at 20 s, past the 15 s mark
  // at which the music would return.
  it.each([
    ['the page is back in the lobby', () => (h.client.currentGameState = 'LOBBY')],
    ['the music was stopped meanwhile', () => onStopMusic(h.client)],
  ])('leaves the music off when %s', (_l, meanwhile) => {
    h.client.currentGameState = 'PLAYING';
    el('bgm_1').play();
    handleGodKorvelAudio(h.client);
    h.clock.advance(5000);
    meanwhile();
    h.clock.advance(15000);
    expect([playing('bgm_1'), playing('god_korvel')]).toEqual([false, false]);
  });

  // The theme must look up the current music when it ends, not remember what it paused. 17000 ms
  // covers the 15000 of the theme and the 2000 of the rise, so bgm_1a is at its full 0.3.
  it('brings back the music that is current when it ends (sudden death came meanwhile)', () => {
    playingMatchSimple();
    handleGodKorvelAudio(h.client);
    h.client.isSuddenDeath = true;
    updateMusicState(h.client);
    h.clock.advance(17000);
    expect([playing('bgm_1'), playing('bgm_1a'), el('bgm_1a').volume]).toEqual([false, true, 0.3]);
  });
});

/**
 * Sends no map, so it relies on bgm_1 being the client's music from the start. Being a function
 * declaration, it can be used by the tests above it.
 */
function playingMatchSimple(): void {
  h.client.currentGameState = 'PLAYING';
  el('bgm_1').volume = 0.3;
  el('bgm_1').play();
}
