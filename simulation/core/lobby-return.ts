// The one way back to the lobby: ends whatever runs and returns the world and
// every record to the lobby, then tells every page.

import type { World } from './world';
import { removeRecord } from './world';
import { STATE_LOBBY, ST_NORMAL, NO_FIGHTER } from '../../protocol/index';
import { CPU_ID } from './constants';
import { setGameState } from './game-states';
import { createArmorGameData } from './records';
import { loadMap } from './maps';
import { ARCADE_TRANSITION, LOBBY_SCOPE, MATCH_SCOPE } from './scopes';
import { buildInit } from './init-payload';

export function resetGameToLobby(world: World): void {
  world.currentGameId = world.clock.now();
  setGameState(world, STATE_LOBBY);
  // A loading wait, countdown or game-over return still pending belongs to the match that ends here.
  world.scheduler.endScope(MATCH_SCOPE);
  // Pages see the lobby before the world below changes.
  world.io.emit('gameState', { state: 'LOBBY' });

  world.projectiles = [];
  world.traps = [];
  world.modeVotes.clear();

  world.armorGameData = createArmorGameData();
  world.pillarData.active = false;
  world.pillarData.ownerId = null;

  // A player who returns after the reset is new, and every held fighter is free.
  world.disconnectedPlayerData.clear();
  world.scheduler.endScope(LOBBY_SCOPE);

  if (world.deployment === 'page') {
    for (const [id, p] of [...world.players]) if (p.isDisconnected) removeRecord(world, id);
  }

  world.scheduler.endScope(ARCADE_TRANSITION);

  world.takenChars = [];
  world.suddenDeathActive = false;
  world.suddenDeathTimer = 0;

  loadMap(world, 1);

  for (const p of world.players.values()) {
    p.charId = NO_FIGHTER;
    p.dead = true;
    p.score = 0;
    p.lives = 5;
    p.hp = 100;
    p.vyrn = 100;
    p.isReviving = false;
    p.reviveAttempts = 0;
    p.reviveProgress = 0;
    p.castingUntil = 0;
    p.armorParts = 0;
    p.bbaCharge = 0;
    p.burstCharge = 0;
    p.bbaActive = false;
    p.godKorvel = false;
    p.status = ST_NORMAL;
    p.cooldowns = {};
    // A charge or channel still held belongs to the match that ended: it must not fire in the lobby or the next match.
    p.chargingSkill = null;
    p.channeling = { active: false };
    p.pillarsLeft = 3;
    p.pillarsDestroyed = 0;
    p.isReadyToPlay = false;
  }

  // A second human who arrived while a lone player fought the computer
  // opponent left it in place so that match could end; back in the lobby the
  // opponent goes, as it would have had that human arrived here.
  if (world.players.has(CPU_ID) && !world.isPartyModeActive && countConnectionHumans(world) >= 2) {
    removeRecord(world, CPU_ID);
  }

  world.io.emit('init', buildInit(world));
}

/** Humans with a connection of their own: not bots, not party slots. */
export function countConnectionHumans(world: World): number {
  let n = 0;
  for (const p of world.players.values()) if (!p.isBot && !p.id.startsWith('party_')) n++;
  return n;
}
