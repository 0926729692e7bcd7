// The endless war, opened from the game page's GUERRA 1000 DÍAS: the
// endless-war page runs the simulation itself (it never opens the host's
// event channel), skips its start screen and menu, shows the pick, the days
// banner and the record ribbon, counts the fallen opponents, keeps the save
// record, and the game page's CONTINUAR GUERRA resumes the run there. The
// test steers the page's own world (an opponent that falls, a player who
// falls on a last life); its opponents are held still meanwhile.
// Screenshots at 1280x720 and on a phone under test-results/campaigns/.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserAvailable } from './chromium';
import { enterMenu, pick, startArena, waitFor, type Arena, type Player, type RunningHost } from './game-pages';
import { frames, until as poll } from './waits';

const run = browserAvailable();
const SHOTS = 'test-results/campaigns';
const FIGHTER = 3;

interface WarView {
  url: string;
  state: string;
  myId: string | null;
  pageCore: boolean;
  banner: string;
  stageLine: string;
  vsLine: string;
  ribbon: string | null;
  save: string | null;
  overlay: string;
  overlayText: string;
  startScreen: string;
  menuShown: boolean;
}

async function warView(page: Page): Promise<WarView> {
  return page.evaluate(() => {
    const w = window as unknown as { tavrelClient?: { currentGameState: string; myId: string | null }; tavrelPageCore?: unknown };
    const byId = (id: string) => document.getElementById(id);
    const menu = byId('main-menu');
    return {
      url: location.href,
      state: w.tavrelClient?.currentGameState ?? '',
      myId: w.tavrelClient?.myId ?? null,
      pageCore: !!w.tavrelPageCore,
      banner: byId('arcade-hud')?.style.display ?? '',
      stageLine: byId('arcade-stage-text')?.textContent ?? '',
      vsLine: byId('arcade-vs-text')?.textContent ?? '',
      ribbon: byId('party-hud-container')?.getAttribute('data-bar-text') ?? null,
      save: localStorage.getItem('guerraSave'),
      overlay: byId('guerra-gameover-overlay')?.style.display ?? '',
      overlayText: byId('guerra-gameover-overlay')?.firstElementChild?.textContent ?? '',
      startScreen: byId('start-screen')?.style.display ?? '',
      menuShown: !!menu && getComputedStyle(menu).display !== 'none',
    };
  });
}

async function until(page: Page, what: string, test: (v: WarView) => boolean, ms = 20_000): Promise<WarView> {
  // Across a navigation the page has no view for a moment.
  return (await poll(what, () => warView(page).catch(() => null), (v) => !!v && test(v), ms))!;
}

type PageWorld = { players: Map<string, { id: string; isBot: boolean; dead: boolean; y: number; lives: number; isFrozenCheat?: boolean; score: number }> };

/** Steers the page's own world: holds its opponents still, then runs `step` on it. */
async function inPageWorld(page: Page, step: 'hold' | 'dropOpponent' | 'dropPlayer'): Promise<void> {
  await page.evaluate((what) => {
    const world = (window as unknown as { tavrelPageCore: { world: PageWorld } }).tavrelPageCore.world;
    const bots = [...world.players.values()].filter((p) => p.isBot);
    for (const b of bots) b.isFrozenCheat = true;
    if (what === 'dropOpponent') bots.find((b) => !b.dead)!.y = 1000;
    if (what === 'dropPlayer') {
      const me = world.players.get('player_offline_1');
      if (!me || me.dead) return;
      me.lives = 1;
      me.y = 1000;
    }
  }, step);
}

async function openPlayer(arena: Arena, name: string, phone: boolean): Promise<Player & { socketRequests: string[] }> {
  const p = await arena.open(name, { phone });
  const socketRequests: string[] = [];
  p.page.on('request', (r) => {
    // The endless-war page asks the host for files only: neither its channel nor its configuration.
    if (/\/socket\.io\/|\/game-config/.test(r.url()) && p.page.url().includes('guerra_offline')) socketRequests.push(r.url());
  });
  return { ...p, socketRequests };
}

/** From the game page's menu into the endless-war page's pick. */
async function openWarFromMenu(p: Player, host: RunningHost): Promise<void> {
  await enterMenu(p, host);
  await p.page.click('#btn-guerra');
  await p.page.waitForURL('**/guerra_offline.html');
  await waitFor(p.page, 'the war pick', (s) => s.state === 'ARCADE_LOBBY' && s.shown.lobby === 'flex' && s.shown['loading-screen'] === 'none', 30_000);
}

