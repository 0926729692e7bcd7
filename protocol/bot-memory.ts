// What a computer-driven record remembers between decisions (its record's
// `ai`); it travels with the record like every other field.

/** The computer opponent's brain level. */
export type BotLevel = 'EASY' | 'NORMAL' | 'HARD' | 'GOD';

/** The combat states a bot moves between. */
export type BotState =
  | 'NEUTRAL' | 'CHARGE' | 'ANTI_SPAM' | 'FLEE_AND_HEAL' | 'DEFEND' | 'FLEE' | 'RETRIEVE' | 'APPROACH'
  | 'ATTACK_MELEE' | 'ATTACK_RANGED' | 'BAIT' | 'FLANKING' | 'ATTACK_PILLAR' | 'DEFEND_PILLAR' | 'GUARD_PILLAR';

/**
 * What a bot remembers between decisions. Made whole at its first decision
 * (the level depends on its first target) and kept for the record's life.
 */
export interface BotMemory {
  state: BotState;
  /** Decisions the state still runs; a new one is chosen at 0. */
  timer: number;
  difficulty: BotLevel;
  /** Chance, 0 to 1, of shooting when a ranged attack is possible. */
  aggression: number;
  /** Chance per decision of a punch during a clash. */
  mashRate: number;
  /** Consecutive decisions the target has been attacking. */
  reactionClock: number;
  /** Starts in a row of the same kind of attack by the target. */
  spamCounter: number;
  lastMoveType: '' | 'skill' | 'punch';
  lastMoveTime: number;
  wasDoingSomething: boolean;
  justGuardTimer: number;
  /** Ultimate request; the driver clears it whenever it sees it. */
  wantsBBA: boolean;
  /** Side of the target it flanks from. */
  flankDir: -1 | 1;
  /** When the current height difference was first seen; null while level with the destination. */
  platformStuckTimer: number | null;
  airDir: -1 | 0 | 1;
  dropDir: -1 | 0 | 1;
  lockedDropDir: -1 | 1 | null;
  windupPhase: 0 | 1;
  /** Rounded x at the end of the previous decision; null before the first. */
  lastX: number | null;
  stuckFrames: number;
  /** Where a jump along the map's route should come down (outside the campaign arena); null when none. */
  landing: { lo: number; hi: number } | null;
}
