// Keys act only on the screen they belong to, on the real host: the space bar
// on the title screen enters the game and punches no one; on the main menu,
// the character grid and the vote the fight's keys send nothing; once the
// arena shows, the same keys fight. What the page sends is read off the wire.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserAvailable } from './chromium';
import { gridReady, startArena, type Arena, type Player } from './game-pages';
import { recordSent, type Sent } from './page-probes';
import { frames, untilTrue } from './waits';

const run = browserAvailable();
const SHOTS = 'test-results/keys-per-screen';

/** The events only the fight's keys send. */
const FIGHT = new Set(['input', 'punch', 'useSkill', 'releaseSkill', 'useBurst', 'useBBA', 'requestDash', 'togglePause', 'reviveAction']);

/** A player's hands on every key the fight knows, pressed and let go one by one, each in a frame of its own. */
async function everyKey(page: Page): Promise<void> {
  for (const key of ['Space', 'ArrowRight', 'ArrowRight', 'ArrowLeft', 'ArrowUp', 'ArrowDown', 'a', 'd', '1', '6', 'r', 'q', 'f', 'Escape', 'Enter']) {
    await page.keyboard.press(key);
    await frames(page, 1);
  }
}

const fightEvents = (sent: Sent[], from: number) => sent.slice(from).filter((s) => FIGHT.has(s.name)).map((s) => s.name);

describe.runIf(run)('keys act only on their own screen', () => {
  let arena: Arena;
  let p: Player;
  let page: Page;

  beforeAll(async () => {
    arena = await startArena(SHOTS);
    p = await arena.open('A');
    page = p.page;
  });
  afterAll(async () => {
    await arena?.close();
  });

  it('the space bar on the title screen sends no punch; menu, grid and vote keys send no fight event; the arena takes them', async () => {
    const sent = recordSent(page);
    const host = arena.host;
    await page.goto(host.url + '/game');
    const myId = await page.waitForFunction(() => (window as unknown as { tavrelClient?: { myId: string | null } }).tavrelClient?.myId).then((h) => h.jsonValue() as Promise<string>);
    // The page has its own record by now: the host would take a punch from it.
    await untilTrue('the page\'s record on the host', () => host.core.world.players.has(myId));
    await untilTrue('the greeting off the wire', () => sent.some((s) => s.name === 'playerHello'));

    await page.keyboard.down('Space');
    await page.keyboard.up('Space');
    await page.waitForSelector('#main-menu', { state: 'visible', timeout: 60_000 });
    expect(fightEvents(sent, 0)).toEqual([]);

    let mark = sent.length;
    await everyKey(page);
    await page.screenshot({ path: `${SHOTS}/01-menu.png` });
    expect(fightEvents(sent, mark)).toEqual([]);

    await page.click('[data-action="startVersusMode"]');
    await gridReady(p);
    mark = sent.length;
    await everyKey(page);
    await page.screenshot({ path: `${SHOTS}/02-lobby.png` });
    expect(fightEvents(sent, mark)).toEqual([]);

    await page.click('#char-btn-8');
    await page.click('#btn-lock-char');
    await page.click('#char-btn-1');
    await expect.poll(() => page.textContent('#btn-lock-char')).toBe('ELEGIR PARA CPU');
    await page.click('#btn-lock-char');
    await page.waitForSelector('#vote-screen', { state: 'visible', timeout: 15_000 });
    mark = sent.length;
    await everyKey(page);
    await page.screenshot({ path: `${SHOTS}/03-vote.png` });
    expect(fightEvents(sent, mark)).toEqual([]);

    await page.waitForFunction(() => (window as unknown as { tavrelClient: { currentGameState: string } }).tavrelClient.currentGameState === 'PLAYING', null, { timeout: 30_000 });
    // The arena is on the screen once the page has drawn it.
    await frames(page);
    mark = sent.length;
    await page.keyboard.press('Space');
    await page.keyboard.press('1');
    await page.keyboard.down('ArrowRight');
    // Held until the page has sent the held direction.
    await untilTrue('the held direction off the wire', () => sent.slice(mark).some((s) => s.name === 'input' && (s.payload as { right?: boolean }).right === true));
    await page.keyboard.up('ArrowRight');
    await page.screenshot({ path: `${SHOTS}/04-arena.png` });
    await expect.poll(() => fightEvents(sent, mark)).toEqual(['input', 'punch', 'input', 'input', 'useSkill', 'input', 'releaseSkill', 'input', 'input']);
    expect(p.errors).toEqual([]);
  }, 120_000);
});
