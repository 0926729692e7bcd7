// A world for the lobby's tests: the real core on a recording channel, a
// virtual clock and a seeded random source; nothing ticks unless asked.

import {
  createCore, getSafeRespawnPos, getTavrel, rosterMaxShield,
  type CoreHooks, type Deployment, type PlayerRecord, type World,
} from '../../simulation/index';
import {
  createRecordingIo, createSeededRandom, createVirtualClock,
  type FakeConnection, type RecordingIo, type VirtualClock,
} from '../../simulation/testing/index';
import { announcementRecorder, spyHooks, type Heard, type SpyHooks } from './harness';

/** An address of another machine on the local network, in the mapped form sockets report. */
export const REMOTE = '::ffff:192.168.1.50';
export const LOOPBACK = '127.0.0.1';

export interface LobbyHarness {
  world: World;
  /** The world's hooks, each a spy over the operation it runs. */
  hooks: SpyHooks;
  /** What the core announced so far, by name. */
  heard: Heard;
  io: RecordingIo;
  clock: VirtualClock;
  logs: string[];
  tick(): void;
  connect(id: string, address?: string): FakeConnection;
  /** Closes a connection the way the channel does: its `disconnect` listeners run. */
  close(conn: FakeConnection): void;
  record(id: string): PlayerRecord;
  /** Gives a record a fighter as a lobby pick would, without any event. */
  give(id: string, charId: number): PlayerRecord;
  /** Payloads of one event name, in order. */
  sent<T = unknown>(name: string): T[];
  /** Names of the events one connection received, in order. */
  namesFor(conn: FakeConnection): string[];
}

export function lobbyHarness(
  opts: { deployment?: Deployment; seed?: number; hooks?: Partial<CoreHooks> } = {},
): LobbyHarness {
  const clock = createVirtualClock();
  const io = createRecordingIo();
  const logs: string[] = [];
  const hooks = spyHooks(opts.hooks);
  const recorder = announcementRecorder();
  const core = createCore({
    hooks,
    listeners: [recorder.listeners],
    io,
    clock,
    random: createSeededRandom(opts.seed ?? 7),
    deployment: opts.deployment ?? 'host',
    log: (...args) => logs.push(args.map(String).join(' ')),
  });
  core.stop();
  const world = core.world;
  return {
    world,
    hooks,
    heard: recorder.heard,
    io,
    clock,
    logs,
    tick: () => core.tick(),
    connect: (id, address = REMOTE) => io.connect(id, address),
    close: (conn) => conn.send('disconnect', 'transport close'),
    record(id) {
      const p = world.players.get(id);
      if (!p) throw new Error('no record ' + id);
      return p;
    },
    give(id, charId) {
      const p = world.players.get(id)!;
      const entry = getTavrel(charId)!;
      p.charId = charId;
      p.maxHp = entry.hp;
      p.hp = entry.hp;
      p.maxShield = rosterMaxShield(charId);
      p.shieldHp = p.maxShield;
      p.dead = false;
      p.isReadyToPlay = true;
      const pos = getSafeRespawnPos(world);
      p.x = pos.x;
      p.y = pos.y;
      if (!world.takenChars.includes(charId)) world.takenChars.push(charId);
      return p;
    },
    sent: <T>(name: string) => io.named(name).map((e) => e.payload as T),
    namesFor: (conn) => conn.received.map((e) => e.name),
  };
}
