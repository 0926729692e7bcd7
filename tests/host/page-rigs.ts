// The rigs of the two in-page channels, wholly on the virtual clock.
//
// In-page shim: the shim joins one core and one page; two pages are two
// shims, one per page, each with its own connection id, in front of one
// core. Broadcasts reach both; a message to one id goes to that page's shim
// (any other id to every shim, each of which delivers whatever the id).
//
// Peer bridge: page A hosts (its core is the match's), page B joins it over
// the in-memory broker and links of the bridge's own tests. The guest page
// runs no core of its own: once joined it would be muted anyway.

import { buildSnapshot, createCore, type Core } from '../../simulation/index';
import { createSeededRandom, createVirtualClock, type VirtualClock } from '../../simulation/testing/index';
import type { CoreConnection, CoreIo, CoreTarget, PageEventName, PageSocket } from '../../protocol/index';
import { createInPageShim, PLAYER_ID, type InPageShim } from '../../transport/in-page-shim';
import { createPeerBridge, type BridgeScreens } from '../../transport/peer-bridge';
import { HOST_PLAYER, REMOTE_HOST } from '../../transport/peer-envelope';
import { FakeNetwork } from '../../transport/testing/index';
import {
  CONNECT_AT_MS, READY_AT_MS, SEED, SEND_SLOT_MS, START_MS, recordingPage, type PageName, type Received, type Rig, type RigOptions,
  type RigPage,
} from './channel-rig';

const quiet = () => {};

function makeCore(io: CoreIo, clock: VirtualClock, opts: RigOptions): Core {
  return createCore({ io, clock, random: createSeededRandom(SEED), deployment: opts.deployment, log: quiet });
}

/** A rig whose channel runs on the virtual clock: nothing to wait for but the clock. */
function clockRig(
  channel: string,
  core: Core,
  clock: VirtualClock,
  pages: Record<PageName, RigPage & { socket: PageSocket; delayMs: number }>,
  extra: { withoutOwnEvents?: Rig['withoutOwnEvents']; close?: () => void } = {},
): Rig {
  for (const p of Object.values(pages)) p.received.length = 0;
  return {
    channel,
    core,
    clock,
    pages,
    async advance(ms) {
      clock.advance(ms);
    },
    async send(page, name: PageEventName, payload) {
      const p = pages[page];
      clock.advance(SEND_SLOT_MS - p.delayMs);
      p.socket.emit(name, payload as never);
      clock.advance(p.delayMs);
    },
    withoutOwnEvents: extra.withoutOwnEvents ?? ((received) => received),
    async close() {
      core.stop();
      extra.close?.();
    },
  };
}

/** The in-page shim delivers a page's event to the core this much later. */
const SHIM_DELAY_MS = 10;
const SHIM_IDS: Readonly<Record<PageName, string>> = { A: PLAYER_ID, B: 'player_offline_2' };

export function shimRig(opts: RigOptions): Rig {
  const clock = createVirtualClock(START_MS);
  const shims: Record<PageName, InPageShim> = {
    A: createInPageShim({ clock, log: quiet, playerId: SHIM_IDS.A }),
    B: createInPageShim({ clock, log: quiet, playerId: SHIM_IDS.B }),
  };
  const all = Object.values(shims);
  const io: CoreIo = {
    on(name, cb: (c: CoreConnection) => void) {
      // Each shim announces its connection 100 ms after the core registers on it: B's page opens later.
      shims.A.io.on(name, cb);
      clock.setTimeout(() => shims.B.io.on(name, cb), CONNECT_AT_MS.B - CONNECT_AT_MS.A);
    },
    emit: (name, payload) => {
      for (const s of all) s.io.emit(name, payload);
    },
    to: (id): CoreTarget => ({
      emit: (name, payload) => {
        const own = all.find((s) => s.socket.id === id);
        for (const s of own ? [own] : all) s.io.to(id).emit(name, payload);
      },
    }),
  };
  const received = { A: recordingPage(shims.A.socket), B: recordingPage(shims.B.socket) };
  const core = makeCore(io, clock, opts);
  const names = { [SHIM_IDS.A]: 'A', [SHIM_IDS.B]: 'B' } as const;
  const page = (p: PageName) => ({ socket: shims[p].socket, received: received[p], recordId: SHIM_IDS[p], names, delayMs: SHIM_DELAY_MS });
  clock.advance(READY_AT_MS);
  return clockRig('shim', core, clock, { A: page('A'), B: page('B') });
}

