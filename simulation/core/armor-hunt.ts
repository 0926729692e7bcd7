// Match rule 1, a keep-away game: one armour box at a time drops into the
// arena; the fighter holding it for 240 ticks without being hit earns a
// piece, and five pieces win (in versus, the most pieces when the 7 minutes
// run out). The arcade's hunt stage plays the same rounds with no time limit;
// a piece there also heals and charges. A hit on the holder knocks the box
// loose inside the damage pipeline.

import type { World } from './world';
import type { PlayerRecord } from './player';
import { STATE_ARCADE_PLAYING, NO_FIGHTER } from '../../protocol/index';
import { GRAVITY, DEATH_LINE_Y, bbaGoal } from './constants';
import { isPlayState } from './game-states';
import { getSafeRespawnPos } from './maps';
import { announceGameOver } from './game-over';
import { resetGameToLobby } from './lobby-return';

const HOLD_TICKS = 240;
const PIECES_TO_WIN = 5;
const NEXT_BOX_MS = 3000;
const FALLEN_BOX_MS = 30000;
const GAME_OVER_RESET_MS = 5000;

function sound(world: World, name: string): void {
  world.io.emit('playSound', { type: 'custom', name });
}

function sendArmor(world: World): void {
  world.io.emit('armorUpdate', world.armorGameData);
}

/** The hunt step of the tick. True when an arcade hunt stage was decided: the tick ends at once, with no snapshot. */
export function runArmorHunt(world: World): boolean {
  const armor = world.armorGameData;
  const now = world.clock.now();
  const arcade = world.gameState === STATE_ARCADE_PLAYING;

  armor.gameTime -= 1;
  if (!arcade && armor.gameTime <= 0 && !timeOut(world)) return false;

  if (!armor.active && armor.holderId === null && now > armor.nextSpawnTime) dropIn(world);
  if (armor.active && armor.holderId === null) freeBox(world, now);
  if (armor.holderId !== null && holding(world, now, arcade)) return true;

  if (now % 100 < 20) sendArmor(world);
  return false;
}

/**
 * The time is up: the fighter with the most pieces wins (the first in record
 * order among equals, also when nobody has one). With no fighter left to win,
 * the match goes straight back to the lobby. False when the hunt stops here
 * (the lobby return rebuilt the armour record).
 */
function timeOut(world: World): boolean {
  let winner: PlayerRecord | undefined;
  for (const p of world.players.values()) {
    if (p.charId === NO_FIGHTER) continue;
    if (!winner || p.armorParts > winner.armorParts) winner = p;
  }
  if (!winner) {
    resetGameToLobby(world);
    return false;
  }
  announceGameOver(world, [winner], { suffix: ' (TIEMPO)', podium: false, resetAfterMs: GAME_OVER_RESET_MS });
  return true;
}

/** A new box appears 100 above a spawn point. */
function dropIn(world: World): void {
  const armor = world.armorGameData;
  const pos = getSafeRespawnPos(world);
  armor.active = true;
  armor.x = pos.x;
  armor.y = pos.y - 100;
  armor.vx = 0;
  armor.vy = 0;
  sound(world, 'korvel');
  world.io.emit('effect', { type: 'flash_gold_area', life: 10 });
}

/** The free box falls, lands, may fall out, and goes to whoever touches it (the last of several in record order). */
function freeBox(world: World, now: number): void {
  const armor = world.armorGameData;
  armor.vy += GRAVITY * 1.8;
  armor.x += armor.vx;
  armor.y += armor.vy;
  armor.vx *= 0.95;

  if (armor.y > DEATH_LINE_Y) {
    armor.active = false;
    armor.nextSpawnTime = now + FALLEN_BOX_MS;
    sendArmor(world);
  }

  // It rests 30 above the surface; on the runner the platform slides from under it.
  for (const ob of world.mapObstacles) {
    if (ob.type !== 'plat' && ob.type !== 'wall') continue;
    if (armor.vy >= 0 && armor.y >= ob.y - 30 && armor.y <= ob.y + 30 && ob.x < armor.x && armor.x < ob.x + ob.w) {
      armor.y = ob.y - 30;
      armor.vy = 0;
      armor.vx *= 0.8;
    }
  }

  for (const p of world.players.values()) {
    if (p.dead || !(Math.abs(p.x - armor.x) < 50 && Math.abs(p.y - armor.y) < 60)) continue;
    armor.active = false;
    armor.holderId = p.id;
    armor.holdTimer = 0;
    world.io.emit('playSound', { type: 'burst_ready' });
    sendArmor(world);
  }
}

/** The holder's count, its piece and the win. True when an arcade hunt stage was decided. */
function holding(world: World, now: number, arcade: boolean): boolean {
  const armor = world.armorGameData;
  const holder = world.players.get(armor.holderId!);
  // A holder that left or fell drops the box, popping up where it stood.
  if (!holder || holder.dead) {
    armor.holderId = null;
    armor.active = true;
    if (holder) {
      armor.x = holder.x;
      armor.y = holder.y;
    }
    armor.vy = -10;
    return false;
  }

  armor.holdTimer += 1;
  if (armor.holdTimer < HOLD_TICKS) return false;

  holder.armorParts += 1;
  armor.holderId = null;
  armor.active = false;
  armor.nextSpawnTime = now + NEXT_BOX_MS;
  sound(world, 'korvel_get');
  world.io.emit('effect', { type: 'flash_gold_area', life: 20 });
  if (arcade) {
    const goal = bbaGoal(holder.charId);
    holder.score += 300;
    holder.hp = Math.min(holder.maxHp, holder.hp + 0.2 * holder.maxHp);
    holder.bbaCharge = Math.min(goal, holder.bbaCharge + 0.1 * goal);
    world.io.emit('effect', { type: 'heal_aura', x: holder.x, y: holder.y, life: 25 });
  }
  if (holder.armorParts < PIECES_TO_WIN) return false;

  if (arcade) {
    world.io.emit('serverMessage', 'PIEZAS: ' + holder.name + ' tiene ' + holder.armorParts + '/5');
    const playerId = world.hooks.getArcadeSession(world)?.playerId ?? null;
    if (holder.id === playerId) world.hooks.triggerArcadeStageWin(world);
    // A computer fighter's full armour ends the run only when the player has no lives left.
    else if (holder.isBot && playerId !== null) world.hooks.handleArcadeDeath(world, playerId);
    return true;
  }
  // A time-out earlier in this tick already ended the match.
  if (isPlayState(world.gameState)) {
    announceGameOver(world, [holder], { suffix: ' (ARMADURA COMPLETA)', podium: false, resetAfterMs: GAME_OVER_RESET_MS });
  }
  return false;
}
