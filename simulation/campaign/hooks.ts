// The bots' and campaigns' operations that the core runs, for `createCore` to
// lay over the core's inert stand-ins.

import type { CoreHooks } from '../core/index';
import { botStep } from './bot-driver';
import { getSession, updateLives, updatePlayerStatus } from './arcade-run';
import { handleArcadeDeath, triggerArcadeStageWin } from './arcade-outcome';
import { handleGuerraGameOver, spawnGuerraBots } from './guerra';

export const campaignHooks: Partial<CoreHooks> = {
  botStep,
  spawnGuerraBots,
  handleGuerraGameOver,
  handleArcadeDeath,
  triggerArcadeStageWin,
  updateArcadeLives: updateLives,
  updateArcadePlayerStatus: updatePlayerStatus,
  getArcadeSession: getSession,
};
