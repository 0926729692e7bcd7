/*
 * Checks the arena geometry, the scenario choice, the runner's scroll and the spawn points on a
 * world built with a virtual clock, seeded randomness and a recording output. Tests that need
 * obstacles call loadMap first, then read the world or replace parts of it to force one case.
 * Fixed layouts are compared box by box, while random results are held to ranges, shares or
 * complete draws. The seeds are fixed, so a failing draw comes up again on the next run.
 */
import { describe, expect, it } from 'vitest';
import { createWorld, type World } from './world';
import { getNextMap2Scenario, getSafeRespawnPos, loadMap, runMapScroll } from './maps';
import { createConnectionPlayer } from '../roster/index';
import { createRecordingIo, createSeededRandom, createVirtualClock } from '../testing/index';
import { MAP2_SCENARIOS } from './constants';

function world(deployment: 'host' | 'page' = 'host', seed = 3): World {
  return createWorld({
    io: createRecordingIo(), clock: createVirtualClock(5000), random: createSeededRandom(seed), deployment, log: () => {},
  });
}

const box = (type: string, x: number, y: number, w: number, h: number) => ({ type, x, y, w, h });
/**
 * The height 20 is written out instead of taken from maps.ts, so changing the platform height
 * there breaks the exact layouts here.
 */
const plats = (rows: number[][]) => rows.map(([x, y, w]) => box('plat', x!, y!, w!, 20));

describe('map load', () => {
  it('builds the platforms over the abyss exactly', () => {
    const w = world();
    loadMap(w, 1);
    // Order counts in this comparison: loadMap pushes the walls first, then appends the platforms
    // in table order.
    expect(w.mapObstacles).toEqual([
      box('wall', 100, 800, 1800, 100), box('wall', -50, 0, 50, 2000), box('wall', 2000, 0, 50, 2000),
      ...plats([[110, 700, 120], [1770, 700, 120], [300, 650, 150], [1550, 650, 150], [500, 550, 200],
        [1300, 550, 200], [900, 600, 200], [700, 450, 600], [200, 400, 150], [1650, 400, 150],
        [450, 300, 100], [1450, 300, 100], [850, 250, 300]]),
    ]);
    expect(w.mapScrollSpeed).toBe(0);
    expect(w.currentMapType).toBe(1);
  });

  it('builds the closed arena exactly and resets the item clock', () => {
    const w = world();
    // Switched on beforehand, so that the false expected below has to come from loadMap.
    w.gameItem.active = true;
    loadMap(w, 2);
    expect(w.mapObstacles).toEqual([
      box('wall', -1000, 880, 4000, 100), box('wall', -50, -1000, 50, 2000), box('wall', 2000, -1000, 50, 2000),
      ...plats([[200, 650, 300], [1500, 650, 300], [500, 500, 250], [1250, 500, 250], [850, 350, 300],
        [50, 400, 100], [1850, 400, 100]]),
    ]);
    expect(w.gameItem.active).toBe(false);
    // The clock stands at 5000 and loadMap adds 5000.
    expect(w.gameItem.nextSpawn).toBe(10000);
    expect(w.currentScenario).not.toBeNull();
  });

  it.each([1, 3])('map %i leaves no arena item behind', (type) => {
    const w = world();
    loadMap(w, 2);
    Object.assign(w.gameItem, { active: true, x: 500, y: 300 });
    loadMap(w, type);
    expect(w.gameItem.active).toBe(false);
  });

  it('starts the runner with ten platforms between the ceiling and the floor line, then the barrier', () => {
    for (let seed = 1; seed < 40; seed++) {
      const w = world('host', seed);
      loadMap(w, 3);
      expect(w.mapScrollSpeed).toBe(2.5);
      expect(w.mapObstacles).toHaveLength(11);
      // The barrier has index 0 because loadMap pushes it before it appends the platforms; the
      // slice below relies on that.
      expect(w.mapObstacles[0]).toEqual({ type: 'wall', x: 3000, y: 0, w: 50, h: 3000, static: true });
      const ps = w.mapObstacles.slice(1);
      expect(ps[0]!.x).toBe(100);
      for (let i = 0; i < ps.length; i++) {
        const p = ps[i]!;
        expect(p.type).toBe('plat');
        // Heights are a random walk reflected at both limits: from 780 a shift of +100 would give
        // 880, past 800, so the platform lands at 800 - 100 = 700.
        expect(p.y).toBeGreaterThanOrEqual(350);
        expect(p.y).toBeLessThanOrEqual(800);
        expect(p.w).toBeGreaterThanOrEqual(300);
        expect(p.w).toBeLessThan(500);
        if (i > 0) {
          const gap = p.x - (ps[i - 1]!.x + ps[i - 1]!.w);
          expect(gap).toBeGreaterThanOrEqual(50);
          expect(gap).toBeLessThan(100);
        }
      }
    }
  });
});

