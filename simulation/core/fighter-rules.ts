// The fighters' own rules inside the core's pipelines. The core owns each
// pipeline's order and its generic steps; a slot is a named point in one of
// them where a fighter may add a rule of its own, and the fighters' modules
// (roster/fighters/) contribute the rows, the way a skill type is a row of the
// skill registry. The rows are resolved once into one array per slot, indexed
// by fighter id, so a step costs an index into an array; `createCore` hands
// the resolved table to the world, and a bare world gets the empty one.
//
// A fighter has at most one row per slot (a module composes its own), so the
// order between fighters never matters where a row acts on its own fighter;
// the rows that act on every record (`everyone`) run in the fighters' list
// order.

import { FIGHTER_COUNT, type Projectile, type WallTrap } from '../../protocol/index';
import type { World } from './world';
import type { PlayerRecord } from './player';
import type { AttackOrigin } from './hit-shapes';

/** A punch's damage and push, as the modifiers leave them. */
export interface PunchPower {
  damage: number;
  push: number;
}

/**
 * The slots of a fighter's own rules, by pipeline, each named for what it
 * does; the comment on each says where it stands.
 */
export interface FighterSlots {
  // The damage pipeline (`takeDamage`), on the victim's fighter.
  /** Among the absorptions before immunity (after the energy payment, before the parry stance): what is left of the hit. */
  absorbHit(world: World, victim: PlayerRecord, amount: number, attackerId: string | null, now: number): number;
  /** Among the cuts after immunity (after the barrier, before the meditation counter): what is left of the hit. */
  cutHit(victim: PlayerRecord, amount: number): number;
  /** Right after the guard: what is left of the hit. */
  bracedHit(victim: PlayerRecord, amount: number): number;
  /** After the braced cut, last before the hit is applied: a lethal hit may be turned aside (what is left of it). */
  lastStand(world: World, victim: PlayerRecord, amount: number): number;
  /** Right after the hit is applied, before the meters grow. */
  afterHit(world: World, victim: PlayerRecord, applied: number, now: number): void;
  /** After the credit, before the defeat: true when the fighter rises instead, which ends the hit. */
  rise(world: World, victim: PlayerRecord, now: number): boolean;

  // Attacks, on the attacker's fighter.
  /** Whether its attacks deal double (the awakened god armour does for anyone). */
  doublesDamage(p: AttackOrigin): boolean;
  /** After the punch rate, before the pillar and the statuses' own answers: true when the fighter's own attack replaces the punch. */
  punchOverride(world: World, p: PlayerRecord, dmg: number): boolean;
  /** After the double damage: the punch's own damage and push. */
  punchPower(p: PlayerRecord, now: number, power: PunchPower): void;
  /** Outside the arcade, the damage a target takes from the punch. */
  punchFactor(dmg: number): number;

  // Defences against a punch or a shot, on the target's fighter.
  /** Whether the fighter may not enter a clash (as attacker or target). */
  clashProtected(p: PlayerRecord, now: number): boolean;
  /** Whether a punch leaves it where it stands. */
  knockBackImmune(p: PlayerRecord, now: number): boolean;
  /** Before a shot's hit lands: true when the fighter turned it (it deals nothing to it). */
  turnsShot(world: World, shot: Projectile, f: PlayerRecord, now: number): boolean;

  // Movement and the turn, on the moving fighter.
  /** The longest charge, in milliseconds, before it releases by itself. */
  chargeLimitMs(p: PlayerRecord): number;
  /** Its energy regeneration while it walks, in place of the plain one (the cap is the core's). */
  regenerate(p: PlayerRecord): void;
  /** Its walking speed, from the roster's. */
  walkSpeed(p: PlayerRecord, base: number): number;
  /** Whether it walks through a standing trap wall. */
  passesWall(p: PlayerRecord, wall: WallTrap): boolean;
  /** Whether it has an air jump. */
  airJump(p: PlayerRecord): boolean;
  /** What its dash strike leaves on a struck fighter (whatever the hit did). */
  dashStrikeMark(t: PlayerRecord, now: number): void;
  /** The colour of its dash strike's impact. */
  dashStrikeColour(): string;
  /** Its return from a defeat (a respawn, a won revive), after the return's own resets. */
  respawned(world: World, p: PlayerRecord): void;

