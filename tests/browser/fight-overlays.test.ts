// The fight's overlays on the game page against the real host: the vote
// screen's cards of both fighters, each status look on a fighter in that
// status, the floating bars, the combo counter and
// the kill feed after real punches, the marker of a fighter outside the view,
// the low-health vignette, the ultimate cut-in, the party's respawn bubble
// and combo column, the armour box and its holder, the pillar and its banner.
// States the match would take long to reach are set on the host's world
// (the snapshot carries them; a pin re-applies them after every tick);
// the page's two run flags are set on the page. Screenshots under
// test-results/fight-overlays/ for a person to look at.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserAvailable } from './chromium';
import { enterMenu, pick, startArena, vote, waitFor, waitPlaying, type Arena, type Player } from './game-pages';
import { cameraSettled, frames, punchOnce, settled, snapshots, untilTrue } from './waits';
import { bbaGoal, TAVRELS, type PlayerRecord, type World } from '../../simulation/index';

const run = browserAvailable();
const SHOTS = 'test-results/fight-overlays';
const FLOOR = 800;

type Pin = Partial<PlayerRecord> & Record<string, unknown>;

interface Pins {
  /** Fields re-applied to a host record after every tick, just before the snapshot. */
  world: Map<string, Pin>;
  /**
   * Fields laid over a record in the outgoing snapshot only. For the looks of
   * powers (channels, charges, the chained blade, the ring skill, a puppet)
   * the host would otherwise run the power itself, and its blows would end
   * the scene the test wants to look at.
   */
  shown: Map<string, Pin>;
}

/** Holds the computer opponent still (no button held) and applies the pins. */
function pinning(world: World): Pins {
  const pins: Pins = { world: new Map(), shown: new Map() };
  const hooks = world.hooks as unknown as Record<string, (w: World, p: PlayerRecord) => unknown>;
  const after = hooks.runActiveUltimates!;
  hooks.botStep = (_w, p) => {
    if (p.isBot) p.inputs = { left: false, right: false, up: false, defense: false };
  };
  hooks.runActiveUltimates = (w, p) => {
    after(w, p);
    const pin = pins.world.get(p.id);
    if (pin) Object.assign(p, structuredClone(pin));
  };
  const io = world.io as unknown as { emit(name: string, payload?: unknown): void };
  const send = io.emit.bind(io);
  io.emit = (name, payload) => {
    if (name === 'update' && pins.shown.size > 0) {
      const players = (payload as { players: Record<string, object> }).players;
      for (const [id, look] of pins.shown) if (players[id]) players[id] = { ...players[id], ...structuredClone(look) };
    }
    send(name, payload);
  };
  return pins;
}

/** The canvas colour at a world point, through the page's follow camera (zoom 1). */
async function pixelAt(page: Page, wx: number, wy: number): Promise<[number, number, number]> {
  return page.evaluate(([x, y]) => {
    const c = (window as unknown as { tavrelClient: { smoothCamX: number; smoothCamY: number } }).tavrelClient;
    const canvas = document.getElementById('gameCanvas') as HTMLCanvasElement;
    const d = canvas.getContext('2d')!.getImageData(Math.round(x! - c.smoothCamX), Math.round(y! - c.smoothCamY), 1, 1).data;
    return [d[0]!, d[1]!, d[2]!] as [number, number, number];
  }, [wx, wy]);
}

