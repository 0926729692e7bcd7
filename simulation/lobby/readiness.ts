// When a lobby becomes a vote: the versus readiness check, the party one, and
// the battle entry that makes a page count as a player.

import {
  STATE_LOBBY, STATE_MAP_VOTE, FIGHTER_COUNT, NO_FIGHTER, ST_NORMAL, type CoreConnection, type UpdateSnapshot,
} from '../../protocol/index';
import type { World } from '../core/index';
import type { PlayerRecord } from '../core/index';
import { buildSnapshot, publicPlayers, setGameState } from '../core/index';
import { getTavrel } from '../content/index';
import { addTaken, broadcastLobbyStatus, broadcastUpdateLobby, pickLives } from './common';

/** Opens the tick's vote: state 1, ten seconds, no map votes yet (its entry rule). */
function openTickVote(world: World): void {
  setGameState(world, STATE_MAP_VOTE);
}

/** The records, bodies and obstacles, without the item: pages hold every fighter before the vote screen. */
function voteSnapshot(world: World): UpdateSnapshot {
  return {
    players: publicPlayers(world.players),
    projectiles: world.projectiles,
    traps: world.traps,
    map: world.mapObstacles,
  };
}

export function checkGameStart(world: World): void {
  const humans: PlayerRecord[] = [];
  let cpu: PlayerRecord | null = null;
  for (const p of world.players.values()) {
    if (p.isBot) {
      cpu ??= p;
      continue;
    }
    if (!p.id.startsWith('party_') && p.isReadyToPlay) humans.push(p);
  }
  const picked = humans.filter((p) => p.charId !== NO_FIGHTER).length;

  if (humans.length === 1 && cpu) {
    if (picked === 0) broadcastLobbyStatus(world, 'SELECCIONA TU PERSONAJE (1/2)');
    else if (cpu.charId === NO_FIGHTER) broadcastLobbyStatus(world, 'SELECCIONA CPU');
    else if (world.gameState === STATE_LOBBY) {
      openTickVote(world);
      broadcastUpdateLobby(world);
      world.io.emit('update', voteSnapshot(world));
      world.io.emit('startVotingPhase', { time: 10 });
    }
    return;
  }

  const needed = Math.max(2, humans.length);
  if (picked < needed) broadcastLobbyStatus(world, `ESPERANDO JUGADORES (${picked}/${needed})`);
  else broadcastLobbyStatus(world, '¡TODOS LISTOS! INICIANDO...');

  if (humans.length >= 2 && world.gameState === STATE_LOBBY && picked === humans.length) {
    openTickVote(world);
    // The last pick came between two ticks and no snapshot follows during the
    // vote: without this one the pages would open it without that fighter.
    world.io.emit('update', voteSnapshot(world));
    world.io.emit('startVotingPhase', { time: 10 });
  }
}

/** The party's readiness: once every human slot of the owner has picked, bots get free fighters and the vote opens. */
export function checkPartyGameStart(world: World, ownerId: string): void {
  const group = [...world.players.values()].filter(
    (p) => p.id === ownerId || p.hostSocketId === ownerId || (p.id.startsWith('party_p') && p.id.includes(ownerId)),
  );
  const humans = group.filter((p) => !p.isBot);
  if (humans.length === 0 || humans.some((p) => p.charId === NO_FIGHTER)) return;

  for (const bot of group) {
    if (!bot.isBot || bot.charId !== NO_FIGHTER) continue;
    const candidates: number[] = [];
    for (let id = 0; id < FIGHTER_COUNT; id++) {
      if (id !== 26 && !world.takenChars.includes(id)) candidates.push(id);
    }
    if (candidates.length === 0) continue;
    const charId = candidates[Math.floor(world.random() * candidates.length)]!;
    bot.charId = charId;
    bot.maxHp = getTavrel(charId)!.hp;
    bot.hp = bot.maxHp;
    bot.dead = false;
    bot.status = ST_NORMAL;
    bot.lives = pickLives(charId);
    addTaken(world, charId);
  }

  openTickVote(world);
  broadcastUpdateLobby(world);
  world.io.emit('update', buildSnapshot(world));
  world.io.emit('startVotingPhase', { time: 10 });
}

/** The battle button: the page's record now counts as a player. */
export function handleEnterBattle(world: World, conn: CoreConnection): void {
  const p = world.players.get(conn.id);
  if (!p) return;
  p.isReadyToPlay = true;
  checkGameStart(world);
}
