/*
 * Checks the two cameras, the choice between them and the smoothing of the result, with most
 * expected values worked out for a 1280 × 720 canvas. A camera is the world point at the canvas's
 * top left corner plus a zoom, so a world point shows at (world - cam) × zoom, and many assertions
 * use that formula to test where a fighter appears. The framing camera keeps its last frame in a
 * memory object and is run until it settles, while the follow camera is computed in one call.
 * Smoothing writes to the render state, so the tests that use it read the state afterwards.
 */
import { describe, expect, it } from 'vitest';
import { cameraTarget, followCamera, framingCamera, mapSize, runCamera, smoothCamera, type CameraMemory } from './camera';
import { createRecordingContext } from '../../tests/client/recording-context';
import { fighter, makeRenderState } from '../../tests/client/render-state';
import { GAME_LOOK, OFFLINE_LOOK } from './page-look';
import type { MirrorPlayer } from './types';

const LOOKS = { game: GAME_LOOK, offline: OFFLINE_LOOK };

const W = 1280;
const H = 720;
/**
 * Keyed by id as in the game state, with p0, p1 and so on for a fighter that has none. Two
 * fighters with one id would collapse into a single entry, so tests with several give them
 * different ids.
 */
const players = (...ps: MirrorPlayer[]) => new Map(ps.map((p, i) => [p.id ?? `p${i}`, p]));

/**
 * All frames share one memory, so each continues from the one before. The glide needs these
 * repeats: tests compare the last frame with the exact target.
 */
function settle(ps: Map<string, MirrorPlayer>, mapType = 1, frames = 400) {
  const mem: CameraMemory = { lastCam: null };
  let cam = framingCamera(ps, mem, mapType, W, H);
  for (let i = 0; i < frames; i++) cam = framingCamera(ps, mem, mapType, W, H);
  return cam;
}

describe('framing camera', () => {
  it('centres on (1000, 500) with a 400 × 200 box when nobody is in play', () => {
    const mem: CameraMemory = { lastCam: null };
    const cam = framingCamera(players(fighter({ charId: -1 }), fighter({ id: 'b', lives: 0, dead: true })), mem, 1, W, H);
    // Target zoom min(1280 / 800, 420 / 500) = 0.84; the first frame starts on it.
    expect(cam.zoomLevel).toBeCloseTo(0.84, 6);
    expect(mem.lastCam!.z).toBeCloseTo(0.84, 6);
    const settled = settle(players(), 1);
    // Undoes the camera to find the world point at the middle of the view. Vertically that is 310
    // px down, the middle of a 420 px band starting 100 px from the top: 310 / 0.84 ≈ 369, so camY
    // settles near 131.
    expect(settled.camX + W / 2 / settled.zoomLevel).toBeCloseTo(1000, 3);
    expect(settled.camY + (100 + 210) / settled.zoomLevel).toBeCloseTo(500, 3);
  });

  it('frames one fighter at 1.3 and puts it in the middle of the HUD band', () => {
    const p = fighter({ x: 1000, y: 500, currX: 1000, currY: 500 });
    const cam = settle(players(p));
    expect(cam.zoomLevel).toBeCloseTo(1.3, 4);
    expect((p.currY! - cam.camY) * cam.zoomLevel).toBeCloseTo(100 + (H - 300) / 2, 2);
    expect((p.currX! - cam.camX) * cam.zoomLevel).toBeCloseTo(W / 2, 2);
  });

  // The floors equal the larger of canvas width over map width and band height over map height.
  // Type 1 gives max(1280 / 2000, 420 / 900) = 0.64, type 3 gives max(1280 / 4500, 420 / 900) ≈
  // 0.4667. The two fighters stand far enough apart to want a smaller zoom.
  it.each([
    [1, 2000, 0.64],
    [2, 2000, 0.64],
    [3, 4500, 0.4667],
  ])('never settles below the map-fit floor on map type %i', (mapType, far, floor) => {
    const cam = settle(players(fighter({ id: 'a', x: 0, y: 0 }), fighter({ id: 'b', x: far, y: 2900 })), mapType);
    expect(cam.zoomLevel).toBeCloseTo(floor, 3);
  });

  it('leaves out a fighter far above the world and uses the snapshot position without a drawn one', () => {
    const lone = settle(players(fighter({ id: 'a', x: 600, y: 500 })));
    // Counting the second fighter would widen the box to x 1800. Both runs start with an empty
    // memory and take the same number of frames, so they can be compared exactly.
    const withHidden = settle(players(fighter({ id: 'a', x: 600, y: 500 }), fighter({ id: 'b', x: 1800, y: -5000 })));
    expect(withHidden).toEqual(lone);
  });
});

