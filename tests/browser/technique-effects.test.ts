// The technique and ultimate effects on the game page against the real
// host, one family at a time: sent by the host as it sends them (the
// `effect` event, each with the life its sender gives it), drawn where they
// belong (the screen-wide ones over the whole canvas, the others at their
// anchors). Screenshots under test-results/technique-effects/.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserAvailable } from './chromium';
import { enterMenu, pick, startArena, vote, waitFor, waitPlaying, type Arena, type Player } from './game-pages';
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

describe.runIf(run)('technique and ultimate effects on the game page', () => {
  let arena: Arena;
  let a: Player;
  let world: World;
  let me: () => PlayerRecord;
  let cpu: () => PlayerRecord;

  /** Sends the effects, waits until the page holds them, lets a few frames pass and takes the picture. */
  async function show(name: string, effects: Record<string, unknown>[], settle = 150): Promise<void> {
    const before = await a.page.evaluate(() => (window as unknown as { tavrelClient: { visualEffects: unknown[] } }).tavrelClient.visualEffects.length);
    for (const e of effects) world.io.emit('effect', e as { type: string });
    await a.page.waitForFunction((n) => (window as unknown as { tavrelClient: { visualEffects: unknown[] } }).tavrelClient.visualEffects.length >= n, before + effects.length, { timeout: 3000 });
    await a.page.waitForTimeout(settle);
    await a.shot(name);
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
    await a.page.waitForTimeout(800);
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
    await show('05-bursts', [
      { type: 'astral_banish', x: x - 400, y: FLOOR - 300, life: 30 },
      { type: 'flash_dark_area', x: x - 120, y: FLOOR - 300, life: 15 },
      { type: 'titan_explosion', x: x + 150, y: FLOOR - 300, size: 100, life: 20 },
      { type: 'retribution_flash', x: x + 420, y: FLOOR - 300, life: 15 },
      { type: 'impact_zarhul', x: x - 400, y: FLOOR - 60, size: 60, life: 15 },
      { type: 'zarhul_block_spark', x: x - 200, y: FLOOR - 60, life: 10 },
      { type: 'marionette_hit', x: x + 200, y: FLOOR, life: 20 },
    ], 100);
    await quiet();
  });

  it('rings, waves and areas; the thread web on its owner', async () => {
    const x = me().x;
    await show('06-rings-and-areas', [
      { type: 'titan_charging_waves', x: x - 380, y: FLOOR - 240, life: 60 },
      { type: 'zarhul_roar', x: x - 100, y: FLOOR - 200, life: 20 },
      { type: 'prism_wall_ripple', x: x + 150, y: FLOOR - 250, life: 10 },
      { type: 'thread_aura', x, y: FLOOR - 30, ownerId: me().id, life: 90 },
      { type: 'ombrax_tomb_area', x: x + 330, y: FLOOR, size: 150, life: 60 },
    ], 120);
    await quiet();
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
