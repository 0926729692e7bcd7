// Sound and music as a player hears them, against the real host, in a Chromium
// that plays audio without a gesture: the menu's loop, the countdown and the
// arena's own music, sudden death's track, a hit that sounds once within its
// throttle window, and a scene change that fades one track out and the next
// in while another fade runs. Read from the page's own audio elements: which
// file plays, at which volume, over time. Screenshots under test-results/.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserAvailable } from './chromium';
import { enterMenu, gridReady, pick, vote, waitFor, waitPlaying, type Arena, type Player } from './game-pages';
import { playingTracks, plays, startAudibleArena, track, type Track } from './audible-pages';
import { sfxThrottleMs } from '../../client/core/sound-table';
import { until } from './waits';

const run = browserAvailable();
const SHOTS = 'test-results/sound-and-music';

type Keys = { base: string; sd: string; current: string };

async function musicKeys(p: Player): Promise<Keys> {
  return p.page.evaluate(() => {
    const c = (window as unknown as { tavrelClient: { baseNormalMusic: string; currentSdMusic: string; currentBgmKey: string } }).tavrelClient;
    return { base: c.baseNormalMusic, sd: c.currentSdMusic, current: c.currentBgmKey };
  });
}

async function waitTrack(p: Player, key: string, test: (t: Track) => boolean, ms = 5000): Promise<Track> {
  return (await until(`${key} there`, () => track(p.page, key), (t) => !!t && test(t), ms))!;
}

