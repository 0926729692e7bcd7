// The technique and ultimate effects on the game page against the real
// host, one family at a time: sent by the host as it sends them (the
// `effect` event, each with the life its sender gives it), drawn where they
// belong (the screen-wide ones over the whole canvas, the others at their
// anchors: each burst, ring and area, sent alone, changes the pixels of its
// own patch of the arena while the patch holds still without it).
// Screenshots under test-results/technique-effects/.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserAvailable } from './chromium';
import { enterMenu, pick, startArena, vote, waitFor, waitPlaying, type Arena, type Player } from './game-pages';
import { cameraSettled } from './waits';
import type { PlayerRecord, World } from '../../simulation/index';

const run = browserAvailable();
const SHOTS = 'test-results/technique-effects';
const FLOOR = 800;

type Rgb = [number, number, number];

/** Right after a frame: canvas colours at world points (follow camera, zoom 1) or, `screen`, at canvas points. */
async function colours(page: Page, points: [number, number][], screen = false): Promise<Rgb[]> {
  return page.evaluate(([pts, scr]) => new Promise((resolve) => {
    requestAnimationFrame(() => {
      const c = (window as unknown as { tavrelClient: { smoothCamX: number; smoothCamY: number } }).tavrelClient;
      const g = (document.getElementById('gameCanvas') as HTMLCanvasElement).getContext('2d')!;
      resolve(pts.map(([x, y]) => {
        const d = g.getImageData(Math.round(scr ? x : x - c.smoothCamX), Math.round(scr ? y : y - c.smoothCamY), 1, 1).data;
        return [d[0]!, d[1]!, d[2]!] as Rgb;
      }));
    });
  }), [points, screen] as const);
}

const bright = (c: Rgb) => c[0] + c[1] + c[2];

/** A patch of the world, relative to an effect's anchor: left, top, width, height. */
type Patch = [number, number, number, number];

/**
 * Runs in the page, frame after frame: how many pixels of the world patch
 * differ from the patch as it was when sampling began (a channel moved by
 * more than 40). While `quiet` frames
 * pass it only notes the most that changed meanwhile (the background at rest);
 * then it is armed, and it ends once an effect of `type` has come and gone.
 */
