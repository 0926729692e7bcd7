// The peer-to-peer page's own keys and presses on the real host, over our own
// broker: the host's "s" opens the vote screen only in its room's lobby (not
// on the main menu of a page that never hosted, not from the room-code
// field), and on a guest page one press of the ultimate, the burst, Space or
// the revive area sends its event once over the page's data channel.
// Screenshots under test-results/peer-keys/.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserAvailable } from './chromium';
import { fallOff, pick, startArena, vote, waitFor, waitPlaying, type Arena, type Player, type View } from './game-pages';

const run = browserAvailable();
const SHOTS = 'test-results/peer-keys';
const CODE = /^[A-HJKMNPQRT-Z2-9]{8}$/;

/**
 * Records the name of every envelope the page sends over a data channel, at
 * the channel itself: what leaves the page, whichever handler sent it.
 */
const CHANNEL_RECORDER = `(() => {
  const sent = [];
  Object.defineProperty(window, 'tavrelChannelSent', { value: sent });
  const send = RTCDataChannel.prototype.send;
  RTCDataChannel.prototype.send = function (data) {
    if (typeof data === 'string') {
      try { sent.push(JSON.parse(data).event); } catch { /* not an envelope */ }
    }
    return send.call(this, data);
  };
})();`;

/** A desktop page, or a phone (touch events, the mobile viewport) in a context of its own, on the peer-to-peer page. */
async function openPeerPage(arena: Arena, name: string, phone = false): Promise<Player> {
  const p = await arena.open(name, { phone });
  await p.ctx.addInitScript({ content: CHANNEL_RECORDER });
  await p.page.goto(arena.host.url + '/index_multiplayer.html');
  await p.page.waitForFunction(() => document.getElementById('main-menu')?.style.display === 'flex', undefined, { timeout: 30_000 });
  return p;
}

/** The room's lobby after the host's core opened it for this page. */
const inRoomLobby = (v: View) => v.state === 'LOBBY' && v.shown.lobby === 'flex' && v.lobbyStatus === 'MODO ONLINE: ELIGE TU TAVREL Y CONFIRMA';

/** The host opens its room, the guest joins with its code; both wait in the room's lobby. */
async function openRoom(host: Player, guest: Player): Promise<void> {
  await host.page.click('[data-action="openP2PMenu"]');
  await host.page.click('[data-action="startHost"]');
  await host.page.waitForFunction((re) => new RegExp(re).test(document.getElementById('my-peer-id')?.textContent ?? ''), CODE.source, { timeout: 15_000 });
  const code = (await host.page.textContent('#my-peer-id'))!;
  await guest.page.click('[data-action="openP2PMenu"]');
  await guest.page.fill('#join-id', code);
  await guest.page.click('[data-action="joinGame"]');
  for (const p of [guest, host]) await waitFor(p.page, `${p.name} in the room's lobby`, inRoomLobby, 30_000);
}

/** A few of the page's own frames: whatever one press set going has run by then. */
const settle = (page: Page) => page.evaluate(() => new Promise<void>((resolve) => {
  let n = 0;
  const frame = () => (++n >= 10 ? resolve() : requestAnimationFrame(frame));
  requestAnimationFrame(frame);
}));

const voteShown = (page: Page) => page.evaluate(() => document.getElementById('vote-screen')?.style.display ?? '');

/** Runs a script on the hosting page's own core, the room's world. */
function onHostCore(host: Player, script: string): Promise<unknown> {
  return host.page.evaluate((body) => {
    const core = (window as unknown as { tavrelPageCore: unknown }).tavrelPageCore;
    return new Function('core', body)(core);
  }, script);
}

const sentCount = (page: Page, event: string) =>
  page.evaluate((e) => (window as unknown as { tavrelChannelSent: string[] }).tavrelChannelSent.filter((n) => n === e).length, event);

