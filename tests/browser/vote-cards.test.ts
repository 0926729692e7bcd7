// The vote screen of a versus between two people on two browsers, against
// the real host: both pick and lock on the grid, and when the last lock opens
// the vote each page shows one card per chosen fighter, its own and the
// other player's, for as long as the vote runs. Screenshots under
// test-results/vote-cards/.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserAvailable } from './chromium';
import { TAVRELS } from '../../simulation/content/index';
import { enterMenu, gridReady, pick, startArena, waitFor, type Arena } from './game-pages';

const run = browserAvailable();
const SHOTS = 'test-results/vote-cards';

interface VoteView {
  grid: string;
  panel: string;
  cards: string[];
}

/** The vote screen's two views: the card grid with its fighters (sorted), and the single panel. */
async function voteView(page: Page): Promise<VoteView> {
  return page.evaluate(() => ({
    grid: document.getElementById('vote-party-container')?.style.display ?? '',
    panel: document.getElementById('char-info-panel')?.style.display ?? '',
    cards: [...document.querySelectorAll('#vote-party-container .vote-card .vote-card-fighter')].map((e) => e.textContent ?? '').sort(),
  }));
}

/** Waits, while the vote screen shows, until it lists `count` cards; fails once the vote has closed. */
async function cardsDuringVote(page: Page, count: number): Promise<VoteView> {
  await page.waitForSelector('#vote-screen', { state: 'visible', timeout: 20_000 });
  const handle = await page.waitForFunction((n) => {
    const screen = document.getElementById('vote-screen');
    const cards = document.querySelectorAll('#vote-party-container .vote-card').length;
    if (screen?.style.display !== 'flex') return 'closed';
    return cards === n ? 'shown' : false;
  }, count, { timeout: 15_000 });
  expect(await handle.jsonValue(), 'the vote closed before its cards showed').toBe('shown');
  return voteView(page);
}

describe.runIf(run)('the vote screen of a versus between two pages', () => {
  let arena: Arena;
  beforeAll(async () => {
    arena = await startArena(SHOTS);
  });
  afterAll(async () => {
    await arena?.close();
  });

  it('once both have locked, each page shows a card for each chosen fighter', async () => {
    const { host } = arena;
    const a = await arena.open('A');
    const b = await arena.open('B');
    await enterMenu(a, host);
    await enterMenu(b, host);
    await waitFor(a.page, 'A in the lobby', (v) => v.shown.lobby === 'flex');
    await b.page.click('[data-action="startVersusMode"]');
    await gridReady(b);

    await pick(a, 8);
    await pick(b, 4);
    const names = [TAVRELS[8]!.name, TAVRELS[4]!.name].sort();
    for (const p of [a, b]) {
      const shown = await cardsDuringVote(p.page, 2);
      await p.shot(`vote-${p.name}`);
      expect(shown).toEqual({ grid: 'grid', panel: 'none', cards: names });
    }
    expect(a.errors.concat(b.errors)).toEqual([]);
  });
});
