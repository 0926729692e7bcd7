// The arcade's screens each show alone, on the real host at 1280 x 720: the
// main menu holds every entry inside the window; a page reloaded during a run
// (on the roadmap between stages) comes back to its menu, and when the next
// stage starts with its fighter, the stage takes the menu's place: the menu
// is never drawn under the run's screens; after a lost run the fighter pick comes without the
// game over's way back to the menu over it. Where play would take too long
// the test steers the host's world (a boss that falls, a player who falls on
// a last life). Screenshots under test-results/arcade-reload/.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CPU_ID, getSession, type World } from '../../simulation/index';
import { browserAvailable } from './chromium';
import { enterMenu, pick, pressStart, startArena, view, waitFor, type Arena, type Player } from './game-pages';
import { layout } from './page-probes';

const run = browserAvailable();
const SHOTS = 'test-results/arcade-reload';
const FIGHTER = 3;

/** Which of the page's screens show (by their computed display). */
async function showing(page: Page): Promise<Record<string, boolean>> {
  return page.evaluate(() => {
    const out: Record<string, boolean> = {};
    for (const id of ['main-menu', 'lobby', 'party-hud-container', 'arcade-hud', 'go-btn-container']) {
      const el = document.getElementById(id);
      out[id] = !!el && getComputedStyle(el).display !== 'none';
    }
    return out;
  });
}

const roadmapShown = (page: Page) => page.waitForFunction(() => document.getElementById('arcade-roadmap')?.style.display === 'block', undefined, { timeout: 30_000 });

/** The stage's opponent stands still (the bot driver skips a frozen one). */
function holdOpponents(world: World): void {
  for (const p of world.players.values()) if (p.isBot) p.isFrozenCheat = true;
}

/** From the menu: MODO ARCADE, the pick, the roadmap, and the first stage under way. */
async function startRun(p: Player, world: World): Promise<void> {
  await p.page.click('#btn-arcade');
  await waitFor(p.page, 'the arcade pick', (s) => s.state === 'ARCADE_LOBBY' && s.shown.lobby === 'flex');
  await pick(p, FIGHTER);
  await roadmapShown(p.page);
  await waitFor(p.page, 'the first stage', (s) => s.state === 'PLAYING' && !!s.me && !s.me.dead, 40_000);
  holdOpponents(world);
}

describe.runIf(run)('arcade screens one at a time', () => {
  let arena: Arena;
  let world: World;
  let p: Player;

  beforeAll(async () => {
    arena = await startArena(SHOTS);
    world = arena.host.core.world;
    p = await arena.open('A');
  });
  afterAll(async () => {
    await arena?.close();
  });

  it('the main menu at 1280 x 720: every entry inside the window', async () => {
    await enterMenu(p, arena.host);
    await p.page.waitForSelector('#btn-exit-app', { state: 'visible', timeout: 10_000 });
    const r = await layout(p.page, ['.menu-title', '.version-line'], ['#main-menu .menu-btn']);
    await p.shot('01-menu');
    expect(r.boxes.map((b) => b.what)).toEqual(expect.arrayContaining([expect.stringContaining('CERRAR APLICACIÓN'), expect.stringContaining('VERSIÓN')]));
    expect(r.cutOff).toEqual([]);
  });

  it('reloaded on the roadmap: its menu shows alone, and the next stage with the page\'s fighter takes the menu\'s place', async () => {
    await startRun(p, world);
    world.players.get(CPU_ID)!.y = 1000;
    await roadmapShown(p.page);
    const stage = getSession(world).currentStage;
    await p.page.reload();
    await p.page.waitForFunction(() => document.querySelector('.start-prompt')?.classList.contains('active'));
    // Watch the page from here on: its menu never shows under the run's screens.
    await p.page.evaluate(() => {
      const w = window as unknown as { mixed: string[] };
      w.mixed = [];
      const look = () => {
        const on = (id: string) => getComputedStyle(document.getElementById(id)!).display !== 'none';
        if (on('main-menu') && (on('party-hud-container') || on('arcade-hud'))) w.mixed.push(`${performance.now()}`);
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await pressStart(p);
    await p.shot('02-after-reload');

    // The host hands the run's fighter to the reloaded page and starts the next stage.
    const v = await waitFor(p.page, 'the next stage', (s) => s.state === 'PLAYING' && s.me?.charId === FIGHTER, 40_000);
    expect(getSession(world)).toMatchObject({ currentStage: stage, playerId: v.myId });
    holdOpponents(world);
    await p.page.waitForFunction(() => getComputedStyle(document.getElementById('party-hud-container')!).display !== 'none', undefined, { timeout: 10_000 });
    const s = await showing(p.page);
    await p.shot('03-next-stage');
    expect(s).toMatchObject({ 'main-menu': false, 'party-hud-container': true, 'arcade-hud': true });
    expect(await p.page.evaluate(() => (window as unknown as { mixed: string[] }).mixed.length)).toBe(0);
    // The keys are the stage's: the fighter walks.
    const x0 = (await view(p.page)).me!.x;
    await p.page.keyboard.down('ArrowRight');
    await waitFor(p.page, 'a step', (w) => Math.abs(w.me!.x - x0) > 20, 5000);
    await p.page.keyboard.up('ArrowRight');
    expect(p.errors).toEqual([]);
  });

  it('a lost run: the fighter pick comes without the game over\'s button over it', async () => {
    // A page of its own: the stage the last case left running goes with the page that played it.
    await p.ctx.close();
    const first = p;
    p = await arena.open('B');
    await enterMenu(p, arena.host);
    await startRun(p, world);
    const me = world.players.get(getSession(world).playerId!)!;
    Object.assign(me, { lives: 1, y: 1000 });
    await waitFor(p.page, 'the game over', (s) => s.state === 'GAMEOVER', 30_000);
    await p.page.waitForSelector('#go-btn-container', { timeout: 5000 });
    await p.shot('04-game-over');
    await waitFor(p.page, 'the pick after the loss', (s) => s.state === 'ARCADE_LOBBY' && s.shown.lobby === 'flex', 20_000);
    const s = await showing(p.page);
    await p.shot('05-pick-after-loss');
    expect(s).toMatchObject({ lobby: true, 'go-btn-container': false, 'main-menu': false });
    expect([...first.errors, ...p.errors]).toEqual([]);
  });
});
