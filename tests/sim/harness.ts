// A headless world for simulation tests: the real core under a virtual clock
// and a seeded random source, ticked by hand, and fighters picked the way the
// lobby's character pick gives them.

import { vi, type Mock } from 'vitest';
import { STATE_PLAYING } from '../../protocol/index';
import { createCore, type Core } from '../../simulation/index';
import {
  TICK_MS, createNewPlayer, getSafeRespawnPos, rosterMaxShield, getTavrel, INERT_HOOKS, rosterHooks, campaignHooks,
  setGameState, type CoreHooks, type HookName, type PlayerRecord, type World,
} from '../../simulation/index';
import {
  createRecordingIo, createSeededRandom, createVirtualClock, type RecordingIo, type VirtualClock,
} from '../../simulation/testing/index';
import type { Deployment } from '../../simulation/ports';

/** Every hook of the world as a spy that runs the real operation (or the given fake). */
export type SpyHooks = { [K in HookName]: Mock<CoreHooks[K]> };

export function spyHooks(fakes: Partial<CoreHooks> = {}): SpyHooks {
  const real: CoreHooks = { ...INERT_HOOKS, ...rosterHooks, ...campaignHooks, ...fakes };
  const out = {} as Record<HookName, Mock>;
  for (const name of Object.keys(INERT_HOOKS) as HookName[]) out[name] = vi.fn(real[name] as (...args: never[]) => unknown);
  return out as SpyHooks;
}

export interface Harness {
  core: Core;
  /** The world's hooks, each a spy over the operation it runs. */
  hooks: SpyHooks;
  world: World;
  clock: VirtualClock;
  io: RecordingIo;
  /** Runs `n` ticks, moving the clock one tick period after each (timers fire in between). */
  tick(n?: number): void;
  /** Moves the clock (firing due timers) without ticking. */
  wait(ms: number): void;
  /** Payloads of one event name, in order. */
  sent<T = unknown>(name: string): T[];
}

export function makeHarness(
  opts: { deployment?: Deployment; seed?: number; start?: number; hooks?: Partial<CoreHooks> } = {},
): Harness {
  const clock = createVirtualClock(opts.start ?? 1_000_000);
  const io = createRecordingIo();
  const hooks = spyHooks(opts.hooks);
  const core = createCore({
    io, clock, random: createSeededRandom(opts.seed ?? 1), deployment: opts.deployment ?? 'host', log: () => {}, hooks,
  });
  // Tests drive the ticks themselves; timers started later still run on the clock.
  core.stop();
  return {
    core,
    hooks,
    world: core.world,
    clock,
    io,
    tick(n = 1) {
      for (let i = 0; i < n; i++) {
        core.tick();
        clock.advance(TICK_MS);
      }
    },
    wait(ms) {
      clock.advance(ms);
    },
    sent<T>(name: string) {
      return io.named(name).map((e) => e.payload as T);
    },
  };
}

/**
 * The versus and party character pick: the roster's health and shield, lives
 * 5 (3 for the hidden fighters), 200 energy, score 0, alive at a safe point.
 */
export function pickFighter(world: World, p: PlayerRecord, charId: number): PlayerRecord {
  const entry = getTavrel(charId)!;
  p.charId = charId;
  p.hp = entry.hp;
  p.maxHp = entry.hp;
  p.korvelLost = false;
  p.maxShield = rosterMaxShield(charId);
  p.shieldHp = p.maxShield;
  p.lives = charId >= 21 ? 3 : 5;
  p.vyrn = 200;
  p.score = 0;
  p.dead = false;
  Object.assign(p, getSafeRespawnPos(world));
  return p;
}

/** Inserts a record made by the factory and picks it a fighter. */
export function addFighter(
  world: World,
  id: string,
  charId: number,
  extra: Partial<PlayerRecord> = {},
): PlayerRecord {
  const p = createNewPlayer(id);
  world.players.set(id, p);
  pickFighter(world, p, charId);
  Object.assign(p, extra);
  return p;
}

/** Stands a fighter on the map-1 floor (y 800) at x, at rest. */
export function standOnFloor(p: PlayerRecord, x: number): PlayerRecord {
  Object.assign(p, { x, y: 800, vx: 0, vy: 0, grounded: true, jumpCount: 0 });
  return p;
}

/** A world in the given state (play unless told), set the way the game sets it; time stands still unless a test moves it. */
export function matchWorld(state = STATE_PLAYING, opts: Parameters<typeof makeHarness>[0] = {}): Harness {
  const h = makeHarness(opts);
  setGameState(h.world, state);
  return h;
}

/** A picked fighter standing on the map-1 floor at x, with the given fields laid over it. */
export function fighterAt(h: Harness, id: string, charId: number, x: number, extra: Partial<PlayerRecord> = {}): PlayerRecord {
  return Object.assign(standOnFloor(addFighter(h.world, id, charId), x), extra);
}

/** Moves the clock to the next instant whose ms count modulo `period` is `phase` (a pulse's beat). */
export function alignTo(h: Harness, period: number, phase = 0): void {
  h.wait((((phase - h.clock.now()) % period) + period) % period);
}

/** The effects of one type the world has sent, in order. */
export function effectsOf(h: Harness, type: string): { type: string }[] {
  return h.sent<{ type: string }>('effect').filter((e) => e.type === type);
}

/** Every number in a value, with its path; for the no-NaN invariant. */
export function findBadNumbers(value: unknown, path = '', out: string[] = [], depth = 0): string[] {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) out.push(`${path}=${value}`);
  } else if (value && typeof value === 'object' && depth < 6) {
    for (const [k, v] of Object.entries(value)) findBadNumbers(v, path ? `${path}.${k}` : k, out, depth + 1);
  }
  return out;
}
