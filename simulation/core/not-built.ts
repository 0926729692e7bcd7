// Operations of the match core that are not built yet. Each is an empty
// function under the name the game gives it, so the tick and the handlers can
// call it now; the README's status section lists every one of them.

import type { World } from './world';

/** The closed arena's item: spawn, fall, pick-up and effects. */
export function updateGameItem(_world: World): void {}

/** The pillar rounds of match rule 2. */
export function runPillarRounds(_world: World): void {}

/** The armour hunt of match rule 1; true when an arcade hunt stage was decided (ends the tick). */
export function runArmorHunt(_world: World): boolean {
  return false;
}

/** Projectile-against-projectile clashes. */
export function resolveProjectileClashes(_world: World): void {}

/** Moves every projectile and resolves its hits. */
export function updateProjectiles(_world: World): void {}

/** Ages traps and fires triangles and coffins. */
export function updateTraps(_world: World): void {}

/** A pillar struck down to 0 hp: the round's result for the striker. */
export function handlePillarDestruction(_world: World, _attackerId: string): void {}
