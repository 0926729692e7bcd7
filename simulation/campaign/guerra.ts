// The endless war: one player against a never-ending stream of computer
// opponents in a closed arena. A new run (the pick, then the start of play),
// a continued run from its save record, the spawner that keeps the opponents
// topped up by cycle, and on the desktop host the way back to the lobby after
// the run's game over. The tick counts the fallen, changes the scenery and
// ends the run (core); the pages keep the save record.

import {
  STATE_COUNTDOWN, STATE_GAMEOVER, STATE_GUERRA_LOBBY, STATE_GUERRA_PLAYING, ST_NORMAL, NO_FIGHTER,
  FIRST_GOD_FIGHTER, type Obstacle,
} from '../../protocol/index';
import {
  GOD_BOTS_POOL, GUERRA_RUN, MODE_WAR, NORMAL_BOTS_POOL, bbaGoal, createGuerraSession, loadMap, removeRecord,
  resetGameToLobby, setGameState, type GuerraSession, type PlayerRecord, type Scope, type World,
} from '../core/index';
import { getTavrel, rosterMaxShield } from '../content/index';
import { spawnArcadeBot } from './arcade-stage';

export const GUERRA_MUSIC: readonly string[] = Object.freeze([
  'bgm_1', 'bgm_2', 'bgm_3', 'bgm_4', 'bgm_5', 'bgm_6', 'bgm_7', 'bgm_14', 'bgm_judges', 'bgm_twins',
  'bgm_thalvor', 'bgm_ombrax', 'bgm_kyrion', 'bgm_credits', 'bgm_credits2',
]);
export const GUERRA_BACKGROUNDS: readonly number[] = Object.freeze([2, 3, 4, 5, 6, 7]);

const PICK_TO_START_MS = 1000;
const CONTINUE_TO_START_MS = 500;
const COUNTDOWN_STEP_MS = 1000;
/** Desktop host: the game-over screen stays this long before the world goes back to the lobby. */
export const GUERRA_LOBBY_RETURN_MS = 8000;

/** The pending start of play (after the pick or the continue). */
const START: Scope = { ...GUERRA_RUN, purpose: 'start' };
const COUNTDOWN: Scope = { ...GUERRA_RUN, purpose: 'countdown' };
const LOBBY_RETURN: Scope = { ...GUERRA_RUN, purpose: 'lobbyReturn' };

/** The arena: a floor over the whole width, two invisible walls, three platforms. A new list each call. */
export function getGuerraMap(): Obstacle[] {
  return [
    { type: 'wall', x: -100, y: 850, w: 2200, h: 200 },
    { type: 'wall', x: -50, y: 0, w: 50, h: 2000 },
    { type: 'wall', x: 2000, y: 0, w: 50, h: 2000 },
    { type: 'plat', x: 800, y: 650, w: 400, h: 20 },
    { type: 'plat', x: 300, y: 500, w: 300, h: 20 },
    { type: 'plat', x: 1400, y: 500, w: 300, h: 20 },
  ];
}

function deleteBots(world: World): void {
  for (const [id, p] of [...world.players]) if (p.isBot) removeRecord(world, id);
}

/** The run's player; a page that reconnected comes back on a new record holding the run's fighter. */
export function guerraPlayer(world: World): PlayerRecord | undefined {
  const run = world.guerraSession;
  if (run.playerId === null) return undefined;
  const own = world.players.get(run.playerId);
  if (own || run.playerCharId === NO_FIGHTER) return own;
  const heirs = [...world.players.values()].filter((p) => !p.isBot && !p.id.startsWith('party_') && p.charId === run.playerCharId);
  if (heirs.length !== 1) return undefined;
  run.playerId = heirs[0]!.id;
  return heirs[0];
}

/** A new run for the player: the lobby reset, no bots, the endless-war fighter pick. */
export function startGuerraRun(world: World, playerId: string): void {
  world.scheduler.endScope(GUERRA_RUN);
  resetGameToLobby(world);
  deleteBots(world);
  setGameState(world, STATE_GUERRA_LOBBY);
  world.takenChars = [];
  world.guerraSession = {
    ...createGuerraSession(), active: true, playerId, normalBotsAvailable: [...NORMAL_BOTS_POOL],
    godBotsAvailable: [...GOD_BOTS_POOL], gameOverEmitted: false,
  };
  world.io.emit('gameState', { state: 'ARCADE_LOBBY' });
  world.io.emit('lobbyStatus', { text: 'GUERRA 1000 DÍAS: ELIGE TU TAVREL' });
}

