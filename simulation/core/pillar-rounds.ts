// Match rule 2, played in rounds: one fighter defends a pillar for 20 s while
// every other fighter tries to break it. A break costs the defender one of its
// pillars; the first fighter to lose them all ends the match, ranked by
// pillars kept, pillars broken and score. The arcade's pillar stage uses the
// same rounds with computer defenders only, and the player wins it with five
// breaks. Punches (melee.ts) and projectiles (projectile-step.ts) strike the
// pillar and call `handlePillarDestruction` when it falls.

import type { World } from './world';
import type { PlayerRecord } from './player';
import { STATE_ARCADE_PLAYING, NO_FIGHTER } from '../../protocol/index';
import { announceGameOver } from './game-over';
import { resetGameToLobby } from './lobby-return';

const ROUND_MS = 20000;
const MESSAGE_MS = 2000;
const PAUSE_MS = 10000;
const ARCADE_PAUSE_MS = 5000;
const PILLAR_HP = 500;
const ARCADE_BREAKS_TO_WIN = 5;
const GAME_OVER_RESET_MS = 5000;

function sound(world: World, name: string): void {
  world.io.emit('playSound', { type: 'custom', name });
}

function pick<T>(world: World, list: readonly T[]): T {
  return list[Math.floor(world.random() * list.length)]!;
}

/** The pillar step of the tick (play states, pillar rule). */
export function runPillarRounds(world: World): void {
  const pillar = world.pillarData;
  const now = world.clock.now();
  if (!pillar.active && now > pillar.nextSpawnTime) startRound(world, now);
  if (!pillar.active) return;

  const defender = pillar.ownerId !== null ? world.players.get(pillar.ownerId) : undefined;
  // The defender's energy stays full for the whole round, alive or not.
  if (defender) defender.vyrn = 200;
  if (now > pillar.endTime) {
    sound(world, 'block');
    pillar.active = false;
    pillar.nextSpawnTime = now + PAUSE_MS;
  }
  world.io.emit('pillarUpdate', pillar);
}

/**
 * A round falls due. The defender is a living fighter with pillars left (in
 * the arcade a living computer fighter whenever there is one). With nobody
 * able to defend at that tick (every fighter down, or out of pillars), the
 * match ends by the ranking of pillars kept and broken, in the arcade's
 * pillar stage as in versus.
 */
function startRound(world: World, now: number): void {
  const arcade = world.gameState === STATE_ARCADE_PLAYING;
  const candidates: PlayerRecord[] = [];
  for (const p of world.players.values()) if (!p.dead && p.pillarsLeft > 0) candidates.push(p);

  if (candidates.length === 0) {
    if (world.players.size > 0) endByPillarsKept(world);
    return;
  }

  let defender: PlayerRecord | undefined;
  if (arcade) {
    const bots = [...world.players.values()].filter((p) => p.isBot && !p.dead);
    if (bots.length > 0) defender = pick(world, bots);
  }
  defender ??= pick(world, candidates);

  const pillar = world.pillarData;
  pillar.active = true;
  pillar.ownerId = defender.id;
  pillar.hp = PILLAR_HP;
  pillar.maxHp = PILLAR_HP;
  // Centred on a random platform (or a wall short enough to be one) below the ceiling, standing on it.
  const spots = world.mapObstacles.filter((ob) => (ob.type === 'plat' || (ob.type === 'wall' && ob.h < 500)) && ob.y > 100);
  if (spots.length > 0) {
    const ob = pick(world, spots);
    pillar.x = ob.x + ob.w / 2 - 40;
    pillar.y = ob.y - 200;
  } else {
    pillar.x = 1000;
    pillar.y = 700;
  }
  pillar.endTime = now + ROUND_MS;
  pillar.msgUntil = now + MESSAGE_MS;
  sound(world, 'vyrn_impact');
}

/** More pillars kept first, then more broken; ties keep record order. */
function endByPillarsKept(world: World): void {
  const ranked = [...world.players.values()]
    .filter((p) => p.charId !== NO_FIGHTER)
    .sort((a, b) => b.pillarsLeft - a.pillarsLeft || b.pillarsDestroyed - a.pillarsDestroyed);
  endGamePillar(world, ranked[0]?.id ?? null);
}

/** The pillar fell to a hit of `attackerId`. */
export function handlePillarDestruction(world: World, attackerId: string): void {
  const pillar = world.pillarData;
  const now = world.clock.now();
  sound(world, 'broke_pillar');
  world.io.emit('effect', { type: 'pillar_explosion', x: pillar.x + 40, y: pillar.y + 100, life: 30, size: 150 });

  const attacker = world.players.get(attackerId);
  if (attacker) {
    attacker.pillarsDestroyed += 1;
    attacker.score += 500;
  }

  // The arcade stage: the player counts its breaks; the defender loses nothing.
  if (world.gameState === STATE_ARCADE_PLAYING) {
    endRound(world, now + ARCADE_PAUSE_MS);
    if (attacker && !attacker.isBot) {
      attacker.arcadePillarsDestroyed = (attacker.arcadePillarsDestroyed || 0) + 1;
      world.io.emit('serverMessage', '¡PILAR DESTRUIDO! (' + attacker.arcadePillarsDestroyed + '/5)');
      if (attacker.arcadePillarsDestroyed >= ARCADE_BREAKS_TO_WIN) world.hooks.triggerArcadeStageWin(world);
    }
    return;
  }

  const defender = pillar.ownerId !== null ? world.players.get(pillar.ownerId) : undefined;
  endRound(world, now + PAUSE_MS);
  if (!defender) return;
  defender.pillarsLeft -= 1;
  if (defender.pillarsLeft > 0) return;
  defender.dead = true;
  world.io.emit('serverMessage', '¡LOS PILARES DE ' + (defender.name ? defender.name.toUpperCase() : 'JUGADOR') + ' HAN CAÍDO!');
  endGamePillar(world, null);
}

/**
 * The round is over. The pages get the fallen pillar's record at once: their
 * last copy is of a standing pillar, which they would otherwise go on drawing
 * until the next round.
 */
function endRound(world: World, nextSpawnTime: number): void {
  const pillar = world.pillarData;
  pillar.active = false;
  pillar.nextSpawnTime = nextSpawnTime;
  world.io.emit('pillarUpdate', pillar);
}

/**
 * Ends a pillar match (or the arcade's pillar stage): the forced winner when
 * given, else the best by pillars kept, pillars broken and score (ties keep
 * record order); with no winner, straight back to the lobby.
 */
export function endGamePillar(world: World, forcedWinnerId: string | null = null): void {
  let winner: PlayerRecord | undefined;
  if (forcedWinnerId !== null) {
    winner = world.players.get(forcedWinnerId);
  } else {
    winner = [...world.players.values()]
      .filter((p) => p.charId !== NO_FIGHTER)
      .sort((a, b) => b.pillarsLeft - a.pillarsLeft || b.pillarsDestroyed - a.pillarsDestroyed || b.score - a.score)[0];
  }
  if (!winner) {
    resetGameToLobby(world);
    return;
  }
  announceGameOver(world, [winner], { suffix: ' (PILARES)', podium: false, resetAfterMs: GAME_OVER_RESET_MS });
}
