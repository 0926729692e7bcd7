// Front door of the fighters' powers (the roster table itself is content).
export { rosterHooks } from './hooks';
export { SKILL_REGISTRY, skillRow, type SkillRegistry } from './skill-registry';
export type { SkillTypeRow, SkillUse, SkillPath } from './skill-row';
export { NO_INDEX } from './skill-activation';
export { runningVolleys, pendingPoseTimers, cancelVolleys } from './skill-timers';