/** The endless-war pick of the run's player (state 107); play starts a second later. */
export function guerraPick(world: World, playerId: string, charId: number): void {
  const run = world.guerraSession;
  const p = world.players.get(playerId);
  const entry = getTavrel(charId);
  if (world.gameState !== STATE_GUERRA_LOBBY || !run.active || run.playerId !== playerId || !p || !entry) return;
  p.charId = charId;
  p.maxHp = entry.hp;
  p.hp = entry.hp;
  p.korvelLost = false;
  p.maxShield = rosterMaxShield(charId);
  p.shieldHp = p.maxShield;
  p.lives = 5;
  run.playerCharId = charId;
  run.normalBotsAvailable = NORMAL_BOTS_POOL.filter((c) => c !== charId);
  run.godBotsAvailable = GOD_BOTS_POOL.filter((c) => c !== charId);
  world.takenChars = [charId];
  world.io.emit('updateLobby', { takenChars: [charId], hostId: playerId });
  world.io.emit('lobbyStatus', { text: 'TAVREL SELECCIONADO: ' + entry.name });
  // A second pick before the start replaces the first one's start.
  scheduleStart(world, PICK_TO_START_MS, false);
}

/** An endless-war save record as it comes back from a page, after its shape check. */
export interface GuerraSaveInput {
  charId: number;
  botsEliminated?: number;
  cycle?: number;
  botsSinceLastGod?: number;
  botsSinceLastBg?: number;
  bgIndex?: number;
  normalBotsAvailable?: number[];
  godBotsAvailable?: number[];
  hp?: number;
  lives?: number;
  vyrn?: number;
  bbaCharge?: number;
  burstCharge?: number;
  milagros?: number;
  reviveAttempts?: number;
}

/**
 * A bag as the page kept it, reduced to what the pool can hold: members of
 * the pool, each once, never the player's own fighter. Missing: the whole pool.
 */
function restoredBag(saved: readonly number[] | undefined, pool: readonly number[], own: number): number[] {
  if (!saved) return [...pool];
  const out: number[] = [];
  for (const c of saved) if (pool.includes(c) && c !== own && !out.includes(c)) out.push(c);
  return out;
}

/** Resumes a saved run for the player; play starts half a second later. Nothing without the player's record. */
export function continueGuerraRun(world: World, playerId: string, save: GuerraSaveInput): void {
  const p = world.players.get(playerId);
  const entry = getTavrel(save.charId);
  if (!p || !entry) return;
  world.scheduler.endScope(GUERRA_RUN);
  deleteBots(world);
  const charId = save.charId;
  world.guerraSession = {
    active: true,
    playerId,
    playerCharId: charId,
    botsEliminated: save.botsEliminated ?? 0,
    cycle: save.cycle || 1,
    botsSinceLastGod: save.botsSinceLastGod ?? 0,
    botsSinceLastBg: save.botsSinceLastBg ?? 0,
    bgIndex: save.bgIndex ?? 0,
    normalBotsAvailable: restoredBag(save.normalBotsAvailable, NORMAL_BOTS_POOL, charId),
    godBotsAvailable: restoredBag(save.godBotsAvailable, GOD_BOTS_POOL, charId),
    gameOverEmitted: false,
  };

  p.charId = charId;
  p.maxHp = entry.hp;
  // A saved health above the fighter's own is none the page could have kept; a living fighter has some.
  p.hp = Math.min(p.maxHp, Math.max(1, save.hp ?? p.hp));
  p.korvelLost = false;
  p.maxShield = rosterMaxShield(charId);
  p.shieldHp = p.maxShield;
  p.lives = save.lives ?? 5;
  p.vyrn = Math.min(200, save.vyrn || 200);
  p.bbaCharge = Math.min(bbaGoal(charId), save.bbaCharge ?? 0);
  p.burstCharge = Math.min(100, save.burstCharge || 100);
  p.milagros = save.milagros ?? 0;
  p.reviveAttempts = save.reviveAttempts || save.milagros || 0;
  p.settings = { ...(p.settings ?? {}), difficulty: 'ORO' };
  world.arcadeDifficulty = 'ORO';
  scheduleStart(world, CONTINUE_TO_START_MS, true);
}

/**
 * The start of play after a delay, for this run only and only while the world
 * is as the request left it (no reset, no other mode started in between).
 */
function scheduleStart(world: World, ms: number, isContinue: boolean): void {
  world.scheduler.endScope(START);
  const run = world.guerraSession;
  const state = world.gameState;
  const gameId = world.currentGameId;
  world.scheduler.after(START, ms, () => {
    if (world.guerraSession !== run || world.gameState !== state || world.currentGameId !== gameId) return;
    startGuerraMode(world, isContinue);
  });
}

