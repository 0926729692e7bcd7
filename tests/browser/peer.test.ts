// The peer-to-peer page on the real host: one page hosts a room and shows
// its code, a phone joins with it, both reach the online lobby, pick, vote
// and play the match that runs on the hosting page's core; the guest's moves
// reach that core; when the guest leaves mid-match its fighter is held for
// its return, and when the host leaves the guest's page starts over.
// Screenshots at 1280x720 and on a phone under test-results/peer/.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserAvailable } from './chromium';
import { TAVRELS } from '../../simulation/content/index';
import { fallOff, pick, startArena, view, waitFor, type Arena, type Player, type View } from './game-pages';
import { frames } from './waits';

const run = browserAvailable();
const SHOTS = 'test-results/peer';
const CODE = /^[A-HJKMNPQRT-Z2-9]{8}$/;

interface RoomView {
  overlay: string;
  code: string;
  copy: string;
  battle: string;
  battleShown: string;
  online: boolean;
  isHost: boolean;
  guestId: string;
}

async function roomView(page: Page): Promise<RoomView> {
  return page.evaluate(() => {
    const b = (window as unknown as { tavrelBridge: { state: { isOnlinePVP: boolean; isHost: boolean; myActualGuestId: string } } }).tavrelBridge;
    const el = (id: string) => document.getElementById(id);
    return {
      overlay: el('p2p-overlay')?.style.display ?? '',
      code: el('my-peer-id')?.textContent ?? '',
      copy: el('btn-copy-id')?.style.display ?? '',
      battle: el('btn-battle')?.textContent ?? '',
      battleShown: el('btn-battle')?.style.display ?? '',
      online: b.state.isOnlinePVP,
      isHost: b.state.isHost,
      guestId: b.state.myActualGuestId,
    };
  });
}

/** A record of the hosting page's own core. */
async function hostRecord(page: Page, id: string) {
  return page.evaluate((rid) => {
    const core = (window as unknown as { tavrelPageCore: { world: { players: Map<string, Record<string, unknown>> } } }).tavrelPageCore;
    const p = core.world.players.get(rid);
    return p ? { charId: p.charId as number, x: p.x as number, isDisconnected: !!p.isDisconnected, status: p.status as number } : null;
  }, id);
}

/** The vote screen's fighter cards as "label: fighter name", sorted (each page lists them in its own mirror's order). */
async function voteCards(page: Page): Promise<string[]> {
  const shown = await page.evaluate(() => [...document.querySelectorAll('#vote-party-container .vote-card')].map((c) =>
    `${c.querySelector('.vote-card-label')?.textContent ?? ''} ${c.querySelector('.vote-card-fighter')?.textContent ?? ''}`));
  return shown.sort();
}

/** The cards expected for [label, fighter id] pairs. */
const cards = (...want: [string, number][]): string[] => want.map(([label, id]) => `${label}: ${TAVRELS[id]!.name}`).sort();

/** The ids of the character buttons marked taken on the page's grid. */
async function takenMarks(page: Page): Promise<number[]> {
  return page.evaluate(() => [...document.querySelectorAll('#char-list .char-btn.taken')].map((c) => Number(c.id.slice('char-btn-'.length))).sort((a, b) => a - b));
}

/** The lock button as the player sees it. */
async function lockButton(page: Page): Promise<{ text: string; disabled: boolean }> {
  return page.evaluate(() => {
    const b = document.getElementById('btn-lock-char') as HTMLButtonElement;
    return { text: b.textContent ?? '', disabled: b.disabled };
  });
}

/** The host opens its room; its code once the broker has given it. */
async function openRoom(host: Player): Promise<string> {
  await host.page.click('[data-action="openP2PMenu"]');
  await host.page.click('[data-action="startHost"]');
  await host.page.waitForFunction((re) => new RegExp(re).test(document.getElementById('my-peer-id')?.textContent ?? ''), CODE.source, { timeout: 15_000 });
  return (await roomView(host.page)).code;
}