/** The bridge hands its own page's events to its core this much later. */
const BRIDGE_OWN_PAGE_DELAY_MS = 5;
/** The in-memory link carries a message in this much time (either way). */
const LINK_DELAY_MS = 1;
const GUEST_ID = 'guest_1';

/**
 * How the guest page sees record ids: the bridge rewrites every id for its
 * guest so that the guest's own record is `host_player` and the host's is
 * `remote_host`. A difference the bridge is meant to have; this mapping
 * takes it back to the page names.
 */
export const GUEST_PAGE_VIEW = { [REMOTE_HOST]: 'A', [HOST_PLAYER]: 'B' } as const satisfies Record<string, PageName>;
/** The hosting page sees the ids as its core has them. */
const HOST_PAGE_VIEW = { [HOST_PLAYER]: 'A', [GUEST_ID]: 'B' } as const satisfies Record<string, PageName>;

/**
 * The hosting page's bridge sends every page its world's snapshot just as the
 * vote opens (the room's vote opens between two ticks, and its cards need
 * every confirmed fighter): the snapshot right before `startVotingPhase`.
 */
function withoutVoteSnapshot(received: Received[]): Received[] {
  return received.filter((e, i) => !(e.name === 'update' && received[i + 1]?.name === 'startVotingPhase'));
}

function screens(joinCode: () => string): BridgeScreens {
  return {
    showCode: quiet, guestsChanged: quiet, closeMenu: quiet, joined: quiet, joinCode, setJoinCode: quiet, alert: quiet,
    reload: quiet, ownCharId: () => -1, startVersusMode: quiet, beforeListener: quiet, firstSnapshot: () => true,
  };
}

export function bridgeRig(opts: RigOptions): Rig {
  const clock = createVirtualClock(START_MS);
  const net = new FakeNetwork(clock);
  let core: Core | null = null;
  // As the peer-to-peer page builds it: the host's bridge sends its world's snapshot as a vote opens.
  const host = createPeerBridge({ createPeer: net.factory, clock, log: quiet, worldSnapshot: () => buildSnapshot(core!.world) });
  const guest = createPeerBridge({ createPeer: net.factory, clock, log: quiet });
  const received = { A: recordingPage(host.socket), B: recordingPage(guest.socket) };
  core = makeCore(host.io, clock, opts);
  host.setScreens(screens(() => ''));
  host.startHost();
  let code = '';
  clock.setTimeout(() => {
    code = net.made[0]!.id!;
    guest.setScreens(screens(() => code));
    // The guest's peer opens on the broker 10 ms later and connects at once: the core meets it at B's moment.
    guest.joinGame();
  }, CONNECT_AT_MS.B - 10);
  // Past the guest's lobby request, which the bridge sends a second after its link opens.
  clock.advance(READY_AT_MS);
  if (guest.state.myActualGuestId !== GUEST_ID) throw new Error('the guest did not join: ' + guest.state.myActualGuestId);
  return clockRig('bridge', core, clock, {
    A: { socket: host.socket, received: received.A, recordId: HOST_PLAYER, names: HOST_PAGE_VIEW, delayMs: BRIDGE_OWN_PAGE_DELAY_MS },
    B: { socket: guest.socket, received: received.B, recordId: GUEST_ID, names: GUEST_PAGE_VIEW, delayMs: LINK_DELAY_MS },
  }, {
    withoutOwnEvents: withoutVoteSnapshot,
    close: () => {
      host.close();
      guest.close();
    },
  });
}
