// The snapshot stream over seeded random matches: every fighter, inputs,
// punches, dashes, skills, ultimates and bursts through the real handlers,
// projectiles and traps in flight, all three maps, matches that end and go
// back to the lobby. Pages that follow the stream, one that loses a delta and
// one that reconnects must each see exactly the snapshots the host built.

import { describe, expect, it } from 'vitest';
import { PROJECTILE_TYPES, STATE_LOBBY } from '../protocol/index';
import { addTrap, beginPlay, createProjectile, createProjectileVector, loadMap, type World } from '../simulation/index';
import { createSeededRandom } from '../simulation/testing/index';
import { lobbyHarness } from '../tests/sim/lobby-harness';
import { KIND_KEYFRAME, KIND_LONE_KEYFRAME, MAX_DICTIONARY } from './snapshot-codec';
import { SnapshotFeed, SnapshotReceiver, loneKeyframe, newCursor, type StreamCursor } from './snapshot-stream';

interface Page {
  name: string;
  receiver: SnapshotReceiver;
  cursor: StreamCursor;
  asked: number;
  shown: number;
  dropped: number;
}

function page(name: string): Page {
  const p: Page = { name, receiver: null!, cursor: newCursor(), asked: 0, shown: 0, dropped: 0 };
  // The page's request reaches the host's cursor, as the channel would carry it.
  p.receiver = new SnapshotReceiver(() => {
    p.asked++;
    p.cursor.wantsKeyframe = true;
  });
  return p;
}

function spawnBodies(world: World, r: () => number): void {
  const alive = [...world.players.values()].filter((p) => !p.dead && p.charId >= 0);
  for (const p of alive) {
    if (r() < 0.08) createProjectile(world, p, 5 + r() * 20, PROJECTILE_TYPES[Math.floor(r() * PROJECTILE_TYPES.length)]!, 4 + r() * 12, 10 + r() * 30, r() < 0.3);
    if (r() < 0.05) createProjectileVector(world, p, 8, 'star', (r() - 0.5) * 20, (r() - 0.5) * 20);
    if (r() < 0.01) addTrap(world, { type: 'wall', x: p.x, y: p.y - 100, w: 20, h: 100, life: 60 + Math.floor(r() * 120), owner: p.id, charId: p.charId });
    if (r() < 0.01) addTrap(world, { type: 'coffin', x: p.x - 40, y: p.y - 60, w: 80, h: 60, life: 90, owner: p.id });
  }
}

function playSeed(seed: number): { pages: Page[]; snapshots: number } {
  const h = lobbyHarness({ seed });
  const r = createSeededRandom(seed * 31 + 1);
  const conns = Array.from({ length: 8 }, (_, i) => h.connect(`page_${seed}_${i}`));
  const startMatch = (n: number) => {
    loadMap(h.world, 1 + (n % 3));
    h.world.gameMode = 0;
    // Every fighter over the seeds: eight fighters a seed, shifted by eight each seed.
    conns.forEach((c, i) => h.give(c.id, (seed * 8 + i + n) % 28));
    beginPlay(h.world);
  };
  let matches = 0;
  startMatch(matches++);

  const feed = new SnapshotFeed(90);
  const steady = page('steady');
  const gappy = page('gappy');
  const rejoiner = page('rejoiner');
  const pages = [steady, gappy, rejoiner];
  let snapshots = 0;

  for (let t = 0; t < 600; t++) {
    if (h.world.gameState === STATE_LOBBY && t % 50 === 0) startMatch(matches++);
    for (const c of conns) {
      const x = r();
      if (x < 0.25) c.send('input', { left: r() < 0.4, right: r() < 0.4, up: r() < 0.2, defense: r() < 0.1 });
      else if (x < 0.35) c.send('punch');
      else if (x < 0.38) c.send('requestDash', { dir: r() < 0.5 ? -1 : 1 });
      else if (x < 0.45) c.send('useSkill', Math.floor(r() * 4));
      else if (x < 0.48) c.send('releaseSkill');
      else if (x < 0.49) c.send('useBBA');
      else if (x < 0.5) c.send('useBurst');
    }
    spawnBodies(h.world, r);
    h.io.clear();
    h.tick();
    h.clock.advance(1000 / 30);
    for (const e of h.io.named('update')) {
      const whole = JSON.stringify(e.payload);
      if (e.to !== null) {
        // A snapshot for one page only travels as a lone keyframe; that page then needs the stream's keyframe.
        const got = rejoiner.receiver.receive(loneKeyframe(e.payload as object));
        expect(JSON.stringify(got)).toBe(whole);
        rejoiner.cursor.wantsKeyframe = true;
        continue;
      }
      feed.push(e.payload as object);
      snapshots++;
      for (const p of pages) {
        const bytes = feed.take(p.cursor);
        if (!bytes) continue;
        // A forced gap: one delta never reaches this page.
        if (p === gappy && snapshots % 97 === 0) continue;
        if (p === rejoiner && snapshots % 150 === 0) {
          // The page reconnects: a new connection, a new cursor, whatever it held is gone.
          p.receiver.reset();
          p.cursor = newCursor();
          p.cursor.wantsKeyframe = true;
          continue;
        }
        const got = p.receiver.receive(bytes);
        if (got === null) {
          p.dropped++;
          continue;
        }
        expect(JSON.stringify(got), `${p.name}, snapshot ${snapshots}`).toBe(whole);
        p.shown++;
      }
    }
  }
  return { pages, snapshots };
}

