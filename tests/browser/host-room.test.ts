// The host runs its room from its page, against the real host: a pause it
// orders shows the overlay on every page (the guest's own request is refused)
// and the overlay's resume ends it; the ping dot shows a rank colour for the
// measured reply; the host quits the match from the overlay and is not pulled
// back in; its admin panel lists both players and a kick sends the guest to
// the main menu with the host's words, without reconnecting. Both pages run on
// this machine, so the later one holds the host role. Screenshots under
// test-results/.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserAvailable } from './chromium';
import { hostCaughtUp, hostTicks } from './waits';
import {
  enterMenu, gridReady, pick, startArena, view, vote, waitFor, waitPlaying, type Arena, type Player,
} from './game-pages';

const run = browserAvailable();
const SHOTS = 'test-results/host-room';

const emit = (p: Player, name: string) => p.page.evaluate((n) => {
  (window as unknown as { tavrelClient: { socket: { emit(n: string): void } } }).tavrelClient.socket.emit(n);
}, name);

const overlayShown = (p: Player) => p.page.evaluate(() => document.getElementById('pause-overlay')?.style.display ?? '');

async function dot(p: Player): Promise<{ display: string; cls: string; title: string }> {
  return p.page.evaluate(() => {
    const el = document.getElementById('ping-indicator')!;
    return { display: el.style.display, cls: el.className, title: el.title };
  });
}

async function feed(p: Player): Promise<string[]> {
  return p.page.evaluate(() => (window as unknown as { tavrelClient: { killFeed: { text: string }[] } }).tavrelClient.killFeed.map((k) => k.text));
}

