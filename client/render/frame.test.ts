/*
 * Runs the renderer against a recording canvas context and checks the calls it left there, their
 * arguments and the fill style in force. Clock and random source are fixed, so positions and
 * colours come out as exact numbers. A test usually builds a state, draws a frame with drawOnce,
 * which lets errors through, and searches the record. The renderer reads that same state object
 * again on the next frame, so a test can change it between frames and clear the record to see the
 * second frame alone. The illusion movement, body layout and background choice are also called
 * directly, without a renderer.
 */
import { describe, expect, it } from 'vitest';
import { createRenderer, predictIllusion } from './frame';
import { bodyLayout } from './fighters';
import { createRecordingContext } from '../../tests/client/recording-context';
import { createSpriteCatalogue, loadSprites, type SpriteImage } from './sprites';
import { CHAR_NAMES } from '../../simulation/content/index';
import { DEFAULT_TABLES } from './fighter-tables';
import { MISSING_BACKGROUND_FILL, chooseBackground } from './scene';
import { fighter, makeRenderState } from '../../tests/client/render-state';
import type { BackgroundCatalogue, RenderState } from './types';
import { GAME_LOOK, OFFLINE_LOOK } from './page-look';

/**
 * Keyed by page name, so that a table row can name its page both in the test title and as the
 * lookup key.
 */
const LOOKS = { game: GAME_LOOK, offline: OFFLINE_LOOK };

/**
 * An unloaded picture reports complete false and height 0 but keeps the width it was given.
 */
const img = (w: number, h: number, loaded = true): SpriteImage => ({ complete: loaded, naturalWidth: w, naturalHeight: loaded ? h : 0, src: '' });

/**
 * No picture counts as loaded here, so fighters fall back to the plain 40 by 60 box unless a test
 * puts a loaded picture into the catalogue. The random value 0.5 makes the shake 0.5 * 10 - 5 = 0,
 * so a hit fighter is not displaced either. No canvas factory is handed in, which leaves the
 * renderer without resized backdrops.
 */
function setup(over: Partial<RenderState> = {}, backgrounds: BackgroundCatalogue = new Map(), now = 50_000) {
  const rec = createRecordingContext();
  const state = makeRenderState(over);
  const sprites = createSpriteCatalogue();
  loadSprites(sprites, CHAR_NAMES, () => img(0, 0, false));
  const r = createRenderer({
    state, ctx: rec.ctx, canvas: { width: 1280, height: 720 }, sprites, backgrounds,
    tables: DEFAULT_TABLES, now: () => now, random: () => 0.5,
  });
  return { rec, state, sprites, r };
}

