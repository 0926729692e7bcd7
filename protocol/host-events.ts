// The host events: every name the host sends a page, with its payload.
// Payload fields keep the game's names.

import type { Obstacle, Projectile, Trap, ArmorGameData, PillarData } from './bodies';
import type { PublicPlayerRecord } from './player-record';
import type { RosterTable } from './roster';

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
  tavrels: RosterTable;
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
  force_reconnect_state: { charId: number; tavrelsData: RosterTable };
}

export type CoreEventName = keyof CoreToPageEvents;
