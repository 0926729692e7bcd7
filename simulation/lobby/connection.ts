// The connection handler: the simulation's one entry point for a page. It
// turns a connection into a player record, keeps the computer opponent of a
// lone player, decides the host role, sends the newcomer the world and
// registers every page event handler from one table.

import { STATE_LOBBY, type CoreConnection, type CheckedEventName, type CheckedPayload } from '../../protocol/index';
import type { World } from '../core/index';
import { CPU_ID } from '../core/index';
import { buildInit, createConnectionPlayer, createCpuOpponent, removeRecord, resetGameToLobby } from '../core/index';
import { broadcastPlayerCount, broadcastUpdateLobby } from './common';
import { guardConnection } from './guard';
import { hostServicesOf, isHostMachineAddress } from './host-services';
import * as party from './party-requests';
import * as campaign from './campaign-requests';
import {
  broadcastPlayerListToHost, handleHostMachineReset, handleHostRoleReset, handleJoinRemote, handleKickPlayer,
  handlePlayRemoteSound, handleRemoteInput, handleRequestAdminData, pauseAllowed,
} from './administration';
import { handleInitPVPMode, handleLockChar, handleSelectChar, handleUpdatePlayerSettings } from './pick';
import { checkGameStart, handleEnterBattle } from './readiness';
import { handleVoteMap, handleVoteMode } from './vote';
import {
  handleDisconnect, handleForceDisconnect, handleGuestDisconnected, handleGuestReconnected, handlePlayerHello,
} from './identity';
import {
  handleInput, handlePunchRequest, handleReleaseSkill, handleRequestDash, handleReviveAction, handleTogglePause,
  handleUnlockOruvanMax, handleUseBurst, handleUseSkill,
} from './actions';

type Variant = 'both' | 'host' | 'page';

interface HandlerEntry<K extends CheckedEventName = CheckedEventName> {
  name: K;
  variant: Variant;
  handle: (world: World, conn: CoreConnection, payload: unknown) => void;
}

/** One table row; the payload type follows the event's schema. */
function on<K extends CheckedEventName>(
  name: K,
  variant: Variant,
  handle: (world: World, conn: CoreConnection, payload: CheckedPayload<K>) => void,
): HandlerEntry<K> {
  return { name, variant, handle: handle as HandlerEntry['handle'] };
}

/**
 * Every handler a page can reach, in registration order. The order matters
 * where one name has two handlers: the network channel runs both in this
 * order (the host-machine reset first, then the host-role reset).
 */
export const HANDLERS = Object.freeze([
  on('initPVPMode', 'page', (w) => handleInitPVPMode(w)),
  on('lockChar', 'page', handleLockChar),
  on('checkServerSave', 'host', campaign.handleCheckServerSave),
  on('resetServer', 'host', handleHostMachineReset),
  on('requestDash', 'both', handleRequestDash),
  on('togglePause', 'both', (w, c) => {
    if (pauseAllowed(w, c)) handleTogglePause(w, c);
  }),
  on('updatePlayerSettings', 'both', handleUpdatePlayerSettings),
  on('quitArcade', 'both', campaign.handleQuitArcade),
  on('arcadeContinueGameOver', 'both', campaign.handleArcadeContinueGameOver),
  on('unlockOruvanMax', 'both', handleUnlockOruvanMax),
  on('forceGodKorvel', 'both', (w, c) => w.hooks.forceGodKorvel(w, c.id)),
  on('requestAdminData', 'both', (w, c) => handleRequestAdminData(w, c)),
  on('kickPlayer', 'both', handleKickPlayer),
  on('resetServer', 'both', (w, c) => handleHostRoleReset(w, c)),
  on('enterBattle', 'both', (w, c) => handleEnterBattle(w, c)),
  on('initPartyMode', 'both', party.handleInitPartyMode),
  on('partyInput', 'both', party.handlePartyInput),
  on('partySelectChar', 'both', party.handlePartySelectChar),
  on('partyDisconnect', 'both', party.handlePartyDisconnect),
  on('selectChar', 'both', handleSelectChar),
  on('arcadeCheat', 'both', campaign.handleArcadeCheat),
  on('initArcadeMode', 'both', campaign.handleInitArcadeMode),
  on('initGuerraMode', 'both', campaign.handleInitGuerraMode),
  on('continueGuerraMode', 'both', campaign.handleContinueGuerraMode),
  on('continueArcadeMode', 'both', campaign.handleContinueArcadeMode),
  on('arcadeContinue', 'host', campaign.handleArcadeContinue),
  on('useBBA', 'both', (w, c, payload) => w.hooks.activateBBA(w, c.id, payload)),
  on('playerHello', 'both', handlePlayerHello),
  on('voteMap', 'both', handleVoteMap),
  on('voteMode', 'both', handleVoteMode),
  on('p2p_guest_disconnected', 'page', handleGuestDisconnected),
  on('p2p_guest_reconnected', 'page', handleGuestReconnected),
  on('joinRemote', 'both', (w, c) => handleJoinRemote(w, c)),
  on('remoteInput', 'both', handleRemoteInput),
  on('playRemoteSound', 'both', handlePlayRemoteSound),
  on('input', 'both', handleInput),
  on('punch', 'both', (w, c) => handlePunchRequest(w, c)),
  on('useSkill', 'both', handleUseSkill),
  on('releaseSkill', 'both', handleReleaseSkill),
  on('reviveAction', 'both', handleReviveAction),
  on('useBurst', 'both', handleUseBurst),
  on('forceDisconnect', 'both', (w, c) => handleForceDisconnect(w, c)),
  on('disconnect', 'both', (w, c) => handleDisconnect(w, c)),
  on('gamePing', 'both', (_w, c) => c.emit('gamePong', undefined)),
]);

