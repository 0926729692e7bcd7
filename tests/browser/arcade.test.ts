// An arcade run on the game page against the real host: started from the
// main menu, the fighter pick, the roadmap, a stage won, the next stage's
// banner and bar, a loss with its coin, the continue entry fed by the host's
// save file, the developer keys and the results screen. Where play would take
// too long the test steers the host's world (a boss that falls, a player who
// falls on a last life); the page only ever sees what the host sends. Each
// opponent is held still, so an idle player is not beaten meanwhile.
// Screenshots at 1280x720 and on a phone under test-results/campaigns/.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { STATE_ARCADE_PLAYING } from '../../protocol/index';
import { CPU_ID, arcadeCheat, getSession, getTavrel, type World } from '../../simulation/index';
import { browserAvailable } from './chromium';
import { enterMenu, pick, startArena, waitFor, type Arena, type Player } from './game-pages';
import { frames, settled, until as poll, untilTrue } from './waits';

const run = browserAvailable();
const SHOTS = 'test-results/campaigns';
const FIGHTER = 3;


interface Screens {
  state: string;
  roadmap: string;
  banner: string;
  stageLine: string;
  vsLine: string;
  bar: string | null;
  fill: string;
  nodes: string[];
  travelled: number;
  results: boolean;
  save: string | null;
}

async function screens(page: Page): Promise<Screens> {
  return page.evaluate(() => {
    const c = (window as unknown as { tavrelClient: { currentGameState: string } }).tavrelClient;
    const byId = (id: string) => document.getElementById(id);
    const cards = byId('party-hud-container')!;
    return {
      state: c.currentGameState,
      roadmap: byId('arcade-roadmap')?.style.display ?? '',
      banner: byId('arcade-hud')!.style.display,
      stageLine: byId('arcade-stage-text')!.textContent ?? '',
      vsLine: byId('arcade-vs-text')!.textContent ?? '',
      bar: cards.getAttribute('data-bar-text'),
      fill: cards.style.getPropertyValue('--bar-progress'),
      nodes: [...document.querySelectorAll<HTMLElement>('.map-node')].map((n) => n.dataset.state ?? ''),
      travelled: document.querySelectorAll('.map-line.travelled').length,
      results: !!document.querySelector('.arcade-results'),
      save: localStorage.getItem('tavrel_arcade_save'),
    };
  });
}

const until = (page: Page, what: string, test: (s: Screens) => boolean, ms = 20_000): Promise<Screens> => poll(what, () => screens(page), test, ms);

/** The roadmap at rest: the active stage's node at the middle of the window, the slide (or a continue's walk) over. */
async function roadmapAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const node = document.querySelector('.map-node.active');
    const layer = document.getElementById('map-scroll-layer');
    if (!node || !layer) return false;
    const r = node.getBoundingClientRect();
    return Math.abs((r.left + r.right) / 2 - innerWidth / 2) < 2 && layer.getAnimations().length === 0;
  }, undefined, { timeout: 20_000 });
}

/** The host plays the given stage (a developer key acts only then), whatever the page still shows of the one before. */
async function hostPlaysStage(world: World, stage: number): Promise<void> {
  await untilTrue(`the host in play on stage ${stage + 1}`, () => world.gameState === STATE_ARCADE_PLAYING && getSession(world).currentStage === stage);
}

/** The stage's opponent stands still (the bot driver skips a frozen one). */
function holdOpponents(world: World): void {
  for (const p of world.players.values()) if (p.isBot) p.isFrozenCheat = true;
}

function runPlayerOf(world: World) {
  const id = getSession(world).playerId;
  return id === null ? undefined : world.players.get(id);
}

/** From the roadmap to play: the countdown closes the roadmap under the stage's banner. */
async function intoStage(p: Player, world: World): Promise<Screens> {
  await until(p.page, 'the countdown', (s) => s.state === 'COUNTDOWN' && s.roadmap === 'none', 20_000);
  holdOpponents(world);
  return until(p.page, 'play', (s) => s.state === 'PLAYING', 10_000);
}

const bossName = (world: World): string => getTavrel(world.players.get(CPU_ID)!.charId)!.name;

