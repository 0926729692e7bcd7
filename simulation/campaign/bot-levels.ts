// The brain level of a bot and the numbers that hang on it: made once, from
// the difficulty its first target's page announced and the bot's own fighter.

import { FIRST_GOD_FIGHTER, type BotLevel, type BotMemory } from '../../protocol/index';
import type { PlayerRecord, World } from '../core/index';

/** Decisions the target must have been attacking before the bot notices. */
export const REACTIONS: Readonly<Record<BotLevel, number>> = Object.freeze({ EASY: 20, NORMAL: 10, HARD: 3, GOD: 0 });

/** How long a height difference must last before the bot climbs or drops, in ms. */
export const PLATFORM_WAIT_MS: Readonly<Record<BotLevel, number>> = Object.freeze({
  EASY: 1500, NORMAL: 800, HARD: 300, GOD: 0,
});

const BY_DIFFICULTY: Readonly<Record<string, { level: BotLevel; aggression: number }>> = Object.freeze({
  BRONCE: { level: 'EASY', aggression: 0.3 },
  PLATA: { level: 'NORMAL', aggression: 0.5 },
  ORO: { level: 'HARD', aggression: 0.7 },
  LEYENDA: { level: 'GOD', aggression: 0.95 },
});

const MASH_BASE: Readonly<Record<BotLevel, number>> = Object.freeze({ EASY: 0.15, NORMAL: 0.25, HARD: 0.35, GOD: 0.45 });

export function isSharpLevel(level: BotLevel): boolean {
  return level === 'HARD' || level === 'GOD';
}

/** Level and aggression from a difficulty name, then the fighter's adjustment (the later rule wins for 26). */
export function levelFor(difficulty: string, charId: number): { level: BotLevel; aggression: number } {
  let { level, aggression } = Object.hasOwn(BY_DIFFICULTY, difficulty) ? BY_DIFFICULTY[difficulty]! : BY_DIFFICULTY.PLATA!;
  if (charId >= 0 && charId <= 11) aggression = Math.min(1, aggression + 0.15);
  if (charId >= 14 && charId <= 16) {
    if (level === 'EASY') {
      level = 'NORMAL';
      aggression = 0.5;
    } else aggression = Math.min(1, aggression + 0.15);
  }
  if (charId >= FIRST_GOD_FIGHTER && charId <= 25 && (level === 'EASY' || level === 'NORMAL')) {
    level = 'HARD';
    aggression = 0.8;
  }
  if (charId === 26) {
    level = 'GOD';
    aggression = 1.0;
  }
  return { level, aggression };
}

function mashBonus(charId: number): number {
  if (charId >= 17 && charId <= 20) return -0.05;
  if (charId >= 0 && charId <= 12) return 0.05;
  if (charId >= 13 && charId <= 16) return 0.08;
  if (charId >= FIRST_GOD_FIGHTER && charId <= 25) return 0.15;
  if (charId === 26 || charId === 27) return 0.2;
  return 0;
}

export function mashRateFor(level: BotLevel, charId: number): number {
  return Math.min(0.85, MASH_BASE[level] + mashBonus(charId));
}

/** A new memory for `bot`, whose first target is `target`. */
export function createBotMemory(world: World, bot: PlayerRecord, target: PlayerRecord | null): BotMemory {
  const difficulty = target?.settings?.difficulty ?? 'PLATA';
  const { level, aggression } = levelFor(difficulty, bot.charId);
  return {
    state: 'NEUTRAL',
    timer: 0,
    difficulty: level,
    aggression,
    mashRate: mashRateFor(level, bot.charId),
    reactionClock: 0,
    spamCounter: 0,
    lastMoveType: '',
    lastMoveTime: 0,
    wasDoingSomething: false,
    justGuardTimer: 0,
    wantsBBA: false,
    // Either side will do; a draw spreads a crowd of flankers around their target.
    flankDir: world.random() < 0.5 ? -1 : 1,
    platformStuckTimer: null,
    airDir: 0,
    dropDir: 0,
    lockedDropDir: null,
    windupPhase: 0,
    lastX: null,
    stuckFrames: 0,
    landing: null,
  };
}