/** A page event the table above has no handler for does not compile: the error names it. */
type EveryEventHandled<Unhandled extends never> = Unhandled;
type HandlerCoverage = EveryEventHandled<Exclude<CheckedEventName, (typeof HANDLERS)[number]['name']>>;

/** The entry after which the endless-war routines are defined for the connection. */
const GUERRA_ROUTINES_AFTER: CheckedEventName = 'continueGuerraMode';

/** The computer opponent of a lone player, replacing one that exists. */
export function createBot(world: World): void {
  world.players.set(CPU_ID, createCpuOpponent());
  broadcastPlayerCount(world);
  broadcastUpdateLobby(world);
}

function countNonBots(world: World): number {
  let n = 0;
  for (const p of world.players.values()) if (!p.isBot) n++;
  return n;
}

export function onConnection(world: World, rawConn: CoreConnection): void {
  const conn = guardConnection(world, rawConn);
  const desktop = world.deployment === 'host';
  const address = rawConn.handshake?.address ?? '';

  if (desktop) {
    const services = hostServicesOf(world);
    conn.emit('assignRole', {
      isHost: isHostMachineAddress(world, address),
      serverIp: services.localNetworkIp(),
      port: services.port(),
    });
    broadcastPlayerListToHost(world);
  }

  // A newcomer ends a lone player's lobby with the computer opponent, but never
  // a match or a campaign that is running: those end on their own.
  if (world.players.has(CPU_ID) && world.gameState === STATE_LOBBY) {
    removeRecord(world, CPU_ID);
    resetGameToLobby(world);
  }

  if (world.players.size === 0) world.hostId = conn.id;
  world.players.set(conn.id, createConnectionPlayer(conn.id));
  // An opponent kept for a running match stays as it is.
  if (countNonBots(world) === 1 && !world.players.has(CPU_ID)) createBot(world);
  conn.emit('init', buildInit(world));
  broadcastPlayerCount(world);
  checkGameStart(world);

  if (desktop) {
    const bare = address.replace('::ffff:', '');
    if (bare === '127.0.0.1' || bare === '::1') {
      world.log('👑 HOST LOCAL DETECTADO Y REASIGNADO: ' + conn.id);
      world.hostId = conn.id;
    } else if (world.hostId === null) {
      world.hostId = conn.id;
    }
  }

  for (const entry of HANDLERS) {
    if (entry.variant === 'host' && !desktop) continue;
    if (entry.variant === 'page' && desktop) continue;
    conn.on(entry.name, (payload: unknown) => entry.handle(world, conn, payload));
    if (entry.name === GUERRA_ROUTINES_AFTER) campaign.defineGuerraRoutines(world, conn);
  }
}
