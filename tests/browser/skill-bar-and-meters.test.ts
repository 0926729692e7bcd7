// The fight HUD on the game page against the real host: the skill bar with
// the fighter's skills, a skill used from the bar by the mouse and from the
// keyboard, its cooldown shown and ending, a skill the host would refuse
// (greyed, with its requirement); the vyrn tube, the ultimate bar and the
// lives row following the host's values; on a phone, a charged skill held
// on its button and let go. The computer opponent is held still
// and the values are set on the host's record (the snapshot carries them).
// Screenshots under test-results/skill-bar-and-meters/ for a person to look at.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserAvailable } from './chromium';
import { enterMenu, pick, startArena, vote, waitFor, waitPlaying, type Arena, type Player } from './game-pages';
import { holdTouch, recordSent, standStillBots, type Sent } from './page-probes';
import type { PlayerRecord, World } from '../../simulation/index';
import { cameraSettled, frames, hostCaughtUp, until as poll } from './waits';

const run = browserAvailable();
const SHOTS = 'test-results/skill-bar-and-meters';

interface Button {
  id: string;
  key: string;
  name: string;
  nameColor: string;
  cost: string;
  costColor: string;
  look: string;
  cover: string;
  opacity: string;
  animation: string;
}

async function buttons(page: Page): Promise<Button[]> {
  return page.$$eval('#skills-container .skill-btn', (els) => els.map((b) => {
    const el = b as HTMLElement;
    const name = el.querySelector<HTMLElement>('.skill-name-text');
    const cost = el.querySelector<HTMLElement>('.skill-cost-value');
    return {
      id: el.id, key: el.querySelector('.skill-key')?.textContent ?? '', name: name?.textContent ?? '', nameColor: name?.style.color ?? '',
      cost: cost?.textContent ?? '', costColor: cost?.style.color ?? '', look: el.dataset.look ?? '',
      cover: el.querySelector<HTMLElement>('.skill-overlay')?.style.height ?? '', opacity: el.style.opacity, animation: el.style.animation,
    };
  }));
}

/** The skill events the page sent since `from` (the page also pings the host now and then). */
const skillEvents = (sent: Sent[], from: number) =>
  sent.slice(from).filter((s) => s.name === 'useSkill' || s.name === 'releaseSkill').map((s) => [s.name, s.payload]);

const until = <T>(what: string, read: () => Promise<T>, test: (v: T) => boolean, ms = 8000): Promise<T> => poll(what, read, test, ms);

/** Holds the computer opponent still, and keeps the pinned fields on the own record after every tick. */
function holdStill(world: World, myId: string): Map<string, unknown> {
  const pin = new Map<string, unknown>();
  const hooks = world.hooks as unknown as Record<string, (w: World, p: PlayerRecord) => unknown>;
  const after = hooks.runActiveUltimates!;
  standStillBots(world);
  hooks.runActiveUltimates = (w, p) => {
    after(w, p);
    if (p.id === myId) for (const [k, v] of pin) (p as unknown as Record<string, unknown>)[k] = v;
  };
  return pin;
}