/** Start of play: the closed arena with the run's scenery, the player placed, the opponents, the countdown. */
export function startGuerraMode(world: World, isContinue = false): void {
  const run = world.guerraSession;
  const p = guerraPlayer(world);
  if (!run.active || !p) return;
  loadMap(world, 2);
  world.gameMode = MODE_WAR;
  world.GUERRA_MUSIC_LIST = [...GUERRA_MUSIC];
  const visualBg = GUERRA_BACKGROUNDS[run.bgIndex % GUERRA_BACKGROUNDS.length]!;
  const music = GUERRA_MUSIC[run.bgIndex % GUERRA_MUSIC.length]!;
  world.io.emit('modeConfig', { mode: MODE_WAR });
  world.io.emit('mapConfig', { type: 2, visualBg, music, sdMusic: music + 'a' });
  world.io.emit('guerraRoundInfo', { bots: run.botsEliminated });
  world.mapObstacles = getGuerraMap();

  Object.assign(p, { x: 1000, y: 500, vx: 0, vy: 0, dead: false, status: ST_NORMAL, cooldowns: {}, isReviving: false, respawnTime: 0 });
  p.settings = { ...(p.settings ?? {}), difficulty: 'ORO' };
  world.arcadeDifficulty = 'ORO';
  if (!isContinue) Object.assign(p, { hp: p.maxHp, lives: 5, vyrn: 200, bbaCharge: 0, burstCharge: 100, milagros: 0 });

  spawnGuerraBots(world);
  setGameState(world, STATE_COUNTDOWN);
  world.countdownTimer = 3;
  world.io.emit('gameState', { state: 'COUNTDOWN', val: 3 });
  world.scheduler.endScope(COUNTDOWN);
  const timer = world.scheduler.every(COUNTDOWN, COUNTDOWN_STEP_MS, () => {
    if (world.guerraSession !== run || world.gameState !== STATE_COUNTDOWN) {
      world.scheduler.cancel(timer);
      return;
    }
    world.countdownTimer -= 1;
    if (world.countdownTimer > 0) {
      world.io.emit('gameState', { state: 'COUNTDOWN', val: world.countdownTimer });
      return;
    }
    world.scheduler.cancel(timer);
    setGameState(world, STATE_GUERRA_PLAYING);
    world.io.emit('gameState', { state: 'PLAYING' });
  });
}

/** Opponents standing at once in a cycle: [normals, gods]. */
export function guerraTargets(run: GuerraSession, cycle: number): [number, number] {
  if (cycle <= 1) return [1, run.botsSinceLastGod >= 5 ? 1 : 0];
  const gods = cycle === 2 ? 1 : cycle <= 4 ? 2 : cycle <= 7 ? 3 : Math.min(7, cycle - 4);
  return [Math.min(7, cycle), gods];
}

function botId(world: World, prefix: string): string {
  for (;;) {
    let id = prefix;
    for (let i = 0; i < 9; i++) id += Math.floor(world.random() * 36).toString(36);
    if (!world.players.has(id)) return id;
  }
}

function spawnOpponent(world: World, prefix: string, charId: number): void {
  const entry = getTavrel(charId);
  if (!entry) return;
  spawnArcadeBot(world, botId(world, prefix), charId, Math.floor(entry.hp * 1.5), entry.name);
}

/** Tops the living opponents up to the targets of the run's cycle, drawing each from its bag. */
export function spawnGuerraBots(world: World): void {
  const run = world.guerraSession;
  if (!run.active) return;
  guerraPlayer(world);
  let normals = 0;
  let gods = 0;
  for (const p of world.players.values()) {
    if (!p.isBot || p.dead) continue;
    if (p.charId >= FIRST_GOD_FIGHTER) gods++;
    else normals++;
  }
  const c = run.cycle;
  const [normalTarget, godTarget] = guerraTargets(run, c);
  const own = run.playerCharId;

  while (normals < normalTarget) {
    if (run.normalBotsAvailable.length === 0) {
      run.normalBotsAvailable = NORMAL_BOTS_POOL.filter((x) => x !== own);
      run.cycle += 1;
    }
    const bag = run.normalBotsAvailable;
    spawnOpponent(world, 'guerra_bot_', bag.splice(Math.floor(world.random() * bag.length), 1)[0]!);
    normals++;
  }
  while (gods < godTarget) {
    if (run.godBotsAvailable.length === 0) {
      run.godBotsAvailable = GOD_BOTS_POOL.filter((x) => x !== own);
      if (c >= 7) run.cycle += 1;
    }
    const bag = run.godBotsAvailable;
    spawnOpponent(world, 'guerra_god_', bag.splice(Math.floor(world.random() * bag.length), 1)[0]!);
    gods++;
    if (c === 1) run.botsSinceLastGod = 0;
  }
}

/**
 * After the run's game over (the tick sent it and set state 4). The pages of
 * the in-page cores are reloaded or left; the desktop host, which runs
 * continued runs, would keep the run's opponents in a world stuck at the
 * game over, so a while later it deletes them and goes back to the lobby.
 */
export function handleGuerraGameOver(world: World): void {
  if (world.deployment !== 'host') return;
  world.scheduler.endScope(LOBBY_RETURN);
  const run = world.guerraSession;
  world.scheduler.after(LOBBY_RETURN, GUERRA_LOBBY_RETURN_MS, () => {
    if (world.guerraSession !== run || world.gameState !== STATE_GAMEOVER) return;
    for (const [rid, p] of [...world.players]) if (p.isBot && rid.startsWith('guerra_')) removeRecord(world, rid);
    resetGameToLobby(world);
  });
}
