// The simulation's front door: `createCore` builds a world, registers the
// connection handler and starts the 30-per-second tick on the given clock.

import type { Clock, Deployment, Random, TimerId } from './ports';
import type { CoreIo } from '../transport/events';
import { createWorld, loadMap, tick as runTick, TICK_MS, type CoreHooks, type Logger, type World } from './core/index';
import { rosterHooks } from './roster/index';
import { campaignHooks } from './campaign/index';
import { onConnection } from './lobby/index';

export interface CoreOptions {
  io: CoreIo;
  clock: Clock;
  random: Random;
  deployment: Deployment;
  log?: Logger;
  /** Laid over the real operations (tests hand in fakes here). */
  hooks?: Partial<CoreHooks>;
}

export interface Core {
  world: World;
  /** Runs one tick by hand (tests, benchmark). */
  tick(): void;
  /** How many ticks have run so far (read by tests that let game time pass). */
  readonly ticks: number;
  /** Stops the tick and every timer the core started. */
  stop(): void;
}

/** A clock that remembers every timer started through it, so `stop` can clear them all. */
function trackingClock(base: Clock): { clock: Clock; clearAll(): void } {
  const timeouts = new Set<TimerId>();
  const intervals = new Set<TimerId>();
  const clock: Clock = {
    now: () => base.now(),
    setTimeout: (fn, ms) => {
      const id: TimerId = base.setTimeout(() => {
        timeouts.delete(id);
        fn();
      }, ms);
      timeouts.add(id);
      return id;
    },
    clearTimeout: (id) => {
      if (id === undefined || id === null) return;
      timeouts.delete(id);
      base.clearTimeout(id);
    },
    setInterval: (fn, ms) => {
      const id = base.setInterval(fn, ms);
      intervals.add(id);
      return id;
    },
    clearInterval: (id) => {
      if (id === undefined || id === null) return;
      intervals.delete(id);
      base.clearInterval(id);
    },
  };
  return {
    clock,
    clearAll() {
      for (const id of timeouts) base.clearTimeout(id);
      for (const id of intervals) base.clearInterval(id);
      timeouts.clear();
      intervals.clear();
    },
  };
}

export function createCore(opts: CoreOptions): Core {
  const tracked = trackingClock(opts.clock);
  const hooks = { ...rosterHooks, ...campaignHooks, ...opts.hooks };
  const world = createWorld({ ...opts, clock: tracked.clock, hooks });
  loadMap(world, 1);
  opts.io.on('connection', (conn) => {
    try {
      onConnection(world, conn);
    } catch (err) {
      world.log('⚠️ Error en la conexión', conn.id, err);
    }
  });

  // A fault in one block must not stop the game: log it and keep ticking.
  let ticks = 0;
  const tick = () => {
    ticks += 1;
    try {
      runTick(world);
    } catch (err) {
      world.log('⚠️ Error en el tick', err);
    }
  };
  let running: TimerId | undefined = tracked.clock.setInterval(tick, TICK_MS);

  return {
    world,
    tick,
    get ticks() {
      return ticks;
    },
    stop() {
      if (running !== undefined) tracked.clock.clearInterval(running);
      running = undefined;
      tracked.clearAll();
    },
  };
}

export type { Clock, Random, Deployment, TimerId } from './ports';
export { systemClock, systemRandom } from './ports';
export * from './content/index';
export * from './core/index';
export * from './roster/index';
export * from './campaign/index';
export { onConnection, checkGameStart } from './lobby/index';
