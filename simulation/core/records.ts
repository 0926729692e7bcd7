// The host's own records beside the bodies (platforms, the arena item, the
// endless-war run) and the makers of the mode records.

import { NO_FIGHTER, type ArmorGameData, type PillarData } from '../../protocol/index';

export interface PlatformEntry {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface GameItem {
  active: boolean;
  x: number;
  y: number;
  w: number;
  h: number;
  /** 0 help, 1 harm, 2 secret. */
  type: number;
  effect: string;
  life: number;
  nextSpawn: number;
}

export interface GuerraSession {
  active: boolean;
  playerId: string | null;
  playerCharId: number;
  botsEliminated: number;
  normalBotsAvailable: number[];
  godBotsAvailable: number[];
  cycle: number;
  botsSinceLastGod: number;
  botsSinceLastBg: number;
  bgIndex: number;
  /** Added by the end-of-match check once the run's game over went out. */
  gameOverEmitted?: boolean;
}

export function createGameItem(): GameItem {
  return { active: false, x: 0, y: 0, w: 40, h: 40, type: 0, effect: '', life: 0, nextSpawn: 0 };
}

export function createPillarData(): PillarData {
  return {
    active: false, ownerId: null, x: 0, y: 0, w: 80, h: 200, hp: 500, maxHp: 500,
    endTime: 0, msgUntil: 0, nextSpawnTime: 0, lastAttackerId: null,
  };
}

export function createArmorGameData(): ArmorGameData {
  return {
    active: false, x: 0, y: 0, vx: 0, vy: 0, holderId: null, holdTimer: 0,
    nextSpawnTime: 0, parts: {}, gameTime: 0, w: 60, h: 60,
  };
}

export function createGuerraSession(): GuerraSession {
  return {
    active: false, playerId: null, playerCharId: NO_FIGHTER, botsEliminated: 0,
    normalBotsAvailable: [], godBotsAvailable: [], cycle: 1,
    botsSinceLastGod: 0, botsSinceLastBg: 0, bgIndex: 0,
  };
}
