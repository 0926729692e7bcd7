// The arcade's fixed tables and the rules read from them: the stage path with
// the secret stages a run earns, each opponent's health, and the arena every
// stage is fought in. Pure: the same answers for the same record.

import { NO_FIGHTER, FIRST_GOD_FIGHTER, type Obstacle } from '../../protocol/index';
import { ARCADE_ENEMY_IDS, type PlayerRecord } from '../core/index';

/** The two objective stages of the path. */
export const STAGE_ARMOR_HUNT = 1001;
export const STAGE_PILLARS = 1002;

/** Health of every objective-stage opponent. */
export const OBJECTIVE_BOT_HP = 3000;

/** The difficulty names as numbers, for the run's difficulty history; any other name counts as PLATA. */
export function difficultyValue(name: string | null | undefined): number {
  if (name === 'BRONCE') return 1;
  if (name === 'ORO') return 3;
  if (name === 'LEYENDA') return 4;
  return 2;
}

/** The fields of the player's record the secret-stage tests read; the record may be absent. */
type PathReader = Pick<PlayerRecord, 'score' | 'lives' | 'charId'>;

/**
 * The base path, extended by the secret stages the run has reached and earned
 * (27: fighter 27, 28: fighter 25, 29: fighter 26). Each is granted only once
 * the run stands at its index, and only after the ones before it, so the
 * path grows by one node per secret stage reached. The tests run again at
 * every call with the score and lives of that moment.
 */
export function getDynamicArcadePath(player: PathReader | null | undefined, stageIndex = 0): number[] {
  const path = [...ARCADE_ENEMY_IDS];
  const score = player ? player.score || 0 : 0;
  const lives = player ? player.lives || 0 : 5;
  const charId = player ? player.charId : NO_FIGHTER;
  if (stageIndex < 27 || !(score >= 70000 || lives > 7) || charId === 27) return path;
  path.push(27);
  if (stageIndex < 28 || !(lives > 5) || charId === 25) return path;
  path.push(25);
  if (stageIndex < 29 || !(score >= 100000 || lives > 10) || charId === 26) return path;
  path.push(26);
  return path;
}

const BASE_HP: Readonly<Record<number, number>> = Object.freeze({
  26: 1000, 25: 800, 24: 600, 27: 600, 23: 400, 21: 300, 22: 300,
  14: 250, 15: 250, 16: 250, 17: 150, 18: 150, 19: 150, 20: 150,
});

/** Base health of a boss; the ordinary fighters grow with the stage index, not with the fights fought. */
export function getOpponentHp(opponent: number, stageIndex: number): number {
  return Object.hasOwn(BASE_HP, opponent) ? BASE_HP[opponent]! : 100 + 15 * stageIndex;
}

/** A boss's health after the difficulty: the hidden bosses 21 to 26 keep it all, 14 to 16 at least three quarters. */
export function bossHealth(opponent: number, stageIndex: number, difficulty: string): number {
  let factor = difficulty === 'BRONCE' ? 0.5 : difficulty === 'PLATA' ? 0.75 : 1.0;
  if (opponent >= FIRST_GOD_FIGHTER && opponent <= 26) factor = 1.0;
  else if (opponent >= 14 && opponent <= 16) factor = Math.max(factor, 0.75);
  return Math.floor(getOpponentHp(opponent, stageIndex) * factor);
}

/** Background number and music of a boss stage, by its opponent. */
export function bossScenery(opponent: number): { bg: number; music: string } {
  if (opponent === 26) return { bg: 7, music: 'bgm_drevak' };
  if (opponent === 25) return { bg: 6, music: 'bgm_kyrion' };
  if (opponent === 24) return { bg: 5, music: 'bgm_ombrax' };
  if (opponent === 23) return { bg: 4, music: 'bgm_thalvor' };
  if (opponent === 21 || opponent === 22) return { bg: 3, music: 'bgm_twins' };
  if (opponent >= 13 && opponent <= 16) return { bg: 2, music: 'bgm_judges' };
  if (opponent >= 17 && opponent <= 20) return { bg: 1, music: 'bgm_bronze' };
  return { bg: 1, music: 'bgm_gold' };
}

/** The closed arena of every stage: a floor across the whole width (no abyss), two walls, four platforms. A new list each call. */
export function getArcadeMap(): Obstacle[] {
  return [
    { type: 'wall', x: -100, y: 850, w: 2200, h: 200 },
    { type: 'wall', x: -50, y: 0, w: 50, h: 2000 },
    { type: 'wall', x: 2000, y: 0, w: 50, h: 2000 },
    { type: 'plat', x: 800, y: 650, w: 400, h: 20 },
    { type: 'plat', x: 300, y: 500, w: 300, h: 20 },
    { type: 'plat', x: 1400, y: 500, w: 300, h: 20 },
    { type: 'plat', x: 900, y: 350, w: 200, h: 20 },
  ];
}