describe.runIf(run)('the endless war on its own page', () => {
  let arena: Arena;
  let host: RunningHost;
  let p: Player & { socketRequests: string[] };

  beforeAll(async () => {
    arena = await startArena(SHOTS);
    host = arena.host;
    p = await openPlayer(arena, 'A', false);
  });
  afterAll(async () => {
    await arena?.close();
  });

  it('GUERRA 1000 DÍAS opens the endless-war page, which runs its own core, skips its start screen and menu, and starts the run', async () => {
    await openWarFromMenu(p, host);
    const v = await warView(p.page);
    expect([v.myId, v.pageCore]).toEqual(['player_offline_1', true]);
    expect([v.startScreen, v.menuShown]).toEqual(['none', false]);
    await p.shot('war-pick');
    await pick(p, FIGHTER);
    const fight = await until(p.page, 'play', (s) => s.state === 'PLAYING');
    await inPageWorld(p.page, 'hold');
    expect([fight.banner, fight.stageLine, fight.vsLine]).toEqual(['block', 'DÍAS TRANSCURRIDOS', '0']);
    await until(p.page, 'the ribbon', (s) => s.ribbon !== null);
    await frames(p.page);
    await p.shot('war-play');
    // The page never opened the host's channel nor asked its configuration: the run lives in the page.
    expect(p.socketRequests).toEqual([]);
    expect([...host.core.world.players.values()].filter((r) => r.charId === FIGHTER && !r.isBot)).toEqual([]);
    expect(p.errors).toEqual([]);
  });

  it('counts a fallen opponent as a day and keeps the save record', async () => {
    await inPageWorld(p.page, 'dropOpponent');
    const v = await until(p.page, 'one day', (s) => s.vsLine === '1');
    expect(v.stageLine).toBe('DÍAS TRANSCURRIDOS');
    expect(JSON.parse(v.save!)).toMatchObject({ charId: FIGHTER, botsEliminated: 1 });
    await until(p.page, 'the ribbon with the day', (s) => (s.ribbon ?? '').startsWith('GUERRA PASADA: 1'));
    await inPageWorld(p.page, 'hold');
    await frames(p.page);
    await p.shot('war-one-day');
    expect(p.errors).toEqual([]);
  });

  it('CONTINUAR GUERRA on the game page resumes the stored run on the endless-war page', async () => {
    await enterMenu(p, host);
    const entry = p.page.locator('#btn-continuar-guerra');
    await entry.waitFor({ state: 'visible', timeout: 10_000 });
    const lives = (JSON.parse((await warView(p.page)).save!) as { lives: number }).lives;
    expect(await p.page.textContent('#txt-continuar-dias')).toBe(`Día 1 - Vidas: ${lives}`);
    await p.shot('war-continue-entry');
    await entry.click();
    await p.page.waitForURL('**/guerra_offline.html?continuar=true');
    const v = await until(p.page, 'the resumed run', (s) => s.state === 'PLAYING', 30_000);
    await inPageWorld(p.page, 'hold');
    expect([v.stageLine, v.vsLine]).toEqual(['DÍAS TRANSCURRIDOS', '1']);
    expect(p.errors).toEqual([]);
  });

  it('a loss on the last life ends the run: the game over keeps the records, drops the save, and leads back to the game page', async () => {
    // A busy page may still be placing the fighter for the day when the first drop comes: drop it until it falls.
    const v = (await poll('the game over', async () => {
      await inPageWorld(p.page, 'dropPlayer').catch(() => {});
      return warView(p.page).catch(() => null);
    }, (s) => s?.overlay === 'flex', 20_000))!;
    expect([v.overlayText, v.state, v.save]).toEqual(['GUERRA DE 1 DÍAS', 'GAMEOVER', null]);
    expect(await p.page.evaluate(() => localStorage.getItem('guerraMaxDays'))).toBe('1');
    await p.shot('war-game-over');
    await p.page.click('#btn-guerra-menu');
    await p.page.waitForURL('**/game');
    await enterMenu(p, host);
    expect(await p.page.evaluate(() => document.getElementById('btn-continuar-guerra')!.style.display)).toBe('none');
    expect(p.errors).toEqual([]);
  });

  it('on a phone: the days banner with the player card area, and the game over, at 390x844', async () => {
    const phone = await openPlayer(arena, 'phone', true);
    await openWarFromMenu(phone, host);
    await phone.shot('phone-war-pick');
    await pick(phone, FIGHTER);
    await until(phone.page, 'play', (s) => s.state === 'PLAYING');
    await inPageWorld(phone.page, 'hold');
    await inPageWorld(phone.page, 'dropOpponent');
    await until(phone.page, 'one day', (s) => s.vsLine === '1');
    await inPageWorld(phone.page, 'hold');
    await frames(phone.page);
    await phone.shot('phone-war-play');
    await inPageWorld(phone.page, 'dropPlayer');
    await until(phone.page, 'the game over', (s) => s.overlay === 'flex', 20_000);
    await phone.shot('phone-war-game-over');
    expect([...phone.errors, ...phone.socketRequests]).toEqual([]);
    await phone.ctx.close();
  });
});
