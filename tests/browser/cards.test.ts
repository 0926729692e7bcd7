// The fighter cards on the real host: an arcade run (own card and the
// opponent's, the standard skill bar out of sight, life and meters following
// the snapshots, the fallen and the reviving looks, the cards gone with the
// game over), a versus after an arcade run on the same page (the run's
// ribbon stays behind), a versus between two pages (each page's own card
// beside the skill bar, the touch ultimate lit when full), the endless war
// on its own page (the own card alone), and the offline page's cards (own
// card and the opponent's face, fed by the page's own core). At 1280x720 and
// on a phone (390x844, touch) the cards stay inside the window and off the
// skill bar, the touch controls and the stage banner. The host's records are
// steered where play would take too long; the page sees only snapshots.
// Screenshots under test-results/cards/.

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CPU_ID, getSession, type PlayerRecord, type World } from '../../simulation/index';
import { browserAvailable } from './chromium';
import { enterMenu, gridReady, pick, startArena, vote, waitFor, waitPlaying, type Arena, type Player } from './game-pages';
import { frames, settled, snapshots, until as poll } from './waits';

const run = browserAvailable();
const SHOTS = 'test-results/cards';
const FIGHTER = 3;

interface Rect { left: number; top: number; right: number; bottom: number }

interface CardView {
  id: string;
  display: string;
  filter: string;
  name: string | null;
  ring: string;
  ringOpacity: string;
  dead: string;
  revive: string | null;
  reviving: boolean;
  vyrn: string | null;
  bba: string | null;
  bbaReady: boolean;
  score: string | null;
  pips: string[];
  shown: { skills: boolean; meters: boolean; lives: boolean };
  rect: Rect;
}

interface Cards {
  strip: string;
  ribbon: string | null;
  gameUi: string;
  cards: CardView[];
  /** What the cards must leave uncovered: the skill buttons, the touch controls and a campaign's banner on screen. */
  keepClear: { id: string; rect: Rect }[];
  window: { width: number; height: number };
}

async function cards(page: Page): Promise<Cards> {
  return page.evaluate(() => {
    const rect = (e: Element): Rect => {
      const r = e.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    };
    const seen = (e: Element | null) => !!e && (e as HTMLElement).offsetParent !== null && getComputedStyle(e).display !== 'none';
    const strip = document.getElementById('party-hud-container')!;
    const list = [...strip.querySelectorAll<HTMLElement>('.ph-card')].map((card): CardView => {
      const id = card.id.slice('ph-card-'.length);
      const get = (x: string) => document.getElementById(x);
      return {
        id,
        display: card.style.display,
        filter: card.style.filter,
        name: card.querySelector('.ph-player-label')?.textContent ?? null,
        ring: get(`ph-hp-ring-${id}`)!.style.background,
        ringOpacity: get(`ph-hp-ring-${id}`)!.style.opacity,
        dead: get(`ph-dead-${id}`)!.style.display,
        revive: card.querySelector('.ph-revive-text')?.textContent ?? null,
        reviving: get(`ph-portrait-${id}`)!.classList.contains('reviving'),
        vyrn: get(`ph-vyrn-${id}`)?.style.width ?? null,
        bba: get(`ph-bba-${id}`)?.style.width ?? null,
        bbaReady: !!get(`ph-bba-${id}`)?.classList.contains('ready'),
        score: get(`ph-score-${id}`)?.textContent ?? null,
        pips: [0, 1, 2, 3, 4].map((n) => get(`ph-life-${id}-${n}`)?.style.background ?? ''),
        shown: {
          skills: seen(card.querySelector('.ph-skills-col')),
          meters: seen(card.querySelector('.ph-bars-stack')),
          lives: seen(card.querySelector('.ph-lives-row')),
        },
        rect: rect(card),
      };
    });
    const keep = [...document.querySelectorAll('#skills-container .skill-btn, #mobile-controls .touch-zone, #btn-bba, #arcade-hud > .arcade-box')]
      .filter((e) => seen(e))
      .map((e) => ({ id: e.id || e.className, rect: rect(e) }));
    return {
      strip: strip.style.display,
      ribbon: strip.getAttribute('data-bar-text'),
      gameUi: document.getElementById('game-ui')!.style.display,
      cards: list,
      keepClear: keep,
      window: { width: innerWidth, height: innerHeight },
    };
  });
}

