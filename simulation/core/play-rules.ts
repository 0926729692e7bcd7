// How play in a state departs from the versus rules. The core's pipelines ask
// the rules of the state in force wherever a campaign plays differently (who
// fights whom, what a defeat costs, what a kill is worth, how an objective
// ends); the layer that adds a state to the table brings its rules with its
// row, so the core never asks which campaign runs. A state without rules
// plays by the versus ones.

import type { World } from './world';
import type { PlayerRecord } from './player';

export interface PlayRules {
  /** Computer fighters never pick one another as their target, nor start a clash between them. */
  readonly botsSpareEachOther?: boolean;
  /** Computer fighters are one side: their seeking shots pass over one another, and none of them strikes the pillar. */
  readonly botsOneSide?: boolean;
  /** A computer fighter's kill does not heal it. */
  readonly noKillHealForBots?: boolean;
  /** The closed arena's item stays away. */
  readonly noArenaItem?: boolean;
  /** The runner's left edge takes nobody out. */
  readonly safeRunnerEdge?: boolean;
  /**
   * The armour hunt and the pillar rounds play as a run's objective stage:
   * the hunt has no time limit, a piece is announced (`pieceWon`) and the
   * fifth one too (`objectiveMet`) in place of the game over; computer
   * fighters defend the pillars, and a broken pillar costs its defender
   * nothing, pauses 5 s and is announced (`pillarBroken`).
   */
  readonly objectiveStage?: boolean;
  /**
   * A run keeps the lives: every defeat costs one whatever the match rule
   * (`lifeLost`), the fall of its opponent (the record `CPU_ID`) ends the
   * damage call as the run's verdict (`opponentDefeated`), and a human out
   * for good is the run's to judge (`playerOut`).
   */
  readonly runLives?: boolean;
  /** A human's last life opens the revive race even with nobody else left in play. */
  readonly reviveAlone?: boolean;
  /** Revives the race counts beyond the fighter's own: a harder race. */
  readonly reviveHandicap?: number;
  /** The wait before a computer fighter comes back under the armour and pillar rules, in ms (versus: 2000). */
  readonly botReturnMs?: number;

  /** The damage a punch of `p` deals `t`, in place of the strong fighters' factors. */
  punchDamage?(p: PlayerRecord, t: PlayerRecord, dmg: number): number;
  /** The killer's score for a kill, in place of the 30 points (the `kill` event and the heal follow). */
  scoreKill?(world: World, killer: PlayerRecord, victim: PlayerRecord): void;
  /** Runs after a hit's credit, with the attacker's score before it, before the hit's feedback. */
  creditHit?(world: World, attacker: PlayerRecord, oldScore: number): void;
  /** Lives after a won revive race, in place of the versus count. */
  reviveLives?(world: World, p: PlayerRecord): number;
  /**
   * A fallen computer fighter's turn, before its corpse falls. True when its
   * record is gone and the turn ends there.
   */
  fallenBot?(world: World, p: PlayerRecord, now: number): boolean;
  /** The end-of-match check of the state, in place of the last fighter standing. */
  checkEnd?(world: World): void;
}

/** The versus rules: nothing departs from them. */
export const VERSUS_RULES: PlayRules = Object.freeze({});
