// The moving and standing hit bodies and the mode records. Every field travels
// in the snapshots; an optional field that is absent reads as false, none or empty.

export interface Projectile {
  id: number;
  type: string;
  owner: string;
  x: number;
  y: number;
  vx: number;
  vy: number;
  w: number;
  h: number;
  dmg: number;
  life: number;
  hits: string[];
  pierce?: boolean;
  homingTarget?: string | null;
  hitValue: number | string;
  decayData?: Record<string, number>;
  hitCooldowns?: Record<string, number>;
  ignoreWall?: boolean;
  maxLife?: number;
  dir?: number;
  freezeTime?: number;
  originalDmg?: number;
  visualOnly?: boolean;
  angle?: number;
  isBBA?: boolean;
  baseVy?: number;
  [extra: string]: unknown;
}

export interface Trap {
  type: string;
  x: number;
  y: number;
  w: number;
  h: number;
  life: number;
  owner: string;
  charId?: number;
  dmg?: number;
  [extra: string]: unknown;
}

export interface Obstacle {
  type: 'wall' | 'plat';
  x: number;
  y: number;
  w: number;
  h: number;
  /** Only the runner's barrier carries it: it never scrolls. */
  static?: true;
}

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

export interface PillarData {
  active: boolean;
  ownerId: string | null;
  x: number;
  y: number;
  w: number;
  h: number;
  hp: number;
  maxHp: number;
  endTime: number;
  msgUntil: number;
  nextSpawnTime: number;
  lastAttackerId: string | null;
}

export interface ArmorGameData {
  active: boolean;
  x: number;
  y: number;
  vx: number;
  vy: number;
  holderId: string | null;
  holdTimer: number;
  nextSpawnTime: number;
  /** Record id to pieces; sent whole in `armorUpdate`. */
  parts: Record<string, number>;
  gameTime: number;
  w: number;
  h: number;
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
    active: false, playerId: null, playerCharId: -1, botsEliminated: 0,
    normalBotsAvailable: [], godBotsAvailable: [], cycle: 1,
    botsSinceLastGod: 0, botsSinceLastBg: 0, bgIndex: 0,
  };
}
