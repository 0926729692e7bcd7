// Keys act only on the screen they belong to, on the real host: the space bar
// on the title screen enters the game and punches no one; on the main menu,
// the character grid and the vote the fight's keys send nothing; once the
// arena shows, the same keys fight. What the page sends is read off the wire.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
// @ts-expect-error: plain JavaScript build script without type declarations
import { buildPages } from '../../scripts/build-pages.mjs';
import { startHost, type RunningHost } from '../../app/host';
import { browserAvailable, launchChromium } from './chromium';
import { recordSent, type Sent } from './page-probes';

const run = browserAvailable();
const SHOTS = 'test-results/keys-per-screen';

/** The events only the fight's keys send. */
const FIGHT = new Set(['input', 'punch', 'useSkill', 'releaseSkill', 'useBurst', 'useBBA', 'requestDash', 'togglePause', 'reviveAction']);

/** A player's hands on every key the fight knows, pressed and let go one by one. */
async function everyKey(page: Page): Promise<void> {
  for (const key of ['Space', 'ArrowRight', 'ArrowRight', 'ArrowLeft', 'ArrowUp', 'ArrowDown', 'a', 'd', '1', '6', 'r', 'q', 'f', 'Escape', 'Enter']) {
    await page.keyboard.press(key);
    await page.waitForTimeout(40);
  }
}

const fightEvents = (sent: Sent[], from: number) => sent.slice(from).filter((s) => FIGHT.has(s.name)).map((s) => s.name);

describe.runIf(run)('keys act only on their own screen', () => {
  let browser: Browser;
  let host: RunningHost;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    await buildPages({ quiet: true });
    host = await startHost({ port: 0, listenHost: '127.0.0.1', log: () => {}, env: {}, argv: [] });
    browser = await launchChromium();
    page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    page.on('pageerror', (e) => errors.push(String(e)));
  });
  afterAll(async () => {
    await browser?.close();
    await host?.close();
  });

  it('the space bar on the title screen sends no punch; menu, grid and vote keys send no fight event; the arena takes them', async () => {
    const sent = recordSent(page);
    await page.goto(host.url + '/game');
    await page.waitForFunction(() => Boolean((window as unknown as { tavrelClient?: { myId: string | null } }).tavrelClient?.myId));
    await page.waitForTimeout(500);
    // The page has its own record by now: the host would take a punch from it.
    expect(sent.some((s) => s.name === 'playerHello')).toBe(true);

    await page.keyboard.down('Space');
    await page.keyboard.up('Space');
    await page.waitForSelector('#main-menu', { state: 'visible', timeout: 60_000 });
    expect(fightEvents(sent, 0)).toEqual([]);

    let mark = sent.length;
    await everyKey(page);
    await page.screenshot({ path: `${SHOTS}/01-menu.png` });
    expect(fightEvents(sent, mark)).toEqual([]);

    await page.click('[data-action="startVersusMode"]');
    await page.waitForSelector('#char-list .char-btn', { timeout: 10_000 });
    await page.waitForTimeout(1700);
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
    await page.waitForTimeout(300);
    mark = sent.length;
    await page.keyboard.press('Space');
    await page.keyboard.press('1');
    await page.keyboard.down('ArrowRight');
    await page.waitForTimeout(100);
    await page.keyboard.up('ArrowRight');
    await page.screenshot({ path: `${SHOTS}/04-arena.png` });
    await expect.poll(() => fightEvents(sent, mark)).toEqual(['input', 'punch', 'input', 'input', 'useSkill', 'input', 'releaseSkill', 'input', 'input']);
    expect(errors).toEqual([]);
  }, 120_000);
});
