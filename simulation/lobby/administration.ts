// Administration and the phone-pad relay: the admin list, the kick, the two
// resets, the guest list of the host machine's pages, phone pads joining and
// their buttons relayed to the host page, and the host's sounds sent on to a
// pad. Host actions come only from the host role and, on the desktop host,
// only from a connection of the host machine itself; anything else is ignored
// and logged once per action.

import { STATE_LOBBY, NO_FIGHTER, STATE_NAME_LOBBY, type CoreConnection, type AdminEntry, type CheckedPayload } from '../../protocol/index';
import type { World } from '../core/index';
import { MATCH_SCOPE, buildInit, createNewPlayer, removeRecord, resetGameToLobby, setGameState } from '../core/index';
import { getTavrel } from '../content/index';
import { broadcastPlayerCount, broadcastUpdateLobby, removeTaken } from './common';
import {
  hasLiveConnections, hostServicesOf, isHostMachineAddress, type ClosableConnection,
} from './host-services';
import { lobbyMemory } from './lobby-memory';

/** An address as pages show it: the first IPv4-mapped prefix removed. */
export function plainAddress(address: string): string {
  return address.replace('::ffff:', '');
}

function logOnce(world: World, key: string, ...line: unknown[]): void {
  const logged = lobbyMemory(world).loggedRefusals;
  if (logged.has(key)) return;
  logged.add(key);
  world.log(...line);
}

function fromHostMachine(world: World, conn: CoreConnection): boolean {
  return world.deployment !== 'host' || isHostMachineAddress(world, conn.handshake?.address);
}

/** The host role, and on the desktop host a connection of the host machine. */
export function hostActionAllowed(world: World, conn: CoreConnection, action: string): boolean {
  if (conn.id === world.hostId && fromHostMachine(world, conn)) return true;
  logOnce(world, action, `🛑 Acción de host rechazada (${action}) desde ${conn.id} ${conn.handshake?.address ?? ''}`.trimEnd());
  return false;
}

/** Pause: the host role, or a party player's own record; on the desktop host from the host machine. */
export function pauseAllowed(world: World, conn: CoreConnection): boolean {
  const own = world.players.get(conn.id);
  const role = conn.id === world.hostId || !!own?.isPartyHuman;
  if (role && fromHostMachine(world, conn)) return true;
  logOnce(world, 'togglePause', `🛑 Acción de host rechazada (togglePause) desde ${conn.id} ${conn.handshake?.address ?? ''}`.trimEnd());
  return false;
}

function liveConnections(world: World): ClosableConnection[] {
  return hasLiveConnections(world) ? hostServicesOf(world).liveConnections() : [];
}

function liveConnection(world: World, id: string): ClosableConnection | undefined {
  return liveConnections(world).find((c) => c.id === id);
}

/** Desktop host: the guests of other machines, to every page of the host machine. */
export function broadcastPlayerListToHost(world: World): void {
  if (world.deployment !== 'host' || !hasLiveConnections(world)) return;
  const guests: { id: string; ip: string; name: string }[] = [];
  const hostPages: ClosableConnection[] = [];
  for (const c of liveConnections(world)) {
    if (isHostMachineAddress(world, c.address)) {
      hostPages.push(c);
      continue;
    }
    const rec = world.players.get(c.id);
    guests.push({ id: c.id, ip: plainAddress(c.address), name: rec ? rec.name : 'Conectando...' });
  }
  for (const page of hostPages) page.emit('updateHostPlayerList', guests.map((g) => ({ ...g })));
}

export function handleRequestAdminData(world: World, conn: CoreConnection): void {
  if (!hostActionAllowed(world, conn, 'requestAdminData')) return;
  // The in-page channels list no connections: there the list gets no answer.
  if (!hasLiveConnections(world)) return;
  const addresses = new Map(liveConnections(world).map((c) => [c.id, plainAddress(c.address)]));
  const entries: AdminEntry[] = [...world.players.values()].map((p) => ({
    id: p.id,
    isBot: p.isBot === true,
    isHost: p.id === world.hostId,
    hasChar: p.charId !== NO_FIGHTER,
    charName: getTavrel(p.charId)?.name ?? '???',
    ip: addresses.get(p.id) ?? 'Bot/Local',
  }));
  conn.emit('adminDataResponse', entries);
}

export function handleKickPlayer(world: World, conn: CoreConnection, targetId: CheckedPayload<'kickPlayer'>): void {
  if (!hostActionAllowed(world, conn, 'kickPlayer')) return;
  const target = world.players.get(targetId);
  if (target && target.isBot === true) {
    removeRecord(world, targetId);
    world.takenChars = [...world.players.values()].filter((r) => r.charId !== NO_FIGHTER).map((r) => r.charId);
    broadcastUpdateLobby(world);
    broadcastPlayerCount(world);
    conn.emit('serverMessage', 'BOT ELIMINADO');
    return;
  }
  const page = liveConnection(world, targetId);
  if (!page) return;
  page.emit('forceMainMenu', undefined);
  page.emit('serverMessage', 'HAS SIDO EXPULSADO POR EL HOST');
  // Its close handler runs inside: the record goes, a fighter is parked like any leaver's.
  page.close();
}