/** A guest types the code and connects, with taps on a touch page. */
async function joinRoom(guest: Player, code: string, touch: boolean): Promise<void> {
  const press = (sel: string) => (touch ? guest.page.tap(sel) : guest.page.click(sel));
  await press('[data-action="openP2PMenu"]');
  await guest.page.fill('#join-id', code);
  await press('[data-action="joinGame"]');
}

/** The room's lobby after the host's core opened it for this page (not the wait for it that a join shows first). */
const inRoomLobby = (v: View) => v.state === 'LOBBY' && v.shown.lobby === 'flex' && v.lobbyStatus === 'MODO ONLINE: ELIGE TU TAVREL Y CONFIRMA';

/** Loses every life over the edge, and the revive race by not tapping, until the fighter is out or the match ends. */
async function fallOut(p: Player): Promise<void> {
  for (let i = 0; i < 20; i++) {
    const v = await view(p.page);
    if (v.state !== 'PLAYING' || (v.me && v.me.dead && v.me.lives <= 0 && !v.me.isReviving && v.shown['revive-ui'] !== 'flex')) return;
    if (v.me?.isReviving || v.shown['revive-ui'] === 'flex') {
      await waitFor(p.page, 'the lost race', (s) => s.shown['revive-ui'] !== 'flex' || s.state !== 'PLAYING', 20_000);
      continue;
    }
    if (v.me?.dead) {
      await waitFor(p.page, 'the respawn', (s) => s.state !== 'PLAYING' || !s.me || !s.me.dead || s.me.isReviving || s.me.lives <= 0, 20_000);
      continue;
    }
    await fallOff(p.page);
  }
  throw new Error(`${p.name} never fell out`);
}

/** Every page's vote screen, with one card per fighter: its own as TÚ. */
async function expectVoteCards(pages: [Player, number][]): Promise<void> {
  for (const [p] of pages) await p.page.waitForSelector('#vote-screen', { state: 'visible', timeout: 20_000 });
  for (const [p] of pages) {
    expect(await voteCards(p.page), p.name).toEqual(cards(...pages.map(([q, id]) => [q === p ? 'TÚ' : 'RIVAL', id] as [string, number])));
  }
}

/** Every page plays, its own fighter as its own and every other fighter under the id that page knows it by. */
async function expectPlay(hostPage: Player, pages: [Player, number, string][]): Promise<void> {
  for (const [p, own] of pages) {
    const v = await waitFor(p.page, `play on ${p.name}`, (s) => s.state === 'PLAYING' && !!s.me && !s.me.dead && s.others.length === pages.length - 1, 40_000);
    expect(v.myId, p.name).toBe('host_player');
    expect(v.me!.charId, p.name).toBe(own);
    expect(v.shown['game-ui'], p.name).toBe('block');
    const seenAs = (q: Player, id: string) => (q === p ? 'host_player' : id === 'host_player' && p !== hostPage ? 'remote_host' : id);
    const hostSide = pages.map(([q, id, rid]) => [seenAs(q, rid), id] as [string, number]).filter(([id]) => id !== 'host_player');
    expect(v.others.map((o) => [o.id, o.charId]).sort(), p.name).toEqual(hostSide.sort());
  }
}

async function openPeerPage(p: Player, url: string): Promise<void> {
  await p.page.goto(url + '/index_multiplayer.html');
  await p.page.waitForFunction(() => document.getElementById('main-menu')?.style.display === 'flex', undefined, { timeout: 30_000 });
}

const phone = (arena: Arena, name: string): Promise<Player> => arena.open(name, { phone: true });

