// The host's own records beside the bodies (platforms, the arena item) and
// the makers of the mode records.

import type { ArmorGameData, PillarData } from '../../protocol/index';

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
