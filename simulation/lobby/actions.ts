// The fighting requests of a page: held controls with the double-tap dash and
// the guard start, punch, keyboard dash, skills, revive clicks, burst, the
// unlock flag of fighter 5's maximum form, and pause. None answers the sender.

import {
  STATE_ARCADE_PAUSE, STATE_PLAYING, STATE_NAME_PLAYING, STATE_NAME_PAUSED, type CoreConnection, type InputMemory,
  type Inputs, type CheckedPayload,
} from '../../protocol/index';
import type { World } from '../core/index';
import type { PlayerRecord } from '../core/index';
import { isPlayState, setGameState } from '../core/index';
import { attemptDash, handlePunch, useBurst } from '../core/index';
import { slotRecordId } from './common';
import { NO_INDEX } from '../roster/index';

const DOUBLE_TAP_MS = 300;

/** The record a slot-or-own payload names: an object with `slotIndex` names a slot, anything else the sender. */
function slotTarget(world: World, conn: CoreConnection, payload: unknown): PlayerRecord | undefined {
  const slot =
    payload !== null && typeof payload === 'object' && (payload as { slotIndex?: number }).slotIndex !== undefined
      ? (payload as { slotIndex: number }).slotIndex
      : null;
  return world.players.get(slotRecordId(conn.id, slot));
}

/**
 * The double tap on the held directions: a fresh press of a direction within
 * 300 ms of the previous fresh press of the same direction is a dash that way
 * (-1 or 1; 0 for none). Only a change from released to pressed counts, left
 * is tested first, and a double tap ends the pair whether or not the dash
 * then happens. Updates the memory in place.
 */
export function detectDoubleTap(mem: InputMemory, left: boolean, right: boolean, now: number): -1 | 0 | 1 {
  let dash: -1 | 0 | 1 = 0;
  if (left && !mem.left) {
    if (mem.lastDir === -1 && now - mem.lastTime < DOUBLE_TAP_MS) {
      dash = -1;
      mem.lastTime = 0;
    } else {
      mem.lastTime = now;
      mem.lastDir = -1;
    }
  }
  if (right && !mem.right) {
    if (mem.lastDir === 1 && now - mem.lastTime < DOUBLE_TAP_MS) {
      dash = 1;
      mem.lastTime = 0;
    } else {
      mem.lastTime = now;
      mem.lastDir = 1;
    }
  }
  mem.left = left;
  mem.right = right;
  return dash;
}

export function handleInput(world: World, conn: CoreConnection, payload: CheckedPayload<'input'>): void {
  if (!isPlayState(world.gameState)) return;
  const p = world.players.get(conn.id);
  if (!p || p.dead) return;

  const now = world.clock.now();
  const dash = detectDoubleTap(p.inputMem, payload.left, payload.right, now);
  if (dash !== 0) attemptDash(world, p, dash);

  if (payload.defense && !p.inputs.defense) p.blockStart = now;

  // The record keeps its own copy with the known fields only.
  const next: Inputs = { left: payload.left, right: payload.right, up: payload.up, defense: payload.defense };
  if (payload.punch !== undefined) next.punch = payload.punch;
  p.inputs = next;

  if (payload.left) p.dir = -1;
  if (payload.right) p.dir = 1;
}

export function handlePunchRequest(world: World, conn: CoreConnection): void {
  handlePunch(world, conn.id, 1.0, 4);
}

export function handleRequestDash(world: World, conn: CoreConnection, payload: CheckedPayload<'requestDash'>): void {
  const p = world.players.get(conn.id);
  if (p) attemptDash(world, p, payload.dir);
}

/**
 * A skill index from a page is used only when it is a whole number from 0;
 * whether the fighter's list holds it is the activation's check. Anything
 * else is dropped.
 */
function isSkillIndex(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0;
}

export function handleUseSkill(world: World, conn: CoreConnection, payload: CheckedPayload<'useSkill'>): void {
  // Any object is the slot form: without `slotIndex` it names no record.
  if (typeof payload === 'number') {
    if (isSkillIndex(payload) && world.players.has(conn.id)) world.hooks.handleSkillStart(world, conn.id, payload);
    return;
  }
  if (payload.slotIndex === undefined || !isSkillIndex(payload.param)) return;
  const id = slotRecordId(conn.id, payload.slotIndex);
  if (world.players.has(id)) world.hooks.handleSkillStart(world, id, payload.param);
}

/** The release uses the held skill's own index: the one sent is checked and passed along, or none when absent. */
export function handleReleaseSkill(world: World, conn: CoreConnection, payload: CheckedPayload<'releaseSkill'>): void {
  let id = conn.id;
  let index: unknown = typeof payload === 'number' ? payload : undefined;
  if (payload !== null && typeof payload === 'object' && payload.slotIndex !== undefined) {
    id = slotRecordId(conn.id, payload.slotIndex);
    index = payload.param;
  }
  if (index !== undefined && !isSkillIndex(index)) return;
  if (world.players.has(id)) world.hooks.handleSkillRelease(world, id, index ?? NO_INDEX);
}

export function handleReviveAction(world: World, conn: CoreConnection, payload: CheckedPayload<'reviveAction'>): void {
  const p = slotTarget(world, conn, payload);
  if (p && p.isReviving) p.reviveProgress += 5;
}

export function handleUseBurst(world: World, conn: CoreConnection, payload: CheckedPayload<'useBurst'>): void {
  const p = slotTarget(world, conn, payload);
  if (p) useBurst(world, p);
}

export function handleUnlockOruvanMax(world: World, conn: CoreConnection, on: CheckedPayload<'unlockOruvanMax'>): void {
  const p = world.players.get(conn.id);
  if (p) p.oruvanMaxUnlocked = on;
}

export function handleTogglePause(world: World, conn: CoreConnection): void {
  const own = world.players.get(conn.id);
  if (conn.id !== world.hostId && !(own && own.isPartyHuman)) return;
  if (isPlayState(world.gameState)) {
    setGameState(world, STATE_ARCADE_PAUSE);
    world.io.emit('gameState', { state: STATE_NAME_PAUSED });
  } else if (world.gameState === STATE_ARCADE_PAUSE) {
    setGameState(world, world.pausedState ?? STATE_PLAYING);
    world.io.emit('gameState', { state: STATE_NAME_PLAYING, resumed: true });
  }
}