describe('frame', () => {
  // The order of the fills matters: the frame paints #111 over the whole canvas first and the
  // scene pass paints its background over that. The opaque fill does the clearing, so no clearRect
  // is expected. A depth of 0 shows that the restore in the closeWorldBlock pass matched the save
  // opened for the world block.
  it('clears with #111, fills a missing background with a solid colour, and closes every save it opens', () => {
    const { rec, r } = setup({ currentGameState: 'PLAYING' });
    r.drawOnce();
    const fills = rec.find('fillRect');
    expect(fills[0]).toMatchObject({ fillStyle: '#111', args: [0, 0, 1280, 720] });
    expect(fills[1]).toMatchObject({ fillStyle: MISSING_BACKGROUND_FILL, args: [0, 0, 1280, 720] });
    expect(rec.find('clearRect')).toEqual([]);
    expect(rec.depth()).toBe(0);
  });

  it('draws a fighter without a loaded sprite as a box in its colour, white during the hit flash', () => {
    const me = fighter({ id: 'me', charId: 7, x: 1000, y: 500 });
    const { rec, r, state } = setup({ currentGameState: 'PLAYING', myId: 'me', players: new Map([['me', me]]) });
    r.drawOnce();
    // Other passes and the health bars use fillRect too, so the body box is picked out by its
    // coordinates in the fighter's own frame, with the feet at 0,0.
    const box = (c: { args: unknown[] }) => c.args.join() === '-20,-60,40,60';
    expect(rec.find('fillRect').filter(box).map((c) => c.fillStyle)).toEqual(['#DC143C']);
    rec.clear();
    // The hit lies 100 ms before the fixed clock of 50,000, which is still inside the flash.
    state.lastHitTimes.set('me', 50_000 - 100);
    r.drawOnce();
    expect(rec.find('fillRect').filter(box).map((c) => c.fillStyle)).toEqual(['white']);
    expect(rec.depth()).toBe(0);
  });

  it('eases drawn positions 30 % per frame, skips fighters without a pick and draws no hidden fighter', () => {
    const a = fighter({ id: 'a', x: 1040, currX: 1000, currY: 500 });
    const none = fighter({ id: 'n', charId: -1, x: 300, currX: 0, currY: 0 });
    const hidden = fighter({ id: 'h', isHidden: true, x: 100, y: 100 });
    const { rec, r } = setup({ currentGameState: 'PLAYING', players: new Map([['a', a], ['n', none], ['h', hidden]]) });
    r.drawOnce();
    expect(a.currX).toBeCloseTo(1012, 6);
    r.drawOnce();
    // Each frame covers 30 % of the distance left: 1000 + 0.3 * 40 = 1012, then 1012 + 0.3 * 28 =
    // 1020.4. After two frames 0.7 * 0.7 = 0.49 of the 40 pixels remain.
    expect(a.currX).toBeCloseTo(1000 + 40 * (1 - 0.7 * 0.7), 6);
    // A fighter without a pick is skipped before the easing, so its drawn position stays at 0. The
    // hidden one is skipped after it, so its drawn position keeps following the snapshot while
    // nothing is drawn.
    expect(none.currX).toBe(0);
    expect(hidden.currX).toBe(100);
    const boxes = rec.find('fillRect').filter((c) => c.args.join() === '-20,-60,40,60');
    // One box per frame for two frames, both from fighter a.
    expect(boxes.length).toBe(2);
  });

  it('shows only the lobby status once a fighter is picked in the lobby', () => {
    const rec = createRecordingContext();
    const state = makeRenderState({ myCharId: 4 });
    const r = createRenderer({
      state, ctx: rec.ctx, canvas: { width: 800, height: 600 }, sprites: createSpriteCatalogue(), backgrounds: new Map(),
      tables: DEFAULT_TABLES, now: () => 0, random: () => 0,
      elements: { getElementById: (id) => (id === 'lobby-status' ? { style: { display: '' }, textContent: 'ESPERANDO... (1/2)' } : null) },
    });
    r.drawOnce();
    // The text is centred on the 800 by 600 canvas. This branch returns before the camera runs,
    // which is why no save is recorded.
    expect(rec.find('fillText')[0]!.args).toEqual(['ESPERANDO... (1/2)', 400, 300]);
    expect(rec.find('save')).toEqual([]);
  });

  it('releases the own held inputs every frame while loading or waiting', () => {
    const me = fighter({ id: 'me', inputs: { left: true, right: false, up: true, defense: false } });
    let polled = 0;
    const state = makeRenderState({ currentGameState: 'LOADING', myId: 'me', players: new Map([['me', me]]) });
    const r = createRenderer({
      state, ctx: createRecordingContext().ctx, canvas: { width: 10, height: 10 }, sprites: createSpriteCatalogue(),
      backgrounds: new Map(), tables: DEFAULT_TABLES, now: () => 0, random: () => 0,
      hooks: { updateGamepadStatus: () => void polled++ },
    });
    r.drawOnce();
    // The frame replaces the inputs object on the record, so the check must read it through me
    // again.
    expect(me.inputs).toMatchObject({ left: false, right: false, up: false, defense: false });
    expect(polled).toBe(0);
    state.currentGameState = 'COUNTDOWN';
    r.drawOnce();
    expect(polled).toBe(1);
  });

  // Pick -1 means no fighter chosen, and the host sees the panel only then; party and online play
  // hide it regardless. The empty string in the offline row means the style was never touched,
  // because that page's look makes the function return before it finds the panel.
  it.each([
    // page, flags, the own fighter's pick, panel shown?
    ['game', {}, -1, 'block'],
    ['game', {}, 3, 'none'],
    ['game', { isPartyMode: true }, -1, 'none'],
    ['game', { isOnlinePVP: true }, -1, 'none'],
    ['offline', {}, -1, ''],
  ] as const)('the %s page\'s host panel with %j and pick %i: "%s"', (page, flags, charId, want) => {
    const panel = { style: { display: '' }, textContent: null };
    const state = makeRenderState({
      look: LOOKS[page], currentGameState: 'PLAYING', isServerHost: true, myId: 'me', players: new Map([['me', fighter({ id: 'me', charId })]]), ...flags,
    });
    const r = createRenderer({
      state, ctx: createRecordingContext().ctx, canvas: { width: 10, height: 10 }, sprites: createSpriteCatalogue(), backgrounds: new Map(),
      tables: DEFAULT_TABLES, now: () => 0, random: () => 0,
      elements: { getElementById: (id) => (id === 'host-admin-panel' ? panel : null) },
    });
    r.drawOnce();
    expect(panel.style.display).toBe(want);
  });

  // This needs draw, which catches the error and requests the next frame in its finally block;
  // drawOnce would throw. The null block list makes the frame fail, and requestFrame merely
  // counts, so the loop does not really continue. The console is silenced around the call because
  // the first failure is logged.
  it('keeps the loop alive when a frame fails', () => {
    const rec = createRecordingContext();
    const state = makeRenderState({ currentGameState: 'PLAYING' });
    let requested = 0;
    const r = createRenderer({
      state, ctx: rec.ctx, canvas: { width: 10, height: 10 }, sprites: createSpriteCatalogue(), backgrounds: new Map(),
      tables: DEFAULT_TABLES, now: () => 0, random: () => 0, requestFrame: () => void requested++,
    });
    state.mapObstacles = null as unknown as [];
    const err = console.error;
    console.error = () => {};
    r.draw();
    console.error = err;
    expect(requested).toBe(1);
  });
});

