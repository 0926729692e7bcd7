// An arcade stage from the roadmap to the first tick of the fight: the
// roadmap and its wait, the stage set-up (called twice: once to prepare the
// scene under the roadmap, once to start the countdown), the opponents and
// the 3-2-1 countdown. Each timer of the flow checks when it fires that its
// run is still the live one and the world is where it left it, so a reset,
// a continue or a new run in between is never pulled back into the stage.

import {
  ARCADE_RUN, CPU_ID, MODE_HUNT, MODE_PILLAR, MODE_WAR, createArcadeBotPlayer, createArmorGameData,
  createPillarData, publicPlayers, removeRecord, setGameState, type PlayerRecord, type Scope, type World,
} from '../core/index';
import { getTavrel, rosterMaxShield } from '../content/index';
import {
  OBJECTIVE_BOT_HP, STAGE_ARMOR_HUNT, STAGE_PILLARS, bossHealth, bossScenery, difficultyValue, getArcadeMap,
  getDynamicArcadePath,
} from './arcade-path';
import { STATE_ARCADE_MAP, STATE_COUNTDOWN, STATE_ARCADE_LOBBY, STATE_ARCADE_PLAYING, ST_NORMAL, NO_FIGHTER } from '../../protocol/index';
import { arcadeMemory, getSession, nextLevel, runPlayer, scheduleFlow, type ArcadeRun } from './arcade-run';
import { finishCampaign } from './arcade-results';

const ROADMAP_MS = 3000;
const PREPARE_TO_START_MS = 2000;
const COUNTDOWN_STEP_MS = 1000;
const COUNTDOWN: Scope = { ...ARCADE_RUN, purpose: 'countdown' };

function rosterName(charId: number): string {
  return getTavrel(charId)?.name ?? '';
}

/** An opponent record under the given id, replacing (and moving to the end) any record of that id. */
export function spawnArcadeBot(world: World, id: string, charId: number, health: number, name: string): PlayerRecord {
  const p = createArcadeBotPlayer(id, charId, health, name, world.random);
  removeRecord(world, id);
  world.players.set(id, p);
  return p;
}

/**
 * Shows the roadmap of the current stage and, after its wait, prepares the
 * stage and starts it 2000 ms later. With no stage left at the run's index the
 * campaign is over instead.
 */
export function showArcadeMapAndStart(world: World, isContinuing = false): void {
  const run = getSession(world);
  if (!run.active) return;
  setGameState(world, STATE_ARCADE_MAP);
  const player = runPlayer(world, run);
  const path = getDynamicArcadePath(player, run.currentStage);
  if (run.currentStage >= path.length) {
    startArcadeMatch(world);
    return;
  }
  world.io.emit('showArcadeMap', {
    stage: run.currentStage,
    playerCharId: run.playerCharId,
    opponentCharId: path[run.currentStage],
    path,
    revives: run.revives,
  });
  const wait = isContinuing ? run.currentStage * 300 + 1500 : ROADMAP_MS;
  scheduleFlow(world, wait, STATE_ARCADE_MAP, () => prepareThenStart(world));
}

/** The roadmap a while after the fighter pick, unless the pick screen has gone by then. */
export function scheduleArcadeRoadmap(world: World, ms: number): void {
  scheduleFlow(world, ms, STATE_ARCADE_LOBBY, () => showArcadeMapAndStart(world, false));
}

/** The preparing call now, the starting call 2000 ms later (also the host-only `arcadeContinue`). */
export function prepareThenStart(world: World): void {
  if (!startArcadeMatch(world, true)) return;
  scheduleFlow(world, PREPARE_TO_START_MS, STATE_ARCADE_MAP, () => startArcadeMatch(world, false));
}

/** The difficulty of an objective stage: the host-wide one, else the player's, else NORMAL. */
function objectiveDifficulty(world: World, p: PlayerRecord): string {
  return world.arcadeDifficulty ?? p.settings?.difficulty ?? 'NORMAL';
}

/** Draws `count` fighters without repetition from `pool` less the player's own. */
function drawOpponents(world: World, pool: readonly number[], own: number, count: number): number[] {
  const bag = pool.filter((c) => c !== own);
  const out: number[] = [];
  while (out.length < count && bag.length > 0) out.push(bag.splice(Math.floor(world.random() * bag.length), 1)[0]!);
  return out;
}

function spawnObjectiveBots(world: World, p: PlayerRecord, pool: readonly number[], count: number, legend: boolean): void {
  const drawn = drawOpponents(world, pool, p.charId, count);
  drawn.forEach((charId, i) => {
    const bot = spawnArcadeBot(world, 'cpu_' + i, charId, OBJECTIVE_BOT_HP, 'BOT ' + rosterName(charId).toUpperCase());
    if (legend && i === drawn.length - 1) bot.focusPlayer = true;
  });
}

/** Records the difficulty a boss stage is set up at (each call of the set-up counts). */
function noteDifficulty(run: ArcadeRun, difficulty: string): void {
  const value = difficultyValue(difficulty);
  if (value > run.highestDiffSeen) {
    run.highestDiffSeen = value;
    run.stagesInHighest = 1;
  } else if (value === run.highestDiffSeen) {
    run.stagesInHighest += 1;
  }
  if (value < run.lowestDiffSeen) run.lowestDiffSeen = value;
}

/** The player ready for a stage: alive, whole, at the left, with the run's lives. */
function readyPlayer(world: World, run: ArcadeRun, p: PlayerRecord): void {
  Object.assign(p, {
    dead: false, hp: p.maxHp, korvelLost: false, maxShield: rosterMaxShield(p.charId), lives: run.lives,
    vyrn: 100, status: ST_NORMAL, cooldowns: {}, x: 400, y: 750, vx: 0, vy: 0,
    isReviving: false, respawnTime: 0, chargingSkill: null, channeling: { active: false },
  });
  p.shieldHp = p.maxShield ?? 100;
}

