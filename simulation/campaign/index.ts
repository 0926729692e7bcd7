// Front door of the campaigns and the computer opponents.
export { campaignHooks } from './hooks';
export { botStep, GUARD_LIMIT, FORCED_TICKS, STUCK_LIMIT } from './bot-driver';
export { decideMove } from './bot-brain';
export { createBotMemory, levelFor, mashRateFor, REACTIONS, PLATFORM_WAIT_MS } from './bot-levels';
export { getSkillCategory, isOfKind, type SkillKind } from './bot-skills';
export { brainHome, type BrainHome } from './bot-home';
export type { BotDecision, BotAction } from './bot-frame';

// The arcade campaign.
export {
  getSession, initSession, selectChar, nextLevel,
  updateLives, updatePlayerStatus, runPlayer, bindSaveStore,
  type ArcadeRun, type ArcadeSaveRecord, type ArcadeSaveStore,
} from './arcade-run';
export {
  STAGE_ARMOR_HUNT, STAGE_PILLARS, getDynamicArcadePath, getOpponentHp, bossHealth, getArcadeMap, difficultyValue,
} from './arcade-path';
export {
  showArcadeMapAndStart, startArcadeMatch, prepareThenStart, scheduleArcadeRoadmap, spawnArcadeBot,
} from './arcade-stage';
export { handleArcadeDeath, triggerArcadeStageWin, resetToArcadeLobby } from './arcade-outcome';
export { campaignResults, finishCampaign } from './arcade-results';
export { startArcadeRun, continueArcadeRun, insertCoin, isResumableSave, type ArcadeSaveInput } from './arcade-continue';
export { arcadeCheat } from './arcade-cheats';
export { adoptReturningPlayer } from './returning-player';

// The endless war.
export {
  startGuerraRun, guerraPick, continueGuerraRun, startGuerraMode, spawnGuerraBots, getGuerraMap, guerraTargets,
  guerraPlayer, handleGuerraGameOver, GUERRA_MUSIC, GUERRA_BACKGROUNDS, GUERRA_LOBBY_RETURN_MS,
  type GuerraSaveInput,
} from './guerra';