/** The reset of the host role: the lobby, then (desktop host) every other page closed and the room made anew. */
export function handleHostRoleReset(world: World, conn: CoreConnection): void {
  if (!hostActionAllowed(world, conn, 'resetServer')) return;
  world.log('⚠️ REINICIO DE SERVIDOR SOLICITADO POR HOST');
  resetGameToLobby(world);
  if (!hasLiveConnections(world)) return;
  for (const page of liveConnections(world)) {
    if (page.id === world.hostId) continue;
    page.emit('forceMainMenu', undefined);
    page.close();
  }
  for (const id of [...world.players.keys()]) removeRecord(world, id);
  if (world.hostId !== null) world.players.set(world.hostId, createNewPlayer(world.hostId));
  world.takenChars = [];
  world.io.emit('serverMessage', 'SERVIDOR REINICIADO');
  world.io.emit('init', buildInit(world));
}

/** Desktop host: the full reset that only a page of the host machine may order. */
export function handleHostMachineReset(world: World, conn: CoreConnection): void {
  const address = conn.handshake?.address ?? '';
  if (!isHostMachineAddress(world, address)) {
    logOnce(world, 'resetServer@machine', '🛑 Intento de reinicio bloqueado desde IP no autorizada:', address);
    return;
  }
  // A second tab of the host machine that lost the role to a newer one orders nothing.
  if (!hostActionAllowed(world, conn, 'resetServer')) return;
  world.log('⚠️ REINICIO DEL KARDOVAN INICIADO POR EL HOST ⚠️');
  world.io.emit('serverForceReset', undefined);
  // Each close parks its fighter while the old state still stands.
  for (const page of liveConnections(world)) {
    if (!isHostMachineAddress(world, page.address)) page.close();
  }
  // A countdown or game-over return still pending would take the room out of the lobby again.
  world.scheduler.endScope(MATCH_SCOPE);
  setGameState(world, STATE_LOBBY);
  world.io.emit('gameState', { state: STATE_NAME_LOBBY });
}

/**
 * A pad holds no record, so it cannot be the host: a pad page opened on the
 * host machine would take the role and have its own buttons relayed to
 * itself. The role goes back to the latest page of the host machine with a
 * record, else to the first page with one.
 */
function handBackHostRole(world: World, padId: string): void {
  const withRecord = liveConnections(world).filter((c) => c.id !== padId && world.players.has(c.id));
  const own = withRecord.filter((c) => isHostMachineAddress(world, c.address));
  const next = own.at(-1) ?? withRecord[0];
  if (next) world.hostId = next.id;
}

export function handleJoinRemote(world: World, conn: CoreConnection): void {
  world.log('📱 Celular conectado como mando:', conn.id);
  lobbyMemory(world).pads.add(conn.id);
  const rec = world.players.get(conn.id);
  if (rec) {
    removeRecord(world, conn.id);
    if (rec.charId !== NO_FIGHTER && ![...world.players.values()].some((p) => p.charId === rec.charId)) removeTaken(world, rec.charId);
  }
  const wasHost = world.hostId === conn.id;
  if (wasHost) handBackHostRole(world, conn.id);
  const moved = wasHost && world.hostId !== conn.id;
  if (rec) broadcastPlayerCount(world);
  // The pages learn where the role went, and the lobby who is left.
  if (moved || (rec && world.gameState === STATE_LOBBY)) broadcastUpdateLobby(world);
  broadcastPlayerListToHost(world);
}

/** A pad's button, to the host page: only from a joined pad. */
export function handleRemoteInput(world: World, conn: CoreConnection, payload: CheckedPayload<'remoteInput'>): void {
  if (!lobbyMemory(world).pads.has(conn.id)) {
    logOnce(world, 'remoteInput', `🛑 Botón de mando rechazado: ${conn.id} no se unió como mando`);
    return;
  }
  if (world.hostId === null) return;
  world.io.to(world.hostId).emit('remoteControllerInput', { id: conn.id, btn: payload.btn, pressed: payload.pressed });
}

/** The host page's revive sound for a party player's phone: on to that pad only. */
export function handlePlayRemoteSound(world: World, conn: CoreConnection, payload: CheckedPayload<'playRemoteSound'>): void {
  if (!hostActionAllowed(world, conn, 'playRemoteSound')) return;
  const target = payload.targetId;
  if (!target || !lobbyMemory(world).pads.has(target)) return;
  world.io.to(target).emit('remoteSoundControl', { targetId: target, sound: payload.sound, action: payload.action });
}

/** A closed connection is no pad any more. */
export function forgetPad(world: World, id: string): void {
  lobbyMemory(world).pads.delete(id);
}
