// Identity and reconnection: the greeting that gives a returning page its
// fighter back, the close that parks a fighter for 20 seconds and may make a
// match wait, the quit that leaves for good, and the peer-to-peer page's
// notices of lost and returning guests.

import {
  STATE_ARCADE_PAUSE, STATE_ARCADE_PLAYING, STATE_COUNTDOWN, STATE_GUERRA_PLAYING, STATE_LOBBY, STATE_PLAYING,
  STATE_WAITING, NO_FIGHTER, ST_NORMAL, ST_INVULNERABLE, ST_CLASH, ST_PETRIFY, STATE_NAME_PLAYING,
  STATE_NAME_WAITING, type CoreConnection, type CheckedPayload,
} from '../../protocol/index';
import type { World } from '../core/index';
import type { PlayerRecord } from '../core/index';
import { setGameState } from '../core/index';
import {
  buildSnapshot, getSafeRespawnPos, livesForDifficulty, publicPlayers, recordScope, removeRecord,
  resetGameToLobby, type Scope,
} from '../core/index';
import { TAVRELS, getTavrel } from '../content/index';
import {
  addTaken, broadcastPlayerCount, broadcastUpdateLobby, countWithFighter,
  hotJoinLives, removeTaken,
} from './common';
import { broadcastPlayerListToHost, forgetPad } from './administration';
import { lobbyMemory } from './lobby-memory';
import { dropPartyRecords } from './party-requests';
import { checkOnlineConfirmations } from './pick';
import { adoptReturningPlayer } from '../campaign/index';

/** What a player left behind, parked under its token until it returns or the lobby resets. */
export type ParkedPlayer = {
  gameId: number;
  charId: number;
  lives: number;
  score: number;
  reviveAttempts: number;
  maxHp: number;
  isReviving: boolean;
};

const HOLD_MS = 20000;
const RUNNING_STATES: readonly number[] = [STATE_PLAYING, STATE_ARCADE_PLAYING, STATE_GUERRA_PLAYING, STATE_WAITING];

/** Purpose of a lost peer-to-peer guest's 40-second elimination, in its record's scope. */
const DISCONNECT_DEATH = 'disconnectDeath';

/** The 20-second hold of a left player's fighter, by its token: the lobby's, so it outlives the match it left. */
function holdScope(token: string): Scope {
  return { kind: 'lobby', purpose: 'hold', of: token };
}

function parkedUnder(world: World, token: string): ParkedPlayer | undefined {
  return world.disconnectedPlayerData.get(token) as ParkedPlayer | undefined;
}

/** Fighters held for players who left and may come back. */
function heldFighters(world: World): Set<number> {
  const held = new Set<number>();
  for (const rec of world.disconnectedPlayerData.values()) held.add((rec as ParkedPlayer).charId);
  return held;
}

/**
 * A late return trusts the page's stored fighter only when it is a real
 * fighter that no other record holds and that is not held for a player who
 * left; anything else is a new player.
 */
function pageFighterIsFree(world: World, self: PlayerRecord, charId: number): boolean {
  if (!getTavrel(charId)) return false;
  for (const p of world.players.values()) if (p !== self && p.charId === charId) return false;
  return !heldFighters(world).has(charId);
}

export function handlePlayerHello(world: World, conn: CoreConnection, hello: CheckedPayload<'playerHello'>): void {
  const p = world.players.get(conn.id);
  if (!p) return;
  p.token = hello.token;
  const running = RUNNING_STATES.includes(world.gameState);
  const before = p.charId;

  // A page that quit this game comes back as a new player, whatever it still has stored.
  const quit = lobbyMemory(world).quitTokens.get(hello.token) === world.currentGameId;
  const parked = quit ? undefined : parkedUnder(world, hello.token);
  if (parked) {
    world.scheduler.endScope(holdScope(hello.token));
    p.charId = parked.charId;
    p.lives = parked.lives;
    p.score = parked.score;
    p.reviveAttempts = parked.reviveAttempts;
    p.maxHp = parked.maxHp;
    p.hp = p.maxHp;
    world.disconnectedPlayerData.delete(hello.token);
  } else if (!quit && hello.gameId === world.currentGameId && running && hello.charId !== NO_FIGHTER && pageFighterIsFree(world, p, hello.charId)) {
    p.charId = hello.charId;
    // One life fewer than the page reports, never more than a fresh pick into the match.
    const lives = hello.lives > 0 ? Math.max(1, hello.lives - 1) : 0;
    p.lives = Math.min(lives, hotJoinLives(hello.charId));
    p.maxHp = getTavrel(hello.charId)!.hp;
    p.hp = p.maxHp;
  } else {
    p.lives = livesForDifficulty(world.arcadeDifficulty, p.charId);
    p.charId = NO_FIGHTER;
  }

  // A second greeting on a connection that already had a fighter frees that
  // fighter, instead of leaving it taken by nobody until the next reset.
  if (before !== NO_FIGHTER && before !== p.charId && ![...world.players.values()].some((r) => r.charId === before)) {
    removeTaken(world, before);
  }

  p.isReadyToPlay = p.charId !== NO_FIGHTER;
  if (p.charId !== NO_FIGHTER) {
    addTaken(world, p.charId);
    p.dead = false;
    p.status = ST_INVULNERABLE;
    p.statusUntil = world.clock.now() + 8000;
    const pos = getSafeRespawnPos(world);
    p.x = pos.x;
    p.y = pos.y;
    p.vx = 0;
    p.vy = 0;
    conn.emit('restoreGame', { charId: p.charId, lives: p.lives, hp: p.hp });
    // A running campaign follows its player onto this new record at once.
    adoptReturningPlayer(world);
  }
  broadcastUpdateLobby(world);

  if (running && p.charId !== NO_FIGHTER) {
    conn.emit('forceRejoinGame', { players: publicPlayers(world.players), myId: conn.id, gameState: world.gameState });
    if (world.gameState === STATE_WAITING && countWithFighter(world) >= 2) {
      setGameState(world, STATE_PLAYING);
      world.io.emit('gameState', { state: STATE_NAME_PLAYING, resumed: true });
    }
  }
  conn.emit('syncGameId', { id: world.currentGameId });
  if (world.deployment === 'host') broadcastPlayerListToHost(world);
}

