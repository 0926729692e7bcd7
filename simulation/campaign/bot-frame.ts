// One bot decision in the making: what the brain's steps share while they
// turn the bot's and its target's records into held buttons and an action.

import type { BotMemory, Inputs } from '../../protocol/index';
import { attemptDash, type PlayerRecord, type World } from '../core/index';
import type { BrainHome } from './bot-home';
import { getSkillCategory, type SkillKind } from './bot-skills';

export interface BotAction {
  punch: boolean;
  /** Index into the fighter's roster skill list, or -1. */
  skill: number;
  burst: boolean;
}

export interface BotDecision {
  inputs: Inputs;
  action: BotAction;
  wantsBBA: boolean;
}

export interface DecisionFrame {
  readonly world: World;
  readonly home: BrainHome;
  readonly bot: PlayerRecord;
  readonly target: PlayerRecord;
  readonly mem: BotMemory;
  readonly now: number;
  /** Straight distance between the two positions. */
  readonly dist: number;
  /** Whether the bot faced the target when the decision began. */
  readonly facing: boolean;
  /** The target's attack has lasted past the bot's reaction time. */
  readonly danger: boolean;
  readonly inputs: Inputs;
  readonly action: BotAction;
}

/** Usable skill of a kind for this bot, or -1. */
export function skillOf(f: DecisionFrame, kind: SkillKind): number {
  return getSkillCategory(f.world, f.home, f.bot, kind);
}

/** Presses the direction of `x` as seen from the bot (right when it lies further right, else left). */
export function pressToward(f: DecisionFrame, x: number): void {
  if (x > f.bot.x) f.inputs.right = true;
  else f.inputs.left = true;
}

export function pressAway(f: DecisionFrame, x: number): void {
  if (x > f.bot.x) f.inputs.left = true;
  else f.inputs.right = true;
}

/** Walks toward `x` unless within `deadZone` of it. */
export function walkTo(f: DecisionFrame, x: number, deadZone: number): void {
  if (x - f.bot.x > deadZone) f.inputs.right = true;
  else if (x - f.bot.x < -deadZone) f.inputs.left = true;
}

/** A dash request; only the page core's brain has the dash operation. */
export function requestDash(f: DecisionFrame, dir: number): void {
  if (f.home.dashes) attemptDash(f.world, f.bot, dir);
}
