// The simulation's front door: `createCore` builds a world, registers the
// connection handler and starts the 30-per-second tick on the given clock.

import type { Clock, Deployment, Random } from './ports';
import { MAP_PLATFORMS, type CoreIo } from '../protocol/index';
import {
  CORE_SCOPE, createWorld, loadMap, tick as runTick, TICK_MS, type CoreHooks, type Logger, type World,
} from './core/index';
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
  /** Stops the tick and every timer the core started: every scope of the world's scheduler ends. */
  stop(): void;
}

export function createCore(opts: CoreOptions): Core {
  const hooks = { ...rosterHooks, ...campaignHooks, ...opts.hooks };
  const world = createWorld({ ...opts, hooks });
  loadMap(world, MAP_PLATFORMS);
  opts.io.on('connection', (conn) => {
    try {
      onConnection(world, conn);
    } catch (err) {
      world.log('⚠️ Error en la conexión', conn.id, err);
    }
  });

  // A fault in one block must not stop the game: log it and keep ticking.
  const tick = () => {
    try {
      runTick(world);
    } catch (err) {
      world.log('⚠️ Error en el tick', err);
    }
  };
  world.scheduler.every({ ...CORE_SCOPE, purpose: 'tick' }, TICK_MS, tick);

  return {
    world,
    tick,
    get ticks() {
      return world.tickCount;
    },
    stop() {
      world.scheduler.endAll();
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
