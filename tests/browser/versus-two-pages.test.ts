// A whole versus match between two people on two browsers, against the real
// host: from the main menu through the pick, the vote, the countdown and a
// fight, then one falls life after life, wins a revive race with clicks and
// the space bar, falls again and loses the next race; the podium shows the winner, both
// pages return to the lobby counted as in it, and a second match starts from
// there without a reload. Screenshots of every stage under test-results/.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserAvailable } from './chromium';
import type { PlayerRecord, World } from '../../simulation/index';
import {
  dropToFloor, enterMenu, fallOff, gridReady, pastDoubleTap, pick, startArena, view, vote, waitFor, waitPlaying, walkTo,
  type Arena, type Player,
} from './game-pages';
import { frames, punchOnce, untilTrue } from './waits';

const run = browserAvailable();
const SHOTS = 'test-results/versus-two-pages';

/**
 * Clicks on the revive panel, then the space bar, one tap after another as
 * each reaches the host's race (its progress grows, or the race is over),
 * until the panel closes.
 */
async function tapRevive(p: Player, me: () => PlayerRecord, shotAt = 6): Promise<number> {
  let taps = 0;
  const counted = async (tap: () => Promise<void>) => {
    const before = me().reviveProgress;
    await tap();
    taps += 1;
    await untilTrue('the tap counted by the host', () => !me().isReviving || me().reviveProgress > before, 5000);
  };
  while (taps < 4) await counted(() => p.page.click('#revive-touch-area'));
  // The clicks alone have moved the bar.
  await p.page.waitForFunction(() => parseFloat(document.getElementById('revive-fill')!.style.width) > 0, undefined, { timeout: 2000 });
  while ((await view(p.page)).shown['revive-ui'] === 'flex') {
    if (me().isReviving) await counted(() => p.page.keyboard.press('Space'));
    else await waitFor(p.page, 'the panel closed', (v) => v.shown['revive-ui'] !== 'flex', 10_000);
    if (taps === shotAt) await p.shot('09-revive-tapping');
  }
  return taps;
}

/** Loses lives over the edge until the revive race starts. */
async function fallUntilRevive(p: Player): Promise<void> {
  for (let i = 0; i < 12; i++) {
    const v = await fallOff(p.page);
    if (v.me?.isReviving || v.shown['revive-ui'] === 'flex') break;
  }
  await waitFor(p.page, 'the revive panel', (v) => v.shown['revive-ui'] === 'flex', 5000);
}

