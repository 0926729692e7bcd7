// The tick: one fixed sequence of blocks, run 30 times a second. The order is
// game logic (a bot's buttons act before anyone moves, hits are tested after
// everyone moved, the snapshot shows the state after every block).

import type { World } from './world';
import { STATE_ARCADE_PLAYING } from '../../protocol/index';
import { MODE_HUNT, MODE_PILLAR } from './constants';
import { isPlayState, stateRow, type TickBlock } from './game-states';
import { runMapScroll } from './maps';
import { sendFrozenSnapshot, sendSnapshot } from './snapshot';
import { updateGameItem } from './arena-item';
import { runItemTimedSteps } from './item-timed';
import { runPillarRounds } from './pillar-rounds';
import { runArmorHunt } from './armor-hunt';
import { resolveProjectileClashes } from './projectile-clash';
import { updateProjectiles } from './projectile-step';
import { updateTraps } from './trap-step';
import { updatePlayerStates } from './player-states';
import { runVoteBlock } from './vote';
import { runWaitingStep } from './waiting';
import { runSuddenDeath } from './sudden-death';
import { checkEndOfMatch } from './end-of-match';
import { updatePhysics } from './physics';

/** The first block of each state's tick; false ends the tick there. */
const FIRST_BLOCKS: Readonly<Record<TickBlock, (world: World) => boolean>> = {
  frozen: () => false,
  loading: (world) => {
    sendFrozenSnapshot(world);
    return false;
  },
  // Counts the vote down; never a snapshot.
  vote: (world) => {
    runVoteBlock(world);
    return false;
  },
  // The desktop host keeps watching a match a player left; page cores use
  // state 5 for the peer-to-peer vote and stay frozen.
  waiting: (world) => {
    if (world.deployment === 'host') runWaitingStep(world);
    return false;
  },
  run: () => true,
};

export function tick(world: World): void {
  world.tickCount += 1;
  const state = world.gameState;
  const row = stateRow(state);

  // The state's first block: a frozen or loading world, the vote and the host's wait end the tick there.
  if (!FIRST_BLOCKS[row.block](world)) return;

  if (row.play) {
    // The bots press their buttons, then sudden death.
    for (const p of world.players.values()) world.hooks.botStep(world, p);
    runSuddenDeath(world);

    // The map's own block (the closed arena's item, the runner's scroll), then the end-of-match checks.
    if (world.currentMapType === 2 && state !== STATE_ARCADE_PLAYING) updateGameItem(world);
    else if (world.currentMapType === 3) runMapScroll(world);
    checkEndOfMatch(world);

    // The match rule's block: pillar rounds, or the armour hunt (whose decided arcade stage ends the tick).
    if (world.gameMode === MODE_PILLAR) runPillarRounds(world);
    if (world.gameMode === MODE_HUNT && runArmorHunt(world)) return;
  }

  // Each fighter's turn (powers, states, movement), in insertion order (records added meanwhile are visited too).
  for (const p of world.players.values()) {
    const powers = world.hooks.processPlayerPowers(world, p);
    if (powers === 'endTick') return;
    if (powers === 'next') continue;
    const states = updatePlayerStates(world, p);
    if (states === 'endTick') return;
    if (states === 'next') continue;
    // Outside play (also once a block above ended play in this very tick) fighters stand still.
    if (!isPlayState(world.gameState)) {
      if (!p.dead) {
        p.vx = 0;
        p.vy = 0;
      }
      continue;
    }
    updatePhysics(world, p);
  }

  // Projectile clashes, projectiles and traps, after every fighter has moved.
  resolveProjectileClashes(world);
  updateProjectiles(world);
  updateTraps(world);

  // Timed processes and running ultimates, after all hits. The item's
  // deferred health and poison open each fighter's timed processes.
  for (const p of world.players.values()) {
    if (p.dead) continue;
    runItemTimedSteps(world, p);
    if (!p.dead) world.hooks.runTimedPowerProcesses(world, p);
  }
  for (const p of world.players.values()) if (!p.dead) world.hooks.runActiveUltimates(world, p);

  // The snapshot.
  sendSnapshot(world);
}