/** The page's client, by its own field names. */
async function onPage<T>(page: Page, fn: (c: Record<string, unknown>) => T): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.tavrelClient)`) as Promise<T>;
}

interface Match {
  arena: Arena;
  a: Player;
  world: World;
  me: () => PlayerRecord;
  cpu: () => PlayerRecord;
  pins: Pins;
  /** Puts both fighters on the floor at the given x, facing each other, and waits for the page to draw them there. */
  place(meX: number, cpuX: number): Promise<void>;
}

async function openMatch(name: string, rule: 0 | 1 | 2, onVote?: (a: Player) => Promise<void>): Promise<Match> {
  const arena = await startArena(`${SHOTS}/${name}`);
  const a = await arena.open('A');
  await enterMenu(a, arena.host);
  await a.page.click('[data-action="startVersusMode"]');
  await pick(a, 8);
  // The host's page picks for the computer opponent too.
  await a.page.click('#char-btn-1');
  await a.page.waitForFunction(() => document.getElementById('btn-lock-char')?.textContent === 'ELEGIR PARA CPU', undefined, { timeout: 5000 });
  await a.page.click('#btn-lock-char');
  await onVote?.(a);
  await vote(a, 1, rule);
  const v = await waitPlaying(a);
  const world = arena.host.core.world;
  const myId = v.myId!;
  const pins = pinning(world);
  const me = () => world.players.get(myId)!;
  const cpu = () => [...world.players.values()].find((p) => p.id !== myId)!;
  await waitFor(a.page, 'the opponent', (s) => s.others.length === 1, 15_000);
  const place = async (meX: number, cpuX: number) => {
    // A case starts from no pins, whatever the one before it left behind.
    pins.world.clear();
    pins.shown.clear();
    const still = { left: false, right: false, up: false, defense: false };
    Object.assign(me(), { x: meX, y: FLOOR, vx: 0, vy: 0, dir: cpuX > meX ? 1 : -1, inputs: { ...still } });
    Object.assign(cpu(), { x: cpuX, y: FLOOR, vx: 0, vy: 0, dir: meX > cpuX ? 1 : -1, inputs: { ...still } });
    await waitFor(a.page, 'both placed', (s) => Math.abs(s.me!.x - meX) < 2 && Math.abs(s.others[0]!.x - cpuX) < 2, 5000);
    // The smoothed camera follows on its own time.
    await cameraSettled(a.page);
  };
  return { arena, a, world, me, cpu, pins, place };
}

/** Punches with the space bar, one after another as fast as the host takes them, until `enough` or `tries` run out. */
async function punchUntil(m: Match, enough: () => Promise<boolean>, tries: number): Promise<void> {
  for (let i = 0; i < tries && !(await enough()); i++) await punchOnce(m.a.page, m.me);
}

describe.runIf(run)('the fight overlays on the game page', () => {
  describe('a versus against the computer', () => {
    let m: Match;
    let cards: { label: string; name: string }[] = [];

    beforeAll(async () => {
      m = await openMatch('versus', 0, async (a) => {
        // The vote screen shows a card for each fighter once the opponent has picked.
        await a.page.waitForSelector('#vote-screen', { state: 'visible', timeout: 20_000 });
        await a.page.waitForFunction(() => document.querySelectorAll('#vote-party-container .vote-card').length === 2, undefined, { timeout: 15_000 });
        await a.shot('01-vote-cards');
        cards = await a.page.$$eval('#vote-party-container .vote-card', (els) => els.map((e) => ({
          label: e.querySelector('.vote-card-label')?.textContent ?? '', name: e.querySelector('.vote-card-fighter')?.textContent ?? '',
        })));
      });
    }, 120_000);

    afterAll(async () => {
      await m?.arena.close();
    });

    it('the vote screen showed both fighters, the player as P1 and the opponent as CPU', () => {
      expect(cards.map((c) => c.label)).toEqual(['P1:', 'CPU:']);
      expect(cards.every((c) => c.name.length > 0)).toBe(true);
    });

    it('every status look on the opponent, with its floating bars', async () => {
      const { a, pins, cpu, me } = m;
      await m.place(900, 1060);
      const id = cpu().id;
      const later = () => Date.now() + 60_000;
      // [shot, fields on the host record, fields in the snapshot only]
      const looks: [string, Pin, Pin][] = [
        ['02-ice-block', { status: 3, statusUntil: later() }, {}],
        ['03-guard-circle', { status: 4, statusUntil: later() }, {}],
        ['04-shock-bolts', { shockedUntil: later() }, {}],
        ['05-slow-bar-and-poison-dot', { slowedUntil: later(), poisonedUntil: later() }, {}],
        ['06-confusion-marks', { confusedUntil: later() }, {}],
        ['07-rising-sphere', { status: 8, statusUntil: later(), vy: -4, y: 700 }, {}],
        ['08-flight-sphere', { status: 15, statusUntil: later() }, {}],
        ['09-soul-sphere', { status: 16, statusUntil: later() }, {}],
        ['10-ring-waves-and-shield-sphere', {}, { charId: 5, sarvekActive: true, vethraUntil: later() }],
        ['11-chained-blade', {}, { charId: 26, drevakMode: 1, isPunching: true, drevakAttack: { maxReach: 300, currentReach: 180 } }],
        ['12-channel-sphere-21', {}, { charId: 21, channeling: { active: true, type: 'providence', startTime: Date.now() - 2500 } }],
        ['13-channel-sphere-22', {}, { charId: 22, channeling: { active: true, type: 'drowsiness', startTime: Date.now() - 5000 } }],
        ['14-charge-lines-and-silhouette', {}, { charId: 1, chargingSkill: TAVRELS[1]!.skills[0]!, chargeStart: Date.now() - 6000 }],
        ['15-puppet-threads', {}, { status: 6, puppetVictim: me().id }],
        ['16-burst-bar-full', { burstCharge: 100, hp: 20 }, {}],
      ];
      for (const [name, onHost, inSnapshot] of looks) {
        pins.world.set(id, onHost);
        pins.shown.set(id, inSnapshot);
        const want = { ...onHost, ...inSnapshot };
        const key = Object.keys(want)[0]!;
        await a.page.waitForFunction(([rid, k, v]) => {
          const p = (window as unknown as { tavrelClient: { players: Map<string, Record<string, unknown>> } }).tavrelClient.players.get(rid as string);
          return !!p && JSON.stringify(p[k as string]) === JSON.stringify(v);
        }, [id, key, want[key]], { timeout: 5000 });
        await frames(a.page);
        await a.shot(name);
        if (name === '02-ice-block') {
          // The ice block's cyan over the opponent's chest.
          const [r, g, b] = await pixelAt(a.page, 1060, FLOOR - 60);
          expect(g > 150 && b > 150 && r < 150, `ice block colour ${[r, g, b]}`).toBe(true);
        }
        pins.world.delete(id);
        pins.shown.delete(id);
        Object.assign(cpu(), {
          status: 0, statusUntil: 0, shockedUntil: 0, slowedUntil: 0, poisonedUntil: 0, confusedUntil: 0,
          burstCharge: 0, hp: cpu().maxHp, y: FLOOR, vy: 0,
        });
      }
      expect(me().dead).toBe(false);
      expect(a.errors).toEqual([]);
    }, 120_000);

    it('the duel: both fighters are spheres, with the press counters', async () => {
      const { a, pins, cpu, me } = m;
      await m.place(860, 1060);
      pins.world.set(me().id, { status: 13, statusUntil: Date.now() + 60_000, clashMashCount: 3 });
      pins.world.set(cpu().id, { status: 13, statusUntil: Date.now() + 60_000, clashMashCount: 5 });
      await waitFor(a.page, 'the duel', (s) => s.me!.status === 13 && s.others[0]!.status === 13, 5000);
      await frames(a.page);
      await a.shot('17-duel');
      pins.world.clear();
      for (const p of [me(), cpu()]) Object.assign(p, { status: 0, statusUntil: 0, clashMashCount: 0 });
    }, 30_000);

    it('three quick punches show the combo counter; the last one down shows in the kill feed', async () => {
      const { a, cpu, pins } = m;
      await m.place(900, 960);
      // Knock-back would carry it out of reach after the first blow.
      pins.world.set(cpu().id, { x: 960, y: FLOOR, vx: 0, vy: 0 });
      // A press that reaches the host inside the last punch's window throws nothing: punch on until three land.
      const dealt = () => a.page.evaluate(() => (window as unknown as { tavrelClient: { comboDealt: { count: number } } }).tavrelClient.comboDealt.count);
      await punchUntil(m, async () => (await dealt()) >= 3, 10);
      await a.page.waitForFunction(() => (window as unknown as { tavrelClient: { comboDealt: { count: number } } }).tavrelClient.comboDealt.count >= 3, undefined, { timeout: 5000 });
      await a.shot('19-combo-counter');
      const livesBefore = cpu().lives;
      cpu().hp = 1;
      cpu().shieldHp = 0;
      const felled = () => a.page.evaluate(() => (window as unknown as { tavrelClient: { killFeed: { text: string }[] } }).tavrelClient.killFeed.some((e) => e.text.includes('eliminó')));
      await punchUntil(m, felled, 5);
      await a.page.waitForFunction(() => (window as unknown as { tavrelClient: { killFeed: { text: string }[] } }).tavrelClient.killFeed.some((e) => e.text.includes('eliminó')), undefined, { timeout: 5000 });
      await frames(a.page);
      await a.shot('20-kill-feed');
      pins.world.delete(cpu().id);
      expect(cpu().lives).toBe(livesBefore - 1);
      await waitFor(a.page, 'the opponent back', (s) => !!s.others[0] && !s.others[0].dead, 15_000);
    }, 40_000);

    it('a fighter outside the view gets a marker at the edge, pointing at it', async () => {
      const { a } = m;
      await m.place(300, 1900);
      await a.shot('21-offscreen-marker');
      // The marker's ring, in the opponent's colour, 40 px in from the right edge.
      const ring = await a.page.evaluate(() => {
        const canvas = document.getElementById('gameCanvas') as HTMLCanvasElement;
        const d = canvas.getContext('2d')!.getImageData(canvas.width - 70, 0, 60, canvas.height).data;
        let n = 0;
        for (let i = 0; i < d.length; i += 4) if (Math.abs(d[i]! - 139) < 20 && Math.abs(d[i + 1]! - 69) < 20 && d[i + 2]! < 50) n++;
        return n;
      });
      expect(ring).toBeGreaterThan(30);
    }, 30_000);

    it('the vignette at low health on the last life of a run', async () => {
      const { a, pins, me } = m;
      await m.place(900, 1300);
      pins.world.set(me().id, { lives: 1, hp: Math.floor(me().maxHp * 0.2) });
      await onPage(a.page, (c) => { c.isArcadeRun = true; });
      await waitFor(a.page, 'low health', (s) => s.me!.lives === 1 && s.me!.hp < 30, 5000);
      // The pulse is strongest (and the warning shows) every 942 ms.
      await a.page.waitForFunction(() => Math.abs(Math.sin(performance.now() / 300)) > 0.9);
      await a.shot('22-low-health-vignette');
      const [r, g] = await a.page.evaluate(() => {
        const d = (document.getElementById('gameCanvas') as HTMLCanvasElement).getContext('2d')!.getImageData(2, 2, 1, 1).data;
        return [d[0]!, d[1]!];
      });
      expect(r).toBeGreaterThan(g);
      await onPage(a.page, (c) => { c.isArcadeRun = false; });
      pins.world.delete(me().id);
      Object.assign(me(), { lives: 5, hp: me().maxHp });
    }, 30_000);

    it('the ultimate shows the cut-in band across the window', async () => {
      const { a, me } = m;
      await m.place(900, 1300);
      me().bbaCharge = bbaGoal(me().charId);
      await a.page.keyboard.press('q');
      const band = await a.page.waitForSelector('.cut-in-band.cut-in-shown', { timeout: 5000 });
      // At rest across the window: its slide in ended, its slide out not begun.
      await settled(a.page, '.cut-in-band.cut-in-shown:not(.cut-in-leaving)', 5000);
      await a.shot('23-cut-in');
      const box = (await band.boundingBox())!;
      expect(box.x).toBeLessThan(0);
      expect(box.x + box.width).toBeGreaterThan(1280);
      await a.page.waitForSelector('.cut-in-band', { state: 'detached', timeout: 5000 });
    }, 30_000);

    it('party play: the respawn bubble over a fighter back in play, and the combo column', async () => {
      const { a, pins, me, cpu, world } = m;
      // The ultimate of the case before is over, and its shots gone.
      await untilTrue('the ultimate over', () => !me().bbaActive && !world.projectiles.some((p) => p.owner === me().id), 30_000);
      await m.place(900, 960);
      me().partyIndex = 0;
      cpu().partyIndex = 1;
      // A party match as the page has it: the mode and its cards' strip in place of the standard HUD.
      await onPage(a.page, (c) => { c.isPartyMode = true; });
      await a.page.evaluate(() => { document.getElementById('party-hud-container')!.style.display = 'flex'; });
      // Down in one snapshot and up in the next: the page marks it back in play.
      pins.shown.set(cpu().id, { dead: true });
      await waitFor(a.page, 'the opponent down', (s) => s.others[0]!.dead, 5000);
      pins.shown.delete(cpu().id);
      pins.world.set(cpu().id, { x: 960, y: FLOOR, vx: 0, vy: 0 });
      await a.page.waitForFunction(() => (window as unknown as { tavrelClient: { respawnHighlights: Map<string, number> } }).tavrelClient.respawnHighlights.size > 0, undefined, { timeout: 5000 });
      // The opponent takes hits again (the earlier cases' arrow rain may have left it
      // down or in its respawn shield), and punches land until the column counts two.
      Object.assign(cpu(), { dead: false, status: 0, statusUntil: 0, hp: cpu().maxHp });
      me().bbaActive = false;
      const best = () => onPage(a.page, (c) => Math.max(0, ...[...(c.partyCombos as Map<string, { count: number }>).values()].map((v) => v.count)));
      await punchUntil(m, async () => (await best()) >= 2, 8);
      await frames(a.page);
      await a.shot('24-respawn-bubble-and-party-combo');
      pins.world.delete(cpu().id);
      expect(await best()).toBeGreaterThanOrEqual(2);
      await onPage(a.page, (c) => { c.isPartyMode = false; });
      await a.page.evaluate(() => { document.getElementById('party-hud-container')!.style.display = 'none'; });
      expect(a.errors).toEqual([]);
    }, 40_000);
  });

  describe('the armour hunt', () => {
    let m: Match;
    beforeAll(async () => {
      m = await openMatch('armour', 1);
    }, 120_000);
    afterAll(async () => {
      await m?.arena.close();
    });

    it('shows the armour box where it lies, then the holder glowing gold with its countdown', async () => {
      const { a, world, cpu } = m;
      await m.place(700, 1200);
      const armor = world.armorGameData;
      // A box drops now (one the match dropped earlier may be held: it goes).
      Object.assign(armor, { active: false, holderId: null, nextSpawnTime: 0 });
      await untilTrue('the box dropped on the host', () => armor.active, 10_000);
      // Laid down between the fighters, where both can see it, before it lands on anyone.
      Object.assign(armor, { x: 950, y: FLOOR, vx: 0, vy: 0 });
      // The host sends a free box only on the ticks whose clock reads below 20 ms
      // past a tenth of a second: at 30 ticks a second those can lie seconds apart.
      await a.page.waitForFunction(() => {
        const box = (window as unknown as { tavrelClient: { clientArmorData: { active: boolean; x: number } } }).tavrelClient.clientArmorData;
        return box.active && Math.abs(box.x - 950) < 2;
      }, undefined, { timeout: 20_000 });
      await frames(a.page);
      await a.shot('25-armour-box');
      // The opponent walks into it and holds it.
      Object.assign(armor, { x: cpu().x, y: cpu().y });
      await a.page.waitForFunction(() => (window as unknown as { tavrelClient: { clientArmorData: { holderId: string | null } } }).tavrelClient.clientArmorData.holderId !== null, undefined, { timeout: 10_000 });
      await snapshots(a.page, 3);
      await frames(a.page);
      await a.shot('26-armour-holder');
      expect(armor.holderId).toBe(cpu().id);
      expect(a.errors).toEqual([]);
    }, 60_000);
  });

  describe('the pillar rounds', () => {
    let m: Match;
    beforeAll(async () => {
      m = await openMatch('pillar', 2);
    }, 120_000);
    afterAll(async () => {
      await m?.arena.close();
    });

    it('shows the banner for two seconds, then the pillar with its bar and owner label; it shakes once nearly broken', async () => {
      const { a, world, me } = m;
      await m.place(800, 1300);
      // Past the "¡PELEA!" of the start, so the banner stands alone.
      await a.page.waitForFunction(() => document.getElementById('game-message')?.style.display === 'none', undefined, { timeout: 10_000 });
      const pillar = world.pillarData;
      // A round falls due now, with the player the only one who can defend.
      for (const p of world.players.values()) if (p.id !== me().id) p.pillarsLeft = 0;
      pillar.active = false;
      pillar.nextSpawnTime = 0;
      await a.page.waitForFunction((id) => {
        const p = (window as unknown as { tavrelClient: { clientPillar: { active: boolean; ownerId: string; msgUntil: number } } }).tavrelClient.clientPillar;
        return p.active && p.ownerId === id && p.msgUntil > Date.now();
      }, me().id, { timeout: 5000 });
      await a.shot('27-pillar-banner');
      const banner = await a.page.evaluate(() => {
        const p = (window as unknown as { tavrelClient: { clientPillar: { msgUntil: number; ownerId: string } } }).tavrelClient.clientPillar;
        return { left: p.msgUntil - Date.now(), owner: p.ownerId };
      });
      expect(banner.owner).toBe(me().id);
      expect(banner.left).toBeGreaterThan(0);
      // Brought next to the player, so the view shows it.
      Object.assign(pillar, { x: me().x + 150, y: FLOOR - pillar.h });
      // The banner's two seconds by the page's own clock, and the pillar where it now stands.
      await a.page.waitForFunction((x) => {
        const p = (window as unknown as { tavrelClient: { clientPillar: { msgUntil: number; x: number } } }).tavrelClient.clientPillar;
        return p.msgUntil <= Date.now() && Math.abs(p.x - x) < 2;
      }, pillar.x, { timeout: 10_000 });
      await frames(a.page);
      await a.shot('28-pillar-own');
      pillar.hp = 60;
      await a.page.waitForFunction(() => (window as unknown as { tavrelClient: { clientPillar: { hp: number } } }).tavrelClient.clientPillar.hp === 60, undefined, { timeout: 5000 });
      await frames(a.page);
      await a.shot('29-pillar-nearly-broken');
      expect(a.errors).toEqual([]);
    }, 40_000);
  });
});