describe.runIf(run)('the skill bar and the meters on the game page', () => {
  let arena: Arena;
  let a: Player;
  let world: World;
  let me: () => PlayerRecord;
  let pin: Map<string, unknown>;
  let sent: Sent[];

  beforeAll(async () => {
    arena = await startArena(SHOTS);
    a = await arena.open('A');
    sent = recordSent(a.page);
    await enterMenu(a, arena.host);
    await a.page.click('[data-action="startVersusMode"]');
    // Fighter 8: a plain shot, and a finisher usable only below a quarter of its health.
    await pick(a, 8);
    await a.page.click('#char-btn-1');
    await a.page.waitForFunction(() => document.getElementById('btn-lock-char')?.textContent === 'ELEGIR PARA CPU', undefined, { timeout: 5000 });
    await a.page.click('#btn-lock-char');
    await vote(a, 1, 0);
    const v = await waitPlaying(a);
    world = arena.host.core.world;
    me = () => world.players.get(v.myId!)!;
    pin = holdStill(world, v.myId!);
    pin.set('vyrn', 200);
    const cpu = [...world.players.values()].find((p) => p.id !== v.myId)!;
    Object.assign(cpu, { x: 1700, y: 800 });
    Object.assign(me(), { x: 900, y: 800, vx: 0, vy: 0 });
    await waitFor(a.page, 'placed', (s) => !!s.me && Math.abs(s.me.x - 900) < 2, 5000);
    await cameraSettled(a.page);
  }, 150_000);

  afterAll(async () => {
    await arena?.close();
  });

  it('shows the fighter\'s skills with their keys, names and costs; the finisher greyed with its requirement', async () => {
    const bs = await until('the bar', () => buttons(a.page), (b) => b.length === 2 && b[1]!.look === 'greyed');
    expect(bs.map((b) => [b.id, b.key, b.cost])).toEqual([['skill-btn-atomic', '1', '25'], ['skill-btn-arrow', '2', '200']]);
    expect(bs[0]).toMatchObject({ name: 'R. Nuclear', look: 'ready', costColor: 'rgb(0, 191, 255)' });
    expect(bs[1]).toMatchObject({ name: 'REQ: < 25% HP', nameColor: 'rgb(255, 69, 0)', opacity: '0.5' });
    await a.shot('01-skill-bar');
  });

  it('a skill used from the bar with the mouse shows its cooldown, which ends', async () => {
    const before = sent.length;
    await a.page.click('#skill-btn-atomic');
    await expect.poll(() => skillEvents(sent, before)).toEqual([['useSkill', 0], ['releaseSkill', 0]]);
    await until('the host\'s cooldown', async () => me().cooldowns.atomic ?? 0, (t) => t > Date.now());
    const cooling = await until('the cooldown shown', () => buttons(a.page), (b) => b[0]!.look === 'greyed' && /^\d\.\ds$/.test(b[0]!.name));
    expect(cooling[0]!.nameColor).toBe('yellow');
    expect(parseFloat(cooling[0]!.cover)).toBeGreaterThan(40);
    await a.shot('02-cooldown');
    const ended = await until('the cooldown ended', () => buttons(a.page), (b) => b[0]!.look === 'ready', 6000);
    expect(ended[0]).toMatchObject({ name: 'R. Nuclear', cover: '0%' });
    await a.shot('03-cooldown-ended');
  });

  it('a skill used from the keyboard greys its button too', async () => {
    await a.page.keyboard.down('1');
    await a.page.keyboard.up('1');
    await until('the host\'s cooldown', async () => me().cooldowns.atomic ?? 0, (t) => t > Date.now());
    await until('the button greyed', () => buttons(a.page), (b) => b[0]!.look === 'greyed');
  });

  it('a refused skill stays greyed with its text; once its requirement holds it is ready and pulses', async () => {
    // Full health first: the finisher asks for under a quarter, whatever the earlier cases left.
    pin.set('hp', me().maxHp);
    await until('full health on the page', () => buttons(a.page), (b) => b[1]!.look === 'greyed');
    const before = sent.length;
    await a.page.click('#skill-btn-arrow');
    // What the page sent is read off the wire a moment after the click returns.
    await expect.poll(() => skillEvents(sent, before)).toEqual([['useSkill', 1], ['releaseSkill', 1]]);
    await hostCaughtUp(a.page, me);
    // The host refused it: no cooldown, no arrow in the air.
    expect(me().cooldowns.arrow ?? 0).toBeLessThan(Date.now());
    expect(world.projectiles.some((p) => p.type === 'arrow_gold')).toBe(false);
    expect((await buttons(a.page))[1]).toMatchObject({ look: 'greyed', name: 'REQ: < 25% HP' });
    await a.shot('04-refused');
    pin.set('hp', Math.floor(me().maxHp * 0.2));
    const ready = await until('the finisher ready', () => buttons(a.page), (b) => b[1]!.look === 'ready');
    expect(ready[1]).toMatchObject({ name: 'Flecha D.', animation: expect.stringContaining('pulseBBA') });
    await a.shot('05-requirement-met');
    pin.delete('hp');
  });

  it('a skill short of vyrn greys with its cost in red, and its press sends nothing', async () => {
    pin.set('vyrn', 10);
    const short = await until('short of vyrn', () => buttons(a.page), (b) => b[0]!.look === 'short' || (b[0]!.look === 'greyed' && b[0]!.costColor === 'rgb(255, 68, 68)'));
    expect(short[0]!.costColor).toBe('rgb(255, 68, 68)');
    const before = sent.length;
    await a.page.click('#skill-btn-atomic');
    await expect.poll(() => skillEvents(sent, before)).toEqual([['releaseSkill', 0]]);
    await a.shot('06-short-of-vyrn');
  });

  async function meters() {
    return a.page.evaluate(() => {
      const s = (id: string) => document.getElementById(id)!.style;
      const lives = document.getElementById('hud-lives')!;
      return {
        vyrn: s('vyrn-bar-fill').height, vyrnFilter: s('vyrn-bar-fill').filter, bba: s('bba-bar-fill').width,
        bbaButton: s('btn-bba').boxShadow, bbaButtonFilter: s('btn-bba').filter,
        hearts: lives.querySelectorAll('.hud-icon-heart').length, text: lives.textContent,
      };
    });
  }

  it('the meters follow the host: the vyrn tube turns gold when full, the ultimate lights when charged, a heart per life', async () => {
    // The versus cards take the lives row's place on this page; it is shown here for the picture.
    await a.page.evaluate(() => { document.getElementById('hud-top')!.style.display = 'block'; });
    pin.set('vyrn', 200);
    pin.set('bbaCharge', 1500);
    pin.set('lives', 2);
    pin.set('score', 340);
    let m = await until('the meters', meters, (v) => v.vyrn === '100%' && v.bba === '50%' && v.hearts === 2);
    expect(m).toMatchObject({ vyrnFilter: 'brightness(150%) hue-rotate(180deg)', bbaButtonFilter: 'grayscale(100%)', text: ' PTS: 340' });
    await a.shot('07-vyrn-full-ultimate-half');
    pin.set('vyrn', 60);
    pin.set('bbaCharge', 3000);
    pin.set('lives', 3);
    m = await until('the meters', meters, (v) => v.vyrn === '30%' && v.bba === '100%' && v.hearts === 3);
    expect(m).toMatchObject({ vyrnFilter: 'none', bbaButton: 'gold 0px 0px 15px', bbaButtonFilter: 'none' });
    await a.shot('08-vyrn-part-ultimate-ready');
    expect(a.errors).toEqual([]);
  });
});

