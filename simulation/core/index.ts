// Front door of the match core.
export * from './constants';
export {
  GAME_STATES, stateRow, rulesOf, isPlayState, setGameState,
  type GameStateRow, type GameStateRows, type GameStateTable, type TickBlock,
} from './game-states';
export type { PlayRules } from './play-rules';
export {
  announce, ANNOUNCEMENT_NAMES,
  type Announcements, type AnnouncementName, type Listener, type ListenerTable, type WorldListeners,
} from './announcements';
export * from './player';
export { recordFactory, publicPlayersBy, type RecordFactory, type PublicView } from './record-factory';
export * from './records';
export * from './world';
export { createScheduler, type Scheduler, type Scope, type ScopeFilter, type Timer } from './scheduler';
export * from './scopes';
export * from './maps';
export * from './snapshot';
export * from './tick';
export type { StepResult } from './step-result';
export { countVotes, runVoteBlock, tallyVotes, MAP_TYPES, RULES } from './vote';
export { resetGameToLobby, countConnectionHumans } from './lobby-return';
export { buildInit } from './init-payload';
export {
  resolveFighterRules, resolveSlots, NO_FIGHTER_RULES, type FighterRules, type SlotTable, type FighterRows, type FighterSlots, type EveryoneSlots,
  type FighterSlotName, type EveryoneSlotName, type PunchPower,
} from './fighter-rules';
export { withHooks, INERT_HOOKS, type CoreHooks, type HookName, type DispatchedSkill } from './hooks';
export { beginPlay, livesForDifficulty, scheduleLobbyReturn } from './match-flow';
export { matchGroups, rankByScore, type MatchGroups } from './game-over';
export { runSuddenDeath } from './sudden-death';
export { checkEndOfMatch } from './end-of-match';
export { runWaitingStep } from './waiting';
export { updatePhysics, heldFall } from './physics';
export { takeDamage } from './damage';
export { revivePreset, startRevive, personalTarget, runDefeat, KILL_POINTS } from './defeat';
export { damageArea, damageBeam } from './damage-shapes';
export { doublesDamage, inCircle, inBand, type AttackOrigin } from './hit-shapes';
export { getNearestEnemy } from './nearest-enemy';
export { updatePlayerStates } from './player-states';
export { handlePunch, openPunchWindow } from './melee';
export { attemptDash } from './dash';
export { useBurst } from './burst';
export { createProjectile, createProjectileVector } from './projectiles';
export { addProjectile, addTrap, isSoundProjectile, isSoundTrap } from './bodies';
export { PROJECTILE_KINDS, type ProjectileKind, type HitContext, type StepVerdict, type ClashWear } from './projectile-kinds';
export { updateProjectiles } from './projectile-step';
export { resolveProjectileClashes } from './projectile-clash';
export { TRAP_KINDS, updateTraps, type TrapKind } from './trap-step';
export { updateGameItem } from './arena-item';
export { applyItemEffect, isItemEffect, ITEM_STYLES, type ItemEffect, type ItemStyle } from './item-effects';
export { runItemTimedSteps } from './item-timed';
export { runPillarRounds, handlePillarDestruction, endGamePillar } from './pillar-rounds';
export { runArmorHunt } from './armor-hunt';