describe('runner block', () => {
  it('scrolls platforms and their riders, keeps the barrier, drops far platforms and adds ahead', () => {
    const w = world();
    loadMap(w, 3);
    const first = w.mapObstacles[1]!;
    const rider = createConnectionPlayer('r');
    // Five px below the platform's top lies within the riding band, from 10 px above the top to 45
    // below. The flyer is in the band too, so only its missing grounded flag keeps it from being
    // carried.
    Object.assign(rider, { grounded: true, x: first.x + 50, y: first.y + 5 });
    const flyer = createConnectionPlayer('f');
    Object.assign(flyer, { grounded: false, x: first.x + 50, y: first.y });
    w.players.set('r', rider).set('f', flyer);
    // Saved before the scroll, which changes the obstacle object in place.
    const x0 = first.x;
    runMapScroll(w);
    expect(first.x).toBe(x0 - 2.5);
    expect(rider.x).toBe(x0 + 50 - 2.5);
    expect(flyer.x).toBe(x0 + 50);
    // 3000 steps of 2.5 px make 7500 px. The ten opening platforms end at x 6000 at the furthest,
    // so by now they have been dropped and the checks below see generated ones.
    for (let i = 0; i < 3000; i++) runMapScroll(w);
    const barrier = w.mapObstacles.find((o) => o.static)!;
    expect(barrier.x).toBe(3000);
    expect(w.mapObstacles.every((o) => o.x + o.w > -500)).toBe(true);
    const right = Math.max(...w.mapObstacles.filter((o) => !o.static).map((o) => o.x + o.w));
    // A platform is added once the rightmost edge falls below 3500, and it reaches at least 60 +
    // 250 px further, so the edge stays well beyond 3000.
    expect(right).toBeGreaterThan(3000);
    expect(w.mapObstacles.every((o) => o.static || (o.y >= 350 && o.y <= 800))).toBe(true);
  });
});

describe('scenario choice of the closed arena', () => {
  it('page core: round robin from entry 0', () => {
    const w = world('page');
    const bgs: number[] = [];
    // Nine loads over eight scenarios, so the last one shows the index wrapping to entry 0.
    for (let i = 0; i < 9; i++) {
      loadMap(w, 2);
      bgs.push(w.currentScenario!.bg);
    }
    expect(bgs).toEqual([...MAP2_SCENARIOS.map((s) => s.bg), MAP2_SCENARIOS[0]!.bg]);
  });

  it('host: every background once per eight arenas, and background 7 brings its own music', () => {
    const w = world('host', 11);
    for (let round = 0; round < 5; round++) {
      const picks = Array.from({ length: 8 }, () => getNextMap2Scenario(w));
      // Both sides are sorted because the shuffle leaves the order open; what counts is that each
      // background turns up once.
      expect(picks.map((p) => p.bg).sort()).toEqual(MAP2_SCENARIOS.map((s) => s.bg).sort());
      const drevak = picks.filter((p) => p.bg === 7);
      expect(drevak).toEqual([{ bg: 7, music: 'bgm_drevak', sd: 'bgm_drevak_alt' }]);
      const musics = picks.filter((p) => p.bg !== 7).map((p) => p.music).sort();
      expect(musics).toEqual(MAP2_SCENARIOS.slice(0, 7).map((s) => s.music).sort());
      // Background 7 takes no track from the music bag, so eight backgrounds use exactly seven
      // tracks. Both bags must end empty together, or the next round would start partway through
      // one of them.
      expect(w.map2BgBag).toHaveLength(0);
      expect(w.map2MusicBag).toHaveLength(0);
    }
  });
});

