// What one row of the skill registry is, and the row that does nothing on purpose.

import type { DispatchedSkill, PlayerRecord, World } from '../core/index';

/** One use of a skill, as the activation hands it on. */
export interface SkillUse {
  world: World;
  /** The caster. */
  p: PlayerRecord;
  /** The skill record (own list or roster), or the tick's bare release record. */
  skill: DispatchedSkill;
  /** The slot pressed; -1 for a release record. */
  index: number;
  /** The caster's facing, read once when the use starts. */
  dir: number;
  /** The cost and cooldown the activation applied (the cooldown is passed on, never recomputed). */
  cost: number;
  cd: number;
}

/**
 * Who runs a type:
 * - `activation`: the press handles it in line (its own payment and cooldown) and never dispatches it;
 * - `dispatch`: the press pays, stores the cooldown, starts the cast pose, then the dispatch runs `start`;
 * - `refused`: a press is refused.
 */
export type SkillPath = 'activation' | 'dispatch' | 'refused';

export interface SkillTypeRow {
  readonly path: SkillPath;
  /** What the use does (the in-line press, or the dispatch row). */
  start(use: SkillUse): void;
  /** The end of a held or channelled use. */
  release?(use: SkillUse): void;
  /** Per-tick upkeep of a running use. */
  tick?(world: World, p: PlayerRecord): void;
}

const nothing = (): void => {};

/** A row that does nothing on purpose (the roster's display-only passives). */
export const inert = (path: SkillPath): SkillTypeRow => ({ path, start: nothing });
