// Projectiles and effects drawn where the host has them, on the game page
// against the real host: a shot fired with a key flies and is drawn at its
// place; shots of every look and the combat feedback effects, set on the
// host's world (shots that never touch anyone, effects with long lives), are
// drawn there (the pixels at a shot's centre are its colour, not the
// background's). Screenshots under test-results/shots-and-effects/.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserAvailable } from './chromium';
import { enterMenu, pick, startArena, vote, waitFor, waitPlaying, type Arena, type Player } from './game-pages';
import { cameraSettled, frames } from './waits';
import type { Projectile } from '../../protocol/index';
import type { PlayerRecord, World } from '../../simulation/index';

const run = browserAvailable();
const SHOTS = 'test-results/shots-and-effects';
const FLOOR = 800;

type Rgb = [number, number, number];

/**
 * Right after the page has drawn a frame: the canvas colour at each world
 * point (through the follow camera, zoom 1) and the page's shots then.
 */
async function afterFrame(page: Page, points: [number, number][], shotType = ''): Promise<{ rgb: Rgb[]; shots: { type: string; x: number; y: number }[]; atShot: Rgb | null }> {
  return page.evaluate(([pts, shotType]) => new Promise((resolve) => {
    requestAnimationFrame(() => {
      const c = (window as unknown as { tavrelClient: { smoothCamX: number; smoothCamY: number; projectiles: { type: string; x: number; y: number }[] } }).tavrelClient;
      const g = (document.getElementById('gameCanvas') as HTMLCanvasElement).getContext('2d')!;
      const at = (x: number, y: number): [number, number, number] => {
        const d = g.getImageData(Math.round(x - c.smoothCamX), Math.round(y - c.smoothCamY), 1, 1).data;
        return [d[0]!, d[1]!, d[2]!];
      };
      const shot = c.projectiles.find((p) => p.type === shotType);
      resolve({ rgb: pts.map(([x, y]) => at(x, y)), shots: c.projectiles.map(({ type, x, y }) => ({ type, x, y })), atShot: shot ? at(shot.x, shot.y) : null });
    });
  }), [points, shotType] as const);
}

const near = (a: Rgb, b: Rgb, tol = 40) => a.every((v, i) => Math.abs(v - b[i]!) <= tol);