function samplePatch([x, y, w, h, type, quiet, limit]: [number, number, number, number, string, number, number]): void {
  type Win = { tavrelClient: { smoothCamX: number; smoothCamY: number; visualEffects: { type: string }[] }; __patch: unknown };
  const win = window as unknown as Win;
  const c = win.tavrelClient;
  const g = (document.getElementById('gameCanvas') as HTMLCanvasElement).getContext('2d', { willReadFrequently: true })!;
  const at = [Math.round(x - c.smoothCamX), Math.round(y - c.smoothCamY)] as const;
  const read = () => g.getImageData(at[0], at[1], w, h).data;
  const bg = read();
  const state = { phase: 'quiet', quietMost: 0, most: 0, seen: false, frames: 0 };
  win.__patch = state;
  const started = performance.now();
  const step = () => {
    const d = read();
    let n = 0;
    for (let i = 0; i < d.length; i += 4) {
      if (Math.abs(d[i]! - bg[i]!) > 40 || Math.abs(d[i + 1]! - bg[i + 1]!) > 40 || Math.abs(d[i + 2]! - bg[i + 2]!) > 40) n++;
    }
    state.frames += 1;
    if (state.phase === 'quiet') {
      state.quietMost = Math.max(state.quietMost, n);
      if (state.frames >= quiet) state.phase = 'armed';
    } else {
      state.most = Math.max(state.most, n);
      const present = c.visualEffects.some((e) => e.type === type);
      state.seen ||= present;
      if (state.seen && !present) state.phase = 'done';
    }
    if (performance.now() - started > limit) state.phase = 'done';
    if (state.phase !== 'done') requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

describe.runIf(run)('technique and ultimate effects on the game page', () => {
  let arena: Arena;
  let a: Player;
  let world: World;
  let me: () => PlayerRecord;
  let cpu: () => PlayerRecord;

  /**
   * Sends the effects, waits until the page holds them and the first has aged
   * `settle` ms by its own life (frames of 1000/60 ms), and takes the picture.
   */
  async function show(name: string, effects: Record<string, unknown>[], settle = 150): Promise<void> {
    const before = await a.page.evaluate(() => (window as unknown as { tavrelClient: { visualEffects: unknown[] } }).tavrelClient.visualEffects.length);
    for (const e of effects) world.io.emit('effect', e as { type: string });
    await a.page.waitForFunction((n) => (window as unknown as { tavrelClient: { visualEffects: unknown[] } }).tavrelClient.visualEffects.length >= n, before + effects.length, { timeout: 3000 });
    const first = effects[0]!;
    await a.page.waitForFunction(([type, life]) => {
      const e = (window as unknown as { tavrelClient: { visualEffects: { type: string; life: number }[] } }).tavrelClient.visualEffects.find((v) => v.type === type);
      return !e || e.life <= life;
    }, [first.type as string, (first.life as number) - settle / (1000 / 60)] as const, { timeout: 10_000 });
    await a.shot(name);
  }

  /**
   * Sends one effect alone and reads its patch of the arena (relative to its
   * anchor) at every frame: the pixels that changed while the patch stood
   * still without it, and the most that changed while the effect lived.
   */
  async function drawnAlone(effect: Record<string, unknown>, [dx, dy, w, h]: Patch, anchor?: [number, number]): Promise<{ type: string; quiet: number; most: number }> {
    const [ax, ay] = anchor ?? [effect.x as number, effect.y as number];
    await a.page.evaluate(samplePatch, [ax + dx, ay + dy, w, h, effect.type as string, 10, 20_000] as [number, number, number, number, string, number, number]);
    const phase = () => a.page.evaluate(() => (window as unknown as { __patch: { phase: string } }).__patch.phase);
    await a.page.waitForFunction(() => (window as unknown as { __patch: { phase: string } }).__patch.phase !== 'quiet', undefined, { timeout: 20_000 });
    world.io.emit('effect', effect as { type: string });
    await a.page.waitForFunction(() => (window as unknown as { __patch: { phase: string } }).__patch.phase === 'done', undefined, { timeout: 30_000 });
    expect(await phase()).toBe('done');
    const r = await a.page.evaluate(() => (window as unknown as { __patch: { quietMost: number; most: number } }).__patch);
    return { type: effect.type as string, quiet: r.quietMost, most: r.most };
  }

  /** Each effect alone changes its patch (at least 20 pixels), where the arena without it held still. */
  async function expectEachDrawn(list: [Record<string, unknown>, Patch, [number, number]?][]): Promise<void> {
    const seen: { type: string; quiet: number; most: number }[] = [];
    for (const [effect, patch, anchor] of list) seen.push(await drawnAlone(effect, patch, anchor));
    expect(seen.map((r) => ({ type: r.type, still: r.quiet <= 2, drawn: r.most >= 20 })), JSON.stringify(seen))
      .toEqual(seen.map((r) => ({ type: r.type, still: true, drawn: true })));
  }

  async function quiet(): Promise<void> {
    await a.page.waitForFunction(() => (window as unknown as { tavrelClient: { visualEffects: unknown[] } }).tavrelClient.visualEffects.length === 0, undefined, { timeout: 10_000 });
  }

  beforeAll(async () => {
    arena = await startArena(SHOTS);
    a = await arena.open('A');
    await enterMenu(a, arena.host);
    await a.page.click('[data-action="startVersusMode"]');
    await pick(a, 8);
    await a.page.click('#char-btn-1');
    await a.page.waitForFunction(() => document.getElementById('btn-lock-char')?.textContent === 'ELEGIR PARA CPU', undefined, { timeout: 5000 });
    await a.page.click('#btn-lock-char');
    await vote(a, 1, 0);
    const v = await waitPlaying(a);
    world = arena.host.core.world;
    me = () => world.players.get(v.myId!)!;
    cpu = () => [...world.players.values()].find((p) => p.id !== v.myId)!;
    const hooks = world.hooks as unknown as Record<string, (w: World, p: PlayerRecord) => unknown>;
    hooks.botStep = (_w, p) => {
      if (p.isBot) p.inputs = { left: false, right: false, up: false, defense: false };
    };
    await waitFor(a.page, 'the opponent', (s) => s.others.length === 1, 15_000);
    Object.assign(me(), { x: 700, y: FLOOR, vx: 0, vy: 0, dir: 1 });
    Object.assign(cpu(), { x: 1100, y: FLOOR, vx: 0, vy: 0, dir: -1 });
    await waitFor(a.page, 'placed', (s) => Math.abs(s.me!.x - 700) < 2 && Math.abs(s.others[0]!.x - 1100) < 2, 5000);
    await cameraSettled(a.page);
  }, 150_000);

  afterAll(async () => {
    await arena?.close();
  });

  it('screen-wide: the eclipse darkens the whole canvas, the sun under a sliding moon', async () => {
    await show('01-screen-eclipse', [{ type: 'ombrax_eclipse', life: 150 }], 1200);
    const [corner] = await colours(a.page, [[5, 700]], true);
    expect(bright(corner!)).toBeLessThan(90);
    await quiet();
  });

  it('screen-wide: the flood tints the canvas blue; the slash sweeps across it', async () => {
    await show('02-screen-flood', [{ type: 'flood_screen', life: 120 }]);
    const [corner] = await colours(a.page, [[5, 5]], true);
    expect(corner![2]).toBeGreaterThan(corner![0] + 60);
    await quiet();
    await show('03-screen-slash-and-mandala', [{ type: 'mandala_bg', life: 30 }, { type: 'sethmire_fullscreen', life: 30 }], 200);
    await quiet();
  });

  it('beams, bolts and lines at their anchors', async () => {
    const x = me().x;
    const c = cpu();
    await show('04-beams', [
      { type: 'quorrith_beam', x: x - 420, y: FLOOR - 400, life: 60 },
      { type: 'thalvor_beam_visual', x: x - 300, y: FLOOR - 300, dir: 1, len: 500, life: 45 },
      { type: 'kyrion_single_bolt_vis', x: x - 300, y: FLOOR - 420, dir: 1, len: 500, life: 45 },
      { type: 'lightning_strike_massive', x: c.x, y: c.y, life: 60 },
      { type: 'aurora_shoot', x: x + 50, y: FLOOR - 30, dir: -1, life: 100 },
      { type: 'drain_line', x: c.x, y: c.y, tx: x, ty: FLOOR, life: 60 },
      { type: 'last_quilven_connect', x, y: FLOOR, tx: c.x, ty: c.y, life: 60 },
      { type: 'marionette_global_hold', x: x + 250, y: FLOOR, life: 60 },
    ], 400);
    // The red beam 150 px above its anchor, and the white bolt over the foe.
    const [beam, bolt] = await colours(a.page, [[x - 420, FLOOR - 550], [c.x, c.y - 300]]);
    expect(beam![0]).toBeGreaterThan(200);
    expect(bright(bolt!)).toBeGreaterThan(600);
    await quiet();
  });

  it('bursts and explosions', async () => {
    const x = me().x;
    const bursts: [Record<string, unknown>, Patch][] = [
      // Soft discs growing from their anchors: the middle of each.
      [{ type: 'astral_banish', x: x - 400, y: FLOOR - 300, life: 30 }, [-40, -40, 80, 80]],
      [{ type: 'flash_dark_area', x: x - 120, y: FLOOR - 300, life: 15 }, [-40, -40, 80, 80]],
      [{ type: 'titan_explosion', x: x + 150, y: FLOOR - 300, size: 100, life: 20 }, [-30, -30, 60, 60]],
      [{ type: 'retribution_flash', x: x + 420, y: FLOOR - 300, life: 15 }, [-40, -40, 80, 80]],
      [{ type: 'impact_zarhul', x: x - 400, y: FLOOR - 60, size: 60, life: 15 }, [-20, -20, 40, 40]],
      // The spark's cross, and the puppet hit's disc 30 px over its anchor.
      [{ type: 'zarhul_block_spark', x: x - 200, y: FLOOR - 60, life: 10 }, [-22, -22, 44, 44]],
      [{ type: 'marionette_hit', x: x + 200, y: FLOOR, life: 20 }, [-20, -50, 40, 40]],
    ];
    await show('05-bursts', bursts.map(([e]) => e), 100);
    await quiet();
    await expectEachDrawn(bursts);
  });

  it('rings, waves and areas; the thread web on its owner', async () => {
    const x = me().x;
    const owner = me();
    const rings: [Record<string, unknown>, Patch, [number, number]?][] = [
      // The two rings swell from 50 to 150 px: the patch spans them.
      [{ type: 'titan_charging_waves', x: x - 380, y: FLOOR - 240, life: 60 }, [-160, -160, 320, 320]],
      // The roar's ring grows from 40 px over its anchor.
      [{ type: 'zarhul_roar', x: x - 100, y: FLOOR - 200, life: 20 }, [-80, -120, 160, 160]],
      // Flat against its wall: a tall, thin ripple.
      [{ type: 'prism_wall_ripple', x: x + 150, y: FLOOR - 250, life: 10 }, [-10, -28, 20, 56]],
      // The web's rim, right of its owner's middle (30 px over the feet), clear of the owner itself.
      [{ type: 'thread_aura', x, y: FLOOR - 30, ownerId: owner.id, life: 90 }, [45, -20, 30, 40], [owner.x, owner.y - 30]],
      // The tomb's left end on the floor, clear of the opponent.
      [{ type: 'ombrax_tomb_area', x: x + 330, y: FLOOR, size: 150, life: 60 }, [-145, -12, 60, 24]],
    ];
    await show('06-rings-and-areas', rings.map(([e]) => e), 120);
    await quiet();
    await expectEachDrawn(rings);
  });

  it('particles and trails', async () => {
    const x = me().x;
    const list: Record<string, unknown>[] = [
      { type: 'hell_fire_ground', x: x - 420, y: FLOOR - 50, life: 30 },
      { type: 'gravity_down', x: x - 300, y: FLOOR - 200, life: 30 },
      { type: 'plasma_net', x: x - 170, y: FLOOR - 250, life: 60 },
      { type: 'zarhul_sphere_trail', x: x - 40, y: FLOOR - 160, life: 5 },
      { type: 'sethmire_trail', x: x + 150, y: FLOOR - 280, dir: 1, life: 30 },
      { type: 'dash_visual', x: x + 300, y: FLOOR - 150, dir: 1, life: 60 },
      { type: 'quilven_flight_vis', x: x + 420, y: FLOOR - 100, dir: -1, life: 30 },
    ];
    for (let i = 0; i < 12; i++) list.push({ type: 'snow_particle', x: x - 500 + i * 80, y: FLOOR - 420, life: 60 });
    for (let i = 0; i < 8; i++) list.push({ type: 'rose_petal', x: x - 460 + i * 110, y: FLOOR - 480, life: 60 });
    for (let i = 0; i < 6; i++) list.push({ type: 'ombrax_soul_trail', x: x - 200 + i * 30, y: FLOOR - 340 + (i % 2) * 5, life: 30 - i * 4 });
    await show('07-particles-and-trails', list, 60);
    const [snow] = await colours(a.page, [[x - 500, FLOOR - 420]]);
    expect(bright(snow!)).toBeGreaterThan(600);
    await quiet();
    expect(a.errors).toEqual([]);
  });
});
