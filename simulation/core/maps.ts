// The arena as a list of boxes: the three map types, the closed arena's
// scenario choice, the runner's scroll and generator, and safe spawn points.

import type { World } from './world';
import type { Obstacle } from '../../protocol/index';
import { MAP2_SCENARIOS, type Map2Scenario } from './constants';

const PLAT_H = 20;

/** x, y, w of the thirteen platforms over the abyss. */
const MAP1_PLATFORMS: readonly (readonly [number, number, number])[] = [
  [110, 700, 120], [1770, 700, 120], [300, 650, 150], [1550, 650, 150], [500, 550, 200],
  [1300, 550, 200], [900, 600, 200], [700, 450, 600], [200, 400, 150], [1650, 400, 150],
  [450, 300, 100], [1450, 300, 100], [850, 250, 300],
];

/** x, y, w of the closed arena's seven platforms. */
const MAP2_PLATFORMS: readonly (readonly [number, number, number])[] = [
  [200, 650, 300], [1500, 650, 300], [500, 500, 250], [1250, 500, 250], [850, 350, 300],
  [50, 400, 100], [1850, 400, 100],
];

const RUNNER_CEILING = 350;
const RUNNER_FLOOR_LINE = 800;
const RUNNER_SPEED = 2.5;

function uniform(world: World, min: number, max: number): number {
  return min + world.random() * (max - min);
}

/** Adds a shift to the runner height, reflecting it off the ceiling and the floor line. */
function nextRunnerY(world: World, maxShift: number): number {
  const shift = uniform(world, -maxShift, maxShift);
  let y = world.lastSpawnY + shift;
  if (y < RUNNER_CEILING) y = RUNNER_CEILING + Math.abs(shift);
  else if (y > RUNNER_FLOOR_LINE) y = RUNNER_FLOOR_LINE - Math.abs(shift);
  world.lastSpawnY = y;
  return y;
}

function plat(x: number, y: number, w: number): Obstacle {
  return { type: 'plat', x, y, w, h: PLAT_H };
}

function wall(x: number, y: number, w: number, h: number): Obstacle {
  return { type: 'wall', x, y, w, h };
}

function shuffle(world: World, list: number[]): void {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(world.random() * (i + 1));
    const t = list[i]!;
    list[i] = list[j]!;
    list[j] = t;
  }
}

/**
 * Host: two bags, so every background comes once per eight closed arenas and
 * the last scenario's music only ever plays over its own background.
 */
export function getNextMap2Scenario(world: World): Map2Scenario {
  if (world.map2BgBag.length === 0) {
    world.map2BgBag = [0, 1, 2, 3, 4, 5, 6, 7];
    shuffle(world, world.map2BgBag);
  }
  const bgIndex = world.map2BgBag.pop()!;
  if (bgIndex === 7) return { ...MAP2_SCENARIOS[7]! };
  // Refilled only when a track is needed, so both bags run out together.
  if (world.map2MusicBag.length === 0) {
    world.map2MusicBag = [0, 1, 2, 3, 4, 5, 6];
    shuffle(world, world.map2MusicBag);
  }
  const musicIndex = world.map2MusicBag.pop()!;
  const music = MAP2_SCENARIOS[musicIndex]!;
  return { bg: MAP2_SCENARIOS[bgIndex]!.bg, music: music.music, sd: music.sd };
}

function chooseMap2Scenario(world: World): Map2Scenario {
  if (world.deployment === 'host') {
    const s = getNextMap2Scenario(world);
    world.log('[MAPA 2] Cargando escenario mixto aleatorio: Fondo ' + s.bg + ' con música ' + s.music);
    return s;
  }
  const s = { ...MAP2_SCENARIOS[world.map2Index]! };
  world.map2Index = (world.map2Index + 1) % MAP2_SCENARIOS.length;
  world.log('[MAPA 2] Cargando escenario índice: ' + world.map2Index);
  return s;
}

