// What a fighter's module (or one family's) holds: rows for the core's slots,
// rows for the roster's own pipelines (below), and the record fields only its
// rules use (the record factory composes them with the core's). The roster's
// slots are resolved the core's way, once, into one array per slot indexed by
// fighter id.

import type { FighterRows, PlayerRecord, World } from '../../core/index';

/** The slots of the roster's own pipelines, each named for what it does; the comment on each says where it stands. */
export interface PowerSlots {
  /** A skill press the fighter's own state refuses, with the other locks before the skill list is read. */
  pressRefused(p: PlayerRecord, index: number): boolean;
  /** In the power step, between the divine phase and the soul drain. */
  powerStep(p: PlayerRecord): void;
  /** In the power step, once the counter stance holds the fighter still: what its stance catches. */
  counterCatch(world: World, p: PlayerRecord, now: number): void;
  /** Among the timed processes, after the ring pulses, before the titan charge. */
  timedStep(world: World, p: PlayerRecord): void;
  /** In the last pass, after the return from hiding, before the weapon modes: what runs out. */
  expiry(world: World, p: PlayerRecord): void;
}

export type PowerSlotName = keyof PowerSlots;

/** Every slot once: a slot left out here does not compile. */
export const POWER_SLOTS = Object.keys({
  pressRefused: true, powerStep: true, counterCatch: true, timedStep: true, expiry: true,
} satisfies Record<PowerSlotName, true>) as PowerSlotName[];

export interface FighterModule extends FighterRows {
  readonly powers?: Partial<PowerSlots>;
  /** The record fields only this module's rules use, with their defaults; made with `ownFields`. */
  readonly fields?: () => Partial<PlayerRecord>;
}

/**
 * A module's own record fields with their defaults, fresh on every call (a
 * record shares nothing with another). A name the wire's record lacks, or a
 * default of the wrong type, does not compile.
 */
export function ownFields<K extends keyof PlayerRecord>(make: () => { [F in K]: PlayerRecord[F] }): () => Pick<PlayerRecord, K> {
  return make;
}
