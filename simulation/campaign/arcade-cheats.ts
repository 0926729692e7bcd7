// The arcade's developer keys F2 to F11: a full ultimate, the skipped stage,
// the jumps to the stages of six bosses, the boss held still and the boss
// weakened. The lobby lets only the host's page reach them.

import { STATE_ARCADE_LOBBY, STATE_ARCADE_PLAYING, STATE_WAITING, NO_FIGHTER } from '../../protocol/index';
import { CPU_ID, bbaGoal, type World } from '../core/index';
import { getTavrel } from '../content/index';
import { getDynamicArcadePath } from './arcade-path';
import { cancelArcadeTimers, getSession, runPlayer } from './arcade-run';
import { handleArcadeDeath } from './arcade-outcome';
import { startArcadeMatch } from './arcade-stage';

/** Key number to the fighter whose stage it jumps to. */
const TELEPORTS: Readonly<Record<number, number>> = Object.freeze({ 4: 0, 5: 14, 6: 21, 7: 23, 8: 24, 9: 25 });

const CHEAT_STATES: readonly number[] = [STATE_ARCADE_LOBBY, STATE_ARCADE_PLAYING, STATE_WAITING];

function message(world: World, text: string): void {
  world.io.emit('serverMessage', text);
}

function livingBoss(world: World) {
  const boss = world.players.get(CPU_ID);
  return boss && !boss.dead && world.gameState === STATE_ARCADE_PLAYING ? boss : undefined;
}

export function arcadeCheat(world: World, key: number): void {
  const run = getSession(world);
  if (!run.active || !CHEAT_STATES.includes(world.gameState)) return;
  const p = runPlayer(world, run);
  // The stage keys need a picked fighter: before the pick there is nobody to win or start a stage for.
  const picked = p !== undefined && p.charId !== NO_FIGHTER;

  if (key === 2) {
    if (!p || p.dead || p.charId === NO_FIGHTER) return;
    p.bbaCharge = bbaGoal(p.charId);
    message(world, '¡VYRN AL MÁXIMO!');
    world.io.emit('playSound', { type: 'custom', name: 'burst_ready' });
    world.io.emit('effect', { type: 'charge_aura', x: p.x, y: p.y, life: 40, maxLife: 40 });
  } else if (key === 3) {
    if (!picked) return;
    world.io.emit('stopMusic', undefined);
    handleArcadeDeath(world, CPU_ID);
  } else if (Object.hasOwn(TELEPORTS, key)) {
    if (!picked) return;
    teleport(world, TELEPORTS[key]!);
  } else if (key === 10) {
    const boss = livingBoss(world);
    if (!boss) return;
    boss.isFrozenCheat = !boss.isFrozenCheat;
    message(world, boss.isFrozenCheat ? 'IA PAUSADA' : 'IA REANUDADA');
  } else if (key === 11) {
    const boss = livingBoss(world);
    if (!boss) return;
    boss.hp = Math.floor(boss.maxHp / 3);
    message(world, '¡ENEMIGO DEBILITADO!');
    world.io.emit('effect', { type: 'impact_std', x: boss.x, y: boss.y, size: 50, color: 'red', life: 10 });
    world.io.emit('playSound', { type: 'custom', name: 'hit' });
  }
}

/** Jumps to the stage of a fighter in the path the set-up will use, and starts it at once. */
function teleport(world: World, charId: number): void {
  const run = getSession(world);
  const index = getDynamicArcadePath(runPlayer(world, run), run.currentStage).indexOf(charId);
  if (index === -1) {
    world.log('[CHEAT ERROR] El ID ' + charId + ' no está en la lista de Arcade.');
    return;
  }
  world.log('[CHEAT] Saltando a ' + (getTavrel(charId)?.name ?? charId) + ' (nivel ' + index + ')');
  run.currentStage = index;
  message(world, '¡TELETRANSPORTE ACTIVADO!');
  world.io.emit('stopMusic', undefined);
  world.projectiles = [];
  world.traps = [];
  // Whatever step of the flow was pending belongs to the stage left behind.
  cancelArcadeTimers(world);
  startArcadeMatch(world, false);
}
