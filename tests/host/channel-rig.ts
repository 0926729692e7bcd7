// What the three-channel test needs of each channel: one core under the
// virtual clock and a seeded random source, two pages that record everything
// they receive, a way to move the simulation's time and a way for a page to
// send an event. Each channel builds its rig in its own file.

import type { Core, Deployment } from '../../simulation/index';
import type { VirtualClock } from '../../simulation/testing/index';
import type { CoreEventName, PageEventName, PageSocket } from '../../protocol/index';

export type PageName = 'A' | 'B';
export const PAGE_NAMES: readonly PageName[] = ['A', 'B'];

/** One event as a page received it; the payload as JSON text of the moment it arrived (absent for none). */
export interface Received {
  name: string;
  json: string | undefined;
}

export interface RigPage {
  /** Everything the page received, in order, each payload copied on arrival. */
  received: Received[];
  /** The key of the page's own record in the core. */
  recordId: string;
  /** Record ids as this page sees them, to the page names the transcripts use. */
  names: Readonly<Record<string, PageName>>;
}

export interface Rig {
  channel: string;
  core: Core;
  clock: VirtualClock;
  pages: Readonly<Record<PageName, RigPage>>;
  /** Moves the simulation's time; resolves once every page holds what the core sent meanwhile. */
  advance(ms: number): Promise<void>;
  /** One page event; on every channel the core handles it `SEND_SLOT_MS` from now. */
  send(page: PageName, name: PageEventName, payload?: unknown): Promise<void>;
  /** A page's events without those this channel adds by design (none on most). */
  withoutOwnEvents(received: Received[]): Received[];
  close(): Promise<void>;
}

export interface RigOptions {
  deployment: Deployment;
}

/** Where the virtual clock starts, and the seed of every rig's random source. */
export const START_MS = 1_000_000;
export const SEED = 20_240_601;

/**
 * The virtual time from a page's send to the core's handling, the same on
 * every channel. The channels deliver a page's event after different delays
 * (the socket at once as far as the simulation's time goes, the in-page shim
 * 10 ms later, the peer bridge 5 ms later on its own page and one link delay
 * later from a guest); each rig waits out the rest of the slot before it
 * sends, so the core sees every event at the same moment of its time.
 */
export const SEND_SLOT_MS = 10;

/** The pages connect at these moments after the core starts: A first, as the host. */
export const CONNECT_AT_MS: Readonly<Record<PageName, number>> = { A: 100, B: 200 };
/**
 * Every rig hands over its pages at this moment after the core starts, with
 * what they received so far cleared: past the bridge's lobby request (a
 * second after the guest's link opens) and clear of a tick, so that nothing
 * the core sent before is still on its way.
 */
export const READY_AT_MS = 1510;

/**
 * Every event the core sends a page, so that channels that keep one listener
 * per name hear each of them; the type makes a new event name a compile error here.
 */
const CORE_EVENTS = {
  update: true, init: true, assignRole: true, updateHostPlayerList: true, playerCount: true, updateLobby: true,
  lobbyStatus: true, gameState: true, gamePong: true, remoteSoundControl: true, remoteControllerInput: true,
  remoteDisconnect: true, partyModeReady: true, startVotingPhase: true, voteUpdate: true, modeVoteUpdate: true,
  voteTimerTick: true, modeConfig: true, mapConfig: true, arcadeSaveData: true, forceMainMenu: true,
  serverForceReset: true, adminDataResponse: true, suddenDeathStart: true, sdTimerUpdate: true, gameOver: true,
  guerraGameOver: true, updateGuerraHUD: true, saveGuerraProgress: true, guerraRoundInfo: true, hit: true, kill: true,
  comboDealt: true, reviveStart: true, reviveUpdate: true, reviveResult: true, updateArcadeHUD: true,
  arcadeRoundInfo: true, showArcadeMap: true, arcadeGameClear: true, stopMusic: true, playMusic: true, cdUpdate: true,
  bbaTriggered: true, updateSkills: true, pillarUpdate: true, armorUpdate: true, effect: true, playSound: true,
  serverMessage: true, restoreGame: true, forceRejoinGame: true, syncGameId: true, force_reconnect_state: true,
} as const satisfies Record<CoreEventName, true>;

export const CORE_EVENT_NAMES = Object.keys(CORE_EVENTS) as CoreEventName[];

/** A page that records every core event it receives; written down on arrival, since in-page channels hand over live objects. */
export function recordingPage(socket: PageSocket): Received[] {
  const received: Received[] = [];
  for (const name of CORE_EVENT_NAMES) {
    socket.on(name, (payload: unknown) => {
      received.push({ name, json: payload === undefined ? undefined : JSON.stringify(payload) });
    });
  }
  return received;
}
