// Operations of the match core that are not built yet. Each is an empty
// function under the name the game gives it, so the tick and the handlers can
// call it now; the README's status section lists every one of them.

import type { World } from './world';
import type { PlayerRecord } from './player';
import type { StepResult } from './step-result';

/** The vote clock and the vote end (state 1). */
export function runVoteBlock(_world: World): void {}

/** Desktop host, state 5: resume when two fighters are back, or end by abandonment. */
export function runWaitingStep(_world: World): void {}

/** Sudden death's clock and its end. */
export function runSuddenDeath(_world: World): void {}

/** End-of-match checks: last survivor, time-outs, endless-war game over. */
export function checkEndOfMatch(_world: World): void {}

/** The closed arena's item: spawn, fall, pick-up and effects. */
export function updateGameItem(_world: World): void {}

/** The pillar rounds of match rule 2. */
export function runPillarRounds(_world: World): void {}

/** The armour hunt of match rule 1; true when an arcade hunt stage was decided (ends the tick). */
export function runArmorHunt(_world: World): boolean {
  return false;
}

/** Per-fighter states, dash, death, respawn and corpses. */
export function updatePlayerStates(_world: World, _p: PlayerRecord): StepResult {}

/** Walking, jumping, gravity and collisions, in two integration sub-steps. */
export function updatePhysics(_world: World, _p: PlayerRecord): void {}

/** Projectile-against-projectile clashes. */
export function resolveProjectileClashes(_world: World): void {}

/** Moves every projectile and resolves its hits. */
export function updateProjectiles(_world: World): void {}

/** Ages traps and fires triangles and coffins. */
export function updateTraps(_world: World): void {}

/** The damage pipeline. */
export function takeDamage(
  _world: World,
  _victim: PlayerRecord,
  _amount: number,
  _attackerId: string | null,
  _hitValue: number | string = 1,
  _unblockable = false,
): void {}

/** Melee attack of a record. */
export function handlePunch(_world: World, _id: string, _pushFactor = 1.0, _damage = 4): void {}

/** Dash of a record in direction -1 or 1. */
export function attemptDash(_world: World, _p: PlayerRecord, _dir: number): void {}

/** Nearest living enemy of a fighter. */
export function getNearestEnemy(_world: World, _p: PlayerRecord): PlayerRecord | null {
  return null;
}
