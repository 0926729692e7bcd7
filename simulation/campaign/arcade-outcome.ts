// What a death or a reached objective means for the arcade run: the end of
// the run when the player has no way back, a won stage with its reward, save
// and transition to the next roadmap, and the return to the fighter pick
// after a defeat.

import {
  ARCADE_RUN, ARCADE_TRANSITION, CPU_ID, MATCH_SCOPE, MODE_HUNT, bbaGoal, livesForDifficulty, removeRecord,
  setGameState, type PlayerRecord, type Scope, type World,
} from '../core/index';
import { getTavrel, rosterMaxShield } from '../content/index';
import { getDynamicArcadePath } from './arcade-path';
import {
  STATE_ARCADE_COMPLETED, STATE_ARCADE_LOBBY, STATE_ARCADE_NEXT, STATE_ARCADE_PLAYING, ST_NORMAL, NO_FIGHTER,
} from '../../protocol/index';
import {
  PAUSE_RECHECK_MS, arcadeMemory, cancelTransition, getSession, nextLevel, pausedIn, runPlayer, saveStoreOf,
  updatePlayerStatus, type ArcadeRun, type ArcadeSaveRecord,
} from './arcade-run';
import { deleteSaveFile, drevakLossResults } from './arcade-results';
import { showArcadeMapAndStart } from './arcade-stage';

const TRANSITION_MS = 3000;
const DEFEAT_RETURN_MS = 6000;
const DEFEAT_RETURN: Scope = { ...ARCADE_RUN, purpose: 'defeatReturn' };

function sound(world: World, name: string): void {
  world.io.emit('playSound', { type: 'custom', name });
}

/** The arcade consequence of a death: the run's player, the stage boss, or nothing. */
export function handleArcadeDeath(world: World, id: string): void {
  const run = getSession(world);
  if (!run.active) return;
  if (id === CPU_ID) bossDefeated(world, run);
  else if (id === run.playerId) playerDown(world, run);
}

/**
 * The player's death has been counted (or an opponent completed the armour
 * hunt). With lives left nothing more happens; at none the run is lost.
 */
function playerDown(world: World, run: ArcadeRun): void {
  const p = runPlayer(world, run);
  if (!p) return;
  // An opponent holding all five pieces costs the player a life and starts its hunt afresh.
  if (!p.dead && world.gameMode === MODE_HUNT && world.gameState === STATE_ARCADE_PLAYING) huntLost(world, p);
  updatePlayerStatus(world, p.lives, run.revives);
  if (p.lives > 0) return;

  const m = arcadeMemory(world);
  if (m.lost) return;
  m.lost = true;
  cancelTransition(world);
  const boss = world.players.get(CPU_ID);
  if (boss && boss.charId === 26) {
    world.io.emit('arcadeGameClear', drevakLossResults(run, p.score || 0));
    setGameState(world, STATE_ARCADE_COMPLETED);
    deleteSaveFile(world);
    return;
  }
  world.io.emit('stopMusic', undefined);
  sound(world, 'lose_arcade');
  world.io.emit('gameOver', {
    winnerName: boss ? getTavrel(boss.charId)?.name ?? 'CPU' : 'CPU',
    winnerCharId: boss ? boss.charId : 0,
    finalScore: p.score || 0,
  });
  scheduleDefeatReturn(world, run, m.stageSerial, DEFEAT_RETURN_MS);
}

function scheduleDefeatReturn(world: World, run: ArcadeRun, serial: number, ms: number): void {
  const m = arcadeMemory(world);
  world.scheduler.endScope(DEFEAT_RETURN);
  world.scheduler.after(DEFEAT_RETURN, ms, () => {
    // Only the lost stage itself goes back to the pick: not a lobby, a new stage or a new run.
    if (m.run !== run || m.stageSerial !== serial) return;
    if (pausedIn(world, STATE_ARCADE_PLAYING)) scheduleDefeatReturn(world, run, serial, PAUSE_RECHECK_MS);
    else if (world.gameState === STATE_ARCADE_PLAYING) resetToArcadeLobby(world);
  });
}

function huntLost(world: World, p: PlayerRecord): void {
  const parts = world.armorGameData.parts;
  for (const bot of world.players.values()) {
    if (!bot.isBot || bot.armorParts < 5) continue;
    bot.armorParts = 0;
    delete parts[bot.id];
  }
  p.lives -= 1;
  world.io.to(p.id).emit('serverMessage', '¡TE HAN ROBADO LA ARMADURA! -1 VIDA');
  if (p.lives > 0) return;
  // The last life goes with the armour: the player is out, as after a death.
  p.dead = true;
  p.hp = 0;
}

