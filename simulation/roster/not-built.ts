// Fighter powers that are not built yet: empty functions under the game's
// names, called by the tick and the handlers. Listed in the README's status.

import type { World } from '../core/world';
import type { PlayerRecord } from '../core/player';
import type { StepResult } from '../core/step-result';

/** Per-fighter power processing; its first branch is the revive mini-game. */
export function processPlayerPowers(_world: World, _p: PlayerRecord): StepResult {}

/** Timed power processes of one living fighter. */
export function runTimedPowerProcesses(_world: World, _p: PlayerRecord): void {}

/** Running ultimates of one living fighter. */
export function runActiveUltimates(_world: World, _p: PlayerRecord): void {}

/** Skill press. */
export function handleSkillStart(_world: World, _id: string, _skillIndex: number): void {}

/** Skill release. */
export function handleSkillRelease(_world: World, _id: string, _skillIndex: number): void {}

/** Ultimate activation for the sender (or one of its party slots). */
export function activateBBA(_world: World, _connectionId: string, _payload: unknown): void {}

/** The forced god-armour awakening. */
export function forceGodKorvel(_world: World, _connectionId: string): void {}
