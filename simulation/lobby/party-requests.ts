// Local party mode on the host: one page drives up to eight fighters. Slot 0
// is the page's own record, slot k the record `party_p<k+1>_<page id>`; the
// page sets the party up, sends each slot's held controls and picks, and
// removes a slot whose device went away. Every slot request acts only on the
// sender's own records, and a page's slot records go when its connection does.

import { STATE_LOBBY, STATE_MAP_VOTE, NO_FIGHTER, ST_NORMAL, type CoreConnection, type CheckedPayload } from '../../protocol/index';
import type { PlayerRecord, World } from '../core/index';
import {
  attemptDash, buildInit, createPartySlotPlayer, handlePunch, isPlayState, removeRecord, resetGameToLobby,
} from '../core/index';
import { detectDoubleTap } from './actions';
import {
  addTaken, broadcastPlayerCount, broadcastUpdateLobby, copyRosterVitals, pickLives, removeTaken, rosterEntry,
  slotRecordId,
} from './common';
import { hostServicesOf, isHostMachineAddress } from './host-services';
import { checkPartyGameStart } from './readiness';

const PICK_SOUND = Object.freeze({ type: 'custom', name: 'korvel' });
export const PARTY_SLOTS = 8;

/**
 * The sender's record for a slot, only when it belongs to the sender's party:
 * slot 0 counts once the set-up has made the page's own record the party's P1.
 */
function ownSlotRecord(world: World, conn: CoreConnection, slot: number): PlayerRecord | undefined {
  const p = world.players.get(slotRecordId(conn.id, slot));
  return p && p.hostSocketId === conn.id ? p : undefined;
}

/**
 * Party mode exists on the desktop host in local mode only, and only for the
 * pages of the host machine (the only ones that offer it): a set-up resets
 * the whole room, which a guest's page must not be able to do.
 */
function mayHostParty(world: World, conn: CoreConnection): boolean {
  if (world.deployment !== 'host') return false;
  if (hostServicesOf(world).online) return false;
  return isHostMachineAddress(world, conn.handshake?.address);
}

export function handleInitPartyMode(world: World, conn: CoreConnection, slots: CheckedPayload<'initPartyMode'>): void {
  if (!mayHostParty(world, conn)) return;
  resetGameToLobby(world);
  world.isPartyModeActive = true;
  world.gameMode = 3;

  // The page's own record becomes P1, whatever entry 0 says: the page is a player.
  world.players.set(conn.id, createPartySlotPlayer(conn.id, 0, conn.id, true));
  for (let k = 1; k < Math.min(slots.length, PARTY_SLOTS); k++) {
    const entry = slots[k]!;
    if (!entry.active || (entry.type !== 'human' && entry.type !== 'cpu')) continue;
    const id = slotRecordId(conn.id, k);
    world.players.set(id, createPartySlotPlayer(id, k, conn.id, entry.type === 'human'));
  }

  conn.emit('partyModeReady', undefined);
  world.io.emit('init', buildInit(world));
}

export function handlePartyInput(world: World, conn: CoreConnection, payload: CheckedPayload<'partyInput'>): void {
  // Slot 0 travels as `input`; the schema admits slots 1 to 7 only.
  if (!isPlayState(world.gameState)) return;
  const p = ownSlotRecord(world, conn, payload.slotIndex);
  if (!p || p.isBot || p.dead) return;

  const held = payload.inputs;
  const dash = detectDoubleTap(p.inputMem, held.left, held.right, world.clock.now());
  if (dash !== 0) attemptDash(world, p, dash);

  p.inputs = { left: held.left, right: held.right, up: held.up, defense: held.defense, punch: held.punch };
  if (held.left) p.dir = -1;
  if (held.right) p.dir = 1;
  // The page sets `punch` only in the frame its button goes down: one press, one punch.
  if (held.punch) handlePunch(world, p.id, 1.0, 4);
}

export function handlePartySelectChar(world: World, conn: CoreConnection, payload: CheckedPayload<'partySelectChar'>): void {
  // A pick belongs to the lobby: the readiness check below would open a vote in the middle of a match.
  if (world.gameState !== STATE_LOBBY) return;
  const { slotIndex, charId } = payload;
  if (world.takenChars.includes(charId)) return;
  const entry = rosterEntry(charId);
  if (!entry) return;
  const p = ownSlotRecord(world, conn, slotIndex);
  if (!p) return;

  copyRosterVitals(p, charId, entry);
  p.dead = false;
  p.status = ST_NORMAL;
  p.respawnTime = 0;
  p.lives = pickLives(charId);
  addTaken(world, charId);

  world.io.emit('playSound', PICK_SOUND);
  broadcastUpdateLobby(world);
  checkPartyGameStart(world, conn.id);
}

export function handlePartyDisconnect(world: World, conn: CoreConnection, slot: CheckedPayload<'partyDisconnect'>): void {
  // The page removes a slot from the party lobby; the host's vote still shows that lobby.
  if (world.gameState !== STATE_LOBBY && world.gameState !== STATE_MAP_VOTE) return;
  const p = ownSlotRecord(world, conn, slot);
  if (!p) return;
  if (p.charId !== NO_FIGHTER) removeTaken(world, p.charId);
  removeRecord(world, p.id);
  broadcastUpdateLobby(world);
  broadcastPlayerCount(world);
  if (world.gameState === STATE_LOBBY) checkPartyGameStart(world, conn.id);
}

/**
 * A page's party goes with its connection: its slot records 1 to 7 are removed
 * (their fighters freed) before the close counts who is left in a match. The
 * page's own record is the close handler's business. Once no party is left,
 * the lobby goes back to the versus rules.
 */
export function dropPartyRecords(world: World, ownerId: string): void {
  let removed = false;
  for (const [id, p] of [...world.players]) {
    if (id === ownerId || p.hostSocketId !== ownerId) continue;
    removeRecord(world, id);
    removed = true;
    if (p.charId !== NO_FIGHTER && ![...world.players.values()].some((r) => r.charId === p.charId)) removeTaken(world, p.charId);
  }
  if (!removed) return;
  let partyLeft = false;
  for (const p of world.players.values()) if (p.hostSocketId !== null && p.id !== ownerId) partyLeft = true;
  if (!partyLeft) world.isPartyModeActive = false;
  broadcastUpdateLobby(world);
  broadcastPlayerCount(world);
}
