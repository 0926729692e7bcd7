// What the simulation runs but the core does not own. The fighters' powers
// and the bots sit above the core; where the tick, the damage pipeline or a
// page event must run one of their operations, it calls it through this
// table on the world, which `createCore` fills. A bare world (tests, tools)
// gets the inert stand-ins below; a test hands in fakes through the same
// table, never by replacing a module. The campaigns are not called: they
// listen to what the core announces (announcements.ts) and bring the rows
// and rules of their own states (game-states.ts).

import type { World } from './world';
import type { PlayerRecord } from './player';
import type { StepResult } from './step-result';

/** A skill record, or the bare release record the tick builds when a five-second channel completes. */
export interface DispatchedSkill {
  type: string;
  id?: string;
  name?: string;
  cost?: number;
  cd?: number;
}

export interface CoreHooks {
  // Fighters' powers
  /** Skill press (`useSkill`, the bot driver). */
  handleSkillStart(world: World, id: string, skillIndex: number): void;
  /** Per-fighter power step of the tick, before movement; its first branch is the revive mini-game. */
  processPlayerPowers(world: World, p: PlayerRecord): StepResult;
  /** Timed power processes of one living fighter, after every hit of the tick. */
  runTimedPowerProcesses(world: World, p: PlayerRecord): void;
  /** Running ultimates of one living fighter, last before the snapshot. */
  runActiveUltimates(world: World, p: PlayerRecord): void;
  /** Ends a held charge (a hit taken, the automatic release after the longest charge). */
  handleSkillRelease(world: World, id: string, skillIndex: number): void;
  /** The skill dispatch, for the tick's channel releases. */
  executeSkill(world: World, p: PlayerRecord, skill: DispatchedSkill): void;
  /** Ultimate activation for the sender or one of its party slots (`useBBA`). */
  activateBBA(world: World, connectionId: string, payload: unknown): void;
  /** The forced god-armour awakening (`forceGodKorvel`). */
  forceGodKorvel(world: World, connectionId: string): void;
  /** The bot driver's own, shorter start of a bot's ultimate. */
  activateBotUltimate(world: World, p: PlayerRecord): void;

  // Bots
  /** The bot driver's step for one record (acts only on living bots with lives). */
  botStep(world: World, p: PlayerRecord): void;
}

export type HookName = keyof CoreHooks;

const nothing = (): void => {};

/** Every hook as a stand-in that changes nothing. */
export const INERT_HOOKS: Readonly<CoreHooks> = Object.freeze({
  handleSkillStart: nothing,
  processPlayerPowers: nothing,
  runTimedPowerProcesses: nothing,
  runActiveUltimates: nothing,
  handleSkillRelease: nothing,
  executeSkill: nothing,
  activateBBA: nothing,
  forceGodKorvel: nothing,
  activateBotUltimate: nothing,
  botStep: nothing,
});

/** The inert table with the given operations laid over it. */
export function withHooks(real: Partial<CoreHooks> = {}): CoreHooks {
  return { ...INERT_HOOKS, ...real };
}