describe('safe spawn point', () => {
  it('draws floor and all thirteen platforms alike on map 1, dropping 80 px above them', () => {
    const w = world('host', 5);
    loadMap(w, 1);
    const tops = new Set<number>();
    for (let i = 0; i < 2000; i++) {
      const pos = getSafeRespawnPos(w);
      expect(pos.x).toBeGreaterThanOrEqual(50);
      expect(pos.x).toBeLessThanOrEqual(1950);
      // Adding the 80 px drop back gives the top of the box that was drawn.
      tops.add(pos.y + 80);
    }
    // Fourteen boxes share these nine heights. The side walls start at y 0 and fail the y > 200
    // filter, so no top of 0 appears.
    expect([...tops].sort((a, b) => a - b)).toEqual([250, 300, 400, 450, 550, 600, 650, 700, 800]);
  });

  it('clamps map-2 floor spawns to 50 and 1950 about a quarter of the time each', () => {
    const w = world('host', 6);
    loadMap(w, 2);
    let low = 0;
    let high = 0;
    let floor = 0;
    for (let i = 0; i < 8000; i++) {
      const pos = getSafeRespawnPos(w);
      // The floor's top is 880, so its spawns have y 800; no platform of this map gives that
      // height.
      if (pos.y !== 800) continue;
      floor++;
      if (pos.x === 50) low++;
      if (pos.x === 1950) high++;
    }
    // The floor runs from -1000 to 3000, so x is drawn from -980 to 2980. Of those 3960 px, 1030
    // lie below 50 and 1030 above 1950, about 26% on each side.
    expect(low / floor).toBeGreaterThan(0.2);
    expect(low / floor).toBeLessThan(0.3);
    expect(high / floor).toBeGreaterThan(0.2);
    expect(high / floor).toBeLessThan(0.3);
  });

  it('on the runner, lands 80 px above a platform that is there now, at the runner spot when one lies under it', () => {
    const w = world();
    loadMap(w, 3);
    for (let scrolled = 0; scrolled < 600; scrolled++) {
      if (scrolled % 3 === 0) {
        const pos = getSafeRespawnPos(w);
        // Uses the same margins as runnerFooting, 20 px on the left and 60 on the right; a spot
        // nearer an edge finds no platform here.
        const under = w.mapObstacles.find((o) => o.type === 'plat' && pos.x >= o.x + 20 && pos.x <= o.x + o.w - 60);
        expect(under, `tick ${scrolled}`).toBeDefined();
        expect(pos.y).toBe(under!.y - 80);
      }
      runMapScroll(w);
    }
    // A platform under the whole 400-700 stretch: the runner spot stands as drawn.
    w.mapObstacles = [box('plat', 300, 600, 500, 20) as never];
    for (let i = 0; i < 50; i++) {
      const pos = getSafeRespawnPos(w);
      expect(pos.x).toBeGreaterThanOrEqual(400);
      expect(pos.x).toBeLessThan(700);
      expect(pos.y).toBe(520);
    }
    // A gap under the spot: the nearest platform takes the fighter.
    w.mapObstacles = [box('plat', 900, 500, 300, 20) as never, box('plat', -400, 700, 300, 20) as never];
    // The drawn x lies between 400 and 700, at most 520 px from 920 but at least 560 from -160,
    // the near limit of the left platform. So the right one wins whatever the draw.
    expect(getSafeRespawnPos(w)).toEqual({ x: 920, y: 420 });
  });

  it('falls back to a drop from y 100 with no candidate', () => {
    const w = world();
    loadMap(w, 3);
    w.mapObstacles = [{ type: 'wall', x: 3000, y: 0, w: 50, h: 3000, static: true }];
    expect(getSafeRespawnPos(w).y).toBe(100);
    // Set directly, since loadMap would rebuild the obstacle list. The one wall left starts at y 0
    // and is no candidate, which leads to the 400 to 800 fallback.
    w.currentMapType = 1;
    w.mapObstacles = [{ type: 'wall', x: -50, y: 0, w: 50, h: 2000 }];
    const pos = getSafeRespawnPos(w);
    expect(pos.y).toBe(100);
    expect(pos.x).toBeGreaterThanOrEqual(400);
    expect(pos.x).toBeLessThan(800);
  });

});
