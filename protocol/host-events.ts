// The host events: every name the host sends a page, with its payload.
// Payload fields keep the game's names.

import type { Obstacle, Projectile, Trap, ArmorGameData, PillarData } from './bodies';
import type { PageToCoreEvents } from './page-events';
import type { PublicPlayerRecord } from './player-record';
import type { RosterTable, SkillRecord } from './roster';
import type { GameStateName } from './states';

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
  state: GameStateName;
  val?: number;
  resumed?: boolean;
  /** "ARCADE_LOBBY" on the way to a restored run's roadmap: no pick to show, the page's waiting cover stays. */
  restoring?: boolean;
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

/** The endless-war run's save: what the page stores and sends back to continue. */
export interface GuerraSavePayload {
  charId: number;
  botsEliminated: number;
  cycle: number;
  botsSinceLastGod: number;
  botsSinceLastBg: number;
  bgIndex: number;
  normalBotsAvailable: number[];
  godBotsAvailable: number[];
  hp: number;
  lives: number;
  vyrn: number;
  bbaCharge: number;
  burstCharge: number;
  milagros: number;
  reviveAttempts: number;
}

/** A save the host hands a page must pass the check of the event that sends it back. */
type SentBackAs<Save extends PageToCoreEvents[K], K extends keyof PageToCoreEvents> = Save;
type SavesSentBack = [
  SentBackAs<ArcadeSavePayload, 'continueArcadeMode'>,
  SentBackAs<GuerraSavePayload, 'continueGuerraMode'>,
];

/** The arcade run's end: its score, lives and revives, and the rank with its title. */
export interface CampaignResults {
  score: number;
  lives: number;
  revives: number;
  rank: string;
  customColor?: string;
  customTitle: string;
  customSubtitle?: string;
}

/** The arcade's stage map: the fighter ids of the stages, and where the run stands on them. */
export interface ArcadeMapPayload {
  stage: number;
  playerCharId: number;
  opponentCharId: number;
  path: number[];
  revives: number;
}

/** A stage's banner: its number from 1, and the opponent (a fighter, or a mode stage by its name). */
export interface ArcadeRoundPayload {
  stage: number;
  opponentName: string;
  opponentId: number;
}

/** Option to its count of votes (map types 1 to 3, or match rules 0 to 2). */
export type VoteTally = Record<number, number>;

/** A guest of another machine, on the host machine's pages. */
export interface HostGuestEntry {
  id: string;
  ip: string;
  name: string;
}

/** The page's way back into a running match. */
export interface RejoinPayload {
  players: Record<string, PublicPlayerRecord>;
  myId: string;
  gameState: number;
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
  updateHostPlayerList: HostGuestEntry[];
  playerCount: number;
  updateLobby: { takenChars: number[]; hostId: string | null };
  lobbyStatus: { text: string };
  gameState: GameStatePayload;
  gamePong: undefined;
  remoteSoundControl: { targetId?: string; sound?: string; action?: string };
  /** A pad's button, relayed to the host machine's page. */
  remoteControllerInput: { id: string; btn: number; pressed: boolean };
  /** The id of a connection that closed, to the host machine's page. */
  remoteDisconnect: string;
  /** The party set-up is in place: the page goes to its party lobby. */
  partyModeReady: undefined;
  startVotingPhase: { time: number };
  voteUpdate: VoteTally;
  modeVoteUpdate: VoteTally;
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
  /** `bots`: the days the run lasted. */
  guerraGameOver: { bots: number };
  updateGuerraHUD: { bots: number };
  saveGuerraProgress: GuerraSavePayload;
  guerraRoundInfo: { bots: number };
  hit: HitPayload;
  kill: { killer: string | null; victim: string };
  /** Named for the channels that keep one listener per name; the host never sends it. */
  comboDealt: never;
  reviveStart: { target: number; time: number; playerId: string };
  reviveUpdate: { progress: number; target: number; time: number; playerId: string };
  reviveResult: { success: boolean; playerId: string };
  updateArcadeHUD: { stage: number; revives: number };
  arcadeRoundInfo: ArcadeRoundPayload;
  showArcadeMap: ArcadeMapPayload;
  arcadeGameClear: CampaignResults;
  stopMusic: undefined;
  playMusic: { name: string };
  cdUpdate: { id: string; time: number; total: number };
  bbaTriggered: { charId: number; id: string };
  /** The own fighter's new skill list (the maximum form of fighter 5). */
  updateSkills: SkillRecord[];
  pillarUpdate: PillarData;
  armorUpdate: ArmorGameData;
  effect: EffectPayload;
  playSound: PlaySoundPayload;
  serverMessage: ServerMessagePayload;
  restoreGame: { charId: number; lives: number; hp: number };
  forceRejoinGame: RejoinPayload;
  /** The current game id, kept with the page's saved state. */
  syncGameId: { id: number };
  force_reconnect_state: { charId: number; tavrelsData: RosterTable };
}

export type CoreEventName = keyof CoreToPageEvents;