  // The burst, on the bursting fighter.
  /** True when it may not burst now. */
  burstRefused(p: PlayerRecord): boolean;
  /** After the grab's release: true when its own burst replaces the plain one. */
  burstOverride(world: World, p: PlayerRecord, now: number): boolean;
}

/** Rows a fighter's module runs on every record, whatever its fighter. */
export interface EveryoneSlots {
  /** Last in the damage pipeline, after a defeat that did not end the match: with the amount left after every cut. */
  afterAnyHit(world: World, victim: PlayerRecord, amount: number, now: number): void;
  /** A burst that was not refused, before the bursting fighter's own: `p` is the one bursting. */
  onBurst(world: World, p: PlayerRecord): void;
}

export type FighterSlotName = keyof FighterSlots;
export type EveryoneSlotName = keyof EveryoneSlots;

/** What one fighter's module (or one family's) contributes to the core's pipelines. */
export interface FighterRows {
  /** The fighter ids its `slots` rows apply to. */
  readonly fighters: readonly number[];
  readonly slots?: Partial<FighterSlots>;
  readonly everyone?: Partial<EveryoneSlots>;
}

/** The resolved table: per slot, the row of each fighter id (undefined for none); per everyone-slot, the rows in order. */
export type FighterRules = SlotTable<FighterSlots> & {
  readonly everyone: { readonly [S in EveryoneSlotName]: readonly EveryoneSlots[S][] };
};

/** Every slot once: a slot left out here does not compile. */
const FIGHTER_SLOTS = Object.keys({
  absorbHit: true, cutHit: true, bracedHit: true, lastStand: true, afterHit: true, rise: true,
  doublesDamage: true, punchOverride: true, punchPower: true, punchFactor: true,
  clashProtected: true, knockBackImmune: true, turnsShot: true,
  chargeLimitMs: true, regenerate: true, walkSpeed: true, passesWall: true, airJump: true,
  dashStrikeMark: true, dashStrikeColour: true, respawned: true,
  burstRefused: true, burstOverride: true,
} satisfies Record<FighterSlotName, true>) as FighterSlotName[];

const EVERYONE_SLOTS = Object.keys({ afterAnyHit: true, onBurst: true } satisfies Record<EveryoneSlotName, true>) as EveryoneSlotName[];

/** Per slot, the row of each fighter id (undefined for none). */
export type SlotTable<T> = { readonly [S in keyof T]: readonly (T[S] | undefined)[] };

/**
 * Resolves one set of slots from the modules' rows (`rowsOf` picks a module's
 * rows for this set); the roster resolves its own pipelines' slots the same
 * way. Two rows for one fighter in one slot, or a fighter id outside the
 * roster, is a mistake in the modules and throws, so it cannot go unnoticed.
 */
export function resolveSlots<M extends { readonly fighters: readonly number[] }, T extends object>(
  modules: readonly M[],
  rowsOf: (m: M) => Partial<T> | undefined,
  slots: readonly (keyof T)[],
): SlotTable<T> {
  const table: Record<string, unknown> = {};
  for (const slot of slots) {
    const rows: unknown[] = new Array(FIGHTER_COUNT).fill(undefined);
    for (const m of modules) {
      const row = rowsOf(m)?.[slot];
      if (row === undefined) continue;
      for (const id of m.fighters) {
        if (!Number.isInteger(id) || id < 0 || id >= FIGHTER_COUNT) throw new Error(`fighter rules: no fighter ${id}`);
        if (rows[id] !== undefined) throw new Error(`fighter rules: fighter ${id} has two rows in ${String(slot)}`);
        rows[id] = row;
      }
    }
    table[slot as string] = rows;
  }
  return Object.freeze(table) as SlotTable<T>;
}

/** The core's table from the modules' rows. */
export function resolveFighterRules(modules: readonly FighterRows[]): FighterRules {
  const everyone: Record<string, unknown> = {};
  for (const slot of EVERYONE_SLOTS) {
    everyone[slot] = modules.flatMap((m) => (m.everyone?.[slot] ? [m.everyone[slot]] : []));
  }
  return Object.freeze({
    ...resolveSlots<FighterRows, FighterSlots>(modules, (m) => m.slots, FIGHTER_SLOTS),
    everyone: Object.freeze(everyone) as FighterRules['everyone'],
  });
}

/** No fighter has a rule of its own: a bare world's table. */
export const NO_FIGHTER_RULES: FighterRules = resolveFighterRules([]);
