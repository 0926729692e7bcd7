// A client state with the start-up values, for the renderer's tests.
import type { MirrorPlayer, RenderState } from '../../client/render/index';

/**
 * Builds new maps, arrays and nested objects on each call, so one test's changes don't leak into
 * another. `over` is spread last and shallowly: passing `inputs: { left: true }` would drop the
 * other three keys, not merge with them.
 */
export function makeRenderState(over: Partial<RenderState> = {}): RenderState {
  return {
    players: new Map(),
    myId: null,
    myCharId: -1,
    currentGameState: 'LOBBY',
    mapObstacles: [],
    traps: [],
    gameMode: 0,
    winnerInfo: null,
    projectiles: [],
    visualEffects: [],
    isPartyMode: false,
    isArcadeRun: false,
    isGuerraRun: false,
    isOnlinePVP: false,
    isServerHost: false,
    inputs: { left: false, right: false, up: false, defense: false },
    smoothCamX: 0,
    smoothCamY: 0,
    specX: 0,
    specY: 0,
    currentMapType: 1,
    currentVisualBg: 1,
    gameSettings: { zoom: 'NORMAL' },
    lastHitTimes: new Map(),
    ...over,
  };
}

/**
 * Every fighter gets the id 'p1' unless `over` names another, so a test with two must give them
 * distinct ids. Here too, a given `inputs` replaces the whole object.
 */
export function fighter(over: Partial<MirrorPlayer> = {}): MirrorPlayer {
  return {
    id: 'p1', charId: 0, x: 1000, y: 500, vx: 0, vy: 0, dir: 1, grounded: true,
    inputs: { left: false, right: false, up: false, defense: false },
    lives: 3, dead: false, isReviving: false, status: 0, ...over,
  };
}