describe.runIf(run)('sound and music on the game page', () => {
  let arena: Arena;
  let a: Player;
  beforeAll(async () => {
    arena = await startAudibleArena(SHOTS);
    a = await arena.open('A');
  });
  afterAll(async () => {
    await arena?.close();
  });

  it('the menu loops the lobby music; the match plays the countdown, the start and the arena\'s own music', async () => {
    await enterMenu(a, arena.host);
    const lobby = await waitTrack(a, 'lobby', (t) => !t.paused);
    expect([lobby.src, lobby.loop, lobby.volume]).toEqual(['sounds/lobby.mp3', true, 0.3]);
    await a.shot('01-menu-music');

    await a.page.click('[data-action="startVersusMode"]');
    await gridReady(a);
    await pick(a, 6);
    // Then the computer opponent's fighter.
    await a.page.click('#char-btn-1');
    await expect.poll(() => a.page.textContent('#btn-lock-char')).toBe('ELEGIR PARA CPU');
    await a.page.click('#btn-lock-char');
    await vote(a, 2, 0);
    await waitFor(a.page, 'the countdown', (v) => v.state === 'COUNTDOWN', 25_000);
    await waitPlaying(a);
    // The computer opponent stands still, so nothing takes the player out of the music.
    const cpu = arena.host.core.world.players.get('cpu_player');
    if (cpu) cpu.isFrozenCheat = true;

    const keys = await musicKeys(a);
    const scenario = arena.host.core.world.currentScenario!;
    expect(keys.base).toBe(scenario.music);
    expect(keys.current).toBe(scenario.music);
    const arenaTrack = await waitTrack(a, scenario.music, (t) => !t.paused);
    expect([arenaTrack.loop, arenaTrack.volume]).toEqual([true, 0.3]);
    expect((await track(a.page, 'lobby'))!.paused).toBe(true);
    const heard = (await plays(a.page)).map((p) => p.src);
    for (const file of ['sounds/3.mp3', 'sounds/2.mp3', 'sounds/1.mp3', 'sounds/ya.mp3']) expect(heard).toContain(file);
    expect((await playingTracks(a.page)).map((t) => t.key)).toEqual([scenario.music]);
    await a.shot('02-arena-music');
  });

  it('sudden death switches to its track (the first arena\'s when the scenario has none)', async () => {
    const world = arena.host.core.world;
    const { sd, base } = await musicKeys(a);
    const expected = (await track(a.page, sd)) ? sd : 'bgm_1a';
    world.io.emit('suddenDeathStart', { time: 90 });
    const sdTrack = await waitTrack(a, expected, (t) => !t.paused);
    expect([sdTrack.loop, sdTrack.volume]).toEqual([true, 0.3]);
    expect((await track(a.page, base))!.paused).toBe(true);
    expect((await musicKeys(a)).current).toBe(expected);
    await a.shot('03-sudden-death');
  });

  it('a hit the host names twice at once sounds once; one past the throttle window sounds again', async () => {
    const world = arena.host.core.world;
    const me = await a.page.evaluate(() => (window as unknown as { tavrelClient: { myId: string } }).tavrelClient.myId);
    const hits = async () => (await plays(a.page)).filter((p) => p.src === 'sounds/hit.mp3');
    // Counted by a listener after the page's own: when it has seen a hit, the page has handled it.
    await a.page.evaluate(() => {
      const w = window as unknown as { __hits: number; tavrelClient: { socket: { on(n: string, f: () => void): void } } };
      w.__hits = 0;
      w.tavrelClient.socket.on('hit', () => { w.__hits += 1; });
    });
    const heard = () => a.page.evaluate(() => (window as unknown as { __hits: number }).__hits);
    const before = (await hits()).length;
    // Three at once, all inside the window of the first: the page has them all, and sounded one.
    for (let i = 0; i < 3; i++) world.io.emit('hit', { from: 'cpu_player', to: me, value: 1, sound: 'hit' });
    await until('the three hits handled by the page', heard, (n) => n >= 3);
    expect((await hits()).length - before).toBe(1);
    // Past the window by the page's clock, one more sounds again.
    const last = (await hits()).at(-1)!.at;
    await a.page.waitForFunction((t) => Date.now() >= t, last + sfxThrottleMs('hit'), { timeout: 10_000 });
    world.io.emit('hit', { from: 'cpu_player', to: me, value: 1, sound: 'hit' });
    await until('the fourth hit handled by the page', heard, (n) => n >= 4);
    const all = await hits();
    expect(all.length - before).toBe(2);
    // No two copies of the hit ever started within its window.
    for (let i = 1; i < all.length; i++) expect(all[i]!.at - all[i - 1]!.at).toBeGreaterThanOrEqual(100);
  });

  it('a scene change ramps the music out over two seconds and the next in to 0.3, while another fade runs beside it', async () => {
    const world = arena.host.core.world;
    const old = (await musicKeys(a)).current;
    const next = 'bgm_drevak';
    world.io.emit('mapConfig', { type: 2, visualBg: 3, music: next, sdMusic: 'bgm_drevak_alt', transition: true });
    // A fade on another track once the scene change's ramp is under way: with one ramp for the whole page it would stop the scene change.
    await waitTrack(a, old, (t) => t.volume < 0.3);
    await a.page.evaluate(() => {
      const c = (window as unknown as { tavrelClient: { sounds: Map<string, HTMLAudioElement>; services: { sound: { fadeSound(c: unknown, k: string, v: number, ms: number): void } } } }).tavrelClient;
      c.sounds.get('arcademap')!.volume = 0;
      c.services.sound.fadeSound(c, 'arcademap', 0.5, 800);
    });
    // Sampled until both ramps have ended: the old track stopped, the next one and the other fade at their levels.
    const samples: { t: number; old: Track; next: Track }[] = [];
    const start = Date.now();
    await until('the end of the ramps', async () => {
      const s = { t: Date.now() - start, old: (await track(a.page, old))!, next: (await track(a.page, next))!, other: (await track(a.page, 'arcademap'))! };
      samples.push(s);
      return s;
    }, (s) => s.old.paused && !s.next.paused && s.next.volume === 0.3 && s.other.volume === 0.5, 20_000);
    const fadingOut = samples.filter((s) => !s.old.paused).map((s) => s.old.volume);
    expect(fadingOut.length).toBeGreaterThan(3);
    for (let i = 1; i < fadingOut.length; i++) expect(fadingOut[i]!).toBeLessThanOrEqual(fadingOut[i - 1]!);
    expect(fadingOut.at(-1)!).toBeLessThan(0.15);
    const comingIn = samples.filter((s) => !s.next.paused).map((s) => s.next.volume);
    expect(comingIn.length).toBeGreaterThan(3);
    expect(comingIn[0]!).toBeLessThan(0.15);
    for (let i = 1; i < comingIn.length; i++) expect(comingIn[i]!).toBeGreaterThanOrEqual(comingIn[i - 1]!);
    const end = samples.at(-1)!;
    expect([end.old.paused, end.next.paused, end.next.volume]).toEqual([true, false, 0.3]);
    expect((await track(a.page, 'arcademap'))!.volume).toBe(0.5);
    expect((await musicKeys(a)).current).toBe(next);
    await a.shot('04-scene-change');
    expect(a.errors).toEqual([]);
  });
});
