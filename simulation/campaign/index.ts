// Front door of the campaigns and the computer opponents.
export { campaignHooks } from './hooks';
export { botStep, GUARD_LIMIT, FORCED_TICKS, STUCK_LIMIT } from './bot-driver';
export { decideMove } from './bot-brain';
export { createBotMemory, levelFor, mashRateFor, REACTIONS, PLATFORM_WAIT_MS } from './bot-levels';
export { getSkillCategory, isOfKind, type SkillKind } from './bot-skills';
export { brainHome, type BrainHome } from './bot-home';
export type { BotDecision, BotAction } from './bot-frame';
