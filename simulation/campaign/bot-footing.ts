// What navigation knows of the map's own geometry. The fixed climbing zones
// are drawn around the campaign arena (its floor, low centre and two middle
// platforms); on the versus maps, where they would send a bot to take-off
// points in mid-air or to jumps that land nowhere, the take-off points come
// from the surfaces themselves: the route of jumps and drops toward the
// destination's surface, and its first step. The same knowledge keeps a bot
// from walking into the abyss and lets it jump the runner's gaps.

import { STATE_ARCADE_PLAYING, type Obstacle } from '../../protocol/index';
import { type World } from '../core/index';

/** Highest platform top a ground jump still lands on, above the feet (the landing band included). */
export const JUMP_RISE = 230;
/** Widest gap a running jump clears at any speed. */
export const JUMP_GAP = 140;
/** Height within which two surfaces count as one level. */
const SAME_LEVEL = 20;
/** How far beyond an edge a drop may land. */
const DROP_REACH = 80;

export interface Surface {
  x: number;
  right: number;
  top: number;
}

/** A step of the route: where to be on the current surface and what to do from there. */
export type Hop =
  /** Stand within [lo, hi] and jump straight up (the surface above overlaps this one). */
  | { kind: 'rise'; lo: number; hi: number; onto: Surface }
  /** Run to `edge` and jump in `dir` (a higher surface, or one across a gap). */
  | { kind: 'leap'; edge: number; dir: -1 | 1; onto: Surface; from: Surface }
  /** Walk in `dir` (off the edge onto a lower surface, or onto a joining one). */
  | { kind: 'walk'; dir: -1 | 1; onto: Surface };

/** On the runner a fighter left of x 50 is out. */
const RUNNER_DEADLY_EDGE = 50;
/** On the runner the ground a bot aims for starts this far in: what lies nearer is about to scroll out. */
const RUNNER_AIM_FROM = 250;

/** The scrolling runner, outside the arcade (whose stages never scroll). */
export function onRunner(world: World): boolean {
  return world.currentMapType === 3 && world.gameState !== STATE_ARCADE_PLAYING;
}

/** Tops one can stand on: platforms and floors, not the tall side walls. */
export function surfacesOf(world: World): Surface[] {
  const list: Surface[] = [];
  for (const ob of world.mapObstacles) {
    if ((ob.type === 'plat' || ob.type === 'wall') && ob.w >= 40 && ob.h <= 500) list.push({ x: ob.x, right: ob.x + ob.w, top: ob.y });
  }
  return list;
}

/**
 * The surfaces worth aiming a jump or a route at: on the runner (outside the
 * arcade) only their parts well right of its deadly edge, and no sliver.
 */
export function aimableSurfaces(world: World): Surface[] {
  const all = surfacesOf(world);
  if (!onRunner(world)) return all;
  const out: Surface[] = [];
  for (const s of all) {
    const x = Math.max(s.x, RUNNER_AIM_FROM);
    if (s.right - x >= 100) out.push({ ...s, x });
  }
  return out;
}

/** Whether the ground ends at x at the feet's height `y` with nothing below: map 1's abyss, the runner's gaps and its deadly edge. */
export function abyssAt(world: World, x: number, y: number): boolean {
  if (onRunner(world) && x < RUNNER_DEADLY_EDGE + 30) return true;
  return surfaceBelow(surfacesOf(world), x, y - 10) === null;
}

const ARENA_PLATFORMS: readonly (readonly [number, number, number])[] = [[800, 650, 400], [300, 500, 300], [1400, 500, 300]];

/** Whether the map is the campaign arena the fixed climbing zones are drawn for. */
export function zonesFit(obstacles: readonly Obstacle[]): boolean {
  return ARENA_PLATFORMS.every(([x, y, w]) => obstacles.some((ob) => ob.type === 'plat' && ob.x === x && ob.y === y && ob.w === w));
}

/** The surface the feet at (x, y) rest on, or null. */
export function surfaceUnder(list: readonly Surface[], x: number, y: number): Surface | null {
  for (const s of list) if (x >= s.x && x <= s.right && Math.abs(y - s.top) < 30) return s;
  return null;
}

