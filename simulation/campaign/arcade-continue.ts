// The ways into an arcade run: a new run from the menu, a run resumed from
// the save record of its last won stage, and the coin inserted after a
// defeat. The page requests that reach them (and who may send them) are the
// lobby's.

import {
  CPU_ID, bbaGoal, livesForDifficulty, removeRecord, resetGameToLobby, setGameState, type World,
} from '../core/index';
import { getTavrel, rosterMaxShield } from '../content/index';
import { STATE_ARCADE_LOBBY } from '../../protocol/index';
import {
  cancelTransition, getSession, initSession, runPlayer, scheduleFlow, type ArcadeSaveRecord,
} from './arcade-run';
import { resetToArcadeLobby } from './arcade-outcome';
import { getDynamicArcadePath } from './arcade-path';
import { showArcadeMapAndStart } from './arcade-stage';

/** A new run for the player: the versus lobby reset, then the arcade fighter pick. */
export function startArcadeRun(world: World, playerId: string): void {
  resetGameToLobby(world);
  setGameState(world, STATE_ARCADE_LOBBY);
  removeRecord(world, CPU_ID);
  initSession(world, playerId);
  world.io.emit('gameState', { state: 'ARCADE_LOBBY' });
  world.io.emit('lobbyStatus', { text: 'MODO ARCADE: ELIGE TU TAVREL' });
  world.io.emit('playerCount', 1);
}

/** A save record as a page may send it back, every field optional but the fighter. */
export type ArcadeSaveInput = Partial<ArcadeSaveRecord> & { charId: number };

/**
 * Whether the record's stage is one its run will fight: the path with the
 * secret stages that the record's own score, lives and fighter earn there,
 * past the stages of its own fighter that the set-up skips. A campaign's end
 * deletes its save, so a record beyond the path is no run to resume: played,
 * it would end the campaign at once and delete the real save with it.
 */
export function isResumableSave(save: ArcadeSaveInput): boolean {
  let stage = save.stage ?? 0;
  if (!Number.isInteger(stage) || stage < 0) return false;
  const reader = { score: save.score ?? 0, lives: save.lives || 5, charId: save.charId };
  let path = getDynamicArcadePath(reader, stage);
  while (stage < path.length && path[stage] === save.charId) {
    stage += 1;
    path = getDynamicArcadePath(reader, stage);
  }
  return stage < path.length;
}

/**
 * Resumes a run from its save record: a new run record at the saved stage
 * with the saved lives and revives, the player's record with the saved
 * fighter, score and charge, and the roadmap walked up to the stage. A record
 * whose stage the run would not fight is refused like any bad record: the
 * run starts fresh at the fighter pick, and the save file is left as it is.
 */
export function continueArcadeRun(world: World, playerId: string, save: ArcadeSaveInput): void {
  if (!isResumableSave(save)) {
    world.log('⚠️ Partida Arcade descartada: nivel fuera del recorrido', JSON.stringify(save));
    startArcadeRun(world, playerId);
    return;
  }
  world.log('🔄 Restaurando partida Arcade...', JSON.stringify(save));
  resetGameToLobby(world);
  setGameState(world, STATE_ARCADE_LOBBY);
  if (world.deployment === 'page') removeRecord(world, CPU_ID);
  else for (const [id, r] of [...world.players]) if (r.isBot) removeRecord(world, id);

  const run = initSession(world, playerId);
  run.currentStage = save.stage ?? 0;
  run.lives = save.lives || 5;
  run.revives = save.revives ?? 0;
  run.playerCharId = save.charId;

  const p = world.players.get(playerId);
  if (p) {
    p.charId = save.charId;
    p.score = save.score ?? 0;
    p.bbaCharge = Math.min(bbaGoal(save.charId), save.bbaCharge ?? 0);
    p.lives = run.lives;
    p.reviveAttempts = run.revives;
    const entry = getTavrel(save.charId);
    if (entry) {
      p.maxHp = entry.hp;
      p.hp = entry.hp;
      p.korvelLost = false;
      p.maxShield = rosterMaxShield(save.charId);
      p.shieldHp = p.maxShield;
    }
  }
  world.takenChars = [save.charId];
  world.io.emit('gameState', { state: 'ARCADE_LOBBY', restoring: true });
  world.io.emit('updateLobby', { takenChars: [...world.takenChars], hostId: world.hostId });
  world.io.emit('lobbyStatus', { text: 'RECUPERANDO NIVEL ' + (run.currentStage + 1) + '...' });
  scheduleFlow(world, 1500, STATE_ARCADE_LOBBY, () => {
    world.io.emit('lobbyStatus', { text: '¡PREPÁRATE!' });
    scheduleFlow(world, 1000, STATE_ARCADE_LOBBY, () => showArcadeMapAndStart(world, true));
  });
}

/**
 * A coin after a defeat: the run gets 5 lives and no revives, the player a
 * score of 0, and the fighter pick opens again at the lost stage. Only a lost
 * run takes a coin: in the middle of a stage it would throw the fight away.
 */
export function insertCoin(world: World): void {
  const run = getSession(world);
  if (!run.active || run.lives > 0) return;
  run.revives = 0;
  run.lives = 5;
  const p = runPlayer(world, run);
  if (p) {
    p.score = 0;
    p.lives = livesForDifficulty(world.arcadeDifficulty, p.charId);
    p.dead = false;
    p.reviveAttempts = 0;
  }
  cancelTransition(world);
  resetToArcadeLobby(world);
  world.io.emit('playSound', { type: 'custom', name: 'korvel_get' });
}