describe.runIf(run)('the host runs its room', () => {
  let arena: Arena;
  let guest: Player;
  let host: Player;
  const asked: string[] = [];
  beforeAll(async () => {
    arena = await startArena(SHOTS);
    guest = await arena.open('guest');
    host = await arena.open('host');
    for (const p of [guest, host]) p.page.on('request', (r) => asked.push(r.url()));
  });
  afterAll(async () => {
    await arena?.close();
  });

  it('a pause from the host shows the overlay on every page; the guest cannot end it, the overlay\'s resume does', async () => {
    await enterMenu(guest, arena.host);
    await enterMenu(host, arena.host);
    await waitFor(guest.page, 'the guest in the lobby', (v) => v.shown.lobby === 'flex');
    await host.page.click('[data-action="startVersusMode"]');
    await gridReady(host);
    await pick(guest, 3);
    await pick(host, 9);
    await Promise.all([vote(guest, 1, 0), vote(host, 1, 0)]);
    await Promise.all([waitPlaying(guest), waitPlaying(host)]);

    await emit(host, 'togglePause');
    for (const p of [guest, host]) await waitFor(p.page, 'the pause', (v) => v.state === 'PAUSED');
    expect([await overlayShown(guest), await overlayShown(host)]).toEqual(['flex', 'flex']);
    expect(await guest.page.textContent('#pause-overlay')).toBe('PAUSAREANUDARVER HABILIDADESSALIR AL MENÚ');
    await guest.shot('01-paused-guest');
    await host.shot('01-paused-host');

    await emit(guest, 'togglePause');
    const guestId = (await view(guest.page)).myId!;
    // The host has handled the guest's request, and left the match paused.
    await hostCaughtUp(guest.page, () => arena.host.core.world.players.get(guestId)!, 10_000, 'settings');
    expect(arena.host.core.world.pausedState).not.toBeNull();
    expect((await view(guest.page)).state).toBe('PAUSED');

    await host.page.click('#btn-resume');
    for (const p of [guest, host]) await waitFor(p.page, 'the resume', (v) => v.state === 'PLAYING');
    expect([await overlayShown(guest), await overlayShown(host)]).toEqual(['none', 'none']);
  });

  it('the ping dot shows the rank colour of the measured reply where the screen lets it', async () => {
    await emit(host, 'togglePause');
    await waitFor(guest.page, 'the pause', (v) => v.state === 'PAUSED');
    // A title from a reply before the match may still be there: wait for one the pause lets show.
    await guest.page.waitForFunction(() => {
      const el = document.getElementById('ping-indicator')!;
      return el.style.display === 'flex' && /^Ping: \d+ms/.test(el.title);
    }, undefined, { timeout: 5000 });
    const d = await dot(guest);
    expect(d.display).toBe('flex');
    // A reply on this machine is far under 80 ms.
    expect(d.cls).toBe('ping-gold');
    expect(d.title).toMatch(/^Ping: \d+ms \(Dorado\)$/);
    const look = await guest.page.evaluate(() => getComputedStyle(document.getElementById('ping-indicator')!).backgroundImage);
    expect(look).toContain('radial-gradient');
    await guest.page.screenshot({ path: `${SHOTS}/02-ping-dot.png`, clip: { x: 590, y: 660, width: 100, height: 60 } });
  });

  it('the host quits from the overlay to its main menu and is not pulled back into the match', async () => {
    await host.page.click('#btn-quit-arcade');
    await host.page.waitForEvent('load');
    await waitFor(host.page, 'the menu after the quit', (v) => v.hasInteracted && v.shown['main-menu'] === 'flex', 20_000);
    // Still in the menu a second and a half of the host's time on.
    await hostTicks(arena.host.core, 45);
    const v = await view(host.page);
    expect([v.myCharId, v.shown['game-ui'], v.shown['main-menu']]).toEqual([-1, 'none', 'flex']);
    expect(arena.host.core.world.disconnectedPlayerData.size).toBe(0);
    const hostRecord = [...arena.host.core.world.players.values()].find((p) => p.id === v.myId);
    expect(hostRecord?.charId).toBe(-1);
    // The guest is left waiting for a rival.
    await waitFor(guest.page, 'the wait', (s) => s.state === 'WAITING');
    await host.shot('03-host-back-in-menu');
  });

  it('the admin panel lists both players; a kick sends the guest to its main menu with the host\'s words', async () => {
    await host.page.waitForFunction(() => document.getElementById('btn-admin')?.style.display === 'flex', undefined, { timeout: 5000 });
    await host.page.click('#btn-admin');
    await host.page.waitForSelector('#admin-player-list .admin-row', { timeout: 5000 });
    const rows = await host.page.$$eval('#admin-player-list .admin-row', (els) => els.map((e) => e.textContent ?? ''));
    const guestId = (await view(guest.page)).myId!;
    expect(rows).toHaveLength(2);
    const guestRow = rows.find((r) => r.includes(guestId.slice(0, 5)))!;
    expect(guestRow).toMatch(/^\[JUGADOR\] .{5}\.\.\.LISTO \(.+\)IP: 127\.0\.0\.1EXPULSAR$/);
    expect(rows.find((r) => r !== guestRow)).toMatch(/^\[HOST\] .{5}\.\.\.SELECCIONANDO\.\.\.IP: 127\.0\.0\.1\(TÚ\)$/);
    await host.shot('04-admin-panel');

    host.page.once('dialog', (d) => {
      expect(d.message()).toBe('¿Expulsar a este jugador de la sala?');
      void d.accept();
    });
    await host.page.click('#admin-player-list .admin-row .btn-kick');
    await waitFor(guest.page, 'the guest in its menu', (s) => s.shown['main-menu'] === 'flex' && s.shown['game-ui'] === 'none');
    // The host's words stand where the disconnection banner would.
    await guest.page.waitForFunction(() => document.getElementById('game-message')?.textContent === 'HAS SIDO EXPULSADO POR EL HOST', undefined, { timeout: 5000 });
    expect(await feed(guest)).toContain('HAS SIDO EXPULSADO POR EL HOST');
    // Kicked for good: a second and a half of the host's time on, the page has not reconnected by itself.
    await hostTicks(arena.host.core, 45);
    expect(await guest.page.evaluate(() => (window as unknown as { tavrelClient: { socket: { connected: boolean } } }).tavrelClient.socket.connected)).toBe(false);
    expect(arena.host.core.world.players.has(guestId)).toBe(false);
    await guest.shot('05-guest-kicked');
    expect([...guest.errors, ...host.errors]).toEqual([]);
    // No news address is configured: the pages never asked for news.
    expect(asked.filter((u) => u.includes('version.json'))).toEqual([]);
  });
});
