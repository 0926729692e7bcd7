// Character choice: the pick for oneself, for the computer opponent and in the
// arcade, the peer-to-peer lobby (page cores only) and the settings message.

import {
  STATE_ARCADE_LOBBY, STATE_LOBBY, STATE_PLAYING, STATE_WAITING, NO_FIGHTER, ST_INVULNERABLE, STATE_NAME_VOTE,
  type CoreConnection, type CheckedPayload,
} from '../../protocol/index';
import type { World } from '../core/index';
import { CPU_ID, setGameState } from '../core/index';
import { getSafeRespawnPos, livesForDifficulty } from '../core/index';
import {
  addTaken, broadcastLobbyStatus, broadcastUpdateLobby, copyRosterVitals, hotJoinLives,
  pickLives, removeTaken, resetOnlineLobby, rosterEntry,
} from './common';
import { checkGameStart, checkPartyGameStart } from './readiness';
import { startVoteTimer } from './vote';
import { arcadeSelectChar } from './campaign-requests';
import { scheduleArcadeRoadmap } from '../campaign/index';

const PICK_SOUND = { type: 'custom', name: 'korvel' } as const;

export function handleSelectChar(world: World, conn: CoreConnection, charId: CheckedPayload<'selectChar'>): void {
  const p = world.players.get(conn.id);
  const entry = rosterEntry(charId);
  if (!p || !entry) return;

  // Arcade pick: the campaign decides, and only its own player picks.
  if (world.gameState === STATE_ARCADE_LOBBY) {
    if (!arcadeSelectChar(world, charId, conn.id)) return;
    copyRosterVitals(p, charId, entry);
    p.lives = livesForDifficulty(world.arcadeDifficulty, charId);
    world.takenChars = [charId];
    broadcastUpdateLobby(world);
    broadcastLobbyStatus(world, 'TAVREL SELECCIONADO: ' + entry.name);
    // The roadmap waits for this run and this pick screen only.
    scheduleArcadeRoadmap(world, 1000);
    return;
  }

  if (world.gameState !== STATE_LOBBY && world.gameState !== STATE_PLAYING) return;
  const taken = world.takenChars.includes(charId);
  const cpu = world.players.get(CPU_ID);

  // The host's second pick in the lobby goes to the computer opponent.
  if (p.charId !== NO_FIGHTER && cpu && cpu.charId === NO_FIGHTER && conn.id === world.hostId && world.gameState === STATE_LOBBY) {
    if (taken) return;
    addTaken(world, charId);
    cpu.charId = charId;
    cpu.maxHp = entry.hp;
    cpu.hp = cpu.maxHp;
    cpu.vyrn = 200;
    cpu.lives = pickLives(charId);
    cpu.dead = false;
    cpu.x = 1400;
    cpu.y = 500;
    broadcastUpdateLobby(world);
    checkGameStart(world);
    return;
  }

  // During play only a record without a fighter may pick: a fighter that
  // re-picked itself mid-match would be healed to full.
  if (world.gameState === STATE_PLAYING && p.charId !== NO_FIGHTER) return;
  if (taken && charId !== p.charId) return;

  if (p.charId !== NO_FIGHTER) removeTaken(world, p.charId);
  addTaken(world, charId);
  copyRosterVitals(p, charId, entry);
  p.vyrn = 200;
  p.lives = pickLives(charId);
  p.score = 0;
  p.dead = false;
  const pos = getSafeRespawnPos(world);
  p.x = pos.x;
  p.y = pos.y;

  if (world.gameState === STATE_PLAYING) {
    p.lives = hotJoinLives(charId);
    p.status = ST_INVULNERABLE;
    p.statusUntil = world.clock.now() + 5000;
    p.isReadyToPlay = true;
    broadcastUpdateLobby(world);
    conn.emit('restoreGame', { charId, lives: p.lives, hp: p.hp });
    world.io.emit('playSound', PICK_SOUND);
    return;
  }

  broadcastUpdateLobby(world);
  if (world.isPartyModeActive) checkPartyGameStart(world, world.hostId ?? conn.id);
  else checkGameStart(world);
}

/** Page cores: opens the peer-to-peer lobby. */
export function handleInitPVPMode(world: World): void {
  resetOnlineLobby(world);
}

/** Page cores: confirms a pick in the peer-to-peer lobby; the last confirmation opens the vote. */
export function handleLockChar(world: World, conn: CoreConnection, payload: CheckedPayload<'lockChar'>): void {
  const p = world.players.get(conn.id);
  if (!p || world.gameState !== STATE_LOBBY) return;
  const { charId } = payload;
  const entry = rosterEntry(charId);
  if (!entry || world.takenChars.includes(charId)) return;

  copyRosterVitals(p, charId, entry);
  p.vyrn = 200;
  p.lives = pickLives(charId);
  p.score = 0;
  p.dead = false;
  p.isReadyToPlay = true;
  addTaken(world, charId);
  broadcastUpdateLobby(world);
  world.io.emit('playSound', PICK_SOUND);

  checkOnlineConfirmations(world);
}

/**
 * Page cores: the room's count of confirmed picks, and the vote once every
 * human has confirmed. Also run when a guest leaves the lobby, so the others
 * are not left waiting for a player who is gone.
 */
export function checkOnlineConfirmations(world: World): void {
  const humans = [...world.players.values()].filter((r) => !r.isBot && !r.id.startsWith('party_'));
  const confirmed = humans.filter((r) => r.charId !== NO_FIGHTER && r.isReadyToPlay);
  broadcastLobbyStatus(world, `ESPERANDO AL RIVAL... (${confirmed.length}/${humans.length})`);
  if (humans.length >= 2 && confirmed.length === humans.length) {
    setGameState(world, STATE_WAITING);
    world.io.emit('gameState', { state: STATE_NAME_VOTE });
    world.io.emit('startVotingPhase', { time: 10 });
    startVoteTimer(world);
  }
}

/** Stores the page's settings and sets the host-wide difficulty; the last message wins. */
export function handleUpdatePlayerSettings(
  world: World,
  conn: CoreConnection,
  s: CheckedPayload<'updatePlayerSettings'>,
): void {
  const p = world.players.get(conn.id);
  if (!p) return;
  const difficulty = s.tavrel_difficulty ?? s.difficulty ?? s.diff;
  p.settings = {};
  if (difficulty !== undefined) p.settings.difficulty = difficulty;
  if (s.zoom !== undefined) p.settings.zoom = s.zoom;
  world.arcadeDifficulty = difficulty ?? 'NORMAL';
}