describe('follow camera', () => {
  it.each([
    ['game', 'NORMAL', 1.0, 0.5],
    ['game', 'CERCANO', 1.2, 0.4],
    ['game', 'LEJANO', 0.85, 0.6],
    ['game', 'unknown', 1.0, 0.5],
    ['offline', 'NORMAL', 0.7, 0.45],
    ['offline', 'CERCANO', 0.85, 0.25],
    ['offline', 'LEJANO', 0.55, 0.5],
    ['offline', 'unknown', 0.7, 0.45],
  ] as const)('%s page, %s: zoom %f, feet at %f of the canvas height', (page, zoom, z, share) => {
    // A narrow canvas on the tall map, so that no clamp applies at any zoom.
    const p = fighter({ x: 1000, y: 1600 });
    // Even at 0.55, the widest view, 800 px show about 1455 of the map's 2000 and 720 px about
    // 1309 of its 3000, so the view around (1000, 1600) stays inside.
    const cam = followCamera(p, zoom, 2, 800, H, 0, 0, LOOKS[page].zoomRows);
    expect(cam.zoomLevel).toBe(z);
    expect((p.x - cam.camX) * z).toBeCloseTo(400, 6);
    expect((p.y - cam.camY) * z).toBeCloseTo(share * H, 6);
  });

  it.each([
    ['game', 'NORMAL', 1.0, 50],
    ['offline', 'NORMAL', 0.7, 100],
    ['offline', 'CERCANO', 0.85, 380],
    ['offline', 'LEJANO', 0.55, 0],
  ] as const)('%s page, %s (zoom %f): clamps into the map with %i px of room below it', (page, zoom, z, pad) => {
    // The right edge stops at the map's: at zoom 0.7 the view is about 1829 wide, so camX is 171.
    // At 0.55 it is about 2327, wider than the map, and camX becomes 0 instead of -327.
    const low = followCamera(fighter({ x: 1990, y: 900 }), zoom, 2, W, H, 0, 0, LOOKS[page].zoomRows);
    expect(low.camX).toBeCloseTo(Math.max(0, 2000 - W / z), 6);
    const deep = followCamera(fighter({ x: 1000, y: 3000 }), zoom, 2, W, H, 0, 0, LOOKS[page].zoomRows);
    expect(deep.camY).toBeCloseTo(3000 + pad - H / z, 6);
  });

  it('stays at x 0 when the view is wider than the map', () => {
    expect(followCamera(fighter({ x: 1500, y: 400 }), 'LEJANO', 1, 2000, H, 0, 0).camX).toBe(0);
    expect(followCamera(fighter({ x: 1500, y: 400 }), 'LEJANO', 1, W, H, 0, 0, OFFLINE_LOOK.zoomRows).camX).toBe(0);
  });

  it('hands over to the spectator corner when out of lives, unclamped, until a revive', () => {
    const out = fighter({ lives: 0, dead: true });
    // The corner lies far outside the map and comes back untouched, while the zoom still follows
    // the chosen name.
    expect(followCamera(out, 'CERCANO', 1, W, H, -3000, 5000)).toEqual({ camX: -3000, camY: 5000, zoomLevel: 1.2 });
    const reviving = fighter({ lives: 0, isReviving: true });
    expect(followCamera(reviving, 'NORMAL', 1, W, H, -3000, 5000).camX).toBe(1000 - W / 2);
  });
});

