// The event channel, typed once. Host, client, in-page shim and peer-to-peer
// bridge all speak these names and payloads; payload fields keep the game's names.
//
// Page-to-core payloads are typed as the page sends them, but the core always
// receives `unknown`: every payload from a page is checked for shape before it
// touches the world.

import type { PublicPlayerRecord, Inputs } from '../simulation/core/player';
import type { Obstacle, Projectile, Trap, ArmorGameData, PillarData } from '../simulation/core/records';
import type { RosterEntry } from '../simulation/content/index';

/** Slot-addressed requests of party mode; a bare value addresses the sender's own record. */
export interface SlotPayload {
  slotIndex?: number;
  param?: number;
}

export interface PageToCoreEvents {
  initPVPMode: unknown;
  lockChar: unknown;
  checkServerSave: unknown;
  resetServer: unknown;
  requestDash: { dir: number };
  togglePause: unknown;
  updatePlayerSettings: { difficulty?: string; zoom?: string; tavrel_difficulty?: string; diff?: string };
  quitArcade: unknown;
  arcadeContinueGameOver: unknown;
  unlockOruvanMax: boolean;
  forceGodKorvel: undefined;
  requestAdminData: unknown;
  kickPlayer: unknown;
  enterBattle: unknown;
  initPartyMode: unknown;
  partyInput: { slotIndex: number; inputs: Inputs };
  partySelectChar: unknown;
  partyDisconnect: unknown;
  selectChar: unknown;
  arcadeCheat: unknown;
  initArcadeMode: unknown;
  initGuerraMode: unknown;
  continueGuerraMode: unknown;
  continueArcadeMode: unknown;
  arcadeContinue: unknown;
  useBBA: SlotPayload | undefined;
  playerHello: unknown;
  voteMap: number;
  voteMode: number;
  p2p_guest_disconnected: unknown;
  p2p_guest_reconnected: unknown;
  joinRemote: unknown;
  remoteInput: unknown;
  playRemoteSound: { targetId?: string; sound?: string; action?: string };
  input: Inputs;
  punch: undefined;
  useSkill: number | SlotPayload;
  releaseSkill: number | SlotPayload;
  reviveAction: SlotPayload | undefined;
  useBurst: SlotPayload | undefined;
  gamePing: undefined;
}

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
  visualBg: number;
  music: string;
  sdMusic: string;
  transition?: boolean;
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
  startVotingPhase: { time: number };
  voteUpdate: unknown;
  modeVoteUpdate: unknown;
  voteTimerTick: number;
  modeConfig: { mode: number };
  mapConfig: MapConfigPayload;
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
