// The event channel, typed once. Host, client, in-page shim and peer-to-peer
// bridge all speak these names and payloads.
//
// The core always receives page payloads as `unknown`: every payload from a
// page is checked for shape before it touches the world.

import type { InferInput } from 'valibot';
import type { PublicPlayerRecord } from '../simulation/core/player';
import type { PageEventSchemas } from '../simulation/lobby/schemas';
import type { Obstacle, Projectile, Trap, ArmorGameData, PillarData } from '../simulation/core/records';
import type { RosterEntry } from '../simulation/content/index';

/**
 * Page-to-core payloads as a page may send them, derived from the shape
 * check each event passes on arrival (so a payload is declared once, in the
 * schema the core checks it with).
 */
export type PageToCoreEvents = {
  [K in Exclude<keyof PageEventSchemas, 'disconnect'>]: InferInput<PageEventSchemas[K]>;
};

export type PageEventName = keyof PageToCoreEvents;

export interface UpdateSnapshot {
  players: Record<string, PublicPlayerRecord>;
  projectiles: Projectile[];
  traps: Trap[];
  map: Obstacle[];
  /** Absent on frozen snapshots; null while the arena item is not on the ground. */
  item?: { x: number; y: number; type: number } | null;
}

export interface InitPayload {
  players: Record<string, PublicPlayerRecord>;
  map: Obstacle[];
  tavrels: Readonly<Record<number, RosterEntry>>;
  gameState: number;
  takenChars: number[];
  hostId: string | null;
}

export interface GameStatePayload {
  state: string;
  val?: number;
  resumed?: boolean;
  /** The peer-to-peer start announces its map and rule with "WAITING". */
  mapId?: number;
  mode?: number;
}

export interface MapConfigPayload {
  type: number;
  /** The arcade's stages name only their background (in `type`) and music. */
  visualBg?: number;
  music: string;
  sdMusic?: string;
  transition?: boolean;
}

/** The arcade run's save: what the page stores and sends back to continue. */
export interface ArcadeSavePayload {
  /** A save without them continues from the first stage with the run's lives. */
  stage?: number;
  lives?: number;
  revives: number;
  charId: number;
  bbaCharge: number;
  score: number;
}

/** One row of the host's admin list: a record with its fighter and its address. */
export interface AdminEntry {
  id: string;
  isBot: boolean;
  isHost: boolean;
  hasChar: boolean;
  charName: string;
  ip: string;
}

export interface GameOverPayload {
  winnerName: string;
  winnerCharId: number;
  podium?: { charId: number; score: number }[];
  finalScore?: number;
}

export interface HitPayload {
  from: string | null;
  to: string;
  value: number | string;
  sound?: 'hit' | 'block' | 'none';
}

export interface EffectPayload {
  type: string;
  x?: number;
  y?: number;
  life?: number;
  [extra: string]: unknown;
}

export interface PlaySoundPayload {
  type: string;
  name?: string;
  charId?: number;
  skillIndex?: number;
  playerId?: string;
}

export type ServerMessagePayload =
  | string
  | { text: string; subtitle?: string; type?: string; color?: string; duration?: number };

export interface CoreToPageEvents {
  update: UpdateSnapshot;
  init: InitPayload;
  assignRole: { isHost: boolean; serverIp: string; port: number };
  updateHostPlayerList: unknown;
  playerCount: number;
  updateLobby: { takenChars: number[]; hostId: string | null };
  lobbyStatus: unknown;
  gameState: GameStatePayload;
  gamePong: undefined;
  remoteSoundControl: { targetId?: string; sound?: string; action?: string };
  remoteControllerInput: unknown;
  remoteDisconnect: unknown;
  /** The party set-up is in place: the page goes to its party lobby. */
  partyModeReady: undefined;
  startVotingPhase: { time: number };
  voteUpdate: unknown;
  modeVoteUpdate: unknown;
  voteTimerTick: number;
  modeConfig: { mode: number };
  mapConfig: MapConfigPayload;
  arcadeSaveData: ArcadeSavePayload;
  forceMainMenu: undefined;
  serverForceReset: undefined;
  adminDataResponse: AdminEntry[];
  suddenDeathStart: { time: number };
  sdTimerUpdate: number;
  gameOver: GameOverPayload;
  guerraGameOver: unknown;
  updateGuerraHUD: { bots: number };
  saveGuerraProgress: unknown;
  guerraRoundInfo: unknown;
  hit: HitPayload;
  kill: { killer: string | null; victim: string };
  comboDealt: unknown;
  reviveStart: { target: number; time: number; playerId: string };
  reviveUpdate: { progress: number; target: number; time: number; playerId: string };
  reviveResult: { success: boolean; playerId: string };
  updateArcadeHUD: unknown;
  arcadeRoundInfo: unknown;
  showArcadeMap: unknown;
  arcadeGameClear: unknown;
  stopMusic: undefined;
  playMusic: unknown;
  cdUpdate: { id: string; time: number; total: number };
  bbaTriggered: { charId: number; id: string };
  updateSkills: unknown;
  pillarUpdate: PillarData;
  armorUpdate: ArmorGameData;
  effect: EffectPayload;
  playSound: PlaySoundPayload;
  serverMessage: ServerMessagePayload;
  restoreGame: unknown;
  forceRejoinGame: unknown;
  syncGameId: unknown;
  force_reconnect_state: { charId: number; tavrelsData: Readonly<Record<number, RosterEntry>> };
}

export type CoreEventName = keyof CoreToPageEvents;

/** The names the channel raises itself. */
export type ChannelEventName = 'connection' | 'connect' | 'disconnect';

export type PageListener = (payload: unknown) => void;

/** One page's connection, as the core sees it. */
export interface CoreConnection {
  id: string;
  on(name: PageEventName | 'disconnect', listener: (payload: unknown) => void): void;
  emit<K extends CoreEventName>(name: K, payload: CoreToPageEvents[K]): void;
  handshake?: { address?: string };
}

export interface CoreTarget {
  emit<K extends CoreEventName>(name: K, payload: CoreToPageEvents[K]): void;
}

/** The core side of the channel: one per core. */
export interface CoreIo extends CoreTarget {
  on(name: 'connection', cb: (c: CoreConnection) => void): void;
  to(id: string): CoreTarget;
}

/** The page side of the channel: one per page. */
export interface PageSocket {
  id: string;
  connected: boolean;
  on<K extends CoreEventName>(name: K, listener: (payload: CoreToPageEvents[K]) => void): void;
  on(name: 'connect' | 'disconnect', listener: () => void): void;
  emit<K extends PageEventName>(name: K, payload?: PageToCoreEvents[K]): void;
}
