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
  const end = Date.now() + ms;
  for (;;) {
    const t = await track(p.page, key);
    if (t && test(t)) return t;
    if (Date.now() > end) throw new Error(`${key} never got there; last ${JSON.stringify(t)}`);
    await p.page.waitForTimeout(50);
  }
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
    const before = (await hits()).length;
    world.io.emit('hit', { from: 'cpu_player', to: me, value: 1, sound: 'hit' });
    world.io.emit('hit', { from: 'cpu_player', to: me, value: 1, sound: 'hit' });
    await a.page.waitForTimeout(60);
    world.io.emit('hit', { from: 'cpu_player', to: me, value: 1, sound: 'hit' });
    await a.page.waitForTimeout(250);
    expect((await hits()).length - before).toBe(1);
    world.io.emit('hit', { from: 'cpu_player', to: me, value: 1, sound: 'hit' });
    await a.page.waitForTimeout(250);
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
    // A fade on another track half a second in: with one ramp for the whole page it would stop the scene change.
    await a.page.waitForTimeout(500);
    await a.page.evaluate(() => {
      const c = (window as unknown as { tavrelClient: { sounds: Map<string, HTMLAudioElement>; services: { sound: { fadeSound(c: unknown, k: string, v: number, ms: number): void } } } }).tavrelClient;
      c.sounds.get('arcademap')!.volume = 0;
      c.services.sound.fadeSound(c, 'arcademap', 0.5, 800);
    });
    const samples: { t: number; old: Track; next: Track }[] = [];
    const start = Date.now();
    while (Date.now() - start < 4500) {
      samples.push({ t: Date.now() - start, old: (await track(a.page, old))!, next: (await track(a.page, next))! });
      await a.page.waitForTimeout(150);
    }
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
