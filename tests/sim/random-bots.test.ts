// Headless matches fought by bots of every brain level on every map type, in
// both homes of the brain (desktop host and page core), under the three match
// rules and in the endless war, now and then with a human record walking at
// random among them. After every tick the world keeps the invariants of every
// randomized match, and no bot stands in one place without pressing anything
// for longer than the driver's stuck watchdog allows.

import { describe, expect, it } from 'vitest';
import { addFighter, makeHarness, type Harness } from './harness';
import { checkInvariants } from './invariants';
import { STATE_GUERRA_PLAYING, STATE_PLAYING, type BotLevel } from '../../protocol/index';
import {
  STUCK_LIMIT, beginPlay, getNearestEnemy, loadMap, setGameState, type PlayerRecord,
} from '../../simulation/index';
import type { Random } from '../../simulation/ports';
import { createSeededRandom } from '../../simulation/testing/index';

const DIFFICULTIES = ['BRONCE', 'PLATA', 'ORO', 'LEYENDA', 'PLATA'] as const;

function pick<T>(r: Random, list: readonly T[]): T {
  return list[Math.floor(r() * list.length)]!;
}

/** A bot free to move and act: alive, in no holding status, no cast, charge or channel under way. */
function freeToAct(h: Harness, p: PlayerRecord): boolean {
  const now = h.clock.now();
  return !p.dead && p.status === 0 && !p.isCasting && !(p.castingUntil > now) && !p.chargingSkill
    && !p.channeling.active && !p.isDashing && !p.tulvaneActive && !p.zarhulActive && !p.duskethActive
    && !p.isReviving && p.forceTimer === 0;
}

function idle(p: PlayerRecord): boolean {
  const i = p.inputs;
  return !i.left && !i.right && !i.up && !i.defense && !p.isPunching;
}

interface Seen {
  /** Brain levels that fought, by map type. */
  levels: Map<number, Set<BotLevel>>;
  punches: number;
  defeats: number;
  longestIdle: number;
}

function setUp(h: Harness, r: Random): PlayerRecord[] {
  const w = h.world;
  loadMap(w, 1 + Math.floor(r() * 3));
  w.gameMode = Math.floor(r() * 3);
  w.arcadeDifficulty = pick(r, [null, 'BRONCE', 'PLATA', 'ORO', 'LEYENDA']);
  const n = 2 + Math.floor(r() * 7);
  const withHuman = r() < 0.4;
  const out: PlayerRecord[] = [];
  for (let i = 0; i < n; i++) {
    const human = withHuman && i === 0;
    const p = addFighter(w, human ? 'human' : `bot_${i}`, Math.floor(r() * 28), {
      isBot: !human,
      // A bot's level comes from the difficulty its first target's page announced.
      settings: r() < 0.9 ? { difficulty: pick(r, DIFFICULTIES) } : null,
    });
    out.push(p);
  }
  if (w.gameMode === 1) Object.assign(w.armorGameData, { nextSpawnTime: w.clock.now() + r() * 1500, gameTime: 12600 });
  if (w.gameMode === 2) for (const p of out) p.pillarsLeft = 1 + Math.floor(r() * 3);
  beginPlay(w);
  // The endless war, fought in the page core by its own rules: bots hunt only the human.
  if (withHuman && r() < 0.25) {
    w.gameMode = 0;
    setGameState(w, STATE_GUERRA_PLAYING);
  }
  for (const p of out) p.lives = 1 + Math.floor(r() * 3);
  return out;
}

function runMatch(seed: number, seen: Seen): void {
  const h = makeHarness({ seed, deployment: seed % 2 ? 'host' : 'page' });
  const r = createSeededRandom(seed * 104729);
  const fighters = setUp(h, r);
  const map = h.world.currentMapType;
  const levels = seen.levels.get(map) ?? new Set<BotLevel>();
  seen.levels.set(map, levels);
  const human = fighters.find((p) => !p.isBot);
  const fallen = new Set<string>();
  const idleSince = new Map<string, { x: number; y: number; ticks: number }>();

  for (let t = 0; t < 600; t++) {
    const playing = h.world.gameState === STATE_PLAYING || h.world.gameState === STATE_GUERRA_PLAYING;
    if (human && r() < 0.1) human.inputs = { left: r() < 0.4, right: r() < 0.4, up: r() < 0.2, defense: r() < 0.1 };
    h.tick();
    const label = `seed ${seed} tick ${t}`;
    checkInvariants(h.world, label, fallen);
    seen.punches += h.sent<{ from: string }>('hit').filter((e) => e.from.startsWith('bot_')).length;
    seen.defeats += h.io.named('playSound').filter((e) => (e.payload as { type: string }).type === 'death').length;
    h.io.clear();
    if (!playing) continue;

    for (const p of fighters) {
      if (!p.isBot) continue;
      if (p.ai) levels.add(p.ai.difficulty);
      const run = idleSince.get(p.id);
      const still = run !== undefined && Math.abs(run.x - p.x) < 0.5 && Math.abs(run.y - p.y) < 0.5;
      if (freeToAct(h, p) && idle(p) && getNearestEnemy(h.world, p) !== null && still) {
        run.ticks++;
        seen.longestIdle = Math.max(seen.longestIdle, run.ticks);
        if (run.ticks > STUCK_LIMIT) {
          throw new Error(`${label}: ${p.id} (fighter ${p.charId}, ${p.ai?.state}) stuck at ${p.x},${p.y} for ${run.ticks} ticks`);
        }
      } else idleSince.set(p.id, { x: p.x, y: p.y, ticks: 0 });
    }
  }
}

describe('random headless matches of bots', () => {
  it('keep the invariants, and no bot stands idle past the stuck watchdog', () => {
    const seen: Seen = { levels: new Map(), punches: 0, defeats: 0, longestIdle: 0 };
    for (let seed = 1; seed <= 60; seed++) runMatch(seed, seen);
    // Every level fought on every map, and the bots did fight.
    expect([...seen.levels.keys()].sort()).toEqual([1, 2, 3]);
    for (const levels of seen.levels.values()) expect([...levels].sort()).toEqual(['EASY', 'GOD', 'HARD', 'NORMAL']);
    expect(seen.punches).toBeGreaterThan(500);
    expect(seen.defeats).toBeGreaterThan(30);
  }, 120_000);
});
