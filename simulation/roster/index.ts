// Front door of the fighters' powers (the roster table itself is content).
export { rosterHooks } from './hooks';
export { FIGHTER_RULES, FIGHTER_MODULES } from './fighters/index';
export {
  RECORDS, PUBLIC_RECORD_KEYS, createNewPlayer, createConnectionPlayer, createCpuOpponent, createPartySlotPlayer,
  publicRecord, publicPlayers,
} from './records';
export { SKILL_REGISTRY, skillRow, type SkillRegistry } from './skill-registry';
export type { SkillTypeRow, SkillUse, SkillPath } from './skill-row';
export { NO_INDEX } from './skill-activation';
export { livesByVyrnShare } from './revive';
export { runningVolleys, pendingPoseTimers, cancelVolleys } from './skill-timers';
