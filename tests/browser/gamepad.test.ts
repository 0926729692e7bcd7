// A gamepad drives the fighter on the real host: the frame loop polls the
// main pad once per display frame, so a pushed stick walks the fighter and
// button 0 jumps it. The pad is a stand-in behind the page's gamepad list
// (headless Chromium has no pads); screenshots under test-results/.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserAvailable } from './chromium';
import { enterMenu, pick, startArena, view, vote, waitFor, waitPlaying, type Arena } from './game-pages';
import { standStillBots } from './page-probes';

const run = browserAvailable();
const SHOTS = 'test-results/gamepad';

/** Installed before the page's scripts: one standard pad whose buttons and axes the test sets. */
function fakePad(): void {
  const pad = {
    index: 0, id: 'pad de prueba', connected: true, mapping: 'standard', timestamp: 0,
    buttons: Array.from({ length: 17 }, () => ({ pressed: false, touched: false, value: 0 })),
    axes: [0, 0, 0, 0],
  };
  (window as unknown as { testPad: typeof pad }).testPad = pad;
  Object.defineProperty(navigator, 'getGamepads', { value: () => [pad, null, null, null] });
}

describe.runIf(run)('a gamepad', () => {
  let arena: Arena;
  beforeAll(async () => {
    arena = await startArena(SHOTS);
    // The pad's walk and jump are the subject: the computer opponent stands by.
    standStillBots(arena.host.core.world);
  });
  afterAll(async () => {
    await arena?.close();
  });

  it('walks the fighter with the stick and jumps it with button 0', async () => {
    const a = await arena.open('A');
    await a.page.addInitScript(fakePad);
    await enterMenu(a, arena.host);
    await a.page.click('[data-action="startVersusMode"]');
    await pick(a, 3);
    // The host page picks the computer opponent's fighter too.
    await a.page.click('#char-btn-7');
    await a.page.waitForFunction(() => document.getElementById('btn-lock-char')?.textContent === 'ELEGIR PARA CPU');
    await a.page.click('#btn-lock-char');
    await vote(a, 1, 0);
    await waitPlaying(a);
    await a.page.evaluate(() => {
      const e = new Event('gamepadconnected');
      Object.defineProperty(e, 'gamepad', { value: (window as unknown as { testPad: unknown }).testPad });
      window.dispatchEvent(e);
    });
    const start = await waitFor(a.page, 'standing', (v) => !!v.me?.grounded, 10_000);

    await a.page.evaluate(() => { (window as unknown as { testPad: { axes: number[] } }).testPad.axes[0] = 1; });
    await waitFor(a.page, 'walking right', (v) => v.me!.x > start.me!.x + 80, 5000);
    await a.shot('01-walked');
    await a.page.evaluate(() => { (window as unknown as { testPad: { axes: number[] } }).testPad.axes[0] = 0; });

    const before = await waitFor(a.page, 'standing again', (v) => !!v.me?.grounded, 5000);
    await a.page.evaluate(() => {
      (window as unknown as { testPad: { buttons: { pressed: boolean }[] } }).testPad.buttons[0]!.pressed = true;
    });
    const up = await waitFor(a.page, 'in the air', (v) => v.me!.y < before.me!.y - 60, 5000);
    expect(up.me!.grounded).toBe(false);
    await a.shot('02-jumped');
    expect(a.errors).toEqual([]);
    expect((await view(a.page)).state).toBe('PLAYING');
  }, 120_000);
});