const until = (page: Page, what: string, test: (s: Cards) => boolean, ms = 10_000): Promise<Cards> => poll(what, () => cards(page), test, ms);

/** The cards at rest (their entrance and any change of look ended), as they stand then. */
async function cardsAtRest(page: Page): Promise<Cards> {
  await settled(page, '#party-hud-container');
  return cards(page);
}

const overlaps = (a: Rect, b: Rect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** Every card inside the window and over none of the controls nor the banner. */
function expectFits(s: Cards): void {
  for (const card of s.cards.filter((c) => c.display !== 'none')) {
    expect(card.rect.left, card.id).toBeGreaterThanOrEqual(0);
    expect(card.rect.top, card.id).toBeGreaterThanOrEqual(0);
    expect(card.rect.right, card.id).toBeLessThanOrEqual(s.window.width);
    expect(card.rect.bottom, card.id).toBeLessThanOrEqual(s.window.height);
    for (const k of s.keepClear) expect(overlaps(card.rect, k.rect), `${card.id} over ${k.id}`).toBe(false);
  }
}

/** A host of its own (its arcade save in a fresh folder) and a Chromium. */
interface Host {
  arena: Arena;
  host: Arena['host'];
  world: World;
  close(): Promise<void>;
}

async function startOwnHost(): Promise<Host> {
  const arena = await startArena(SHOTS);
  return { arena, host: arena.host, world: arena.host.core.world, close: () => arena.close() };
}

const openPlayer = (h: Host, name: string, phone: boolean): Promise<Player> => h.arena.open(name, { phone });

function runPlayer(world: World): PlayerRecord {
  const id = getSession(world).playerId;
  return world.players.get(id!)!;
}

/** Keeps the host's computer opponents still, so a steered player is not beaten meanwhile. */
function holdBots(world: World): void {
  for (const p of world.players.values()) if (p.isBot) p.isFrozenCheat = true;
}

/** MODO ARCADE, the pick and the first stage up to play. */
async function intoArcade(p: Player, h: Host): Promise<void> {
  await enterMenu(p, h.host);
  await p.page.click('#btn-arcade');
  await waitFor(p.page, 'the arcade pick', (s) => s.state === 'ARCADE_LOBBY' && s.shown.lobby === 'flex');
  await pick(p, FIGHTER);
  await waitFor(p.page, 'the countdown', (s) => s.state === 'COUNTDOWN', 20_000);
  holdBots(h.world);
  await waitFor(p.page, 'play', (s) => s.state === 'PLAYING', 10_000);
}

/**
 * Keeps the computer opponents still and writes the pinned fields onto a
 * record after every tick of the host; `pin(id)` gives that record's pins.
 */
function pinner(world: World): (id: string) => Map<string, unknown> {
  const pins = new Map<string, Map<string, unknown>>();
  const hooks = world.hooks as unknown as Record<string, (w: World, p: PlayerRecord) => unknown>;
  const after = hooks.runActiveUltimates!;
  hooks.runActiveUltimates = (w, p) => {
    after(w, p);
    if (p.isBot) p.isFrozenCheat = true;
    for (const [k, v] of pins.get(p.id) ?? []) (p as unknown as Record<string, unknown>)[k] = v;
  };
  return (id) => {
    if (!pins.has(id)) pins.set(id, new Map());
    return pins.get(id)!;
  };
}

const CYAN = 'rgb(0, 191, 255)';
const GREEN = 'rgb(0, 255, 0)';

describe.runIf(run)('the fighter cards in an arcade run', () => {
  let h: Host;
  let p: Player;

  beforeAll(async () => {
    h = await startOwnHost();
    p = await openPlayer(h, 'A', false);
  });
  afterAll(async () => {
    await h?.close();
  });

  it('shows the own card and the opponent\'s face, the ribbon, and no standard skill bar; the cards follow the host, fall, revive and go with the game over', async () => {
    await intoArcade(p, h);
    const me = runPlayer(h.world);
    const pin = pinner(h.world)(me.id);
    // The countdown showed the standard HUD; the first snapshots of play put it away again.
    let s = await until(p.page, 'the two cards', (v) => v.cards.length === 2 && v.strip === 'flex' && v.gameUi === 'none');
    const [own, rival] = s.cards;
    expect([own!.id, rival!.id]).toEqual([me.id, CPU_ID]);
    expect(own!.shown).toEqual({ skills: true, meters: true, lives: true });
    expect(rival!.shown).toEqual({ skills: false, meters: false, lives: false });
    expect(rival!.name).toBe(h.world.players.get(CPU_ID)!.name.replace(' (CPU)', '').toUpperCase());
    expect(s.ribbon).toMatch(/^TOP SCORE: 0 \| DIFICULTAD: PLATA/);
    expectFits(s);
    // The cards' skill bars stand in for the standard one, for good: still so some twenty snapshots on.
    await snapshots(p.page, 20);
    expect((await cards(p.page)).gameUi).toBe('none');
    await p.shot('arcade-cards');

    pin.set('hp', Math.round(me.maxHp * 0.4));
    pin.set('vyrn', 100);
    pin.set('bbaCharge', 3000);
    pin.set('lives', 7);
    pin.set('score', 250);
    s = await until(p.page, 'the pinned values', (v) => v.cards[0]!.score === 'PTS: 250' && v.cards[0]!.vyrn === '50%');
    expect(s.cards[0]!.ring).toBe('conic-gradient(rgb(255, 255, 0) 0%, rgb(255, 255, 0) 40%, rgb(34, 34, 34) 40%, rgb(34, 34, 34) 100%)');
    expect([s.cards[0]!.bba, s.cards[0]!.bbaReady]).toEqual(['100%', true]);
    expect(s.cards[0]!.pips).toEqual([CYAN, CYAN, GREEN, GREEN, GREEN]);
    await p.shot('arcade-cards-values');

    // A fall with lives to spare: the skull and the greyed card until the respawn.
    pin.clear();
    me.lives = 3;
    me.y = 1000;
    s = await until(p.page, 'the fallen look', (v) => v.cards[0]!.dead === 'flex');
    expect(s.cards[0]!.filter).toBe('grayscale(100%) brightness(40%)');
    expect(s.cards[0]!.ring).toBe('transparent');
    await p.shot('arcade-card-fallen');
    s = await until(p.page, 'the respawn', (v) => v.cards[0]!.dead === 'none', 15_000);
    expect(s.cards[0]!.filter).toBe('none');

    // The last life: the revive race on the card, then the game over puts the cards away.
    me.lives = 1;
    me.y = 1000;
    s = await until(p.page, 'the revive look', (v) => v.cards[0]!.reviving && v.cards[0]!.revive !== null);
    expect(s.cards[0]!.revive).toMatch(/^\d+%$/);
    expect(s.cards[0]!.ring).toMatch(/^conic-gradient\(rgb\(255, 0, 0\) 0%, rgb\(255, 0, 0\) [\d.]+%, rgb\(34, 34, 34\)/);
    expect(s.cards[0]!.filter).toBe('none');
    await p.shot('arcade-card-reviving');
    await waitFor(p.page, 'the game over', (v) => v.state === 'GAMEOVER', 20_000);
    s = await until(p.page, 'the cards put away', (v) => v.strip === 'none');
    expect(p.errors).toEqual([]);
  });
});

describe.runIf(run)('a versus match after an arcade run on the same page', () => {
  let h: Host;

  beforeAll(async () => {
    h = await startOwnHost();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('the run\'s ribbon does not follow the player into the versus match', async () => {
    const p = await openPlayer(h!, 'A', false);
    await intoArcade(p, h);
    await until(p.page, 'the run\'s ribbon', (v) => v.ribbon !== null && v.cards.length === 2);
    // The host machine leaves the run: every page goes back to its main menu.
    await p.page.evaluate(() => (window as unknown as { tavrelClient: { socket: { emit(n: string): void } } }).tavrelClient.socket.emit('quitArcade'));
    await p.page.waitForFunction(() => document.getElementById('main-menu')?.style.display === 'flex', undefined, { timeout: 10_000 });
    await settled(p.page, '#main-menu');
    await p.page.click('[data-action="startVersusMode"]');
    await pick(p, 8);
    await p.page.click('#char-btn-1');
    await p.page.waitForFunction(() => document.getElementById('btn-lock-char')?.textContent === 'ELEGIR PARA CPU', undefined, { timeout: 5000 });
    await p.page.click('#btn-lock-char');
    await vote(p, 1, 0);
    const v = await waitPlaying(p);
    const s = await until(p.page, 'the versus card', (x) => x.strip === 'flex' && x.cards.length === 1);
    expect(s.cards[0]!.id).toBe(v.myId);
    expect(s.ribbon).toBeNull();
    const after = await p.page.evaluate(() => getComputedStyle(document.getElementById('party-hud-container')!, '::after').content);
    expect(['none', 'normal']).toContain(after);
    expect(s.gameUi).toBe('block');
    await frames(p.page);
    await p.shot('versus-after-arcade');
    expect(p.errors).toEqual([]);
  });
});

describe.runIf(run)('the versus card on two pages', () => {
  let h: Host;

  beforeAll(async () => {
    h = await startOwnHost();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('each page shows its own card beside the skill bar, no ribbon; life and the touch ultimate follow the host; the cards go with the match', async () => {
    const a = await openPlayer(h!, 'A', false);
    const b = await openPlayer(h!, 'B', false);
    await enterMenu(a, h.host);
    await enterMenu(b, h.host);
    await waitFor(a.page, 'A in the lobby', (v) => v.shown.lobby === 'flex');
    await b.page.click('[data-action="startVersusMode"]');
    await gridReady(b);
    await pick(a, 8);
    await pick(b, 4);
    for (const p of [a, b]) await p.page.waitForSelector('#vote-screen', { state: 'visible', timeout: 10_000 });
    await Promise.all([vote(a, 1, 0), vote(b, 1, 0)]);
    const [va, vb] = await Promise.all([waitPlaying(a), waitPlaying(b)]);
    const pin = pinner(h.world);
    for (const [p, v] of [[a, va], [b, vb]] as const) {
      const s = await until(p.page, `${p.name}'s card`, (x) => x.strip === 'flex' && x.cards.length === 1);
      expect(s.cards[0]!.id).toBe(v.myId);
      expect(s.cards[0]!.shown).toEqual({ skills: false, meters: true, lives: true });
      expect(s.ribbon).toBeNull();
      // The standard skill bar stays, and the card is clear of it.
      expect(s.gameUi).toBe('block');
      expect(s.keepClear.some((k) => k.id.startsWith('skill-btn-'))).toBe(true);
      expectFits(s);
    }
    const bPin = pin(vb.myId!);
    const bRec = () => h.world.players.get(vb.myId!)!;
    bPin.set('hp', Math.round(bRec().maxHp * 0.2));
    bPin.set('bbaCharge', 3000);
    let s = await until(b.page, 'B\'s low health and full ultimate', (x) => x.cards[0]!.bbaReady && /rgb\(255, 0, 0\) 20%/.test(x.cards[0]!.ring));
    const bba = await b.page.evaluate(() => getComputedStyle(document.getElementById('btn-bba')!).pointerEvents);
    expect(bba).toBe('auto');
    // A's card is A's own.
    expect((await cards(a.page)).cards[0]!.ring).toContain('rgb(0, 255, 0) 100%');
    await frames(a.page);
    await a.shot('versus-page-a');
    await b.shot('versus-page-b');
    bPin.delete('bbaCharge');
    bPin.set('bbaCharge', 0);
    s = await until(b.page, 'the ultimate spent', (x) => !x.cards[0]!.bbaReady);
    expect(await b.page.evaluate(() => getComputedStyle(document.getElementById('btn-bba')!).pointerEvents)).toBe('none');

    // B falls on a last life and loses the race: the podium, and both strips put away.
    bPin.clear();
    Object.assign(bRec(), { lives: 1, y: 1000 });
    await waitFor(b.page, 'the end of the match', (v) => v.state === 'GAMEOVER', 30_000);
    for (const p of [a, b]) await until(p.page, `${p.name}'s cards put away`, (x) => x.strip === 'none');
    expect([...a.errors, ...b.errors]).toEqual([]);
  });
});

describe.runIf(run)('the cards on a phone', () => {
  let h: Host | undefined;

  afterEach(async () => {
    await h?.close();
    h = undefined;
  });

  it('an arcade stage at 390x844: both cards inside the window, off the touch controls', async () => {
    h = await startOwnHost();
    const p = await openPlayer(h!, 'phone', true);
    await intoArcade(p, h);
    await until(p.page, 'the two cards', (v) => v.cards.length === 2 && v.gameUi === 'none');
    const s = await cardsAtRest(p.page);
    expect(s.keepClear.map((k) => k.id)).toContain('btn-punch');
    expectFits(s);
    await frames(p.page);
    await p.shot('phone-arcade');
    expect(p.errors).toEqual([]);
    await p.ctx.close();
  });

  it('a versus against the computer at 390x844: the own card, the skill bar and the controls apart', async () => {
    h = await startOwnHost();
    const p = await openPlayer(h!, 'phone', true);
    await enterMenu(p, h.host);
    await p.page.click('[data-action="startVersusMode"]');
    await pick(p, 8);
    await p.page.click('#char-btn-1');
    await p.page.waitForFunction(() => document.getElementById('btn-lock-char')?.textContent === 'ELEGIR PARA CPU', undefined, { timeout: 5000 });
    await p.page.click('#btn-lock-char');
    await vote(p, 1, 0);
    await waitPlaying(p);
    pinner(h.world);
    await until(p.page, 'the own card', (v) => v.strip === 'flex' && v.cards.length === 1);
    const s = await cardsAtRest(p.page);
    const clear = s.keepClear.map((k) => k.id);
    expect(clear.some((id) => id.startsWith('skill-btn-'))).toBe(true);
    expect(clear).toContain('btn-punch');
    expectFits(s);
    await frames(p.page);
    await p.shot('phone-versus');
    expect(p.errors).toEqual([]);
  });
});

/** Sets fields on the endless-war page's own record, in its own world. */
async function inWarWorld(page: Page, fields: Record<string, unknown>): Promise<void> {
  await page.evaluate((f) => {
    type Rec = Record<string, unknown> & { isBot: boolean; isFrozenCheat?: boolean };
    const world = (window as unknown as { tavrelPageCore: { world: { players: Map<string, Rec> } } }).tavrelPageCore.world;
    for (const p of world.players.values()) if (p.isBot) p.isFrozenCheat = true;
    Object.assign(world.players.get('player_offline_1')!, f);
  }, fields);
}

describe.runIf(run)('the own card in the endless war', () => {
  let h: Host | undefined;

  afterEach(async () => {
    await h?.close();
    h = undefined;
  });

  it.each([['desktop', false], ['phone', true]] as const)('on the endless-war page (%s): the own card alone beside the record ribbon, following the page\'s world', async (label, phone) => {
    h = await startOwnHost();
    const p = await openPlayer(h!, label, phone);
    await enterMenu(p, h.host);
    await p.page.click('#btn-guerra');
    await p.page.waitForURL('**/guerra_offline.html');
    await waitFor(p.page, 'the war pick', (s) => s.state === 'ARCADE_LOBBY' && s.shown.lobby === 'flex' && s.shown['loading-screen'] === 'none', 30_000);
    await pick(p, FIGHTER);
    await waitFor(p.page, 'play', (s) => s.state === 'PLAYING', 20_000);
    await inWarWorld(p.page, {});
    let s = await until(p.page, 'the own card', (v) => v.strip === 'flex' && v.cards.length === 1 && v.ribbon !== null);
    expect(s.cards[0]!.id).toBe('player_offline_1');
    expect(s.ribbon).toMatch(/^GUERRA PASADA: /);
    expect(s.gameUi).toBe('none');
    expectFits(s);
    await inWarWorld(p.page, { bbaCharge: 1500, lives: 2, score: 120 });
    s = await until(p.page, 'the page\'s values', (v) => v.cards[0]!.bba === '50%' && v.cards[0]!.score === 'PTS: 120');
    expect(s.cards[0]!.pips).toEqual([GREEN, GREEN, 'rgb(51, 51, 51)', 'rgb(51, 51, 51)', 'rgb(51, 51, 51)']);
    await frames(p.page);
    await p.shot(`war-${label}`);
    expect(p.errors).toEqual([]);
    await p.ctx.close();
  });
});

describe.runIf(run)('the offline page\'s cards', () => {
  let h: Host;

  beforeAll(async () => {
    h = await startOwnHost();
  });
  afterAll(async () => {
    await h?.close();
  });

  /** The offline page's menu, then MODO ARCADE or the war, the pick, and play on the page's own core. */
  async function intoOfflineRun(p: Player, entry: '#btn-arcade' | '#btn-guerra'): Promise<void> {
    await p.page.goto(h.host.url + '/index_offline.html');
    await p.page.waitForFunction(() => document.getElementById('main-menu')?.style.display === 'flex', undefined, { timeout: 30_000 });
    await p.page.click(entry);
    await p.page.waitForFunction(() => {
      const c = (window as unknown as { tavrelClient?: { isLobbyAnimating: boolean } }).tavrelClient;
      return document.getElementById('lobby')?.style.display === 'flex' && !!c && !c.isLobbyAnimating;
    }, undefined, { timeout: 20_000 });
    await p.page.click(`#char-btn-${FIGHTER}`);
    await p.page.waitForFunction(() => document.getElementById('btn-lock-char')?.textContent === 'ELEGIR TAVREL', undefined, { timeout: 5000 });
    await p.page.click('#btn-lock-char');
    await waitFor(p.page, 'play', (s) => s.state === 'PLAYING', 30_000);
    await inWarWorld(p.page, {});
  }

  it.each([['desktop', false], ['phone', true]] as const)('an arcade stage (%s): the own card at the left with its meters, the opponent\'s face at the right without a name', async (label, phone) => {
    const p = await openPlayer(h!, `offline-${label}`, phone);
    await intoOfflineRun(p, '#btn-arcade');
    let s = await until(p.page, 'the two cards', (v) => v.strip === 'flex' && v.cards.length === 2);
    const [own, rival] = s.cards;
    expect(own!.id).toBe('player_offline_1');
    expect([own!.shown.meters, own!.shown.lives, own!.name]).toEqual([true, true, 'VESKAR']);
    expect([rival!.shown.meters, rival!.shown.lives, rival!.name]).toEqual([false, false, null]);
    s = await cardsAtRest(p.page);
    expectFits(s);
    // The page's own core feeds the cards; a fall shows the health it has left, without the skull.
    await inWarWorld(p.page, { bbaCharge: 1500, hp: 30, dead: true });
    s = await until(p.page, 'the page\'s values', (v) => v.cards[0]!.bba === '50%' && v.cards[0]!.ring.includes('rgb(255, 0, 0)'));
    expect(s.cards[0]!.dead).toBe('none');
    await inWarWorld(p.page, { dead: false });
    await p.shot(`offline-arcade-${label}`);
    expect(p.errors).toEqual([]);
    await p.ctx.close();
  });

  it('the war on a phone: the own card alone', async () => {
    const p = await openPlayer(h!, 'offline-war', true);
    await intoOfflineRun(p, '#btn-guerra');
    const s = await until(p.page, 'the own card', (v) => v.strip === 'flex' && v.cards.length === 1);
    expect(s.cards[0]!.id).toBe('player_offline_1');
    expectFits(await cardsAtRest(p.page));
    await p.shot('offline-war-phone');
    expect(p.errors).toEqual([]);
    await p.ctx.close();
  });
});