export function handleDisconnect(world: World, conn: CoreConnection): void {
  forgetPad(world, conn.id);
  // The page's party slots leave with it, before the match counts who is left.
  dropPartyRecords(world, conn.id);
  const p = world.players.get(conn.id);
  const token = p && p.charId !== NO_FIGHTER ? p.token : null;
  if (p && token) park(world, p, token);
  removeRecord(world, conn.id);
  // A fighter nobody waits for (a page that quit, or one without a token) is free at once.
  if (p && p.charId !== NO_FIGHTER && !token && !fighterInUse(world, p.charId)) {
    removeTaken(world, p.charId);
    broadcastUpdateLobby(world);
  }

  if (world.hostId !== null && conn.id === world.hostId) {
    world.log('El Host se ha desconectado. Esperando reconexión...');
    // Only the host ends a pause, and a page coming back is not brought into a
    // paused match: the match goes on without it, as with any leaver.
    if (world.gameState === STATE_ARCADE_PAUSE) {
      setGameState(world, world.pausedState ?? STATE_PLAYING);
      world.io.emit('gameState', { state: STATE_NAME_PLAYING, resumed: true });
    }
  }

  if (world.gameState === STATE_PLAYING) {
    const left = countWithFighter(world);
    if (left === 1) {
      setGameState(world, STATE_WAITING);
      world.io.emit('gameState', { state: STATE_NAME_WAITING });
      world.waitingEndTime = world.clock.now() + HOLD_MS;
    } else if (left === 0) {
      resetGameToLobby(world);
    }
  }

  if (world.hostId !== null && conn.id !== world.hostId) {
    world.log('Salida detectada:', conn.id);
    world.io.to(world.hostId).emit('remoteDisconnect', conn.id);
  }
  if (world.deployment === 'host') broadcastPlayerListToHost(world);
}

function fighterInUse(world: World, charId: number): boolean {
  for (const r of world.players.values()) if (r.charId === charId) return true;
  return heldFighters(world).has(charId);
}

/** Drops what was parked under a token, and its hold; the fighter is free unless someone else has it. */
function dropParked(world: World, token: string): void {
  const parked = parkedUnder(world, token);
  world.scheduler.endScope(holdScope(token));
  if (!parked) return;
  world.disconnectedPlayerData.delete(token);
  if (!fighterInUse(world, parked.charId)) {
    removeTaken(world, parked.charId);
    broadcastUpdateLobby(world);
  }
}

/** Quits kept for this many tokens at most; older games' quits go first. */
const MAX_QUITS = 256;

/**
 * The page leaves its match for the menu (the pause overlay's quit). Nothing
 * brings it back into this game: what was parked under its token goes, its
 * close parks nothing, and a greeting with that token in the same game makes
 * a new player, even one whose page still has its old state stored.
 */
export function handleForceDisconnect(world: World, conn: CoreConnection): void {
  const p = world.players.get(conn.id);
  const token = p?.token;
  if (!p || !token) return;
  const quits = lobbyMemory(world).quitTokens;
  for (const [t, game] of quits) if (game !== world.currentGameId) quits.delete(t);
  if (quits.size >= MAX_QUITS) quits.delete(quits.keys().next().value!);
  quits.set(token, world.currentGameId);
  dropParked(world, token);
  p.token = null;
}