describe.runIf(run)('an arcade run on the game page', () => {
  let stage: Arena;
  let p: Player;
  let world: World;

  beforeAll(async () => {
    stage = await startArena(SHOTS);
    world = stage.host.core.world;
    p = await stage.open('A');
  });
  afterAll(async () => {
    await stage?.close();
  });

  it('starts from MODO ARCADE: the pick, the roadmap of stage 1, then its banner and bar', async () => {
    await enterMenu(p, stage.host);
    await p.page.click('#btn-arcade');
    const v = await waitFor(p.page, 'the arcade pick', (s) => s.state === 'ARCADE_LOBBY' && s.shown.lobby === 'flex');
    expect(v.lobbyStatus).toBe('MODO ARCADE: ELIGE TU TAVREL');
    await pick(p, FIGHTER);

    const map = await until(p.page, 'the roadmap', (s) => s.roadmap === 'block');
    expect(map.nodes).toEqual(['active', ...Array(26).fill('future')]);
    expect(map.travelled).toBe(0);
    expect([map.bar, map.fill]).toEqual(['TOP SCORE: 0 | DIFICULTAD: PLATA | MILAGROS: 0', '0%']);
    await roadmapAtRest(p.page);
    await p.shot('arcade-roadmap-stage-1');

    const fight = await intoStage(p, world);
    expect([fight.banner, fight.stageLine, fight.vsLine]).toEqual(['block', `NIVEL ${getSession(world).currentStage + 1}`, `VS ${bossName(world)}`]);
    expect(fight.bar).toBe('TOP SCORE: 0 | DIFICULTAD: PLATA | MILAGROS: 0');
    await p.shot('arcade-stage-1');
    expect(p.errors).toEqual([]);
  });

  it('a stage won: the host\'s save kept, the road travelled in gold, the next stage\'s banner and bar', async () => {
    const won = getSession(world).currentStage;
    world.players.get(CPU_ID)!.y = 1000;
    const next = await until(p.page, 'the next roadmap', (s) => s.roadmap === 'block' && s.nodes.indexOf('active') === won + 1);
    expect(JSON.parse(next.save!)).toMatchObject({ stage: won + 1, charId: FIGHTER });
    expect(next.travelled).toBe(won + 1);
    expect(next.nodes.slice(0, won + 1)).toEqual(Array(won + 1).fill('defeated'));
    expect(next.fill).toBe(`${((won + 1) / 26) * 100}%`);
    await roadmapAtRest(p.page);
    await p.shot('arcade-roadmap-stage-2');

    const fight = await intoStage(p, world);
    expect([fight.stageLine, fight.vsLine]).toEqual([`NIVEL ${getSession(world).currentStage + 1}`, `VS ${bossName(world)}`]);
    await frames(p.page);
    await p.shot('arcade-stage-2');
    expect(p.errors).toEqual([]);
  });

  it('a loss on the last life: the revive race runs out, the game over keeps the top score, and the coin brings the pick back at the lost stage', async () => {
    const lost = getSession(world).currentStage;
    const me = runPlayerOf(world)!;
    me.score = 4321;
    me.lives = 1;
    me.y = 1000;
    const over = await waitFor(p.page, 'the game over', (s) => s.state === 'GAMEOVER', 20_000);
    expect(over.shown['revive-ui']).toBe('none');
    const after = await screens(p.page);
    expect(after.save).toBeNull();
    expect(after.banner).toBe('none');
    expect(await p.page.evaluate(() => localStorage.getItem('hiScore'))).toBe('4321');
    await p.page.waitForSelector('#go-btn-container', { timeout: 5000 });
    await p.shot('arcade-game-over');

    // The page inserts its coin on its own 8 s after the game over, when its button goes.
    await p.page.waitForSelector('#go-btn-container', { state: 'detached', timeout: 15_000 });
    await waitFor(p.page, 'the pick after the coin', (s) => s.state === 'ARCADE_LOBBY' && s.shown.lobby === 'flex', 20_000);
    await pick(p, FIGHTER);
    const map = await until(p.page, 'the roadmap of the lost stage', (s) => s.roadmap === 'block');
    expect(map.nodes.indexOf('active')).toBe(lost);
    const fight = await intoStage(p, world);
    expect(fight.stageLine).toBe(`NIVEL ${lost + 1}`);
    expect(p.errors).toEqual([]);
  });

  it('CONTINUAR ARCADE on a fresh page: the host\'s save file offers the run, the cover, the walk to the stage', async () => {
    await p.ctx.close();
    p = await stage.open('B');
    await enterMenu(p, stage.host);
    const entry = p.page.locator('#btn-continue-arcade');
    await entry.waitFor({ timeout: 10_000 });
    const saved = JSON.parse((await screens(p.page)).save!) as { stage: number };
    expect(await entry.textContent()).toBe(`CONTINUAR ARCADE${`NIVEL ${saved.stage + 1} - ${getTavrel(FIGHTER)!.name}`}`);
    // Right under the arcade row.
    expect(await p.page.evaluate(() => document.getElementById('btn-continue-arcade')!.previousElementSibling!.id)).toBe('arcade-row');
    await p.shot('arcade-continue-entry');
    await entry.click();
    await p.page.waitForFunction(() => document.getElementById('recover-overlay')?.style.display === 'flex');
    await p.shot('arcade-continue-cover');
    const map = await until(p.page, 'the roadmap after the continue', (s) => s.roadmap === 'block');
    expect(map.nodes.indexOf('active')).toBe(saved.stage);
    expect(await p.page.evaluate(() => document.getElementById('recover-overlay')!.style.display)).toBe('none');
    // The walk ends on the saved stage.
    await roadmapAtRest(p.page);
    await p.shot('arcade-continue-roadmap');
    const fight = await intoStage(p, world);
    expect(fight.stageLine).toBe(`NIVEL ${saved.stage + 1}`);
    expect(p.errors).toEqual([]);
  });

  it('the developer keys drive the run to its end: F8 to the last base stage, F3 wins it, and the results screen leads to the credits', async () => {
    await p.page.keyboard.press('F8');
    const last = await until(p.page, 'the last base stage', (s) => s.state === 'PLAYING' && s.stageLine === 'NIVEL 27', 20_000);
    expect(last.vsLine).toBe(`VS ${getTavrel(24)!.name}`);
    // The page may show the new stage's line while the host still counts it down.
    await hostPlaysStage(world, 26);
    holdOpponents(world);
    await frames(p.page);
    await p.shot('arcade-stage-27');
    // No secret stage follows: fewer than eight lives and a modest score.
    runPlayerOf(world)!.lives = 3;
    await p.page.keyboard.press('F3');
    const end = await until(p.page, 'the results', (s) => s.results, 20_000);
    expect(end.banner).toBe('none');
    const shown = await p.page.evaluate(() => ({
      title: document.querySelector('.results-title')!.textContent,
      lines: [...document.querySelectorAll('.results-line')].map((l) => l.textContent),
      rank: document.querySelector('.results-rank')!.textContent,
    }));
    expect(shown.title).toBe('¡LEYENDA DEL KARDOVAN!');
    expect(shown.lines[1]).toBe('VIDAS RESTANTES: 3');
    expect(shown.rank).not.toBe('');
    await settled(p.page, '.arcade-results');
    await p.shot('arcade-results');
    await p.page.click('#btn-reset-game');
    await p.page.waitForURL('**/creditos.html');
    expect(await p.page.evaluate(() => [localStorage.getItem('kyrion_defeated'), localStorage.getItem('tavrel_arcade_save')])).toEqual(['false', null]);
    expect(p.errors).toEqual([]);
  });
});