describe('illusion prediction', () => {
  const held = (o: Partial<RenderState['inputs']>) => ({ left: false, right: false, up: false, defense: false, ...o });

  // Left is applied first and right second: 500 - 9 + 9 = 500, and the later step decides the
  // facing.
  it('with both directions held stays put and faces right', () => {
    const p = fighter({ x: 500, y: 900, dir: -1 });
    predictIllusion(p, held({ left: true, right: true }), []);
    expect([p.x, p.dir]).toEqual([500, 1]);
  });

  // Speed grows before the move, so the steps are 1, 2, 3, 4, 5. The sixth would reach 901 and is
  // clamped to 900 with the speed reset; the two further rounds show that gravity does not push
  // the fighter through.
  it('falls one pixel per frame faster until y 900, then stands there', () => {
    const p = fighter({ y: 880, vy: 0, grounded: false });
    const ys: number[] = [];
    for (let i = 0; i < 8; i++) {
      predictIllusion(p, held({}), []);
      ys.push(p.y);
    }
    expect(ys.slice(0, 5)).toEqual([881, 883, 886, 890, 895]);
    expect(p.y).toBe(900);
    expect(p.grounded).toBe(true);
  });

  // One step takes y from 595 to 596, within the landing range of 590 to 645 for a block top at
  // 600. The height fits in all three rows, so x alone decides, and both edges are excluded.
  it.each([
    ['inside the block', 550, true],
    ['exactly on its left edge', 500, false],
    ['exactly on its right edge', 700, false],
  ])('lands on a block only strictly inside it: %s', (_n, x, lands) => {
    const p = fighter({ x, y: 595, vy: 0, grounded: false });
    predictIllusion(p, held({}), [{ type: 'plat', x: 500, y: 600, w: 200, h: 20 }]);
    expect(p.grounded).toBe(lands);
    if (lands) expect(p.y).toBe(600);
  });

  // Gravity first moves y to 601, still in the block's landing range. The jump speed of -18 then
  // fails the test for downward speed, so the block does not catch the fighter again in the same
  // frame.
  it('jumps from a block at −18 and leaves it', () => {
    const p = fighter({ x: 550, y: 600, vy: 0, grounded: true });
    predictIllusion(p, held({ up: true }), [{ type: 'plat', x: 500, y: 600, w: 200, h: 20 }]);
    expect([p.vy, p.grounded]).toEqual([-18, false]);
  });
});