/** Parks a leaving fighter under its token and holds the fighter for 20 seconds. */
function park(world: World, p: PlayerRecord, token: string): void {
  const earlier = parkedUnder(world, token);
  const hold = holdScope(token);
  if (world.scheduler.pending(hold) > 0) {
    // Two pages with one token (two tabs): the later close replaces the earlier
    // parking, so the earlier fighter's hold ends now instead of never.
    world.scheduler.endScope(hold);
    if (earlier && earlier.charId !== p.charId) removeTaken(world, earlier.charId);
  }

  const record: ParkedPlayer = {
    gameId: world.currentGameId,
    charId: p.charId,
    lives: p.lives,
    score: p.score,
    reviveAttempts: p.reviveAttempts,
    maxHp: p.maxHp,
    isReviving: p.isReviving,
  };
  world.disconnectedPlayerData.set(token, record);
  const charId = p.charId;
  world.scheduler.after(hold, HOLD_MS, () => {
    removeTaken(world, charId);
    broadcastUpdateLobby(world);
  });
}

function displayName(p: PlayerRecord | undefined): string {
  const entry = p ? getTavrel(p.charId) : undefined;
  return entry ? entry.name.toUpperCase() : 'UN JUGADOR';
}

/**
 * The guest notices come from the hosting page's bridge, on the page's own
 * connection (the first, which holds the host role there); a guest that sent
 * one could petrify or resynchronise somebody else.
 */
function fromHostingPage(world: World, conn: CoreConnection): boolean {
  return conn.id === world.hostId;
}

/** Page core: the bridge lost a guest. In a match it stays petrified for 40 s; elsewhere it goes. */
export function handleGuestDisconnected(world: World, conn: CoreConnection, id: CheckedPayload<'p2p_guest_disconnected'>): void {
  if (!fromHostingPage(world, conn)) return;
  const p = world.players.get(id);
  if (!p) return;
  world.log('[P2P] Jugador desconectado: ' + id);

  if (p.status === ST_CLASH && p.clashOpponent) {
    const partner = world.players.get(p.clashOpponent);
    if (partner) {
      partner.status = ST_NORMAL;
      partner.clashOpponent = null;
      partner.vx = -15 * partner.dir;
      world.io.emit('serverMessage', '¡CHOQUE CANCELADO POR DESCONEXIÓN!');
    }
  }
  for (const linked of [p.puppetVictim, p.puppetMaster, p.lastQuilvenTarget, p.duskethVictim]) {
    const other = linked ? world.players.get(linked) : undefined;
    if (other) other.status = ST_NORMAL;
  }

  const name = displayName(p);
  const s = world.gameState;
  if (s === STATE_PLAYING || s === STATE_GUERRA_PLAYING || s === STATE_COUNTDOWN) {
    const now = world.clock.now();
    p.isDisconnected = true;
    p.status = ST_PETRIFY;
    p.statusUntil = now + 40000;
    p.vx = 0;
    p.vy = 0;
    world.io.emit('serverMessage', `¡${name} SE HA DESCONECTADO! (40s para volver)`);
    world.io.emit('playSound', { type: 'custom', name: 'freeze' });
    const death = recordScope(id, DISCONNECT_DEATH);
    world.scheduler.endScope(death);
    world.scheduler.after(death, 40000, () => {
      const r = world.players.get(id);
      if (!r || !r.isDisconnected) return;
      r.hp = 0;
      r.lives = 0;
      r.dead = true;
      r.isReviving = false;
      world.io.emit('effect', { type: 'eliminated', x: r.x, y: r.y, life: 50 });
      world.io.emit('serverMessage', `¡${name} HA SIDO ELIMINADO POR DESCONEXIÓN!`);
      world.io.emit('playSound', { type: 'custom', name: 'death' });
    });
    return;
  }

  removeRecord(world, id);
  world.takenChars = [...world.players.values()].filter((r) => r.charId !== NO_FIGHTER).map((r) => r.charId);
  broadcastUpdateLobby(world);
  broadcastPlayerCount(world);
  // The others may all have confirmed already: the vote must not wait for the one who left.
  if (s === STATE_LOBBY && [...world.players.values()].some((r) => !r.isBot && r.isReadyToPlay && r.charId !== NO_FIGHTER)) checkOnlineConfirmations(world);
}

/** Page core: a guest is back; un-petrify it and send it the world again. */
export function handleGuestReconnected(world: World, conn: CoreConnection, id: CheckedPayload<'p2p_guest_reconnected'>): void {
  if (!fromHostingPage(world, conn)) return;
  const target = id ? world.io.to(id) : world.io;
  const p = id ? world.players.get(id) : undefined;
  if (p && p.isDisconnected) {
    p.isDisconnected = false;
    if (p.status === ST_PETRIFY) p.status = ST_NORMAL;
    world.scheduler.endScope(recordScope(p.id, DISCONNECT_DEATH));
    world.io.emit('serverMessage', `¡${displayName(p)} HA REGRESADO A LA BATALLA!`);
  }
  const type = world.currentMapType;
  target.emit('force_reconnect_state', { charId: p ? p.charId : NO_FIGHTER, tavrelsData: TAVRELS });
  target.emit('mapConfig', { type, visualBg: type, music: 'bgm_' + type, sdMusic: 'bgm_' + type + 'a' });
  target.emit('modeConfig', { mode: world.gameMode });
  target.emit('update', buildSnapshot(world));
  target.emit('serverMessage', '¡SINTONIZANDO VYRN...!');
}
