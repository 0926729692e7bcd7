// A desktop host for the campaigns' tests: the lobby harness with the host's
// services (an arcade save file kept in memory), the host's own page
// connected from the machine itself, and time that passes with the tick
// running, as it does on the host.

import { TICK_MS, type CoreHooks, type Deployment, type PlayerRecord } from '../../simulation/index';
import type { HostCoreIo, HostServices } from '../../simulation/lobby/index';
import type { FakeConnection } from '../../simulation/testing/index';
import { LOOPBACK, lobbyHarness, type LobbyHarness } from './lobby-harness';

export interface MemoryFile {
  text: string | null;
  /** Every text written, in order. */
  writes: string[];
  removes: number;
  /** The next read throws. */
  failRead: boolean;
}

export interface CampaignHarness extends LobbyHarness {
  file: MemoryFile;
  /** The host machine's own page. */
  host: FakeConnection;
  me(): PlayerRecord;
  /** Lets `ms` pass with the tick running 30 times a second (timers fire in between). */
  play(ms: number): void;
  /** Lets `ms` pass without a tick. */
  wait(ms: number): void;
}

export function campaignHarness(
  opts: { deployment?: Deployment; seed?: number; hooks?: Partial<CoreHooks>; difficulty?: string; saved?: string | null } = {},
): CampaignHarness {
  const h = lobbyHarness(opts);
  const file: MemoryFile = { text: opts.saved ?? null, writes: [], removes: 0, failRead: false };
  if ((opts.deployment ?? 'host') === 'host') {
    const services: HostServices = {
      machineIPs: () => ['127.0.0.1', '::1', '::ffff:127.0.0.1'],
      localNetworkIp: () => '192.168.1.10',
      port: () => 3000,
      online: false,
      liveConnections: () => [],
      saveFile: {
        path: '/tmp/tavrel_dorune_arcade.json',
        read() {
          if (file.failRead) throw new Error('disco roto');
          return file.text;
        },
        write(text) {
          file.text = text;
          file.writes.push(text);
        },
        remove() {
          file.text = null;
          file.removes += 1;
        },
      },
    };
    (h.io as HostCoreIo).hostServices = services;
  }
  const host = h.connect(opts.deployment === 'page' ? 'player_offline_1' : 'a', LOOPBACK);
  if (opts.difficulty) host.send('updatePlayerSettings', { difficulty: opts.difficulty });
  let carry = 0;
  return {
    ...h,
    file,
    host,
    me: () => h.record(host.id),
    play(ms) {
      carry += ms;
      // Thirty ticks are a second, whatever the rounding of a tick's length.
      while (carry >= TICK_MS - 1e-6) {
        h.tick();
        h.clock.advance(TICK_MS);
        carry -= TICK_MS;
      }
    },
    wait(ms) {
      h.clock.advance(ms);
    },
  };
}
