// What the arcade run does with what the core announces: it keeps the run's
// life and revive counts, judges the stage opponent's fall and the player's
// end, rewards the objective stages' pieces and counts their breaks, and
// lets the full lobby reset cancel its stage transition.

import { bbaGoal, type ListenerTable, type World } from '../core/index';
import { STATE_ARCADE_PLAYING } from '../../protocol/index';
import { cancelTransition, getSession, updateLives } from './arcade-run';
import { handleArcadeDeath, triggerArcadeStageWin } from './arcade-outcome';

/** Breaks that win the pillar stage. */
const BREAKS_TO_WIN = 5;

const inStage = (world: World): boolean => world.gameState === STATE_ARCADE_PLAYING;

export const arcadeListeners: ListenerTable = {
  lifeLost(world, { victim }) {
    if (inStage(world)) updateLives(world, victim.lives);
  },

  opponentDefeated(world, { victim }) {
    if (inStage(world)) handleArcadeDeath(world, victim.id);
  },

  playerOut(world, { player, cause }) {
    if (!inStage(world)) return;
    world.log(cause === 'noRevive'
      ? '💀 GAME OVER: Muerte definitiva (Dios/Sin Revive) en Arcade.'
      : '💀 GAME OVER: Tiempo de revivir agotado en Arcade.');
    handleArcadeDeath(world, player.id);
  },

  revived(world, { record }) {
    if (!inStage(world)) return;
    const run = getSession(world);
    run.revives = record.reviveAttempts;
    world.io.emit('updateArcadeHUD', { stage: run.currentStage, revives: run.revives });
  },

  // A piece of the hunt stage also scores, heals and charges, computer fighters' too.
  pieceWon(world, { holder }) {
    if (!inStage(world)) return;
    const goal = bbaGoal(holder.charId);
    holder.score += 300;
    holder.hp = Math.min(holder.maxHp, holder.hp + 0.2 * holder.maxHp);
    holder.bbaCharge = Math.min(goal, holder.bbaCharge + 0.1 * goal);
    world.io.emit('effect', { type: 'heal_aura', x: holder.x, y: holder.y, life: 25 });
  },

  objectiveMet(world, { by }) {
    if (!inStage(world)) return;
    world.io.emit('serverMessage', 'PIEZAS: ' + by.name + ' tiene ' + by.armorParts + '/5');
    const playerId = getSession(world).playerId;
    if (by.id === playerId) triggerArcadeStageWin(world);
    // A computer fighter's full armour ends the run only when the player has no lives left.
    else if (by.isBot && playerId !== null) handleArcadeDeath(world, playerId);
  },

  // The player counts its breaks; the fifth wins the stage.
  pillarBroken(world, { by }) {
    if (!inStage(world) || !by || by.isBot) return;
    by.arcadePillarsDestroyed = (by.arcadePillarsDestroyed || 0) + 1;
    world.io.emit('serverMessage', '¡PILAR DESTRUIDO! (' + by.arcadePillarsDestroyed + '/5)');
    if (by.arcadePillarsDestroyed >= BREAKS_TO_WIN) triggerArcadeStageWin(world);
  },

  lobbyReset(world) {
    cancelTransition(world);
  },
};
