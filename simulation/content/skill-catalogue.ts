// What the game knows about each skill type apart from what it does: the
// family a computer fighter asks for it by, and the condition a use needs
// beyond cost and cooldown, with the words the skill bar and the gallery card
// say about it. The host's press gate, the skill bar, the gallery and the bots
// all read these rows; what a use does is the skill registry's. The table is
// typed by every type a skill record can carry, so a type left out does not
// compile.

import { isDispatchType, type DispatchType } from '../../protocol/index';

/** What a computer fighter asks for when it wants a skill. */
export type SkillFamily = 'heal' | 'projectile' | 'melee' | 'trap';

/** The fields of a record that a condition reads; the host's player record is one, the skill bar builds one from its mirror. */
export interface SkillUserView {
  readonly hp: number;
  readonly maxHp: number;
  readonly needleHits: number;
  readonly quorrithActiveUntil: number;
}

export interface SkillRequirement {
  /** Whether the record meets it at `now` (wall-clock milliseconds). */
  met(v: SkillUserView, now: number): boolean;
  /** True when the host refuses a press while it is unmet; false when only the bar and the card say so. */
  readonly gate: boolean;
  /** What the skill bar's button says while it is unmet. */
  barText(v: SkillUserView): string;
  /** The gallery card's warning. */
  readonly cardText: string;
}

export interface SkillFacts {
  /** The family a bot asks for it by; null for a skill no bot asks for by family. */
  readonly family: SkillFamily | null;
  /** The condition beyond cost and cooldown; most skills have none. */
  readonly requirement?: SkillRequirement;
}

const QUARTER_HEALTH: SkillRequirement = Object.freeze({
  gate: true,
  met: (v: SkillUserView) => v.hp <= v.maxHp * 0.25,
  barText: () => 'REQ: < 25% HP',
  cardText: 'REQUIERE < 25% HP',
});

/** Fifteen needle hits open the finisher's window (its last millisecond still counts); the bar counts the hits. */
const FINISHER_WINDOW: SkillRequirement = Object.freeze({
  gate: true,
  met: (v: SkillUserView, now: number) => v.quorrithActiveUntil > 0 && now <= v.quorrithActiveUntil,
  barText: (v: SkillUserView) => `${v.needleHits}/15 HITS`,
  cardText: 'REQUIERE 15 HITS DE AGUJA PREVIOS',
});

/**
 * Said on the bar and the card only: the host lets the press through at any
 * health (with nobody in reach the grab then costs the caster 30 % of its
 * maximum). Judged as a share, so that 31.5 of 105 meets it.
 */
const LAST_STAND: SkillRequirement = Object.freeze({
  gate: false,
  met: (v: SkillUserView) => v.hp / v.maxHp <= 0.3,
  barText: () => 'REQ: < 30% HP',
  cardText: 'REQUIERE < 30% HP',
});

const HEAL: SkillFacts = { family: 'heal' };
const PROJECTILE: SkillFacts = { family: 'projectile' };
const MELEE: SkillFacts = { family: 'melee' };
const TRAP: SkillFacts = { family: 'trap' };
const NONE: SkillFacts = { family: null };

export type SkillCatalogue = { readonly [T in DispatchType]: SkillFacts };

export const SKILL_CATALOGUE: SkillCatalogue = Object.freeze({
  aoe_full_lock: NONE,
  aoe_massive: NONE,
  aoe_teleport: NONE,
  aoe_teleport_dmg: NONE,
  aurora_fixed: NONE,
  aurora_nevrin: NONE,
  beam_petrify: PROJECTILE,
  bubble_trap: TRAP,
  buff_gauntrel: HEAL,
  channel_drowsiness: NONE,
  channel_providence: NONE,
  channel_punishment: NONE,
  charge: MELEE,
  charge_explosion: MELEE,
  cindrel_shot: PROJECTILE,
  counter_borgrin: NONE,
  counter_stance: NONE,
  counter_stone: NONE,
  damage_conversion_buff: HEAL,
  dash_stun_dmg: MELEE,
  dire_augury: PROJECTILE,
  divine_phase: NONE,
  dream_mode: NONE,
  dusketh_dash: MELEE,
  ethereal_puppetry: NONE,
  flash_blind: NONE,
  flight_mode: NONE,
  glitter_frost: NONE,
  glitter_frost_eskarn: NONE,
  global_dot_dark: NONE,
  global_sleep: NONE,
  heal_25: HEAL,
  kyrion_bolt: NONE,
  last_quilven_suicide: { family: null, requirement: LAST_STAND },
  life_steal_area: MELEE,
  multi_laser: PROJECTILE,
  multi_shot: PROJECTILE,
  multi_shot_black: PROJECTILE,
  multi_wavy_3: NONE,
  narvessa_field: TRAP,
  paralyzing_song: NONE,
  passive: NONE,
  passive_revive: NONE,
  polar_thunder: NONE,
  shield: HEAL,
  shot_blade: PROJECTILE,
  shot_decay: PROJECTILE,
  shot_fast: PROJECTILE,
  shot_finisher: { family: 'projectile', requirement: QUARTER_HEALTH },
  shot_fire_arrow: PROJECTILE,
  shot_homing_dot: PROJECTILE,
  shot_kill: { family: 'projectile', requirement: FINISHER_WINDOW },
  shot_slow: PROJECTILE,
  shot_stack: PROJECTILE,
  shot_stun_weak: PROJECTILE,
  shot_teleport_beam: PROJECTILE,
  shot_up_green: PROJECTILE,
  shot_whirlwind: PROJECTILE,
  skyrrel_comet: NONE,
  skyrrel_meteor: PROJECTILE,
  thalvor_laser: PROJECTILE,
  thalvor_shield: NONE,
  thrennel_fine: NONE,
  thrennel_nocturne: NONE,
  trap_freeze: TRAP,
  trap_teleport: TRAP,
  triple_tornado: NONE,
  wall: TRAP,
  wander_prism: NONE,
  zarhul_charge: MELEE,
  spawn_spirits: NONE,
  subduing_halo: NONE,
  meditation_ulth: NONE,
  release_providence: NONE,
  release_drowsiness: NONE,
} satisfies Record<DispatchType, SkillFacts>);

/** The row of a type, or undefined for anything that names no skill type. */
export function skillFacts(type: unknown): SkillFacts | undefined {
  return isDispatchType(type) ? SKILL_CATALOGUE[type] : undefined;
}

export function requirementOf(type: unknown): SkillRequirement | undefined {
  return skillFacts(type)?.requirement;
}

export function familyOf(type: unknown): SkillFamily | null {
  return skillFacts(type)?.family ?? null;
}

/** Whether the skill's own condition lets a press through: a requirement that only warns always does. */
export function conditionAllows(type: unknown, v: SkillUserView, now: number): boolean {
  const r = requirementOf(type);
  return !r || !r.gate || r.met(v, now);
}