describe.runIf(run)('an arcade run on a phone', () => {
  let stage: Arena;

  beforeAll(async () => {
    stage = await startArena(SHOTS);
  });
  afterAll(async () => {
    await stage?.close();
  });

  it('shows the roadmap, the banner with the bar, and the results at 390x844', async () => {
    const world = stage.host.core.world;
    const p = await stage.open('phone', { phone: true });
    await enterMenu(p, stage.host);
    await p.shot('phone-menu');
    await p.page.tap('#btn-arcade');
    await waitFor(p.page, 'the arcade pick', (s) => s.state === 'ARCADE_LOBBY' && s.shown.lobby === 'flex');
    await pick(p, FIGHTER);
    await until(p.page, 'the roadmap', (s) => s.roadmap === 'block');
    await roadmapAtRest(p.page);
    await p.shot('phone-arcade-roadmap');
    await intoStage(p, world);
    await frames(p.page);
    await p.shot('phone-arcade-stage');
    // The last base stage and its win, as the developer keys would do it.
    arcadeCheat(world, 8);
    await until(p.page, 'the last base stage', (s) => s.state === 'PLAYING' && s.stageLine === 'NIVEL 27', 20_000);
    // The page may show the new stage's line while the host still counts it down.
    await hostPlaysStage(world, 26);
    runPlayerOf(world)!.lives = 3;
    arcadeCheat(world, 3);
    await until(p.page, 'the results', (s) => s.results, 20_000);
    await settled(p.page, '.arcade-results');
    await p.shot('phone-arcade-results');
    expect(p.errors).toEqual([]);
  });
});
