// One row per skill behaviour. The activation looks a press's type up here
// (its path says who pays and who runs it), and so does the dispatch; the
// tick runs a row's per-tick part. The table is keyed by every type a skill
// record can carry, so a type without a row does not compile. Rows whose
// behaviour is not built yet are named placeholders (`notBuilt`) that keep
// their place until their family module replaces them.

import type { DispatchedSkill, PlayerRecord, World } from '../core/index';
import type { DispatchType } from '../content/index';

/** One use of a skill, as the activation hands it on. */
export interface SkillUse {
  world: World;
  /** The caster. */
  p: PlayerRecord;
  /** The skill record (own list or roster), or the tick's bare release record. */
  skill: DispatchedSkill;
  /** The slot pressed; -1 for a release record. */
  index: number;
  /** The caster's facing, read once when the use starts. */
  dir: number;
  /** The cost and cooldown the activation applied (the cooldown is passed on, never recomputed). */
  cost: number;
  cd: number;
}

/**
 * Who runs a type:
 * - `activation`: the press handles it in line (its own payment and cooldown) and never dispatches it;
 * - `dispatch`: the press pays, stores the cooldown, starts the cast pose, then the dispatch runs `start`;
 * - `refused`: a press is refused.
 */
export type SkillPath = 'activation' | 'dispatch' | 'refused';

export interface SkillTypeRow {
  readonly path: SkillPath;
  /** What the use does (the in-line press, or the dispatch row). */
  start(use: SkillUse): void;
  /** The end of a held or channelled use. */
  release?(use: SkillUse): void;
  /** Per-tick upkeep of a running use. */
  tick?(world: World, p: PlayerRecord): void;
  /** False on a placeholder whose behaviour is not built yet. */
  readonly built: boolean;
}

export type SkillRegistry = { readonly [T in DispatchType]: SkillTypeRow };

const nothing = (): void => {};

/** A row whose behaviour is still to come: it keeps its path and does nothing. */
export function notBuilt(path: SkillPath): SkillTypeRow {
  return { path, start: nothing, built: false };
}

/** A built row that does nothing on purpose (the roster's display-only passives). */
const inert = (path: SkillPath): SkillTypeRow => ({ path, start: nothing, built: true });

const A = (): SkillTypeRow => notBuilt('activation');
const D = (): SkillTypeRow => notBuilt('dispatch');

export const SKILL_REGISTRY: SkillRegistry = Object.freeze({
  // Handled in line by the press.
  charge: A(),
  channel_providence: A(),
  channel_drowsiness: A(),
  flight_mode: A(),
  global_dot_dark: A(),
  dream_mode: A(),
  global_sleep: A(),
  dash_stun_dmg: A(),
  counter_borgrin: A(),
  // A press of the revival passive is refused; the revival runs in the damage pipeline.
  passive_revive: inert('refused'),
  // The regeneration passives run by themselves in the tick; a press only sends the cooldown event.
  passive: inert('dispatch'),

  // Single shots.
  shot_teleport_beam: D(), trap_teleport: D(), shot_whirlwind: D(), shot_fast: D(), shot_stun_weak: D(),
  shot_stack: D(), shot_kill: D(), shot_decay: D(), shot_finisher: D(), paralyzing_song: D(), shot_slow: D(),
  shot_homing_dot: D(), shot_fire_arrow: D(), skyrrel_comet: D(),
  // Timed bursts.
  multi_shot: D(), aoe_massive: D(), glitter_frost: D(), polar_thunder: D(), skyrrel_meteor: D(),
  multi_shot_black: D(), dire_augury: D(), ethereal_puppetry: D(),
  // Spreads.
  multi_laser: D(), thrennel_nocturne: D(), thrennel_fine: D(), glitter_frost_eskarn: D(), multi_wavy_3: D(),
  // Hand-built projectiles.
  narvessa_field: D(), aurora_nevrin: D(), aurora_fixed: D(), cindrel_shot: D(), shot_up_green: D(),
  shot_blade: D(), bubble_trap: D(), triple_tornado: D(),
  // One homing shot per enemy.
  release_providence: D(), release_drowsiness: D(), spawn_spirits: D(),
  // Traps.
  wall: D(), wander_prism: D(), trap_freeze: D(),
  // Instant areas and beams.
  aoe_teleport: D(), aoe_teleport_dmg: D(), aoe_full_lock: D(), thalvor_laser: D(), kyrion_bolt: D(),
  beam_petrify: D(), life_steal_area: D(), flash_blind: D(),
  // Linking grab.
  last_quilven_suicide: D(),
  // Timed self states.
  zarhul_charge: D(), shield: D(), subduing_halo: D(), meditation_ulth: D(), counter_stone: D(),
  counter_stance: D(), heal_25: D(), thalvor_shield: D(), damage_conversion_buff: D(), dusketh_dash: D(),
  charge_explosion: D(), channel_punishment: D(), divine_phase: D(), buff_gauntrel: D(),
});

/** The row of a type, or undefined for a type no row names (a use of it changes nothing). */
export function skillRow(type: string): SkillTypeRow | undefined {
  return Object.hasOwn(SKILL_REGISTRY, type) ? SKILL_REGISTRY[type as DispatchType] : undefined;
}

/** Types whose row is still a placeholder. */
export function notBuiltSkillTypes(): DispatchType[] {
  return (Object.keys(SKILL_REGISTRY) as DispatchType[]).filter((t) => !SKILL_REGISTRY[t].built);
}