describe('sizes and backgrounds', () => {
  // Each height is the table height times the pose's correction, as in 82 * 1.66 = 136.12; without
  // a height entry the default 90 applies. The dead pose takes the idle correction and a further
  // 0.9. The 50 by 100 picture makes the width half the height.
  it.each([
    ['awakened charId 17 jumping', { charId: 17, godKorvelAwakened: true }, 'jump', 82 * 1.66],
    ['charId 17 with lost armour standing', { charId: 17, korvelLost: true }, 'idle', 82],
    ['charId 23 punching', { charId: 23 }, 'punch', 115 * 0.85],
    ['a fighter without a height entry', { charId: 0 }, 'idle', 90],
    ['a dead fighter', { charId: 8 }, 'dead', 93 * 0.9],
  ])('%s is drawn %f high', (_n, over, pose, h) => {
    const L = bodyLayout(fighter(over), pose, 50, 100, DEFAULT_TABLES);
    expect(L.h).toBeCloseTo(h, 6);
    expect(L.w).toBeCloseTo(h / 2, 6);
  });

  // The two pages carry different size corrections for the same pose, so the height is 82 on one
  // and 126.28 on the other. The picture is found by identity, and argument 4 of drawImage is its
  // drawn height.
  it.each([
    ['game page', 'game', 82 * 1.0],
    ['offline page', 'offline', 82 * 1.54],
  ] as const)('on the %s, awakened charId 17 casting is drawn %f high', (_n, page, h) => {
    const { rec, sprites, r } = setup({
      look: LOOKS[page], currentGameState: 'PLAYING',
      players: new Map([['a', fighter({ id: 'a', charId: 17, godKorvelAwakened: true, status: 6, currX: 1000, currY: 500 })]]),
    });
    const cast = img(60, 120);
    (sprites.get('dorune_god') as Map<string, SpriteImage>).set('special', cast);
    r.drawOnce();
    const body = rec.find('drawImage').filter((c) => c.args[0] === cast);
    expect(body).toHaveLength(1);
    expect(body[0]!.args[4]).toBeCloseTo(h, 6);
  });

  it('lays the dead pose 10 forward and 5 below the feet', () => {
    const L = bodyLayout(fighter(), 'dead', 100, 100, DEFAULT_TABLES);
    expect(L.x).toBeCloseTo(-L.w / 2 + 10, 6);
    expect(L.y + L.h).toBeCloseTo(5, 6);
  });

  // Background 4 has one loaded and one unloaded picture; the unloaded one is passed over, and the
  // first picture of background 1 takes the other turn. An unknown number falls back to background
  // 1, and an empty catalogue gives null.
  it('alternates between the ready frames of a list and the first frame of background 1', () => {
    const first = img(10, 10);
    const ready = img(20, 10);
    const cat: BackgroundCatalogue = new Map([[1, [first]], [4, [ready, img(0, 0, false)]]]);
    expect(chooseBackground(cat, 4, 0)).toBe(ready);
    expect(chooseBackground(cat, 4, 150)).toBe(first);
    expect(chooseBackground(cat, 9, 0)).toBe(first);
    expect(chooseBackground(new Map(), 1, 0)).toBeNull();
  });

  it('draws blocks up to 500 tall and no taller, and death zones only while playing', () => {
    const blocks = [
      { type: 'plat', x: 0, y: 700, w: 300, h: 500 },
      { type: 'wall', x: -50, y: -1000, w: 50, h: 2000 },
      { type: 'spike', x: 0, y: 0, w: 10, h: 10 },
    ];
    const { rec, r, state } = setup({ currentGameState: 'PLAYING', currentMapType: 2, mapObstacles: blocks });
    r.drawOnce();
    const fronts = rec.find('fillRect').filter((c) => c.fillStyle === '#808080');
    // The front starts 15 below the block's top, at 715. The 2000 tall wall and the spike add no
    // fill in this colour.
    expect(fronts.map((c) => c.args)).toEqual([[0, 715, 300, 500]]);
    const zone = (c: { args: unknown[] }) => c.args.join() === '-1000,950,4000,1000';
    expect(rec.find('fillRect').some(zone)).toBe(true);
    rec.clear();
    state.currentGameState = 'COUNTDOWN';
    r.drawOnce();
    expect(rec.find('fillRect').some(zone)).toBe(false);
  });
});

describe('game-over podium', () => {
  // The empty second place leaves no text and does not stop the third. Pick 99 lies outside the
  // tables, so its square gets the grey #555. The podium replaces the whole world block, so its
  // own save is the only one recorded.
  it('draws the winner and the places present, skipping a missing entry', () => {
    const { rec, r } = setup({
      currentGameState: 'GAMEOVER',
      winnerInfo: { winnerName: 'Ilvar Velkor', winnerCharId: 0, podium: [{ charId: 0, score: 50100 }, null, { charId: 99, score: 7 }] },
    });
    r.drawOnce();
    expect(rec.find('fillText').map((c) => c.args[0])).toEqual(['GANADOR', 'Ilvar Velkor', 'PTS: 7', '3RD']);
    const squares = rec.find('fillRect').map((c) => [c.fillStyle, ...c.args]);
    expect(squares).toContainEqual(['#E6E6FA', 540, 80, 200, 200]);
    expect(squares).toContainEqual(['#555', 740, 500, 100, 100]);
    expect(rec.find('save').length).toBe(1);
  });
});