/** The nearest surface at or below y whose span holds x (a fall from there lands on it), or null over the abyss. */
export function surfaceBelow(list: readonly Surface[], x: number, y: number): Surface | null {
  let best: Surface | null = null;
  for (const s of list) {
    if (x >= s.x && x <= s.right && s.top >= y - 10 && (!best || s.top < best.top)) best = s;
  }
  return best;
}

/**
 * Ticks a ground jump stays above a surface `rise` px higher than the take-off
 * (two integration sub-steps a tick, as the movement step runs them), by rise.
 */
const AIR_TICKS: readonly number[] = (() => {
  const out: number[] = [];
  for (let rise = 0; rise <= JUMP_RISE; rise++) {
    let y = 0;
    let vy = -20;
    let ticks = 0;
    do {
      vy += 1;
      y += vy;
      vy += 1;
      y += vy;
      ticks++;
    } while (!(vy > 0 && y >= -rise) && ticks < 60);
    out.push(ticks);
  }
  return out;
})();

/** Share of its top speed a bot must have at take-off; the leaps are judged at it. */
export const LEAP_SPEED = 0.75;

/** Widest gap a running jump at `speed` (px per sub-step) clears onto a surface `rise` higher. */
export function leapReach(rise: number, speed: number): number {
  const ticks = AIR_TICKS[Math.max(0, Math.min(JUMP_RISE, Math.round(rise)))]!;
  return Math.max(JUMP_GAP, LEAP_SPEED * ticks * 2 * speed);
}

function gap(a: Surface, b: Surface): number {
  return Math.max(0, Math.max(a.x, b.x) - Math.min(a.right, b.right));
}

/** The step from `a` to `b`, when one jump, drop or walk makes it. */
function hopBetween(a: Surface, b: Surface, speed: number): Hop | null {
  const dir: -1 | 1 = b.x + b.right > a.x + a.right ? 1 : -1;
  const rise = a.top - b.top;
  if (rise > SAME_LEVEL) {
    if (rise > JUMP_RISE) return null;
    const lo = Math.max(a.x, b.x) + 20;
    const hi = Math.min(a.right, b.right) - 20;
    if (lo <= hi) return { kind: 'rise', lo, hi, onto: b };
    if (gap(a, b) > leapReach(rise, speed)) return null;
    return { kind: 'leap', edge: dir > 0 ? a.right - 15 : a.x + 15, dir, onto: b, from: a };
  }
  if (rise >= -SAME_LEVEL) {
    const g = gap(a, b);
    if (g === 0) return { kind: 'walk', dir, onto: b };
    return g <= leapReach(0, speed) ? { kind: 'leap', edge: dir > 0 ? a.right - 15 : a.x + 15, dir, onto: b, from: a } : null;
  }
  // Lower: a fall from the edge facing it lands on it.
  const reach = dir > 0 ? b.x <= a.right + DROP_REACH && b.right >= a.right - 20 : b.right >= a.x - DROP_REACH && b.x <= a.x + 20;
  return reach ? { kind: 'walk', dir, onto: b } : null;
}

/** What a hop costs the route: a leap more than a step, and more the wider its gap (a missed one is a fall). */
function hopCost(a: Surface, b: Surface, hop: Hop): number {
  return hop.kind === 'leap' ? 2 + gap(a, b) / 100 : 1;
}

/**
 * The first step of the cheapest route of hops from `from` to `to` for a
 * fighter of `speed`, or null when none joins them. A map has a few dozen
 * surfaces at most, so the plain quadratic search will do.
 */
export function firstHop(list: readonly Surface[], from: Surface, to: Surface, speed: number): Hop | null {
  if (from === to) return null;
  const cost = new Map<Surface, number>([[from, 0]]);
  const first = new Map<Surface, Hop>();
  const done = new Set<Surface>();
  for (;;) {
    let a: Surface | null = null;
    for (const [s, c] of cost) if (!done.has(s) && (a === null || c < cost.get(a)!)) a = s;
    if (a === null) return null;
    if (a === to) return first.get(a) ?? null;
    done.add(a);
    for (const b of list) {
      if (b === a || done.has(b)) continue;
      const hop = hopBetween(a, b, speed);
      if (!hop) continue;
      const c = cost.get(a)! + hopCost(a, b, hop);
      if (!(c < (cost.get(b) ?? Infinity))) continue;
      cost.set(b, c);
      first.set(b, a === from ? hop : first.get(a)!);
    }
  }
}