/** Sets the stage kind up; returns the stage's background and music. */
function setUpStage(world: World, run: ArcadeRun, p: PlayerRecord, opponent: number): { bg: number; music: string } {
  const now = world.clock.now();
  if (opponent === STAGE_ARMOR_HUNT || opponent === STAGE_PILLARS) {
    const legend = objectiveDifficulty(world, p) === 'LEYENDA';
    world.takenChars = [p.charId];
    if (opponent === STAGE_ARMOR_HUNT) {
      world.gameMode = MODE_HUNT;
      world.armorGameData = { ...createArmorGameData(), nextSpawnTime: now + 5000, gameTime: 9000 };
      p.armorParts = 0;
      spawnObjectiveBots(world, p, [17, 18, 19, 20], legend ? 3 : 2, legend);
      world.io.emit('arcadeRoundInfo', { stage: run.currentStage + 1, opponentName: 'CAZA DE ARMADURA', opponentId: opponent });
      return { bg: 1, music: 'bgm_bronze' };
    }
    world.gameMode = MODE_PILLAR;
    p.arcadePillarsDestroyed = 0;
    world.pillarData = { ...createPillarData(), nextSpawnTime: now + 3000 };
    spawnObjectiveBots(world, p, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], legend ? 4 : 3, legend);
    world.io.emit('arcadeRoundInfo', { stage: run.currentStage + 1, opponentName: 'DESTRUCCIÓN DE PILARES', opponentId: opponent });
    return { bg: 4, music: 'bgm_thalvor' };
  }

  world.gameMode = MODE_WAR;
  const difficulty = world.arcadeDifficulty ?? p.settings?.difficulty ?? 'PLATA';
  noteDifficulty(run, difficulty);
  const boss = spawnArcadeBot(world, CPU_ID, opponent, bossHealth(opponent, run.currentStage, difficulty), rosterName(opponent) + ' (CPU)');
  if (opponent === 27) boss.godKorvel = true;
  world.takenChars = [p.charId, opponent];
  world.io.emit('arcadeRoundInfo', { stage: run.currentStage + 1, opponentName: rosterName(opponent), opponentId: opponent });
  return bossScenery(opponent);
}

/**
 * Sets the current stage up; true when it did. Preparing (`isPreparing` true)
 * builds the scene and holds it under the roadmap; starting builds it again
 * and runs the countdown. A stage that is the player's own fighter is
 * skipped; past the end of the path the campaign is won.
 */
export function startArcadeMatch(world: World, isPreparing = false): boolean {
  const run = getSession(world);
  if (!run.active) return false;
  const p = runPlayer(world, run);
  // Without a fighter (a developer key before the pick) there is nobody to set up.
  if (!p || p.charId === NO_FIGHTER) return false;

  let path = getDynamicArcadePath(p, run.currentStage);
  while (run.currentStage < path.length && path[run.currentStage] === p.charId) {
    world.log('[ARCADE] Saltando oponente idéntico (ID ' + p.charId + ')');
    nextLevel(world);
    path = getDynamicArcadePath(p, run.currentStage);
  }
  if (run.currentStage >= path.length) {
    finishCampaign(world);
    return false;
  }
  const opponent = path[run.currentStage]!;

  const m = arcadeMemory(world);
  m.stageSerial += 1;
  m.lost = false;
  // The prepared scene stays in the roadmap's frozen state: the player cannot
  // see it yet, so no bot may walk, no fighter fall and no blow land in it
  // before the starting call, whose countdown starts from set-up places.
  setGameState(world, isPreparing ? STATE_ARCADE_MAP : STATE_ARCADE_PLAYING);
  for (const [id, r] of [...world.players]) if (r.isBot) removeRecord(world, id);
  world.projectiles = [];
  world.traps = [];
  readyPlayer(world, run, p);

  const { bg, music } = setUpStage(world, run, p, opponent);
  world.currentMapType = 1;
  world.mapScrollSpeed = 0;
  world.mapObstacles = getArcadeMap();

  world.io.emit('mapConfig', { type: bg, music });
  if (world.deployment === 'host') world.io.emit('modeConfig', { mode: world.gameMode });
  if (isPreparing) {
    world.io.emit('update', {
      players: publicPlayers(world.players), projectiles: world.projectiles, traps: world.traps, map: world.mapObstacles,
    });
    world.io.emit('updateLobby', { takenChars: [...world.takenChars], hostId: world.hostId });
    return true;
  }
  runCountdown(world);
  return true;
}

/** COUNTDOWN 3 now, then 2, 1 and 0 a second apart; PLAYING with the 0. A new countdown replaces a running one. */
function runCountdown(world: World): void {
  const m = arcadeMemory(world);
  world.scheduler.endScope(COUNTDOWN);
  setGameState(world, STATE_COUNTDOWN);
  world.countdownTimer = 3;
  world.io.emit('gameState', { state: 'COUNTDOWN', val: 3 });
  const run = m.run;
  const serial = m.stageSerial;
  const timer = world.scheduler.every(COUNTDOWN, COUNTDOWN_STEP_MS, () => {
    if (m.run !== run || m.stageSerial !== serial || world.gameState !== STATE_COUNTDOWN) {
      world.scheduler.cancel(timer);
      return;
    }
    world.countdownTimer -= 1;
    world.io.emit('gameState', { state: 'COUNTDOWN', val: world.countdownTimer });
    if (world.countdownTimer > 0) return;
    world.scheduler.cancel(timer);
    setGameState(world, STATE_ARCADE_PLAYING);
    world.io.emit('gameState', { state: 'PLAYING' });
  });
}