/** Rebuilds the obstacle list for a map type (1, 2 or 3). */
export function loadMap(world: World, type: number): void {
  world.currentMapType = type;
  world.platforms = [];
  world.mapObstacles = [];
  const obstacles = world.mapObstacles;
  // The item belongs to the closed arena: no other map (nor the lobby, which loads map 1) keeps a stale one.
  world.gameItem.active = false;

  if (type === 2) {
    world.mapScrollSpeed = 0;
    world.currentScenario = chooseMap2Scenario(world);
    world.gameItem.nextSpawn = world.clock.now() + 5000;
    obstacles.push(wall(-1000, 880, 4000, 100));
    obstacles.push(wall(-50, -1000, 50, 2000), wall(2000, -1000, 50, 2000));
    for (const [x, y, w] of MAP2_PLATFORMS) world.platforms.push({ x, y, w, h: PLAT_H });
  } else if (type === 3) {
    world.mapScrollSpeed = RUNNER_SPEED;
    world.lastSpawnY = 600;
    let left = 100;
    for (let i = 0; i < 10; i++) {
      const y = nextRunnerY(world, 150);
      const w = uniform(world, 300, 500);
      world.platforms.push({ x: left, y, w, h: PLAT_H });
      left += w + uniform(world, 50, 100);
    }
    obstacles.push({ type: 'wall', x: 3000, y: 0, w: 50, h: 3000, static: true });
  } else {
    world.mapScrollSpeed = 0;
    obstacles.push(wall(100, 800, 1800, 100));
    obstacles.push(wall(-50, 0, 50, 2000), wall(2000, 0, 50, 2000));
    for (const [x, y, w] of MAP1_PLATFORMS) world.platforms.push({ x, y, w, h: PLAT_H });
  }
  for (const p of world.platforms) obstacles.push(plat(p.x, p.y, p.w));
}

/** The runner's block of the tick: scroll, carry riders, drop old platforms, add one ahead. */
export function runMapScroll(world: World): void {
  const speed = world.mapScrollSpeed;
  for (const ob of world.mapObstacles) {
    // The barrier neither moves nor carries anyone.
    if (ob.static) continue;
    ob.x -= speed;
    for (const p of world.players.values()) {
      if (!p.grounded) continue;
      if (p.y < ob.y - 10 || p.y > ob.y + 45) continue;
      if (p.x > ob.x && p.x < ob.x + ob.w) p.x -= speed;
    }
  }
  world.mapObstacles = world.mapObstacles.filter((ob) => ob.x + ob.w > -500);

  let rightmost = 0;
  let any = false;
  for (const ob of world.mapObstacles) {
    if (ob.static) continue;
    const edge = ob.x + ob.w;
    if (!any || edge > rightmost) rightmost = edge;
    any = true;
  }
  if (!any) rightmost = 0;
  if (rightmost < 3500) {
    const y = nextRunnerY(world, 200);
    const w = uniform(world, 250, 550);
    const x = rightmost + uniform(world, 60, 120);
    world.mapObstacles.push(plat(x, y, w));
  }
}

/**
 * Where a fighter wanting to be at x stands on the runner: the runner
 * platform under x, or else the nearest one, with x moved onto it (kept 20 px
 * in from its left edge and 60 from its right, since the platform slides
 * left while the fighter comes down). Null while the runner has no platform.
 */
export function runnerFooting(world: World, x: number): { x: number; top: number } | null {
  let best: Obstacle | null = null;
  let bestGap = Infinity;
  for (const ob of world.mapObstacles) {
    if (ob.type !== 'plat' || ob.static || ob.w < 80) continue;
    const gap = x < ob.x + 20 ? ob.x + 20 - x : x > ob.x + ob.w - 60 ? x - (ob.x + ob.w - 60) : 0;
    if (gap < bestGap) {
      best = ob;
      bestGap = gap;
    }
  }
  if (!best) return null;
  return { x: Math.min(best.x + best.w - 60, Math.max(best.x + 20, x)), top: best.y };
}

/** A point a fighter can appear at and drop a short way onto solid ground. */
export function getSafeRespawnPos(world: World): { x: number; y: number } {
  if (world.currentMapType === 3) {
    // The runner's spot, moved onto a platform that is there now (a drop from
    // the top of the screen could meet a gap, or a platform that scrolled away).
    const x = world.lastSpawnX - 600 + world.random() * 300;
    const footing = runnerFooting(world, x);
    return footing ? { x: footing.x, y: footing.top - 80 } : { x, y: 100 };
  }
  const candidates = world.mapObstacles.filter(
    (ob) => (ob.type === 'wall' || ob.type === 'plat') && ob.y > 200 && ob.y < 900,
  );
  if (candidates.length > 0) {
    const ob = candidates[Math.floor(world.random() * candidates.length)]!;
    let x = ob.x + 20 + world.random() * (ob.w - 40);
    x = Math.min(1950, Math.max(50, x));
    return { x, y: ob.y - 80 };
  }
  return { x: 400 + world.random() * 400, y: 100 };
}