describe.runIf(run)('a versus match between two pages', () => {
  let arena: Arena;
  beforeAll(async () => {
    arena = await startArena(SHOTS);
  });
  afterAll(async () => {
    await arena?.close();
  });

  it('menu, pick, vote, countdown, fight, revive won, last defeat, podium, lobby, and a second match from that lobby', async () => {
    const { host } = arena;
    const world: World = host.core.world;
    const a = await arena.open('A');
    const b = await arena.open('B');
    await enterMenu(a, host);
    await enterMenu(b, host);
    await b.shot('01-menu');
    // B's arrival took A from its menu to the lobby; B comes in through the battle button.
    await waitFor(a.page, 'A in the lobby', (v) => v.shown.lobby === 'flex');
    await b.page.click('[data-action="startVersusMode"]');
    await gridReady(b);
    await b.shot('02-lobby');

    await pick(a, 8);
    await pick(b, 4);
    for (const p of [a, b]) await p.page.waitForSelector('#vote-screen', { state: 'visible', timeout: 10_000 });
    await Promise.all([vote(a, 1, 0), vote(b, 1, 0)]);
    await a.page.waitForFunction(() => document.getElementById('vote-count-1')?.textContent === '2 Votos', undefined, { timeout: 10_000 });
    await a.shot('03-vote');

    await waitFor(a.page, 'the countdown', (v) => v.state === 'COUNTDOWN', 20_000);
    await a.page.waitForFunction(() => /^[321]$/.test(document.getElementById('game-message')?.textContent ?? ''), undefined, { timeout: 10_000 });
    await frames(a.page);
    await a.shot('04-countdown');
    const [pa, pb] = await Promise.all([waitPlaying(a), waitPlaying(b)]);
    const recA = () => world.players.get(pa.myId!)!;
    const recB = () => world.players.get(pb.myId!)!;
    await frames(b.page);
    await b.shot('05-playing');

    // The fight: both come down to the floor, B walks up to A and punches it.
    const [fa] = await Promise.all([dropToFloor(a.page), dropToFloor(b.page)]);
    await walkTo(b.page, fa.x, 55);
    const hp0 = (await view(a.page)).me!.hp;
    for (let i = 0; i < 8 && (await view(a.page)).me!.hp >= hp0; i++) {
      const me = (await view(b.page)).me!;
      const them = (await view(a.page)).me!;
      if (Math.abs(them.x - me.x) > 70) await walkTo(b.page, them.x, 55);
      // A turn toward A that makes no dash, a punch, and the punch over on the host.
      await pastDoubleTap(b.page, { now: () => world.clock.now(), record: recB });
      await b.page.keyboard.press(them.x > me.x ? 'ArrowRight' : 'ArrowLeft');
      await punchOnce(b.page, recB);
    }
    const hit = await view(a.page);
    expect(hit.me!.hp).toBeLessThan(hp0);
    await b.shot('06-fight');

    // A falls life after life; the last life lost starts the revive race on A's page alone.
    await fallOff(a.page);
    await a.shot('07-first-fall');
    await fallUntilRevive(a);
    expect((await view(b.page)).shown['revive-ui']).not.toBe('flex');
    await a.shot('08-revive');
    const taps = await tapRevive(a, recA);
    const won = await waitFor(a.page, 'back in the match', (v) => !!v.me && !v.me.dead && v.me.lives > 0, 10_000);
    expect(taps).toBeGreaterThanOrEqual(13);
    expect(won.state).toBe('PLAYING');
    await frames(a.page);
    await a.shot('10-revived');

    // Down again: this race is not tapped, and lost. The last defeat ends the match.
    await fallUntilRevive(a);
    await waitFor(a.page, 'the lost race', (v) => v.shown['revive-ui'] !== 'flex', 12_000);
    const [ga, gb] = await Promise.all([
      waitFor(a.page, 'the game over', (v) => v.state === 'GAMEOVER' && !!v.winner, 10_000),
      waitFor(b.page, 'the game over', (v) => v.state === 'GAMEOVER' && !!v.winner, 10_000),
    ]);
    for (const g of [ga, gb]) expect(g.winner).toMatchObject({ winnerCharId: 4 });
    await frames(a.page);
    await a.shot('11-podium-a');
    await b.shot('12-podium-b');

    // Back to the lobby: both pages are counted there, so the next picks open the next vote.
    const [la, lb] = await Promise.all([
      waitFor(a.page, 'the lobby', (v) => v.state === 'LOBBY' && v.shown.lobby === 'flex', 15_000),
      waitFor(b.page, 'the lobby', (v) => v.state === 'LOBBY' && v.shown.lobby === 'flex', 15_000),
    ]);
    for (const l of [la, lb]) expect(host.core.world.players.get(l.myId!)?.isReadyToPlay).toBe(true);
    await gridReady(a);
    await a.shot('13-lobby-again');
    await pick(a, 8);
    await waitFor(a.page, 'one of two picked', (v) => v.lobbyStatus === 'ESPERANDO JUGADORES (1/2)', 5000);
    await pick(b, 4);
    for (const p of [a, b]) await p.page.waitForSelector('#vote-screen', { state: 'visible', timeout: 10_000 });
    await b.shot('14-second-vote');
    await Promise.all([vote(a, 1, 0), vote(b, 1, 0)]);
    await Promise.all([waitPlaying(a), waitPlaying(b)]);
    const second = await view(a.page);
    expect(second.me!.lives).toBe(5);
    await frames(a.page);
    await a.shot('15-second-match');
    expect([...a.errors, ...b.errors]).toEqual([]);
  }, 240_000);
});