describe.skipIf(!run)('peer-to-peer page on the real host', () => {
  let arena: Arena;

  beforeAll(async () => {
    arena = await startArena(SHOTS);
  });

  afterAll(async () => {
    await arena?.close();
  });

  it('hosts a room, lets a phone join with its code, plays the match on the host\'s core and handles the guest leaving', async () => {
    const url = arena.host.url;
    const host = await arena.open('host');
    const guest = await phone(arena, 'guest');
    await Promise.all([openPeerPage(host, url), openPeerPage(guest, url)]);
    await host.shot('host-menu');
    await guest.shot('guest-menu');

    // The host opens a room and shows its code.
    await host.page.click('[data-action="openP2PMenu"]');
    expect((await roomView(host.page)).overlay).toBe('flex');
    await host.page.click('[data-action="startHost"]');
    await host.page.waitForFunction((re) => new RegExp(re).test(document.getElementById('my-peer-id')?.textContent ?? ''), CODE.source, { timeout: 15_000 });
    const hosting = await roomView(host.page);
    expect(hosting.copy).toBe('inline-block');
    await host.shot('host-code');

    // The phone joins with it.
    await guest.page.tap('[data-action="openP2PMenu"]');
    await guest.page.fill('#join-id', hosting.code.toLowerCase());
    await guest.shot('guest-join');
    await guest.page.tap('[data-action="joinGame"]');

    for (const p of [host, guest]) {
      await waitFor(p.page, 'the online lobby', (v) => v.shown.lobby === 'flex' && v.lobbyStatus.startsWith('MODO ONLINE'), 30_000);
    }
    const h = await roomView(host.page);
    const g = await roomView(guest.page);
    expect(h).toMatchObject({ overlay: 'none', online: true, isHost: true, battle: '🔥 COMENZAR BATALLA (2P)', battleShown: 'block' });
    expect(g).toMatchObject({ overlay: 'none', online: true, isHost: false, guestId: 'guest_1', battle: '🔥 ENTRAR A BATALLA (GUEST)' });
    expect(await hostRecord(host.page, 'guest_1')).toMatchObject({ charId: -1 });
    await guest.shot('guest-lobby');

    // Both pick; the last confirmation opens the vote on both pages.
    await pick(host, 3);
    await host.shot('host-locked');
    await pick(guest, 7);
    for (const p of [host, guest]) await p.page.waitForSelector('#vote-screen', { state: 'visible', timeout: 20_000 });
    // Each page's vote screen shows both fighters, its own as its own.
    expect(await voteCards(host.page)).toEqual(cards(['TÚ', 3], ['RIVAL', 7]));
    expect(await voteCards(guest.page)).toEqual(cards(['RIVAL', 3], ['TÚ', 7]));
    await guest.shot('guest-vote');
    await host.shot('host-vote');
    await host.page.click('.map-card[data-arg="1"]');
    await guest.page.tap('.map-card[data-arg="1"]');

    // The match runs on the host's core; the guest sees itself and the host.
    const hv = await waitFor(host.page, 'play on the host', (v) => v.state === 'PLAYING' && !!v.me && !v.me.dead && v.others.length === 1, 40_000);
    const gv = await waitFor(guest.page, 'play on the guest', (v) => v.state === 'PLAYING' && !!v.me && !v.me.dead && v.others.length === 1, 40_000);
    expect(hv.me!.charId).toBe(3);
    expect(hv.others.map((o) => [o.id, o.charId])).toEqual([['guest_1', 7]]);
    expect(gv.myId).toBe('host_player');
    expect(gv.me!.charId).toBe(7);
    expect(gv.others.map((o) => [o.id, o.charId])).toEqual([['remote_host', 3]]);
    expect(gv.shown['game-ui']).toBe('block');
    expect(await hostRecord(host.page, 'guest_1')).toMatchObject({ charId: 7 });

    // The guest's moves reach its fighter in the host's world.
    const before = (await hostRecord(host.page, 'guest_1'))!.x;
    // Held until the fighter has moved in the host's world.
    await guest.page.keyboard.down('ArrowRight');
    await host.page.waitForFunction(
      (x0) => {
        const core = (window as unknown as { tavrelPageCore: { world: { players: Map<string, { x: number }> } } }).tavrelPageCore;
        return core.world.players.get('guest_1')!.x !== x0;
      },
      before,
      { timeout: 5000 },
    ).finally(() => guest.page.keyboard.up('ArrowRight'));
    await host.shot('host-match');
    await guest.shot('guest-match');

    // The guest leaves mid-match: its fighter is held petrified for its return.
    await guest.ctx.close();
    await host.page.waitForFunction(() => {
      const core = (window as unknown as { tavrelPageCore: { world: { players: Map<string, { isDisconnected?: boolean }> } } }).tavrelPageCore;
      return core.world.players.get('guest_1')?.isDisconnected === true;
    }, undefined, { timeout: 30_000 });
    expect(await hostRecord(host.page, 'guest_1')).toMatchObject({ isDisconnected: true, status: 14 });
    // The host's kill feed carries the notice.
    await host.page.waitForFunction(() => {
      const c = (window as unknown as { tavrelClient: { killFeed: { text: string }[] } }).tavrelClient;
      return c.killFeed.some((f) => f.text.endsWith('SE HA DESCONECTADO! (40s para volver)'));
    }, undefined, { timeout: 10_000 });
    expect((await roomView(host.page)).battle).toBe('🔥 COMENZAR BATALLA (HOST)');
    await host.shot('host-guest-left');
    expect([...host.errors]).toEqual([]);
    expect(guest.errors).toEqual([]);
  });

  it('plays a room of three pages to the podium, back to the lobby and through a second match, each page seeing its own fighter and the others\' right', async () => {
    const url = arena.host.url;
    const host = await arena.open('host3');
    const phoneGuest = await phone(arena, 'phone3');
    const deskGuest = await arena.open('desk3');
    await Promise.all([openPeerPage(host, url), openPeerPage(phoneGuest, url), openPeerPage(deskGuest, url)]);
    const code = await openRoom(host);
    await joinRoom(phoneGuest, code, true);
    await waitFor(phoneGuest.page, 'the first guest in the lobby', inRoomLobby, 30_000);
    await waitFor(host.page, 'the host in the lobby', inRoomLobby, 10_000);
    // The host confirms its fighter before the second guest comes: that guest
    // joins the lobby as it stands, the host's pick kept and marked taken.
    await pick(host, 3);
    await joinRoom(deskGuest, code.toLowerCase(), false);
    await waitFor(deskGuest.page, 'the second guest in the lobby', inRoomLobby, 30_000);
    await deskGuest.page.waitForFunction(() => document.querySelector('#char-btn-3')?.classList.contains('taken'), undefined, { timeout: 10_000 });
    expect(await takenMarks(deskGuest.page)).toEqual([3]);
    // Its grid comes in like the others' (the cards stay see-through until their entrance), with the touch pad away.
    await deskGuest.page.waitForFunction(() => {
      const cards = [...document.querySelectorAll<HTMLElement>('#char-list .char-btn:not(.taken)')];
      return cards.length > 0 && cards.every((c) => getComputedStyle(c).opacity === '1');
    }, undefined, { timeout: 10_000 });
    expect(await deskGuest.page.isVisible('#mobile-controls')).toBe(false);
    await deskGuest.shot('round1-newcomer-lobby');
    expect(await roomView(host.page)).toMatchObject({ battle: '🔥 COMENZAR BATALLA (3P)' });
    expect((await roomView(deskGuest.page)).guestId).toBe('guest_2');
    expect((await view(host.page)).myCharId).toBe(3);

    /** One match: the picks in this order after those already confirmed, the marks of taken fighters, the vote cards, play. */
    const match = async (picks: [Player, number][], round: number, confirmed: [Player, number][] = []) => {
      const rids = new Map<Player, string>([[host, 'host_player'], [phoneGuest, 'guest_1'], [deskGuest, 'guest_2']]);
      const all = [...confirmed, ...picks];
      const done: number[] = confirmed.map(([, id]) => id);
      for (const [p, id] of picks.slice(0, -1)) {
        await pick(p, id);
        done.push(id);
        // Every page marks what the others hold, and nothing of its own.
        for (const [q, own] of all) {
          await q.page.waitForFunction((n) => document.querySelectorAll('#char-list .char-btn.taken').length === n, done.filter((d) => d !== own).length, { timeout: 5000 })
            .catch(() => undefined);
          expect(await takenMarks(q.page), `${q.name} after ${id}`).toEqual(done.filter((d) => d !== own).sort((a, b) => a - b));
        }
      }
      await picks.at(-1)![0].shot(`round${round}-lobby-last-pick`);
      await pick(...picks.at(-1)!);
      await expectVoteCards(all);
      await phoneGuest.shot(`round${round}-vote-phone`);
      await host.shot(`round${round}-vote-host`);
      await host.page.click('.map-card[data-arg="1"]');
      await phoneGuest.page.tap('.map-card[data-arg="1"]');
      await deskGuest.page.click('.map-card[data-arg="1"]');
      await expectPlay(host, all.map(([p, id]) => [p, id, rids.get(p)!]));
      await Promise.all([frames(phoneGuest.page), frames(deskGuest.page)]);
      await phoneGuest.shot(`round${round}-play-phone`);
      await deskGuest.shot(`round${round}-play-desk`);
    };

    await match([[phoneGuest, 7], [deskGuest, 11]], 1, [[host, 3]]);

    // Both guests fall out: the host's fighter wins, and every page shows that podium.
    await Promise.all([fallOut(phoneGuest), fallOut(deskGuest)]);
    for (const p of [host, phoneGuest, deskGuest]) {
      const v = await waitFor(p.page, `the podium on ${p.name}`, (s) => s.state === 'GAMEOVER' && !!s.winner, 20_000);
      expect(v.winner, p.name).toMatchObject({ winnerCharId: 3 });
    }
    await host.shot('round1-podium-host');
    await phoneGuest.shot('round1-podium-phone');

    // Back in the room's lobby: every pick cleared on every page, the lock button as in the first lobby (live once a fighter is previewed).
    for (const p of [host, phoneGuest, deskGuest]) {
      const v = await waitFor(p.page, `the lobby again on ${p.name}`, (s) => s.state === 'LOBBY' && s.shown.lobby === 'flex', 20_000);
      expect(v.myCharId, p.name).toBe(-1);
      await p.page.waitForFunction(() => document.querySelectorAll('#char-list .char-btn.taken').length === 0, undefined, { timeout: 5000 }).catch(() => undefined);
      expect(await takenMarks(p.page), p.name).toEqual([]);
      expect((await lockButton(p.page)).text, p.name).toBe('ELEGIR TAVREL');
      expect(await p.page.textContent('#lobby-preview-skills'), p.name).toBe('Toca un tavrel para ver sus técnicas...');
    }
    await phoneGuest.shot('round2-lobby-phone');

    // A second match in the same room, other fighters, another order of picks.
    await match([[deskGuest, 3], [host, 7], [phoneGuest, 5]], 2);
    expect(host.errors).toEqual([]);
    expect(phoneGuest.errors).toEqual([]);
    expect(deskGuest.errors).toEqual([]);
  }, 300_000);

  it('sends a guest back to a fresh page when the host closes its room', async () => {
    const url = arena.host.url;
    const host = await arena.open('host2');
    const guest = await arena.open('guest2');
    await Promise.all([openPeerPage(host, url), openPeerPage(guest, url)]);
    await host.page.click('[data-action="openP2PMenu"]');
    await host.page.click('[data-action="startHost"]');
    await host.page.waitForFunction((re) => new RegExp(re).test(document.getElementById('my-peer-id')?.textContent ?? ''), CODE.source, { timeout: 15_000 });
    const code = (await roomView(host.page)).code;
    await guest.page.click('[data-action="openP2PMenu"]');
    await guest.page.fill('#join-id', code);
    await guest.page.click('[data-action="joinGame"]');
    await waitFor(guest.page, 'the online lobby', (v) => v.shown.lobby === 'flex' && v.lobbyStatus.startsWith('MODO ONLINE'), 30_000);

    const notice = new Promise<string>((resolve) => guest.page.once('dialog', (d) => {
      resolve(d.message());
      void d.accept();
    }));
    const reloaded = guest.page.waitForEvent('load', { timeout: 30_000 });
    await host.ctx.close();
    expect(await notice).toBe('El Host ha cerrado la sala o se ha desconectado. Fin de la partida.');
    await reloaded;
    await guest.page.waitForFunction(() => document.getElementById('main-menu')?.style.display === 'flex', undefined, { timeout: 30_000 });
    expect((await roomView(guest.page))).toMatchObject({ online: false, isHost: true });
    expect((await view(guest.page)).shown.lobby).not.toBe('flex');
  });
});
