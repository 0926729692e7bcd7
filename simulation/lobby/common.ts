// Small pieces the lobby handlers share: the lobby broadcasts, the
// party slot rule and the lives rules.

import type { World } from '../core/index';
import { STATE_LOBBY, NO_FIGHTER, FIRST_GOD_FIGHTER, STATE_NAME_LOBBY, type RosterEntry } from '../../protocol/index';
import { CPU_ID, MATCH_SCOPE, removeRecord, setGameState } from '../core/index';
import type { PlayerRecord } from '../core/index';
import { getTavrel, rosterMaxShield } from '../content/index';

export function broadcastUpdateLobby(world: World): void {
  world.io.emit('updateLobby', { takenChars: [...world.takenChars], hostId: world.hostId });
}

export function broadcastLobbyStatus(world: World, text: string): void {
  world.io.emit('lobbyStatus', { text });
}

export function broadcastPlayerCount(world: World): void {
  world.io.emit('playerCount', world.players.size);
}

/** Slot 0 is the sender's own record; slot k is `party_p<k+1>_<connection id>`. */
export function slotRecordId(connectionId: string, slot: number | null | undefined): string {
  if (slot === null || slot === undefined || slot === 0) return connectionId;
  return `party_p${slot + 1}_${connectionId}`;
}

/** Versus and party picks: 5 lives, 3 for fighters 21 and above. */
export function pickLives(charId: number): number {
  return charId >= FIRST_GOD_FIGHTER ? 3 : 5;
}

/** A pick into a running match: 4 lives, 2 for fighters 21 and above. */
export function hotJoinLives(charId: number): number {
  return charId >= FIRST_GOD_FIGHTER ? 2 : 4;
}

/** The roster's health and shield for a fighter, as every pick copies them. */
export function copyRosterVitals(p: PlayerRecord, charId: number, entry: RosterEntry): void {
  p.charId = charId;
  p.maxHp = entry.hp;
  p.hp = p.maxHp;
  p.korvelLost = false;
  p.maxShield = rosterMaxShield(charId);
  p.shieldHp = p.maxShield;
}

export function rosterEntry(charId: number): RosterEntry | undefined {
  return getTavrel(charId);
}

/** Records that hold a fighter, computer and party records included. */
export function countWithFighter(world: World): number {
  let n = 0;
  for (const p of world.players.values()) if (p.charId !== NO_FIGHTER) n++;
  return n;
}

export function removeTaken(world: World, charId: number): void {
  const i = world.takenChars.indexOf(charId);
  if (i !== -1) world.takenChars.splice(i, 1);
}

export function addTaken(world: World, charId: number): void {
  if (!world.takenChars.includes(charId)) world.takenChars.push(charId);
}

/** Page cores: the peer-to-peer room back in its lobby, every human's choice cleared. */
export function resetOnlineLobby(world: World): void {
  setGameState(world, STATE_LOBBY);
  // A vote or a 3-2-1 still running belongs to the round this lobby ends.
  world.scheduler.endScope(MATCH_SCOPE);
  removeRecord(world, CPU_ID);
  for (const p of world.players.values()) {
    if (p.id.startsWith('party_')) continue;
    p.charId = NO_FIGHTER;
    p.isReadyToPlay = false;
    p.dead = true;
  }
  world.takenChars = [];
  world.io.emit('gameState', { state: STATE_NAME_LOBBY });
  broadcastUpdateLobby(world);
  broadcastLobbyStatus(world, 'MODO ONLINE: ELIGE TU TAVREL Y CONFIRMA');
}