describe('mode choice and smoothing', () => {
  it('outside a match glides to the origin at zoom 1', () => {
    const state = makeRenderState({ currentGameState: 'COUNTDOWN', smoothCamX: 500, smoothCamY: 100 });
    const cam = cameraTarget(state, { lastCam: null }, W, H);
    expect(cam).toEqual({ camX: 0, camY: 0, zoomLevel: 1 });
    smoothCamera(state, cam);
    // Each step covers 15% of the way to the target: 500 - 500 × 0.15 = 425 and 100 - 100 × 0.15 =
    // 85.
    expect(state.smoothCamX).toBeCloseTo(425, 6);
    expect(state.smoothCamY).toBeCloseTo(85, 6);
  });

  it('snaps on the first frame, when both smoothed values are exactly 0', () => {
    const state = makeRenderState();
    smoothCamera(state, { camX: 360, camY: 140, zoomLevel: 1 });
    expect([state.smoothCamX, state.smoothCamY]).toEqual([360, 140]);
  });

  it('frames for the host machine without a fighter, follows otherwise', () => {
    const me = fighter({ id: 'me', x: 1000, y: 500 });
    const host = makeRenderState({ currentGameState: 'PLAYING', isServerHost: true, myId: 'me', players: players(fighter({ id: 'me', charId: -1 }), fighter({ id: 'cpu' })) });
    expect(cameraTarget(host, { lastCam: null }, W, H).zoomLevel).toBeCloseTo(1.3, 6);
    const player = makeRenderState({ currentGameState: 'PLAYING', myId: 'me', players: players(me) });
    // The fighter is centred at zoom 1: 1000 - 640 = 360 and 500 - 360 = 140.
    expect(cameraTarget(player, { lastCam: null }, W, H)).toEqual({ camX: 360, camY: 140, zoomLevel: 1 });
    const missing = makeRenderState({ currentGameState: 'PLAYING', myId: 'gone' });
    expect(cameraTarget(missing, { lastCam: null }, W, H)).toEqual({ camX: 0, camY: 0, zoomLevel: 1 });
  });

  it('the offline client has no host spectating: only party mode frames, everything else follows at its own zoom', () => {
    const cpu = () => players(fighter({ id: 'me', charId: -1 }), fighter({ id: 'cpu' }));
    const noFighter = makeRenderState({ look: OFFLINE_LOOK, currentGameState: 'PLAYING', isServerHost: true, myId: 'me', players: cpu() });
    // The same players and host flag as in the game page's test above, but the look makes the
    // camera follow at 0.7 instead of framing the other fighter at 1.3.
    expect(cameraTarget(noFighter, { lastCam: null }, W, H).zoomLevel).toBe(0.7);
    const party = makeRenderState({ look: OFFLINE_LOOK, currentGameState: 'PLAYING', isPartyMode: true, myId: 'me', players: cpu() });
    expect(cameraTarget(party, { lastCam: null }, W, H).zoomLevel).toBeCloseTo(1.3, 6);
    const out = makeRenderState({
      look: OFFLINE_LOOK, currentGameState: 'PLAYING', myId: 'me', specX: -500, specY: 40, players: players(fighter({ id: 'me', lives: 0, dead: true })),
    });
    expect(cameraTarget(out, { lastCam: null }, W, H)).toEqual({ camX: -500, camY: 40, zoomLevel: 0.7 });
  });

  it.each([
    [3, 4500, 900],
    [2, 2000, 3000],
    [1, 2000, 900],
    [5, 2000, 900],
  ])('map type or arcade background %i is %i × %i', (t, w, h) => {
    expect(mapSize(t)).toEqual({ w, h });
  });
});

describe('records without a usable position', () => {
  const bad = [['missing', undefined], ['NaN', NaN], ['infinite', -Infinity]] as const;

  it.each(bad)('the framing camera leaves out a fighter whose position is %s', (_n, v) => {
    const good = fighter({ id: 'g', x: 1000, y: 500, currX: 1000, currY: 500 });
    // Both the drawn and the snapshot x are bad, so falling back from one to the other cannot
    // rescue the fighter.
    const cam = settle(players(good, fighter({ id: 'b', x: v as number, y: 500, currX: v as number })));
    expect(cam).toEqual(settle(players(good)));
  });

  it.each(bad)('an own position %s holds the view where it is, and the view comes back with the position', (_n, v) => {
    const me = fighter({ id: 'me', x: 1000, y: 500 });
    const state = makeRenderState({ currentGameState: 'PLAYING', myId: 'me', players: players(me), smoothCamX: 300, smoothCamY: 120 });
    const mem: CameraMemory = { lastCam: null };
    const rec = createRecordingContext();
    me.x = v as number;
    const cam = runCamera(rec.ctx, state, mem, W, H);
    // Only the bad axis holds its smoothed value, 300. The other still gets its full target, 500 -
    // 360 = 140, not a smoothed step from 120.
    expect(cam).toEqual({ camX: 300, camY: 140, zoomLevel: 1 });
    expect(rec.find('translate')[0]!.args.every(Number.isFinite)).toBe(true);
    me.x = 1000;
    runCamera(rec.ctx, state, mem, W, H);
    // The step starts from 300 and gives 309, which shows that the frame with the bad position
    // left the smoothed x alone.
    expect(state.smoothCamX).toBeCloseTo(300 + (360 - 300) * 0.15, 6);
  });

  it('a smoothed view gone bad (a spectator corner that was NaN) snaps to the next usable target', () => {
    const state = makeRenderState({ smoothCamX: NaN, smoothCamY: 40 });
    smoothCamera(state, { camX: 100, camY: 50, zoomLevel: 1 });
    // NaN plus any step stays NaN, so gliding could never recover. Both axes jump together: y goes
    // straight to 50, where a glide from 40 would give 41.5.
    expect([state.smoothCamX, state.smoothCamY]).toEqual([100, 50]);
  });
});