// Whole seeded matches: seconds each on a quiet machine, longer when the machine is busy.
describe('snapshot stream over random matches', { timeout: 60_000 }, () => {
  it.each([1, 2, 3, 4])('seed %i: every page sees the host\'s snapshots exactly, after gaps and reconnections too', (seed) => {
    const { pages, snapshots } = playSeed(seed);
    const [steady, gappy, rejoiner] = pages as [Page, Page, Page];
    expect(snapshots).toBeGreaterThan(500);
    expect(steady.shown).toBe(snapshots);
    expect(steady.asked).toBe(0);
    // Each lost delta costs the next one (dropped, with one keyframe request) and nothing else.
    const gaps = Math.floor(snapshots / 97);
    expect(gappy.asked).toBe(gaps);
    expect(gappy.dropped).toBe(gaps);
    expect(gappy.shown).toBe(snapshots - 2 * gaps);
    // A reconnection misses the snapshot it happened at, and the next one starts it with a keyframe.
    expect(rejoiner.dropped).toBe(0);
    expect(rejoiner.shown).toBe(snapshots - Math.floor(snapshots / 150));
  });

  it('starts a fresh dictionary when the keys of long-gone ids fill it, and every page follows through it', () => {
    // Each snapshot names a new crowd of ids, as pages that come and go would.
    const snapshotAt = (n: number) => ({
      gameId: n,
      players: Object.fromEntries(Array.from({ length: 120 }, (_, i) => [`guest_${n}_${i}`, { x: i, hp: n % 100 }])),
    });
    const feed = new SnapshotFeed();
    const steady = page('steady');
    const late = page('late');
    const kinds: number[] = [];
    const total = Math.ceil((MAX_DICTIONARY * 1.5) / 120);
    for (let n = 0; n < total; n++) {
      const snap = snapshotAt(n);
      feed.push(snap);
      const bytes = feed.take(steady.cursor)!;
      kinds.push(bytes[0]! & 15);
      expect(steady.receiver.receive(bytes)).toEqual(snap);
      // A page that last heard before the fresh start gets a keyframe of the new dictionary.
      if (n === 10 || n === total - 1) {
        const got = late.receiver.receive(feed.take(late.cursor)!);
        expect(got).toEqual(snap);
      }
    }
    expect(steady.asked + late.asked).toBe(0);
    // The first message, and the one after the fresh start, are keyframes the page never asked for.
    expect(kinds.filter((k) => k === KIND_KEYFRAME).length).toBeGreaterThanOrEqual(2);
    expect(kinds[0]).toBe(KIND_KEYFRAME);
  });

  it('keeps the stream small: deltas are a sliver of the whole JSON', () => {
    const h = lobbyHarness({ seed: 9 });
    const conns = Array.from({ length: 8 }, (_, i) => h.connect(`p${i}`));
    conns.forEach((c, i) => h.give(c.id, i * 3));
    beginPlay(h.world);
    const feed = new SnapshotFeed();
    const cursor = newCursor();
    let whole = 0;
    let sent = 0;
    const kinds = new Set<number>();
    for (let t = 0; t < 300; t++) {
      conns.forEach((c, i) => c.send('input', { left: (t + i) % 40 < 15, right: (t + i) % 40 > 25, up: (t + i) % 23 === 0, defense: false }));
      h.io.clear();
      h.tick();
      h.clock.advance(1000 / 30);
      for (const e of h.io.named('update')) {
        feed.push(e.payload as object);
        const bytes = feed.take(cursor)!;
        kinds.add(bytes[0]! & 15);
        if (t > 0) {
          whole += JSON.stringify(e.payload).length;
          sent += bytes.length;
        }
      }
    }
    expect(kinds).toEqual(new Set([KIND_KEYFRAME, 2]));
    expect(sent / whole).toBeLessThan(0.02);
    expect(KIND_LONE_KEYFRAME).not.toBe(KIND_KEYFRAME);
  });
});