/** A stage may be won once, while it is being fought (or by the skip key before the fight). */
function canWin(world: World, p: PlayerRecord | undefined): p is PlayerRecord {
  const s = world.gameState;
  return p !== undefined && p.lives > 0 && p.charId !== NO_FIGHTER && s !== STATE_ARCADE_NEXT && s !== STATE_ARCADE_COMPLETED;
}

function bossDefeated(world: World, run: ArcadeRun): void {
  const p = runPlayer(world, run);
  if (!canWin(world, p)) return;
  const boss = world.players.get(CPU_ID);
  if (boss?.charId === 26) run.beatenDrevak = true;
  if (boss?.charId === 25 && (p.lives > 10 || (p.score || 0) >= 100000) && announcesDrevak(p, run)) {
    world.io.emit('serverMessage', '¡UN NUEVO DESAFÍO SE ACERCA!');
    sound(world, 'secret_challenger');
  }
  stageWon(world, run, p, '¡VICTORIA! SIGUIENTE NIVEL...', true);
}

/**
 * The challenge is announced only when the path will hold the fighter-26
 * stage next: the message's own test is looser than the path's (which also
 * asks for more than 5 lives and another fighter than 26).
 */
function announcesDrevak(p: PlayerRecord, run: ArcadeRun): boolean {
  return getDynamicArcadePath(p, run.currentStage + 1)[run.currentStage + 1] === 26;
}

/** The player fulfilled an objective stage (its fifth armour piece or pillar). */
export function triggerArcadeStageWin(world: World): void {
  const run = getSession(world);
  if (!run.active) return;
  const p = runPlayer(world, run);
  if (!canWin(world, p)) return;
  stageWon(world, run, p, '¡NIVEL COMPLETADO!', false);
}

function stageWon(world: World, run: ArcadeRun, p: PlayerRecord, message: string, toEveryPage: boolean): void {
  updatePlayerStatus(world, p.lives, run.revives);
  setGameState(world, STATE_ARCADE_NEXT);
  world.io.emit('serverMessage', message);
  world.io.emit('stopMusic', undefined);
  sound(world, 'next');

  const goal = bbaGoal(p.charId);
  Object.assign(p, {
    dead: false, hp: p.maxHp, korvelLost: false, maxShield: rosterMaxShield(p.charId), status: ST_NORMAL, cooldowns: {},
    isReviving: false, respawnTime: 0,
  });
  p.shieldHp = p.maxShield ?? 100;
  p.bbaCharge = Math.min(goal, p.bbaCharge + goal * 0.2);

  const save: ArcadeSaveRecord = {
    stage: run.currentStage + 1, lives: p.lives, revives: run.revives, charId: p.charId, bbaCharge: p.bbaCharge, score: p.score,
  };
  world.io.to(p.id).emit('arcadeSaveData', save);
  writeSaveFile(world, save);
  if (toEveryPage) world.io.emit('arcadeSaveData', save);

  nextLevel(world);
  cancelTransition(world);
  world.scheduler.after(ARCADE_TRANSITION, TRANSITION_MS, () => {
    if (getSession(world) !== run || world.gameState !== STATE_ARCADE_NEXT) return;
    // The roadmap ends the campaign itself when the path has no stage at the new index.
    showArcadeMapAndStart(world, false);
  });
}

function writeSaveFile(world: World, save: ArcadeSaveRecord): void {
  const store = saveStoreOf(world);
  if (!store) return;
  try {
    store.write(JSON.stringify(save));
    world.log('💾 Progreso Arcade guardado en disco (FS).');
  } catch (err) {
    world.log('Error escribiendo savegame en disco:', err);
  }
}

/** Back to the fighter pick, keeping the run at the stage where it stands. */
export function resetToArcadeLobby(world: World): void {
  setGameState(world, STATE_ARCADE_LOBBY);
  // What the stage's fight left running (volleys, strikes) is over with it.
  world.scheduler.endScope(MATCH_SCOPE);
  world.io.emit('gameState', { state: 'ARCADE_LOBBY' });
  world.io.emit('lobbyStatus', { text: 'MODO ARCADE: ELIGE TU TAVREL' });
  world.projectiles = [];
  world.traps = [];
  world.armorGameData.active = false;
  world.armorGameData.holderId = null;
  world.pillarData.active = false;
  // Objective-stage opponents stay until the next set-up, which deletes every bot.
  removeRecord(world, CPU_ID);
  for (const p of world.players.values()) {
    if (p.isBot) continue;
    Object.assign(p, {
      charId: NO_FIGHTER, dead: true, score: 0, hp: 100, status: ST_NORMAL, bbaCharge: 0, isReviving: false,
      lives: livesForDifficulty(world.arcadeDifficulty, -1),
    });
  }
  world.takenChars = [];
  world.io.emit('updateLobby', { takenChars: [], hostId: world.hostId });
}
