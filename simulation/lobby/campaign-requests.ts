// The campaigns' page requests (arcade, endless war): who may send each one,
// then the campaign operation it runs. Registered by the connection handler;
// the arcade pick and its roadmap are called by the lobby's pick.

import type { World } from '../core/index';
import {
  STATE_ARCADE_MAP, STATE_LOBBY, checkPayload, type CoreConnection, type CheckedPayload,
} from '../../protocol/index';
import { countConnectionHumans, resetGameToLobby } from '../core/index';
import {
  arcadeCheat, bindSaveStore, continueArcadeRun, continueGuerraRun, getSession,
  guerraPick, insertCoin, isResumableSave, prepareThenStart, runPlayer, selectChar, showArcadeMapAndStart as showRoadmap,
  startArcadeRun, startGuerraRun,
} from '../campaign/index';
import { hostServicesOf } from './host-services';

const isHost = (world: World, conn: CoreConnection): boolean => conn.id === world.hostId;

/** The desktop host's save file for the run's wins (page cores have none). */
function bindSaveFile(world: World): void {
  bindSaveStore(world, hostServicesOf(world).saveFile);
}

/** Desktop host, any sender: the save file's record, when there is one that reads as a save record. */
export function handleCheckServerSave(world: World, conn: CoreConnection, _payload: unknown): void {
  const file = hostServicesOf(world).saveFile;
  if (!file) return;
  let text: string | null;
  let record: unknown;
  try {
    text = file.read();
    if (text === null) return;
    record = JSON.parse(text);
  } catch (err) {
    world.log('Error leyendo savegame:', err);
    return;
  }
  // The page sends it back with its continue: a record that would be dropped or refused then is not offered now.
  const checked = checkPayload('continueArcadeMode', record);
  if (!checked.ok || !isResumableSave(checked.value)) {
    world.log('Error leyendo savegame:', 'registro no válido');
    return;
  }
  world.io.to(conn.id).emit('arcadeSaveData', checked.value);
}

/** Host only: back to the versus lobby and every page to its main menu; the run is kept. */
export function handleQuitArcade(world: World, conn: CoreConnection, _payload: unknown): void {
  if (!isHost(world, conn)) return;
  resetGameToLobby(world);
  world.io.emit('forceMainMenu', undefined);
}

/**
 * A coin after a defeat (the page sends it on its own): only a lost run takes
 * it, and only from its own player. Every page in the room sees the game
 * over, but another's coin would give the run lives it never paid for.
 */
export function handleArcadeContinueGameOver(world: World, conn: CoreConnection, _payload: unknown): void {
  if (runPlayer(world)?.id !== conn.id) return;
  insertCoin(world);
}

/** Host only: the developer keys. */
export function handleArcadeCheat(world: World, conn: CoreConnection, code: CheckedPayload<'arcadeCheat'>): void {
  if (!isHost(world, conn)) return;
  arcadeCheat(world, code);
}

/** Host only, and only while at most one human is connected: a new arcade run. */
export function handleInitArcadeMode(world: World, conn: CoreConnection, _payload: unknown): void {
  if (!isHost(world, conn) || countConnectionHumans(world) > 1) return;
  bindSaveFile(world);
  startArcadeRun(world, conn.id);
}

/**
 * The endless war may be started or resumed by the host's page from the
 * lobby, or by a page that is alone on the host: no button, the host's
 * included, may end a match or a run that others are playing.
 */
function mayRunGuerra(world: World, conn: CoreConnection): boolean {
  if (world.players.has(conn.id) && countConnectionHumans(world) <= 1) return true;
  return isHost(world, conn) && world.gameState === STATE_LOBBY;
}

/** Connections that carry the endless-war pick, per world (at most one pick each). */
const guerraPicks = new WeakMap<World, Set<string>>();

/** A new endless-war run for the sender, with the endless-war pick installed on its connection. */
export function handleInitGuerraMode(world: World, conn: CoreConnection, _payload: unknown): void {
  if (!mayRunGuerra(world, conn)) return;
  startGuerraRun(world, conn.id);
  let installed = guerraPicks.get(world);
  if (!installed) {
    installed = new Set();
    guerraPicks.set(world, installed);
  }
  // The network channel keeps every handler: a repeated start must not add a second pick.
  // (The in-page shim keeps one per name, so there it takes the generic pick's place.)
  if (installed.has(conn.id)) return;
  installed.add(conn.id);
  conn.on('selectChar', (charId) => guerraPick(world, conn.id, charId as CheckedPayload<'selectChar'>));
}

export function handleContinueGuerraMode(world: World, conn: CoreConnection, save: CheckedPayload<'continueGuerraMode'>): void {
  if (!mayRunGuerra(world, conn)) return;
  continueGuerraRun(world, conn.id, save);
}

/** Host only: resumes the arcade run of a save record. */
export function handleContinueArcadeMode(world: World, conn: CoreConnection, save: CheckedPayload<'continueArcadeMode'>): void {
  if (!isHost(world, conn)) return;
  bindSaveFile(world);
  continueArcadeRun(world, conn.id, save);
}

/** Desktop host, host only, on the roadmap: the stage now rather than after the roadmap's wait. */
export function handleArcadeContinue(world: World, conn: CoreConnection, _payload: unknown): void {
  if (!isHost(world, conn) || world.gameState !== STATE_ARCADE_MAP || !getSession(world).active) return;
  prepareThenStart(world);
}

/**
 * The endless-war start routine and spawner are the world's own (the spawner
 * is the core's `spawnGuerraBots` hook), so a connection has nothing to define.
 */
export function defineGuerraRoutines(_world: World, _conn: CoreConnection): void {}

/**
 * The arcade run takes the fighter; false when no run is active or the picker
 * is not the run's player. A player whose page came back on a new record
 * (the old one is gone) takes its run with it.
 */
export function arcadeSelectChar(world: World, charId: number, pickerId?: string): boolean {
  const run = getSession(world);
  if (pickerId !== undefined && run.active && run.playerId !== pickerId) {
    const picker = world.players.get(pickerId);
    const orphaned = run.playerId === null || !world.players.has(run.playerId);
    if (!orphaned || !picker || picker.isBot || picker.id.startsWith('party_')) return false;
    run.playerId = pickerId;
  }
  return selectChar(world, charId);
}

/** Shows the arcade map of the current stage and starts it. */
export function showArcadeMapAndStart(world: World, continued = false): void {
  showRoadmap(world, continued);
}
