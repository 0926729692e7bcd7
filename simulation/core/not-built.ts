// Operations of the match core that are not built yet. Each is an empty
// function under the name the game gives it, so the tick and the handlers can
// call it now; the README's status section lists every one of them.

import type { World } from './world';
import type { PlayerRecord } from './player';
import type { StepResult } from './step-result';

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

/** Projectile-against-projectile clashes. */
export function resolveProjectileClashes(_world: World): void {}

/** Moves every projectile and resolves its hits. */
export function updateProjectiles(_world: World): void {}

/** Ages traps and fires triangles and coffins. */
export function updateTraps(_world: World): void {}

/** Melee attack of a record. */
export function handlePunch(_world: World, _id: string, _pushFactor = 1.0, _damage = 4): void {}

/** Dash of a record in direction -1 or 1. */
export function attemptDash(_world: World, _p: PlayerRecord, _dir: number): void {}