describe.skipIf(!run)('the peer-to-peer page\'s keys and presses', () => {
  let arena: Arena;

  beforeAll(async () => {
    arena = await startArena(SHOTS);
  });

  afterAll(async () => {
    await arena?.close();
  });

  it('opens the vote screen with "s" only in the hosting page\'s room lobby, never from a page that never hosted or a text field', async () => {
    const host = await openPeerPage(arena, 's-host');
    const guest = await openPeerPage(arena, 's-guest');

    // The main menu of a page that has never hosted.
    await guest.page.keyboard.press('s');
    await settle(guest.page);
    expect(await voteShown(guest.page)).toBe('none');

    // An "s" typed into the room-code field.
    await guest.page.click('[data-action="openP2PMenu"]');
    await guest.page.click('#join-id');
    await guest.page.keyboard.type('s');
    await settle(guest.page);
    expect(await guest.page.inputValue('#join-id')).toBe('s');
    expect(await voteShown(guest.page)).toBe('none');
    await guest.page.fill('#join-id', '');
    await guest.page.click('[data-action="closeP2PMenu"]');

    // The hosting page's room lobby: every page of the room shows the vote screen.
    await openRoom(host, guest);
    await host.page.keyboard.press('s');
    for (const p of [host, guest]) await p.page.waitForSelector('#vote-screen', { state: 'visible', timeout: 10_000 });
    await guest.shot('vote-from-room-lobby');
    expect([...host.errors, ...guest.errors]).toEqual([]);
  });

  it('sends one ultimate, burst or revive event over the guest\'s data channel for one press', async () => {
    const host = await openPeerPage(arena, 'press-host');
    const guest = await openPeerPage(arena, 'press-guest', true);
    await openRoom(host, guest);
    await pick(host, 3);
    await pick(guest, 7);
    await Promise.all([vote(host, 1), vote(guest, 1)]);
    await Promise.all([waitPlaying(host), waitPlaying(guest)]);

    /** One press, then the page's own frames so that a second send from the same press would be out too. */
    const once = async (what: string, event: string, press: () => Promise<void>) => {
      const before = await sentCount(guest.page, event);
      await press();
      await guest.page.waitForFunction(([e, n]) => (window as unknown as { tavrelChannelSent: string[] }).tavrelChannelSent
        .filter((x) => x === e).length > (n as number), [event, before] as const, { timeout: 10_000 });
      await settle(guest.page);
      expect(await sentCount(guest.page, event) - before, what).toBe(1);
    };

    // The guest's ultimate full and kept full: the host's core leaves the presses unanswered, so the button stays lit.
    await onHostCore(host, `core.world.hooks.activateBBA = () => {}; core.world.players.get('guest_1').bbaCharge = 3000;`);
    await guest.page.waitForFunction(() => document.getElementById('btn-bba')?.classList.contains('ready'), undefined, { timeout: 10_000 });
    // The lit button pulses without end: it is pressed where it stands, without waiting for it to hold still.
    const fight: [string, string, () => Promise<void>][] = [
      ['a click on the ultimate', 'useBBA', () => guest.page.click('#btn-bba', { force: true })],
      ['a tap on the ultimate', 'useBBA', () => guest.page.tap('#btn-bba', { force: true })],
      ['a click on the burst', 'useBurst', () => guest.page.click('#btn-burst')],
      ['a tap on the burst', 'useBurst', () => guest.page.tap('#btn-burst')],
    ];
    for (const [what, event, press] of fight) await once(what, event, press);

    // The guest's last life over the edge: the revive race, held open so the presses need no hurry.
    await onHostCore(host, `core.world.players.get('guest_1').lives = 1;`);
    await fallOff(guest.page);
    await waitFor(guest.page, 'the revive panel', (v) => v.shown['revive-ui'] === 'flex', 10_000);
    await onHostCore(host, `const p = core.world.players.get('guest_1'); p.reviveEndTime = core.world.clock.now() + 600000;`);
    await guest.shot('revive');
    const race: [string, string, () => Promise<void>][] = [
      ['Space', 'reviveAction', () => guest.page.keyboard.press('Space')],
      ['a tap on the revive area', 'reviveAction', () => guest.page.tap('#revive-touch-area')],
      ['a click on the revive area', 'reviveAction', () => guest.page.click('#revive-touch-area')],
    ];
    for (const [what, event, press] of race) await once(what, event, press);
    // Three presses, three taps counted by the host: 5 each.
    expect(await onHostCore(host, `return core.world.players.get('guest_1').reviveProgress;`)).toBe(15);
    expect([...host.errors, ...guest.errors]).toEqual([]);
  }, 180_000);
});