describe.runIf(run)('the skill bar on a phone', () => {
  let arena: Arena;

  afterAll(async () => {
    await arena?.close();
  });

  it('a charged skill held on its button charges, and fires when the finger lets go', async () => {
    arena = await startArena(`${SHOTS}/phone`);
    // Still from the first tick of play: a bot's first blow would release the charge early.
    standStillBots(arena.host.core.world);
    const ctx = await arena.browser.newContext({ viewport: { width: 844, height: 390 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 });
    const page = await ctx.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const p: Player = { name: 'phone', ctx, page, errors, shot: (n) => page.screenshot({ path: `${SHOTS}/phone/${n}.png` }).then(() => {}) };
    await enterMenu(p, arena.host);
    await page.tap('[data-action="startVersusMode"]');
    // Fighter 1: its first skill charges while held and rams when let go.
    await pick(p, 1);
    await page.click('#char-btn-2');
    await page.waitForFunction(() => document.getElementById('btn-lock-char')?.textContent === 'ELEGIR PARA CPU', undefined, { timeout: 5000 });
    await page.click('#btn-lock-char');
    await vote(p, 1, 0);
    const v = await waitPlaying(p);
    const world = arena.host.core.world;
    const me = () => world.players.get(v.myId!)!;
    holdStill(world, v.myId!).set('vyrn', 200);
    await page.waitForSelector('#skill-btn-horn', { state: 'visible', timeout: 5000 });
    // Pressed once the page shows it ready (with the host's vyrn, not the match start's).
    await until('the skill ready', () => buttons(page), (b) => b[0]?.look === 'ready');
    const cdp = await ctx.newCDPSession(page);
    const finger = await holdTouch(page, cdp, '#skill-btn-horn');
    await until('the charge', async () => me().chargingSkill, (c) => !!c, 3000);
    // The page shows it charging.
    await page.waitForFunction((id) => !!(window as unknown as { tavrelClient: { players: Map<string, { chargingSkill?: unknown }> } }).tavrelClient.players.get(id)?.chargingSkill, v.myId!, { timeout: 5000 });
    await frames(page);
    await p.shot('01-charging');
    await finger.release();
    await until('the ram', async () => world.projectiles.some((s) => s.type === 'titan_ram'), (fired) => fired, 3000);
    expect(me().chargingSkill).toBeFalsy();
    await frames(page);
    await p.shot('02-released');
    expect(errors).toEqual([]);
  }, 150_000);
});