describe.runIf(run)('shots and effects on the game page', () => {
  let arena: Arena;
  let a: Player;
  let world: World;
  let me: () => PlayerRecord;
  let cpuId: string;
  let nextId = 90_000;

  /** A shot at rest that meets no one and lasts the test. */
  const still = (type: string, x: number, y: number, over: Partial<Projectile> = {}): Projectile => ({
    id: nextId++, type: type as Projectile['type'], owner: cpuId, x, y, vx: 0, vy: 0, w: 40, h: 40, dmg: 0, life: 100_000,
    hits: [], hitValue: 0, visualOnly: true, ...over,
  });

  beforeAll(async () => {
    arena = await startArena(SHOTS);
    a = await arena.open('A');
    await enterMenu(a, arena.host);
    await a.page.click('[data-action="startVersusMode"]');
    // Fighter 4: its first skill is a fast shot.
    await pick(a, 4);
    await a.page.click('#char-btn-1');
    await a.page.waitForFunction(() => document.getElementById('btn-lock-char')?.textContent === 'ELEGIR PARA CPU', undefined, { timeout: 5000 });
    await a.page.click('#btn-lock-char');
    await vote(a, 1, 0);
    const v = await waitPlaying(a);
    world = arena.host.core.world;
    me = () => world.players.get(v.myId!)!;
    const cpu = () => [...world.players.values()].find((p) => p.id !== v.myId)!;
    cpuId = cpu().id;
    const hooks = world.hooks as unknown as Record<string, (w: World, p: PlayerRecord) => unknown>;
    hooks.botStep = (_w, p) => {
      if (p.isBot) p.inputs = { left: false, right: false, up: false, defense: false };
    };
    await waitFor(a.page, 'the opponent', (s) => s.others.length === 1, 15_000);
    Object.assign(cpu(), { x: 1800, y: FLOOR, vx: 0, vy: 0 });
    Object.assign(me(), { x: 700, y: FLOOR, vx: 0, vy: 0, dir: 1, vyrn: 200 });
    await waitFor(a.page, 'placed', (s) => Math.abs(s.me!.x - 700) < 2, 5000);
    await cameraSettled(a.page);
  }, 150_000);

  afterAll(async () => {
    await arena?.close();
  });

  it('a shot fired with a key flies from the fighter and is drawn where the page has it', async () => {
    await a.page.keyboard.down('1');
    await a.page.keyboard.up('1');
    await waitFor(a.page, 'the shot', () => world.projectiles.some((p) => p.type === 'bolt'), 3000);
    // The page holds it too.
    await a.page.waitForFunction(() => (window as unknown as { tavrelClient: { projectiles: { type: string }[] } }).tavrelClient.projectiles.some((p) => p.type === 'bolt'), undefined, { timeout: 5000 });
    // The bolt blinks pale yellow and gold, with a white cross: bright at its centre, in the frame that drew it there.
    const { atShot } = await afterFrame(a.page, [], 'bolt');
    await a.shot('01-shot-in-flight');
    expect(atShot).not.toBeNull();
    expect(atShot!.every((c) => c > 150)).toBe(true);
  });

  it('shots of every look, at rest, are drawn at their places', async () => {
    const looks = [
      'titan_ram', 'dark_orb', 'blue_orb', 'shadow_spirit', 'ice_shard', 'plasma_laser', 'cindrel_fire', 'meteor_blue', 'comet_blue',
      'star', 'caution_wave', 'thread', 'rings', 'needle', 'quorrith', 'rose_b', 'atomic_decay', 'soul_wave', 'death_beam', 'bolt',
      'laser_shock', 'rose_r', 'rose_w_dot', 'thrennel_shock', 'bubble_prison', 'dirge_note', 'parvane_counter', 'farneth_arrow',
      'galaxy', 'dimension', 'arrow_gold', 'sethmire', 'quilven_wavy', 'narvessa_fog', 'hurricane_proj', 'quilven_cylinder',
    ];
    const cx = me().x;
    // Four rows of nine above the fighter, 100 px apart; the column, the funnel and the fog to the sides.
    const sides = ['quilven_cylinder', 'hurricane_proj', 'narvessa_fog'];
    looks.forEach((type, i) => {
      const side = sides.indexOf(type);
      const x = side >= 0 ? cx + [-560, 540, 480][side]! : cx - 440 + (i % 9) * 110;
      const y = side >= 0 ? [450, 450, 700][side]! : 300 + Math.floor(i / 9) * 100;
      world.projectiles.push(still(type, x, y, type === 'quilven_cylinder' ? { w: 100, h: 900, life: 100_000, maxLife: 100_000 } : { w: type === 'narvessa_fog' ? 200 : 80, h: 150 }));
    });
    await a.page.waitForFunction((n) => (window as unknown as { tavrelClient: { projectiles: unknown[] } }).tavrelClient.projectiles.length >= n, looks.length, { timeout: 5000 });
    await frames(a.page);
    await a.shot('02-every-shot-look');
    // A plain red rose at its centre is its own colour; the background 60 px away is not.
    const rose = world.projectiles.find((p) => p.type === 'rose_r')!;
    const { rgb } = await afterFrame(a.page, [[rose.x, rose.y], [rose.x, rose.y + 60]]);
    expect(near(rgb[0]!, [220, 20, 60], 12)).toBe(true);
    expect(near(rgb[1]!, [220, 20, 60], 12)).toBe(false);
    // A glowing shot (the white dot) is white at its centre.
    const dot = world.projectiles.find((p) => p.type === 'rose_w_dot')!;
    expect(near((await afterFrame(a.page, [[dot.x, dot.y]])).rgb[0]!, [255, 255, 255], 10)).toBe(true);
    world.projectiles.length = 0;
  });

  it('the combat feedback effects are drawn at their anchors, and end', async () => {
    const cx = me().x;
    // Each with the life the host gives it (the plain white disc a longer one, to read its pixels).
    const row = [
      ['impact_hit_red', 20, { size: 50 }], ['impact_galaxy', 10, { size: 50 }], ['just_guard_ripple', 10, { size: 20 }],
      ['shield_block_ripple', 10, { size: 20 }], ['jump_ripple', 10, { size: 10 }], ['clash_spark', 10, { size: 30 }], ['heal_aura', 30, {}],
      ['cindrel_revive_burst', 30, {}], ['sleep_zzz', 60, {}], ['charge_aura', 30, {}], ['golden_shove', 15, { size: 40 }],
      ['pillar_explosion', 30, { size: 80 }], ['dash_shadow', 10, { charId: 4, dir: 1 }], ['impact_std', 90, {}], ['vyrn_burst', 15, { size: 10, maxSize: 60 }],
    ] as const;
    const place = (i: number): [number, number] => [cx - 490 + (i % 8) * 140, i < 8 ? 380 : 640];
    row.forEach(([type, life, extra], i) => {
      const [x, y] = place(i);
      world.io.emit('effect', { type, x, y, life, ...extra });
    });
    world.io.emit('effect', { type: 'armor_break', x: cx + 490, y: 640, colors: ['#ff0000', '#ffd700'], life: 1 });
    await a.page.waitForFunction((n) => (window as unknown as { tavrelClient: { visualEffects: unknown[] } }).tavrelClient.visualEffects.length > n, row.length, { timeout: 3000 });
    // The white disc of a type without a drawing of its own, at its anchor.
    const { rgb } = await afterFrame(a.page, [place(13)]);
    await a.shot('03-combat-effects');
    expect(near(rgb[0]!, [255, 255, 255], 10)).toBe(true);
    // Ninety frames at sixty a second, then nothing is left.
    await a.page.waitForFunction(() => (window as unknown as { tavrelClient: { visualEffects: unknown[] } }).tavrelClient.visualEffects.length === 0, undefined, { timeout: 5000 });
    expect(a.errors).toEqual([]);
  });
});
